// Brand introductions: the record, the list request and the preparation of a card.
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
