/*
 * Checks the carousel's arithmetic on three track shapes: a loop of full-width items, full-width
 * pages without a loop, and narrow cards. Offsets and drags are in px, with negative values to the
 * left.
 */
import { describe, expect, it } from 'vitest'
import { itemShift, landing, lastStop, normalised, paceOf, trackOffset, type TrackShape } from './light-swipe'

const banner: TrackShape = { count: 4, size: 300, container: 300, loop: true }
const pages: TrackShape = { count: 3, size: 300, container: 300, loop: false }
// Cards of 130 px in 300 px: the last one at the right edge is index 2 (offset -220).
const peek: TrackShape = { count: 4, size: 130, container: 300, loop: false }

describe('the light carousel', () => {
  // Without a loop the offset is clamped: page 2 dragged by -80 gives -680, held at 300 - 900 =
  // -600. Card 3 would stand at -390 and is held at -220.
  it.each([
    ['a page in the middle', pages, 1, 0, -300],
    ['a drag past the first page stays at the edge', pages, 0, 80, 0],
    ['a drag past the last page stays at the edge', pages, 2, -80, -600],
    ['narrow cards stop with the last one at the right edge', peek, 3, 0, -220],
    ['a loop follows the finger past its ends', banner, 0, 80, 80],
  ])('track offset: %s', (_, shape, active, delta, offset) => {
    expect(trackOffset(shape, active, delta)).toBe(offset)
  })

  it.each([
    ['cards that fit do not move', { ...peek, count: 2 }, 0],
    ['narrow cards', peek, 2],
    ['pages', pages, 2],
    ['a loop', banner, 3],
  ])('last resting index: %s', (_, shape, stop) => {
    expect(lastStop(shape)).toBe(stop)
  })

  // From item 3 a drag of -10 puts the position at 3.03, past the last index, so item 0 moves by 4
  // * 300 = 1200.
  it('shows the first item after the last, and the last before the first, only while a loop crosses its end', () => {
    expect([0, 1, 2, 3].map((i) => itemShift(banner, i, 3, -10))).toEqual([1200, 0, 0, 0])
    expect([0, 1, 2, 3].map((i) => itemShift(banner, i, 0, 10))).toEqual([0, 0, 0, -1200])
    expect([0, 1, 2, 3].map((i) => itemShift(banner, i, 2, -100))).toEqual([0, 0, 0, 0])
    expect(itemShift(pages, 0, 2, -100)).toBe(0)
  })

  // The flick covers only 60 px, but 0.6 px per ms is above 0.25. It rounds to no items, so the
  // direction decides: -1. The card drag gives 273 / 130 = 2.1, so 2.
  it.each([
    ['a short slow drag stays', pages, -100, 1000, 0],
    ['over half an item moves one on', pages, -160, 1000, 1],
    ['a quick flick moves one back', pages, 60, 100, -1],
    ['narrow cards move by the items dragged over', peek, -273, 200, 2],
    ['a loop moves one at most', banner, -290, 200, 1],
  ])('pace of a drag: %s', (_, shape, delta, ms, pace) => {
    expect(paceOf(shape, delta, ms)).toBe(pace)
  })

  // The loop may rest one step outside, at 4 or -1, until `normalised` brings it back to 0 or 3.
  it('lands past a loop’s ends for the wrap, then comes back in range; without a loop it stops at the ends', () => {
    expect(landing(banner, 3, 1)).toBe(4)
    expect(normalised(4, 4)).toBe(0)
    expect(landing(banner, 0, -1)).toBe(-1)
    expect(normalised(4, -1)).toBe(3)
    expect(landing(peek, 2, 2)).toBe(2)
    expect(landing(pages, 0, -1)).toBe(0)
  })
})
