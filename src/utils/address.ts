// The member's delivery address as the shop server gives and takes it, and the paths of the
// address book.

export type AddressId = number | string

export interface AddressRecord {
  id: AddressId
  /** the owner (member id) */
  u_id?: AddressId
  recv_name?: string
  phone?: string
  /** region codes (ids of the region table); 0 or empty for none */
  province_id?: number | string
  city_id?: number | string
  zone_id?: number | string
  /** region names: only in replies, never sent */
  province_name?: string
  city_name?: string
  zone_name?: string | null
  /** the detail address (street, building, door) */
  address?: string
  /** 1: the member's default address */
  is_default?: number | string
  /** 99: deleted */
  status?: number
  create_time?: string
}

export const ADDRESS_PATH = '/rs/address'

/** The path of one address ("/rs/address/" + id); the id is encoded, it only ever names one record. */
export function addressPath(id: AddressId): string {
  return `${ADDRESS_PATH}/${encodeURIComponent(String(id))}`
}

/** An address worth showing: a record with some content (the checkout starts with an empty one). */
export function hasAddress(record: Partial<AddressRecord> | null | undefined): record is AddressRecord {
  return !!record && typeof record === 'object' && Object.keys(record).length > 0
}

/** The checkouts that pick from the address list, by its `fromPage`: the page event that hands the pick back, and their route. */
export const ADDRESS_PICKERS: Readonly<Record<string, { event: 'placeOrderPicked' | 'pointsOrderPicked'; route: string }>> = {
  submitOrder: { event: 'placeOrderPicked', route: '/pages/order/placeOrder' },
  pointSubmitOrder: { event: 'pointsOrderPicked', route: '/pages/order/pointsOrder' },
}

/** Whether the address list or editor works for a checkout's pick. */
export const isPickMode = (fromPage: string): boolean => Object.prototype.hasOwnProperty.call(ADDRESS_PICKERS, fromPage)
