// The payment result: it never takes the payment module's word for it, but reads the orders
// behind the number it was given and judges from their states whether the payment went through.
import { reactive } from 'vue'
import { formatPrice } from '@/utils/money'
import { replyRows, type ServerReply } from '@/utils/request'

export const ORDER_MAIN_PATH = '/rs/order_main'

export const MISSING_PARAM_TEXT = '请求失败，缺少参数'
export const SUCCESS_TEXTS = { result: '支付成功', explain: '我们将尽快为您发货～' }
export const FAILURE_TEXTS = { result: '支付失败', explain: '支付失败喽~点击“查看订单”重新支付试试！' }

/** A main order as this screen reads it. */
export interface PaidOrderRow {
  /** fen, a number or a text */
  pay_price?: number | string | null
  /** 1: paid, awaiting shipment */
  status?: number | string | null
}

/** The one filter of the lookup: an order number for `isMerge` 2, else a checkout's pay number. */
export function resultFilter(orderId: string, isMerge: unknown): Record<string, string> {
  return Number(isMerge) === 2 ? { order_number: orderId } : { order_pay_number: orderId }
}

export interface PaymentJudgement {
  issuccess: boolean
  /** yuan with two decimals, or the number 0 */
  total_price: string | number
}

/**
 * Paid only when every order of the number is paid; the amount is the sum of all rows' `pay_price`,
 * each read by the whole number it starts with (a row without one makes the amount 0).
 */
export function judgePayment(rows: PaidOrderRow[]): PaymentJudgement {
  let sum = 0
  for (const row of rows) sum += parseInt(String(row.pay_price), 10)
  return {
    issuccess: rows.length > 0 && rows.every((row) => Number(row.status) === 1),
    total_price: formatPrice(sum, 1),
  }
}

export interface PaymentResultDeps {
  request: (path: string, data: object) => Promise<ServerReply>
  toast: (text: string) => void
}

export function createPaymentResult(deps: PaymentResultDeps) {
  const state = reactive({
    orderId: '',
    isMerge: '',
    isShow: false,
    issuccess: false,
    result: '',
    explain: '',
    total_price: 0 as string | number,
  })
  let asked = 0

  function load(query: { orderId?: string; isMerge?: string }): void {
    state.orderId = query.orderId ?? ''
    state.isMerge = query.isMerge ?? ''
  }

  /** Reads the orders again; only the latest reading is shown. */
  async function sendRequest(): Promise<void> {
    if (state.orderId === '') {
      deps.toast(MISSING_PARAM_TEXT)
      return
    }
    const mine = ++asked
    const reply = await deps.request(ORDER_MAIN_PATH, resultFilter(state.orderId, state.isMerge))
    if (mine !== asked) return
    const rows = replyRows<PaidOrderRow>(reply)
    if (!rows.length) return
    const judged = judgePayment(rows)
    state.issuccess = judged.issuccess
    state.total_price = judged.total_price
    Object.assign(state, judged.issuccess ? SUCCESS_TEXTS : FAILURE_TEXTS)
    state.isShow = true
  }

  /** The order list tab that fits the result: "待发货" after a success, "待付款" otherwise. */
  const orderTab = () => (state.issuccess ? 1 : 0)

  return { state, load, sendRequest, orderTab }
}
