// The shared pages a friend opens from a link in WeChat's browser: help a bargain (signed
// in through WeChat's authorisation) and the read-only product copy.
import { test, expect, shot, topScreen } from './fixtures'
import { authoriseAs, helpBargainPath, openHelpBargainAs, wechatMenus, WECHAT_UA } from './landing-helpers'

// The user agent holds for every test in this file, the read-only product pages included, so all
// of them open as they would inside WeChat.
test.use({ userAgent: WECHAT_UA })

test('a friend opens a help-bargain link, is signed in through WeChat and cuts once', async ({ page, standIn }) => {
  // Nobody is signed in beforehand, so the member found in storage below can come only from the
  // authorisation.
  await page.goto(helpBargainPath(9002))
  await expect(page.locator('a.account', { hasText: '老王' })).toBeVisible()
  await shot(page, 'landing-wechat-authorise')
  await authoriseAs(page, '老王')
  // came back with the open id, signed in, and the open id gone from the address and from lasting storage
  const main = page.locator('.helpbargain__main')
  await expect(main).toHaveText('帮他砍一刀')
  // The predicate compares parts of the address instead of the whole string, so other query
  // parameters may be present; only the path, the bargain id and the absence of the open id count.
  await expect(page).toHaveURL((url) => url.pathname === '/pages/shareinfo/helpBargain' && url.searchParams.get('id') === '9002' && !url.searchParams.has('openid'))
  const stored = await page.evaluate(() => JSON.stringify(localStorage))
  expect(stored).not.toContain('oTumbraOpen1004')
  // The '{}' fallback makes a missing record fail as undefined against 1004; without it JSON.parse
  // would give null and reading userid would throw.
  expect(JSON.parse(await page.evaluate(() => localStorage.getItem('userdata') ?? '{}')).userid).toBe(1004)
  // Comparing the whole list checks the count along with the body: a second login, or a body
  // carrying the raw open id, fails here.
  expect((await standIn.requests('/op/autoOpenIdlogin')).map((r) => r.body)).toEqual([{ wx_openid: await standIn.fingerprint('oTumbraOpen1004') }])

  const screen = topScreen(page)
  await expect(screen.locator('.helpbargain__label')).toHaveText('已砍0.00元')
  await expect(screen.locator('.helpbargain__digit').nth(1)).toHaveText('05')
  await shot(page, 'landing-help-bargain')

  // the share menus carry the visitor's referral id and no open id
  await expect.poll(async () => (await wechatMenus(page)).length).toBe(5)
  // The poll above has to come first: this loop checks only the menus already set, so on a shorter
  // list it would check less.
  for (const menu of await wechatMenus(page)) {
    // The closing $ lets nothing follow the referral id, so an open id appended to the link would
    // fail.
    expect(menu.data.link).toMatch(/\/pages\/shareinfo\/helpBargain\?id=9002&importTalentId=1004$/)
    expect(menu.data.title).toBe('小伙伴们，我在Tumbra发现一个好货，快来帮我砍价吧~')
  }

  // The same button serves three steps: it cuts here, then reads "我也要砍价", and its next click leads
  // to the download.
  await main.click()
  const pop = screen.locator('.helpbargain__pop')
  await expect(pop.locator('.helpbargain__pop-text')).toHaveText(/^你帮小满砍掉了\d+\.\d{2}元$/)
  await shot(page, 'landing-help-bargain-cut')
  // The amount is read before the pop-up closes and is not fixed in the test. As the label started
  // at 0.00, a cut of 12.34 must turn it into "已砍12.34元".
  const cut = (await pop.locator('.helpbargain__pop-text em').textContent())!
  await pop.getByText('知道了').click()
  await expect(pop).toHaveCount(0)
  await expect(screen.locator('.helpbargain__label')).toHaveText(`已砍${cut}元`)
  await expect(screen.locator('.helpbargain__nick').first()).toHaveText('老王')
  // parseFloat drops the unit, so "35%" gives 35; a bar without an inline width gives NaN, which
  // also fails the comparison.
  expect(await screen.locator('.helpbargain__fill').evaluate((el) => parseFloat((el as HTMLElement).style.width))).toBeGreaterThan(0)
  await expect(main).toHaveText('我也要砍价')
  expect(await standIn.requests('/rs/bargain_member_record')).toHaveLength(1)

  // the download address of the phone
  await page.route('https://tumbramart.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<h1>download</h1>' }))
  // The route is registered before this click, so the navigation gets the local reply and the
  // address check needs no network.
  await main.click()
  await expect(page).toHaveURL('https://tumbramart.example/download/android')
})

