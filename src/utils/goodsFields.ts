// Readers of a goods record's loose fields, shared by the product page and its shared-link copies.
import type { GoodsRecord } from './goods'
import { pictureUrl } from './pictures'

/** A number, a number text or anything else (0). */
export function fieldNumber(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** Whether an id-like value is set (0, "0", null, "" and absent are not). */
export const isSet = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'

/** The full addresses of a picture list (`banner_json`, `details_json`); anything but a list gives none. */
export function pictureUrls(list: unknown): string[] {
  if (!Array.isArray(list)) return []
  return list.map((entry) => pictureUrl((entry as { url?: unknown } | null)?.url))
}

type Figures = Pick<GoodsRecord, 'collection_count' | 'base_collection_count' | 'goods_sale_count' | 'goods_base_sale_count'>

// Summed as numbers: a count text plus a number would read "1万5".
/** The favourites shown: the real ones and the base the shop set. */
export const favouriteCount = (g: Figures): number => fieldNumber(g.collection_count) + fieldNumber(g.base_collection_count)

/** The sales shown: the real ones and the base the shop set. */
export const salesCount = (g: Figures): number => fieldNumber(g.goods_sale_count) + fieldNumber(g.goods_base_sale_count)
