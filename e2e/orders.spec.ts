// The orders road on seeded orders: the list by tab with its counts, the details and their actions
// (cancel, confirm receipt, track a parcel, apply for a refund with pictures), and the list agreeing
// with the details after each action.
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect, scrollToBottom, shot, signInAs, topScreen } from './fixtures'

/**
 * Takes seeded orders through their actions and checks that details, list and tab counts tell the
 * same story. A typical test opens the list on one tab, uses `openOrder` to reach the details,
 * acts there, and goes back to see the order gone from its tab and the count lowered. `openTab`
 * and `openOrder` both wait for their result, so the steps after them can rely on the right tab or
 * order. The last test looks at paging instead, comparing the list with pages fetched straight
 * from the server.
 */
const PICTURE = readFileSync('src/static/img/moren@2x.png')
const LIST = 'pages/order/myOrder'
const DETAIL = 'pages/order/detailOrder'

const tabs = (page: Page) => topScreen(page).locator('.myorder__tab')
const numbers = (page: Page) => topScreen(page).locator('.myorder__number')

async function openTab(page: Page, label: string) {
  await tabs(page).filter({ hasText: label }).click()
  // The tab's text may carry a count, as in 待付款(5), so a pattern is used; a plain string would
  // have to match the whole text.
  await expect(topScreen(page).locator('.myorder__tab.is-current')).toHaveText(new RegExp(label))
}

async function openOrder(page: Page, orderNumber: string) {
  // The row is found by its order number and the tap goes to its goods area, so the position in
  // the list does not matter.
  await topScreen(page).locator('.myorder__row', { hasText: orderNumber }).locator('.myorder__goods').click()
  await expect(topScreen(page)).toHaveAttribute('data-route', DETAIL)
  // The route is the same for every order; the number in the head proves that the right one was
  // opened.
  await expect(topScreen(page).locator('.odetail__head')).toContainText(orderNumber)
}

// `standIn` lays the seed afresh: the orders as seeded, whatever the tests before did with them.
test('the list on each tab with its counts', async ({ page, standIn: _fresh }) => {
  await signInAs(page)
  await page.goto('/pages/order/myOrder')
  await expect(tabs(page)).toHaveText(['全部', '待付款(5)', '待发货(6)', '待收货(3)', '完成(3)'])
  await expect(numbers(page)).toHaveCount(5)
  await shot(page, 'orders-all')
  for (const [label, first] of [['待付款', 'T20267001'], ['待发货', 'T20267003'], ['待收货', 'T20267005'], ['完成', 'T20267009']] as const) {
    await openTab(page, label)
    // The tab is marked current independently of its rows, so this waits for the first order of
    // the new tab before the status is read.
    await expect(numbers(page).first()).toHaveText(`订单号：${first}`)
    // The status repeats the tab's label except on 完成, whose orders read 交易成功.
    await expect(topScreen(page).locator('.myorder__status').first()).toHaveText(label === '完成' ? '交易成功' : label)
  }
  await shot(page, 'orders-complete-tab')
  await openTab(page, '待付款')
  // Scroll until the bottom is reached (a first wheel may come before the rows are drawn).
  await expect(async () => {
    // Both steps are repeated together until the end text shows. The short timeout below ends a
    // failed attempt quickly, so that the next turn of the wheel comes soon.
    await page.mouse.wheel(0, 2000)
    await expect(topScreen(page).locator('.load-more')).toHaveText('没有更多了', { timeout: 1000 })
  }).toPass()
})

test('an unpaid order is cancelled: it leaves its tab, the count follows, the details show it cancelled', async ({ page, standIn }) => {
  await signInAs(page)
  // The `id` in the address counts from the first tab after 全部: 0 opens 待付款, 1 待发货 and 2 待收货. The
  // positions used with `tabs` include 全部, so they are one higher.
  await page.goto('/pages/order/myOrder?id=0')
  await expect(numbers(page).first()).toHaveText('订单号：T20267001')
  await openOrder(page, 'T20267001')
  await shot(page, 'order-detail-unpaid', true)
  await topScreen(page).locator('.obtn--cancel').click()
  await expect(topScreen(page).locator('.odialog--cancel')).toContainText('您确认取消订单吗？')
  await shot(page, 'order-cancel-dialog')
  await topScreen(page).locator('.odialog--cancel .odialog__yes').click()
  await expect(page.getByText('订单取消成功')).toBeVisible()
  await expect(topScreen(page).locator('.odetail__status')).toHaveText('交易取消')
  // The array names every button in the bar, so this also proves that paying and cancelling are no
  // longer offered.
  await expect(topScreen(page).locator('.odetail__bar button')).toHaveText(['删除订单'])
  expect((await standIn.requests('/rs/order_cancel')).map((r) => r.body)).toEqual([{ order_main_id: '7001' }])

  await page.goBack()
  await expect(topScreen(page)).toHaveAttribute('data-route', LIST)
  // T20267002 was the second unpaid order and moves up to the front. The count falls from 5 to 4
  // without a reload of the list by the test.
  await expect(numbers(page).first()).toHaveText('订单号：T20267002')
  await expect(tabs(page).nth(1)).toHaveText('待付款(4)')
})

