/*
 * Covers the order query from building to reading back. The variant builders are checked through
 * their JSON text, then a query is carried through an address and parsed again, both with the
 * runtime's own `parseAddress` and from raw, encoded and unreadable values. The last cases add
 * picks to a parsed query and check the checkout's route.
 */
import { describe, expect, it } from 'vitest'
import { parseAddress } from '@/runtime'
import {
  bargainIdOf, bargainQuery, buyNowQuery, cartQuery, encodeOrderQuery, isBuyNow, orderQueryAddress, parseOrderQuery,
  pointsQuery, withPick, PLACE_ORDER_ROUTE, ADDRESS_LIST_ROUTE,
} from './orderQuery'

describe('order query variants', () => {
  // Comparing text rather than objects makes field order count, since `JSON.stringify` writes
  // fields in the order they were set.
  it('writes each variant with its fields in the order checkout reads them', () => {
    expect(encodeOrderQuery(buyNowQuery({ goods_id: 12, comp_id: 3, good_on_model_id: '5_0', amount: 2 })))
      .toBe('{"goods_id":12,"comp_id":3,"good_on_model_id":"5_0","amount":2,"buyType":1}')
    expect(encodeOrderQuery(cartQuery([8, 5]))).toBe('{"cart_id":[8,5]}')
    expect(encodeOrderQuery(bargainQuery({ goods_id: 30, comp_id: 3, speci_id: '81_0', bar_id: 901 })))
      .toBe('{"goods_id":30,"comp_id":3,"good_on_model_id":"81_0","amount":1,"buyType":1,"bargin_id":901}')
    expect(encodeOrderQuery(pointsQuery({ ticket_id: 50, speci: '51_0', id: 301 })))
      .toBe('{"consumption_category":8,"amount":1,"goods_id":50,"good_on_model_id":"51_0","pmallid":301}')
  })

  // An empty `bargin_id` gives null yet the order stays buy-now, because `isBuyNow` looks at
  // `buyType` alone.
  it.each([
    ['an ordinary buy-now order', { buyType: 1 }, true, null],
    ['a buy-now order with an empty bargain id', { buyType: 1, bargin_id: '' }, true, null],
    ['a bargain purchase', { buyType: 1, bargin_id: 901 }, true, 901],
    ['a cart order', { cart_id: [1] }, false, null],
  ])('tells %s apart', (_name, query, buyNow, bargain) => {
    expect(isBuyNow(query)).toBe(buyNow)
    expect(bargainIdOf(query)).toBe(bargain)
  })
})

describe('order query in an address', () => {
  // The note mixes characters that have a meaning in JSON or in an address. Its bare "%" would
  // also make `decodeURIComponent` throw, so the reader must try JSON before decoding.
  const tricky = { goods_id: 12, comp_id: 3, good_on_model_id: '5_0', amount: 1, buyType: 1, note: 'say "hi" & a=b #1 50% 中文+' }

  it('comes back unchanged through the address, with shopquery last', () => {
    const address = orderQueryAddress(ADDRESS_LIST_ROUTE, tricky, { fromPage: 'submitOrder' })
    expect(address.startsWith('/pages/addressTo/addressTo?fromPage=submitOrder&shopquery=')).toBe(true)
    const parsed = parseAddress(address)
    expect(Object.keys(parsed.query)).toEqual(['fromPage', 'shopquery'])
    expect(parseOrderQuery(parsed.query.shopquery)).toEqual(tricky)
  })

  // The twice-encoded text uses all three rounds of the reader: two fail to parse and decode once
  // each, and the third parses.
  it.each([
    ['the JSON text', JSON.stringify(tricky)],
    ['the text encoded once', encodeURIComponent(JSON.stringify(tricky))],
    ['the text encoded twice', encodeURIComponent(encodeURIComponent(JSON.stringify(tricky)))],
    ['the object itself', tricky],
  ])('reads %s', (_name, value) => {
    expect(parseOrderQuery(value)).toEqual(tricky)
  })

  // These end in null by different ways: '{goods_id:12' is the same after decoding, so the loop
  // stops, while '%E4%B8' is a cut-off UTF-8 sequence on which decoding throws.
  it.each([
    ['nothing', undefined],
    ['an empty text', ''],
    ['text that is not JSON', '{goods_id:12'],
    ['a JSON array', '[1,2]'],
    ['a JSON number', '12'],
    ['a broken escape', '%E4%B8'],
  ])('reads %s as no query', (_name, value) => {
    expect(parseOrderQuery(value)).toBeNull()
  })

  it('keeps the earlier pick when a picker adds its own', () => {
    const afterAddress = withPick(parseOrderQuery(encodeOrderQuery(cartQuery([8])))!, { addressId: 201 })
    const afterCoupon = withPick(afterAddress, { ticketid: 602 })
    expect(afterCoupon).toEqual({ cart_id: [8], addressId: 201, ticketid: 602 })
    // Picking again replaces only its own field: 201 becomes 202 and coupon 602 stays.
    expect(withPick(afterCoupon, { addressId: 202 })).toEqual({ cart_id: [8], addressId: 202, ticketid: 602 })
  })

  it('opens the money checkout under its route', () => {
    // The parsed route has no leading slash, although the address text starts with one.
    expect(parseAddress(orderQueryAddress(PLACE_ORDER_ROUTE, cartQuery([8, 5]))).route).toBe('pages/order/placeOrder')
  })
})
