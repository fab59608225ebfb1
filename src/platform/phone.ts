// Phone calls. In a browser a "tel:" address hands the number to the phone's dialler (or to
// whatever the desktop has for it); only the characters a dial string may hold are passed on.

/** The dial string of a number: digits, "+", "#", "*" and "-" only. */
export function dialString(number: string): string {
  return String(number ?? '').replace(/[^0-9+#*-]/g, '')
}

/** Dials the number; false when nothing dialable is left. */
export function dial(number: string): boolean {
  const digits = dialString(number)
  if (!digits || typeof window === 'undefined') return false
  window.location.href = 'tel:' + digits
  return true
}
