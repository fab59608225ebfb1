// Brand introductions: the record, the list request, the preparation of a card, and the
// list screen's state: three cards at a time, searchable by name.
import { ref } from 'vue'
import { buildAddress, onLoad, onPullDownRefresh, onReachBottom, openScreen, stopPullDownRefresh } from '@/runtime'
import { useAppStore } from '@/store'
import { processError } from '@/utils/replyCodes'
import { createPagedList } from '@/utils/pagedList'
import { get } from '@/utils/request'

/** A brand introduction as "/rs/her_plan" sends it. */
export interface BrandRecord {
  id: number | string
  person_name?: string
  person_summary?: string
  /** The logo: a path under the server, or an absolute address. */
  person_picpath?: string | null
  /** The card's short introduction (the server spells it so). */
  summery?: string
  /** The wide picture, a path under the server. */
  picpath?: string | null
  /** The article, rich text. */
  content?: string
  status?: number
  sequence?: number
  [field: string]: unknown
}

export const BRAND_PAGE_SIZE = 3
export const DEFAULT_PICTURE = '/static/img/moren@2x.png'

/** The list request's fields, in order; the name filter only with a search text. */
export function brandQuery(page: number, search: string): Record<string, string | number> {
  const query: Record<string, string | number> = { page, size: BRAND_PAGE_SIZE, status: 1, order: 'sequence desc' }
  if (search !== '') {
    query.person_name = search
    query.search = 1
  }
  return query
}

function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

/**
 * A brand card's pictures: an absolute logo address is used as it is, a path goes after
 * the server's base address, and a missing picture becomes the default one.
 */
export function prepareBrand(row: BrandRecord, url: string): BrandRecord {
  const logo = isBlank(row.person_picpath) ? '' : String(row.person_picpath)
  return {
    ...row,
    person_picpath: logo === '' ? DEFAULT_PICTURE : /^https?:\/\//i.test(logo) ? logo : url + logo,
    picpath: isBlank(row.picpath) ? DEFAULT_PICTURE : url + String(row.picpath),
  }
}

export const BRAND_PATH = '/rs/her_plan'

export function useBrandIntroduction() {
  const store = useAppStore()
  const searchText = ref('')

  const brands = createPagedList<BrandRecord>({
    fetchPage: (page) => get(BRAND_PATH, brandQuery(page, searchText.value)),
    prepare: (row: BrandRecord) => prepareBrand(row, store.url),
    onReply: () => stopPullDownRefresh(),
    onFailure: (reply) => processError(reply),
    // A search without matches hides the cards but keeps them and the footer's state.
    noMoreOnFirstPage: false,
  })

  function search(payload: { value: string }): void {
    searchText.value = payload.value
    void brands.reload()
  }

  function openBrand(row: BrandRecord): void {
    openScreen(buildAddress('pages/brand/brandDetail', { id: row.id }))
  }

  /** A picture that cannot be loaded shows the default one instead of a broken icon. */
  function pictureFailed(event: Event): void {
    const img = event.target as HTMLImageElement
    if (!img.src.endsWith(DEFAULT_PICTURE)) img.src = DEFAULT_PICTURE
  }

  onLoad(() => {
    void brands.reload()
  })
  onPullDownRefresh(() => {
    void brands.reload()
  })
  onReachBottom(() => {
    void brands.loadMore()
  })

  return { list: brands.rows, empty: brands.empty, status: brands.status, search, openBrand, pictureFailed }
}
