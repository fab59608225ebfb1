// One main order in full, its action bar decided by the order's status and its lines' statuses, and
// the actions: remind, cancel, delete, pay again, confirm receipt, track a parcel, apply for a refund.
import { reactive } from 'vue'
import { buildAddress, type ScreenAddress } from '@/runtime'
import {
  POINTS_MALL_LINE, isPointsCheckout, isPointsExchange, linePicture, linePriceLabel, lineStatusText, orderMoneyTexts, orderStatusText,
  payTypeText, remarkShown, shopAvatar, specText, type MainOrder, type OrderMoneyTexts, type SubOrder,
} from '@/utils/orders'
import { listRecords, replyCode, replyRows, type ServerReply } from '@/utils/request'

export const ORDER_DETAIL_PATH = '/rs/order_list'
export const CANCEL_PATH = '/rs/order_cancel'
export const DELETE_PATH = '/rs/order_delete'
export const CONFIRM_PATH = '/rs/order_confirm'
/** After a deletion the screen closes this much later. */
export const CLOSE_AFTER_DELETE_MS = 1000

export const TEXTS = {
  reminded: '已催促商家发货，请耐心等待',
  cancelled: '订单取消成功',
  cancelFailed: '取消失败',
  deleted: '删除成功',
  received: '交易成功',
}

export interface LineFlags {
  /** the line shows its courier and waybill */
  wuliudanhao: boolean
  /** "查看物流" */
  wuliuMessage: boolean
  /** "申请退款" */
  shqtuikuan: boolean
  /** "确认收货" */
  goodsQuerenshouhuo: boolean
}

export interface DetailLine extends SubOrder, LineFlags {
  item_sstatus: string
  price_label: string
  picture: string
  spec_text: string
}

export interface DetailOrder extends Omit<MainOrder, 'items'> {
  sstatus: string
  payType: string
  money: OrderMoneyTexts
  avatar: string
  points_line: boolean
  items: DetailLine[]
}

/** The action bar, left to right as shown. */
export interface BarFlags {
  tixingfahuo: boolean
  deleteOrder: boolean
  lookWuLiu: boolean
  shqtuikuan: boolean
  cancelOrder: boolean
  payMoney: boolean
  qurenshouhuo: boolean
}

export const noBar = (): BarFlags => ({
  tixingfahuo: false, deleteOrder: false, lookWuLiu: false, shqtuikuan: false, cancelOrder: false, payMoney: false, qurenshouhuo: false,
})

/** The order's own rules, in their order. */
export function applyOrderRules(bar: BarFlags, status: number): void {
  if (status === 8 || status === 5 || status === 10) bar.deleteOrder = true
  if (status === 5) bar.payMoney = false
  if (status === 0 || status === 3) {
    bar.payMoney = true
    bar.cancelOrder = true
  }
  if (status === 4) bar.deleteOrder = true
  if (status === 1) bar.tixingfahuo = true
  if (status === 2) {
    bar.qurenshouhuo = true
    bar.shqtuikuan = true
    bar.tixingfahuo = false
  }
  if (status === 12) bar.shqtuikuan = true
}

/** A line's rules, after the order's: a lone line acts through the bar, one of several through its own buttons. */
export function applyLineRules(bar: BarFlags, line: LineFlags, status: number, lone: boolean): void {
  if (status === 1) {
    if (lone) bar.shqtuikuan = true
    else line.shqtuikuan = true
  } else if (status === 2) {
    line.wuliudanhao = true
    if (lone) {
      bar.qurenshouhuo = true
      bar.lookWuLiu = true
    } else {
      line.wuliuMessage = line.shqtuikuan = line.goodsQuerenshouhuo = true
      bar.qurenshouhuo = false
      bar.lookWuLiu = false
    }
  } else if (status === 4) {
    if (lone) {
      bar.shqtuikuan = true
      bar.lookWuLiu = true
    } else line.shqtuikuan = true
  }
}

export interface PreparedDetail {
  rows: DetailOrder[]
  bar: BarFlags
  isshowRemark: boolean
}

