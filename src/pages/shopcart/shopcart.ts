// The cart tab: the member's lines by shop, selection and totals, quantity steps, swipe to
// delete, the spec-change popup and settling into checkout. Everything starts afresh on
// each show; actions then keep the page in step without reloading the list.
import { reactive } from 'vue'
import { buildAddress, openScreen, pageScrollTo, setTitleButtonText, switchTab } from '@/runtime'
import { useAppStore } from '@/store'
import { setTabBarBadge } from '@/utils/cartBadge'
import { formatPrice, toNumber } from '@/utils/money'
import { PLACE_ORDER_ROUTE, cartQuery, orderQueryAddress } from '@/utils/orderQuery'
import { checkLogin, processError, warnMsg } from '@/utils/replyCodes'
import { firstRow, get, post, put, replyCode, replyRows, type HttpResponse, type ServerReply } from '@/utils/request'
import { chosenEntry, specId, type SpecChoice } from '@/components/spec-chooser/spec-chooser'
import {
  buildCart, caculateSelection, checkStep, FLASH_FIXED_TEXT, LOSE_GROUP_ID, recountSelection, selectShop, stockText,
  updateGoodsPricd, type CartLine, type CartShopGroup,
} from './cartLines'
import { buildSpecPopup, spMsgOf, type CartSpecEntry } from './cartSpecs'

/**
 * Serves the list read and the quantity step as it stands; with "/" and a line id appended it
 * takes the deletion and the spec change.
 */
export const CART_PATH = '/rs/shopping_cart'
/** The popup's one-line read: this path with its empty "?id=", the id in the data. */
export const CART_LINE_PATH = '/rs/shopping_cart?id='
/**
 * buildCart keeps reply order inside a shop, so this order also decides how lines stand within
 * their group.
 */
export const CART_ORDER = 'create_time desc'
export const EDIT_TEXT = ' 编辑 '
export const DONE_TEXT = ' 完成 '
export const EMPTY_TEXT = '购物空空如也，快去看看吧~'
export const DELETE_QUESTION = '确认要删除这个商品吗？'
/** A swipe opens or closes a line's delete button beyond this many px. */
export const SWIPE_PX = 60
/** The back-to-top element shows from this scroll offset (px). */
export const BACK_TOP_FROM = 120

/**
 * What the cart needs from outside, replaceable one by one through `createShopcart`. Switching to
 * the home tab and scrolling to the top are not covered: they call the runtime directly.
 */
export interface ShopcartDeps {
  get: (path: string, data?: object) => Promise<ServerReply<CartLine>>
  post: (path: string, data?: object) => Promise<ServerReply>
  put: (path: string, data?: object) => Promise<ServerReply>
  /**
   * With `raw` the callback gets the whole response, which is why `show` takes the reply out of
   * `response.data` itself.
   */
  checkLogin: (cb: (response: HttpResponse) => void, raw: true) => Promise<void>
  badge: (memberId: number | string, count: number, fetch: boolean) => Promise<void>
  memberId: () => number | string
  toast: (text: string) => void
  warnMsg: (text: string, position?: 'bottom' | 'center') => void
  processError: (reply: unknown) => void
  open: (address: Parameters<typeof openScreen>[0]) => void
  now: () => number
  setButtonText: (text: string) => void
}

/**
 * Looks up the store at once, so it has to run where the store is available; `createShopcart`
 * calls it even when every dependency is given.
 */
export function defaultDeps(): ShopcartDeps {
  const store = useAppStore()
  return {
    get, post, put,
    checkLogin: (cb, raw) => checkLogin(cb, raw),
    badge: (id, count, fetch) => setTabBarBadge(id, count, fetch),
    // Read on each call, so a member who signs in later is picked up without building the cart
    // again; 0 stands for no user.
    memberId: () => store.user?.userid ?? 0,
    toast: (text) => store.msg(text),
    warnMsg: (text, position) => warnMsg(text, position),
    processError,
    open: (address) => void openScreen(address),
    now: () => Date.now(),
    setButtonText: setTitleButtonText,
  }
}

/**
 * `carId` goes into the path of the change request and `sendData` is its body. `speci_id`, `spMsg`
 * and `sendData.speci_id` are derived from `choice` and are kept together by `chooseSpec`.
 */
interface PopupState {
  show: boolean
  result: ServerReply<CartLine> | null
  carId: number
  sendData: { speci_id: string; goods_id: number | string; amount: number | string }
  groups: CartSpecEntry[][]
  choice: SpecChoice | null
  speci_id: string
  spMsg: string
}

/**
 * A function and not a constant, so every reset gets new arrays and a new popup object; a shared
 * constant would carry the last visit's selection along.
 */
