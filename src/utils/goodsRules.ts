// The rules of one goods record that the product page and its two shared-link copies (the
// landing page of a shared product and the read-only goods copy) have in common: the display
// values, the flash-sale pricing and the sold-out mark, what a load does about the
// count-down, the price band, the footer's buttons and the shipping text. What the three
// screens do differently is a parameter (GoodsRules); each screen's set is here, side by side.
import { parseDateTime } from './datetime'
import type { FlashBlock, GoodsRecord, SpecRecord } from './goods'
import { favouriteCount, fieldNumber as num, isSet, salesCount } from './goodsFields'
import { formatPrice, zcount } from './money'
import { pictureUrl } from './pictures'

/** Where the product page and its shared-link copies differ. */
export interface GoodsRules {
  /** The off-shelf status, the stock and the activity state count; without, the activity type decides alone. */
  readsState: boolean
  /**
   * A running flash sale's own stock counts: gone, it sets the sold-out mark, and while the
   * goods itself has stock the footer still offers "立即购买".
   */
  flashStock: boolean
  /** The member's own running bargain is counted to its own end and offers "继续砍价". */
  ownBargain: boolean
  /** A target already past at load still counts down, so its first tick loads the goods again. */
  reloadsPast: boolean
  /** An announced bargain shows its count-down to the start in its band. */
  announcedClock: boolean
}

/** The product page: every rule. */
export const PRODUCT_RULES: Readonly<GoodsRules> = {
  readsState: true, flashStock: true, ownBargain: true, reloadsPast: true, announcedClock: true,
}

/**
 * The landing page of a shared product: the sold-out mark follows the goods' stock alone, the
 * viewer's own bargain gets an unlabelled button and the activity's end, a past target starts
 * nothing, and an announced bargain's band shows no count-down.
 */
export const SHARED_PRODUCT_RULES: Readonly<GoodsRules> = {
  readsState: true, flashStock: false, ownBargain: false, reloadsPast: false, announcedClock: false,
}

/**
 * The read-only goods copy: no stock, status or activity state is read, so every flash sale
 * and the viewer's own bargain count to the activity's end, and the footer follows the type.
 */
export const SHARED_GOODS_RULES: Readonly<GoodsRules> = {
  readsState: false, flashStock: false, ownBargain: false, reloadsPast: false, announcedClock: false,
}

// ---- display values ----------------------------------------------------------------------

/** The loaded goods with its display values: prices as yuan texts, counts as texts, full picture addresses. */
export interface GoodsView extends Omit<GoodsRecord, 'price' | 'sale_price' | 'floor_price' | 'collection_count' | 'goods_sale_count' | 'banner_json' | 'details_json' | 'activity_json'> {
  price: string | number
  sale_price: string | number
  floor_price: string | number
  collection_count: string | number
  goods_sale_count: string | number
  banner_json: Array<{ url: string }>
  details_json: Array<{ url: string }>
  activity_json?: (Omit<FlashBlock, 'small_price' | 'sale_price'> & { small_price?: string | number; sale_price?: string | number }) | null
}

function pictures(list: unknown): Array<{ url: string }> {
  if (!Array.isArray(list)) return []
  return list.map((entry) => ({ ...(entry as object), url: pictureUrl((entry as { url?: unknown })?.url) }))
}

/** The goods with its display values (pictures through the one picture rule). */
export function prepareGoods(raw: GoodsRecord): GoodsView {
  const view: GoodsView = {
    ...raw,
    banner_json: pictures(raw.banner_json),
    details_json: pictures(raw.details_json),
    price: formatPrice(raw.price, 1),
    sale_price: formatPrice(raw.sale_price, 1),
    floor_price: formatPrice(raw.floor_price, 1),
    collection_count: zcount(favouriteCount(raw)),
    goods_sale_count: zcount(salesCount(raw)),
  }
  const flash = raw.activity_json
  if (num(raw.act_type) === 1 && num(raw.is_activity) > 0 && flash && typeof flash === 'object') {
    view.activity_json = { ...flash, small_price: formatPrice(flash.small_price, 1), sale_price: formatPrice(flash.sale_price, 1) }
  }
  return view
}

// ---- activity ------------------------------------------------------------------------------

type Typed = Pick<GoodsRecord, 'act_type' | 'is_activity' | 'activity_json' | 'amount'>

