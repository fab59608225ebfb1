// The home tab's logic: one configuration request fills everything down to the themes
// (with the flash sale's count-down), the recommendations come page by page, the coupons
// and the cart badge are asked for each time the page shows. The section builders are
// in ./home, the coupon rules in ./coupons.
import { computed, ref, shallowRef } from 'vue'
import {
  onLoad, onPageScroll, onPullDownRefresh, onReachBottom, onShow, onTitleSearchTap, openScreen, stopPullDownRefresh,
} from '@/runtime'
import { useAppStore } from '@/store'
import { get, replyCode, replyRows } from '@/utils/request'
import { setTabBarBadge } from '@/utils/cartBadge'
import { createPagedList } from '@/utils/pagedList'
import { createCountdown } from '@/utils/countdown'
import type { GoodsGridRow } from '@/components/goods-square-list'
import {
  RECOMMEND_PATH, buildHomeSections, countdownDigits, prepareRecommend, recommendQuery,
  type BannerEntry, type HomeConfigReply, type HomeSections, type RecommendRow,
} from './home'
import { TICKET_PATH, prepareCoupons, type CouponRecord } from './coupons'
import { navToDetailPage } from './nav'

// The reply-code texts and the sign-in check act only after a reply or a tap: they arrive
// after the first screen, with the services it does not need.
const replyCodes = () => import('@/utils/replyCodes')

export const CONFIG_PATH = '/rs/main_cfg'
export const BACK_TOP_FROM = 200

export const MENU = [
  { text: '秒杀', icon: '/static/img/home/menu-miaosha.svg', route: 'spikeList/spikeList', iconOnly: false },
  { text: '砍价', icon: '/static/img/home/menu-kanjia.svg', route: 'bargainList/bargainList', iconOnly: false },
  { text: '积分', icon: '/static/img/home/menu-jifen.svg', route: 'myscores/myscores', iconOnly: false, signIn: true },
  { text: '资讯', icon: '/static/img/home/menu-zixun.svg', route: 'raiders/raiders', iconOnly: true },
  { text: '分类', icon: '/static/img/home/menu-fenlei.svg', route: 'classification/classification', iconOnly: true },
] as const
export type MenuEntry = (typeof MENU)[number]

/** The home screen's state and operations; registers its hooks. */
export function useHome() {
  const store = useAppStore()

  // ---- configuration: banner, marquee and the promotion sections ----------------------

  /** The sections of the latest configuration reply; null until the first arrives. */
  const sections = shallowRef<HomeSections | null>(null)
  const index_banner = computed<BannerEntry[]>(() => sections.value?.index_banner ?? [])
  const message = computed(() => sections.value?.message ?? [])
  const isshowMessage = computed(() => sections.value?.isshowMessage ?? false)

  // Carousel pages: the hot categories and bargains keep theirs across replies, the flash
  // sale goes back to its first card (a new key remounts it there).
  const current = ref(0)
  const new_current = ref(0)
  const mscurrent = ref(0)
  const flashKey = ref(0)

  // The flash sale's count-down, to the last row's end; the digits are empty until its
  // first tick.
  const isover = ref(false)
  const h = ref('')
  const m = ref('')
  const s = ref('')
  const countdown = createCountdown({
    wrapHours: false,
    onTick: (state) => {
      if (state.ended) return
      ;({ h: h.value, m: m.value, s: s.value } = countdownDigits(state.remainingMs))
    },
    onEnd: () => {
      isover.value = false
    },
  })

  function applyFlashSale(next: HomeSections): void {
    isover.value = next.isover
    mscurrent.value = 0
    flashKey.value++
    countdown.setEnd(Number.isFinite(next.end_time) ? next.end_time : null)
    if (next.isShowMiaoSha && !countdown.state.running) {
      h.value = m.value = s.value = ''
      countdown.start()
    }
  }

  let configRequest = 0

  async function sendRequest(): Promise<void> {
    stopPullDownRefresh()
    const mine = ++configRequest
    const reply = await get(CONFIG_PATH)
    // A load overtaken by a newer one (pull-down during the first load) is dropped.
    if (mine !== configRequest) return
    if (replyCode(reply) !== 200) {
      void replyCodes().then((m) => m.processError(reply))
      return
    }
    const next = buildHomeSections(reply as HomeConfigReply, store.url, Date.now())
    sections.value = next
    applyFlashSale(next)
  }

  // ---- recommended goods ----------------------------------------------------------------

  const recommend = createPagedList<GoodsGridRow>({
    fetchPage: (page) => {
      stopPullDownRefresh()
      return get(RECOMMEND_PATH, recommendQuery(page))
    },
    prepare: (row: RecommendRow) => prepareRecommend(row, store.url),
    // A first page without rows hides the section; the footer is left as it is.
    noMoreOnFirstPage: false,
  })
  const isShowGood = computed(() => !recommend.empty.value)

  function niceGoods(page: number): Promise<void> {
    return recommend.load(page)
  }

  // ---- coupons and the cart badge ---------------------------------------------------

  const isshowticket = ref(false)
  const ticketlist = shallowRef<CouponRecord[]>([])
  const id_list = shallowRef<Array<string | number>>([])
  let ticketRequest = 0

  async function sendTicketList(): Promise<void> {
    const mine = ++ticketRequest
    const reply = await get<CouponRecord>(TICKET_PATH, { comp_id: 0 })
    if (mine !== ticketRequest) return
    const code = replyCode(reply)
    if (code === 200) {
      const rows = prepareCoupons(replyRows(reply))
      // Nothing to claim is the same as no coupons: no pop-up with an empty card.
      if (!rows.length) {
        isshowticket.value = false
        return
      }
      id_list.value = rows.map((r) => r.id)
      ticketlist.value = rows
      isshowticket.value = true
    } else if (code === 602) {
      isshowticket.value = false
    }
  }

  function getShopingCardCount(): void {
    void setTabBarBadge(store.user?.userid ?? 0, 0, true)
  }

  // ---- taps -------------------------------------------------------------------------

  function clickJifen(): void {
    void replyCodes().then((m) => m.checkLogin(() => navToDetailPage('myscores/myscores')))
  }

  function openMenu(entry: MenuEntry, onIcon: boolean): void {
    if (entry.iconOnly && !onIcon) return
    if ('signIn' in entry && entry.signIn) clickJifen()
    else navToDetailPage(entry.route)
  }

  // ---- page life ----------------------------------------------------------------------

  const backtop = ref(false)

  onLoad(() => {
    void sendRequest()
    void niceGoods(1)
  })
  onShow(() => {
    void sendTicketList()
    getShopingCardCount()
  })
  onPullDownRefresh(() => {
    void sendRequest()
    void niceGoods(1)
  })
  onReachBottom(() => {
    // One page at a time: pages then never arrive out of order.
    if (recommend.pending.value > 0) return
    void recommend.loadMore()
  })
  onPageScroll(({ scrollTop }) => {
    backtop.value = scrollTop >= BACK_TOP_FROM
  })
  onTitleSearchTap(() => {
    openScreen('/pages/search/search')
  })

  return {
    sections, index_banner, message, isshowMessage,
    current, new_current, mscurrent, flashKey,
    isover, h, m, s,
    Recommendgood: recommend.rows, loading_status: recommend.status, isShowGood,
    isshowticket, ticketlist, id_list,
    backtop, openMenu,
  }
}
