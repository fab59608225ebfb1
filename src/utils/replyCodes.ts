// How the client reacts to the server: the reply-code texts (processError) and the
// sign-in check (checkLogin).
import { openScreen, screenStack, toast, type RouteName } from '@/runtime'
import { useAppStore } from '@/store'
import { toNumber } from './money'
import { getCurrentPageUrl } from './pageStack'
import { send, type HttpResponse, type ServerReply } from './request'
import { forgetMember } from './signOut'

/** A 2000 ms toast at the bottom (or "center") of the screen. */
export function warnMsg(text: unknown, position: 'bottom' | 'center' | 'middle' | 'top' = 'bottom'): void {
  const at = position === 'center' || position === 'middle' ? 'middle' : position === 'top' ? 'top' : 'bottom'
  toast({ title: String(text ?? ''), icon: 'none', duration: 2000, position: at })
}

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
export const SIGN_IN_ROUTE = 'pages/login/login' satisfies RouteName
/** Delay between the 601 toasts and the sign-in screen. */
export const SIGN_IN_DELAY_MS = 3000
/** How long "必须登录" is on show before "3秒后跳转到登录" replaces it. */
export const REDIRECT_TEXT_DELAY_MS = 1500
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
  openScreen(`/${SIGN_IN_ROUTE}`)
}

function asReply(value: unknown): ServerReply {
  return (value && typeof value === 'object' ? value : {}) as ServerReply
}

/**
 * Tells the user what went wrong with a reply: the code's text, or the reply's own
 * message. 200 and 602 show nothing; 601 also says "3秒后跳转到登录" 1500 ms later and
 * opens the sign-in screen 3000 ms later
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
    // A toast replaces the one on show: the second waits, so that the first is read.
    setTimeout(() => store.msg(REDIRECT_TEXT), REDIRECT_TEXT_DELAY_MS)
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
  if (code !== 200) forgetMember(store)
  openSignIn()
}
