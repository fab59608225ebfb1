// A small app of test screens on the real screen runtime, for the runtime's browser tests.
import { defineConfig } from 'vite'
import { fileURLToPath, URL } from 'node:url'
import { sharedCss, sharedPlugins } from '../../build/shared.ts'

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: sharedPlugins(),
  css: sharedCss,
  publicDir: false,
  ...(process.env.E2E_CACHE ? { cacheDir: process.env.E2E_CACHE } : {}),
  resolve: { alias: { '@': fileURLToPath(new URL('../../src', import.meta.url)) } },
  server: { hmr: false },
  logLevel: 'warn',
})
