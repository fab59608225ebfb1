// Toasts look like toasts in the built client: Vant's popup styles must not override them.
import { test, expect } from './fixtures'

test('a toast is a dark box with light text', async ({ page }) => {
  await page.goto('/pages/login/login')
  // The password sign-in refuses an empty phone with a toast.
  await page.locator('section.rt-screen:visible .login__submit').click()
  const toast = page.locator('.van-toast')
  await expect(toast).toBeVisible()
  const look = await toast.evaluate((el) => {
    const s = getComputedStyle(el)
    return { bg: s.backgroundColor, color: s.color }
  })
  expect(look.bg).not.toBe('rgb(255, 255, 255)')
  expect(look.color).toBe('rgb(255, 255, 255)')
})
