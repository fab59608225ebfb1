// The address book, four addresses a page, the default first. In pick mode (opened by a
// checkout) a tap on an address hands its id back to that checkout and returns to it.
import { ref } from 'vue'
import { buildAddress, type ScreenAddress } from '@/runtime'
import {
  ADDRESS_PATH, ADDRESS_PICKERS, addressPath, type AddressId, type AddressRecord,
} from '@/utils/address'
import { parseOrderQuery, withPick, type OrderQuery } from '@/utils/orderQuery'
import { createPagedList } from '@/utils/pagedList'
import { triggerPageEvent } from '@/utils/pageEvents'
import { REPLY_CODE_TEXTS, BUSY_TEXT } from '@/utils/replyCodes'
import { replyCode, TRANSPORT_FAILURE_CODE, type ServerReply } from '@/utils/request'

export const PAGE_SIZE = 4
export const ADDRESS_ORDER = 'is_default desc, create_time desc'
export const LIVE_STATUS = '<>,99'
export const EDITOR_ROUTE = 'pages/shopaddress/shopaddress'
/** The back-to-top arrow shows from this scroll offset (px). */
export const BACK_TOP_FROM = 200

/** An address as the list shows it. */
export interface AddressRow extends AddressRecord {
  /** "默认地址" or "设为默认" */
  tl: string
  /** province, city, district and detail joined */
  analysis: string
}

export function addressQuery(memberId: unknown, page: number): Record<string, unknown> {
  return { u_id: memberId, order: ADDRESS_ORDER, status: LIVE_STATUS, page, size: PAGE_SIZE }
}

/**
 * `Number` lets 1 and '1' both count as default; null, undefined and 0 do not.
 */
const isDefault = (row: AddressRecord) => Number(row.is_default) === 1

export function prepareAddress(row: AddressRecord): AddressRow {
  // Anything but a string or number becomes an empty string, so a null `zone_name` leaves no
  // trace: '北京市', '北京市', null and '建国路88号' give '北京市北京市建国路88号'.
  const part = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
  return {
    ...row,
    tl: isDefault(row) ? '默认地址' : '设为默认',
    analysis: part(row.province_name) + part(row.city_name) + part(row.zone_name) + part(row.address),
  }
}

/** The editor's address: the id when editing, then the list's mode when it has one; never the order query. */
export function editorAddress(id: AddressId | undefined, fromPage: string): ScreenAddress {
  const query: Record<string, unknown> = {}
  // Compared one by one instead of by truthiness, so an id of 0 would still be passed on.
  if (id !== undefined && id !== null && id !== '') query.id = id
  if (fromPage) query.fromPage = fromPage
  return buildAddress(EDITOR_ROUTE, query)
}

/** A failed write's text: the reply's own (in its field), else the code's, else the busy text. */
export function failureText(reply: unknown, field: 'info' | 'error'): string {
  // The guard lets a null or non-object reply through to the code's text instead of throwing.
  const own = reply && typeof reply === 'object' ? (reply as ServerReply)[field] : undefined
  if (typeof own === 'string' && own !== '') return own
  return REPLY_CODE_TEXTS[replyCode(reply)] ?? BUSY_TEXT
}

/**
 * What the list needs from outside. `put` and `del` are expected to resolve even when the call
 * fails, with a code that tells the failure: the lines after each await release the toggle lock
 * and close the question, and a rejection would skip them.
 */
export interface AddressListDeps {
  get: (path: string, data: object) => Promise<ServerReply>
  put: (path: string, data: object) => Promise<ServerReply>
  del: (path: string) => Promise<ServerReply>
  memberId: () => unknown
  stopRefresh: () => void
  warnMsg: (text: string) => void
  open: (address: ScreenAddress) => void
  goBack: (delta: number) => void
  /** screens to go back to reach the checkout of that route */
  deltaTo: (route: string) => number
}

/** The address book's state and operations, apart from the screen's hooks. */
export function createAddressList(deps: AddressListDeps) {
  const fromPage = ref('')
  let orderParam: OrderQuery | null = null
  const notAddInfo = ref(false)
  const notInfoShow = ref(false)
  const remShow = ref(false)
  const remId = ref<AddressId | undefined>(undefined)
  const btnFalg = ref(false)
  const arrow = ref(false)

  const list = createPagedList<AddressRow>({
    fetchPage: (page) => deps.get(ADDRESS_PATH, addressQuery(deps.memberId(), page)),
    prepare: (row: AddressRecord) => prepareAddress(row),
    onReply: () => deps.stopRefresh(),
    noMoreOnFirstPage: false,
    clearOnEmpty: true,
    onApplied: (reply, page) => {
      const code = replyCode(reply)
      if (code === 200) {
        notInfoShow.value = false
        notAddInfo.value = true
      } else if (code === 602 && page === 1) {
        notInfoShow.value = true
        notAddInfo.value = false
      }
    },
  })

  function reload(): void {
    list.rows.value = []
    list.status.value = 'more'
    void list.reload()
  }

  function reachBottom(): void {
    if (list.status.value === 'noMore') return
    void list.loadMore()
  }

  async function setDefaultAdd(row: AddressRow): Promise<void> {
    if (btnFalg.value) return
    btnFalg.value = true
    const reply = await deps.put(addressPath(row.id), { is_default: isDefault(row) ? 0 : 1 })
    btnFalg.value = false
    const code = replyCode(reply)
    if (code === 200) {
      deps.warnMsg('设置成功')
      reload()
    } else if (code !== TRANSPORT_FAILURE_CODE) {
      deps.warnMsg(failureText(reply, 'info'))
    }
  }

  function selectAddress(id: AddressId): void {
    const picker = ADDRESS_PICKERS[fromPage.value]
    if (!picker || !orderParam) return
    orderParam = withPick(orderParam, { addressId: id })
    triggerPageEvent(picker.event, orderParam)
    deps.goBack(deps.deltaTo(picker.route))
  }

  function confirmdelete(id: AddressId): void {
    remId.value = id
    remShow.value = true
  }

  function remShowFn(): void {
    remShow.value = false
  }

  async function remTrue(): Promise<void> {
    const id = remId.value
    if (id === undefined) return
    const reply = await deps.del(addressPath(id))
    const code = replyCode(reply)
    remShow.value = false
    if (code === 200) {
      deps.warnMsg('删除成功')
      reload()
    } else if (code !== TRANSPORT_FAILURE_CODE) {
      deps.warnMsg(failureText(reply, 'error'))
    }
  }

  function navToDetailPage(id?: AddressId): void {
    deps.open(editorAddress(id, fromPage.value))
  }

  function load(q: Record<string, string | undefined>): void {
    orderParam = q.shopquery ? parseOrderQuery(q.shopquery) : null
    fromPage.value = q.fromPage ?? ''
    reload()
  }

  function scroll(scrollTop: number): void {
    arrow.value = scrollTop >= BACK_TOP_FROM
  }

  return {
    fromPage, notAddInfo, notInfoShow, remShow, remId, btnFalg, arrow, list,
    load, reload, reachBottom, scroll, setDefaultAdd, selectAddress, confirmdelete, remShowFn, remTrue, navToDetailPage,
  }
}
