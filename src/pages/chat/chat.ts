// A conversation between the signed-in member and one partner: the history page by page
// (newest first from the server, shown oldest at the top under a time label per page),
// and the chat records of the socket channel for this pair, own messages included: a
// sent message shows only when the server sends it back.
import { shallowRef } from 'vue'
import type { ServerReply } from '@/utils/request'
import { firstRow, replyCode, replyRows } from '@/utils/request'
import { parseDateTime } from '@/utils/datetime'
import type { ChatRecord, ChatReceiver } from '@/utils/mysocket'
import type { SendMessageEvent } from '@/components/chat-input/chatInput'
import { CHAT_INPUT_HEIGHT } from '@/components/chat-input/chatInput'

export const CHAT_HISTORY_PATH = '/rs/message_chat'
export const MEMBER_PATH = '/rs/member'
/** Every history page, the first and each pull-down's, has this many rows. */
export const PAGE_SIZE = 10
export const DEFAULT_PICTURE = '../../static/img/home/moren@2x.png'
export const BLANK_MESSAGE_TEXT = '不能发送空白消息'

/** A row of the chat history. */
export interface ChatHistoryRecord {
  from_id?: number | string
  details?: string
  /** 1 text, 2 picture */
  category?: number | string
  head_pic?: string | null
  to_head_pic?: string | null
  create_time?: string
}

export interface MessageEntry {
  key: number
  /** 1 the signed-in member sent it (right), 0 the partner (left) */
  is_my: 0 | 1
  category: number
  /** full address of the sender's picture */
  head_pic: string
  /** the text, or the picture's full address */
  details: string
}

/** Stands above the page of history that follows it. */
export interface LabelEntry {
  key: number
  showtime: string
}

export type ChatEntry = MessageEntry | LabelEntry

export const isLabel = (entry: ChatEntry): entry is LabelEntry => 'showtime' in entry

/** Member ids as the client holds them: a number and its decimal text are one member. */
export function sameMember(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false
  const x = String(a).trim()
  const y = String(b).trim()
  return x !== '' && x === y
}

/** The address of a member picture: kept with a scheme, after the base address otherwise, the default when empty. */
export function getHeadPic(path: unknown, baseUrl: string): string {
  if (typeof path !== 'string' || path === '' || path === DEFAULT_PICTURE) return DEFAULT_PICTURE
  if (path.includes('https://') || path.includes('http://')) return path
  return baseUrl + path
}

const two = (n: number) => String(n).padStart(2, '0')

/** "02月03日  下午1:05": the month and day, then the time, afternoon hours without a leading zero. */
export function chatLabel(createTime: unknown): string {
  const date = parseDateTime(typeof createTime === 'string' ? createTime.replace(/-/g, '/') : createTime)
  if (!date) return ''
  const h = date.getHours()
  const time = h > 12 ? `下午${h - 12}:${two(date.getMinutes())}` : `上午${two(h)}:${two(date.getMinutes())}`
  return `${two(date.getMonth() + 1)}月${two(date.getDate())}日  ${time}`
}

/** Whether a socket record belongs to the conversation of `me` with `partner`, in either direction. */
export function isThisConversation(record: Partial<ChatRecord> | null | undefined, me: unknown, partner: unknown): boolean {
  if (!record || record.cmd !== 'msgchat') return false
  return (
    (sameMember(record.to_u_id, partner) && sameMember(record.u_id, me)) ||
    (sameMember(record.u_id, partner) && sameMember(record.to_u_id, me))
  )
}

const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

export interface HistoryGroup {
  /** the label, then the rows oldest first */
  entries: ChatEntry[]
  /** the member's own picture and the partner's, as the oldest row of the page names them */
  head_pic: string
  to_head_pic: string
}

