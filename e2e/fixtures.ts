// Shared pieces of the browser tests: the stand-in's control paths and screenshots that
// are kept as artifacts (test-results/screens).
import { test as base, expect, type Page } from '@playwright/test'
import { mkdirSync } from 'node:fs'
import type { ForceRule, LoggedRequest } from '../server/control'
import type { SocketLogin } from '../server/socket'

export type { ForceRule, LoggedRequest }

export interface StandInControl {
  force(rule: ForceRule): Promise<void>
  reset(): Promise<void>
  requests(path?: string): Promise<LoggedRequest[]>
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
  standIn: async ({ request }, use) => {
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
      async socketLogins() {
        const r = await request.get('/__test/sockets')
        const body = await r.json()
        return (Array.isArray(body) ? body : body.rows ?? []) as SocketLogin[]
      },
    }
    await control.reset()
    await use(control)
  },
})

export { expect }

/** The visible screen (the runtime keeps covered screens mounted but hidden). */
export function topScreen(page: Page) {
  return page.locator('section.rt-screen:visible')
}

/** The stand-in's demo member, as a sign-in stores it. */
export const DEMO_MEMBER = { userid: 1001, sid: 'tm-demo-token-1001', username: '演示会员' }

/** Starts the page's app signed in as a member (stored as a sign-in stores it), before any screen opens. */
export async function signInAs(page: Page, member: Record<string, unknown> = DEMO_MEMBER): Promise<void> {
  await page.addInitScript((record) => {
    localStorage.setItem('userdata', JSON.stringify(record))
  }, member)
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
