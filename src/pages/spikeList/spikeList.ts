// The flash sale: the session strip with a state per session, the header count-down of the
// selected session, and its goods page by page. Sessions and their intervals come from the
// first reply only; the header counts from that interval less the time passed since it.
import { reactive } from 'vue'
import { buildAddress, openScreen, type ScreenAddress } from '@/runtime'
import { createCountdown, pad2 } from '@/utils/countdown'
import { parseDateTime } from '@/utils/datetime'
import { formatPrice, toNumber } from '@/utils/money'
import type { LoadStatus } from '@/utils/pagedList'
import { listRecords, sentCount, type ServerReply } from '@/utils/request'

export const PAGE_SIZE = 5
/** Rows of a session's first page from which the footer shows (not the page size). */
export const SESSION_FOOTER_FROM = 4
export const EMPTY_TEXT = '暂无相关结果'
export const BACK_TOP_FROM = 200
const TICK_MS = 500
const LONG_SESSION_MS = 86_399_000

/** A session as the server sends it. */
export interface FlashSaleSession {
  showTime?: string | number | null
  timeInterval?: { lStartTime?: number | string | null; lEndTime?: number | string | null } | null
  [field: string]: unknown
}

/** A session with its texts. */
export interface ShownSession {
  showTime: string
  lStartTime: number
  lEndTime: number
  msg: SessionMsg | ''
  titMsg: string
}

export type SessionMsg = '抢购进行中' | '已结束' | '已开抢' | '即将开始' | '即将开抢'

/** A goods row as the server sends it (money in fen). */
export interface FlashGoodsRow {
  goodsid: number | string
  goodsname?: string | null
  title_pic?: string | null
  amount?: number | string | null
  small_price?: number | string | null
  sale_price?: number | string | null
  start_time?: string | null
  [field: string]: unknown
}

export interface ShownGoods {
  goodsid: number | string
  goodsname: string
  title_pic: string
  amount: number | string
  small_price: string | number
  sale_price: string | number
  btnMsg: string
  /** the "已抢光" badge: a stock of exactly 0 */
  soldOut: boolean
}

/** The reply of GET /rs/grab_init/<n>?; its code is not read. */
export type GrabReply = ServerReply & { titles?: FlashSaleSession[]; title?: string | number | null; list?: FlashGoodsRow[] }

const ms = (v: unknown) => toNumber(v) ?? 0

/** The state texts of one session; `selected` for the started session the reply calls current. */
export function sessionState(session: FlashSaleSession, title: unknown): ShownSession & { selected: boolean } {
  const showTime = String(session.showTime ?? '')
  const lStartTime = ms(session.timeInterval?.lStartTime)
  const lEndTime = ms(session.timeInterval?.lEndTime)
  const hour = Math.trunc(toNumber(showTime.split(':')[0]) ?? toNumber(showTime) ?? 0)
  const ends = `距离${hour}点场结束`
  const starts = `距离${hour}点场开始`
  const base = { showTime, lStartTime, lEndTime }
  if (lStartTime === 0 && title !== undefined && title !== null && showTime === String(title)) {
    return { ...base, msg: '抢购进行中', titMsg: ends, selected: true }
  }
  if (lStartTime === 0 && lEndTime <= 0) return { ...base, msg: '已结束', titMsg: ends, selected: false }
  if (lStartTime === 0) return { ...base, msg: '已开抢', titMsg: ends, selected: false }
  if (lStartTime < lEndTime && lEndTime - lStartTime >= LONG_SESSION_MS) return { ...base, msg: '即将开始', titMsg: starts, selected: false }
  if (lStartTime < lEndTime) return { ...base, msg: '即将开抢', titMsg: starts, selected: false }
  return { ...base, msg: '', titMsg: '', selected: false }
}

/** The interval the header counts down for a session: to its start, to its end, or nothing. */
export function headerInterval(session: ShownSession): number | null {
  if (session.msg === '即将开抢' || session.msg === '即将开始') return session.lStartTime
  if (session.msg === '已开抢' || session.msg === '抢购进行中') return session.lEndTime
  return null
}

/** The path number of a strip index: the first session is -2. */
export const sessionPath = (index: number) => `/rs/grab_init/${index - 2}?`

export function timeType(text: unknown, now: number): boolean {
  const t = parseDateTime(text)
  return t !== null && t.getTime() > now
}

/** A goods row as shown; `first` for the rows of the first load ("开始抢" rather than "马上抢"). */
export function prepareGoods(row: FlashGoodsRow, baseUrl: string, now: number, first: boolean): ShownGoods {
  const amount = toNumber(row.amount)
  let btnMsg = timeType(row.start_time, now) ? '即将开抢' : first ? '开始抢' : '马上抢'
  if (amount !== null && amount <= 0) btnMsg = '直接购买'
  return {
    goodsid: row.goodsid,
    goodsname: String(row.goodsname ?? ''),
    title_pic: baseUrl + String(row.title_pic ?? ''),
    amount: row.amount ?? '',
    small_price: formatPrice(row.small_price),
    sale_price: formatPrice(row.sale_price),
    btnMsg,
    soldOut: amount === 0,
  }
}

/** Hours (not capped), minutes and seconds of a time left, two digits at least. */
export function headerDigits(v: number): { hour: string; min: string; s: string } {
  const left = Math.max(0, v)
  return {
    hour: pad2(Math.trunc(left / 3_600_000)),
    min: pad2(Math.trunc((left % 3_600_000) / 60_000)),
    s: pad2(Math.trunc((left % 60_000) / 1000)),
  }
}

