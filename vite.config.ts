import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import type { ComponentResolver } from 'unplugin-vue-components/types'
import { fileURLToPath } from 'node:url'
import { existsSync, readdirSync } from 'node:fs'
import { rpxPostcss } from './scripts/rpx-postcss.ts'
import { standinPlugin } from './standin/plugin.ts'
import { vantIconFont } from './scripts/vant-icon-font.ts'
import { entryPagePreload } from './scripts/entry-page-preload.ts'

const entryPage = entryPagePreload(/[\\/]src[\\/]pages[\\/]index[\\/]index\.vue$/)

export default defineConfig(({ mode, command }) => ({
  plugins: [
    vantIconFont(fileURLToPath(new URL('.', import.meta.url))),
    vue(),
    // Vant components are imported one by one with their own styles
    Components({ resolvers: [vantModuleResolver()], dts: 'components.d.ts', dirs: [] }),
    mode === 'test' ? null : (standinPlugin() as Plugin),
    ...entryPage.plugins,
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      ...(command === 'build' ? { '@vue/devtools-api': fileURLToPath(new URL('./scripts/no-devtools.ts', import.meta.url)) } : {}),
    },
  },
  // Pre-bundle everything the lazily loaded pages import (their Vant styles are added by the
  // component resolver as they are compiled), so the first visit of a page never makes the dev
  // server re-optimise and reload.
  optimizeDeps: {
    entries: ['index.html', 'src/pages/**/*.vue', 'src/components/**/*.vue'],
    include: ['vant/es', ...vantEntries()],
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
          // (no inlineChunks: it needs strictExecutionOrder, whose per-module wrappers cost the
          // first screen 4 KB gzip and their calls; the first screen's files come from the group)
          groups: [entryPage.group],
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

/**
 * Vant's resolver imports every component from the kit's index, which re-exports all of them:
 * the module graph then says a page needs the whole kit. Importing each from its own module
 * keeps the graph true to what a page uses (the first screen's chunking reads it).
 */
function vantModuleResolver(): ComponentResolver {
  const kit = VantResolver()
  return {
    type: 'component',
    resolve(name) {
      const hit = kit.resolve(name)
      const dir = hit && typeof hit === 'object' && typeof hit.sideEffects === 'string' && /^vant\/es\/([a-z-]+)\/style\/index$/.exec(hit.sideEffects)?.[1]
      return dir && typeof hit === 'object' ? { ...hit, from: `vant/es/${dir}/index.mjs` } : hit
    },
  }
}

/** the module and the style entry of every Vant component, as the component resolver imports them */
function vantEntries(): string[] {
  const es = fileURLToPath(new URL('./node_modules/vant/es', import.meta.url))
  if (!existsSync(es)) return []
  return readdirSync(es)
    .filter((name) => existsSync(`${es}/${name}/style/index.mjs`))
    .flatMap((name) => [`vant/es/${name}/index.mjs`, `vant/es/${name}/style/index`])
}
