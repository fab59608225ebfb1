// The registration form: what the phone field keeps, when the buttons look ready, the
// checks of a code request and of a submit in their order, the texts of the replies the
// screen answers itself, and the form's state and actions.
import { computed, ref } from 'vue'
import { buildAddress, hideKeyboard, onUnload, replaceScreen, useScreenGone, type RouteRef } from '@/runtime'
import { useAppStore } from '@/store'
import { post } from '@/utils/request'
import { CODE_LENGTH, PASSWORD_MIN, PHONE_LENGTH, phoneRefusal } from '@/components/account-form/rules'
import { useCodeRequest } from '@/components/account-form/codeRequest'
import { submitAccountForm } from '@/components/account-form/accountReply'

export interface RegisterForm {
  tvphone: string
  code: string
  password: string
  /** true while the agreement box is NOT ticked */
  weixuan: boolean
  /** true until a code request has succeeded on this screen */
  regNum: boolean
}

/** The phone field's text: its digits 0-9 only, at most 11 of them. */
export function keepDigits(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, PHONE_LENGTH)
}

export const phoneComplete = (f: Pick<RegisterForm, 'tvphone'>) => f.tvphone.length === PHONE_LENGTH

/** The register button's highlight: a hint only, the checks decide. */
export function registerReady(f: Pick<RegisterForm, 'tvphone' | 'code' | 'password'>): boolean {
  return phoneComplete(f) && f.code.length === CODE_LENGTH && f.password.length >= PASSWORD_MIN
}

/** Why a code cannot be requested for this phone; null when it can. */
export function codeRequestRefusal(tvphone: string): string | null {
  return phoneRefusal(tvphone)
}

/** The first failing check of a submit, as its toast; null when the form may be sent. */
export function registerRefusal(f: RegisterForm): string | null {
  const phone = codeRequestRefusal(f.tvphone)
  if (phone) return phone
  if (f.code === '') return '验证码不能为空，请输入'
  if (f.code.length < CODE_LENGTH) return '您的验证码输入有误，请重新输入'
  if (f.password === '') return '密码不能为空，请输入'
  if (f.password.length < PASSWORD_MIN) return '密码输入有误，请输入最少6位密码'
  if (f.weixuan) return '请勾选注册协议'
  if (f.regNum) return '请先获取验证码'
  return null
}

export const REGISTERED_TEXT = '注册成功'

/** The code request's own text for a refusal; other codes show nothing. */
export const CODE_REQUEST_TEXTS: Readonly<Record<number, string>> = {
  507: '您的手机号已注册，请返回登录',
}

/**
 * The screen's own texts for refused registrations. They stand in for the common
 * texts, which mean other things for these codes; any other code goes to processError.
 */
export const REGISTER_REPLY_TEXTS: Readonly<Record<number, string>> = {
  607: '验证码已失效，请重新获取',
  609: '您的验证码输入有误，请重新输入',
  611: '您的手机号已注册，请返回登录',
  667: '您的验证码已失效，请重新获取',
}

/** The registration request's body, fields in the shop's order; there is no invitation code input. */
export function registerBody(f: Pick<RegisterForm, 'tvphone' | 'code' | 'password'>) {
  return { username: f.tvphone, verify_code: f.code, password: f.password, incode: '' }
}

export const REGISTER_PATH = '/op/register'

/**
 * The form's state and actions. What the member typed stays when the screen is shown
 * again: the member typically leaves for the messages app to read the code and comes back.
 */
export function useRegister() {
  const store = useAppStore()

  const tvphone = ref('')
  const code = ref('')
  const password = ref('')
  /** true while the agreement box is NOT ticked; it starts ticked */
  const weixuan = ref(false)
  const { countdown, regNum, request } = useCodeRequest({ type: 1, refusal: codeRequestRefusal, texts: CODE_REQUEST_TEXTS })

  const phoneReady = computed(() => phoneComplete({ tvphone: tvphone.value }))
  const ready = computed(() => registerReady({ tvphone: tvphone.value, code: code.value, password: password.value }))

  // A reply that arrives after the screen closed must not move another screen.
  const gone = useScreenGone()
  // Leaving by the back button puts the keyboard away.
  onUnload(hideKeyboard)

  function xuanZe(): void {
    weixuan.value = !weixuan.value
  }

  /** Puts another screen in this one's place. */
  function deleteNavToDetailPage(route: string, id: string): void {
    replaceScreen(buildAddress(('pages/' + route) as RouteRef, { id }))
  }

  function getUser(): Promise<void> {
    return request(tvphone.value)
  }

  function getRegister(): Promise<void> {
    const form = { tvphone: tvphone.value, code: code.value, password: password.value }
    const refusal = registerRefusal({ ...form, weixuan: weixuan.value, regNum: regNum.value })
    return submitAccountForm(refusal, () => post(REGISTER_PATH, registerBody(form)), {
      done: () => {
        store.msg(REGISTERED_TEXT)
        if (!gone()) deleteNavToDetailPage('login/login', '')
      },
      codes: REGISTER_REPLY_TEXTS,
    })
  }

  return {
    tvphone, code, password, weixuan, phoneReady, ready,
    isCode: countdown.isCode, codeText: countdown.text,
    xuanZe, deleteNavToDetailPage, getUser, getRegister,
  }
}
