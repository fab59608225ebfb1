// The goods record as the product page receives it, and its specifications. The cart lines
// carry the same specification tables, keyed by the spec id.
import { isSet } from './goodsFields'
import { get, type ServerReply } from './request'

/** One specification of a goods (a value of `speci_json`), keyed by its spec id. */
export interface SpecRecord {
  /** value id in the first dimension; specifications are grouped by it */
  model_value1: number | string
  /** value id in the second dimension; empty or 0 for a goods of one dimension */
  model_value2?: number | string | null
  model_name1?: string
  /** empty for a goods of one dimension */
  model_name2?: string | null
  model_value_name1?: string
  model_value_name2?: string | null
  /** fen */
  price?: number | string
  stock_count?: number | string
  /** flash-sale block only: the flash-sale price in fen */
  act_price?: number | string
  /** flash-sale block only: the flash-sale stock */
  act_count?: number | string
  /** relative to the server base address; empty without a picture */
  pic_url?: string | null
}

/** The flash-sale block of a goods. */
export interface FlashBlock {
  /** fen */
  small_price?: number | string
  /** fen */
  sale_price?: number | string
  /** flash-sale stock */
  amount?: number | string
  speci_json?: Record<string, SpecRecord> | null
}

/** A goods row of the goods lists ("/rs/goods" and the shop list's goods); money in fen. */
export interface GoodsListRecord {
  id?: string | number
  goods_id?: string | number
  goodsid?: string | number
  name?: string
  title_pic?: string | null
  /** 0 none, 1 flash sale, 2 bargain. */
  act_type?: number | string | null
  act_start_time?: string | null
  act_end_time?: string | null
  price?: number | string | null
  sale_price?: number | string | null
  order_price?: number | string | null
  small_price?: number | string | null
  floor_price?: number | string | null
  total_sale_count?: number | string | null
  comp_id?: string | number | null
  comp_name?: string | null
  company_name?: string | null
  [field: string]: unknown
}

/** A goods as GET "/rs/goods/<id>" answers it (first row); money in fen. */
export interface GoodsRecord {
  id: number | string
  name?: string
  comp_id?: number | string
  /** 4: taken off the shelf */
  status?: number | string
  /** 0 or less: sold out */
  amount?: number | string
  price?: number | string
  sale_price?: number | string
  floor_price?: number | string
  /** 0 plain, 1 flash sale, 2 bargain */
  act_type?: number | string
  /** 0 none, 1 running, 2 announced */
  is_activity?: number | string
  act_start_time?: string
  act_end_time?: string
  /** the signed-in member's own running bargain of this goods; empty (0, null, absent) without */
  act_under?: number | string | null
  /** end of that own bargain */
  current_end_time?: string
  activity_json?: FlashBlock | null
  speci_json?: Record<string, SpecRecord> | null
  banner_json?: Array<{ url?: string }> | null
  details_json?: Array<{ url?: string }> | null
  collection_count?: number | string
  base_collection_count?: number | string
  goods_sale_count?: number | string
  goods_base_sale_count?: number | string
  /** 1 flat fee, 2 free from an order amount, 3 free from a piece count; a number or its text */
  tranType?: number | string
  unify_fee?: number | string
  how_money_for_free_fee?: number | string
  how_count_for_free_fee?: number | string
  /** 1: among the member's favourites */
  is_favorite?: number | string
  brand_name?: string
  customerPhone?: string
}

/** The one goods: its id travels encoded, so an address cannot reach another path. */
export function loadGoods(id: string): Promise<ServerReply<GoodsRecord>> {
  return get<GoodsRecord>('/rs/goods/' + encodeURIComponent(id))
}

/** The spec id: `model_value1` + "_" + `model_value2`, "0" in place of an empty second value. */
export function specId(spec: Pick<SpecRecord, 'model_value1' | 'model_value2'>): string {
  return `${spec.model_value1}_${isSet(spec.model_value2) ? spec.model_value2 : '0'}`
}

/**
 * Specifications grouped by `model_value1` (12 equals "12"): groups in the order their
 * value first occurs, entries in table order within a group.
 */
export function groupSpecs<T extends Pick<SpecRecord, 'model_value1'>>(list: T[]): T[][] {
  const groups: T[][] = []
  for (const spec of list) {
    const group = groups.find((g) => String(g[0].model_value1) === String(spec.model_value1))
    if (group) group.push(spec)
    else groups.push([spec])
  }
  return groups
}
