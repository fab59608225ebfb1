import type { Family } from '../context'
import type { Member } from '../seed'
import type { ChatHistoryRow, MessageRow } from '../seed/messages'
import { formatDateTime } from '../../lib/datetime'
import { filtered, memberOf, num, ownMemberOf, pageReply, queryOf, bodyOf, sortRows, text } from './shared'

// The message centre, system messages, notices of the home marquee and the chat history. The history holds
// the seeded conversation and every chat the socket relayed since, both directions of a pair together.

/** Whether two ids (texts or numbers) name one member; anything else names nobody. */
const sameId = (a: unknown, b: unknown) => {
  const id = (v: unknown) => (typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? String(v) : '')
  return id(a) !== '' && id(a) === id(b)
}

function pictureOf(members: Member[], id: unknown): string {
  const m = members.find((x) => sameId(x.userid, id))
  return typeof m?.picpath === 'string' ? m.picpath : ''
}

/** A public row of the message centre (the owner and the deletion mark stay inside). */
function listed({ u_id: _owner, status: _status, ...row }: MessageRow): Omit<MessageRow, 'u_id' | 'status'> {
  return row
}

const messages: Family = (app, ctx) => {
  app.get('/rs/message_list', async (request) => {
    const q = queryOf(request)
    const member = ownMemberOf(ctx, request, q.u_id)
    if (!member) return ctx.fail(601, '必须登录')
    const own = ctx.db.messages.filter((m) => sameId(m.u_id, member.userid))
    const rows = sortRows(filtered(own, q, ['status']), q.order || 'create_time desc')
    return pageReply(ctx, rows.map(listed), q)
  })

  // Deletes (status 9) or marks the member's rows with that id; a conversation and a system message may share it.
  app.put<{ Params: { id: string } }>('/rs/message_list/:id', async (request) => {
    const member = memberOf(ctx, request)
    if (!member) return ctx.fail(601, '必须登录')
    const rows = ctx.db.messages.filter((m) => sameId(m.u_id, member.userid) && String(m.id) === request.params.id)
    if (!rows.length) return ctx.fail(602)
    const b = bodyOf(request)
    const status = b.status === undefined ? undefined : num(b.status)
    const is_read = b.is_read === undefined ? undefined : num(b.is_read)
    if (![status, is_read].every((v) => v === undefined || Number.isInteger(v))) return ctx.fail(301, '参数错误')
    for (const row of rows) {
      if (status !== undefined) row.status = status
      if (is_read !== undefined) row.is_read = is_read
    }
    return ctx.ok()
  })

  app.get<{ Params: { id: string } }>('/rs/message_list/:id', async (request) => {
    const member = memberOf(ctx, request)
    if (!member) return ctx.fail(601, '必须登录')
    const row = ctx.db.messages.find(
      (m) => m.type === 0 && m.status !== 9 && sameId(m.u_id, member.userid) && String(m.id) === request.params.id,
    )
    if (!row) return ctx.fail(602)
    return ctx.ok({ rows: [{ id: row.id, title: row.title, create_time: row.create_time, details: row.details }], records: 1 })
  })

  app.get<{ Params: { id: string } }>('/rs/notification/:id', async (request) => {
    const notice = ctx.db.notices.find((n) => String(n.id) === request.params.id && n.status === 1)
    if (!notice) return ctx.fail(602)
    const { id, title, create_time, details } = notice
    return ctx.ok({ rows: [{ id, title, create_time, details }], records: 1 })
  })

  // Only a member's own conversations: `from_id` must be the signed-in member.
  app.get('/rs/message_chat', async (request) => {
    const q = queryOf(request)
    const member = ownMemberOf(ctx, request, q.from_id)
    if (!member) return ctx.fail(601, '必须登录')
    const me = String(member.userid)
    const partner = text(q.to_id)
    const pair = (from: unknown, to: unknown) =>
      (sameId(from, me) && sameId(to, partner)) || (sameId(from, partner) && sameId(to, me))
    const seeded = ctx.db.chatHistory.filter((r) => pair(r.from_id, r.to_id))
    const relayed = ctx.db.chats
      .filter(({ record }) => pair(record.u_id, record.to_u_id))
      .map(({ at, record }): ChatHistoryRow => ({
        from_id: record.u_id,
        to_id: record.to_u_id,
        details: record.details,
        category: record.type,
        head_pic: pictureOf(ctx.db.members, record.u_id),
        to_head_pic: pictureOf(ctx.db.members, record.to_u_id),
        create_time: formatDateTime(new Date(at)),
      }))
    // Newest first; rows of the same second keep the order they were written in.
    const all = [...seeded, ...relayed].map((row, n) => ({ row, n }))
    all.sort((a, b) => b.row.create_time.localeCompare(a.row.create_time) || b.n - a.n)
    return pageReply(ctx, all.map((x) => x.row), q)
  })
}

export default messages
