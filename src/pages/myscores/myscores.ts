// The points mall: the member's balance, the goods on offer (two columns) and the exchange log,
// each paged; the log total shows in its tab title from the first showing.
import { reactive, ref } from 'vue'
import {
  buildAddress, onLoad, onPullDownRefresh, onReachBottom, onShow, openScreen, pageScrollTo, stopPullDownRefresh,
} from '@/runtime'
import { useAppStore } from '@/store'
import { avatarUrl } from '@/components/avatar-cropper/avatar'
import { createPageTurns, type LoadStatus } from '@/utils/pagedList'
import type { PointsGoods } from '@/utils/points'
import { processError } from '@/utils/replyCodes'
import { firstRow, get, replyCode, replyRows } from '@/utils/request'

/** An exchange, as "/rs/v_log_points_mall" lists it. */
export interface PointsLogRecord {
  picurl?: string
  ticket_name?: string
  ticket_points?: number | string
  create_time?: string
}

export interface CenterInfo {
  picpath?: string | null
  nickname?: string
  points?: number | string
}

export type MallRow = Pick<PointsGoods, 'id' | 'name' | 'points' | 'title_pic' | 'company_name' | 'comp_id'>

export const GOODS_QUERY = { size: 4, status: 3, g_status: 3, is_show: 0, comp_category: 1, is_activity: 1, order: 'create_time desc' } as const
export const LOG_SIZE = 10
export const DEFAULT_AVATAR = '/static/img/home/moren@2x.png'
export const GOODS_EMPTY_TEXT = '暂无兑换商品'
export const LOG_EMPTY_TEXT = '您暂时还没有兑换记录'

/**
 * The member's picture: an address with a scheme as it is, a path on the server. Without
 * one it is this screen's default, written from the site root where the cropper's is relative.
 */
export function avatarOf(picpath: unknown, base: string): string {
  return typeof picpath === 'string' && picpath !== '' ? avatarUrl(picpath, base) : DEFAULT_AVATAR
}

/** Rows with the server base address before each picture path. */
export function withBase<T extends object, K extends keyof T>(rows: T[], field: K, base: string): T[] {
  return rows.map((row) => ({ ...row, [field]: base + String(row[field] ?? '') }))
}

type Tab = 1 | 2

