/*
 * Checks the mapping from coupon row to card on plain objects, then drives the mounted screen
 * against the suite's shop, whose requests are recorded and whose replies can be forced. The
 * screen cases fire page hooks such as reaching the bottom, then compare the rendered names with
 * the page numbers asked for. List mode reads from the shop, while pick mode reads the app store
 * and answers through a page event.
 */
import { describe, expect, it } from 'vitest'
import { screenStack } from '@/runtime'
import { DEMO_MEMBER } from '@/testing/screen'
import { untilShown } from '@/testing/settle'
import { screenSuite } from '@/testing/suite'
import { onPageEvent } from '@/utils/pageEvents'
import { COUPON_LIST_ROUTE, orderQueryAddress } from '@/utils/orderQuery'
import { prepareCoupon } from './coupon'

describe('coupon cards', () => {
  // A price of 950 is expected as '10', not '9.5', and a price of 0 as the number 0, not a string.
  // A zero full_price, as number or text, picks a general rule text, and comp_id then decides
  // between the two. Status 3 has no entry in the class table, so classType is undefined.
  it.each([
    [{ status: 0, price: 500, full_price: 0, comp_id: 0, comp_name: null }, 'couponCanUse', '5', '全场通用', '平台券'],
    [{ status: '1', price: 0, full_price: '0', comp_id: 3, comp_name: '小店' }, 'couponUsed', 0, '店铺通用', '小店'],
    [{ status: 2, price: 950, full_price: 950, comp_id: '0' }, 'couponTimeOut', '10', '满10可用', '平台券'],
    [{ status: 3, price: 1000, full_price: 1000, comp_id: 0 }, undefined, '10', '满10可用', '平台券'],
  ])('%j: %s, ￥%s, %s, tag %s', (row, classType, price, rule, tag) => {
    expect(prepareCoupon({ id: 1, ...row })).toMatchObject({ classType, price_str: price, full_price_str: rule, comp_name: tag })
  })
})

describe('coupons screen', () => {
  const suite = screenSuite(() => Promise.all([import('./coupon.vue')]))
  const names = () => suite.app.top().findAll('.coupon__name').map((n) => n.text())
  const pages = () => suite.shop.control.requests('/rs/get_my_card_and_ticket').map((r) => Number(r.query.page))

  it('lists the member\'s coupons five a page, usable first; the footer from seven cards; a show starts again', async () => {
    const app = await suite.mount('/pages/coupon/coupon?id=', { member: DEMO_MEMBER })
    await untilShown(app, '.coupon')
    await app.settle()
    expect(suite.shop.control.requests('/rs/get_my_card_and_ticket')[0].query).toEqual({
      page: '1', size: '5', u_id: '1001', order: 'status asc,get_time desc',
    })
    expect(names()).toEqual(['满99减10', '平台通用券', '店铺券', '零元券', '已用券'])
    const first = app.top().find('.coupon')
    expect(first.classes()).toContain('couponCanUse')
    expect(first.text()).toContain('有效期：')
    expect(app.top().find('.load-more').exists()).toBe(false)
    // Page 2 adds two rows, 5 + 2 = 7, which passes the footer's limit of 6. A page with rows
    // leaves the status at 'loading', so the footer still shows that text until page 3 brings
    // nothing.
    await suite.hook('reachBottom')
    expect(names()).toHaveLength(7)
    expect(app.top().find('.load-more').text()).toBe('正在加载...')
    await suite.hook('reachBottom')
    expect(app.top().find('.load-more').text()).toBe('没有更多了')
    expect(app.top().find('.empty-placeholder').exists() && app.top().find('.empty-placeholder').isVisible()).toBe(false)
    // a tap in list mode does nothing
    await app.top().find('.coupon').trigger('click')
    expect(screenStack().at(-1)!.route).toBe(COUPON_LIST_ROUTE)
    // A show resets to page 1 and replaces the list, so five names remain instead of twelve.
    await suite.hook('show')
    expect(pages().slice(-1)).toEqual([1])
    expect(names()).toHaveLength(5)
  })

  it('asks for a later page that failed again on the next reach of the bottom', async () => {
    const app = await suite.mount('/pages/coupon/coupon?id=', { member: DEMO_MEMBER })
    await untilShown(app, '.coupon')
    // The forced failure answers one request only. It puts the page number back from 2 to 1, so
    // the next reach asks for 2 again; without that step the pages would be 1, 2, 3.
    suite.shop.control.force({ path: '/rs/get_my_card_and_ticket', code: 500 })
    await suite.hook('reachBottom')
    await suite.hook('reachBottom')
    expect(pages()).toEqual([1, 2, 2])
    expect(names()).toHaveLength(7)
  })

  it('an empty first page shows "暂无优惠券"', async () => {
    suite.shop.control.force({ path: '/rs/get_my_card_and_ticket', code: 602, times: 0 })
    const app = await suite.mount('/pages/coupon/coupon', { member: DEMO_MEMBER })
    await app.settle()
    expect(app.top().text()).toContain('暂无优惠券')
  })

  it('in pick mode shows the checkout\'s coupons without asking; a tap on any hands it back and goes back', async () => {
    const got: unknown[] = []
    onPageEvent('placeOrderPicked', (p) => got.push(p))
    const address = orderQueryAddress(COUPON_LIST_ROUTE, { goods_id: 110, buyType: 1, addressId: 202, ticketid: '' })
    const app = await suite.mount('/pages/index/index', { member: DEMO_MEMBER })
    // The list has to be in the store before the screen opens, because its first show reads it at
    // once. Status 1 is a used coupon, and a tap still picks it.
    app.store.ticketList = [{ id: 604, status: 1, price: 2000, full_price: 950, comp_id: 0, name: '已用券' }]
    const { openScreen } = await import('@/runtime')
    openScreen(address)
    await untilShown(app, '.coupon')
    await suite.hook('pullDownRefresh')
    expect(names()).toEqual(['已用券'])
    expect(pages()).toEqual([])
    await app.top().find('.coupon').trigger('click')
    // The pick fills in ticketid alone; the other fields of the checkout's query come back with
    // their numbers intact.
    expect(got).toEqual([{ goods_id: 110, buyType: 1, addressId: 202, ticketid: 604 }])
    expect(screenStack().map((s) => s.route)).toEqual(['pages/index/index'])
  })
})
