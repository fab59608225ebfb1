/*
 * Runs the payment module against a scripted server and a scripted payment service, with no real
 * request or delay. A payment first asks the server for parameters, hands them to the platform as
 * order info, and then calls back with 200 or 300; a failed platform payment is also reported to
 * the server. The setup records requests, platform calls and toasts in order, and the tests
 * compare those records after letting pending promises run.
 */
import { describe, expect, it, vi } from 'vitest'
import type { PaymentOutcome, PaymentRequest } from '@/platform/payment'
import type { ServerReply } from './request'
import {
  createCallPay, MISSING_CONFIG_TEXT, orderInfoOf, PAY_REPORT_PATH, payReportBody, providerOf, UNAVAILABLE_TEXT,
  type PayOutcome,
} from './callPay'

const WX_REPLY = {
  code: 200, package: 'Sign=WXPay', appid: 'wxapp', partnerid: '1900', prepayid: 'wx123', noncestr: 'abc', timestamp: '1700000000', paySign: 'SIGN',
}
/**
 * The notify value holds a second question mark, so a split at each one would lose the end of the
 * order info.
 */
const ALI_REPLY = { code: 200, url: 'https://gw.example/gateway.do?app_id=1&biz=2&notify=http://x/n?y=1' }

interface Setup {
  replies?: Record<string, ServerReply>
  outcomes?: PaymentOutcome[]
}

/** A payment module over a scripted server and payment service; time passes only when the test says so. */
function setup({ replies = {}, outcomes = [] }: Setup = {}) {
  const sent: Array<{ path: string; data: object }> = []
  const asked: PaymentRequest[] = []
  const toasts: string[] = []
  const timers: Array<() => void> = []
  const pay = createCallPay({
    request: async (path, data) => {
      sent.push({ path, data })
      // A path without a scripted reply answers 200, so tests need not script the failure report.
      return replies[path] ?? { code: 200 }
    },
    platform: {
      requestPayment: async (req) => {
        asked.push(req)
        // Outcomes are used up in the order of the platform calls; once none is left, the payment
        // succeeds.
        return outcomes.shift() ?? { ok: true, result: { errMsg: 'requestPayment:ok' } }
      },
    },
    toast: (t) => toasts.push(t),
    // Ignores the asked duration and stays pending until elapse runs the stored resolver.
    wait: () => new Promise((resolve) => timers.push(() => resolve())),
  })
  const elapse = async () => {
    // The first flush lets the payment get as far as its wait, or there would be no timer to run
    // yet. The second lets the code after the wait finish.
    await flush()
    // Emptying the list while taking it keeps a resolver from being run again by a later elapse.
    timers.splice(0).forEach((run) => run())
    await flush()
  }
  return { pay, sent, asked, toasts, elapse }
}

const flush = async () => {
  // Each round lets one more step of a promise chain run. A chain that needs more than eight would
  // still be unfinished when the checks run.
  for (let i = 0; i < 8; i++) await Promise.resolve()
}

