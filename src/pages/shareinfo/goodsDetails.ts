// The read-only copy of a product page for shared links: the product's pictures, prices,
// figures, shipping text and details, with the flash-sale or bargain count-down. None of its
// controls acts.
import { reactive, ref } from 'vue'
import { onLoad, onShow, onUnload, setTitle, useScreenGone } from '@/runtime'
import { clockDigits, ZERO_CLOCK, type ClockDigits } from '@/utils/clockDigits'
import { parseDateTime } from '@/utils/datetime'
import { shippingText, type GoodsRecord } from '@/utils/goods'
import { favouriteCount, fieldNumber as num, isSet, pictureUrls, salesCount } from '@/utils/goodsFields'
import { yuanText } from '@/utils/money'
import { firstRow, get } from '@/utils/request'
import { initShareConfig } from '@/utils/wxshare/wxShareInit'

export const GOODS_PATH = '/rs/goods/'
export const TICK_MS = 500
export const FIRST_SHIPPING_TEXT = '￥10'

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
  act_end_time: string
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
    act_end_time: g.act_end_time ?? '',
  }
}

/** What the footer offers, by activity (none of it acts). */
export function sharedFooter(v: Pick<SharedGoodsView, 'act_type' | 'act_under'>): string[] {
  switch (v.act_type) {
    case 0: return ['加入购物车', '立即购买']
    case 1: return ['加入购物车']
    case 2: return [v.act_under ? '继续砍价' : '开始砍价']
    default: return []
  }
}

export function useSharedGoods() {
  const id = ref('')
  const goods = ref<SharedGoodsView | null>(null)
  const expressMsg = ref(FIRST_SHIPPING_TEXT)
  const digits = reactive<ClockDigits>({ ...ZERO_CLOCK })
  const gone = useScreenGone()
  let timer: ReturnType<typeof setInterval> | null = null

  function stop(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  // Both count-downs run to the activity's end by the clock and stop at "00"; an end
  // already past shows "00" at once.
  function countTo(end: string): void {
    stop()
    const at = parseDateTime(end)?.getTime() ?? Number.NaN
    const tick = () => {
      const left = at - Date.now()
      Object.assign(digits, clockDigits(left))
      if (!(left > 0)) stop()
    }
    tick()
    if (at - Date.now() > 0) timer = setInterval(tick, TICK_MS)
  }

  async function load(): Promise<void> {
    if (id.value === '') return
    const record = firstRow(await get<GoodsRecord>(GOODS_PATH + encodeURIComponent(id.value)))
    // A page left before its reply starts no count-down that nobody would stop.
    if (!record || gone()) return
    const view = sharedGoodsView(record)
    goods.value = view
    setTitle(view.name)
    expressMsg.value = shippingText(record, expressMsg.value)
    if (view.act_type === 1 || (view.act_type === 2 && view.act_under)) countTo(view.act_end_time)
  }

  onLoad((query) => {
    initShareConfig()
    id.value = query.id ?? ''
  })
  onShow(() => void load())
  onUnload(stop)

  return { goods, expressMsg, digits }
}