test('receipt of a shipped order is confirmed, and it moves from "待收货" to "完成"', async ({ page }) => {
  await signInAs(page)
  await page.goto('/pages/order/myOrder?id=2')
  await openOrder(page, 'T20267005')
  await expect(topScreen(page).locator('.odetail__bar button')).toHaveText(['查看物流', '申请退款', '确认收货'])
  await topScreen(page).locator('.obtn--receive').click()
  await expect(topScreen(page).locator('.odialog--receive')).toContainText('您确认已经收到宝贝吗？')
  await topScreen(page).locator('.odialog--receive .odialog__yes').click()
  await expect(topScreen(page).locator('.odetail__status')).toHaveText('交易成功')
  // After the receipt the confirm button is gone and deletion is offered, while tracking and
  // refund remain.
  await expect(topScreen(page).locator('.odetail__bar button')).toHaveText(['删除订单', '查看物流', '申请退款'])
  await shot(page, 'order-detail-received', true)

  await page.goBack()
  await expect(numbers(page)).not.toContainText(['订单号：T20267005'])
  await expect(tabs(page).nth(3)).toHaveText('待收货(2)')
  // The order is counted once on each side: 待收货 goes from 3 to 2 and 完成 from 3 to 4.
  await expect(tabs(page).nth(4)).toHaveText('完成(4)')
  await openTab(page, '完成')
  await expect(numbers(page)).toContainText(['订单号：T20267005'])
})

test('a parcel whose courier name holds "&" is tracked with the name intact', async ({ page, standIn }) => {
  await signInAs(page)
  await page.goto('/pages/order/detailOrder?id=7005')
  await expect(topScreen(page).locator('.odetail__logis')).toContainText('申通&百世快运')
  await topScreen(page).locator('.obtn--track').click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/logistics/logistics')
  await expect(topScreen(page).locator('.logis__name')).toHaveText('物流公司：申通&百世快运')
  await expect(topScreen(page).locator('.logis__number')).toHaveText('快递单号：773012345678')
  await expect(topScreen(page).locator('.logis__station').first()).toContainText('派送中')
  await expect(topScreen(page).locator('.logis__step')).toHaveCount(3)
  // If the name were put into the address unencoded, the ampersand would end the parameter and
  // `get` would return only 申通.
  expect(new URL(page.url()).searchParams.get('name')).toBe('申通&百世快运')
  expect((await standIn.requests('/op/logistics_info')).map((r) => r.body)).toEqual([{ logisNumber: 'STO', compNumber: '773012345678' }])
  await shot(page, 'logistics')

  await page.goto('/pages/logistics/logistics?code=YTO&name=%E5%9C%86%E9%80%9A&number=YT9876543210')
  // Opened directly by its address with a parcel that has no steps, the page has to show its empty
  // text.
  await expect(topScreen(page)).toContainText('当前暂无物流信息')
  await shot(page, 'logistics-empty')
})

