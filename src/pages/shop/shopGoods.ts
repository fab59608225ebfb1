// Goods rows of the shop screens (the shop home's grid, the shop list's cards) and the
// shop pictures' defaults.
import type { GoodsGridRow } from '@/components/goods-square-list'
import { inActivityWindow } from '@/utils/activity'
import type { GoodsListRecord } from '@/utils/goods'
import { formatPrice, zcount } from '@/utils/money'
import { pictureUrl } from '@/utils/pictures'

/** A goods list row as the shop paths send it. */
export type ShopGoodsRecord = GoodsListRecord

export const SHOP_AVATAR = '/static/img/shop/avatar-default.svg'
export const SHOP_BANNER = '/static/img/shop/banner-default.svg'

const isBlank = (v: unknown) => v === undefined || v === null || v === ''
const yuan = (v: unknown) => formatPrice((v ?? undefined) as number | string | undefined)

/** A shop's avatar address: the server's picture, or the default avatar. */
export function shopAvatar(path: unknown): string {
  return isBlank(path) ? SHOP_AVATAR : pictureUrl(path)
}

/**
 * A goods row as the shop screens show it: prices in yuan (short form), the picture
 * address, the sales as a count text. An activity counts only inside its window, both
 * ends included: a flash sale then shows its price, a bargain its floor price; outside
 * it the row shows as an ordinary product.
 */
export function prepareShopGoods(row: ShopGoodsRecord, now: number): GoodsGridRow {
  const out: ShopGoodsRecord = { ...row, price: yuan(row.price), order_price: yuan(row.order_price), sale_price: yuan(row.sale_price) }
  const act = Number(row.act_type)
  if (act > 0) {
    if (inActivityWindow(row.act_start_time, row.act_end_time, now, 'inclusive')) {
      if (act === 1) out.small_price = yuan(row.small_price)
      if (act === 2) out.floor_price = yuan(row.floor_price)
    } else {
      out.act_type = 0
    }
  }
  if (!isBlank(row.total_sale_count)) out.total_sale_count = zcount(row.total_sale_count) as string | number
  out.title_pic = pictureUrl(row.title_pic)
  return out as GoodsGridRow
}

/** The price a shop list card shows: the flash-sale price, the floor price, or the price. */
export function cardPrice(row: GoodsGridRow): unknown {
  const act = Number(row.act_type)
  return act === 1 ? row.small_price : act === 2 ? row.floor_price : row.price
}
