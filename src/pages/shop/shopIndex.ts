// The shop home: the shop's header, its goods on sale six at a time by sales or price, and
// the follow and chat entries.
import { reactive, shallowRef } from 'vue'
import {
  buildAddress, onLoad, onPullDownRefresh, onReachBottom, openScreen,
  stopPullDownRefresh, useTitle, type RouteRef,
} from '@/runtime'
import type { GoodsGridRow } from '@/components/goods-square-list'
import { useAppStore } from '@/store'
import { triggerPageEvent } from '@/utils/pageEvents'
import { zcount } from '@/utils/money'
import { mysocket } from '@/utils/mysocket'
import { pictureUrl } from '@/utils/pictures'
import { checkLogin, processError } from '@/utils/replyCodes'
import { firstRow, get, post, replyCode, replyRows, replySent } from '@/utils/request'
import { createPageTurns, type LoadStatus } from '@/utils/pagedList'
import { prepareShopGoods, SHOP_BANNER, shopAvatar, type ShopGoodsRecord } from './shopGoods'

/** A shop (the server's "company") as "/rs/company" and "/rs/company_list" send it. */
export interface ShopRecord {
  id: number | string
  name?: string
  icon_path?: string | null
  pic_json?: string[] | null
  sale_count?: number | string | null
  goods_count?: number | string | null
  colle_count?: number | string | null
  is_favorite?: number
  address?: string | null
  phone?: string | null
  remark?: string | null
  /** shop list rows only: metres from the position sent */
  distance?: number | string | null
  /** shop list rows only */
  goods?: ShopGoodsRecord[] | null
}

export const PAGE_SIZE = 6
export const SHOP_PATH = '/rs/company'
export const GOODS_PATH = '/rs/goods'
export const FOLLOW_PATH = '/rs/my_favorite'
export const SERVICE_PATH = '/rs/member'
/** The scroll-to-top button shows beyond this offset (px). */
export const SCROLL_TOP_FROM = 400
export const EMPTY_SHOP_TEXT = '店主还没上传宝贝,请耐心等待'
export const SELF_CHAT_TEXT = '当前店铺其他在线客服休息了，不能和自己聊天！'
export const NO_SERVICE_TEXT = '当前店铺在线客服休息了，请电话联系客服吧！'

export interface ShopHeader {
  background: string[]
  icon: string
  name: string
  sale_count: string | number
  goods_count: string | number
  colle_count: string | number
}

const orZero = (v: unknown) => (v === undefined || v === null || v === '' || v === 0 ? 0 : (v as string | number))

/** The header as the screen shows it: the banners last first, the figures 0 when empty. */
export function shopHeader(row: ShopRecord): ShopHeader {
  return {
    background: Array.isArray(row.pic_json) ? [...row.pic_json].reverse().map((p) => pictureUrl(p)) : [SHOP_BANNER],
    icon: shopAvatar(row.icon_path),
    name: row.name ?? '',
    sale_count: orZero(zcount(row.sale_count)),
    goods_count: orZero(row.goods_count),
    colle_count: orZero(row.colle_count),
  }
}

export interface SortState {
  /** 2 sales, 3 price */
  order_type: 2 | 3
  /** the sales tab, or the price tab, sorts ascending */
  flag2: boolean
  flag3: boolean
}

/** The order text of the goods request. */
export function goodsOrder(s: SortState): string {
  if (s.order_type === 2) return s.flag2 ? 'total_sale_count asc' : 'total_sale_count desc'
  return s.flag3 ? 'order_price asc' : 'order_price desc'
}

/** A tap on a sort tab: the other tab's direction is forgotten, the tapped one flips. */
export function tapSort(s: SortState, tab: 2 | 3): SortState {
  return tab === 2
    ? { order_type: 2, flag2: !s.flag2, flag3: false }
    : { order_type: 3, flag2: false, flag3: !s.flag3 }
}

/** The follower count after a follow (+1) or an unfollow (-1), as a text, never below 0. */
export function followCount(count: unknown, step: 1 | -1): string {
  const n = Number(count)
  return String(Math.max(0, (Number.isFinite(n) ? Math.trunc(n) : 0) + step))
}

