// The text-message code request of an account form and its count-down. A success shows
// its toast, marks the code as requested for this screen and starts the count-down; a
// refusal the screen has a text for shows it; any other reply shows nothing more (a lost
// connection was reported by the request layer).
import { ref } from 'vue'
import { useScreenGone } from '@/runtime'
import { useAppStore } from '@/store'
import { post } from '@/utils/request'
import { useCodeCountdown } from '@/utils/codeCountdown'
import { submitAccountForm } from './accountReply'
import { CODE_SENT_TEXT } from './rules'

export interface CodeRequestOptions {
  /** The shop's kind of code (1 registration, 2 password reset, 5 WeChat binding). */
  type: number
  /** Why no code can be requested for a phone; null when it can. */
  refusal(phone: string): string | null
  /** The screen's own texts for refusals, by reply code. */
  texts: Readonly<Record<number, string>>
}

export function useCodeRequest(options: CodeRequestOptions) {
  const store = useAppStore()
  const countdown = useCodeCountdown()
  /** true until a code request has succeeded on this screen */
  const regNum = ref(true)
  // A reply that arrives after the screen closed must not start a timer nobody stops.
  const gone = useScreenGone()

  async function request(phone: string): Promise<void> {
    // The count-down stands in the control's place and takes no taps.
    if (countdown.isCode.value) return
    await submitAccountForm(options.refusal(phone), () => post('/op/sms_text', { phone, type: options.type }), {
      done: () => {
        regNum.value = false
        store.msg(CODE_SENT_TEXT)
        if (!gone()) countdown.start()
      },
      codes: options.texts,
      otherwise: null,
    })
  }

  return { countdown, regNum, request }
}
