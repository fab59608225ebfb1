// The home page's data: what the configuration reply ("/rs/main_cfg") and the
// recommendation pages hold, and how each section's rows are prepared before they show.
// Everything here is a plain function of the reply, the server base address and the
// clock, so a new reply always rebuilds every section from scratch.
import { routes, tabs } from '@/app.config'
import { parseAddress, type Query } from '@/runtime'
import { inActivityWindow } from '@/utils/activity'
import { formatPrice, zcount } from '@/utils/money'
import { dateTimeMs } from '@/utils/datetime'
import { pictureUrl } from '@/utils/pictures'
import { clockDigits } from '@/utils/clockDigits'
import type { ServerReply } from '@/utils/request'
import type { GoodsGridRow } from '@/components/goods-square-list'

type Id = string | number
type Amount = string | number | null
type Price = string | number

// ---- server records ---------------------------------------------------------------

/** One picture of the banner carousel: `link` is a route below the pages directory. */
export interface BannerPicture {
  pic?: string | null
  link?: string | null
}

export interface BannerConfigRow {
  /** The carousel's pictures (some servers send them as a JSON text). */
  pic_json?: BannerPicture[] | string | null
}

export interface NoticeRow {
  id: Id
  title: string
  [field: string]: unknown
}

/** A hot category of the home page (first-level category id). */
export interface HotCategoryRow {
  id?: Id
  goods_category_id?: Id
  name?: string
  picurl?: string | null
}

export interface BargainRow {
  goodsid?: Id
  goods_name?: string
  title_pic?: string | null
  floor_price?: Amount
  amount?: Amount
}

/** A brand introduction as the home page lists it. */
export interface BrandRow {
  id?: Id
  person_picpath?: string | null
  person_name?: string
  person_summary?: string
  summery?: string
  picpath?: string | null
}

export interface FlashSaleRow {
  goodsid?: Id
  goodsname?: string
  title_pic?: string | null
  small_price?: Amount
  sale_price?: Amount
  end_time?: string | null
  amount?: Amount
}

export interface ThemeGoodsRow {
  goodsid?: Id
  name?: string
  title_pic?: string | null
  act_type?: Amount
  act_start_time?: string | null
  act_end_time?: string | null
  price?: Amount
  order_price?: Amount
  sale_price?: Amount
  amount?: Amount
  act_amount?: Amount
}

/** A themed activity: its picture and some of its goods. */
export interface AdvertRow {
  /** The theme (subject) id. */
  id?: Id
  title_picurl?: string | null
  goods?: ThemeGoodsRow[] | null
}

export interface HomeConfigReply extends ServerReply {
  banner_config?: BannerConfigRow[]
  msgs?: NoticeRow[]
  category_config?: HotCategoryRow[]
  bargain_config?: BargainRow[]
  brand_info?: BrandRow[]
  grab_buy?: FlashSaleRow[]
  advert?: AdvertRow[]
}

/** A recommended goods row as "/rs/v_main_cfg_recommend" sends it. */
export interface RecommendRow extends GoodsGridRow {
  goods_base_sale_count?: Amount
  goods_sale_count?: Amount
}

// ---- prepared rows --------------------------------------------------------------------

export interface BannerEntry {
  pic: string
  /** Empty for the default picture, which opens nothing. */
  link: string
}

export type PreparedCategory = HotCategoryRow & { picurl: string }
export type PreparedBargain = BargainRow & { title_pic: string; floor_price: Price; soldOut: boolean }
export type PreparedBrand = BrandRow & { person_picpath: string; picpath: string }
export type PreparedFlashSale = FlashSaleRow & {
  title_pic: string
  small_price: Price
  sale_price: Price
  /** The end time read as local time, in ms (NaN when unreadable). */
  endMs: number
  soldOut: boolean
}
export type PreparedThemeGoods = ThemeGoodsRow & {
  title_pic: string
  /** 0 when the activity does not hold now. */
  act_type: number
  /** The price the card shows: the activity price inside the window, else the regular one. */
  shownPrice: Price
  sale_price: Price
  soldOut: boolean
}
export interface ThemeBlock {
  id?: Id
  title_picurl: string
  goods: PreparedThemeGoods[]
}

