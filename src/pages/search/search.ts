// The search screen: the hot keywords of the server and the history on the device.
// The history lies under "his_obj": one object whose keys are "0", "1", "2", … in the
// order the keywords were saved, and whose values are the keywords. A keyword saved
// twice stands twice; the history has no cap.
import { ref } from 'vue'
import { buildAddress, hideKeyboard, onPageScroll, onShow, onUnload, openScreen, storage, switchTab } from '@/runtime'
import { get, replyCode, replyRows } from '@/utils/request'

export const HISTORY_KEY = 'his_obj'

const INDEX = /^(0|[1-9]\d*)$/

/**
 * The saved keywords in save order. A stored value of any other shape (an array, keys
 * that are not 0..n-1, a keyword that is not text) reads as no history.
 */
export function readHistory(): string[] {
  const stored = storage.get<unknown>(HISTORY_KEY)
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return []
  const entries = Object.entries(stored as Record<string, unknown>)
  if (!entries.every(([k, v]) => INDEX.test(k) && typeof v === 'string')) return []
  const list: string[] = []
  for (let i = 0; i < entries.length; i++) {
    const value = (stored as Record<string, unknown>)[String(i)]
    if (typeof value !== 'string') return []
    list.push(value)
  }
  return list
}

/** Appends a keyword and writes the whole history back with the keys 0..n-1. */
export function saveKeyword(keyword: string): void {
  const list = readHistory()
  list.push(keyword)
  const record: Record<string, string> = {}
  list.forEach((k, i) => {
    record[String(i)] = k
  })
  storage.set(HISTORY_KEY, record)
}

export function clearHistory(): void {
  storage.remove(HISTORY_KEY)
}

/**
 * The history as shown: each keyword once, where it was first used, the most recent of
 * those first. So searching a keyword again does not move it to the front.
 */
export function shownHistory(list: string[]): string[] {
  const seen = new Set<string>()
  const unique: string[] = []
  for (const k of list) {
    if (seen.has(k)) continue
    seen.add(k)
    unique.push(k)
  }
  return unique.reverse()
}

/** A row of "/rs/hot_key". */
export interface HotKeyRow {
  name: string
  [field: string]: unknown
}

const HOME_ROUTE = 'pages/index/index'
const RESULT_ROUTE = 'pages/searchResult/searchResult'
export const HOT_KEY_PATH = '/rs/hot_key'
/** The back-to-top arrow shows from this scroll offset (px). */
export const BACK_TOP_FROM = 100

/** The screen's state and actions: every search made here is saved in the history first. */
export function useSearch() {
  const history = ref<string[]>([])
  const hotKeys = ref<string[]>([])
  // The section shows its heading from the start; only a 602 hides it.
  const hotOn = ref(true)
  const arrow = ref(false)
  const confirmOpen = ref(false)
  let hotSeq = 0

  async function loadHotKeys(): Promise<void> {
    const mine = ++hotSeq
    const reply = await get<HotKeyRow>(HOT_KEY_PATH, { order: 'sequence desc' })
    if (mine !== hotSeq) return
    const code = replyCode(reply)
    if (code === 200) {
      hotKeys.value = replyRows(reply).map((r) => String(r?.name ?? ''))
      hotOn.value = true
    } else if (code === 602) {
      hotOn.value = false
    }
  }

  onShow(() => {
    history.value = shownHistory(readHistory())
    void loadHotKeys()
  })
  onPageScroll(({ scrollTop }) => {
    arrow.value = scrollTop >= BACK_TOP_FROM
  })
  onUnload(() => hideKeyboard())

  function search(keyword: string): void {
    saveKeyword(keyword)
    openScreen(buildAddress(RESULT_ROUTE, { id: keyword }))
  }

  function onSubmit(payload: { value: string }): void {
    const keyword = String(payload.value ?? '').trim()
    if (keyword === '') return
    search(keyword)
  }

  function cancel(): void {
    switchTab(HOME_ROUTE)
  }

  function askDelete(): void {
    hideKeyboard()
    confirmOpen.value = true
  }

  function closeLayer(): void {
    confirmOpen.value = false
  }

  function confirmDelete(): void {
    clearHistory()
    history.value = []
    confirmOpen.value = false
  }

  return { history, hotKeys, hotOn, arrow, confirmOpen, search, onSubmit, cancel, askDelete, closeLayer, confirmDelete }
}
