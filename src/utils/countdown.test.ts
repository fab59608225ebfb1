/*
 * Checks the countdown against a fake clock fixed at START, so that every remaining time is an
 * exact number. The pure splitting and padding come first. Then each timer test creates a
 * countdown, moves the clock and reads the state the ticks left behind. The runtime's screen hook
 * is replaced by one that collects callbacks in a shared list, through which a test can close the
 * screen by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { formatDateTime } from './datetime'

const disposers: Array<() => void> = []
vi.mock('@/runtime', () => ({
  onScreenDispose: (fn: () => void) => {
    disposers.push(fn)
    return true
  },
}))

const { createCountdown, pad2, splitRemaining } = await import('./countdown')

const SECOND = 1000
const START = new Date(2026, 4, 1, 10, 0, 0)

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(START)
  // Emptied in place because the mock pushes into this same array; the disposal test counts on its
  // own callback being the first and only entry.
  disposers.length = 0
})
afterEach(() => {
  vi.useRealTimers()
})

const later = (ms: number) => new Date(START.getTime() + ms)

describe('splitRemaining and pad2', () => {
  // Parts are floored and never negative: 999 ms over 123 days still shows 0 seconds, and -5000 ms
  // shows zeros. Unwrapped, 30 hours stay 30 with no days.
  it.each([
    [((24 + 2) * 3600 + 3 * 60 + 4) * SECOND, true, { days: 1, hours: 2, minutes: 3, seconds: 4 }],
    [(30 * 3600 + 5) * SECOND, false, { days: 0, hours: 30, minutes: 0, seconds: 5 }],
    [123 * 86_400_000 + 999, true, { days: 123, hours: 0, minutes: 0, seconds: 0 }],
    [-5000, true, { days: 0, hours: 0, minutes: 0, seconds: 0 }],
  ])('splits %i ms (hours wrapped: %s)', (ms, wrap, parts) => {
    expect(splitRemaining(ms, wrap)).toEqual(parts)
  })

  it.each([[0, '00'], [4, '04'], [10, '10'], [123, '123']])('pads %i as %s', (n, text) => {
    expect(pad2(n)).toBe(text)
  })
})

describe('createCountdown', () => {
  it('ticks once a second from one period after the start, counting to a server date-time text', () => {
    const cd = createCountdown({ end: formatDateTime(later(((24 + 2) * 3600 + 3 * 60 + 4) * SECOND)) })
    cd.start()
    expect(cd.state.ticked).toBe(false)
    vi.advanceTimersByTime(SECOND)
    expect(cd.state).toMatchObject({ ticked: true, ended: false, running: true, days: 1, hours: 2, minutes: 3, seconds: 3 })
    vi.advanceTimersByTime(SECOND)
    expect(cd.state.seconds).toBe(2)
  })

  it('reads the clock at each tick, so a throttled tab shows the right time', () => {
    const cd = createCountdown({ end: later(3600 * SECOND) })
    cd.start()
    // Setting the system time fires no timers, so the next tick runs at 602 s: 3600 - 602 = 2998
    // s, which is 49 min 58 s.
    vi.advanceTimersByTime(SECOND)
    // Ten minutes pass without a tick (a background tab), then one tick runs.
    vi.setSystemTime(later(601 * SECOND))
    vi.advanceTimersByTime(SECOND)
    expect(cd.state).toMatchObject({ hours: 0, minutes: 49, seconds: 58 })
  })

  it('stops at the end and reports it once', () => {
    const onEnd = vi.fn()
    const cd = createCountdown({ end: later(2500), onEnd })
    cd.start()
    vi.advanceTimersByTime(2 * SECOND)
    // With 500 ms left the seconds already floor to 0, yet the countdown ends only when nothing is
    // left, at the tick 3 s after the start.
    expect(cd.state).toMatchObject({ ended: false, seconds: 0, remainingMs: 500 })
    vi.advanceTimersByTime(SECOND)
    expect(cd.state).toMatchObject({ ended: true, running: false, remainingMs: 0 })
    vi.advanceTimersByTime(10 * SECOND)
    expect(onEnd).toHaveBeenCalledTimes(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('an end in the past ends at the first tick', () => {
    const cd = createCountdown({ end: formatDateTime(later(-60 * SECOND)) })
    cd.start()
    vi.advanceTimersByTime(SECOND)
    expect(cd.state.ended).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('waits for an end time that arrives later, and can count again after ending', () => {
    const onTick = vi.fn()
    const cd = createCountdown({ onTick })
    cd.start()
    vi.advanceTimersByTime(3 * SECOND)
    expect(onTick).not.toHaveBeenCalled()
    expect(cd.state.ticked).toBe(false)

    cd.setEnd(later(5 * SECOND))
    // This tick runs 4 s after START, 1 s before the end; the next finds exactly 0 ms left, which
    // counts as ended.
    vi.advanceTimersByTime(SECOND)
    expect(cd.state).toMatchObject({ ticked: true, seconds: 1 })
    vi.advanceTimersByTime(SECOND)
    expect(cd.state.ended).toBe(true)

    // A future end clears the ended flag but leaves the timer stopped, so start is needed again.
    // The tick at 6 s then leaves 54.
    cd.setEnd(later(60 * SECOND))
    expect(cd.state.ended).toBe(false)
    cd.start()
    vi.advanceTimersByTime(SECOND)
    expect(cd.state).toMatchObject({ ended: false, seconds: 54 })
  })

  it.each([['an unreadable text', '2026-13-01 00:00:00'], ['an empty text', ''], ['nothing', null]])(
    'does nothing at a tick with %s as the end', (_name, end) => {
      const cd = createCountdown({ end })
      cd.start()
      vi.advanceTimersByTime(5 * SECOND)
      // The timer keeps running without a usable end, which lets a later setEnd take effect
      // without another start.
      expect(cd.state).toMatchObject({ ticked: false, ended: false, running: true })
    })

  it('starts one timer however often it is started', () => {
    const cd = createCountdown({ end: later(60 * SECOND) })
    cd.start()
    cd.start()
    expect(vi.getTimerCount()).toBe(1)
  })

  it.each([
    ['its screen closes', () => disposers[0]()],
    ['its widget goes away', (w: { unmount(): void }) => w.unmount()],
  ])('stops when %s, and starts no timer afterwards (a late reply)', (_name, dispose) => {
    const onTick = vi.fn()
    let cd: ReturnType<typeof createCountdown> | undefined
    const Owner = defineComponent({
      setup() {
        cd = createCountdown({ end: later(60 * SECOND), onTick })
        cd.start()
        return () => h('div')
      },
    })
    // Mounting runs setup inside a component instance, so the countdown registers with both the
    // screen and the widget's unmount hook.
    const w = mount(Owner)
    expect(disposers).toHaveLength(1)
    dispose(w)
    vi.advanceTimersByTime(5 * SECOND)
    expect(cd!.state.running).toBe(false)
    expect(onTick).not.toHaveBeenCalled()

    // Disposal is permanent, unlike stop: start now returns before it creates an interval.
    cd!.start()
    expect(cd!.state.running).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
    w.unmount()
  })
})
