// A coupon of the member, or one an order preview offers.

export interface CouponRecord {
  id: number | string
  /** 0 usable, 1 used, 2 expired (numeric text too) */
  status?: number | string
  /** face value, fen */
  price?: number | string
  /** spending threshold, fen; 0 means none */
  full_price?: number | string
  /** the shop whose coupon it is; 0 for a platform coupon */
  comp_id?: number | string
  comp_name?: string | null
  name?: string
  /** end of validity, shown as it arrives */
  end_time?: string
}

export const MY_COUPONS_PATH = '/rs/get_my_card_and_ticket'
