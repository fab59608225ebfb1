// Bargains: the members' adopted bargains with their cuts, and the bargain rules. A bargain
// activity is the bargain a goods row carries (act_type 2); its id is derived from the goods
// id, so the product paths and the bargain paths agree without a table of their own.
// An adoption keeps the prices it began with; the goods' name, pictures and validity are
// read from the goods rows when a reply is made.
import { art, clockAt, HOUR } from './clock'
import { GOODS, goodsRow } from './goods'
import type { Goods } from './types'

/** One cut of an adopted bargain, by a member of the shop or a seeded friend. */
export interface BargainCutRow {
  u_id: number
  /** fen */
  price: number
  nickname: string
  picpath: string
  writ_name: string
  create_time: string
}

/** A member's adopted bargain as the stand-in keeps it. */
export interface AdoptedBargainRow {
  id: number
  u_id: number
  /** the bargain activity (see `bargainActId`) */
  bar_id: number
  goods_id: number
  speci_id: string
  /** 1 running, 2 floor reached, 3 ordered and paid, 4 ordered not paid, 5 failed */
  status: number
  current_end_time: string
  create_time: string
  order_id: number
  order_status: number
  /** fen: the specification's price when the bargain began, its floor and its reference price */
  price: number
  floor_price: number
  sale_price: number
  /** forced activity state (3 running, 4 ended); from the goods' window when left out */
  bar_status?: number
  /** forced goods state (3 on sale, 4 invalid); from the goods row when left out */
  goods_status?: number
  /** GET one answers 505 (the bargain's product is no longer valid) */
  refused?: boolean
  cuts: BargainCutRow[]
}

export interface BargainRule {
  id: number
  details: string
}

/** The activity id of a bargain product (800 + goods id); 0 for goods without a bargain. */
export const BARGAIN_ACT_BASE = 800
export function bargainActId(goods: Pick<Goods, 'id' | 'act_type'>): number {
  return goods.act_type === 2 ? BARGAIN_ACT_BASE + goods.id : 0
}

/** The goods of an activity id, if it names one. */
export function goodsOfAct(goods: Goods[], actId: number): Goods | undefined {
  const g = goods.find((row) => row.id === actId - BARGAIN_ACT_BASE)
  return g && bargainActId(g) === actId ? g : undefined
}

/** The member's bargain on the goods that still runs or waits to be bought (the product page's `act_under`). */
export function openBargainOf(db: { adoptedBargains: AdoptedBargainRow[] }, u_id: number, goods_id: number): AdoptedBargainRow | undefined {
  return db.adoptedBargains.find((b) => b.u_id === u_id && b.goods_id === goods_id && (b.status === 1 || b.status === 2))
}

/** The member's bargain on activity `bargin_id` that has reached its floor and may be ordered. */
export function orderableBargain(db: { adoptedBargains: AdoptedBargainRow[] }, u_id: number, bargin_id: number): AdoptedBargainRow | undefined {
  return db.adoptedBargains.find((b) => b.u_id === u_id && b.bar_id === bargin_id && b.status === 2 && !b.order_id)
}

/** An order was placed for the bargain (not paid yet): the bargain leads to it from now on. */
export function markBargainOrdered(bargain: AdoptedBargainRow, order_id: number): void {
  bargain.order_id = order_id
  bargain.order_status = 0
}

/** The bargain's order was paid (status 3), or its payment failed (status 4). */
export function markBargainPaid(db: { adoptedBargains: AdoptedBargainRow[] }, order_id: number, paid = true): void {
  for (const b of db.adoptedBargains) {
    if (b.order_id !== order_id) continue
    b.status = paid ? 3 : 4
    b.order_status = paid ? 1 : 0
  }
}

/** Fen the next cut takes off: a third and a bit of the span for the owner's first cut, then 40 %, at most what is left. */
export function nextCutAmount(bargain: AdoptedBargainRow): number {
  const span = bargain.price - bargain.floor_price
  const left = span - bargain.cuts.reduce((sum, c) => sum + c.price, 0)
  if (left <= 100) return Math.max(0, left)
  const share = bargain.cuts.length === 0 ? 0.35 : 0.4
  return Math.min(left, Math.max(1, Math.round(span * share)))
}

// ---- seed ----------------------------------------------------------------------------------------------

const FRIENDS = {
  lin: { u_id: 3001, nickname: '小林', picpath: '/upload/art/logo/lin.svg', writ_name: '帮你砍了一刀，快去下单吧' },
  wang: { u_id: 3002, nickname: '老王', picpath: '', writ_name: '好友助力' },
  wx: { u_id: 3003, nickname: '微信好友_Tumbra爱好者很长很长的名字', picpath: 'https://thirdwx.example/avatar/3003.png', writ_name: '我也想要' },
}

interface Def {
  id: number
  u_id?: number
  goods: number
  status: number
  /** deadline in ms from now */
  endIn: number
  /** fen of each cut, oldest first; 'floor' takes all that is left */
  cuts?: Array<{ who: keyof typeof FRIENDS | 'owner'; price: number | 'floor' }>
  order_id?: number
  order_status?: number
  bar_status?: number
  goods_status?: number
  refused?: boolean
}

