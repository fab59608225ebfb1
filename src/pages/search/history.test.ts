/*
 * Tests the search history against localStorage itself, comparing the raw stored object with what
 * the functions read back. Saving keeps repeats, showing drops them, and unreadable content counts
 * as an empty history.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { clearHistory, HISTORY_KEY, readHistory, saveKeyword, shownHistory } from './history'

const stored = () => JSON.parse(localStorage.getItem(HISTORY_KEY) ?? 'null')

// Each save appends to what is stored, so leftovers from an earlier test would shift the expected
// keys.
beforeEach(() => localStorage.clear())

describe('search history', () => {
  it.each([
    [['A', 'B', 'A', 'C'], ['C', 'B', 'A']],
    // a keyword searched again keeps the place of its first use
    [['A', 'B', 'C', 'A'], ['C', 'B', 'A']],
    [['鞋', 'a&b=c', '鞋'], ['a&b=c', '鞋']],
  ])('saving %j stores every entry and shows %j', (saved, shown) => {
    saved.forEach(saveKeyword)
    // A, B, A, C must be stored under 0 to 3, the second A included.
    expect(stored()).toEqual(Object.fromEntries(saved.map((k, i) => [String(i), k])))
    expect(shownHistory(readHistory())).toEqual(shown)
  })

  it('starts again from key "0" after clearing', () => {
    saveKeyword('A')
    saveKeyword('B')
    clearHistory()
    expect(localStorage.getItem(HISTORY_KEY)).toBeNull()
    expect(readHistory()).toEqual([])
    saveKeyword('C')
    expect(stored()).toEqual({ 0: 'C' })
  })

  it.each([
    ['nothing stored', null],
    ['an array', '["A","B"]'],
    ['a text', '"A"'],
    ['keys with a gap', '{"0":"A","2":"B"}'],
    ['a key that is not an index', '{"0":"A","x":"B"}'],
    ['a keyword that is not text', '{"0":"A","1":{"k":1}}'],
    ['text that is not JSON', '{0:'],
  ])('reads %s as no history, and a save then starts afresh', (_name, raw) => {
    if (raw !== null) localStorage.setItem(HISTORY_KEY, raw)
    expect(readHistory()).toEqual([])
    saveKeyword('新')
    // The old value is replaced, not extended, so the new keyword gets key 0.
    expect(stored()).toEqual({ 0: '新' })
  })

  it('reads the keys in index order whatever order they were written in', () => {
    localStorage.setItem(HISTORY_KEY, '{"1":"B","0":"A","10":"K","2":"C","3":"D","4":"E","5":"F","6":"G","7":"H","8":"I","9":"J"}')
    // Sorting the keys as text would place "10" before "2" and put K third instead of last.
    expect(readHistory()).toEqual(['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'I', 'J', 'K'])
  })
})