/** One page of history as the list shows it; null for a page without rows. */
export function buildHistoryGroup(
  rows: ChatHistoryRecord[],
  me: unknown,
  baseUrl: string,
  nextKey: () => number,
): HistoryGroup | null {
  if (!rows.length) return null
  let head_pic = ''
  let to_head_pic = ''
  const messages: MessageEntry[] = rows.map((row) => {
    const mine = sameMember(row.from_id, me)
    const sender = getHeadPic(row.head_pic, baseUrl)
    const receiver = getHeadPic(row.to_head_pic, baseUrl)
    head_pic = mine ? sender : receiver
    to_head_pic = mine ? receiver : sender
    const category = Number(row.category)
    return {
      key: nextKey(),
      is_my: mine ? 1 : 0,
      category,
      head_pic: sender,
      details: category === 2 ? baseUrl + text(row.details) : text(row.details),
    }
  })
  messages.reverse()
  const label: LabelEntry = { key: nextKey(), showtime: chatLabel(rows[rows.length - 1].create_time) }
  return { entries: [label, ...messages], head_pic, to_head_pic }
}

/** A record of this conversation from the socket channel, as the list shows it. */
export function receivedEntry(
  record: ChatRecord,
  me: unknown,
  pictures: { head_pic: string; to_head_pic: string },
  baseUrl: string,
  key: number,
): MessageEntry {
  const mine = sameMember(record.u_id, me)
  const category = Number(record.type)
  return {
    key,
    is_my: mine ? 1 : 0,
    category,
    head_pic: getHeadPic(mine ? pictures.head_pic : pictures.to_head_pic, baseUrl),
    details: category === 2 ? baseUrl + text(record.details) : text(record.details),
  }
}

/** The message list's height: the window less the input bar, plus 5 px. */
export function listHeight(windowHeight: number, screenWidth: number): number {
  return windowHeight - (screenWidth / 750) * CHAT_INPUT_HEIGHT + 5
}

/** Where the list scrolls to show its newest entry, from the entries' heights; null when it all fits. */
export function scrollTarget(entryHeights: number[], height: number): number | null {
  const sum = entryHeights.reduce((s, h) => s + h + 40, 0)
  return sum > height - 90 ? sum - height : null
}

export interface ChatSocket {
  loginSocket(): void
  setMssageCallBack(receiver?: ChatReceiver): void
  delMssageCallBack(receiver?: ChatReceiver): void
  socketSendMessage(record: unknown): void
}

export interface ChatDeps {
  request: (path: string, data: object) => Promise<ServerReply>
  checkLogin: (callback: (reply: ServerReply) => void) => Promise<void> | void
  socket: ChatSocket
  baseUrl: () => string
  toast: (text: string) => void
  stopRefresh: () => void
  /** The window's height and the screen's width, in px. */
  viewport: () => { height: number; width: number }
  /** Heights of the entries now drawn, in list order. */
  entryHeights: () => number[]
  scrollList: (top: number) => void
  /** true once the screen has closed: a late reply or timer shows and starts nothing */
  gone: () => boolean
}

