import type { Family, ShopReply } from '../context'
import { orderTime, type MainOrderRow } from '../seed/orders'
import { bodyOf, FIELD_LIMITS, filtered, memberOf, num, pageReply, queryOf, shortText, sortRows, text } from './shared'

// The member's orders: the list by status with its counts, one order with its lines, cancelling, deleting,
// confirming receipt, parcel traces and refund applications.

/** A list row: the order without its lines, with one picture per line and the pieces in all. */
function listRow(o: MainOrderRow) {
  const { items, ...order } = o
  return {
    ...order,
    pics: items.map((l) => l.speci_pic_url || null),
    amount: items.reduce((sum, l) => sum + l.amount, 0),
  }
}

/** The proof pictures an application may carry: the form takes five. */
const REFUND_PICTURE_LIMIT = 9

const CANCELLABLE = [0, 3]
const DELETABLE = [4, 5, 8, 10]
/** Line statuses whose money the shop holds: paid, shipped, received, or a refund that failed or was refused. */
const REFUNDABLE = [1, 2, 4, 11, 12]

const orders: Family = (app, ctx) => {
  /** The signed-in member's order named by `order_main_id` (or `id`), unless deleted. */
  function ownOrder(request: { headers: { authorization?: string } }, id: unknown): { fail: ShopReply } | { order: MainOrderRow } {
    const member = memberOf(ctx, request)
    if (!member) return { fail: ctx.fail(601, '必须登录') }
    const order = ctx.db.orders.find((o) => String(o.id) === text(id) && o.u_id === member.userid && o.is_show === 1)
    if (!order) return { fail: ctx.fail(609, '订单不存在') }
    return { order }
  }

  app.get('/rs/my_order', async (request) => {
    const member = memberOf(ctx, request)
    if (!member) return ctx.fail(601, '必须登录')
    const q = queryOf(request)
    const own = ctx.db.orders.filter((o) => o.u_id === member.userid)
    const rows = sortRows(filtered(own, q, ['is_show', 'status']), q.order || 'create_time desc')
    return pageReply(ctx, rows.map(listRow), q, 5)
  })

  // The counts per status, as a bare array (the member from the Authorization header alone).
  app.post('/rs/my_order', async (request) => {
    const member = memberOf(ctx, request)
    if (!member) return ctx.fail(601, '必须登录')
    const counts = new Map<number, number>()
    for (const o of ctx.db.orders) {
      if (o.u_id !== member.userid || o.is_show !== 1) continue
      counts.set(o.status, (counts.get(o.status) ?? 0) + 1)
    }
    return [...counts].sort(([a], [b]) => a - b).map(([status, count]) => ({ status, count }))
  })

  app.get('/rs/order_list', async (request) => {
    const found = ownOrder(request, queryOf(request).id)
    if ('fail' in found) return found.fail.code === 609 ? ctx.fail(602) : found.fail
    return ctx.ok({ rows: [found.order], records: 1 })
  })

  app.post('/rs/order_cancel', async (request) => {
    const found = ownOrder(request, bodyOf(request).order_main_id)
    if ('fail' in found) return found.fail
    const { order } = found
    if (!CANCELLABLE.includes(order.status)) return ctx.fail(204, '订单不能取消')
    order.status = 5
    for (const l of order.items) l.status_item = 5
    return ctx.ok()
  })

  app.post('/rs/order_delete', async (request) => {
    const found = ownOrder(request, bodyOf(request).order_main_id)
    if ('fail' in found) return { code: found.fail.code, err: found.fail.msg }
    if (!DELETABLE.includes(found.order.status)) return { code: 205, err: '该订单不能删除' }
    found.order.is_show = 0
    return ctx.ok()
  })

  // One line received; the order is complete once every line is.
  app.post('/rs/order_confirm', async (request) => {
    const b = bodyOf(request)
    const found = ownOrder(request, b.order_main_id)
    if ('fail' in found) return found.fail
    const { order } = found
    const line = order.items.find((l) => String(l.id) === text(b.order_item_id))
    if (!line || line.status_item !== 2) return ctx.fail(204, '操作失败')
    line.status_item = 4
    if (order.items.every((l) => l.status_item === 4)) order.status = 4
    return ctx.ok()
  })

  // The courier code comes as `logisNumber`, the waybill number as `compNumber`.
  app.post('/op/logistics_info', async (request) => {
    const b = bodyOf(request)
    const trace = ctx.db.parcelTraces.find((t) => t.code === text(b.logisNumber) && t.number === text(b.compNumber))
    return ctx.ok({ Traces: trace ? trace.Traces.map((t) => ({ ...t })) : [] })
  })

  app.get('/rs/order_refund_reason', async () => ctx.ok({ rows: ctx.db.refundReasons, records: ctx.db.refundReasons.length }))

  app.post('/rs/order_refund_apply', async (request) => {
    const member = memberOf(ctx, request)
    if (!member) return ctx.fail(601, '必须登录')
    const b = bodyOf(request)
    const refundType = num(b.refund_type)
    const remark = shortText(b.remark, FIELD_LIMITS.note)
    const reason = ctx.db.refundReasons.find((r) => String(r.id) === text(b.refund_reason_id))
    const order = ctx.db.orders.find((o) => String(o.id) === text(b.order_main_id) && o.u_id === member.userid && o.is_show === 1)
    const line = order?.items.find((l) => String(l.id) === text(b.order_item_id))
    const pics = b.pic_list_json === undefined ? [] : b.pic_list_json
    const picsValid = Array.isArray(pics) && pics.length <= REFUND_PICTURE_LIMIT &&
      pics.every((p) => typeof (p as { url?: unknown })?.url === 'string' && (p as { url: string }).url.length <= FIELD_LIMITS.picture)
    if (![1, 2].includes(refundType) || !reason || typeof b.remark !== 'string' || remark === '' || !order || !line || !picsValid) {
      return ctx.fail(301, '参数错误')
    }
    const again = ctx.db.refundApplications.some((a) => a.order_item_id === line.id)
    if (again || line.status_item === 9) return ctx.fail(303, '请勿重复发起退款')
    if (!REFUNDABLE.includes(line.status_item)) return ctx.fail(204, '订单不能退款')
    ctx.db.refundApplications.push({
      refund_type: refundType,
      refund_reason_id: reason.id,
      remark,
      order_main_id: order.id,
      order_item_id: line.id,
      pic_list_json: (pics as { url: string }[]).map((p) => ({ url: p.url })),
      at: Date.now(),
    })
    line.status_item = 9
    order.status = 9
    order.refund_status = 1
    return ctx.ok()
  })

  // Test control: the shop ships a paid order. The lines that wait go with one courier (SF unless the body names
  // another) and the parcel gets a trace up to its delivery round, as a shipped seed order has.
  if (ctx.testControls) app.post('/__test/ship', async (request) => {
    const b = bodyOf(request)
    const order = ctx.db.orders.find((o) => String(o.id) === text(b.id))
    if (!order) return ctx.fail(609, '订单不存在')
    if (order.status !== 1) return ctx.fail(204, '订单不能发货')
    const courier = {
      logistics_code: text(b.logistics_code) || 'SF',
      logistics_name: text(b.logistics_name) || '顺丰速运',
      logistics_number: text(b.logistics_number) || `SF${order.id}0001`,
    }
    for (const l of order.items) if (l.status_item === 1) Object.assign(l, courier, { status_item: 2 })
    order.status = 2
    const ago = (minutes: number) => orderTime(new Date(Date.now() - minutes * 60_000))
    const Traces = [
      { AcceptStation: `【${order.city_name}】${order.comp_name} 已发货，快件已揽收`, AcceptTime: ago(180) },
      { AcceptStation: '【杭州转运中心】已发出，下一站【杭州市西湖区】', AcceptTime: ago(90) },
      { AcceptStation: '【杭州市西湖区】派送中，快递员 李师傅 13900002222', AcceptTime: ago(10) },
    ]
    const known = ctx.db.parcelTraces.find((t) => t.code === courier.logistics_code && t.number === courier.logistics_number)
    if (known) known.Traces = Traces
    else ctx.db.parcelTraces.push({ code: courier.logistics_code, number: courier.logistics_number, Traces })
    return ctx.ok(courier)
  })
}

export default orders
