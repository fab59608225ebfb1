import type { Family, ServerContext, ShopReply } from '../context'
import { dateTimeMs, formatDateTime } from '../../lib/datetime'
import { cartCountOf, FLASH_RUNNING, SHOP_MINIMUMS, type CartRow } from '../seed/cart'
import type { Member } from '../seed'
import { flashRunning, flashSelling, flashSpecsOf, type FlashSpec } from '../seed/goods'
import type { Goods } from '../seed/types'
import { bodyOf, memberOf, num, ownMemberOf, pushBounded, queryOf, sortRows, text } from './shared'

// The cart: the member's lines as the cart tab reads them (each joined with its goods and shop), one line for
// the spec popup, the ±1 steps and the add of the product page (the sent amount is added to the member's line of
// that goods and spec), the spec change, the deletion, and the count of the tab badge.

const DELETED = 99

interface FlashBlock {
  start_time: string
  end_time: string
  amount: number
  status: number
  speci_json: Record<string, FlashSpec>
}

/** The flash-sale block of a flash-sale goods. */
function flashBlockOf(g: Goods, now: number): FlashBlock | null {
  if (g.act_type !== 1) return null
  return {
    start_time: g.act_start_time,
    end_time: g.act_end_time,
    amount: g.act_amount,
    status: flashRunning(g, now) ? FLASH_RUNNING : now < dateTimeMs(g.act_start_time) ? 2 : 4,
    speci_json: flashSpecsOf(g),
  }
}

/** What a member may still put of a spec: the flash stock while a flash sale with stock runs, else the spec's. */
function stockOf(g: Goods, speci_id: string, now: number): number {
  const spec = g.speci_json[speci_id]
  if (!spec) return 0
  return flashSelling(g, now) ? g.act_amount : spec.stock_count
}

function cartLine(ctx: ServerContext, row: CartRow, now: number) {
  const g = ctx.db.goods.find((x) => x.id === row.goods_id)
  const shop = ctx.db.shops.find((s) => s.id === g?.comp_id)
  return {
    id: row.id,
    u_id: row.u_id,
    goods_id: row.goods_id,
    goods_name: g?.name ?? '',
    title_pic: g?.title_pic ?? '',
    amount: row.amount,
    speci_id: row.speci_id,
    goods_status: g?.status ?? 4,
    comp_id: g?.comp_id ?? 0,
    name: shop?.name ?? g?.company_name ?? '',
    full_price: SHOP_MINIMUMS[g?.comp_id ?? 0] ?? 0,
    act_type: g?.act_type ?? 0,
    act_start_time: g?.act_start_time ?? '',
    act_end_time: g?.act_end_time ?? '',
    activity_json: g ? flashBlockOf(g, now) : null,
    speci_json: g?.speci_json ?? {},
    create_time: row.create_time,
    status: row.status,
  }
}

/** Lines of all members kept at most: deleted lines go first, the oldest first (live lines are few per member). */
export const CART_ROW_LIMIT = 5000

