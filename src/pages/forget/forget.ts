// The password reset form's rules. Its checks, its highlight and its code request's texts
// are those of every form that sets a new password with a text-message code; what is the
// reset's own are the texts of its replies and the request's body.
import {
  NEW_PASSWORD_CODE_TEXTS, PHONE_LENGTH, newPasswordCodeRefusal, newPasswordReady, newPasswordRefusal,
  type NewPasswordForm,
} from '@/components/account-form/rules'

export type ForgetForm = NewPasswordForm

export const phoneComplete = (f: Pick<ForgetForm, 'phonenum'>) => f.phonenum.length === PHONE_LENGTH

/** The "下一步" highlight: a hint only, the checks decide. */
export const forgetReady = newPasswordReady

/** Why a code cannot be requested for this phone; null when it can. */
export const codeRequestRefusal = newPasswordCodeRefusal

/** The first failing check of a submit, as its toast; null when the form may be sent. */
export const forgetRefusal = newPasswordRefusal

/** The code request's own texts for refusals; other codes show nothing. */
export const CODE_REQUEST_TEXTS = NEW_PASSWORD_CODE_TEXTS

export const RESET_DONE_TEXT = '密码修改成功'
/** After a reset the sign-in screen opens this much later. */
export const SIGN_IN_DELAY_MS = 1000

/** The screen's own texts for refused resets; any other code goes to processError. */
export const RESET_REPLY_TEXTS: Readonly<Record<number, string>> = {
  668: '您的验证码输入有误，请重新输入',
  667: '您的验证码已失效，请重新获取',
}

/** The reset request's body, fields in the shop's order; both passwords are equal by then. */
export function forgetBody(f: Pick<ForgetForm, 'phonenum' | 'code' | 'conNewPassword'>) {
  return { username: f.phonenum, verify_code: f.code, password: f.conNewPassword }
}
