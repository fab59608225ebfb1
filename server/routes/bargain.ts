/*
 * Keeps bargains in the in-memory rows of ctx.db.adoptedBargains and serves them over HTTP.
 * Adopting pushes a row with status 1 and no cuts; each cut is appended to that row, and the one
 * that reaches the floor turns the status to 2. Both reads and the cut route go through recordOf,
 * which joins the row with its goods, spec and owner and works out the sums and statuses on every
 * call, so the cut route refuses by the same statuses the client is shown.
 */
import type { Family, ServerContext } from '../context'
import type { Member } from '../seed'
import { dateTimeMs, formatDateTime } from '../../lib/datetime'
import {
  BARGAIN_ACT_BASE, bargainActId, goodsOfAct, nextCutAmount, openBargainOf, type AdoptedBargainRow,
} from '../seed/bargains'
import { bodyOf, memberOf, num, ownMemberOf, pageReply, queryOf, sortRows, text } from './shared'

// Bargains: an adopted bargain (anyone opening a shared link sees it), a page of the signed-in
// member's own, adopting one with every refusal the shop knows, a cut by the signed-in member,
// and the rules.

const DEADLINE_HOURS = 24

const goodsOf = (ctx: ServerContext, id: number) => ctx.db.goods.find((g) => g.id === id)

function memberName(m: Member): string {
  return text(m.nickname) || text(m.username) || `会员${m.userid}`
}

/**
 * The start is inclusive and the end exclusive: at exactly the end time the activity is over.
 */
function running(start: string, end: string, now = Date.now()): boolean {
  return dateTimeMs(start) <= now && now < dateTimeMs(end)
}

/** The record as the client receives it, for the viewing member. */
function recordOf(ctx: ServerContext, b: AdoptedBargainRow, viewer?: Member) {
  const g = goodsOf(ctx, b.goods_id)
  const spec = g?.speci_json[b.speci_id]
  // The total is never stored, only derived from the cuts: with a price of 10000 and cuts of 300
  // and 200, sum_price is 500 and surp_price 9500.
  const sum = b.cuts.reduce((total, c) => total + c.price, 0)
  const owner = ctx.db.members.find((m) => m.userid === b.u_id)
  // With the goods row gone this is false, so bar_status falls to 4 below unless the row stores
  // its own value, which wins through ??.
  const actRunning = g ? g.act_type === 2 && running(g.act_start_time, g.act_end_time) : false
  return {
    id: b.id,
    status: b.status,
    bar_id: b.bar_id,
    goods_id: b.goods_id,
    comp_id: g?.comp_id ?? 0,
    speci_id: b.speci_id,
    goods_name: g?.name ?? '',
    speci_model1: spec ? [spec.model_value_name1, spec.model_value_name2].filter(Boolean).join(' ') : '',
    speci_pic_url: spec?.pic_url || g?.title_pic || '',
    price: b.price,
    sale_price: b.sale_price,
    floor_price: b.floor_price,
    sum_price: sum,
    surp_price: b.price - sum,
    current_end_time: b.current_end_time,
    create_time: b.create_time,
    order_id: b.order_id,
    order_status: b.order_status,
    bar_status: b.bar_status ?? (actRunning ? 3 : 4),
    goods_status: b.goods_status ?? (g && g.status === 3 ? 3 : 4),
    count: 100 + (b.bar_id % 97),
    item: b.cuts.map(({ price, nickname, picpath, writ_name }) => ({ price, nickname, picpath, writ_name })),
    nickname: owner ? memberName(owner) : '',
    picpath: text(owner?.picpath),
    ispart: viewer && b.cuts.some((c) => c.u_id === viewer.userid) ? 1 : 0,
  }
}