const H = HOUR
const DEFS: Def[] = [
  { id: 9001, goods: 139, status: 1, endIn: ((25 * 60 + 3) * 60 + 9) * 1000, cuts: [{ who: 'owner', price: 14000 }, { who: 'lin', price: 9450 }, { who: 'wx', price: 0 }] },
  { id: 9002, goods: 142, status: 1, endIn: (5 * 60 + 7) * 1000 },
  { id: 9003, goods: 131, status: 1, endIn: -H, cuts: [{ who: 'owner', price: 3500 }] },
  { id: 9004, goods: 121, status: 2, endIn: 48 * H, cuts: [{ who: 'owner', price: 10500 }, { who: 'lin', price: 12000 }, { who: 'wang', price: 'floor' }] },
  { id: 9005, goods: 103, status: 4, endIn: 20 * H, order_id: 7002, order_status: 0, cuts: [{ who: 'owner', price: 35000 }, { who: 'lin', price: 40000 }, { who: 'wang', price: 'floor' }] },
  { id: 9006, goods: 126, status: 3, endIn: -30 * H, order_id: 7003, order_status: 1, cuts: [{ who: 'owner', price: 2450 }, { who: 'wang', price: 'floor' }] },
  { id: 9007, goods: 119, status: 4, endIn: -40 * H, order_status: 8, cuts: [{ who: 'owner', price: 4900 }, { who: 'lin', price: 'floor' }] },
  { id: 9008, goods: 119, status: 5, endIn: -50 * H, cuts: [{ who: 'owner', price: 4900 }, { who: 'wx', price: 1500 }] },
  { id: 9009, goods: 126, status: 5, endIn: -60 * H, goods_status: 4, cuts: [{ who: 'owner', price: 2450 }] },
  { id: 9010, goods: 112, status: 1, endIn: 10 * H, bar_status: 4, cuts: [{ who: 'owner', price: 1050 }] },
  { id: 9011, goods: 137, status: 1, endIn: 30 * H, goods_status: 4, cuts: [{ who: 'owner', price: 2800 }] },
  { id: 9012, goods: 119, status: 3, endIn: 24 * H, cuts: [{ who: 'owner', price: 4900 }, { who: 'lin', price: 'floor' }] },
  { id: 9013, goods: 126, status: 4, endIn: 24 * H, cuts: [{ who: 'owner', price: 2450 }, { who: 'lin', price: 'floor' }] },
  { id: 9505, goods: 142, status: 1, endIn: 24 * H, refused: true },
  // another member's bargain, one cut short of its floor
  { id: 9101, u_id: 1003, goods: 121, status: 1, endIn: 20 * H, cuts: [{ who: 'owner', price: 10500 }, { who: 'wang', price: 19400 }] },
]

const OWNERS: Record<number, { nickname: string; picpath: string }> = {
  1001: { nickname: '小满', picpath: '' },
  1003: { nickname: '小林', picpath: '' },
}

export function createBargains(now: Date = new Date()) {
  const clock = clockAt(now)
  const goods = new Map(GOODS.map((g) => [g.id, goodsRow(g, clock)]))
  const adoptedBargains = DEFS.map((d, i): AdoptedBargainRow => {
    const g = goods.get(d.goods)!
    const u_id = d.u_id ?? 1001
    const speci_id = Object.keys(g.speci_json)[0]
    const price = g.speci_json[speci_id].price
    const row: AdoptedBargainRow = {
      id: d.id,
      u_id,
      bar_id: bargainActId(g),
      goods_id: g.id,
      speci_id,
      status: d.status,
      current_end_time: clock.exact(d.endIn),
      create_time: clock.exact(-(i + 1) * 5 * H),
      order_id: d.order_id ?? 0,
      order_status: d.order_status ?? 0,
      price,
      floor_price: g.floor_price,
      sale_price: g.sale_price,
      ...(d.bar_status !== undefined && { bar_status: d.bar_status }),
      ...(d.goods_status !== undefined && { goods_status: d.goods_status }),
      ...(d.refused && { refused: true }),
      cuts: [],
    }
    ;(d.cuts ?? []).forEach((c, k) => {
      const who = c.who === 'owner' ? { u_id, writ_name: '自己砍了一刀', ...(OWNERS[u_id] ?? { nickname: '', picpath: '' }) } : FRIENDS[c.who]
      const cut = c.price === 'floor' ? price - g.floor_price - row.cuts.reduce((s, x) => s + x.price, 0) : c.price
      row.cuts.push({ ...who, price: cut, create_time: clock.exact(-(i + 1) * 5 * H + (k + 1) * 60_000) })
    })
    return row
  })
  return {
    adoptedBargains,
    bargainRules: [{ id: 1, details: ruleDetails() }] as BargainRule[],
  }
}


// The rules as the shop's editor stores them: upload pictures with sizes of their own, a
// picture whose ">" follows its address at once with text after it, and markup that must
// never run in the app.
export const ruleDetails = (): string =>
  '<p style="font-weight:bold">一、如何砍价</p>' +
  '<p>1. 选择心仪商品的规格，点击“开始砍价”，系统会先帮您砍一刀。</p>' +
  `<img src="${art('doc', 'gift-rule-1', { title: '选规格 开始砍价', subtitle: '系统先帮您砍一刀' })}" width="300" height="150" class="rule-pic">` +
  '<p>2. 分享给好友，每位好友只能帮砍一次，砍掉的金额由系统决定。</p>' +
  `<img src="${art('doc', 'share-rule-2', { title: '分享好友 一起砍', subtitle: '每位好友帮砍一次' })}">砍至底价后，请在活动结束前下单。` +
  '<p>3. 同一商品同时只能发起一个砍价。</p>\n' +
  '<script>window.__ruleScript = 1</script>' +
  `<img src="${art('doc', 'star-rule-3', { title: '砍至底价 立即下单' })}" onload="window.__ruleHandler = 1" />` +
  '<p><a href="javascript:window.__ruleLink = 1">查看更多规则</a></p>'
