// The shops' paths: one shop's record (with the member's follow flag), the shop list with the
// distance from a sent position, its sorts and name search, and the follow toggle.
import type { Family } from '../context'
import type { Goods, Shop } from '../seed/types'
import { FAVORITE_SHOP, isFavorite, toggleFavorite } from '../seed/favorites'
import { bodyOf, contains, memberOf, pageReply, queryOf, sortRows, text } from './shared'

const EARTH_RADIUS_M = 6_371_000

/** Great-circle distance in whole metres between two WGS84 points. */
export function metresBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = (d: number) => (d * Math.PI) / 180
  const dLat = rad(lat2 - lat1)
  const dLng = rad(lng2 - lng1)
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLng / 2) ** 2
  return Math.round(2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a))))
}

/** The goods fields a shop list row carries for each of its first goods. */
function shopGoods(g: Goods) {
  const { id, name, title_pic, price, sale_price, small_price, floor_price, act_type, act_start_time, act_end_time } = g
  return { id, name, title_pic, price, sale_price, small_price, floor_price, act_type, act_start_time, act_end_time }
}

const GOODS_PER_ROW = 3

const shops: Family = (app, ctx) => {
  const record = (shop: Shop, u_id: number | undefined) => {
    const { latitude: _lat, longitude: _lng, ...row } = shop
    return { ...row, is_favorite: u_id !== undefined && isFavorite(ctx.db, u_id, FAVORITE_SHOP, shop.id) ? 1 : 0 }
  }
  const byId = (id: string | undefined) => ctx.db.shops.find((s) => String(s.id) === String(id ?? ''))

  // Both forms: "/rs/company?id=3" from the shop home and the shop details.
  app.get('/rs/company', async (request) => {
    const shop = byId(queryOf(request).id)
    if (!shop) return ctx.fail(602)
    return ctx.ok({ rows: [record(shop, memberOf(ctx, request)?.userid)] })
  })

  app.get('/rs/company_list', async (request) => {
    const q = queryOf(request)
    const lng = Number(q.longitude)
    const lat = Number(q.latitude)
    const located = Number.isFinite(lng) && Number.isFinite(lat)
    const name = q.search === '1' ? (q.name ?? '') : ''
    const rows = ctx.db.shops
      .filter((s) => s.status === 1 && (name === '' || contains(s.name, name)))
      .map((s) => ({
        ...record(s, memberOf(ctx, request)?.userid),
        distance: located ? metresBetween(lat, lng, s.latitude, s.longitude) : 0,
        goods: ctx.db.goods.filter((g) => g.comp_id === s.id && g.status === 3).slice(0, GOODS_PER_ROW).map(shopGoods),
      }))
    return pageReply(ctx, sortRows(rows, q.order), q, 6)
  })

  // Follow and unfollow: the same call toggles; the shop's follower count follows.
  app.post('/rs/my_favorite', async (request) => {
    const member = memberOf(ctx, request)
    if (!member) return ctx.fail(601)
    const body = bodyOf(request)
    const shop = byId(text(body.target_id))
    if (!shop || text(body.category) !== '1' || text(body.u_id) !== String(member.userid)) return ctx.fail(301)
    const added = toggleFavorite(ctx.db, member.userid, FAVORITE_SHOP, shop.id)
    shop.colle_count = Math.max(0, shop.colle_count + (added ? 1 : -1))
    return ctx.ok()
  })
}

export default shops
