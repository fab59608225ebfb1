/// <reference types="vitest/config" />
import { defineConfig } from 'vite'
import { fileURLToPath, URL } from 'node:url'
import { sharedCss, sharedPlugins } from './build/shared.ts'
import { staticFolder } from './build/static.ts'
import { firstScreenChunks } from './build/chunks.ts'

// The stand-in shop server for `npm run dev` (scripts/dev.mjs starts it), at the address it
// listens on by default (`localhost` may resolve to ::1 first).
const standIn = `http://127.0.0.1:${process.env.PORT ?? 8080}`
const serverPaths = ['/rs', '/op', '/wx', '/ali', '/upload', '/__test']

export default defineConfig({
  plugins: [...sharedPlugins({ dts: true }), staticFolder(fileURLToPath(new URL('.', import.meta.url)))],
  publicDir: false,
  // Every component is written with <script setup> or setup(): the Options API is left out of the bundle.
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  css: sharedCss,
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    port: Number(process.env.DEV_PORT ?? 5173),
    proxy: Object.fromEntries(serverPaths.map((p) => [p, { target: standIn, changeOrigin: true }])),
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    // Every browser a phone runs now preloads modules itself.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            {
              debugName: 'first screen',
              name: firstScreenChunks(
                fileURLToPath(new URL('./src/main.ts', import.meta.url)),
                fileURLToPath(new URL('./src/pages/index/index.vue', import.meta.url)),
                { start: 'start', own: 'home', shared: 'home-shared' },
              ),
              // What these modules import is among them already.
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'build/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
    setupFiles: ['src/testing/setup.ts'],
    // Vant's components import their CSS; let Vite handle them instead of Node.
    server: { deps: { inline: ['vant'] } },
    testTimeout: 15000,
  },
})
