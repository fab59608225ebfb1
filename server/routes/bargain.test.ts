// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { standInForTests, tokenFor } from '../testing'

const { shop } = standInForTests()

type Json = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any
// Members by id; 0 is nobody signed in.
const BUYER = 1001
const LIN = 1003
const WANG = 1004
const SERVICE = 2001

/**
 * A GET carries data in the query string and a POST as JSON in the body. With who at 0 the spread
 * adds no authorization header, so the call goes out as a visitor. The HTTP status is not looked
 * at; the tests judge the code in the reply body.
 */
async function call(method: 'GET' | 'POST', path: string, data: Record<string, unknown> = {}, who = 0): Promise<Json> {
  const headers: Record<string, string> = { 'content-type': 'application/json', ...(who && { authorization: `jwt ${tokenFor(shop, who)}` }) }
  const query = method === 'GET' ? '?' + new URLSearchParams(Object.entries(data).map(([k, v]) => [k, String(v)])) : ''
  const r = await fetch(shop.url + path + query, { method, headers, ...(method === 'POST' && { body: JSON.stringify(data) }) })
  return (await r.json()) as Json
}
const adopt = (act_id: unknown, speci_id: unknown, who = BUYER) => call('POST', '/rs/bargain_adopt', { act_id, speci_id }, who)
const cut = (id: unknown, who: number) => call('POST', '/rs/bargain_member_record', { act_id: id }, who)
/**
 * Gives undefined when the reply has no rows, which the cast hides; without who the read is a
 * visitor's.
 */
const one = async (id: unknown, who?: number) => (await call('GET', `/rs/bargain_adopt/${id}`, {}, who)).rows?.[0] as Json
/**
 * Throws for an unknown goods id. The keys keep their insertion order, since a key such as
 * 10501_10551 is no integer index.
 */
const firstSpec = (goodsId: number) => Object.keys(shop.db.goods.find((g) => g.id === goodsId)!.speci_json)[0]

describe('/rs/bargain_adopt', () => {
  it('adopts a running bargain, cuts it to its floor with the owner and two friends, and refuses what the rules forbid', async () => {
    const reply = await adopt(926, firstSpec(126))
    expect(reply.code).toBe(200)
    const id = reply.id
    expect(await one(id)).toMatchObject({ status: 1, goods_id: 126, bar_id: 926, price: 12900, floor_price: 5900, sum_price: 0, item: [] })
    // The bargain adopted above is still at status 1, hence 507; once it reaches its floor the
    // same request gives 508.
    expect((await adopt(926, firstSpec(126))).code).toBe(507)

    // The distance to the floor is 12900 - 5900 = 7000. The three cuts of 2450, 2800 and 1750 add
    // up to exactly that, so the third one moves the bargain to status 2.
    const own = await cut(id, BUYER)
    expect(own).toMatchObject({ code: 200, price: 2450 })
    expect((await cut(id, BUYER)).code).toBe(611)
    expect((await cut(id, LIN)).price).toBe(2800)
    expect((await cut(id, WANG)).price).toBe(1750)
    // Read as LIN because ispart depends on the viewer: it is 1 only for a member who has made a
    // cut.
    const done = await one(id, LIN)
    expect(done).toMatchObject({ status: 2, sum_price: 7000, surp_price: 5900, ispart: 1 })
    expect(done.item.map((c: Json) => c.nickname)).toEqual(['小满', '小林', '老王'])
    // SERVICE has not cut yet, so the 603 comes from the finished status, which the route tests
    // before it looks for a repeated cut (611).
    expect((await cut(id, SERVICE)).code).toBe(603)
    expect((await adopt(926, firstSpec(126))).code).toBe(508)
  })

  it.each([
    ['no specification', 926, '', BUYER, 301],
    ['nobody signed in', 926, 'x', 0, 601],
    ['an activity that is over', 912, '11201_0', BUYER, 603],
    ['an announced activity', 905, '10501_10551', BUYER, 603],
    ['an unknown specification', 926, '1_1', BUYER, 502],
    ['goods without a bargain', 901, '10101_10151', BUYER, 503],
    ['no such goods', 999, '1_1', BUYER, 504],
    ['a specification out of stock', 916, 'first', BUYER, 506],
    ['a bargain already running on the goods', 939, 'first', BUYER, 507],
    ['a bargain at its floor on the goods', 921, 'first', BUYER, 508],
  ])('refuses %s', async (_name, act, spec, who, code) => {
    // Activity ids here are the goods id plus 800, so 916 takes the first specification of goods
    // 116.
    const speci = spec === 'first' ? firstSpec(act - 800) : spec
    expect((await adopt(act, speci, who)).code).toBe(code)
  })

  it('refuses goods taken off the shelf with 505', async () => {
    shop.db.goods.find((g) => g.id === 119)!.status = 4
    expect((await adopt(919, firstSpec(119))).code).toBe(505)
  })

  it('lists a member\'s bargains newest first, six a page, with every status', async () => {
    const page = (n: number) => call('GET', '/rs/bargain_adopt', { u_id: 1001, order: 'create_time desc', page: n, size: 6 }, BUYER)
    // The 14 bargains fill pages of 6, 6 and 2, so the fourth page lies past the end and answers
    // 602.
    const [p1, p2, p3, p4] = await Promise.all([page(1), page(2), page(3), page(4)])
    const rows = [...p1.rows, ...p2.rows, ...p3.rows]
    expect(rows.map((r: Json) => r.id).slice(0, 3)).toEqual([9001, 9002, 9003])
    expect(rows).toHaveLength(14)
    expect(new Set(rows.map((r: Json) => r.status))).toEqual(new Set([1, 2, 3, 4, 5]))
    expect(p4.code).toBe(602)
  })

  it('answers 505 for a bargain whose product is gone, 602 for no bargain, and the deadline and invalid goods as they are', async () => {
    expect((await call('GET', '/rs/bargain_adopt/9505')).code).toBe(505)
    expect((await call('GET', '/rs/bargain_adopt/123456')).code).toBe(602)
    // Invalid goods do not block reading: 9011 is still shown with status 1, while cutting it
    // below is refused with 505.
    expect(await one(9011)).toMatchObject({ goods_status: 4, status: 1 })
    expect((await cut(9003, LIN)).code).toBe(603) // deadline passed
    expect((await cut(9011, LIN)).code).toBe(505)
    // This single cut of 100 brings 9101 to its floor, which the status read afterwards confirms.
    expect((await cut(9101, BUYER))).toMatchObject({ code: 200, price: 100 })
    expect((await one(9101)).status).toBe(2)
  })
})

describe('/rs/bargain_rule', () => {
  it('gives the rules with upload pictures and markup that must not run', async () => {
    // The route has to hand details over as stored; filtering the markup there would break the
    // expectations below.
    const details = (await call('GET', '/rs/bargain_rule')).rows[0].details as string
    expect(details).toContain('src="/upload/')
    expect(details).toContain('<script>')
    expect(details).toContain('onload=')
  })
})
