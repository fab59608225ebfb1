// The order build: a preview (no `submit`) or an order (`submit` 1) of a buy-now, bargain or cart checkout.
//
// - Unit price: the spec's price; while a flash sale with stock runs, its flash price; a bargain purchase
//   (`bargin_id`) pays the goods' floor price for one piece.
// - Freight per shop, by the first goods' rule (`tranType`): 1 the flat fee; 2 free from a goods sum; 3 free
//   from a number of pieces. Shop discount: shop 1 takes 5 yuan off from 100 yuan of goods.
// - Platform coupon: `ticket_id` absent → the member's best usable one; "" or 0 → none; an id → that coupon
//   when usable (status 0, a platform coupon, threshold reached), else none. `ticket` lists the usable ones.
// - Address: the member's `address_id`, else the default, else null.
// - A submit adds one unpaid main order per shop under one pay number (`main_order_id`); with nothing to pay
//   the orders are paid at once and `status` is 1. A cart submit deletes the lines it ordered.
// - Points (`consumption_category` 8): one piece of a points-mall entry (`pmallid`) for its points; only the
//   freight of its goods is money. Preview: 707 for an unknown or off-shelf entry. Submit: 306 off the shelf,
//   708 points short, 709 sold out (the entry or its specification); the member's points and the entry's
//   stocks are lowered and the exchange is logged.
import type { Family, ServerContext } from '../context'
import type { AddressRow } from '../seed/addresses'
import type { CartRow } from '../seed/cart'
import type { MemberCoupon } from '../seed/coupons'
import { markBargainOrdered, markBargainPaid, orderableBargain } from '../seed/bargains'
import { flashPriceOf } from '../seed/goods'
import { addOrder, markPaid, type MainOrderRow } from '../seed/orders'
import { logExchange, specStock, type PointsEntryRow as PointsGoodsRow } from '../seed/points'
import type { Goods } from '../seed/types'
import type { Member } from '../seed'
import { bodyOf, FIELD_LIMITS, memberOf, num, shortText, text, type Body } from './shared'

/** The shop that takes `SHOP_CUT.off` fen off from `SHOP_CUT.from` fen of goods. */
const SHOP_CUT = { comp_id: 1, from: 10000, off: 500 }
const DEFAULT_FREIGHT = 1000

interface Line {
  goods: Goods
  speci_id: string
  amount: number
  price: number
  cart?: CartRow
}

interface ShopBill {
  comp_id: number
  comp_name: string
  lines: Line[]
  sum: number
  pieces: number
  tran_price: number
  red_price: number
}

type Built = { code: number; err?: string } | { code: 200; lines: Line[] }

function lineOf(ctx: ServerContext, goodsId: unknown, speciId: unknown, amount: number, bargain: boolean, now: number): Line | number {
  const goods = ctx.db.goods.find((g) => String(g.id) === text(goodsId))
  if (!goods || goods.status !== 3) return 704
  const speci_id = text(speciId)
  const spec = goods.speci_json[speci_id]
  if (!spec) return 301
  if (!Number.isInteger(amount) || amount < 1) return 301
  if (bargain) return { goods, speci_id, amount: 1, price: goods.floor_price }
  const flash = flashPriceOf(goods, speci_id, now)
  if (flash !== null && amount > 1) return 710
  if (amount > (flash !== null ? goods.act_amount : spec.stock_count)) return 709
  return { goods, speci_id, amount, price: flash ?? spec.price }
}

