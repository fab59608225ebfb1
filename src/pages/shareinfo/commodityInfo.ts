// The product as a friend sees it from a shared link: pictures, price by activity, the
// flash-sale or bargain count-down, figures, shipping and details. Every control leads
// to the app download; nothing can be chosen or bought here. The rules are the product
// page's, with the differences SHARED_PRODUCT_RULES names.
import { computed, reactive, ref, shallowRef } from 'vue'
import { openExternal } from '@/platform/external'
import { sharePlatform } from '@/platform/share'
import { onLoad, onPageScroll, onShow, useScreenGone, useTitle } from '@/runtime'
import { useAppStore } from '@/store'
import { APPShare } from '@/utils/APPShare'
import { loadGoods } from '@/utils/goods'
import { useGoodsClock } from '@/utils/goodsClock'
import {
  activityPlan, FIRST_SHIPPING_TEXT, footerButtons, prepareGoods, priceBlock, SHARED_PRODUCT_RULES as RULES, shippingText,
  soldOutBy, type GoodsView,
} from '@/utils/goodsRules'
import { firstRow } from '@/utils/request'
import { initShareConfig } from '@/utils/wxshare/wxShareInit'
import { downloadLink } from './helpBargain'

const SCROLL_ARROW_AT = 200

export function useSharedProduct() {
  const store = useAppStore()
  const gone = useScreenGone()
  const setTitle = useTitle()
  const id = ref('')
  const goods = shallowRef<GoodsView | null>(null)
  const flags = reactive({ soldOut: false, start: true, timeOpen: false })
  const expressMsg = ref(FIRST_SHIPPING_TEXT)
  const scrollTop = ref(false)
  const carShow = { show: true, num: '0', showNum: false }

  // A past target starts nothing here, so no load is a bounded one.
  const { clock, follow } = useGoodsClock(flags, () => void load())

  async function load(): Promise<void> {
    if (id.value === '') return
    const row = firstRow(await loadGoods(id.value))
    if (!row || gone()) return
    goods.value = prepareGoods(row)
    setTitle(String(row.name ?? ''))
    if (soldOutBy(row, RULES)) flags.soldOut = true
    expressMsg.value = shippingText(row, expressMsg.value)
    follow(activityPlan(row, Date.now(), RULES), false)
  }

  function downApp(): void {
    openExternal(downloadLink(sharePlatform.systemName(), store))
  }

  onLoad((query) => {
    initShareConfig()
    APPShare.getProvider()
    id.value = String(query.id ?? '')
  })
  onShow(() => void load())
  onPageScroll(({ scrollTop: at }) => (scrollTop.value = at >= SCROLL_ARROW_AT))

  const block = computed(() => priceBlock(goods.value, flags, RULES))
  const buttons = computed(() => footerButtons(goods.value, flags, RULES))
  return { goods, block, buttons, clock, expressMsg, scrollTop, carShow, downApp }
}
