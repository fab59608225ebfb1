// The payment module: pays an order the shop server has built. It asks the server for the
// chosen provider's payment parameters, hands them to the phone's payment service, reports a
// failed payment back to the server and tells its caller when the attempt is over. The
// caller opens the payment result screen whatever the outcome; that screen reads the order's
// state from the server.
import { choosePaymentPlatform, type PaymentOutcome, type PaymentPlatform, type PaymentRequest } from '@/platform/payment'
import { useAppStore } from '@/store'
import { post, replyCode, TRANSPORT_FAILURE_CODE, type ServerReply } from './request'

/** Provider names by payment type; types 2 to 4 have none. */
export const PAY_PROVIDERS: readonly string[] = ['', 'wxpay', '', '', '', 'alipay']

export const WXPAY_PATH = '/wx/pay'
export const ALIPAY_PATH = '/ali/alipay_trade_pay'
export const PAY_REPORT_PATH = '/rs/log_pay_result'
/** The stand-in's record of a sandbox payment (sandbox builds only). */
export const SANDBOX_PAY_PATH = '/__test/sandbox_pay'

export const MISSING_CONFIG_TEXT = '支付失败，缺少支付配置'
export const UNAVAILABLE_TEXT = '当前环境不支持支付，请在App中完成支付'
/** How long the caller waits after a payment that never reached the payment service. */
export const FAILURE_DELAY_MS = 1000

export const PAY_DONE = 200
export const PAY_NOT_DONE = 300

export interface PayOutcome {
  code: typeof PAY_DONE | typeof PAY_NOT_DONE
}
export type PayCallback = (outcome: PayOutcome) => void

/** The parameters of WeChat Pay's app payment as "/wx/pay" answers them. */
export interface WxPayReply extends ServerReply {
  package?: string
  appid?: string
  partnerid?: string
  prepayid?: string
  noncestr?: string
  timestamp?: string | number
  paySign?: string
}

/** "/ali/alipay_trade_pay": `url`, whose query part is the signed order string. */
export interface AliPayReply extends ServerReply {
  url?: string
}

/** The provider of a payment type: 1 (also missing, 0 or empty) WeChat Pay, 5 Alipay, 2–4 none, others WeChat Pay. */
export function providerOf(type: unknown): string {
  const t = type === undefined || type === null || type === '' || type === false ? 1 : Number(type) || 1
  if (t < 6) return PAY_PROVIDERS[t] ?? 'wxpay'
  return 'wxpay'
}

export function payPathOf(provider: string): string {
  return provider === 'alipay' ? ALIPAY_PATH : WXPAY_PATH
}

const WX_FIELDS = ['package', 'appid', 'partnerid', 'prepayid', 'noncestr', 'timestamp', 'paySign'] as const

const filled = (v: unknown) => (typeof v === 'string' && v !== '') || typeof v === 'number'

/** Whether the reply carries what the provider's payment needs. */
export function hasPayParameters(provider: string, reply: ServerReply): boolean {
  if (provider === 'alipay') return filled((reply as AliPayReply).url)
  return WX_FIELDS.every((f) => filled(reply[f]))
}

/**
 * The order information for the payment service: WeChat Pay the JSON text of its app-payment
 * parameters in their order (`sign` from `paySign`), Alipay the text after the first "?" of `url`.
 */
export function orderInfoOf(provider: string, reply: ServerReply): string {
  if (provider === 'alipay') {
    const url = typeof (reply as AliPayReply).url === 'string' ? (reply as AliPayReply).url! : ''
    const q = url.indexOf('?')
    return q < 0 ? url : url.slice(q + 1)
  }
  const r = reply as WxPayReply
  return JSON.stringify({
    package: r.package,
    appid: r.appid,
    partnerid: r.partnerid,
    prepayid: r.prepayid,
    noncestr: r.noncestr,
    timestamp: r.timestamp,
    sign: r.paySign,
  })
}

/** The failure report: the payment service's result exactly as it came. */
export function payReportBody(result: unknown): { pay_res_json: { res_app: unknown } } {
  return { pay_res_json: { res_app: result } }
}

export interface CallPayDeps {
  request: (path: string, data: object) => Promise<ServerReply>
  platform: PaymentPlatform
  toast: (text: string) => void
  wait: (ms: number) => Promise<void>
}

export function createCallPay(deps: CallPayDeps) {
  const later = (callback: PayCallback | undefined, outcome: PayOutcome) =>
    void deps.wait(FAILURE_DELAY_MS).then(() => callback?.(outcome))

  /** Runs one payment; its callback and `is_merge` belong to this call alone. */
  async function appPay(orderId: string | number, provider: string, isMerge: number, callback?: PayCallback): Promise<void> {
    const reply = await deps.request(payPathOf(provider), { order_id: orderId, isApp: 1, is_merge: isMerge })
    const err = typeof reply.err === 'string' ? reply.err : ''
    const code = replyCode(reply)
    // A reply without usable parameters is a payment the server cannot start: never hand it on.
    if (err !== '' || code !== 200 || !hasPayParameters(provider, reply)) {
      // The request layer has already said that the network failed.
      if (code !== TRANSPORT_FAILURE_CODE) deps.toast(MISSING_CONFIG_TEXT)
      later(callback, { code: PAY_NOT_DONE })
      return
    }
    const request: PaymentRequest = { provider, orderInfo: orderInfoOf(provider, reply) }
    const outcome: PaymentOutcome = await deps.platform
      .requestPayment(request)
      .catch((e: unknown): PaymentOutcome => ({ ok: false, result: { errMsg: `requestPayment:fail ${String(e)}` } }))
    if (outcome.ok) {
      callback?.({ code: PAY_DONE })
      return
    }
    if (outcome.result.unavailable) {
      deps.toast(UNAVAILABLE_TEXT)
      later(callback, { code: PAY_NOT_DONE })
    } else {
      callback?.({ code: PAY_NOT_DONE })
    }
    // Sent after the caller has been told, and whether or not it is still there; the reply does not matter.
    void deps.request(PAY_REPORT_PATH, payReportBody(outcome.result))
  }

  /**
   * Pays `orderId` with the provider of `type` (1 WeChat Pay, 5 Alipay); `is_merge` 1 when the
   * id is a checkout's pay number (also when missing), 2 when it is one order's number.
   * The outcome comes only through the callback.
   */
  function pay(orderId: string | number, type?: number | string | null, is_merge?: number | string | null, callback?: PayCallback): void {
    const isMerge = Number(is_merge) || 1
    void appPay(orderId, providerOf(type), isMerge, callback)
  }

  return { pay, appPay }
}

export type CallPay = ReturnType<typeof createCallPay>

const SANDBOX_LABELS = { title: '支付', succeed: '支付成功', fail: '支付失败', cancel: '取消支付' }

const platform = choosePaymentPlatform({
  labels: SANDBOX_LABELS,
  settle: async (request) => replyCode(await post(SANDBOX_PAY_PATH, request)) === 200,
})

export const callPay: CallPay = createCallPay({
  request: post,
  platform,
  toast: (text) => useAppStore().msg(text),
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
})

export default callPay
