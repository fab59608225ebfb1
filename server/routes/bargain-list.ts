/*
 * Serves bargain offers in two shapes, grouped by category and paged as a flat list. Both routes
 * rebuild the offers from the goods on each request, because an offer's state depends on the
 * current time. They then filter, sort and finally cut each offer down to its public fields.
 */
import type { Family, ServerContext } from '../context'
import type { Goods } from '../seed/catalog'
import { dateTimeMs } from '../../lib/datetime'
import { filtered, pageReply, queryOf, sortRows, text } from './shared'

// The bargain offers of the hot list: every goods with a bargain activity, grouped under its
// first-level category. An offer carries the activity's state (`status`: 3 running, 2 coming,
// 4 ended), the goods' state (`gstatus`) and the shop's (`s_status`, 5 closed), so the
// client's filters select what it lists.

const ACTIVITY_COMING = 2
const ACTIVITY_RUNNING = 3
const ACTIVITY_ENDED = 4
const SHOP_OPEN = 1

interface Offer {
  goodsid: number
  name: string
  title_pic: string
  amount: number
  sale_price: number
  floor_price: number
  status: number
  gstatus: number
  s_status: number
  end_time: string
  category1: number
}

/**
 * The start counts as running and the end as ended: an activity from 10:00 to 12:00 runs at
 * exactly 10:00 and is over at exactly 12:00.
 */
function activityStatus(g: Goods, now: number): number {
  if (now < dateTimeMs(g.act_start_time)) return ACTIVITY_COMING
  return now < dateTimeMs(g.act_end_time) ? ACTIVITY_RUNNING : ACTIVITY_ENDED
}

function offers(ctx: ServerContext, now: number): Offer[] {
  return ctx.db.goods
    .filter((g) => g.act_type === 2)
    .map((g) => ({
      goodsid: g.id,
      name: g.name,
      title_pic: g.title_pic,
      amount: Math.max(0, g.amount),
      sale_price: g.sale_price,
      floor_price: g.floor_price,
      status: activityStatus(g, now),
      gstatus: g.status,
      s_status: SHOP_OPEN,
      end_time: g.act_end_time,
      category1: g.category1,
    }))
}

/**
 * Has to come last, since filtering, sorting and grouping still need the fields it drops, such as
 * `status`, `end_time` and `category1`.
 */
const shown = ({ goodsid, name, title_pic, amount, sale_price, floor_price }: Offer) => ({ goodsid, name, title_pic, amount, sale_price, floor_price })

const FILTERS = ['status', 'gstatus', 's_status']
const ORDER = 'amount desc,end_time desc'

const bargainList: Family = (app, ctx) => {
  app.get('/rs/bargain_list', async (request) => {
    const q = queryOf(request)
    // Sorted once before grouping; filter keeps the order, so each category's goods stay sorted.
    const rows = sortRows(filtered(offers(ctx, Date.now()), q, FILTERS), ORDER)
    const firstLevels = sortRows(ctx.db.categories.filter((c) => c.deep === 1), 'order_code desc')
    const categories = firstLevels.flatMap((c) => {
      const goods = rows.filter((o) => o.category1 === c.id)
      // The empty array makes flatMap leave out a category without matching offers.
      return goods.length ? [{ id: c.id, name: c.name, goods: goods.map(shown) }] : []
    })
    return categories.length ? ctx.ok({ rows: categories }) : ctx.fail(602)
  })

  app.get('/rs/bargain', async (request) => {
    const q = queryOf(request)
    const category = text(q.category1)
    // An empty `category1` keeps all categories. The id is compared as text, as the query delivers
    // it.
    const own = filtered(offers(ctx, Date.now()), q, FILTERS).filter((o) => category === '' || String(o.category1) === category)
    return pageReply(ctx, sortRows(own, q.order || ORDER).map(shown), q, 6)
  })
}

export default bargainList
