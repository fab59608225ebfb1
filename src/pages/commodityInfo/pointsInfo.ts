// The points product page: one points-mall entry, whether the member can take it for their
// balance, and the way into the points checkout; favourite, shop, service call and sharing.
import { computed, ref, shallowRef } from 'vue'
import {
  buildAddress, modal, onLoad, onPageScroll, onShow, onTitleButtonTap, openScreen, storage, switchTab, useTitle,
} from '@/runtime'
import { dial } from '@/platform/phone'
import { useAppStore, USERDATA_KEY } from '@/store'
import { APPShare, type SharePayload } from '@/utils/APPShare'
import { isSet } from '@/utils/goodsFields'
import { FIRST_SHIPPING_TEXT, shippingText } from '@/utils/goodsRules'
import { orderQueryAddress, pointsQuery, POINTS_ORDER_ROUTE } from '@/utils/orderQuery'
import {
  exchangeButton, exchangeState, loadPointsEntry, pointsLink, preparePointsGoods,
  type ExchangeState, type PointsGoodsView,
} from '@/utils/points'
import { processError, warnMsg } from '@/utils/replyCodes'
import { firstRow, get, post, replyCode } from '@/utils/request'

export const SHARE_TITLE = '发现一个好产品，我分享给你。'
/**
 * Ends in a slash because pageInfo appends the encoded member id as the last path segment.
 */
export const BALANCE_PATH = '/rs/v_get_my_points/'
const SCROLLED_FROM = 200

const TEXTS = {
  collected: '收藏成功',
  uncollected: '取消成功',
  callTitle: '提示',
  callAsk: '是否拨打：',
} as const

/** What a share of the entry sends; the first banner picture only when there is one. */
export function pointsSharePayload(entry: PointsGoodsView, type: number, base: string): SharePayload {
  const payload: SharePayload = { title: SHARE_TITLE, type, href: pointsLink(base, entry.id), shareText: entry.name ?? '' }
  const first = entry.banner_json[0]?.url
  if (first) payload.shareImg = first
  return payload
}

/**
 * Each onShow runs pageInfo, which loads the entry and then the member's balance. Comparing the
 * two gives userAct, from which button is computed, and toOrder reads its refusal before opening
 * the checkout.
 */
export function usePointsInfo() {
  const store = useAppStore()
  const setTitle = useTitle()
  const id = ref('')
  const goods = shallowRef<PointsGoodsView | null>(null)
  // The entry's ticket_id, which collectGood sends as the favourite's target. It is not the id
  // from the address, which loads and shares the entry.
  const productId = ref<number | string>('')
  const expressMsg = ref(FIRST_SHIPPING_TEXT)
  const collected = ref(false)
  const shareUrl = ref('')
  const shareshow = ref(false)
  const scrollTop = ref(false)
  /** null until the first balance has been compared */
  const userAct = ref<ExchangeState | null>(null)
  const button = computed(() => exchangeButton(userAct.value))
  // A plain object, not reactive: nothing here counts the cart, and the badge stays hidden.
  const carShow = { show: false, num: '1' }

  async function pageInfo(): Promise<void> {
    if (id.value === '') return
    const reply = await loadPointsEntry(id.value)
    const raw = firstRow(reply)
    // Without a row the earlier entry stays on display, and the balance below is still requested.
    if (raw) {
      goods.value = preparePointsGoods(raw, store.url)
      productId.value = raw.ticket_id ?? ''
      setTitle(String(raw.name ?? ''))
      collected.value = Number(raw.is_favorite) === 1
      expressMsg.value = shippingText(raw, expressMsg.value)
    }
    const member = store.user?.userid
    // A signed-out visitor sees the entry, but no balance is compared and userAct keeps its value.
    if (!isSet(member)) return
    const balance = await get<{ points?: number | string }>(BALANCE_PATH + encodeURIComponent(String(member)))
    const row = firstRow(balance)
    // Uses the entry being shown, which may come from an earlier load. The comparison needs both
    // sides, so a failed balance reply leaves the last state standing.
    if (row && goods.value) userAct.value = exchangeState(goods.value, row.points)
  }

  function toOrder(): void {
    // The refusal is tested before the entry, so a member who cannot exchange gets the reason as a
    // toast and no checkout opens.
    const refusal = button.value.refusal
    if (refusal) {
      warnMsg(refusal)
      return
    }
    const g = goods.value
    // Nothing to exchange before the entry has arrived.
    if (!g) return
    openScreen(orderQueryAddress(POINTS_ORDER_ROUTE, pointsQuery({ ticket_id: g.ticket_id ?? '', speci: g.speci ?? '', id: g.id })))
  }

  async function collectGood(): Promise<void> {
    // The stored user data serves as the sign-in check: when reading it rejects, for whatever
    // reason, the login screen opens and no request is sent.
    try {
      await storage.getAsync(USERDATA_KEY)
    } catch {
      openScreen('/pages/login/login')
      return
    }
    if (!isSet(productId.value)) return
    const reply = await post<never>('/rs/fans_favorite', { category: 2, target_id: productId.value })
    if (replyCode(reply) !== 200) {
      processError(reply)
      return
    }
    // The server reports which way the favourite went: status 1 means added, and another value is
    // taken as removed. The star follows this reply directly, with no reload of the entry.
    const added = Number(reply.status) === 1
    warnMsg(added ? TEXTS.collected : TEXTS.uncollected)
    collected.value = added
  }

  async function callService(): Promise<void> {
    const phone = String(goods.value?.customerPhone ?? '')
    // Covers both an entry not yet loaded and one without a number: no dialog appears.
    if (!phone) return
    const answer = await modal({ title: TEXTS.callTitle, content: TEXTS.callAsk + phone })
    if (answer.confirm) dial(phone)
  }

  function toShop(): void {
    const shop = goods.value?.comp_id
    if (!isSet(shop)) return
    openScreen(buildAddress('pages/shop/shopIndex', { id: shop }))
  }

  function toHome(): void {
    switchTab('pages/index/index')
  }

  function clickShare(e: { type: number }): void {
    const g = goods.value
    // Nothing is shared until the entry has loaded, since the payload is built from its name, id
    // and banners.
    if (!g) return
    APPShare.share(pointsSharePayload(g, e.type, store.url))
  }

  onLoad((query) => {
    APPShare.getProvider()
    // Whatever text the address holds is taken, with no digit check; a missing id becomes empty
    // and pageInfo then returns at once.
    id.value = String(query.id ?? '')
    shareUrl.value = pointsLink(store.url, id.value)
  })

  // Loading on each show rather than once means that a member coming back from the login or
  // checkout screen has the balance compared anew.
  onShow(() => void pageInfo())

  onPageScroll(({ scrollTop: offset }) => {
    scrollTop.value = offset >= SCROLLED_FROM
  })

  onTitleButtonTap(() => {
    shareshow.value = !shareshow.value
  })

  return {
    id, goods, productId, expressMsg, collected, shareUrl, shareshow, scrollTop, userAct, button, carShow,
    pageInfo, toOrder, collectGood, callService, toShop, toHome, clickShare,
  }
}
