// One system message of the message centre, or one notice of the home marquee: its title,
// time and body. The body is server rich text, cleaned and then sanitised by the view.
import { shallowRef } from 'vue'
import type { ServerReply } from '@/utils/request'
import { firstRow } from '@/utils/request'
import { cleanRichText } from '@/utils/richtext'

export const MESSAGE_PATH = '/rs/message_list/'
export const NOTICE_PATH = '/rs/notification/'
export const BACK_TOP_FROM = 300

export interface SystemMessageRecord {
  title?: string
  create_time?: string
  details?: string | null
}

/** The path of the record: a notice when opened with any `home`, else a message; the id encoded. */
export function detailPath(query: { id?: string; home?: string }): string {
  const id = encodeURIComponent(query.id ?? '')
  return (query.home ? NOTICE_PATH : MESSAGE_PATH) + id
}

export interface MessageDetailDeps {
  request: (path: string, data: object) => Promise<ServerReply>
  baseUrl: () => string
}

export function createMessageDetail(deps: MessageDetailDeps) {
  const title = shallowRef('')
  const create_time = shallowRef('')
  const details = shallowRef('')
  const backtop = shallowRef(false)

  async function load(query: { id?: string; home?: string }): Promise<void> {
    const row = firstRow<SystemMessageRecord>(await deps.request(detailPath(query), {}))
    if (!row) return
    title.value = typeof row.title === 'string' ? row.title : ''
    create_time.value = typeof row.create_time === 'string' ? row.create_time : ''
    if (typeof row.details === 'string' && row.details !== '') details.value = cleanRichText(row.details, deps.baseUrl())
  }

  function scroll(scrollTop: number): void {
    backtop.value = scrollTop >= BACK_TOP_FROM
  }

  return { title, create_time, details, backtop, load, scroll }
}