test('a refund with two pictures is applied for: the success screen, then details and list agree', async ({ page, standIn }) => {
  await signInAs(page)
  await page.goto('/pages/order/myOrder?id=1')
  await openOrder(page, 'T20267003')
  await topScreen(page).locator('.obtn--refund').click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/refund/refund')

  await topScreen(page).locator('.refund__type').click()
  // The picker is looked up on the page and not inside the top screen. Tapping an item only
  // selects it; the confirm button closes the choice.
  await page.locator('.van-picker-column__item', { hasText: '仅退款' }).click()
  await page.locator('.van-picker__confirm').click()
  // Waiting for the chosen text makes sure that the first picker has handed over its value before
  // the second one is opened.
  await expect(topScreen(page).locator('.refund__type')).toHaveText('仅退款')
  await topScreen(page).locator('.refund__reason').click()
  await page.locator('.van-picker-column__item', { hasText: '发错货' }).click()
  await page.locator('.van-picker__confirm').click()
  await expect(topScreen(page).locator('.refund__reason')).toHaveText('发错货')
  await topScreen(page).locator('.refund__remark').fill('收到的颜色不对')

  // Listening starts before the tap, because the chooser event is not repeated for a late
  // listener.
  const chooser = page.waitForEvent('filechooser')
  await topScreen(page).locator('.refund__add').click()
  // Both files are handed over in one choice, which works only while the input accepts several
  // files. They share their bytes and differ only in name.
  await (await chooser).setFiles([
    { name: 'a.png', mimeType: 'image/png', buffer: PICTURE },
    { name: 'b.png', mimeType: 'image/png', buffer: PICTURE },
  ])
  // Two thumbnails have to be present before submitting, since the request below is expected to
  // list two pictures.
  await expect(topScreen(page).locator('.refund__photo')).toHaveCount(2)
  await shot(page, 'refund-form')

  await topScreen(page).locator('.refund__submit').click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/refund/refundSuccess')
  await expect(topScreen(page)).toContainText('退款提交成功')
  await shot(page, 'refund-success')
  const [apply] = (await standIn.requests('/rs/order_refund_apply')).map((r) => r.body as Record<string, unknown>)
  // `toMatchObject` allows further fields in the body. The words chosen in the pickers travel as
  // numbers: 仅退款 as 1 and 发错货 as 3, while the order ids are strings.
  expect(apply).toMatchObject({ refund_type: 1, refund_reason_id: 3, remark: '收到的颜色不对', order_main_id: '7003', order_item_id: '70031' })
  // The pictures are sent as paths of files already uploaded, in an array of objects, and not as
  // file contents.
  expect(apply.pic_list_json).toEqual([{ url: expect.stringMatching(/^\/upload\/.+\.png$/) }, { url: expect.stringMatching(/^\/upload\/.+\.png$/) }])

  await topScreen(page).locator('.refundok__back').click()
  await expect(topScreen(page)).toHaveAttribute('data-route', DETAIL)
  await expect(topScreen(page).locator('.odetail__status')).toHaveText('退款中')
  // A single step back from the details reaches the list, so the refund form and the success
  // screen must not remain in the history between them.
  await page.goBack()
  await expect(topScreen(page)).toHaveAttribute('data-route', LIST)
  await expect(numbers(page)).not.toContainText(['订单号：T20267003'])
  // An order under refund no longer counts as waiting for shipment, so 待发货 drops from 6 to 5.
  await expect(tabs(page).nth(2)).toHaveText('待发货(5)')
})

test('an unpaid order from the list is paid again through the sandbox and shows as paid', async ({ page }) => {
  await signInAs(page)
  await page.goto('/pages/order/myOrder?id=0')
  await openOrder(page, 'T20267002')
  await topScreen(page).locator('.obtn--pay').click()
  await topScreen(page).locator('.opay__confirm').click()
  // The sandbox is addressed on the page itself, not within the top screen; its success button
  // stands for a completed payment.
  await page.locator('.payment-sandbox__succeed').click()
  await expect(topScreen(page).locator('.payresult__result')).toHaveText('支付成功')
  await topScreen(page).locator('.payresult__btn--main').click()
  await expect(topScreen(page)).toHaveAttribute('data-route', LIST)
  // The row is looked up by its number, because the list opened after paying need not show this
  // order first.
  await expect(topScreen(page).locator('.myorder__row', { hasText: 'T20267002' }).locator('.myorder__status')).toHaveText('待发货')
  await openOrder(page, 'T20267002')
  await expect(topScreen(page).locator('.odetail__status')).toHaveText('待发货')
  await expect(topScreen(page).locator('.odetail__paytime')).toBeVisible()
})

test('reaching the bottom again while a page is slow loses no order: every order once, newest first', async ({ page, standIn }) => {
  const { sid } = await signInAs(page)
  // The member's orders as the server pages them.
  const all: string[] = []
  // The loop has no upper bound: it ends at the first reply whose code is not 200, which is how a
  // page past the last order is recognised.
  for (let p = 1; ; p++) {
    const reply = await (await page.request.get('/rs/my_order', {
      params: { page: p, size: 5, u_id: 1001, order: 'create_time desc', is_show: 1 }, headers: { Authorization: `jwt ${sid}` },
    })).json()
    if (reply.code !== 200) break
    all.push(...(reply.rows as Array<{ order_number: string }>).map((r) => `订单号：${r.order_number}`))
  }
  // The list grows by five, so more than ten orders means that a third page remains after the slow
  // second one. With fewer, the later scrolling would prove nothing.
  expect(all.length).toBeGreaterThan(10)

  await page.goto('/pages/order/myOrder')
  await expect(numbers(page)).toHaveCount(5)
  // The delay is set only after the first five orders are drawn, so it slows the second page and
  // not the opening of the list.
  await standIn.force({ method: 'GET', path: '/rs/my_order', delayMs: 1500 })
  await scrollToBottom(page)
  await expect(topScreen(page).locator('.load-more')).toHaveText('正在加载...')
  // This scroll falls while the second page is still on its way, as the loading text has just
  // shown. It must neither ask for that page twice nor skip one.
  await scrollToBottom(page)
  await expect(numbers(page)).toHaveCount(10)
  await shot(page, 'orders-slow-page')
  await expect(async () => {
    await scrollToBottom(page)
    await expect(topScreen(page).locator('.load-more')).toHaveText('没有更多了', { timeout: 1000 })
  }).toPass()
  // The array compares number, order and identity at once, so a lost, doubled or misplaced order
  // fails here.
  await expect(numbers(page)).toHaveText(all)
})

