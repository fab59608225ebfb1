// The shop details: name, address and description of one shop, read once when the screen opens.
import { reactive } from 'vue'
import { onLoad } from '@/runtime'
import { processError } from '@/utils/replyCodes'
import { get, replyCode, replyRows } from '@/utils/request'

export const SHOP_PATH = '/rs/company'

export interface ShopDetails {
  name: string
  address: string
  /** kept, not shown */
  phone: string
  remark: string
}

type DetailsRow = Partial<Record<keyof ShopDetails, string | null>>

/** The fields of the shop's first row; a null or missing value stays empty. */
export function shopDetails(row: DetailsRow | undefined): ShopDetails {
  const pick = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  return { name: pick(row?.name), address: pick(row?.address), phone: pick(row?.phone), remark: pick(row?.remark) }
}

export function useShopDetails() {
  const shop = reactive<ShopDetails>(shopDetails(undefined))

  onLoad(async (query) => {
    // Only the shop id goes to the server, whatever else the address carries.
    const reply = await get<DetailsRow>(SHOP_PATH, { id: query.id ?? '' })
    if (replyCode(reply) === 200) Object.assign(shop, shopDetails(replyRows(reply)[0]))
    else processError(reply)
  })

  return shop
}
