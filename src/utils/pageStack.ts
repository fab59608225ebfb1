// The current screen's address and depth, and the return after a sign-in.
import { openScreen, screenStack, switchTab, type RouteRef, type ScreenAddress } from '@/runtime'
import { tabs } from '@/app.config'
import { useAppStore } from '@/store'

const HOME = '/pages/index/index'

/**
 * The top screen's address with its query ("/" for the home screen unless `keep`).
 * Values are encoded, so JSON, "&" or "=" in a value come back unchanged when the
 * address is opened again.
 */
export function getCurrentPageUrl(keep?: boolean): string {
  const stack = screenStack()
  const top = stack[stack.length - 1]
  if (!top) return ''
  const pairs = Object.keys(top.query).map((k) => `${encodeURIComponent(k)}=${encodeURIComponent(top.query[k])}`)
  const address = '/' + top.route + (pairs.length ? '?' + pairs.join('&') : '')
  return !keep && address === HOME ? '/' : address
}

/**
 * How many screens to go back to reach the screen whose route occurs in the address;
 * the stack's depth less one when none does. Never less than 1.
 */
export function getCurrentPageDelta(address: string): number {
  const stack = screenStack()
  const text = String(address ?? '')
  let visited = 0
  for (let i = stack.length - 1; i >= 0; i--) {
    visited++
    if (text.includes(stack[i].route)) return Math.max(1, visited - 1)
  }
  return Math.max(1, stack.length - 1)
}

// Every tab is reached by switching to it.
const TAB_RETURNS: string[] = tabs.map((t) => '/' + t.route)

/**
 * Goes where a sign-in returns to: the stored return address, else the address, else
 * home; the four tab routes by switching tab, any other by opening it on top.
 */
export function pageSkip(address?: string): void {
  let target = useAppStore().beforeUrl || address || HOME
  // The home screen is also written "/" (getCurrentPageUrl without keep).
  if (target === '/') target = HOME
  const path = target.split('?')[0]
  // A stored return address is a text; the runtime opens nothing for an unknown route.
  if (TAB_RETURNS.includes(path)) switchTab(path as RouteRef)
  else openScreen(target as ScreenAddress)
}
