// Runs the browser tests with the system Chromium. Without Chromium they are skipped with
// a clear message, except under CI, where they are required.
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { findChromium } from './chromium.mjs'

const chromium = findChromium()
if (!chromium) {
  const msg =
    'Chromium was not found (set CHROMIUM_PATH or install it: apt-get install chromium fonts-noto-cjk).'
  if (process.env.CI) {
    console.error(`Browser tests need Chromium. ${msg}`)
    process.exit(1)
  }
  console.warn(`Skipping the browser tests: ${msg}`)
  process.exit(0)
}
if (!existsSync(`${process.env.E2E_DIST ?? 'dist'}/index.html`)) {
  console.error('The client is not built: run `npm run build` first.')
  process.exit(1)
}
const r = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
})
process.exit(r.status ?? 1)
