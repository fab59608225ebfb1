// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { standInForTests } from '../testing'

const { shop } = standInForTests()

type Json = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any
async function get(path: string, data: Record<string, unknown> = {}): Promise<Json> {
  // String() lets callers pass numbers, and URLSearchParams encodes the `=`, `<>` and commas in
  // the filter values.
  const query = new URLSearchParams(Object.entries(data).map(([k, v]) => [k, String(v)])).toString()
  // A path that already has a `?` is continued with `&`, so `/rs/grab_init/0?` becomes
  // `/rs/grab_init/0?&page=1&size=5`.
  const r = await fetch(`${shop.url}${path}${path.includes('?') ? '&' : '?'}${query}`)
  return (await r.json()) as Json
}
/**
 * Each value is an operator and an operand: activity and goods state equal to 3, shop state other
 * than 5.
 */
const FILTERS = { status: '=,3', gstatus: '=,3', s_status: '<>,5' }

describe('hot bargains', () => {
  it('groups the running bargains under their first-level categories and pages one category', async () => {
    const list = await get('/rs/bargain_list', FILTERS)
    expect(list.code).toBe(200)
    expect(list.rows.map((c: Json) => [c.id, c.goods.map((g: Json) => g.goodsid)])).toEqual([
      [1, [119, 103, 116]], [2, [126, 131, 121]], [3, [142, 139]],
    ])
    expect(Object.keys(list.rows[0].goods[0])).toEqual(['goodsid', 'name', 'title_pic', 'amount', 'sale_price', 'floor_price'])
    // without the activity filter the coming and ended bargains are there too
    const all = await get('/rs/bargain', { category1: 1, page: 1, size: 6 })
    // The default sort compares as text, which gives numeric order here because the ids all have
    // three digits.
    expect(all.rows.map((g: Json) => g.goodsid).sort()).toEqual([103, 105, 112, 116, 119])
    const page = await get('/rs/bargain', { category1: 2, ...FILTERS, order: 'amount desc,end_time desc', page: 1, size: 2 })
    expect(page.rows.map((g: Json) => g.goodsid)).toEqual([126, 131])
    // Category 2 has three running bargains, so at size 2 the second page is the last and the
    // third answers 602.
    expect((await get('/rs/bargain', { category1: 2, ...FILTERS, page: 3, size: 2 })).code).toBe(602)
  })
})

describe('flash-sale sessions', () => {
  it('answers every session with its time left and maps path numbers around the running one', async () => {
    const start = Date.now()
    const first = await get('/rs/grab_init/0?', { page: 1, size: 5 })
    // Path number 0 stands for this session, so -2 below reaches index 0 and 1 reaches index 3.
    const running = shop.db.flashSessions[2]
    expect(first.title).toBe(running.showTime)
    expect(first.titles.map((t: Json) => t.showTime)).toEqual(shop.db.flashSessions.map((s) => s.showTime))
    const [ended, , now, coming] = first.titles.map((t: Json) => t.timeInterval)
    expect(ended.lStartTime).toBe(0)
    expect(ended.lEndTime).toBeLessThan(0)
    expect(now.lStartTime).toBe(0)
    expect(now.lEndTime).toBeGreaterThan(0)
    expect(coming.lStartTime).toBeGreaterThan(0)
    // Expects a session of at least two hours, less the time since `start` and one more second of
    // tolerance.
    expect(coming.lEndTime - coming.lStartTime).toBeGreaterThanOrEqual(2 * 3_600_000 - (Date.now() - start) - 1000)
    expect(first.list.map((g: Json) => g.goodsid)).toEqual([102, 109, 122, 127, 138])
    expect((await get('/rs/grab_init/-2?', { page: 1, size: 5 })).list.map((g: Json) => g.goodsid)).toEqual([104, 143])
    expect((await get('/rs/grab_init/1?', { page: 1, size: 5 })).list.map((g: Json) => g.goodsid)).toEqual([114, 133])
    const past = await get('/rs/grab_init/0?', { page: 2, size: 5 })
    expect([past.code, past.list]).toEqual([602, []])
    // Nine places after the running session there is none, so the list is empty.
    expect((await get('/rs/grab_init/9?', { page: 1, size: 5 })).list).toEqual([])
  })
})
