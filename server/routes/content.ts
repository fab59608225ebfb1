import type { Family, ServerContext, ShopReply } from '../context'

// The shop's content paths: promotion themes and their goods, brand introductions, news
// articles and the documents (user agreement, privacy policy, help topics). Lists page by
// `page` (from 1) and `size`, answer 602 with no rows past the last page, and carry the
// number of matching rows in `records`. Filters are texts "op,value" ("<>,99"), or a plain
// value meaning equality; `order` is "field dir[,field dir]".

type Query = Record<string, string | undefined>
type Row = Record<string, unknown>

function queryOf(request: { query?: unknown }): Query {
  const q = request.query
  return q && typeof q === 'object' ? (q as Query) : {}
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

function positive(text: string | undefined, fallback: number): number {
  const n = Math.floor(Number(text))
  return Number.isFinite(n) && n >= 1 ? n : fallback
}

/** One page of a list reply, or 602 when the page holds no rows. */
function pageReply(ctx: ServerContext, rows: object[], q: Query): ShopReply {
  const size = positive(q.size, 10)
  const page = positive(q.page, 1)
  const slice = rows.slice((page - 1) * size, page * size)
  if (!slice.length) return ctx.fail(602)
  return ctx.ok({ rows: slice, records: rows.length })
}

/** All matching rows, or 602 when there are none. */
function listReply(ctx: ServerContext, rows: object[]): ShopReply {
  return rows.length ? ctx.ok({ rows, records: rows.length }) : ctx.fail(602)
}

/** Rows passing every filter of the query that names one of their fields. */
function filtered<T extends object>(rows: T[], q: Query, fields: string[]): T[] {
  return rows.filter((row) => fields.every((f) => q[f] === undefined || q[f] === '' || passes((row as Row)[f], q[f]!)))
}

const content: Family = (app, ctx) => {
  // ---- themes ----
  app.get<{ Params: { id: string } }>('/rs/subject/:id', async (request) => {
    const theme = ctx.db.themes.find((t) => String(t.id) === request.params.id)
    return theme ? ctx.ok({ rows: [theme], records: 1 }) : ctx.fail(602)
  })

  // The goods of a theme as the shop's view joins them: goods fields, `goods_id`, and the
  // theme's `sequence`; `status` is the theme's.
  app.get('/rs/v_subject_goods_list', async (request) => {
    const q = queryOf(request)
    const themes = filtered(ctx.db.themes, q, ['status'])
    const rows = ctx.db.themeGoods
      .filter((link) => String(link.subject_id) === String(q.subject_id ?? '') && themes.some((t) => t.id === link.subject_id))
      .flatMap((link) => {
        const goods = ctx.db.goods.find((g) => g.id === link.goods_id && g.status === 3)
        return goods ? [{ ...goods, goods_id: goods.id, subject_id: link.subject_id, sequence: link.sequence }] : []
      })
    return pageReply(ctx, sortRows(rows, q.order), q)
  })

  // ---- brands ----
  app.get('/rs/her_plan', async (request) => {
    const q = queryOf(request)
    let rows = filtered(ctx.db.brands, q, ['status'])
    const name = q.person_name ?? ''
    if (name !== '') rows = rows.filter((b) => (q.search === '1' ? b.person_name.includes(name) : b.person_name === name))
    return pageReply(ctx, sortRows(rows, q.order), q)
  })

  app.get<{ Params: { id: string } }>('/rs/her_plan/:id', async (request) => {
    const q = queryOf(request)
    const rows = filtered(ctx.db.brands, q, ['status']).filter((b) => String(b.id) === request.params.id)
    return listReply(ctx, rows)
  })

  // ---- articles: a page of the list, or with `id` the one article ----
  app.get('/rs/information', async (request) => {
    const q = queryOf(request)
    if (q.id !== undefined) return listReply(ctx, ctx.db.articles.filter((a) => String(a.id) === q.id))
    const rows = filtered(ctx.db.articles, q, ['status'])
    return pageReply(ctx, sortRows(rows, q.order), q)
  })

  // ---- documents ----
  app.get('/rs/user_protocol', async (request) => {
    return listReply(ctx, filtered(ctx.db.userProtocols, queryOf(request), ['id', 'status']))
  })
  app.get('/rs/app_protocol', async (request) => {
    return listReply(ctx, filtered(ctx.db.appProtocols, queryOf(request), ['id', 'status']))
  })
  app.get('/rs/use_help', async (request) => {
    const q = queryOf(request)
    return listReply(ctx, sortRows(ctx.db.helpTopics, q.order))
  })
}

export default content
