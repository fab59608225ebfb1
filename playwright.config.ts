import { defineConfig } from '@playwright/test'
// @ts-expect-error a plain ES module of ours
import { chromiumArgs, findChromium } from './scripts/chromium.mjs'

export const APP_PORT = Number(process.env.E2E_PORT ?? 8091)
export const HARNESS_PORT = Number(process.env.E2E_HARNESS_PORT ?? 5191)
// The client's default socket address is its server's host on 5129 (a client built with
// another VITE_SOCKET_URL goes with E2E_SOCKET_PORT; see scripts/e2e-slot.mjs).
const SOCKET_PORT = Number(process.env.E2E_SOCKET_PORT ?? 5129)
const DIST = process.env.E2E_DIST ?? 'dist'

export default defineConfig({
  testDir: 'e2e',
  outputDir: process.env.E2E_OUT ?? 'test-results/output',
  timeout: 30000,
  expect: { timeout: 7000 },
  fullyParallel: false,
  // One stand-in with shared state: tests run one after another.
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.E2E_OUT ? [['list']] : [['list'], ['html', { open: 'never', outputFolder: 'playwright-report' }]],
  use: {
    baseURL: `http://localhost:${APP_PORT}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: (findChromium() as string | null) ?? undefined,
      args: chromiumArgs as string[],
    },
  },
  webServer: [
    {
      command: `npx tsx server/main.ts`,
      // The test controls, and the harness (a Vite dev server) as the dev server whose pages may call.
      env: {
        PORT: String(APP_PORT),
        SOCKET_PORT: String(SOCKET_PORT),
        HOST: '127.0.0.1',
        DIST_DIR: DIST,
        TEST_CONTROLS: '1',
        DEV_PORT: String(HARNESS_PORT),
      },
      url: `http://localhost:${APP_PORT}/__test/requests`,
      reuseExistingServer: false,
      timeout: 60000,
    },
    {
      command: `npx vite --config e2e/harness/vite.config.ts --port ${HARNESS_PORT} --strictPort`,
      url: `http://localhost:${HARNESS_PORT}/`,
      reuseExistingServer: false,
      timeout: 60000,
    },
  ],
})