/** The rows of a load, prepared, with the bar they call for (every flag starts off at each load). */
export function prepareDetail(rows: MainOrder[], baseUrl: string): PreparedDetail {
  const bar = noBar()
  let isshowRemark = false
  const prepared = rows.map((row, index): DetailOrder => {
    isshowRemark = remarkShown(row)
    applyOrderRules(bar, Number(row.status))
    const lines = index === 0 ? listRecords<SubOrder>(row.items) : []
    const items = lines.map((line): DetailLine => {
      const flags: LineFlags = { wuliudanhao: false, wuliuMessage: false, shqtuikuan: false, goodsQuerenshouhuo: false }
      applyLineRules(bar, flags, Number(line.status_item), lines.length === 1)
      return {
        ...line,
        ...flags,
        item_sstatus: lineStatusText(line, row),
        price_label: linePriceLabel(line, row),
        picture: linePicture(line.speci_pic_url, baseUrl),
        spec_text: specText(line),
      }
    })
    return {
      ...row,
      sstatus: orderStatusText(row),
      payType: payTypeText(row),
      money: orderMoneyTexts(row),
      avatar: shopAvatar(row.icon_path, baseUrl),
      points_line: isPointsCheckout(row),
      items,
    }
  })
  return { rows: prepared, bar, isshowRemark }
}

export const isPointsLine = (line: Pick<SubOrder, 'activity_category'>) => Number(line.activity_category) === POINTS_MALL_LINE

/** The product a line opens: the points product for a points-mall line, else the goods. */
export function productAddress(line: Pick<SubOrder, 'activity_category' | 'activity_id' | 'goods_id'>): ScreenAddress {
  return isPointsLine(line)
    ? buildAddress('pages/commodityInfo/pointsInfo', { id: line.activity_id ?? '' })
    : buildAddress('pages/commodityInfo/commodityInfo', { id: line.goods_id })
}

/** Parcel tracking for a line's courier fields; each value travels unchanged, "&" and all. */
export function trackingAddress(code: unknown, name: unknown, number: unknown): ScreenAddress {
  const t = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  return buildAddress('pages/logistics/logistics', { code: t(code), name: t(name), number: t(number) })
}

/** The refund application for one line: `order_number` is the main order's id. */
export function refundAddress(orderId: unknown, lineId: unknown): ScreenAddress {
  return buildAddress('pages/refund/refund', { order_number: String(orderId), sub_order_number: String(lineId) })
}

export function payResultAddress(orderNumber: string): ScreenAddress {
  return buildAddress('pages/paymentresult/paymentresult', { orderId: orderNumber, isMerge: 2 })
}

export interface OrderDetailDeps {
  get: (path: string, data: object) => Promise<ServerReply>
  post: (path: string, data: object) => Promise<ServerReply>
  baseUrl: () => string
  toast: (text: string) => void
  bottomToast: (text: string) => void
  /** Tells the order list about a changed (0) or deleted (1) order. */
  notifyList: (payload: { order_id: unknown; type: 0 | 1 }) => void
  pay: (orderNumber: string, type: number, isMerge: number, done: () => void) => void
  open: (address: ScreenAddress) => void
  replace: (address: ScreenAddress) => void
  close: () => void
  /** true once the screen has closed: a late reply changes nothing and closes nothing */
  gone: () => boolean
}