const bargain: Family = (app, ctx) => {
  app.get<{ Params: { id: string } }>('/rs/bargain_adopt/:id', async (request) => {
    const b = ctx.db.adoptedBargains.find((row) => String(row.id) === request.params.id)
    if (!b) return ctx.fail(602)
    if (b.refused) return ctx.fail(505, '砍价商品已失效')
    return ctx.ok({ rows: [recordOf(ctx, b, memberOf(ctx, request))] })
  })

  app.get('/rs/bargain_adopt', async (request) => {
    const q = queryOf(request)
    const viewer = ownMemberOf(ctx, request, q.u_id)
    if (!viewer) return ctx.fail(601, '必须登录')
    const own = ctx.db.adoptedBargains.filter((b) => b.u_id === viewer.userid)
    // Sorting runs on the built records, so an order may name derived fields such as surp_price as
    // well as stored ones.
    const rows = sortRows(own.map((b) => recordOf(ctx, b, viewer)), q.order || 'create_time desc')
    return pageReply(ctx, rows, q, 6)
  })

  app.post('/rs/bargain_adopt', async (request) => {
    const body = bodyOf(request)
    const actId = num(body.act_id)
    const speciId = text(body.speci_id)
    // Checked before the login, so a visitor who leaves out a parameter gets 301 rather than 601.
    if (!actId || !speciId) return ctx.fail(301, '缺少参数')
    const member = memberOf(ctx, request)
    if (!member) return ctx.fail(601)
    // The activity id is the goods id shifted by BARGAIN_ACT_BASE. Looking up the goods first
    // separates unknown goods (504) from goods without this activity (503).
    const g = ctx.db.goods.find((row) => row.id === actId - BARGAIN_ACT_BASE)
    if (!g) return ctx.fail(504, '产品不存在')
    if (!goodsOfAct(ctx.db.goods, actId)) return ctx.fail(503, '活动已下架')
    if (g.status !== 3) return ctx.fail(505, '产品已下架')
    if (!running(g.act_start_time, g.act_end_time)) return ctx.fail(603, '活动已结束')
    const spec = g.speci_json[speciId]
    if (!spec) return ctx.fail(502, '该规格已下架')
    if (spec.stock_count <= 0) return ctx.fail(506, '该规格无库存')
    // Nothing is awaited between this check and the push below, so two requests of one member
    // cannot both pass it.
    const open = openBargainOf(ctx.db, member.userid, g.id)
    if (open?.status === 2) return ctx.fail(508, '已砍至最低价')
    if (open) return ctx.fail(507, '相同产品不能同时发起砍价')
    const now = new Date()
    const id = ++ctx.db.ids.bargain
    // The prices are copied into the row, so a later price change of the goods leaves a bargain
    // already under way as it was.
    ctx.db.adoptedBargains.push({
      id,
      u_id: member.userid,
      bar_id: bargainActId(g),
      goods_id: g.id,
      speci_id: speciId,
      status: 1,
      current_end_time: formatDateTime(new Date(now.getTime() + DEADLINE_HOURS * 3_600_000)),
      create_time: formatDateTime(now),
      order_id: 0,
      order_status: 0,
      price: spec.price,
      floor_price: g.floor_price,
      sale_price: g.sale_price,
      cuts: [],
    })
    return ctx.ok({ id })
  })

  app.post('/rs/bargain_member_record', async (request) => {
    const body = bodyOf(request)
    const member = memberOf(ctx, request)
    if (!member) return ctx.fail(601)
    // Here act_id names the adopted row, not the activity id that the adopting route reads under
    // the same key.
    const b = ctx.db.adoptedBargains.find((row) => String(row.id) === text(body.act_id))
    if (!b) return { code: 604, err: '砍价不存在' }
    const record = recordOf(ctx, b)
    if (b.refused || record.goods_status === 4) return { code: 505, err: '砍价商品已失效' }
    // Written as a negation so that a deadline that parses to NaN counts as late.
    const late = !(dateTimeMs(b.current_end_time) > Date.now())
    if (b.status !== 1 || late || record.bar_status === 4) return { code: 603, err: '活动已结束' }
    // One cut per member and bargain, the owner included.
    if (b.cuts.some((c) => c.u_id === member.userid)) return { code: 611, err: '您已经砍过了' }
    // Must come before the push, while b.cuts holds only the earlier cuts.
    const price = nextCutAmount(b)
    const picpath = text(member.picpath)
    b.cuts.push({
      u_id: member.userid,
      price,
      nickname: memberName(member),
      picpath,
      writ_name: member.userid === b.u_id ? '自己砍了一刀' : '帮你砍了一刀',
      create_time: formatDateTime(new Date()),
    })
    // Runs after the push so that the new cut counts: with price 10000 and floor 6000, status
    // becomes 2 once the cuts total 4000, and further cuts get 603.
    if (b.cuts.reduce((sum, c) => sum + c.price, 0) >= b.price - b.floor_price) b.status = 2
    return ctx.ok({ price, picpath })
  })

  app.get('/rs/bargain_rule', async () => {
    const rows = ctx.db.bargainRules.map((r) => ({ ...r }))
    return rows.length ? ctx.ok({ rows }) : ctx.fail(602)
  })
}

export default bargain
