/*
 * Answers the front page's reads from the data set in `ctx.db`, joining link rows
 * (recommendations, theme goods) to goods by id on each request, so a goods row that changes
 * status shows or vanishes at the next read. Goods count as on sale at status 3; the joins drop
 * the others without a word. The reads build new rows and leave the data set as it is. Claiming
 * coupons is the one write, and its state lives in a map beside the data set, not in it.
 */
import type { Family } from '../context'
import type { ShopDb } from '../seed'
import type { Goods } from '../seed/catalog'
import { parseDateTime } from '../../lib/datetime'
import { bodyOf, memberOf, num, queryOf } from './shared'

// The home page's paths: its configuration (banner, notices and the promotion sections), the recommended
// goods page by page, and the claimable platform coupons with their claim. The flash sale is the goods of the
// session running now; the themes carry their goods on sale.

const ms = (text: string) => parseDateTime(text)?.getTime() ?? Number.NaN
/**
 * Highest sequence first, equal ones in stored order. The copy matters: `sort` works in place and
 * would reorder the data set's own array.
 */
const bySequence = <T extends { sequence: number }>(rows: T[]) => [...rows].sort((a, b) => b.sequence - a.sequence)

function mainConfig(db: ShopDb, now: number) {
  const goods = new Map(db.goods.map((g) => [g.id, g]))
  // Treats a goods id that is unknown and one that is not on sale alike, so callers have a single
  // case to drop.
  const onSale = (id: number): Goods | undefined => {
    const g = goods.get(id)
    return g && g.status === 3 ? g : undefined
  }
  const banners = bySequence(db.banners).map(({ pic, link }) => ({ pic, link }))
  // The start counts as inside and the end as outside, so of two sessions meeting at 10:00 only
  // the later one runs at 10:00 sharp. A time that does not parse becomes NaN, which fails both
  // comparisons, so such a session is never the running one.
  const session = db.flashSessions.find((s) => ms(s.start_time) <= now && now < ms(s.end_time))
  return {
    banner_config: banners.length ? [{ pic_json: banners }] : [],
    msgs: db.notices.filter((n) => n.status === 1).map(({ id, title }) => ({ id, title })),
    category_config: bySequence(db.hotCategories).map(({ id, goods_category_id, name, picurl }) => ({ id, goods_category_id, name, picurl })),
    bargain_config: db.homeBargains.map((b) => ({ ...b })),
    brand_info: bySequence(db.brands.filter((b) => b.status === 1 && b.is_home === 1)).map(
      ({ id, person_picpath, person_name, person_summary, summery, picpath }) => ({ id, person_picpath, person_name, person_summary, summery, picpath }),
    ),
    grab_buy: session
      ? db.flashGoods
          .filter((f) => f.session_id === session.id)
          .map(({ goodsid, goodsname, title_pic, small_price, sale_price, end_time, amount }) => ({ goodsid, goodsname, title_pic, small_price, sale_price, end_time, amount }))
      : [],
    advert: db.themes
      .filter((t) => t.status === 1)
      .map((t) => ({
        id: t.id,
        title_picurl: t.title_picurl,
        goods: bySequence(db.themeGoods.filter((tg) => tg.subject_id === t.id)).flatMap((tg) => {
          // A theme whose goods are all off sale still appears, with an empty `goods` list; only
          // the goods are dropped, not the theme.
          const g = onSale(tg.goods_id)
          if (!g) return []
          const { name, title_pic, act_type, act_start_time, act_end_time, price, order_price, sale_price, amount, act_amount } = g
          return [{ goodsid: g.id, name, title_pic, act_type, act_start_time, act_end_time, price, order_price, sale_price, amount, act_amount }]
        }),
      })),
  }
}

