import type { Family, ServerContext } from '../context'
import { dateTimeMs } from '../../lib/datetime'
import { bargainActId, openBargainOf } from '../seed/bargains'
import { FAVORITE_GOODS, isFavorite, toggleFavorite } from '../seed/favorites'
import { flashSpecsOf } from '../seed/goods'
import type { Goods } from '../seed/types'
import { recordGoodsVisit } from '../seed/visits'
import { bodyOf, memberOf, num, text } from './shared'

// The product page's paths: one goods with its activity state, its flash-sale block, the member's own running
// bargain and favourite mark; and the favourite toggle of a goods.
//
// The activity state follows the goods' window at the request's time: announced before the start (2), running
// until the end (1), over after it (0); activities the client does not know (type 3) are never shown as running.
// The flash-sale block prices each spec as the cart does: the flash price plus the spec's difference to the
// regular price, with the whole flash stock.

/** `is_activity`: 0 none or over, 1 running, 2 announced. */
export function activityState(g: Pick<Goods, 'act_type' | 'act_start_time' | 'act_end_time'>, now: number): 0 | 1 | 2 {
  if (g.act_type !== 1 && g.act_type !== 2) return 0
  const start = dateTimeMs(g.act_start_time)
  const end = dateTimeMs(g.act_end_time)
  if (!Number.isFinite(start) || !Number.isFinite(end)) return 0
  if (now < start) return 2
  return now < end ? 1 : 0
}

function flashBlock(g: Goods) {
  return { small_price: g.small_price, sale_price: g.sale_price, amount: g.act_amount, speci_json: flashSpecsOf(g) }
}

function goodsRecord(ctx: ServerContext, g: Goods, u_id: number | undefined, now: number) {
  const is_activity = activityState(g, now)
  const shop = ctx.db.shops.find((s) => s.id === g.comp_id)
  const own = u_id !== undefined && g.act_type === 2 ? openBargainOf(ctx.db, u_id, g.id) : undefined
  return {
    ...g,
    is_activity,
    activity_json: g.act_type === 1 ? flashBlock(g) : null,
    act_id: bargainActId(g),
    act_under: own ? own.id : 0,
    current_end_time: own ? own.current_end_time : '',
    is_favorite: u_id !== undefined && isFavorite(ctx.db, u_id, FAVORITE_GOODS, g.id) ? 1 : 0,
    customerPhone: shop?.phone ?? '',
  }
}

const product: Family = (app, ctx) => {
  app.get('/rs/goods/:id', async (request) => {
    const { id } = request.params as { id: string }
    const g = /^\d+$/.test(id) ? ctx.db.goods.find((row) => row.id === Number(id)) : undefined
    if (!g) return ctx.fail(602)
    const member = memberOf(ctx, request)
    // A member who opens a product page leaves a visit in the history.
    if (member) recordGoodsVisit(ctx.db, member.userid, g.id)
    return ctx.ok({ rows: [goodsRecord(ctx, g, member?.userid, Date.now())], records: 1 })
  })

  // Goods favourites only ({ category: 2, target_id }): the same request adds and removes.
  app.post('/rs/fans_favorite', async (request) => {
    const member = memberOf(ctx, request)
    if (!member) return ctx.fail(601, '必须登录')
    const body = bodyOf(request)
    const target = text(body.target_id)
    const g = /^\d+$/.test(target) ? ctx.db.goods.find((row) => row.id === Number(target)) : undefined
    if (num(body.category) !== FAVORITE_GOODS || !g) return ctx.fail(301, '参数错误')
    const added = toggleFavorite(ctx.db, member.userid, FAVORITE_GOODS, g.id)
    g.collection_count = Math.max(0, g.collection_count + (added ? 1 : -1))
    return ctx.ok({ status: added ? 1 : 0 })
  })
}

export default product
