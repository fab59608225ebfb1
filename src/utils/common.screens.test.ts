// The members of `commons` that drive the screen stack: the cart badge, the current screen,
// the return after sign-in and the reply codes' toasts and sign-in screen.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { buildAddress, goBack, openScreen, parseAddress, screenStack, startRuntime, type ScreenAddress } from '@/runtime'
import { resetRuntimeForTests, state } from '@/runtime/testing'
import { defaultTitle, entryRoute, routes, tabs } from '@/app.config'
import { useAppStore, type AppStore } from '@/store'
import { setTabBarBadge } from './cartBadge'
import { getCurrentPageDelta, getCurrentPageUrl, pageSkip } from './pageStack'
import { REPLY_CODE_TEXTS, processError } from './replyCodes'

let store: AppStore

// The new Pinia must be active before the store is fetched, or the store would carry state over
// from the test before. The runtime is reset before it is started again. Screens load as
// components that render nothing, because these tests look at the stack, the badges and the
// toasts, not at what a screen draws.
beforeEach(() => {
  setActivePinia(createPinia())
  store = useAppStore()
  store.url = 'http://shop.test'
  localStorage.clear()
  window.history.replaceState(null, '', '/')
  resetRuntimeForTests()
  startRuntime({ screens: routes, tabs, entry: entryRoute, defaultTitle, loadScreen: async () => ({ render: () => null }) })
})

// Fake timers are switched on inside single tests. Restoring them here also covers a test that
// fails halfway.
afterEach(() => {
  vi.useRealTimers()
})

const routesOfStack = () => screenStack().map((s) => s.route)

// Member and count are accepted as numbers or as text. A count of 3.7 is cut to 3, 99 is the last
// one shown as it is, and a missing count is taken as 0, which removes the badge.
describe('the cart tab badge (no fetch)', () => {
  it.each([
    [1001, 5, '5'],
    ['1001', '7', '7'],
    [1001, 99, '99'],
    [1001, 100, '99+'],
    [1001, 120, '99+'],
    [1001, 3.7, '3'],
    [1001, 0, undefined],
    [1001, -2, undefined],
    [1001, undefined, undefined],
    [0, 5, undefined],
    ['0', 5, undefined],
    [undefined, 5, undefined],
    [null, 120, undefined],
  ])('member %j with count %j shows %j', async (member, count, expected) => {
    // The old badge makes a removal visible: without it, a call that does nothing would pass the
    // cases that expect no badge.
    state.badges[3] = '8'
    await setTabBarBadge(member, count, false)
    expect(state.badges[3]).toBe(expected)
    // Reading a missing key and reading a key set to undefined look the same, so the keys are
    // compared too. This also shows that no other tab received a badge.
    expect(Object.keys(state.badges)).toEqual(expected === undefined ? [] : ['3'])
  })
})

