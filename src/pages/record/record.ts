// Browsing history: the goods the member looked at, newest first, ten a page, and clearing it.
import { computed, shallowRef } from 'vue'
import { modal, onLoad, onPageScroll, onPullDownRefresh, onReachBottom, stopPullDownRefresh } from '@/runtime'
import { useAppStore } from '@/store'
import { formatPricez } from '@/utils/money'
import { createPagedList } from '@/utils/pagedList'
import { del, get, replyCode } from '@/utils/request'
import { processError } from '@/utils/replyCodes'

export const HISTORY_PATH = '/rs/log_goods_visit_history'
/** The whole history goes: the path ends in this fixed text, not a row id. */
export const CLEAR_PATH = HISTORY_PATH + '/00'
/**
 * Sent to the server as `size` and also compared with the row count of page 1, so a change moves
 * both together.
 */
export const PAGE_SIZE = 10
export const BACK_TOP_FROM = 200
export const DEFAULT_GOODS_PICTURE = '../../static/img/moren@2x.png'

/** A history row as the server sends it. */
export interface HistoryRecord {
  goods_id?: number | string
  name?: string
  title_pic?: string | null
  /** fen */
  price?: number | string | null
}

export interface HistoryRow {
  goods_id?: number | string
  name: string
  title_pic: string
  /** display text, shown after "￥" */
  price: string | number
}

/**
 * An empty or null picture falls to the default, since the check is on truthiness. The price uses
 * `??` instead, so 0 reaches the formatter while null becomes undefined.
 */
export function prepareHistoryRow(row: HistoryRecord, baseUrl: string): HistoryRow {
  return {
    goods_id: row.goods_id,
    name: row.name ?? '',
    title_pic: row.title_pic ? baseUrl + row.title_pic : DEFAULT_GOODS_PICTURE,
    price: formatPricez(row.price ?? undefined),
  }
}

export function useHistory() {
  const store = useAppStore()
  const moreShow = shallowRef(false)
  const scrollTop = shallowRef(false)

  const list = createPagedList<HistoryRow>({
    fetchPage: (page) => get<HistoryRecord>(HISTORY_PATH, { page, size: PAGE_SIZE, u_id: store.user?.userid, order: 'create_time desc' }),
    prepare: (row: HistoryRecord) => prepareHistoryRow(row, store.url),
    noMoreOnFirstPage: false,
    onReply: () => stopPullDownRefresh(),
    onFailure: (reply) => processError(reply),
    // `list` is read here inside its own initializer, which works because this runs after
    // `createPagedList` has returned.
    onApplied: (reply, page) => {
      const code = replyCode(reply)
      // Ten rows on page 1 show the footer, three hide it.
      if (code === 200 && page === 1) moreShow.value = list.rows.value.length >= PAGE_SIZE
      if (code === 602 && page === 1) {
        list.status.value = 'more'
        moreShow.value = false
      }
      // A 602 past page 1 shows the footer even if a short first page had hidden it, so the end
      // text becomes visible.
      if (code === 602 && page > 1) {
        list.empty.value = false
        moreShow.value = true
      }
    },
  })

  // With the footer hidden, the 'loading' status set here blocks a second load until the status is
  // 'more' again. With the footer shown, the bottom goes on asking for higher pages.
  function reachBottom(): void {
    if (!moreShow.value && list.status.value !== 'more') return
    list.status.value = 'loading'
    void list.load(list.page.value + 1)
  }

  function refresh(): void {
    list.rows.value = []
    list.status.value = 'more'
    moreShow.value = false
    void list.load(1)
  }

  async function tipsSelect(): Promise<void> {
    const answer = await modal({ title: '提示', content: '确定要删除浏览记录吗？', showCancel: true })
    if (answer.confirm) await renderEnd()
  }

  // Any code but 200 returns before the state is touched, so a refusal leaves the screen as it
  // was. On success the empty state is set locally, with no new page request.
  async function renderEnd(): Promise<void> {
    const reply = await del(CLEAR_PATH, { u_id: store.user?.userid })
    if (replyCode(reply) !== 200) {
      processError(reply)
      return
    }
    moreShow.value = false
    list.empty.value = true
  }

  onLoad(() => void list.load(1))
  onPullDownRefresh(refresh)
  onReachBottom(reachBottom)
  onPageScroll(({ scrollTop: top }) => {
    // Recomputed on every scroll event: 199 gives false, 200 gives true.
    scrollTop.value = top >= BACK_TOP_FROM
  })

  const view = computed(() => ({
    rows: list.rows.value,
    empty: list.empty.value,
    moreShow: moreShow.value,
    status: list.status.value,
    scrollTop: scrollTop.value,
  }))

  return { view, tipsSelect }
}
