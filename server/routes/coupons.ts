// The member's coupons, page by page, in `ticket` (not `rows`).
import type { Family } from '../context'
import { memberOf, pageReply, queryOf, sortRows } from './shared'

const coupons: Family = (app, ctx) => {
  app.get('/rs/get_my_card_and_ticket', async (request) => {
    const member = memberOf(ctx, request)
    if (!member) return ctx.fail(601)
    const q = queryOf(request)
    const own = ctx.db.memberCoupons
      .filter((c) => c.u_id === member.userid)
      .map((c) => ({ ...c, status_order: Number(c.status) }))
    // `status` gives way to its numeric copy, so it sorts by number and not as text. The default
    // becomes `status_order asc,get_time desc`.
    const order = (q.order ?? 'status asc,get_time desc').replace(/\bstatus\b/, 'status_order')
    // The helper column was needed for sorting alone, so it is dropped before the rows go out.
    const rows = sortRows(own, order).map(({ status_order: _, ...c }) => c)
    return pageReply(ctx, rows, q, 5, 'ticket')
  })
}

export default coupons