describe('the current screen', () => {
  // An empty list leaves just the home screen that the runtime starts with. That is where `keep`
  // matters: without it home is written "/", with it the full path.
  it.each([
    ['the home screen without keep', [], false, '/'],
    ['the home screen with keep', [], true, '/pages/index/index'],
    ['a screen opened without a query', ['/pages/search/search'], false, '/pages/search/search'],
    ['a screen opened with id=12', ['/pages/commodityInfo/commodityInfo?id=12'], true, '/pages/commodityInfo/commodityInfo?id=12'],
    ['the top of several', ['/pages/search/search', '/pages/theme/running?id=3'], false, '/pages/theme/running?id=3'],
  ])('getCurrentPageUrl on %s', (_name, opened, keep, expected) => {
    for (const a of opened) openScreen(a as ScreenAddress)
    expect(getCurrentPageUrl(keep)).toBe(expected)
  })

  // A raw "&" or "=" inside the JSON would split the query into wrong parts, and a bare "%" would
  // break decoding. The address is therefore checked twice: parsed back into the same query, and
  // used to open a second screen that must receive it.
  it('writes an address that reopens the screen with the same query, JSON, "&", "=" and "%" included', () => {
    const query = { shopquery: '{"type":1,"goods":[{"id":5,"note":"a&b=c"}]}', from: '50%=half', id: '12' }
    openScreen(buildAddress('pages/order/placeOrder', query))
    const stored = getCurrentPageUrl(true)
    expect(stored.startsWith('/pages/order/placeOrder?shopquery=')).toBe(true)
    expect(parseAddress(stored)).toEqual({ route: 'pages/order/placeOrder', query })

    openScreen(stored as ScreenAddress)
    expect(screenStack().at(-1)).toMatchObject({ route: 'pages/order/placeOrder', query })
  })

  // The result is how many screens to go back. With home, placeOrder, coupon and addressTo open,
  // placeOrder is 2 below the top. A match on the top screen still gives 1. Without a match the
  // result leads to the bottom screen, 3 in a stack of four, but it is not less than 1 even when
  // home is the only screen.
  it.each([
    ['the address list directly above checkout', ['/pages/order/placeOrder?shopquery=%7B%7D', '/pages/addressTo/addressTo'], '/pages/order/placeOrder?shopquery={}', 1],
    ['one screen between', ['/pages/order/placeOrder', '/pages/coupon/coupon', '/pages/addressTo/addressTo'], 'pages/order/placeOrder', 2],
    ['a match on the top screen', ['/pages/order/placeOrder', '/pages/addressTo/addressTo'], '/pages/addressTo/addressTo', 1],
    ['no match in a stack of four', ['/pages/search/search', '/pages/coupon/coupon', '/pages/addressTo/addressTo'], '/pages/brand/brandDetail', 3],
    ['no match on a single screen', [], '/pages/brand/brandDetail', 1],
    ['the bottom screen, three below', ['/pages/search/search', '/pages/coupon/coupon', '/pages/addressTo/addressTo'], '/pages/index/index', 3],
  ])('getCurrentPageDelta: %s', (_name, opened, address, expected) => {
    for (const a of opened) openScreen(a as ScreenAddress)
    expect(getCurrentPageDelta(address)).toBe(expected)
  })
})

// The stored return address wins over the argument. A tab replaces the whole stack, sign-in screen
// included, while any other screen is opened on top of the sign-in screen. An empty address, or
// "/", leads to the home tab.
describe('pageSkip', () => {
  it.each([
    ['the stored return address, a tab', '/pages/my/my', undefined, ['pages/my/my'], {}],
    ['the stored return address, a screen', '/pages/commodityInfo/commodityInfo?id=5', '/pages/my/my', ['pages/index/index', 'pages/login/login', 'pages/commodityInfo/commodityInfo'], { id: '5' }],
    ['the address when none is stored', '', '/pages/search/search', ['pages/index/index', 'pages/login/login', 'pages/search/search'], {}],
    ['home when there is neither', '', undefined, ['pages/index/index'], {}],
    ['home written "/"', '/', undefined, ['pages/index/index'], {}],
  ])('from the sign-in screen goes to %s', (_name, beforeUrl, address, stack, query) => {
    openScreen('/pages/login/login')
    store.beforeUrl = beforeUrl
    pageSkip(address)
    expect(routesOfStack()).toEqual(stack)
    expect(screenStack().at(-1)?.query).toEqual(query)
  })
})

