import type { Family, ServerContext } from '../context'
import { dateTimeMs } from '../../lib/datetime'
import { pageOf, queryOf } from './shared'

// Flash-sale sessions and their goods. Path number 0 is the session running now (the
// last one started when none runs), -1 the one before it, 1 the one after, and so on; the
// time left to each session's start and end is taken from the stand-in's clock on each
// request. A page past a session's goods answers 602 with an empty list.

const PAGE_SIZE = 5

function sessionsNow(ctx: ServerContext, now: number) {
  const sessions = [...ctx.db.flashSessions].sort((a, b) => dateTimeMs(a.start_time) - dateTimeMs(b.start_time))
  let current = sessions.findIndex((s) => dateTimeMs(s.start_time) <= now && now < dateTimeMs(s.end_time))
  if (current < 0) current = Math.max(0, sessions.filter((s) => dateTimeMs(s.start_time) <= now).length - 1)
  return { sessions, current }
}

const flashSale: Family = (app, ctx) => {
  app.get<{ Params: { n: string } }>('/rs/grab_init/:n', async (request) => {
    const q = queryOf(request)
    const now = Date.now()
    const { sessions, current } = sessionsNow(ctx, now)
    const titles = sessions.map((s) => ({
      showTime: s.showTime,
      timeInterval: {
        lStartTime: Math.max(0, dateTimeMs(s.start_time) - now),
        lEndTime: dateTimeMs(s.end_time) - now,
      },
    }))
    const n = Number(request.params.n)
    const session = Number.isInteger(n) ? sessions[current + n] : undefined
    const goods = session
      ? ctx.db.flashGoods
          .filter((f) => f.session_id === session.id)
          .map(({ goodsid, goodsname, title_pic, amount, small_price, sale_price, start_time }) => ({ goodsid, goodsname, title_pic, amount, small_price, sale_price, start_time }))
      : []
    const list = pageOf(goods, q, PAGE_SIZE)
    const title = sessions[current]?.showTime ?? ''
    return { code: list.length ? 200 : 602, titles, title, list, records: goods.length }
  })
}

export default flashSale