test('a WeChat user without a member is made one on the second authorisation and sees the bargain', async ({ page, standIn }) => {
  await page.goto(helpBargainPath(9001))
  await authoriseAs(page, 'new')
  // no member for that open id yet: the authorisation that binds
  await authoriseAs(page, 'new')
  await expect(page.locator('.helpbargain__main')).toHaveText('帮他砍一刀')
  await expect(page).toHaveURL((url) => !url.searchParams.has('openid'))
  // The list fixes count and order: one request without binding, then one with it. Query values
  // arrive as text, hence '0' and '1'.
  expect((await standIn.requests('/wx/wxLoginPref')).map((r) => r.query.isbind)).toEqual(['0', '1'])
})

test('the helper walks a friend to the signed-in page', async ({ page }) => {
  await openHelpBargainAs(page, 9001, '小林')
  await expect(page.locator('.helpbargain__nick')).toHaveCount(3)
})

test('a shared product link shows the product and its band, and every control leads to the download', async ({ page }) => {
  // Registered once, the route stays in force for all six visits to the download address in the
  // loop below.
  await page.route('https://tumbramart.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<h1>download</h1>' }))
  await page.goto('/pages/shareinfo/commodityInfo?id=102&openid=oTumbraOpen1004')
  const screen = topScreen(page)
  await expect(screen.locator('.goods__name')).toHaveText('米果 14 Pro 5G手机 曜石黑')
  await expect(page).toHaveTitle(/米果 14 Pro/)
  const band = screen.locator('.goods__bar--flash')
  await expect(band.locator('.goods__bar-price')).toHaveText('￥2599.00')
  // Both words are accepted, so the check holds whether the activity is about to start or already
  // running.
  await expect(band.locator('.goods__clock-word')).toHaveText(/^距离(开始|结束)还有$/)
  await expect.poll(() => band.locator('.goods__num').allTextContents()).not.toEqual(['00', '00', '00'])
  await expect(screen.locator('.goods__foot-btn')).toHaveText(['立即购买'])
  await expect.poll(async () => (await wechatMenus(page)).length).toBe(5)
  // The page was opened with an open id, yet the links end in importTalentId=0: the address alone
  // makes nobody the referrer here, and the open id is not passed on.
  for (const menu of await wechatMenus(page)) expect(menu.data.link).toMatch(/\/pages\/shareinfo\/commodityInfo\?id=102&importTalentId=0$/)
  await shot(page, 'landing-shared-product')

  // all() does not wait; it lists the links present now, which is why the footer is checked first.
  // Four links, the buy button and the chat make six. Locators find their element anew at each
  // click, so the list still works after leaving the page and returning.
  const controls = [...(await screen.locator('.goods__foot-link').all()), screen.locator('.goods__foot-btn'), screen.locator('.goods__chat')]
  expect(controls).toHaveLength(6)
  for (const control of controls) {
    await control.click()
    await expect(page).toHaveURL('https://tumbramart.example/download/android')
    await page.goBack()
    // The product must be showing again before the next control is clicked.
    await expect(topScreen(page).locator('.goods__name')).toHaveText('米果 14 Pro 5G手机 曜石黑')
  }
})

test('a sold-out shared product greys its band, the left part narrowed', async ({ page }) => {
  await page.goto('/pages/shareinfo/commodityInfo?id=116')
  const screen = topScreen(page)
  const band = screen.locator('.goods__bar--bargain.goods__bar--grey')
  await expect(band.locator('.goods__gone')).toHaveText('已抢光')
  await expect(screen.locator('.goods__foot-btn')).toHaveText(['已售罄'])
  const whole = (await band.boundingBox())!
  const left = (await band.locator('.goods__bar-left').boundingBox())!
  // Two digits of precision allow a difference below 0.005, so on a band 400 px wide the left part
  // must lie between 218 and 222 px.
  expect(left.width / whole.width).toBeCloseTo(0.55, 2)
  await shot(page, 'landing-shared-sold-out-product')
})

test('a shared bargain product shows its bargain band and starts the download', async ({ page }) => {
  await page.goto('/pages/shareinfo/commodityInfo?id=103')
  const screen = topScreen(page)
  await expect(screen.locator('.goods__bar--bargain .goods__bar-price')).toHaveText('￥999.00')
  await expect(screen.locator('.goods__bar--bargain .goods__bar-value')).toHaveText('价值2299.00元')
  await expect(screen.locator('.goods__foot-btn')).toHaveText(['开始砍价'])
  await shot(page, 'landing-shared-bargain-product')
})
