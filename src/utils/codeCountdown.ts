// The count-down of an account form's get-code control: after a code was sent the
// control shows "重新发送(60)" at once, one less each second down to "重新发送(1)", and
// "获取验证码" again 60 seconds after the start.
//
// The count follows the clock, not the number of ticks: a member who reads the text
// message in another app comes back to the number the clock says (a browser slows or
// stops the timers of a page in the background), and the count catches up when the
// screen is shown again. The timer is a count-down of ./countdown, so it belongs to the
// screen: it stops when the screen closes.
import { computed, readonly, ref, type ComputedRef, type Ref } from 'vue'
import { currentScreen, onShow } from '@/runtime'
import { createCountdown } from './countdown'

export const CODE_STEPS = 60
export const CODE_PERIOD_MS = 1000
export const GET_CODE_TEXT = '获取验证码'

export function resendText(n: number): string {
  return `重新发送(${n})`
}

export interface CodeCountdownOptions {
  /** How many numbers are shown (default 60). */
  steps?: number
  /** Milliseconds per number (default 1000). */
  period?: number
}

export interface CodeCountdown {
  /** The number shown while counting; `steps` when idle. */
  time: Readonly<Ref<number>>
  /** A count-down runs: the count replaces the get-code control. */
  isCode: Readonly<Ref<boolean>>
  /** "获取验证码", or "重新发送(n)" while counting. */
  text: ComputedRef<string>
  /** Starts counting from the top; while counting, goes on from the number reached. */
  start(): void
  /** Stops and shows the get-code control again. */
  reset(): void
  /** Brings the number up to the clock (the timer and each showing of the screen call it). */
  sync(): void
}

export function useCodeCountdown(options: CodeCountdownOptions = {}): CodeCountdown {
  const steps = options.steps ?? CODE_STEPS
  const period = options.period ?? CODE_PERIOD_MS
  const time = ref(steps)
  const isCode = ref(false)
  // The end is when the last number has had its period; the number shown is the
  // periods left by the clock.
  const clock = createCountdown({
    interval: period,
    onTick: (state) => {
      const left = steps - Math.round((steps * period - state.remainingMs) / period)
      if (left <= 0) reset()
      else time.value = left
    },
  })

  function reset(): void {
    clock.stop()
    clock.setEnd(null)
    time.value = steps
    isCode.value = false
  }

  function sync(): void {
    if (isCode.value) clock.tick()
  }

  function start(): void {
    if (!isCode.value) {
      time.value = steps
      isCode.value = true
    }
    // The new timer goes on from the number shown now, one step per period from here.
    clock.stop()
    clock.setEnd(Date.now() + time.value * period)
    clock.start()
  }

  if (currentScreen()) onShow(sync)

  const text = computed(() => (isCode.value ? resendText(time.value) : GET_CODE_TEXT))
  return { time: readonly(time), isCode: readonly(isCode), text, start, reset, sync }
}
