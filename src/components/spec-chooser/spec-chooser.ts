// The specification chooser: a bottom sheet in which a member picks one specification of a
// goods (one value in each of at most two dimensions). The product page and the cart's
// spec-change popup use it; each prepares its own entries (prices, stock, pictures) and
// puts its own controls under the rows (quantity and main button, or "确定").
//
// <spec-chooser>
//   props
//     show        boolean                 the sheet is open
//     groups      ChooserEntry[][]        the entries grouped by `model_value1` (groupSpecs)
//     choice      SpecChoice | null       the chosen group and entry; null: nothing chosen
//                                         (the header then shows the first entry, none is marked)
//     texts?      Partial<ChooserTexts>   the header's labels (price, stock, chosen values)
//   events
//     update:choice (SpecChoice)          a tap changed the choice, by the rules of chooseGroup /
//                                         chooseEntry; the parent keeps it (v-model:choice) and
//                                         does its own follow-up (quantity back to 1, spec id)
//     close ()                            the backdrop or the close icon was tapped
//   slot
//     default                             under the dimension rows (quantity, buttons)
//   A greyed group or an entry without stock shows "没有库存了" and changes nothing.
//
// Pure helpers beside it: specId, groupSpecs, initialChoice, markGreyGroups, chooseGroup,
// chooseEntry, chosenEntry, findChoice.
import { groupSpecs, specId, type SpecRecord } from '@/utils/goods'

export { groupSpecs, specId, type SpecRecord }

/** An entry as the chooser shows it: the record with its display fields. */
export interface ChooserEntry extends Omit<SpecRecord, 'price' | 'stock_count'> {
  /** the key it stands under */
  speci_id: string
  /** displayed price (yuan text, or 0) */
  price: string | number
  /** numeric stock: every stock test uses it */
  stock_count_: number
  /** displayed stock */
  stock_count: string | number
  /** full picture address */
  pic_url: string
  /** on a group's first entry: no entry of the group has stock */
  sumEnd?: boolean
}

export interface SpecChoice {
  group: number
  entry: number
}

export interface ChooserTexts {
  pricePrefix: string
  stockPrefix: string
  stockSuffix: string
  chosenPrefix: string
}

export const DEFAULT_TEXTS: ChooserTexts = { pricePrefix: '￥', stockPrefix: '库存：', stockSuffix: '', chosenPrefix: '已经选择：' }
export const NO_STOCK_TEXT = '没有库存了'

const isEmptyValue = (v: unknown) => v === undefined || v === null || v === '' || v === 0 || v === '0'
const sameValue = (a: unknown, b: unknown) => String(a) === String(b)
const inStock = (e: { stock_count_: number }) => e.stock_count_ > 0

/** The first entry with stock, searching groups in order; null when none has stock. */
export function initialChoice(groups: Array<Array<{ stock_count_: number }>>): SpecChoice | null {
  for (let g = 0; g < groups.length; g++) {
    const e = groups[g].findIndex(inStock)
    if (e >= 0) return { group: g, entry: e }
  }
  return null
}

/** Sets `sumEnd` on the first entry of every group without stock (and clears it elsewhere). */
export function markGreyGroups<T extends { stock_count_: number; sumEnd?: boolean }>(groups: T[][]): T[][] {
  for (const group of groups) {
    if (!group.length) continue
    group[0].sumEnd = !group.some(inStock)
  }
  return groups
}

export type ChoiceResult = { kind: 'changed'; choice: SpecChoice } | { kind: 'same' } | { kind: 'noStock' }

/** A tap on a first-dimension value. */
export function chooseGroup(groups: Array<Array<{ stock_count_: number; sumEnd?: boolean }>>, current: SpecChoice | null, index: number): ChoiceResult {
  const group = groups[index]
  if (!group?.length || group[0].sumEnd) return { kind: 'noStock' }
  if (current && current.group === index) return { kind: 'same' }
  const entry = group.findIndex(inStock)
  return { kind: 'changed', choice: { group: index, entry: entry >= 0 ? entry : 0 } }
}

/** A tap on a second-dimension value of the chosen group. */
export function chooseEntry(groups: Array<Array<{ stock_count_: number }>>, current: SpecChoice | null, index: number): ChoiceResult {
  const groupIndex = current?.group ?? 0
  const entry = groups[groupIndex]?.[index]
  if (!entry || !inStock(entry)) return { kind: 'noStock' }
  if (current && current.entry === index) return { kind: 'same' }
  return { kind: 'changed', choice: { group: groupIndex, entry: index } }
}

/** The chosen entry, or null. */
export function chosenEntry<T>(groups: T[][], choice: SpecChoice | null): T | null {
  if (!choice) return null
  return groups[choice.group]?.[choice.entry] ?? null
}

/** The choice whose entry has this spec id (both parts compared as text, "0" = 0), or null. */
export function findChoice(groups: Array<Array<Pick<SpecRecord, 'model_value1' | 'model_value2'>>>, id: string): SpecChoice | null {
  const [v1, v2 = '0'] = String(id ?? '').split('_')
  for (let g = 0; g < groups.length; g++) {
    const e = groups[g].findIndex((s) => {
      const [a, b] = specId(s).split('_')
      return sameValue(a, v1) && sameValue(b, isEmptyValue(v2) ? '0' : v2)
    })
    if (e >= 0) return { group: g, entry: e }
  }
  return null
}

/** The chosen values as the header shows them: “红色” “M”. */
export function chosenValues(entry: Pick<SpecRecord, 'model_name2' | 'model_value_name1' | 'model_value_name2'> | null): string[] {
  if (!entry) return []
  const values = [String(entry.model_value_name1 ?? '')]
  if (entry.model_name2) values.push(String(entry.model_value_name2 ?? ''))
  return values
}