describe('processError', () => {
  // A code added to the table or dropped from it has to change this number as well.
  it('knows the 44 codes of the table', () => {
    expect(Object.keys(REPLY_CODE_TEXTS)).toHaveLength(44)
  })

  it.each([
    ['200', { code: 200 }, []],
    ['200 as text', { code: '200' }, []],
    ['602 (no rows) stays silent', { code: 602, message: '没有了' }, []],
    ['a table code', { code: 204 }, ['操作失败']],
    ['a table code wins over the message', { code: 301, message: 'bad page' }, ['参数错误']],
    ['a table code sent as text', { code: '505' }, ['请输入正确的手机号!']],
    ['608', { code: 608 }, ['您的验证码输入有误，请重新输入!']],
    ['763', { code: 763 }, ['缺少提现的银行卡/支付宝信息']],
    ['1200 (no reply)', { code: 1200 }, ['网络异常，请检查网络连接！']],
    ['714 with err', { code: 714, err: '库存不足，仅剩1件', message: 'm' }, ['库存不足，仅剩1件']],
    ['714 without err: the message', { code: 714, message: '下单失败' }, ['下单失败']],
    ['714 with neither', { code: 714, err: '' }, ['系统繁忙，请稍后再试']],
    ['an unknown code with a message', { code: 999, message: '服务维护中' }, ['服务维护中']],
    ['an unknown code with err only', { code: 999, message: '', err: '出错了' }, ['出错了']],
    ['an unknown code with neither', { code: 999 }, ['系统繁忙，请稍后再试']],
    ['a reply without a code', { rows: [] }, ['系统繁忙，请稍后再试']],
    ['a text body', '<html>502</html>', ['系统繁忙，请稍后再试']],
    ['nothing', undefined, ['系统繁忙，请稍后再试']],
  ])('%s', (_name, reply, toasts) => {
    vi.useFakeTimers()
    const msg = vi.spyOn(store, 'msg').mockImplementation(() => {})
    processError(reply)
    // Five seconds is longer than the 3000 ms that a 601 reply takes to open the sign-in screen. A
    // late toast or a late change of screen would therefore be caught here, also in the cases that
    // expect silence.
    vi.advanceTimersByTime(5000)
    expect(msg.mock.calls.map((c) => c[0])).toEqual(toasts)
    expect(routesOfStack()).toEqual(['pages/index/index'])
  })

  it.each([[601], ['601']])('%j: two toasts, then the sign-in screen 3000 ms later; no return address stored', (code) => {
    vi.useFakeTimers()
    const msg = vi.spyOn(store, 'msg').mockImplementation(() => {})
    // An address is stored beforehand, and then another screen is opened. The last check can so
    // tell an address left alone from one overwritten with the product screen.
    store.getUrl('/pages/my/my')
    openScreen('/pages/commodityInfo/commodityInfo?id=12')

    processError({ code })
    // "必须登录" stays on show a while before the second toast replaces it
    expect(msg.mock.calls.map((c) => c[0])).toEqual(['必须登录'])
    // The steps stop 1 ms before each change and then cross it: the second toast comes at 1500 ms,
    // and the sign-in screen 1500 ms after that, 3000 ms from the reply.
    vi.advanceTimersByTime(1499)
    expect(msg.mock.calls.map((c) => c[0])).toEqual(['必须登录'])
    vi.advanceTimersByTime(1)
    expect(msg.mock.calls.map((c) => c[0])).toEqual(['必须登录', '3秒后跳转到登录'])
    vi.advanceTimersByTime(1499)
    expect(routesOfStack()).toEqual(['pages/index/index', 'pages/commodityInfo/commodityInfo'])
    vi.advanceTimersByTime(1)
    expect(routesOfStack()).toEqual(['pages/index/index', 'pages/commodityInfo/commodityInfo', 'pages/login/login'])
    expect(store.beforeUrl).toBe('/pages/my/my')
  })

  it('opens the sign-in screen on top of whatever is current when the timer fires', () => {
    vi.useFakeTimers()
    vi.spyOn(store, 'msg').mockImplementation(() => {})
    openScreen('/pages/commodityInfo/commodityInfo?id=12')
    processError({ code: 601 })
    // The product screen that was on top when the reply came is closed and another one opened
    // before the time is up. The sign-in screen must land on the search screen and must not bring
    // the product back.
    goBack(1)
    openScreen('/pages/search/search')
    vi.advanceTimersByTime(3000)
    expect(routesOfStack()).toEqual(['pages/index/index', 'pages/search/search', 'pages/login/login'])
  })

  it('opens one sign-in screen for two 601 replies, and none on a sign-in screen already on top', () => {
    vi.useFakeTimers()
    vi.spyOn(store, 'msg').mockImplementation(() => {})
    processError({ code: 601 })
    processError({ code: 601 })
    vi.advanceTimersByTime(3000)
    expect(routesOfStack()).toEqual(['pages/index/index', 'pages/login/login'])
    // This reply arrives while the sign-in screen is already on top, so running out its full delay
    // must leave the stack unchanged.
    processError({ code: 601 })
    vi.advanceTimersByTime(3000)
    expect(routesOfStack()).toEqual(['pages/index/index', 'pages/login/login'])
  })
})
