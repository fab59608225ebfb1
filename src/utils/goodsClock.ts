// The activity count-down of the product page and of its shared landing page: the word and
// digits of the band, the bargain flags a load sets, and the timer that loads the goods again
// at zero. Each load hands it the plan of its record (activityPlan of goodsRules). The timer
// belongs to the screen that calls this, and stops when that screen closes.
import { reactive } from 'vue'
import { clockDigits, ZERO_CLOCK } from './clockDigits'
import { createCountdown } from './countdown'
import type { ActivityPlan, ClockWord, PageFlags } from './goodsRules'

const TICK_MS = 500

/**
 * `reload(bounded)` loads the goods again; `bounded` when a target that had already passed at
 * load caused it, so that a record which brings a past target again starts no further round.
 */
export function useGoodsClock(flags: Pick<PageFlags, 'start' | 'timeOpen'>, reload: (bounded: boolean) => void) {
  const clock = reactive({ word: '结束' as ClockWord, ...ZERO_CLOCK })
  /** The running count-down's target had passed when it started. */
  let countingPast = false
  const countdown = createCountdown({
    interval: TICK_MS,
    wrapHours: false,
    onTick: (s) => Object.assign(clock, clockDigits(s.remainingMs)),
    onEnd: () => reload(countingPast),
  })

  /** What a load does about the count-down; `bounded`: the load is such a bounded reload. */
  function follow(plan: ActivityPlan, bounded: boolean): void {
    if (plan.kind === 'none') return
    countdown.stop()
    clock.word = plan.word
    if (plan.start !== undefined) flags.start = plan.start
    if (plan.timeOpen !== undefined) flags.timeOpen = plan.timeOpen
    if (plan.kind === 'idle') return
    if (bounded && (plan.kind === 'reload' || plan.past)) {
      Object.assign(clock, ZERO_CLOCK)
      return
    }
    if (plan.kind === 'reload') {
      reload(true)
      return
    }
    countingPast = plan.past
    countdown.setEnd(plan.target)
    countdown.start()
  }

  return { clock, follow }
}
