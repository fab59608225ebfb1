// What every family of paths reads and answers the same way: the query and the body, the
// signed-in member, one page of a list, filters and sorts. Route files use these and never
// import each other.
import { randomBytes } from 'node:crypto'
import type { ServerContext, ShopReply } from '../context'
import type { Member, ShopDb } from '../seed'

export type Query = Record<string, string | undefined>
export type Body = Record<string, unknown>
type Row = Record<string, unknown>

export function queryOf(request: { query?: unknown }): Query {
  const q = request.query
  return q && typeof q === 'object' ? (q as Query) : {}
}

export function bodyOf(request: { body?: unknown }): Body {
  const b = request.body
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Body) : {}
}

/** A text field: numbers as their digits, anything else as the empty text. */
export function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** A whole number of at least 1, else the fallback. */
function positive(text: string | undefined, fallback: number): number {
  const n = Math.floor(Number(text))
  return Number.isFinite(n) && n >= 1 ? n : fallback
}

/** The token the Authorization header carries ("jwt <sid>"); empty without one. */
function tokenOf(header: string | undefined): string {
  const m = /^jwt\s+(\S+)\s*$/i.exec(header ?? '')
  return m ? m[1] : ''
}

/** A new token for the member: every sign-in makes one, unguessable, valid until a reset. */
export function issueToken(db: ShopDb, member: Member): string {
  const sid = randomBytes(24).toString('base64url')
  db.tokens.set(sid, member.userid)
  return sid
}

type Signed = { headers: { authorization?: string } }

/** The member whose token the request carries, if any. */
export function memberOf(ctx: ServerContext, request: Signed): Member | undefined {
  const sid = tokenOf(request.headers.authorization)
  const userid = sid ? ctx.db.tokens.get(sid) : undefined
  return userid === undefined ? undefined : ctx.db.members.find((m) => m.userid === userid)
}

/**
 * The signed-in member when the request names that same member (`id` from its query, body or
 * path); undefined for a visitor or another member's id, which a caller refuses with 601.
 */
export function ownMemberOf(ctx: ServerContext, request: Signed, id: unknown): Member | undefined {
  const member = memberOf(ctx, request)
  return member && text(id) === String(member.userid) ? member : undefined
}

const MAX_SIZE = 100

/** One page of the rows: `page` from 1, `size` rows (at most MAX_SIZE); empty past the last page. */
export function pageOf<T>(rows: T[], q: Query, defaultSize = 10): T[] {
  const size = Math.min(positive(q.size, defaultSize), MAX_SIZE)
  const page = positive(q.page, 1)
  return rows.slice((page - 1) * size, page * size)
}

/** One page of the rows under `key` with the count of all, or 602 when the page holds none. */
export function pageReply(ctx: ServerContext, rows: object[], q: Query, defaultSize = 10, key = 'rows'): ShopReply {
  const slice = pageOf(rows, q, defaultSize)
  if (!slice.length) return ctx.fail(602)
  return ctx.ok({ [key]: slice, records: rows.length })
}

/** All the rows, or 602 when there are none. */
export function listReply(ctx: ServerContext, rows: object[]): ShopReply {
  return rows.length ? ctx.ok({ rows, records: rows.length }) : ctx.fail(602)
}

const OPERATORS = ['<>', '>=', '<=', '>', '<', '='] as const

/** Whether a field's value passes a filter text: "<>,99", ">,0" or a plain value for equality. */
export function passes(value: unknown, filter: string): boolean {
  const comma = filter.indexOf(',')
  const op = comma > 0 ? (OPERATORS.find((o) => o === filter.slice(0, comma)) ?? null) : null
  const wanted = op ? filter.slice(comma + 1) : filter
  const a = String(value ?? '')
  const numeric = wanted.trim() !== '' && a.trim() !== '' && Number.isFinite(Number(wanted)) && Number.isFinite(Number(a))
  const cmp = numeric ? Number(a) - Number(wanted) : a < wanted ? -1 : a > wanted ? 1 : 0
  switch (op ?? '=') {
    case '<>': return cmp !== 0
    case '>': return cmp > 0
    case '>=': return cmp >= 0
    case '<': return cmp < 0
    case '<=': return cmp <= 0
    default: return cmp === 0
  }
}

/** Rows passing every filter of the query that names one of `fields`; an empty filter filters nothing. */
export function filtered<T extends object>(rows: T[], q: Query, fields: string[]): T[] {
  return rows.filter((row) =>
    fields.every((f) => q[f] === undefined || q[f] === '' || passes((row as Row)[f], q[f]!)),
  )
}

/** Rows sorted by an order text "field dir[,field dir]" (numbers as numbers, texts as texts). */
export function sortRows<T extends object>(rows: T[], order: string | undefined): T[] {
  const keys = (order ?? '')
    .split(',')
    .map((part) => part.trim().split(/\s+/))
    .filter(([field]) => field)
    .map(([field, dir]) => ({ field, sign: dir?.toLowerCase() === 'desc' ? -1 : 1 }))
  if (!keys.length) return rows
  return [...rows].sort((x, y) => {
    for (const { field, sign } of keys) {
      const a = (x as Row)[field]
      const b = (y as Row)[field]
      const d = typeof a === 'number' && typeof b === 'number' ? a - b : String(a ?? '').localeCompare(String(b ?? ''))
      if (d !== 0) return d * sign
    }
    return 0
  })
}

/** Whether a text holds a part, ignoring case. */
export function contains(value: unknown, part: string): boolean {
  return String(value ?? '').toLowerCase().includes(part.toLowerCase())
}

/** Whether a text-message code is the one the stand-in sends. */
export const smsCodeIsRight = (db: { sms: { code: string } }, code: string): boolean => code === db.sms.code
