// `commons`: the client's shared rules for showing money, counts and distances, the
// phone and emoji checks, the order status texts, the cart tab badge, the current
// screen's address and depth, picture addresses, a few date and input routines, and the
// two members that decide how the client reacts to the server: processError (reply
// codes) and checkLogin (the sign-in check). None of them keeps state.
import { openScreen, removeTabBadge, screenStack, setTabBadge, switchTab, toast } from '@/runtime'
import { cartTabIndex } from '@/app.config'
import { useAppStore } from '@/store'
import { parseDateTime } from './datetime'
import { get, send, type HttpResponse, type ServerReply } from './request'
import { uploadImgBload } from './upload'

// ---- numbers --------------------------------------------------------------------

/** A finite number from a number or a numeric text; null for anything else. */
function toNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : null
  }
  return null
}

/** Rounds to `digits` decimals, halves up, on the decimal value (1.005 → 1.01). */
function roundHalfUp(n: number, digits = 0): number {
  const shifted = Number(`${n}e${digits}`)
  if (!Number.isFinite(shifted)) return Math.round(n * 10 ** digits) / 10 ** digits
  return Number(`${Math.round(shifted)}e-${digits}`)
}

function fixed(n: number, digits: number): string {
  return roundHalfUp(n, digits).toFixed(digits)
}

type Amount = number | string | null | undefined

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

// ---- checks -----------------------------------------------------------------------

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

// ---- order status ------------------------------------------------------------------

const ORDER_STATUS: ReadonlyMap<number, string> = new Map([
  [0, '待付款'], [1, '待发货'], [2, '待收货'], [3, '待评论'], [4, '交易成功'], [5, '交易取消'],
  [7, '已退货'], [8, '已失效'], [9, '退款中'], [10, '已退款'], [11, '退款失败'], [12, '退款拒绝'],
])

const DELIVERY_ORDER_STATUS: ReadonlyMap<number, string> = new Map([
  [0, '待备货'], [1, '待发货'], [2, '待收货'], [3, '待结算'], [4, '交易成功'], [5, '交易取消'], [8, '已失效'],
])

/** Status text of an order (matched as a number only). */
export function getOrderStatusByType(code: unknown): string {
  return (typeof code === 'number' && ORDER_STATUS.get(code)) || '未知状态'
}

/** Status text of an order paid by delivery type (`pay_category` 10); empty when unknown. */
export function getOrderStatusByDeliveryType(code: unknown): string {
  return (typeof code === 'number' && DELIVERY_ORDER_STATUS.get(code)) || ''
}

// ---- cart badge --------------------------------------------------------------------

export const CART_COUNT_PATH = '/rs/get_shopping_cart_count'

function showCartCount(count: unknown): void {
  const n = toNumber(count) ?? 0
  if (n <= 0) {
    removeTabBadge(cartTabIndex)
    return
  }
  setTabBadge(cartTabIndex, n > 99 ? '99+' : String(Math.floor(n)))
}

/**
 * Sets the cart tab's badge to a count, or to the count the server keeps for the member
 * when `fetch` is set. Without a member the badge is removed. Settles when done.
 */
export async function setTabBarBadge(memberId?: number | string | null, count?: number | string | null, fetch?: boolean): Promise<void> {
  const id = memberId === undefined || memberId === null || memberId === '' ? 0 : memberId
  if (Number(id) === 0) {
    showCartCount(0)
    return
  }
  if (fetch) {
    const reply = await get(CART_COUNT_PATH, { u_id: id })
    // Any reply but a success leaves the badge as it was.
    if (reply && typeof reply === 'object' && codeValue(reply.code) === 200) showCartCount(reply.count)
    return
  }
  showCartCount(count)
}

// ---- the current screen ------------------------------------------------------------

const HOME = '/pages/index/index'

/**
 * The top screen's address with its query ("/" for the home screen unless `keep`).
 * Values are encoded, so JSON, "&" or "=" in a value come back unchanged when the
 * address is opened again.
 */
export function getCurrentPageUrl(keep?: boolean): string {
  const stack = screenStack()
  const top = stack[stack.length - 1]
  if (!top) return ''
  const pairs = Object.keys(top.query).map((k) => `${encodeURIComponent(k)}=${encodeURIComponent(top.query[k])}`)
  const address = '/' + top.route + (pairs.length ? '?' + pairs.join('&') : '')
  return !keep && address === HOME ? '/' : address
}

/**
 * How many screens to go back to reach the screen whose route occurs in the address;
 * the stack's depth less one when none does. Never less than 1.
 */
