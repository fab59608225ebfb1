/*
 * Checks the order list, first through its pure helpers readCounts and prepareListRow, then on the
 * mounted screen. The screen tests read the queries sent to the shop beside the rows shown,
 * because paging, tab changes and refreshes differ mainly in the page and status they ask for.
 * Page events stand in for the detail screen when a row is changed or deleted.
 */
import { describe, expect, it, vi } from 'vitest'
import { screenStack } from '@/runtime'
import { screenSuite } from '@/testing/suite'
import { DEMO_MEMBER } from '@/testing/screen'
import { untilShown } from '@/testing/settle'
import { triggerPageEvent } from '@/utils/pageEvents'
import { prepareListRow, readCounts } from './myOrder'

describe('order list rules', () => {
  // 99 stays a number and 100 becomes "99+"; status 5 feeds no counter. Status 2 given twice, as
  // number and as text, reads 4 and not the sum 5. A reply that is not a list leaves zeros.
  it.each([
    [[{ status: 0, count: 99 }, { status: 1, count: 100 }, { status: 4, count: 3 }, { status: 5, count: 7 }], { nopayment: 99, shipped: '99+', received: 0, complete: 3 }],
    [[{ status: 2, count: 1 }, { status: '2', count: 4 }], { nopayment: 0, shipped: 0, received: 4, complete: 0 }],
    [{ code: 1200 }, { nopayment: 0, shipped: 0, received: 0, complete: 0 }],
  ])('counts %j read %j', (reply, counts) => {
    expect(readCounts(reply)).toEqual(counts)
  })

  // With pay_category 10 the status text comes from another table, where 3 reads "待结算" and 9 has
  // no text. Missing and empty pictures keep their place in the list and get the placeholder,
  // which takes no base URL.
  it('names refund failures, reads delivery orders by their table and completes pictures', () => {
    expect(prepareListRow({ id: 1, order_number: 'a', status: 9, refund_status: 2, pics: ['/p.svg', null, ''] }, 'http://s')).toMatchObject({
      sstatus: '退款失败', pics: ['http://s/p.svg', '../../static/img/moren@2x.png', '../../static/img/moren@2x.png'],
    })
    expect(prepareListRow({ id: 1, order_number: 'a', status: 9, refund_status: 1 }, '').sstatus).toBe('退款中')
    expect(prepareListRow({ id: 1, order_number: 'a', status: 3, pay_category: 10 }, '').sstatus).toBe('待结算')
    expect(prepareListRow({ id: 1, order_number: 'a', status: 9, pay_category: 10 }, '').sstatus).toBe('')
  })
})

