import type { Family } from '../context'
import type { Goods } from '../seed/catalog'
import { contains, filtered, listReply, pageReply, queryOf, sortRows } from './shared'

// The catalogue's paths: the category tree in its two shapes (flattened per third level for
// the category screens, plain rows for the product list's panels), goods lists with their
// filters, sorts, name search and paging, goods brands, hot keywords and the keyword search.
// Lists page by `page` (from 1) and `size`, answer 602 with no rows past the last page and
// carry the number of matching rows in `records`. A filter is a plain value (equality) or a
// text "op,value" ("<>,99"); an empty filter filters nothing.

/** A goods row as lists send it: everything but the product page's specifications and pictures. */
export function listRow(g: Goods) {
  const { speci_json: _s, banner_json: _b, details_json: _d, ...row } = g
  return row
}

/** The goods filters the lists send (the product list, the shop home). */
const GOODS_FILTERS = ['status', 'category1', 'category2', 'category', 'comp_id', 'brand_id', 'act_type']

const CATEGORY_ORDER = 'order_code1 asc,order_code2 asc,order_code3 asc'

const catalog: Family = (app, ctx) => {
  // The tree flattened per third-level category. `level` 1: the first level (one row per
  // first-level category); `level` 2 with `pid`: the third levels under that first level.
  // `comp_id` keeps the categories the shop sells in.
  app.get('/rs/company_goods_category', async (request) => {
    const q = queryOf(request)
    const shop = q.comp_id ?? ''
    const paths = sortRows(
      ctx.db.categoryPaths.filter((p) => shop === '' || p.comp_ids.some((id) => String(id) === shop)),
      q.order || CATEGORY_ORDER,
    )
    if (String(q.level) === '1') {
      const seen = new Set<number>()
      const rows = paths.flatMap((p) => {
        if (seen.has(p.id1)) return []
        seen.add(p.id1)
        return [{ id1: p.id1, name1: p.name1, order_code1: p.order_code1, level: 1 }]
      })
      return listReply(ctx, rows)
    }
    if (String(q.level) === '2') {
      const rows = paths
        .filter((p) => q.pid !== undefined && String(p.id1) === q.pid)
        .map(({ comp_ids: _c, ...p }) => ({ ...p, pid: p.id1, level: 2 }))
      return listReply(ctx, rows)
    }
    return ctx.fail(301, 'level must be 1 or 2')
  })

  app.get('/rs/goods_category', async (request) => {
    const q = queryOf(request)
    return listReply(ctx, sortRows(filtered(ctx.db.categories, q, ['pid', 'deep', 'id']), q.order))
  })

  app.get('/rs/goods_brand', async (request) => {
    const q = queryOf(request)
    return listReply(ctx, sortRows(filtered(ctx.db.goodsBrands, q, ['id']), q.order))
  })

  // With `search` 1, `name` is a part of the name; otherwise the whole name.
  app.get('/rs/goods', async (request) => {
    const q = queryOf(request)
    let rows = filtered(ctx.db.goods, q, GOODS_FILTERS)
    const name = q.name ?? ''
    if (name !== '') rows = rows.filter((g) => (String(q.search) === '1' ? contains(g.name, name) : g.name === name))
    return pageReply(ctx, sortRows(rows.map(listRow), q.order || 'create_time desc'), q)
  })

  app.get('/rs/hot_key', async (request) => {
    const q = queryOf(request)
    return listReply(ctx, sortRows(ctx.db.hotKeys, q.order))
  })

  // The keyword search: goods whose name holds `sch_key`, best sellers first.
  app.get('/rs/goods_list_search', async (request) => {
    const q = queryOf(request)
    const key = q.sch_key ?? ''
    if (key === '') return ctx.fail(602)
    const rows = filtered(ctx.db.goods, q, ['status']).filter((g) => contains(g.name, key))
    return pageReply(ctx, sortRows(rows.map(listRow), 'total_sale_count desc'), q)
  })
}

export default catalog
