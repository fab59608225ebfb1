// The content roads: a themed activity from the home page's theme block, the brands from
// its brand section, the news from its "资讯" menu, the documents from the settings rows
// and the registration screen, and the privacy notice on a first launch.
import type { Page } from '@playwright/test'
import { test, expect, shot, topScreen } from './fixtures'

const HOME = 'pages/index/index'
/**
 * Found by route rather than by visibility, so it keeps meaning the home page even when another
 * screen covers it.
 */
const home = (page: Page) => page.locator(`section.rt-screen[data-route="${HOME}"]`)

/** The home page with the coupon pop-up closed. */
async function openHome(page: Page) {
  // Waits for the pop-up before closing it: it may come after the page itself, and left open it
  // would lie over what the tests tap next.
  await page.goto('/')
  await expect(topScreen(page)).toHaveAttribute('data-route', HOME)
  const coupons = home(page).locator('.ticket-layer')
  await expect(coupons).toBeVisible()
  await coupons.locator('.ticket-card__close').click()
  await expect(coupons).toHaveCount(0)
}

/** Scrolls the top screen down to its end, as a finger does, where it asks for the next page. */
async function reachBottom(page: Page) {
  const scroller = topScreen(page).locator('.rt-scroll')
  // Moves 200 px off the end first, because setting the position of a list already at its end
  // changes nothing and fires no scroll event. With a height of 2000 and 800 visible it goes to
  // 1000, then to 1200, the furthest it can scroll. `Math.max` keeps a short list at 0.
  await scroller.evaluate((el) => { el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 200) })
  // Lets the page notice the first position; set back to back, the two could merge into one scroll
  // event.
  await page.waitForTimeout(100)
  await scroller.evaluate((el) => { el.scrollTop = el.scrollHeight })
}

/** What a page's script could do to show it ran: dialogs, uncaught errors, console errors (not failed pictures). */
function watchForScript(page: Page) {
  // The returned array keeps filling after the return, so call this before the page loads and
  // compare it at the end.
  const seen: string[] = []
  page.on('dialog', (d) => {
    seen.push('dialog: ' + d.message())
    void d.dismiss()
  })
  page.on('pageerror', (e) => seen.push('error: ' + e.message))
  page.on('console', (m) => {
    // A picture that cannot load is reported as a console error by the browser itself, which says
    // nothing about a script having run.
    if (m.type() === 'error' && !/Failed to load resource/.test(m.text())) seen.push('console: ' + m.text())
  })
  return seen
}

test.describe('themed activity', () => {
  test('opens from the home theme block with its banners, count-down and goods, four a page', async ({ page, standIn }) => {
    await openHome(page)
    const block = home(page).locator('[data-section="themes"] .theme__pic').first()
    await block.scrollIntoViewIfNeeded()
    await block.click()
    const screen = topScreen(page)
    await expect(screen).toHaveAttribute('data-route', 'pages/theme/running')
    await expect(screen.locator('.rt-bar-title')).toHaveText('夏日焕新季')
    await expect(screen.locator('.theme__clock')).toContainText('距离结束还有')
    await expect(screen.locator('.theme__num')).toHaveCount(4)
    await expect(screen.locator('.theme__num').first()).toHaveText('01')
    await expect(screen.locator('.theme__banner-img').first()).toBeVisible()
    await expect(screen.locator('.goods-card')).toHaveCount(4)
    // No loading line before the first scroll to the end; it shows up once a further page has been
    // asked for.
    await expect(screen.locator('.load-more')).toHaveCount(0)
    await shot(page, 'content-theme')

    await reachBottom(page)
    await expect(screen.locator('.goods-card')).toHaveCount(8)
    await expect(screen.locator('.load-more')).toContainText('正在加载')
    await reachBottom(page)
    // Nine goods at four a page make 4, 8 and 9: the third page brings a single one.
    await expect(screen.locator('.goods-card')).toHaveCount(9)
    await expect(screen.locator('.theme__top')).toBeVisible()
    await shot(page, 'content-theme-more')
    await screen.locator('.theme__top').click()
    // Polled because the way back to the top may be animated, so the position need not be 0 right
    // after the tap.
    await expect.poll(() => screen.locator('.rt-scroll').evaluate((el) => el.scrollTop)).toBe(0)
    const asked = await standIn.requests('/rs/v_subject_goods_list')
    // Compares the whole query of the first request, so an added or lost parameter fails. The
    // values are strings because they were read from a URL.
    expect(asked[0].query).toEqual({ page: '1', size: '4', status: '1', debug: '1', subject_id: '1', order: 'sequence desc,create_time desc' })
    // One request at opening and one for each of the two scrolls to the end, in order and without
    // repeats.
    expect(asked.map((r) => r.query.page)).toEqual(['1', '2', '3'])
  })

  test('an ended theme without goods shows "活动已结束" and nothing under it', async ({ page }) => {
    await page.goto('/pages/theme/running?id=2')
    const screen = topScreen(page)
    await expect(screen.locator('.rt-bar-title')).toHaveText('年货好物节')
    await expect(screen.locator('.theme__clock')).toHaveText('活动已结束')
    // A count of 0 is also true of a screen that has not loaded yet, so it is checked after the
    // title and the clock have their final text.
    await expect(screen.locator('.goods-card')).toHaveCount(0)
    await shot(page, 'content-theme-ended')
  })
})

