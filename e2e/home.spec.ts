// The home page road: every section against the stand-in, its carousels and count-down,
// endless recommendations with pull-down, the coupon pop-up, and every way out of it.
import type { Locator, Page } from '@playwright/test'
import { test, expect, shot, topScreen, drag, signInAs, type SignedIn, type StandInControl } from './fixtures'

const HOME = 'pages/index/index'

/**
 * Finds the home screen by its route, whether or not another screen lies over it. To learn which
 * screen is in front, the tests ask topScreen instead.
 */
const home = (page: Page) => page.locator(`section.rt-screen[data-route="${HOME}"]`)
const section = (page: Page, name: string) => home(page).locator(`[data-section="${name}"]`)

/** The home page, the member signed in if asked. */
async function openHome(page: Page, opts: { member?: boolean; keepCoupons?: boolean } = {}): Promise<SignedIn | null> {
  // Signing in comes before the first load, so the app already starts with the member. Without the
  // option the result is null.
  const member = opts.member ? await signInAs(page) : null
  await page.goto('/')
  await expect(topScreen(page)).toHaveAttribute('data-route', HOME)
  // Six cards are the first page of recommendations. Waiting for them means the tests start from a
  // filled page, which matters for later reads that do not retry.
  await expect(section(page, 'recommend').locator('.goods-card')).toHaveCount(6)
  if (!opts.keepCoupons) await closeCoupons(page)
  return member
}

async function closeCoupons(page: Page) {
  const layer = home(page).locator('.ticket-layer')
  // The pop-up may come after the rest of the page, so it is awaited before the tap. A page that
  // shows no pop-up fails here, which is why callers expecting none must not use this helper.
  await expect(layer).toBeVisible()
  await layer.locator('.ticket-card__close').click()
  await expect(layer).toHaveCount(0)
}

/** Swipes a carousel one step to the left. */
async function swipeLeft(page: Page, target: Locator) {
  // boundingBox is measured against the window, so the carousel has to be in view before its
  // coordinates can serve for a drag.
  await target.scrollIntoViewIfNeeded()
  const box = (await target.boundingBox())!
  const y = box.y + box.height / 2
  const from = { x: box.x + box.width * 0.85, y }
  // drag takes a start point and an offset, not an end point. For a box 390 px wide at x 0 the
  // finger starts at 331.5 and moves by 58.5 - 331.5 = -273 px, staying clear of both edges.
  await drag(page, from, { x: box.x + box.width * 0.15 - from.x, y: 0 })
}

async function pullDown(page: Page) {
  // The list goes to its top first, so that the 300 px drag is a pull on the page's start and not
  // a scroll back through its content.
  await home(page).locator('.rt-scroll').evaluate((el) => { el.scrollTop = 0 })
  await drag(page, { x: 200, y: 200 }, { x: 0, y: 300 })
}

async function scrollToBottom(page: Page) {
  const scroller = home(page).locator('.rt-scroll')
  // Steps back to 600 px above the end, then jumps to the end, so even a list already at its
  // bottom moves again and reports a scroll. With 3000 px of content in an 800 px window it goes
  // to 1600, then to 2200. Math.max keeps a short page at 0.
  await scroller.evaluate((el) => { el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 600) })
  await page.waitForTimeout(120)
  // Any value past the end is clamped by the browser, so scrollHeight itself is enough to reach
  // the bottom.
  await scroller.evaluate((el) => { el.scrollTop = el.scrollHeight })
}

/**
 * Page numbers in the order they were asked for since the test began. Nothing is cleared in
 * between, so a reload shows as another 1 at the end.
 */
const pagesAsked = async (standIn: StandInControl) =>
  (await standIn.requests('/rs/v_main_cfg_recommend')).map((r) => Number(r.query.page))

