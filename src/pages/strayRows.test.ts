// Screens fed a reply whose lists hold entries that are not records (null, a number, a
// text, a list) beside the real ones: they draw the real rows and throw nothing, and a
// page the server filled counts as full, strays and all, so paging goes on.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { screenSuite } from '@/testing/suite'
import { DEMO_MEMBER } from '@/testing/screen'
import { untilHolds } from '@/testing/settle'
import { authFor } from '../../server/testing'

const suite = screenSuite(() => Promise.all([
  import('./shopcart/shopcart.vue'),
  import('./order/myOrder.vue'),
  import('./order/detailOrder.vue'),
  import('./shop/shopList.vue'),
  import('./bargainList/bargainList.vue'),
  import('./coupon/coupon.vue'),
  import('./spikeList/spikeList.vue'),
]))

type Row = Record<string, unknown>
/**
 * `rows` is typed as present on every reply, yet the coupons are read from `ticket` and the flash
 * sales from `list`; those go through `linesOf` with the field's name.
 */
type Body = Row & { rows: Row[] }

/** The entries that are not records, mixed in before, between and after the real ones. */
const stray = <T>(list: T[]): unknown[] => [null, 7, ...list.slice(0, 1), 'x', [], ...list.slice(1), null]

interface Fed {
  address: string
  /** the list request of the screen, with a query that gives the real reply */
  path: string
  /**
   * Used for the test's own fetch of the real reply. The screen builds its own query, and the
   * forced reply is set by method and path alone.
   */
  query: Record<string, string | number>
  /** the reply the screen gets, made from the real one */
  feed: (body: Body) => unknown
  /** what the screen draws, and how much of it the real reply holds */
  drawn: string
  count: (body: Body) => number
}

/**
 * Copies the body and swaps only the list, so `code` and the other fields stay as the server sent
 * them and the real reply is left unchanged.
 */
const rowsStray = (body: Body) => ({ ...body, rows: stray(body.rows) })
/**
 * A missing or null list reads as empty, so a count comes out as 0 instead of throwing. Entries
 * are cast, not checked, and `row` itself must be a record: a null row would throw here.
 */
const linesOf = (row: Row, field: string) => (row[field] as Row[] | undefined) ?? []
const fieldStray = (field: string) => (body: Body) => ({ ...body, [field]: stray(linesOf(body, field)) })

const SCREENS: Array<[string, Fed]> = [
  ['the cart', {
    address: '/pages/shopcart/shopcart', path: '/rs/shopping_cart', query: { u_id: 1001, order: 'create_time desc' },
    feed: rowsStray, drawn: '.cart-line', count: (b) => b.rows.length,
  }],
  ['the order list', {
    address: '/pages/order/myOrder', path: '/rs/my_order', query: { page: 1, size: 5, u_id: 1001, order: 'create_time desc', is_show: 1 },
    feed: rowsStray, drawn: '.myorder__row', count: (b) => b.rows.length,
  }],
  ['the lines of an order', {
    address: '/pages/order/detailOrder?id=7001', path: '/rs/order_list', query: { id: 7001 },
    // Strays go in at two levels, the items of the first order and the rows around it. The inner
    // step runs first, while each row is still a record. An order with 2 items ends up with 7
    // entries in `items`, of which 2 should be drawn.
    feed: (b) => ({ ...b, rows: stray(b.rows.map((r, i) => (i === 0 ? { ...r, items: stray(linesOf(r, 'items')) } : r))) }),
    drawn: '.odetail__goods', count: (b) => linesOf(b.rows[0], 'items').length,
  }],
  ['the goods of the shop list', {
    address: '/pages/shop/shopList', path: '/rs/company_list', query: { page: 1, size: 6, category: 1, longitude: 120.15, latitude: 30.28 },
    // Each shop's goods get strays before the list of shops does. The count adds up over the
    // shops: 2 goods in one and 3 in another make 5 cards.
    feed: (b) => ({ ...b, rows: stray(b.rows.map((r) => ({ ...r, goods: stray(linesOf(r, 'goods')) }))) }),
    drawn: '.shops__card', count: (b) => b.rows.reduce((n, r) => n + linesOf(r, 'goods').length, 0),
  }],
  ['the goods of the first bargain category', {
    address: '/pages/bargainList/bargainList', path: '/rs/bargain_list', query: { status: '=,3', gstatus: '=,3', s_status: '<>,5' },
    // Only the first category's goods are altered, and the count reads that same row; the list of
    // categories gets no strays of its own.
    feed: (b) => ({ ...b, rows: b.rows.map((r, i) => (i === 0 ? { ...r, goods: stray(linesOf(r, 'goods')) } : r)) }),
    drawn: '.bargainlist__hot', count: (b) => linesOf(b.rows[0], 'goods').length,
  }],
  ['the coupons', {
    address: '/pages/coupon/coupon', path: '/rs/get_my_card_and_ticket', query: { page: 1, size: 5, u_id: 1001 },
    feed: fieldStray('ticket'), drawn: '.coupon', count: (b) => linesOf(b, 'ticket').length,
  }],
  ['the flash sales', {
    address: '/pages/spikeList/spikeList', path: '/rs/grab_init/0', query: { page: 1, size: 5 },
    feed: fieldStray('list'), drawn: '.spike__goods', count: (b) => linesOf(b, 'list').length,
  }],
]

