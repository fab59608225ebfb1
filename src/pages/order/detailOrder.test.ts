/*
 * Checks the order detail in two layers. The first calls prepareDetail and trackingAddress
 * directly, so the status rules are tested without a screen. The second mounts the screen on a
 * controllable shop and follows a tap through its dialog, request, list event and reload.
 * Requests, page events and the screen stack are the evidence, because the screen's text alone
 * would not show a doubled request or a wrong address.
 */
import { describe, expect, it, vi } from 'vitest'
import { goBack, screenStack } from '@/runtime'
import { screenSuite } from '@/testing/suite'
import { DEMO_MEMBER } from '@/testing/screen'
import { untilShown } from '@/testing/settle'
import { parseAddress } from '@/runtime'
import { onPageEvent, triggerPageEvent } from '@/utils/pageEvents'
import type { MainOrder } from '@/utils/orders'
import { prepareDetail, trackingAddress, type BarFlags } from './detailOrder'

/**
 * barOf reports texts in the order of these pairs, so the expected bars below must list their
 * texts in the same order.
 */
const BAR_TEXTS: Array<[keyof BarFlags, string]> = [
  ['tixingfahuo', '提醒发货'], ['deleteOrder', '删除订单'], ['lookWuLiu', '查看物流'], ['shqtuikuan', '申请退款'],
  ['cancelOrder', '取消订单'], ['payMoney', '付款'], ['qurenshouhuo', '确认收货'],
]
const barOf = (bar: BarFlags) => BAR_TEXTS.filter(([k]) => bar[k]).map(([, t]) => t)

const orderWith = (status: number, lines: number[]): MainOrder => ({
  id: 1, order_number: 'T1', status,
  items: lines.map((s, i) => ({ id: i + 1, goods_id: 9, goods_name: 'g', status_item: s, real_price: 100, amount: 1 })),
})

describe('order detail bar', () => {
  // Columns are order status, line statuses, bar, and flags per line. Take 2 with [2, 1]: the
  // order rules switch on refund and receipt, the first line takes receipt off the bar and gets
  // its own buttons, and the second gets only a refund button, so the bar keeps just "申请退款". With
  // 9 and [4] the order adds nothing and the lone line alone fills the bar.
  it.each([
    [0, [0], ['取消订单', '付款'], [[]]],
    [3, [3, 3], ['取消订单', '付款'], [[], []]],
    [1, [1], ['提醒发货', '申请退款'], [[]]],
    [1, [1, 1], ['提醒发货'], [['申请退款'], ['申请退款']]],
    [2, [2], ['查看物流', '申请退款', '确认收货'], [['logistics']]],
    [2, [2, 2], ['申请退款'], [['logistics', '查看物流', '申请退款', '确认收货'], ['logistics', '查看物流', '申请退款', '确认收货']]],
    [2, [2, 1], ['申请退款'], [['logistics', '查看物流', '申请退款', '确认收货'], ['申请退款']]],
    [2, [9, 9], ['申请退款', '确认收货'], [[], []]],
    [4, [4], ['删除订单', '查看物流', '申请退款'], [[]]],
    [4, [4, 4], ['删除订单'], [['申请退款'], ['申请退款']]],
    [5, [5], ['删除订单'], [[]]],
    [8, [8], ['删除订单'], [[]]],
    [10, [10], ['删除订单'], [[]]],
    [12, [12], ['申请退款'], [[]]],
    [9, [4], ['查看物流', '申请退款'], [[]]],
    [7, [7], [], [[]]],
    [11, [11], [], [[]]],
  ])('status %s with lines %j: bar %j, lines %j', (status, lines, bar, perLine) => {
    const prepared = prepareDetail([orderWith(status, lines)], 'http://s')
    expect(barOf(prepared.bar)).toEqual(bar)
    // 'logistics' stands for the courier and waybill text, which is a separate flag from the
    // tracking button: a lone shipped line shows the text while its button sits on the bar.
    expect(prepared.rows[0].items.map((l) => [
      ...(l.wuliudanhao ? ['logistics'] : []), ...(l.wuliuMessage ? ['查看物流'] : []),
      ...(l.shqtuikuan ? ['申请退款'] : []), ...(l.goodsQuerenshouhuo ? ['确认收货'] : []),
    ])).toEqual(perLine)
  })

  // Unescaped, "&" and "=" would split the query and "#" would cut it off, so the address is built
  // and parsed back.
  it('carries a courier name with "&" to the tracking screen unchanged', () => {
    expect(parseAddress(trackingAddress('STO', '申通&百世快运', 'A=1#2')).query).toEqual({ code: 'STO', name: '申通&百世快运', number: 'A=1#2' })
  })
})

