// The paged lists of the app, against the stand-in: a page that is slow to come back is
// neither skipped nor shown out of place when the bottom is reached again meanwhile, and a
// pull-down drops it.
import { describe, expect, it } from 'vitest'
import { screenSuite } from '@/testing/suite'
import { DEMO_MEMBER } from '@/testing/screen'
import { untilHolds } from '@/testing/settle'
import { FAVORITE_GOODS } from '../../server/seed/favorites'

const suite = screenSuite(() => Promise.all([
  import('./order/myOrder.vue'),
  import('./coupon/coupon.vue'),
  import('./collection/myCollection.vue'),
  import('./myscores/myscores.vue'),
  import('./information/messageList.vue'),
  import('./shop/shopList.vue'),
  import('./shop/shopIndex.vue'),
  import('./bargainList/bargainList.vue'),
  import('./quantitylist/quantitylist.vue'),
]))

type Db = typeof suite.shop.db

/** Adds `copies` copies of the rows that `pick` takes, each under a new id, its name marked with the copy's number. */
function copyRows<Row extends { id: number | string }>(rows: Row[], pick: (row: Row) => boolean, copies: number, name: keyof Row): void {
  const source = rows.filter(pick)
  let id = Math.max(...rows.map((r) => Number(r.id)))
  for (let c = 1; c <= copies; c++) for (const row of source) rows.push({ ...row, id: ++id, [name]: `${String(row[name])} ${c}` })
}

const member = (row: { u_id?: unknown }) => Number(row.u_id) === 1001

// Each list gets at least three pages.
const GROW = {
  coupons: (db: Db) => copyRows(db.memberCoupons, member, 2, 'name'),
  favourites: (db: Db) => {
    const liked = new Set(db.favorites.filter((f) => member(f) && f.category === FAVORITE_GOODS).map((f) => f.target_id))
    const at = '2020-01-01 00:00:00'
    for (const g of db.goods.filter((g) => !liked.has(Number(g.id))).slice(0, 12)) {
      db.favorites.push({ u_id: 1001, category: FAVORITE_GOODS, target_id: Number(g.id), status: 1, update_time: at })
    }
  },
  points: (db: Db) => copyRows(db.pointsGoods, () => true, 2, 'name'),
  messages: (db: Db) => copyRows(db.messages, member, 2, 'details'),
  shops: (db: Db) => copyRows(db.shops, () => true, 2, 'name'),
  goodsOf: (pick: (g: Db['goods'][number]) => boolean, copies = 2) => (db: Db) => copyRows(db.goods, pick, copies, 'name'),
}

interface PagedScreen {
  address: string
  /** the list request (GET) */
  path: string
  /** one element per row shown */
  rows: string
  /** the seed holds too few rows for three pages: add some */
  grow?: (db: Db) => void
  /** paging starts with a pull-down (the first load is not a page) */
  pullFirst?: boolean
}

const LISTS: Array<[string, PagedScreen]> = [
  ['the order list', { address: '/pages/order/myOrder', path: '/rs/my_order', rows: '.myorder__row' }],
  ['the coupons', { address: '/pages/coupon/coupon', path: '/rs/get_my_card_and_ticket', rows: '.coupon', grow: GROW.coupons }],
  ['the favourite goods', { address: '/pages/collection/myCollection', path: '/rs/v_my_favorite_goods', rows: '.goods-card', grow: GROW.favourites }],
  ['the points mall', { address: '/pages/myscores/myscores', path: '/rs/v_points_mall_goods_list', rows: '.scores__goods', grow: GROW.points }],
  ['the messages', { address: '/pages/information/messageList', path: '/rs/message_list', rows: '.mlist__row', grow: GROW.messages }],
  ['the shop list', { address: '/pages/shop/shopList', path: '/rs/company_list', rows: '.shops__row', grow: GROW.shops }],
  ['the shop goods', { address: '/pages/shop/shopIndex?id=1', path: '/rs/goods', rows: '.goods-card', grow: GROW.goodsOf((g) => g.comp_id === 1) }],
  ['the bargain list', { address: '/pages/bargainList/bargainList', path: '/rs/bargain', rows: '.bargainlist__hot', grow: GROW.goodsOf((g) => g.act_type === 2, 5), pullFirst: true }],
  ['a product list', { address: '/pages/quantitylist/quantitylist?type=1&catid=1', path: '/rs/goods', rows: '.goods-card', grow: GROW.goodsOf((g) => g.category1 === 1) }],
]