/** The conversation's state and operations, apart from the screen's hooks; `unload` ends its timers and its socket receiver. */
export function createChat(deps: ChatDeps) {
  const u_id = shallowRef<string | number>('')
  const pid = shallowRef('')
  const head_pic = shallowRef('')
  const to_head_pic = shallowRef('')
  const page = shallowRef(1)
  const chatList = shallowRef<ChatEntry[]>([])
  const scrollTop = shallowRef(0)
  const contentViewHeight = shallowRef(0)
  let keys = 0
  const timers = new Set<ReturnType<typeof setTimeout>>()

  function later(ms: number, fn: () => void): void {
    if (deps.gone()) return
    const t = setTimeout(() => {
      timers.delete(t)
      if (!deps.gone()) fn()
    }, ms)
    timers.add(t)
  }

  function measureHeight(): void {
    const { height, width } = deps.viewport()
    contentViewHeight.value = listHeight(height, width)
  }

  function scrollToBottom(): void {
    const heights = deps.entryHeights()
    later(50, () => {
      const top = scrollTarget(heights, contentViewHeight.value)
      if (top === null) return
      scrollTop.value = top
      deps.scrollList(top)
    })
  }

  async function fetchPicture(id: unknown): Promise<string> {
    const row = firstRow<{ picpath?: string | null }>(await deps.request(MEMBER_PATH, { id }))
    return row && typeof row.picpath === 'string' && row.picpath !== '' ? getHeadPic(row.picpath, deps.baseUrl()) : ''
  }

  // Records of this conversation that arrived since the last history request. The server
  // stores them too, so they push the rows already shown one place further back each: that
  // many rows at the head of the next page are on the screen already.
  let arrived = 0
  // One history page at a time: each group goes above the one before it, so a page that
  // overtook an older one would stand below it.
  let loading = false

  async function sendRequest(size = PAGE_SIZE): Promise<void> {
    deps.stopRefresh()
    const asked = page.value
    let skip = asked === 1 ? 0 : arrived
    arrived = 0
    loading = true
    const reply = await deps.request(CHAT_HISTORY_PATH, {
      from_id: u_id.value,
      to_id: pid.value,
      page: asked,
      size,
      order: 'create_time desc',
    })
    loading = false
    if (deps.gone()) return
    const code = replyCode(reply)
    if (code === 200) {
      const rows = replyRows<ChatHistoryRecord>(reply)
      const shown = Math.min(skip, rows.length)
      skip -= shown
      arrived += skip
      const group = buildHistoryGroup(rows.slice(shown), u_id.value, deps.baseUrl(), () => ++keys)
      if (group) {
        head_pic.value = group.head_pic
        to_head_pic.value = group.to_head_pic
        chatList.value = [...group.entries, ...chatList.value]
      }
    } else {
      arrived += skip
    }
    if (code === 602 && asked === 1) {
      if (!to_head_pic.value) {
        const pic = await fetchPicture(pid.value)
        if (pic) to_head_pic.value = pic
      }
      if (!head_pic.value) {
        const pic = await fetchPicture(u_id.value)
        if (pic) head_pic.value = pic
      }
    }
    later(200, scrollToBottom)
  }

  const receiveChatMessage: ChatReceiver = (record) => {
    if (!isThisConversation(record, u_id.value, pid.value)) return
    const entry = receivedEntry(
      record,
      u_id.value,
      { head_pic: head_pic.value, to_head_pic: to_head_pic.value },
      deps.baseUrl(),
      ++keys,
    )
    chatList.value = [...chatList.value, entry]
    arrived++
    later(300, scrollToBottom)
  }

  function load(query: { id?: string }): void {
    measureHeight()
    pid.value = query.id ?? ''
    void deps.checkLogin((reply) => {
      const userid = reply?.userid
      if (replyCode(reply) !== 200 || userid === undefined || userid === null || userid === '' || deps.gone()) return
      deps.socket.loginSocket()
      u_id.value = userid as string | number
      deps.socket.setMssageCallBack(receiveChatMessage)
      void sendRequest(PAGE_SIZE)
    })
  }

  function pullDown(): void {
    // Before the sign-in check has answered there is nobody to ask for; while a page is
    // on its way, the next one waits for another pull-down.
    if (u_id.value === '' || loading) {
      deps.stopRefresh()
      return
    }
    page.value++
    void sendRequest(PAGE_SIZE)
  }

  function sendMsg(message: SendMessageEvent): void {
    if (u_id.value === '') return
    if (message.type === 2) {
      for (const item of Array.isArray(message.content) ? message.content : []) {
        if (Number(item?.code) !== 200 || typeof item.url !== 'string' || item.url === '') continue
        deps.socket.socketSendMessage({ cmd: 'msgchat', u_id: u_id.value, to_u_id: pid.value, type: 2, details: item.url })
      }
      return
    }
    const content = typeof message.content === 'string' ? message.content : ''
    if (content.trim() === '') {
      deps.toast(BLANK_MESSAGE_TEXT)
      return
    }
    deps.socket.socketSendMessage({ cmd: 'msgchat', u_id: u_id.value, to_u_id: pid.value, type: 1, details: content })
  }

  function inputGetFocus(): void {
    measureHeight()
    // The keyboard takes its room a moment after the focus; keep the newest entry in view.
    later(300, () => {
      measureHeight()
      scrollToBottom()
    })
  }

  function unload(): void {
    deps.socket.delMssageCallBack(receiveChatMessage)
    timers.forEach(clearTimeout)
    timers.clear()
  }

  return {
    u_id,
    pid,
    head_pic,
    to_head_pic,
    page,
    chatList,
    scrollTop,
    contentViewHeight,
    load,
    pullDown,
    sendMsg,
    receiveChatMessage,
    inputGetFocus,
    measureHeight,
    scrollToBottom,
    unload,
  }
}
