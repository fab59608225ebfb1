// Checkout: an order query (cart, buy now or bargain purchase) becomes an order. The server
// previews it on every show; the member picks the address and a platform coupon on their own
// screens, which hand the query back through the page event bus; the submit builds the order
// and the payment module pays it.
import { reactive, ref, shallowRef } from 'vue'
import { storage, type ScreenAddress } from '@/runtime'
import { hasAddress, type AddressRecord } from '@/utils/address'
import type { PayCallback } from '@/utils/callPay'
import {
  BAD_QUERY_TEXT, groupByShop, NO_ADDRESS_TEXT, ORDER_BUILD_PATH, PAY_WECHAT, resultAddress, submitFailureText,
} from '@/utils/checkout'
import type { CouponRecord } from '@/utils/coupons'
import { formatPrice, toNumber } from '@/utils/money'
import {
  ADDRESS_LIST_ROUTE, COUPON_LIST_ROUTE, bargainIdOf, encodeOrderQuery, isBuyNow, orderQueryAddress, parseOrderQuery,
  type Id, type OrderQuery,
} from '@/utils/orderQuery'
import { replyCode, TRANSPORT_FAILURE_CODE, type ServerReply } from '@/utils/request'

/** Storage: the remarks by shop id, kept while the member is on a picker. */
export const REMARK_KEY = 'orderRemark'
export const NO_PAY_TYPE_TEXT = '请选择支付方式'

/** A goods line of the preview. Money in fen. */
export interface PreviewLine {
  comp_id: Id
  comp_name?: string
  goods_name?: string
  amount?: number | string
  price?: number | string
}

/** A shop's figures in the preview, in fen. */
export interface ShopCut {
  t_price?: number | string
  red_price?: number | string
  tran_price?: number | string
}

export interface PreviewReply extends ServerReply<never> {
  goods?: PreviewLine[]
  comp_cut?: Record<string, ShopCut>
  total_price?: number | string
  trans_price?: number | string
  discount_price?: number | string
  comp_discount_price?: number | string
  price_pay?: number | string
  ticket?: CouponRecord[]
  address?: AddressRecord | null
}

export interface SubmitReply extends ServerReply<never> {
  /** 1: nothing to pay */
  status?: number | string
  /** the pay number over the shop orders of this checkout */
  main_order_id?: string | number
}

/** A preview line as shown: the unit price in yuan. */
export interface ShownLine extends Omit<PreviewLine, 'price'> {
  price: string | number
}

/** One shop's block. Amounts are formatted texts. */
export interface ShopGroup {
  comp_id: Id
  comp_name: string
  goods: ShownLine[]
  /** the buyer's remark for the shop */
  liuyan?: string
  red_price: string | number
  dis_price: string | number
  comp_tran_price: string | number
}

/** The coupon sent: none yet (left out), "" after "取消优惠", 0 after a tap with none usable, or an id. */
export type TicketChoice = Id | undefined

/** What the query orders. */
export interface OrderPlan {
  buyType: boolean
  cart_id?: Id[]
  SendData?: { goods_id?: Id; comp_id?: Id; good_on_model_id?: Id; amount?: number; bargin_id?: Id }
}

export function planOf(query: OrderQuery): OrderPlan {
  if (!isBuyNow(query)) return { buyType: false, cart_id: query.cart_id }
  const SendData: OrderPlan['SendData'] = {
    goods_id: query.goods_id,
    comp_id: query.comp_id,
    good_on_model_id: query.good_on_model_id,
    amount: query.amount,
  }
  const bargain = bargainIdOf(query)
  if (bargain !== null) SendData.bargin_id = bargain
  return { buyType: true, SendData }
}

const present = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/** The preview's body, fields in the order the server takes them. */
export function previewBody(plan: OrderPlan, ticket_id: TicketChoice, addressId?: Id | null): Record<string, unknown> {
  const body: Record<string, unknown> = plan.buyType
    ? {
        goods_id: plan.SendData?.goods_id,
        comp_id: plan.SendData?.comp_id,
        good_on_model_id: plan.SendData?.good_on_model_id,
        amount: plan.SendData?.amount,
      }
    : { cart_id: plan.cart_id, submit_category: 1 }
  if (ticket_id !== undefined) body.ticket_id = ticket_id
  if (present(addressId)) body.address_id = addressId
  if (plan.buyType && present(plan.SendData?.bargin_id)) body.bargin_id = plan.SendData!.bargin_id
  return body
}

