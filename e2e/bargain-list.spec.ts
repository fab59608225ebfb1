// The bargain list: from the home page's menu to the hot tab, categories switched quickly,
// paging to the end and a product; the member's own bargains after signing in, each state
// leading where it should.
import type { Page } from '@playwright/test'
import { test, expect, shot, topScreen, scrollToBottom as scrollDown } from './fixtures'

const LIST = 'pages/bargainList/bargainList'
/**
 * Selected by route and not as the top screen, so it keeps meaning the list while the sign-in or a
 * product lies above it.
 */
const list = (page: Page) => page.locator(`section.rt-screen[data-route="${LIST}"]`)

/**
 * The ticket layer must first be seen and then closed. Checking only that it is absent could pass
 * before it has opened, and it would then be in the way of the tap on the menu.
 */
async function openFromHome(page: Page) {
  await page.goto('/')
  const home = page.locator('section.rt-screen[data-route="pages/index/index"]')
  const layer = home.locator('.ticket-layer')
  await expect(layer).toBeVisible()
  await layer.locator('.ticket-card__close').click()
  await expect(layer).toHaveCount(0)
  await home.locator('[data-menu="砍价"] .home-menu__text').click()
  await expect(topScreen(page)).toHaveAttribute('data-route', LIST)
}

const scrollToBottom = (page: Page) => scrollDown(page, list(page))

/**
 * Limited to rows of the hot tab; the member's own bargains use another row class and are not
 * counted here.
 */
const names = (page: Page) => list(page).locator('.bargainlist__hot .bargainlist__name')

test('hot bargains: categories switched quickly show the last one, paging runs to the end, a row opens its product', async ({ page, standIn }) => {
  await openFromHome(page)
  const s = list(page)
  await expect(s.locator('.bargainlist__tab')).toHaveText(['热门砍价', '我的砍价'])
  await expect(s.locator('.bargainlist__tab.active')).toHaveText('热门砍价')
  await expect(s.locator('.bargainlist__type')).toHaveText(['手机数码', '家居生活', '服饰美妆'])
  await expect(names(page)).toHaveCount(3)
  const soldOut = s.locator('.bargainlist__hot').filter({ has: page.locator('.bargainlist__soldout') })
  await expect(soldOut).toHaveCount(1)
  // A sold-out row shows no price tag, while the first row below must show one with two decimals.
  await expect(soldOut.locator('.bargainlist__tag')).toHaveCount(0)
  await expect(s.locator('.bargainlist__hot').first().locator('.bargainlist__tag')).toHaveText(/^砍价\d+\.\d{2}元得$/)
  await shot(page, 'bargain-list-hot')

  // The second category answers late; the third, tapped after it, is what stays.
  await standIn.force({ path: '/rs/bargain', delayMs: 1200 })
  // The two taps follow each other without waiting for an answer, so the delayed reply for the
  // second category is still on its way when the third is asked for.
  await s.locator('.bargainlist__type').nth(1).click()
  await s.locator('.bargainlist__type').nth(2).click()
  await expect(s.locator('.bargainlist__type.active')).toHaveCount(1)
  // The expected names come from the server itself, with the filters written out, so the test
  // doesn't depend on what the seed puts in this category.
  const third = await (await page.request.get('/rs/bargain?category1=3&status==,3&gstatus==,3&s_status=<>,5&page=1&size=6')).json()
  const thirdNames = (third.rows as Array<{ name: string }>).map((r) => r.name)
  await expect(names(page)).toHaveText(thirdNames)
  await page.waitForTimeout(1500)
  // The same check again, after 1500 ms against a delay of 1200 ms: by now the late answer has had
  // time to arrive and must not have replaced the rows.
  await expect(names(page)).toHaveText(thirdNames)
  await expect(s.locator('.load-more')).toHaveCount(0)

  // A category with a full page pages on until the server has no more.
  const all = await (await page.request.get('/rs/bargain?status==,3&gstatus==,3&s_status=<>,5&page=1&size=8')).json()
  // Eight real rows are cut into two forced answers, one for each request. The first holds 6, a
  // full page, so the list offers more; the second holds 2, which is short and ends the paging.
  const rows = all.rows as Array<{ goodsid: number; name: string }>
  await standIn.force({ path: '/rs/bargain', body: { code: 200, rows: rows.slice(0, 6) } })
  await standIn.force({ path: '/rs/bargain', body: { code: 200, rows: rows.slice(6, 8) } })
  await s.locator('.bargainlist__type').nth(0).click()
  await expect(names(page)).toHaveCount(6)
  await expect(s.locator('.load-more')).toHaveText('上拉加载更多')
  await scrollToBottom(page)
  await expect(names(page)).toHaveCount(8)
  await expect(s.locator('.load-more')).toHaveText('没有更多了')
  await shot(page, 'bargain-list-paged')
  // The log also holds the earlier categories and the requests this test made itself, so only the
  // last two entries are compared. Query values are strings, hence '1' and '2'.
  const pages = (await standIn.requests('/rs/bargain')).map((r) => [r.query.category1, r.query.page])
  expect(pages.slice(-2)).toEqual([['1', '1'], ['1', '2']])

  // Index 7 is the eighth row, the second one of page two, so the tap also shows that appended
  // rows open their own product.
  await names(page).nth(7).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/commodityInfo/commodityInfo')
  expect(new URL(page.url()).searchParams.get('id')).toBe(String(rows[7].goodsid))
  await page.waitForTimeout(600)
  await shot(page, 'bargain-list-product')
})

