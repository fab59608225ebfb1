// The cart's lines and shop groups: how a line is priced (by its spec and a running flash
// sale), which lines can no longer be bought, the groups in display order, the selection
// and its totals, and the local rules of a quantity step. Pure: the screen's composable
// (shopcart.ts) keeps the state and talks to the server.
import { inActivityWindow } from '@/utils/activity'
import { formatPrice, toNumber } from '@/utils/money'
import { pictureUrl } from '@/utils/pictures'
import type { SpecRecord } from '@/utils/goods'

export type { SpecRecord }

/** The flash-sale block of a cart line. */
export interface CartFlashBlock {
  start_time?: string
  end_time?: string
  /** flash-sale stock left */
  amount?: number | string
  /** 3: running */
  status?: number | string
  speci_json?: Record<string, SpecRecord> | null
}

/** A row of GET "/rs/shopping_cart", with the fields the cart adds while pricing it. */
export interface CartLine {
  id: number
  goods_id: number | string
  goods_name?: string
  title_pic?: string | null
  amount: number | string
  speci_id: string
  /** 3: on sale */
  goods_status?: number | string
  comp_id: number | string
  /** the shop's name */
  name?: string
  /** the shop's minimum order amount (fen); 0 or absent: none */
  full_price?: number | string | null
  /** 0 plain, 1 flash sale, 2 bargain */
  act_type?: number | string
  act_start_time?: string
  act_end_time?: string
  activity_json?: CartFlashBlock | null
  speci_json?: Record<string, SpecRecord> | null
  // added by the cart
  /** 1: priced from a running flash sale (its quantity cannot be changed) */
  isActivity?: 0 | 1
  /** an activity line that cannot be bought now */
  loser?: boolean
  isSelect?: 0 | 1
  stock_count?: number
  /** unit price (fen) */
  stock_price?: number
  total_stock_price?: number
  total_stock_price_str?: string | number
  style?: string
  pic_url?: string
}

export const LOSE_GROUP_ID = 'zomp_id'
export const LOSE_GROUP_NAME = '失效宝贝'
export const SHOP_PREFIX = '店铺：'

export interface CartShopGroup {
  /** the shop id, or "zomp_id" for the invalid goods */
  comp_id: number | string
  comp_name: string
  /** fen; -1 on the invalid-goods group */
  full_price: number
  full_price_str?: string | number
  count: number
  totalSelect: number
  goods: CartLine[]
}

const num = (v: unknown, fallback = 0) => toNumber(v) ?? fallback
const same = (a: unknown, b: unknown) => String(a) === String(b)

/** The spec text: "容量：500ml", with " 尺码：M" for a spec of two dimensions. */
export function specStyle(spec: SpecRecord, speciId: string): string {
  let style = `${spec.model_name1 ?? ''}：${spec.model_value_name1 ?? ''}`
  const second = String(speciId ?? '').split('_').slice(1).join('_')
  if (num(second) !== 0) style += ` ${spec.model_name2 ?? ''}：${spec.model_value_name2 ?? ''}`
  return style
}

/** total = amount × unit price, and its short text. */
export function updateGoodsPricd(line: CartLine): void {
  line.total_stock_price = num(line.amount) * num(line.stock_price)
  line.total_stock_price_str = formatPrice(line.total_stock_price)
}

/**
 * Prices a line at `now` and says whether it can be bought. A flash-sale line inside its
 * block's window is priced from the flash-sale specs while the block runs with stock; a
 * bargain inside its window cannot be bought from the cart; otherwise the line's own spec.
 */
export function priceCartLine(row: CartLine, now: number): { line: CartLine; valid: boolean } {
  const line: CartLine = { ...row, isActivity: 0 }
  delete line.loser
  const actType = num(row.act_type)
  const block = row.activity_json ?? null
  let windowed = false
  if (actType === 1 && block) windowed = inActivityWindow(block.start_time, block.end_time, now, 'strict')
  else if (actType === 2) windowed = inActivityWindow(row.act_start_time, row.act_end_time, now, 'strict')

  const own = row.speci_json?.[row.speci_id] ?? null
  let spec: SpecRecord | null = null
  let price = 0
  let stock = 0
  if (windowed) {
    if (block?.speci_json && num(block.amount) > 0 && num(block.status) === 3) {
      spec = block.speci_json[row.speci_id] ?? null
      if (spec) {
        price = num(spec.act_price)
        stock = num(spec.act_count)
        line.isActivity = 1
      }
    } else {
      line.loser = true
    }
  } else if (own) {
    spec = own
    price = num(own.price)
    stock = num(own.stock_count)
  }

  const valid = !!spec && num(row.goods_status) === 3 && !line.loser
  if (valid && spec) {
    line.stock_count = stock
    line.stock_price = price
    line.style = specStyle(spec, row.speci_id)
    line.pic_url = pictureUrl(spec.pic_url)
    line.isSelect = 0
    updateGoodsPricd(line)
  } else {
    const pic = spec && !line.loser ? spec.pic_url : own ? own.pic_url : row.title_pic
    line.pic_url = pictureUrl(pic)
  }
  return { line, valid }
}

