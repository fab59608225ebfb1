// The cart tab of a visitor who is not signed in: its empty state, no cart request, and the
// way back to the home tab.
import { test, expect, shot, topScreen } from './fixtures'

test('a signed-out visitor sees the empty cart and goes shopping from it', async ({ page, standIn }) => {
  await page.goto('/pages/shopcart/shopcart')
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/shopcart/shopcart')
  await expect(topScreen(page).locator('.cart-empty')).toContainText('购物空空如也，快去看看吧~')
  await expect(topScreen(page).locator('.settle')).toHaveCount(0)
  await expect(page.locator('.rt-tab').nth(3).locator('.rt-badge')).toHaveCount(0)
  await shot(page, 'cart-signed-out')
  expect(await standIn.requests('/rs/shopping_cart')).toHaveLength(0)
  await topScreen(page).locator('.cart-empty__go').click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
})
