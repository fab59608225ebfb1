import type { Family } from '../context'
import { filtered, listReply, pageReply, queryOf, sortRows } from './shared'

// The shop's content paths: promotion themes and their goods, brand introductions, news
// articles and the documents (user agreement, privacy policy, help topics). Lists page by
// `page` (from 1) and `size`, answer 602 with no rows past the last page, and carry the
// number of matching rows in `records`. Filters are texts "op,value" ("<>,99"), or a plain
// value meaning equality; `order` is "field dir[,field dir]".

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
