/*
 * Checks the points checkout on two levels. The pure helpers that turn a preview reply into
 * figures, shop groups, a submit body and a refusal text are called directly; then the real screen
 * is mounted over a simulated shop and driven by taps. Previews and submits go to one path, so the
 * screen tests read the shop's request log and tell them apart by `submit: 1` in the body. A test
 * has to wait for the first preview before it taps, because the address and shop groups that a
 * submit needs come from that reply.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { screenStack, toast } from '@/runtime'
import { waitForScreen } from '@/runtime/testing'
import { DEMO_MEMBER, type MountedApp } from '@/testing/screen'
import { untilShown } from '@/testing/settle'
import { screenSuite } from '@/testing/suite'
import { ADDRESS_LIST_ROUTE, orderQueryAddress, pointsQuery, POINTS_ORDER_ROUTE } from '@/utils/orderQuery'
import { pointsFailureText, pointsFiguresOf, pointsGroupsOf, pointsSubmitBody } from './pointsOrder'

// Only `toast` is replaced; the rest of the runtime stays real, since the screen tests depend on
// its screen stack and hooks.
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<object>()), toast: vi.fn() }))
/**
 * A toast may be given as a plain text or as an options object with a `title`; both are reduced to
 * the text, so tests compare wording and order alone.
 */
