// Screens that act on a reply: leaving one before its reply arrives leaves no timer
// running, no title on the screen below and no other screen closed; a covered one's late
// reply titles that screen alone.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { goBack, openScreen, screenStack, type ScreenAddress } from '@/runtime'
import { state } from '@/runtime/testing'
import { DEMO_MEMBER } from '@/testing/screen'
import { screenSuite } from '@/testing/suite'
import { untilHolds, untilShown } from '@/testing/settle'

const suite = screenSuite(() => Promise.all([
  import('./commodityInfo/commodityInfo.vue'),
  import('./shareinfo/goodsDetails.vue'),
  import('./theme/running.vue'),
  import('./opinion/opinion.vue'),
  import('./set/personal.vue'),
  import('./shopaddress/shopaddress.vue'),
  import('./order/detailOrder.vue'),
  import('./shop/shopIndex.vue'),
  import('./bargain/bargain.vue'),
]))
afterEach(() => vi.useRealTimers())

// A quiet screen below: the home would start count-downs of its own when shown again.
const BELOW = '/pages/aboutus/aboutus'

describe('a count-down screen left before its reply', () => {
  it.each([
    // goods 102 is a running flash sale: its count-down starts with the reply
    ['the product page', '/pages/commodityInfo/commodityInfo?id=102', '/rs/goods/102'],
    ['the shared goods copy', '/pages/shareinfo/goodsDetails?id=102', '/rs/goods/102'],
    ['the theme page', '/pages/theme/running?id=1', '/rs/subject/1'],
  ])('%s starts no timer once gone, and leaves the title below alone', async (_name, address, held) => {
    const app = await suite.mount(BELOW)
    // Only interval timers are faked, so that replies still arrive; the home's own
    // count-down runs on the real ones already and is not counted.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const route = address.slice(1).split('?')[0]
    const requests = () => suite.shop.control.requests(held).length

    // Open, the reply arrives: the screen counts down.
    openScreen(address as ScreenAddress)
    await untilHolds(app, () => requests() === 1 && screenStack().at(-1)?.route === route)
    await app.settle()
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    goBack(1)
    await app.settle()
    expect(vi.getTimerCount()).toBe(0)
    const homeTitle = document.title

    // Open again, and leave while the reply is held back.
    suite.shop.control.force({ path: held, delayMs: 300 })
    openScreen(address as ScreenAddress)
    await untilHolds(app, () => requests() === 2)
    goBack(1)
    await untilHolds(app, () => suite.shop.control.delayed() === 0)
    await app.settle()

    expect(screenStack().map((s) => '/' + s.route)).toEqual(['/pages/index/index', BELOW])
    expect(vi.getTimerCount()).toBe(0)
    expect(document.title).toBe(homeTitle)
    // and nothing comes back for the page later
    vi.advanceTimersByTime(60 * 60_000)
    await app.settle()
    expect(requests()).toBe(2)
  })
})

/** Goes back while the reply is held: once it came, only the screen left has closed. */
async function leaveBeforeTheReply(app: Awaited<ReturnType<typeof suite.mount>>) {
  goBack(1)
  await untilHolds(app, () => suite.shop.control.delayed() === 0)
  await app.settle()
  // past the screen's own delay before it goes back
  await new Promise((r) => setTimeout(r, 1100))
  await app.settle()
  expect(screenStack().map((s) => '/' + s.route)).toEqual(['/pages/index/index', BELOW])
}

describe('a screen that goes back after its reply, left before it', () => {
  it.each([
    ['the feedback screen', '/pages/opinion/opinion', '.opinion__text', '建议', '.opinion__send', 'POST', '/rs/feedback_record'],
    ['the profile screen', '/pages/set/personal', '.personal__input', '小满同学', '.personal__save', 'PUT', '/rs/member/1001'],
    ['the address editor', '/pages/shopaddress/shopaddress?id=202', '', '', '.addr-edit__save', 'PUT', '/rs/address/202'],
  ])('%s closes no other screen', async (_name, address, field, text, send, method, held) => {
    const app = await suite.mount(BELOW, { member: DEMO_MEMBER })
    openScreen(address as ScreenAddress)
    await untilShown(app, send)
    await app.settle()
    if (field) await app.top().find(field).setValue(text)
    suite.shop.control.force({ method, path: held, delayMs: 300 })
    await app.top().find(send).trigger('click')
    await untilHolds(app, () => suite.shop.control.requests(held).some((r) => r.method === method))
    await leaveBeforeTheReply(app)
  })
})

describe('the order detail left before its deletion is answered', () => {
  it('closes no other screen', async () => {
    const app = await suite.mount(BELOW, { member: DEMO_MEMBER })
    openScreen('/pages/order/detailOrder?id=7011' as ScreenAddress)
    await untilShown(app, '.obtn--delete')
    await app.top().find('.obtn--delete').trigger('click')
    await app.settle()
    suite.shop.control.force({ path: '/rs/order_delete', delayMs: 300 })
    await app.top().find('.odialog--delete .odialog__yes').trigger('click')
    await untilHolds(app, () => suite.shop.control.requests('/rs/order_delete').length === 1)
    await leaveBeforeTheReply(app)
  })
})

describe('the member\'s bargain left before its reply', () => {
  it('shows nothing of it and asks for nothing more', async () => {
    const app = await suite.mount(BELOW, { member: DEMO_MEMBER })
    const bargain = '/rs/bargain_adopt/9001'
    const avatar = () => suite.shop.control.requests('/rs/v_my_center_info').length
    suite.shop.control.force({ path: bargain, delayMs: 300 })
    openScreen('/pages/bargain/bargain?id=9001' as ScreenAddress)
    await untilHolds(app, () => suite.shop.control.requests(bargain).length === 1)
    goBack(1)
    await untilHolds(app, () => suite.shop.control.delayed() === 0)
    await app.settle()
    // a reply shown would ask for the member's picture next
    expect(avatar()).toBe(0)
    expect(screenStack().map((s) => '/' + s.route)).toEqual(['/pages/index/index', BELOW])
  })
})

describe('a shop whose header reply comes after one of its goods was opened', () => {
  it('titles the shop screen below, not the product on top, and shows it when the shop is back on top', async () => {
    const SHOP = 'Tumbra 官方旗舰店'
    suite.shop.control.force({ path: '/rs/company', delayMs: 1500 })
    const app = await suite.mount('/pages/shop/shopIndex?id=1')
    await untilShown(app, '.goods-card')
    await app.top().find('.goods-card').trigger('click')
    await untilShown(app, '.goods__name')
    await untilHolds(app, () => app.top().find('.goods__name').text() !== '')
    const product = app.top().find('.goods__name').text()
    // the product has its title while the shop's reply is still held back
    expect(suite.shop.control.delayed()).toBe(1)
    expect(document.title).toBe(product)

    await untilHolds(app, () => suite.shop.control.delayed() === 0)
    await app.settle()
    expect(document.title).toBe(product)
    const barTitles = () => state.stack.map((e) => e.title)
    expect(barTitles().slice(-2)).toEqual([SHOP, product])

    goBack(1)
    await app.settle()
    expect(document.title).toBe(SHOP)
    expect(app.top().find('.rt-bar-title').text()).toBe(SHOP)
  })
})
