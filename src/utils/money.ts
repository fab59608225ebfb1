// Money, counts and distances as the screens show them: amounts arrive in fen and are
// shown in yuan; large counts are shortened with 万 and 亿.

/** A finite number from a number or a numeric text; null for anything else. */
export function toNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : null
  }
  return null
}

/** Rounds to `digits` decimals, halves up, on the decimal value (1.005 → 1.01). */
export function roundHalfUp(n: number, digits = 0): number {
  const shifted = Number(`${n}e${digits}`)
  if (!Number.isFinite(shifted)) return Math.round(n * 10 ** digits) / 10 ** digits
  return Number(`${Math.round(shifted)}e-${digits}`)
}

function fixed(n: number, digits: number): string {
  return roundHalfUp(n, digits).toFixed(digits)
}

export type Amount = number | string | null | undefined

function isEmptyAmount(amount: unknown): boolean {
  if (amount === undefined || amount === null || amount === '') return true
  if (typeof amount === 'number' && Number.isNaN(amount)) return true
  return toNumber(amount) === 0
}

/**
 * Yuan text of an amount in fen. Mode 1 (or true): two decimals; mode 2: whole yuan;
 * otherwise short by size (亿, 千万, 万, whole yuan, two decimals). An empty amount is the
 * number 0; a non-numeric one comes back unchanged.
 */
export function formatPrice(amount?: Amount, mode?: number | string | boolean | null): string | number {
  if (isEmptyAmount(amount)) return 0
  const n = toNumber(amount)
  if (n === null) return amount as string | number
  const m = mode === true ? 1 : Number(mode)
  if (m === 1) return fixed(n / 100, 2)
  if (m === 2) return String(roundHalfUp(n / 100))
  if (n > 10000000000) return `${roundHalfUp(n / 10000000000)}亿`
  if (n > 1000000000) return `${roundHalfUp(n / 1000000000)}千万`
  if (n >= 1000000) return `${roundHalfUp(n / 1000000)}万`
  if (n >= 100000) return String(roundHalfUp(n / 100))
  return fixed(n / 100, 2)
}

/** formatPrice without a mode. */
export function formatPricez(amount?: Amount): string | number {
  return formatPrice(amount)
}

/** 1亿 from 100000000, 1万 from 10000 (rounded down); smaller counts unchanged. */
export function zcount<T>(count: T): T | string {
  const n = toNumber(count)
  if (n === null) return count
  if (n >= 100000000) return `${Math.floor(n / 100000000)}亿`
  if (n >= 10000) return `${Math.floor(n / 10000)}万`
  return count
}

/** As zcount with two decimals (1.23万); a value that rounds to 100 or more shows its whole part. */
export function zcount2<T>(count: T): T | string {
  const n = toNumber(count)
  if (n === null) return count
  const step = n >= 100000000 ? { size: 100000000, unit: '亿' } : n >= 10000 ? { size: 10000, unit: '万' } : null
  if (!step) return count
  const q = n / step.size
  const q2 = fixed(q, 2)
  return Number(q2) >= 100 ? `${Math.floor(q)}${step.unit}` : `${q2}${step.unit}`
}

/** Metres as 999m, 1.0km … 10000.0km, then 万km; "0m" for a value that is not a number. */
export function distance(metres: unknown): string {
  const m = parseFloat(String(metres))
  if (!Number.isFinite(m)) return '0m'
  const whole = Math.trunc(m)
  if (whole < 1000) return `${whole === 0 ? 0 : whole}m`
  if (whole <= 9999999) return `${fixed(whole / 1000, 1)}km`
  return `${roundHalfUp(whole / 10000000)}万km`
}

const DIGITS = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九']
const PLACES = ['', '十', '百', '千']
const GROUPS = ['', '万', '亿', '万亿']

/**
 * A positive whole number in Chinese numerals (15 → 十五, 105 → 一百零五,
 * 120000 → 一十二万); the empty text for zero or less.
 */
export function tohz(value: unknown): string {
  const n = Math.floor(toNumber(value) ?? 0)
  if (!(n > 0) || !Number.isSafeInteger(n) || n >= 10 ** 16) return ''
  const digits = String(n)
  let out = ''
  let zeros = false
  let groupHasDigit = false
  for (let i = 0; i < digits.length; i++) {
    const d = Number(digits[i])
    const place = digits.length - 1 - i
    if (d === 0) {
      zeros = true
    } else {
      if (zeros && out) out += DIGITS[0]
      zeros = false
      out += DIGITS[d] + PLACES[place % 4]
      groupHasDigit = true
    }
    if (place % 4 === 0) {
      if (groupHasDigit && place > 0) out += GROUPS[place / 4]
      groupHasDigit = false
    }
  }
  if (out.length <= 3 && out.includes('一十')) out = out.replace(/^一/, '')
  return out
}

/** Yuan with exactly two decimals from whole fen: 2990 → "29.90", nothing → "0.00". */
export function yuanText(amount: unknown): string {
  const n = Math.round(toNumber(amount) ?? 0)
  const abs = Math.abs(n)
  return `${n < 0 ? '-' : ''}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}
