// The product list: the goods of one category page by page, with a name search, two
// sort tabs and, for a first-level category, a category panel and a brand panel.
//
// The filter is kept in three parts: the category (`type`, `selectid`), the sort and
// brand (`object`) and the name search (`search_name`); every action that changes one of
// them starts again from page 1. Replies that a newer action has overtaken are dropped,
// so the list always ends up matching the latest filter and page.
import { computed, reactive } from 'vue'
import type { GoodsGridRow } from '@/components/goods-square-list'
import { inActivityWindow } from '@/utils/activity'
import type { GoodsListRecord } from '@/utils/goods'
import { formatPrice, zcount } from '@/utils/money'
import { createPagedList, type LoadStatus } from '@/utils/pagedList'
import { replyCode, replyRows, type ServerReply } from '@/utils/request'

/** A goods list row as "/rs/goods" sends it. */
export type GoodsRecord = GoodsListRecord

/** A row of "/rs/goods_category" (a plain category) or "/rs/goods_brand" (a goods brand). */
export interface NamedRow {
  id: string | number
  name: string
  [field: string]: unknown
}

export const GOODS_PATH = '/rs/goods'
export const CATEGORY_PATH = '/rs/goods_category'
export const BRAND_PATH = '/rs/goods_brand'
export const PAGE_SIZE = 6
export const DEFAULT_ORDER = 'create_time desc'
export const SALES_ASC = 'total_sale_count asc'
export const SALES_DESC = 'total_sale_count desc'
export const PRICE_ASC = 'order_price asc'
export const PRICE_DESC = 'order_price desc'
export const PICK_CATEGORY_TEXT = '请选择分类'
export const PICK_BRAND_TEXT = '请选择品牌'
/** The back-to-top arrow shows from this scroll offset (px). */
export const BACK_TOP_FROM = 300

/** The sort and brand part of the filter. */
export interface SortAndBrand {
  order?: string
  pinpaiId?: string | number
}

export interface GoodsFilter {
  /** 1: `selectid` is a first-level category; anything else: a third-level one. */
  type: string
  selectid: string
  comp_id: string
  object: SortAndBrand
  search_name: string
}

const isBlank = (v: unknown) => v === undefined || v === null || v === ''

/** The fields of the goods call, in the order they are sent. */
export function goodsFields(filter: GoodsFilter, page: number): Record<string, string | number> {
  const fields: Record<string, string | number> = { page, size: PAGE_SIZE, status: 3 }
  if (filter.type === '1') fields.category1 = filter.selectid
  else fields.category = filter.selectid
  if (filter.comp_id !== '') fields.comp_id = filter.comp_id
  if (!isBlank(filter.object.pinpaiId)) fields.brand_id = filter.object.pinpaiId as string | number
  fields.order = filter.object.order || DEFAULT_ORDER
  if (filter.search_name !== '') {
    fields.name = filter.search_name
    fields.search = 1
  }
  return fields
}

/**
 * A goods row as the grid shows it: prices in yuan, the picture after the server address,
 * the sales as a count text. An activity counts only inside its window, its bounds
 * included; outside it the row is shown as an ordinary product.
 */
export function prepareGoodsRow(row: GoodsRecord, baseUrl: string, now: number): GoodsGridRow {
  const out: GoodsRecord = { ...row }
  out.price = formatPrice(row.price ?? undefined)
  out.sale_price = formatPrice(row.sale_price ?? undefined)
  out.order_price = formatPrice(row.order_price ?? undefined)
  const act = Number(row.act_type)
  if (act > 0) {
    if (inActivityWindow(row.act_start_time, row.act_end_time, now, 'inclusive')) {
      if (act === 1) out.small_price = formatPrice(row.small_price ?? undefined)
    } else {
      out.act_type = 0
    }
  }
  // A row without a picture keeps an empty one rather than the server's home address.
  out.title_pic = isBlank(row.title_pic) ? '' : baseUrl + row.title_pic
  out.total_sale_count = zcount(row.total_sale_count) as string | number
  return out as GoodsGridRow
}