export function getCurrentPageDelta(address: string): number {
  const stack = screenStack()
  const text = String(address ?? '')
  let visited = 0
  for (let i = stack.length - 1; i >= 0; i--) {
    visited++
    if (text.includes(stack[i].route)) return Math.max(1, visited - 1)
  }
  return Math.max(1, stack.length - 1)
}

// ---- pictures and texts --------------------------------------------------------------

const HAS_SCHEME = /https?:\/\/[\w.]/

/**
 * A picture address: a path with a scheme as it is, any other path after the server's
 * base address; for no path the placeholder of the kind (1: the default picture,
 * 3: the home section's), or nothing.
 */
export function imgUrl(path?: string | null, kind?: number | string | null): string | undefined {
  const p = path === undefined || path === null ? '' : String(path)
  if (p !== '') return HAS_SCHEME.test(p) ? p : useAppStore().url + p
  const k = Number(kind ?? 1)
  if (k === 1) return '/static/img/moren@2x.png'
  if (k === 3) return '../../static/img/home/moren@2x.png'
  return undefined
}

/** The text without white space at both ends. */
export function trim(text: unknown): string {
  return String(text ?? '').replace(/^\s+|\s+$/g, '')
}

/** A 2000 ms toast at the bottom (or "center") of the screen. */
export function warnMsg(text: unknown, position: 'bottom' | 'center' | 'middle' | 'top' = 'bottom'): void {
  const at = position === 'center' || position === 'middle' ? 'middle' : position === 'top' ? 'top' : 'bottom'
  toast({ title: String(text ?? ''), icon: 'none', duration: 2000, position: at })
}

// ---- reply codes and the sign-in check -----------------------------------------------

/** Texts of the reply codes; 714 (null) shows the reply's own `err`. */
export const REPLY_CODE_TEXTS: Readonly<Record<number, string | null>> = Object.freeze({
  200: '操作成功',
  204: '操作失败',
  205: '非法操作',
  207: '操作频繁，请稍后重试',
  301: '参数错误',
  303: '已经有申请记录了，不能重复申请',
  306: '该商品已下架',
  504: '短信发送失败，请稍后重试',
  505: '请输入正确的手机号!',
  506: '您的手机号尚未注册',
  507: '您的手机号已注册，请返回登录',
  601: '必须登录',
  602: '查无结果',
  603: '超出范围',
  604: '非法用户',
  605: '您的密码输入有误，请重新输入',
  606: '您的手机号尚未注册，请先注册',
  607: '用户已存在',
  608: '您的验证码输入有误，请重新输入!',
  609: '订单不存在',
  610: '原密码不正确',
  613: '数据已存在',
  667: '验证码不正确',
  668: '验证码已失效',
  701: '请选择支付方式',
  702: '请选择收货地址',
  703: '提交订单，缺少购买商品',
  704: '购买商品已经下架，请稍后重试',
  705: '购物车中没有找到要购买的商品',
  706: '下单方式错误',
  707: '未找到积分商品',
  708: '用户积分不足',
  709: '下单商品库存不足',
  710: '秒杀商品一次只能购买一个',
  711: '选择的推荐人错误',
  712: '推荐人信息不存在',
  713: '推荐人返金元宝次数已用完',
  714: null,
  715: '您是VIP会员，下单请选择推荐人！',
  760: '最小提现金额100元',
  761: '账户余额不足，无法提现',
  762: '提现申请记录已经存在，请不要重复申请',
  763: '缺少提现的银行卡/支付宝信息',
  1200: '网络异常，请检查网络连接！',
})

export const BUSY_TEXT = '系统繁忙，请稍后再试'
export const REDIRECT_TEXT = '3秒后跳转到登录'
export const SIGN_IN_ROUTE = 'pages/login/login'
/** Delay between the 601 toasts and the sign-in screen. */
export const SIGN_IN_DELAY_MS = 3000
export const AUTHORIZATION_PATH = '/op/authorization'

/** A reply code by value: 601 and "601" are the same code. */
function codeValue(code: unknown): number | null {
  return toNumber(code)
}

function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value
  if (typeof value === 'number') return String(value)
  return undefined
}

/** Opens the sign-in screen on top, unless a sign-in screen is on top already. */
function openSignIn(): void {
  const stack = screenStack()
  if (stack[stack.length - 1]?.route === SIGN_IN_ROUTE) return
  openScreen('/' + SIGN_IN_ROUTE)
}

function asReply(value: unknown): ServerReply {
  return (value && typeof value === 'object' ? value : {}) as ServerReply
}

/**
 * Tells the user what went wrong with a reply: the code's text, or the reply's own
 * message. 200 and 602 show nothing; 601 also opens the sign-in screen 3000 ms later
 * (on top of whatever screen is current then).
 */
