/*
 * Each path first settles which member is asking, answers 601 when there is none, and only then
 * touches `ctx.db`. The list paths share one course: the member's own link rows are joined to
 * goods or shops by id, then ordered and cut to a page by the shared helpers, the favourites being
 * filtered by status in between. Joined rows are new objects, while the record update and the
 * history deletion change the data set itself.
 */
import { formatDateTime } from '../../lib/datetime'
import type { Family, ServerContext } from '../context'
import type { Member } from '../seed'
import { FAVORITE_GOODS, FAVORITE_SHOP, type Favorite } from '../seed/favorites'
import { bodyOf, FIELD_LIMITS, filtered, memberOf, ownMemberOf, pageReply, pushBounded, queryOf, shortText, sortRows, text } from './shared'

// The member centre's paths: the member's figures and record, favourites, browsing history and feedback.
// Each answers only the signed-in member about themself: a path naming another member is refused.

/** Feedback kept; the oldest goes first. */
export const FEEDBACK_LIMIT = 500

/**
 * The cast checks nothing; on a route without `:id` the result is undefined.
 */
const pathId = (request: { params: unknown }) => (request.params as { id?: string }).id

/**
 * A field that is missing or of another type reads as empty text, and as 0 in the numeric twin
 * below, so replies keep their shape for members with sparse records.
 */
const textField = (m: Member, field: string) => (typeof m[field] === 'string' ? (m[field] as string) : '')
const numberField = (m: Member, field: string) => (typeof m[field] === 'number' ? (m[field] as number) : 0)

/** The member's favourites of one kind. */
function favoritesOf(ctx: ServerContext, m: Member, category: number): Favorite[] {
  // `target_id` is a goods id or a shop id depending on the category, so the category must be
  // matched before the rows are joined.
  return ctx.db.favorites.filter((f) => f.u_id === m.userid && f.category === category)
}

/** Rows in the order text's order; rows equal by it keep the newest first. */
function ordered<T extends object>(rows: T[], order: string | undefined): T[] {
  // `reverse` works in place, hence the copy: without it the caller's array would be turned round.
  // Rows a, b, c go into the sort as c, b, a.
  return sortRows([...rows].reverse(), order)
}

