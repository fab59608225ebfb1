// The product page road: from the home page into a product, the price block, count-down and footer of every
// activity type, the specification chooser with the cart and buy now, favourites, the service chat, and sharing.
import type { Page } from '@playwright/test'
import { test, expect, shot, topScreen, signInAs, DEMO_MEMBER, SERVICE_MEMBER, secondPhone } from './fixtures'

/**
 * Without a leading slash, as the data-route attribute holds it; the address in openProduct has
 * one.
 */
const PRODUCT = 'pages/commodityInfo/commodityInfo'

const screen = (page: Page) => topScreen(page)
const footer = (page: Page) => screen(page).locator('.goods__foot-btn')
/**
 * Only toasts on display match, so one that stays hidden in the page does not disturb the checks.
 */
const toast = (page: Page) => page.locator('.van-toast:visible')

/** The greyed band's left part as a share of the band's width. */
async function greyLeftShare(page: Page): Promise<number> {
  // Both boxes must be visible, or boundingBox gives null; the caller first waits for "已抢光" in the
  // band.
  const band = (await screen(page).locator('.goods__bar--grey').boundingBox())!
  const left = (await screen(page).locator('.goods__bar--grey .goods__bar-left').boundingBox())!
  return left.width / band.width
}

async function openProduct(page: Page, id: number) {
  await page.goto(`/pages/commodityInfo/commodityInfo?id=${id}`)
  await expect(screen(page)).toHaveAttribute('data-route', PRODUCT)
  // The route alone does not show that the product has loaded. Waiting for its name lets the tests
  // read prices and buttons straight afterwards.
  await expect(screen(page).locator('.goods__name')).not.toBeEmpty()
}

