// The shared pages as a friend opens them in WeChat's browser: the stand-in's WeChat
// authorisation page, and the help-bargain page reached through it.
import type { Page } from '@playwright/test'
import { expect } from './fixtures'

/** WeChat's built-in browser on an Android phone. */
export const WECHAT_UA =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0.0.0 Mobile Safari/537.36 MicroMessenger/8.0.44.2502(0x28002C37) NetType/WIFI Language/zh_CN'

/** The help-bargain address of an adopted bargain, as a share link carries it. */
export const helpBargainPath = (id: number | string) => `/pages/shareinfo/helpBargain?id=${id}`

/** On the stand-in's authorisation page: picks a WeChat account by its name (or a new account). */
export async function authoriseAs(page: Page, account: string | 'new'): Promise<void> {
  await expect(page).toHaveURL(/\/wx\/authorize\?/)
  await expect(page.getByText('微信授权（演示）')).toBeVisible()
  if (account === 'new') await page.locator('button.new').click()
  else await page.locator('a.account', { hasText: account }).click()
}

/**
 * Opens a help-bargain link in a browser without a member, walks the WeChat authorisation
 * as `account` and waits until the page shows the bargain signed in.
 */
export async function openHelpBargainAs(page: Page, id: number | string, account: string): Promise<void> {
  await page.goto(helpBargainPath(id))
  await authoriseAs(page, account)
  await expect(page.locator('.helpbargain__main')).toBeVisible()
  await expect(page).toHaveURL((url) => url.pathname === '/pages/shareinfo/helpBargain' && !url.searchParams.has('openid'))
}

/** What the WeChat share menus were registered with (the sandbox's recording interface). */
export function wechatMenus(page: Page) {
  return page.evaluate(() => (window as unknown as { __wechatWeb?: { menus: Array<{ name: string; data: Record<string, string> }> } }).__wechatWeb?.menus ?? [])
}