const member: Family = (app, ctx) => {
  app.get('/rs/v_my_center_info', async (request) => {
    const m = ownMemberOf(ctx, request, queryOf(request).id)
    if (!m) return ctx.fail(601, '必须登录')
    return ctx.ok({ rows: [{ id: m.userid, picpath: textField(m, 'picpath'), nickname: textField(m, 'nickname'), points: numberField(m, 'points') }], records: 1 })
  })

  app.get('/rs/v_unread_message', async (request) => {
    const m = ownMemberOf(ctx, request, queryOf(request).u_id)
    if (!m) return ctx.fail(601, '必须登录')
    const count = numberField(m, 'unread')
    // No unread messages is answered as 602 without rows, not as a row with count 0.
    return count > 0 ? ctx.ok({ rows: [{ count }], records: 1 }) : ctx.fail(602)
  })

  app.get('/rs/v_member/:id', async (request) => {
    const m = ownMemberOf(ctx, request, pathId(request))
    if (!m) return ctx.fail(601, '必须登录')
    // The account is the phone number the member signs in with.
    const username = textField(m, 'phone') || textField(m, 'username')
    return ctx.ok({ rows: [{ id: m.userid, picpath: textField(m, 'picpath'), nickname: textField(m, 'nickname'), username }], records: 1 })
  })

  // Only the member themself changes their record, and only the nickname and the picture.
  app.put('/rs/member/:id', async (request) => {
    const m = ownMemberOf(ctx, request, pathId(request))
    if (!m) return ctx.fail(601, '必须登录')
    const b = bodyOf(request)
    // A field left out of the body stays as it was; a nickname that is sent must have 1 to 10
    // characters, counted in UTF-16 units, so many emoji count as two.
    if (b.nickname !== undefined) {
      const nickname = text(b.nickname)
      if (nickname === '' || nickname.length > 10) return ctx.fail(301, 'nickname')
      m.nickname = nickname
    }
    // Comes after the nickname check, so a refused nickname leaves the picture unchanged as well.
    if (b.picpath !== undefined) m.picpath = shortText(b.picpath, FIELD_LIMITS.picture)
    return ctx.ok()
  })

  app.get('/rs/v_my_favorite_goods', async (request) => {
    const q = queryOf(request)
    const m = ownMemberOf(ctx, request, q.u_id)
    if (!m) return ctx.fail(601, '必须登录')
    const goods = new Map(ctx.db.goods.map((g) => [g.id, g]))
    const rows = favoritesOf(ctx, m, FAVORITE_GOODS).flatMap((f) => {
      const g = goods.get(f.target_id)
      // The favourite's fields come after the spread so that its `status` replaces that of the
      // goods: goods at status 3 with a favourite at 1 give a row with 1, which is what the status
      // filter below tests. Goods that are off sale stay in the list; only an id with no goods is
      // dropped.
      return g ? [{ ...g, target_id: f.target_id, update_time: f.update_time, status: f.status }] : []
    })
    return pageReply(ctx, ordered(filtered(rows, q, ['status']), q.order), q, 6)
  })

  app.get('/rs/v_my_favorite_comp', async (request) => {
    const q = queryOf(request)
    const m = ownMemberOf(ctx, request, q.u_id)
    if (!m) return ctx.fail(601, '必须登录')
    const shops = new Map(ctx.db.shops.map((s) => [s.id, s]))
    const rows = favoritesOf(ctx, m, FAVORITE_SHOP).flatMap((f) => {
      const s = shops.get(f.target_id)
      if (!s) return []
      // The shop's own `id` is taken out, so the row names the shop by `target_id` alone.
      const { id: _id, ...shop } = s
      return [{ ...shop, target_id: f.target_id, update_time: f.update_time, status: f.status }]
    })
    return pageReply(ctx, ordered(filtered(rows, q, ['status']), q.order), q, 6)
  })

  app.get('/rs/log_goods_visit_history', async (request) => {
    const q = queryOf(request)
    const m = ownMemberOf(ctx, request, q.u_id)
    if (!m) return ctx.fail(601, '必须登录')
    const goods = new Map(ctx.db.goods.map((g) => [g.id, g]))
    const rows = ctx.db.goodsVisits
      .filter((v) => v.u_id === m.userid)
      .flatMap((v) => {
        const g = goods.get(v.goods_id)
        // Name, picture and price are those the goods have now; only the time comes from the
        // visit.
        return g ? [{ goods_id: v.goods_id, name: g.name, title_pic: g.title_pic, price: g.price, create_time: v.create_time }] : []
      })
    return pageReply(ctx, ordered(rows, q.order), q, 10)
  })

  // The path ends in a fixed "00": the whole history of the member goes. The member comes in the query or the body.
  app.delete('/rs/log_goods_visit_history/:all', async (request) => {
    // The query's `u_id` wins, and the body's is read only when the query gives empty text.
    const m = ownMemberOf(ctx, request, text(queryOf(request).u_id) || text(bodyOf(request).u_id))
    if (!m) return ctx.fail(601, '必须登录')
    const kept = ctx.db.goodsVisits.filter((v) => v.u_id !== m.userid)
    // Empties and refills the same array rather than assigning a new one, so code holding a
    // reference to it sees the change. Other members' visits keep their order.
    ctx.db.goodsVisits.splice(0, ctx.db.goodsVisits.length, ...kept)
    return ctx.ok()
  })

  app.post('/rs/feedback_record', async (request) => {
    // The request need not name a member: the stored `u_id` is the caller's, and one sent in the
    // body is not read.
    const caller = memberOf(ctx, request)
    if (!caller) return ctx.fail(601, '必须登录')
    const b = bodyOf(request)
    const contents = text(b.contents)
    // Exactly 150 characters still pass; 151 are refused, not cut.
    if (contents === '' || contents.length > 150) return ctx.fail(301, 'contents')
    pushBounded(ctx.db.feedback, { u_id: caller.userid, contents, create_time: formatDateTime(new Date()) }, FEEDBACK_LIMIT)
    return ctx.ok()
  })
}

export default member