function linesOf(ctx: ServerContext, body: Body, u_id: number, now: number): Built {
  if (body.cart_id === undefined) {
    const bargain = body.bargin_id !== undefined && body.bargin_id !== null && body.bargin_id !== ''
    // The floor price is the member's own bargain on these goods, not any goods named beside it.
    if (bargain) {
      const own = ctx.db.adoptedBargains.find((b) => b.u_id === u_id && b.bar_id === num(body.bargin_id))
      if (!own || String(own.goods_id) !== text(body.goods_id)) return { code: 301 }
    }
    const line = lineOf(ctx, body.goods_id, body.good_on_model_id, num(body.amount), bargain, now)
    return typeof line === 'number' ? { code: line } : { code: 200, lines: [line] }
  }
  // A line named twice is ordered once.
  const ids = Array.isArray(body.cart_id) ? [...new Set(body.cart_id.map((id) => text(id)))] : []
  if (!ids.length) return { code: 703 }
  const lines: Line[] = []
  for (const id of ids) {
    const cart = ctx.db.cart.find((r) => String(r.id) === id && r.u_id === u_id && r.status !== 99)
    if (!cart) return { code: 705 }
    const line = lineOf(ctx, cart.goods_id, cart.speci_id, cart.amount, false, now)
    if (typeof line === 'number') return { code: line }
    lines.push({ ...line, cart })
  }
  return { code: 200, lines }
}

function freightOf(bill: Omit<ShopBill, 'tran_price' | 'red_price'>): number {
  const g = bill.lines[0].goods
  switch (Number(g.tranType)) {
    case 1: return g.unify_fee
    case 2: return bill.sum >= g.how_money_for_free_fee ? 0 : g.unify_fee
    case 3: return bill.pieces >= g.how_count_for_free_fee ? 0 : g.unify_fee
    default: return DEFAULT_FREIGHT
  }
}

function billsOf(ctx: ServerContext, lines: Line[]): ShopBill[] {
  const byShop = new Map<number, ShopBill>()
  for (const line of lines) {
    const id = line.goods.comp_id
    let bill = byShop.get(id)
    if (!bill) {
      const shop = ctx.db.shops.find((s) => s.id === id)
      bill = { comp_id: id, comp_name: shop?.name ?? line.goods.company_name, lines: [], sum: 0, pieces: 0, tran_price: 0, red_price: 0 }
      byShop.set(id, bill)
    }
    bill.lines.push(line)
    bill.sum += line.price * line.amount
    bill.pieces += line.amount
  }
  for (const bill of byShop.values()) {
    bill.tran_price = freightOf(bill)
    bill.red_price = bill.comp_id === SHOP_CUT.comp_id && bill.sum >= SHOP_CUT.from ? SHOP_CUT.off : 0
  }
  return [...byShop.values()]
}

function usableCoupons(ctx: ServerContext, u_id: number, goodsSum: number): MemberCoupon[] {
  return ctx.db.memberCoupons.filter(
    (c) => c.u_id === u_id && Number(c.status) === 0 && Number(c.comp_id) === 0 && c.full_price <= goodsSum && c.price > 0,
  )
}

function chosenCoupon(body: Body, usable: MemberCoupon[]): MemberCoupon | null {
  if (!('ticket_id' in body)) return usable.reduce<MemberCoupon | null>((best, c) => (!best || c.price > best.price ? c : best), null)
  const id = text(body.ticket_id)
  if (id === '' || id === '0') return null
  return usable.find((c) => String(c.id) === id) ?? null
}

function addressOf(ctx: ServerContext, body: Body, u_id: number): AddressRow | null {
  const live = ctx.db.addresses.filter((a) => a.u_id === u_id && a.status !== 99)
  const id = text(body.address_id)
  if (id !== '') return live.find((a) => String(a.id) === id) ?? null
  return live.find((a) => a.is_default === 1) ?? null
}

/** What an order keeps of its delivery address. */
function deliveryOf(address: AddressRow) {
  return {
    recv_name: address.recv_name,
    recv_phone: address.phone,
    province_name: address.province_name,
    city_name: address.city_name,
    zone_name: address.zone_name,
    address: address.address,
  }
}

/** The buyer's remarks by shop id (`remark` {"3": "…"}); none when the body sends no such object. */
function remarksOf(body: Body): Record<string, unknown> {
  const r = body.remark
  return r && typeof r === 'object' && !Array.isArray(r) ? (r as Record<string, unknown>) : {}
}

const remarkOf = (remarks: Record<string, unknown>, comp_id: number) => shortText(remarks[String(comp_id)], FIELD_LIMITS.note)

