// The help screen: the topics, the selected one, and the empty state.
import { ref } from 'vue'
import { onLoad } from '@/runtime'
import { useAppStore } from '@/store'
import { get, replyCode, replyRows } from '@/utils/request'
import { cleanRichText } from '@/utils/richtext'

/** A help topic as "/rs/use_help" sends it. */
export interface HelpTopic {
  name?: string
  /** The topic's text, rich text; may be empty. */
  details?: string
  order_code?: number
  [field: string]: unknown
}

export const HELP_PATH = '/rs/use_help'

/** The topics of a reply with their texts cleaned for showing. */
export function buildHelpTopics(reply: unknown, url: string): HelpTopic[] {
  return replyRows<HelpTopic>(reply).map((t) =>
    typeof t.details === 'string' && t.details !== '' ? { ...t, details: cleanRichText(t.details, url) } : t,
  )
}

/** Loads the topics when the screen loads. */
export function useUserHelp() {
  const store = useAppStore()
  const list = ref<HelpTopic[]>([])
  const li_ac = ref(0)
  const isshowContent = ref(false)
  const isshowNothing = ref(false)

  async function getStatInfo(): Promise<void> {
    const reply = await get<HelpTopic>(HELP_PATH, { order: 'order_code desc' })
    const code = replyCode(reply)
    if (code === 200) {
      isshowContent.value = true
      isshowNothing.value = false
      list.value = buildHelpTopics(reply, store.url)
    } else if (code === 602) {
      isshowNothing.value = true
      isshowContent.value = false
    }
    // Any other reply leaves the screen blank, without a message.
  }

  function tabli_ac(index: number): void {
    li_ac.value = index
  }

  onLoad(() => {
    void getStatInfo()
  })
  return { list, li_ac, isshowContent, isshowNothing, tabli_ac }
}
