// Favourites: the member's favourite goods (sortable) and followed shops, six a page, one
// page number for both tabs. Product pages and shop homes report removals through the page
// event bus, and the row goes at once.
import { computed, reactive, shallowRef, type ShallowRef } from 'vue'
import { onLoad, onPageScroll, onPullDownRefresh, onReachBottom, pageScrollTo, stopPullDownRefresh } from '@/runtime'
import { useAppStore } from '@/store'
import type { GoodsGridRow } from '@/components/goods-square-list'
import { parseDateTime } from '@/utils/datetime'
import { onPageEvent } from '@/utils/pageEvents'
import { formatPrice, zcount, zcount2 } from '@/utils/money'
import { createPageTurns, type LoadStatus } from '@/utils/pagedList'
import { get, replyCode, replyRows, type ServerReply } from '@/utils/request'

export const GOODS_PATH = '/rs/v_my_favorite_goods'
export const SHOPS_PATH = '/rs/v_my_favorite_comp'
export const PAGE_SIZE = 6
export const BACK_TOP_FROM = 200
export const DEFAULT_PICTURE = '../../static/img/moren@2x.png'
/** After a removal, fewer rows than these reload page 1. */
const GOODS_RELOAD_AT = 4
const SHOPS_RELOAD_AT = 6

export type Tab = 0 | 1
export type SortType = 1 | 2 | 3

/** A favourite goods row as the server sends it (a goods list row plus the favourite's target). */
export interface FavoriteGoodsRecord {
  target_id: number | string
  title_pic?: string | null
  name?: string
  price?: number | string | null
  order_price?: number | string | null
  sale_price?: number | string | null
  small_price?: number | string | null
  act_type?: number | string | null
  act_start_time?: string | null
  act_end_time?: string | null
  total_sale_count?: number | string | null
  comp_id?: number | string | null
  comp_name?: string | null
  company_name?: string | null
}

/** A followed shop as the server sends it. */
export interface FavoriteShopRecord {
  target_id: number | string
  icon_path?: string | null
  name?: string
  remark?: string | null
  sale_count?: number | string | null
  colle_count?: number | string | null
}

export interface ShopRow {
  target_id: number | string
  icon_path: string
  name: string
  remark: string
  sale_count: string | number
  colle_count: string | number
}

export type FavoriteGoodsRow = GoodsGridRow & { target_id: number | string }

const picture = (path: string | null | undefined, baseUrl: string) => (path ? baseUrl + path : DEFAULT_PICTURE)
const fen = (v: number | string | null | undefined) => formatPrice(v ?? undefined)

/** A goods row for the grid: prices in yuan, the activity kept only inside its window. */
export function prepareGoodsRow(row: FavoriteGoodsRecord, baseUrl: string, now: Date): FavoriteGoodsRow {
  const prepared: FavoriteGoodsRow = {
    ...row,
    title_pic: picture(row.title_pic, baseUrl),
    id: row.target_id,
    price: fen(row.price),
    order_price: fen(row.order_price),
    sale_price: fen(row.sale_price),
    small_price: row.small_price ?? undefined,
    total_sale_count: zcount(row.total_sale_count) as string | number,
  }
  const type = Number(row.act_type)
  if (type > 0) {
    // A missing start counts as started; a missing end as over.
    const start = parseDateTime(row.act_start_time) ?? now
    const end = parseDateTime(row.act_end_time) ?? now
    const inside = start.getTime() <= now.getTime() && now.getTime() < end.getTime()
    if (!inside) prepared.act_type = 0
    else if (type === 1) prepared.small_price = fen(row.small_price)
  }
  return prepared
}

export function prepareShopRow(row: FavoriteShopRecord, baseUrl: string): ShopRow {
  return {
    target_id: row.target_id,
    icon_path: picture(row.icon_path, baseUrl),
    name: row.name ?? '',
    remark: row.remark ?? '',
    sale_count: zcount2(row.sale_count ?? 0) as string | number,
    colle_count: row.colle_count ?? 0,
  }
}

/** The goods request's order for a sort. */
export function goodsOrder(orderType: SortType, flag2: boolean, flag3: boolean): string {
  if (orderType === 2) return flag2 ? 'order_price desc' : 'order_price asc'
  if (orderType === 3) return flag3 ? 'total_sale_count desc' : 'total_sale_count asc'
  return 'update_time desc'
}

/** Sort state after a tap on a sort entry: a first tap sorts descending, each further tap turns the direction. */
export function nextSort(s: { order_type: SortType; flag2: boolean; flag3: boolean }, tapped: SortType) {
  if (tapped === 1) return { order_type: 1 as SortType, flag2: false, flag3: false }
  if (tapped === 2) return { order_type: 2 as SortType, flag2: !s.flag2, flag3: false }
  return { order_type: 3 as SortType, flag2: false, flag3: !s.flag3 }
}

const sameId = (a: unknown, b: unknown) => String(a) === String(b)