const toasts = () => vi.mocked(toast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
// Without the reset, a later test's `toasts()` would begin with the texts of earlier tests and the
// exact list comparisons would fail.
afterEach(() => vi.mocked(toast).mockReset())

// 801: free shipping, 600 points; 802: 8 yuan freight.
const FREE = pointsQuery({ ticket_id: 117, speci: '11702_0', id: 801 })
const FREIGHT = pointsQuery({ ticket_id: 125, speci: '12501_0', id: 802 })

describe('points checkout figures and bodies', () => {
  // Amounts arrive in fen, as numbers or text. The goods total is `total_price` less
  // `trans_price`: 1250 - 1250 = 0 shows as a bare 0, while the freight of 1250 becomes '12.50'. A
  // `price_pay` of '0' is read as a number, so the payment types stay hidden.
  it.each([
    [{ total_price: 0, trans_price: 0, price_pay: 0 }, { total_price: 0, tran_price: 0, endPrice: 0, showPayType: false }],
    [{ total_price: 1250, trans_price: 1250, price_pay: 1250 }, { total_price: 0, tran_price: '12.50', endPrice: '12.50', showPayType: true }],
    [{ total_price: '3000', trans_price: 0, price_pay: '0' }, { total_price: '30.00', tran_price: 0, endPrice: 0, showPayType: false }],
  ])('%o shows %o', (reply, shown) => {
    expect(pointsFiguresOf(reply)).toEqual(shown)
  })

  it('groups lines by shop, ascending as numbers', () => {
    // As texts, '10' would sort before '9'; the expected order holds only when ids are compared as
    // numbers. A group keeps the id and name of its first line, so the later name 'x' for shop 10
    // is dropped.
    const groups = pointsGroupsOf([{ comp_id: 10, comp_name: '十' }, { comp_id: '9', comp_name: '九' }, { comp_id: 10, comp_name: 'x' }])
    expect(groups.map((g) => [g.comp_id, g.comp_name, g.goods.length])).toEqual([['9', '九', 1], [10, '十', 2]])
  })

  it('the submit carries a cleared type as false and the remark under the first shop only', () => {
    // The groups come out as shop 2, then shop 3, so the remark belongs under key 2 although shop
    // 3 came first in the reply.
    const groups = pointsGroupsOf([{ comp_id: 3 }, { comp_id: 2 }])
    expect(pointsSubmitBody(FREE, 201, undefined, groups, '周末送')).toEqual({
      address_id: 201, pmallid: 801, pay_type: false, submit: 1, remark: { 2: '周末送' },
      consumption_category: 8, goods_id: 117, good_on_model_id: '11702_0', amount: 1,
    })
    // With no shop group the remark text is dropped and an empty object is sent; a chosen type
    // passes through unchanged.
    expect(pointsSubmitBody(FREE, 201, 5, [], 'x')).toMatchObject({ pay_type: 5, remark: {} })
  })

  // For 306 the fixed text wins even over the server's own `err`. For other codes `err` comes
  // first, then the text known for the code, then the busy text, which also covers a reply of
  // null.
  it.each([
    [{ code: 306, err: '下架了' }, '该商品已下架，请选择其他商品'],
    [{ code: 708, err: '积分不够' }, '积分不够'],
    [{ code: 708 }, '用户积分不足'],
    [{ code: 888 }, '系统繁忙，请稍后再试'],
    [null, '系统繁忙，请稍后再试'],
  ])('a refusal %o says %s', (reply, text) => {
    expect(pointsFailureText(reply)).toBe(text)
  })
})

describe('points checkout screen', () => {
  const suite = screenSuite(() => Promise.all([import('./pointsOrder.vue'), import('../addressTo/addressTo.vue')]))
  const builds = () => suite.shop.control.requests('/rs/order_build')
  const previews = () => builds().filter((r) => !(r.body as { submit?: number }).submit)
  const submits = () => builds().filter((r) => (r.body as { submit?: number }).submit === 1)
  const text = (app: MountedApp, selector: string) => app.top().find(selector).text()

  // The shop groups are filled only from a preview reply, so once one is shown the address and the
  // figures have been set as well.
  async function open(query = FREE) {
    const app = await suite.mount(orderQueryAddress(POINTS_ORDER_ROUTE, query), { member: DEMO_MEMBER })
    await untilShown(app, '.points-order__shop')
    await app.settle()
    return app
  }

  it('previews the query itself and shows points, no payment choice when nothing is due', async () => {
    const app = await open()
    expect(previews().map((r) => r.body)).toEqual([FREE])
    expect(text(app, '.points-order__line')).toContain('米果 儿童耳机 音量保护')
    expect(text(app, '.points-order__line')).toContain('x1')
    expect(text(app, '.points-order__points')).toBe('600积分')
    expect(text(app, '.points-order__spent')).toBe('600积分')
    expect(text(app, '.points-order__fee')).toBe('￥0')
    expect(text(app, '.points-order__bar')).toContain('合计：￥0')
    expect(text(app, '.points-order__address')).toContain('张三')
    expect(app.top().find('.points-order__paytypes').exists()).toBe(false)
  })

  it('a pick on the address list previews twice with it; the remark typed before is sent after; a double tap submits once', async () => {
    const app = await open(FREIGHT)
    expect(text(app, '.points-order__due')).toContain('￥8.00')
    await app.top().find('.points-order__remark-input').setValue('周末送')
    // WeChat Pay is chosen from the start, and a tap on the chosen type clears it; that is why the
    // submit below carries `pay_type: false`.
    await app.top().find('.points-order__pay[data-type="1"]').trigger('click')
    await app.top().find('.points-order__add').trigger('click')
    await waitForScreen(ADDRESS_LIST_ROUTE)
    expect(screenStack().at(-1)!.query).toMatchObject({ fromPage: 'pointSubmitOrder' })
    // The address list gets the query as it was received, not the preview body, so no `address_id`
    // travels with it.
    expect(JSON.parse(screenStack().at(-1)!.query.shopquery!)).toEqual(FREIGHT)
    await untilShown(app, '.addr__card')
    await app.settle()
    await app.top().findAll('.addr__card')[3].trigger('click')
    await untilShown(app, '.points-order__shop')
    await app.settle()
    // One preview comes from the page event that carries the pick, the other from the checkout
    // being shown again. Both must hold 203, so the body has to be updated before either goes out.
    expect(previews().slice(-2).map((r) => r.body)).toEqual([{ ...FREIGHT, address_id: 203 }, { ...FREIGHT, address_id: 203 }])
    expect(text(app, '.points-order__address')).toContain('王五')

    // The delay keeps the first submit pending while the second tap arrives, so the `submitting`
    // guard is what is tested here. The wait of 150 ms below outlasts the 100 ms delay.
    suite.shop.control.force({ method: 'POST', path: '/rs/order_build', code: 708, delayMs: 100 })
    await app.top().find('.points-order__submit').trigger('click')
    await app.top().find('.points-order__submit').trigger('click')
    await new Promise((r) => setTimeout(r, 150))
    await app.settle()
    expect(submits().map((r) => r.body)).toEqual([{
      address_id: 203, pmallid: 802, pay_type: false, submit: 1, remark: { 3: '周末送' },
      consumption_category: 8, goods_id: 125, good_on_model_id: '12501_0', amount: 1,
    }])
    expect(toasts()).toEqual(['用户积分不足'])
  })

  it('orders for points alone and replaces itself with the result screen, without paying', async () => {
    const app = await open()
    await app.top().find('.points-order__submit').trigger('click')
    await waitForScreen('pages/paymentresult/paymentresult')
    const order = suite.shop.db.orders.at(-1)!
    expect(screenStack().at(-1)!.query).toEqual({ orderId: order.order_pay_number, isMerge: '1' })
    // The checkout is replaced rather than covered, so going back from the result cannot reach an
    // order already placed.
    expect(screenStack().map((s) => s.route)).not.toContain(POINTS_ORDER_ROUTE)
    expect(suite.shop.control.requests('/wx/pay')).toHaveLength(0)
    expect(suite.shop.db.members.find((m) => m.userid === 1001)!.points).toBe(600)
  })

  it('money due is paid through the payment module, and the result screen follows', async () => {
    const app = await open(FREIGHT)
    await app.top().find('.points-order__pay[data-type="5"]').trigger('click')
    await app.top().find('.points-order__submit').trigger('click')
    // With money due, the move to the result screen is made in the callback handed to the payment
    // module, so arriving here also shows that the callback ran.
    await waitForScreen('pages/paymentresult/paymentresult')
    expect(submits()[0].body).toMatchObject({ pay_type: 5 })
    expect(suite.shop.control.requests('/ali/alipay_trade_pay')).toHaveLength(1)
  })

  it('without an address nothing is sent; 306 says the goods is off the shelf and stays', async () => {
    // An `address` of null leaves the screen with an address that has no id, and the submit stops
    // at that check before any request.
    suite.shop.control.force({ method: 'POST', path: '/rs/order_build', body: { code: 200, goods: [{ comp_id: 2, goods_name: 'x', amount: 1, points: 1 }], address: null, total_price: 0, trans_price: 0, price_pay: 0 } })
    const app = await open()
    expect(app.top().find('.points-order__address').exists()).toBe(false)
    await app.top().find('.points-order__submit').trigger('click')
    expect(toasts()).toEqual(['请选择收货地址'])
    expect(submits()).toHaveLength(0)
    // Showing the screen again sends a new preview that brings an address; without it the next tap
    // would stop at the address check again. The 306 is set up only afterwards, because a preview
    // uses the same path and would take it.
    await suite.hook('show')
    suite.shop.control.force({ method: 'POST', path: '/rs/order_build', code: 306 })
    await app.top().find('.points-order__submit').trigger('click')
    await app.settle()
    expect(toasts()).toEqual(['请选择收货地址', '该商品已下架，请选择其他商品'])
    expect(screenStack().at(-1)!.route).toBe(POINTS_ORDER_ROUTE)
  })
})
