// The shops: the shop list tab measured from the device's position, a shop's home with its
// follow button, sorts and paging, and the shop details.
import { test, expect, shot, signInAs, topScreen, scrollToBottom } from './fixtures'

test.describe('shop list tab', () => {
  // Reading the request log is a single look with no retry, so each read comes after an assertion
  // that waits for the new rows on screen.
  test('lists the shops by distance from the device, sorts and searches', async ({ page, standIn }) => {
    // Straight to the tab: the home page's coupon pop-up would cover the tab bar.
    await page.goto('/pages/shop/shopList')
    const screen = topScreen(page)
    await expect(screen).toHaveAttribute('data-route', 'pages/shop/shopList')
    await expect(screen.locator('.rt-bar-title')).toHaveText('商铺列表')
    await expect(screen.locator('.shops__name')).toHaveCount(5)
    await expect(screen.locator('.shops__figures').first()).toContainText('800m')
    // Query values are compared as text, longitude first. Only the last request counts here, so an
    // earlier one would not fail the test.
    const asked = (await standIn.requests('/rs/company_list')).map((r) => [r.query.longitude, r.query.latitude])
    expect(asked.at(-1)).toEqual(['120.16', '30.28'])
    await shot(page, 'shops-list-tab')

    await screen.locator('.shops__sort', { hasText: '收藏' }).click()
    await expect(screen.locator('.shops__sort.mui_active')).toHaveText('收藏')
    await expect(screen.locator('.shops__name').first()).toHaveText('简约家居馆')
    // Two keys travel in one text, the second one, distance, settling ties in the first.
    expect((await standIn.requests('/rs/company_list')).at(-1)!.query.order).toBe('colle_count asc,distance asc')

    await screen.locator('input').fill('鲜果')
    await screen.locator('input').press('Enter')
    await expect(screen.locator('.shops__name')).toHaveText(['鲜果生活馆'])
    // With a single text the assertion demands exactly one matching element, so one row must be
    // left. Its distance is in km, while the first row above read 800m.
    await expect(screen.locator('.shops__figures')).toContainText('km')
  })

  test('without a position the list is measured from the default point', async ({ page, standIn }) => {
    // An init script runs before the page's own scripts, so the failing location answer has to be
    // registered ahead of goto.
    await page.addInitScript(() => {
      (window as { sandboxLocation?: unknown }).sandboxLocation = { ok: false, error: 'getLocation:fail auth deny' }
    })
    await page.goto('/pages/shop/shopList')
    const screen = topScreen(page)
    await expect(page.getByText('访问位置被拒绝')).toBeVisible()
    await expect(screen.locator('.shops__name')).toHaveCount(5)
    const log = await standIn.requests('/rs/company_list')
    // Compares the whole log, not just its last entry: exactly one list request went out, and it
    // already carried the default point.
    expect(log.map((r) => [r.query.longitude, r.query.latitude])).toEqual([['108.95309828', '34.2777999']])
    await shot(page, 'shops-list-default-point')
  })
})

