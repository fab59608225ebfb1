// The member's system messages and conversations, newest first, ten a page. A row swiped
// to the left uncovers "删除"; the row is deleted on the server after a confirmation.
import { shallowRef } from 'vue'
import type { ServerReply } from '@/utils/request'
import { replyCode, replyRows } from '@/utils/request'
import { createPageTurns, type LoadStatus } from '@/utils/pagedList'

export const MESSAGE_LIST_PATH = '/rs/message_list'
export const PAGE_SIZE = 10
export const SYSTEM_PICTURE = './../../static/logwx.png'
export const MEMBER_PICTURE = '../../static/img/home/moren@2x.png'
/** A swipe opens or closes a row beyond this many px. */
export const SWIPE_DISTANCE = 60
export const BACK_TOP_FROM = 200
export const DELETED_TEXT = '删除成功'

/** A row of the message centre; for a conversation `id` is the partner's member id. */
export interface MessageRecord {
  id: number | string
  /** 0 system message; 1 without `name` a member; any other a shop's service */
  type: number | string
  name?: string | null
  to_nickname?: string
  title?: string
  details?: string
  picpath?: string | null
  is_read?: number | string
  update_time?: string
}

export interface MessageRow extends MessageRecord {
  /** the name line and the second line as shown */
  to_nickname: string
  title: string
  picpath: string
}

const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

export const isSystemMessage = (row: Pick<MessageRecord, 'type'>) => Number(row.type) === 0

/** The row as the list shows it: the name line, the second line and the picture. */
export function prepareMessageRow(row: MessageRecord, baseUrl: string): MessageRow {
  const system = isSystemMessage(row)
  const withMember = Number(row.type) === 1 && (row.name === undefined || row.name === null)
  const nickname = text(row.to_nickname)
  const pic = text(row.picpath)
  return {
    ...row,
    to_nickname: system ? '系统消息' : withMember ? `和【${nickname}】的聊天` : `和【${nickname}】客服的聊天`,
    title: system ? text(row.title) : text(row.details),
    picpath: pic === '' ? (system ? SYSTEM_PICTURE : MEMBER_PICTURE) : /^https?:\/\//i.test(pic) ? pic : baseUrl + pic,
  }
}

/** The row swiped open after a swipe from `startX` to `endX` on `rowId`, `open` being the one open before. */
export function swipeResult(startX: number, endX: number, rowId: MessageRecord['id'], open: MessageRecord['id']): MessageRecord['id'] {
  const d = startX - endX
  if (d > SWIPE_DISTANCE) return rowId
  if (d < -SWIPE_DISTANCE) return 0
  return open
}

export interface MessageListDeps {
  request: (path: string, data: object) => Promise<ServerReply>
  update: (path: string, data: object) => Promise<ServerReply>
  memberId: () => unknown
  baseUrl: () => string
  stopRefresh: () => void
  toast: (text: string) => void
  openSystemMessage: (id: MessageRecord['id']) => void
  openChat: (id: MessageRecord['id']) => void
}

export function createMessageList(deps: MessageListDeps) {
  const dataList = shallowRef<MessageRow[]>([])
  const page = shallowRef(1)
  const loading_status = shallowRef<LoadStatus>('more')
  const down_refresh = shallowRef(false)
  const isshowContent = shallowRef(false)
  const isshowNothing = shallowRef(false)
  const isdel = shallowRef<MessageRecord['id']>(0)
  const delete_id = shallowRef<MessageRecord['id'] | ''>('')
  const showDeleteOrder = shallowRef(false)
  const backtop = shallowRef(false)
  let startX = 0
  // A page-1 load drops the replies of loads sent before it.
  const turns = createPageTurns()

  async function getMessageList(): Promise<void> {
    const asked = page.value
    const counts = turns.ask(asked)
    const reply = await deps.request(MESSAGE_LIST_PATH, {
      page: asked,
      size: PAGE_SIZE,
      status: '<>,9',
      islist: 1,
      order: 'create_time desc',
      u_id: deps.memberId(),
    })
    deps.stopRefresh()
    if (!counts()) return
    const code = replyCode(reply)
    if (code === 200) {
      isshowContent.value = true
      isshowNothing.value = false
      const rows = replyRows<MessageRecord>(reply as unknown).map((r) => prepareMessageRow(r, deps.baseUrl()))
      dataList.value = asked === 1 ? rows : [...dataList.value, ...rows]
      loading_status.value = 'more'
      down_refresh.value = true
    } else if (code === 602) {
      if (asked === 1) {
        isshowContent.value = false
        isshowNothing.value = true
      } else {
        loading_status.value = 'noMore'
      }
      down_refresh.value = false
    } else if (asked > 1 && page.value === asked) {
      // A later page that failed is asked for again on the next reach of the bottom.
      page.value = asked - 1
    }
  }

  /** Every showing starts again from the first page, so no page is appended twice. */
  function show(): void {
    page.value = 1
    void getMessageList()
  }

  function pullDown(): void {
    page.value = 1
    void getMessageList()
  }

  function reachBottom(): void {
    if (!down_refresh.value || turns.busy()) return
    loading_status.value = 'loading'
    page.value++
    void getMessageList()
  }

  function lookMessage(row: MessageRow): void {
    if (isSystemMessage(row)) {
      dataList.value = dataList.value.map((r) => (r === row ? { ...r, is_read: 1 } : r))
      deps.openSystemMessage(row.id)
    } else {
      deps.openChat(row.id)
    }
  }

  function touchStart(x: number): void {
    startX = x
  }

  function touchEnd(x: number, row: MessageRow): void {
    isdel.value = swipeResult(startX, x, row.id, isdel.value)
  }

  function deleteCardItem(id: MessageRecord['id']): void {
    delete_id.value = id
    showDeleteOrder.value = true
  }

  function closeDelete(): void {
    showDeleteOrder.value = false
    isdel.value = 0
  }

  async function confirmDelete(): Promise<void> {
    const id = delete_id.value
    if (id === '') return
    const reply = await deps.update(MESSAGE_LIST_PATH + '/' + encodeURIComponent(String(id)), { status: 9 })
    if (replyCode(reply) !== 200) return
    deps.toast(DELETED_TEXT)
    showDeleteOrder.value = false
    dataList.value = dataList.value.filter((r) => String(r.id) !== String(id))
    if (!dataList.value.length) {
      isshowContent.value = false
      isshowNothing.value = true
    }
  }

  function scroll(scrollTop: number): void {
    backtop.value = scrollTop >= BACK_TOP_FROM
  }

  return {
    dataList,
    page,
    loading_status,
    down_refresh,
    isshowContent,
    isshowNothing,
    isdel,
    delete_id,
    showDeleteOrder,
    backtop,
    getMessageList,
    show,
    pullDown,
    reachBottom,
    lookMessage,
    touchStart,
    touchEnd,
    deleteCardItem,
    closeDelete,
    confirmDelete,
    scroll,
  }
}
