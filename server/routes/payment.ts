import { randomBytes } from 'node:crypto'
import type { Family } from '../context'
import { markBargainPaid } from '../seed/bargains'
import { markPaid, type MainOrderRow, type PreparedPayment } from '../seed/orders'
import { bodyOf, cut, memberOf, num, pushBounded, queryOf, text } from './shared'

// Payment: the providers' parameters for an order (WeChat Pay's app payment, Alipay's signed order string), the
// client's report of a failed payment, the main orders behind a pay number, and the sandbox's "the member paid".
// Nothing here reaches a real provider: the parameters are shaped as the providers' are and name a prepared
// payment of the stand-in, which the sandbox's payment sheet settles.

export const SANDBOX_APPID = 'wxsandbox0000001'
export const SANDBOX_PARTNERID = '1900000109'
export const SANDBOX_GATEWAY = 'https://pay.sandbox.invalid/gateway.do'

/** The member's orders that an id being paid names: one order number (is_merge 2) or a checkout's pay number. */
function ordersToPay(orders: MainOrderRow[], u_id: number, orderId: string, isMerge: number): MainOrderRow[] {
  const field = isMerge === 2 ? 'order_number' : 'order_pay_number'
  return orders.filter((o) => o.u_id === u_id && o.is_show === 1 && o[field] === orderId)
}

const unpaid = (o: MainOrderRow) => o.status === 0 || o.status === 3

/** Failure reports kept, each cut to REPORT_CHARS characters of its JSON text; the oldest go first. */
export const REPORT_LIMIT = 200
export const REPORT_CHARS = 4000
/** Prepared payments kept; the oldest can no longer be settled. */
const PREPARED_LIMIT = 1000

function letters(n: number): string {
  const abc = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz'
  return Array.from(randomBytes(n), (b) => abc[b % abc.length]).join('')
}

/** The prepay id an order information names: WeChat's `prepayid`, or `out_trade_no` inside Alipay's `biz_content`. */
export function prepayIdOf(provider: string, orderInfo: string): string {
  try {
    if (provider === 'alipay') {
      const biz = new URLSearchParams(orderInfo).get('biz_content')
      return text(biz ? (JSON.parse(biz) as { out_trade_no?: unknown }).out_trade_no : '')
    }
    return text((JSON.parse(orderInfo) as { prepayid?: unknown }).prepayid)
  } catch {
    return ''
  }
}

const payment: Family = (app, ctx) => {
  function prepare(provider: PreparedPayment['provider'], request: { body?: unknown; headers: { authorization?: string } }) {
    const member = memberOf(ctx, request)
    if (!member) return { fail: ctx.fail(601, '必须登录') }
    const b = bodyOf(request)
    const orderId = text(b.order_id)
    const isMerge = num(b.is_merge) === 2 ? 2 : 1
    const orders = ordersToPay(ctx.db.orders, member.userid, orderId, isMerge)
    if (!orderId || !orders.length) return { fail: ctx.fail(609, '订单不存在') }
    if (!orders.some(unpaid)) return { fail: ctx.fail(205, '订单已支付') }
    if (!ctx.db.paymentSettings[provider]) return { fail: ctx.ok({ err: '缺少支付配置' }) }
    // Random, so that nobody settles a payment by guessing its id.
    const prepay_id = `${provider === 'wxpay' ? 'wx' : 'ali'}${randomBytes(16).toString('hex')}`
    pushBounded(ctx.db.preparedPayments, { prepay_id, u_id: member.userid, provider, order_id: orderId, is_merge: isMerge }, PREPARED_LIMIT)
    return { prepay_id }
  }

  app.post('/wx/pay', async (request) => {
    const p = prepare('wxpay', request)
    if ('fail' in p) return p.fail
    return ctx.ok({
      package: 'Sign=WXPay',
      appid: SANDBOX_APPID,
      partnerid: SANDBOX_PARTNERID,
      prepayid: p.prepay_id,
      noncestr: letters(16),
      timestamp: String(Math.floor(Date.now() / 1000)),
      paySign: 'SANDBOXSIGN',
    })
  })

  app.post('/ali/alipay_trade_pay', async (request) => {
    const p = prepare('alipay', request)
    if ('fail' in p) return p.fail
    const biz = encodeURIComponent(JSON.stringify({ out_trade_no: p.prepay_id }))
    // A second "?" inside, as a notify address with its own query brings one.
    return ctx.ok({ url: `${SANDBOX_GATEWAY}?app_id=2021000000000001&biz_content=${biz}&notify_url=http://127.0.0.1/notify?x=1&sign=SANDBOX` })
  })

  app.post('/rs/log_pay_result', async (request) => {
    const report = cut(JSON.stringify(request.body ?? null) ?? 'null', REPORT_CHARS)
    pushBounded(ctx.db.payReports, { u_id: memberOf(ctx, request)?.userid ?? null, report, at: Date.now() }, REPORT_LIMIT)
    return ctx.ok()
  })

  // Exactly one filter: a checkout's pay number, an order number or a main order id; the rows in id order.
  app.get('/rs/order_main', async (request) => {
    const member = memberOf(ctx, request)
    if (!member) return ctx.fail(601, '必须登录')
    const q = queryOf(request)
    const [field, value] =
      q.order_pay_number !== undefined ? ['order_pay_number', q.order_pay_number]
        : q.order_number !== undefined ? ['order_number', q.order_number]
          : q.id !== undefined ? ['id', q.id] : ['', '']
    if (!field || !value) return ctx.fail(301, '参数错误')
    const rows = ctx.db.orders
      .filter((o) => o.u_id === member.userid && o.is_show === 1 && String(o[field as keyof MainOrderRow]) === value)
      .sort((a, b) => a.id - b.id)
    return rows.length ? ctx.ok({ rows, records: rows.length }) : ctx.fail(602)
  })

  // The sandbox payment sheet's "paid": the prepared payment its order information names becomes paid, for
  // the member who prepared it alone.
  if (ctx.sandbox) app.post('/__test/sandbox_pay', async (request) => {
    const member = memberOf(ctx, request)
    if (!member) return ctx.fail(601, '必须登录')
    const b = bodyOf(request)
    const id = prepayIdOf(text(b.provider), text(b.orderInfo))
    const p = ctx.db.preparedPayments.find((x) => x.prepay_id === id && x.u_id === member.userid)
    if (!p) return ctx.fail(609, 'no such prepared payment')
    const paid = ordersToPay(ctx.db.orders, member.userid, p.order_id, p.is_merge)
    markPaid(paid, p.provider === 'alipay' ? 5 : 1)
    // A paid bargain order ends its bargain as bought.
    for (const o of paid) markBargainPaid(ctx.db, o.id)
    return ctx.ok()
  })
}

export default payment