const cart: Family = (app, ctx) => {
  /** The signed-in member's live line that the path names, or the refusal: 601 for a visitor, 602 for no such line. */
  function liveLineOf(request: { headers: { authorization?: string }; params: unknown }): { member: Member; row: CartRow } | { refusal: ShopReply } {
    const member = memberOf(ctx, request)
    if (!member) return { refusal: ctx.fail(601, '必须登录') }
    const { id } = request.params as { id: string }
    const row = ctx.db.cart.find((r) => String(r.id) === id && r.u_id === member.userid && r.status !== DELETED)
    if (!row) return { refusal: ctx.fail(602) }
    return { member, row }
  }

  app.get('/rs/shopping_cart', async (request) => {
    const member = memberOf(ctx, request)
    if (!member) return ctx.fail(601, '必须登录')
    // "?id=&id=5" (the client's popup read) names 5.
    const q = queryOf(request, ['id'])
    const now = Date.now()
    const id = q.id ?? ''
    if (id !== '') {
      const row = ctx.db.cart.find((r) => String(r.id) === id && r.u_id === member.userid)
      if (!row) return ctx.fail(602)
      return ctx.ok({ rows: [cartLine(ctx, row, now)], records: 1 })
    }
    const live = ctx.db.cart.filter((r) => r.u_id === member.userid && r.status !== DELETED)
    // Newest first; lines of the same second by the later id.
    const rows = sortRows(sortRows(live, 'id desc'), q.order || 'create_time desc').map((r) => cartLine(ctx, r, now))
    return ctx.ok({ rows, records: rows.length })
  })

  // Adds `amount` (a step of -1 too) to the member's line of that goods and spec; creates the line for a positive one.
  app.post('/rs/shopping_cart', async (request) => {
    const member = memberOf(ctx, request)
    if (!member) return ctx.fail(601, '必须登录')
    const body = bodyOf(request)
    const amount = Math.trunc(num(body.amount))
    const goodsId = num(body.goods_id)
    const speci_id = text(body.speci_id)
    const g = ctx.db.goods.find((x) => x.id === goodsId)
    if (!g || !Number.isFinite(amount) || amount === 0 || !g.speci_json[speci_id]) return ctx.fail(301, '参数错误')
    if (g.status !== 3) return ctx.fail(306, '该商品已下架')
    const now = Date.now()
    const row = ctx.db.cart.find((r) => r.u_id === member.userid && r.goods_id === goodsId && r.speci_id === speci_id && r.status !== DELETED)
    const next = (row?.amount ?? 0) + amount
    if (next < 1) return ctx.fail(301, '参数错误')
    if (next > stockOf(g, speci_id, now)) return ctx.fail(709, '下单商品库存不足')
    if (row) row.amount = next
    else {
      const line: CartRow = {
        id: ++ctx.db.ids.cart, u_id: member.userid, goods_id: goodsId, speci_id, amount: next,
        create_time: formatDateTime(new Date(now)), status: 0,
      }
      pushBounded(ctx.db.cart, line, CART_ROW_LIMIT, (r) => r.status === DELETED)
    }
    return ctx.ok()
  })

  // Deletion ({ status: 99 }).
  app.put('/rs/shopping_cart/:id', async (request) => {
    const found = liveLineOf(request)
    if ('refusal' in found) return found.refusal
    if (num(bodyOf(request).status) !== DELETED) return ctx.fail(301, '参数错误')
    found.row.status = DELETED
    return ctx.ok()
  })

  // The spec change: the line takes the spec and the amount; when another line holds that spec already, the two
  // become one.
  app.post('/rs/shopping_cart/:id', async (request) => {
    const found = liveLineOf(request)
    if ('refusal' in found) return found.refusal
    const { member, row } = found
    const body = bodyOf(request)
    const speci_id = text(body.speci_id)
    const amount = body.amount === undefined ? row.amount : Math.trunc(num(body.amount))
    const g = ctx.db.goods.find((x) => x.id === row.goods_id)
    if (!g || !g.speci_json[speci_id] || !Number.isFinite(amount) || amount < 1) return ctx.fail(301, '参数错误')
    if (g.status !== 3) return ctx.fail(306, '该商品已下架')
    const other = ctx.db.cart.find((r) => r !== row && r.u_id === member.userid && r.goods_id === row.goods_id && r.speci_id === speci_id && r.status !== DELETED)
    const total = amount + (other?.amount ?? 0)
    if (total > stockOf(g, speci_id, Date.now())) return ctx.fail(709, '下单商品库存不足')
    if (other) {
      other.amount = total
      row.status = DELETED
    } else {
      row.speci_id = speci_id
      row.amount = amount
    }
    return ctx.ok()
  })

  app.get('/rs/get_shopping_cart_count', async (request) => {
    const { u_id } = queryOf(request)
    if (u_id === undefined || u_id === '') return ctx.fail(301, 'u_id is required')
    const member = ownMemberOf(ctx, request, u_id)
    if (!member) return ctx.fail(601, '必须登录')
    return ctx.ok({ count: cartCountOf(ctx.db.cart, member.userid) })
  })
}

export default cart