describe('order list screen', () => {
  const suite = screenSuite(() => Promise.all([import('./myOrder.vue')]))
  const open = async (query = '') => {
    const app = await suite.mount(`/pages/order/myOrder${query}`, { member: DEMO_MEMBER })
    await untilShown(app, '.myorder__tab')
    await app.settle()
    return app
  }
  const tabs = () => suite.app.top().findAll('.myorder__tab').map((t) => t.text())
  const current = () => suite.app.top().findAll('.myorder__tab.is-current').map((t) => t.text())
  const numbers = () => suite.app.top().findAll('.myorder__number').map((n) => n.text().replace('订单号：', ''))
  // Keeps only GET calls, so another method on the same path cannot disturb the counts and
  // positions checked below.
  const listQueries = () => suite.shop.control.requests('/rs/my_order').filter((r) => r.method === 'GET').map((r) => r.query)

  it('opens on "全部" without a status, with the counts of the member\'s orders', async () => {
    await open()
    expect(tabs()).toEqual(['全部', '待付款(5)', '待发货(6)', '待收货(3)', '完成(3)'])
    expect(current()).toEqual(['全部'])
    expect(listQueries()).toEqual([{ page: '1', size: '5', u_id: '1001', order: 'create_time desc', is_show: '1' }])
    expect(numbers()).toEqual(['T20267001', 'T20267002', 'T20267022', 'T20267023', 'T20267003'])
    expect(suite.app.top().find('.load-more').exists()).toBe(true)
  })

  // Tabs are matched by status, not by position: 1 marks "待发货", the third tab. Status 3 has no
  // tab, so none is marked, yet the request still carries it.
  it.each([
    ['?id=1', ['待发货(6)'], '1'],
    ['?id=3', [], '3'],
  ])('opening with %s marks %j and asks for status %s', async (query, marked, status) => {
    await open(query)
    expect(current()).toEqual(marked)
    expect(listQueries()[0]).toMatchObject({ status })
  })

  // Five rows fill a page of size 5, so the end is unknown until page 2 is asked for; after that,
  // reaching the bottom sends nothing. The "完成" tab returns three rows, fewer than a page, so its
  // end is known at once and the total stays at three requests.
  it('pages the tab until the server has no more, and a tab tap starts afresh', async () => {
    const app = await open('?id=0')
    expect(numbers()).toHaveLength(5)
    await suite.hook('reachBottom')
    expect(listQueries().at(-1)).toMatchObject({ page: '2', status: '0' })
    expect(app.top().find('.load-more').text()).toBe('没有更多了')
    await suite.hook('reachBottom')
    expect(listQueries()).toHaveLength(2)
    await app.top().findAll('.myorder__tab')[4].trigger('click')
    await app.settle()
    expect(current()).toEqual(['完成(3)'])
    expect(listQueries().at(-1)).toMatchObject({ page: '1', status: '4' })
    expect(numbers()).toEqual(['T20267009', 'T20267010', 'T20267021'])
    expect(app.top().find('.load-more').exists()).toBe(false)
    await suite.hook('reachBottom')
    expect(listQueries()).toHaveLength(3)
  })

  it('shows the empty state when a tab has no orders', async () => {
    // Moves the shipped orders away before the screen opens, so the empty tab is the server's real
    // answer.
    suite.shop.control.db.orders.forEach((o) => { if (o.status === 2) o.status = 4 })
    const app = await open('?id=2')
    expect(app.top().find('.myorder__empty-text').text()).toBe('订单列表空荡荡，拿什么填满人生？')
  })

  it('drops a deleted row at once, and a changed one once the server still answers for it', async () => {
    const app = await open()
    triggerPageEvent('orderChanged', { order_id: 7001, type: 1 })
    await app.settle()
    expect(numbers()).not.toContain('T20267001')
    triggerPageEvent('orderChanged', { order_id: 7002, type: 0 })
    await app.settle()
    // Only the changed order, 7002, is looked up; the deleted 7001 needs no request. Five rows
    // less two leaves three, with no refill.
    expect(suite.shop.control.requests('/rs/order_main').map((r) => r.query)).toEqual([{ id: '7002' }])
    expect(numbers()).toEqual(['T20267022', 'T20267023', 'T20267003'])
  })

  it('a row opens the order details', async () => {
    const app = await open()
    await app.top().find('.myorder__goods').trigger('click')
    await app.settle()
    expect(screenStack().at(-1)).toMatchObject({ route: 'pages/order/detailOrder', query: { id: '7001' } })
  })

  it('drops a late page that belongs to a list already started afresh', async () => {
    const app = await open('?id=0')
    // Page 2 is held back for 300 ms so that the pull-down starts the list again while it is still
    // out.
    suite.shop.control.force({ method: 'GET', path: '/rs/my_order', delayMs: 300 })
    await suite.hook('reachBottom')
    await suite.hook('pullDownRefresh')
    // Without this wait the checks could pass before the late page arrives. If it were accepted,
    // its rows or its end mark would show in the two checks below.
    await vi.waitFor(() => expect(suite.shop.control.delayed()).toBe(0))
    await app.settle()
    expect(listQueries().map((q) => q.page)).toEqual(['1', '2', '1'])
    expect(numbers()).toHaveLength(5)
    expect(app.top().find('.load-more').text()).toBe('上拉加载更多')
  })

  // Page 2 has been asked for by then, so page 1 in the last query shows that the counter was
  // reset, and five rows show that the list was replaced, not extended.
  it('a pull-down reloads page 1 and the counts', async () => {
    await open('?id=0')
    await suite.hook('reachBottom')
    await suite.hook('pullDownRefresh')
    expect(listQueries().at(-1)).toMatchObject({ page: '1', status: '0' })
    expect(numbers()).toHaveLength(5)
  })
})
