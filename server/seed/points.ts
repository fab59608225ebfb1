// The points mall: entries that members take for points instead of money, and the exchange log.
// Each entry gives out one specification (`speci`) of a catalogue goods (`ticket_id`), whose name,
// pictures, brand, shop and shipping rule it carries. The seed holds an entry in every exchange
// state for the demo member (1001, 1200 points):
//   801 exchangeable, ships free (600), 802 exchangeable with freight in money (300), 803 off the
//   shelf, 804 dearer than the balance (5000), 805 stock 0, 806 exchangeable (200), 807 its
//   specification sold out, 808 a specification the goods does not have, 809 no specification,
//   810 exactly the balance (1200).
// The points checkout prices an entry with `pointsEntry`, refuses with `exchangeRefusal`, and
// books a submitted exchange with `logExchange`.
import { formatDateTime } from '../../lib/datetime'
import { clockAt, HOUR } from './clock'
import { GOODS, goodsRow } from './goods'
import type { SpecRecord } from './types'

/** A points-mall entry as the stand-in keeps it (the reply adds `is_favorite` and `customerPhone`). */
export interface PointsEntryRow {
  id: number
  /** the catalogue goods behind the entry */
  ticket_id: number
  name: string
  points: number
  title_pic: string
  company_name: string
  comp_id: number
  /** the entry's stock */
  amount: number
  /** 3 on sale, 4 off the shelf */
  g_status: number
  /** 3: the entry is offered */
  status: number
  is_show: number
  comp_category: number
  is_activity: number
  /** the specification given out ("11702_0", a key of the goods' specifications); "0" for none */
  speci: string
  /** the entry's specification with the entry's stock of it (empty when the goods lacks it) */
  speci_json: Record<string, SpecRecord>
  banner_json: { url: string }[]
  details_json: { url: string }[]
  brand_name: string
  /** 1 flat fee, 2 free from an amount, 3 free from a piece count */
  tranType: number
  unify_fee: number
  how_money_for_free_fee: number
  how_count_for_free_fee: number
  create_time: string
}

/** One exchange, as the log lists it. */
export interface PointsLogRow {
  id: number
  u_id: number
  pmall_id: number
  ticket_id: number
  picurl: string
  ticket_name: string
  ticket_points: number
  create_time: string
  /** the order's pay number, when the exchange came from a checkout */
  order_pay_number: string
}

export interface PointsTables {
  pointsGoods: PointsEntryRow[]
  pointsLog: PointsLogRow[]
}

interface Source {
  id: number
  goods: number
  points: number
  amount: number
  /** default: the goods' first specification */
  speci?: string
  /** the specification's stock; default the entry's amount */
  stock?: number
  g_status?: number
}

// Newest first: the mall lists 801 first.
const SOURCES: Source[] = [
  { id: 801, goods: 117, speci: '11702_0', points: 600, amount: 20 },
  { id: 802, goods: 125, points: 300, amount: 50 },
  { id: 803, goods: 130, points: 400, amount: 10, g_status: 4 },
  { id: 804, goods: 141, points: 5000, amount: 10 },
  { id: 805, goods: 110, points: 500, amount: 0 },
  { id: 806, goods: 118, points: 200, amount: 30 },
  { id: 807, goods: 113, points: 900, amount: 20, stock: 0 },
  { id: 808, goods: 120, speci: '12009_0', points: 400, amount: 20 },
  { id: 809, goods: 111, speci: '0', points: 300, amount: 20 },
  { id: 810, goods: 113, speci: '11302_0', points: 1200, amount: 5 },
]

const NO_SPEC = '0'

function entryOf(s: Source, n: number, now: Date): PointsEntryRow {
  const g = goodsRow(GOODS.find((def) => def.id === s.goods)!, clockAt(now))
  const speci = s.speci ?? `${s.goods * 100 + 1}_0`
  const speci_json: Record<string, SpecRecord> = {}
  const spec = speci === NO_SPEC ? undefined : g.speci_json[speci]
  if (spec) speci_json[speci] = { ...spec, stock_count: s.stock ?? s.amount }
  return {
    id: s.id,
    ticket_id: g.id,
    name: g.name,
    points: s.points,
    title_pic: g.title_pic,
    company_name: g.company_name,
    comp_id: g.comp_id,
    amount: s.amount,
    g_status: s.g_status ?? 3,
    status: 3,
    is_show: 0,
    comp_category: 1,
    is_activity: 1,
    speci,
    speci_json,
    banner_json: g.banner_json.map((b) => ({ ...b })),
    details_json: g.details_json.map((d) => ({ ...d })),
    brand_name: g.brand_name,
    tranType: g.tranType,
    unify_fee: g.unify_fee,
    how_money_for_free_fee: g.how_money_for_free_fee,
    how_count_for_free_fee: g.how_count_for_free_fee,
    create_time: formatDateTime(new Date(now.getTime() - (n * 24 + 1) * HOUR)),
  }
}