/** A running flash sale (`is_activity` exactly 1) whose flash-sale stock is left: its own specs and prices. */
export function isFlashPricing(g: Typed): boolean {
  return num(g.act_type) === 1 && num(g.is_activity) === 1 && !!g.activity_json && num(g.activity_json.amount) > 0
}

/** A running flash sale whose flash-sale stock is gone. */
export function isFlashGone(g: Typed): boolean {
  return num(g.act_type) === 1 && num(g.is_activity) === 1 && !!g.activity_json && num(g.activity_json.amount) <= 0
}

export const isBargainRunning = (g: Typed): boolean => num(g.act_type) === 2 && num(g.is_activity) === 1

/** Whether a load sets the sold-out mark (no load clears it). */
export function soldOutBy(g: Typed, rules: GoodsRules): boolean {
  return num(g.amount) <= 0 || (rules.flashStock && isFlashGone(g))
}

/** The specification table a load lists: the flash-sale one under flash-sale pricing. */
export function specTable(g: GoodsRecord): Record<string, SpecRecord> {
  const table = isFlashPricing(g) ? g.activity_json?.speci_json : g.speci_json
  return table && typeof table === 'object' ? table : {}
}

/** The quantity controls show except under flash-sale pricing and while a bargain runs. */
export function showsQuantity(g: GoodsView | null): boolean {
  if (!g) return true
  const type = num(g.act_type)
  const state = num(g.is_activity)
  if (type === 0 || state !== 1) return true
  return type === 1 && !!g.activity_json && num(g.activity_json.amount) <= 0 && num(g.amount) > 0
}

export type ClockWord = '开始' | '结束'

export type ActivityPlan =
  /** no activity: a running count-down is left alone */
  | { kind: 'none' }
  /** the count-down to `target` (ms since the epoch) starts; `past`: the target had passed at load */
  | { kind: 'count'; word: ClockWord; target: number; past: boolean; start?: boolean; timeOpen?: boolean }
  /** stop the count-down and start nothing */
  | { kind: 'idle'; word: ClockWord; start?: boolean; timeOpen?: boolean }
  /** the member's own bargain ended before the load: load again at once */
  | { kind: 'reload'; word: ClockWord; start: boolean; timeOpen: boolean }

const timeOf = (text: unknown): number | null => parseDateTime(text)?.getTime() ?? null

/** What a load does about the count-down of its goods, at the device time `now`. */
export function activityPlan(g: GoodsRecord, now: number, rules: GoodsRules): ActivityPlan {
  const type = num(g.act_type)
  const state = num(g.is_activity)
  if (!rules.readsState) {
    if (type !== 1 && !(type === 2 && isSet(g.act_under))) return { kind: 'none' }
    const end = timeOf(g.act_end_time)
    return end === null ? { kind: 'idle', word: '结束' } : { kind: 'count', word: '结束', target: end, past: end <= now }
  }
  if (!(state > 0) || (type !== 1 && type !== 2)) return { kind: 'none' }
  if (type === 1) {
    const start = timeOf(g.act_start_time)
    const before = start !== null && now < start
    const word: ClockWord = before ? '开始' : '结束'
    const target = before ? start : timeOf(g.act_end_time)
    if (target === null || (target <= now && !rules.reloadsPast)) return { kind: 'idle', word }
    return { kind: 'count', word, target, past: target <= now }
  }
  const running = state === 1
  const flags = { word: (running ? '结束' : '开始') as ClockWord, start: running, timeOpen: !running }
  const target = timeOf(running ? g.act_end_time : g.act_start_time)
  if (target === null || target <= now) return { kind: 'idle', ...flags }
  if (running && rules.ownBargain && isSet(g.act_under)) {
    const own = timeOf(g.current_end_time)
    if (own === null || own <= now) return { kind: 'reload', ...flags }
    return { kind: 'count', ...flags, target: own, past: false }
  }
  return { kind: 'count', ...flags, target, past: false }
}

// ---- price band and footer ---------------------------------------------------------------------

export interface PageFlags {
  /** the sold-out mark */
  soldOut: boolean
  /** bargain goods: the activity runs */
  start: boolean
  /** bargain goods: announced, its start counted down */
  timeOpen: boolean
}

