// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { formatDateTime } from '../../src/utils/datetime'
import { standInForTests } from '../testing'
import { activityState } from './product'

/**
 * Checks the product page's record and the favourite toggle, partly by calling activityState
 * directly with a fixed clock and partly through the routes. Calls without explicit headers act as
 * a signed-in member; passing headers without a token makes the caller a visitor.
 */
const { call } = standInForTests()

/**
 * Undefined when the reply has no rows, as for an unknown goods.
 */
const goods = async (id: number | string, headers?: Record<string, string>) => (await call('GET', `/rs/goods/${id}`, undefined, headers)).rows?.[0]

describe('one goods', () => {
  // Noon on 1 June 2026 in local time (months count from 0); `at` gives the time h hours away from
  // it.
  const NOW = new Date(2026, 5, 1, 12).getTime()
  const at = (h: number) => formatDateTime(new Date(NOW + h * 3_600_000))

  // The kind is tested before the window, so type 3 gives 0 even between its start and end.
  it.each([
    ['announced', 1, at(1), at(2), 2],
    ['running', 2, at(-1), at(2), 1],
    ['over', 1, at(-2), at(-1), 0],
    ['of a kind the client does not know', 3, at(-1), at(2), 0],
    ['without readable times', 2, '', at(2), 0],
  ])('an activity %s has its state', (_name, act_type, act_start_time, act_end_time, state) => {
    expect(activityState({ act_type, act_start_time, act_end_time }, NOW)).toBe(state)
  })

  it('carries the flash-sale block with each spec at the flash price and the flash stock', async () => {
    const g = await goods(102)
    expect(g).toMatchObject({ act_type: 1, is_activity: 1, customerPhone: '021-64001234' })
    expect(g.activity_json).toMatchObject({ small_price: 259900, amount: 10 })
    const [key, spec] = Object.entries(g.speci_json as Record<string, { price: number }>)[1]
    // The flash price moves by the spec's difference to the regular price: a spec 10000 dearer
    // than the goods would cost 269900. The stock of 10 is repeated per spec, not divided.
    expect(g.activity_json.speci_json[key]).toMatchObject({ act_price: 259900 + spec.price - g.price, act_count: 10 })
  })

  it('marks the member\'s own running bargain and favourites, and nothing for a visitor', async () => {
    expect(await goods(139)).toMatchObject({ act_under: 9001, is_favorite: 0 })
    expect((await goods(139)).current_end_time).not.toBe('')
    expect(await goods(101)).toMatchObject({ act_under: 0, is_favorite: 1 })
    expect(await goods(101, {})).toMatchObject({ act_under: 0, is_favorite: 0 })
  })

  // 9999 is well formed but has no row; the other two fail the digits-only test before the lookup.
  it.each(['9999', 'abc', '1%2F..'])('answers 602 for %s', async (id) => {
    expect((await call('GET', `/rs/goods/${id}`)).code).toBe(602)
  })
})

describe('the goods favourite', () => {
  it('toggles with the same request, the count following', async () => {
    // Compared with the count read first, so the case does not depend on the seeded number.
    const before = (await goods(106)).collection_count
    expect(await call('POST', '/rs/fans_favorite', { category: 2, target_id: '106' })).toEqual({ code: 200, status: 1 })
    expect(await goods(106)).toMatchObject({ is_favorite: 1, collection_count: before + 1 })
    expect(await call('POST', '/rs/fans_favorite', { category: 2, target_id: '106' })).toEqual({ code: 200, status: 0 })
    expect(await goods(106)).toMatchObject({ is_favorite: 0, collection_count: before })
  })

  it('refuses a visitor and a goods that does not exist', async () => {
    expect((await call('POST', '/rs/fans_favorite', { category: 2, target_id: 106 }, { 'content-type': 'application/json' })).code).toBe(601)
    // An unknown goods is a bad parameter here, hence 301 and not the page's 602.
    expect((await call('POST', '/rs/fans_favorite', { category: 2, target_id: 9999 })).code).toBe(301)
  })
})
