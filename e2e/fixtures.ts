// Shared pieces of the browser tests: the stand-in's control paths and screenshots that
// are kept as artifacts (test-results/screens).
import {
  test as base, expect, type APIRequestContext, type Browser, type BrowserContextOptions, type Page, type TestInfo,
} from '@playwright/test'
import { mkdirSync } from 'node:fs'
import type { ForceRule, LoggedRequest } from '../server/control'
import type { SocketLogin } from '../server/socket'

export type { ForceRule, LoggedRequest }

export interface StandInControl {
  force(rule: ForceRule): Promise<void>
  reset(): Promise<void>
  requests(path?: string): Promise<LoggedRequest[]>
  /** The mark the request log keeps in place of this password, code or token. */
  fingerprint(secret: string | number): Promise<string>
  socketLogins(): Promise<SocketLogin[]>
}

const SHOTS = 'test-results/screens'

export async function shot(page: Page, name: string, fullPage = false): Promise<void> {
  mkdirSync(SHOTS, { recursive: true })
  await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage })
}

export const test = base.extend<{ standIn: StandInControl; freshInstall: boolean }>({
  // The privacy notice shows once per installation and covers the home page; every test
  // but those of a first launch starts as an installation that has acknowledged it.
  freshInstall: [false, { option: true }],
  page: async ({ page, freshInstall }, use) => {
    if (!freshInstall) {
      await page.addInitScript(() => {
        if (localStorage.getItem('privType') === null) localStorage.setItem('privType', JSON.stringify('usreAgree'))
      })
    }
    await use(page)
  },
  // Every test starts from the seed, before its hooks: a sign-in in a beforeEach hook then
  // outlives the reset (a reset forgets every token).
  standIn: [async ({ request }, use) => {
    const control: StandInControl = {
      async force(rule) {
        const r = await request.post('/__test/force', { data: rule })
        expect(r.ok()).toBeTruthy()
      },
      async reset() {
        await request.post('/__test/reset')
      },
      async requests(path) {
        const r = await request.get('/__test/requests', { params: path ? { path } : {} })
        const body = await r.json()
        return (Array.isArray(body) ? body : body.rows ?? []) as LoggedRequest[]
      },
      async fingerprint(secret) {
        const r = await request.post('/__test/fingerprint', { data: { value: secret } })
        return ((await r.json()) as { mark: string }).mark
      },
      async socketLogins() {
        const r = await request.get('/__test/sockets')
        const body = await r.json()
        return (Array.isArray(body) ? body : body.rows ?? []) as SocketLogin[]
      },
    }
    await control.reset()
    await use(control)
  }, { auto: true }],
})

export { expect }

/** The visible screen (the runtime keeps covered screens mounted but hidden). */
export function topScreen(page: Page) {
  return page.locator('section.rt-screen:visible')
}

/** A demo account of the stand-in (every password is tm123456). */
export interface DemoAccount {
  userid: number
  phone: string
}

/** A member's record as a sign-in stores it. */
export interface SignedIn {
  userid: number
  sid: string
  username: string
}

/** The stand-in's demo member. */
export const DEMO_MEMBER: DemoAccount = { userid: 1001, phone: '13800000000' }

/** The shop's service member (the one buyers chat with). */
export const SERVICE_MEMBER: DemoAccount = { userid: 2001, phone: '13800002001' }

/** The bargain friends 小林 and 老王. */
export const FRIENDS: DemoAccount[] = [{ userid: 1003, phone: '13800000013' }, { userid: 1004, phone: '13800000014' }]

/** Signs the account in through the shop's sign-in path, which hands out a new token. */
export async function signedIn(request: APIRequestContext, account: DemoAccount = DEMO_MEMBER): Promise<SignedIn> {
  const reply = await (await request.post('/op/login', { data: { username: account.phone, password: 'tm123456' } })).json()
  expect(reply.code).toBe(200)
  return { userid: reply.userid, sid: reply.sid, username: reply.username }
}

/** Starts the page's app signed in as a member (stored as a sign-in stores it), before any screen opens. */
export async function signInAs(page: Page, account: DemoAccount = DEMO_MEMBER): Promise<SignedIn> {
  const record = await signedIn(page.request, account)
  await page.addInitScript((stored) => {
    localStorage.setItem('userdata', JSON.stringify(stored))
  }, record)
  return record
}

/** Stores a fresh sign-in in the open page's storage, as the sign-in screen would; the next load restores it. */
export async function storeSignIn(page: Page, account: DemoAccount = DEMO_MEMBER): Promise<SignedIn> {
  const record = await signedIn(page.request, account)
  await page.evaluate((stored) => localStorage.setItem('userdata', JSON.stringify(stored)), record)
  return record
}

/**
 * Leaves the bottom of a screen (the visible one unless given), then scrolls to it, so that
 * reaching the bottom counts again after the list grew.
 */
export async function scrollToBottom(page: Page, screen = topScreen(page), away = 400): Promise<void> {
  const scroller = screen.locator('.rt-scroll')
  await scroller.evaluate((el, px) => {
    el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - px)
  }, away)
  await page.waitForTimeout(100)
  await scroller.evaluate((el) => {
    el.scrollTop = el.scrollHeight
  })
}

/** The project's phone settings for a browser context of its own, with `extra` on top. */
export function phoneSettings(info: TestInfo, extra: BrowserContextOptions = {}): BrowserContextOptions {
  const u = info.project.use
  return {
    baseURL: u.baseURL, viewport: u.viewport, deviceScaleFactor: u.deviceScaleFactor, isMobile: u.isMobile,
    hasTouch: u.hasTouch, locale: u.locale, ...extra,
  }
}

/**
 * A second phone next to the `page` fixture's: a page in a fresh browser context (closing the
 * page closes its context too). It does not get the fixture's set-up, so the privacy notice is
 * acknowledged here as well; pass `phoneSettings(info)` for the project's phone settings.
 */
export async function secondPhone(browser: Browser, options: BrowserContextOptions): Promise<Page> {
  const page = await browser.newPage(options)
  await page.addInitScript(() => localStorage.setItem('privType', JSON.stringify('usreAgree')))
  return page
}

/** Waits until the chat's message list shows its newest entry (it scrolls there by itself). */
export async function chatAtBottom(page: Page): Promise<void> {
  const list = topScreen(page).locator('.chat__list')
  await expect.poll(() => list.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight)).toBeLessThan(2)
}

export interface Point { x: number; y: number }

/**
 * A finger dragging on the screen (CDP touch events, as a phone sends them): from `from`, moved
 * by `by` px (positive: right and down) in `steps` moves, waiting `pause` ms after each (0: not
 * at all).
 */
export async function drag(page: Page, from: Point, by: Point, { steps = 12, pause = 16 } = {}): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
  for (let i = 1; i <= steps; i++) {
    const p = { x: from.x + (by.x * i) / steps, y: from.y + (by.y * i) / steps }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] })
    if (pause > 0) await page.waitForTimeout(pause)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
