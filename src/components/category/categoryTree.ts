// The goods category tree of the categories tab and of the category screen: first-level
// categories in a column, and the third-level categories of the selected one as tiles,
// grouped under the names of their second-level categories.
import { reactive } from 'vue'
import { buildAddress, openScreen } from '@/runtime'
import { useAppStore } from '@/store'
import { get, replyCode, replyRows, type ServerReply } from '@/utils/request'

/** A row of "/rs/company_goods_category": one node of the tree with its ancestors. */
export interface CategoryRecord {
  id1?: string | number
  name1?: string
  id2?: string | number
  name2?: string
  id3?: string | number
  name3?: string
  adv_pic3?: string | null
  pid?: string | number
  level?: number | string
  comp_id?: string | number
  order_code1?: number
  order_code2?: number
  order_code3?: number
  [field: string]: unknown
}

/** A heading of the right panel: a copy of the first row of its second-level name, with its tiles. */
export interface CategoryGroup extends CategoryRecord {
  child: CategoryRecord[]
}

export const CATEGORY_PATH = '/rs/company_goods_category'
export const CATEGORY_ORDER = 'order_code1 asc,order_code2 asc,order_code3 asc'
export const PRODUCT_LIST_ROUTE = 'pages/quantitylist/quantitylist'

/** The tile picture of a category without one of its own. */
export const DEFAULT_TILE_PIC =
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><rect width="120" height="120" fill="#f4f4f4"/>' +
      '<rect x="30" y="36" width="60" height="48" rx="6" fill="none" stroke="#d6d6d6" stroke-width="4"/>' +
      '<circle cx="48" cy="52" r="6" fill="#d6d6d6"/><path d="M34 80l18-16 12 10 10-8 14 14z" fill="#d6d6d6"/></svg>',
  )

const isBlank = (v: unknown) => v === undefined || v === null || v === ''

/** Query fields of the first level, in the order they are sent. */
export function firstLevelFields(compId: string): Record<string, string | number> {
  const fields: Record<string, string | number> = { level: 1, order: CATEGORY_ORDER }
  if (compId !== '') fields.comp_id = compId
  return fields
}

/** Query fields of the third level under one first-level category. */
export function childFields(id1: string | number, compId: string): Record<string, string | number> {
  const fields: Record<string, string | number> = { pid: id1, level: 2, order: CATEGORY_ORDER }
  if (compId !== '') fields.comp_id = compId
  return fields
}

/**
 * Groups third-level rows under their second-level name (exact text), groups in the order
 * their names first appear and tiles in reply order. Two second-level categories with the
 * same name share one group. Every picture gets the server address in front; a row
 * without one gets the default picture.
 */
export function groupByName2(rows: CategoryRecord[], baseUrl: string, defaultPic = DEFAULT_TILE_PIC): CategoryGroup[] {
  const groups: CategoryGroup[] = []
  for (const source of rows) {
    if (!source || typeof source !== 'object') continue
    const row: CategoryRecord = { ...source, adv_pic3: isBlank(source.adv_pic3) ? defaultPic : baseUrl + source.adv_pic3 }
    const group = groups.find((g) => g.name2 === row.name2)
    if (group) group.child.push({ ...row })
    else groups.push({ ...row, child: [{ ...row }] })
  }
  return groups
}

export interface CategoryTree {
  comp_id: string
  flist: CategoryRecord[]
  currentId: string | number | ''
  slist: CategoryGroup[]
  isshowNothing: boolean
}

export type Fetch = (path: string, data: object) => Promise<ServerReply<CategoryRecord>>

/** The state and the operations of a category screen. */
export function createCategoryTree(fetch: Fetch = get) {
  const state = reactive<CategoryTree>({ comp_id: '', flist: [], currentId: '', slist: [], isshowNothing: false })
  // Only the reply to the latest children request may fill the panel: the one of the
  // highlighted category.
  let childSeq = 0

  async function getChildCategory(id1: string | number): Promise<void> {
    const seq = ++childSeq
    const reply = await fetch(CATEGORY_PATH, childFields(id1, state.comp_id))
    if (seq !== childSeq || replyCode(reply) !== 200) return
    const rows = replyRows(reply)
    state.slist = groupByName2(rows, useAppStore().url)
  }

  async function loadData(compId: unknown): Promise<void> {
    state.comp_id = isBlank(compId) ? '' : String(compId)
    const reply = await fetch(CATEGORY_PATH, firstLevelFields(state.comp_id))
    const code = replyCode(reply)
    const rows = replyRows(reply)
    if (code === 200 && rows.length > 0) {
      state.isshowNothing = false
      state.flist = rows
      state.currentId = rows[0].id1 ?? ''
      await getChildCategory(state.currentId)
    } else if (code === 200 || code === 602) {
      state.isshowNothing = true
    }
  }

  function tabtap(row: CategoryRecord): void {
    state.slist = []
    const id1 = row.id1 ?? ''
    void getChildCategory(id1)
    state.currentId = id1
  }

  function clickThree(id3: unknown, name3: unknown): void {
    const query: Record<string, unknown> = { type: 3, catid: id3 ?? '', name: name3 ?? '' }
    if (state.comp_id !== '') query.compid = state.comp_id
    openScreen(buildAddress(PRODUCT_LIST_ROUTE, query))
  }

  return { state, loadData, getChildCategory, tabtap, clickThree }
}

export type CategoryTreeApi = ReturnType<typeof createCategoryTree>
