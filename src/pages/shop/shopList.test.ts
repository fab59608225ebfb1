/*
 * Checks the shop list in two layers: the pure rules for request fields, sorting and row texts,
 * then the mounted tab against the suite's demo shop. The screen tests replace the device position
 * before mounting, because the tab asks for it while it opens. They then follow the requests from
 * the default point to the device position, through search, sorting and paging.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { screenStack } from '@/runtime'
import { runTopHook } from '@/runtime/testing'
import { useAppStore } from '@/store'
import { screenSuite } from '@/testing/suite'
import { AUTH_DENY_TEXT, locationPlatform } from '@/platform/location'
import { DEFAULT_POINT, listFields, NO_POSITION_TEXT, prepareShopRow, shopOrder, tapShopSort, type ShopSortState } from './shopList'

/**
 * Composite order with no tab ascending, so the first order text is the descending one.
 */
const sort0: ShopSortState = { order_type: 1, flag1: false, flag2: false, flag3: false }

describe('shop list rules', () => {
  setActivePinia(createPinia())
  useAppStore().url = 'http://shop.test'

  it('sends the fields in order, the name only while searching, nothing at a position of 0', () => {
    // Comparing entries as an array checks the order of the fields as well as their values, which
    // comparing two objects would not do.
    expect(Object.entries(listFields({ page: 1, ...DEFAULT_POINT, search_name: '', sort: sort0 })!)).toEqual([
      ['page', 1], ['size', 6], ['category', 1], ['longitude', 108.95309828], ['latitude', 34.2777999],
      ['order', 'sale_count desc,colle_count desc'],
    ])
    expect(Object.keys(listFields({ page: 2, ...DEFAULT_POINT, search_name: 'ab', sort: sort0 })!)).toEqual([
      'page', 'size', 'category', 'longitude', 'latitude', 'name', 'search', 'order',
    ])
    // A 0 in either coordinate, as a number or as a text, yields null instead of fields.
    expect(listFields({ page: 1, longitude: 0, latitude: 30, search_name: '', sort: sort0 })).toBeNull()
    expect(listFields({ page: 1, longitude: 120, latitude: '0', search_name: '', sort: sort0 })).toBeNull()
  })

  it('sorts composite descending first; a tap flips its own tab and starts the others ascending', () => {
    let s = sort0
    const orders = [shopOrder(s)]
    // Tab 1 starts descending, so two taps give ascending and then descending again. Tabs 3 and 2
    // each start ascending, with distance as the second key.
    for (const tab of [1, 1, 3, 2] as const) {
      s = tapShopSort(s, tab)
      orders.push(shopOrder(s))
    }
    expect(orders).toEqual([
      'sale_count desc,colle_count desc', 'sale_count asc,colle_count asc', 'sale_count desc,colle_count desc',
      'colle_count asc,distance asc', 'sale_count asc,distance asc',
    ])
  })

  // Below a kilometre the text stays in metres, above it has one decimal. 12,345,678 m is about
  // 12,345 km, which is shortened to "1万km"; a missing distance reads "0m".
  it.each([[850, '850m'], [1234, '1.2km'], [undefined, '0m'], [12_345_678, '1万km']])('shows a distance of %s as %s', (metres, text) => {
    expect(prepareShopRow({ id: 1, distance: metres }, Date.now()).distance).toBe(text)
  })

  it('prepares a row without goods with its figures, and a bargain card with its floor price', () => {
    const now = Date.now()
    const row = prepareShopRow({ id: 1, name: '店', icon_path: '', sale_count: 23456, colle_count: 12, goods: [] }, now)
    expect(row).toMatchObject({ icon: '/static/img/shop/avatar-default.svg', sale_count: '2万', colle_count: 12, goods: [] })
    // The window runs from 2000 to 2999, so the bargain holds under the real clock and keeps its
    // floor price: 990 becomes "9.90".
    const [card] = prepareShopRow({
      id: 1, goods: [{ id: 9, act_type: 2, act_start_time: '2000-01-01 00:00:00', act_end_time: '2999-01-01 00:00:00', price: 19900, floor_price: 990, sale_price: 29900 }],
    }, now).goods
    expect(card).toMatchObject({ act_type: 2, floor_price: '9.90', sale_price: '299.00' })
  })
})

