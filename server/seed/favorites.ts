// Members' favourites: goods (category 2) and followed shops (category 1). The product page and the shop home
// toggle entries; the member centre lists them joined with the goods and the shops.
import { formatDateTime } from '../../lib/datetime'
import { HOUR } from './clock'

export const FAVORITE_GOODS = 2
export const FAVORITE_SHOP = 1

export interface Favorite {
  u_id: number
  /** 2 goods, 1 shop */
  category: number
  target_id: number
  /** 1 in force */
  status: number
  update_time: string
}

interface FavoriteTables {
  favorites: Favorite[]
}

// Newest first: 101 was favoured last, 141 first.
const GOODS_OF_1001 = [101, 102, 103, 104, 112, 113, 125, 141]
const SHOPS_OF_1001 = [1, 3, 5]

export function createFavorites(now: Date = new Date()): FavoriteTables {
  const at = (hoursAgo: number) => formatDateTime(new Date(now.getTime() - hoursAgo * HOUR))
  return {
    favorites: [
      ...GOODS_OF_1001.map((target_id, n): Favorite => ({ u_id: 1001, category: FAVORITE_GOODS, target_id, status: 1, update_time: at(n * 5 + 1) })),
      ...SHOPS_OF_1001.map((target_id, n): Favorite => ({ u_id: 1001, category: FAVORITE_SHOP, target_id, status: 1, update_time: at(n * 7 + 2) })),
    ],
  }
}

const same = (f: Favorite, u_id: number | string, category: number | string, target_id: number | string) =>
  String(f.u_id) === String(u_id) && Number(f.category) === Number(category) && String(f.target_id) === String(target_id)

export function isFavorite(db: FavoriteTables, u_id: number | string, category: number | string, target_id: number | string): boolean {
  return db.favorites.some((f) => same(f, u_id, category, target_id) && f.status === 1)
}

/** Adds the entry, or removes it when it is there; true when it was added. */
export function toggleFavorite(
  db: FavoriteTables, u_id: number | string, category: number | string, target_id: number | string, at: Date = new Date(),
): boolean {
  const index = db.favorites.findIndex((f) => same(f, u_id, category, target_id))
  if (index >= 0) {
    db.favorites.splice(index, 1)
    return false
  }
  db.favorites.push({ u_id: Number(u_id), category: Number(category), target_id: Number(target_id), status: 1, update_time: formatDateTime(at) })
  return true
}
