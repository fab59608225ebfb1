// The members' coupons (not the home page's coupon pop-up, which is the catalogue's `coupons`). Member 1001
// holds one of every kind: platform coupons with and without a threshold, a shop coupon, a used one (its
// status as text), an expired one, one of a status the client does not know, and one worth nothing.
// Seven rows: pages of five and two.
import { clockAt, HOUR } from './clock'

export interface MemberCoupon {
  id: number
  u_id: number
  /** 0 usable, 1 used, 2 expired; kept as the shop sends it (sometimes text) */
  status: number | string
  /** fen */
  price: number
  /** spending threshold, fen; 0 none */
  full_price: number
  /** 0: a platform coupon */
  comp_id: number
  comp_name: string | null
  name: string
  get_time: string
  end_time: string
}

export function createMemberCoupons(now: Date = new Date()) {
  const clock = clockAt(now)
  const days = (n: number) => clock.exact(n * 24 * HOUR)
  const c = (id: number, got: number, rest: Omit<MemberCoupon, 'id' | 'u_id' | 'get_time'>): MemberCoupon => ({
    id, u_id: 1001, get_time: clock.daysAgo(got, 9, id % 60), ...rest,
  })
  return {
    memberCoupons: [
      c(601, 3, { status: 0, price: 500, full_price: 0, comp_id: 0, comp_name: null, name: '平台通用券', end_time: days(30) }),
      c(602, 2, { status: 0, price: 1000, full_price: 9900, comp_id: 0, comp_name: null, name: '满99减10', end_time: days(30) }),
      c(603, 4, { status: 0, price: 300, full_price: 0, comp_id: 1, comp_name: 'Tumbra 官方旗舰店', name: '店铺券', end_time: days(10) }),
      c(604, 8, { status: '1', price: 2000, full_price: 950, comp_id: 0, comp_name: null, name: '已用券', end_time: days(-1) }),
      c(605, 9, { status: 2, price: 800, full_price: 1000, comp_id: 2, comp_name: '数码优选店', name: '过期券', end_time: days(-5) }),
      c(606, 1, { status: 3, price: 100, full_price: 0, comp_id: 0, comp_name: null, name: '异常状态券', end_time: days(1) }),
      c(607, 6, { status: 0, price: 0, full_price: 0, comp_id: 1, comp_name: 'Tumbra 官方旗舰店', name: '零元券', end_time: days(1) }),
    ],
  }
}