describe.each(LISTS)('%s', (_name, list) => {
  const shown = () => suite.app.top().findAll(list.rows).map((r) => r.text())
  const delayed = () => suite.shop.control.delayed()
  const slowNext = () => suite.shop.control.force({ method: 'GET', path: list.path, delayMs: 300 })

  async function open(): Promise<string[]> {
    list.grow?.(suite.shop.db)
    const app = await suite.mount(list.address, { member: DEMO_MEMBER })
    await untilHolds(app, () => shown().length > 0)
    await app.settle()
    if (list.pullFirst) await suite.hook('pullDownRefresh')
    return shown()
  }

  /** The rows after reaching the bottom `times` times, each time once the page is in. */
  async function calmly(times: number): Promise<string[]> {
    for (let i = 0; i < times; i++) await suite.hook('reachBottom')
    return shown()
  }

  async function untilNothingHeld(): Promise<void> {
    await untilHolds(suite.app, () => delayed() === 0)
    await suite.app.settle()
  }

  it('shows every row once and in order after two reaches of the bottom while a page is slow', async () => {
    const first = await open()
    slowNext()
    await suite.hook('reachBottom')
    await suite.hook('reachBottom')
    await untilNothingHeld()
    const afterSlow = await calmly(2)

    await suite.hook('pullDownRefresh')
    expect(shown()).toEqual(first)
    const calm = await calmly(4)
    expect(afterSlow.length).toBeGreaterThan(first.length)
    expect(afterSlow).toEqual(calm.slice(0, afterSlow.length))
  })

  it('drops a slow page when a pull-down starts the list again, and pages on from there', async () => {
    const first = await open()
    const calm = await calmly(1)
    await suite.hook('pullDownRefresh')
    expect(shown()).toEqual(first)

    slowNext()
    await suite.hook('reachBottom')
    await suite.hook('pullDownRefresh')
    await untilNothingHeld()
    expect(shown()).toEqual(first)
    expect(await calmly(1)).toEqual(calm)
  })
})

// Lists that page by hand and report a failed page: that page is asked for again on the
// next reach of the bottom, so its rows are not lost until a pull-down.
const REPORTING = LISTS.filter(([name]) => ['the order list', 'the shop list', 'the shop goods'].includes(name))

describe.each(REPORTING)('%s, a later page failing', (_name, list) => {
  const shown = () => suite.app.top().findAll(list.rows).map((r) => r.text())
  const pages = () => suite.shop.control.requests(list.path).map((r) => r.query.page)

  it('asks for that page again on the next reach of the bottom and shows its rows', async () => {
    list.grow?.(suite.shop.db)
    const app = await suite.mount(list.address, { member: DEMO_MEMBER })
    await untilHolds(app, () => shown().length > 0)
    await app.settle()
    const first = shown()
    const asked = pages().length
    suite.shop.control.force({ method: 'GET', path: list.path, code: 500 })
    await suite.hook('reachBottom')
    expect(shown()).toEqual(first)
    await suite.hook('reachBottom')
    expect(pages().slice(asked)).toEqual(['2', '2'])
    const retried = shown()
    expect(retried.length).toBeGreaterThan(first.length)

    await suite.hook('pullDownRefresh')
    await suite.hook('reachBottom')
    expect(shown()).toEqual(retried)
  })
})
