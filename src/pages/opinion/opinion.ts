// Feedback: one free text for the shop.
import { ref } from 'vue'
import { goBack, hideKeyboard, onUnload, toast, useScreenGone } from '@/runtime'
import { useAppStore } from '@/store'
import { post, replyCode } from '@/utils/request'
import { processError } from '@/utils/replyCodes'

export const FEEDBACK_PATH = '/rs/feedback_record'
export const CONTENTS_MAX = 150
export const BACK_DELAY_MS = 1000

// Pictographs the server refuses, by code point.
const REFUSED = /[\u{1F300}-\u{1F64F}]/u

/** Why a text cannot be sent, or null. Blanks count as content. */
export function contentsProblem(contents: string): string | null {
  if (contents === '') return '请输入内容！'
  if (REFUSED.test(contents)) return '存在非法字符，请修改'
  return null
}

export function useFeedback() {
  const store = useAppStore()
  const contents = ref('')
  const isChange = ref(false)
  const gone = useScreenGone()
  let backTimer: ReturnType<typeof setTimeout> | undefined

  async function getRegister(): Promise<void> {
    if (isChange.value) return
    const problem = contentsProblem(contents.value)
    if (problem) {
      toast({ title: problem, icon: 'none' })
      return
    }
    isChange.value = true
    const reply = await post(FEEDBACK_PATH, { u_id: store.user?.userid, contents: contents.value })
    if (replyCode(reply) === 200) {
      contents.value = ''
      toast({ title: '提交成功', icon: 'none' })
      // Left before the reply: going back would close the screen the member is on now.
      if (!gone()) backTimer = setTimeout(() => goBack(1), BACK_DELAY_MS)
      return
    }
    isChange.value = false
    processError(reply)
  }

  onUnload(() => {
    clearTimeout(backTimer)
    hideKeyboard()
  })

  return { contents, isChange, getRegister }
}
