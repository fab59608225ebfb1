// The read-only copy of a product page for shared links: the product's pictures, prices,
// figures, shipping text and details, with the flash-sale or bargain count-down. None of its
// controls acts. It reads neither the stock nor the activity state (SHARED_GOODS_RULES), and
// it writes prices and figures its own way.
import { computed, reactive, ref, shallowRef } from 'vue'
import { onLoad, onShow, useScreenGone, useTitle } from '@/runtime'
import { clockDigits, ZERO_CLOCK, type ClockDigits } from '@/utils/clockDigits'
import { createCountdown } from '@/utils/countdown'
import { loadGoods, type GoodsRecord } from '@/utils/goods'
import { favouriteCount, fieldNumber as num, isSet, pictureUrls, salesCount } from '@/utils/goodsFields'
import { activityPlan, FIRST_SHIPPING_TEXT, footerButtons, SHARED_GOODS_RULES as RULES, shippingText } from '@/utils/goodsRules'
import { yuanText } from '@/utils/money'
import { firstRow } from '@/utils/request'
import { initShareConfig } from '@/utils/wxshare/wxShareInit'

const TICK_MS = 500
/** This page keeps no sold-out mark and no bargain state. */
const NO_MARK = { soldOut: false, start: true }

export interface SharedGoodsView {
  name: string
  banners: string[]
  details: string[]
  /** 0 plain, 1 flash sale, 2 bargain */
  act_type: number
  /** the viewer's own running bargain */
  act_under: boolean
  price: string
  sale_price: string
  floor_price: string
  flash_price: string
  flash_sale_price: string
  favourites: number
  sales: number
  brand_name: string
}

/** The record as this page shows it: yuan with two decimals, figures as plain sums. */
export function sharedGoodsView(g: GoodsRecord): SharedGoodsView {
  const flash = g.activity_json && typeof g.activity_json === 'object' ? g.activity_json : null
  return {
    name: g.name ?? '',
    banners: pictureUrls(g.banner_json),
    details: pictureUrls(g.details_json),
    act_type: num(g.act_type),
    act_under: isSet(g.act_under),
    price: yuanText(g.price),
    sale_price: yuanText(g.sale_price),
    floor_price: yuanText(g.floor_price),
    flash_price: yuanText(flash?.small_price),
    flash_sale_price: yuanText(flash?.sale_price),
    favourites: favouriteCount(g),
    sales: salesCount(g),
    brand_name: g.brand_name ?? '',
  }
}

export function useSharedGoods() {
  const id = ref('')
  const goods = ref<SharedGoodsView | null>(null)
  const record = shallowRef<GoodsRecord | null>(null)
  const expressMsg = ref(FIRST_SHIPPING_TEXT)
  const digits = reactive<ClockDigits>({ ...ZERO_CLOCK })
  const gone = useScreenGone()
  const setTitle = useTitle()
  const countdown = createCountdown({
    interval: TICK_MS,
    wrapHours: false,
    onTick: (s) => Object.assign(digits, clockDigits(s.remainingMs)),
  })

  // Both count-downs run to the activity's end by the clock and stop at "00"; an end
  // already past (or none) shows "00" at once. Neither loads the goods again.
  function runClock(row: GoodsRecord): void {
    const plan = activityPlan(row, Date.now(), RULES)
    if (plan.kind === 'none') return
    countdown.stop()
    if (plan.kind !== 'count') {
      Object.assign(digits, ZERO_CLOCK)
      return
    }
    countdown.setEnd(plan.target)
    countdown.tick()
    if (!countdown.state.ended) countdown.start()
  }

  async function load(): Promise<void> {
    if (id.value === '') return
    const row = firstRow(await loadGoods(id.value))
    // A page left before its reply starts no count-down that nobody would stop.
    if (!row || gone()) return
    const view = sharedGoodsView(row)
    goods.value = view
    record.value = row
    setTitle(view.name)
    expressMsg.value = shippingText(row, expressMsg.value)
    runClock(row)
  }

  onLoad((query) => {
    initShareConfig()
    id.value = query.id ?? ''
  })
  onShow(() => void load())

  const buttons = computed(() => footerButtons(record.value, NO_MARK, RULES))
  return { goods, expressMsg, digits, buttons }
}
