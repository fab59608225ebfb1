// The member's orders, newest first, five at a time, by status tab with the tabs' counts. The order
// screens tell it about changed or deleted orders through the page event bus.
import { reactive } from 'vue'
import { listStatusText, linePicture, type MainOrder } from '@/utils/orders'
import { createPageTurns, type LoadStatus } from '@/utils/pagedList'
import { replyCode, replyRows, replySent, type ServerReply } from '@/utils/request'

export const MY_ORDER_PATH = '/rs/my_order'
export const ORDER_MAIN_PATH = '/rs/order_main'
export const PAGE_SIZE = 5
export const ALL_TAB = 9

/**
 * value is the order status a tab filters by, except 9, which asks for no filter and carries no
 * count. The keys shipped and received belong to 待发货 and 待收货, so they count orders still waiting
 * for that step. Status 3 has no tab.
 */
export const TABS = [
  { label: '全部', value: 9, count: null },
  { label: '待付款', value: 0, count: 'nopayment' },
  { label: '待发货', value: 1, count: 'shipped' },
  { label: '待收货', value: 2, count: 'received' },
  { label: '完成', value: 4, count: 'complete' },
] as const

export type CountKey = 'nopayment' | 'shipped' | 'received' | 'complete'
const COUNT_OF_STATUS: Record<number, CountKey> = { 0: 'nopayment', 1: 'shipped', 2: 'received', 4: 'complete' }
const STATUS_TABS = [0, 1, 2, 4]

/** A list row as shown: its status text and full picture addresses. */
export interface OrderListRow extends MainOrder {
  sstatus: string
  pics: string[]
}

export function prepareListRow(row: MainOrder, baseUrl: string): OrderListRow {
  // The row is copied, not changed. pics and sstatus come after the spread so that the built
  // values win, and a row without pics gets an empty array.
  return {
    ...row,
    sstatus: listStatusText(row),
    pics: (row.pics ?? []).map((p) => linePicture(p, baseUrl)),
  }
}

/** A count as its tab shows it: "99+" from 100. */
export const countText = (count: unknown): number | string => (Number(count) >= 100 ? '99+' : Number(count) || 0)

/** The tab counts from the bare array of {status, count}; anything else counts nothing. */
export function readCounts(reply: unknown): Record<CountKey, number | string> {
  const counts: Record<CountKey, number | string> = { nopayment: 0, shipped: 0, received: 0, complete: 0 }
  if (!Array.isArray(reply)) return counts
  for (const item of reply as Array<{ status?: unknown; count?: unknown }>) {
    const key = COUNT_OF_STATUS[Number(item?.status)]
    // Number turns null and "" into 0, so without these checks an item with such a status would be
    // counted as nopayment. A later item with the same status overwrites an earlier one; a count
    // of 99 stays 99, 120 becomes "99+" and a non-number becomes 0.
    if (key && item?.status !== null && item?.status !== '') counts[key] = countText(item.count)
  }
  return counts
}

const isStatusTab = (v: unknown) => v !== '' && v !== null && STATUS_TABS.includes(Number(v))
/**
 * Loose equality, so an id or a tab value matches whether it comes as 12 or as "12".
 */
const same = (a: unknown, b: unknown) => a == b

export interface OrderListDeps {
  get: (path: string, data: object) => Promise<ServerReply>
  post: (path: string) => Promise<unknown>
  memberId: () => unknown
  baseUrl: () => string
  stopRefresh: () => void
  processError: (reply: unknown) => void
}

export function createOrderList(deps: OrderListDeps) {
  const state = reactive({
    li_ac: ALL_TAB as number | string,
    list: [] as OrderListRow[],
    page: 1,
    more: true,
    moreShow: false,
    loading_status: 'more' as LoadStatus,
    clickFalg: false,
    nopayment: 0 as number | string,
    shipped: 0 as number | string,
    received: 0 as number | string,
    complete: 0 as number | string,
  })
  // A tab tap and a pull-down start the list afresh; a page is never asked for while another is on its way.
  const turns = createPageTurns()

  async function getListing(value: unknown): Promise<void> {
    deps.stopRefresh()
    const query: Record<string, unknown> = { page: state.page, size: PAGE_SIZE, u_id: deps.memberId(), order: 'create_time desc', is_show: 1 }
    if (isStatusTab(value)) {
      query.status = value
      state.li_ac = value as number | string
    } else if (same(value, ALL_TAB)) {
      state.li_ac = ALL_TAB
    } else {
      query.status = state.li_ac
    }
    const page = state.page
    const counts = turns.ask(page)
    const reply = await deps.get(MY_ORDER_PATH, query)
    state.clickFalg = false
    // A reply for a tab or load left meanwhile would mix another list into this one.
    if (!counts()) return
    const code = replyCode(reply)
    if (code === 200) {
      state.more = false
      const rows = replyRows<MainOrder>(reply).map((r) => prepareListRow(r, deps.baseUrl()))
      if (page === 1) {
        state.list = rows
        state.moreShow = replySent(reply) >= PAGE_SIZE
      } else {
        state.list.push(...rows)
        state.moreShow = true
      }
    } else if (code === 602) {
      if (page === 1) {
        state.more = true
        state.moreShow = false
      } else {
        state.loading_status = 'noMore'
        state.moreShow = true
      }
    } else {
      deps.processError(reply)
      // A later page that failed is asked for again on the next reach of the bottom.
      if (page > 1 && state.page === page) state.page = page - 1
    }
  }

  async function orderNum(): Promise<void> {
    const reply = await deps.post(MY_ORDER_PATH)
    Object.assign(state, readCounts(reply))
  }

  function load(query: { id?: string }): void {
    state.li_ac = query.id === undefined || query.id === '' ? ALL_TAB : query.id
    state.loading_status = 'more'
    void getListing(state.li_ac)
    void orderNum()
  }

  function clickType(value: number): void {
    if (state.clickFalg) return
    state.clickFalg = true
    state.page = 1
    state.moreShow = false
    state.loading_status = 'more'
    void getListing(value)
  }

  function reachBottom(): void {
    if (state.loading_status === 'noMore' || !state.moreShow || turns.busy()) return
    state.page += 1
    state.loading_status = 'loading'
    void getListing(state.li_ac)
  }

  function pullDown(): void {
    state.page = 1
    state.loading_status = 'more'
    void getListing(state.li_ac)
    void orderNum()
  }

  async function onOrderEvent(payload: unknown): Promise<void> {
    const { order_id, type } = (payload ?? {}) as { order_id?: unknown; type?: unknown }
    const drop = () => {
      state.list = state.list.filter((row) => !same(row.id, order_id))
    }
    if (Number(type) === 1) {
      drop()
      return
    }
    void orderNum()
    const reply = await deps.get(ORDER_MAIN_PATH, { id: order_id })
    if (replyCode(reply) !== 200) return
    drop()
    if (!state.list.length) state.more = true
  }

  return { state, load, getListing, orderNum, clickType, reachBottom, pullDown, onOrderEvent }
}