/** The submit's body. */
export function submitBody(
  plan: OrderPlan, address_id: Id, pay_type: number, remark: Record<string, string>, ticket_id: TicketChoice,
): Record<string, unknown> {
  if (plan.buyType) {
    const body: Record<string, unknown> = {
      goods_id: plan.SendData?.goods_id,
      comp_id: plan.SendData?.comp_id,
      good_on_model_id: plan.SendData?.good_on_model_id,
      amount: plan.SendData?.amount,
      address_id,
      pay_type,
      submit: 1,
      remark,
    }
    if (ticket_id !== undefined) body.ticket_id = ticket_id
    if (present(plan.SendData?.bargin_id)) body.bargin_id = plan.SendData!.bargin_id
    return body
  }
  const body: Record<string, unknown> = { address_id, cart_id: plan.cart_id, pay_type, submit: 1, remark }
  if (ticket_id !== undefined) body.ticket_id = ticket_id
  body.submit_category = 1
  return body
}

const fen = (v: unknown): number => toNumber(v) ?? 0
const yuan = (v: unknown) => formatPrice(fen(v), 1)

/** The shop blocks of a preview: ascending by shop id, lines in reply order; remarks left empty. */
export function groupsOf(reply: PreviewReply): ShopGroup[] {
  const cuts = reply.comp_cut && typeof reply.comp_cut === 'object' ? reply.comp_cut : {}
  return groupByShop<PreviewLine, ShownLine, ShopGroup>(
    reply.goods,
    (line) => {
      // A shop missing from comp_cut counts as zeros.
      const cut: ShopCut = cuts[String(line.comp_id)] ?? {}
      return {
        comp_id: line.comp_id,
        comp_name: line.comp_name ?? '',
        goods: [],
        red_price: yuan(cut.red_price),
        dis_price: formatPrice(fen(cut.t_price) - fen(cut.red_price), 1),
        comp_tran_price: yuan(cut.tran_price),
      }
    },
    (line) => ({ ...line, price: yuan(line.price) }),
  )
}

export interface PreviewFigures {
  total_price: string | number
  tran_price: string | number
  discount_price: string | number
  comp_discount_price: string | number
  endPrice: string | number
  ticketnum: string | number
  showDiscount_price: boolean
}

export function figuresOf(reply: PreviewReply): PreviewFigures {
  const tickets = Array.isArray(reply.ticket) ? reply.ticket : []
  return {
    total_price: formatPrice(fen(reply.total_price) - fen(reply.trans_price), 1),
    tran_price: yuan(reply.trans_price),
    discount_price: yuan(reply.discount_price),
    comp_discount_price: yuan(reply.comp_discount_price),
    endPrice: yuan(reply.price_pay),
    ticketnum: tickets.length === 0 ? '0' : tickets.length,
    showDiscount_price: fen(reply.discount_price) !== 0,
  }
}

/** The remarks by shop id; shops without one are left out. */
export function remarksOf(groups: ShopGroup[]): Record<string, string> {
  const out: Record<string, string> = {}
  for (const g of groups) if (typeof g.liuyan === 'string' && g.liuyan !== '') out[String(g.comp_id)] = g.liuyan
  return out
}

/**
 * Gives the new blocks their remarks: the stored ones when there are (a return from a
 * picker), else those the screen showed for the same shop before.
 */
export function restoreRemarks(groups: ShopGroup[], stored: unknown, previous: ShopGroup[]): void {
  const saved = stored && typeof stored === 'object' && !Array.isArray(stored) ? (stored as Record<string, unknown>) : null
  for (const g of groups) {
    const key = String(g.comp_id)
    if (saved) {
      const text = saved[key]
      g.liuyan = typeof text === 'string' ? text : undefined
    } else {
      g.liuyan = previous.find((p) => String(p.comp_id) === key)?.liuyan
    }
  }
}

export interface PlaceOrderDeps {
  request: (path: string, body: object) => Promise<ServerReply>
  pay: (orderId: string | number, type: number, isMerge: number, callback: PayCallback) => void
  /** the app's toast */
  toast: (text: string) => void
  /** the bottom toast */
  warnMsg: (text: string) => void
  processError: (reply: unknown) => void
  setTicketList: (list: CouponRecord[]) => void
  open: (address: ScreenAddress) => void
  replace: (address: ScreenAddress) => void
  goBack: (delta: number) => void
}

