// The bargain list's rules: the hot rows, and the display state of the member's own
// bargains, which decides each row's message, bar, count-down and button.
import { buildAddress, type ScreenAddress } from '@/runtime'
import { bargainCheckoutAddress, bargainOrderAddress, fen, specPicture, DEFAULT_GOODS_PICTURE, type AdoptedBargain } from '@/utils/bargain'
import { parseDateTime } from '@/utils/datetime'
import { formatPrice, toNumber, zcount } from '@/utils/money'

/** The categories, the first one's goods among them. */
export const CATEGORIES_PATH = '/rs/bargain_list'
/** A page of one category's goods. */
export const HOT_GOODS_PATH = '/rs/bargain'
export const PAGE_SIZE = 6
export const EMPTY_TEXT = '暂无相关信息~'
export const BACK_TOP_FROM = 200
export const HOT_FILTERS = Object.freeze({ status: '=,3', gstatus: '=,3', s_status: '<>,5' })
export const HOT_ORDER = 'amount desc,end_time desc'

/** A goods row of a bargain offer, as the server sends it (money in fen). */
export interface BargainGoods {
  goodsid: number | string
  name?: string | null
  title_pic?: string | null
  amount?: number | string | null
  sale_price?: number | string | null
  floor_price?: number | string | null
  [field: string]: unknown
}

/** A category tab with its goods. */
export interface BargainCategory {
  id: number | string
  name?: string | null
  goods?: BargainGoods[] | null
  [field: string]: unknown
}

/** A hot row as shown: prices and the stock as texts, the picture resolved. */
export interface HotRow {
  goodsid: number | string
  name: string
  title_pic: string
  amount: string | number
  sale_price: string | number
  floor_price: string | number
  /** no stock left: the "已抢光" badge, and no bargain tag */
  soldOut: boolean
}

export function prepareHotRow(row: BargainGoods, baseUrl: string): HotRow {
  const pic = String(row.title_pic ?? '')
  const amount = zcount(row.amount ?? '') as string | number
  return {
    goodsid: row.goodsid,
    name: String(row.name ?? ''),
    title_pic: pic === '' ? DEFAULT_GOODS_PICTURE : baseUrl + pic,
    amount: amount ?? '',
    sale_price: formatPrice(row.sale_price),
    floor_price: formatPrice(row.floor_price),
    soldOut: amount === '' || amount === null || Number(amount) === 0,
  }
}

export type DisplayState = '1_1' | '2_1' | '2_2_1' | '2_2_2' | '2_3' | '2_4' | '2_5' | 5 | ''

const num = (v: unknown) => toNumber(v)
const hasOrder = (row: AdoptedBargain) => {
  const id = row.order_id
  return id !== undefined && id !== null && id !== '' && Number(id) !== 0
}

/** Whether the row's deadline has passed (the end moment itself is not past). */
function pastEnd(row: AdoptedBargain, now: number): boolean {
  const end = parseDateTime(row.current_end_time)
  return end !== null && now > end.getTime()
}

/** The state of a row of status 1 to 4; the first matching rule wins. */
export function checkStatus(row: AdoptedBargain, now: number): DisplayState {
  const ordered = hasOrder(row)
  if (!ordered && (num(row.bar_status) === 4 || num(row.goods_status) === 4)) {
    return num(row.goods_status) === 4 ? '2_2_2' : '2_2_1'
  }
  if (ordered) {
    const s = num(row.order_status)
    if (s === 8) return '2_3'
    if (s === 0) return '2_4'
    if (s !== null && s > 0) return '2_5'
    return ''
  }
  if (pastEnd(row, now)) return '2_2_1'
  const status = num(row.status)
  if (status === 1) return '1_1'
  if (status === 2) return '2_1'
  return ''
}

/** The display state of any row. */
export function displayState(row: AdoptedBargain, now: number): DisplayState {
  const status = num(row.status)
  if (status === 5) {
    if (num(row.goods_status) !== 3) return '2_2_2'
    if (num(row.bar_status) !== 3) return '2_2_1'
    return 5
  }
  if (status !== null && status >= 1 && status <= 4) return checkStatus(row, now)
  return ''
}

/**
 * The bar's filled part in hundredths of a percent: cut so far over the way from the price
 * to the floor, halves up, within 0 and 100 %. A bargain without a way to go is full once
 * anything was cut.
 */
