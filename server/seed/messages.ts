// The message centre's rows, the chat history the stand-in starts with, and the shop's service member.
// Message rows belong to a member (`u_id`); a conversation row's `id` is the partner's member id, so a
// system message and a conversation may share an id. `status` 9 marks a deleted row.
import { art, clockAt } from './clock'
import type { ChatRecord, StoredChat } from '../seed'

/** The shop's service staff member: signs in like any member and answers greetings while offline. */
export const SERVICE_MEMBER = {
  userid: 2001,
  username: 'Tumbra客服小T',
  nickname: 'Tumbra客服小T',
  phone: '13800002001',
  password: 'tm123456',
  picpath: '/static/img/chat/kefu.svg',
  is_admin: true,
}

export const SERVICE_GREETING_REPLY = '您好，客服小T为您服务～'
const GREETING = /你好|您好|在吗|在不在|hello|\bhi\b/i

/** Whether a chat text opens a conversation (the service member answers it). */
export function isGreeting(details: unknown): boolean {
  return typeof details === 'string' && GREETING.test(details)
}

export interface MessageRow {
  id: number
  /** the member whose message centre lists the row */
  u_id: number
  /** 0 system message; 1 without `name` a member conversation; otherwise a shop's service */
  type: number
  name?: string | null
  to_nickname: string
  title: string
  details: string
  picpath: string | null
  is_read: number
  status: number
  create_time: string
  update_time: string
}

export interface ChatHistoryRow {
  from_id: number | string
  to_id: number | string
  details: string
  /** 1 text, 2 picture */
  category: number
  head_pic: string
  to_head_pic: string
  create_time: string
}

export const BUYER_PICTURE = '/static/img/chat/buyer.svg'

const NOTICE_BODY =
  '<section><p>尊敬的用户：</p><img src="/upload/art/doc/notice-ship.svg" style="width:300px"></section>' +
  '<p>字体 &quot;微软雅黑&quot; &amp; 其他</p><img src="/upload/art/home/notice-lamp.svg">图片后的文字<b>加粗</b>' +
  '<script>alert(1)</script><img src="x" onerror="alert(2)">'

export function createMessages(now = new Date()) {
  const clock = clockAt(now)
  let minute = 0
  const at = (days: number, hour: number) => clock.daysAgo(days, hour, minute++ % 60)
  const system = (id: number, title: string, details: string, picpath: string | null, is_read: number, days: number): MessageRow => {
    const time = at(days, 10)
    return { id, u_id: 1001, type: 0, name: null, to_nickname: '', title, details, picpath, is_read, status: 1, create_time: time, update_time: time }
  }
  const talk = (id: number, type: number, name: string | null | undefined, to_nickname: string, details: string, picpath: string, days: number): MessageRow => {
    const time = at(days, 9)
    const row: MessageRow = { id, u_id: 1001, type, to_nickname, title: '', details, picpath, is_read: 1, status: 1, create_time: time, update_time: time }
    if (name !== undefined) row.name = name
    return row
  }

  const messages: MessageRow[] = [
    system(1, '订单发货通知', NOTICE_BODY, '', 0, 0),
    talk(2001, 1, 'Tumbra自营旗舰店', 'Tumbra客服小T', '您好，请问有什么可以帮您？', SERVICE_MEMBER.picpath, 0),
    system(2, '积分到账提醒', '<p>您的 <b>200</b> 积分已到账。</p>', art('doc', 'points-notice'), 0, 1),
    talk(1004, 1, null, '老王', '明天见', '', 1),
    system(3, '系统维护公告', '<p>本周六 02:00–04:00 系统维护。</p>', null, 1, 2),
    talk(1002, 1, '', '阿杰', '收到', '', 2),
    system(4, '优惠券到期提醒', '', '', 1, 3),
    talk(1003, 2, undefined, '小林', '谢谢', '', 3),
    system(5, '砍价成功通知', '<p>您的砍价已砍至底价，快去下单吧！</p>', '', 1, 4),
    system(6, '退款进度通知', '<p>退款已受理。</p>', '', 1, 5),
    system(7, '会员日预告', '<p>每月 18 日会员日。</p>', '', 1, 6),
    system(8, '欢迎加入 Tumbra', '<p>欢迎！</p>', '', 1, 7),
  ]

  const kefu = SERVICE_MEMBER.userid
  const line = (from: number, details: string, days: number, hour: number, min: number, category = 1): ChatHistoryRow => {
    const time = clock.daysAgo(days, hour, min)
    const mine = from === 1001
    return {
      from_id: from,
      to_id: mine ? kefu : 1001,
      details,
      category,
      head_pic: mine ? BUYER_PICTURE : SERVICE_MEMBER.picpath,
      to_head_pic: mine ? SERVICE_MEMBER.picpath : BUYER_PICTURE,
      create_time: time,
    }
  }
  // Oldest first; the newest ten are one page, the four before them the next.
  const chatHistory: ChatHistoryRow[] = [
    line(1001, '您好，请问这款台灯还有货吗？', 2, 9, 0),
    line(kefu, '您好，有货的，今天下单明天发货。', 2, 9, 1),
    line(1001, art('home', 'chat-lamp'), 2, 12, 30, 2),
    line(kefu, '这是同款，放心购买～', 2, 12, 31),
    line(1001, '<b>不是粗体</b>', 1, 0, 15),
    line(kefu, '收到，已为您备注。', 1, 0, 16),
    line(1001, '第一行\n第二行', 1, 13, 5),
    line(kefu, '[em_12]', 1, 13, 6),
    line(kefu, art('home', 'chat-lamp-box'), 1, 13, 10, 2),
    line(1001, '好的，谢谢', 1, 13, 12),
    line(kefu, '不客气，祝您购物愉快！', 1, 15, 20),
    line(1001, '请问什么时候发货？', 1, 18, 45),
    line(kefu, '今天下午已经发出，请留意物流信息。', 1, 18, 46),
    line(1001, '好的', 1, 20, 30),
  ]

  return { messages, chatHistory }
}

/** How many relayed chats the stand-in keeps in all, and of one pair of members; the oldest go first. */
export const CHAT_LIMITS = { total: 2000, perPair: 300 }

const pairOf = (r: { u_id: string | number; to_u_id: string | number }) =>
  [String(r.u_id), String(r.to_u_id)].sort().join('|')

/** Keeps a relayed chat for the history, dropping the oldest of its pair, then of all, past the limits. */
export function storeChat(db: { chats: StoredChat[] }, record: ChatRecord, at = Date.now()): void {
  const pair = pairOf(record)
  db.chats.push({ at, record })
  let ofPair = db.chats.reduce((n, c) => n + (pairOf(c.record) === pair ? 1 : 0), 0)
  for (let i = 0; ofPair > CHAT_LIMITS.perPair && i < db.chats.length; ) {
    if (pairOf(db.chats[i].record) === pair) {
      db.chats.splice(i, 1)
      ofPair--
    } else i++
  }
  if (db.chats.length > CHAT_LIMITS.total) db.chats.splice(0, db.chats.length - CHAT_LIMITS.total)
}
