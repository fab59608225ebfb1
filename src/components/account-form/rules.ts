// The rules the account forms share: the field lengths, the phone checks they start with,
// and the form that sets a new password with a text-message code, which the password
// reset and the WeChat binding check alike, in the same order and with the same texts.
import { isPhone } from '@/utils/checks'

export const PHONE_LENGTH = 11
export const CODE_LENGTH = 6
export const PASSWORD_MIN = 6

export const CODE_SENT_TEXT = '验证码发送成功，注意查收'

/** The two phone checks, as the first failing one's text; `emptyText` where a form words the first its own way. */
export function phoneRefusal(phone: string, emptyText = '手机号不能为空，请输入'): string | null {
  if (phone === '') return emptyText
  if (!isPhone(phone)) return '您的手机号输入有误，请重新输入'
  return null
}

/** A phone, a text-message code and a new password typed twice. */
export interface NewPasswordForm {
  phonenum: string
  code: string
  newPassword: string
  conNewPassword: string
  /** true until a code request has succeeded on this screen */
  regNum: boolean
}

/** Why a code cannot be requested for the new-password form's phone; null when it can. */
export function newPasswordCodeRefusal(phonenum: string): string | null {
  return phoneRefusal(phonenum, '请输入手机号')
}

/** The code request's own texts for refusals; other codes show nothing. */
export const NEW_PASSWORD_CODE_TEXTS: Readonly<Record<number, string>> = {
  506: '您的手机号尚未注册,请先注册',
  507: '手机号已经被占用',
}

/** The submit button's highlight: a hint only, the checks decide. */
export function newPasswordReady(f: Omit<NewPasswordForm, 'regNum'>): boolean {
  return (
    f.phonenum.length === PHONE_LENGTH &&
    f.code.length === CODE_LENGTH &&
    f.newPassword.length >= PASSWORD_MIN &&
    f.conNewPassword.length >= PASSWORD_MIN
  )
}

/**
 * The first failing check of a submit, as its toast; null when the form may be sent.
 * The repeated password is never judged by its length: by the time it is compared, the
 * first one is long enough, so a short repetition simply differs.
 */
export function newPasswordRefusal(f: NewPasswordForm): string | null {
  const phone = phoneRefusal(f.phonenum)
  if (phone) return phone
  if (f.code === '') return '验证码不能为空，请输入'
  if (f.code.length < CODE_LENGTH) return '请输入6位验证码'
  if (f.newPassword === '') return '密码不能为空，请输入'
  if (f.newPassword.length < PASSWORD_MIN) return '密码不能少于六位'
  if (f.conNewPassword === '') return '密码不能为空，请输入'
  if (f.newPassword !== f.conNewPassword) return '两次密码输入不一致，请重新输入'
  if (f.regNum) return '请先获取验证码'
  return null
}