export function progressHundredths(row: Pick<AdoptedBargain, 'sum_price' | 'price' | 'floor_price'>): number {
  const sum = fen(row.sum_price)
  if (sum <= 0) return 0
  const span = fen(row.price) - fen(row.floor_price)
  if (span <= 0) return 10000
  return Math.min(10000, Math.floor((sum * 20000 + span) / (2 * span)))
}

export function widthText(hundredths: number): string {
  return `${Math.floor(hundredths / 100)}.${String(hundredths % 100).padStart(2, '0')}%`
}

const HOUR = 3_600_000
const MINUTE = 60_000

/** A my-bargains row as shown. */
export interface MineRow {
  record: AdoptedBargain
  id: AdoptedBargain['id']
  goods_name: string
  speci_pic_url: string
  sale_price: string | number
  status_: DisplayState
  /** status 1 and 2: the count-down's start */
  hours: number
  minutes: number
  seconds: number
  width: string
  jindu: number
  sur: string | number
}

export function prepareMineRow(record: AdoptedBargain, baseUrl: string, now: number): MineRow {
  const status = num(record.status)
  let hours = 0
  let minutes = 0
  let seconds = 0
  if (status === 1 || status === 2) {
    const end = parseDateTime(record.current_end_time)
    const r = end ? end.getTime() - now : 0
    hours = Math.trunc(r / HOUR)
    minutes = Math.trunc((r % HOUR) / MINUTE)
    seconds = Math.trunc((r % MINUTE) / 1000)
  }
  const hundredths = status === 1 ? progressHundredths(record) : 0
  const state = displayState(record, now)
  return {
    record,
    id: record.id,
    goods_name: String(record.goods_name ?? ''),
    speci_pic_url: specPicture(record.speci_pic_url, baseUrl),
    sale_price: formatPrice(record.sale_price),
    status_: state,
    hours,
    minutes,
    seconds,
    width: widthText(hundredths),
    jindu: hundredths / 100,
    sur: state === 5 ? formatPrice(fen(record.surp_price) - fen(record.floor_price)) : '',
  }
}

/** Row actions: 1 the bargain page, 2 checkout, 3 the order details, 5 back to the hot tab. */
export type RowAction = 1 | 2 | 3 | 5

/** What the block under a row's name shows. */
export interface RowBlock {
  message?: string
  /** the "价值 … 元" line */
  value: boolean
  bar?: { width: string; label: string; white: boolean }
  countdown: boolean
  button?: string
  action?: RowAction
}

export function rowBlock(row: MineRow): RowBlock {
  const plain = (message: string, button: string, action: RowAction): RowBlock => ({ message, value: true, countdown: false, button, action })
  switch (row.status_) {
    case '2_1':
      return { value: false, bar: { width: '100%', label: '100%', white: true }, countdown: true, button: '立即支付', action: 2 }
    case '2_2_1': return plain('砍价失败，活动结束', '重砍一个', 5)
    case '2_2_2': return plain('砍价失败，商品失效', '重砍一个', 5)
    case '2_3': return plain('购买已失效', '查看订单', 3)
    case '2_4': return plain('去付款吧', '待付款', 3)
    case '2_5': return plain('砍价成功', '查看订单', 3)
    case '1_1':
      return { value: false, bar: { width: row.width, label: `${row.jindu}%`, white: row.jindu >= 50 }, countdown: true, button: '继续砍价', action: 1 }
    case 5: return plain(`砍价失败，只差${row.sur}元就成功了`, '重砍一个', 5)
  }
  const status = num(row.record.status)
  if (status === 3) return plain('砍价成功', '查看订单', 3)
  if (status === 4) return plain('砍价成功，未支付', '查看订单', 3)
  return { value: false, countdown: false }
}

/** The count-down's start in milliseconds. */
export const countdownMs = (row: MineRow) => Math.max(0, ((row.hours * 60 + row.minutes) * 60 + row.seconds) * 1000)

/** The screen a row action opens (null for action 5, which stays on this screen). */
export function actionAddress(action: RowAction, row: AdoptedBargain): ScreenAddress | null {
  if (action === 1) return buildAddress('pages/bargain/bargain', { id: String(row.id) })
  if (action === 2) return bargainCheckoutAddress(row)
  if (action === 3) return bargainOrderAddress(row)
  return null
}
