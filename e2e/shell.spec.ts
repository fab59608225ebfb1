// The application frame in Chromium against the stand-in: tabs, titles of every route,
// pull-down where configured, the launch restore of the member.
import { test, expect, shot, signInAs, storeSignIn, topScreen } from './fixtures'
import { defaultTitle, routes, tabs } from '../src/app.config'

test.describe('application frame', () => {
  test('the home tab opens under the five tabs; each tab switches with only its icon changing', async ({ page }) => {
    await page.goto('/')
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
    const tabButtons = page.locator('.rt-tab')
    await expect(tabButtons).toHaveCount(5)
    await expect(page.locator('.rt-tab-text')).toHaveText(tabs.map((t) => t.text))
    await shot(page, 'shell-home')
    // the coupon pop-up covers the tab bar until it is closed
    await topScreen(page).locator('.ticket-card__close').click()
    for (let i = 0; i < tabs.length; i++) {
      await tabButtons.nth(i).click()
      await expect(topScreen(page)).toHaveAttribute('data-route', tabs[i].route)
      await expect(page).toHaveURL(new RegExp(`/${tabs[i].route}$`))
      const looks = await page.locator('.rt-tab').evaluateAll((els) =>
        els.map((el) => ({ color: getComputedStyle(el).color, icon: el.querySelector('img')!.getAttribute('src') })),
      )
      expect(new Set(looks.map((l) => l.color)).size).toBe(1)
      looks.forEach((l, j) => expect(l.icon).toBe(j === i ? tabs[j].selectedIcon : tabs[j].icon))
    }
  })

  test('every route opened by its address shows its configured title bar', async ({ page }) => {
    // Signed in, so that the screens that ask for a member (the chat) stay where they were opened;
    // the help-bargain page without an open id would hand the browser to the WeChat authorisation.
    await signInAs(page)
    const queries: Record<string, string> = { 'pages/shareinfo/helpBargain': '?id=9001&openid=oTumbraOpen1003' }
    for (const r of routes) {
      await page.goto('/' + r.route + (queries[r.route] ?? ''))
      const screen = topScreen(page)
      await expect(screen).toHaveAttribute('data-route', r.route)
      if (r.bar === 'default') {
        // a screen whose configured title is empty shows the default one until it sets its own
        await expect(screen.locator('.rt-bar-title')).toHaveText(r.title || defaultTitle)
      } else if (r.bar === 'search') {
        await expect(screen.locator('.rt-bar-search')).toHaveText(r.searchPlaceholder ?? '')
      } else {
        await expect(screen.locator('.rt-bar')).toHaveCount(0)
      }
      await expect(screen.locator('.rt-refresh')).toHaveCount(r.refresh ? 1 : 0)
    }
    expect(routes.filter((r) => r.refresh)).toHaveLength(18)
  })

  test('the stored member is restored before the socket identifies; a record without userid is not', async ({ page, standIn }) => {
    await page.goto('/pages/aboutus/aboutus')
    await storeSignIn(page)
    await page.reload()
    await expect.poll(async () => (await standIn.socketLogins()).map((l) => String(l.u_id))).toContain('1001')
    await standIn.reset()
    await page.evaluate(() => localStorage.setItem('userdata', JSON.stringify({ username: 'nobody', sid: 'x' })))
    await page.reload()
    await page.waitForTimeout(1500)
    expect(await standIn.socketLogins()).toHaveLength(0)
  })
})