/** The checkout's state and operations, apart from the screen's hooks. */
export function createPlaceOrder(deps: PlaceOrderDeps) {
  const query = shallowRef<OrderQuery>({})
  /** The current order query as text (what the pickers receive). */
  const canshu = ref('')
  let plan: OrderPlan = { buyType: false }
  let valid = false
  const ticket_id = ref<TicketChoice>(undefined)
  const addressId = ref<Id | undefined>(undefined)
  const tabData = reactive({
    address: {} as Partial<AddressRecord> | null,
    comp_cut: [] as ShopGroup[],
    total_price: 0 as string | number,
    tran_price: 0 as string | number,
    discount_price: 0 as string | number,
    comp_discount_price: 0 as string | number,
  })
  const endPrice = ref<string | number>(0)
  const ticketnum = ref<string | number>('')
  const showDiscount_price = ref(false)
  const xuanze = ref<number | undefined>(PAY_WECHAT)
  /** A payment runs. */
  const submitedOrder = ref(false)
  /** A submit is on its way or paying: further taps build nothing. */
  const submitting = ref(false)
  let previewSeq = 0

  function setQuery(q: OrderQuery): void {
    query.value = q
    canshu.value = encodeOrderQuery(q)
  }

  function storeRemarks(): void {
    storage.set(REMARK_KEY, remarksOf(tabData.comp_cut))
  }

  async function sendRequest(): Promise<void> {
    showDiscount_price.value = false
    const seq = ++previewSeq
    const reply = (await deps.request(ORDER_BUILD_PATH, previewBody(plan, ticket_id.value, addressId.value))) as PreviewReply
    // A newer preview is on its way: its answer counts, not this one.
    if (seq !== previewSeq) return
    if (replyCode(reply) !== 200) {
      deps.processError(reply)
      return
    }
    const groups = groupsOf(reply)
    const figures = figuresOf(reply)
    endPrice.value = figures.endPrice
    ticketnum.value = figures.ticketnum
    tabData.address = reply.address ?? null
    const previous = tabData.comp_cut
    deps.setTicketList(Array.isArray(reply.ticket) ? reply.ticket : [])
    tabData.total_price = figures.total_price
    showDiscount_price.value = figures.showDiscount_price
    tabData.discount_price = figures.discount_price
    tabData.comp_discount_price = figures.comp_discount_price
    tabData.tran_price = figures.tran_price
    restoreRemarks(groups, storage.get<unknown>(REMARK_KEY), previous)
    storage.remove(REMARK_KEY)
    tabData.comp_cut = groups
  }

  function load(q: Record<string, string | undefined>): void {
    // A remark left by a checkout that was abandoned on a picker belongs to no one now.
    storage.remove(REMARK_KEY)
    submitedOrder.value = false
    const parsed = parseOrderQuery(q.shopquery)
    if (!parsed) {
      deps.toast(BAD_QUERY_TEXT)
      deps.goBack(1)
      return
    }
    valid = true
    setQuery(parsed)
    plan = planOf(parsed)
    ticket_id.value = parsed.ticketid
    addressId.value = parsed.addressId
  }

  function show(): void {
    if (valid && !submitedOrder.value) void sendRequest()
  }

  function refresh(payload: unknown): void {
    const q = parseOrderQuery(payload)
    if (!q) return
    addressId.value = q.addressId
    setQuery(q)
    ticket_id.value = q.ticketid
    void sendRequest()
  }

  function goaddress(): void {
    storeRemarks()
    deps.open(orderQueryAddress(ADDRESS_LIST_ROUTE, query.value, { fromPage: 'submitOrder' }))
  }

  function goyouhuijuan(): void {
    const n = ticketnum.value
    if (n === '' || Number(n) === 0) {
      ticket_id.value = 0
      return
    }
    storeRemarks()
    deps.open(orderQueryAddress(COUPON_LIST_ROUTE, query.value))
  }

  function cancelDiscount_price(): void {
    storeRemarks()
    showDiscount_price.value = false
    ticket_id.value = ''
    setQuery({ ...query.value, ticketid: '' })
    void sendRequest()
  }

  function payType(t: number): void {
    xuanze.value = xuanze.value === t ? undefined : t
  }

  async function submitOrder(): Promise<void> {
    if (submitting.value) return
    const address = tabData.address
    if (!hasAddress(address)) {
      deps.toast(NO_ADDRESS_TEXT)
      return
    }
    const type = xuanze.value
    if (!type) {
      deps.toast(NO_PAY_TYPE_TEXT)
      return
    }
    const remark = remarksOf(tabData.comp_cut)
    storage.remove(REMARK_KEY)
    submitting.value = true
    const reply = (await deps.request(ORDER_BUILD_PATH, submitBody(plan, address.id, type, remark, ticket_id.value))) as SubmitReply
    const code = replyCode(reply)
    if (code === 200) {
      const id = reply.main_order_id ?? ''
      if (toNumber(reply.status) === 1) {
        deps.replace(resultAddress(id))
        return
      }
      submitedOrder.value = true
      deps.pay(id, type, 1, () => {
        submitedOrder.value = false
        deps.replace(resultAddress(id))
      })
      return
    }
    submitting.value = false
    // The request layer has already said that the network failed.
    if (code === TRANSPORT_FAILURE_CODE) return
    if (code === 714) deps.toast(submitFailureText(reply))
    else deps.warnMsg(submitFailureText(reply))
  }

  return {
    canshu, query, ticket_id, addressId, tabData, endPrice, ticketnum, showDiscount_price, xuanze, submitedOrder, submitting,
    load, show, refresh, sendRequest, goaddress, goyouhuijuan, cancelDiscount_price, payType, submitOrder,
  }
}
