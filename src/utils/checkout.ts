// What the money checkout and the points checkout share: the order build path, the payment
// types, the texts both say, the shop grouping of a preview, a refusal's text and the result
// screen's address.
import { buildAddress, type ScreenAddress } from '@/runtime'
import { toNumber } from '@/utils/money'
import type { Id } from '@/utils/orderQuery'
import { BUSY_TEXT, REPLY_CODE_TEXTS } from '@/utils/replyCodes'
import { replyCode, type ServerReply } from '@/utils/request'

/** Previews (without `submit`) and submits (with `submit: 1`) an order. */
export const ORDER_BUILD_PATH = '/rs/order_build'
export const PAY_WECHAT = 1
export const PAY_ALIPAY = 5
export const REMARK_MAX = 40
export const NO_ADDRESS_TEXT = '请选择收货地址'
export const BAD_QUERY_TEXT = '参数错误'

/**
 * The preview's lines by shop: one group a shop, made by `group` from its first line, groups
 * ascending by shop id as whole numbers (an id that is none goes last), lines in reply order.
 * Lines that are not records are passed over.
 */
export function groupByShop<Line extends { comp_id: Id }, Shown, Group extends { comp_id: Id; goods: Shown[] }>(
  lines: unknown, group: (first: Line) => Group, shown: (line: Line) => Shown,
): Group[] {
  const byShop = new Map<string, Group>()
  for (const line of Array.isArray(lines) ? (lines as Line[]) : []) {
    if (!line || typeof line !== 'object') continue
    const key = String(line.comp_id)
    let g = byShop.get(key)
    if (!g) {
      g = group(line)
      byShop.set(key, g)
    }
    g.goods.push(shown(line))
  }
  const order = (id: Id) => toNumber(id) ?? Number.POSITIVE_INFINITY
  return [...byShop.values()].sort((a, b) => order(a.comp_id) - order(b.comp_id))
}

/** What a refused submit says: the reply's own text, else the code's, else the busy text. */
export function submitFailureText(reply: unknown): string {
  const err = reply && typeof reply === 'object' ? (reply as ServerReply).err : undefined
  if (typeof err === 'string' && err !== '') return err
  return REPLY_CODE_TEXTS[replyCode(reply)] ?? BUSY_TEXT
}

/** The payment result screen for the pay number of a checkout's orders. */
export function resultAddress(mainOrderId: unknown): ScreenAddress {
  return buildAddress('pages/paymentresult/paymentresult', { orderId: String(mainOrderId ?? ''), isMerge: 1 })
}
