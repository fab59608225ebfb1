// Reading and writing the server's date-times ("YYYY-MM-DD hh:mm:ss", local device time)
// lives in lib/datetime, shared with the stand-in; the screens' formats are here.
import { pad, parseDateTime } from '../../lib/datetime'
import { toNumber } from './money'

export { dateTimeMs, formatDateTime, parseDateTime } from '../../lib/datetime'

/** Days, hours and minutes of a span in seconds ("1天2小时", "3小时5分钟"); minutes only without days. */
export function duration(seconds: unknown): string {
  const s = toNumber(seconds)
  if (s === null || s < 60) return ''
  const days = Math.floor(s / 86400)
  const hours = Math.floor((s % 86400) / 3600)
  const minutes = Math.floor((s % 3600) / 60)
  let out = ''
  if (days > 0) out += `${days}天`
  if (hours > 0) out += `${hours}小时`
  if (days === 0 && minutes > 0) out += `${minutes}分钟`
  return out
}

/** A date text as year-month-day with two-digit month and day; nothing for no (readable) text. */
export function getDate(text?: string | null): string | undefined {
  const d = parseDateTime(text)
  if (!d) return undefined
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** A date-time text as "2026-5-7 9:03:08" (minutes and seconds padded); nothing when unreadable. */
export function getdeteseconds(text?: string | null): string | undefined {
  const d = parseDateTime(text)
  if (!d) return undefined
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/**
 * Fills a pattern from a date's parts (UTC when `utc` is set): the first "MM", "M",
 * "yyyy", "yy", "dd", "d", "hh", "h", "mm", "m", "ss", "s", "SSS", in that order.
 * The date is a Date, milliseconds, or a server date-time text; the empty text when unreadable.
 */
export function timeChange(pattern: string, date: Date | string | number, utc?: boolean): string {
  const d = typeof date === 'number' ? new Date(date) : parseDateTime(date)
  if (!d || Number.isNaN(d.getTime())) return ''
  const y = utc ? d.getUTCFullYear() : d.getFullYear()
  const mo = (utc ? d.getUTCMonth() : d.getMonth()) + 1
  const day = utc ? d.getUTCDate() : d.getDate()
  const h = utc ? d.getUTCHours() : d.getHours()
  const mi = utc ? d.getUTCMinutes() : d.getMinutes()
  const s = utc ? d.getUTCSeconds() : d.getSeconds()
  const ms = utc ? d.getUTCMilliseconds() : d.getMilliseconds()
  const steps: Array<[string, string]> = [
    ['MM', pad(mo)], ['M', String(mo)], ['yyyy', String(y)], ['yy', String(y % 100)],
    ['dd', pad(day)], ['d', String(day)], ['hh', pad(h)], ['h', String(h)],
    ['mm', pad(mi)], ['m', String(mi)], ['ss', pad(s)], ['s', String(s)], ['SSS', String(ms).padStart(3, '0')],
  ]
  let out = String(pattern ?? '')
  for (const [token, value] of steps) out = out.replace(token, () => value)
  return out
}