describe.each(SCREENS)('%s', (_name, screen) => {
  const thrown: unknown[] = []
  // One function kept under a name, because `process.off` removes a listener only when given the
  // same reference that was added.
  const keep = (e: unknown) => thrown.push(e)
  beforeEach(() => {
    thrown.length = 0
    // A failure inside an async load that nobody awaits does not reject the mount; it surfaces
    // only as an unhandled rejection, so it is collected here.
    process.on('unhandledRejection', keep)
  })
  afterEach(() => {
    process.off('unhandledRejection', keep)
  })

  it('draws the real rows and throws nothing', async () => {
    const search = new URLSearchParams(Object.entries(screen.query).map(([k, v]) => [k, String(v)]))
    // The real reply has to be fetched before the forced one is set for the same path, or the
    // strays would be mixed into an already forced body.
    const real = (await (await fetch(`${suite.shop.url}${screen.path}?${search}`, { headers: authFor(suite.shop) })).json()) as Body
    expect(real.code).toBe(200)
    const count = screen.count(real)
    // With no real rows there would be nothing to draw, and the wait for a first drawn element
    // below could not be met.
    expect(count).toBeGreaterThan(0)
    suite.shop.control.force({ method: 'GET', path: screen.path, body: screen.feed(real), times: 0 })
    // Both spies are in place before the mount, so messages from the first rendering are recorded
    // too.
    const warned = vi.spyOn(console, 'warn')
    const logged = vi.spyOn(console, 'error')

    const app = await suite.mount(screen.address, { member: DEMO_MEMBER })
    await untilHolds(app, () => app.top().findAll(screen.drawn).length > 0)
    await app.settle()

    // The exact number covers both failures: a real row lost and a stray drawn. A cart of 2 lines
    // is fed as 7 entries and must still draw 2.
    expect(app.top().findAll(screen.drawn)).toHaveLength(count)
    expect(thrown).toEqual([])
    // The arguments of each call are joined into one text, and only those containing "error" in
    // any case count; other warnings are let through.
    expect([...warned.mock.calls, ...logged.mock.calls].filter((c) => /error/i.test(c.map(String).join(' ')))).toEqual([])
  })
})

/** A full page of `size` entries: the real ones up to one short of it, strays for the rest. */
const fullPage = (list: unknown[], size: number): unknown[] => {
  // At least one place is left for a null. For size 5, 7 real entries give 4 and one null, 2 give
  // 2 and three nulls, and none gives five nulls.
  const real = list.slice(0, size - 1)
  return [...real, ...Array<null>(size - real.length).fill(null)]
}

interface FullPage {
  address: string
  path: string
  /** the real page the fed one is made from */
  query: Record<string, string | number>
  feed: (body: Body) => unknown
  /** how many requests the fed page answers */
  times?: number
  /** opens the screen and leads it to the fed page; `feedNext` arms it for the next request */
  arrive: (feedNext: () => void) => Promise<void>
}

/**
 * For screens whose very first request should get the fed page: the reply is armed before the
 * mount, since mounting already sends that request.
 */
const mountFed = (address: string) => async (feedNext: () => void) => {
  feedNext()
  await suite.mount(address, { member: DEMO_MEMBER })
}

