// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { standInForTests, withQuery, type Reply } from '../testing'

const { shop, call } = standInForTests()
const build = (body: object) => call('POST', '/rs/order_build', body)

// Cart line 2: two of goods 110 (shop 1, 8900, free freight); line 3: goods 127 of shop 3 at its running
// flash price 2990, freight 800 below 99 yuan.
const CART = { cart_id: [2, 3], submit_category: 1 }

describe('/rs/order_build', () => {
  it('previews a cart by shop with freight, the shop cut and the best platform coupon', async () => {
    const r = await build({ ...CART, address_id: 202 })
    // Goods are 2 × 8900 + 2990 = 20790, and freight of 800 makes 21590. Shop 1 reaches 10000 and
    // takes 500 off, then the coupon takes 1000, leaving 20090. `t_price` is a shop's goods plus
    // freight before any discount.
    expect(r).toMatchObject({
      code: 200,
      comp_cut: { 1: { t_price: 17800, red_price: 500, tran_price: 0 }, 3: { t_price: 3790, red_price: 0, tran_price: 800 } },
      total_price: 21590, trans_price: 800, comp_discount_price: 500, discount_price: 1000, price_pay: 20090,
      address: { id: 202, recv_name: '李四' },
    })
    expect((r.goods as Reply[]).map((g) => [g.comp_id, g.amount, g.price])).toEqual([[1, 2, 8900], [3, 1, 2990]])
    // `ticket` lists the usable coupons even though only one is applied: 601 is worth 500 and 602
    // is worth 1000, so 602 is chosen by default.
    expect((r.ticket as Reply[]).map((t) => t.id)).toEqual([601, 602])
  })

  // An absent key and an empty value differ: only a body without `ticket_id` gets the best coupon.
  // An id that is not usable counts as no coupon and raises no error.
  it.each([
    ['absent: the best usable one', {}, 1000],
    ['empty: none', { ticket_id: '' }, 0],
    ['0: none', { ticket_id: 0 }, 0],
    ['a usable id', { ticket_id: 601 }, 500],
    ['a used one', { ticket_id: 604 }, 0],
  ])('a ticket_id %s', async (_name, ticket, discount) => {
    expect((await build({ ...CART, ...ticket })).discount_price).toBe(discount)
  })

  it('a bargain purchase pays the floor price for one piece; the default address stands in', async () => {
    // `bargin_id` is matched with the `bar_id` of a bargain the member has taken up, and its goods
    // must be the goods named here; otherwise the answer is 301.
    const r = await build({ goods_id: 103, comp_id: 2, good_on_model_id: '10301_10351', amount: 1, bargin_id: 903 })
    expect(r.code).toBe(200)
    expect((r.goods as Reply[])[0]).toMatchObject({ goods_id: 103, amount: 1, price: 99900 })
    expect(r.address).toMatchObject({ id: 201, is_default: 1 })
  })

  it('orders a bargain at its floor once: it then leads to its order, and a second submit is refused', async () => {
    // Bargain 9004 of member 1001 has reached its floor on goods 121 (activity 921) and has no order yet.
    const body = { goods_id: 121, comp_id: 4, good_on_model_id: '12101_0', amount: 1, bargin_id: 921, address_id: 201, pay_type: 1, submit: 1, submit_category: 1 }
    expect((await build(body)).code).toBe(200)
    const bargain = shop.control.db.adoptedBargains.find((b) => b.id === 9004)!
    // The body covers one shop, so the submit adds a single order and the last one in the list is
    // the bargain's.
    expect(bargain.order_id).toBe(shop.control.db.orders.at(-1)!.id)
    // The member's bargain on these goods is still found, so the line is built again; the refusal
    // comes from the later check that the bargain can still be ordered.
    expect((await build(body)).code).toBe(301)
  })

  // Bargain 921 is on goods 121, while the body names goods 103. The match is made before preview
  // and submit part ways, so both answer 301 and the bargain stays without an order.
  it('a bargain pays the floor price of its own goods only', async () => {
    const other = { goods_id: 103, comp_id: 2, good_on_model_id: '10301_10351', amount: 1, bargin_id: 921 }
    expect((await build(other)).code).toBe(301)
    expect((await build({ ...other, address_id: 201, pay_type: 1, submit: 1, submit_category: 1 })).code).toBe(301)
    expect(shop.control.db.adoptedBargains.find((b) => b.id === 9004)!.order_id).toBeFalsy()
  })

  it('a submit makes one unpaid order per shop under one pay number and deletes the cart lines', async () => {
    // New orders go to the end of the list, so slicing from the old length gives just those made
    // by this submit.
    const before = shop.control.db.orders.length
    const r = await build({ address_id: 201, cart_id: [2, 3], pay_type: 5, submit: 1, remark: { 3: '下午送' }, ticket_id: 601, submit_category: 1 })
    expect(r).toMatchObject({ code: 200, status: 0, main_order_id: expect.stringMatching(/^PN/) })
    const made = shop.control.db.orders.slice(before)
    // Shop 1 owes 17800 less its own 500, and coupon 601 takes its full 500 there, leaving 16800.
    // Nothing of the coupon is left for shop 3, which pays 2990 + 800 = 3790. Remarks are keyed by
    // shop id, so shop 1 gets an empty one.
    expect(made.map((o) => [o.comp_id, o.order_pay_number, o.status, o.pay_price, o.remark, o.pay_category])).toEqual([
      [1, r.main_order_id, 0, 16800, '', 5],
      [3, r.main_order_id, 0, 3790, '下午送', 5],
    ])
    expect(made[0]).toMatchObject({ recv_name: '张三', province_name: '陕西省' })
    // Deleting a cart line sets its status to 99 and keeps the row. The build skips such rows,
    // which is why naming them again below answers 705.
    expect(shop.control.db.cart.filter((l) => [2, 3].includes(l.id)).map((l) => l.status)).toEqual([99, 99])
    expect(shop.control.db.memberCoupons.find((c) => c.id === 601)!.status).toBe(1)
    expect((await build({ ...CART })).code).toBe(705)
  })

  it('orders a cart line named twice once, so its stock is not sold twice', async () => {
    const spec = shop.control.db.goods.find((g) => g.id === 110)!.speci_json['11001_0']
    // Two pieces are just enough for the line once. Stock is checked line by line, so a repeated
    // line would pass the check both times.
    spec.stock_count = 2
    const preview = await build({ cart_id: [2, 2], submit_category: 1 })
    expect((preview.goods as Reply[]).map((g) => [g.goods_id, g.amount])).toEqual([[110, 2]])
    const before = shop.control.db.orders.length
    // The ids are compared as text, so 2 and '2' are the same line.
    expect((await build({ cart_id: [2, '2'], address_id: 201, pay_type: 1, submit: 1, submit_category: 1 })).code).toBe(200)
    // The ordered items are what prove a single sale: the stock count is floored at 0, so it would
    // read 0 after a double sale too.
    expect(shop.control.db.orders.slice(before).flatMap((o) => o.items.map((l) => [l.goods_id, l.amount]))).toEqual([[110, 2]])
    expect(spec.stock_count).toBe(0)
  })

  it('an order with nothing to pay is paid at once', async () => {
    // The copy keeps the first coupon's owner and threshold and changes only id and value. Its
    // 100000 is capped at the 8900 due, so the price to pay is exactly 0 and the order is marked
    // paid.
    shop.control.db.memberCoupons.push({ ...shop.control.db.memberCoupons[0], id: 699, price: 100000 })
    const r = await build({ goods_id: 110, comp_id: 1, good_on_model_id: '11001_0', amount: 1, address_id: 201, pay_type: 1, submit: 1, remark: {}, ticket_id: 699 })
    expect(r).toMatchObject({ code: 200, status: 1 })
    expect(shop.control.db.orders.filter((o) => o.order_pay_number === r.main_order_id).map((o) => o.status)).toEqual([1])
  })

  // The address is checked before the payment type, so the second row needs a valid address to
  // reach 701. An unknown address id does not fall back to the default.
  it.each([
    ['no address', { pay_type: 1, address_id: 999 }, 702],
    ['no payment type', { address_id: 201 }, 701],
  ])('refuses a submit with %s', async (_name, extra, code) => {
    expect((await build({ goods_id: 110, comp_id: 1, good_on_model_id: '11001_0', amount: 1, submit: 1, ...extra })).code).toBe(code)
  })

  // These bodies carry no `submit`: a preview already refuses them. The flash sale's limit of one
  // piece is tested before the stock, hence 710 and not 709.
  it.each([
    ['a goods off the shelf', { goods_id: 145, good_on_model_id: '14501_0', amount: 1 }, 704],
    ['more than the stock', { goods_id: 110, good_on_model_id: '11001_0', amount: 100000 }, 709],
    ['two of a running flash sale', { goods_id: 127, good_on_model_id: '12701_0', amount: 2 }, 710],
  ])('refuses %s', async (_name, body, code) => {
    expect((await build(body)).code).toBe(code)
  })
})

