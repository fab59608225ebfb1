// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { standInForTests } from '../testing'

const { call } = standInForTests()

describe('the shipping control', () => {
  it('ships a paid order: the waiting lines carry the courier, the order is shipped and its parcel can be tracked', async () => {
    const shipped = await call('POST', '/__test/ship', { id: 7004 })
    // The body names no courier, so the defaults apply and the waybill number is built from the
    // order id: SF, then 7004, then 0001.
    expect(shipped).toEqual({ code: 200, logistics_code: 'SF', logistics_name: '顺丰速运', logistics_number: 'SF70040001' })
    const order = (await call('GET', '/rs/order_list?id=7004')).rows[0]
    expect(order.status).toBe(2)
    for (const line of order.items) expect(line).toMatchObject({ status_item: 2, logistics_code: 'SF', logistics_number: 'SF70040001' })
    // `logisNumber` takes the courier code and `compNumber` the waybill number; swapped, they
    // would match no trace and `Traces` would come back empty.
    const { Traces } = await call('POST', '/op/logistics_info', { logisNumber: 'SF', compNumber: 'SF70040001' })
    expect(Traces).toHaveLength(3)
    // The sorted array is a copy, so equality shows the steps already run from oldest to newest.
    expect(Traces.map((t: { AcceptTime: string }) => t.AcceptTime)).toEqual([...Traces.map((t: { AcceptTime: string }) => t.AcceptTime)].sort())
    expect(Traces.at(-1).AcceptStation).toContain('派送中')
    // now confirmable, line by line
    expect(await call('POST', '/rs/order_confirm', { order_main_id: 7004, order_item_id: order.items[0].id })).toEqual({ code: 200 })
  })

  // Orders 7001 and 7005 exist but are not in status 1, hence 204; id 1 fails the earlier lookup,
  // hence 609.
  it.each([
    ['an unpaid order', 7001, 204],
    ['an order already shipped', 7005, 204],
    ['an unknown order', 1, 609],
  ])('refuses %s', async (_name, id, code) => {
    expect((await call('POST', '/__test/ship', { id })).code).toBe(code)
  })
})
