// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { authFor, standInForTests } from '../testing'
import { createSeed } from '../seed'
import { exchangeRefusal, logExchange, pointsEntry } from '../seed/points'

const { shop } = standInForTests()

/**
 * Passing `{}` as headers sends the request without a sign-in.
 */
async function get(path: string, headers: Record<string, string> = authFor(shop)) {
  return (await fetch(shop.url + path, { headers })).json()
}

const LIST = '/rs/v_points_mall_goods_list?size=4&status=3&g_status=3&is_show=0&comp_category=1&is_activity=1&order=create_time%20desc'

describe('points mall paths', () => {
  it('lists the offer newest first, four a page, without entries off the shelf, 602 past the end', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((p) => get(`${LIST}&page=${p}`)))
    const ids = pages.slice(0, 3).flatMap((r) => r.rows.map((row: { id: number }) => row.id))
    // Nine entries fill pages of 4, 4 and 1, which leaves the fourth page empty; 803 is missing
    // because it is off the shelf. `records` counts the whole offer, not the page.
    expect(ids).toEqual([801, 802, 804, 805, 806, 807, 808, 809, 810])
    expect(pages[0].records).toBe(9)
    expect(pages[3].code).toBe(602)
  })

  it('answers one entry with the member\'s favourite mark and the shop\'s phone; an unknown or malformed id is 602', async () => {
    const entry = (await get('/rs/v_points_mall_goods_list?id=802')).rows[0]
    expect(entry).toMatchObject({ id: 802, ticket_id: 125, points: 300, is_favorite: 1, customerPhone: '028-86661234', speci: '12501_0' })
    expect(entry.speci_json['12501_0'].stock_count).toBe(50)
    // Without a signed-in member the entry is still answered, but its favourite mark falls back to
    // 0.
    expect((await get('/rs/v_points_mall_goods_list?id=802', {})).rows[0].is_favorite).toBe(0)
    expect((await get('/rs/v_points_mall_goods_list?id=999')).code).toBe(602)
    // The id has to match as a whole; a lenient parse such as `parseInt` would read 802 and answer
    // an entry.
    expect((await get('/rs/v_points_mall_goods_list?id=802x')).code).toBe(602)
  })

  it('answers a balance and the member\'s own log with its total', async () => {
    expect((await get('/rs/v_get_my_points/1001')).rows[0].points).toBe(1200)
    expect((await get('/rs/v_get_my_points/abc')).code).toBe(601)
    const log = await get('/rs/v_log_points_mall?page=2&size=10&order=create_time%20desc&u_id=1001')
    expect(log).toMatchObject({ code: 200, records: 12 })
    // Twelve log rows at ten a page leave two for the second page.
    expect(log.rows).toHaveLength(2)
    expect((await get('/rs/v_log_points_mall?page=1&size=10&u_id=1003', authFor(shop, 1003))).code).toBe(602)
  })
})

describe('an exchange booked by the points checkout', () => {
  // Code 306 stands for an entry that cannot be offered at all, 301 for one that fails on stock,
  // specification or balance. For 999 `pointsEntry` finds nothing, so `exchangeRefusal` has to
  // cope with a missing entry.
  it.each([
    ['off the shelf', 803, 306],
    ['without a specification', 809, 306],
    ['an unknown entry', 999, 306],
    ['sold out', 805, 301],
    ['with its specification sold out', 807, 301],
    ['with a specification the goods lacks', 808, 301],
    ['dearer than the balance', 804, 301],
  ])('refuses an entry %s', (_name, id, code) => {
    const db = createSeed()
    expect(exchangeRefusal(db, 1001, pointsEntry(db, id))?.code).toBe(code)
  })

  it('takes an entry costing exactly the balance, then lowers balance and stock and logs it first', () => {
    const db = createSeed()
    // The id is text here and a number elsewhere; `pointsEntry` has to take both, since the route
    // hands it the raw query value.
    const entry = pointsEntry(db, '810')!
    expect(exchangeRefusal(db, 1001, entry)).toBeUndefined()
    const row = logExchange(db, 1001, entry, 'PN20269999')
    // The member holds 1200 points and the entry costs 1200, so the boundary case passes and
    // leaves exactly 0.
    expect(db.members.find((m) => m.userid === 1001)!.points).toBe(0)
    // The entry's total and its specification's stock are separate numbers and must fall together.
    expect([entry.amount, entry.speci_json['11302_0'].stock_count]).toEqual([4, 4])
    expect(db.pointsLog[0]).toBe(row)
    expect(row).toMatchObject({ u_id: 1001, pmall_id: 810, ticket_points: 1200, order_pay_number: 'PN20269999' })
    // With the balance at 0, entry 801, which costs 600, is now refused.
    expect(exchangeRefusal(db, 1001, pointsEntry(db, 801))?.code).toBe(301)
  })
})

describe('a points order submitted through the order build', () => {
  const post = async (body: object) =>
    (await fetch(shop.url + '/rs/order_build', { method: 'POST', headers: authFor(shop), body: JSON.stringify(body) })).json()
  const order = { consumption_category: 8, amount: 1, goods_id: 117, good_on_model_id: '11702_0', pmallid: 801 }

  it('is logged first, once, with its pay number; previews and refusals log nothing', async () => {
    // Without `submit` this is only a preview. The next call does submit, but for 803, which is
    // off the shelf, so the log keeps its 12 rows.
    await post(order)
    await post({ ...order, pmallid: 803, submit: 1, address_id: 201, pay_type: 1 })
    expect(shop.control.db.pointsLog).toHaveLength(12)
    const reply = await post({ ...order, submit: 1, address_id: 201, pay_type: 1, remark: {} })
    expect(reply.code).toBe(200)
    const log = await get('/rs/v_log_points_mall?page=1&size=10&order=create_time%20desc&u_id=1001')
    expect(log.records).toBe(13)
    // The reply's `main_order_id` is the pay number the log row carries, which ties the exchange
    // to its order.
    expect(log.rows[0]).toMatchObject({ pmall_id: 801, ticket_points: 600, order_pay_number: reply.main_order_id })
  })
})
