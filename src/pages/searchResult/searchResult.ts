// The goods that match a keyword, six at a time, in the order the server sends them.
import { computed, ref } from 'vue'
import type { GoodsGridRow } from '@/components/goods-square-list'
import { formatPrice, zcount } from '@/utils/money'
import { createPagedList } from '@/utils/pagedList'
import { replyCode, type ServerReply } from '@/utils/request'

/** A goods row of "/rs/goods_list_search" (the fields this screen rewrites). */
export interface SearchGoodsRecord {
  title_pic?: string | null
  price?: number | string | null
  sale_price?: number | string | null
  small_price?: number | string | null
  order_price?: number | string | null
  total_sale_count?: number | string | null
  [field: string]: unknown
}

export const SEARCH_PATH = '/rs/goods_list_search'
export const PAGE_SIZE = 6
/** The back-to-top arrow shows from this scroll offset (px). */
export const BACK_TOP_FROM = 200

/** The fields of the search call, in the order they are sent. */
export function searchFields(page: number, keyword: string): Record<string, string | number> {
  return { page, size: PAGE_SIZE, status: 3, comp_category: 1, sch_key: keyword, search: 1 }
}

const isBlank = (v: unknown) => v === undefined || v === null || v === ''

/** The row as the grid shows it; the activity is shown as the server sends it. */
export function prepareSearchRow(row: SearchGoodsRecord, baseUrl: string): GoodsGridRow {
  return {
    ...row,
    // A row without a picture keeps an empty one rather than the server's home address.
    title_pic: isBlank(row.title_pic) ? '' : baseUrl + row.title_pic,
    price: formatPrice(row.price ?? undefined),
    sale_price: formatPrice(row.sale_price ?? undefined),
    small_price: formatPrice(row.small_price ?? undefined),
    order_price: formatPrice(row.order_price ?? undefined),
    total_sale_count: zcount(row.total_sale_count) as string | number,
  } as GoodsGridRow
}

export interface SearchResultsDeps {
  request: (path: string, data: object) => Promise<ServerReply>
  baseUrl: () => string
  stopRefresh: () => void
  /** Keeps a keyword searched again from the results screen (the app store's scratch list). */
  remember: (keyword: string) => void
}

export function createSearchResults(deps: SearchResultsDeps) {
  const keyword = ref('')
  // On once a later page has been added; off after page 1 found nothing. Nothing else
  // touches it, so a pull-down or a new search leaves it as it is.
  const footerShown = ref(false)
  const arrow = ref(false)

  const goods = createPagedList<GoodsGridRow>({
    fetchPage: (page) => deps.request(SEARCH_PATH, searchFields(page, keyword.value)),
    prepare: (row: SearchGoodsRecord) => prepareSearchRow(row, deps.baseUrl()),
    onReply: () => deps.stopRefresh(),
    onApplied: (reply, page) => {
      const code = replyCode(reply)
      if (code === 200 && page > 1) footerShown.value = true
      if (code === 602 && page === 1) footerShown.value = false
    },
  })

  function load(query: { id?: string }): void {
    keyword.value = query.id ?? ''
    void goods.load(1)
  }

  function show(): void {
    // Later pages are not asked for again: their rows would be added a second time.
    if (goods.page.value === 1) void goods.load(1)
  }

  function search(payload: { value?: unknown }): void {
    const value = String(payload?.value ?? '')
    if (value === '') return
    keyword.value = value
    deps.remember(value)
    void goods.reload()
  }

  function scroll(scrollTop: number): void {
    arrow.value = scrollTop >= BACK_TOP_FROM
  }

  const view = computed(() => ({
    goods: goods.rows.value,
    noResult: goods.empty.value,
    footerShown: footerShown.value,
    status: goods.status.value,
  }))

  return {
    keyword,
    arrow,
    view,
    goods,
    load,
    show,
    search,
    scroll,
    pullDown: () => void goods.reload(),
    reachBottom: () => void goods.loadMore(),
  }
}
