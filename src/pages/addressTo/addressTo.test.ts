/*
 * Covers the address list twice: the pure helpers for a row and for the editor's address, and the
 * mounted screen working against the suite's shop. The screen tests steer replies with `force`,
 * tap or fire page hooks, then read the outcome from the request log, the toasts, the drawn rows
 * and the screen stack. Rows are found by position, so the order of the first page (default first)
 * matters to nearly every tap.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { screenStack, toast } from '@/runtime'
import { DEMO_MEMBER } from '@/testing/screen'
import { untilShown } from '@/testing/settle'
import { screenSuite } from '@/testing/suite'
import { onPageEvent } from '@/utils/pageEvents'
import { ADDRESS_LIST_ROUTE, orderQueryAddress } from '@/utils/orderQuery'
import { editorAddress, prepareAddress } from './addressTo'

// Vitest lifts this call above the imports, so the screen gets the mocked `toast` too, while the
// rest of the runtime stays real and `screenStack` keeps working.
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<object>()), toast: vi.fn() }))
const toasts = () => vi.mocked(toast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
afterEach(() => vi.mocked(toast).mockReset())

describe('address rows', () => {
  it('marks the default and joins the place without separators, an empty district included', () => {
    // The null district adds an empty string rather than the word "null", and `is_default` counts
    // as set although it is the string '1'.
    expect(prepareAddress({ id: 1, is_default: '1', province_name: '北京市', city_name: '北京市', zone_name: null, address: '建国路88号' }))
      .toMatchObject({ tl: '默认地址', analysis: '北京市北京市建国路88号' })
    expect(prepareAddress({ id: 2, is_default: 0 }).tl).toBe('设为默认')
  })

  it.each([
    [7, 'submitOrder', '/pages/shopaddress/shopaddress?id=7&fromPage=submitOrder'],
    [undefined, 'pointSubmitOrder', '/pages/shopaddress/shopaddress?fromPage=pointSubmitOrder'],
    [7, '', '/pages/shopaddress/shopaddress?id=7'],
    [undefined, '', '/pages/shopaddress/shopaddress'],
  ])('the editor for %s from "%s" is %s', (id, from, address) => {
    expect(editorAddress(id, from)).toBe(address)
  })
})

describe('address list screen', () => {
  const suite = screenSuite(() => Promise.all([import('./addressTo.vue')]))
  // Page numbers of the address requests so far; the length of this list shows whether a further
  // request was sent.
  const pages = () => suite.shop.control.requests('/rs/address').map((r) => Number(r.query.page))
  const names = () => suite.app.top().findAll('.addr__name').map((n) => n.text())

  async function open(address = '/pages/addressTo/addressTo') {
    const app = await suite.mount(address, { member: DEMO_MEMBER })
    await untilShown(app, '.addr__card')
    await app.settle()
    return app
  }

  it('lists four a page, the default first; the footer runs to "noMore" and then asks nothing', async () => {
    const app = await open()
    expect(suite.shop.control.requests('/rs/address')[0].query).toEqual({
      u_id: '1001', order: 'is_default desc, create_time desc', status: '<>,99', page: '1', size: '4',
    })
    expect(names()).toEqual(['张三', '孙七', '赵六', '王五'])
    expect(app.top().find('.addr__tl').text()).toBe('默认地址')
    expect(app.top().find('.addr__tick.xuanzhong').exists()).toBe(true)
    expect(app.top().find('.addr__add').exists()).toBe(true)
    expect(app.top().find('.load-more').text()).toBe('上拉加载更多')
    await suite.hook('reachBottom')
    // Page 1 gave four rows and page 2 the fifth. The footer does not yet read as ended; that
    // takes one more reach of the bottom.
    expect(names()).toHaveLength(5)
    expect(app.top().find('.load-more').text()).toBe('正在加载...')
    await suite.hook('reachBottom')
    expect(app.top().find('.load-more').text()).toBe('没有更多了')
    const asked = pages().length
    await suite.hook('reachBottom')
    // `reachBottom` returns early at 'noMore', so the number of requests stays as it was.
    expect(pages()).toHaveLength(asked)
    // Showing the screen again reloads from page 1, which drops the fifth row.
    await suite.hook('show')
    expect(names()).toEqual(['张三', '孙七', '赵六', '王五'])
  })

  it('an empty book shows the empty state without the add button', async () => {
    // The list reloads on load and again on show, so the forced empty reply must not run out after
    // a single request.
    suite.shop.control.force({ path: '/rs/address', code: 602, times: 0 })
    const app = await suite.mount('/pages/addressTo/addressTo', { member: DEMO_MEMBER })
    await untilShown(app, '.addr__empty')
    expect(app.top().find('.addr__empty').text()).toContain('暂无收货地址')
    expect(app.top().find('.addr__empty-btn').text()).toBe('新增地址')
    expect(app.top().find('.addr__add').exists()).toBe(false)
  })

  it('the default toggle clears the default of the default; a second tap in flight does nothing', async () => {
    const app = await open()
    // The delay keeps the first write in flight while the second row is tapped. The lock is shared
    // by all rows, so that tap sends nothing.
    suite.shop.control.force({ method: 'PUT', path: '/rs/address/201', delayMs: 200, code: 200 })
    const control = app.top().findAll('.addr__default')[0]
    await control.trigger('click')
    await app.top().findAll('.addr__default')[1].trigger('click')
    // Waits longer than the 200 ms delay, so the reply has arrived before the requests are
    // counted.
    await new Promise((r) => setTimeout(r, 250))
    await app.settle()
    const puts = suite.shop.control.requests().filter((r) => r.method === 'PUT')
    // Address 201 is the default, so its toggle sends 0; a single PUT proves the second tap was
    // dropped.
    expect(puts.map((r) => [r.path, r.body])).toEqual([['/rs/address/201', { is_default: 0 }]])
    expect(toasts()).toEqual(['设置成功'])
    expect(screenStack().at(-1)!.route).toBe(ADDRESS_LIST_ROUTE)
  })

  it('a failed toggle shows the reply\'s info, else the code\'s text', async () => {
    const app = await open()
    // The first reply carries its own `info`, which wins over the text for code 204. The second is
    // forced by code alone and falls back to that code's text. A failure does not reload the list,
    // and the lock is free again, so the same row can be tapped twice.
    suite.shop.control.force({ method: 'PUT', path: '/rs/address/205', body: { code: 204, info: '设置失败了' } })
    await app.top().findAll('.addr__default')[1].trigger('click')
    await app.settle()
    suite.shop.control.force({ method: 'PUT', path: '/rs/address/205', code: 205 })
    await app.top().findAll('.addr__default')[1].trigger('click')
    await app.settle()
    expect(toasts()).toEqual(['设置失败了', '非法操作'])
  })

  it('deletes after the confirmation; "取消" deletes nothing; a refusal shows its error', async () => {
    const app = await open()
    await app.top().findAll('.addr__delete')[3].trigger('click')
    expect(app.top().find('.addr__question').text()).toBe('确定要删除这个地址吗')
    await app.top().find('.addr__no').trigger('click')
    expect(app.top().find('.addr__mask').exists()).toBe(false)
    await app.top().findAll('.addr__delete')[3].trigger('click')
    await app.top().find('.addr__yes').trigger('click')
    await app.settle()
    expect(toasts()).toEqual(['删除成功'])
    // The reload after the delete fills the page again: 王五 is gone and 李四, until now on page 2,
    // moves up to fourth place.
    expect(names()).toEqual(['张三', '孙七', '赵六', '李四'])
    // The fourth row is now address 202. Its refusal comes in `error`, the field read for deletes,
    // whereas the toggle reads `info`.
    suite.shop.control.force({ method: 'DELETE', path: '/rs/address/202', body: { code: 204, error: '该地址有未完成的订单' } })
    await app.top().findAll('.addr__delete')[3].trigger('click')
    await app.top().find('.addr__yes').trigger('click')
    await app.settle()
    expect(toasts().at(-1)).toBe('该地址有未完成的订单')
    expect(app.top().find('.addr__mask').exists()).toBe(false)
    // A refused delete closes the question but does not reload, so the four rows stay.
    expect(names()).toHaveLength(4)
  })

  it('in list mode a card tap does nothing and "编辑" opens the editor', async () => {
    const app = await open()
    await app.top().findAll('.addr__card')[1].trigger('click')
    expect(screenStack().at(-1)!.route).toBe(ADDRESS_LIST_ROUTE)
    await app.top().findAll('.addr__edit')[1].trigger('click')
    expect(screenStack().at(-1)).toMatchObject({ route: 'pages/shopaddress/shopaddress', query: { id: '205' } })
  })

  it('in pick mode the pencil picks: the checkout gets its whole query with the address, then the list goes back', async () => {
    const got: unknown[] = []
    // Listens as the checkout would, before the list opens, so that an event sent too early would
    // be caught as well.
    onPageEvent('placeOrderPicked', (p) => got.push(p))
    const app = await open(orderQueryAddress(ADDRESS_LIST_ROUTE, { cart_id: [2, 3], ticketid: 601 }, { fromPage: 'submitOrder' }))
    await app.top().findAll('.addr__edit')[1].trigger('click')
    expect(screenStack().at(-1)).toMatchObject({ route: 'pages/shopaddress/shopaddress', query: { id: '205', fromPage: 'submitOrder' } })
    // The editor learns the mode but not the order query, which stays with the list.
    expect(screenStack().at(-1)!.query).not.toHaveProperty('shopquery')
    await suite.hook('show')
    // Opening the editor and coming back is not a pick, so the checkout has heard nothing.
    expect(got).toEqual([])

    const list = await open(orderQueryAddress(ADDRESS_LIST_ROUTE, { cart_id: [2, 3], ticketid: 601 }, { fromPage: 'submitOrder' }))
    await list.top().findAll('.addr__pencil')[1].trigger('click')
    // The event is sent during the tap, so it can be checked without settling. The query comes
    // back whole, with `addressId` 205 added to the cart ids and the ticket.
    expect(got).toEqual([{ cart_id: [2, 3], ticketid: 601, addressId: 205 }])
    expect(screenStack().map((s) => s.route)).toEqual(['pages/index/index'])
  })
})
