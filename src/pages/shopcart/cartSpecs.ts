// The cart's spec-change popup: the entries of a line's spec table as the chooser shows
// them, grouped, with the line's own spec chosen.
import { inActivityWindow } from '@/utils/activity'
import { formatPrice, toNumber, zcount } from '@/utils/money'
import { pictureUrl } from '@/utils/pictures'
import { findChoice, groupSpecs, markGreyGroups, type ChooserEntry, type SpecChoice } from '@/components/spec-chooser/spec-chooser'
import type { CartLine, SpecRecord } from './cartLines'

/** A popup entry: what the chooser shows, with the unit price in fen. */
export interface CartSpecEntry extends ChooserEntry {
  price_: number
}

export const POPUP_TEXTS = { pricePrefix: '￥ ', stockPrefix: '库存:', stockSuffix: '件', chosenPrefix: '已选:' }

/** The spec text of a chosen entry: "颜色：藏青", with " 尺码：M" when it has a second dimension. */
export function spMsgOf(e: Pick<SpecRecord, 'model_name1' | 'model_name2' | 'model_value_name1' | 'model_value_name2'>): string {
  let text = `${e.model_name1 ?? ''}：${e.model_value_name1 ?? ''}`
  if (e.model_name2) text += ` ${e.model_name2}：${e.model_value_name2 ?? ''}`
  return text
}

/**
 * The popup of a line read at `now`. A flash-sale goods inside its activity window (both
 * ends included) offers its flash-sale entries at their flash prices and stock. The
 * line's spec is chosen; when the table has no such spec, the first entry of the first
 * group that has stock (else its first entry), so that what "已选" shows is what is sent.
 */
export function buildSpecPopup(row: CartLine, now: number): { groups: CartSpecEntry[][]; choice: SpecChoice | null } {
  const flash = Number(row.act_type) === 1 && !!row.act_start_time
    && inActivityWindow(row.act_start_time, row.act_end_time, now, 'inclusive')
  const table = (flash ? row.activity_json?.speci_json : row.speci_json) ?? {}
  const entries: CartSpecEntry[] = Object.entries(table).map(([key, spec]) => {
    const fen = toNumber(flash ? spec.act_price : spec.price) ?? 0
    const stock = toNumber(flash ? spec.act_count : spec.stock_count) ?? 0
    return {
      ...spec,
      speci_id: key,
      price_: fen,
      price: flash ? formatPrice(fen) : formatPrice(fen, 1),
      stock_count_: stock,
      stock_count: zcount(stock),
      pic_url: pictureUrl(spec.pic_url),
    }
  })
  const groups = markGreyGroups(groupSpecs(entries))
  let choice = findChoice(groups, row.speci_id)
  if (!choice && groups[0]?.length) {
    const inStock = groups[0].findIndex((e) => e.stock_count_ > 0)
    choice = { group: 0, entry: inStock >= 0 ? inStock : 0 }
  }
  return { groups, choice }
}

