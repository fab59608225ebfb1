// `npm run bench`: figures, not pass/fail, in Chromium at phone size against the stand-in.
// - the gzipped JS and CSS of a first visit to the home page: what the first screen waits for
//   (downloaded before it is drawn) and the whole visit (the socket client, the coupon and
//   privacy pop-ups and their sanitiser come after it);
// - the time from navigation to the first screen drawn (median of several runs);
// - the time to open the product page from the home page;
// - the time to draw a cart of 50 lines;
// - the JS heap after 50 open/back cycles of the product page against the heap after the first.
import { spawn, spawnSync } from 'node:child_process'
import { readFileSync, existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { chromiumArgs, findChromium } from './chromium.mjs'

// tsx itself, not through npx, so that stopping it stops the server too.
const TSX = 'node_modules/tsx/dist/cli.mjs'

const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const CYCLES = Number(process.env.BENCH_CYCLES ?? 50)
const CART_LINES = 50
const PORT = Number(process.env.BENCH_PORT ?? 8093)
const ACCOUNT = { username: '13800000000', password: 'tm123456' }
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true }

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
  env: { ...process.env, PORT: String(PORT), SOCKET_PORT: String(PORT + 1), HOST: '127.0.0.1', TEST_CONTROLS: '1' },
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

const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)]
const reset = () => fetch(base + '/__test/reset', { method: 'POST' })

/** The demo member's record from a sign-in (a reset forgets its token). */
async function signIn() {
  const r = await (await fetch(base + '/op/login', {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(ACCOUNT),
  })).json()
  return { userid: r.userid, sid: r.sid, username: r.username }
}

/** A context whose installation has acknowledged the privacy notice, signed in or not. */
async function phoneContext(browser, { member = null, acknowledged = true } = {}) {
  const context = await browser.newContext(PHONE)
  await context.addInitScript(({ member, acknowledged }) => {
    if (acknowledged && localStorage.getItem('privType') === null) localStorage.setItem('privType', JSON.stringify('usreAgree'))
    if (member && localStorage.getItem('userdata') === null) localStorage.setItem('userdata', JSON.stringify(member))
  }, { member, acknowledged })
  return context
}

const firstScreenAt = (page) => page.evaluate(() => performance.getEntriesByName('first-screen')[0].startTime)

async function firstVisits(browser) {
  const times = []
  let before = []
  let whole = []
  for (let run = 0; run < RUNS; run++) {
    await reset()
    // A new installation: the privacy notice and the coupon pop-up come with it.
    const context = await phoneContext(browser, { acknowledged: false })
    const page = await context.newPage()
    await page.goto(base + '/', { waitUntil: 'load' })
    await page.waitForFunction(() => performance.getEntriesByName('first-screen').length > 0, null, { timeout: 20000 })
    const drawn = await firstScreenAt(page)
    times.push(drawn)
    await page.waitForLoadState('networkidle').catch(() => undefined)
    if (run === 0) {
      const entries = await page.evaluate(() =>
        performance.getEntriesByType('resource').map((e) => ({ name: e.name, start: e.startTime })))
      const asset = (e) => new URL(e.name).origin === base && /\.(js|css)$/.test(new URL(e.name).pathname)
      const ours = entries.filter(asset).map((e) => ({ path: new URL(e.name).pathname, start: e.start }))
      // The page's own scripts and styles, as the HTML names them, are loaded before anything draws.
      const html = await (await fetch(base + '/')).text()
      const docScripts = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1])
      before = [...new Set([...docScripts, ...ours.filter((e) => e.start < drawn).map((e) => e.path)])]
      whole = [...new Set([...docScripts, ...ours.map((e) => e.path)])]
    }
    await context.close()
  }
  return { times, before, whole }
}

async function productFromHome(browser) {
  const times = []
  for (let run = 0; run < RUNS; run++) {
    await reset()
    const context = await phoneContext(browser)
    const page = await context.newPage()
    await page.goto(base + '/')
    // The coupon pop-up of a member who has not claimed covers the home page: close it.
    const card = page.locator('section.rt-screen:visible .goods-card').first()
    await card.waitFor()
    await page.locator('.ticket-card__close').first().click({ timeout: 5000 }).catch(() => undefined)
    await card.scrollIntoViewIfNeeded()
    const start = await page.evaluate(() => performance.now())
    await card.click()
    await page.locator('section.rt-screen[data-route="pages/commodityInfo/commodityInfo"]:visible .goods__name').filter({ hasText: /\S/ }).waitFor()
    times.push((await page.evaluate(() => performance.now())) - start)
    await context.close()
  }
  return times
}

/** Fills the demo member's cart with CART_LINES lines; answers the member, signed in. */
async function fillCart() {
  await reset()
  const member = await signIn()
  const headers = { authorization: 'jwt ' + member.sid, 'content-type': 'application/json' }
  const goods = (await (await fetch(base + '/rs/goods?page=1&size=100&status=3')).json()).rows ?? []
  const present = await (await fetch(base + '/rs/shopping_cart', { headers })).json()
  // A line per goods and spec: adding one that is there already only raises its amount.
  const held = new Set((present.rows ?? []).map((r) => `${r.goods_id}:${r.speci_id}`))
  for (const g of goods) {
    if (held.size >= CART_LINES) break
    const detail = (await (await fetch(`${base}/rs/goods/${g.id}`, { headers })).json()).rows?.[0]
    for (const speci_id of Object.keys(detail?.speci_json ?? {})) {
      if (held.size >= CART_LINES) break
      if (held.has(`${g.id}:${speci_id}`)) continue
      const r = await (await fetch(base + '/rs/shopping_cart', {
        method: 'POST', headers, body: JSON.stringify({ amount: 1, goods_id: String(g.id), speci_id, headstrong: 1 }),
      })).json()
      if (r.code === 200) held.add(`${g.id}:${speci_id}`)
    }
  }
  return member
}

