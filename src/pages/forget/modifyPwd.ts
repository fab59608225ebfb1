// The password change form's rules: when "完成" looks ready, the checks in their order
// and the text of each reply.
import { PASSWORD_MIN } from '@/components/account-form/rules'

export interface ModifyPwdForm {
  oldPassWord: string
  memberSignupPwd: string
  memberSignupRepwd: string
}

/** The finish button's highlight: a hint only, the checks decide. */
export function modifyReady(f: Pick<ModifyPwdForm, 'oldPassWord' | 'memberSignupPwd'>): boolean {
  return f.oldPassWord.length >= PASSWORD_MIN && f.memberSignupPwd.length >= PASSWORD_MIN
}

/**
 * The first failing check, as its toast; null when the change may be sent. There is no
 * length rule: the shop decides what it accepts.
 */
export function modifyRefusal(f: ModifyPwdForm): string | null {
  if (f.oldPassWord === '') return '原密码不能为空，请输入'
  if (f.memberSignupPwd === '') return '请输入新密码'
  if (f.memberSignupRepwd === '') return '请再次输入新密码'
  if (f.memberSignupPwd !== f.memberSignupRepwd) return '两次密码输入不一致'
  return null
}

export const CHANGED_TEXT = '修改成功'
/** After a change the screen goes back this much later. */
export const BACK_DELAY_MS = 1000

/** The toast of a reply: success, a wrong old password, or a failure of any other kind. */
export function modifyReplyText(code: unknown): string {
  const n = Number(code)
  if (n === 200) return CHANGED_TEXT
  if (n === 610) return '您的原始密码输入有误，请重新输入'
  return '修改失败'
}

/** The change request's body: the member is the one of the authorization header. */
export function modifyBody(f: Pick<ModifyPwdForm, 'oldPassWord' | 'memberSignupRepwd'>) {
  return { oldPwd: f.oldPassWord, password: f.memberSignupRepwd }
}