const POINTS_ORDER = 8
/** pay_category of an order paid in points alone */
const PAID_BY_POINTS = 4

function onShelf(ctx: ServerContext, entry: PointsGoodsRow | undefined): { entry: PointsGoodsRow; goods: Goods } | null {
  if (!entry || entry.g_status !== 3 || !entry.speci || entry.speci === '0') return null
  const goods = ctx.db.goods.find((g) => g.id === entry.ticket_id)
  return goods && goods.status === 3 && goods.speci_json[entry.speci] ? { entry, goods } : null
}

function pointsBuild(ctx: ServerContext, body: Body, member: Member) {
  const entry = ctx.db.pointsGoods.find((p) => String(p.id) === text(body.pmallid))
  const found = onShelf(ctx, entry)
  const submit = num(body.submit) === 1
  if (!found) return submit ? ctx.fail(306) : ctx.fail(707)
  const { goods } = found
  const bill = { comp_id: goods.comp_id, comp_name: ctx.db.shops.find((s) => s.id === goods.comp_id)?.name ?? goods.company_name }
  const freight = freightOf({ ...bill, lines: [{ goods, speci_id: found.entry.speci, amount: 1, price: 0 }], sum: 0, pieces: 1 })
  const address = addressOf(ctx, body, member.userid)
  const points = found.entry.points
  if (!submit) {
    return ctx.ok({
      goods: [{ ...bill, goods_id: goods.id, goods_name: found.entry.name, speci_id: found.entry.speci, amount: 1, points, price: 0 }],
      comp_cut: { [String(bill.comp_id)]: { t_price: freight, red_price: 0, tran_price: freight } },
      total_price: freight,
      trans_price: freight,
      discount_price: 0,
      comp_discount_price: 0,
      price_pay: freight,
      ticket: [],
      address,
    })
  }
  if (!address) return ctx.fail(702)
  const balance = Number(member.points) || 0
  if (balance < points) return ctx.fail(708)
  if (found.entry.amount <= 0 || specStock(found.entry) <= 0) return ctx.fail(709)
  // Money only for the freight; a cleared payment type pays by WeChat Pay.
  const pay_type = num(body.pay_type) === 5 ? 5 : 1
  const remarks = remarksOf(body)
  const spec = goods.speci_json[found.entry.speci]
  const order = addOrder(ctx.db, {
    u_id: member.userid,
    ...bill,
    pay_category: freight > 0 ? pay_type : PAID_BY_POINTS,
    remark: remarkOf(remarks, bill.comp_id),
    ...deliveryOf(address),
    comp_tran_price: freight,
    consumption_category: POINTS_ORDER,
    points,
    items: [{
      goods_id: goods.id,
      goods_name: found.entry.name,
      real_price: 0,
      amount: 1,
      speci_id: found.entry.speci,
      speci_pic_url: spec?.pic_url || goods.title_pic,
      speci_model1: spec ? `${spec.model_name1}_${spec.model_value_name1}` : null,
      speci_model2: spec && spec.model_name2 ? `${spec.model_name2}_${spec.model_value_name2}` : null,
      activity_category: 5,
      activity_id: found.entry.id,
    }],
  })
  // The points, the entry's stock and its specification's stock go down, and the exchange is logged.
  logExchange(ctx.db, member.userid, found.entry, order.order_pay_number)
  if (freight === 0) markPaid([order])
  return ctx.ok({ main_order_id: order.order_pay_number, status: freight === 0 ? 1 : 0 })
}