async function cartOf50(browser) {
  const member = await fillCart()
  const times = []
  let shown = 0
  for (let run = 0; run < RUNS; run++) {
    const context = await phoneContext(browser, { member })
    const page = await context.newPage()
    // From another tab (the home page's coupon pop-up would cover the tab bar).
    await page.goto(base + '/pages/shop/shopList')
    await page.locator('section.rt-screen:visible .shops__name').first().waitFor()
    // Each frame counts the lines drawn; the cart is drawn when the count reached the value it
    // then keeps for a second (lines of the same goods and spec show as one).
    const watching = page.evaluate(() => new Promise((resolve) => {
      const start = performance.now()
      let count = 0
      let at = start
      const frame = () => {
        const n = document.querySelectorAll('section[data-route="pages/shopcart/shopcart"] .cart-line').length
        const now = performance.now()
        if (n !== count) {
          count = n
          at = now
        }
        if (count > 0 && now - at > 1000) resolve({ ms: at - start, count })
        else requestAnimationFrame(frame)
      }
      requestAnimationFrame(frame)
    }))
    await page.locator('.rt-tab').nth(3).click()
    const drawn = await watching
    shown = drawn.count
    times.push(drawn.ms)
    await context.close()
  }
  return { lines: shown, times }
}

async function memoryCycles(browser) {
  await reset()
  const context = await phoneContext(browser)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    const { metrics } = await cdp.send('Performance.getMetrics')
    return metrics.find((m) => m.name === 'JSHeapUsedSize').value
  }
  await cdp.send('Performance.enable')
  await page.goto(base + '/pages/index/index')
  await page.locator('section.rt-screen:visible .goods-card').first().waitFor()
  const card = page.locator('section.rt-screen:visible .goods-card').first()
  await page.locator('.ticket-card__close').first().click({ timeout: 5000 }).catch(() => undefined)
  const cycle = async () => {
    await card.click()
    await page.locator('section.rt-screen[data-route="pages/commodityInfo/commodityInfo"]:visible .goods__name').filter({ hasText: /\S/ }).waitFor()
    await page.goBack()
    await page.locator('section.rt-screen[data-route="pages/commodityInfo/commodityInfo"]').waitFor({ state: 'detached' })
  }
  await cycle()
  const first = await heap()
  for (let i = 1; i < CYCLES; i++) await cycle()
  const last = await heap()
  await context.close()
  return { first, last }
}

const browser = await chromium.launch({ executablePath: exe, args: chromiumArgs })
let visit, product, cart, memory
try {
  visit = await firstVisits(browser)
  product = await productFromHome(browser)
  cart = await cartOf50(browser)
  memory = await memoryCycles(browser).catch((e) => ({ error: String(e?.message ?? e) }))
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
const measured = (assets, ext) => assets.filter((a) => a.endsWith(ext)).map((a) => ({ a, ...size(a) }))
const sum = (l) => l.reduce((s, x) => s + x.gz, 0)
const kb = (n) => (n / 1024).toFixed(1) + ' KB'
const mb = (n) => (n / 1048576).toFixed(2) + ' MB'
const ms = (n) => Math.round(n) + ' ms'

const firstJs = measured(visit.before, '.js')
const firstCss = measured(visit.before, '.css')
const wholeJs = measured(visit.whole, '.js')
const later = wholeJs.filter((x) => !visit.before.includes(x.a))

console.log(`home, first visit, before the first screen is drawn: JS ${kb(sum(firstJs))} gzipped (${firstJs.length} files; budget 60 KB), CSS ${kb(sum(firstCss))}`)
for (const x of [...firstJs, ...firstCss]) console.log(`  ${x.a}  ${kb(x.gz)}`)
console.log(`home, first visit, after the first screen (socket client, pop-ups): JS ${kb(sum(later))} gzipped (${later.length} files)`)
for (const x of later) console.log(`  ${x.a}  ${kb(x.gz)}`)
console.log(`first screen drawn: median ${ms(median(visit.times))} over ${RUNS} runs (${visit.times.map(Math.round).join(', ')})`)
console.log(`product page opened from the home page: median ${ms(median(product))} (${product.map(Math.round).join(', ')})`)
console.log(`cart of ${cart.lines} lines drawn from a tab tap: median ${ms(median(cart.times))} (${cart.times.map(Math.round).join(', ')})`)
if (memory.error) console.log(`memory after ${CYCLES} product page open/back cycles: not measured (${memory.error})`)
else console.log(`JS heap after ${CYCLES} product page open/back cycles: ${mb(memory.last)} against ${mb(memory.first)} after the first (${memory.last >= memory.first ? '+' : ''}${kb(memory.last - memory.first)})`)

const report = {
  firstVisitHome: {
    beforeFirstScreen: { jsGzip: sum(firstJs), cssGzip: sum(firstCss), files: [...firstJs, ...firstCss].map((x) => ({ file: x.a, gzip: x.gz, raw: x.raw })) },
    afterFirstScreen: { jsGzip: sum(later), files: later.map((x) => ({ file: x.a, gzip: x.gz, raw: x.raw })) },
  },
  firstScreenMs: { median: Math.round(median(visit.times)), runs: visit.times.map(Math.round) },
  productFromHomeMs: { median: Math.round(median(product)), runs: product.map(Math.round) },
  cartDrawMs: { lines: cart.lines, median: Math.round(median(cart.times)), runs: cart.times.map(Math.round) },
  productCyclesHeap: memory,
}
mkdirSync('bench-results', { recursive: true })
writeFileSync('bench-results/latest.json', JSON.stringify(report, null, 2))
