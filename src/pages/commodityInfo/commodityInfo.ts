// The product page: its own rules (the goods id of the address, the cart badge, the
// quantity controls, the specification entries, what the purchase and share actions send),
// then useCommodityInfo, the state and actions the screen binds. The rules it shares with the
// shared-link copies of a product are in utils/goodsRules.
import { computed, reactive, ref, shallowRef } from 'vue'
import {
  buildAddress, modal, onLoad, onPageScroll, onShow, onTitleButtonTap, openScreen, switchTab, useScreenGone, useTitle,
} from '@/runtime'
import { dial } from '@/platform/phone'
import { useAppStore } from '@/store'
import { APPShare, type SharePayload } from '@/utils/APPShare'
import { helpBargainLink } from '@/utils/bargain'
import { CART_COUNT_PATH, cartCountText, setTabBarBadge } from '@/utils/cartBadge'
import { triggerPageEvent } from '@/utils/pageEvents'
import { loadGoods, specId, type GoodsRecord } from '@/utils/goods'
import { useGoodsClock } from '@/utils/goodsClock'
import { fieldNumber as num, isSet } from '@/utils/goodsFields'
import {
  activityPlan, FIRST_SHIPPING_TEXT, footerButtons, isBargainRunning, isFlashPricing, prepareGoods, priceBlock,
  PRODUCT_RULES, shippingText, showsQuantity, soldOutBy, specTable, type FooterButton, type GoodsView,
} from '@/utils/goodsRules'
import { formatPrice, zcount } from '@/utils/money'
import { buyNowQuery, orderQueryAddress, PLACE_ORDER_ROUTE } from '@/utils/orderQuery'
import { pictureUrl } from '@/utils/pictures'
import { checkLogin, processError, warnMsg } from '@/utils/replyCodes'
import { firstRow, get, post, replyCode } from '@/utils/request'
import {
  chosenEntry, groupSpecs, initialChoice, markGreyGroups, NO_STOCK_TEXT, type ChooserEntry, type SpecChoice,
} from '@/components/spec-chooser/spec-chooser'

/** A goods id from the address: digits only (anything else sends no request). */
export function goodsIdOf(value: unknown): string | null {
  // Numbers become text before the test and strings are trimmed: ' 42 ' and 42 both give '42',
  // while '4a', '-1', 1.5 and a missing value give null. The id stays text, so a long one is not
  // rounded.
  const text = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
  return /^\d{1,18}$/.test(text) ? text : null
}

/** The cart shortcut's badge for a cart count. */
export function cartBadge(count: unknown): { showNum: boolean; num: string } {
  const n = num(count)
  // A count of zero still returns a num, because getShopNum assigns the result over carShow and
  // would otherwise leave the previous text there.
  if (n <= 0) return { showNum: false, num: '0' }
  return { showNum: true, num: cartCountText(n) }
}

// ---- specifications ----------------------------------------------------------------------------

/**
 * The chooser's entries in table order: prices as yuan texts (the floor price while a
 * bargain runs, the flash-sale price under flash-sale pricing), stock as a number and as a
 * count text, full pictures.
 */
export function specEntries(raw: GoodsRecord, view: GoodsView): ChooserEntry[] {
  const flash = isFlashPricing(raw)
  const bargain = isBargainRunning(raw)
  // Object.entries lists integer-like keys first in ascending order, then the rest in insertion
  // order; groupSpecs receives the entries in that order.
  return Object.entries(specTable(raw)).map(([key, spec]) => {
    // Flash-sale pricing has its own stock, act_count. This number becomes stock_count_, the limit
    // addShop compares with; stock_count is overwritten with a display text and is unfit for
    // arithmetic.
    const stock = num(flash ? spec.act_count : spec.stock_count)
    // Later assignments win: the flash-sale price replaces the floor price, which replaces the
    // ordinary one. With both flash and bargain true, the entry shows act_price.
    let price = formatPrice(spec.price, 1)
    if (bargain) price = view.floor_price
    if (flash) price = formatPrice(spec.act_price, 1)
    // The spread has to come first, so that the prepared price, stock and picture replace the raw
    // fields of the same name. An entry without model_value1 takes its table key as speci_id.
    return {
      ...spec,
      speci_id: spec.model_value1 === undefined ? key : specId(spec),
      price,
      stock_count_: stock,
      stock_count: zcount(stock),
      pic_url: pictureUrl(spec.pic_url),
    }
  })
}