const FULL_PAGES: Array<[string, FullPage]> = [
  ['the order list', {
    address: '/pages/order/myOrder', path: '/rs/my_order', query: { page: 1, size: 5, u_id: 1001, order: 'create_time desc', is_show: 1 },
    feed: (b) => ({ ...b, rows: fullPage(b.rows, 5) }), arrive: mountFed('/pages/order/myOrder'),
  }],
  ['the shop goods', {
    address: '/pages/shop/shopIndex?id=1', path: '/rs/goods', query: { page: 1, size: 6, order: 'total_sale_count desc', status: 3, comp_id: 1 },
    feed: (b) => ({ ...b, rows: fullPage(b.rows, 6) }),
    async arrive(feedNext) {
      await suite.mount('/pages/shop/shopIndex?id=1', { member: DEMO_MEMBER })
      await untilHolds(suite.app, () => suite.app.top().findAll('.goods-card').length > 0)
      await suite.hook('reachBottom')
      // Armed only now, so that the mount and the first reach of the bottom are answered with real
      // data and the single forced reply is left for the refresh.
      feedNext()
      await suite.hook('pullDownRefresh')
    },
  }],
  ['a bargain category', {
    address: '/pages/bargainList/bargainList', path: '/rs/bargain',
    query: { category1: 1, status: '=,3', gstatus: '=,3', s_status: '<>,5', order: 'amount desc,end_time desc', page: 1, size: 6 },
    feed: (b) => ({ ...b, rows: fullPage(b.rows, 6) }),
    async arrive(feedNext) {
      await suite.mount('/pages/bargainList/bargainList', { member: DEMO_MEMBER })
      await untilHolds(suite.app, () => suite.app.top().findAll('.bargainlist__hot').length > 0)
      feedNext()
      await suite.hook('pullDownRefresh')
    },
  }],
  ['a flash-sale session', {
    address: '/pages/spikeList/spikeList', path: '/rs/grab_init/0', query: { page: 1, size: 5 },
    // 4 entries fill a session's first page as far as its footer goes
    feed: (b) => ({ ...b, list: fullPage(linesOf(b, 'list'), 4) }), times: 2, arrive: mountFed('/pages/spikeList/spikeList'),
  }],
  ['the coupons', {
    address: '/pages/coupon/coupon', path: '/rs/get_my_card_and_ticket', query: { page: 1, size: 5, u_id: 1001 },
    // No real coupon is kept: the page is five nulls, so being full rests on the number of entries
    // alone.
    feed: (b) => ({ ...b, ticket: fullPage([], 5) }),
    async arrive(feedNext) {
      await suite.mount('/pages/coupon/coupon', { member: DEMO_MEMBER })
      await untilHolds(suite.app, () => suite.app.top().findAll('.coupon').length > 0)
      await suite.hook('reachBottom')
      // Arming between the two reaches of the bottom leaves the first one its real reply and gives
      // the fed page to the second.
      feedNext()
      await suite.hook('reachBottom')
    },
  }],
]

describe.each(FULL_PAGES)('%s, a full page with strays in it', (_name, screen) => {
  // A function, not a value, because the record is read again after the bottom is reached. Page
  // numbers are converted so they can be added to.
  const pages = () => suite.shop.control.requests(screen.path).filter((r) => r.method === 'GET').map((r) => Number(r.query.page))

  it('still shows the footer with more to come, and reaching the bottom asks for the next page', async () => {
    const search = new URLSearchParams(Object.entries(screen.query).map(([k, v]) => [k, String(v)]))
    const real = (await (await fetch(`${suite.shop.url}${screen.path}?${search}`, { headers: authFor(suite.shop) })).json()) as Body
    // Clears the test's own fetch from the record, so that `pages` lists only what the screen
    // asked for.
    suite.shop.control.forgetRequests()
    // The screen's `arrive` decides when this runs. The forced reply serves one request unless
    // `times` says otherwise, as the flash sales do with 2.
    await screen.arrive(() => suite.shop.control.force({ method: 'GET', path: screen.path, body: screen.feed(real), times: screen.times ?? 1 }))
    await suite.app.settle()

    const footer = suite.app.top().find('.load-more')
    expect(footer.exists()).toBe(true)
    expect(footer.text()).not.toBe('没有更多了')
    const asked = pages()
    await suite.hook('reachBottom')
    // Exactly one more request, for the page after the last one asked: [1] must become [1, 2], and
    // after a refresh [1, 2, 1] must become [1, 2, 1, 2].
    expect(pages()).toEqual([...asked, asked.at(-1)! + 1])
  })
})