test.describe('product page', () => {
  test('the home page leads to a product, titled by its name', async ({ page }) => {
    await page.goto('/')
    // The filter passes over links in the section that show no price.
    const card = page.locator('section.rt-screen[data-route="pages/index/index"] [data-section="bargain"]').getByRole('link').filter({ hasText: '￥' }).first()
    await expect(card).toBeVisible()
    // the home page's coupon pop-up, when there are coupons to offer, comes first
    await page.waitForLoadState('networkidle')
    // isVisible answers at once without waiting, so the network has to be quiet first; a pop-up
    // arriving later could cover the card.
    const coupons = page.locator('.ticket-layer')
    if (await coupons.isVisible()) await coupons.locator('.ticket-card__close').click()
    await expect(coupons).toHaveCount(0)
    // The card's text is read before the click takes the home page away. It holds more than the
    // name, such as the price, hence toContain below.
    const label = await card.innerText()
    await card.click()
    await expect(screen(page)).toHaveAttribute('data-route', PRODUCT)
    const name = screen(page).locator('.goods__name')
    await expect(name).not.toBeEmpty()
    expect(label).toContain(await name.innerText())
    await expect(page).toHaveTitle(await name.innerText())
    await shot(page, 'product-from-home')
  })

  test.describe('every activity type shows its price block, count-down and footer', () => {
    test.use({ viewport: { width: 390, height: 844 } })
    // Each row holds the test name, product id, price text, clock word and footer buttons. A null
    // clock is a check in itself: no clock may show. Prices are matched as one run of text, so
    // 2599.00 and 3499.00 appear as "￥2599.00价值3499.00".
    const cases: Array<[string, number, RegExp | null, string | null, string[]]> = [
      ['plain', 101, /^￥\d+\.\d\d￥\d+\.\d\d$/, null, ['加入购物车', '立即购买']],
      ['flash-running', 102, /^￥2599\.00价值3499\.00$/, '距离结束还有', ['立即购买']],
      ['flash-announced', 114, /^￥199\.00价值349\.00$/, '距离开始还有', ['立即购买']],
      ['flash-gone', 122, /^￥89\.00价值199\.00$/, null, ['立即购买']],
      ['flash-ended', 104, /^￥2699\.00￥2999\.00$/, null, ['加入购物车', '立即购买']],
      ['bargain-running', 103, /^￥999\.00价值2299\.00元$/, null, ['开始砍价']],
      ['bargain-own', 139, /^￥499\.00价值1299\.00元$/, '距离结束还有', ['继续砍价']],
      ['bargain-announced', 105, /^￥1499\.00价值2799\.00元$/, '距离开始还有', ['立即购买']],
      ['bargain-ended', 112, /^￥49\.00￥59\.00$/, null, ['加入购物车', '立即购买']],
      ['sold-out', 111, /^￥29\.00￥39\.00$/, null, ['已售罄']],
      ['off-the-shelf', 145, /^￥199\.00￥259\.00$/, null, ['商品已下架']],
    ]
    // Each row becomes a test of its own, so one failing activity type does not stop the others.
    for (const [name, id, price, clock, buttons] of cases) {
      test(name, async ({ page }) => {
        await signInAs(page)
        await openProduct(page, id)
        const s = screen(page)
        // A product with an activity band has its prices in the left part of the band, the others
        // in the plain block; the selector takes whichever is there.
        const block = s.locator('.goods__bar-left, .goods__plain').first()
        if (price) await expect(block).toHaveText(price)
        // A list must match in number and order, so a sold-out product that still offered "加入购物车"
        // would fail.
        await expect(footer(page)).toHaveText(buttons)
        if (clock) {
          await expect(s.locator('.goods__clock-word')).toHaveText(clock)
          const digits = s.locator('.goods__num')
          // The zeros shown before the first tick must be gone before the digits are read;
          // otherwise the change awaited below could be just the first filling-in, not a running
          // clock.
          await expect(s.locator('.goods__clock')).not.toHaveText('00时00分00秒')
          const before = await digits.allInnerTexts()
          // The clock counts seconds, so 10, 05, 42 turns into 10, 05, 41 well within the three
          // seconds.
          await expect.poll(() => digits.allInnerTexts(), { timeout: 3000 }).not.toEqual(before)
        } else {
          await expect(s.locator('.goods__clock-word')).toHaveCount(0)
        }
        if (name === 'flash-gone') {
          await expect(s.locator('.goods__gone')).toHaveText('已抢光')
          expect(await greyLeftShare(page)).toBeCloseTo(0.55, 2)
        }
        await shot(page, `product-${name}`)
      })
    }
  })

  test('two dimensions: choose a spec, add to the cart (the badge rises), buy now with the exact order query', async ({ page, standIn }) => {
    await signInAs(page)
    await openProduct(page, 101)
    const s = screen(page)
    const badge = s.locator('.back-top__badge')
    await expect(badge).toBeVisible()
    const before = Number(await badge.innerText())
    await s.locator('.goods__foot-btn--addCart').click()
    const sheet = s.locator('.spec-chooser__sheet')
    await expect(sheet).toBeVisible()
    // The second value is taken in both dimensions; the cart body and the order query below must
    // both carry this pair as "10102_10152".
    await sheet.locator('.spec-chooser__value--first').nth(1).click()
    await sheet.locator('.spec-chooser__value--second').nth(1).click()
    await expect(sheet.locator('.spec-chooser__chosen')).toHaveText('已经选择：“星河银”“512GB”')
    await sheet.locator('.goods__step--plus').click()
    await shot(page, 'product-chooser')
    // The sheet has one main button for both roads: the footer button that opened it decides
    // whether it fills the cart or goes to the checkout.
    await sheet.locator('.goods__main-btn').click()
    await expect(toast(page)).toHaveText('加入成功')
    await expect(sheet).toBeHidden()
    // The badge rises by one although two pieces were added, so it does not count pieces.
    await expect(badge).toHaveText(String(before + 1))
    const [add] = await standIn.requests('/rs/shopping_cart')
    // toEqual is strict about types: the cart request sends goods_id as text, while the order
    // query below has it as a number.
    expect(add.body).toEqual({ amount: 2, goods_id: '101', headstrong: 1, speci_id: '10102_10152' })

    // The chooser keeps its choice and amount until the page is shown again.
    await s.locator('.goods__foot-btn--buyNow').click()
    await expect(sheet.locator('.goods__sum')).toHaveText('2')
    await sheet.locator('.goods__main-btn').click()
    await expect(screen(page)).toHaveAttribute('data-route', 'pages/order/placeOrder')
    const query = new URL(page.url()).searchParams.get('shopquery')
    // The query is compared as text, so the order of its keys and the number types matter to this
    // check, not only the values.
    expect(query).toBe('{"goods_id":101,"comp_id":1,"good_on_model_id":"10102_10152","amount":2,"buyType":1}')
    await shot(page, 'product-checkout-opened')
  })

  test('favourite off and on again', async ({ page, standIn }) => {
    await signInAs(page)
    await openProduct(page, 101)
    const s = screen(page)
    const icon = s.locator('.goods__collect img')
    const count = s.locator('.goods__collected')
    // The test relies on product 101 being a favourite of the signed-in member at the start; it
    // ends in that same state, with the count back at its first value.
    await expect(icon).toHaveAttribute('src', /collect-on\.svg$/)
    const before = await count.innerText()
    await s.locator('.goods__collect').click()
    await expect(toast(page)).toHaveText('取消成功')
    // This pattern does not match collect-on.svg, as "-on" stands between "collect" and the dot.
    await expect(icon).toHaveAttribute('src', /collect\.svg$/)
    await expect(count).not.toHaveText(before)
    await s.locator('.goods__collect').click()
    // The toast of the first tap may still be showing; the filter keeps the locator from matching
    // both.
    await expect(toast(page).filter({ hasText: '收藏成功' })).toBeVisible()
    await expect(icon).toHaveAttribute('src', /collect-on\.svg$/)
    await expect(count).toHaveText(before)
    // Both taps send the same body, so the request does not say whether the favourite is being set
    // or removed.
    expect((await standIn.requests('/rs/fans_favorite')).map((r) => r.body)).toEqual([
      { category: 2, target_id: '101' }, { category: 2, target_id: '101' },
    ])
    await shot(page, 'product-favourite')
  })

  test('chat: the service member is told it cannot chat with itself; a buyer reaches the chat', async ({ page, browser }) => {
    await signInAs(page, SERVICE_MEMBER)
    await openProduct(page, 101)
    await screen(page).locator('.goods__chat').click()
    await expect(toast(page)).toHaveText('当前店铺其他在线客服休息了，不能和自己聊天！')
    // The refusal must also leave the member on the product page instead of opening an empty chat.
    await expect(screen(page)).toHaveAttribute('data-route', PRODUCT)
    await shot(page, 'product-chat-self')

    // a plain browser page, not the project's phone settings: the buyer only has to reach the chat
    const buyer = await secondPhone(browser, { baseURL: new URL(page.url()).origin })
    await signInAs(buyer, DEMO_MEMBER)
    await openProduct(buyer, 101)
    await screen(buyer).locator('.goods__chat').click()
    await expect(screen(buyer)).toHaveAttribute('data-route', 'pages/chat/chat')
    // 2001 is the service member who was refused above, now the other side of the buyer's chat.
    expect(new URL(buyer.url()).searchParams.get('id')).toBe('2001')
    await buyer.close()
  })

  test('share: the title bar opens the panel, "复制链接" copies the product address, "微信" shares the product', async ({ page, context }) => {
    // Granted before the page opens, because reading the clipboard back further down needs the
    // permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await signInAs(page)
    await openProduct(page, 101)
    await screen(page).locator('.rt-float-btn').last().click()
    const sheet = page.locator('.share__sheet')
    await expect(sheet).toBeVisible()
    await shot(page, 'product-share-panel')
    await sheet.locator('.share__choice--link').click()
    await expect(toast(page)).toHaveText('已经复制链接到粘贴板，快去分享给好友吧~')
    // Copying leaves the panel open, so the next choice is made on the same sheet; sharing to
    // friends closes it.
    await expect(sheet).toBeVisible()
    const origin = new URL(page.url()).origin
    // The copied address is the shared read-only page, not the product page the member is on. Its
    // origin is taken from the page, so the check holds on whichever host and port the tests run.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${origin}/pages/shareinfo/commodityInfo?id=101`)
    await sheet.locator('.share__choice--friends').click()
    await expect(sheet).toBeHidden()
    await expect(toast(page).filter({ hasText: '分享成功' })).toBeVisible()
    // The fallback turns a missing record into an empty list, so the next line fails with a
    // readable difference.
    const shares = await page.evaluate(() => (window as unknown as { __shares?: unknown[] }).__shares ?? [])
    // The list must have exactly one entry, so copying the link added no share; toMatchObject lets
    // that entry carry further fields.
    expect(shares).toMatchObject([{ title: '发现一个好产品，我分享给你。', href: `${origin}/pages/shareinfo/commodityInfo?id=101` }])
  })
})
