import { describe, expect, it } from 'vitest'
import { screenSuite } from '@/testing/suite'
import { DEMO_MEMBER } from '@/testing/screen'
import { untilShown } from '@/testing/settle'
import { screenStack } from '@/runtime'
import { runTopHook, state as runtime, topEntry } from '@/runtime/testing'
import type { CartRow } from '../../../server/seed/cart'

const CART = '/pages/shopcart/shopcart'

describe('the cart tab', () => {
  const suite = screenSuite(() => Promise.all([import('./shopcart.vue')]))

  // Waits for the cart element first and settles afterwards, so that the list read started by the
  // show has been applied before a test looks at lines or totals.
  async function open(member = DEMO_MEMBER) {
    const app = await suite.mount(CART, { member })
    await untilShown(app, '.cart')
    await app.settle()
    return app
  }

  // These helpers query the top screen again on every call, so a value read after a tap comes from
  // the current rendering and not from an element kept from before.
  const groups = () => suite.app.top().findAll('.cart-group').map((g) => g.find('.cart-group__head').text())
  const line = (id: number) => suite.app.top().find(`[data-line="${id}"]`)
  const settleText = () => suite.app.top().find('.settle').text()
  const tap = async (selector: string) => {
    await suite.app.top().find(selector).trigger('click')
    await suite.app.settle()
  }
  // The row is spread last, so a test can override any default; id, goods_id and speci_id have no
  // default and the type demands them.
  const addLine = (row: Partial<CartRow> & Pick<CartRow, 'id' | 'goods_id' | 'speci_id'>) =>
    suite.shop.control.db.cart.push({ u_id: 1001, amount: 1, create_time: '2020-01-01 00:00:00', status: 0, ...row })

  it('groups the seeded lines by shop, the invalid goods last, and prices the flash-sale line', async () => {
    await open()
    expect(groups()).toEqual(['店铺：Tumbra 官方旗舰店', '店铺：鲜果生活馆满99.00元可下单', '失效宝贝'])
    expect(line(3).text()).toContain('￥29.90')
    expect(line(3).find('.activity-badge').exists()).toBe(true)
    expect(line(2).text()).toContain('颜色：曜石黑')
    expect(line(1).text()).toContain('此规格已下架')
    expect(settleText()).toContain('结算(0)')
    // The badge counts all three seeded lines, the invalid one included, although the settle
    // button counts selected lines.
    expect(runtime.badges[3]).toBe('3')
    expect(suite.shop.control.requests('/rs/shopping_cart')[0].query).toEqual({ u_id: '1001', order: 'create_time desc' })
  })

  // Mounts without a member instead of calling `open`, whose default would sign one in. The
  // zero-request check shows that the list read hangs on the login reply.
  it('signed out: the empty state, no cart request, no settle bar', async () => {
    const app = await suite.mount(CART)
    await untilShown(app, '.cart')
    await app.settle()
    expect(app.top().text()).toContain('购物空空如也，快去看看吧~')
    expect(app.top().find('.settle').exists()).toBe(false)
    expect(suite.shop.control.requests('/rs/shopping_cart')).toHaveLength(0)
    await tap('.cart-empty__go')
    expect(screenStack().at(-1)?.route).toBe('pages/index/index')
  })

  it('an empty cart shows the empty state without the settle bar', async () => {
    suite.shop.control.db.cart.length = 0
    const app = await open()
    expect(app.top().text()).toContain('购物空空如也，快去看看吧~')
    expect(app.top().find('.settle').exists()).toBe(false)
  })

  it('selects by line, shop and all; totals and the settle count follow; settling opens checkout in selection order', async () => {
    await open()
    await tap('[data-line="3"] .mark')
    await tap('[data-line="2"] .mark')
    expect(settleText()).toContain('￥207.90')
    expect(settleText()).toContain('结算(2)')
    // Both buyable lines are marked, so the all mark stands at 1 and this tap clears them. The
    // invalid line does not count towards a full selection.
    await tap('.settle__all')
    expect(settleText()).toContain('结算(0)')
    expect(settleText()).toContain('￥0')
    // With nothing selected the screen must stay on the cart.
    await tap('.settle__go')
    expect(screenStack().at(-1)?.route).toBe('pages/shopcart/shopcart')
    await tap('[data-line="3"] .mark')
    await tap('[data-shop="1"] .cart-group__head .mark')
    await tap('.settle__go')
    const top = screenStack().at(-1)!
    expect(top.route).toBe('pages/order/placeOrder')
    expect(JSON.parse(top.query.shopquery)).toEqual({ cart_id: [3, 2] })
  })

  it('steps a quantity on the server and in the line; refuses beyond stock and on a flash-sale line', async () => {
    // Puts a line exactly at its stock of 750, so a single plus asks for 751 and meets the stock
    // rule.
    addLine({ id: 20, goods_id: 125, speci_id: '12501_0', amount: 750, create_time: '2030-01-01 00:00:00' })
    await open()
    await tap('[data-line="2"] .stepper__plus')
    expect(line(2).find('.stepper__num').element).toHaveProperty('value', '3')
    expect(line(2).text()).toContain('￥267.00')
    // The body carries the step (1), not the new quantity (3).
    expect(suite.shop.control.requests('/rs/shopping_cart').filter((r) => r.method === 'POST').map((r) => r.body))
      .toEqual([{ goods_id: 110, speci_id: '11001_0', amount: 1 }])
    await tap('[data-line="20"] .stepper__plus')
    expect(document.body.textContent).toContain('购买量不能超出库存,剩余库存: 750！')
    await tap('[data-line="3"] .stepper__minus')
    expect(document.body.textContent).toContain('秒杀商品不可以修改数量')
    expect(suite.shop.control.requests('/rs/shopping_cart').filter((r) => r.method === 'POST')).toHaveLength(1)
  })

  it('a refused step shows the reply\'s message and keeps the quantity', async () => {
    await open()
    // Forces the reply's body code, so the step is refused by the server and not by the local
    // stock check; the line must keep its 2.
    suite.shop.control.force({ method: 'POST', path: '/rs/shopping_cart', body: { code: 709 } })
    await tap('[data-line="2"] .stepper__plus')
    expect(document.body.textContent).toContain('下单商品库存不足')
    expect(line(2).find('.stepper__num').element).toHaveProperty('value', '2')
  })

  it('swipes a line open, deletes it after the confirmation, drops the empty shop and the badge follows', async () => {
    await open()
    const cdpTouch = async (id: number, from: number, to: number) => {
      await line(id).trigger('touchstart', { changedTouches: [{ clientX: from }] })
      await line(id).trigger('touchend', { changedTouches: [{ clientX: to }] })
    }
    // 300 to 240 is exactly 60 px, which is not beyond the threshold, so the line stays shut; the
    // next swipe of 61 px opens it.
    await cdpTouch(2, 300, 240)
    expect(line(2).find('.cart-line__body').attributes('style')).toContain('none')
    await cdpTouch(2, 300, 239)
    expect(line(2).find('.cart-line__body').attributes('style')).toContain('translateX(-60px)')
    // Marks the line before deleting it, so the later count of 0 proves that its id also leaves
    // the selection.
    await tap('[data-line="2"] .mark')
    await tap('[data-line="2"] .cart-line__del')
    expect(suite.app.top().text()).toContain('确认要删除这个商品吗？')
    // The first confirmation meets this forced refusal and must leave the mask up. The second tap
    // counts on the forced reply having served just one request.
    suite.shop.control.force({ method: 'PUT', path: '/rs/shopping_cart/2', code: 204 })
    await tap('.cart-confirm__yes')
    expect(document.body.textContent).toContain('操作失败')
    expect(suite.app.top().find('.cart-confirm__mask').exists()).toBe(true)
    await tap('.cart-confirm__yes')
    expect(suite.app.top().find('.cart-confirm__mask').exists()).toBe(false)
    expect(groups()).toEqual(['店铺：鲜果生活馆满99.00元可下单', '失效宝贝'])
    expect(settleText()).toContain('结算(0)')
    expect(runtime.badges[3]).toBe('2')
    expect(suite.shop.control.requests('/rs/shopping_cart/2').at(-1)).toMatchObject({ method: 'PUT', body: { status: 99 } })
  })

  it('deleting the last lines shows the empty state and hides the settle bar', async () => {
    // The argument cart[1] is evaluated before the splice removes anything, so the first three
    // rows are replaced by the second one alone.
    suite.shop.control.db.cart.splice(0, 3, suite.shop.control.db.cart[1])
    await open()
    await tap('[data-line="2"] .cart-line__del')
    await tap('.cart-confirm__yes')
    expect(suite.app.top().text()).toContain('购物空空如也，快去看看吧~')
    expect(suite.app.top().find('.settle').exists()).toBe(false)
  })

  it('changes a spec in edit mode through the popup, and leaving the tab ends edit mode', async () => {
    await open()
    runTopHook('titleButtonTap', { text: ' 编辑 ' })
    await suite.app.settle()
    expect(topEntry()?.rightText).toBe(' 完成 ')
    await tap('[data-line="2"] .cart-line__spec')
    // The id appears twice because the path already ends in an empty "?id=" and the data adds the
    // real one.
    expect(suite.shop.control.requests('/rs/shopping_cart').at(-1)?.query).toEqual({ id: ['', '2'] })
    // A function, since the sheet is looked up in the document body and does not exist until the
    // popup opens.
    const sheet = () => document.body.querySelector('.spec-chooser')!
    expect(sheet().textContent).toContain('已选:“曜石黑”')
    const second = [...sheet().querySelectorAll<HTMLButtonElement>('.spec-chooser__value--first')][1]
    second.click()
    await suite.app.settle()
    ;[...document.body.querySelectorAll<HTMLButtonElement>('.popup-ok')].at(-1)!.click()
    await suite.app.settle()
    expect(suite.shop.control.requests('/rs/shopping_cart/2').at(-1)).toMatchObject({
      method: 'POST', body: { speci_id: '11002_0', goods_id: 110, amount: 2 },
    })
    expect(line(2).text()).toContain('颜色：冰川白')
    expect(document.body.textContent).toContain('修改成功')
    // Leaving and returning runs a new show, which resets the state; the button text and the spec
    // control must both fall back.
    runTopHook('hide')
    runTopHook('show')
    await suite.app.settle()
    expect(topEntry()?.rightText).toBe(' 编辑 ')
    expect(line(2).find('.cart-line__spec').exists()).toBe(false)
  })

  it('a refused spec change says so and keeps the line; a refused popup read opens nothing', async () => {
    await open()
    runTopHook('titleButtonTap', { text: ' 编辑 ' })
    await suite.app.settle()
    // The refused read yields no row, so no sheet may open; the same tap right after gets a normal
    // reply and opens it.
    suite.shop.control.force({ method: 'GET', path: '/rs/shopping_cart', code: 602 })
    await tap('[data-line="2"] .cart-line__spec')
    expect(document.body.querySelector('.spec-chooser')).toBeNull()
    await tap('[data-line="2"] .cart-line__spec')
    suite.shop.control.force({ method: 'POST', path: '/rs/shopping_cart/2', code: 709 })
    ;[...document.body.querySelectorAll<HTMLButtonElement>('.popup-ok')].at(-1)!.click()
    await suite.app.settle()
    expect(document.body.textContent).toContain('修改失败')
    expect(line(2).text()).toContain('颜色：曜石黑')
    // Checks the stored row as well as the page, so a change that reached the data despite the
    // refusal would be noticed.
    expect(suite.shop.control.db.cart.find((r) => r.id === 2)?.speci_id).toBe('11001_0')
  })

  // One case per kind of line: an invalid line has no shop group of its own, yet its tap must
  // still lead to its product.
  it.each([
    ['an invalid line, anywhere on it', '[data-line="1"] .cart-line__style', 126],
    ['a line\'s name block', '[data-line="2"] .cart-line__info', 110],
  ])('tapping %s opens its product page', async (_name, selector, goodsId) => {
    await open()
    await tap(selector)
    expect(screenStack().at(-1)).toMatchObject({ route: 'pages/commodityInfo/commodityInfo', query: { id: String(goodsId) } })
  })
})
