// The bargain list: the hot tab (bargain offers under category tabs) and the member's own
// bargains, each with a display state that decides its message, bar, count-down and button.
//
// Another tab or category starts the list afresh from page 1, which drops the replies of
// the requests before it, so the rows shown always belong to the tab and category on
// screen; a later page is asked for only once the page before it has come back.
import { reactive } from 'vue'
import { buildAddress, openScreen, type ScreenAddress } from '@/runtime'
import { listBargains, type AdoptedBargain } from '@/utils/bargain'
import { listRecords, replyCode, replyRows, replySent, type ServerReply } from '@/utils/request'
import { createPageTurns, type LoadStatus } from '@/utils/pagedList'
import {
  actionAddress, prepareHotRow, prepareMineRow, BACK_TOP_FROM, CATEGORIES_PATH, EMPTY_TEXT, HOT_FILTERS, HOT_GOODS_PATH, HOT_ORDER, PAGE_SIZE,
  type BargainCategory, type BargainGoods, type HotRow, type MineRow, type RowAction,
} from './bargainList.rules'

export interface BargainListDeps {
  get: (path: string, data?: Record<string, unknown>) => Promise<ServerReply<unknown>>
  listMine?: (memberId: number | string, page: number) => Promise<ServerReply<unknown>>
  baseUrl: () => string
  memberId: () => number | string | null | undefined
  stopRefresh: () => void
  /** `checkLogin`: runs the callback only for a signed-in member */
  checkLogin: (callback: () => void) => unknown
  now?: () => number
  open?: (address: ScreenAddress) => unknown
}

