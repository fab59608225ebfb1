// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { standInForTests } from '../testing'

/**
 * The expected balances count on 1200 points at the start of a test: one exchange of 600 leaves
 * 600, two leave 0.
 */
const { shop, call } = standInForTests()
const build = (body: object) => call('POST', '/rs/order_build', body)

/**
 * Category 8 sends the body to the points branch, which finds the entry by `pmallid` alone; goods,
 * specification and the single piece come from that entry, not from the other fields.
 */
const query = (pmallid: number, goods_id: number, speci: string) =>
  ({ consumption_category: 8, amount: 1, goods_id, good_on_model_id: speci, pmallid })
const FREE = query(801, 117, '11702_0')
const FREIGHT = query(802, 125, '12501_0')
/**
 * `extra` is spread last, so it can override the address or payment type. The remark's key 2 is
 * the id of the shop selling the goods.
 */
const submit = (q: object, extra: object = {}) => build({ ...q, address_id: 201, pay_type: 1, submit: 1, remark: { 2: '周末送' }, ...extra })
const member = () => shop.control.db.members.find((m) => m.userid === 1001)!

describe('/rs/order_build for points', () => {
  it('previews the entry for its points with the freight as the money due', async () => {
    expect(await build(FREE)).toMatchObject({
      code: 200, goods: [{ comp_id: 2, goods_name: '米果 儿童耳机 音量保护', amount: 1, points: 600 }],
      total_price: 0, trans_price: 0, price_pay: 0, address: { id: 201 },
    })
    expect(await build({ ...FREIGHT, address_id: 203 })).toMatchObject({ code: 200, total_price: 800, trans_price: 800, price_pay: 800, address: { id: 203 } })
  })

  it('orders for points alone: paid at once, points and stock lowered, the remark kept', async () => {
    // A cleared payment type is accepted here, whereas a money checkout answers 701. With no
    // freight due the order gets `pay_category` 4 whatever was sent.
    const r = await submit(FREE, { pay_type: false })
    expect(r).toMatchObject({ code: 200, status: 1 })
    const order = shop.control.db.orders.find((o) => o.order_pay_number === r.main_order_id)!
    expect(order).toMatchObject({ status: 1, consumption_category: 8, points: 600, pay_price: 0, pay_category: 4, remark: '周末送' })
    expect(order.items[0]).toMatchObject({ goods_id: 117, real_price: 0, activity_category: 5, activity_id: 801 })
    expect(member().points).toBe(600)
    const entry = shop.control.db.pointsGoods.find((p) => p.id === 801)!
    expect([entry.amount, entry.speci_json['11702_0'].stock_count]).toEqual([19, 19])
  })

  it('leaves the freight to pay', async () => {
    const r = await submit(FREIGHT, { pay_type: false })
    expect(r).toMatchObject({ code: 200, status: 0 })
    expect(shop.control.db.orders.find((o) => o.order_pay_number === r.main_order_id)).toMatchObject({ status: 0, pay_price: 800, pay_category: 1 })
  })

  // The two numbers are the preview's code and the submit's. A preview checks only the shelf, so
  // short points or stock show up at submit. Points are checked before stock, so the sold-out rows
  // need entries that 1200 points cover.
  it.each([
    ['off the shelf', query(803, 130, '13001_0'), 707, 306],
    ['beyond the member\'s points', query(804, 141, '14101_0'), 200, 708],
    ['sold out', query(805, 110, '11001_0'), 200, 709],
    ['whose specification is sold out', query(807, 113, '11301_0'), 200, 709],
    ['unknown', query(899, 117, '11702_0'), 707, 306],
  ])('refuses an entry %s and spends nothing', async (_, q, preview, refused) => {
    expect((await build(q)).code).toBe(preview)
    expect((await submit(q)).code).toBe(refused)
    expect(member().points).toBe(1200)
  })

  it('needs an address and refuses a second exchange the points no longer cover', async () => {
    // An `address_id` that matches no live address of the member gives 702; the default address
    // stands in only when no id is sent.
    expect((await submit(FREE, { address_id: 206 })).code).toBe(702)
    expect((await submit(FREE)).code).toBe(200)
    expect((await submit(FREE)).code).toBe(200)
    expect((await submit(FREE)).code).toBe(708)
    expect(member().points).toBe(0)
  })
})