function recommendRows(db: ShopDb, order: string | undefined) {
  const goods = new Map(db.goods.map((g) => [g.id, g]))
  // Only "sequence asc" by itself turns the order, in whatever case and spacing. A missing order,
  // "sequence desc" or "sequence asc,id desc" all leave the highest sequence first.
  const ascending = /^\s*sequence\s+asc\s*$/i.test(order ?? '')
  const rows = bySequence(db.recommended).flatMap((r) => {
    const g = goods.get(r.goods_id)
    if (!g || g.status !== 3) return []
    return [{
      goods_id: g.id, name: g.name, title_pic: g.title_pic, act_type: g.act_type, act_start_time: g.act_start_time,
      act_end_time: g.act_end_time, price: g.price, small_price: g.small_price, order_price: g.order_price,
      sale_price: g.sale_price, amount: g.amount, act_amount: g.act_amount, total_sale_count: g.total_sale_count,
      goods_sale_count: g.goods_sale_count, goods_base_sale_count: g.goods_base_sale_count, comp_id: g.comp_id,
      comp_name: g.comp_name, company_name: g.company_name, sequence: r.sequence,
    }]
  })
  // Reversing in place is fine here because `flatMap` made a new array. Rows of equal sequence are
  // turned round too.
  return ascending ? rows.reverse() : rows
}

/**
 * Has three outcomes: the fallback for a missing or empty text, the number, or null for a text
 * that is no whole number from 1. "2" gives 2, while "0", "1.5" and "abc" give null.
 */
function whole(text: string | undefined, fallback: number): number | null {
  if (text === undefined || text === '') return fallback
  const n = Number(text)
  return Number.isInteger(n) && n >= 1 ? n : null
}

/** The coupons each member has claimed, per data set (a reset starts afresh). */
const claims = new WeakMap<ShopDb, Map<number, Set<number>>>()

/**
 * Makes the missing levels on first use and returns the stored set itself, so adding to the result
 * records the claim. The key is the data set object: another object in `ctx.db` starts with no
 * claims.
 */
function claimedBy(db: ShopDb, userid: number): Set<number> {
  let members = claims.get(db)
  if (!members) claims.set(db, (members = new Map()))
  let own = members.get(userid)
  if (!own) members.set(userid, (own = new Set()))
  return own
}

const home: Family = (app, ctx) => {
  app.get('/rs/main_cfg', async () => ctx.ok(mainConfig(ctx.db, Date.now())))

  app.get('/rs/v_main_cfg_recommend', async (request) => {
    const q = queryOf(request)
    const page = whole(q.page, 1)
    const size = whole(q.size, 6)
    if (page === null || size === null) return ctx.fail(301, 'page and size are whole numbers from 1')
    // The full list is built before it is cut, because `records` tells the total and not the
    // page's length.
    const all = recommendRows(ctx.db, q.order)
    // Page 2 of size 6 takes rows 6 to 11. With 8 rows that leaves 2, and page 3 is empty and
    // answers 602.
    const rows = all.slice((page - 1) * size, page * size)
    if (!rows.length) return ctx.fail(602)
    return ctx.ok({ rows, records: all.length })
  })

  app.get('/rs/get_ticket', async (request) => {
    const { comp_id } = queryOf(request)
    const rows = ctx.db.coupons
      .filter((c) => comp_id === undefined || comp_id === '' || String(c.comp_id) === comp_id)
      .map((c) => ({ ...c }))
    if (!rows.length) return ctx.fail(602)
    return ctx.ok({ rows, records: rows.length })
  })

  // Claims every coupon of `ins` (["id", ...ids]) for the signed-in member: 306 when none of them is new.
  app.post('/rs/get_ticket', async (request) => {
    const member = memberOf(ctx, request)
    if (!member) return ctx.fail(601, '必须登录')
    const { getall, ins } = bodyOf(request)
    if (num(getall) !== 1 || !Array.isArray(ins) || ins[0] !== 'id' || ins.length < 2) {
      return ctx.fail(301, 'getall 1 and ins ["id", ...coupon ids] are required')
    }
    // The first entry is the column name "id", not a coupon. The length check above leaves at
    // least one id here.
    const ids = ins.slice(1).map(num)
    // One unknown id refuses the whole claim, and this comes before anything is recorded, so no
    // part of it is kept.
    if (!ids.every((id) => ctx.db.coupons.some((c) => c.id === id))) return ctx.fail(301, 'unknown coupon')
    const own = claimedBy(ctx.db, member.userid)
    // Coupons already held are passed over: holding 1 and 2, a claim of 2 and 3 adds 3 and
    // succeeds, and the same claim again finds nothing new and answers 306.
    const fresh = ids.filter((id) => !own.has(id))
    if (!fresh.length) return ctx.fail(306, '已经领取过优惠券')
    fresh.forEach((id) => own.add(id))
    return ctx.ok()
  })
}

export default home