describe('/rs/address', () => {
  // Five live addresses at four a page fill one page and leave one for the second; the third
  // answers 602.
  const list = (page: number) => call('GET', withQuery('/rs/address', { u_id: 1001, order: 'is_default desc, create_time desc', status: '<>,99', page, size: 4 }))

  it('pages the live addresses, the default first, newest next', async () => {
    expect(((await list(1)).rows as Reply[]).map((a) => a.id)).toEqual([201, 205, 204, 203])
    expect(((await list(2)).rows as Reply[]).map((a) => a.id)).toEqual([202])
    expect((await list(3)).code).toBe(602)
  })

  it('moves the default, deletes, and says why it cannot', async () => {
    expect((await call('PUT', '/rs/address/203', { is_default: 1 })).code).toBe(200)
    expect(((await list(1)).rows as Reply[]).map((a) => [a.id, a.is_default])[0]).toEqual([203, 1])
    expect((await call('DELETE', '/rs/address/203')).code).toBe(200)
    expect(((await list(1)).rows as Reply[]).map((a) => a.id)).not.toContain(203)
    // A deleted address counts as not existing, so deleting it again fails. The message is read
    // from `error` here but from `info` for a refused update.
    expect(await call('DELETE', '/rs/address/203')).toMatchObject({ error: '地址不存在' })
    expect(await call('PUT', '/rs/address/206', { is_default: 1 })).toMatchObject({ info: '地址不存在' })
  })
})

describe('/rs/get_my_card_and_ticket', () => {
  it('lists the coupons in `ticket`, usable first, the latest received first, five a page', async () => {
    // Seven coupons at five a page give five, then two, then 602. The order text puts the lowest
    // status first and sorts by time received within it.
    const page = (n: number) => call('GET', withQuery('/rs/get_my_card_and_ticket', { page: n, size: 5, u_id: 1001, order: 'status asc,get_time desc' }))
    const first = await page(1)
    expect((first.ticket as Reply[]).map((c) => c.id)).toEqual([602, 601, 603, 607, 604])
    expect(((await page(2)).ticket as Reply[]).map((c) => c.id)).toEqual([605, 606])
    expect((await page(3)).code).toBe(602)
  })
})
