// The server's date-times are texts "YYYY-MM-DD hh:mm:ss" meaning local device time.
// Some phone browsers refuse `new Date` on that form, so every screen reads them here.
// Shared by the client and the stand-in server, so it imports nothing of either.

const FORM = /^\s*(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,3}))?)?)?\s*$/

/** The local time a server date-time text names, or null when it names none. */
export function parseDateTime(text: unknown): Date | null {
  if (text instanceof Date) return Number.isNaN(text.getTime()) ? null : text
  if (typeof text !== 'string') return null
  const m = FORM.exec(text)
  if (!m) return null
  const [y, mo, d, h, mi, s] = m.slice(1, 7).map((v) => (v === undefined ? 0 : Number(v)))
  // A fraction of a second: ".5" is 500 ms, not 5.
  const ms = m[7] === undefined ? 0 : Number(m[7].padEnd(3, '0'))
  const date = new Date(y, mo - 1, d, h, mi, s, ms)
  // Reject dates the calendar does not have (2026-02-30 would roll over).
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d || h > 23 || mi > 59 || s > 59) {
    return null
  }
  return date
}

/** Milliseconds since the epoch, or NaN when the text names no time. */
export function dateTimeMs(text: unknown): number {
  return parseDateTime(text)?.getTime() ?? Number.NaN
}

export const pad = (n: number) => String(n).padStart(2, '0')

/** A Date written the server's way. */
export function formatDateTime(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
}
