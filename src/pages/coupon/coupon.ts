// The coupons screen. List mode: the member's coupons, five a page, usable first. Pick mode
// (opened by the checkout with its order query): the coupons of the checkout's latest
// preview, from the app store; a tap hands the coupon back and closes the screen.
import { ref, shallowRef } from 'vue'
import { MY_COUPONS_PATH, type CouponRecord } from '@/utils/coupons'
import { triggerPageEvent } from '@/utils/pageEvents'
import { formatPrice } from '@/utils/money'
import { parseOrderQuery, withPick, type OrderQuery } from '@/utils/orderQuery'
import { createPageTurns, type LoadStatus } from '@/utils/pagedList'
import { listRecords, replyCode, sentCount, type ServerReply } from '@/utils/request'

export const PAGE_SIZE = 5
export const COUPON_ORDER = 'status asc,get_time desc'
export const EMPTY_TEXT = '暂无优惠券'
/** The footer shows under more cards than this. */
export const FOOTER_FROM = 6
export const BACK_TOP_FROM = 200

/** A coupon as its card shows it. */
export interface CouponCard extends CouponRecord {
  /** the card's state picture: usable, used, expired; none for another status */
  classType?: 'couponCanUse' | 'couponUsed' | 'couponTimeOut'
  price_str: string | number
  full_price_str: string
  comp_name: string
}

const CLASSES: Record<number, CouponCard['classType']> = { 0: 'couponCanUse', 1: 'couponUsed', 2: 'couponTimeOut' }

const isZero = (v: unknown) => v === 0 || v === '0'

export function prepareCoupon(row: CouponRecord): CouponCard {
  const status = row.status === '' || row.status === null || row.status === undefined ? NaN : Number(row.status)
  const full_price_str = isZero(row.full_price)
    ? isZero(row.comp_id) ? '全场通用' : '店铺通用'
    : `满${formatPrice(row.full_price ?? 0, 2)}可用`
  return {
    ...row,
    classType: CLASSES[status],
    price_str: formatPrice(row.price ?? 0, 2),
    full_price_str,
    comp_name: row.comp_name === null || row.comp_name === undefined ? '平台券' : row.comp_name,
  }
}

export function couponQuery(page: number, memberId: unknown): Record<string, unknown> {
  return { page, size: PAGE_SIZE, u_id: memberId, order: COUPON_ORDER }
}

interface CouponReply extends ServerReply<never> {
  ticket?: CouponRecord[]
}

export interface CouponDeps {
  get: (path: string, data: object) => Promise<ServerReply>
  memberId: () => unknown
  ticketList: () => unknown
  stopRefresh: () => void
  goBack: (delta: number) => void
}

/** The coupons screen's state and operations, apart from the screen's hooks. */
export function createCoupons(deps: CouponDeps) {
  const list = shallowRef<CouponCard[]>([])
  const page = ref(1)
  const loading_status = ref<LoadStatus>('more')
  const showData = ref({ show: false, msg: EMPTY_TEXT })
  const fromOder = shallowRef<OrderQuery | null>(null)
  const scrollTop = ref(false)
  // Replies to requests sent before the last reset belong to a list no longer shown.
  const turns = createPageTurns()

  const pickMode = () => fromOder.value !== null

  async function cardNewsData(): Promise<void> {
    const p = page.value
    const counts = turns.ask(p)
    let reply: CouponReply
    if (pickMode()) {
      const stored = deps.ticketList()
      reply = { code: 200, ticket: Array.isArray(stored) ? (stored as CouponRecord[]) : [] }
    } else {
      reply = (await deps.get(MY_COUPONS_PATH, couponQuery(p, deps.memberId()))) as CouponReply
    }
    deps.stopRefresh()
    if (!counts()) return
    const code = replyCode(reply)
    if (code === 200) {
      const rows = listRecords<CouponRecord>(reply.ticket).map(prepareCoupon)
      if (pickMode() || p === 1) {
        list.value = rows
      } else {
        list.value = list.value.concat(rows)
        if (!sentCount(reply.ticket)) loading_status.value = 'noMore'
      }
    } else if (code === 602) {
      if (p === 1) {
        showData.value = { show: true, msg: EMPTY_TEXT }
        loading_status.value = 'more'
      } else {
        showData.value = { show: false, msg: EMPTY_TEXT }
        loading_status.value = 'noMore'
      }
    } else if (p > 1 && page.value === p) {
      // A later page that failed is asked for again on the next reach of the bottom.
      page.value = p - 1
    }
  }

  function reset(): void {
    page.value = 1
    list.value = []
    loading_status.value = 'more'
    showData.value = { show: false, msg: EMPTY_TEXT }
    void cardNewsData()
  }

  function toInfoShop(id: CouponRecord['id']): void {
    if (!fromOder.value) return
    fromOder.value = withPick(fromOder.value, { ticketid: id })
    triggerPageEvent('placeOrderPicked', fromOder.value)
    deps.goBack(1)
  }

  function load(q: Record<string, string | undefined>): void {
    fromOder.value = q.shopquery ? parseOrderQuery(q.shopquery) : null
  }

  function pullDown(): void {
    if (pickMode()) deps.stopRefresh()
    else reset()
  }

  function reachBottom(): void {
    if (pickMode() || turns.busy()) return
    page.value++
    loading_status.value = 'loading'
    void cardNewsData()
  }

  function scroll(offset: number): void {
    scrollTop.value = offset >= BACK_TOP_FROM
  }

  return { list, page, loading_status, showData, fromOder, scrollTop, load, reset, toInfoShop, cardNewsData, pullDown, reachBottom, scroll }
}
