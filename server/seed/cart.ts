// The members' cart lines as the shop keeps them: one row per member, goods and spec, with its quantity.
// The list the client reads joins each row with its goods and shop (see routes/cart.ts); a deleted line keeps
// its row with `status` 99. The cart count of the tab badge is the number of a member's live lines.
//
// Member 1001 starts with three lines of two shops, newest first: a flash-sale line (鲜果生活馆, priced at the
// flash price while the session runs), a plain line of the official shop, and a bargain goods whose bargain is
// running (the cart cannot sell it at a bargain price, so it shows among the invalid goods).
import { formatDateTime } from '../../lib/datetime'
import { HOUR } from './clock'

export interface CartRow {
  id: number
  u_id: number
  goods_id: number
  /** the spec id of the goods ("model_value1_model_value2") */
  speci_id: string
  amount: number
  create_time: string
  /** 0 live, 99 deleted */
  status: number
}

/** The minimum order amount of a shop (fen); a shop not listed has none. */
export const SHOP_MINIMUMS: Readonly<Record<number, number>> = { 3: 9900 }

/** Flash-sale block status while its session runs. */
export const FLASH_RUNNING = 3

export function createCart(now: Date = new Date()): CartRow[] {
  const ago = (hours: number) => formatDateTime(new Date(now.getTime() - hours * HOUR))
  return [
    { id: 3, u_id: 1001, goods_id: 127, speci_id: '12701_0', amount: 1, create_time: ago(1), status: 0 },
    { id: 2, u_id: 1001, goods_id: 110, speci_id: '11001_0', amount: 2, create_time: ago(5), status: 0 },
    { id: 1, u_id: 1001, goods_id: 126, speci_id: '12601_0', amount: 1, create_time: ago(30), status: 0 },
  ]
}

/** How many live lines a member has in the cart. */
export function cartCountOf(rows: CartRow[], u_id: unknown): number {
  return rows.filter((r) => r.status !== 99 && String(r.u_id) === String(u_id)).length
}
