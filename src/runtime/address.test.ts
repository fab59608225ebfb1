/*
 * Sends query values through `buildAddress` and back through `parseAddress`, then reads
 * hand-written addresses that were never encoded. Whatever type went in, the parser gives back
 * strings.
 */
import { describe, expect, it } from 'vitest'
import { buildAddress, parseAddress } from './address'

describe('screen addresses', () => {
  const awkward = [
    ['JSON with quotes, braces, commas and colons', JSON.stringify({ a: '"x"', b: [1, 2], c: { d: 'e:f' } })],
    ['ampersand and equals', 'a&b=c&d'],
    ['percent and hash', '100% #top'],
    ['Chinese text and blanks', '砍价 好物 ｜ 优惠'],
    ['plus sign', '+86 138'],
    ['empty', ''],
  ]

  it.each(awkward)('a value with %s comes back unchanged', (_name, value) => {
    // `a&b=c&d` travels as `a%26b%3Dc%26d`, so splitting on `&` and then on the first `=` cannot
    // cut it. The number 7 goes through `String` and returns as `'7'`.
    const address = buildAddress('pages/order/placeOrder', { shopquery: value, id: 7 })
    expect(parseAddress(address)).toEqual({ route: 'pages/order/placeOrder', query: { shopquery: value, id: '7' } })
  })

  it('reads plain hand-made addresses, a full URL and a route without query', () => {
    expect(parseAddress('/pages/commodityInfo/commodityInfo?id=12')).toEqual({ route: 'pages/commodityInfo/commodityInfo', query: { id: '12' } })
    // Scheme, host and port are cut off. The `#` comes after the `?`, so it stays in the last
    // value instead of starting a fragment.
    expect(parseAddress('http://shop.example:8080/pages/shareinfo/helpBargain?id=7&openid=o1#frag')).toEqual({
      route: 'pages/shareinfo/helpBargain', query: { id: '7', openid: 'o1#frag' },
    })
    expect(parseAddress('pages/index/index')).toEqual({ route: 'pages/index/index', query: {} })
    expect(buildAddress('/pages/my/my')).toBe('/pages/my/my')
  })

  it('keeps a raw percent that is not an escape', () => {
    // `decodeURIComponent` throws on the lone `%`, and the parser then keeps the text as written.
    expect(parseAddress('/pages/a/b?rate=50%').query.rate).toBe('50%')
  })

  it('writes objects as JSON and leaves out undefined values', () => {
    expect(parseAddress(buildAddress('pages/a/b', { q: { x: 1 }, gone: undefined })).query).toEqual({ q: '{"x":1}' })
  })
})
