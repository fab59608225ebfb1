/*
 * Pins down the numbers and texts the bargain screens show: progress and remaining amount,
 * count-down digits, pictures, cut rows, label offset and the encoded path. The count-down cases
 * run on fake timers, so each test moves the clock itself and compares the collected digits with
 * the exact ticks that passed. The other cases call plain functions with tables of inputs, mostly
 * at the edges of a rounding or a fallback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  createBargainCountdown, cutRows, cutAvatar, labelOffset, progressOf, remainingOf, specPicture,
  DEFAULT_AVATAR_PICTURE, DEFAULT_GOODS_PICTURE,
} from './rules'
import { bargainPath } from './api'

const BASE = 'http://shop.test'

describe('bargain amounts', () => {
  it.each([
    // price, floor, sum, progress, remaining
    [10000, 2000, 0, 0, '80.00'],
    [10000, 2000, null, 0, '80.00'],
    [10000, 2000, 2345, 29, '56.55'],
    [101000, 1000, 500, 1, '995.00'], // ratio 0.005 rounds up to 0.01
    [101000, 1000, 99400, 99, '6.00'], // 0.994 stays 99, not 100
    [11000, 1000, 4567, 46, '54.33'],
    [10000, 2000, 8000, 100, '0.00'],
    [10000, 2000, 9000, 100, '-10.00'], // over-cut: the bar stays full
    [2000, 2000, 0, 0, '0.00'], // no span, nothing cut
    [2000, 2000, 10, 100, '-0.10'], // no span: done once something was cut
    [1000, 2000, 10, 100, '-10.10'],
    ['10000', '2000', '2000', 25, '60.00'], // texts as the server may send them
  ])('price %s floor %s cut %s: progress %s, remaining %s', (price, floor_price, sum_price, progress, remaining) => {
    const record = { price, floor_price, sum_price }
    // For 2345 cut of a span of 8000, (2345 * 200 + 8000) / 16000 is 29.8, and the floor gives 29.
    // The added span is what rounds a half upward.
    expect(progressOf(record)).toBe(progress)
    expect(remainingOf(record)).toBe(remaining)
  })
})

describe('bargain count-down', () => {
  afterEach(() => {
    // Puts the real clock back even after a failed test, so a faked one does not leak into the
    // next.
    vi.useRealTimers()
  })

  function counting() {
    const shown: string[] = []
    const onEnd = vi.fn()
    const countdown = createBargainCountdown({ onDigits: (d) => shown.push(`${d.hours}:${d.minutes}:${d.seconds}`), onEnd })
    return { shown, onEnd, countdown }
  }

  it('ticks every 500 ms showing the time left one tick earlier, and ends on the tick that reaches the deadline', () => {
    vi.useFakeTimers()
    const { shown, onEnd, countdown } = counting()
    // Ticks fall at 500, 1000, 1500 and 2000 ms. They show what was left one tick before: 1600,
    // 1100, 600 and 100 ms, so the seconds read 1, 1, 0, 0. The deadline at 1600 ms is noticed
    // only by the tick at 2000 ms.
    expect(countdown.start(Date.now() + 1600)).toBe(true)
    vi.advanceTimersByTime(499)
    expect(shown).toEqual([])
    vi.advanceTimersByTime(1)
    expect(shown).toEqual(['00:00:01']) // the 1600 ms read at the start
    vi.advanceTimersByTime(1500)
    expect(shown).toEqual(['00:00:01', '00:00:01', '00:00:00', '00:00:00'])
    expect(onEnd).toHaveBeenCalledTimes(1)
    expect(countdown.running).toBe(false)
    vi.advanceTimersByTime(5000)
    expect(shown).toHaveLength(4)
  })

  it('reads a server deadline as local time: three days ahead shows 72 hours', () => {
    vi.useFakeTimers()
    // Fixes the local clock exactly three days before the deadline text. The first tick adds its
    // 500 ms back, so it shows the full 72 hours and not 71:59:59.
    vi.setSystemTime(new Date(2026, 4, 7, 10, 0, 0))
    const { shown, countdown } = counting()
    countdown.start('2026-05-10 10:00:00')
    vi.advanceTimersByTime(500)
    expect(shown).toEqual(['72:00:00'])
  })

  it('shows 00:00:00 once for exactly 500 ms left; a deadline already past never starts', () => {
    vi.useFakeTimers()
    const { shown, onEnd, countdown } = counting()
    // The first tick already finds the time up, so it both shows its digits and ends the
    // count-down; the remaining 1500 ms must add nothing.
    countdown.start(Date.now() + 500)
    vi.advanceTimersByTime(2000)
    expect(shown).toEqual(['00:00:00'])
    expect(onEnd).toHaveBeenCalledTimes(1)

    // The fake clock stands still in this loop, so the first value is a deadline of exactly now,
    // which counts as past. Unreadable values are refused the same way, without calling onEnd.
    for (const past of [Date.now(), Date.now() - 1000, '2020-01-01 00:00:00', '', null, 'soon']) {
      expect(countdown.start(past)).toBe(false)
    }
    vi.advanceTimersByTime(2000)
    expect(countdown.running).toBe(false)
    expect(shown).toHaveLength(1)
    expect(onEnd).toHaveBeenCalledTimes(1)
  })

  it('keeps one timer: a new start replaces the running one, and a stop ends it for good', () => {
    vi.useFakeTimers()
    const { shown, onEnd, countdown } = counting()
    countdown.start(Date.now() + 60_000)
    countdown.start(Date.now() + 10_000)
    vi.advanceTimersByTime(500)
    // A single entry of 10 seconds proves the first timer is gone; it would have added 00:01:00.
    expect(shown).toEqual(['00:00:10'])
    countdown.stop()
    // Runs well past the 10 second deadline: a stopped count-down neither ticks nor reports an
    // end.
    vi.advanceTimersByTime(20_000)
    expect(shown).toHaveLength(1)
    expect(onEnd).not.toHaveBeenCalled()
  })
})

describe('bargain pictures and cuts', () => {
  it.each([
    ['/upload/spec/a.png', `${BASE}/upload/spec/a.png`, `${BASE}/upload/spec/a.png`],
    [`${BASE}/upload/spec/a.png`, `${BASE}/upload/spec/a.png`, `${BASE}/upload/spec/a.png`],
    ['', DEFAULT_GOODS_PICTURE, DEFAULT_AVATAR_PICTURE],
    [null, DEFAULT_GOODS_PICTURE, DEFAULT_AVATAR_PICTURE],
    // the picture rule looks for the base address, the avatar rule for "http" at the start
    ['https://cdn.example/a.png', `${BASE}https://cdn.example/a.png`, 'https://cdn.example/a.png'],
    [`/proxy?u=${BASE}/a.png`, `/proxy?u=${BASE}/a.png`, `${BASE}/proxy?u=${BASE}/a.png`],
  ])('%s: specification picture %s, avatar %s', (path, spec, avatar) => {
    expect(specPicture(path, BASE)).toBe(spec)
    expect(cutAvatar(path, BASE)).toBe(avatar)
  })

  it('lists the cuts reversed, amounts with two decimals and a bare 0, avatars resolved', () => {
    const rows = cutRows([
      { price: 1200, picpath: '/upload/a/1.png', nickname: '小林', writ_name: '砍了一刀' },
      { price: 0, picpath: '', nickname: '阿杰' },
      { price: 5, picpath: 'http://wx.example/h.png', nickname: null },
    ], BASE)
    // The number 0 is expected as it is, not as a text, and a null or absent name becomes an empty
    // text.
    expect(rows).toEqual([
      { price: '0.05', picpath: 'http://wx.example/h.png', nickname: '', writ_name: '' },
      { price: 0, picpath: DEFAULT_AVATAR_PICTURE, nickname: '阿杰', writ_name: '' },
      { price: '12.00', picpath: `${BASE}/upload/a/1.png`, nickname: '小林', writ_name: '砍了一刀' },
    ])
    expect(cutRows([], BASE)).toEqual([])
    expect(cutRows(null, BASE)).toEqual([])
  })
})

describe('bargain amount label', () => {
  it.each([[300, 80, 220], [60, 80, 0], [80, 80, 0]])('a fill of %i px and a label of %i px shift the label by %i px, so it ends where the fill ends or starts at the left', (fill, label, shift) => {
    expect(labelOffset(fill, label)).toBe(shift)
  })
})

describe('bargain paths', () => {
  it('puts an id into the path encoded, so it names one bargain and nothing else', () => {
    expect(bargainPath(9001)).toBe('/rs/bargain_adopt/9001')
    // The slash becomes %2F, so the dots after it cannot climb to another path, and the encoded ?,
    // & and # cannot start a query or a fragment.
    expect(bargainPath('7/../x?u_id=1&a=#')).toBe('/rs/bargain_adopt/7%2F..%2Fx%3Fu_id%3D1%26a%3D%23')
  })
})
