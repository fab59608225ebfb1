/*
 * Checks the window test at both of its bounds, just outside them and inside, in each mode, then
 * with missing, empty and impossible times. The moment is built from the same kind of text as the
 * bounds.
 */
import { describe, expect, it } from 'vitest'
import { inActivityWindow } from './activity'

const START = '2026-05-01 10:00:00'
const END = '2026-05-01 12:00:00'
const at = (text: string) => new Date(text.replace(' ', 'T'))

describe('inActivityWindow', () => {
  it.each([
    ['before the start', '2026-05-01 09:59:59', false, false],
    ['at the start', START, true, false],
    ['inside', '2026-05-01 11:00:00', true, true],
    ['at the end', END, true, false],
    ['after the end', '2026-05-01 12:00:01', false, false],
  ])('%s: inclusive %s, strict %s', (_name, now, inclusive, strict) => {
    expect(inActivityWindow(START, END, at(now), 'inclusive')).toBe(inclusive)
    // Passes milliseconds where the line above passes a Date, so both accepted forms of the moment
    // are covered.
    expect(inActivityWindow(START, END, at(now).getTime(), 'strict')).toBe(strict)
  })

  it('reads the texts as local time', () => {
    // Months count from 0 in this constructor, so 4 is May.
    expect(inActivityWindow(START, END, new Date(2026, 4, 1, 10, 30), 'strict')).toBe(true)
  })

  it.each([
    ['no start', undefined, END],
    ['no end', START, null],
    ['an empty end', START, ''],
    ['an impossible date', '2026-02-30 10:00:00', END],
  ])('is outside with %s', (_name, start, end) => {
    expect(inActivityWindow(start, end, at('2026-05-01 11:00:00'), 'inclusive')).toBe(false)
  })
})
