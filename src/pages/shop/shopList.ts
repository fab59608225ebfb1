// The shop list tab: shops six a page with their distance from the device, a few of their
// goods and their figures, searchable by name and sorted three ways.
import { reactive, shallowRef } from 'vue'
import { buildAddress, openScreen, pageScrollTo, stopPullDownRefresh, type RouteRef } from '@/runtime'
import type { GoodsGridRow } from '@/components/goods-square-list'
import { locationPlatform, type LocationPlatform } from '@/platform/location'
import { useAppStore } from '@/store'
import { distance, zcount } from '@/utils/money'
import { createPageTurns, type LoadStatus } from '@/utils/pagedList'
import { processError } from '@/utils/replyCodes'
import { get, listRecords, replyCode, replyRows } from '@/utils/request'
import { prepareShopGoods, shopAvatar, type ShopGoodsRecord } from './shopGoods'
import type { ShopRecord } from './shopIndex'

export const LIST_PATH = '/rs/company_list'
export const PAGE_SIZE = 6
/** Where the list is measured from until the device's position arrives. */
export const DEFAULT_POINT = { longitude: 108.95309828, latitude: 34.2777999 } as const
export const NO_POSITION_TEXT = '无法获取您的位置，请打开手机定位设置！'
export const DENIED_TEXT = '访问位置被拒绝'
export const BACK_TOP_FROM = 300

/** 1 composite, 2 sales, 3 followers. */
export type ShopSort = 1 | 2 | 3

export interface ShopSortState {
  order_type: ShopSort
  flag1: boolean
  flag2: boolean
  flag3: boolean
}

const ORDERS: Record<ShopSort, [desc: string, asc: string]> = {
  1: ['sale_count desc,colle_count desc', 'sale_count asc,colle_count asc'],
  2: ['sale_count desc,distance asc', 'sale_count asc,distance asc'],
  3: ['colle_count desc,distance asc', 'colle_count asc,distance asc'],
}

/**
 * Reads only the flag of the active sort: false takes the first text of its pair, true the second.
 * With order_type 2 and flag2 true the result is 'sale_count asc,distance asc', whatever flag1 and
 * flag3 hold.
 */
export function shopOrder(s: ShopSortState): string {
  const ascending = { 1: s.flag1, 2: s.flag2, 3: s.flag3 }[s.order_type]
  return ORDERS[s.order_type][ascending ? 1 : 0]
}

/** A tap on a sort tab: the other tabs' directions are forgotten, the tapped one flips. */
export function tapShopSort(s: ShopSortState, tab: ShopSort): ShopSortState {
  // From the starting state, a tap on 2 gives flag2 true and so ascending sales; a second tap
  // gives false, descending. Going to 3 clears flag2, so coming back to 2 starts at ascending
  // again.
  return {
    order_type: tab,
    flag1: tab === 1 ? !s.flag1 : false,
    flag2: tab === 2 ? !s.flag2 : false,
    flag3: tab === 3 ? !s.flag3 : false,
  }
}

/**
 * Coordinates may be numbers or strings, so both forms of zero are matched.
 */
const isZero = (v: unknown) => v === 0 || v === '0'

export interface ListQuery {
  page: number
  longitude: number | string
  latitude: number | string
  search_name: string
  sort: ShopSortState
}

/** The fields of the list request in the order they are sent; null when the position is 0. */
export function listFields(q: ListQuery): Record<string, string | number> | null {
  // One zero coordinate is enough to refuse the request; the caller must handle null before it
  // asks the server.
  if (isZero(q.longitude) || isZero(q.latitude)) return null
  const fields: Record<string, string | number> = { page: q.page, size: PAGE_SIZE, category: 1, longitude: q.longitude, latitude: q.latitude }
  // Without a search text neither field is sent, so name and search go out together or not at all.
  if (q.search_name !== '') {
    fields.name = q.search_name
    fields.search = 1
  }
  fields.order = shopOrder(q.sort)
  return fields
}

