// The platform coupons the home page offers: the rows of "/rs/get_ticket", their
// lines in the pop-up and the claim of all of them at once.

export const TICKET_PATH = '/rs/get_ticket'

/** A claimable platform coupon as the server sends it (`price` in fen). */
export interface CouponRecord {
  id: string | number
  /** Face value: fen from the server, yuan (a plain number) once prepared. */
  price: number | string
  name?: string
  /** 1: valid for `effect_hour` hours after claiming; otherwise until `end_time`. */
  time_type?: number | string
  effect_hour?: number | string
  end_time?: string | null
  [field: string]: unknown
}

/** The face value in yuan as a plain number: 500 fen is 5, 250 fen is 2.5. */
export function couponYuan(price: unknown): number | string {
  const n = typeof price === 'number' ? price : typeof price === 'string' && price.trim() !== '' ? Number(price) : Number.NaN
  if (!Number.isFinite(n)) return typeof price === 'string' ? price : ''
  return n / 100
}

/** The rows as the pop-up shows them, in server order, with the face value in yuan. */
export function prepareCoupons(rows: unknown): CouponRecord[] {
  if (!Array.isArray(rows)) return []
  return rows
    .filter((r): r is CouponRecord => !!r && typeof r === 'object')
    .map((r) => ({ ...r, price: couponYuan(r.price) }))
}

/** The validity line of a coupon. */
export function validityLine(coupon: Pick<CouponRecord, 'time_type' | 'effect_hour' | 'end_time'>): string {
  if (Number(coupon.time_type) === 1) return `有效期： 领取${coupon.effect_hour ?? ''}小时后过期`
  return `有效期： ${coupon.end_time ?? ''}`
}

/** The claim of every listed coupon: `ins` starts with the text "id". */
export function claimBody(ids: ReadonlyArray<string | number>): { getall: 1; ins: Array<string | number> } {
  return { getall: 1, ins: ['id', ...ids] }
}

export const CLAIMED_TEXT = '领取成功'
export const ALREADY_CLAIMED_TEXT = '已经领取过优惠券'
export const ALREADY_CLAIMED_CODE = 306