export interface SpikeListDeps {
  get: (path: string, data?: Record<string, unknown>) => Promise<ServerReply<unknown>>
  baseUrl: () => string
  stopRefresh: () => void
  /** true once the screen has closed: a late reply shows and starts nothing */
  gone: () => boolean
  now?: () => number
  open?: (address: ScreenAddress) => unknown
}

/** The flash-sale screen's state and operations, apart from the screen's hooks; `unload` stops the header count-down. */
export function createSpikeList(deps: SpikeListDeps) {
  const now = deps.now ?? Date.now
  const open = deps.open ?? openScreen
  const state = reactive({
    timeList: [] as ShownSession[],
    active: 0,
    shopList: [] as ShownGoods[],
    page: 1,
    countDown: { msg: '', hour: '00', min: '00', s: '00' },
    timeListFlag: false,
    moreShow: false,
    loading_status: 'more' as LoadStatus,
    scrollTop: false,
  })
  /** When the first reply came: the header subtracts the time passed since. */
  let firstReplyAt = 0

  // The end lies one tick beyond the interval, so the first tick, 500 ms after the start,
  // shows the whole interval, and the last one shows 00:00:00.
  const header = createCountdown({
    interval: TICK_MS,
    wrapHours: false,
    onTick: (t) => Object.assign(state.countDown, headerDigits(t.remainingMs)),
  })

  function startHeader(session: ShownSession): void {
    const interval = headerInterval(session)
    if (interval === null) return
    const left = Math.max(0, interval - (now() - firstReplyAt))
    header.setEnd(Date.now() + left + TICK_MS)
    header.start()
  }

  async function showTimeBtn(index: number, tapped: boolean): Promise<void> {
    if (tapped && index === state.active) return
    // While a page is on its way, a tap changes nothing, not even the page number: the
    // page is applied as the page it was asked as, and the member taps again once it is in.
    if (state.timeListFlag) return
    if (tapped) state.page = 1
    const session = state.timeList[index]
    state.timeListFlag = true
    header.stop()
    const page = state.page
    const request = deps.get(sessionPath(index), { page, size: PAGE_SIZE })
    if (session) {
      state.countDown.msg = session.titMsg
      startHeader(session)
    }
    const reply = (await request) as GrabReply
    if (deps.gone()) return
    state.timeListFlag = false
    deps.stopRefresh()
    state.active = index
    // A pull-down while this page was on its way set the page back to 1: this page
    // belongs to the list before it, and page 1, held back until now, is asked for.
    if (page !== state.page) {
      void showTimeBtn(state.active, false)
      return
    }
    if (!reply || !Array.isArray(reply.list)) return
    const at = now()
    const rows = listRecords<FlashGoodsRow>(reply.list).map((r) => prepareGoods(r, deps.baseUrl(), at, false))
    const sent = sentCount(reply.list)
    if (page === 1) {
      state.shopList = rows
      state.moreShow = sent >= SESSION_FOOTER_FROM
      if (state.moreShow) state.loading_status = 'more'
      return
    }
    state.moreShow = true
    if (!sent) {
      state.loading_status = 'noMore'
      return
    }
    state.shopList = state.shopList.concat(rows)
    state.loading_status = sent < PAGE_SIZE ? 'noMore' : 'more'
  }

  async function sendRequest(): Promise<void> {
    deps.stopRefresh()
    const reply = (await deps.get(sessionPath(2), { page: 1, size: PAGE_SIZE })) as GrabReply
    if (deps.gone() || !reply) return
    firstReplyAt = now()
    if (Array.isArray(reply.list)) {
      const at = now()
      state.shopList = listRecords<FlashGoodsRow>(reply.list).map((r) => prepareGoods(r, deps.baseUrl(), at, true))
      state.moreShow = sentCount(reply.list) >= PAGE_SIZE
      if (state.moreShow) state.loading_status = 'more'
    }
    if (!Array.isArray(reply.titles)) return
    const sessions = reply.titles.map((s) => sessionState(s ?? {}, reply.title))
    state.timeList = sessions.map(({ selected: _selected, ...s }) => s)
    sessions.forEach((s, i) => {
      if (!s.selected) return
      state.active = i
      state.countDown.msg = s.titMsg
      state.page = 1
      void showTimeBtn(i, false)
    })
  }

  function load(): void {
    state.page = 1
    state.moreShow = false
    state.loading_status = 'more'
    state.shopList = []
    state.active = 0
    void sendRequest()
  }

  function pullDown(): void {
    state.page = 1
    state.shopList = []
    state.loading_status = 'more'
    void showTimeBtn(state.active, false)
  }

  function reachBottom(): void {
    if (!state.moreShow || state.loading_status !== 'more') return
    state.page += 1
    state.loading_status = 'loading'
    void showTimeBtn(state.active, false)
  }

  function scroll(scrollTop: number): void {
    state.scrollTop = scrollTop >= BACK_TOP_FROM
  }

  function ToShop(goodsid: number | string): void {
    open(buildAddress('pages/commodityInfo/commodityInfo', { id: String(goodsid) }))
  }

  function unload(): void {
    header.stop()
  }

  return { state, load, pullDown, reachBottom, scroll, showTimeBtn, ToShop, unload }
}
