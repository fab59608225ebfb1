// What every family of paths reads and answers the same way: the query and the body, the
// signed-in member, one page of a list, filters and sorts. Route files use these and never
// import each other.
import { randomBytes } from 'node:crypto'
import type { ServerContext, ShopReply } from '../context'
import type { Member, ShopDb } from '../seed'

export type Query = Record<string, string | undefined>
export type Body = Record<string, unknown>
type Row = Record<string, unknown>

/**
 * A field that no reader below can take: an object (its `toString`/`valueOf` may be traps), a list where
 * one value belongs, a key repeated in the query. Thrown by the readers; the request is answered with 301
 * "参数错误", as any other bad field.
 */
export class BadField extends Error {
  constructor(readonly field = '') {
    super(field ? `bad field ${field}` : 'bad field')
  }
}

const isCompound = (value: unknown) => value !== null && typeof value === 'object'

/**
 * The query with one text per key. A repeated key is a bad field, but for the keys in `repeatable`, which
 * take the first non-empty of their values (the cart's "?id=&id=5" names 5).
 */
export function queryOf(request: { query?: unknown }, repeatable: readonly string[] = []): Query {
  const q = request.query
  if (!q || typeof q !== 'object') return {}
  const out: Query = {}
  for (const [key, value] of Object.entries(q)) {
    if (typeof value === 'string') out[key] = value
    else if (Array.isArray(value) && repeatable.includes(key)) out[key] = value.find((v) => typeof v === 'string' && v !== '') ?? ''
    else throw new BadField(key)
  }
  return out
}

export function bodyOf(request: { body?: unknown }): Body {
  const b = request.body
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Body) : {}
}

/**
 * A text field: a text as it is, a number as its digits, nothing (absent, null, a flag) as the empty text.
 * An object or a list is a bad field.
 */
export function text(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number') return String(value)
  if (isCompound(value)) throw new BadField()
  return ''
}

/**
 * A number field: a finite number as it is, a text by its digits (blank: NaN), nothing as NaN. An object or
 * a list is a bad field. Callers test the result with Number.isFinite / Number.isInteger.
 */
export function num(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : Number.NaN
  if (typeof value === 'string') return value.trim() === '' ? Number.NaN : Number(value)
  if (isCompound(value)) throw new BadField()
  return Number.NaN
}

/**
 * The longest texts the stand-in keeps of a field, well above what the client's forms let through; past
 * them a request is refused with 301.
 */
export const FIELD_LIMITS = {
  password: 64,
  /** nicknames and WeChat ids a binding brings, invitation codes */
  name: 100,
  /** a picture's address */
  picture: 500,
  /** a receiver, a phone number */
  contact: 50,
  /** an address line, a buyer's remark, a refund's reason */
  note: 500,
}

/** A text field of at most `max` characters; a longer one is a bad field. */
export function shortText(value: unknown, max: number): string {
  const t = text(value)
  if (t.length > max) throw new BadField()
  return t
}

/**
 * The first `max` characters of a text, as a text of its own: a plain slice of a long text keeps the whole
 * of it in memory for as long as the slice lives.
 */
export function cut(text: string, max: number): string {
  return text.length <= max ? text : Buffer.from(text.slice(0, max), 'utf8').toString('utf8')
}

/**
 * Appends the row and drops the oldest rows past `max` (those `removable` allows, oldest first), so that a
 * store fed by requests stays bounded.
 */
export function pushBounded<T>(rows: T[], row: T, max: number, removable: (row: T) => boolean = () => true): void {
  rows.push(row)
  for (let i = 0; rows.length > max && i < rows.length; ) {
    if (rows[i] !== row && removable(rows[i])) rows.splice(i, 1)
    else i++
  }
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

/** Sign-in tokens kept at most; past it the oldest no longer signs in. */
export const TOKEN_LIMIT = 2000

/** A new token for the member: every sign-in makes one, unguessable, valid until a reset. */
export function issueToken(db: ShopDb, member: Member): string {
  const sid = randomBytes(24).toString('base64url')
  db.tokens.set(sid, member.userid)
  // A Map keeps the order of insertion: the first key is the oldest token.
  for (const oldest of db.tokens.keys()) {
    if (db.tokens.size <= TOKEN_LIMIT) break
    db.tokens.delete(oldest)
  }
  return sid
}

/** Members that registration, a binding or the WeChat sandbox made, kept at most; the oldest go first. */
export const MADE_MEMBER_LIMIT = 1000

/** A new member with the next id; past the limit the oldest made member goes, with its tokens. */
export function admitMember(db: ShopDb, fields: Omit<Member, 'userid'>): Member {
  const member: Member = { userid: ++db.ids.member, ...fields }
  db.members.push(member)
  db.madeMembers.push(member.userid)
  while (db.madeMembers.length > MADE_MEMBER_LIMIT) {
    const gone = db.madeMembers.shift()
    const at = db.members.findIndex((m) => m.userid === gone)
    if (at >= 0) db.members.splice(at, 1)
    for (const [token, userid] of db.tokens) if (userid === gone) db.tokens.delete(token)
  }
  return member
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
