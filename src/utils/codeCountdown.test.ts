/*
 * Runs useCodeCountdown on fake timers from a fixed start time, so that timer ticks and the clock
 * can be moved together or apart. Advancing the timers moves both, while setting the system time
 * moves only the clock, as for a page whose timers stand still. The last case mounts a component
 * around the count-down to tie its timer to an owner.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { useCodeCountdown, type CodeCountdown } from './codeCountdown'

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2026, 4, 1, 10, 0, 0))
})
afterEach(() => {
  vi.useRealTimers()
})

/** The texts shown at each whole second from the start until the control is back. */
function textsOverAMinute(c: CodeCountdown): string[] {
  // Only changes are kept, so a number that is skipped or comes back shows up in the list. The
  // loop runs to 61 s, one past the end, to catch a late change.
  const seen = [c.text.value]
  for (let s = 1; s <= 61; s++) {
    vi.advanceTimersByTime(1000)
    if (seen[seen.length - 1] !== c.text.value) seen.push(c.text.value)
  }
  return seen
}

/** A count-down started `ms` ago. */
function startedFor(ms: number): CodeCountdown {
  const c = useCodeCountdown()
  c.start()
  vi.advanceTimersByTime(ms)
  return c
}

describe('code count-down', () => {
  it('shows 60 at once, 1 last, and the get-code control again 60 s after the start', () => {
    const c = useCodeCountdown()
    expect(c.text.value).toBe('获取验证码')
    const timers = vi.getTimerCount()
    c.start()
    const seen = textsOverAMinute(c)
    expect(seen).toEqual([...Array.from({ length: 60 }, (_, i) => `重新发送(${60 - i})`), '获取验证码'])
    expect(vi.getTimerCount()).toBe(timers)
    expect([c.time.value, c.isCode.value]).toEqual([60, false])
  })

  it('is back exactly at 60 s, not a tick later', () => {
    const c = startedFor(59_000)
    expect(c.text.value).toBe('重新发送(1)')
    vi.advanceTimersByTime(1000)
    expect(c.text.value).toBe('获取验证码')
  })

  it.each([
    ['25 s in the background', 25_000, '重新发送(32)', '重新发送(31)'],
    ['two minutes in the background', 120_000, '获取验证码', null],
  ])('catches up with the clock after %s', (_name, away, text, after) => {
    const c = startedFor(3000)
    // A page in the background gets no timer ticks; the clock goes on.
    vi.setSystemTime(Date.now() + away)
    // 3 s counted plus 25 s away make 28 s, and 60 - 28 = 32. After 123 s nothing is left, so the
    // count resets; a null `after` marks that case.
    c.sync()
    expect(c.text.value).toBe(text)
    expect(c.isCode.value).toBe(after !== null)
    if (after !== null) {
      vi.advanceTimersByTime(1000)
      expect(c.text.value).toBe(after)
    }
  })

  it('goes on from the number reached when started again while counting, with one timer', () => {
    // The tick at 10 s gave 50. The restart sets the end 50 whole periods from now, so the 0.6 s
    // already spent on 50 is given up and 49 comes a full second later.
    const c = startedFor(10_600)
    expect(c.time.value).toBe(50)
    const timers = vi.getTimerCount()
    c.start()
    expect(c.time.value).toBe(50)
    expect(vi.getTimerCount()).toBe(timers)
    vi.advanceTimersByTime(1000)
    expect(c.time.value).toBe(49)
    vi.advanceTimersByTime(49_000)
    expect(c.isCode.value).toBe(false)
  })

  it('counts from 60 again once a finished count is started anew', () => {
    const c = startedFor(60_000)
    c.start()
    expect(c.text.value).toBe('重新发送(60)')
  })

  it('stops its timer with the component that owns it', () => {
    let c!: CodeCountdown
    const Owner = defineComponent({
      setup() {
        c = useCodeCountdown()
        return () => h('span', c.text.value)
      },
    })
    const wrapper = mount(Owner)
    const before = vi.getTimerCount()
    c.start()
    expect(vi.getTimerCount()).toBe(before + 1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(before)
  })
})