test.describe('brands', () => {
  test('the list opens from the home brand section, searches, and opens an article', async ({ page }) => {
    await openHome(page)
    const more = home(page).locator('[data-section="brand"]').getByText('更多')
    await more.scrollIntoViewIfNeeded()
    await more.click()
    const screen = topScreen(page)
    await expect(screen).toHaveAttribute('data-route', 'pages/brand/brandIntroduction')
    await expect(screen.locator('.brand-card')).toHaveCount(3)
    await expect(screen.locator('.brand-card__name')).toHaveText(['华星科技', '米果生活', '澜海家电'])
    await shot(page, 'content-brands')

    const box = screen.locator('.search-input input')
    await box.fill('华')
    await box.press('Enter')
    // The second name was not among the three cards listed before, so the search reaches beyond
    // what was already loaded.
    await expect(screen.locator('.brand-card__name')).toHaveText(['华星科技', '华韵茶业'])
    // The box empties itself after a search, while the results stay.
    await expect(box).toHaveValue('')
    await box.fill('zzz')
    await box.press('Enter')
    await expect(screen.locator('.empty-placeholder')).toHaveText('暂无相关结果')
    await shot(page, 'content-brands-none')
    await box.fill('华星')
    await box.press('Enter')
    await screen.locator('.brand-card').first().click()

    // Same lookup as `screen`, which by now also resolves to the article; the new name just tells
    // the reader which screen is meant.
    const article = topScreen(page)
    await expect(article).toHaveAttribute('data-route', 'pages/brand/brandDetail')
    await expect(article.locator('.rt-bar-title')).toHaveText('品牌详情')
    const pic = article.locator('.rich-text img').first()
    // The address must be absolute, with a host in front of the upload path, as a relative one in
    // the stored text would depend on the page showing it.
    await expect(pic).toHaveAttribute('src', /^http:\/\/[^/]+\/upload\/art\/doc\/huaxing-lab\.svg$/)
    // No wider than the screen, whatever width the editor gave it.
    const width = await pic.evaluate((img) => img.getBoundingClientRect().width)
    expect(width).toBeLessThanOrEqual(390)
    await shot(page, 'content-brand-article')
  })

  test('a hostile brand story shows its words and runs none of its script', async ({ page, standIn }) => {
    // Set up before the first navigation, so that nothing raised during loading is missed.
    const seen = watchForScript(page)
    await page.goto('/pages/brand/brandIntroduction')
    const screen = topScreen(page)
    await expect(screen.locator('.brand-card')).toHaveCount(3)
    // This brand is not among the first three, so the next page has to be loaded before its card
    // can be tapped.
    await reachBottom(page)
    await expect(screen.locator('.brand-card')).toHaveCount(6)
    await screen.locator('.brand-card', { hasText: '花漾美妆' }).click()
    const article = topScreen(page)
    await expect(article).toHaveAttribute('data-route', 'pages/brand/brandDetail')
    await expect(article.locator('.rich-text')).toContainText('花漾美妆专注年轻肌肤的温和护理')
    await expect(article.locator('.rich-text')).toContainText('点击领取新人礼包')
    // Script can also hide behind a tap, in a click handler or a `javascript:` address, so the
    // bait is really tapped and given half a second to act.
    await article.getByText('点击领取新人礼包').click()
    await page.waitForTimeout(500)
    // Looks at the markup as it stands in the page, ignoring case, for script tags, error handlers
    // and script addresses.
    expect(await article.locator('.rich-text').innerHTML()).not.toMatch(/<script|onerror|javascript:/i)
    expect(seen).toEqual([])
    // Neither the loading nor the tap may have sent a request to this path.
    expect(await standIn.requests('/op/steal')).toEqual([])
    // Still the same article: the tap did not lead away from it.
    await expect(article.locator('.rt-bar-title')).toHaveText('品牌详情')
    await shot(page, 'content-brand-hostile')
  })
})

