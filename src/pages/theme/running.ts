// The theme screen's records and the rules that prepare them for the screen.
import type { GoodsGridRow } from '@/components/goods-square-list'
import { inActivityWindow } from '@/utils/activity'
import { formatPrice, zcount } from '@/utils/money'
import { parseDateTime } from '@/utils/datetime'

/** The promotion theme as "/rs/subject/<id>" sends it (first row). */
export interface ThemeRecord {
  id?: number | string
  title?: string
  end_time?: string
  /** Banner pictures; an array, or the same array as JSON text. */
  banner_picurl_json?: Array<{ picurl?: string }> | string | null
  [field: string]: unknown
}

/** A goods row of "/rs/v_subject_goods_list" (prices in fen). */
export interface ThemeGoodsRecord {
  goods_id?: number | string
  goodsid?: number | string
  id?: number | string
  name?: string
  title_pic?: string
  price?: number | string
  sale_price?: number | string
  small_price?: number | string
  order_price?: number | string
  total_sale_count?: number | string
  act_type?: number | string
  act_start_time?: string
  act_end_time?: string
  comp_id?: number | string
  comp_name?: string
  company_name?: string
  [field: string]: unknown
}

export const THEME_PAGE_SIZE = 4
export const DEFAULT_BANNER = '/static/img/home/bannermoren.jpg'

/** The goods request's fields, in the order the server expects them. */
export function themeGoodsQuery(page: number, themeId: string): Record<string, string | number> {
  return {
    page,
    size: THEME_PAGE_SIZE,
    status: 1,
    debug: 1,
    subject_id: themeId,
    order: 'sequence desc,create_time desc',
  }
}

/**
 * The carousel's pictures: every entry's picture after the server's base address, or the
 * default banner when the theme has none at all (an empty list stays empty).
 */
export function bannerList(value: ThemeRecord['banner_picurl_json'], url: string): string[] {
  let list: unknown = value
  if (typeof list === 'string') {
    try {
      list = JSON.parse(list)
    } catch {
      list = undefined
    }
  }
  if (!Array.isArray(list)) return [DEFAULT_BANNER]
  return list
    .map((entry) => (entry && typeof entry === 'object' ? (entry as { picurl?: unknown }).picurl : undefined))
    .filter((pic): pic is string => typeof pic === 'string' && pic !== '')
    .map((pic) => url + pic)
}

/**
 * A goods row as the grid shows it: the picture after the base address, the prices and
 * sales as texts, and an activity outside its window (start < now < end) shown as an
 * ordinary product.
 */
export function prepareThemeGoods(row: ThemeGoodsRecord, url: string, now: number): GoodsGridRow {
  const type = Number(row.act_type)
  const active = type > 0 && inActivityWindow(row.act_start_time, row.act_end_time, now, 'strict')
  return {
    ...row,
    title_pic: url + (row.title_pic ?? ''),
    order_price: formatPrice(row.order_price),
    price: formatPrice(row.price),
    sale_price: formatPrice(row.sale_price),
    small_price: formatPrice(row.small_price),
    total_sale_count: zcount(row.total_sale_count) as string | number,
    act_type: type > 0 && !active ? 0 : row.act_type,
  }
}

/** The end time of a theme row, or null when the row has none that can be read. */
export function themeEnd(row: ThemeRecord | undefined): Date | null {
  return row ? parseDateTime(row.end_time) : null
}