export interface ShopRow {
  id: number | string
  name: string
  icon: string
  distance: string
  sale_count: unknown
  colle_count: unknown
  goods: GoodsGridRow[]
}

/**
 * The clock is passed in, so the goods of one reply are all prepared against the same moment.
 */
export function prepareShopRow(row: ShopRecord, now: number): ShopRow {
  return {
    id: row.id,
    name: row.name ?? '',
    icon: shopAvatar(row.icon_path),
    distance: distance(row.distance),
    sale_count: zcount(row.sale_count),
    colle_count: row.colle_count,
    goods: listRecords<ShopGoodsRecord>(row.goods).map((g) => prepareShopGoods(g, now)),
  }
}

/** The shop list's state and operations, apart from the screen's hooks. */
export function createShopList(location: LocationPlatform = locationPlatform) {
  const store = useAppStore()
  const state = reactive({
    page: 1,
    longitude: DEFAULT_POINT.longitude as number | string,
    latitude: DEFAULT_POINT.latitude as number | string,
    sort: { order_type: 1, flag1: false, flag2: false, flag3: false } as ShopSortState,
    search_name: '',
    nomore: false,
    haveResult: false,
    loading_status: 'more' as LoadStatus,
    downType: false,
  })
  const list = shallowRef<ShopRow[]>([])
  // A first-page request drops the answers of every request made before it, so the list
  // measured from the device's position is not replaced by the one from the default point.
  const turns = createPageTurns()

  async function getStatInfo(): Promise<void> {
    const page = state.page
    const fields = listFields({ ...state, page })
    if (!fields) {
      store.msg(NO_POSITION_TEXT)
      return
    }
    const counts = turns.ask(page)
    const reply = await get<ShopRecord>(LIST_PATH, fields)
    stopPullDownRefresh()
    if (!counts()) return
    const code = replyCode(reply)
    if (code === 200) {
      state.nomore = false
      const now = Date.now()
      const rows = replyRows(reply).map((r) => prepareShopRow(r, now))
      if (page === 1) {
        list.value = rows
        state.haveResult = true
      } else {
        list.value = [...list.value, ...rows]
      }
    } else if (code === 602) {
      if (page === 1) {
        state.nomore = true
        list.value = []
      } else {
        state.loading_status = 'noMore'
      }
    } else {
      processError(reply)
      // A later page that failed is asked for again on the next reach of the bottom.
      if (page > 1 && state.page === page) state.page = page - 1
    }
    state.downType = true
  }

  const toTop = () => pageScrollTo({ scrollTop: 0, duration: 100 })

  function pick(tab: ShopSort): void {
    state.page = 1
    state.sort = tapShopSort(state.sort, tab)
    void getStatInfo()
    toTop()
  }

  function search_(payload: { value?: unknown }): void {
    state.search_name = String(payload?.value ?? '').replace(/\s/g, '')
    state.page = 1
    void getStatInfo()
    if (state.haveResult) toTop()
  }

  async function locate(): Promise<void> {
    const result = await location.getPosition()
    if (result.ok) {
      state.longitude = result.longitude
      state.latitude = result.latitude
      void getStatInfo()
    } else {
      store.msg(result.error.includes('auth deny') ? DENIED_TEXT : result.error)
    }
  }

  function load(): void {
    pageScrollTo({ scrollTop: 0, duration: 0 })
    void locate()
    state.page = 1
    void getStatInfo()
  }

  function pullDown(): void {
    state.page = 1
    void getStatInfo()
  }

  function reachBottom(): void {
    if (!state.downType || turns.busy()) return
    state.loading_status = 'loading'
    state.page++
    void getStatInfo()
  }

  return {
    state,
    list,
    load,
    pullDown,
    reachBottom,
    search_,
    pickZH: () => pick(1),
    pickXL: () => pick(2),
    pickSC: () => pick(3),
    navToDetailPage: (route: string, query: Record<string, unknown>) =>
      openScreen(buildAddress(('pages/' + route) as RouteRef, query)),
  }
}
