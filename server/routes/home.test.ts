// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { parseDateTime } from '../../src/utils/datetime'
import { routes } from '../../src/app.config'
import { startStandIn, type StandIn } from '../app'
import { tokenFor } from '../testing'

let shop: StandIn
// Port 0 lets the system pick free ports, so the tests must build their addresses from `shop.url`.
beforeAll(async () => {
  shop = await startStandIn({ port: 0, socketPort: 0, distDir: null })
})
afterAll(() => shop.close())
beforeEach(() => shop.control.reset())

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any
const getJson = async (path: string): Promise<Json> => (await fetch(shop.url + path)).json()
/**
 * The default token is worked out on each call, when `shop` already exists. Passing another `sid`
 * lets a test claim without a valid sign-in.
 */
const claim = async (body: unknown, sid = tokenFor(shop)): Promise<Json> =>
  (await fetch(shop.url + '/rs/get_ticket', {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `jwt ${sid}` },
    body: JSON.stringify(body),
  })).json()

describe('GET /rs/main_cfg', () => {
  it('fills every section of the home page', async () => {
    const cfg = await getJson('/rs/main_cfg')
    expect(cfg.code).toBe(200)
    const pictures = cfg.banner_config[0].pic_json
    expect(pictures.length).toBeGreaterThan(1)
    const known = new Set<string>(routes.map((r) => r.route))
    // Links are written without the `pages/` prefix and may carry a query, so both are evened out
    // before the look-up among the app's routes. One picture that leads to a known page is enough.
    expect(pictures.some((p: Json) => known.has('pages/' + String(p.link).split('?')[0]))).toBe(true)
    expect(cfg.msgs.length).toBeGreaterThanOrEqual(3)
    expect(cfg.category_config.length).toBeGreaterThanOrEqual(5)
    expect(cfg.bargain_config).toHaveLength(7)
    expect(cfg.bargain_config.filter((b: Json) => b.amount <= 0)).toHaveLength(1)
    // Sorts each picture path by its form: the captured scheme, `relative` for other non-empty
    // text, `empty` for none. The set then shows that all four forms occur among the brands.
    const avatars = cfg.brand_info.map((b: Json) => /^(https?):/.exec(b.person_picpath)?.[1] ?? (b.person_picpath ? 'relative' : 'empty'))
    expect(new Set(avatars)).toEqual(new Set(['http', 'https', 'relative', 'empty']))
    // The second theme has no goods to show and must still be listed, with an empty array.
    expect(cfg.advert.map((a: Json) => a.goods.length > 0)).toEqual([true, false])
  })

  it('gives the flash sale of the session running now, every row ending hours ahead', async () => {
    const { grab_buy } = await getJson('/rs/main_cfg')
    expect(grab_buy.length).toBeGreaterThan(1)
    for (const row of grab_buy) {
      const left = parseDateTime(row.end_time)!.getTime() - Date.now()
      // The bounds are in milliseconds: more than one hour and less than 48 hours left. A session
      // about to end would fail the lower one.
      expect(left).toBeGreaterThan(3_600_000)
      expect(left).toBeLessThan(48 * 3_600_000)
    }
    expect(grab_buy.some((r: Json) => r.amount === 0)).toBe(true)
  })
})

describe('GET /rs/v_main_cfg_recommend', () => {
  it('pages the recommendations by sequence, 602 past the last page', async () => {
    const pages: Json[] = []
    for (const page of [1, 2, 3, 4]) pages.push(await getJson(`/rs/v_main_cfg_recommend?page=${page}&size=6&order=sequence%20desc`))
    expect(pages.map((p) => p.code)).toEqual([200, 200, 200, 602])
    // The fourth reply is the 602 and has no rows, so only the first three pages are joined.
    const rows = pages.slice(0, 3).flatMap((p) => p.rows)
    expect(pages[0].rows).toHaveLength(6)
    // An id that turned up on two pages would make the set smaller than the list, so this catches
    // pages that overlap.
    expect(new Set(rows.map((r: Json) => r.goods_id)).size).toBe(rows.length)
    // `sort` works in place, so the expected order is made from a copy.
    expect(rows.map((r: Json) => r.sequence)).toEqual([...rows.map((r: Json) => r.sequence)].sort((a, b) => b - a))
    // `records` counts the rows of all pages together, not those of the page answered.
    expect(pages[0].records).toBe(rows.length)
    expect(rows[0]).toHaveProperty('goods_base_sale_count')
  })

  // Zero and -1 are below the smallest value allowed, and `x` turns into NaN, so each is refused
  // instead of falling back to a default.
  it.each(['page=0', 'page=x', 'size=-1'])('refuses %s', async (q) => {
    expect((await getJson(`/rs/v_main_cfg_recommend?${q}`)).code).toBe(301)
  })
})

describe('/rs/get_ticket', () => {
  it('lists the platform coupons of both validity kinds; 602 for a shop without any', async () => {
    const list = await getJson('/rs/get_ticket?comp_id=0')
    expect(list.code).toBe(200)
    expect(new Set(list.rows.map((c: Json) => c.time_type === 1))).toEqual(new Set([true, false]))
    expect((await getJson('/rs/get_ticket?comp_id=99')).code).toBe(602)
  })

  it('claims once per member: 200, then 306; without a sign-in 601', async () => {
    // `ins` starts with the column name `id`; the coupon ids follow it.
    const all = { getall: 1, ins: ['id', 11, 12] }
    expect((await claim(all, 'nobody')).code).toBe(601)
    expect((await claim(all)).code).toBe(200)
    expect((await claim(all)).code).toBe(306)
    // Claims are kept per data set, so after a reset the same member can claim the same coupons
    // again.
    shop.control.reset()
    expect((await claim(all)).code).toBe(200)
  })

  // Each body breaks one condition: `[11]` lacks the leading `id`, `['id']` has one entry where
  // two are needed, 999 is no coupon, and a missing `getall` does not equal 1.
  it.each([
    ['no "id" first', { getall: 1, ins: [11] }],
    ['no ids', { getall: 1, ins: ['id'] }],
    ['an unknown id', { getall: 1, ins: ['id', 999] }],
    ['getall missing', { ins: ['id', 11] }],
  ])('refuses a claim with %s', async (_, body) => {
    expect((await claim(body)).code).toBe(301)
  })
})