/** The look of a tab's arrow: plain, underlined, or underlined with its flag set. */
export type ArrowLook = 'plain' | 'on' | 'flag'

/** Tab numbers: 1 "分类", 2 "销量", 3 "价格", 4 "品牌". */
export function arrowLook(tab: 1 | 2 | 3 | 4, s: { order_type: number; flag1: boolean; flag2: boolean; flag3: boolean; flag4: boolean }): ArrowLook {
  if (s.order_type !== tab) return 'plain'
  const flag = { 1: s.flag1, 2: s.flag2, 3: s.flag3, 4: s.flag4 }[tab]
  return flag ? 'flag' : 'on'
}

export interface ProductListDeps {
  request: (path: string, data: object) => Promise<ServerReply>
  baseUrl: () => string
  now: () => number
  toast: (text: string) => void
  reportError: (reply: ServerReply) => void
  stopRefresh: () => void
  scrollToTop: () => void
}

export interface ProductListQuery {
  type?: string
  catid?: string
  name?: string
  compid?: string
}

const rowsOf = (reply: ServerReply) => replyRows<NamedRow>(reply)

export function createProductList(deps: ProductListDeps) {
  const s = reactive({
    firstType: '',
    firstCatId: '',
    type: '',
    selectid: '',
    comp_id: '',
    object: {} as SortAndBrand,
    search_name: '',
    order_type: 1,
    flag1: false,
    flag2: false,
    flag3: false,
    flag4: false,
    showOrNone: true,
    list1: [] as NamedRow[],
    currentId: '' as string | number,
    list2: [] as NamedRow[],
    currentId1: '' as string | number,
    list: [] as NamedRow[],
    pinpaiId: '' as string | number,
    isclas: -1,
    backtop: false,
  })

  const goods = createPagedList<GoodsGridRow>({
    // The filter as it stands when the call goes out.
    fetchPage: (page) => deps.request(GOODS_PATH, goodsFields(s, page)),
    prepare: (row: GoodsRecord) => prepareGoodsRow(row, deps.baseUrl(), deps.now()),
    onReply: () => deps.stopRefresh(),
    onFailure: (reply) => deps.reportError(reply),
  })

  // The latest request of each side list; an older reply is dropped.
  const seq = { second: 0, third: 0, brand: 0 }

  function getOrder(): void {
    void goods.reload()
  }

  async function sendTwoFeiLei(): Promise<void> {
    if (s.firstCatId === '') return
    const mine = ++seq.second
    const reply = await deps.request(CATEGORY_PATH, { pid: s.firstCatId, deep: 2, order: 'order_code desc' })
    if (mine === seq.second && replyCode(reply) === 200) s.list1 = rowsOf(reply)
  }

  async function sendThreeFenlei(pid: string | number): Promise<void> {
    const mine = ++seq.third
    const reply = await deps.request(CATEGORY_PATH, { deep: 3, order: 'order_code desc', pid })
    // Only the children of the entry still highlighted.
    if (mine === seq.third && s.currentId === pid && replyCode(reply) === 200) s.list2 = rowsOf(reply)
  }

  async function gettitle(): Promise<void> {
    const mine = ++seq.brand
    const reply = await deps.request(BRAND_PATH, { order: 'index_id desc' })
    if (mine === seq.brand && replyCode(reply) === 200) s.list = rowsOf(reply)
  }

  function closePanels(): void {
    s.flag1 = false
    s.flag4 = false
  }

  /** A sort by sales (flag2) or price (flag3): each tap turns its direction, the other sort goes. */
  function pickSort(flag: 'flag2' | 'flag3', orderType: 2 | 3, ascending: string, descending: string): void {
    closePanels()
    s[flag === 'flag2' ? 'flag3' : 'flag2'] = false
    s.order_type = orderType
    s[flag] = !s[flag]
    s.object.order = s[flag] ? ascending : descending
    getOrder()
  }

  function pickXL(): void {
    pickSort('flag2', 2, SALES_ASC, SALES_DESC)
  }

  function pickjg(): void {
    pickSort('flag3', 3, PRICE_ASC, PRICE_DESC)
  }

  function picfl(): void {
    s.flag4 = false
    s.order_type = 1
    s.flag1 = !s.flag1
  }

  function tabtap(row: NamedRow): void {
    s.list2 = []
    void sendThreeFenlei(row.id)
    s.currentId = row.id
    s.currentId1 = ''
  }

  function clickThreeFenlei(row: NamedRow): void {
    s.currentId1 = row.id
  }

  /** Applies the chosen third-level category; false when there is none (the toast). */
  function determine(): boolean {
    if (isBlank(s.currentId1)) {
      deps.toast(PICK_CATEGORY_TEXT)
      return false
    }
    s.type = '3'
    s.selectid = String(s.currentId1)
    getOrder()
    s.flag1 = false
    return true
  }

  function reset(): void {
    s.object = {}
    s.list2 = []
    s.currentId = ''
    s.currentId1 = ''
    s.type = s.firstType
    s.selectid = s.firstCatId
    s.flag1 = false
    getOrder()
  }

  function pickpp(): void {
    s.flag1 = false
    s.order_type = 4
    s.flag4 = !s.flag4
    void gettitle()
  }

  function iscolor(row: NamedRow, index: number): void {
    s.pinpaiId = row.id
    s.isclas = index
  }

  function pinpaiDetermine(): void {
    if (isBlank(s.pinpaiId)) {
      deps.toast(PICK_BRAND_TEXT)
      return
    }
    // The brand alone: a chosen sort falls back to the default order.
    s.object = { pinpaiId: s.pinpaiId }
    getOrder()
    s.flag4 = false
  }

  function pinpaiReset(): void {
    s.object = {}
    s.isclas = -1
    s.pinpaiId = ''
    s.flag4 = false
    getOrder()
  }

  function hideMask(): void {
    s.flag1 = false
  }

  function hidePinpaiMask(): void {
    s.flag4 = false
  }

  function submit(payload: { value?: unknown }): void {
    s.search_name = String(payload?.value ?? '').replace(/\s/g, '')
    getOrder()
    deps.scrollToTop()
  }

  function load(query: ProductListQuery): void {
    s.comp_id = isBlank(query.compid) ? '' : String(query.compid)
    s.type = s.firstType = String(query.type ?? '')
    s.selectid = String(query.catid ?? '')
    if (s.type === '1') s.firstCatId = s.selectid
    if (s.type === '3') {
      s.showOrNone = false
      pickXL()
    }
  }

  function show(): void {
    if (s.firstType !== '1') return
    getOrder()
    void sendTwoFeiLei()
  }

  function pullDown(): void {
    if (s.selectid === '') {
      // Nothing to list without a category: apply the panel's choice, if any.
      if (!determine()) deps.stopRefresh()
      return
    }
    getOrder()
  }

  function reachBottom(): void {
    if (!goods.armed.value) return
    if (s.selectid === '') {
      determine()
      return
    }
    void goods.loadMore()
  }

  function scroll(scrollTop: number): void {
    s.backtop = scrollTop >= BACK_TOP_FROM
  }

  const view = computed(() => ({
    goods: goods.rows.value,
    // Before the first reply neither the grid nor the empty state has anything to show.
    isshowContent: !goods.empty.value,
    nomore: goods.empty.value,
    loading_status: goods.status.value as LoadStatus,
    footerShown: goods.rows.value.length > PAGE_SIZE,
    page: goods.page.value,
  }))

  return {
    state: s,
    view,
    goods,
    load,
    show,
    pullDown,
    reachBottom,
    scroll,
    submit,
    pickXL,
    pickjg,
    picfl,
    tabtap,
    clickThreeFenlei,
    determine,
    reset,
    pickpp,
    iscolor,
    pinpaiDetermine,
    pinpaiReset,
    hideMask,
    hidePinpaiMask,
    sendTwoFeiLei,
    gettitle,
  }
}

export type ProductList = ReturnType<typeof createProductList>
