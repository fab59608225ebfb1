// News articles: the record, the list request, the preparation of a row, and the list
// screen's state: the newest article as a large card, the others as rows, five a page.
import { computed, ref } from 'vue'
import {
  buildAddress, currentScreen, onPullDownRefresh, onReachBottom, onReady, onShow, openScreen, stopPullDownRefresh,
} from '@/runtime'
import { useAppStore } from '@/store'
import { zcount } from '@/utils/money'
import { createPagedList } from '@/utils/pagedList'
import { get } from '@/utils/request'

/** A news article as "/rs/information" sends it. */
export interface ArticleRecord {
  id: number | string
  title?: string
  /** The cover picture, a path under the server; null when the article has none. */
  pcipath?: string | null
  view_count?: number | string
  /** "YYYY-MM-DD hh:mm:ss" */
  create_time?: string
  /** The article, rich text (read by the details screen). */
  details?: string
  status?: number
  [field: string]: unknown
}

export const ARTICLE_PAGE_SIZE = 5
export const DEFAULT_COVER = '/static/img/content/picture-default.svg'

export function articleQuery(page: number): Record<string, string | number> {
  return { page, order: 'create_time desc', status: '<>,99', size: ARTICLE_PAGE_SIZE }
}

/** The cover after the base address (the default one when there is none), the short view count and the date alone. */
export function prepareArticle(row: ArticleRecord, url: string): ArticleRecord {
  const cover = row.pcipath === undefined || row.pcipath === null || row.pcipath === '' ? DEFAULT_COVER : url + row.pcipath
  return {
    ...row,
    pcipath: cover,
    view_count: zcount(row.view_count ?? 0) as string | number,
    create_time: typeof row.create_time === 'string' ? row.create_time.slice(0, 11) : '',
  }
}

export const ARTICLE_PATH = '/rs/information'

/** The list screen's state and actions; every return to the screen starts again from the first page. */
export function useRaiders() {
  const store = useAppStore()
  // The top card waits for the new first page.
  const topCleared = ref(false)

  const articles = createPagedList<ArticleRecord>({
    fetchPage: (page) => get(ARTICLE_PATH, articleQuery(page)),
    prepare: (row: ArticleRecord, page) => {
      if (page === 1) topCleared.value = false
      return prepareArticle(row, store.url)
    },
    armedBy: 'request',
  })
  const rows = articles.rows
  /** The top card: the first article of the first page. */
  const titleArr = computed<ArticleRecord | null>(() => (topCleared.value ? null : rows.value[0] ?? null))
  /** The articles under the top card. */
  const list = computed(() => rows.value.slice(1))
  /** Keeps the top card's place while the first page is on its way again. */
  const topWaiting = computed(() => !titleArr.value && rows.value.length > 0 && articles.pending.value > 0)

  function getPereson(page?: number): void {
    stopPullDownRefresh()
    void articles.load(page)
  }

  function fromFirstPage(): void {
    topCleared.value = true
    getPereson(1)
  }

  function navToDetailPage(row: ArticleRecord | null): void {
    if (!row) return
    openScreen(buildAddress('pages/raiders/raidersdetails', { id: row.id }))
  }

  // Five articles do not fill a tall screen, and a screen that cannot scroll never reaches
  // its bottom: the list is kept a pixel taller than the screen, so that pulling it up
  // reaches the bottom and asks for the next page.
  const screen = currentScreen()
  const minHeight = ref('')
  function fitScreen(): void {
    const height = screen?.scroller?.clientHeight ?? 0
    if (height > 0) minHeight.value = `${height + 1}px`
  }

  onReady(fitScreen)
  onShow(() => {
    fitScreen()
    fromFirstPage()
  })
  onPullDownRefresh(fromFirstPage)
  onReachBottom(() => {
    stopPullDownRefresh()
    void articles.loadMore()
  })

  return {
    titleArr, list, topWaiting, minHeight, navToDetailPage,
    isshowNothing: articles.empty,
    loading_status: articles.status,
  }
}