function freshState() {
  return {
    cardGoods: [] as CartShopGroup[],
    cardAllGoods: [] as CartShopGroup[],
    selectCardIds: [] as number[],
    select_price: {} as Record<string, number>,
    selectMoney_str: '0.00' as string | number,
    selectAll: false,
    isSelectAll: 0 as 0 | 1,
    isempty_card: false,
    isShowbottomShop: false,
    isEditor: false,
    scrollTop: false,
    isdel: 0,
    deleteGoods: false,
    deleteGoods_id: 0,
    removeLose: false,
    popup: {
      show: false, result: null, carId: 0, sendData: { speci_id: '', goods_id: '', amount: 1 },
      groups: [], choice: null, speci_id: '', spMsg: '',
    } as PopupState,
  }
}

export type ShopcartState = ReturnType<typeof freshState>

/**
 * Builds one cart with its own state. The template reads `state`, and the returned functions are
 * the ways to change it.
 */
export function createShopcart(given: Partial<ShopcartDeps> = {}) {
  const deps: ShopcartDeps = { ...defaultDeps(), ...given }
  const state = reactive(freshState())
  // A show's replies apply only while no later show has started.
  let shown = 0
  // Start of the current touch; a plain variable because nothing is drawn from it.
  let touchX = 0
  // The last queued step per line id, so steps on one line run in turn while different lines do
  // not wait for each other.
  const steps = new Map<number, Promise<void>>()

  // Writes into the existing reactive object, as the template and the closures hold on to it.
  // `shown`, `touchX` and `steps` are outside and survive.
  function reset(): void {
    Object.assign(state, freshState())
  }

  // Searches the buyable shops only, so an invalid line gives undefined. Shop ids are compared as
  // text because they may arrive as number or string.
  function lineOf(compId: number | string, lineId: number): CartLine | undefined {
    return state.cardGoods.find((g) => String(g.comp_id) === String(compId))?.goods.find((l) => l.id === lineId)
  }

  function caculatePrice(): void {
    const { ids, byShop, total } = caculateSelection(state.cardGoods, state.selectCardIds)
    state.selectCardIds = ids
    state.select_price = byShop
    state.selectMoney_str = formatPrice(total, 1)
  }

  // Keeps the boolean and its 0/1 twin together; `selectAllGoods` calculates with the number.
  function recount(): void {
    state.selectAll = recountSelection(state.cardGoods)
    state.isSelectAll = state.selectAll ? 1 : 0
  }

  /**
   * A line's mark (mode 1), a shop's mark (mode 2; `how` 1 selects, 2 clears, none flips),
   * or, without arguments, only a recount and the totals.
   */
  function selectGoods(compId?: number | string, mode?: 1 | 2, lineId?: number, how?: 1 | 2): void {
    if (compId !== undefined) {
      const group = state.cardGoods.find((g) => String(g.comp_id) === String(compId))
      if (!group) return
      if (mode === 1) {
        const line = group.goods.find((l) => l.id === lineId)
        if (line) line.isSelect = line.isSelect === 1 ? 0 : 1
      } else {
        // Without `how` a shop is cleared only when every line is already marked; a partly marked
        // shop becomes fully marked.
        selectShop(group, how ?? (group.goods.every((l) => l.isSelect === 1) ? 2 : 1))
      }
    }
    // Runs for all modes, and also after a line id that was not found; only an unknown shop
    // returns earlier.
    recount()
    caculatePrice()
  }

  function selectAllGoods(): void {
    if (!state.cardGoods.length) return
    // 0 (not all selected) becomes 1, select; 1 becomes 2, clear. The cast holds because
    // `isSelectAll` is only ever 0 or 1.
    const how = (state.isSelectAll + 1) as 1 | 2
    for (const group of state.cardGoods) selectShop(group, how)
    recount()
    caculatePrice()
  }

  async function requestData(show: number): Promise<void> {
    const reply = await deps.get(CART_PATH, { u_id: deps.memberId(), order: CART_ORDER })
    // Must come before any write: a newer show has already reset the state, and this older reply
    // would overwrite it.
    if (show !== shown) return
    state.cardGoods = []
    if (replyCode(reply) !== 200) {
      state.isempty_card = true
      state.isShowbottomShop = false
      state.cardAllGoods = []
      return
    }
    // The reported count governs the settle bar, while the rows actually received have the last
    // word on the empty state.
    const records = toNumber(reply.records) ?? 0
    state.isShowbottomShop = records !== 0
    if (records === 0) state.isempty_card = true
    const rows = replyRows<CartLine>(reply)
    if (rows.length) state.isempty_card = false
    const { shops, lose } = buildCart(rows, deps.now())
    state.cardGoods = shops
    // Both lists hold the same group objects in separate arrays. A change to a line or group
    // therefore shows in both, but removing a group has to be done in each.
    state.cardAllGoods = lose ? [...shops, lose] : [...shops]
  }

  async function show(): Promise<void> {
    // Taking a number first makes replies of earlier shows stale before the reset below.
    const mine = ++shown
    reset()
    deps.setButtonText(EDIT_TEXT)
    await deps.checkLogin((response) => {
      if (mine !== shown) return
      const body = response.data as ServerReply
      // A body that is no object counts as user 0 and so as signed out.
      const userid = toNumber(body && typeof body === 'object' ? body.userid : undefined) ?? 0
      if (replyCode(body) === 200 && userid > 0) {
        state.isempty_card = false
        void deps.badge(deps.memberId(), 0, true)
        // Neither the badge nor the list is awaited, so the promise of `show` may resolve before
        // the lines are there.
        void requestData(mine)
      } else {
        state.isempty_card = true
      }
    }, true)
  }

  function toggleEditor(): void {
    state.isEditor = !state.isEditor
    deps.setButtonText(state.isEditor ? DONE_TEXT : EDIT_TEXT)
    if (!state.isEditor) closePop()
  }

  // ---- quantity -------------------------------------------------------------------------

  async function stepNow(compId: number | string, lineId: number, step: number, isActivity: unknown): Promise<void> {
    // The caller's flag is tested before the line is looked up; `checkStep` then tests the line's
    // own mark as well.
    if (Number(isActivity) === 1) {
      deps.warnMsg(FLASH_FIXED_TEXT)
      return
    }
    // Looked up when the step's turn comes, so it sees the quantity left by the step before it.
    const line = lineOf(compId, lineId)
    if (!line) return
    const check = checkStep(line, step)
    if (check.kind === 'flash') deps.warnMsg(FLASH_FIXED_TEXT)
    if (check.kind === 'stock') deps.toast(stockText(check.stock))
    if (check.kind !== 'send') return
    // Sends the difference, not the result: from 2 a plus sends 1 and the line then becomes 3.
    const reply = await deps.post(CART_PATH, { goods_id: line.goods_id, speci_id: line.speci_id, amount: step })
    if (replyCode(reply) !== 200) {
      deps.processError(reply)
      return
    }
    // Written only after code 200, so a refused step leaves the old quantity. The price text must
    // follow before the totals are summed from it.
    line.amount = check.next
    updateGoodsPricd(line)
    void deps.badge(deps.memberId(), 0, true)
    caculatePrice()
  }

  /** A ±1 step; a step on a line whose previous step is still under way waits for it. */
  function mallCartAmountPlus(compId: number | string, lineId: number, step: 1 | -1, isActivity?: unknown): Promise<void> {
    // Without this wait, two quick pluses on a quantity of 2 would both compute 3, although two
    // steps were sent.
    const before = steps.get(lineId) ?? Promise.resolve()
    const run = before.then(() => stepNow(compId, lineId, step, isActivity))
    steps.set(lineId, run)
    void run.finally(() => {
      // Removes the entry only if no later step has replaced it; otherwise the next tap would find
      // no queue and overtake the waiting step.
      if (steps.get(lineId) === run) steps.delete(lineId)
    })
    return run
  }

  // ---- swipe and deletion ----------------------------------------------------------------

  function touchStart(x: number): void {
    touchX = x
  }

  function touchEnd(x: number, lineId: number): void {
    // Positive means leftwards: 300 to 239 is 61 and opens, while 300 to 240 is 60 and changes
    // nothing. A single id is kept, so opening one line closes another.
    const moved = touchX - x
    if (moved > SWIPE_PX) state.isdel = lineId
    else if (moved < -SWIPE_PX) state.isdel = 0
  }

  // Only records what to delete and raises the question; the request is sent by `confirmDelete`.
  function isdels(lineId: number, lose: boolean): void {
    state.deleteGoods_id = lineId
    state.removeLose = lose
    state.deleteGoods = true
  }

  function confirmCanal(): void {
    state.deleteGoods = false
  }

  function checkSelectGoods(): void {
    // Tests the list that includes the invalid goods, so a cart holding nothing else does not
    // count as empty.
    if (!state.cardAllGoods.length) {
      state.isempty_card = true
      state.selectAll = false
      state.isSelectAll = 0
      state.isShowbottomShop = false
      return
    }
    recount()
  }

  async function confirmDelete(): Promise<void> {
    const id = state.deleteGoods_id
    const reply = await deps.put(`${CART_PATH}/${encodeURIComponent(String(id))}`, { status: 99 })
    if (replyCode(reply) !== 200) {
      // The confirmation stays, so the member can try again or cancel.
      deps.processError(reply)
      return
    }
    void deps.badge(deps.memberId(), 0, true)
    // caculateSelection drops an id only when it meets its unmarked line. A deleted line is never
    // met, so its id must be taken out here or it would go to checkout.
    state.selectCardIds = state.selectCardIds.filter((x) => x !== id)
    // Searches the full list because the invalid goods are found nowhere else.
    const group = state.cardAllGoods.find((g) => g.goods.some((l) => l.id === id))
    if (group) {
      group.goods = group.goods.filter((l) => l.id !== id)
      group.count = group.goods.length
      if (!group.goods.length) {
        state.cardAllGoods = state.cardAllGoods.filter((g) => g !== group)
        // The invalid group has no entry in `cardGoods` or `select_price`, so only a real shop is
        // removed from them.
        if (group.comp_id !== LOSE_GROUP_ID) {
          state.cardGoods = state.cardGoods.filter((g) => g !== group)
          delete state.select_price[String(group.comp_id)]
        }
      }
    }
    state.isdel = 0
    deps.toast('删除成功')
    caculatePrice()
    confirmCanal()
    // Comes after the removals, since it decides by what is left whether to show the empty state
    // or recount the marks.
    checkSelectGoods()
  }

  // ---- spec popup ------------------------------------------------------------------------

  function chooseSpec(choice: SpecChoice): void {
    const p = state.popup
    p.choice = choice
    const entry = chosenEntry(p.groups, choice)
    // A choice that matches no entry empties the spec id and text, so neither keeps the previous
    // choice.
    p.speci_id = entry ? specId(entry) : ''
    p.spMsg = entry ? spMsgOf(entry) : ''
    p.sendData.speci_id = p.speci_id
  }

  async function togglePopup(line: CartLine): Promise<void> {
    // Reads the line again instead of using the list's copy, so the chooser offers the specs and
    // stock of this moment.
    const reply = await deps.get(CART_LINE_PATH, { id: line.id })
    const row = firstRow<CartLine>(reply)
    if (!row) return
    const p = state.popup
    const { groups, choice } = buildSpecPopup(row, deps.now())
    p.result = reply
    p.carId = line.id
    // Has to be in place before `chooseSpec`, which writes the spec id into it. The quantity is
    // passed on unchanged.
    p.sendData = { speci_id: '', goods_id: line.goods_id, amount: line.amount }
    p.groups = groups
    p.choice = null
    p.speci_id = ''
    p.spMsg = ''
    // With an empty spec table there is no choice, and the cleared fields above stay as they are.
    if (choice) chooseSpec(choice)
    p.show = true
  }

  function closePop(): void {
    state.popup.show = false
  }

  async function putShopCar(): Promise<void> {
    const p = state.popup
    const reply = await deps.post(`${CART_PATH}/${encodeURIComponent(String(p.carId))}`, { ...p.sendData })
    // On a refusal the popup stays open with its choice, and the line is left untouched.
    if (replyCode(reply) !== 200) {
      deps.warnMsg('修改失败', 'center')
      return
    }
    deps.warnMsg('修改成功', 'center')
    const entry = chosenEntry(p.groups, p.choice)
    const line = state.cardGoods.flatMap((g) => g.goods).find((l) => l.id === p.carId)
    if (line && entry) {
      line.style = p.spMsg
      line.speci_id = p.speci_id
      line.pic_url = entry.pic_url
      line.stock_count = entry.stock_count_
      // Takes the numeric fen value; the entry's `price` is formatted text and could not be relied
      // on for the line total.
      line.stock_price = entry.price_
      updateGoodsPricd(line)
    }
    // Called without arguments it flips no mark; it renews counts and totals, which matter when
    // the changed line is selected.
    selectGoods()
    closePop()
  }

  // ---- leaving ---------------------------------------------------------------------------

  function tonewpage(): void {
    if (!state.selectCardIds.length) {
      deps.toast('请选择商品')
      return
    }
    // The ids go out in the order in which they were selected.
    deps.open(orderQueryAddress(PLACE_ORDER_ROUTE, cartQuery(state.selectCardIds)))
  }

  // Takes a goods id and opens that product's page, not a shop's.
  function goShop(goodsId: number | string): void {
    deps.open(buildAddress('pages/commodityInfo/commodityInfo', { id: goodsId }))
  }

  function goHome(): void {
    switchTab('pages/index/index')
  }

  function scroll(scrollTop: number): void {
    // The bound is included: 120 shows the element, 119 hides it.
    state.scrollTop = scrollTop >= BACK_TOP_FROM
  }

  function toTop(): void {
    pageScrollTo({ scrollTop: 0, duration: 0 })
  }

  return {
    state, show, toggleEditor, selectGoods, selectAllGoods, caculatePrice, mallCartAmountPlus, touchStart, touchEnd,
    isdels, confirmCanal, confirmDelete, togglePopup, chooseSpec, closePop, putShopCar, tonewpage, goShop, goHome,
    scroll, toTop,
  }
}