// ---- actions -------------------------------------------------------------------------------------

/** 1 for plain goods, 0 for flash-sale goods, absent for any other type. */
export function headstrongOf(actType: unknown): 0 | 1 | undefined {
  // Number() accepts texts too, so '1' gives 0. It also turns null and '' into 0, which count as
  // plain goods, whereas undefined becomes NaN and yields no value.
  const t = Number(actType)
  if (t === 0) return 1
  if (t === 1) return 0
  return undefined
}

/** The add-to-cart body, keys in this order. */
export function cartBody(pageId: string, actType: unknown, amount: number, speciId: string): Record<string, unknown> {
  const body: Record<string, unknown> = { amount, goods_id: pageId }
  const headstrong = headstrongOf(actType)
  // Compared with undefined rather than tested for truth, since 0 is a real value here and
  // flash-sale goods would otherwise lose the key.
  if (headstrong !== undefined) body.headstrong = headstrong
  body.speci_id = speciId
  return body
}

export const SHARE_TITLE = '发现一个好产品，我分享给你。'
export const BARGAIN_SHARE_TITLE = '小伙伴们，我在Tumbra发现一个好货，快来帮我砍价吧~'

/** The shared product link ("复制链接" and the plain share). */
export function productLink(url: string, id: unknown): string {
  // A null or undefined id becomes an empty parameter instead of the text 'null' or 'undefined'.
  return `${url}/pages/shareinfo/commodityInfo?id=${encodeURIComponent(String(id ?? ''))}`
}

/** What a share sends: the product, or the member's running bargain for friends to help. */
export function sharePayload(g: GoodsView, type: number, url: string, start: boolean): SharePayload {
  // All four conditions must hold for the bargain link: goods type 2, an active activity, a
  // bargain of the member's own (act_under), and the started flag passed by clickShare. If one
  // fails, title and href both fall back to the plain product.
  const ownBargain = num(g.act_type) === 2 && num(g.is_activity) > 0 && isSet(g.act_under) && start
  const payload: SharePayload = {
    title: ownBargain ? BARGAIN_SHARE_TITLE : SHARE_TITLE,
    type,
    href: ownBargain
      ? helpBargainLink(url, g.act_under)
      : productLink(url, g.id),
    shareText: g.name ?? '',
  }
  // An empty banner list or an entry without a url leaves shareImg out altogether. The list itself
  // is not guarded, so the view must carry an array.
  const first = g.banner_json[0]?.url
  if (first) payload.shareImg = first
  return payload
}

// ---- the screen ------------------------------------------------------------------------------------

export type BuyMode = '加入购物车' | '立即购买' | '立即砍价'

const TEXTS = {
  offShelf: '该商品已下架，请选择其他商品',
  soldOut: '该商品已售罄，请选择其他商品',
  maxAmount: '到达最大购买量',
  added: '加入成功',
  collected: '收藏成功',
  uncollected: '取消成功',
  chatSelf: '当前店铺其他在线客服休息了，不能和自己聊天！',
  chatNone: '当前店铺在线客服休息了，请电话联系客服吧！',
  callTitle: '提示',
  callAsk: '是否拨打：',
} as const

const SCROLLED_FROM = 200

/**
 * onLoad fixes the id, and each onShow runs pageInfo, which fills goods and the chooser. Price
 * block, footer buttons and quantity display are computed from goods and flags, so they follow a
 * reload without further calls. The footer sets buyBtnText and opens the popup; addShopCar later
 * reads that text to decide what to do.
 */
