// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { authFor, standInForTests } from '../testing'
import { addOrder } from '../seed/orders'

/**
 * Runs the payment and order routes through `call` and checks the outcome in later replies or in
 * `shop.control.db`. Paying takes two steps: preparing yields an id, and the sandbox call settles
 * the orders behind it. The cases count on fresh seed data, as T20267001 is paid in one and must
 * be unpaid when a later one starts.
 */
const { shop, call } = standInForTests()

/**
 * A reply without rows gives an empty list; the route sorts by id, so the order of the statuses is
 * fixed.
 */
const statuses = async (q: string) => ((await call('GET', `/rs/order_main?${q}`)).rows ?? []).map((r: { status: number }) => r.status)

describe('stand-in payments', () => {
  // The second order takes over the first one's pay number, which is what is_merge 1 looks up, so
  // one prepared payment covers both. The first order comes to 2 x 1000 + 500 = 2500.
  it('a checkout added over two shops is paid through a prepared WeChat payment, both orders at once', async () => {
    const first = addOrder(shop.control.db, { u_id: 1001, comp_id: 1, comp_name: 'A', items: [{ goods_id: 101, goods_name: 'x', real_price: 1000, amount: 2 }], comp_tran_price: 500 })
    addOrder(shop.control.db, { u_id: 1001, comp_id: 2, comp_name: 'B', order_pay_number: first.order_pay_number, items: [{ goods_id: 102, goods_name: 'y', real_price: 300, amount: 1 }] })
    expect(first).toMatchObject({ status: 0, total_price: 2500, pay_price: 2500 })
    const params = await call('POST', '/wx/pay', { order_id: first.order_pay_number, isApp: 1, is_merge: 1 })
    expect(params).toMatchObject({ code: 200, package: 'Sign=WXPay', paySign: 'SANDBOXSIGN' })
    const orderInfo = JSON.stringify({ prepayid: params.prepayid })
    expect(await call('POST', '/__test/sandbox_pay', { provider: 'wxpay', orderInfo })).toMatchObject({ code: 200 })
    expect(await statuses(`order_pay_number=${first.order_pay_number}`)).toEqual([1, 1])
  })

  it('Alipay names its prepared payment inside biz_content, behind a url with two "?"', async () => {
    const { url } = await call('POST', '/ali/alipay_trade_pay', { order_id: 'T20267001', isApp: 1, is_merge: 2 })
    expect(url.split('?').length).toBe(3)
    // Cutting at the first "?" keeps biz_content; cutting at the last would leave
    // x=1&sign=SANDBOX, with no id to settle.
    const orderInfo = url.slice(url.indexOf('?') + 1)
    await call('POST', '/__test/sandbox_pay', { provider: 'alipay', orderInfo })
    expect((await call('GET', '/rs/order_main?order_number=T20267001')).rows[0]).toMatchObject({ status: 1, pay_category: 5 })
  })

  // 609 means that no order matched, 205 that orders matched but none of them is unpaid.
  it.each([
    ['an unknown number', { order_id: 'T0', is_merge: 2 }, { code: 609 }],
    ['a paid order', { order_id: 'T20267003', is_merge: 2 }, { code: 205 }],
  ])('refuses %s', async (_name, body, reply) => {
    expect(await call('POST', '/wx/pay', body)).toMatchObject(reply)
  })

  it('settles a prepared payment for the member who prepared it alone, by an id nobody can guess', async () => {
    // Preparing leaves the order unpaid, so it can be repeated; each call stores its own payment
    // under 16 random bytes, the 32 hex digits matched below.
    const prepare = () => call('POST', '/wx/pay', { order_id: 'T20267001', is_merge: 2 })
    const [one, two] = [await prepare(), await prepare()]
    expect([one.prepayid, two.prepayid].every((id: string) => /^wx[0-9a-f]{32}$/.test(id))).toBe(true)
    expect(one.prepayid).not.toBe(two.prepayid)
    const orderInfo = JSON.stringify({ prepayid: one.prepayid })
    const other = authFor(shop, 1003)
    // Another member gets the same 609 as for an unknown id, while headers without a token stop
    // earlier, at 601.
    expect(await call('POST', '/__test/sandbox_pay', { provider: 'wxpay', orderInfo }, other)).toMatchObject({ code: 609 })
    expect(await call('POST', '/__test/sandbox_pay', { provider: 'wxpay', orderInfo }, { 'content-type': 'application/json' })).toMatchObject({ code: 601 })
    expect(await statuses('order_number=T20267001')).toEqual([0])
    expect(await call('POST', '/__test/sandbox_pay', { provider: 'wxpay', orderInfo })).toMatchObject({ code: 200 })
    expect(await statuses('order_number=T20267001')).toEqual([1])
  })

  it('answers err while a provider is not set up', async () => {
    shop.control.db.paymentSettings.wxpay = false
    // The setting is checked after the order, so this needs an unpaid one. The code stays 200, and
    // err alone tells the failure.
    expect(await call('POST', '/wx/pay', { order_id: 'T20267001', is_merge: 2 })).toEqual({ code: 200, err: '缺少支付配置' })
  })
})

describe('stand-in order actions', () => {
  it('a refund application marks the line and the order, and a second one for the line is refused', async () => {
    const body = { refund_type: 1, refund_reason_id: 1, remark: 'r', order_main_id: '7003', order_item_id: '70031' }
    expect((await call('POST', '/rs/order_refund_apply', { ...body, remark: '' })).code).toBe(301)
    expect((await call('POST', '/rs/order_refund_apply', body)).code).toBe(200)
    // The duplicate check comes before the status check; the line is now in status 9, which is not
    // refundable and would otherwise answer 204.
    expect((await call('POST', '/rs/order_refund_apply', body)).code).toBe(303)
    expect(await statuses('id=7003')).toEqual([9])
  })

  // The line's status decides, not the order's, which is why 7013 passes although its order is
  // already under refund.
  it.each([
    ['an unpaid line', '7001', 204],
    ['a line in status 3, not paid yet', '7008', 204],
    ['a cancelled line', '7011', 204],
    ['a refunded line', '7015', 204],
    ['a shipped line', '7005', 200],
    ['a received line of an order under refund', '7013', 200],
    ['a line whose refund was refused', '7017', 200],
  ])('a refund for %s (order %s) answers %i', async (_name, order, code) => {
    const body = { refund_type: 1, refund_reason_id: 1, remark: 'r', order_main_id: order, order_item_id: `${order}1` }
    const before = await statuses(`id=${order}`)
    expect((await call('POST', '/rs/order_refund_apply', body)).code).toBe(code)
    expect(await statuses(`id=${order}`)).toEqual(code === 200 ? [9] : before)
    expect(shop.control.db.refundApplications).toHaveLength(code === 200 ? 1 : 0)
  })

  it('a deleted order leaves the list and the counts; one that may not be deleted answers err', async () => {
    expect(await call('POST', '/rs/order_delete', { order_main_id: 7001 })).toEqual({ code: 205, err: '该订单不能删除' })
    expect((await call('POST', '/rs/order_delete', { order_main_id: 7011 })).code).toBe(200)
    expect((await call('GET', '/rs/order_list?id=7011')).code).toBe(602)
    const counts = await call('POST', '/rs/my_order')
    // Holds as long as 7011 is the member's only visible order in status 5; another cancelled one
    // in the seed would keep the count alive.
    expect(counts.find((c: { status: number }) => c.status === 5)).toBeUndefined()
  })
})
