// Screen hooks, called in a screen's (or a widget's) <script setup>.
import { getCurrentInstance, getCurrentScope, inject, onBeforeUnmount, onScopeDispose, watch, type InjectionKey } from 'vue'
import { dispatchingScreen, state, syncDocumentTitle, topEntry, type HookName, type ScreenEntry } from './stack'
import type { Query } from './address'

export const SCREEN_KEY: InjectionKey<ScreenEntry> = Symbol('screen')

/** The screen the caller belongs to: from setup (inject) or from a running hook. */
export function currentScreen(): ScreenEntry | null {
  if (getCurrentInstance()) {
    const injected = inject(SCREEN_KEY, null)
    if (injected) return injected
  }
  return dispatchingScreen()
}

function add(name: HookName, fn: (arg?: unknown) => void): void {
  const entry = currentScreen()
  if (!entry) {
    console.warn(`${name} hook used outside a screen`)
    return
  }
  entry.hooks[name].push(fn)
}

/** Once per screen instance, with the query it was opened with. */
export function onLoad(fn: (query: Query) => void): void {
  add('load', (q) => fn(q as Query))
}
/** Each time the screen comes to the top, and when the browser tab becomes visible. */
export function onShow(fn: () => void): void {
  add('show', fn)
}
export function onHide(fn: () => void): void {
  add('hide', fn)
}
/** After the screen was first drawn. */
export function onReady(fn: () => void): void {
  add('ready', fn)
}
export function onUnload(fn: () => void): void {
  add('unload', fn)
}
/** Only on screens whose configuration offers pull-down refresh. */
export function onPullDownRefresh(fn: () => void): void {
  add('pullDownRefresh', fn)
}
export function onReachBottom(fn: () => void): void {
  add('reachBottom', fn)
}
export function onPageScroll(fn: (e: { scrollTop: number }) => void): void {
  add('pageScroll', (e) => fn(e as { scrollTop: number }))
}
/** The right-hand button of the title bar (text button or share button). */
export function onTitleButtonTap(fn: (e: { text: string }) => void): void {
  add('titleButtonTap', (e) => fn(e as { text: string }))
}
/** A tap on the title bar's search box. */
export function onTitleSearchTap(fn: () => void): void {
  add('titleSearchTap', fn)
}

/** Ends the pull-down refresh animation of the screens that are refreshing. */
export function stopPullDownRefresh(): void {
  for (const e of state.stack) e.refreshing = false
  for (const e of Object.values(state.tabs)) e.refreshing = false
}

function target(): ScreenEntry | undefined {
  return currentScreen() ?? topEntry()
}

function titleOf(e: ScreenEntry, text: string): void {
  // The entry keeps its title while covered; the document shows the top entry's.
  e.title = text
  syncDocumentTitle()
}

/** Replaces the title of the screen whose setup or hook is running right now. */
export function setTitle(text: string): void {
  const e = currentScreen()
  if (!e) {
    console.warn('setTitle used outside a screen; take a setter from useTitle() in its setup')
    return
  }
  titleOf(e, text)
}

/**
 * The caller's title setter, taken in a screen's (or a widget's) setup and bound to that
 * screen, for titles that arrive later (after an awaited reply): a covered screen changes
 * its own title, not the one on top, and shows it again when it comes back on top.
 */
export function useTitle(): (text: string) => void {
  const e = currentScreen()
  if (!e) {
    console.warn('useTitle used outside a screen')
    return () => {}
  }
  return (text) => titleOf(e, text)
}

/**
 * Stops (true) or lets again (false) the calling screen scroll, for a pop-up or sheet
 * the screen shows over itself.
 */
export function lockScroll(on: boolean): void {
  const e = target()
  if (e) e.scrollLocked = on
}

/**
 * A full-screen layer of the calling screen (or widget) that covers the tab bar too: while
 * `shown()` holds and the screen is on top, the tab bar lies under the layer's backdrop and
 * takes no taps. Ends with the caller.
 */
export function useScreenCover(shown: () => boolean, backdrop: string): void {
  const e = currentScreen()
  if (!e) return
  const token = String(backdrop)
  let on = false
  const set = (next: boolean) => {
    if (next === on) return
    on = next
    if (next) {
      e.covers = [...e.covers, token]
    } else {
      const i = e.covers.lastIndexOf(token)
      if (i >= 0) e.covers = [...e.covers.slice(0, i), ...e.covers.slice(i + 1)]
    }
  }
  watch(shown, (v) => set(!!v), { immediate: true })
  onBeforeUnmount(() => set(false))
}

/** Changes the text of the title bar's right-hand button. */
export function setTitleButtonText(text: string): void {
  const e = target()
  if (e) e.rightText = text
}

/** Scrolls the top screen to a position, animated over `duration` ms. */
export function pageScrollTo(opts: { scrollTop: number; duration?: number }): void {
  const el = topEntry()?.scroller
  if (!el) return
  const from = el.scrollTop
  const to = Math.max(0, opts.scrollTop)
  const duration = opts.duration ?? 300
  if (duration <= 0 || typeof requestAnimationFrame === 'undefined') {
    el.scrollTop = to
    return
  }
  const start = performance.now()
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / duration)
    el.scrollTop = from + (to - from) * (1 - Math.pow(1 - t, 3))
    if (t < 1) requestAnimationFrame(step)
  }
  requestAnimationFrame(step)
}

/** Hides the soft keyboard. */
export function hideKeyboard(): void {
  const el = document.activeElement as HTMLElement | null
  el?.blur?.()
}

/** Runs `fn` when the caller's screen closes (timers, listeners, receivers). */
export function onScreenDispose(fn: () => void): boolean {
  const e = currentScreen()
  if (!e) return false
  e.disposers.push(fn)
  return true
}

/**
 * For work that resumes after an awaited reply: the function answers true once the
 * caller's screen has closed (or the widget that asked has gone away), so that a late
 * reply starts no timer and opens, titles or writes nothing.
 */
export function useScreenGone(): () => boolean {
  let gone = false
  const mark = () => {
    gone = true
  }
  onScreenDispose(mark)
  if (getCurrentScope()) onScopeDispose(mark)
  return () => gone
}
