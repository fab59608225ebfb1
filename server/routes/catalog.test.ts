// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '../app'

/**
 * One server serves the whole file. That works because the tests only read; a test that changes
 * data would affect those after it.
 */
let shop: StandIn
beforeAll(async () => {
  // Port 0 leaves the choice of a free port to the system, which is why the requests are built on
  // shop.url.
  shop = await startStandIn({ port: 0, socketPort: 0, distDir: null })
})
// The result of close is returned so that vitest can wait for it if it is a promise.
afterAll(() => shop.close())

type Row = Record<string, unknown>
/**
 * URLSearchParams escapes the values, so a keyword with an ampersand or Chinese characters arrives
 * as one parameter.
 */
const ask = async (path: string, query: Record<string, string | number> = {}) => {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
  const r = await fetch(`${shop.url}${path}?${q}`)
  return (await r.json()) as { code: number; rows?: Row[]; records?: number }
}
/**
 * A reply without rows gives an empty list, so a refusal looks like no matches here; the tests for
 * refusals check code instead.
 */
const ids = (reply: { rows?: Row[] }, field = 'id') => (reply.rows ?? []).map((r) => r[field])
const ORDER = 'order_code1 asc,order_code2 asc,order_code3 asc'

describe('/rs/company_goods_category', () => {
  it('lists the first level once each, in order, and a shop only where it sells', async () => {
    // Several category paths share a first level, and each id1 must still appear once, at its
    // first place in the order.
    expect(ids(await ask('/rs/company_goods_category', { level: 1, order: ORDER }), 'id1')).toEqual([1, 2, 3])
    // shop 3 sells food only
    expect(ids(await ask('/rs/company_goods_category', { level: 1, order: ORDER, comp_id: 3 }), 'id1')).toEqual([2])
  })

  it('lists the third levels under a first level with their second-level names and pictures', async () => {
    const reply = await ask('/rs/company_goods_category', { pid: 1, level: 2, order: ORDER })
    expect(ids(reply, 'id3')).toEqual([111, 112, 113, 114, 121, 122, 131, 132])
    expect(reply.rows![0]).toMatchObject({ id1: 1, name1: '手机数码', name2: '手机通讯', name3: '智能手机' })
    // A missing picture is sent as an empty text, not left out.
    expect(reply.rows!.find((r) => r.id3 === 131)!.adv_pic3).toBe('')
    expect(ids(await ask('/rs/company_goods_category', { pid: 2, level: 2, order: ORDER, comp_id: 3 }), 'id3')).toEqual([231, 232, 233])
    // An unknown parent is not an error of its own: it matches no rows, and an empty list answers
    // 602.
    expect((await ask('/rs/company_goods_category', { pid: 99, level: 2, order: ORDER })).code).toBe(602)
  })
})

describe('/rs/goods', () => {
  // The extra values are spread last, so a test can override page, size or order as well as add
  // filters.
  const list = (extra: Record<string, string | number>) => ask('/rs/goods', { page: 1, size: 6, status: 3, order: 'create_time desc', ...extra })

  it('filters by first or third level, shop and brand, on sale only, paged by six', async () => {
    const first = await list({ category1: 1 })
    // records counts all matches while rows holds one page: 20 goods make pages of 6, 6, 6 and 2,
    // so page 4 has two rows and page 5 answers 602.
    expect(first.records).toBe(20)
    expect(first.rows).toHaveLength(6)
    expect(ids(await list({ category: 131 }))).toHaveLength(6)
    // The plain sort compares as text, which is right here because all ids have three digits.
    expect(ids(await list({ category1: 1, brand_id: 2 })).sort()).toEqual([102, 105, 109, 111, 114, 117])
    expect(ids(await list({ comp_id: 3, category1: 2 }))).toHaveLength(6)
    expect(ids(await list({ category1: 1, page: 4 }))).toHaveLength(2)
    expect((await list({ category1: 1, page: 5 })).code).toBe(602)
    // the one taken off the shelf is left out
    expect(ids(await list({ category: 132 }))).toEqual([119, 120])
    // Category 131 has exactly six goods, one full page; the page after it must be 602 and not an
    // empty success.
    expect((await list({ category: 131, page: 2 })).code).toBe(602)
    expect((await list({ category: 131 })).rows![0]).not.toHaveProperty('speci_json')
  })

  it.each([
    ['total_sale_count asc', 'total_sale_count', 1],
    ['total_sale_count desc', 'total_sale_count', -1],
    ['order_price asc', 'order_price', 1],
    ['order_price desc', 'order_price', -1],
  ])('sorts by %s', async (order, field, sign) => {
    // The larger size puts more rows under the comparison than a page of six would.
    const values = (await list({ category1: 3, order, size: 20 })).rows!.map((r) => Number(r[field]))
    // The values are copied before sorting, since sort works in place and would otherwise compare
    // the array with itself. A sign of -1 turns the comparison round for descending orders.
    expect(values).toEqual([...values].sort((a, b) => (a - b) * sign))
  })

  it('lists the newest first by default and finds a part of the name with search 1', async () => {
    const times = (await list({ category1: 2, size: 20 })).rows!.map((r) => String(r.create_time))
    // Sorting the times as text matches their order in time as long as they are written year first
    // with padded digits.
    expect(times).toEqual([...times].sort().reverse())
    // Other hits and any order are accepted; only these three have to be among the results.
    expect(ids(await list({ category1: 1, name: '耳机', search: 1 }))).toEqual(expect.arrayContaining([113, 114, 115]))
    // Without search the name must match in full, and no goods in this category is called just
    // that.
    expect((await list({ category1: 1, name: '耳机' })).code).toBe(602)
  })
})

describe('panels, hot keywords and the search', () => {
  it('lists plain categories by parent and level, and the brands', async () => {
    expect(ids(await ask('/rs/goods_category', { pid: 1, deep: 2, order: 'order_code desc' }))).toEqual([11, 12, 13])
    // The same filters in another order of parameters; only the names matter.
    expect(ids(await ask('/rs/goods_category', { deep: 3, order: 'order_code desc', pid: 11 }))).toEqual([111, 112, 113, 114])
    expect(ids(await ask('/rs/goods_brand', { order: 'index_id desc' }))).toEqual([1, 2, 3, 4, 5, 6, 7])
    expect(ids(await ask('/rs/hot_key', { order: 'sequence desc' }), 'name')).toContain('坚果&果干')
  })

  it('finds goods by keyword six at a time, "&" and Chinese included', async () => {
    const search = (sch_key: string, page = 1) => ask('/rs/goods_list_search', { page, size: 6, status: 3, comp_category: 1, sch_key, search: 1 })
    // Ten matches split into 6 and 4, so the third page is already past the end.
    expect((await search('手机')).records).toBe(10)
    expect(ids(await search('手机', 2))).toHaveLength(4)
    expect((await search('手机', 3)).code).toBe(602)
    // Unescaped, the ampersand would end the parameter and the search would run with the first
    // half of the keyword only.
    expect(ids(await search('坚果&果干'))).toEqual([126])
    // A keyword without matches gives the same 602 as a page past the end.
    expect((await search('没有这种东西')).code).toBe(602)
  })
})
