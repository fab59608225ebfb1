// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { standInForTests, type Reply } from '../testing'

/**
 * Checks the address book through its paths: the region table, then adding, listing, editing and
 * refusing addresses. Saved rows are read back with a further request, so the tests see what was
 * stored and not just the reply to the write.
 */
const { call } = standInForTests()

/**
 * The region ids form a chain, district 110108 under city 110100 under province 11. No region
 * names are sent, because the shop fills them in from its table.
 */
const NEW = { u_id: 1001, recv_name: '周八', phone: '13512345678', province_id: 11, city_id: 110100, zone_id: 110108, address: '中关村大街1号', is_default: 1 }

describe('address book paths', () => {
  it('answers the region table: provinces by two-digit code, cities and districts under their parents', async () => {
    const r = await call('GET', '/rs/city_zone')
    const rows = r.rows as Array<{ id: number; pid: number; name: string; deep: number }>
    expect(r.code).toBe(200)
    expect(rows.find((x) => x.id === 11)).toEqual({ id: 11, pid: 0, name: '北京市', deep: 1 })
    expect(rows.find((x) => x.id === 110100)).toEqual({ id: 110100, pid: 11, name: '北京市', deep: 2 })
    // two districts of one name under different cities
    expect(rows.filter((x) => x.name === '朝阳区').map((x) => [x.id, x.pid])).toEqual([[110105, 110100], [220104, 220100]])
    // provinces first, then cities, then districts
    const deeps = rows.map((x) => x.deep)
    // Sorts a copy, as `sort` works in place and would otherwise compare the array with itself.
    // The default text order is right for one-digit depths.
    expect(deeps).toEqual([...deeps].sort())
  })

  it('adds an address with the table names, the only default of the member, first in the list', async () => {
    const added = await call('POST', '/rs/address', NEW)
    expect(added.code).toBe(200)
    const one = await call('GET', `/rs/address/${String(added.id)}`)
    expect((one.rows as Reply[])[0]).toMatchObject({ recv_name: '周八', province_name: '北京市', city_name: '北京市', zone_name: '海淀区', is_default: 1, status: 0 })
    const list = await call('GET', '/rs/address?' + new URLSearchParams({ order: 'is_default desc, create_time desc', status: '<>,99', page: '1', size: '4' }))
    // The new default leads by the first sort key; the other rows show 0 because saving a default
    // clears the flag on the member's other addresses.
    expect((list.rows as Reply[]).map((a) => [a.id, a.is_default])).toEqual([[added.id, 1], [205, 0], [204, 0], [203, 0]])
  })

  it.each([
    ['a district of another city', { zone_id: 220104 }],
    ['a city of another province', { city_id: 610100 }],
    ['no district', { zone_id: 0 }],
    ['an empty name', { recv_name: ' ' }],
  ])('refuses %s, adding and editing', async (_, change) => {
    expect((await call('POST', '/rs/address', { ...NEW, ...change })).code).toBe(301)
    // A body with a region field is checked as a full address, so an edit meets the same rules as
    // a new one.
    expect((await call('PUT', '/rs/address/202', { ...NEW, ...change })).code).toBe(301)
    // The check comes before the row is written, so a refused edit leaves address 202 as seeded.
    expect((await call('GET', '/rs/address/202')).rows).toMatchObject([{ recv_name: '李四', zone_id: 110105 }])
  })

  it('edits the whole address, names from the table; another member\'s or a deleted one is not found', async () => {
    expect((await call('PUT', '/rs/address/203', { ...NEW, is_default: 0 })).code).toBe(200)
    expect((await call('GET', '/rs/address/203')).rows).toMatchObject([{ recv_name: '周八', city_name: '北京市', zone_name: '海淀区', zone_id: 110108 }])
    // An address that is not the member's own, or is deleted, gets the same 602 as an id that does
    // not exist.
    expect((await call('GET', '/rs/address/206')).code).toBe(602)
    expect((await call('GET', '/rs/address/206')).rows).toBeUndefined()
  })
})
