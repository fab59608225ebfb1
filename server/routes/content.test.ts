// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '../app'
import content from './content'
import { passes, sortRows } from './shared'

/**
 * One server with only the content routes serves the whole file. That works because these tests
 * only read, so none depends on what another left behind.
 */
let shop: StandIn
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must go through `shop.url`.
  shop = await startStandIn({ port: 0, socketPort: 0, distDir: null, families: [content] })
})
afterAll(() => shop.close())

async function ask(path: string, query: Record<string, string | number> = {}) {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
  // A path may already carry a query, as `/rs/information?id=3` does; the parameters are then
  // joined with `&` instead of a second `?`.
  const r = await fetch(`${shop.url}${path}${path.includes('?') ? '&' : '?'}${q}`)
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return (await r.json()) as { code: number; rows?: any[]; records?: number }
}

describe('filter texts and order texts', () => {
  // The text before the comma is the operator. A filter without one means equality, and the number
  // 1 and the text '1' both match it.
  it.each<[unknown, string, boolean]>([
    [1, '<>,99', true],
    [99, '<>,99', false],
    [3, '>,2', true],
    [2, '>=,2', true],
    [1, '1', true],
    ['1', '1', true],
    [0, '1', false],
  ])('%s passes "%s": %s', (value, filter, expected) => {
    expect(passes(value, filter)).toBe(expected)
  })

  it('sorts by several keys, each in its own direction', () => {
    const rows = [{ s: 1, t: 'b' }, { s: 2, t: 'a' }, { s: 1, t: 'c' }]
    // No row has a `sequence`, so the rows must keep the order they came in.
    expect(sortRows(rows, 'sequence desc').map((r) => r.t)).toEqual(['b', 'a', 'c'])
    // The row with `s` 2 comes first; the two with `s` 1 tie and are ordered by `t`, c before b.
    expect(sortRows(rows, 's desc,t desc').map((r) => r.t)).toEqual(['a', 'c', 'b'])
  })
})

describe('themes', () => {
  it('answers the theme by id and 602 for an unknown or encoded foreign id', async () => {
    const r = await ask('/rs/subject/1', { debug: 1 })
    expect(r.code).toBe(200)
    expect(r.rows![0]).toMatchObject({ id: 1, title: '夏日焕新季' })
    expect(r.rows![0].banner_picurl_json.length).toBeGreaterThan(0)
    expect((await ask('/rs/subject/99')).code).toBe(602)
    // The id is compared as a whole text, so one that merely starts with 1 must not find theme 1,
    // as parsing it to a number could.
    expect((await ask('/rs/subject/1%2F..')).code).toBe(602)
  })

  it('pages the theme goods by sequence, with goods_id, and 602 past the end', async () => {
    // `status` is tested on the theme, not on its goods; goods off the shelf are left out by a
    // check of their own.
    const query = { size: 4, status: 1, debug: 1, subject_id: 1, order: 'sequence desc,create_time desc' }
    const pages = await Promise.all([1, 2, 3, 4].map((page) => ask('/rs/v_subject_goods_list', { page, ...query })))
    expect(pages.map((p) => p.code)).toEqual([200, 200, 200, 602])
    expect(pages.slice(0, 3).map((p) => p.rows!.length)).toEqual([4, 4, 1])
    const rows = pages.slice(0, 3).flatMap((p) => p.rows!)
    // The sequences are copied before sorting because `sort` changes the array in place; without
    // the copy the list would be compared with itself.
    expect(rows.map((r) => r.sequence)).toEqual([...rows.map((r) => r.sequence)].sort((a, b) => b - a))
    expect(rows.every((r) => r.goods_id === r.id && r.subject_id === 1)).toBe(true)
    // `records` counts the matches over all pages, 4 + 4 + 1 = 9, and not the rows of the page
    // that carries it.
    expect(pages[0].records).toBe(9)
    expect((await ask('/rs/v_subject_goods_list', { page: 1, ...query, subject_id: 2 })).code).toBe(602)
  })
})

describe('brands', () => {
  const list = (extra: Record<string, string | number>) => ask('/rs/her_plan', { size: 3, status: 1, order: 'sequence desc', ...extra })

  it('lists the published brands three a page, highest sequence first', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((page) => list({ page })))
    // The fourth page is past the end and may come without `rows`, so a missing list counts as 0.
    expect(pages.map((p) => p.rows?.length ?? 0)).toEqual([3, 3, 1, 0])
    expect(pages[3].code).toBe(602)
    const all = pages.flatMap((p) => p.rows ?? [])
    expect(all.every((b) => b.status === 1)).toBe(true)
    expect(all.map((b) => b.sequence)).toEqual([70, 60, 50, 40, 30, 20, 10])
  })

  it('matches a part of the name only with search = 1', async () => {
    expect((await list({ page: 1, person_name: '华', search: 1 })).rows!.map((b) => b.person_name)).toEqual(['华星科技', '华韵茶业'])
    // Without `search` the name must be equal to the text, and no brand is called just '华'.
    expect((await list({ page: 1, person_name: '华' })).code).toBe(602)
    expect((await list({ page: 1, person_name: 'zzz', search: 1 })).code).toBe(602)
  })

  it('answers one published brand with its article', async () => {
    expect((await ask('/rs/her_plan/1', { status: 1 })).rows![0].content).toContain('<section')
    // The status filter holds for a single brand too, so an id alone is not enough to get one.
    expect((await ask('/rs/her_plan/8', { status: 1 })).code).toBe(602)
  })
})

describe('articles', () => {
  it('pages the articles newest first, leaving out withdrawn ones', async () => {
    const query = { order: 'create_time desc', status: '<>,99', size: 5 }
    const pages = await Promise.all([1, 2, 3, 4].map((page) => ask('/rs/information', { page, ...query })))
    // Eleven articles remain after the filter: two full pages of five, one row on the third and
    // none on the fourth.
    expect(pages.map((p) => p.rows?.length ?? 0)).toEqual([5, 5, 1, 0])
    const all = pages.flatMap((p) => p.rows ?? [])
    expect(all.some((a) => a.status === 99)).toBe(false)
    // The times are sorted as text, so this check relies on a format whose text order is also its
    // time order.
    expect(all.map((a) => a.create_time)).toEqual([...all.map((a) => a.create_time)].sort().reverse())
  })

  it('answers one article by the id in the address', async () => {
    expect((await ask('/rs/information?id=3')).rows![0]).toMatchObject({ id: 3 })
    // An `id` in the query switches from the paged list to a single article; one that matches
    // nothing answers 602 and does not fall back to the list.
    expect((await ask('/rs/information?id=x')).code).toBe(602)
  })
})

describe('documents', () => {
  // The privacy text can be asked for by id or by status; both are filters on the same documents.
  it.each([
    ['/rs/user_protocol', { status: 1 }, '用户协议'],
    ['/rs/app_protocol', { id: 1 }, '隐私政策'],
    ['/rs/app_protocol', { status: 1 }, '隐私政策'],
  ])('%s %o answers its text', async (path, query, words) => {
    const r = await ask(path, query)
    expect(r.code).toBe(200)
    expect(r.rows![0].context).toContain(words)
  })

  it('answers the help topics by order_code, descending', async () => {
    const r = await ask('/rs/use_help', { order: 'order_code desc' })
    const codes = r.rows!.map((t) => t.order_code)
    expect(codes).toEqual([...codes].sort((a, b) => b - a))
    // Topics with empty details stay in the list, so a reader of it has to cope with an empty
    // text.
    expect(r.rows!.some((t) => t.details === '')).toBe(true)
  })
})
