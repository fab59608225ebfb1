// The read-only copy of a points product page for shared links: the entry's pictures, points,
// brand, shipping and details. Every control leads to the app download, the exchange button too,
// as on the shared product copy.
import { ref, shallowRef } from 'vue'
import { openExternal } from '@/platform/external'
import { sharePlatform } from '@/platform/share'
import { onLoad, onShow, useTitle } from '@/runtime'
import { useAppStore } from '@/store'
import { FIRST_SHIPPING_TEXT, shippingText } from '@/utils/goodsRules'
import { loadPointsEntry, preparePointsGoods, type PointsGoodsView } from '@/utils/points'
import { firstRow } from '@/utils/request'
import { downloadLink } from './helpBargain'

export function useSharedPoints() {
  const store = useAppStore()
  const setTitle = useTitle()
  const id = ref('')
  const goods = shallowRef<PointsGoodsView | null>(null)
  const expressMsg = ref(FIRST_SHIPPING_TEXT)

  async function pageInfo(): Promise<void> {
    if (id.value === '') return
    const raw = firstRow(await loadPointsEntry(id.value))
    if (!raw) return
    goods.value = preparePointsGoods(raw, store.url)
    setTitle(String(raw.name ?? ''))
    expressMsg.value = shippingText(raw, expressMsg.value)
  }

  function downApp(): void {
    const system = sharePlatform.systemName()
    if (!system) return
    openExternal(downloadLink(system, store))
  }

  onLoad((query) => {
    id.value = String(query.id ?? '')
  })

  onShow(() => void pageInfo())

  return { id, goods, expressMsg, pageInfo, downApp }
}
