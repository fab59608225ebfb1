// Points checkout: one points-mall entry previewed and ordered for points; money is due only for
// what the preview says (`price_pay`, the freight). The address is picked on the address list,
// which hands the query back through the page event bus; one remark goes with the whole order.
import { reactive, ref } from 'vue'
import { goBack, hideKeyboard, onLoad, onShow, onUnload, openScreen, replaceScreen, type Query } from '@/runtime'
import { useAppStore } from '@/store'
import type { AddressRecord } from '@/utils/address'
import { callPay } from '@/utils/callPay'
import {
  BAD_QUERY_TEXT, groupByShop, NO_ADDRESS_TEXT, ORDER_BUILD_PATH, PAY_WECHAT, resultAddress, submitFailureText,
} from '@/utils/checkout'
import { formatPrice, toNumber } from '@/utils/money'
import { ADDRESS_LIST_ROUTE, orderQueryAddress, parseOrderQuery, type Id, type OrderQuery } from '@/utils/orderQuery'
import { onPageEvent } from '@/utils/pageEvents'
import { processError, warnMsg } from '@/utils/replyCodes'
import { post, replyCode, TRANSPORT_FAILURE_CODE, type ServerReply } from '@/utils/request'

export const PICK_FROM = 'pointSubmitOrder'
export const POINTS_CATEGORY = 8
export const OFF_SHELF_TEXT = '该商品已下架，请选择其他商品'

/** A goods line of the points preview. */
export interface PointsLine {
  comp_id: Id
  comp_name?: string
  goods_name?: string
  amount?: number | string
  /** the price in points */
  points?: number | string
}

export interface PointsPreviewReply extends ServerReply<never> {
  goods?: PointsLine[]
  address?: AddressRecord | null
  /** fen */
  total_price?: number | string
  trans_price?: number | string
  price_pay?: number | string
}

export interface PointsSubmitReply extends ServerReply<never> {
  /** 1: nothing left to pay */
  status?: number | string
  main_order_id?: string | number
}

export interface PointsShopGroup {
  comp_id: Id
  comp_name: string
  goods: PointsLine[]
}

/** The shop groups: ascending by shop id as whole numbers, lines in reply order. */
export function pointsGroupsOf(lines: unknown): PointsShopGroup[] {
  return groupByShop<PointsLine, PointsLine, PointsShopGroup>(
    lines, (line) => ({ comp_id: line.comp_id, comp_name: line.comp_name ?? '', goods: [] }), (line) => line,
  )
}

const fen = (v: unknown): number => toNumber(v) ?? 0

/** The money figures of a preview, in yuan (a zero shows as a bare 0). */
export function pointsFiguresOf(reply: PointsPreviewReply) {
  return {
    total_price: formatPrice(fen(reply.total_price) - fen(reply.trans_price), 1),
    tran_price: formatPrice(fen(reply.trans_price), 1),
    endPrice: formatPrice(fen(reply.price_pay), 1),
    showPayType: fen(reply.price_pay) > 0,
  }
}

/** The submit's body; a cleared payment type travels as false. */
export function pointsSubmitBody(
  query: OrderQuery, address_id: Id, payType: number | undefined, groups: PointsShopGroup[], liuyan: string,
): Record<string, unknown> {
  const remark: Record<string, string> = {}
  // The one remark goes under the first shop; with no shop shown there is nobody to address it to.
  if (groups.length) remark[String(groups[0].comp_id)] = liuyan
  return {
    address_id,
    pmallid: query.pmallid,
    pay_type: payType ?? false,
    submit: 1,
    remark,
    consumption_category: POINTS_CATEGORY,
    goods_id: query.goods_id,
    good_on_model_id: query.good_on_model_id,
    amount: 1,
  }
}

/** What a refused submit says: 306 its own text; else the reply's `err`, the code's text, or the busy text. */
export function pointsFailureText(reply: unknown): string {
  return replyCode(reply) === 306 ? OFF_SHELF_TEXT : submitFailureText(reply)
}

const present = (id: unknown): boolean => id !== undefined && id !== null && id !== '' && id !== 0 && id !== '0'

