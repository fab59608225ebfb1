// The screen stack. Every entry stays mounted while screens lie above it (hidden, not
// destroyed), so it keeps its data, scroll position and handlers. Tab screens live for
// the whole run once opened. The browser history mirrors the stack: one history entry
// per stacked screen, so the browser's back goes back one screen and a reload shows
// the top screen alone (./history).
import { markRaw, reactive, shallowReactive } from 'vue'
import type { Component } from 'vue'
import { buildAddress, normalizeRoute, parseAddress, type Query } from './address'
import type { RuntimeConfig, ScreenConfig } from './types'
import { historyBack, historyPush, historyReplace, historyReplaceNow, resetHistoryForTests, watchHistory } from './history'

export type HookName =
  | 'load'
  | 'show'
  | 'hide'
  | 'ready'
  | 'unload'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'pageScroll'
  | 'titleButtonTap'
  | 'titleSearchTap'

type Hook = (arg?: unknown) => void

export interface ScreenEntry {
  id: number
  route: string
  query: Query
  config: ScreenConfig
  isTab: boolean
  /** Title shown in the bar (configured or set by the screen). */
  title: string
  rightText: string
  refreshing: boolean
  component: Component | null
  loadFailed: boolean
  mounted: boolean
  shown: boolean
  savedScroll: number
  /** The screen does not scroll while a layer of its own (a pop-up, a sheet) is open. */
  scrollLocked: boolean
  /** Backdrops of the screen's full-screen layers that also cover the tab bar, bottom first. */
  covers: readonly string[]
  /** Set by the screen host: the element that scrolls. */
  scroller: HTMLElement | null
  hooks: Record<HookName, Hook[]>
  disposers: Array<() => void>
}

interface State {
  config: RuntimeConfig | null
  stack: ScreenEntry[]
  tabs: Record<string, ScreenEntry>
  badges: Record<number, string>
}

export const state: State = reactive({ config: null, stack: [], tabs: {}, badges: {} }) as State

let nextId = 1
let active: ScreenEntry | null = null

function emptyHooks(): Record<HookName, Hook[]> {
  return {
    load: [], show: [], hide: [], ready: [], unload: [], pullDownRefresh: [],
    reachBottom: [], pageScroll: [], titleButtonTap: [], titleSearchTap: [],
  }
}

export function findScreen(route: string): ScreenConfig | undefined {
  const r = normalizeRoute(route)
  return state.config?.screens.find((s) => s.route === r)
}

function isTabRoute(route: string): boolean {
  return !!state.config?.tabs.some((t) => t.route === route)
}

function createEntry(config: ScreenConfig, query: Query): ScreenEntry {
  const entry = shallowReactive({
    id: nextId++,
    route: config.route,
    query: { ...query },
    config,
    isTab: isTabRoute(config.route),
    title: config.title,
    rightText: config.rightButton?.text ?? '',
    refreshing: false,
    component: null as Component | null,
    loadFailed: false,
    mounted: false,
    shown: false,
    savedScroll: 0,
    scrollLocked: false,
    covers: [] as readonly string[],
    scroller: null as HTMLElement | null,
    hooks: markRaw(emptyHooks()),
    disposers: markRaw([] as Array<() => void>),
  }) as ScreenEntry
  state.config!.loadScreen(config.route).then(
    (c) => { entry.component = markRaw(c) },
    (e) => {
      entry.loadFailed = true
      console.error(`screen ${config.route} failed to load`, e)
    },
  )
  return entry
}

// ---- hook dispatch -------------------------------------------------------------

export function runHooks(entry: ScreenEntry, name: HookName, arg?: unknown): void {
  const prev = active
  active = entry
  try {
    for (const h of [...entry.hooks[name]]) {
      try {
        h(arg)
      } catch (e) {
        console.error(`screen ${entry.route}: ${name} handler failed`, e)
      }
    }
  } finally {
    active = prev
  }
}

/** The screen whose hook is running right now (null outside hook dispatch). */
export function dispatchingScreen(): ScreenEntry | null {
  return active
}