/** Everything one configuration reply shows, under the page's own names. */
export interface HomeSections {
  index_banner: BannerEntry[]
  message: NoticeRow[]
  isshowMessage: boolean
  /** Hot categories in pages of four (used with more than four). */
  category_config: PreparedCategory[][]
  /** Hot categories as one list (used with four or fewer). */
  category_config2: PreparedCategory[]
  isShowHot: boolean
  isshowHotSwiper: boolean
  /** Bargain goods in pages of six (used with more than six). */
  bargain_config: PreparedBargain[][]
  bargain_config2: PreparedBargain[]
  isShowKanjia: boolean
  isshowKanjiaSwiper: boolean
  brand_info: PreparedBrand[]
  isShowPinpai: boolean
  grab_buy: PreparedFlashSale[]
  /** The count-down's end: the last flash-sale row's end time (ms, NaN without one). */
  end_time: number
  /** The count-down still has time left at this reply. */
  isover: boolean
  isShowMiaoSha: boolean
  specil_one: ThemeBlock[]
}

// ---- small rules ----------------------------------------------------------------------

/** Pictures of the app itself. */
export const DEFAULT_BANNER = '/static/img/home/banner-default.svg'
export const DEFAULT_AVATAR = pictureUrl('')

export const HOT_PAGE_SIZE = 4
export const BARGAIN_PAGE_SIZE = 6

function rowsOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter((r) => r && typeof r === 'object') as T[]) : []
}

/** A relative server path made absolute: the base address in front, no test for a scheme. */
export function absolute(url: string, path: unknown): string {
  return url + (path === undefined || path === null ? '' : String(path))
}

function amountOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : null
  }
  return null
}

function atMostZero(value: unknown): boolean {
  const n = amountOf(value)
  return n !== null && n <= 0
}

/** Cuts rows, in order, into pages of `size`; every page but the last is full. */
export function chunk<T>(rows: readonly T[], size: number): T[][] {
  const pages: T[][] = []
  for (let i = 0; i < rows.length; i += size) pages.push(rows.slice(i, i + size))
  return pages
}

// ---- banner -----------------------------------------------------------------------

function pictureList(value: unknown): BannerPicture[] {
  if (typeof value === 'string') {
    try {
      return rowsOf<BannerPicture>(JSON.parse(value))
    } catch {
      return []
    }
  }
  return rowsOf<BannerPicture>(value)
}

/** The carousel's pictures from the first configuration row; the default picture when there are none. */
export function bannerEntries(config: unknown, url: string): BannerEntry[] {
  const first = rowsOf<BannerConfigRow>(config)[0]
  const entries = first
    ? pictureList(first.pic_json).map((e) => ({ pic: absolute(url, e.pic), link: typeof e.link === 'string' ? e.link : '' }))
    : []
  return entries.length ? entries : [{ pic: DEFAULT_BANNER, link: '' }]
}

export interface BannerTarget {
  route: string
  query: Query
  /** A tab screen: reached by switching tab, without its query. */
  tab: boolean
}

const knownRoutes = new Set<string>(routes.map((r) => r.route))
const tabRoutes = new Set<string>(tabs.map((t) => t.route))

/**
 * Where a banner link leads, or null when it names no screen of the app: links come
 * from the server's configuration, so a mistyped route, an outside address or a script
 * URL must not be opened.
 */
export function bannerTarget(link: unknown): BannerTarget | null {
  if (typeof link !== 'string') return null
  const text = link.trim().replace(/^\/+/, '')
  if (text === '' || /^[a-z][a-z0-9+.-]*:/i.test(text)) return null
  const { route, query } = parseAddress('/pages/' + text)
  if (!knownRoutes.has(route)) return null
  const tab = tabRoutes.has(route)
  return { route, query: tab ? {} : query, tab }
}

// ---- promotion sections -----------------------------------------------------------

export function prepareCategories(rows: unknown, url: string): PreparedCategory[] {
  return rowsOf<HotCategoryRow>(rows).map((r) => ({ ...r, picurl: absolute(url, r.picurl) }))
}

export function prepareBargains(rows: unknown, url: string): PreparedBargain[] {
  return rowsOf<BargainRow>(rows).map((r) => ({
    ...r,
    title_pic: absolute(url, r.title_pic),
    floor_price: formatPrice(r.floor_price),
    soldOut: atMostZero(r.amount),
  }))
}

/**
 * A brand's avatar: the default picture when there is none, an address with its own
 * scheme (http or https) as it is, any other path after the base address.
 */
export function brandAvatar(path: unknown, url: string): string {
  return pictureUrl(path, url)
}

export function prepareBrands(rows: unknown, url: string): PreparedBrand[] {
  return rowsOf<BrandRow>(rows).map((r) => ({
    ...r,
    person_picpath: brandAvatar(r.person_picpath, url),
    picpath: absolute(url, r.picpath),
  }))
}

export interface FlashSale {
  rows: PreparedFlashSale[]
  end_time: number
  isover: boolean
  show: boolean
}

/**
 * The flash sale: the count-down runs to the last row's end, and the section shows only
 * while every row is still running (one ended row hides it).
 */