test.describe('shop home', () => {
  test('follow, sort by price, page to the end, open a product and come back; the details', async ({ page, standIn }) => {
    await signInAs(page)
    await page.goto('/pages/shop/shopList')
    await topScreen(page).locator('.shops__row', { hasText: '数码优选店' }).locator('.shops__enter').click()
    const screen = topScreen(page)
    await expect(screen).toHaveAttribute('data-route', 'pages/shop/shopIndex')
    await expect(screen.locator('.rt-bar-title')).toHaveText('数码优选店')
    await expect(screen.locator('.goods-card')).toHaveCount(6)
    // Counting from zero, nth(2) is the third figure. It reads 5420 before the follow tap and must
    // read 5421 after it.
    const figures = screen.locator('.shop__figures b')
    await expect(figures.nth(2)).toHaveText('5420')
    await shot(page, 'shop-home')

    await screen.locator('.shop__bar-item', { hasText: '收藏' }).click()
    await expect(screen.locator('.shop__bar-item.liang')).toHaveText('已收藏')
    await expect(figures.nth(2)).toHaveText('5421')

    await screen.locator('.shop__sort', { hasText: '价格' }).click()
    await expect(screen.locator('.shop__sort.mui_active')).toHaveText('价格')
    // A new sort starts again at page 1. Query fields not named here are ignored by toMatchObject.
    expect((await standIn.requests('/rs/goods')).at(-1)!.query).toMatchObject({ page: '1', order: 'order_price asc', comp_id: '2' })
    await scrollToBottom(page)
    // The first page gave 6 cards and the scroll adds 5 more, 6 + 5 = 11.
    await expect(screen.locator('.goods-card')).toHaveCount(11)
    await scrollToBottom(page)
    await expect(screen.locator('.load-more')).toHaveText('没有更多了')
    await shot(page, 'shop-home-paged')

    const first = screen.locator('.goods-card').first()
    await first.click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/commodityInfo/commodityInfo')
    await page.goBack()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/shop/shopIndex')
    // Still 11 and not 6: coming back must show the list as it was paged, not one started over.
    await expect(topScreen(page).locator('.goods-card')).toHaveCount(11)

    await topScreen(page).locator('.shop__intro').click()
    const details = topScreen(page)
    await expect(details).toHaveAttribute('data-route', 'pages/storede/storede')
    // Given an array, toHaveText checks count and order as well, so exactly these three values may
    // appear.
    await expect(details.locator('.storede__value')).toHaveText(['数码优选店', '上海市徐汇区漕溪北路 88 号', '专注手机与数码配件，官方授权，全国联保。'])
    await shot(page, 'shop-details')
  })
})

test.describe('a shop whose header answers late', () => {
  test('a goods opened before the header came keeps its own title; the shop shows its name once back on top', async ({ page, standIn }) => {
    // Has to be set before goto. The goods are not delayed, which leaves a gap of about 2.5
    // seconds with cards on screen and no header; the product must be opened inside it.
    await standIn.force({ path: '/rs/company', delayMs: 2500 })
    await page.goto('/pages/shop/shopIndex?id=1')
    // Found by its route and not through topScreen, because the test keeps watching this screen
    // while the product covers it.
    const shop = page.locator('section.rt-screen[data-route="pages/shop/shopIndex"]')
    await expect(shop.locator('.goods-card')).toHaveCount(6)
    await expect(shop.locator('.shop__name')).toBeEmpty()
    await shop.locator('.goods-card').first().click()
    const product = topScreen(page)
    await expect(product).toHaveAttribute('data-route', 'pages/commodityInfo/commodityInfo')
    const name = await product.locator('.goods__name').innerText()
    expect(name).not.toBe('')
    await expect(page).toHaveTitle(name)

    // the header lands on the covered shop screen
    await expect(shop.locator('.shop__name')).toHaveText('Tumbra 官方旗舰店', { timeout: 5000 })
    await expect(shop.locator('.rt-bar-title')).toHaveText('Tumbra 官方旗舰店')
    // Read only after the late name has reached the covered screen. An earlier read would pass
    // without showing whether that name replaces the product's title.
    expect(await page.evaluate(() => document.title)).toBe(name)
    await shot(page, 'shop-late-header-product-on-top')

    await page.goBack()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/shop/shopIndex')
    await expect(page).toHaveTitle('Tumbra 官方旗舰店')
    await expect(topScreen(page).locator('.rt-bar-title')).toHaveText('Tumbra 官方旗舰店')
    await shot(page, 'shop-late-header-shop-back')
  })
})

test.describe('shared-link product copy', () => {
  test('a bargain product shows its real floor and sale prices, and nothing acts', async ({ page, standIn }) => {
    await page.goto('/pages/shareinfo/goodsDetails?id=103')
    const screen = topScreen(page)
    await expect(screen.locator('.gd__name')).toHaveText(/澜海 K70/)
    await expect(screen.locator('.gd__band--bargain')).toContainText('￥999.00')
    await expect(screen.locator('.gd__band--bargain')).toContainText('价值￥2299.00')
    await expect(screen.locator('.gd__buttons')).toHaveText('开始砍价')
    await expect(screen.locator('.gd__card')).toContainText('快递信息：')
    await shot(page, 'shared-goods-copy-bargain')
    await screen.locator('.gd__button').click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/shareinfo/goodsDetails')
    // Together with the unchanged route this shows that the tap neither moved on nor asked for the
    // cart.
    expect(await standIn.requests('/rs/shopping_cart')).toHaveLength(0)
  })
})