export function useMyScores() {
  const store = useAppStore()
  const order_type = ref<Tab>(1)
  const goods = ref<MallRow[]>([])
  const logs = ref<PointsLogRecord[]>([])
  let page = 1
  let pages = 1
  // Each list pages one page at a time, and its page 1 drops the older pages still on the way.
  const goodsTurns = createPageTurns()
  const logTurns = createPageTurns()
  // A reply asked for before the member last tapped a tab title belongs to a tab left
  // since, and is not drawn. Every other reply is, in the order it arrives: a log page that
  // reaching the bottom asked for under the goods tab (no goods rows drawn) included.
  let tabTaps = 0
  const flag1 = ref(true)
  const flag2 = ref(false)
  const goodsEmpty = ref(false)
  const logEmpty = ref(false)
  const loading_status = ref<LoadStatus>('more')
  const duihuanNum = ref<number | string>(0)
  const point2 = ref<number | string>('')
  const member = reactive({ avatar: DEFAULT_AVATAR, nickname: '' })

  const memberId = () => String(store.user?.userid ?? '')
  const logQuery = () => ({ page: pages, size: LOG_SIZE, order: 'create_time desc', u_id: memberId() })

  async function picfl(): Promise<void> {
    order_type.value = 1
    stopPullDownRefresh()
    const asked = page
    const taps = tabTaps
    const counts = goodsTurns.ask(asked)
    const reply = await get<MallRow>('/rs/v_points_mall_goods_list', { page: asked, ...GOODS_QUERY })
    if (!counts() || taps !== tabTaps) return
    const code = replyCode(reply)
    if (code === 200) {
      flag1.value = true
      flag2.value = false
      goodsEmpty.value = false
      logEmpty.value = false
      const rows = withBase(replyRows<MallRow>(reply), 'title_pic', store.url)
      goods.value = asked === 1 ? rows : [...goods.value, ...rows]
    } else if (code === 602) {
      if (asked === 1) {
        flag1.value = false
        goodsEmpty.value = true
        logEmpty.value = false
      }
      loading_status.value = 'noMore'
    } else if (asked > 1 && page === asked) {
      // A later page that failed is asked for again on the next reach of the bottom.
      page = asked - 1
    }
  }

  async function duihuan(): Promise<void> {
    stopPullDownRefresh()
    const asked = pages
    const taps = tabTaps
    const counts = logTurns.ask(asked)
    const reply = await get<PointsLogRecord>('/rs/v_log_points_mall', logQuery())
    if (!counts() || taps !== tabTaps) return
    const code = replyCode(reply)
    if (code === 200) {
      flag1.value = false
      flag2.value = true
      goodsEmpty.value = false
      logEmpty.value = false
      duihuanNum.value = (reply.records as number | string | undefined) ?? 0
      const rows = withBase(replyRows<PointsLogRecord>(reply), 'picurl', store.url)
      logs.value = asked === 1 ? rows : [...logs.value, ...rows]
    } else if (code === 602) {
      if (asked === 1) {
        flag1.value = false
        flag2.value = false
        logEmpty.value = true
        goodsEmpty.value = false
        duihuanNum.value = 0
      }
      loading_status.value = 'noMore'
    } else if (asked > 1 && pages === asked) {
      pages = asked - 1
    }
  }

  async function duihuanNumber(): Promise<void> {
    const reply = await get<PointsLogRecord>('/rs/v_log_points_mall', logQuery())
    if (replyCode(reply) === 200) duihuanNum.value = (reply.records as number | string | undefined) ?? 0
  }

  async function getList(): Promise<void> {
    const reply = await get<CenterInfo>('/rs/v_my_center_info', { id: memberId() })
    const row = firstRow(reply)
    if (!row) {
      processError(reply)
      return
    }
    member.avatar = avatarOf(row.picpath, store.url)
    member.nickname = String(row.nickname ?? '')
    point2.value = row.points ?? ''
  }

  function toTop(): void {
    pageScrollTo({ scrollTop: 0, duration: 100 })
  }

  function piccore(): void {
    tabTaps++
    toTop()
    page = 1
    flag1.value = true
    flag2.value = false
    goodsEmpty.value = false
    logEmpty.value = false
    void picfl()
  }

  function pickpp(): void {
    tabTaps++
    toTop()
    pages = 1
    flag1.value = false
    flag2.value = true
    goodsEmpty.value = false
    logEmpty.value = false
    order_type.value = 2
    void duihuan()
  }

  function openEntry(row: MallRow): void {
    openScreen(buildAddress('pages/commodityInfo/pointsInfo', { id: row.id }))
  }

  function openShop(row: MallRow): void {
    openScreen(buildAddress('pages/shop/shopIndex', { id: row.comp_id ?? '' }))
  }

  onLoad(() => void picfl())

  onShow(() => {
    point2.value = ''
    void getList()
    void duihuanNumber()
  })

  // No guard after "noMore": each reach of the bottom asks for the next page again.
  onReachBottom(() => {
    if ((flag1.value ? goodsTurns : logTurns).busy()) return
    loading_status.value = 'loading'
    if (flag1.value) {
      page++
      void picfl()
    } else {
      pages++
      void duihuan()
    }
  })

  onPullDownRefresh(() => {
    if (order_type.value === 1) {
      page = 1
      void picfl()
    } else {
      pages = 1
      void duihuan()
    }
  })

  return {
    order_type, goods, logs, flag1, flag2, goodsEmpty, logEmpty, loading_status, duihuanNum, point2, member,
    piccore, pickpp, openEntry, openShop,
  }
}
