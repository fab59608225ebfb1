// Every page event the screens send each other: the screen that listens (its page key),
// the event's type on the bus, and what it carries. Screens use `onPageEvent` and
// `triggerPageEvent` by the event's name here, so a renamed event or a wrong payload does
// not compile. The page keys and types are what the screens and the `event` page service
// agree on, so they stay as they are.
import { on, trigger } from './event'
import type { OrderQuery } from './orderQuery'

/** What each event carries. */
export interface PageEventPayloads {
  /** A favourite removed on a product page (its goods id) or a shop home (its shop id). */
  favouriteRemoved: string | number
  /** An order changed: 1 drops it from the list, 0 reads it again. */
  orderChanged: { order_id: unknown; type: 0 | 1 }
  /** The open order detail reads its order again (a refund was applied for). */
  orderDetailChanged: { order_id: unknown; type: 0 | 1 }
  /** The checkout's order query, handed back by the address list or the coupon list with the pick added. */
  placeOrderPicked: OrderQuery
  /** The points checkout's order query, handed back by the address list with the address added. */
  pointsOrderPicked: OrderQuery
  /** The address list reads its addresses again (one was saved in the editor). */
  addressesChanged: Record<string, never>
}

export type PageEventName = keyof PageEventPayloads

export const PAGE_EVENTS = {
  favouriteRemoved: { page: 'collection/myCollection', type: 'myCollectionEvent' },
  orderChanged: { page: 'order/myOrder', type: 'myOrderEvent' },
  orderDetailChanged: { page: 'order/detailOrder', type: 'myOrderEvent' },
  placeOrderPicked: { page: 'order/placeOrder', type: 'refreshPlaceOrder' },
  pointsOrderPicked: { page: 'order/pointsOrder', type: 'refreshPointsOrder' },
  addressesChanged: { page: 'addressTo/addressTo', type: 'refreshAddressTo' },
} as const satisfies Record<PageEventName, { page: string; type: string }>

/** Listens, for the calling screen's life, to one of its own events. */
export function onPageEvent<K extends PageEventName>(name: K, handler: (payload: PageEventPayloads[K]) => void): void {
  const { page, type } = PAGE_EVENTS[name]
  on(page, type, (payload) => handler(payload as PageEventPayloads[K]))
}

/** Runs the handler of the open screen that listens to this event, if any. */
export function triggerPageEvent<K extends PageEventName>(name: K, payload: PageEventPayloads[K]): void {
  trigger(PAGE_EVENTS[name], payload)
}
