/*
 * Pins down which texts the server date-time parser accepts, which it refuses, and that the
 * formatter's output parses back to the same moment.
 */
import { describe, expect, it } from 'vitest'
import { dateTimeMs, formatDateTime, parseDateTime } from './datetime'

describe('parseDateTime', () => {
  it.each([
    ['the server form', '2026-05-07 09:03:08', [2026, 4, 7, 9, 3, 8, 0]],
    ['one-digit parts', '2026-5-7 9:3:8', [2026, 4, 7, 9, 3, 8, 0]],
    ['a date alone, at midnight', '2026-05-07', [2026, 4, 7, 0, 0, 0, 0]],
    ['no seconds', '2026-05-07 09:03', [2026, 4, 7, 9, 3, 0, 0]],
    ['slashes and a T', '2026/05/07T09:03:08', [2026, 4, 7, 9, 3, 8, 0]],
    ['tenths of a second', '2026-05-07 09:03:08.5', [2026, 4, 7, 9, 3, 8, 500]],
    ['milliseconds', '2026-05-07 09:03:08.042', [2026, 4, 7, 9, 3, 8, 42]],
    ['a leap day', '2028-02-29 00:00:00', [2028, 1, 29, 0, 0, 0, 0]],
  ])('reads %s as local time', (_name, text, parts) => {
    // Months count from 0 in these parts, so 4 is May. Both sides are built in local time, so the
    // comparison holds in any time zone.
    const [y, mo, d, h, mi, s, ms] = parts
    expect(parseDateTime(text)?.getTime()).toBe(new Date(y, mo, d, h, mi, s, ms).getTime())
  })

  it.each([
    ['a day the month lacks', '2026-02-30 10:00:00'],
    ['month 13', '2026-13-01'],
    ['hour 24', '2026-05-07 24:00:00'],
    ['minute 60', '2026-05-07 10:60:00'],
    ['text', '明天'],
    ['an empty text', ''],
    ['a number', 20260507],
    ['nothing', null],
  ])('names no time for %s', (_name, text) => {
    // The Date constructor would roll 30 February over to 2 March; here it must give null, and NaN
    // from dateTimeMs.
    expect(parseDateTime(text)).toBeNull()
    expect(dateTimeMs(text)).toBeNaN()
  })

  it('writes a date back in the server form, which reads as the same moment', () => {
    // No milliseconds are given, since the written form stops at seconds and would lose them.
    const date = new Date(2026, 0, 2, 3, 4, 5)
    expect(formatDateTime(date)).toBe('2026-01-02 03:04:05')
    expect(parseDateTime(formatDateTime(date))?.getTime()).toBe(date.getTime())
  })
})