/** The flash-sale or bargain band under the banner. */
export interface ActivityBand {
  kind: 'flash' | 'bargain'
  price: string
  value: string
  grey: boolean
  right: 'clock' | 'gone' | 'nothing'
}

export type PriceBlock =
  | { kind: 'none' }
  | { kind: 'plain'; price: string; value: string }
  | ActivityBand

/** The price block under the banner; none before the first load. */
export function priceBlock(g: GoodsView | null, f: PageFlags, rules: GoodsRules): PriceBlock {
  if (!g) return { kind: 'none' }
  const type = num(g.act_type)
  const state = num(g.is_activity)
  if (type === 1 && state > 0) {
    return {
      kind: 'flash',
      price: `￥${g.activity_json?.small_price ?? 0}`,
      value: `价值${g.activity_json?.sale_price ?? 0}`,
      grey: f.soldOut,
      right: f.soldOut ? 'gone' : 'clock',
    }
  }
  if (type === 2 && state > 0) {
    const clock = (!f.soldOut && isSet(g.act_under)) || (rules.announcedClock && f.timeOpen)
    return {
      kind: 'bargain',
      price: `￥${g.floor_price}`,
      value: `价值${g.sale_price}元`,
      grey: f.soldOut,
      right: clock ? 'clock' : f.soldOut ? 'gone' : 'nothing',
    }
  }
  if (type === 0 || (type > 0 && state === 0)) return { kind: 'plain', price: `￥${g.price}`, value: `￥${g.sale_price}` }
  return { kind: 'none' }
}

export type FooterAction = 'offShelf' | 'soldOut' | 'addCart' | 'buyNow' | 'bargain'

export interface FooterButton {
  text: string
  action: FooterAction
  grey?: boolean
}

type FooterGoods = Pick<GoodsRecord, 'status' | 'amount' | 'act_type' | 'is_activity' | 'act_under'>

const ADD_CART: FooterButton = { text: '加入购物车', action: 'addCart' }
const BUY_NOW: FooterButton = { text: '立即购买', action: 'buyNow' }

/** The footer's right-hand buttons: the first row of the decision table that holds. */
export function footerButtons(g: FooterGoods | null, f: Pick<PageFlags, 'soldOut' | 'start'>, rules: GoodsRules): FooterButton[] {
  if (!g) return [ADD_CART, BUY_NOW]
  const type = num(g.act_type)
  const own = isSet(g.act_under)
  if (!rules.readsState) {
    if (type === 0) return [ADD_CART, BUY_NOW]
    if (type === 1) return [ADD_CART]
    return type === 2 ? [{ text: own ? '继续砍价' : '开始砍价', action: 'bargain' }] : []
  }
  const amount = num(g.amount)
  const state = num(g.is_activity)
  if (num(g.status) === 4) return [{ text: '商品已下架', action: 'offShelf', grey: true }]
  if (rules.flashStock && f.soldOut && amount > 0) return [BUY_NOW]
  if (f.soldOut || amount <= 0) return [{ text: '已售罄', action: 'soldOut', grey: true }]
  if (type === 2 && state !== 0) {
    const ownText = rules.ownBargain && f.start ? '继续砍价' : ''
    const text = own ? ownText : f.start ? '开始砍价' : state === 2 ? '立即购买' : ''
    return [{ text, action: 'bargain' }]
  }
  if (type === 1 && state > 0) return [BUY_NOW]
  return [ADD_CART, BUY_NOW]
}

// ---- shipping --------------------------------------------------------------------------------

/** The shipping text of a page that has loaded nothing yet (or no known rule). */
export const FIRST_SHIPPING_TEXT = '￥10'

type Shipping = Pick<GoodsRecord, 'tranType' | 'unify_fee' | 'how_money_for_free_fee' | 'how_count_for_free_fee'>

const wholeYuan = (fen: unknown) => Math.trunc(num(fen) / 100)

/** The shipping text; a record without a known rule keeps the previous text. */
export function shippingText(g: Shipping, previous: string = FIRST_SHIPPING_TEXT): string {
  switch (num(g.tranType)) {
    case 1: return `￥${wholeYuan(g.unify_fee)}`
    case 2: return `满${wholeYuan(g.how_money_for_free_fee)}元包邮`
    case 3: return `满${num(g.how_count_for_free_fee)}件包邮`
    default: return previous
  }
}
