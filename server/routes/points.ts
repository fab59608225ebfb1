/*
 * Answers three GET paths from the arrays in `ctx.db` and changes nothing there. The goods path is
 * open to visitors, while balance and log answer 601 unless `ownMemberOf` yields a member for the
 * id asked for. Lists are filtered and sorted first and cut into pages last.
 */
import type { Family } from '../context'
import { FAVORITE_GOODS, isFavorite } from '../seed/favorites'
import { pointsEntry, pointsOf, type PointsEntryRow } from '../seed/points'
import { filtered, memberOf, ownMemberOf, pageReply, queryOf, sortRows } from './shared'

// The points mall's paths: its entries (one page of the offer, or one entry by `id`), the signed-in
// member's own balance and exchange log. The order build spends the points and writes the log.

const LIST_FILTERS = ['status', 'g_status', 'is_show', 'comp_category', 'is_activity']

const points: Family = (app, ctx) => {
  app.get('/rs/v_points_mall_goods_list', async (request) => {
    const q = queryOf(request)
    // An `id` takes precedence: the list filters, order and page are then ignored.
    if (q.id !== undefined) {
      const entry = pointsEntry(ctx.db, q.id)
      if (!entry) return ctx.fail(602)
      const member = memberOf(ctx, request)
      const shop = ctx.db.shops.find((s) => s.id === entry.comp_id)
      // The spread makes a new object, so the two added fields never reach the stored entry.
      // Favourites are looked up by `ticket_id`: entry 802 is checked as goods 125.
      const row: PointsEntryRow & { is_favorite: number; customerPhone: string } = {
        ...entry,
        is_favorite: member && isFavorite(ctx.db, member.userid, FAVORITE_GOODS, entry.ticket_id) ? 1 : 0,
        customerPhone: shop?.phone ?? '',
      }
      return ctx.ok({ rows: [row], records: 1 })
    }
    const rows = sortRows(filtered(ctx.db.pointsGoods, q, LIST_FILTERS), q.order)
    return pageReply(ctx, rows, q, 4)
  })

  app.get('/rs/v_get_my_points/:id', async (request) => {
    const m = ownMemberOf(ctx, request, (request.params as { id?: string }).id)
    if (!m) return ctx.fail(601, '必须登录')
    return ctx.ok({ rows: [{ u_id: m.userid, points: pointsOf(ctx.db, m.userid) }], records: 1 })
  })

  app.get('/rs/v_log_points_mall', async (request) => {
    const q = queryOf(request)
    const m = ownMemberOf(ctx, request, q.u_id)
    if (!m) return ctx.fail(601, '必须登录')
    const rows = ctx.db.pointsLog.filter((r) => r.u_id === m.userid)
    return pageReply(ctx, sortRows(rows, q.order), q, 10)
  })
}

export default points
