// News articles: the record, the list request and the preparation of a row.
import { zcount } from '@/utils/money'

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
