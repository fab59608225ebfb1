// The product as a friend sees it from a shared link: pictures, price by activity, the
// flash-sale or bargain count-down, figures, shipping and details. Every control leads
// to the app download; nothing can be chosen or bought here.
import { computed, reactive, ref, shallowRef } from 'vue'
import { openExternal } from '@/platform/external'
import { sharePlatform } from '@/platform/share'
import { onLoad, onPageScroll, onShow, onUnload, setTitle } from '@/runtime'
import { useAppStore } from '@/store'
import { APPShare } from '@/utils/APPShare'
import { clockDigits, ZERO_CLOCK, type ClockDigits } from '@/utils/clockDigits'
import { parseDateTime } from '@/utils/datetime'
import { shippingText, type FlashBlock, type GoodsRecord } from '@/utils/goods'
import { favouriteCount, fieldNumber as num, isSet, pictureUrls, salesCount } from '@/utils/goodsFields'
import { formatPrice, zcount } from '@/utils/money'
import { firstRow, get } from '@/utils/request'
import { initShareConfig } from '@/utils/wxshare/wxShareInit'
import type { ActivityBand } from '@/components/goods-page/goods-page'
import { downloadLink } from './helpBargain'

export const GOODS_PATH = '/rs/goods/'
export const FIRST_TITLE = '砍价'
export const FIRST_SHIPPING = '￥10'
export const TICK_MS = 500
const SCROLL_ARROW_AT = 200

/** The goods with its display values. */
export interface SharedGoods {
  name: string
  status: number
  amount: number
  act_type: number
  is_activity: number
  act_under: boolean
  price: string | number
  sale_price: string | number
  floor_price: string | number
  flash_price: string | number
  flash_value: string | number
  collection_count: string | number
  goods_sale_count: string | number
  brand_name: string
  banners: string[]
  details: string[]
}

export function prepareSharedGoods(raw: GoodsRecord): SharedGoods {
  const flash: FlashBlock = raw.activity_json && typeof raw.activity_json === 'object' ? raw.activity_json : {}
  return {
    name: String(raw.name ?? ''),
    status: num(raw.status),
    amount: num(raw.amount),
    act_type: num(raw.act_type),
    is_activity: num(raw.is_activity),
    act_under: isSet(raw.act_under),
    price: formatPrice(raw.price, 1),
    sale_price: formatPrice(raw.sale_price, 1),
    floor_price: formatPrice(raw.floor_price, 1),
    flash_price: formatPrice(flash.small_price, 1),
    flash_value: formatPrice(flash.sale_price, 1),
    collection_count: zcount(favouriteCount(raw)),
    goods_sale_count: zcount(salesCount(raw)),
    brand_name: String(raw.brand_name ?? ''),
    banners: pictureUrls(raw.banner_json),
    details: pictureUrls(raw.details_json),
  }
}

export type Band =
  | { kind: 'none' }
  | ActivityBand

/** The activity band under the pictures. */
export function bandOf(g: SharedGoods | null, soldOut: boolean): Band {
  if (!g || !(g.is_activity > 0)) return { kind: 'none' }
  if (g.act_type === 1) {
    return { kind: 'flash', price: `￥${g.flash_price}`, value: `价值${g.flash_value}`, grey: soldOut, right: soldOut ? 'gone' : 'clock' }
  }
  if (g.act_type === 2) {
    const right = soldOut ? 'gone' : g.act_under ? 'clock' : 'nothing'
    return { kind: 'bargain', price: `￥${g.floor_price}`, value: `价值${g.sale_price}元`, grey: soldOut, right }
  }
  return { kind: 'none' }
}

/** The plain price line shows without an activity (or with one that is off). */
export function showsPlainPrice(g: SharedGoods | null): boolean {
  return !!g && (g.act_type === 0 || (g.act_type > 0 && g.is_activity === 0))
}

export interface FootButton {
  text: string
  grey?: boolean
}

