// The screen runtime's surface. Screens import from here only.
import { state } from './stack'

export { buildAddress, parseAddress, normalizeRoute, type Query, type ParsedAddress } from './address'
export { storage } from './storage'
export { toast, modal, showLoading, hideLoading, actionSheet, type ToastOptions, type ModalOptions, type ModalResult } from './feedback'
export {
  openScreen, replaceScreen, goBack, switchTab, relaunch, screenStack, startRuntime, type StackItem, type ScreenEntry,
} from './stack'
export {
  onLoad, onShow, onHide, onReady, onUnload, onPullDownRefresh, onReachBottom, onPageScroll, onTitleButtonTap,
  onTitleSearchTap, stopPullDownRefresh, setTitle, setTitleButtonText, pageScrollTo, hideKeyboard, onScreenDispose,
  currentScreen,
} from './hooks'
export type { RuntimeConfig, ScreenConfig, TabConfig, BarKind } from './types'
export { default as RuntimeShell } from './RuntimeShell.vue'

/** Shows a text badge on a tab (by its index). */
export function setTabBadge(index: number, text: string): void {
  state.badges[index] = text
}

export function removeTabBadge(index: number): void {
  delete state.badges[index]
}
