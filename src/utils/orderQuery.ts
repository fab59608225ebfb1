// The order query: the one value a checkout opens with (what is bought and, once picked,
// the address and the coupon). It travels as JSON text in the route parameter `shopquery`,
// always the last parameter, and in page-event payloads; it is never stored.
//
// Usage:
//   openScreen(orderQueryAddress(PLACE_ORDER_ROUTE, buyNowQuery({ goods_id, comp_id, good_on_model_id, amount })))
//   openScreen(orderQueryAddress(ADDRESS_LIST_ROUTE, query, { fromPage: 'submitOrder' }))
//   // in the receiving screen's load hook:
//   const query = parseOrderQuery(q.shopquery)   // null: missing or unreadable
//   if (!query) { toast '参数错误'; goBack(1); return }
//   // a picker hands the whole query back with its pick added:
//   triggerPageEvent('placeOrderPicked', withPick(query, { addressId: row.id }))
//
// Addresses are built with the runtime's buildAddress, which percent-encodes the text, so
// quotes, "&", "#", "%" or Chinese in a value reach the checkout unchanged; the runtime
// decodes once. The reader also takes a text that is still encoded, or an object.
import { buildAddress, type RouteName, type RouteRef, type ScreenAddress } from '@/runtime'
import { isRecord } from './request'

/** An id as the server delivered it. */
export type Id = number | string

export interface OrderQuery {
  /** cart variant: the selected cart lines, in selection order; never empty */
  cart_id?: Id[]
  goods_id?: Id
  comp_id?: Id
  /** the chosen spec id (`model_value1` + "_" + `model_value2`), or a points entry's `speci` */
  good_on_model_id?: Id
  amount?: number
  /** 1: buy now, the goods fields stand in place of `cart_id` */
  buyType?: number
  /** the bargain activity whose floor price is bought */
  bargin_id?: Id
  /** 8: a purchase for points */
  consumption_category?: number
  /** the points-mall entry */
  pmallid?: Id
  /** added by the address list */
  addressId?: Id
  /** added by the coupon list; "" when the member cancels the platform discount */
  ticketid?: Id
  [field: string]: unknown
}

export const PLACE_ORDER_ROUTE = 'pages/order/placeOrder' satisfies RouteName
export const POINTS_ORDER_ROUTE = 'pages/order/pointsOrder' satisfies RouteName
export const ADDRESS_LIST_ROUTE = 'pages/addressTo/addressTo' satisfies RouteName
export const COUPON_LIST_ROUTE = 'pages/coupon/coupon' satisfies RouteName
export const SHOPQUERY = 'shopquery'

/** Cart variant: the ids of the selected lines in selection order. */
export function cartQuery(cartIds: Id[]): OrderQuery {
  return { cart_id: [...cartIds] }
}

/** Buy-now variant (product page): fields in the order checkout expects them. */
export function buyNowQuery(g: { goods_id: Id; comp_id: Id; good_on_model_id: Id; amount: number }): OrderQuery {
  return { goods_id: g.goods_id, comp_id: g.comp_id, good_on_model_id: g.good_on_model_id, amount: g.amount, buyType: 1 }
}

/** Bargain-purchase variant, from the member's adopted bargain. */
export function bargainQuery(b: { goods_id: Id; comp_id: Id; speci_id: Id; bar_id: Id }): OrderQuery {
  return { goods_id: b.goods_id, comp_id: b.comp_id, good_on_model_id: b.speci_id, amount: 1, buyType: 1, bargin_id: b.bar_id }
}

/** Points variant, from a points-mall entry. */
export function pointsQuery(p: { ticket_id: Id; speci: Id; id: Id }): OrderQuery {
  return { consumption_category: 8, amount: 1, goods_id: p.ticket_id, good_on_model_id: p.speci, pmallid: p.id }
}

/** The query's JSON text (unencoded; the address builder encodes it). */
export function encodeOrderQuery(query: OrderQuery): string {
  return JSON.stringify(query)
}

/**
 * An address of a screen that receives the query: `before` parameters first, then
 * `shopquery` last.
 */
export function orderQueryAddress(route: RouteRef, query: OrderQuery, before: Record<string, string | number> = {}): ScreenAddress {
  const params: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(before)) if (key !== SHOPQUERY) params[key] = value
  params[SHOPQUERY] = encodeOrderQuery(query)
  return buildAddress(route, params)
}

function parseText(text: string): OrderQuery | null {
  try {
    const value: unknown = JSON.parse(text)
    return isRecord(value) ? (value as OrderQuery) : null
  } catch {
    return null
  }
}

/**
 * Reads a query: an object, its JSON text, or that text still percent-encoded (once or
 * twice). Null for anything else (missing, empty, not JSON, not an object).
 */
export function parseOrderQuery(value: unknown): OrderQuery | null {
  if (isRecord(value)) return { ...(value as OrderQuery) }
  if (typeof value !== 'string') return null
  let text = value.trim()
  for (let round = 0; round < 3 && text !== ''; round++) {
    const parsed = parseText(text)
    if (parsed) return parsed
    let decoded: string
    try {
      decoded = decodeURIComponent(text)
    } catch {
      return null
    }
    if (decoded === text) return null
    text = decoded.trim()
  }
  return null
}

/** The query with a picker's field set (the others, earlier picks included, kept). */
export function withPick(query: OrderQuery, pick: Pick<OrderQuery, 'addressId' | 'ticketid'>): OrderQuery {
  return { ...query, ...pick }
}

/** A buy-now order (with or without a bargain) rather than a cart order. */
export function isBuyNow(query: OrderQuery): boolean {
  return !!query.buyType
}

/** The bargain id of a buy-now order, or null when it has none (absent or empty). */
export function bargainIdOf(query: OrderQuery): Id | null {
  const id = query.bargin_id
  return id === undefined || id === null || id === '' ? null : id
}