export function createOrderDetail(deps: OrderDetailDeps) {
  const state = reactive({
    goods_id: '',
    tabData: [] as DetailOrder[],
    isshowRemark: true,
    bar: noBar(),
    showShouhuoModel: false,
    showCancelOrder: false,
    showDeleteOrder: false,
    payShow: false,
    paytype: 1,
    item_id: '' as string | number,
  })
  let paying = false
  /** A cancellation or a receipt confirmation is out: further taps send nothing until its reply. */
  let confirming = false
  let closeTimer: ReturnType<typeof setTimeout> | undefined

  const first = () => state.tabData[0]
  const firstLine = () => first()?.items[0]

  async function sendRequest(): Promise<void> {
    const reply = await deps.get(ORDER_DETAIL_PATH, { id: state.goods_id })
    if (replyCode(reply) !== 200) return
    const rows = replyRows<MainOrder>(reply)
    if (!rows.length) return
    const prepared = prepareDetail(rows, deps.baseUrl())
    state.tabData = prepared.rows
    state.bar = prepared.bar
    state.isshowRemark = prepared.isshowRemark
  }

  function load(query: { id?: string }): void {
    state.goods_id = query.id ?? ''
    void sendRequest()
  }

  const xuEvent = (payload: { order_id: unknown; type: 0 | 1 }) => deps.notifyList(payload)

  function Querenshouhuo(id: unknown): void {
    if (id !== undefined && id !== null && id !== '') state.item_id = id as string | number
    state.showShouhuoModel = true
  }

  function closeDelete(): void {
    state.showShouhuoModel = state.showCancelOrder = state.showDeleteOrder = false
  }

  async function confirmCancel(): Promise<void> {
    if (confirming) return
    confirming = true
    const reply = await deps.post(CANCEL_PATH, { order_main_id: state.goods_id })
    confirming = false
    if (replyCode(reply) !== 200) {
      deps.bottomToast(TEXTS.cancelFailed)
      return
    }
    deps.bottomToast(TEXTS.cancelled)
    state.bar.cancelOrder = false
    state.showCancelOrder = false
    xuEvent({ order_id: state.goods_id, type: 0 })
    void sendRequest()
  }

  async function confirmDelete(): Promise<void> {
    // A second tap would delete again and start a second close, taking the member two screens back.
    if (confirming) return
    confirming = true
    const reply = await deps.post(DELETE_PATH, { order_main_id: state.goods_id })
    confirming = false
    if (deps.gone()) return
    if (replyCode(reply) !== 200) {
      if (typeof reply.err === 'string' && reply.err !== '') deps.bottomToast(reply.err)
      return
    }
    state.showDeleteOrder = false
    state.bar.deleteOrder = false
    deps.bottomToast(TEXTS.deleted)
    xuEvent({ type: 1, order_id: state.goods_id })
    closeTimer = setTimeout(() => {
      closeTimer = undefined
      deps.close()
    }, CLOSE_AFTER_DELETE_MS)
  }

  async function confirmShouhuo(): Promise<void> {
    if (confirming) return
    confirming = true
    const reply = await deps.post(CONFIRM_PATH, { order_item_id: state.item_id, order_main_id: state.goods_id })
    confirming = false
    if (replyCode(reply) !== 200) return
    const order = first()
    const line = order?.items.find((l) => String(l.id) === String(state.item_id))
    if (line) {
      line.item_sstatus = TEXTS.received
      line.goodsQuerenshouhuo = false
    }
    if (order && order.items.length === 1) order.sstatus = TEXTS.received
    xuEvent({ order_id: state.goods_id, type: 0 })
    void sendRequest()
    state.item_id = ''
    state.showShouhuoModel = false
    state.bar.qurenshouhuo = false
  }

  function PayMoney(): void {
    const order = first()
    if (!order || paying) return
    paying = true
    deps.pay(order.order_number, state.paytype, 2, () => {
      paying = false
      deps.replace(payResultAddress(order.order_number))
    })
  }

  function lookWuliu(): void {
    const line = firstLine()
    if (line) deps.open(trackingAddress(line.logistics_code, line.logistics_name, line.logistics_number))
  }

  function refundMoney(): void {
    const order = first()
    const line = firstLine()
    if (order && line) deps.open(refundAddress(order.id, line.id))
  }

  return {
    state,
    load,
    sendRequest,
    Tixingfahuo: () => deps.toast(TEXTS.reminded),
    DeleteOrder: () => void (state.showDeleteOrder = true),
    CancelOrder: () => void (state.showCancelOrder = true),
    payMaskShow: () => void (state.payShow = true),
    payHide: () => void (state.payShow = false),
    rePay: (type: 1 | 5) => void (state.paytype = type),
    Querenshouhuo,
    closeDelete,
    confirmCancel,
    confirmDelete,
    confirmShouhuo,
    PayMoney,
    lookWuliu,
    GoodsLookwuliu: (code: unknown, name: unknown, number: unknown) => deps.open(trackingAddress(code, name, number)),
    refundMoney,
    refundMoney_one: (lineId: unknown) => {
      const order = first()
      if (order) deps.open(refundAddress(order.id, lineId))
    },
    backCommodityDetails: (line: DetailLine) => deps.open(productAddress(line)),
    navToDetailPage: (route: 'shop/shopIndex', id: unknown) => deps.open(buildAddress(`pages/${route}`, { id: String(id ?? '') })),
    /** The screen is closing: a pending close after a deletion must not take another screen with it. */
    dispose: () => clearTimeout(closeTimer),
    isPointsExchange,
  }
}