export function usePointsOrder() {
  const store = useAppStore()
  /** the query as received: what the address list gets */
  let received: OrderQuery = {}
  /** the preview body: the query, with `address_id` once an address is picked */
  let body: OrderQuery = {}
  let valid = false
  const tabData = reactive({
    address: {} as Partial<AddressRecord>,
    comp_cut: [] as PointsShopGroup[],
    total_price: '' as string | number,
    tran_price: '' as string | number,
    points: '' as string | number,
  })
  const endPrice = ref<string | number>('')
  const showPayType = ref(false)
  const xuanze = ref<number | undefined>(PAY_WECHAT)
  const liuyan = ref('')
  /** a payment started here is under way */
  const submitedOrder = ref(false)
  /** from the tap on "提交订单" until its reply (and while paying): further taps send nothing */
  const submitting = ref(false)
  let previewSeq = 0

  async function sendRequest(): Promise<void> {
    const seq = ++previewSeq
    const reply = (await post(ORDER_BUILD_PATH, body)) as PointsPreviewReply
    if (seq !== previewSeq) return
    if (replyCode(reply) !== 200) {
      processError(reply)
      return
    }
    tabData.comp_cut = pointsGroupsOf(reply.goods)
    const figures = pointsFiguresOf(reply)
    showPayType.value = figures.showPayType
    tabData.address = reply.address ?? {}
    tabData.total_price = figures.total_price
    tabData.tran_price = figures.tran_price
    endPrice.value = figures.endPrice
    const first = Array.isArray(reply.goods) ? reply.goods[0] : undefined
    if (first) tabData.points = first.points ?? ''
  }

  function load(q: Query): void {
    const parsed = parseOrderQuery(q.shopquery)
    if (!parsed) {
      store.msg(BAD_QUERY_TEXT)
      goBack(1)
      return
    }
    valid = true
    received = parsed
    body = { ...parsed }
    onPageEvent('pointsOrderPicked', (payload) => {
      const picked = parseOrderQuery(payload)
      if (!picked || !present(picked.addressId)) return
      tabData.address = { ...tabData.address, id: picked.addressId as Id }
      body = { ...body, address_id: picked.addressId }
      void sendRequest()
    })
  }

  function goaddress(): void {
    openScreen(orderQueryAddress(ADDRESS_LIST_ROUTE, received, { fromPage: PICK_FROM }))
  }

  function payType(type: number): void {
    xuanze.value = xuanze.value === type ? undefined : type
  }

  function getLiuyan(text: string): void {
    liuyan.value = text
  }

  async function submitOrder(): Promise<void> {
    if (submitting.value) return
    const address_id = tabData.address.id
    if (!present(address_id)) {
      store.msg(NO_ADDRESS_TEXT)
      return
    }
    submitting.value = true
    const type = xuanze.value
    const reply = (await post(ORDER_BUILD_PATH, pointsSubmitBody(body, address_id!, type, tabData.comp_cut, liuyan.value))) as PointsSubmitReply
    const code = replyCode(reply)
    if (code === 200) {
      const id = reply.main_order_id ?? ''
      if (toNumber(reply.status) === 1) {
        replaceScreen(resultAddress(id))
        return
      }
      submitedOrder.value = true
      // The payment module pays a cleared type by WeChat Pay.
      callPay.pay(id, type ?? PAY_WECHAT, 1, () => {
        submitedOrder.value = false
        replaceScreen(resultAddress(id))
      })
      return
    }
    submitting.value = false
    // The request layer has already said that the network failed.
    if (code === TRANSPORT_FAILURE_CODE) return
    if (code === 306) store.msg(OFF_SHELF_TEXT)
    else warnMsg(pointsFailureText(reply))
  }

  onLoad(load)
  onShow(() => {
    if (valid && !submitedOrder.value) void sendRequest()
  })
  onUnload(() => hideKeyboard())

  return { tabData, endPrice, showPayType, xuanze, liuyan, submitedOrder, submitting, goaddress, payType, getLiuyan, submitOrder, sendRequest }
}
