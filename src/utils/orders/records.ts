// The order records as the order screens read them, and the texts derived from them. The client never
// changes an order itself: it reads main orders, sends their ids back with the order actions, and shows
// what follows from each record here.
import { formatPrice, toNumber } from '../money'
import { getOrderStatusByDeliveryType, getOrderStatusByType } from '../orderStatus'

type Id = number | string
type Fen = number | string | null | undefined

/** One goods line of a main order. */
export interface SubOrder {
  id: Id
  goods_id: Id
  goods_name: string
  /** the chosen specification's picture, relative to the server address; empty for none */
  speci_pic_url?: string | null
  /** "dimension_value"; null for none */
  speci_model1?: string | null
  speci_model2?: string | null
  /** the line's own status code */
  status_item: number | string
  /** fen */
  real_price: Fen
  amount: number | string
  /** 5: a product of the points mall */
  activity_category?: number | string | null
  /** the points-mall entry of such a line */
  activity_id?: Id | null
  logistics_code?: string | null
  logistics_name?: string | null
  logistics_number?: string | null
}

/** One shop's order. Money in fen, times as the server writes them. */
export interface MainOrder {
  id: Id
  order_number: string
  status: number | string
  /** 1 WeChat Pay, 3 coupon alone, 4 points exchange, 5 Alipay, 10 delivery kind */
  pay_category?: number | string | null
  /** "0" (or 0): no coupon */
  ticket_id?: string | number | null
  comp_ticket_id?: string | number | null
  remark?: string | null
  create_time?: string
  pay_time?: string | null
  recv_name?: string
  recv_phone?: string
  province_name?: string
  city_name?: string
  zone_name?: string
  address?: string
  comp_id?: Id
  comp_name?: string
  icon_path?: string | null
  total_price?: Fen
  comp_tran_price?: Fen
  discount_price?: Fen
  comp_discount_price?: Fen
  pay_price?: Fen
  /** 8: bought with points */
  consumption_category?: number | string | null
  points?: number | string | null
  items?: SubOrder[]
  /** 2 with status 9: the refund failed */
  refund_status?: number | string | null
  /** list rows: one picture path per goods line, entries may be null */
  pics?: Array<string | null>
  /** list rows: pieces in the order */
  amount?: number | string
}

export const DELIVERY_KIND = 10
export const POINTS_EXCHANGE = 4
export const POINTS_CHECKOUT = 8
export const POINTS_MALL_LINE = 5

export const DEFAULT_SHOP_AVATAR = '/static/img/order/shop-avatar.svg'
export const DEFAULT_GOODS_PICTURE = '../../static/img/moren@2x.png'

const num = (v: unknown): number => toNumber(v) ?? NaN


/** A status text by the order's kind: the delivery table for delivery orders, else the standard one. */
export function statusText(code: unknown, payCategory: unknown): string {
  const n = num(code)
  return num(payCategory) === DELIVERY_KIND ? getOrderStatusByDeliveryType(n) : getOrderStatusByType(n)
}

/** `sstatus` of an order. */
export function orderStatusText(order: Pick<MainOrder, 'status' | 'pay_category'>): string {
  return statusText(order.status, order.pay_category)
}

/** `item_sstatus` of a line, by its order's kind. */
export function lineStatusText(line: Pick<SubOrder, 'status_item'>, order: Pick<MainOrder, 'pay_category'>): string {
  return statusText(line.status_item, order.pay_category)
}

/** No coupon was used only when both coupon fields are "0" (or 0); empty or missing counts as used. */
export function couponUsed(order: Pick<MainOrder, 'ticket_id' | 'comp_ticket_id'>): boolean {
  const none = (v: unknown) => v === '0' || v === 0
  return !(none(order.ticket_id) && none(order.comp_ticket_id))
}

/** `payType`: the pay-method text; empty for kinds without one. */
export function payTypeText(order: Pick<MainOrder, 'pay_category' | 'ticket_id' | 'comp_ticket_id'>): string {
  switch (num(order.pay_category)) {
    case 1:
      return couponUsed(order) ? '微信支付+优惠券' : '微信支付'
    case 3:
      return '优惠券支付'
    case 4:
      return '积分兑换'
    case 5:
      return couponUsed(order) ? '支付宝支付+优惠券' : '支付宝支付'
    default:
      return ''
  }
}

/** Yuan with two decimals; "0" for a zero or missing amount. */
export function moneyText(fen: Fen): string {
  return String(formatPrice(fen, 1))
}

export interface OrderMoneyTexts {
  /** goods without freight */
  order_amount: string
  comp_tran_price: string
  discount_price: string
  comp_discount_price: string
  pay_price: string
}

export function orderMoneyTexts(order: MainOrder): OrderMoneyTexts {
  const total = num(order.total_price || 0)
  const freight = num(order.comp_tran_price || 0)
  return {
    order_amount: moneyText(total - freight),
    comp_tran_price: moneyText(order.comp_tran_price),
    discount_price: moneyText(order.discount_price),
    comp_discount_price: moneyText(order.comp_discount_price),
    pay_price: moneyText(order.pay_price),
  }
}

/** A line's price: two decimals below 1000 yuan, the plain quotient from 1000 on (1000, 1500.5). */
export function linePriceText(realPrice: Fen): string {
  const yuan = num(realPrice || 0) / 100
  if (!Number.isFinite(yuan)) return ''
  return yuan < 1000 ? yuan.toFixed(2) : String(yuan)
}

const blank = (v: unknown) => v === undefined || v === null || v === ''

export function shopAvatar(iconPath: string | null | undefined, baseUrl: string): string {
  return blank(iconPath) ? DEFAULT_SHOP_AVATAR : baseUrl + iconPath
}

export function linePicture(path: string | null | undefined, baseUrl: string): string {
  return blank(path) ? DEFAULT_GOODS_PICTURE : baseUrl + path
}

/** "颜色_红色" and "尺码_XL" read "颜色：红色 尺码：XL"; a missing dimension leaves its place empty. */
export function specText(line: Pick<SubOrder, 'speci_model1' | 'speci_model2'>): string {
  const part = (v: string | null | undefined) => (blank(v) ? '' : String(v).replace(/_/g, '：'))
  return `${part(line.speci_model1)} ${part(line.speci_model2)}`
}

export function remarkShown(order: Pick<MainOrder, 'remark'>): boolean {
  return !blank(order.remark)
}

export const isPointsExchange = (order: Pick<MainOrder, 'pay_category'>) => num(order.pay_category) === POINTS_EXCHANGE
export const isPointsCheckout = (order: Pick<MainOrder, 'consumption_category'>) => num(order.consumption_category) === POINTS_CHECKOUT

/** "800积分": the order's points, shown on every line of a points exchange. */
export function pointsText(order: Pick<MainOrder, 'points'>): string {
  return `${order.points ?? 0}积分`
}

/** A line's price as shown: the order's points for a points exchange, else "￥" and the price text. */
export function linePriceLabel(line: Pick<SubOrder, 'real_price'>, order: Pick<MainOrder, 'pay_category' | 'points'>): string {
  return isPointsExchange(order) ? pointsText(order) : `￥${linePriceText(line.real_price)}`
}

/** The status text of a list row: refund failures named as such. */
export function listStatusText(row: Pick<MainOrder, 'status' | 'pay_category' | 'refund_status'>): string {
  if (num(row.status) === 9 && num(row.refund_status) === 2) return '退款失败'
  return orderStatusText(row)
}


