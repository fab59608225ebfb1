/*
 * Sorting and row preparation are checked as plain functions, then the mounted favourites screen
 * is driven against the suite's shop. The screen tests read the request log to see which pages
 * were asked for and edit the shop's favourites records to shape the replies. `open` assigns
 * `app`, so it has to run before the helpers that read the screen. An edit to the records reaches
 * the screen through a later request, not by itself.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_MEMBER, type MountedApp } from '@/testing/screen'
import { untilShown } from '@/testing/settle'
import { screenSuite } from '@/testing/suite'
import { triggerPageEvent } from '@/utils/pageEvents'
import { formatDateTime } from '@/utils/datetime'
import { goodsOrder, nextSort, prepareGoodsRow, type SortType } from './myCollection'

describe('favourite rules', () => {
  it.each([
    [[2], 'order_price desc'],
    [[2, 2], 'order_price asc'],
    [[3, 2], 'order_price desc'],
    [[2, 3], 'total_sale_count desc'],
    [[3, 3, 3], 'total_sale_count desc'],
    [[2, 1], 'update_time desc'],
  ])('taps %j sort by %j', (taps, order) => {
    let s = { order_type: 1 as SortType, flag2: false, flag3: false }
    // Each tap works on the state the last one left. With [2, 2] the first tap turns flag2 on
    // (desc) and the second turns it off (asc); with [2, 3] the second tap clears flag2 and turns
    // flag3 on.
    for (const t of taps) s = nextSort(s, t as SortType)
    expect(goodsOrder(s.order_type, s.flag2, s.flag3)).toBe(order)
  })

  // The month counts from 0, so this is 7 May at noon. A fixed time keeps the activity windows
  // independent of the real clock; at(-1) is 11:00 that day.
  const now = new Date(2026, 4, 7, 12, 0, 0)
  const at = (hours: number) => formatDateTime(new Date(now.getTime() + hours * 3600000))
  it.each([
    ['a running flash sale', 1, at(-1), at(1), 1, '59.00'],
    ['an ended flash sale', 1, at(-3), at(-1), 0, 5900],
    ['a flash sale without an end', 1, at(-1), '', 0, 5900],
    ['a bargain without a start', 2, null, at(1), 2, 5900],
    ['a bargain not started', 2, at(1), at(2), 0, 5900],
  ])('%s shows act_type %s', (_case, act_type, start, end, shownType, small) => {
    // A missing start or end is taken as `now`: the start passes `<=`, the end fails the strict
    // `<`. Only a running flash sale has small_price formatted, so the other cases keep the raw
    // 5900.
    const row = prepareGoodsRow({ target_id: 7, act_type, act_start_time: start, act_end_time: end, price: 9900, small_price: 5900, total_sale_count: 23456, title_pic: '' }, 'http://s', now)
    expect(row).toMatchObject({ id: 7, act_type: shownType, small_price: small, price: '99.00', total_sale_count: '2万', title_pic: '../../static/img/moren@2x.png' })
  })
})

describe('favourites screen', () => {
  const suite = screenSuite(() => Promise.all([import('./myCollection.vue')]))
  let app: MountedApp
  const names = () => app.top().findAll('.goods-card__name').map((n) => n.text())
  const shops = () => app.top().findAll('.fav__shop-name').map((n) => n.text())
  const log = (path: string) => suite.shop.control.requests(path)

  async function open() {
    app = await suite.mount('/pages/collection/myCollection', { member: DEMO_MEMBER })
    await untilShown(app, '.goods-card__name')
    await app.settle()
  }
  const tab = async (n: number) => {
    await app.top().findAll('.fav__tab')[n].trigger('click')
    await app.settle()
  }
  const remove = async (id: string) => {
    triggerPageEvent('favouriteRemoved', id)
    await app.settle()
  }

  // Eight goods make pages of six and two. Page 3 answers with the end of the list, which leaves
  // the page number standing, so one more bottom asks for page 4.
  it('loads six goods by the default order and pages to the rest; a later bottom keeps "没有更多了"', async () => {
    await open()
    expect(log('/rs/v_my_favorite_goods')[0].query).toEqual({ u_id: '1001', page: '1', size: '6', status: '1', order: 'update_time desc' })
    expect(names()).toHaveLength(6)
    await suite.hook('reachBottom')
    expect(names()).toHaveLength(8)
    await suite.hook('reachBottom')
    expect(app.top().find('.load-more').text()).toBe('没有更多了')
    await suite.hook('reachBottom')
    expect(log('/rs/v_my_favorite_goods').map((r) => r.query.page)).toEqual(['1', '2', '3', '4'])
  })

  /** What a product page or a shop home does: the favourite goes on the server, then the event. */
  const unfavour = async (category: number, id: number) => {
    const list = suite.shop.db.favorites
    // The favourite must exist, since an index of -1 would make splice take the last record. The
    // record goes before the event because the event may reload the list at once.
    list.splice(list.findIndex((f) => f.category === category && f.target_id === id), 1)
    await remove(String(id))
  }

  it('a removal drops the row at once: 5 goods left reload nothing, 4 reload page 1', async () => {
    const list = suite.shop.db.favorites
    // The array is refilled in place, so the shop keeps using the same one. Shops stay and six
    // goods remain: one removal leaves 5, above the reload limit of 4, and the next leaves 4,
    // which reaches it.
    list.splice(0, list.length, ...list.filter((f) => f.category === 1 || [101, 102, 103, 104, 112, 113].includes(f.target_id)))
    await open()
    expect(names()).toHaveLength(6)
    await unfavour(2, 101)
    expect(names()).toHaveLength(5)
    expect(log('/rs/v_my_favorite_goods')).toHaveLength(1)
    await unfavour(2, 102)
    expect(log('/rs/v_my_favorite_goods').map((r) => r.query.page)).toEqual(['1', '1'])
    expect(names()).toHaveLength(4)
  })

  it('the shops tab lists followed shops without the sort bar; an unfollowed shop goes and the shops reload', async () => {
    await open()
    await tab(1)
    expect(app.top().find('.fav__sorts').exists()).toBe(false)
    expect(shops()).toEqual(['Tumbra 官方旗舰店', '鲜果生活馆', '衣见倾心服饰'])
    expect(app.top().findAll('.fav__figure').map((f) => f.text()).slice(0, 2)).toEqual(['3.44万', '12860'])
    // Two shops left is under the shop limit of 6, so page 1 is asked for again.
    await unfavour(1, 1)
    expect(shops()).toEqual(['鲜果生活馆', '衣见倾心服饰'])
    expect(log('/rs/v_my_favorite_comp').map((r) => r.query.page)).toEqual(['1', '1'])
  })

  it('a reply for the tab the member has left is dropped', async () => {
    await open()
    suite.shop.control.force({ path: '/rs/v_my_favorite_comp', delayMs: 150 })
    // Not awaited on purpose: the click goes out at once, and the member is back on the goods tab
    // while the shops reply is still held for 150 ms.
    const shopsAsked = tab(1)
    await tab(0)
    await shopsAsked
    // Waits longer than the forced delay, so the late reply has arrived before the goods tab is
    // checked.
    await new Promise((r) => setTimeout(r, 250))
    await app.settle()
    expect(app.top().findAll('.fav__tab--on').map((t) => t.text())).toEqual(['商品'])
    expect(names()).toHaveLength(6)
    await tab(1)
    expect(shops()).toHaveLength(3)
  })

  it('an empty shops tab shows its text; refreshed after following a shop elsewhere it lists it', async () => {
    suite.shop.db.favorites.splice(0, suite.shop.db.favorites.length, ...suite.shop.db.favorites.filter((f) => f.category === 2))
    await open()
    await tab(1)
    expect(app.top().find('.fav__empty-text').text()).toBe('您还没有收藏任何商铺')
    // Nothing tells the screen about this record; the refresh finds it by asking for page 1, and
    // the rows clear the empty state.
    suite.shop.db.favorites.push({ u_id: 1001, category: 1, target_id: 4, status: 1, update_time: '2030-01-01 00:00:00' })
    await suite.hook('pullDownRefresh')
    expect(app.top().find('.fav__empty').exists()).toBe(false)
    expect(shops()).toEqual(['简约家居馆'])
  })
})