/** Every picture of the element has loaded (lazy ones are scrolled into view first). */
async function expectPicturesLoaded(scope: Locator) {
  const pics = scope.locator('img')
  // The count is read once: the element's pictures must be in the document already, as those added
  // later are not checked. Hidden ones are skipped, since a lazy picture out of sight may never
  // load.
  const n = await pics.count()
  for (let i = 0; i < n; i++) {
    const pic = pics.nth(i)
    if (!(await pic.isVisible())) continue
    // Scrolled into view vertically only: scrolling a carousel sideways would move its cards.
    await pic.evaluate((img) => {
      const scroller = img.closest('.rt-scroll') as HTMLElement
      const at = img.getBoundingClientRect().top - scroller.getBoundingClientRect().top
      // Brings the picture's top edge to the middle of the scroller. A picture 900 px below the
      // top of an 800 px scroller adds 900 - 400 = 500 to scrollTop.
      scroller.scrollTop += at - scroller.clientHeight / 2
    })
    // complete is also true for a picture that failed to load, so its natural width must be above
    // zero too. The src serves as the message, to tell which picture failed.
    await expect.poll(() => pic.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), {
      message: await pic.getAttribute('src') ?? '',
    }).toBe(true)
  }
}

/** The top screen's address: route and query. */
async function where(page: Page) {
  // A short pause lets the address catch up with the screen, because the URL is read once and not
  // polled.
  await page.waitForTimeout(50)
  const url = new URL(page.url())
  // "/pages/shop/shopIndex?id=3" gives the route "pages/shop/shopIndex" and the query { id: '3' }.
  // Query values are always strings, so expected ones must be strings as well.
  return { route: url.pathname.slice(1), query: Object.fromEntries(url.searchParams) }
}

async function backHome(page: Page) {
  await page.goBack()
  // Waiting for the home screen to be on top keeps the next tap from landing on the screen that is
  // being left.
  await expect(topScreen(page)).toHaveAttribute('data-route', HOME)
}

