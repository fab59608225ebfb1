// The screen runtime in Chromium, on a harness of test screens.
import type { Page } from '@playwright/test'
import { test, expect, shot, topScreen } from './fixtures'
import { HARNESS_PORT } from '../playwright.config'

/**
 * Written out with host and port because a bare path given to page.goto, as the other specs use,
 * resolves against the configured base URL and not the harness.
 */
const harness = `http://localhost:${HARNESS_PORT}`

/** A finger dragging down from the top of the visible screen. */
async function pullDown(page: Page) {
  // The drag is sent through a DevTools session because Playwright's mouse produces no touch
  // events and its touchscreen only taps. Such a session exists in Chromium only.
  const cdp = await page.context().newCDPSession(page)
  const x = 200
  let y = 200
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Twelve moves of 25 px take y from 200 to 500. The 16 ms pause, about one frame, makes the page
  // see a gradual drag and not one jump.
  for (let i = 0; i < 12; i++) {
    y += 25
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
    await page.waitForTimeout(16)
  }
  // A touchEnd must carry an empty list of points, which means the last finger has left the glass.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Taps an element of the visible screen (covered screens keep theirs, hidden). */
async function tap(page: Page, selector: string) {
  await topScreen(page).locator(selector).click()
}

test.describe('screen runtime', () => {
  test('open, open, back by two keeps the first screen with its state, scroll and a trigger from above', async ({ page }) => {
    await page.goto(harness + '/pages/t/home')
    await tap(page, '#open-list')
    await expect(topScreen(page).locator('.rt-bar-title')).toHaveText('List')
    for (let i = 0; i < 3; i++) await tap(page, '#inc')
    // A locator is looked up again at each use, so the same constant serves before the list is
    // covered and after the return.
    const scroller = topScreen(page).locator('.rt-scroll')
    await scroller.evaluate((el) => { el.scrollTop = 1500 })
    // Scroll events arrive after scrollTop is set, so the pause lets them be handled before the
    // next screen covers this one.
    await page.waitForTimeout(100)
    await tap(page, '#open-query')
    await tap(page, '#open-picker')
    await expect(page).toHaveURL(/\/pages\/t\/picker$/)
    // The stack is now home, list, query, picker. Going back by two from the picker must land on
    // the list, with its three clicks still counted.
    await tap(page, '#pick')
    await expect(topScreen(page).locator('.rt-bar-title')).toHaveText('List')
    await expect(topScreen(page).locator('#inc')).toHaveText('count 3')
    await expect(topScreen(page).locator('#picked')).toHaveText('{"value":"地址 7"}')
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(1500)
    await expect(page).toHaveURL(/\/pages\/t\/list$/)
    await shot(page, 'runtime-back-two')
  })

  test('a JSON query value reaches the screen unchanged, through the address bar and a reload', async ({ page }) => {
    await page.goto(harness + '/pages/t/list')
    await tap(page, '#open-query')
    // data is itself a JSON string, so the comparison text holds it escaped a second time. Its &,
    // =, % and # would cut or garble the query if they travelled unencoded.
    const expected = {
      data: JSON.stringify({ name: '砍价 "好物"', q: 'a&b=c', pct: '100%', hash: '#top', list: [1, 2], nested: { k: 'v,w:x' } }),
      plain: 'x',
    }
    await expect(topScreen(page).locator('#query')).toHaveText(JSON.stringify(expected))
    await page.reload()
    await expect(topScreen(page).locator('#query')).toHaveText(JSON.stringify(expected))
    // Alone after a reload: no back button, a way home instead.
    await expect(topScreen(page).locator('.rt-bar-side[aria-label="home"]')).toBeVisible()
  })

  test('the browser back button goes back one screen; tabs close the screens above', async ({ page }) => {
    await page.goto(harness + '/pages/t/home')
    await tap(page, '#open-list')
    await tap(page, '#open-query')
    await expect(topScreen(page).locator('#query')).toBeVisible()
    await page.goBack()
    await expect(topScreen(page).locator('.rt-bar-title')).toHaveText('List')
    // The first show was the opening, the second the return from the query screen.
    await expect(topScreen(page).locator('#shows')).toHaveText('shows 2')
    await page.goBack()
    await expect(topScreen(page).locator('.rt-bar-title')).toHaveText('Home')
    await expect(page.locator('.rt-tabbar')).toBeVisible()
    await page.locator('.rt-tab').nth(1).click()
    await expect(topScreen(page).locator('#other')).toBeVisible()
    await expect(page).toHaveURL(/\/pages\/t\/other$/)
  })

  test('pull-down refresh runs only where the screen offers it', async ({ page }) => {
    await page.goto(harness + '/pages/t/home')
    await pullDown(page)
    await expect(page.locator('#pulls')).toHaveText('pulls 1')
    await tap(page, '#open-plain')
    await pullDown(page)
    // "pulls 0" is already true before the drag, so a late refresh needs time to show itself
    // before the count is read.
    await page.waitForTimeout(400)
    await expect(topScreen(page).locator('#pulls')).toHaveText('pulls 0')
    await page.goBack()
    await tap(page, '#open-refresh')
    await pullDown(page)
    await expect(topScreen(page).locator('#pulls')).toHaveText('pulls 1')
  })

  test('an address outside the route table opens the entry screen', async ({ page }) => {
    await page.goto(harness + '/pages/t/nothing?id=1')
    await expect(topScreen(page).locator('.rt-bar-title')).toHaveText('Home')
  })
})
