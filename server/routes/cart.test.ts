// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { standInForTests } from '../testing'

const { shop, call } = standInForTests()

/**
 * Read through the API each time, so it shows what the badge would get after the change under
 * test.
 */
const count = async () => (await call('GET', '/rs/get_shopping_cart_count?u_id=1001')).count
const lines = async () => (await call('GET', '/rs/shopping_cart?u_id=1001&order=create_time%20desc')).rows as Array<Record<string, unknown>>

describe('the cart list', () => {
  it('lists the member\'s lines newest first, joined with goods and shop, and the count follows them', async () => {
    const reply = await call('GET', '/rs/shopping_cart?u_id=1001&order=create_time%20desc')
    expect(reply).toMatchObject({ code: 200, records: 3 })
    // The ids run against the creation order: the line added last comes first.
    expect(reply.rows.map((r: { id: number }) => r.id)).toEqual([3, 2, 1])
    const flash = reply.rows[0]
    expect(flash).toMatchObject({ goods_id: 127, comp_id: 3, name: '鲜果生活馆', full_price: 9900, act_type: 1, goods_status: 3 })
    // The flash block has its own status, where 3 means the sale is running; amount is the flash
    // stock that the 709 case below runs into.
    expect(flash.activity_json).toMatchObject({ status: 3, amount: 25 })
    expect(flash.activity_json.speci_json['12701_0']).toMatchObject({ act_price: 2990, act_count: 25 })
    // Goods 126 is in a bargain (act_type 2), and the block is built for flash sales (act_type 1)
    // only.
    expect(reply.rows[2]).toMatchObject({ goods_id: 126, act_type: 2, activity_json: null })
    expect(await count()).toBe(3)
  })

  it('reads one line by the non-empty id of "?id=&id=n", and refuses a stranger', async () => {
    // The repeated id reaches the server as a list of an empty text and 2, and the first non-empty
    // value counts.
    expect(await call('GET', '/rs/shopping_cart?id=&id=2')).toMatchObject({ code: 200, rows: [{ id: 2, goods_id: 110, amount: 2 }] })
    // The empty last argument replaces the default sign-in, which makes this a visitor's request.
    expect((await call('GET', '/rs/shopping_cart?id=&id=2', undefined, {})).code).toBe(601)
    expect((await call('GET', '/rs/shopping_cart?id=&id=99')).code).toBe(602)
  })

  it('answers records 0 for a member without lines', async () => {
    // Emptying the array in place keeps the same array object in the database. An empty cart is a
    // normal answer with code 200, unlike a single line that is not found (602).
    shop.control.db.cart.length = 0
    expect(await call('GET', '/rs/shopping_cart?u_id=1001')).toEqual({ code: 200, rows: [], records: 0 })
    expect(await count()).toBe(0)
  })
})

describe('adding and stepping', () => {
  // Limits apply to the resulting amount, not to the step. The line of 127 holds 1, so adding 25
  // makes 26 against a flash stock of 25, and -1 would make 0. The line of 110 holds 2, so 3 more
  // make 5.
  it.each([
    // goods, spec, amount, code, then the line's amount (null: no line)
    ['adds a new line', 125, '12501_0', 2, 200, 2],
    ['adds to the line of the same spec', 110, '11001_0', 3, 200, 5],
    ['steps down by one', 110, '11001_0', -1, 200, 1],
    ['refuses a step below 1', 127, '12701_0', -1, 301, 1],
    ['refuses beyond the flash-sale stock', 127, '12701_0', 25, 709, 1],
    ['refuses beyond the spec stock', 110, '11001_0', 319, 709, 2],
    ['refuses a spec the goods does not have', 110, '99_0', 1, 301, null],
    ['refuses goods off the shelf', 145, '14501_0', 1, 306, null],
  ])('%s', async (_name, goods_id, speci_id, amount, code, after) => {
    expect((await call('POST', '/rs/shopping_cart', { amount, goods_id: String(goods_id), headstrong: 1, speci_id })).code).toBe(code)
    // The amount is read back from the list, so a refused step is also shown to have left the line
    // unchanged.
    const line = (await lines()).find((l) => l.goods_id === goods_id && l.speci_id === speci_id)
    expect(line?.amount ?? null).toBe(after)
  })

  it('counts a new line in the badge count, not the pieces', async () => {
    await call('POST', '/rs/shopping_cart', { amount: 3, goods_id: 125, speci_id: '12501_0' })
    await call('POST', '/rs/shopping_cart', { amount: 1, goods_id: 110, speci_id: '11001_0' })
    // Three seeded lines plus one new line make 4; the three pieces count once, and the second add
    // only raises an existing line.
    expect(await count()).toBe(4)
  })
})

describe('changing and deleting a line', () => {
  it('changes the spec, and merges into a line that holds it already', async () => {
    expect((await call('POST', '/rs/shopping_cart/2', { speci_id: '11002_0', goods_id: 110, amount: 2 })).code).toBe(200)
    expect((await lines()).find((l) => l.id === 2)).toMatchObject({ speci_id: '11002_0', amount: 2 })
    await call('POST', '/rs/shopping_cart', { amount: 1, goods_id: 110, speci_id: '11001_0' })
    expect((await call('POST', '/rs/shopping_cart/2', { speci_id: '11001_0', goods_id: 110, amount: 2 })).code).toBe(200)
    const ofGoods = (await lines()).filter((l) => l.goods_id === 110)
    // The merge gives 2 + 1 = 3. Matching against an array also checks its length, so a leftover
    // second line would fail here.
    expect(ofGoods).toMatchObject([{ speci_id: '11001_0', amount: 3 }])
  })

  it('deletes with status 99; the list and the count leave the line out; another member\'s line is not found', async () => {
    expect((await call('PUT', '/rs/shopping_cart/2', { status: 99 })).code).toBe(200)
    expect((await lines()).map((l) => l.id)).toEqual([3, 1])
    expect(await count()).toBe(2)
    // The row stays in the database with status 99, but a deleted line can no longer be addressed.
    expect((await call('PUT', '/rs/shopping_cart/2', { status: 99 })).code).toBe(602)
    // Put straight into the database because the line must belong to member 1002; the answer is
    // the same as for a line that does not exist.
    shop.control.db.cart.push({ id: 50, u_id: 1002, goods_id: 110, speci_id: '11001_0', amount: 1, create_time: '2020-01-01 00:00:00', status: 0 })
    expect((await call('PUT', '/rs/shopping_cart/50', { status: 99 })).code).toBe(602)
  })

  it.each([
    ['another status', { status: -7 }],
    ['a live status', { status: 0 }],
    ['a status that is not a number', { status: 'x' }],
    ['no status', {}],
  ])('refuses a change with %s and keeps the line as it was', async (_name, body) => {
    expect(await call('PUT', '/rs/shopping_cart/2', body)).toEqual({ code: 301, msg: '参数错误' })
    // The list hides only status 99, so a stored -7 would still be listed; the row itself has to
    // be checked as well.
    expect(shop.control.db.cart.find((l) => l.id === 2)!.status).toBe(0)
    expect((await lines()).map((l) => l.id)).toEqual([3, 2, 1])
  })
})