export function topEntry(): ScreenEntry | undefined {
  return state.stack[state.stack.length - 1]
}

function pageVisible(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden'
}

function show(entry: ScreenEntry | undefined): void {
  if (!entry || !entry.mounted || entry.shown || topEntry() !== entry || !pageVisible()) return
  entry.shown = true
  syncDocumentTitle()
  runHooks(entry, 'show')
}

function hide(entry: ScreenEntry | undefined): void {
  if (!entry || !entry.shown) return
  entry.shown = false
  if (entry.scroller) entry.savedScroll = entry.scroller.scrollTop
  runHooks(entry, 'hide')
}

/** Unload runs when the host unmounts; this drops the entry from the run. */
function release(entry: ScreenEntry): void {
  hide(entry)
  if (entry.isTab && state.tabs[entry.route] === entry) delete state.tabs[entry.route]
}

// Called by the screen host.
export function setScroller(entry: ScreenEntry, el: HTMLElement | null): void {
  entry.scroller = el
}

export function setRefreshing(entry: ScreenEntry, on: boolean): void {
  entry.refreshing = on
}

let firstDrawn = false

export function entryMounted(entry: ScreenEntry): void {
  entry.mounted = true
  if (!firstDrawn) {
    firstDrawn = true
    state.config?.onFirstScreen?.()
  }
  runHooks(entry, 'ready')
  show(entry)
}

export function entryUnmounted(entry: ScreenEntry): void {
  if (entry.mounted) runHooks(entry, 'unload')
  entry.mounted = false
  for (const d of entry.disposers.splice(0)) {
    try { d() } catch (e) { console.error(e) }
  }
}

export function syncDocumentTitle(): void {
  if (typeof document === 'undefined') return
  const top = topEntry()
  document.title = top?.title || state.config?.defaultTitle || ''
}

// ---- browser history (./history mirrors the stack) -------------------------------

function addressOf(entry: ScreenEntry): string {
  return buildAddress(entry.route, entry.query)
}

function onHistoryMove(d: number | null): void {
  const depth = state.stack.length - 1
  if (d === null) {
    // An entry of an earlier page load: show its address alone, as a reload would.
    startFromLocation()
  } else if (d < depth) {
    popTo(d + 1)
  } else if (d > depth) {
    // Forward: open the screen that entry shows.
    const p = parseAddress(location.pathname + location.search)
    const cfg = findScreen(p.route)
    if (cfg && !isTabRoute(cfg.route)) pushEntry(createEntry(cfg, p.query))
  }
}

// ---- operations ------------------------------------------------------------------

function pushEntry(entry: ScreenEntry): void {
  hide(topEntry())
  state.stack.push(entry)
  syncDocumentTitle()
}

function popTo(length: number): number {
  const removed = state.stack.splice(Math.max(1, length))
  for (const e of removed.reverse()) release(e)
  show(topEntry())
  syncDocumentTitle()
  return removed.length
}

function resolveAddress(address: string): { cfg: ScreenConfig; query: Query } | null {
  const p = parseAddress(address)
  const cfg = findScreen(p.route)
  if (!cfg) {
    console.warn(`no screen for address ${address}`)
    return null
  }
  return { cfg, query: p.query }
}

/** Opens a screen on top. A tab route switches tab instead. */
export function openScreen(address: string): boolean {
  const r = resolveAddress(address)
  if (!r) return false
  if (isTabRoute(r.cfg.route)) return switchTab(r.cfg.route)
  const entry = createEntry(r.cfg, r.query)
  pushEntry(entry)
  historyPush(addressOf(entry), state.stack.length - 1)
  return true
}

/** Replaces the top screen. */
export function replaceScreen(address: string): boolean {
  const r = resolveAddress(address)
  if (!r) return false
  if (isTabRoute(r.cfg.route)) return switchTab(r.cfg.route)
  const old = state.stack.pop()
  if (old) release(old)
  const entry = createEntry(r.cfg, r.query)
  state.stack.push(entry)
  syncDocumentTitle()
  historyReplace(addressOf(entry), state.stack.length - 1)
  return true
}

