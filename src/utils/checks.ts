// Input checks and cleaning: phone numbers, pictographs, identity numbers, numeric input.
import { parseDateTime } from './datetime'
import { toNumber } from './money'

const PHONE = /^(?:\+86|86|\(\+86\))?(?:1[356789]\d{9}|147\d{8})$/
const EMOJI = /[\u{1F300}-\u{1F3FF}\u{1F400}-\u{1F64F}\u{1F680}-\u{1F6FF}]/u

/** A mainland mobile number, optionally with the prefix +86, 86 or (+86); no blanks. */
export function isPhone(text: unknown): boolean {
  if (text === undefined || text === null || text === '') return false
  return PHONE.test(String(text))
}

/** True when the text holds a pictograph of U+1F300–1F64F or U+1F680–1F6FF. */
export function isEmojiReg(text: unknown): boolean {
  if (text === undefined || text === null || text === '') return false
  return EMOJI.test(String(text))
}

/** The text without white space at both ends. */
export function trim(text: unknown): string {
  return String(text ?? '').replace(/^\s+|\s+$/g, '')
}

export interface NumLimitOptions {
  /** A minus sign is allowed (at the start). */
  minus?: boolean
  /** A decimal point is allowed; a number is how many decimals are kept. */
  dec?: number | boolean
  /** The longest text. */
  max?: number
  /** The largest value. */
  maxval?: number | string
}

/** Cleans a numeric input text (digits, one point, a leading minus, limits). */
export function num_limit(text: unknown, options: NumLimitOptions = {}): string {
  const dot = !!options.dec
  const minus = !!options.minus
  let s = String(text ?? '')
  s = s.replace(dot && minus ? /[^\d.-]/g : dot ? /[^\d.]/g : minus ? /[^\d-]/g : /\D/g, '')
  s = s.replace(/^\.+/, '')
  const point = s.indexOf('.')
  if (point >= 0) s = s.slice(0, point + 1) + s.slice(point + 1).replace(/\./g, '')
  s = s.replace(/(?!^)-/g, '')
  const decimals = options.dec === true ? 0 : Number(options.dec)
  if (decimals > 0 && point >= 0) s = s.slice(0, s.indexOf('.') + 1 + decimals)
  const max = Number(options.max)
  if (max > 0) s = s.slice(0, max)
  const maxval = toNumber(options.maxval)
  if (maxval !== null && parseFloat(s) > maxval) s = String(options.maxval)
  return s
}

const PROVINCE_CODES = new Set([
  11, 12, 13, 14, 15, 21, 22, 23, 31, 32, 33, 34, 35, 36, 37, 41, 42, 43, 44, 45, 46,
  50, 51, 52, 53, 54, 61, 62, 63, 64, 65, 71, 81, 82, 91,
])
const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECK = '10X98765432'

/** Checks a resident identity number: true when valid, else the reason as a text. */
export function isIdCardNo(text: unknown): true | string {
  const id = String(text ?? '').toUpperCase()
  if (!/^(?:\d{15}|\d{17}[\dX])$/.test(id)) return '身份证号不正确！'
  if (!PROVINCE_CODES.has(Number(id.slice(0, 2)))) return '身份证号不正确或不符合规定！'
  const birth = id.length === 15 ? '19' + id.slice(6, 12) : id.slice(6, 14)
  if (!parseDateTime(`${birth.slice(0, 4)}-${birth.slice(4, 6)}-${birth.slice(6, 8)}`)) return '身份证号的出生日期不对！'
  if (id.length === 15) return true
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(id[i]) * ID_WEIGHTS[i]
  return ID_CHECK[sum % 11] === id[17] ? true : '18位身份证号的校验码不正确！'
}
