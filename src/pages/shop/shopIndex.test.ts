/*
 * Checks the shop home in two layers. The first block calls the pure rules for header, goods rows,
 * sorting and follower count with fixed input and a fixed clock. The second mounts the real screen
 * against the suite's demo shop, drives it by taps and page hooks, and compares both the drawn
 * text and the requests the shop recorded.
 */
import { describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { screenStack } from '@/runtime'
import { formatDateTime } from '@/utils/datetime'
import { onPageEvent } from '@/utils/pageEvents'
import { DEMO_MEMBER } from '@/testing/screen'
import { screenSuite } from '@/testing/suite'
import { useAppStore } from '@/store'
import { prepareShopGoods, SHOP_AVATAR, SHOP_BANNER } from './shopGoods'
import { EMPTY_SHOP_TEXT, followCount, goodsOrder, SELF_CHAT_TEXT, shopHeader, tapSort, type SortState } from './shopIndex'

const URL = 'http://shop.test'
/**
 * Months count from 0, so this is noon on 1 June 2025. A fixed moment keeps the activity windows
 * below independent of the day the tests run.
 */
const NOW = new Date(2025, 5, 1, 12, 0, 0).getTime()
const at = (offsetMs: number) => formatDateTime(new Date(NOW + offsetMs))
const DAY = 86_400_000

describe('shop header and goods rows', () => {
  // Outside a component the store needs an active pinia first. The address set on it is what the
  // expected picture paths start with.
  setActivePinia(createPinia())
  useAppStore().url = URL

  it('shows the banners last first, the default banner and avatar, and 0 for empty figures', () => {
    expect(shopHeader({ id: 1, name: '店', pic_json: ['/a', '/b', '/c'], icon_path: '/i', sale_count: 12345, colle_count: 7 }))
      .toEqual({ background: [URL + '/c', URL + '/b', URL + '/a'], icon: URL + '/i', name: '店', sale_count: '1万', goods_count: 0, colle_count: 7 })
    // A null pic_json is not an array, so the default banner takes its place; null, empty and
    // absent figures all come out as the number 0.
    expect(shopHeader({ id: 1, pic_json: null, icon_path: '', sale_count: null })).toMatchObject({
      background: [SHOP_BANNER], icon: SHOP_AVATAR, sale_count: 0, goods_count: 0, colle_count: 0,
    })
  })

  // Columns: title, act_type, window start, window end, the act_type expected afterwards, and the
  // field whose price is checked. at(0) equals NOW, which tests the inclusive end of the window.
  it.each<[string, number, string, string, number, string]>([
    ['a flash sale in its window shows its price', 1, at(-DAY), at(DAY), 1, 'small_price'],
    ['a bargain in its window shows its floor price', 2, at(-DAY), at(DAY), 2, 'floor_price'],
    ['a flash sale that ended yesterday is an ordinary product', 1, at(-2 * DAY), at(-DAY), 0, 'price'],
    ['a window ending this very moment still holds', 2, at(-DAY), at(0), 2, 'floor_price'],
  ])('%s', (_name, type, start, end, shown, field) => {
    // Prices go in as hundredths of a yuan: 19900 must come out as "199.00" and 5000 as "50.00".
    const row = prepareShopGoods({
      act_type: type, act_start_time: start, act_end_time: end, price: 19900, sale_price: 25900, small_price: 9900, floor_price: 5000,
      title_pic: '', total_sale_count: 20000,
    }, NOW)
    expect(row.act_type).toBe(shown)
    expect(row[field]).toBe({ price: '199.00', small_price: '99.00', floor_price: '50.00' }[field])
    expect(row).toMatchObject({ title_pic: '/static/img/moren@2x.png', total_sale_count: '2万' })
  })

  it('sorts by sales descending first; a tap flips its tab, the other tab starts ascending', () => {
    // The same sort state the screen starts with.
    let s: SortState = { order_type: 2, flag2: false, flag3: false }
    const orders = [goodsOrder(s)]
    // First tap on 3 sets flag3, giving price ascending; the second clears it, giving descending.
    // The tap on 2 then flips flag2 from false to true, so sales start ascending although the
    // screen opened with them descending.
    for (const tab of [3, 3, 2] as const) {
      s = tapSort(s, tab)
      orders.push(goodsOrder(s))
    }
    expect(orders).toEqual(['total_sale_count desc', 'order_price asc', 'order_price desc', 'total_sale_count asc'])
  })

  it('counts followers up and down as texts, never below 0', () => {
    // An empty count is read as 0, so a follow gives "1"; an unfollow at 0 would give -1 and is
    // held at "0".
    expect([followCount(5, -1), followCount('5', 1), followCount('', 1), followCount(0, -1)]).toEqual(['4', '6', '1', '0'])
  })
})

describe('shop home screen', () => {
  const suite = screenSuite(() => Promise.all([import('./shopIndex.vue')]))
  const goodsPages = () => suite.shop.control.requests('/rs/goods').map((r) => Number(r.query.page))
  const cards = () => suite.app.top().findAll('.goods-card')
  const figures = () => suite.app.top().findAll('.shop__figures b').map((b) => b.text())

  it('loads the header and the first six goods by sales, and pages on to the end', async () => {
    const app = await suite.mount('/pages/shop/shopIndex?id=1')
    expect(app.top().find('.shop__name').text()).toBe('Tumbra 官方旗舰店')
    // The values are texts because they are read back from the request's query string.
    expect(suite.shop.control.requests('/rs/goods')[0].query).toMatchObject({ page: '1', size: '6', order: 'total_sale_count desc', status: '3', comp_id: '1' })
    expect(cards()).toHaveLength(6)
    expect(app.top().find('.load-more').exists()).toBe(false)
    await suite.hook('reachBottom')
    // Page 2 brings five rows after the first six. A short later page still shows the "more"
    // footer; the end is known only when page 3 answers with code 602.
    expect(cards()).toHaveLength(11)
    expect(app.top().find('.load-more').text()).toBe('上拉加载更多')
    await suite.hook('reachBottom')
    expect(app.top().find('.load-more').text()).toBe('没有更多了')
    await suite.hook('reachBottom')
    // Only an empty first page sets nomore, so reaching the bottom after the end still asks for
    // page 4.
    expect(goodsPages()).toEqual([1, 2, 3, 4])
    // The header is asked again with every page.
    expect(suite.shop.control.requests('/rs/company')).toHaveLength(4)
  })

  it('a sort tap replaces the grid with the first page of the new order', async () => {
    const app = await suite.mount('/pages/shop/shopIndex?id=1')
    // Grows the list beyond one page first, so that six cards after the tap prove the grid was
    // replaced and not appended to.
    await suite.hook('reachBottom')
    await app.top().findAll('.shop__sort')[1].trigger('click')
    await app.settle()
    expect(suite.shop.control.requests('/rs/goods').at(-1)!.query).toMatchObject({ page: '1', order: 'order_price asc' })
    expect(cards()).toHaveLength(6)
    expect(app.top().findAll('.shop__sort')[1].classes()).toContain('mui_active')
  })

  it('shows the empty shop and stops paging; a pull-down asks page 1 again', async () => {
    suite.shop.control.force({ path: '/rs/goods', code: 602 })
    const app = await suite.mount('/pages/shop/shopIndex?id=1')
    expect(app.top().find('.shop__empty').text()).toBe(EMPTY_SHOP_TEXT)
    // Code 602 on page 1 sets nomore, and the bottom hook returns before it raises the page
    // number. The pull-down below goes through firstPage, which doesn't look at nomore.
    await suite.hook('reachBottom')
    expect(goodsPages()).toEqual([1])
    await suite.hook('pullDownRefresh')
    expect(goodsPages()).toEqual([1, 1])
  })

  it('follows and unfollows with the count, telling an open favourites screen', async () => {
    const removed: unknown[] = []
    const app = await suite.mount('/pages/shop/shopIndex?id=2', { member: DEMO_MEMBER })
    onPageEvent('favouriteRemoved', (id) => removed.push(id))
    expect(figures()[2]).toBe('5420')
    // Looked up again on each use, so the text is read from the bar as it is drawn at that moment.
    const follow = () => app.top().findAll('.shop__bar-item')[2]
    await follow().trigger('click')
    await app.settle()
    expect(follow().text()).toBe('已收藏')
    expect(figures()[2]).toBe('5421')
    // Following and unfollowing send the same body; the screen tells them apart by the follow
    // state it held before the request. The target id is a text because it comes from the page
    // address.
    expect(suite.shop.control.requests('/rs/my_favorite')[0].body).toEqual({ u_id: 1001, target_id: '2', category: '1' })
    await follow().trigger('click')
    await app.settle()
    // A single "2" in the list shows that the unfollow raised the event and the earlier follow did
    // not.
    expect([follow().text(), figures()[2], removed]).toEqual(['收藏', '5420', ['2']])
  })

  it('keeps "已收藏" when a reload says the shop is not followed', async () => {
    const app = await suite.mount('/pages/shop/shopIndex?id=1', { member: DEMO_MEMBER })
    expect(app.top().findAll('.shop__bar-item')[2].text()).toBe('已收藏')
    // getSwiper sets the follow state only when is_favorite is 1 and leaves it alone otherwise, so
    // this 0 changes nothing on the bar.
    suite.shop.control.force({ path: '/rs/company', body: { code: 200, rows: [{ id: 1, name: 'x', is_favorite: 0 }] } })
    await suite.hook('pullDownRefresh')
    expect(app.top().findAll('.shop__bar-item')[2].text()).toBe('已收藏')
  })

  it('opens the chat with the service member, and refuses a chat with oneself', async () => {
    const app = await suite.mount('/pages/shop/shopIndex?id=1', { member: DEMO_MEMBER })
    await app.top().findAll('.shop__bar-item')[1].trigger('click')
    await app.settle()
    expect(screenStack().at(-1)).toMatchObject({ route: 'pages/chat/chat' })
    expect(suite.shop.control.requests('/rs/member')[0].query).toEqual({ get_admin: '1' })

    app.unmount()
    // Asks the shop directly who the service member is, so the test can sign in as that member
    // without a fixed id.
    const serviceId = (await (await fetch(suite.shop.url + '/rs/member?get_admin=1')).json()).rows[0].id
    const service = suite.shop.db.members.find((m) => m.userid === serviceId)!
    const own = await suite.mount('/pages/shop/shopIndex?id=1', { member: { userid: service.userid, username: 'x' } })
    await own.top().findAll('.shop__bar-item')[1].trigger('click')
    await own.settle()
    // The ids are compared as texts; when they match, a message is shown and no chat screen is
    // opened.
    expect(screenStack().at(-1)!.route).toBe('pages/shop/shopIndex')
    expect(document.body.textContent).toContain(SELF_CHAT_TEXT)
  })

  it('sends the shop id encoded into the header path', async () => {
    // The id itself contains "&u_id=2". Unless getSwiper encodes it again for the header path, the
    // server would read a second parameter and the id "1".
    await suite.mount('/pages/shop/shopIndex?id=' + encodeURIComponent('1&u_id=2'))
    expect(suite.shop.control.requests('/rs/company')[0].query).toEqual({ id: '1&u_id=2' })
  })
})