export function useCommodityInfo() {
  const store = useAppStore()
  // Every awaited reply asks this first: a page left before its reply starts, opens and writes nothing.
  const gone = useScreenGone()
  const setTitle = useTitle()
  const id = ref('')
  /** the address held a goods id (a value that is not one loads nothing) */
  let validId = false
  // Shallow: the screen reacts when goods.value is replaced, not when a field inside the view is
  // changed.
  const goods = shallowRef<GoodsView | null>(null)
  // One reactive object shared with the clock, priceBlock, footerButtons and the bargain branches.
  // Change its fields in place; a copy would not reach the others.
  const flags = reactive({ soldOut: false, start: true, timeOpen: false })
  const expressMsg = ref(FIRST_SHIPPING_TEXT)
  const collected = ref(false)
  const carShow = reactive({ show: true, num: '0', showNum: false })
  const scrollTop = ref(false)
  const shareshow = ref(false)
  const shareUrl = ref('')

  // chooser
  const popupOpen = ref(false)
  // The button's label is also the mode: addShopCar branches on these exact texts, so a rewording
  // has to be made in both places.
  const buyBtnText = ref<BuyMode>('立即购买')
  const groups = ref<ChooserEntry[][]>([])
  const choice = ref<SpecChoice | null>(null)
  const buySum = ref(1)
  // Set while an add-to-cart request is out, so that a second tap does not send the same goods
  // twice.
  let inFlight = false

  const chosen = computed(() => chosenEntry(groups.value, choice.value))
  const speciId = computed(() => chosen.value?.speci_id ?? '')
  const block = computed(() => priceBlock(goods.value, flags, PRODUCT_RULES))
  const buttons = computed<FooterButton[]>(() => footerButtons(goods.value, flags, PRODUCT_RULES))
  const quantityShown = computed(() => showsQuantity(goods.value))

  // ---- loading -----------------------------------------------------------------------

  let loadSeq = 0
  // This closes a loop: pageInfo hands the activity plan to follow, and the clock can call
  // pageInfo again. `bounded` travels round with it and reaches follow on the next load.
  const { clock, follow } = useGoodsClock(flags, (bounded) => void pageInfo(bounded))

  // Grouping and grey marking come before initialChoice, which picks from the marked groups. Each
  // applied load replaces the member's earlier choice.
  function buildChoice(raw: GoodsRecord, view: GoodsView): void {
    const list = specEntries(raw, view)
    const grouped = markGreyGroups(groupSpecs(list))
    groups.value = grouped
    choice.value = initialChoice(grouped)
  }

  /** Loads the goods and derives the display. `bounded`: caused by a target already past. */
  async function pageInfo(bounded = false): Promise<void> {
    // An address without an id stops here, without even the badge request; an id that is present
    // but not a number still refreshes the badge below.
    if (id.value === '') return
    // Not a goods id: no request, the page stays as after a failed load.
    if (!validId) {
      void getShopNum()
      return
    }
    // Numbers the loads so that only the latest is applied. If load 1 answers after load 2 has
    // begun, seq is 1 and loadSeq is 2, and its reply is dropped.
    const seq = ++loadSeq
    const reply = await loadGoods(id.value)
    if (gone()) return
    // Asked before the reply is judged, so the badge is refreshed even when no goods row came
    // back.
    void getShopNum()
    const raw = firstRow<GoodsRecord>(reply)
    if (!raw || seq !== loadSeq) return
    const view = prepareGoods(raw)
    goods.value = view
    setTitle(String(raw.name ?? ''))
    if (soldOutBy(raw, PRODUCT_RULES)) flags.soldOut = true
    expressMsg.value = shippingText(raw, expressMsg.value)
    // Both 1 and '1' count as collected; a missing field gives false.
    collected.value = Number(raw.is_favorite) === 1
    follow(activityPlan(raw, Date.now(), PRODUCT_RULES), bounded)
    buildChoice(raw, view)
  }

  async function getShopNum(): Promise<void> {
    const member = store.user?.userid
    if (!isSet(member)) return
    const reply = await get(CART_COUNT_PATH, { u_id: member })
    // A reply without a count leaves the badge as it was instead of resetting it to zero.
    if (gone() || replyCode(reply) !== 200 || reply.count === undefined) return
    Object.assign(carShow, cartBadge(reply.count))
    void setTabBarBadge(member, Number(reply.count) || 0)
  }

  // ---- footer ----------------------------------------------------------------------------

  function toHome(): void {
    switchTab('pages/index/index')
  }

  function toShop(): void {
    const shop = goods.value?.comp_id
    if (!isSet(shop)) return
    openScreen(buildAddress('pages/shop/shopIndex', { id: shop }))
  }

  async function callService(): Promise<void> {
    const phone = String(goods.value?.customerPhone ?? '')
    if (!phone) return
    // Dialling waits for the member's confirmation; cancelling ends here.
    const answer = await modal({ title: TEXTS.callTitle, content: TEXTS.callAsk + phone })
    if (answer.confirm) dial(phone)
  }

  function msgEr(kind: 1 | 2): void {
    warnMsg(kind === 2 ? TEXTS.offShelf : TEXTS.soldOut)
  }

  function buyShow(mode: 1 | 2): void {
    buyBtnText.value = mode === 1 ? '加入购物车' : '立即购买'
    popupOpen.value = true
  }

  function buyHidde(): void {
    popupOpen.value = false
  }

  // Three outcomes after sign-in. A member who already has a bargain goes to its screen once the
  // activity has started, and a tap before that does nothing. Without one the chooser opens, to
  // start a bargain when started, or else for an ordinary purchase.
  function onBargain(): void {
    void checkLogin(() => {
      if (gone()) return
      const g = goods.value
      const own = g ? g.act_under : undefined
      if (isSet(own)) {
        if (flags.start) openScreen(buildAddress('pages/bargain/bargain', { id: own }))
        return
      }
      buyBtnText.value = flags.start ? '立即砍价' : '立即购买'
      popupOpen.value = true
    })
  }

  // The numbers passed on are local codes: for msgEr 1 is sold out and 2 off the shelf, for
  // buyShow 1 is the cart and 2 buying now.
  function tapFooter(button: FooterButton): void {
    switch (button.action) {
      case 'offShelf': return msgEr(2)
      case 'soldOut': return msgEr(1)
      case 'addCart': return buyShow(1)
      case 'buyNow': return buyShow(2)
      case 'bargain': return onBargain()
    }
  }

  // ---- chooser ---------------------------------------------------------------------------

  function setChoice(next: SpecChoice): void {
    // Stock differs between specifications, so the quantity restarts: 5 chosen from a stock of 8
    // must not carry over to one with 2.
    choice.value = next
    buySum.value = 1
  }

  function addShop(step: 1 | 2): void {
    if (step === 1) {
      const stock = chosen.value?.stock_count_ ?? 0
      if (!chosen.value) return
      // Checked before adding, so the quantity can reach the stock but not pass it. With a stock
      // of 3 the taps give 2, then 3, then the toast; with 0 the first tap already shows it.
      if (buySum.value >= stock) {
        warnMsg(TEXTS.maxAmount)
        return
      }
      buySum.value++
      return
    }
    // The quantity stops at 1; a further tap is ignored without a toast.
    if (buySum.value > 1) buySum.value--
  }

  function addShopCar(): void {
    void checkLogin(async () => {
      if (inFlight || gone()) return
      const g = goods.value
      // Nothing in stock (or no specification at all): nothing to send.
      if (!g || !chosen.value) {
        warnMsg(NO_STOCK_TEXT)
        return
      }
      // Set before the await below; set after it, a second tap could slip through while the
      // request is out.
      inFlight = true
      // Read before the request, so this tap keeps the specification it was made with.
      const spec = speciId.value
      if (buyBtnText.value === '加入购物车') {
        const reply = await post('/rs/shopping_cart', cartBody(id.value, g.act_type, buySum.value, spec))
        // Released ahead of the checks below, so a refused request leaves the button usable for
        // another try.
        inFlight = false
        if (gone()) return
        if (replyCode(reply) !== 200) {
          processError(reply)
          return
        }
        warnMsg(TEXTS.added)
        popupOpen.value = false
        // The badge is read again from the server rather than raised by the amount sent.
        void getShopNum()
        return
      }
      // The two remaining modes send no request here; they only carry the choice to the next
      // screen.
      inFlight = false
      popupOpen.value = false
      if (buyBtnText.value === '立即购买') {
        const query = buyNowQuery({ goods_id: g.id, comp_id: g.comp_id ?? '', good_on_model_id: spec, amount: buySum.value })
        openScreen(orderQueryAddress(PLACE_ORDER_ROUTE, query))
        return
      }
      // Reached only in the bargain mode, since the other two have returned. No amount is passed
      // along.
      openScreen(buildAddress('pages/bargain/startBargain', { id: id.value, speci_id: spec }))
    })
  }

  // ---- favourite, chat, share ---------------------------------------------------------------

  function collectGood(): void {
    void checkLogin(async () => {
      if (gone()) return
      const reply = await post('/rs/fans_favorite', { category: 2, target_id: id.value })
      if (gone()) return
      if (replyCode(reply) !== 200) {
        processError(reply)
        return
      }
      // One request both adds and removes; the reply's status tells which happened, 1 meaning
      // added.
      if (Number(reply.status) === 1) {
        warnMsg(TEXTS.collected)
        collected.value = true
      } else {
        warnMsg(TEXTS.uncollected)
        triggerPageEvent('favouriteRemoved', String(id.value))
        collected.value = false
      }
      // The chooser is emptied and pageInfo rebuilds it; that load also sets collected again from
      // the server's is_favorite.
      groups.value = []
      choice.value = null
      void pageInfo()
    })
  }

  function getChatMemberId(): void {
    void checkLogin(async (signedIn) => {
      if (gone()) return
      const reply = await get<{ id?: number | string }>('/rs/member', { get_admin: 1 })
      if (gone()) return
      const service = firstRow<{ id?: number | string }>(reply)
      if (!service || !isSet(service.id)) {
        store.msg(TEXTS.chatNone)
        return
      }
      // Compared as texts, so that 12 and '12' count as the same member.
      if (String(service.id) === String(signedIn.userid)) {
        store.msg(TEXTS.chatSelf)
        return
      }
      openScreen(buildAddress('pages/chat/chat', { id: service.id }))
    })
  }

  function clickShare(e: { type: number }): void {
    const g = goods.value
    // Nothing to share before the goods has arrived.
    if (!g) return
    APPShare.share(sharePayload(g, e.type, store.url, flags.start))
  }

  // ---- hooks -----------------------------------------------------------------------------

  onLoad((query) => {
    APPShare.getProvider()
    const goodsId = goodsIdOf(query.id)
    validId = goodsId !== null
    // An invalid id is kept as text instead of being blanked, which lets pageInfo tell it from a
    // missing one. validId must be set along with it.
    id.value = goodsId ?? String(query.id ?? '')
    shareUrl.value = productLink(store.url, id.value)
  })

  // Runs again on each return to the screen, so the popup, choice and quantity start afresh. goods
  // is not cleared: the previous view stays visible until the new reply replaces it.
  onShow(() => {
    inFlight = false
    popupOpen.value = false
    groups.value = []
    choice.value = null
    buySum.value = 1
    void pageInfo()
  })

  onPageScroll(({ scrollTop: offset }) => {
    scrollTop.value = offset >= SCROLLED_FROM
  })

  onTitleButtonTap(() => {
    shareshow.value = !shareshow.value
  })

  return {
    id, goods, flags, clock, expressMsg, collected, carShow, scrollTop, shareshow, shareUrl,
    popupOpen, buyBtnText, groups, choice, buySum, chosen, block, buttons, quantityShown,
    toHome, toShop, callService, tapFooter, buyHidde, setChoice, addShop, addShopCar, collectGood, getChatMemberId, clickShare,
  }
}