/** The bottom bar's right-hand side: the first rule that holds. */
export function footButtons(g: SharedGoods | null, soldOut: boolean, start: boolean): FootButton[] {
  const both = [{ text: '加入购物车' }, { text: '立即购买' }]
  if (!g) return both
  if (g.status === 4) return [{ text: '商品已下架', grey: true }]
  if (soldOut || g.amount <= 0) return [{ text: '已售罄', grey: true }]
  if (g.act_type === 2 && g.is_activity !== 0) {
    const text = g.act_under ? '' : start ? '开始砍价' : g.is_activity === 2 ? '立即购买' : ''
    return [{ text }]
  }
  if (g.act_type === 1 && g.is_activity > 0) return [{ text: '立即购买' }]
  return both
}

export type ClockWord = '开始' | '结束'

/** What a load does about the count-down: nothing for goods without a running activity. */
export type CountPlan = { kind: 'none' } | { kind: 'activity'; word: ClockWord; start?: boolean; target: number | null }

const timeOf = (text: unknown): number | null => parseDateTime(text)?.getTime() ?? null

export function countPlan(raw: GoodsRecord, now: number): CountPlan {
  const type = num(raw.act_type)
  const state = num(raw.is_activity)
  if (!(state > 0)) return { kind: 'none' }
  if (type === 1) {
    const start = timeOf(raw.act_start_time)
    const before = start !== null && now < start
    return { kind: 'activity', word: before ? '开始' : '结束', target: before ? start : timeOf(raw.act_end_time) }
  }
  if (type === 2) {
    const running = state === 1
    return { kind: 'activity', word: running ? '结束' : '开始', start: running, target: timeOf(running ? raw.act_end_time : raw.act_start_time) }
  }
  return { kind: 'none' }
}

export function useSharedGoods() {
  const store = useAppStore()
  const id = ref('')
  const goods = shallowRef<SharedGoods | null>(null)
  const soldOut = ref(false)
  const start = ref(true)
  const word = ref<ClockWord>('结束')
  const clock = reactive<ClockDigits>({ ...ZERO_CLOCK })
  const expressMsg = ref(FIRST_SHIPPING)
  const scrollTop = ref(false)
  const carShow = { show: true, num: '0', showNum: false }
  let timer: ReturnType<typeof setInterval> | null = null
  let closed = false

  function stopClock(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  // The clock is read at every tick, so a sleeping phone wakes to the right digits.
  function startClock(target: number): void {
    timer = setInterval(() => {
      const left = target - Date.now()
      if (left <= 0) {
        stopClock()
        void load()
        return
      }
      Object.assign(clock, clockDigits(left))
    }, TICK_MS)
  }

  async function load(): Promise<void> {
    if (id.value === '') return
    const row = firstRow<GoodsRecord>(await get<GoodsRecord>(GOODS_PATH + encodeURIComponent(id.value)))
    if (!row || closed) return
    const view = prepareSharedGoods(row)
    goods.value = view
    setTitle(view.name)
    if (view.amount <= 0) soldOut.value = true
    expressMsg.value = shippingText(row, expressMsg.value)
    const plan = countPlan(row, Date.now())
    if (plan.kind === 'none') return
    stopClock()
    word.value = plan.word
    if (plan.start !== undefined) start.value = plan.start
    if (plan.target !== null && plan.target > Date.now()) startClock(plan.target)
  }

  function downApp(): void {
    openExternal(downloadLink(sharePlatform.systemName(), store))
  }

  onLoad((query) => {
    initShareConfig()
    APPShare.getProvider()
    id.value = String(query.id ?? '')
  })
  onShow(() => void load())
  onPageScroll(({ scrollTop: at }) => (scrollTop.value = at >= SCROLL_ARROW_AT))
  onUnload(() => {
    closed = true
    stopClock()
  })

  const band = computed(() => bandOf(goods.value, soldOut.value))
  const buttons = computed(() => footButtons(goods.value, soldOut.value, start.value))
  const plainPrice = computed(() => showsPlainPrice(goods.value))
  return { goods, band, buttons, plainPrice, word, clock, expressMsg, scrollTop, carShow, downApp }
}

