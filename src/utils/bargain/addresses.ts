// The screens a bargain record leads to, the same from the member's bargain page and list,
// and the shared link that brings friends to help cut it.
import { buildAddress, type ScreenAddress } from '@/runtime'
import { bargainQuery, orderQueryAddress, PLACE_ORDER_ROUTE } from '@/utils/orderQuery'
import type { AdoptedBargain } from './types'

/** Checkout at the floor price: the goods, shop, specification and bargain activity of the record. */
export function bargainCheckoutAddress(record: AdoptedBargain): ScreenAddress {
  const query = bargainQuery({
    goods_id: record.goods_id ?? '', comp_id: record.comp_id ?? '', speci_id: record.speci_id ?? '', bar_id: record.bar_id ?? '',
  })
  return orderQueryAddress(PLACE_ORDER_ROUTE, query)
}

/** The details of the order made from the record. */
export function bargainOrderAddress(record: AdoptedBargain): ScreenAddress {
  return buildAddress('pages/order/detailOrder', { id: String(record.order_id ?? '') })
}

/** The shared link that asks friends to help cut the bargain `id`, on the server at `baseUrl`. */
export function helpBargainLink(baseUrl: string, id: unknown): string {
  return `${baseUrl}/pages/shareinfo/helpBargain?id=${encodeURIComponent(String(id))}`
}
