/*
 * Checks clockDigits on fixed remaining times: hours run past 24 and past two digits, leftover
 * milliseconds are dropped, and negative time shows zeros.
 */
import { describe, expect, it } from 'vitest'
import { clockDigits } from './clockDigits'

describe('count-down digits', () => {
  it.each([
    [3 * 86_400_000, ['72', '00', '00']],
    [(5 * 60 + 7) * 1000, ['00', '05', '07']],
    [(123 * 3600 + 4 * 60 + 9) * 1000 + 999, ['123', '04', '09']],
    [500, ['00', '00', '00']],
    [-5000, ['00', '00', '00']],
  ])('%s ms left shows %s', (ms, [hours, minutes, seconds]) => {
    expect(clockDigits(ms)).toEqual({ hours, minutes, seconds })
  })
})