describe('shop list tab', () => {
  const suite = screenSuite(() => Promise.all([import('./shopList.vue')]))
  const asked = () => suite.shop.control.requests('/rs/company_list').map((r) => r.query)
  const names = () => suite.app.top().findAll('.shops__name').map((n) => n.text())

  it('lists from the default point, then again from the device position, nearest first when sorted by followers', async () => {
    vi.spyOn(locationPlatform, 'getPosition').mockResolvedValue({ ok: true, longitude: 120.16, latitude: 30.28 })
    const app = await suite.mount('/pages/shop/shopList')
    // Two requests, both for page 1: the list is asked for at the default point first, and the
    // device position starts it over.
    expect(asked().map((q) => [q.longitude, q.latitude, q.page])).toEqual([
      [String(DEFAULT_POINT.longitude), String(DEFAULT_POINT.latitude), '1'], ['120.16', '30.28', '1'],
    ])
    expect(names()[0]).toBe('Tumbra 官方旗舰店')
    // Distance, followers and sales are separate pieces on the screen; their texts run together
    // here without blanks.
    expect(app.top().findAll('.shops__figures')[0].text()).toBe('800m累计收藏：12860销量：3万')
    expect(app.top().findAll('.shops__card').length).toBeGreaterThan(0)
  })

  // The denial text is replaced by a message of the screen's own, while another error is shown
  // word for word.
  it.each([
    [AUTH_DENY_TEXT, '访问位置被拒绝'],
    ['getLocation:fail timeout', 'getLocation:fail timeout'],
  ])('a refused position (%s) shows "%s" and keeps the default-point list', async (error, text) => {
    vi.spyOn(locationPlatform, 'getPosition').mockResolvedValue({ ok: false, error })
    const app = await suite.mount('/pages/shop/shopList')
    await vi.waitFor(() => expect(document.body.textContent).toContain(text))
    // The refused position causes no second request. The five shops are fewer than a full page of
    // six, so the footer stays hidden.
    expect(asked()).toHaveLength(1)
    expect(names()).toHaveLength(5)
    expect(app.top().find('.load-more').exists()).toBe(false)
  })

  it('searches without blanks and sorts from page 1, keeping the search', async () => {
    vi.spyOn(locationPlatform, 'getPosition').mockResolvedValue({ ok: false, error: AUTH_DENY_TEXT })
    const app = await suite.mount('/pages/shop/shopList')
    const input = app.top().find('input')
    // Blanks at the ends and between the characters are all removed before sending, so the name
    // arrives as "数码".
    await input.setValue(' 数 码 ')
    await app.top().find('form').trigger('submit')
    await app.settle()
    const search = asked().find((q) => q.search === '1')
    expect(search).toMatchObject({ name: '数码', page: '1' })
    expect(names()).toEqual(['数码优选店'])
    await app.top().findAll('.shops__sort')[2].trigger('click')
    await app.settle()
    // The last request still carries the name, so a sort tap restarts the paging without dropping
    // the search.
    expect(asked().at(-1)).toMatchObject({ name: '数码', order: 'colle_count asc,distance asc', page: '1' })
  })

  it('shows the empty state for no shop, and a row leads to the shop home', async () => {
    vi.spyOn(locationPlatform, 'getPosition').mockResolvedValue({ ok: false, error: AUTH_DENY_TEXT })
    // The forced empty answer serves one request; the pull-down below gets the real shops, which
    // gives the test a row to tap.
    suite.shop.control.force({ path: '/rs/company_list', code: 602 })
    const app = await suite.mount('/pages/shop/shopList')
    expect(app.top().text()).toContain('暂无数据')
    await suite.hook('pullDownRefresh')
    await app.top().find('.shops__enter').trigger('click')
    expect(screenStack().at(-1)).toMatchObject({ route: 'pages/shop/shopIndex', query: { id: '1' } })
  })

  it('reaching the bottom before the first answer asks for nothing; after it, the next page with "loading"', async () => {
    vi.spyOn(locationPlatform, 'getPosition').mockResolvedValue({ ok: false, error: AUTH_DENY_TEXT })
    // eight shops: a full first page of six, which shows the footer, and two more
    const shops = suite.shop.control.db.shops
    // Three copies of the first shop join the five already there, each with its own id and name.
    shops.push(...[91, 92, 93].map((id) => ({ ...shops[0], id, name: `分店${id}` })))
    // The delay keeps the first answer on its way while the bottom is reached.
    suite.shop.control.force({ path: '/rs/company_list', delayMs: 300 })
    const app = await suite.mount('/pages/shop/shopList')
    runTopHook('reachBottom')
    await app.settle()
    // Longer than the 300 ms delay, so the first answer has arrived before the requests are
    // counted.
    await new Promise((r) => setTimeout(r, 400))
    await app.settle()
    expect(asked().map((q) => q.page)).toEqual(['1'])
    expect(names()).toHaveLength(6)
    expect(app.top().find('.load-more').text()).toBe('上拉加载更多')
    // Delays page 2 as well, which leaves time to see the "loading" footer before the rows arrive.
    suite.shop.control.force({ path: '/rs/company_list', delayMs: 300 })
    runTopHook('reachBottom')
    // while page 2 is on its way
    await vi.waitFor(() => expect(suite.shop.control.delayed()).toBe(1))
    expect(app.top().find('.load-more').text()).toBe('正在加载...')
    // Six rows of page 1 plus the two of page 2.
    await vi.waitFor(() => expect(names()).toHaveLength(8))
    expect(asked().map((q) => q.page)).toEqual(['1', '2'])
  })

  it('a position of 0 sends nothing and says so', async () => {
    // The position counts as found, yet its longitude is 0. The default-point request therefore
    // stays the only one, and the message is shown.
    vi.spyOn(locationPlatform, 'getPosition').mockResolvedValue({ ok: true, longitude: 0, latitude: 30 })
    await suite.mount('/pages/shop/shopList')
    expect(asked()).toHaveLength(1)
    await vi.waitFor(() => expect(document.body.textContent).toContain(NO_POSITION_TEXT))
  })
})
