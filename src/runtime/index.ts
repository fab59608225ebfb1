// The screen runtime's surface. Screens import from here only.
import { state } from './stack'
import * as stack from './stack'
import * as address from './address'
import type { RouteRef, ScreenAddress } from './types'

export { parseAddress, normalizeRoute, type Query, type ParsedAddress } from './address'
export { storage } from './storage'
export { toast, modal, showLoading, hideLoading, actionSheet, type ToastOptions, type ModalOptions, type ModalResult } from './feedback'
export { goBack, screenStack, startRuntime, type StackItem, type ScreenEntry } from './stack'

// Navigation takes only the application's routes (see RouteRegistry). An address read
// from data (a stored return address, a server link) is cast: the runtime opens nothing
// for a route outside its table.

/** Opens a screen on top (a tab route switches to its tab). */
export const openScreen: (address: ScreenAddress) => boolean = stack.openScreen
/** Replaces the top screen. */
export const replaceScreen: (address: ScreenAddress) => boolean = stack.replaceScreen
/** Shows a tab, closing every screen that is not a tab. */
export const switchTab: (route: RouteRef) => boolean = stack.switchTab
/** Closes everything and opens the address. */
export const relaunch: (address: ScreenAddress) => boolean = stack.relaunch
/** An address from a route and a query object; every value is encoded. */
export const buildAddress: (route: RouteRef, query?: Record<string, unknown>) => ScreenAddress =
  address.buildAddress as (route: RouteRef, query?: Record<string, unknown>) => ScreenAddress
export {
  onLoad, onShow, onHide, onReady, onUnload, onPullDownRefresh, onReachBottom, onPageScroll, onTitleButtonTap,
  onTitleSearchTap, stopPullDownRefresh, setTitle, setTitleButtonText, pageScrollTo, hideKeyboard, onScreenDispose, lockScroll,
  useScreenCover, useScreenGone, useTitle,
  currentScreen,
} from './hooks'
export type { RuntimeConfig, ScreenConfig, TabConfig, BarKind, RouteName, RouteRef, ScreenAddress } from './types'
export { default as RuntimeShell } from './RuntimeShell.vue'
export { default as RtSpinner } from './RtSpinner.vue'

/** Shows a text badge on a tab (by its index). */
export function setTabBadge(index: number, text: string): void {
  state.badges[index] = text
}

export function removeTabBadge(index: number): void {
  delete state.badges[index]
}
