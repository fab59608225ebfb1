// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { authFor, standInForTests } from '../testing'

const { shop } = standInForTests()

/**
 * Signs in unless told otherwise: the default headers are made afresh on each call, and passing
 * `{}` makes the caller a visitor. GET and DELETE carry `data` in the query, other methods as a
 * JSON body.
 */
async function call(method: string, path: string, data?: object, headers: Record<string, string> = authFor(shop)) {
  const withQuery = method === 'GET' || method === 'DELETE'
  // `URLSearchParams` turns numbers into text, so the cast only satisfies the type checker: `{
  // u_id: 1001 }` becomes `u_id=1001`.
  const url = shop.url + path + (withQuery && data ? '?' + new URLSearchParams(data as Record<string, string>) : '')
  const r = await fetch(url, {
    method,
    headers: { ...headers, ...(!withQuery && { 'content-type': 'application/json' }) },
    body: !withQuery && data ? JSON.stringify(data) : undefined,
  })
  return r.json()
}

describe('member record', () => {
  it('only the member themself changes the nickname and the picture', async () => {
    expect((await call('PUT', '/rs/member/1001', { nickname: '新名' }, {})).code).toBe(601)
    // The default sign-in is member 1001, so record 1002 belongs to somebody else.
    expect((await call('PUT', '/rs/member/1002', { nickname: '新名' })).code).toBe(601)
    // Eleven characters, one more than a nickname may have.
    expect((await call('PUT', '/rs/member/1001', { nickname: '一二三四五六七八九十一' })).code).toBe(301)
    expect((await call('PUT', '/rs/member/1001', { nickname: '新名', picpath: '/upload/x.jpg' })).code).toBe(200)
    // Reads the record back to show that the accepted change was kept and the refused ones left no
    // trace. `toEqual` also fixes the fields: the phone number appears as `username` and nothing
    // else is added.
    expect((await call('GET', '/rs/v_member/1001')).rows).toEqual([{ id: 1001, picpath: '/upload/x.jpg', nickname: '新名', username: '13800000000' }])
    // The figures path reads the same member object, so it shows the new name and picture too.
    expect((await call('GET', '/rs/v_my_center_info', { page: 1, size: 1, id: 1001 })).rows[0]).toMatchObject({ picpath: '/upload/x.jpg', nickname: '新名', points: 1200 })
  })

  it('answers the unread count, or 602 for none', async () => {
    expect(await call('GET', '/rs/v_unread_message', { u_id: 1001 })).toMatchObject({ code: 200, rows: [{ count: 3 }] })
    expect((await call('GET', '/rs/v_unread_message', { u_id: 1003 }, authFor(shop, 1003))).code).toBe(602)
  })
})

describe('favourites', () => {
  const goods = (order: string, page = 1) =>
    call('GET', '/rs/v_my_favorite_goods', { u_id: 1001, page, size: 6, status: 1, order })

  it('joins the goods, newest first by default, and sorts by the order text', async () => {
    const first = await goods('update_time desc')
    expect(first.rows.map((r: { target_id: number }) => r.target_id)).toEqual([101, 102, 103, 104, 112, 113])
    // Eight favourites make a full page of six and one of two, which leaves page 3 empty.
    expect((await goods('update_time desc', 2)).rows).toHaveLength(2)
    expect((await goods('update_time desc', 3)).code).toBe(602)
    const byPrice = (await goods('order_price asc')).rows.map((r: { order_price: number }) => r.order_price)
    // Sorting a copy matters: `sort` on `byPrice` itself would change both sides of the
    // comparison.
    expect(byPrice).toEqual([...byPrice].sort((a, b) => a - b))
  })

  it('lists followed shops with the shop fields under target_id', async () => {
    const reply = await call('GET', '/rs/v_my_favorite_comp', { u_id: 1001, page: 1, size: 6, status: 1, order: 'update_time desc' })
    expect(reply.rows.map((r: { target_id: number; name: string }) => [r.target_id, r.name])).toEqual([[1, 'Tumbra 官方旗舰店'], [3, '鲜果生活馆'], [5, '衣见倾心服饰']])
    expect(reply.rows[0]).toMatchObject({ icon_path: expect.any(String), remark: expect.any(String), sale_count: expect.any(Number), colle_count: 12860 })
  })
})

describe('browsing history', () => {
  const history = (page = 1) => call('GET', '/rs/log_goods_visit_history', { page, size: 10, u_id: 1001, order: 'create_time desc' })
  const ids = (reply: { rows?: Array<{ goods_id: number }> }) => (reply.rows ?? []).map((r) => r.goods_id)

  it('a member opening a product page leads the history, once per product; a visitor leaves nothing', async () => {
    await call('GET', '/rs/goods/110')
    await call('GET', '/rs/goods/120')
    // Opening 110 a second time must move its one row to the front, not add another; the order
    // expected below is 110, 120, then the seeded 101.
    await call('GET', '/rs/goods/110')
    // Empty headers make this a visitor's call, so 130 must not appear in the member's history.
    await call('GET', '/rs/goods/130', undefined, {})
    const page1 = await history()
    expect(ids(page1).slice(0, 3)).toEqual([110, 120, 101])
    // The seed holds 12 visits, and three openings of two products add only two rows: 12 + 2 = 14.
    expect(page1.records).toBe(14)
    expect(ids(await history(2))).not.toContain(130)
  })

  // The third entry is a function so that the failure is forced when its test runs, not while the
  // table is being built.
  it.each([
    ['names no goods', '/rs/goods/9999', () => {}],
    ['is answered with a failure', '/rs/goods/110', () => shop.control.force({ path: '/rs/goods/110', code: 500 })],
  ])('a product page that %s leaves no visit', async (_case, path, arrange) => {
    arrange()
    expect((await call('GET', path)).code).not.toBe(200)
    const page1 = await history()
    // Still the 12 seeded visits. In the second case 110 is a real product, so only the failed
    // answer keeps it out.
    expect(page1.records).toBe(12)
    expect(ids(page1)).not.toContain(110)
  })

  it('clears the whole history of the member named in the query or the body, for that member only', async () => {
    expect((await call('DELETE', '/rs/log_goods_visit_history/00', { u_id: 1001 }, {})).code).toBe(601)
    expect((await call('DELETE', '/rs/log_goods_visit_history/00', { u_id: 1001 })).code).toBe(200)
    // A cleared history answers 602 even for its first page.
    expect((await history()).code).toBe(602)
  })
})

describe('feedback', () => {
  it('keeps the text of a signed-in member', async () => {
    expect((await call('POST', '/rs/feedback_record', { u_id: 1001, contents: '好' }, {})).code).toBe(601)
    expect((await call('POST', '/rs/feedback_record', { u_id: 1001, contents: '好' })).code).toBe(200)
    // Only one row is there after two posts, so the visitor's refused text was not stored.
    expect(shop.db.feedback.map((f) => [f.u_id, f.contents])).toEqual([[1001, '好']])
  })
})