export function createPoints(now: Date = new Date()): PointsTables {
  const at = (hoursAgo: number) => formatDateTime(new Date(now.getTime() - hoursAgo * HOUR))
  const pointsGoods = SOURCES.map((s, n) => entryOf(s, n, now))
  // Twelve earlier exchanges of the demo member: a second page of the log.
  const pointsLog: PointsLogRow[] = Array.from({ length: 12 }, (_v, n) => {
    const entry = pointsGoods[[0, 5, 1][n % 3]]
    return {
      id: 9501 + n,
      u_id: 1001,
      pmall_id: entry.id,
      ticket_id: entry.ticket_id,
      picurl: entry.title_pic,
      ticket_name: entry.name,
      ticket_points: entry.points,
      create_time: at(48 + n * 30),
      order_pay_number: '',
    }
  })
  return { pointsGoods, pointsLog }
}

// ---- what the points checkout uses ----------------------------------------------------

interface MemberRow {
  userid: number
  [field: string]: unknown
}

interface PointsDb extends PointsTables {
  members: MemberRow[]
}

/** The entry of an id (a number or its digits), if there is one. */
export function pointsEntry(db: PointsTables, id: unknown): PointsEntryRow | undefined {
  const key = typeof id === 'number' ? String(id) : typeof id === 'string' ? id.trim() : ''
  return /^\d+$/.test(key) ? db.pointsGoods.find((e) => e.id === Number(key)) : undefined
}

/** A member's points balance (0 for a member without any). */
export function pointsOf(db: { members: MemberRow[] }, u_id: unknown): number {
  const m = db.members.find((row) => String(row.userid) === String(u_id))
  return m && typeof m.points === 'number' ? m.points : 0
}

/** The stock left of the entry's specification; a specification the entry lacks has none. */
export function specStock(entry: PointsEntryRow): number {
  if (entry.speci === NO_SPEC) return 0
  return Number(entry.speci_json[entry.speci]?.stock_count ?? 0) || 0
}

/**
 * Why a member cannot take the entry now, or undefined when they can: 306 off the shelf (the
 * points checkout's own text), 301 with the reason for sold out and too few points.
 */
export function exchangeRefusal(db: PointsDb, u_id: unknown, entry: PointsEntryRow | undefined): { code: number; err: string } | undefined {
  if (!entry || entry.g_status === 4 || entry.status !== 3 || !entry.speci || entry.speci === NO_SPEC) return { code: 306, err: '该商品已下架，请选择其他商品' }
  if (entry.amount <= 0 || specStock(entry) <= 0) return { code: 301, err: '该商品已售罄，请选择其他商品' }
  if (entry.points > pointsOf(db, u_id)) return { code: 301, err: '您的积分不足，请选择其他商品' }
  return undefined
}

/** Adds the newest row of a member's exchange log for one piece of the entry. */
function recordExchange(db: PointsTables, u_id: number, entry: PointsEntryRow, order_pay_number = '', at: Date = new Date()): PointsLogRow {
  const row: PointsLogRow = {
    id: db.pointsLog.reduce((max, r) => Math.max(max, r.id), 9500) + 1,
    u_id,
    pmall_id: entry.id,
    ticket_id: entry.ticket_id,
    picurl: entry.title_pic,
    ticket_name: entry.name,
    ticket_points: entry.points,
    create_time: formatDateTime(at),
    order_pay_number,
  }
  db.pointsLog.unshift(row)
  return row
}

/**
 * Books one exchange of a submitted points order: the member's balance falls by the entry's
 * points, the entry and its specification lose one piece, and the log gains the newest row.
 * Call it after `exchangeRefusal` passed.
 */
export function logExchange(db: PointsDb, u_id: number, entry: PointsEntryRow, order_pay_number = '', at: Date = new Date()): PointsLogRow {
  const m = db.members.find((row) => row.userid === u_id)
  if (m) m.points = Math.max(0, pointsOf(db, u_id) - entry.points)
  entry.amount = Math.max(0, entry.amount - 1)
  if (entry.speci_json[entry.speci]) entry.speci_json[entry.speci].stock_count = Math.max(0, specStock(entry) - 1)
  return recordExchange(db, u_id, entry, order_pay_number, at)
}