test.describe('news', () => {
  test('the "资讯" menu opens the list; a row opens the article; back reloads page 1', async ({ page, standIn }) => {
    await openHome(page)
    await home(page).locator('[data-menu="资讯"] .home-menu__icon').click()
    const screen = topScreen(page)
    await expect(screen).toHaveAttribute('data-route', 'pages/raiders/raiders')
    await expect(screen.locator('.news-top__title')).toHaveText('夏日焕新季开幕：千款好物低至五折')
    await expect(screen.locator('.news-row')).toHaveCount(4)
    await shot(page, 'content-news')

    await reachBottom(page)
    // Counting the top story, which is not a row, 5 entries have become 10.
    await expect(screen.locator('.news-row')).toHaveCount(9)
    await expect(screen.locator('.load-more')).toContainText('正在加载')
    await screen.locator('.news-row').first().click()
    const article = topScreen(page)
    await expect(article).toHaveAttribute('data-route', 'pages/raiders/raidersdetails')
    await expect(article.locator('.rt-bar-title')).toHaveText('资讯详情')
    await expect(article.locator('.rich-text')).toContainText('发起砍价后分享给好友')
    await shot(page, 'content-news-article')

    await page.goBack()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/raiders/raiders')
    // Four rows instead of nine show that the list started over on return and did not keep its
    // second page.
    await expect(topScreen(page).locator('.news-row')).toHaveCount(4)
    // Requests to this path without a page number are left out; what remains is page 1, page 2
    // after the scroll, and page 1 again on return.
    const pages = (await standIn.requests('/rs/information')).filter((r) => r.query.page).map((r) => r.query.page)
    expect(pages).toEqual(['1', '2', '1'])
  })
})