export function useFavorites(now: () => Date = () => new Date()) {
  const store = useAppStore()
  const state = reactive({
    li_ac: 0 as Tab,
    page: 1,
    order_type: 1 as SortType,
    flag2: false,
    flag3: false,
    loading_status: 'more' as LoadStatus,
    showData: false,
    scrollTop: false,
  })
  const commodity = shallowRef<FavoriteGoodsRow[]>([])
  const shops = shallowRef<ShopRow[]>([])

  // Replies older than the newest page-1 request, or for a tab no longer shown, are dropped.
  const turns = createPageTurns()

  /**
   * One page of a tab's list: page 1 replaces the rows, a later page adds to them; 602 is the
   * empty state on page 1 and the end of the list after it.
   */
  async function loadPage<Rec, Row>(
    tab: Tab, list: ShallowRef<Row[]>, fetch: (page: number) => Promise<ServerReply<Rec>>, prepare: (rows: Rec[]) => Row[],
  ): Promise<void> {
    const page = state.page
    const counts = turns.ask(page)
    const reply = await fetch(page)
    stopPullDownRefresh()
    if (!counts() || state.li_ac !== tab) return
    const code = replyCode(reply)
    if (code === 200) {
      const rows = prepare(replyRows(reply))
      list.value = page === 1 ? rows : list.value.concat(rows)
      state.showData = false
    } else if (code === 602) {
      if (page === 1) {
        state.showData = true
        state.loading_status = 'more'
      } else {
        state.loading_status = 'noMore'
      }
    } else if (page > 1 && state.page === page) {
      // A later page that failed is asked for again on the next reach of the bottom.
      state.page = page - 1
    }
  }

  const requestShopData = () => loadPage(
    0, commodity,
    (page) => get<FavoriteGoodsRecord>(GOODS_PATH, {
      u_id: store.user?.userid, page, size: PAGE_SIZE, status: 1, order: goodsOrder(state.order_type, state.flag2, state.flag3),
    }),
    (rows) => {
      const at = now()
      return rows.map((r) => prepareGoodsRow(r, store.url, at))
    },
  )

  const requestCommodityData = () => loadPage(
    1, shops,
    (page) => get<FavoriteShopRecord>(SHOPS_PATH, { page, size: PAGE_SIZE, status: 1, order: 'update_time desc', u_id: store.user?.userid }),
    (rows) => rows.map((r) => prepareShopRow(r, store.url)),
  )

  const loadActive = () => (state.li_ac === 0 ? requestShopData() : requestCommodityData())

  function tabli_ac(tab: Tab): Promise<void> {
    pageScrollTo({ scrollTop: 0, duration: 0 })
    state.page = 1
    state.li_ac = tab
    state.showData = false
    state.loading_status = 'more'
    return loadActive()
  }

  function sortBy(tapped: SortType): Promise<void> {
    Object.assign(state, nextSort(state, tapped))
    state.page = 1
    pageScrollTo({ scrollTop: 0, duration: 1 })
    return requestShopData()
  }

  function pullDown(): Promise<void> {
    state.page = 1
    state.loading_status = 'more'
    return loadActive()
  }

  function reachBottom(): Promise<void> {
    if (turns.busy()) return Promise.resolve()
    state.page += 1
    state.loading_status = 'loading'
    return loadActive()
  }

  /** Drops the rows of `payload` from a tab's list; a list run short on the tab shown loads page 1 again. */
  function dropFrom<Row extends { target_id?: unknown }>(
    list: ShallowRef<Row[]>, payload: unknown, reloadAt: number, tab: Tab, reload: () => Promise<void>,
  ): void {
    const left = list.value.filter((r) => !sameId(r.target_id, payload))
    if (left.length === list.value.length) return
    list.value = left
    if (left.length <= reloadAt && state.li_ac === tab) {
      state.page = 1
      void reload()
    }
  }

  /** A favourite removed elsewhere: the payload is a goods or a shop id, so both lists are searched. */
  function removed(payload: unknown): void {
    dropFrom(commodity, payload, GOODS_RELOAD_AT, 0, requestShopData)
    dropFrom(shops, payload, SHOPS_RELOAD_AT, 1, requestCommodityData)
  }

  onLoad(() => {
    onPageEvent('favouriteRemoved', removed)
    void requestShopData()
  })
  onPullDownRefresh(() => void pullDown())
  onReachBottom(() => void reachBottom())
  onPageScroll(({ scrollTop }) => {
    state.scrollTop = scrollTop >= BACK_TOP_FROM
  })

  const view = computed(() => ({
    ...state,
    commodity: commodity.value,
    shops: shops.value,
    footerShown: commodity.value.length > PAGE_SIZE,
    emptyText: state.li_ac === 0 ? '您还没有收藏任何商品' : '您还没有收藏任何商铺',
  }))

  return { view, tabli_ac, sortBy, removed }
}
