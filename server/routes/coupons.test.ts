// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { standInForTests, withQuery } from '../testing'

const { shop, call } = standInForTests()

const coupons = (query: Record<string, string | number>) => call('GET', withQuery('/rs/get_my_card_and_ticket', query))

describe("the member's coupons", () => {
  it.each([
    ['the first page of five by default', {}, 5, 7],
    ['the last, shorter page', { page: 2, size: 5 }, 2, 7],
    ['no more than a hundred rows however large the size asked', { size: 500 }, 100, 120],
  ])('answers %s under `ticket`', async (_case, query, shown, records) => {
    const own = shop.db.memberCoupons[0]
    // Each copy keeps the first coupon's owner, so every added row counts for the same member. The
    // third case fills up to 120 rows, more than the 100 that one page may show.
    for (let id = 1; shop.db.memberCoupons.length < records; id++) shop.db.memberCoupons.push({ ...own, id })
    const reply = await coupons(query)
    expect(reply).toMatchObject({ code: 200, records })
    expect(reply.ticket).toHaveLength(shown)
    expect(reply.rows).toBeUndefined()
  })

  it('answers 602 past the last page and 601 to a visitor', async () => {
    // Page 3 at size 5 would start at the eleventh row. `toEqual` also pins that no list or count
    // comes with the 602.
    expect(await coupons({ page: 3, size: 5 })).toEqual({ code: 602 })
    expect((await call('GET', '/rs/get_my_card_and_ticket', undefined, {})).code).toBe(601)
  })
})
