import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { rpxPostcss } from './scripts/rpx-postcss'
import { standinPlugin } from './standin/plugin'
import { vantIconFont } from './scripts/vant-icon-font'

export default defineConfig(({ mode }) => ({
  plugins: [
    vantIconFont(fileURLToPath(new URL('.', import.meta.url))),
    vue(),
    // Vant components are imported one by one with their own styles
    Components({ resolvers: [VantResolver()], dts: 'components.d.ts', dirs: [] }),
    mode === 'test' ? null : (standinPlugin() as Plugin),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  css: {
    postcss: { plugins: [rpxPostcss()] },
  },
  build: {
    target: 'es2020',
    cssCodeSplit: true,
    chunkSizeWarningLimit: 1200,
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
