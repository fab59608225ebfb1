/*
 * Checks that yuanText turns numeric fen into two-decimal yuan text and gives 0.00 for empty or
 * non-numeric input.
 */
import { describe, expect, it } from 'vitest'
import { yuanText } from './money'

describe('yuan texts', () => {
  it.each([
    [250, '2.50'], [0, '0.00'], [null, '0.00'], ['', '0.00'], [undefined, '0.00'], [5, '0.05'], [123456, '1234.56'], ['abc', '0.00'],
  ])('%s fen shows as %s yuan', (amount, text) => {
    expect(yuanText(amount)).toBe(text)
  })
})
