import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { existsSync, readdirSync } from 'node:fs'
import { rpxPostcss } from './scripts/rpx-postcss.ts'
import { standinPlugin } from './standin/plugin.ts'
import { vantIconFont } from './scripts/vant-icon-font.ts'
import { entryPagePreload } from './scripts/entry-page-preload.ts'

export default defineConfig(({ mode }) => ({
  plugins: [
    vantIconFont(fileURLToPath(new URL('.', import.meta.url))),
    vue(),
    // Vant components are imported one by one with their own styles
    Components({ resolvers: [VantResolver()], dts: 'components.d.ts', dirs: [] }),
    mode === 'test' ? null : (standinPlugin() as Plugin),
    entryPagePreload(/[\\/]src[\\/]pages[\\/]index[\\/]index\.vue$/),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  // Pre-bundle everything the lazily loaded pages import (their Vant styles are added by the
  // component resolver as they are compiled), so the first visit of a page never makes the dev
  // server re-optimise and reload.
  optimizeDeps: {
    entries: ['index.html', 'src/pages/**/*.vue', 'src/components/**/*.vue'],
    include: ['vant/es', ...vantStyleEntries()],
  },
  css: {
    postcss: { plugins: [rpxPostcss()] },
  },
  build: {
    target: 'es2020',
    cssCodeSplit: true,
    chunkSizeWarningLimit: 1200,
    // Pictures go as files the browser caches, not as text inside the code: a raster picture
    // grows by a third as base64 and does not compress. Only small SVG icons stay inline.
    assetsInlineLimit: (file: string, content: Buffer) => file.endsWith('.svg') && content.length <= 2048,
    rolldownOptions: {
      output: {
        codeSplitting: {
          // a tiny common chunk costs a round trip more than its bytes: it goes into its importers
          inlineChunks: { maxSize: 4096 },
        },
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'standin/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/platform/testing/setup.ts'],
    css: false,
    server: { deps: { inline: ['vant'] } },
    testTimeout: 20000,
  },
}))

/** the style entry of every Vant component, as the component resolver imports them */
function vantStyleEntries(): string[] {
  const es = fileURLToPath(new URL('./node_modules/vant/es', import.meta.url))
  if (!existsSync(es)) return []
  return readdirSync(es)
    .filter((name) => existsSync(`${es}/${name}/style/index.mjs`))
    .map((name) => `vant/es/${name}/style/index`)
}
