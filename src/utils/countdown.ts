// A count-down to an end time, owned by the screen that creates it: it stops when that
// screen closes (and when the widget that created it goes away). Each tick reads the
// clock, so a tab the browser throttled in the background still shows the right time
// on its next tick. The first tick comes one period after the start.
import { getCurrentInstance, onBeforeUnmount, reactive, readonly } from 'vue'
import { onScreenDispose } from '@/runtime'
import { parseDateTime } from '@/utils/datetime'

/** A server date-time text, a Date, milliseconds since the epoch, or unknown (null). */
export type EndTime = string | Date | number | null | undefined

export interface CountdownState {
  /** At least one tick has run since the start. */
  ticked: boolean
  /** The end time has been reached (set by the tick that found it). */
  ended: boolean
  /** The timer is running. */
  running: boolean
  /** Milliseconds left at the last tick (0 once ended). */
  remainingMs: number
  days: number
  /** Hours after the whole days (0-23), or all whole hours left when hours are not wrapped. */
  hours: number
  minutes: number
  seconds: number
}

export interface CountdownOptions {
  /** The end time; it can be set or changed later with `setEnd`. */
  end?: EndTime
  /** Hours wrap at 24 beside the days (default); false gives all hours left, no days. */
  wrapHours?: boolean
  /** Milliseconds between ticks (default 1000). */
  interval?: number
  /** Runs after every tick that had an end time. */
  onTick?: (state: Readonly<CountdownState>) => void
  /** Runs once when a tick finds the end time reached; the timer has stopped. */
  onEnd?: () => void
}

export interface Countdown {
  state: Readonly<CountdownState>
  /** Starts the timer unless it runs already. */
  start(): void
  stop(): void
  /** A new end time (null: unknown, ticks then do nothing). A reached end can be counted again. */
  setEnd(end: EndTime): void
  /** One tick now, as the timer would run it. */
  tick(): void
}

const DAY = 86_400_000
const HOUR = 3_600_000
const MINUTE = 60_000

/** Milliseconds since the epoch of an end time; null when it names none. */
export function endMs(end: EndTime): number | null {
  if (end === null || end === undefined || end === '') return null
  if (typeof end === 'number') return Number.isFinite(end) ? end : null
  const date = parseDateTime(end)
  return date ? date.getTime() : null
}

/** The parts of a remaining time; hours wrap at 24 unless `wrapHours` is false. */
export function splitRemaining(ms: number, wrapHours = true): Pick<CountdownState, 'days' | 'hours' | 'minutes' | 'seconds'> {
  const left = Math.max(0, ms)
  return {
    days: wrapHours ? Math.floor(left / DAY) : 0,
    hours: wrapHours ? Math.floor(left / HOUR) % 24 : Math.floor(left / HOUR),
    minutes: Math.floor(left / MINUTE) % 60,
    seconds: Math.floor(left / 1000) % 60,
  }
}

/** A count-down number as shown: a leading "0" below 10, larger numbers as they are. */
export function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

export function createCountdown(options: CountdownOptions = {}): Countdown {
  const wrapHours = options.wrapHours ?? true
  const interval = options.interval ?? 1000
  const state = reactive<CountdownState>({
    ticked: false, ended: false, running: false, remainingMs: 0, days: 0, hours: 0, minutes: 0, seconds: 0,
  })
  let end = endMs(options.end)
  let timer: ReturnType<typeof setInterval> | null = null
  /** Its screen (or widget) has gone: a late start would run a timer nobody stops. */
  let disposed = false

  function stop(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
    state.running = false
  }

  function tick(): void {
    if (end === null) return
    const left = end - Date.now()
    state.ticked = true
    if (left > 0) {
      state.ended = false
      state.remainingMs = left
      Object.assign(state, splitRemaining(left, wrapHours))
      options.onTick?.(state)
      return
    }
    state.remainingMs = 0
    Object.assign(state, splitRemaining(0, wrapHours))
    state.ended = true
    stop()
    options.onTick?.(state)
    options.onEnd?.()
  }

  function start(): void {
    if (timer !== null || disposed) return
    state.running = true
    timer = setInterval(tick, interval)
  }

  function setEnd(next: EndTime): void {
    end = endMs(next)
    if (end !== null && end > Date.now()) state.ended = false
  }

  // The timer belongs to the screen (and the widget) that made it: made in a screen's
  // setup or in one of its hooks, it ends when that screen closes and never starts again.
  const dispose = () => {
    disposed = true
    stop()
  }
  onScreenDispose(dispose)
  if (getCurrentInstance()) onBeforeUnmount(dispose)

  return { state: readonly(state) as Readonly<CountdownState>, start, stop, setEnd, tick }
}
