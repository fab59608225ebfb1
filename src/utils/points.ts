// The points mall's entries: the record, its pictures, the exchange state and its button, and the
// shared link. Used by the points product page and its shared-link copy.
import { fieldNumber as num } from '@/utils/goodsFields'
import { get, type ServerReply } from '@/utils/request'

/** A points-mall entry as "/rs/v_points_mall_goods_list" answers it. */
export interface PointsGoods {
  id: number | string
  /** the goods behind the entry (order query `goods_id`, favourite `target_id`) */
  ticket_id?: number | string
  name?: string
  points?: number | string
  title_pic?: string
  company_name?: string
  comp_id?: number | string
  /** 0 or less: sold out */
  amount?: number | string
  /** 3 on sale, 4 off the shelf */
  g_status?: number | string
  /** the specification given out; 0 (or empty) for none */
  speci?: number | string | null
  speci_json?: Record<string, { stock_count?: number | string } | null> | null
  banner_json?: Array<{ url?: string }> | null
  details_json?: Array<{ url?: string }> | null
  brand_name?: string
  customerPhone?: string
  is_favorite?: number | string
  tranType?: number | string
  unify_fee?: number | string
  how_money_for_free_fee?: number | string
  how_count_for_free_fee?: number | string
}

/** The entry with its pictures as full addresses. */
export interface PointsGoodsView extends Omit<PointsGoods, 'banner_json' | 'details_json'> {
  banner_json: Array<{ url: string }>
  details_json: Array<{ url: string }>
}

export const POINTS_ENTRY_PATH = '/rs/v_points_mall_goods_list'

/** The one entry's request: the id travels encoded, so an address cannot add query parameters. */
export function loadPointsEntry(id: string): Promise<ServerReply<PointsGoods>> {
  return get<PointsGoods>(POINTS_ENTRY_PATH + '?id=' + encodeURIComponent(id))
}

const fullPictures = (list: unknown, base: string) =>
  (Array.isArray(list) ? list : []).map((p) => ({ ...(p as object), url: base + String((p as { url?: unknown })?.url ?? '') }))

/** The server base address goes before every picture path, whatever the path holds. */
export function preparePointsGoods(raw: PointsGoods, base: string): PointsGoodsView {
  return { ...raw, banner_json: fullPictures(raw.banner_json, base), details_json: fullPictures(raw.details_json, base) }
}

/** Empty, or 0 as a number or text: the entry gives out no specification. */
const noSpec = (v: unknown) => v === undefined || v === null || String(v).trim() === '' || Number(v) === 0

/** 4 off the shelf, 2 out of stock, 3 not enough points, 1 can be exchanged. */
export type ExchangeState = 1 | 2 | 3 | 4

/** The exchange state of an entry for a balance; the first rule that holds wins. */
export function exchangeState(entry: PointsGoods, balance: unknown): ExchangeState {
  const speci = entry.speci
  if (num(entry.g_status) === 4 || noSpec(speci)) return 4
  // A specification missing from the table has no stock to give out.
  const spec = entry.speci_json && typeof entry.speci_json === 'object' ? entry.speci_json[String(speci)] : undefined
  if (num(entry.amount) <= 0 || !spec || num(spec.stock_count) <= 0) return 2
  if (num(entry.points) > num(balance)) return 3
  return 1
}

export interface ExchangeButton {
  text: string
  /** highlighted in the brand colour */
  active: boolean
  /** the bottom toast a tap shows instead of opening the checkout */
  refusal?: string
}

const BUTTONS: Record<ExchangeState, ExchangeButton> = {
  4: { text: '已下架', active: false, refusal: '该商品已下架，请选择其他商品' },
  2: { text: '库存不足', active: false, refusal: '该商品已售罄，请选择其他商品' },
  3: { text: '积分不足', active: false, refusal: '您的积分不足，请选择其他商品' },
  1: { text: '立即兑换', active: true },
}

/** The exchange button of a state; before any state it is grey, empty and opens the checkout. */
export function exchangeButton(state: ExchangeState | null): ExchangeButton {
  return state === null ? { text: '', active: false } : BUTTONS[state]
}

/** The shared-link address of an entry. */
export function pointsLink(base: string, id: unknown): string {
  return `${base}/pages/shareinfo/points?id=${encodeURIComponent(String(id ?? ''))}`
}