describe('payment module', () => {
  it.each([
    [5, 'alipay'], ['5', 'alipay'], [1, 'wxpay'], [0, 'wxpay'], [undefined, 'wxpay'], ['', 'wxpay'], [null, 'wxpay'],
    [6, 'wxpay'], [9, 'wxpay'], [2, ''], [3, ''], [4, ''],
  ])('payment type %s pays with "%s"', (type, provider) => {
    expect(providerOf(type)).toBe(provider)
  })

  it.each([
    [5, '/ali/alipay_trade_pay'], [1, '/wx/pay'], [2, '/wx/pay'], [undefined, '/wx/pay'],
  ])('type %s asks %s for the parameters with the id, isApp 1 and is_merge', async (type, path) => {
    const t = setup({ replies: { '/wx/pay': WX_REPLY, '/ali/alipay_trade_pay': ALI_REPLY } })
    t.pay.pay('T20267001', type as number, 2, vi.fn())
    await flush()
    // The whole request is compared, so an extra field would fail. Type 2 has no provider of its
    // own, yet still asks the WeChat path.
    expect(t.sent[0]).toEqual({ path, data: { order_id: 'T20267001', isApp: 1, is_merge: 2 } })
  })

  it.each([[undefined, 1], [0, 1], [1, 1], ['2', 2]])('is_merge %s is sent as %s', async (given, sent) => {
    const t = setup({ replies: { '/wx/pay': WX_REPLY } })
    t.pay.pay('PN1', 1, given as number)
    await flush()
    expect(t.sent[0].data).toMatchObject({ is_merge: sent })
  })

  it('hands WeChat Pay its seven parameters in order, paySign as sign', () => {
    const info = orderInfoOf('wxpay', WX_REPLY)
    // Compared as text rather than as an object, so the order of the keys counts too, and the
    // reply's code must not slip in.
    expect(info).toBe('{"package":"Sign=WXPay","appid":"wxapp","partnerid":"1900","prepayid":"wx123","noncestr":"abc","timestamp":"1700000000","sign":"SIGN"}')
  })

  it.each([
    ['https://gw/x?a=1&b=2?c=3', 'a=1&b=2?c=3'],
    ['a=1&b=2', 'a=1&b=2'],
    [undefined, ''],
  ])('hands Alipay the url %s as "%s"', (url, info) => {
    // Only the part up to the first question mark is cut off; a text without one passes whole, and
    // a missing url gives an empty text.
    expect(orderInfoOf('alipay', { code: 200, url })).toBe(info)
  })

  it('reports success with 200 and sends no report', async () => {
    const t = setup({ replies: { '/ali/alipay_trade_pay': ALI_REPLY } })
    const done = vi.fn()
    t.pay.pay('PN1', 5, 1, done)
    await flush()
    expect(t.asked).toEqual([{ provider: 'alipay', orderInfo: 'app_id=1&biz=2&notify=http://x/n?y=1' }])
    expect(done).toHaveBeenCalledWith({ code: 200 })
    expect(t.sent.map((s) => s.path)).not.toContain(PAY_REPORT_PATH)
  })

  it('on a failed payment calls back with 300 first, then reports the result exactly as it came', async () => {
    const failure = { errMsg: 'requestPayment:fail cancel', code: -2, detail: { a: [1] } }
    const t = setup({ replies: { '/wx/pay': WX_REPLY }, outcomes: [{ ok: false, result: failure }] })
    const seen: string[] = []
    // Notes which requests had gone out at the moment of the callback. A report sent earlier would
    // appear in this text.
    t.pay.pay('PN1', 1, 1, (o) => seen.push(`${o.code} after ${t.sent.map((s) => s.path).join(',')}`))
    await flush()
    expect(seen).toEqual(['300 after /wx/pay'])
    // Skips the parameter request; exactly one report may follow it, with the nested detail
    // intact.
    expect(t.sent.slice(1)).toEqual([{ path: PAY_REPORT_PATH, data: { pay_res_json: { res_app: failure } } }])
    expect(payReportBody(failure)).toEqual({ pay_res_json: { res_app: failure } })
  })

  it('without a callback still pays and still reports a failure', async () => {
    const t = setup({ replies: { '/wx/pay': WX_REPLY }, outcomes: [{ ok: false, result: { errMsg: 'requestPayment:fail' } }] })
    t.pay.pay('PN1', 1)
    await flush()
    expect(t.asked).toHaveLength(1)
    expect(t.sent.at(-1)?.path).toBe(PAY_REPORT_PATH)
  })

  it.each([
    ['a reply with err, code 200', { ...WX_REPLY, err: '缺少支付配置' }, [MISSING_CONFIG_TEXT]],
    ['a non-200 reply', { code: 609, err: '' }, [MISSING_CONFIG_TEXT]],
    ['a reply lacking parameters', { code: 200, package: 'Sign=WXPay' }, [MISSING_CONFIG_TEXT]],
    ['a transport failure (its toast is the request layer\'s)', { code: 1200 }, []],
  ])('%s: no platform call, no report, 300 after the wait', async (_name, reply, toasts) => {
    // The first case carries every parameter and code 200, so its err alone must be enough to stop
    // the payment.
    const t = setup({ replies: { '/wx/pay': reply as ServerReply } })
    const done = vi.fn<(o: PayOutcome) => void>()
    t.pay.pay('PN1', 1, 1, done)
    await flush()
    expect(t.toasts).toEqual(toasts)
    // The toast is already up while the callback still waits, which leaves time to read it before
    // the caller moves on.
    expect(done).not.toHaveBeenCalled()
    await t.elapse()
    expect(done).toHaveBeenCalledWith({ code: 300 })
    expect(t.asked).toEqual([])
    expect(t.sent.map((s) => s.path)).toEqual(['/wx/pay'])
  })

  it('where no payment service exists, says so and leaves the order to the result screen', async () => {
    const result = { errMsg: 'requestPayment:fail not supported', unavailable: true }
    // The unavailable flag marks this result as a missing service rather than a payment that was
    // tried and failed.
    const t = setup({ replies: { '/wx/pay': WX_REPLY }, outcomes: [{ ok: false, result }] })
    const done = vi.fn()
    t.pay.pay('PN1', 1, 1, done)
    await flush()
    expect(t.toasts).toEqual([UNAVAILABLE_TEXT])
    await t.elapse()
    expect(done).toHaveBeenCalledWith({ code: 300 })
  })

  it('keeps each payment\'s callback and is_merge to itself', async () => {
    const t = setup({
      replies: { '/wx/pay': WX_REPLY },
      outcomes: [{ ok: false, result: { errMsg: 'requestPayment:fail' } }, { ok: true, result: { errMsg: 'requestPayment:ok' } }],
    })
    const first = vi.fn()
    const second = vi.fn()
    // Both payments start before either reply is handled, so a callback or is_merge kept in shared
    // state would be overwritten by the second. The first takes the failing outcome, the second
    // the successful one.
    t.pay.pay('PN1', 1, 1, first)
    t.pay.pay('T2', 1, 2, second)
    await flush()
    // The filter leaves out the report that the first payment's failure sends.
    expect(t.sent.filter((s) => s.path === '/wx/pay').map((s) => s.data)).toEqual([
      { order_id: 'PN1', isApp: 1, is_merge: 1 },
      { order_id: 'T2', isApp: 1, is_merge: 2 },
    ])
    // Comparing the full call lists also proves that each callback ran exactly once.
    expect(first.mock.calls).toEqual([[{ code: 300 }]])
    expect(second.mock.calls).toEqual([[{ code: 200 }]])
  })
})