export function processError(reply: unknown): void {
  const r = asReply(reply)
  const code = codeValue(r.code)
  if (code === 200 || code === 602) return
  let text: string | undefined
  if (code !== null && Object.prototype.hasOwnProperty.call(REPLY_CODE_TEXTS, code)) {
    text = REPLY_CODE_TEXTS[code] ?? textOf(r.err)
  }
  text ??= textOf(r.message) ?? textOf(r.err) ?? BUSY_TEXT
  const store = useAppStore()
  store.msg(text)
  if (code === 601) {
    store.msg(REDIRECT_TEXT)
    setTimeout(openSignIn, SIGN_IN_DELAY_MS)
  }
}

function runCallback<T>(callback: ((value: T) => void) | undefined, value: T): void {
  if (typeof callback !== 'function') return
  try {
    callback(value)
  } catch (e) {
    console.error('sign-in check callback failed', e instanceof Error ? e.message : e)
  }
}

/**
 * Asks the server whether the member's token is still valid. Signed in: the callback
 * gets the reply. Otherwise the current address is kept as the return address, the
 * member is signed out (unless the server said 200) and the sign-in screen opens.
 * In raw mode the callback gets every HTTP response whole ({ statusCode, data, header }).
 * No reply: the network toast, nothing else.
 */
export function checkLogin(callback?: (reply: ServerReply) => void, raw?: false): Promise<void>
export function checkLogin(callback: (response: HttpResponse) => void, raw: true): Promise<void>
export function checkLogin(callback?: (value: ServerReply | HttpResponse) => void, raw?: boolean): Promise<void>
export async function checkLogin(callback?: (value: never) => void, raw?: boolean): Promise<void> {
  const cb = callback as ((value: unknown) => void) | undefined
  const response = await send({ method: 'POST', path: AUTHORIZATION_PATH, data: {} })
  if (!response) return
  if (raw) {
    runCallback(cb, response)
    return
  }
  const reply = asReply(response.data)
  const code = codeValue(reply.code)
  if (code === 200 && textOf(reply.username) !== undefined) {
    runCallback(cb, reply)
    return
  }
  const store = useAppStore()
  store.getUrl(getCurrentPageUrl(true))
  if (code !== 200) store.logout()
  openSignIn()
}

// ---- members no screen calls -----------------------------------------------------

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

const pad2 = (n: number) => String(n).padStart(2, '0')

/** A date text as year-month-day with two-digit month and day; nothing for no (readable) text. */
export function getDate(text?: string | null): string | undefined {
  const d = parseDateTime(text)
  if (!d) return undefined
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
}

/** A date-time text as "2026-5-7 9:03:08" (minutes and seconds padded); nothing when unreadable. */
export function getdeteseconds(text?: string | null): string | undefined {
  const d = parseDateTime(text)
  if (!d) return undefined
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`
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
    ['MM', pad2(mo)], ['M', String(mo)], ['yyyy', String(y)], ['yy', String(y % 100)],
    ['dd', pad2(day)], ['d', String(day)], ['hh', pad2(h)], ['h', String(h)],
    ['mm', pad2(mi)], ['m', String(mi)], ['ss', pad2(s)], ['s', String(s)], ['SSS', String(ms).padStart(3, '0')],
  ]
  let out = String(pattern ?? '')
  for (const [token, value] of steps) out = out.replace(token, () => value)
  return out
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

const TAB_RETURNS = ['/pages/index/index', '/pages/shop/shopList', '/pages/shopcart/shopcart', '/pages/my/my']

/**
 * Goes where a sign-in returns to: the stored return address, else the address, else
 * home; the four tab routes by switching tab, any other by opening it on top.
 */
export function pageSkip(address?: string): void {
  let target = useAppStore().beforeUrl || address || HOME
  // The home screen is also written "/" (getCurrentPageUrl without keep).
  if (target === '/') target = HOME
  const path = target.split('?')[0]
  if (TAB_RETURNS.includes(path)) switchTab(path)
  else openScreen(target)
}

export { uploadImgBload }

export const commons = {
  formatPrice,
  formatPricez,
  zcount,
  zcount2,
  distance,
  isPhone,
  isEmojiReg,
  getOrderStatusByType,
  getOrderStatusByDeliveryType,
  setTabBarBadge,
  getCurrentPageUrl,
  getCurrentPageDelta,
  imgUrl,
  trim,
  warnMsg,
  processError,
  checkLogin,
  uploadImgBload,
  tohz,
  duration,
  getDate,
  getdeteseconds,
  timeChange,
  num_limit,
  isIdCardNo,
  pageSkip,
}

export type Commons = typeof commons

export default commons
