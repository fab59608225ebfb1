/*
 * Checks the checkout in two layers. The pure functions are called directly with order queries and
 * made-up replies, which pins the request bodies and the fen-to-yuan figures. The screen tests
 * then mount the real checkout with its address and coupon pickers against a simulated shop, act
 * through taps and input, and read back the rendered text, the recorded requests and the screen
 * stack. Forced replies stand in for refusals and slow answers; they are queued before the action
 * that should meet them, since previews and submits share one path.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { screenStack, storage, toast } from '@/runtime'
import { DEMO_MEMBER } from '@/testing/screen'
import { untilShown } from '@/testing/settle'
import { screenSuite } from '@/testing/suite'
import { waitForScreen } from '@/runtime/testing'
import {
  ADDRESS_LIST_ROUTE, PLACE_ORDER_ROUTE, bargainQuery, buyNowQuery, cartQuery, orderQueryAddress, type OrderQuery,
} from '@/utils/orderQuery'
import { figuresOf, groupsOf, planOf, previewBody, submitBody, type TicketChoice } from './placeOrder'

// The rest of the runtime stays real, as the screens need its storage, hooks and navigation; toast
// alone becomes a mock. vi.mock is hoisted above the imports, so the checkout code gets the mock
// too.
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<object>()), toast: vi.fn() }))
/**
 * toast is called with plain text or with an object holding a title; both come out as text.
 */
