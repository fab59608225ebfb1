// Whether a goods row's activity (flash sale, bargain) holds at a moment. The activity
// times are server date-time texts read as local device time. Screens differ in how the
// bounds count: 'inclusive' holds at the start and end moments themselves, 'strict' only
// between them. A row without a readable start or end is outside its window, so it is
// shown as an ordinary product rather than at a price that may not hold.
import { parseDateTime } from '@/utils/datetime'

export type WindowBounds = 'inclusive' | 'strict'

export function inActivityWindow(start: unknown, end: unknown, now: Date | number, bounds: WindowBounds): boolean {
  const from = parseDateTime(start)
  const to = parseDateTime(end)
  if (!from || !to) return false
  const t = typeof now === 'number' ? now : now.getTime()
  if (!Number.isFinite(t)) return false
  return bounds === 'strict'
    ? from.getTime() < t && t < to.getTime()
    : from.getTime() <= t && t <= to.getTime()
}
