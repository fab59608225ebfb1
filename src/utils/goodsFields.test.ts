/*
 * Checks isSet against set and unset values, where "0" counts as unset just like 0.
 */
import { describe, expect, it } from 'vitest'
import { isSet } from './goodsFields'

describe('an id-like field', () => {
  it.each([
    [1001, true], ['7', true], ['abc', true], [0, false], ['0', false], ['', false], [null, false], [undefined, false],
  ])('%j is set: %s', (value, set) => {
    expect(isSet(value)).toBe(set)
  })
})