/** The bargain list's state and operations, apart from the screen's hooks. */
export function createBargainList(deps: BargainListDeps) {
  const now = deps.now ?? Date.now
  const open = deps.open ?? openScreen
  const listMine = deps.listMine ?? ((id: number | string, page: number) => listBargains(id, page))
  const state = reactive({
    remen: 'active',
    wode: '',
    clickType: false,
    typeList: [] as BargainCategory[],
    current: 0,
    hotList: [] as HotRow[],
    mineList: [] as MineRow[],
    page: 1,
    showData: { show: false, msg: EMPTY_TEXT },
    moreShow: false,
    loading_status: 'more' as LoadStatus,
    scrollTop: false,
  })
  const turns = createPageTurns()

  /** A later page that failed is asked for again on the next reach of the bottom. */
  function failed(page: number): void {
    if (page > 1 && state.page === page) {
      state.page = page - 1
      state.loading_status = 'more'
    }
  }

  /** A list asked for afresh from its first page: no rows and no footer until it answers. */
  function restart(): void {
    state.page = 1
    state.hotList = []
    state.mineList = []
    state.moreShow = false
    state.loading_status = 'more'
  }

  function showTab(mine: boolean): void {
    state.remen = mine ? '' : 'active'
    state.wode = mine ? 'active' : ''
    state.clickType = mine
  }

  /** 602, nothing (more) to list: the placeholder for the first page, "no more" under a later one. */
  function noRows(page: number): void {
    if (page === 1) {
      state.showData.show = true
      state.moreShow = false
    } else {
      state.moreShow = true
      state.loading_status = 'noMore'
    }
  }

  async function sendRequest(): Promise<void> {
    deps.stopRefresh()
    // The categories and the first one's goods: a list of its own.
    const counts = turns.ask(1)
    const page = state.page
    const reply = await deps.get(CATEGORIES_PATH, { ...HOT_FILTERS })
    if (!counts()) return
    const code = replyCode(reply)
    if (code === 200) {
      const rows = replyRows<BargainCategory>(reply)
      if (!rows.length) return
      state.typeList = rows
      const goods = listRecords<BargainGoods>(rows[0].goods)
      state.hotList = goods.map((g) => prepareHotRow(g, deps.baseUrl()))
      if (!goods.length) {
        state.showData.show = true
        state.moreShow = page > 1
      } else {
        state.showData.show = false
      }
    } else if (code === 602) {
      noRows(page)
    } else {
      failed(page)
    }
  }

  async function listType(_tab: number, index: number, force: boolean): Promise<void> {
    if (index === state.current && !force) return
    state.current = index
    if (!state.typeList.length) return sendRequest()
    const category = state.typeList[index]
    if (!category) return
    const page = state.page
    const counts = turns.ask(page)
    const reply = await deps.get(HOT_GOODS_PATH, {
      category1: category.id, ...HOT_FILTERS, order: HOT_ORDER, page, size: PAGE_SIZE,
    })
    deps.stopRefresh()
    if (!counts()) return
    const code = replyCode(reply)
    if (code === 200) {
      const rows = replyRows<BargainGoods>(reply).map((g) => prepareHotRow(g, deps.baseUrl()))
      const full = replySent(reply) >= PAGE_SIZE
      state.showData.show = false
      if (page === 1) {
        state.hotList = rows
        state.showData.show = rows.length === 0
        state.moreShow = full
      } else {
        state.hotList = state.hotList.concat(rows)
        state.moreShow = true
        state.loading_status = full ? 'more' : 'noMore'
      }
    } else if (code === 602) {
      if (page === 1) state.hotList = []
      noRows(page)
    } else {
      failed(page)
    }
  }

  function clickShop(_row: BargainCategory, index: number): void {
    if (index === state.current) return
    state.page = 1
    state.loading_status = 'more'
    void listType(1, index, false)
  }

  async function myBarginInfo(): Promise<void> {
    const memberId = deps.memberId()
    if (memberId === undefined || memberId === null || memberId === '') {
      deps.stopRefresh()
      return
    }
    const page = state.page
    const counts = turns.ask(page)
    const reply = await listMine(memberId, page)
    deps.stopRefresh()
    if (!counts()) return
    const code = replyCode(reply)
    if (code === 200) {
      const at = now()
      const rows = replyRows<AdoptedBargain>(reply).map((r) => prepareMineRow(r, deps.baseUrl(), at))
      const full = replySent(reply) >= PAGE_SIZE
      state.showData.show = false
      if (page === 1) {
        state.mineList = rows
        state.showData.show = rows.length === 0
        state.moreShow = full
        state.loading_status = full ? 'more' : 'noMore'
      } else {
        state.mineList = state.mineList.concat(rows)
        state.loading_status = 'more'
      }
    } else if (code === 602) {
      if (page === 1) state.mineList = []
      noRows(page)
      if (page > 1) state.showData.show = false
    } else {
      failed(page)
    }
  }

  /** Back to the hot tab with the first category (row action 5, or a member gone). */
  function backToHot(): void {
    showTab(false)
    restart()
    state.current = 0
    state.showData.show = false
    void sendRequest()
  }

  function barginType(tab: 1 | 2): void {
    if (tab === 1 && state.clickType) {
      showTab(false)
      restart()
      state.showData.show = false
      void listType(1, 0, true)
    } else if (tab === 2 && !state.clickType) {
      void deps.checkLogin(() => {
        if (state.clickType) return
        showTab(true)
        restart()
        state.showData.show = false
        void myBarginInfo()
      })
    }
  }

  function myClickBtn(action: RowAction | undefined, row: MineRow): void {
    if (action === undefined) return
    if (action === 5) {
      backToHot()
      return
    }
    const address = actionAddress(action, row.record)
    if (address) open(address)
  }

  function toBuy(goodsid: number | string): void {
    open(buildAddress('pages/commodityInfo/commodityInfo', { id: String(goodsid) }))
  }

  function load(): void {
    showTab(false)
    restart()
    state.typeList = []
    state.current = 0
    void sendRequest()
  }

  function show(): void {
    const id = deps.memberId()
    if (state.clickType && (id === undefined || id === null || id === '')) backToHot()
  }

  function pullDown(): void {
    restart()
    if (state.clickType) void myBarginInfo()
    else if (!state.typeList.length) void sendRequest()
    else void listType(1, state.current, true)
  }

  function reachBottom(): void {
    if (!state.moreShow || state.loading_status !== 'more' || turns.busy()) return
    state.page += 1
    state.loading_status = 'loading'
    if (state.clickType) void myBarginInfo()
    else void listType(1, state.current, true)
  }

  function scroll(scrollTop: number): void {
    state.scrollTop = scrollTop >= BACK_TOP_FROM
  }

  return { state, load, show, pullDown, reachBottom, scroll, sendRequest, listType, clickShop, barginType, myBarginInfo, myClickBtn, toBuy }
}

export type BargainList = ReturnType<typeof createBargainList>