test('my bargains: sign-in first, then every state with its button and where it leads', async ({ page }) => {
  await openFromHome(page)
  const s = list(page)
  await s.locator('.bargainlist__tab', { hasText: '我的砍价' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/login/login')
  const login = topScreen(page)
  await login.locator('.login__phone').pressSequentially('13800000000')
  await login.locator('.login__password').fill('tm123456')
  await login.locator('.login__submit').click()
  await expect(topScreen(page)).toHaveAttribute('data-route', LIST)
  // Signing in returns to the list but not to the tab that asked for it: the hot tab is still
  // active, so the tab has to be tapped again.
  await expect(s.locator('.bargainlist__tab.active')).toHaveText('热门砍价')

  await s.locator('.bargainlist__tab', { hasText: '我的砍价' }).click()
  await expect(s.locator('.bargainlist__tab.active')).toHaveText('我的砍价')
  await expect(s.locator('.bargainlist__types')).toHaveCount(0)
  const rows = s.locator('.bargainlist__mine')
  await expect(rows).toHaveCount(6)
  // This order fixes which state sits at which index; the row numbers used further down rely on
  // it.
  await expect(rows.locator('.bargainlist__btn')).toHaveText(['继续砍价', '继续砍价', '重砍一个', '立即支付', '待付款', '查看订单'])
  // The clock runs on while the test does, so two values are allowed for the minutes and any for
  // the seconds.
  await expect(rows.nth(0).locator('.bargainlist__time')).toHaveText(/距结束25时0[23]分\d\d秒$/)
  await expect(rows.nth(1).locator('.bargainlist__jindu')).toHaveText('0%')
  await expect(rows.nth(2).locator('.bargainlist__msg')).toHaveText('砍价失败，活动结束')
  await expect(rows.nth(4).locator('.bargainlist__msg')).toHaveText('去付款吧')
  await shot(page, 'bargain-list-mine')

  await scrollToBottom(page)
  // Pages of six: 6 rows, then 12, then 14. The closing line is checked after one more scroll.
  await expect(rows).toHaveCount(12)
  await scrollToBottom(page)
  await expect(rows).toHaveCount(14)
  await expect(rows.nth(7).locator('.bargainlist__msg')).toHaveText(/^砍价失败，只差\d+\.\d{2}元就成功了$/)
  await expect(rows.nth(12).locator('.bargainlist__msg')).toHaveText('砍价成功，未支付')
  await scrollToBottom(page)
  await expect(s.locator('.load-more')).toHaveText('没有更多了')
  await shot(page, 'bargain-list-mine-end', true)

  // Row index, the route its button leads to, and the parameters the address must carry. Checkout
  // has none listed because its purchase is a JSON value, compared separately in the loop.
  const leads: Array<[number, string, Record<string, string>]> = [
    [0, 'pages/bargain/bargain', { id: '9001' }],
    [3, 'pages/order/placeOrder', {}],
    [4, 'pages/order/detailOrder', { id: '7002' }],
  ]
  for (const [n, route, query] of leads) {
    await rows.nth(n).locator('.bargainlist__block').click()
    await expect(topScreen(page)).toHaveAttribute('data-route', route)
    // page.url() is read once and doesn't retry, so it must follow the wait for the route.
    const params = new URL(page.url()).searchParams
    for (const [k, v] of Object.entries(query)) expect(params.get(k)).toBe(v)
    if (route === 'pages/order/placeOrder') {
      // The whole object is compared, so an extra field fails as well; bargin_id is what ties the
      // order to this bargain.
      expect(JSON.parse(params.get('shopquery')!)).toEqual({ goods_id: 121, comp_id: 4, good_on_model_id: '12101_0', amount: 1, buyType: 1, bargin_id: 921 })
    }
    await page.waitForTimeout(500)
    await shot(page, `bargain-list-to-${route.split('/').pop()}`)
    // Each round ends back on the list, since the next row is tapped there.
    await page.goBack()
    await expect(topScreen(page)).toHaveAttribute('data-route', LIST)
  }
  // Coming back leaves the rows as they were; "重砍一个" returns to the hot tab's first category.
  await expect(rows).toHaveCount(14)
  // This row opens no screen but switches the tab, which takes the member's own rows away, so it
  // has to come after the other leads.
  await rows.nth(2).locator('.bargainlist__block').click()
  await expect(s.locator('.bargainlist__tab.active')).toHaveText('热门砍价')
  await expect(s.locator('.bargainlist__type').first()).toHaveClass(/active/)
  await expect(names(page)).toHaveCount(3)
})
