// The password reset form's rules: when the buttons look ready, the checks of a code
// request and of a submit in their order, and the texts of the replies the screen
// answers itself.
import { isPhone } from '@/utils/common'

export const PHONE_LENGTH = 11
export const CODE_LENGTH = 6
export const PASSWORD_MIN = 6
export const PASSWORD_MAX = 20

export interface ForgetForm {
  phonenum: string
  code: string
  newPassword: string
  conNewPassword: string
  /** true until a code request has succeeded on this screen */
  regNum: boolean
}

export const phoneComplete = (f: Pick<ForgetForm, 'phonenum'>) => f.phonenum.length === PHONE_LENGTH

/** The "下一步" highlight: a hint only, the checks decide. */
export function forgetReady(f: Omit<ForgetForm, 'regNum'>): boolean {
  return (
    phoneComplete(f) &&
    f.code.length === CODE_LENGTH &&
    f.newPassword.length >= PASSWORD_MIN &&
    f.conNewPassword.length >= PASSWORD_MIN
  )
}

/** Why a code cannot be requested for this phone; null when it can. */
export function codeRequestRefusal(phonenum: string): string | null {
  if (phonenum === '') return '请输入手机号'
  if (!isPhone(phonenum)) return '您的手机号输入有误，请重新输入'
  return null
}

/**
 * The first failing check of a submit, as its toast; null when the form may be sent.
 * The repeated password is never judged by its length: by the time it is compared, the
 * first one is long enough, so a short repetition simply differs.
 */
export function forgetRefusal(f: ForgetForm): string | null {
  if (f.phonenum === '') return '手机号不能为空，请输入'
  if (!isPhone(f.phonenum)) return '您的手机号输入有误，请重新输入'
  if (f.code === '') return '验证码不能为空，请输入'
  if (f.code.length < CODE_LENGTH) return '请输入6位验证码'
  if (f.newPassword === '') return '密码不能为空，请输入'
  if (f.newPassword.length < PASSWORD_MIN) return '密码不能少于六位'
  if (f.conNewPassword === '') return '密码不能为空，请输入'
  if (f.newPassword !== f.conNewPassword) return '两次密码输入不一致，请重新输入'
  if (f.regNum) return '请先获取验证码'
  return null
}

export const CODE_SENT_TEXT = '验证码发送成功，注意查收'
export const RESET_DONE_TEXT = '密码修改成功'
/** After a reset the sign-in screen opens this much later. */
export const SIGN_IN_DELAY_MS = 1000

/** The code request's own texts for refusals; other codes show nothing. */
export const CODE_REQUEST_TEXTS: Readonly<Record<number, string>> = {
  506: '您的手机号尚未注册,请先注册',
  507: '手机号已经被占用',
}

/** The screen's own texts for refused resets; any other code goes to processError. */
export const RESET_REPLY_TEXTS: Readonly<Record<number, string>> = {
  668: '您的验证码输入有误，请重新输入',
  667: '您的验证码已失效，请重新获取',
}

/** The reset request's body, fields in the shop's order; both passwords are equal by then. */
export function forgetBody(f: Pick<ForgetForm, 'phonenum' | 'code' | 'conNewPassword'>) {
  return { username: f.phonenum, verify_code: f.code, password: f.conNewPassword }
}