export function useShopIndex() {
  const store = useAppStore()
  const setTitle = useTitle()
  const state = reactive({
    pid: '',
    page: 1,
    header: null as ShopHeader | null,
    collection: false,
    sort: { order_type: 2, flag2: false, flag3: false } as SortState,
    nomore: false,
    moreShow: false,
    loading_status: 'more' as LoadStatus,
  })
  const list = shallowRef<GoodsGridRow[]>([])
  // Replies of requests made before the latest first-page load (a sort tap, a pull-down)
  // are dropped, as is a header reply overtaken by a newer one.
  const turns = createPageTurns()
  let headerAsked = 0
  let following = false

  async function getSwiper(): Promise<void> {
    stopPullDownRefresh()
    const asked = ++headerAsked
    const reply = await get<ShopRecord>(`${SHOP_PATH}?id=${encodeURIComponent(state.pid)}`)
    if (asked !== headerAsked) return
    const row = firstRow(reply)
    if (!row) {
      if (replyCode(reply) !== 200) processError(reply)
      return
    }
    state.header = shopHeader(row)
    setTitle(state.header.name)
    // A reload never clears the follow state.
    if (row.is_favorite === 1) state.collection = true
  }

  async function getOrder(): Promise<void> {
    stopPullDownRefresh()
    const page = state.page
    const counts = turns.ask(page)
    const reply = await get<ShopGoodsRecord>(GOODS_PATH, {
      page, size: PAGE_SIZE, order: goodsOrder(state.sort), status: 3, comp_id: state.pid,
    })
    if (!counts()) return
    const code = replyCode(reply)
    if (code === 200) {
      state.nomore = false
      const now = Date.now()
      const rows = replyRows(reply).map((r) => prepareShopGoods(r, now))
      if (page === 1) {
        list.value = rows
        if (replySent(reply) < PAGE_SIZE) state.moreShow = false
      } else {
        list.value = [...list.value, ...rows]
        state.moreShow = true
      }
    } else if (code === 602) {
      if (page === 1) {
        state.nomore = true
        state.moreShow = false
      } else {
        state.nomore = false
        state.moreShow = true
        state.loading_status = 'noMore'
      }
    } else {
      processError(reply)
      // A later page that failed is asked for again on the next reach of the bottom.
      if (page > 1 && state.page === page) state.page = page - 1
    }
  }

  function firstPage(): void {
    state.page = 1
    list.value = []
    void getOrder()
    void getSwiper()
  }

  function pick(tab: 2 | 3): void {
    state.sort = tapSort(state.sort, tab)
    state.page = 1
    void getOrder()
  }

  function initDefault(): void {
    const memberId = store.user?.userid
    if (following) return
    void checkLogin(async () => {
      following = true
      const wasFollowed = state.collection
      const reply = await post(FOLLOW_PATH, { u_id: memberId, target_id: state.pid, category: '1' })
      following = false
      if (replyCode(reply) !== 200) {
        processError(reply)
        return
      }
      if (wasFollowed) {
        store.msg('取消收藏成功')
        triggerPageEvent('favouriteRemoved', state.pid)
        state.collection = false
        if (state.header) state.header.colle_count = followCount(state.header.colle_count, -1)
      } else {
        store.msg('收藏成功')
        state.collection = true
        if (state.header) state.header.colle_count = followCount(state.header.colle_count, 1)
      }
    })
  }

  function getChatMemberId(): void {
    void checkLogin(async (signedIn) => {
      mysocket.loginSocket()
      const reply = await get<{ id: number | string }>(SERVICE_PATH, { get_admin: 1 })
      const service = firstRow(reply)
      if (!service) {
        store.msg(NO_SERVICE_TEXT)
        return
      }
      if (String(signedIn.userid) === String(service.id)) store.msg(SELF_CHAT_TEXT)
      else openScreen(buildAddress('pages/chat/chat', { id: service.id }))
    })
  }

  function navToDetailPage(route: string, id: string): void {
    openScreen(buildAddress(('pages/' + route) as RouteRef, { id }))
  }

  onLoad((query) => {
    state.pid = query.id ?? ''
    firstPage()
  })
  onPullDownRefresh(firstPage)
  onReachBottom(() => {
    if (state.nomore || turns.busy()) return
    state.page++
    void getOrder()
    void getSwiper()
  })

  return {
    state,
    list,
    pickXL: () => pick(2),
    pickJG: () => pick(3),
    initDefault,
    getChatMemberId,
    navToDetailPage,
  }
}
