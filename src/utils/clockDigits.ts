// The digits of a count-down that shows whole hours (three days read 72), minutes and seconds.
import { pad2, splitRemaining } from './countdown'

export interface ClockDigits {
  hours: string
  minutes: string
  seconds: string
}

export const ZERO_CLOCK: Readonly<ClockDigits> = { hours: '00', minutes: '00', seconds: '00' }

/** The digits of a remaining time; "00" three times once it is over, or when the end is unknown (NaN). */
export function clockDigits(remainingMs: number): ClockDigits {
  if (!(remainingMs > 0)) return { ...ZERO_CLOCK }
  const parts = splitRemaining(remainingMs, false)
  return { hours: pad2(parts.hours), minutes: pad2(parts.minutes), seconds: pad2(parts.seconds) }
}
