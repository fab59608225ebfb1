import { describe, expect, it } from 'vitest'
import { trigger } from './event'
import { onPageEvent, PAGE_EVENTS, triggerPageEvent } from './pageEvents'

describe('typed page events', () => {
  it('reach a listener by name, and travel on the bus under the screen key and type', () => {
    const got: unknown[] = []
    onPageEvent('orderChanged', (payload) => got.push(payload))
    triggerPageEvent('orderChanged', { order_id: 7001, type: 1 })
    // what the `event` page service sends for the order list arrives the same way
    trigger({ page: 'order/myOrder', type: 'myOrderEvent' }, { order_id: 7002, type: 0 })
    expect(got).toEqual([{ order_id: 7001, type: 1 }, { order_id: 7002, type: 0 }])
  })

  it('keep the bus keys every screen shares', () => {
    // The bus's keys are shared with the `event` page service: they never change.
    expect(Object.values(PAGE_EVENTS).map(({ page, type }) => `${type} @ ${page}`)).toEqual([
      'myCollectionEvent @ collection/myCollection',
      'myOrderEvent @ order/myOrder',
      'myOrderEvent @ order/detailOrder',
      'refreshPlaceOrder @ order/placeOrder',
      'refreshPointsOrder @ order/pointsOrder',
      'refreshAddressTo @ addressTo/addressTo',
    ])
  })

  it('refuse a wrong payload or an unknown name (held by the type check, which fails when one compiles)', () => {
    const never = (f: () => void) => void f
    // @ts-expect-error an order event carries the order id and the kind of change
    never(() => triggerPageEvent('orderChanged', '7001'))
    // @ts-expect-error no such event
    never(() => triggerPageEvent('orderRemoved', { order_id: 1, type: 1 }))
    // @ts-expect-error a favourite removal carries an id, not an object
    never(() => onPageEvent('favouriteRemoved', (id: { id: number }) => id))
  })
})
