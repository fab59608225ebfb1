// My bargain in the states the member meets: nothing cut yet, the deadline passed, goods no
// longer valid, and an ordered bargain leading to its order.
import type { Page } from '@playwright/test'
import { test, expect, shot, topScreen, signInAs } from './fixtures'

const screen = (page: Page) => topScreen(page)
/**
 * Only toasts on show are matched, so one that stays hidden in the page can't be the one whose
 * text is read.
 */
const toast = (page: Page) => page.locator('.van-toast:visible')

/**
 * Signs in before going to the bargain's address, then retries until the name holds more than
 * white space, so callers check a bargain that has arrived and not an empty frame.
 */
async function openBargain(page: Page, id: number) {
  await signInAs(page)
  await page.goto(`/pages/bargain/bargain?id=${id}`)
  await expect(screen(page).locator('.mybargain__name')).not.toHaveText(/^\s*$/)
}

// The seed counts its deadlines from the moment it was laid: `standIn` lays it afresh.
test('nothing cut yet: an empty bar with its label at the left, the count-down ticking', async ({ page, standIn: _fresh }) => {
  await openBargain(page, 9002)
  const s = screen(page)
  await expect(s.locator('.mybargain__label')).toHaveText('已砍0.00元')
  await expect(s.locator('.mybargain__label')).toHaveCSS('left', '0px')
  // The clock is already running when the screen loads, so the last field may read 00 to 07. The
  // middle one is exact: a load slow enough to let it fall to 04 fails here.
  await expect(s.locator('.mybargain__digit')).toHaveText(['00', '05', /^0[0-7]$/])
  await expect(s.locator('.mybargain__cut')).toHaveCount(0)
  await shot(page, 'bargain-nothing-cut')
})

test('a deadline already past is told, and the button still shares', async ({ page }) => {
  await openBargain(page, 9003)
  await expect(toast(page)).toHaveText('活动时间已结束')
  await expect(screen(page).locator('.mybargain__digit')).toHaveText(['00', '00', '00'])
  await shot(page, 'bargain-deadline-past')
  await screen(page).locator('.mybargain__main').click()
  await expect(screen(page).locator('.share__sheet')).toBeVisible()
})

test('goods no longer valid are told in the middle while the bargain still shows', async ({ page }) => {
  await openBargain(page, 9011)
  await expect(toast(page)).toHaveText('砍价商品已失效~')
  // The text check above passes wherever the toast sits; this one pins its position.
  await expect(page.locator('.van-toast--middle:visible')).toHaveCount(1)
  await expect(screen(page).locator('.mybargain__main')).toHaveText('分享好友一起砍')
  await shot(page, 'bargain-goods-invalid')
})

test('an ordered bargain leads to its order', async ({ page }) => {
  await openBargain(page, 9005)
  await expect(screen(page).locator('.mybargain__main')).toHaveText('支付失败')
  await screen(page).locator('.mybargain__main').click()
  await expect(screen(page)).toHaveAttribute('data-route', 'pages/order/detailOrder')
  // The id must be the order's, 7002, and not 9005, the bargain that was opened.
  expect(new URL(page.url()).searchParams.get('id')).toBe('7002')
  // Nothing here waits for the order's own content, so a fixed pause lets it settle for the
  // picture.
  await page.waitForTimeout(600)
  await shot(page, 'bargain-order-detail')
})
