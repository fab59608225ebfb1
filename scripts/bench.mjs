// `npm run bench`: figures, not pass/fail.
// - the gzipped JS and CSS that a first visit to the home page downloads;
// - the time from navigation to the first screen drawn, in Chromium at phone size
//   (median of several runs).
import { spawn, spawnSync } from 'node:child_process'
import { readFileSync, existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { chromiumArgs, findChromium } from './chromium.mjs'

// tsx itself, not through npx, so that stopping it stops the server too.
const TSX = 'node_modules/tsx/dist/cli.mjs'

const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const PORT = Number(process.env.BENCH_PORT ?? 8093)

if (!process.argv.includes('--no-build')) {
  const r = spawnSync('npx', ['vite', 'build'], { stdio: 'ignore' })
  if (r.status !== 0) throw new Error('build failed')
}
const exe = findChromium()
if (!exe) {
  console.error('Chromium not found (CHROMIUM_PATH or PATH).')
  process.exit(1)
}

const server = spawn(process.execPath, [TSX, 'server/main.ts'], {
  env: { ...process.env, PORT: String(PORT), SOCKET_PORT: String(PORT + 1), HOST: '127.0.0.1' },
  stdio: 'ignore',
})
const base = `http://localhost:${PORT}`
for (let i = 0; i < 100; i++) {
  try {
    if ((await fetch(base + '/__test/requests')).ok) break
  } catch {
    /* not up yet */
  }
  await new Promise((r) => setTimeout(r, 200))
}

const browser = await chromium.launch({ executablePath: exe, args: chromiumArgs })
const times = []
let assets = []
try {
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
    const page = await context.newPage()
    const seen = []
    page.on('response', (r) => {
      const url = new URL(r.url())
      if (url.origin === base && /\.(js|css)$/.test(url.pathname)) seen.push(url.pathname)
    })
    await page.goto(base + '/', { waitUntil: 'load' })
    await page.waitForFunction(() => performance.getEntriesByName('first-screen').length > 0, null, { timeout: 20000 })
    const t = await page.evaluate(() => performance.getEntriesByName('first-screen')[0].startTime)
    times.push(t)
    await page.waitForLoadState('networkidle').catch(() => undefined)
    if (run === 0) assets = [...new Set(seen)]
    await context.close()
  }
} finally {
  await browser.close()
  server.kill('SIGTERM')
}

const size = (p) => {
  const file = 'dist' + p
  if (!existsSync(file)) return { raw: 0, gz: 0 }
  const buf = readFileSync(file)
  return { raw: buf.length, gz: gzipSync(buf, { level: 9 }).length }
}
const js = assets.filter((a) => a.endsWith('.js')).map((a) => ({ a, ...size(a) }))
const css = assets.filter((a) => a.endsWith('.css')).map((a) => ({ a, ...size(a) }))
const sum = (l) => l.reduce((s, x) => s + x.gz, 0)
const sorted = [...times].sort((a, b) => a - b)
const median = sorted[Math.floor(sorted.length / 2)]
const kb = (n) => (n / 1024).toFixed(1) + ' KB'
const report = {
  firstVisitHome: { jsGzip: sum(js), cssGzip: sum(css), files: [...js, ...css].map((x) => ({ file: x.a, gzip: x.gz, raw: x.raw })) },
  firstScreenMs: { median: Math.round(median), runs: times.map(Math.round) },
}
console.log(`home, first visit: JS ${kb(sum(js))} gzipped (${js.length} files), CSS ${kb(sum(css))} gzipped (${css.length} files)`)
for (const x of [...js, ...css]) console.log(`  ${x.a}  ${kb(x.gz)}`)
console.log(`first screen drawn: median ${Math.round(median)} ms over ${RUNS} runs (${times.map(Math.round).join(', ')})`)
mkdirSync('bench-results', { recursive: true })
writeFileSync('bench-results/latest.json', JSON.stringify(report, null, 2))
