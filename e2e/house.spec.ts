// The house road: a member's socket identity ends with the sign-out, and the home page's
// layers cover the tab bar.
import type { Page } from '@playwright/test'
import { test, expect, shot, signInAs, topScreen, DEMO_MEMBER } from './fixtures'

const HOME = 'pages/index/index'

/** Registers a chat receiver on the page's socket channel; its records land in window.__chat. */
async function listenToChat(page: Page): Promise<void> {
  // Has to run after the page has loaded, as a reload would drop both the array and the receiver.
  // The socket is reached through the app instance that Vue keeps on its mount element.
  await page.evaluate(() => {
    const w = window as unknown as { __chat: string[] }
    w.__chat = []
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, unknown> } } }).__vue_app__
    const socket = app.config.globalProperties.$mysocket as { setMssageCallBack(r: (record: { details: string }) => void): void }
    socket.setMssageCallBack((record) => w.__chat.push(record.details))
  })
}

const chatSeen = (page: Page) => page.evaluate(() => (window as unknown as { __chat: string[] }).__chat)

/**
 * Without u_id the key drops out of the JSON and the record goes to everyone, with to_u_id 0; with
 * it, the record is meant for that member alone.
 */
async function emit(page: Page, details: string, u_id?: number): Promise<void> {
  const r = await page.request.post('/__test/emit', {
    data: { u_id, record: { cmd: 'msgchat', u_id: 2002, to_u_id: u_id ?? 0, type: 1, details } },
  })
  expect(r.ok()).toBeTruthy()
}

/** The centre of a tab, to tap it wherever something covers it. */
async function tapTab(page: Page, text: string): Promise<void> {
  // A click through the locator would wait until nothing covers the tab. Raw mouse coordinates
  // land on whatever is on top, as a finger would.
  const box = (await page.locator('.rt-tab', { hasText: text }).boundingBox())!
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
}

test('a sign-out ends the member\'s socket identity: their chat no longer reaches the page', async ({ page, standIn }) => {
  await signInAs(page)
  await page.goto('/pages/mysettings/mysettings')
  await expect(topScreen(page).locator('.settings__row')).toHaveCount(5)
  // The socket must have identified the member before anything is sent to them, or the first
  // record would have no one to reach.
  await expect.poll(async () => (await standIn.socketLogins()).map((l) => l.u_id)).toContain(String(DEMO_MEMBER.userid))
  await listenToChat(page)
  await emit(page, 'before', DEMO_MEMBER.userid)
  await expect.poll(() => chatSeen(page)).toEqual(['before'])
  await shot(page, 'house-settings-signed-in')

  await topScreen(page).locator('.settings__logout').click()
  await page.locator('.van-dialog__confirm').click()
  await expect(topScreen(page)).toHaveAttribute('data-route', HOME)
  // Counted after the sign-out, to be compared at the end: an equal count means no later
  // connection named a member.
  const logins = (await standIn.socketLogins()).length

  // A record for everyone shows the fresh connection is up; the member's own does not arrive.
  await expect.poll(async () => {
    // Sent anew on each try, since a record sent before the connection is up would not arrive.
    // Several copies may come in, hence includes rather than an exact list.
    await emit(page, 'to all')
    return (await chatSeen(page)).includes('to all')
  }, { timeout: 10000 }).toBe(true)
  await emit(page, 'after', DEMO_MEMBER.userid)
  // Sent after the member's record, so its arrival marks the point by which "after" should have
  // shown up, and the absence check is not made too early.
  await emit(page, 'last to all')
  await expect.poll(() => chatSeen(page)).toContain('last to all')
  expect(await chatSeen(page)).not.toContain('after')
  // signed out, the fresh connection is not identified
  expect(await standIn.socketLogins()).toHaveLength(logins)
  await shot(page, 'house-signed-out-home')
})

test.describe('first launch', () => {
  // Applies to this group only; the notice checked below belongs to a first launch.
  test.use({ freshInstall: true })

  test('the privacy notice and the coupon pop-up cover the tab bar: a tap on a tab does nothing', async ({ page }) => {
    await page.goto('/')
    const home = topScreen(page)
    await expect(home).toHaveAttribute('data-route', HOME)
    await expect(home.locator('.pri-pop')).toBeVisible()
    await expect(home.locator('.ticket-layer')).toBeVisible()
    await shot(page, 'house-notice-over-tabs')

    await tapTab(page, '分类')
    await expect(topScreen(page)).toHaveAttribute('data-route', HOME)

    await home.locator('.pri-pop__close').click()
    await expect(home.locator('.pri-pop')).toHaveCount(0)
    await shot(page, 'house-coupons-over-tabs')
    await tapTab(page, '分类')
    await expect(topScreen(page)).toHaveAttribute('data-route', HOME)

    await home.locator('.ticket-card__close').click()
    await expect(home.locator('.ticket-layer')).toHaveCount(0)
    // The same tap now opens the tab's screen, which proves that the earlier two hit the right
    // spot and were stopped by the layers.
    await tapTab(page, '分类')
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/mainClassification/mainClassification')
  })
})