test.describe('documents', () => {
  test('help, privacy policy and about open from the settings rows', async ({ page }) => {
    await page.goto('/pages/mysettings/mysettings')
    const settings = topScreen(page)
    await settings.getByText('使用帮助').click()
    const help = topScreen(page)
    await expect(help).toHaveAttribute('data-route', 'pages/userhelp/userhelp')
    await expect(help.locator('.help__tab')).toHaveText(['如何下单', '如何砍价', '优惠券说明', '售后说明'])
    await expect(help.locator('.help__tab--on')).toHaveText('如何下单')
    // Narrowed to the visible block because text is compared against exactly one element, and the
    // other tabs' blocks may be present but hidden.
    await expect(help.locator('.help__block:visible .help__title')).toHaveText('如何下单')
    await shot(page, 'content-help')
    await help.locator('.help__tab', { hasText: '如何砍价' }).click()
    await expect(help.locator('.help__block:visible .help__title')).toHaveText('如何砍价')
    await expect(help.locator('.help__block:visible .rich-text')).toContainText('分享给好友')
    await shot(page, 'content-help-bargain')

    // Each document is opened from the settings screen, so the test goes back there before the
    // next one.
    await page.goBack()
    await topScreen(page).getByText('隐私政策').click()
    const privacy = topScreen(page)
    await expect(privacy).toHaveAttribute('data-route', 'pages/userprivacy/userprivacy')
    await expect(privacy.locator('.rich-text')).toContainText('我们非常重视您的个人信息保护')
    await shot(page, 'content-privacy')

    await page.goBack()
    await topScreen(page).getByText('关于我们').click()
    const about = topScreen(page)
    await expect(about).toHaveAttribute('data-route', 'pages/aboutus/aboutus')
    await expect(about.locator('.about__line')).toHaveCount(3)
    // `nth` counts from 0, so these are the second and third of the three lines.
    await expect(about.locator('.about__line').nth(1)).toContainText('（版权所有）')
    await expect(about.locator('.about__line').nth(2)).toContainText('（技术支持）')
    await shot(page, 'content-about')
  })

  test('the agreement replaces the registration screen; an empty one shows "暂无内容"', async ({ page, standIn }) => {
    await page.goto('/pages/register/register')
    await topScreen(page).getByText('《用户协议》').click()
    const agreement = topScreen(page)
    await expect(agreement).toHaveAttribute('data-route', 'pages/useragreement/useragreement')
    await expect(agreement.locator('.rt-bar-title')).toHaveText('协议')
    await expect(agreement.locator('.rich-text')).toContainText('欢迎您使用 Tumbra')
    await shot(page, 'content-agreement')

    // The rule has to be in place before the reload, which asks for the agreement again and then
    // gets code 602 instead of the text.
    await standIn.force({ path: '/rs/user_protocol', code: 602 })
    await page.reload()
    await expect(topScreen(page).locator('.empty-placeholder')).toHaveText('暂无内容')
    await shot(page, 'content-agreement-empty')
  })
})

test.describe('privacy notice', () => {
  // Makes the `page` fixture skip its stored acknowledgement, so `privType` is unset when the home
  // page first opens.
  test.use({ freshInstall: true })
  test('shows once on a fresh installation, above the coupon pop-up, until it is closed', async ({ page, standIn }) => {
    await page.goto('/')
    const pop = home(page).locator('.pri-pop')
    await expect(pop).toBeVisible()
    await expect(pop.locator('.rich-text')).toContainText('Tumbra 隐私政策')
    await expect(home(page).locator('.ticket-layer')).toBeVisible()
    // The close icon is what a finger on it touches: nothing lies above the notice.
    const icon = pop.locator('.pri-pop__close')
    // `elementFromPoint` gives the topmost element at the icon's centre. Comparing by identity
    // means that anything lying over it, even a transparent layer, turns this false.
    const topmost = await icon.evaluate((el) => {
      const r = el.getBoundingClientRect()
      return document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2) === el
    })
    expect(topmost).toBe(true)
    await shot(page, 'content-privacy-popup')

    await icon.click()
    await expect(pop).toHaveCount(0)
    // The value is stored as JSON, so the quotes belong to it. It is the same string the fixtures
    // store to skip the notice.
    expect(await page.evaluate(() => localStorage.getItem('privType'))).toBe('"usreAgree"')
    // Counted before the reload and compared after it: once acknowledged, the notice's text must
    // not be requested again.
    const asked = (await standIn.requests('/rs/app_protocol')).length
    await page.reload()
    await expect(home(page).locator('.ticket-layer')).toBeVisible()
    // A notice that is merely late would pass a count of 0, so it gets half a second after the
    // coupon pop-up to show itself.
    await page.waitForTimeout(500)
    await expect(home(page).locator('.pri-pop')).toHaveCount(0)
    expect(await standIn.requests('/rs/app_protocol')).toHaveLength(asked)
  })
})