test.describe('home page', () => {
  test('shows every section with real pictures, in order, and looks like a shop window', async ({ page }) => {
    await openHome(page, { keepCoupons: true })
    await expect(home(page).locator('.ticket-card')).toBeVisible()
    await expect(home(page).locator('.ticket')).toHaveCount(2)
    await shot(page, 'home-coupons')
    await closeCoupons(page)

    await expect(home(page).locator('.rt-bar-search')).toHaveText('请输入搜索条件')
    await expect(home(page).locator('.home-menu__text')).toHaveText(['秒杀', '砍价', '积分', '资讯', '分类'])
    await expect(home(page).locator('.marquee__title')).toHaveCount(3)
    // evaluateAll returns the sections in document order but does not wait for them; openHome has
    // already seen the recommendations filled by now.
    const order = await home(page).locator('[data-section]').evaluateAll((els) => els.map((e) => e.getAttribute('data-section')))
    expect(order).toEqual(['hot', 'bargain', 'brand', 'flash', 'themes', 'recommend'])
    await expect(section(page, 'hot').locator('.section-head__title')).toHaveText('热门分类')
    await expect(section(page, 'bargain').locator('.section-head__title')).toHaveText('新品砍价专区')
    await expect(section(page, 'brand').locator('.section-head__title')).toHaveText('品牌介绍')
    await expect(section(page, 'flash').locator('.section-head__title')).toHaveText('秒杀专场')
    await expect(section(page, 'recommend')).toContainText('好物推荐')
    // one theme has goods, the other has none and shows nothing
    await expect(section(page, 'themes').locator('.theme')).toHaveCount(1)
    await expect(section(page, 'bargain').locator('.bargain__card', { has: page.locator('.sold-out') })).toHaveCount(1)
    await expect(section(page, 'brand').locator('.brand__card')).toHaveCount(4)
    await shot(page, 'home-top')

    // One section after the other, as each call scrolls the same page to reach its pictures.
    for (const name of ['hot', 'bargain', 'brand', 'flash', 'themes', 'recommend']) await expectPicturesLoaded(section(page, name))
    await expectPicturesLoaded(home(page).locator('.home__top'))
    await expectPicturesLoaded(home(page).locator('.home-menu'))

    // The whole page in one picture: a window as tall as the page's content.
    const height = await home(page).evaluate((el) => {
      const scroller = el.querySelector('.rt-scroll') as HTMLElement
      // The scroller's content, the bar above it and 60 px to spare. The window is then made that
      // tall, up to a limit of 12000 px, so the content fits without scrolling.
      return scroller.scrollHeight + (el.querySelector('.rt-bar') as HTMLElement).offsetHeight + 60
    })
    await page.setViewportSize({ width: 390, height: Math.min(height, 12000) })
    // The picture checks left the page scrolled, and the picture has to begin at the top.
    await home(page).locator('.rt-scroll').evaluate((el) => { el.scrollTop = 0 })
    await page.waitForTimeout(800)
    await shot(page, 'home-full-page', true)
  })

  test('carousels: the banner advances by itself and wraps; the sections move only when swiped', async ({ page }) => {
    await openHome(page)
    const banner = home(page).locator('.home-banner')
    // The index of the highlighted dot, or -1 when none is. It is a single reading without
    // retries, so callers that wait for a change must poll it.
    const active = () => banner.locator('.light-swipe__indicator').evaluateAll((dots) =>
      dots.findIndex((d) => d.classList.contains('light-swipe__indicator--active')))
    await expect(banner.locator('.light-swipe__indicator')).toHaveCount(4)
    expect(await active()).toBe(0)
    const seen: number[] = []
    await expect.poll(async () => {
      const i = await active()
      // Only changes are noted: readings of 0,0,1,1,2 become "0,1,2". A skipped or backward step
      // stays in the list for good, so the poll then cannot reach the expected string and fails.
      if (seen.at(-1) !== i) seen.push(i)
      return seen.join(',')
    }, { timeout: 16000, intervals: [250] }).toBe('0,1,2,3,0')

    // Hot categories: five make two pages (four and one), with a dot bar under them.
    const hot = section(page, 'hot')
    await expect(hot.locator('.paged-block__dot')).toHaveCount(2)
    await expect(hot.locator('.light-swipe__item').nth(0).locator('img')).toHaveCount(4)
    await expect(hot.locator('.light-swipe__item').nth(1).locator('img')).toHaveCount(1)
    // Standing still cannot be awaited, so the test lets time pass and then checks that the first
    // dot is still lit.
    await page.waitForTimeout(3500)
    await expect(hot.locator('.paged-block__dot').nth(0)).toHaveClass(/--on/)
    await swipeLeft(page, hot.locator('.light-swipe'))
    await expect(hot.locator('.paged-block__dot').nth(1)).toHaveClass(/--on/)

    // Bargains: seven make pages of six and one.
    const bargain = section(page, 'bargain')
    await expect(bargain.locator('.light-swipe__item').nth(0).locator('.bargain__card')).toHaveCount(6)
    await expect(bargain.locator('.light-swipe__item').nth(1).locator('.bargain__card')).toHaveCount(1)
    await swipeLeft(page, bargain.locator('.light-swipe'))
    await expect(bargain.locator('.paged-block__dot').nth(1)).toHaveClass(/--on/)
    await shot(page, 'home-bargain-page-2')

    // Flash sale: two cards at a time with the next one peeking in by 87rpx.
    const flash = section(page, 'flash')
    await flash.scrollIntoViewIfNeeded()
    const cards = flash.locator('.light-swipe__item')
    const width = page.viewportSize()!.width
    // 750 rpx span the window's width. In a 390 px window one rpx is 0.52 px, so a card is 663 / 2
    // * 0.52 = 172.4 px wide and the third one shows 45.2 px. Zero digits in toBeCloseTo allows a
    // difference of under half a pixel.
    const rpx = width / 750
    const first = (await cards.nth(0).boundingBox())!
    const third = (await cards.nth(2).boundingBox())!
    expect(first.width).toBeCloseTo(((750 - 87) / 2) * rpx, 0)
    expect(width - third.x).toBeCloseTo(87 * rpx, 0)
    await swipeLeft(page, flash.locator('.light-swipe'))
    // Compared with the position measured before the swipe; the 50 px margin asks for a real move,
    // not a slight shift.
    await expect.poll(async () => (await cards.nth(0).boundingBox())!.x).toBeLessThan(first.x - 50)
    await shot(page, 'home-flash-swiped')
  })

  test('a single card keeps its half width beside an empty slot; one ended flash-sale row hides the section', async ({ page, standIn }) => {
    const cfg = await (await page.request.get('/rs/main_cfg')).json()
    const single = { ...cfg, grab_buy: cfg.grab_buy.slice(0, 1), advert: [{ ...cfg.advert[0], goods: cfg.advert[0].goods.slice(0, 1) }] }
    // Must be in place before the page opens, because the home page reads this answer as it loads.
    await standIn.force({ path: '/rs/main_cfg', body: single })
    await openHome(page)
    const rpx = page.viewportSize()!.width / 750
    for (const name of ['flash', 'themes']) {
      const items = section(page, name).locator('.light-swipe__item')
      await expect(items).toHaveCount(2)
      // The second slot exists but holds no elements at all: it is there to keep the lone card
      // from stretching over the whole width.
      await expect(items.nth(1).locator('*')).toHaveCount(0)
      expect((await items.nth(0).boundingBox())!.width).toBeCloseTo(((750 - 87) / 2) * rpx, 0)
    }
    await section(page, 'flash').scrollIntoViewIfNeeded()
    await shot(page, 'home-single-cards')

    // Only the second row gets an end in the past, the others keep theirs. One ended row anywhere
    // in the list is thus enough to take the section away.
    const ended = { ...cfg, grab_buy: cfg.grab_buy.map((r: { end_time: string }, i: number) => (i === 1 ? { ...r, end_time: '2020-01-01 00:00:00' } : r)) }
    await standIn.force({ path: '/rs/main_cfg', body: ended })
    await pullDown(page)
    await expect(section(page, 'flash')).toHaveCount(0)
    // The full theme goods replace the card and its empty slot, which shows that the reloaded
    // answer has been drawn.
    await expect(section(page, 'themes').locator('.light-swipe__item')).not.toHaveCount(2)
  })

  test('the flash-sale count-down ticks with hours beyond 24', async ({ page }) => {
    await openHome(page)
    const flash = section(page, 'flash')
    await flash.scrollIntoViewIfNeeded()
    await expect(flash.locator('.flash__clock')).toContainText('距结束还有')
    const boxes = flash.locator('.flash__box')
    // The reading below does not retry, so the last box has to be filled before it is taken.
    await expect(boxes.nth(2)).not.toHaveText('')
    const before = await boxes.allTextContents()
    // Hours are not carried over into days: 30 hours left reads "30", not "06". The pattern takes
    // two digits or more, so 100 hours would pass too.
    expect(Number(before[0])).toBeGreaterThanOrEqual(24)
    expect(before.every((t) => /^\d{2,}$/.test(t))).toBe(true)
    // All boxes are compared together, so a change in any one of them counts as a tick.
    await expect.poll(() => boxes.allTextContents(), { timeout: 3000 }).not.toEqual(before)
    await shot(page, 'home-flash-sale')
  })

  test('scrolling to the bottom loads pages 2 and 3, then "noMore"; pull-down reloads page 1', async ({ page, standIn }) => {
    await openHome(page)
    const cards = section(page, 'recommend').locator('.goods-card')
    const footer = section(page, 'recommend').locator('.load-more')
    await scrollToBottom(page)
    // Pages of 6, 6 and 1 make 13 cards. The short third page does not end the list yet: page 4 is
    // still asked for, adds nothing, and only then does the footer say there is no more.
    await expect(cards).toHaveCount(12)
    await scrollToBottom(page)
    await expect(cards).toHaveCount(13)
    await scrollToBottom(page)
    await expect(footer).toHaveText('没有更多了')
    expect(await pagesAsked(standIn)).toEqual([1, 2, 3, 4])
    const names = await section(page, 'recommend').locator('.goods-card__name').allTextContents()
    // Thirteen different names among thirteen cards: no page was added twice.
    expect(new Set(names).size).toBe(13)
    await expect(home(page).locator('.back-top__arrow')).toBeVisible()
    await shot(page, 'home-recommend-end')

    await home(page).locator('.back-top__arrow').click()
    // Polled because the way back to the top may take a moment. The arrow is then gone from the
    // document, not just hidden.
    await expect.poll(() => home(page).locator('.rt-scroll').evaluate((el) => el.scrollTop)).toBe(0)
    await expect(home(page).locator('.back-top__arrow')).toHaveCount(0)
    await pullDown(page)
    await expect(cards).toHaveCount(6)
    expect(await pagesAsked(standIn)).toEqual([1, 2, 3, 4, 1])
    // One request from opening the page and one from the pull-down, so the pull renews the
    // sections as well as the recommendations.
    expect((await standIn.requests('/rs/main_cfg')).length).toBe(2)
    await expect(footer).toHaveText('没有更多了')
  })

  test('the coupon pop-up claims while signed in, and a second claim is refused', async ({ page, standIn }) => {
    const member = (await openHome(page, { member: true, keepCoupons: true }))!
    const layer = home(page).locator('.ticket-layer')
    await expect(layer.locator('.ticket__value')).toHaveText(['￥5', '￥2.5'])
    await expect(layer.locator('.ticket__valid').first()).toHaveText('有效期： 领取24小时后过期')
    await layer.locator('.ticket-card__claim').click()
    await expect(page.locator('.van-toast')).toContainText('领取成功')
    await expect(layer).toHaveCount(0)
    // The same path serves the list by GET and the claim by POST, so requests are told apart by
    // method.
    const claims = (await standIn.requests('/rs/get_ticket')).filter((r) => r.method === 'POST')
    // Both coupons go in one request, with their ids following the field name in "ins".
    expect(claims.map((r) => r.body)).toEqual([{ getall: 1, ins: ['id', 11, 12] }])
    expect(claims[0].headers.authorization).toBe(`jwt ${await standIn.fingerprint(member.sid)}`)

    // Back on the home page the pop-up stays closed although the coupons are still listed.
    await home(page).locator('[data-menu="秒杀"]').click()
    await backHome(page)
    // The second GET must have gone out before the pop-up's absence means anything; checked
    // earlier, the next line could pass before the list was even asked for.
    await expect.poll(async () => (await standIn.requests('/rs/get_ticket')).filter((r) => r.method === 'GET').length).toBe(2)
    await expect(layer).toHaveCount(0)

    // A new run of the app offers them again; the member has them already.
    await page.reload()
    await layer.locator('.ticket-card__claim').click()
    await expect(page.locator('.van-toast')).toContainText('已经领取过优惠券')
    // A refused claim leaves the pop-up open, while a successful one closes it.
    await expect(layer).toBeVisible()
    await shot(page, 'home-coupons-claimed')
  })

  test('the coupon pop-up opens sign-in while signed out and stays on the home page', async ({ page, standIn }) => {
    await openHome(page, { keepCoupons: true })
    await home(page).locator('.ticket-card__claim').click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/login/login')
    // The claim is held back in the page: no POST goes out without a member. Going back finds the
    // pop-up still open, so the coupons are not lost by the detour.
    expect((await standIn.requests('/rs/get_ticket')).filter((r) => r.method === 'POST')).toHaveLength(0)
    await page.goBack()
    await expect(topScreen(page)).toHaveAttribute('data-route', HOME)
    await expect(home(page).locator('.ticket-layer')).toBeVisible()
  })

  test('every menu entry, link and card opens its route', async ({ page }) => {
    await openHome(page)
    const screen = home(page)
    // Each case is a name for messages, the element to tap, the expected route and its query. A
    // missing query means that none may be present. The empty route marks the banner, whose target
    // depends on the picture shown.
    const cases: Array<[string, Locator, string, Record<string, string>?]> = [
      ['the search box', screen.locator('.rt-bar-search'), 'pages/search/search'],
      ['the banner in view', screen.locator('.home-banner'), '', {}],
      ['a notice', screen.locator('.marquee__title').first(), 'pages/message/messageDetail', { id: '1', home: 'home' }],
      ['秒杀', screen.locator('[data-menu="秒杀"] .home-menu__text'), 'pages/spikeList/spikeList'],
      ['砍价', screen.locator('[data-menu="砍价"] .home-menu__text'), 'pages/bargainList/bargainList'],
      ['积分 (signed out)', screen.locator('[data-menu="积分"]'), 'pages/login/login'],
      ['资讯', screen.locator('[data-menu="资讯"] img'), 'pages/raiders/raiders'],
      ['分类', screen.locator('[data-menu="分类"] img'), 'pages/classification/classification'],
      ['热门分类 更多', section(page, 'hot').locator('.section-head__more'), 'pages/classification/classification'],
      ['a hot category', section(page, 'hot').locator('.hot__pic').first(), 'pages/quantitylist/quantitylist', { type: '1', catid: '1', name: '手机数码' }],
      ['砍价 更多', section(page, 'bargain').locator('.section-head__more'), 'pages/bargainList/bargainList'],
      ['a bargain card', section(page, 'bargain').locator('.bargain__card').first(), 'pages/commodityInfo/commodityInfo', { id: '103' }],
      ['品牌 更多', section(page, 'brand').locator('.section-head__more'), 'pages/brand/brandIntroduction'],
      ['a brand card', section(page, 'brand').locator('.brand__card').first(), 'pages/brand/brandDetail', { id: '1' }],
      ['a flash-sale card', section(page, 'flash').locator('.promo-card').first(), 'pages/commodityInfo/commodityInfo', { id: '102' }],
      ['查看更多', section(page, 'flash').locator('.flash__more'), 'pages/spikeList/spikeList'],
      ['a theme picture', section(page, 'themes').locator('.theme__pic'), 'pages/theme/running', { id: '1' }],
      ['a theme card', section(page, 'themes').locator('.promo-card').first(), 'pages/commodityInfo/commodityInfo', { id: '101' }],
      ['a recommended card', section(page, 'recommend').locator('.goods-card').first(), 'pages/commodityInfo/commodityInfo', { id: '125' }],
      ['a shop line', section(page, 'recommend').locator('.goods-card__shop').first(), 'pages/shop/shopIndex', { id: '3' }],
    ]
    // The cases share one page and run in order, each returning home for the next, so a failed
    // return would spoil those after it.
    for (const [what, target, route, query] of cases) {
      if (route === '') {
        await target.evaluate((el) => el.scrollIntoView({ block: 'center' }))
        // The banner moves by itself: tap the picture in view, and expect the route of its link.
        const index = await target.locator('.light-swipe__indicator').evaluateAll((dots) =>
          dots.findIndex((d) => d.classList.contains('light-swipe__indicator--active')))
        const cfg = await (await page.request.get('/rs/main_cfg')).json()
        const links: string[] = cfg.banner_config[0].pic_json.map((p: { link: string }) => p.link)
        // The active dot's index also picks the link. A link "brand/brandDetail?id=1" is split
        // into path and query, and the path gets "pages/" in front. A link without "?" leaves q
        // undefined, read below as an empty query.
        const [path, q] = links[index].split('?')
        // The event goes straight to the picture, without waiting for it to stand still or working
        // out a point to tap.
        await target.locator('.home-banner__pic').nth(index).dispatchEvent('click')
        const expected = { route: 'pages/' + path, query: Object.fromEntries(new URLSearchParams(q ?? '')) }
        await expect(topScreen(page), what).toHaveAttribute('data-route', expected.route)
        expect(await where(page), what).toEqual(expected)
        await backHome(page)
        continue
      }
      // The notices slide all the time: tapped where the title is at that moment.
      const moving = what === 'a notice'
      // scrollIntoViewIfNeeded waits for an element to stop moving, which a sliding notice does
      // not do, so the DOM method is used for it. For the same reason the click is forced.
      if (moving) await target.evaluate((el) => el.scrollIntoView({ block: 'center' }))
      else await target.scrollIntoViewIfNeeded()
      await target.click({ force: moving })
      await expect(topScreen(page), what).toHaveAttribute('data-route', route)
      expect(await where(page), what).toEqual({ route, query: query ?? {} })
      await backHome(page)
    }
    // "资讯" and "分类" take taps on their icon only.
    for (const entry of ['资讯', '分类']) {
      await screen.locator(`[data-menu="${entry}"] .home-menu__text`).click()
      // Home is already on top, so the check below would pass at once; the pause gives an unwanted
      // navigation time to happen.
      await page.waitForTimeout(200)
      await expect(topScreen(page)).toHaveAttribute('data-route', HOME)
    }
  })

  test('"积分" opens the points mall for a signed-in member', async ({ page }) => {
    await openHome(page, { member: true })
    await home(page).locator('[data-menu="积分"] .home-menu__text').click()
    // The signed-out counterpart is in the cases above, where the same entry leads to sign-in.
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/myscores/myscores')
  })
})
