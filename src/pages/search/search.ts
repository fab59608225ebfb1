// The search history on the device, under "his_obj": one object whose keys are "0", "1",
// "2", … in the order the keywords were saved, and whose values are the keywords. A
// keyword saved twice stands twice; the history has no cap.
import { storage } from '@/runtime'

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