export function prepareFlashSale(rows: unknown, url: string, now: number): FlashSale {
  const prepared = rowsOf<FlashSaleRow>(rows).map((r) => ({
    ...r,
    title_pic: absolute(url, r.title_pic),
    small_price: formatPrice(r.small_price),
    sale_price: formatPrice(r.sale_price),
    endMs: dateTimeMs(r.end_time),
    // Only exactly none left is sold out here (a negative stock is not).
    soldOut: amountOf(r.amount) === 0,
  }))
  const end = prepared.length ? prepared[prepared.length - 1].endMs : Number.NaN
  return {
    rows: prepared,
    end_time: end,
    isover: end > now,
    show: prepared.length > 0 && prepared.every((r) => r.endMs > now),
  }
}

/** A theme's goods row: the activity price and stock only while its window holds. */
export function prepareThemeGoods(row: ThemeGoodsRow, url: string, now: number): PreparedThemeGoods {
  let type = amountOf(row.act_type) ?? Number.NaN
  let shownPrice: Price
  let soldOut: boolean
  if (type !== 0 && inActivityWindow(row.act_start_time, row.act_end_time, now, 'strict')) {
    soldOut = type === 2 ? atMostZero(row.amount) : atMostZero(row.act_amount)
    shownPrice = formatPrice(row.order_price)
  } else {
    type = 0
    shownPrice = formatPrice(row.price)
    soldOut = atMostZero(row.amount)
  }
  return {
    ...row,
    title_pic: absolute(url, row.title_pic),
    act_type: type,
    shownPrice,
    sale_price: formatPrice(row.sale_price),
    soldOut,
  }
}

/** One block per themed activity that has goods; an activity without goods shows nothing. */
export function prepareAdverts(rows: unknown, url: string, now: number): ThemeBlock[] {
  return rowsOf<AdvertRow>(rows)
    .map((r) => ({
      id: r.id,
      title_picurl: absolute(url, r.title_picurl),
      goods: rowsOf<ThemeGoodsRow>(r.goods).map((g) => prepareThemeGoods(g, url, now)),
    }))
    .filter((b) => b.goods.length > 0)
}

/** Every section of one configuration reply. */
export function buildHomeSections(reply: HomeConfigReply, url: string, now: number): HomeSections {
  const message = rowsOf<NoticeRow>(reply.msgs)
  const categories = prepareCategories(reply.category_config, url)
  const bargains = prepareBargains(reply.bargain_config, url)
  const brands = prepareBrands(reply.brand_info, url)
  const flash = prepareFlashSale(reply.grab_buy, url, now)
  return {
    index_banner: bannerEntries(reply.banner_config, url),
    message,
    isshowMessage: message.length > 0,
    category_config: chunk(categories, HOT_PAGE_SIZE),
    category_config2: categories,
    isShowHot: categories.length > 0,
    isshowHotSwiper: categories.length > HOT_PAGE_SIZE,
    bargain_config: chunk(bargains, BARGAIN_PAGE_SIZE),
    bargain_config2: bargains,
    isShowKanjia: bargains.length > 0,
    isshowKanjiaSwiper: bargains.length > BARGAIN_PAGE_SIZE,
    brand_info: brands,
    isShowPinpai: brands.length > 0,
    grab_buy: flash.rows,
    end_time: flash.end_time,
    isover: flash.isover,
    isShowMiaoSha: flash.show,
    specil_one: prepareAdverts(reply.advert, url, now),
  }
}

/** The count-down's boxes: all hours left (not wrapped at 24), minutes and seconds, two digits at least. */
export function countdownDigits(ms: number): { h: string; m: string; s: string } {
  const { hours: h, minutes: m, seconds: s } = clockDigits(ms)
  return { h, m, s }
}

// ---- recommended goods ------------------------------------------------------------

export const RECOMMEND_PATH = '/rs/v_main_cfg_recommend'
export const RECOMMEND_PAGE_SIZE = 6

/** The fields of one recommendation page request. */
export function recommendQuery(page: number): { page: number; size: number; order: string } {
  return { page, size: RECOMMEND_PAGE_SIZE, order: 'sequence desc' }
}

/** A recommended row as the goods grid shows it; the activity type passes as the server sent it. */
export function prepareRecommend(row: RecommendRow, url: string): GoodsGridRow {
  const sales = (amountOf(row.goods_base_sale_count) ?? 0) + (amountOf(row.goods_sale_count) ?? 0)
  return {
    ...row,
    title_pic: absolute(url, row.title_pic),
    sale_price: formatPrice(row.sale_price),
    small_price: formatPrice(row.small_price),
    price: formatPrice(row.price),
    order_price: formatPrice(row.order_price),
    total_sale_count: zcount(sales),
  }
}