/** Goes back by a count (at most to the bottom screen). */
export function goBack(delta = 1): void {
  const n = Math.max(1, Math.floor(delta) || 1)
  const removed = popTo(state.stack.length - n)
  historyBack(removed)
}

function resetHistoryTo(entry: ScreenEntry, depthBefore: number): void {
  historyBack(depthBefore)
  historyReplace(addressOf(entry), 0)
}

/** Shows a tab screen; every screen that is not a tab is closed. */
export function switchTab(route: string): boolean {
  const r = normalizeRoute(route.split('?')[0])
  const cfg = findScreen(r)
  if (!cfg || !isTabRoute(r)) {
    console.warn(`not a tab: ${route}`)
    return false
  }
  const depthBefore = state.stack.length - 1
  const old = topEntry()
  const tab = state.tabs[r] ?? (state.tabs[r] = createEntry(cfg, {}))
  if (old !== tab) hide(old)
  const removed = state.stack.splice(0)
  for (const e of removed.reverse()) if (!e.isTab) release(e)
  state.stack.push(tab)
  show(tab)
  syncDocumentTitle()
  resetHistoryTo(tab, depthBefore)
  return true
}

/** Closes every screen, tabs included, and opens the address alone. */
export function relaunch(address: string): boolean {
  const r = resolveAddress(address)
  if (!r) return false
  const depthBefore = state.stack.length - 1
  for (const e of state.stack.splice(0).reverse()) release(e)
  for (const key of Object.keys(state.tabs)) {
    const t = state.tabs[key]
    hide(t)
    delete state.tabs[key]
  }
  const entry = createEntry(r.cfg, r.query)
  if (entry.isTab) state.tabs[entry.route] = entry
  state.stack.push(entry)
  syncDocumentTitle()
  resetHistoryTo(entry, depthBefore)
  return true
}

export interface StackItem {
  id: number
  route: string
  query: Query
}

/** The open screens, bottom to top. */
export function screenStack(): StackItem[] {
  return state.stack.map((e) => ({ id: e.id, route: e.route, query: { ...e.query } }))
}

/** Every entry that is mounted: tabs kept for the run plus the stacked screens. */
export function liveEntries(): ScreenEntry[] {
  const list = Object.values(state.tabs)
  for (const e of state.stack) if (!list.includes(e)) list.push(e)
  return list
}

// ---- start -----------------------------------------------------------------------

function startFromLocation(): void {
  const cfg = state.config!
  let p = parseAddress(location.pathname + location.search)
  let screen = findScreen(p.route)
  if (!screen) {
    if (p.route && p.route !== 'index.html') console.warn(`no screen for address ${location.pathname}`)
    p = { route: cfg.entry, query: {} }
    screen = findScreen(cfg.entry)!
  }
  // The top screen first: a tab on top stays alive, and must be shown again when switched back to.
  hide(topEntry())
  for (const e of state.stack.splice(0).reverse()) if (!e.isTab) release(e)
  let entry: ScreenEntry
  if (isTabRoute(screen.route)) {
    entry = state.tabs[screen.route] ?? (state.tabs[screen.route] = createEntry(screen, {}))
  } else {
    entry = createEntry(screen, p.query)
  }
  state.stack.push(entry)
  show(entry)
  syncDocumentTitle()
  historyReplaceNow(addressOf(entry), 0)
}

let listening = false

export function startRuntime(config: RuntimeConfig): void {
  state.config = markRaw(config) as RuntimeConfig
  if (!listening && typeof window !== 'undefined') {
    listening = true
    watchHistory(onHistoryMove)
    document.addEventListener('visibilitychange', () => {
      const top = topEntry()
      if (document.visibilityState === 'hidden') hide(top)
      else show(top)
    })
  }
  startFromLocation()
}

/** Test support: forget every screen and the configuration. */
export function resetRuntimeForTests(): void {
  for (const e of state.stack.splice(0)) release(e)
  for (const key of Object.keys(state.tabs)) delete state.tabs[key]
  for (const key of Object.keys(state.badges)) delete state.badges[Number(key)]
  resetHistoryForTests()
}
