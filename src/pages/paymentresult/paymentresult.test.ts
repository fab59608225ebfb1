/*
 * Tests how a payment is judged from the orders behind a number. The first suite feeds plain
 * values to the two rules, which choose the lookup's filter and work out verdict and sum; the
 * second mounts the screen on seeded orders and checks what is asked, what is shown and where the
 * buttons lead. The simulated shop's orders are the shared state: changing them and showing the
 * screen again plays a payment that comes through late.
 */
import { describe, expect, it, vi } from 'vitest'
import { screenStack } from '@/runtime'
import { runTopHook } from '@/runtime/testing'
import { screenSuite } from '@/testing/suite'
import { DEMO_MEMBER } from '@/testing/screen'
import { untilShown } from '@/testing/settle'
import { markPaid } from '../../../server/seed/orders'
import { judgePayment, resultFilter } from './paymentresult'

describe('payment result rules', () => {
  // Only a value that reads as the number 2 selects the order number. A 3 or a missing value falls
  // through to the pay number.
  it.each([
    ['2', { order_number: 'X' }],
    [2, { order_number: 'X' }],
    ['1', { order_pay_number: 'X' }],
    ['3', { order_pay_number: 'X' }],
    [undefined, { order_pay_number: 'X' }],
  ])('isMerge %s looks the number up by %o alone', (isMerge, filter) => {
    expect(resultFilter('X', isMerge)).toEqual(filter)
  })

  // Amounts are in fen and are added as numbers even when given as text: 1250 + 300 = 1550, shown
  // as '15.50'. One row with a status other than 1 fails the whole payment wherever it stands, yet
  // its amount still counts. A row without an amount makes the sum NaN, which is shown as 0.
  it.each([
    ['two paid rows, one amount as text', [{ pay_price: 1250, status: 1 }, { pay_price: '300', status: '1' }], true, '15.50'],
    ['statuses 0 then 1', [{ pay_price: 100, status: 0 }, { pay_price: 100, status: 1 }], false, '2.00'],
    ['statuses 1 then 0', [{ pay_price: 100, status: 1 }, { pay_price: 100, status: 0 }], false, '2.00'],
    ['a last status of 2', [{ pay_price: 100, status: 2 }], false, '1.00'],
    ['a last status of 4', [{ pay_price: 100, status: 4 }], false, '1.00'],
    ['amounts of 0', [{ pay_price: 0, status: 1 }, { pay_price: '0', status: 1 }], true, 0],
    ['one row without an amount', [{ pay_price: 1250, status: 1 }, { status: 1 }], true, 0],
    ['a decimal amount counted by its whole part', [{ pay_price: '1250.9', status: 1 }], true, '12.50'],
  ])('%s', (_name, rows, success, amount) => {
    expect(judgePayment(rows)).toEqual({ issuccess: success, total_price: amount })
  })
})

describe('payment result screen', () => {
  const suite = screenSuite(() => Promise.all([import('./paymentresult.vue')]))
  const open = async (query: string) => {
    const app = await suite.mount(`/pages/paymentresult/paymentresult${query}`, { member: DEMO_MEMBER })
    return app
  }
  const lookups = () => suite.shop.control.requests('/rs/order_main').map((r) => r.query)

  it('a paid checkout over two shops shows the success with the sum, and leads to "待发货"', async () => {
    const app = await open('?orderId=PN20260002&isMerge=1')
    await untilShown(app, '.payresult__block')
    expect(lookups()).toEqual([{ order_pay_number: 'PN20260002' }])
    const block = app.top().find('.payresult__block')
    expect(block.find('.payresult__result').text()).toBe('支付成功')
    expect(block.find('.payresult__amount').text()).toBe('￥15.50')
    expect(block.find('.payresult__explain').text()).toBe('我们将尽快为您发货～')
    expect(block.find('img').attributes('src')).toContain('success')
    await block.find('.payresult__btn--main').trigger('click')
    await app.settle()
    // The result screen is gone from the stack, so going back from the order list leads to the
    // home tab. The `id` is the list tab chosen from the verdict, 1 after a success and 0 after a
    // failure.
    expect(screenStack().map((s) => [s.route, s.query])).toEqual([
      ['pages/index/index', {}],
      ['pages/order/myOrder', { id: '1' }],
    ])
  })

  it('a checkout with one order still unpaid is a failure without an amount, and leads to "待付款"', async () => {
    const app = await open('?orderId=PN20260003&isMerge=1')
    await untilShown(app, '.payresult__block')
    const block = app.top().find('.payresult__block')
    expect(block.find('.payresult__result').text()).toBe('支付失败')
    expect(block.find('.payresult__explain').text()).toBe('支付失败喽~点击“查看订单”重新支付试试！')
    // The sum is worked out for a failure too; the screen just does not show it.
    expect(block.find('.payresult__amount').exists()).toBe(false)
    await block.find('.payresult__btn--main').trigger('click')
    await app.settle()
    expect(screenStack().at(-1)).toMatchObject({ route: 'pages/order/myOrder', query: { id: '0' } })
  })

  it('reads again on every showing, and a payment that has come through turns the failure into a success', async () => {
    const app = await open('?orderId=T20267001&isMerge=2')
    await untilShown(app, '.payresult__block')
    expect(app.top().find('.payresult__result').text()).toBe('支付失败')
    // The order is changed only in the shop's data, so the open screen can learn of it only by
    // asking again when it is shown.
    markPaid(suite.shop.control.db.orders.filter((o) => o.order_number === 'T20267001'))
    runTopHook('show')
    await app.settle()
    expect(lookups()).toEqual([{ order_number: 'T20267001' }, { order_number: 'T20267001' }])
    expect(app.top().find('.payresult__result').text()).toBe('支付成功')
    expect(app.top().find('.payresult__amount').text()).toBe('￥999.99')
  })

  it('"回到首页" switches to the home tab', async () => {
    const app = await open('?orderId=PN20260002&isMerge=1')
    await untilShown(app, '.payresult__block')
    await app.top().find('.payresult__btn--plain').trigger('click')
    await app.settle()
    expect(screenStack().map((s) => s.route)).toEqual(['pages/index/index'])
  })

  // The last column is the number of lookups expected. An empty number stops before the request,
  // while an unknown one is asked for once and its reply without rows leaves the result block
  // hidden.
  it.each([
    ['an empty number: a toast and no request', '?orderId=&isMerge=1', 0],
    ['a number without orders', '?orderId=PN-NONE&isMerge=1', 1],
  ])('%s leaves the screen empty', async (_name, query, asked) => {
    const app = await open(query)
    await vi.waitFor(() => expect(screenStack().at(-1)?.route).toBe('pages/paymentresult/paymentresult'))
    await app.settle()
    expect(lookups()).toHaveLength(asked)
    expect(app.top().find('.payresult__block').exists()).toBe(false)
    // `toast` is not mocked in these tests, so its text is looked for in the document, with
    // retries because it may appear a little later.
    if (!asked) await vi.waitFor(() => expect(document.body.textContent).toContain('请求失败，缺少参数'))
  })
})