const toasts = () => vi.mocked(toast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
// Without the reset, toasts of one test would show up in the exact lists the next one expects.
afterEach(() => vi.mocked(toast).mockReset())

const BUY = buyNowQuery({ goods_id: 110, comp_id: 1, good_on_model_id: '11001_0', amount: 2 })
const BARGAIN = bargainQuery({ goods_id: 103, comp_id: 2, speci_id: '10301_10351', bar_id: 903 })
const CART = cartQuery([2, 3])

describe('order build bodies', () => {
  const variants: Array<[string, OrderQuery]> = [['cart', CART], ['buy now', BUY], ['bargain', BARGAIN]]
  // undefined means no choice yet and leaves ticket_id out, while "" and 0 are choices of their
  // own and must be sent. A plain truthiness test in the body builders would lose both.
  const tickets: TicketChoice[] = [undefined, '', 0, 601]
  const addresses = [undefined, 201]
  // Three variants by four tickets by two addresses give 24 cases.
  const cases = variants.flatMap(([name, q]) => tickets.flatMap((t) => addresses.map((a) => [name, t, a, q] as const)))

  // The bodies are compared as entry lists because toEqual on objects ignores key order, and here
  // the order of the fields is part of what is checked.
  it.each(cases)('%s with ticket_id %j and address %j', (name, ticket, address, q) => {
    const plan = planOf(q)
    const goods = { goods_id: q.goods_id, comp_id: q.comp_id, good_on_model_id: q.good_on_model_id, amount: q.amount }
    const ticketPart = ticket === undefined ? [] : [['ticket_id', ticket]]
    const bargainPart = name === 'bargain' ? [['bargin_id', 903]] : []
    const preview = name === 'cart'
      ? [['cart_id', [2, 3]], ['submit_category', 1], ...ticketPart, ...(address ? [['address_id', address]] : [])]
      : [...Object.entries(goods), ...ticketPart, ...(address ? [['address_id', address]] : []), ...bargainPart]
    expect(Object.entries(previewBody(plan, ticket, address))).toEqual(preview)

    const remark = { 1: '轻放' }
    // The submit gets its own address 205 and pay type 5, whatever the preview's address was. For
    // a cart, submit_category moves from second place in the preview to the end.
    const submit = name === 'cart'
      ? [['address_id', 205], ['cart_id', [2, 3]], ['pay_type', 5], ['submit', 1], ['remark', remark], ...ticketPart, ['submit_category', 1]]
      : [...Object.entries(goods), ['address_id', 205], ['pay_type', 5], ['submit', 1], ['remark', remark], ...ticketPart, ...bargainPart]
    expect(Object.entries(submitBody(plan, 205, 5, remark, ticket))).toEqual(submit)
  })

  it('an empty bargain id places an ordinary buy-now order', () => {
    expect(previewBody(planOf({ ...BUY, bargin_id: '' }), undefined)).not.toHaveProperty('bargin_id')
  })
})

describe('preview as shown', () => {
  // The ids 12, 3 and 40 tell numeric order from text order, in which "12" would come before "3".
  // Shop 12 has lines on both sides of shop 3's, so its block must gather "a" and "c" in that
  // order.
  it('orders shops by id, keeps the lines in reply order, shows zeros bare and a shop missing from comp_cut as zeros', () => {
    const groups = groupsOf({
      goods: [
        { comp_id: 12, comp_name: '十二', goods_name: 'a', amount: 1, price: 1250 },
        { comp_id: 3, comp_name: '三', goods_name: 'b', amount: 2, price: 0 },
        { comp_id: 12, comp_name: '十二', goods_name: 'c', amount: 1, price: 100 },
        { comp_id: 40, comp_name: '四十', goods_name: 'd', amount: 1, price: 100 },
      ],
      comp_cut: { 12: { t_price: 2350, red_price: 500, tran_price: 1000 }, 3: { t_price: 0, red_price: 0, tran_price: 0 } },
    })
    // dis_price is t_price less red_price: 2350 - 500 = 1850 fen, shown as "18.50". Shop 40 has no
    // entry in comp_cut, and zeros come out as the number 0, not "0.00".
    expect(groups.map((g) => [g.comp_id, g.goods.map((l) => l.goods_name).join(''), g.dis_price, g.red_price, g.comp_tran_price])).toEqual([
      [3, 'b', 0, 0, 0],
      [12, 'ac', '18.50', '5.00', '10.00'],
      [40, 'd', 0, 0, 0],
    ])
    expect(groups[1].goods.map((l) => l.price)).toEqual(['12.50', '1.00'])
  })

  it('figures: the order amount without freight, the count of usable coupons, the discount row only for a discount', () => {
    // 16880 - 800 = 16080 fen, hence "160.80". An empty coupon list gives the text "0", while a
    // filled one gives its length as a number.
    expect(figuresOf({ total_price: 16880, trans_price: 800, discount_price: 0, comp_discount_price: 500, price_pay: 0, ticket: [] }))
      .toEqual({ total_price: '160.80', tran_price: '8.00', discount_price: 0, comp_discount_price: '5.00', endPrice: 0, ticketnum: '0', showDiscount_price: false })
    // The fields left out of this reply count as 0, so a partial reply still yields figures.
    expect(figuresOf({ discount_price: 1000, ticket: [{ id: 1 }, { id: 2 }] })).toMatchObject({ ticketnum: 2, showDiscount_price: true })
  })
})

describe('checkout screen', () => {
  const suite = screenSuite(() => Promise.all([import('./placeOrder.vue'), import('../addressTo/addressTo.vue'), import('../coupon/coupon.vue')]))
  // Previews and submits go to the same path; submit: 1 in the body is what tells them apart.
  const previews = () => suite.shop.control.requests('/rs/order_build').filter((r) => !(r.body as { submit?: number }).submit)
  const submits = () => suite.shop.control.requests('/rs/order_build').filter((r) => (r.body as { submit?: number }).submit === 1)
  const text = (sel: string) => suite.app.top().find(sel).text()
  const texts = (sel: string) => suite.app.top().findAll(sel).map((e) => e.text())

  // Waits for a shop block, which needs a successful preview. Tests whose first preview is
  // refused, or never sent, therefore mount the screen themselves.
  async function open(query: OrderQuery = CART) {
    const app = await suite.mount(orderQueryAddress(PLACE_ORDER_ROUTE, query), { member: DEMO_MEMBER })
    await untilShown(app, '.checkout__shop')
    await app.settle()
    return app
  }

  it('previews the cart on its first show: both shops in order, their figures, the default address and the coupons', async () => {
    // Planted before the screen loads: load clears the stored remarks, so the input checked at the
    // end must be empty.
    storage.set('orderRemark', { 1: '上一次的留言' })
    const app = await open()
    // One request in all, with neither ticket_id nor address_id: the server picks the default
    // address and coupon until the member chooses.
    expect(previews().map((r) => r.body)).toEqual([{ cart_id: [2, 3], submit_category: 1 }])
    expect(texts('.checkout__shop-name')).toEqual(['Tumbra 官方旗舰店', '鲜果生活馆'])
    expect(texts('.checkout__subtotal .checkout__money')).toEqual(['￥173.00', '￥37.90'])
    expect(texts('.checkout__fee')).toEqual(['￥0', '￥8.00'])
    expect(text('.checkout__address')).toContain('张三')
    expect(text('.checkout__where')).toBe('陕西省 西安市 雁塔区 小寨东路1号3单元501')
    // The rows add up: 207.90 + 8.00 - 10.00 - 5.00 = 200.90. The shop subtotals give the same sum
    // less the platform discount: 173.00 + 37.90 - 10.00.
    expect(texts('.checkout__figures .checkout__row').map((t) => t.replace(/\s+/g, ''))).toEqual([
      '订单金额￥207.90', '总配送费￥8.00', '平台优惠金额-￥10.00', '店铺总优惠金额-￥5.00', '应付金额￥200.90',
    ])
    expect(text('.checkout__platform')).toContain('-￥10.00')
    expect(app.store.ticketList.map((t) => (t as { id: number }).id)).toEqual([601, 602])
    // a remark of an abandoned checkout does not come back
    expect((app.top().find('.checkout__remark-input').element as HTMLInputElement).value).toBe('')
  })

  it('"取消优惠" previews without a coupon and keeps that choice for the next pick and the submit', async () => {
    const app = await open()
    await app.top().find('.checkout__remark-input').setValue('放门口')
    await app.top().find('.checkout__cancel').trigger('click')
    await app.settle()
    expect(previews().at(-1)!.body).toEqual({ cart_id: [2, 3], submit_category: 1, ticket_id: '' })
    expect(text('.checkout__coupon')).toContain('2张可用')
    // The cancel stores the remarks before its preview, and the reply puts them into the newly
    // built shop blocks.
    expect((app.top().find('.checkout__remark-input').element as HTMLInputElement).value).toBe('放门口')

    await app.top().find('.checkout__add').trigger('click')
    await waitForScreen(ADDRESS_LIST_ROUTE)
    // The picker receives the query with ticketid "", so the cancelled coupon survives the trip
    // there and back.
    expect(JSON.parse(screenStack().at(-1)!.query.shopquery!)).toEqual({ cart_id: [2, 3], ticketid: '' })
    await untilShown(app, '.addr__card')
    await app.settle()
    await app.top().findAll('.addr__card')[3].trigger('click')
    await untilShown(app, '.checkout__shop')
    await app.settle()
    // Coming back previews twice, once for the picked event and once for the show. Both bodies
    // carry address 203, so the event's values are in place before either request.
    expect(previews().slice(-2).map((r) => r.body)).toEqual([
      { cart_id: [2, 3], submit_category: 1, ticket_id: '', address_id: 203 },
      { cart_id: [2, 3], submit_category: 1, ticket_id: '', address_id: 203 },
    ])
    expect(text('.checkout__address')).toContain('王五')
    expect((app.top().find('.checkout__remark-input').element as HTMLInputElement).value).toBe('放门口')
    // The reply that counts restores the remarks and then removes them from storage, so they are
    // used once.
    expect(storage.get('orderRemark')).toBeUndefined()

    // refused, so that no payment outlives the test
    suite.shop.control.force({ method: 'POST', path: '/rs/order_build', code: 709 })
    await app.top().find('.checkout__submit').trigger('click')
    await app.settle()
    // The address id comes from the previewed address. remark has an entry for shop 1 alone, as
    // shops without a remark are left out.
    expect(submits()[0].body).toEqual({
      address_id: 203, cart_id: [2, 3], pay_type: 1, submit: 1, remark: { 1: '放门口' }, ticket_id: '', submit_category: 1,
    })
  })

  it('picks a coupon on the coupon list and previews with it', async () => {
    const app = await open(BUY)
    // Starts from a cancelled coupon, so the 601 in the last preview can come from the pick alone.
    await app.top().find('.checkout__cancel').trigger('click')
    await app.settle()
    await app.top().find('.checkout__coupon').trigger('click')
    await untilShown(app, '.coupon')
    expect(app.top().findAll('.coupon').map((c) => c.find('.coupon__name').text())).toEqual(['平台通用券', '满99减10'])
    await app.top().findAll('.coupon')[0].trigger('click')
    await untilShown(app, '.checkout__shop')
    await app.settle()
    expect(previews().at(-1)!.body).toMatchObject({ goods_id: 110, ticket_id: 601 })
    expect(text('.checkout__platform')).toContain('-￥5.00')
  })

  it('a double tap on "提交订单" builds one order and pays it; the result screen follows whatever the payment did', async () => {
    const app = await open(BUY)
    // The simulated shop may already hold orders, so the test counts the difference.
    const before = suite.shop.db.orders.length
    const submit = app.top().find('.checkout__submit')
    await submit.trigger('click')
    // The first tap sets submitting before it waits for the reply, and a successful submit leaves
    // it set, so this tap returns at once.
    await submit.trigger('click')
    await app.settle()
    expect(submits()).toHaveLength(1)
    expect(suite.shop.db.orders.length - before).toBe(1)
    expect(suite.shop.control.requests('/wx/pay')).toHaveLength(1)
    await waitForScreen('pages/paymentresult/paymentresult')
    const payNumber = suite.shop.db.orders.at(-1)!.order_pay_number
    expect(screenStack().at(-1)!.query).toEqual({ orderId: payNumber, isMerge: '1' })
    // The result screen replaces the checkout, so going back can't reach an order that is already
    // built.
    expect(screenStack().map((s) => s.route)).not.toContain('pages/order/placeOrder')
  })

  it('an order with nothing to pay opens the result screen without paying', async () => {
    const app = await open(BUY)
    // status 1 means nothing is left to pay: the submit goes straight to the result screen and the
    // payment module is not called.
    suite.shop.control.force({ method: 'POST', path: '/rs/order_build', body: { code: 200, status: 1, main_order_id: 'PN-FREE' } })
    await app.top().find('.checkout__submit').trigger('click')
    await waitForScreen('pages/paymentresult/paymentresult')
    expect(screenStack().at(-1)!.query).toEqual({ orderId: 'PN-FREE', isMerge: '1' })
    expect(suite.shop.control.requests('/wx/pay')).toHaveLength(0)
  })

  // The reply's own err wins over the text for its code. 714 is shown through another toast
  // function than the other codes, yet both end in the mocked toast.
  it.each([
    ['the reply\'s err', { code: 709, err: '库存只剩1件' }, '库存只剩1件'],
    ['the code\'s text', { code: 709 }, '下单商品库存不足'],
    ['the busy text', { code: 888 }, '系统繁忙，请稍后再试'],
    ['714\'s err', { code: 714, err: '您有未支付的订单' }, '您有未支付的订单'],
  ])('a refused submit shows %s and can be tried again', async (_name, body, shown) => {
    const app = await open(BUY)
    // Forced after open, so that the preview succeeds and the two refusals meet the two submits.
    suite.shop.control.force({ method: 'POST', path: '/rs/order_build', body, times: 2 })
    await app.top().find('.checkout__submit').trigger('click')
    await app.settle()
    expect(toasts()).toEqual([shown])
    await app.top().find('.checkout__submit').trigger('click')
    await app.settle()
    // A second request proves that the refusal released submitting.
    expect(submits()).toHaveLength(2)
    expect(screenStack().at(-1)!.route).toBe(PLACE_ORDER_ROUTE)
  })

  it('submit refusals before any request: no address first, then no payment type', async () => {
    // Forced before mounting, so the first preview is refused and no address arrives. That refusal
    // accounts for the first of the two toasts expected below.
    suite.shop.control.force({ method: 'POST', path: '/rs/order_build', code: 709 })
    const app = await suite.mount(orderQueryAddress(PLACE_ORDER_ROUTE, BUY), { member: DEMO_MEMBER })
    await untilShown(app, '.checkout__submit')
    await app.settle()
    await app.top().find('.checkout__submit').trigger('click')
    expect(toasts()).toEqual(['下单商品库存不足', '请选择收货地址'])
    await suite.hook('show')
    // Type 1 is preselected, and tapping the chosen type again clears it.
    await app.top().find('.checkout__pay[data-type="1"]').trigger('click')
    expect(app.top().findAll('.checkout__mark.active')).toHaveLength(0)
    await app.top().find('.checkout__submit').trigger('click')
    expect(toasts().at(-1)).toBe('请选择支付方式')
    expect(submits()).toHaveLength(0)
  })

  it('a tap on the coupon row with no usable coupon opens nothing and sends 0 from then on', async () => {
    const app = await open({ ...BUY, good_on_model_id: '11001_0', amount: 1, goods_id: 110 })
    // Emptied after the first preview; the show that follows fetches the new count of 0.
    suite.shop.db.memberCoupons.splice(0)
    await suite.hook('show')
    expect(text('.checkout__coupon')).toContain('0张可用')
    // With a count of 0 the tap sets ticket_id to 0 and sends nothing, so another show is needed
    // to see it in a request.
    await app.top().find('.checkout__coupon').trigger('click')
    await suite.hook('show')
    expect(screenStack().at(-1)!.route).toBe(PLACE_ORDER_ROUTE)
    expect(previews().at(-1)!.body).toMatchObject({ ticket_id: 0 })
  })

  it('drops a preview reply that a newer preview has overtaken', async () => {
    const app = await open(BUY)
    // The first show gets this late reply and the second a normal one. The stale shop name would
    // appear if the older answer were still applied.
    suite.shop.control.force({
      method: 'POST', path: '/rs/order_build', delayMs: 300,
      body: { code: 200, goods: [{ comp_id: 9, comp_name: '过时的店', goods_name: 'x', amount: 1, price: 1 }], comp_cut: {} },
    })
    await suite.hook('show')
    await suite.hook('show')
    // Longer than the 300 ms delay, so the late reply has arrived before the shop names are read.
    await new Promise((r) => setTimeout(r, 400))
    await app.settle()
    expect(texts('.checkout__shop-name')).toEqual(['Tumbra 官方旗舰店'])
  })

  it('an unreadable order query says so and goes back without asking the server', async () => {
    // %7B decodes to an opening brace, so the query is text that fails to parse as JSON. The
    // screen then never counts as valid, and its show sends no preview.
    const app = await suite.mount('/pages/order/placeOrder?shopquery=%7Bnot-json', { member: DEMO_MEMBER })
    await app.settle()
    expect(toasts()).toContain('参数错误')
    expect(screenStack().map((s) => s.route)).toEqual(['pages/index/index'])
    expect(previews()).toHaveLength(0)
  })
})
