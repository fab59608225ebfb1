// The refund application for one goods line: the type, a reason from the server's list, a message
// and up to five proof pictures. On success it gives way to the confirmation screen and tells the
// order screens that the order changed.
import { reactive } from 'vue'
import { buildAddress, type ScreenAddress } from '@/runtime'
import { readUploadPaths } from '@/utils/upload'
import { replyCode, replyRows, type ServerReply } from '@/utils/request'

export const REASONS_PATH = '/rs/order_refund_reason'
export const APPLY_PATH = '/rs/order_refund_apply'
export const MAX_PICTURES = 5
export const REMARK_MAX = 150

export const TEXTS = {
  typeUnset: '请选择退款类型',
  reasonUnset: '请选择退货/退款原因',
  chooseReason: '请选择退款原因',
  writeRemark: '请输入留言',
  again: '请勿重复发起退款',
  badParams: '参数错误',
  tooMany: '最多只能上传五张哦！',
}

/** The two types, by picker position, with what each sends. */
export const REFUND_TYPES = [
  { label: '退货退款', value: 2 },
  { label: '仅退款', value: 1 },
] as const

export interface RefundReason {
  id: number | string
  title: string
}

export interface RefundBody {
  refund_type: number
  refund_reason_id: number | string
  remark: string
  order_main_id: string
  order_item_id: string
  pic_list_json?: Array<{ url: string }>
}

/** The picture addresses as relative paths (the server address removed once), in the order shown. */
export function relativePictures(addresses: string[], baseUrl: string): Array<{ url: string }> {
  return addresses.map((a) => ({ url: baseUrl !== '' ? a.replace(baseUrl, '') : a }))
}

export interface RefundDeps {
  get: (path: string, data?: object) => Promise<ServerReply>
  post: (path: string, data: object) => Promise<ServerReply>
  /** The album, up to `count` pictures; null when cancelled. */
  choose: (count: number) => Promise<Blob[] | null>
  /** Uploads one picture; the reply text, or null when nothing came back. */
  upload: (picture: Blob) => Promise<string | null>
  baseUrl: () => string
  toast: (text: string) => void
  hideKeyboard: () => void
  replace: (address: ScreenAddress) => void
  notify: (name: 'orderChanged' | 'orderDetailChanged', payload: { type: 0; order_id: string }) => void
}

export function createRefund(deps: RefundDeps) {
  const state = reactive({
    order_main_id: '',
    order_item_id: '',
    refund_type: TEXTS.typeUnset,
    refund_reason_title: TEXTS.reasonUnset,
    refund_reason_id: '' as number | string,
    remark: '',
    img_arr: [] as Array<{ url: string }>,
    uploadPhoto: true,
    reason_list: [] as RefundReason[],
    type2: [] as Array<{ label: string }>,
    type: REFUND_TYPES.map((t) => ({ label: t.label })),
    /** the picker on show: its entries, or null */
    picker: null as Array<{ label: string }> | null,
    /** the picker's chosen position; every opening starts on the first entry */
    pickerValue: [0] as number[],
    submitting: false,
  })
  let uploading = 0

  function load(query: { order_number?: string; sub_order_number?: string }): void {
    state.order_main_id = query.order_number ?? ''
    state.order_item_id = query.sub_order_number ?? ''
  }

  async function refundReason(): Promise<void> {
    const reply = await deps.get(REASONS_PATH)
    if (replyCode(reply) !== 200) return
    state.reason_list = replyRows<RefundReason>(reply)
    state.type2 = state.reason_list.map((r) => ({ label: r.title }))
  }

  function changeType(): void {
    deps.hideKeyboard()
    state.pickerValue = [0]
    state.picker = state.type
  }

  function changeRefund(): void {
    deps.hideKeyboard()
    state.pickerValue = [0]
    state.picker = state.type2
  }

  /** The picker's choice, told apart by its label: a type's label is a type, anything else a reason. */
  function onConfirm(label: string, index: number): void {
    state.picker = null
    if (REFUND_TYPES.some((t) => t.label === label)) {
      state.refund_type = index === 0 ? REFUND_TYPES[0].label : REFUND_TYPES[1].label
      return
    }
    const entry = state.type2[index]
    if (!entry) return
    for (const reason of state.reason_list) {
      if (reason.title === entry.label) {
        state.refund_reason_title = reason.title
        state.refund_reason_id = reason.id
      }
    }
  }

  const closePicker = () => void (state.picker = null)

  /** Adds pictures from the album; only as many as still fit are uploaded. */
  async function openImg(): Promise<void> {
    const chosen = await deps.choose(MAX_PICTURES)
    if (!chosen) return
    const room = Math.max(0, MAX_PICTURES - state.img_arr.length - uploading)
    const taken = chosen.slice(0, room)
    for (let i = taken.length; i < chosen.length; i++) deps.toast(TEXTS.tooMany)
    uploading += taken.length
    for (const picture of taken) {
      const text = await deps.upload(picture)
      uploading--
      const path = text === null ? undefined : readUploadPaths(text)?.[0]
      if (path) state.img_arr.push({ url: deps.baseUrl() + path })
      state.uploadPhoto = state.img_arr.length < MAX_PICTURES
    }
  }

  function deleteImg(url: string): void {
    state.img_arr = state.img_arr.filter((p) => p.url !== url)
    state.uploadPhoto = true
  }

  function body(): RefundBody {
    const type = REFUND_TYPES.find((t) => t.label === state.refund_type)!
    const b: RefundBody = {
      refund_type: type.value,
      refund_reason_id: state.refund_reason_id,
      remark: state.remark,
      order_main_id: state.order_main_id,
      order_item_id: state.order_item_id,
    }
    if (state.img_arr.length) b.pic_list_json = relativePictures(state.img_arr.map((p) => p.url), deps.baseUrl())
    return b
  }

  async function sendRequest(): Promise<void> {
    if (state.submitting) return
    if (state.refund_type === TEXTS.typeUnset) return deps.toast(TEXTS.typeUnset)
    if (state.refund_reason_title === TEXTS.reasonUnset) return deps.toast(TEXTS.chooseReason)
    if (state.remark === '') return deps.toast(TEXTS.writeRemark)
    state.submitting = true
    const reply = await deps.post(APPLY_PATH, body())
    state.submitting = false
    const code = replyCode(reply)
    if (code === 200) {
      deps.replace(buildAddress('pages/refund/refundSuccess', {}))
      const payload = { type: 0 as const, order_id: state.order_main_id }
      deps.notify('orderChanged', payload)
      deps.notify('orderDetailChanged', payload)
    } else if (code === 303) {
      deps.toast(TEXTS.again)
    } else if (code === 301) {
      deps.toast(TEXTS.badParams)
    }
  }

  return { state, load, refundReason, changeType, changeRefund, onConfirm, closePicker, openImg, deleteImg, sendRequest, body }
}