function shopOrder(a: CartShopGroup, b: CartShopGroup, firstSeen: Map<CartShopGroup, number>): number {
  const ia = Number.isInteger(Number(a.comp_id)) && String(a.comp_id).trim() !== ''
  const ib = Number.isInteger(Number(b.comp_id)) && String(b.comp_id).trim() !== ''
  if (ia && ib) return Number(a.comp_id) - Number(b.comp_id)
  if (ia !== ib) return ia ? -1 : 1
  return firstSeen.get(a)! - firstSeen.get(b)!
}

/**
 * The cart of a reply's rows at `now`: shop groups by ascending shop id (ids that are not
 * whole numbers after them, in order of appearance), lines in reply order, and the
 * invalid goods in one group of their own.
 */
export function buildCart(rows: CartLine[], now: number): { shops: CartShopGroup[]; lose: CartShopGroup | null } {
  const shops: CartShopGroup[] = []
  const firstSeen = new Map<CartShopGroup, number>()
  const invalid: CartLine[] = []
  for (const row of rows) {
    const { line, valid } = priceCartLine(row, now)
    if (!valid) {
      invalid.push(line)
      continue
    }
    let group = shops.find((g) => same(g.comp_id, line.comp_id))
    if (!group) {
      const full = num(line.full_price)
      group = {
        comp_id: line.comp_id, comp_name: SHOP_PREFIX + (line.name ?? ''), full_price: full,
        full_price_str: formatPrice(full), count: 0, totalSelect: 0, goods: [],
      }
      firstSeen.set(group, shops.length)
      shops.push(group)
    }
    group.goods.push(line)
    group.count = group.goods.length
  }
  shops.sort((a, b) => shopOrder(a, b, firstSeen))
  const lose = invalid.length
    ? { comp_id: LOSE_GROUP_ID, comp_name: LOSE_GROUP_NAME, full_price: -1, count: invalid.length, totalSelect: 0, goods: invalid }
    : null
  return { shops, lose }
}

// ---- selection ---------------------------------------------------------------------------

/** Recounts each shop's selected lines; whether every shop is fully selected (false without shops). */
export function recountSelection(shops: CartShopGroup[]): boolean {
  for (const g of shops) g.totalSelect = g.goods.filter((l) => l.isSelect === 1).length
  return shops.length > 0 && shops.every((g) => g.totalSelect === g.count)
}

/** Selects (how 1) or clears (how 2) every line of a shop. */
export function selectShop(group: CartShopGroup, how: 1 | 2): void {
  for (const l of group.goods) l.isSelect = how === 1 ? 1 : 0
}

/**
 * Brings the selected ids in step with the marks (new ones appended, in display order),
 * and sums the selection per shop. Returns the ids, the sums by shop id and the total.
 */
export function caculateSelection(shops: CartShopGroup[], selected: Array<number>): {
  ids: number[]; byShop: Record<string, number>; total: number
} {
  const ids = [...selected]
  const byShop: Record<string, number> = {}
  for (const g of shops) {
    let sum = 0
    for (const l of g.goods) {
      const at = ids.indexOf(l.id)
      if (l.isSelect === 1) {
        if (at < 0) ids.push(l.id)
        sum += num(l.total_stock_price)
      } else if (at >= 0) {
        ids.splice(at, 1)
      }
    }
    byShop[String(g.comp_id)] = sum
  }
  const total = Object.values(byShop).reduce((a, b) => a + b, 0)
  return { ids, byShop, total }
}

// ---- quantity step ----------------------------------------------------------------------

export const FLASH_FIXED_TEXT = '秒杀商品不可以修改数量'
export const stockText = (stock: unknown) => `购买量不能超出库存,剩余库存: ${stock}！`

export type StepCheck =
  | { kind: 'flash' }
  | { kind: 'none' }
  | { kind: 'stock'; stock: number }
  | { kind: 'send'; next: number }

/**
 * What a ±1 step of a line may do before anything is sent. Only a plus meets the stock
 * test, so a line above the stock (stock taken by others) can still be brought down.
 */
export function checkStep(line: Pick<CartLine, 'amount' | 'stock_count' | 'isActivity'>, step: number): StepCheck {
  if (line.isActivity === 1) return { kind: 'flash' }
  const current = Math.trunc(num(line.amount)) || 1
  const next = current + step
  if (next <= 0) return { kind: 'none' }
  const stock = num(line.stock_count)
  if (step > 0 && next > stock) return { kind: 'stock', stock }
  return { kind: 'send', next }
}