const checkout: Family = (app, ctx) => {
  app.post('/rs/order_build', async (request) => {
    const member = memberOf(ctx, request)
    if (!member) return ctx.fail(601)
    const body = bodyOf(request)
    if (num(body.consumption_category) === POINTS_ORDER) return pointsBuild(ctx, body, member)
    const now = Date.now()
    const built = linesOf(ctx, body, member.userid, now)
    if (!('lines' in built)) return ctx.fail(built.code)
    const bills = billsOf(ctx, built.lines)
    const goodsSum = bills.reduce((s, b) => s + b.sum, 0)
    const trans_price = bills.reduce((s, b) => s + b.tran_price, 0)
    const comp_discount_price = bills.reduce((s, b) => s + b.red_price, 0)
    const total_price = goodsSum + trans_price
    const usable = usableCoupons(ctx, member.userid, goodsSum)
    const coupon = chosenCoupon(body, usable)
    const discount_price = coupon ? Math.min(coupon.price, total_price - comp_discount_price) : 0
    const price_pay = Math.max(0, total_price - comp_discount_price - discount_price)
    const address = addressOf(ctx, body, member.userid)

    if (num(body.submit) !== 1) {
      return ctx.ok({
        goods: built.lines.map((l) => ({
          comp_id: l.goods.comp_id,
          comp_name: bills.find((b) => b.comp_id === l.goods.comp_id)!.comp_name,
          goods_id: l.goods.id,
          goods_name: l.goods.name,
          speci_id: l.speci_id,
          amount: l.amount,
          price: l.price,
        })),
        comp_cut: Object.fromEntries(bills.map((b) => [String(b.comp_id), { t_price: b.sum + b.tran_price, red_price: b.red_price, tran_price: b.tran_price }])),
        total_price,
        trans_price,
        discount_price,
        comp_discount_price,
        price_pay,
        ticket: usable,
        address,
      })
    }

    if (!address) return ctx.fail(702)
    const pay_type = num(body.pay_type)
    if (pay_type !== 1 && pay_type !== 5) return ctx.fail(701)
    const remarks = remarksOf(body)
    const bargin_id = num(body.bargin_id) || 0
    // A bargain is ordered once, and only once it has reached its floor.
    const bargain = bargin_id ? orderableBargain(ctx.db, member.userid, bargin_id) : undefined
    if (bargin_id && !bargain) return ctx.fail(301)
    let platformLeft = discount_price
    const orders: MainOrderRow[] = []
    for (const bill of bills) {
      // The platform discount is taken from the shops in turn.
      const due = bill.sum + bill.tran_price - bill.red_price
      const share = Math.min(platformLeft, due)
      platformLeft -= share
      const order = addOrder(ctx.db, {
        // one pay number over the checkout's orders: the first order makes it
        ...(orders.length ? { order_pay_number: orders[0].order_pay_number } : {}),
        u_id: member.userid,
        comp_id: bill.comp_id,
        comp_name: bill.comp_name,
        pay_category: pay_type,
        ticket_id: coupon && share > 0 ? String(coupon.id) : '0',
        remark: remarkOf(remarks, bill.comp_id),
        ...deliveryOf(address),
        comp_tran_price: bill.tran_price,
        discount_price: share,
        comp_discount_price: bill.red_price,
        bargin_id,
        items: bill.lines.map((l) => {
          const spec = l.goods.speci_json[l.speci_id]
          return {
            goods_id: l.goods.id,
            goods_name: l.goods.name,
            real_price: l.price,
            amount: l.amount,
            speci_id: l.speci_id,
            speci_pic_url: spec?.pic_url || l.goods.title_pic,
            speci_model1: spec ? `${spec.model_name1}_${spec.model_value_name1}` : null,
            speci_model2: spec && spec.model_name2 ? `${spec.model_name2}_${spec.model_value_name2}` : null,
          }
        }),
      })
      orders.push(order)
    }
    for (const l of built.lines) {
      if (l.cart) l.cart.status = 99
      const spec = l.goods.speci_json[l.speci_id]
      if (spec) spec.stock_count = Math.max(0, spec.stock_count - l.amount)
    }
    if (coupon) coupon.status = 1
    if (bargain) markBargainOrdered(bargain, orders[0].id)
    const free = price_pay === 0
    if (free) {
      markPaid(orders)
      for (const o of orders) markBargainPaid(ctx.db, o.id)
    }
    return ctx.ok({ main_order_id: orders[0].order_pay_number, status: free ? 1 : 0 })
  })
}

export default checkout
