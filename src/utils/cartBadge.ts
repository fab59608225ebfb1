// The cart tab's badge: the member's cart count, "99+" past 99, none without a member.
import { removeTabBadge, setTabBadge } from '@/runtime'
import { cartTabIndex } from '@/app.config'
import { toNumber } from './money'
import { get, replyCode } from './request'

export const CART_COUNT_PATH = '/rs/get_shopping_cart_count'

/** The badge text of a cart count above 0: its whole part, "99+" past 99. */
export function cartCountText(n: number): string {
  return n > 99 ? '99+' : String(Math.floor(n))
}

function showCartCount(count: unknown): void {
  const n = toNumber(count) ?? 0
  if (n <= 0) {
    removeTabBadge(cartTabIndex)
    return
  }
  setTabBadge(cartTabIndex, cartCountText(n))
}

/**
 * Sets the cart tab's badge to a count, or to the count the server keeps for the member
 * when `fetch` is set. Without a member the badge is removed. Settles when done.
 */
export async function setTabBarBadge(memberId?: number | string | null, count?: number | string | null, fetch?: boolean): Promise<void> {
  const id = memberId === undefined || memberId === null || memberId === '' ? 0 : memberId
  if (Number(id) === 0) {
    showCartCount(0)
    return
  }
  if (fetch) {
    const reply = await get(CART_COUNT_PATH, { u_id: id })
    // Any reply but a success leaves the badge as it was.
    if (replyCode(reply) === 200) showCartCount(reply.count)
    return
  }
  showCartCount(count)
}
