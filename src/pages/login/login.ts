// Sign-in with a phone number and a password, or with WeChat. After a sign-in the member
// is kept in the store, identified on the socket channel and given the cart badge, and
// the screen leaves for the address the sign-in check remembered (home when none).
import { computed, ref } from 'vue'
import { buildAddress, goBack, hideKeyboard, onLoad, onUnload, openScreen } from '@/runtime'
import { useAppStore, type MemberRecord } from '@/store'
import { post, replyCode, type ServerReply } from '@/utils/request'
import { commons } from '@/utils/common'
import { APPShare, type WeixinAuthResult } from '@/utils/APPShare'
import { PASSWORD_MIN, PHONE_LENGTH, phoneRefusal } from '@/components/account-form/rules'
import { completeSignIn, judgeWeixinSignIn, createTopCheck } from '@/components/account-form/signIn'
import { submitAccountForm } from '@/components/account-form/accountReply'

export const LOGIN_PATH = '/op/login'
export const WEIXIN_LOGIN_PATH = '/op/autoOpenIdlogin'
export const WEIXIN_FAILED_TEXT = '微信登录失败!请重新尝试！'

/** A hint only: the button takes taps in both looks. */
export function loginReady(phone: string, password: string): boolean {
  return phone.length === PHONE_LENGTH && password.length >= PASSWORD_MIN
}

/** The first check that fails, as its text; null when the form may be sent. */
export function loginFault(phone: string, password: string): string | null {
  return phoneRefusal(phone) ?? (password === '' ? '密码不能为空，请输入' : null)
}

function isSuccess(reply: ServerReply): boolean {
  return replyCode(reply) === 200 || reply?.success === true
}

// Any other code is reported by its text (602 stays silent there).
const SIGN_IN_ANSWERS = {
  605: '您的密码输入有误,请重新输入',
  606: '您的手机号尚未注册，请注册后登录',
  303: () => commons.warnMsg('您的账号已被禁用，请联系管理员'),
}

export function useLogin() {
  const store = useAppStore()
  const stillOnTop = createTopCheck()

  const phone = ref('')
  const password = ref('')
  const ready = computed(() => loginReady(phone.value, password.value))

  function toRegister(): void {
    hideKeyboard()
    openScreen(buildAddress('pages/register/register'))
  }

  function toForget(): void {
    hideKeyboard()
    openScreen(buildAddress('pages/forget/forget'))
  }

  function submit(): Promise<void> {
    return submitAccountForm(
      loginFault(phone.value, password.value),
      () => post(LOGIN_PATH, { username: phone.value, password: password.value }),
      {
        succeeded: isSuccess,
        done: (reply) => loginSuccess(reply as MemberRecord),
        codes: SIGN_IN_ANSWERS,
      },
    )
  }

  function thirdLogin(): void {
    APPShare.appLogin({ type: 1 }, (result: WeixinAuthResult) => {
      const unionid = result?.unionid
      if (unionid === undefined || unionid === null || unionid === '') {
        store.msg(WEIXIN_FAILED_TEXT)
        return
      }
      void signInByUnionId(String(unionid))
    })
  }

  async function signInByUnionId(unionid: string): Promise<void> {
    const reply = await post(WEIXIN_LOGIN_PATH, { wx_unionid: unionid, check_user: 1 })
    // WeChat knows no member yet: bind a phone number first.
    judgeWeixinSignIn(reply, loginSuccess, () => openScreen(buildAddress('pages/thirdlogin/thirdlogin')))
  }

  function loginSuccess(reply: MemberRecord): void {
    // Back to the screen the sign-in was asked on, as it was.
    completeSignIn(reply, (target) => {
      if (stillOnTop()) goBack(commons.getCurrentPageDelta(target))
    })
    hideKeyboard()
  }

  onLoad(() => {
    APPShare.getProvider()
    hideKeyboard()
  })

  // Leaving by the back button (or any other way) puts the keyboard away.
  onUnload(hideKeyboard)

  return { phone, password, ready, toRegister, toForget, submit, thirdLogin }
}