describe('order detail screen', () => {
  const suite = screenSuite(() => Promise.all([import('./detailOrder.vue')]))
  // Waits for the order block, which needs the loaded row; a click made earlier would find no
  // buttons.
  const open = async (id: number) => {
    const app = await suite.mount(`/pages/order/detailOrder?id=${id}`, { member: DEMO_MEMBER })
    await untilShown(app, '.odetail__order')
    return app
  }
  const barTexts = () => suite.app.top().findAll('.odetail__bar button').map((b) => b.text())
  const click = async (selector: string) => {
    await suite.app.top().find(selector).trigger('click')
    await suite.app.settle()
  }
  // Call this before the action under test, since it only hears events sent after it subscribes.
  // The returned array is live and fills up later.
  const listEvents = () => {
    const seen: unknown[] = []
    onPageEvent('orderChanged', (p) => seen.push(p))
    return seen
  }

  it('shows the order: texts, money, no pay time while unpaid, the remark', async () => {
    const app = await open(7001)
    expect(suite.shop.control.requests('/rs/order_list').map((r) => r.query)).toEqual([{ id: '7001' }])
    const top = app.top()
    expect(top.find('.odetail__status').text()).toBe('待付款')
    expect(top.find('.odetail__paytime').exists()).toBe(false)
    expect(top.find('.odetail__remark').text()).toBe('买家留言:周末送货')
    expect(top.find('.odetail__paytype').text()).toBe('微信支付')
    expect(top.find('.odetail__money').text()).toBe('￥999.99')
    expect(top.find('.odetail__spec').text()).toContain('颜色：曜石黑')
    expect(barTexts()).toEqual(['取消订单', '付款'])
  })

  it('a points order shows its points on every line and the points cost line', async () => {
    const app = await open(7018)
    expect(app.top().findAll('.odetail__price .odetail__money').map((m) => m.text())).toEqual(['800积分', '800积分'])
    expect(app.top().find('.odetail__points').text()).toBe('抵扣积分800积分')
    expect(app.top().find('.odetail__paytype').text()).toBe('积分兑换')
  })

  // confirmCancel writes no status text itself, so "交易取消" can only come from the reload. The bar
  // is rebuilt from all flags off, which is why "付款" disappears too.
  it('cancels after the question: tells the list, reloads, and the bar follows the new status', async () => {
    const seen = listEvents()
    await open(7001)
    await click('.obtn--cancel')
    expect(suite.app.top().find('.odialog--cancel').isVisible()).toBe(true)
    await click('.odialog--cancel .odialog__yes')
    expect(suite.shop.control.requests('/rs/order_cancel').map((r) => r.body)).toEqual([{ order_main_id: '7001' }])
    expect(seen).toEqual([{ order_id: '7001', type: 0 }])
    expect(suite.app.top().find('.odetail__status').text()).toBe('交易取消')
    expect(barTexts()).toEqual(['删除订单'])
  })

  // Any code but 200 returns before the dialog is closed and the list is told, so the member can
  // try again.
  it('a refused cancellation tells nobody and keeps the question open', async () => {
    const seen = listEvents()
    await open(7001)
    suite.shop.control.force({ path: '/rs/order_cancel', code: 204 })
    await click('.obtn--cancel')
    await click('.odialog--cancel .odialog__yes')
    expect(seen).toEqual([])
    expect(suite.app.top().find('.odialog--cancel').isVisible()).toBe(true)
  })

  // The line id is a number from the loaded row, the order id a string from the address. After the
  // reload, status 4 gives "删除订单" and its lone line adds tracking and refund.
  it('confirms receipt of a lone shipped line with its id, then reloads as completed', async () => {
    const seen = listEvents()
    await open(7005)
    expect(barTexts()).toEqual(['查看物流', '申请退款', '确认收货'])
    await click('.obtn--receive')
    await click('.odialog--receive .odialog__yes')
    expect(suite.shop.control.requests('/rs/order_confirm').map((r) => r.body)).toEqual([{ order_item_id: 70051, order_main_id: '7005' }])
    expect(seen).toEqual([{ order_id: '7005', type: 0 }])
    expect(suite.app.top().find('.odetail__status').text()).toBe('交易成功')
    expect(barTexts()).toEqual(['删除订单', '查看物流', '申请退款'])
  })

  it.each([
    ['cancelling', 7001, 'cancel', '/rs/order_cancel', '交易取消'],
    ['confirming receipt', 7005, 'receive', '/rs/order_confirm', '交易成功'],
  ])('a double tap on %s sends one request until its reply', async (_name, id, dialog, path, status) => {
    await open(id)
    await click(`.obtn--${dialog}`)
    // Holding the reply for 300 ms keeps the first request out while the second tap lands, which
    // is the time the `confirming` flag covers.
    suite.shop.control.force({ path, delayMs: 300 })
    const yes = suite.app.top().find(`.odialog--${dialog} .odialog__yes`)
    await yes.trigger('click')
    await yes.trigger('click')
    await vi.waitFor(() => expect(suite.app.top().find('.odetail__status').text()).toBe(status), { timeout: 3000 })
    await suite.app.settle()
    // Counted after settling, so that a second request sent late would still be seen.
    expect(suite.shop.control.requests(path)).toHaveLength(1)
    expect(document.body.textContent).not.toContain('取消失败')
  })

  it('deletes once for a double tap, tells the list with type 1 and closes a second later', async () => {
    const seen = listEvents()
    await open(7011)
    await click('.obtn--delete')
    suite.shop.control.force({ path: '/rs/order_delete', delayMs: 300 })
    const yes = suite.app.top().find('.odialog--delete .odialog__yes')
    await yes.trigger('click')
    await yes.trigger('click')
    await vi.waitFor(() => expect(seen).toEqual([{ type: 1, order_id: '7011' }]), { timeout: 3000 })
    expect(suite.shop.control.requests('/rs/order_delete')).toHaveLength(1)
    // The list is told as soon as the deletion succeeds, while the screen stays open for another
    // CLOSE_AFTER_DELETE_MS, 1000 ms.
    expect(screenStack().at(-1)?.route).toBe('pages/order/detailOrder')
    await vi.waitFor(() => expect(screenStack().map((s) => s.route)).toEqual(['pages/index/index']), { timeout: 3000 })
  })

  it('"提醒发货" only shows its toast, however often it is tapped', async () => {
    await open(7003)
    // Loading the screen has already sent requests, so the taps are measured against this count,
    // not against zero.
    const before = suite.shop.control.requests().length
    await click('.obtn--remind')
    await click('.obtn--remind')
    expect(suite.shop.control.requests().length).toBe(before)
    await vi.waitFor(() => expect(document.body.textContent).toContain('已催促商家发货，请耐心等待'))
  })

  it('opens tracking, refund and the product from the right line', async () => {
    await open(7006)
    // A function, not a stored list, so that the lines are looked up afresh after each return to
    // the screen.
    const lines = () => suite.app.top().findAll('.odetail__goods')
    const back = async () => {
      goBack(1)
      await untilShown(suite.app, '.odetail__order')
    }
    await lines()[0].find('.obtn--line-track').trigger('click')
    await suite.app.settle()
    expect(screenStack().at(-1)).toMatchObject({ route: 'pages/logistics/logistics', query: { code: 'SF', name: '顺丰速运', number: 'SF1234567890' } })
    await back()
    await lines()[1].find('.obtn--line-refund').trigger('click')
    await suite.app.settle()
    expect(screenStack().at(-1)).toMatchObject({ route: 'pages/refund/refund', query: { order_number: '7006', sub_order_number: '70062' } })
    await back()
    await lines()[1].trigger('click')
    await suite.app.settle()
    expect(screenStack().at(-1)).toMatchObject({ route: 'pages/commodityInfo/commodityInfo', query: { id: '118' } })
    // Three entries show that tracking and refund were both left before the product opened on top
    // of the order.
    expect(screenStack().map((s) => s.route)).toEqual(['pages/index/index', 'pages/order/detailOrder', 'pages/commodityInfo/commodityInfo'])
  })

  // The bar has no line of its own and takes the first, 70061. nth-of-type counts siblings by tag,
  // not by class, so 3 reaches the second line, 70062.
  it.each([
    ['the bar of a two-line order names the first line', 7006, '.obtn--refund', { order_number: '7006', sub_order_number: '70061' }],
    ['a line names itself', 7006, '.odetail__goods:nth-of-type(3) .obtn--line-refund', { order_number: '7006', sub_order_number: '70062' }],
  ])('refund: %s', async (_name, id, selector, query) => {
    await open(id)
    await click(selector)
    expect(screenStack().at(-1)).toMatchObject({ route: 'pages/refund/refund', query })
  })

  // For a points-mall line the address carries activity_id, here 801, in place of goods_id.
  it('a points line opens the points product by its entry', async () => {
    await open(7018)
    await click('.odetail__goods')
    expect(screenStack().at(-1)).toMatchObject({ route: 'pages/commodityInfo/pointsInfo', query: { id: '801' } })
  })

  it('pays again with the chosen method and the order number, and whatever the outcome opens the result', async () => {
    // Set before the screen opens. The result screen must appear with this method off as well,
    // because the callback given to `pay` carries no outcome.
    suite.shop.control.db.paymentSettings.alipay = false
    await open(7001)
    await click('.obtn--pay')
    await click('.opay__method:nth-of-type(3)')
    // Closing only hides the payment sheet; the chosen method stays in the state and is still
    // marked when the sheet opens again.
    await click('.opay__close')
    await click('.obtn--pay')
    expect(suite.app.top().find('.opay__method.is-chosen').text()).toContain('支付宝支付')
    await click('.opay__confirm')
    expect(suite.shop.control.requests('/ali/alipay_trade_pay').map((r) => r.body)).toEqual([{ order_id: 'T20267001', isApp: 1, is_merge: 2 }])
    await vi.waitFor(() => expect(screenStack().at(-1)).toMatchObject({
      route: 'pages/paymentresult/paymentresult', query: { orderId: 'T20267001', isMerge: '2' },
    }), { timeout: 3000 })
    // The result replaces the order detail, so going back from it leads to the index, not to the
    // order just paid.
    expect(screenStack().map((s) => s.route)).toEqual(['pages/index/index', 'pages/paymentresult/paymentresult'])
  })

  it('a reload that no longer calls for tracking takes "查看物流" off the bar', async () => {
    await open(7009)
    expect(barTexts()).toEqual(['删除订单', '查看物流', '申请退款'])
    // Edits the shop's own record, so the screen can learn of it only by reloading. Status 9
    // matches no order or line rule, and the fresh bar stays empty.
    const order = suite.shop.control.db.orders.find((o) => o.id === 7009)!
    order.status = 9
    order.items[0].status_item = 9
    triggerPageEvent('orderDetailChanged', { order_id: 7009, type: 0 })
    await suite.app.settle()
    expect(barTexts()).toEqual([])
  })

  it('reloads when the refund screen says the order changed', async () => {
    await open(7003)
    triggerPageEvent('orderDetailChanged', { order_id: 7003, type: 0 })
    await suite.app.settle()
    // One request comes from opening the screen and one from the event.
    expect(suite.shop.control.requests('/rs/order_list')).toHaveLength(2)
  })
})
