import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { buildAddress, goBack, openScreen, parseAddress, screenStack, startRuntime, toast, type ScreenAddress } from '@/runtime'
import { resetRuntimeForTests, state } from '@/runtime/testing'
import { defaultTitle, entryRoute, routes, tabs } from '@/app.config'
import { useAppStore, type AppStore } from '@/store'
import commonsDefault, { commons } from './common'
import { distance, formatPrice, formatPricez, tohz, zcount, zcount2 } from './money'
import { isEmojiReg, isIdCardNo, isPhone, num_limit, trim } from './checks'
import { getOrderStatusByDeliveryType, getOrderStatusByType } from './orderStatus'
import { setTabBarBadge } from './cartBadge'
import { getCurrentPageDelta, getCurrentPageUrl, pageSkip } from './pageStack'
import { imgUrl } from './pictures'
import { REPLY_CODE_TEXTS, processError, warnMsg } from './replyCodes'
import { duration, getDate, getdeteseconds, timeChange } from './datetime'

vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/runtime')>()), toast: vi.fn() }))

let store: AppStore

beforeEach(() => {
  setActivePinia(createPinia())
  store = useAppStore()
  store.url = 'http://shop.test'
  localStorage.clear()
  window.history.replaceState(null, '', '/')
  resetRuntimeForTests()
  startRuntime({ screens: routes, tabs, entry: entryRoute, defaultTitle, loadScreen: async () => ({ render: () => null }) })
})

afterEach(() => {
  vi.useRealTimers()
})

const routesOfStack = () => screenStack().map((s) => s.route)

describe('the module', () => {
  it('is one object (default and named) whose members are also named exports', () => {
    expect(commonsDefault).toBe(commons)
    expect(Object.keys(commons).sort()).toEqual([
      'checkLogin', 'distance', 'duration', 'formatPrice', 'formatPricez', 'getCurrentPageDelta', 'getCurrentPageUrl',
      'getDate', 'getOrderStatusByDeliveryType', 'getOrderStatusByType', 'getdeteseconds', 'imgUrl', 'isEmojiReg',
      'isIdCardNo', 'isPhone', 'num_limit', 'pageSkip', 'processError', 'setTabBarBadge', 'timeChange', 'tohz',
      'trim', 'uploadImgBload', 'warnMsg', 'zcount', 'zcount2',
    ])
    expect(commons.formatPrice).toBe(formatPrice)
  })
})

describe('formatPrice', () => {
  it.each([
    [0, undefined, 0],
    [undefined, 1, 0],
    [null, 2, 0],
    ['', 1, 0],
    ['0', undefined, 0],
    [1, 1, '0.01'],
    [1234, 1, '12.34'],
    [1234, true, '12.34'],
    ['1234', 1, '12.34'],
    [150, 2, '2'],
    [149, 2, '1'],
    [250, 2, '3'],
    [99999, undefined, '999.99'],
    [99999, 3, '999.99'],
    [100000, undefined, '1000'],
    [123456, undefined, '1235'],
    [123450, undefined, '1235'],
    [999999, undefined, '10000'],
    [1000000, undefined, '1万'],
    [1500000, undefined, '2万'],
    [1000000000, undefined, '1000万'],
    [1500000001, undefined, '2千万'],
    [10000000000, undefined, '10千万'],
    [15000000000, undefined, '2亿'],
    [-250, undefined, '-2.50'],
    ['abc', undefined, 'abc'],
    ['abc', 1, 'abc'],
  ])('formatPrice(%j, %j) = %j', (amount, mode, expected) => {
    expect(formatPrice(amount, mode)).toBe(expected)
  })

  it('formatPricez is the modeless form', () => {
    expect([formatPricez(0), formatPricez(1500000), formatPricez(1234)]).toEqual([0, '2万', '12.34'])
  })
})

describe('counts and distances', () => {
  it.each([
    [9999, 9999],
    [10000, '1万'],
    [12345, '1万'],
    ['12345', '1万'],
    [99999999, '9999万'],
    [100000000, '1亿'],
    [250000000, '2亿'],
    ['abc', 'abc'],
  ])('zcount(%j) = %j', (count, expected) => {
    expect(zcount(count)).toBe(expected)
  })

  it.each([
    [9999, 9999],
    [10000, '1.00万'],
    [12345, '1.23万'],
    [12355, '1.24万'],
    [999999, '99万'],
    [1000000, '100万'],
    [150000000, '1.50亿'],
    ['x', 'x'],
  ])('zcount2(%j) = %j', (count, expected) => {
    expect(zcount2(count)).toBe(expected)
  })

  it.each([
    [0, '0m'],
    [999, '999m'],
    [999.9, '999m'],
    ['356.7', '356m'],
    ['12km', '12m'],
    [1000, '1.0km'],
    [1250, '1.3km'],
    [9999999, '10000.0km'],
    [10000000, '1万km'],
    [15000000, '2万km'],
    ['abc', '0m'],
    [undefined, '0m'],
    ['', '0m'],
  ])('distance(%j) = %j', (metres, expected) => {
    expect(distance(metres)).toBe(expected)
  })
})

describe('checks', () => {
  it.each([
    ['13800000000', true],
    ['15912345678', true],
    ['16612345678', true],
    ['19912345678', true],
    ['14712345678', true],
    ['14812345678', false],
    ['14512345678', false],
    ['12812345678', false],
    ['+8613800000000', true],
    ['8613800000000', true],
    ['(+86)13800000000', true],
    ['(86)13800000000', false],
    ['138 0000 0000', false],
    [' 13800000000', false],
    ['1380000000', false],
    ['138000000001', false],
    ['', false],
    [undefined, false],
  ])('isPhone(%j) = %j', (text, expected) => {
    expect(isPhone(text)).toBe(expected)
  })

  it.each([
    ['', false],
    [undefined, false],
    ['普通文字 abc', false],
    ['好 \u{1F300}', true],
    ['\u{1F3FF}', true],
    ['\u{1F600}', true],
    ['\u{1F64F}', true],
    ['\u{1F680}', true],
    ['\u{1F6FF}', true],
    ['\u{1F650}', false],
    ['\u{1F2FF}', false],
    ['\u2600', false],
    ['\u{1F700}', false],
  ])('isEmojiReg(%j) = %j', (text, expected) => {
    expect(isEmojiReg(text)).toBe(expected)
  })

  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['110105194912310038', true],
    ['110105491231003', true],
    ['110105194912310039', '18位身份证号的校验码不正确！'],
    ['11010519491231002', '身份证号不正确！'],
    ['1101051949123100', '身份证号不正确！'],
    ['11010519491231002Y', '身份证号不正确！'],
    ['19010519491231002X', '身份证号不正确或不符合规定！'],
    ['110105194902300038', '身份证号的出生日期不对！'],
    ['110105491331003', '身份证号的出生日期不对！'],
  ])('isIdCardNo(%j) = %j', (text, expected) => {
    expect(isIdCardNo(text)).toBe(expected)
  })
})

describe('order status texts', () => {
  it.each([
    [0, '待付款', '待备货'],
    [1, '待发货', '待发货'],
    [2, '待收货', '待收货'],
    [3, '待评论', '待结算'],
    [4, '交易成功', '交易成功'],
    [5, '交易取消', '交易取消'],
    [6, '未知状态', ''],
    [7, '已退货', ''],
    [8, '已失效', '已失效'],
    [9, '退款中', ''],
    [10, '已退款', ''],
    [11, '退款失败', ''],
    [12, '退款拒绝', ''],
    [13, '未知状态', ''],
    ['1', '未知状态', ''],
    [undefined, '未知状态', ''],
  ])('status %j: %j / %j', (code, general, delivery) => {
    expect(getOrderStatusByType(code)).toBe(general)
    expect(getOrderStatusByDeliveryType(code)).toBe(delivery)
  })
})

describe('pictures, texts and the bottom toast', () => {
  it.each([
    ['/upload/a.png', undefined, 'http://shop.test/upload/a.png'],
    ['upload/a.png', 1, 'http://shop.testupload/a.png'],
    ['https://cdn.example/a.png', undefined, 'https://cdn.example/a.png'],
    ['http://x', 2, 'http://x'],
    ['http://', undefined, 'http://shop.testhttp://'],
    ['', undefined, '/static/img/moren@2x.png'],
    [null, 1, '/static/img/moren@2x.png'],
    ['', 3, '../../static/img/home/moren@2x.png'],
    ['', 2, undefined],
    [undefined, 5, undefined],
  ])('imgUrl(%j, %j) = %j', (path, kind, expected) => {
    expect(imgUrl(path, kind)).toBe(expected)
  })

  it.each([
    ['  a b \t\n', 'a b'],
    ['\n\r', ''],
    ['x', 'x'],
    [undefined, ''],
  ])('trim(%j) = %j', (text, expected) => {
    expect(trim(text)).toBe(expected)
  })

  it.each([
    [undefined, 'bottom'],
    ['bottom' as const, 'bottom'],
    ['center' as const, 'middle'],
  ])('warnMsg at %j shows a 2000 ms toast at the %s', (position, expected) => {
    warnMsg('请选择规格', position)
    expect(vi.mocked(toast)).toHaveBeenCalledWith({ title: '请选择规格', icon: 'none', duration: 2000, position: expected })
  })
})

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
    state.badges[3] = '8'
    await setTabBarBadge(member, count, false)
    expect(state.badges[3]).toBe(expected)
    expect(Object.keys(state.badges)).toEqual(expected === undefined ? [] : ['3'])
  })
})

describe('the current screen', () => {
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

  it('writes an address that reopens the screen with the same query, JSON, "&", "=" and "%" included', () => {
    const query = { shopquery: '{"type":1,"goods":[{"id":5,"note":"a&b=c"}]}', from: '50%=half', id: '12' }
    openScreen(buildAddress('pages/order/placeOrder', query))
    const stored = getCurrentPageUrl(true)
    expect(stored.startsWith('/pages/order/placeOrder?shopquery=')).toBe(true)
    expect(parseAddress(stored)).toEqual({ route: 'pages/order/placeOrder', query })

    openScreen(stored as ScreenAddress)
    expect(screenStack().at(-1)).toMatchObject({ route: 'pages/order/placeOrder', query })
  })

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
    vi.advanceTimersByTime(5000)
    expect(msg.mock.calls.map((c) => c[0])).toEqual(toasts)
    expect(routesOfStack()).toEqual(['pages/index/index'])
  })

  it.each([[601], ['601']])('%j: two toasts, then the sign-in screen 3000 ms later; no return address stored', (code) => {
    vi.useFakeTimers()
    const msg = vi.spyOn(store, 'msg').mockImplementation(() => {})
    store.getUrl('/pages/my/my')
    openScreen('/pages/commodityInfo/commodityInfo?id=12')

    processError({ code })
    // "必须登录" stays on show a while before the second toast replaces it
    expect(msg.mock.calls.map((c) => c[0])).toEqual(['必须登录'])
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
    processError({ code: 601 })
    vi.advanceTimersByTime(3000)
    expect(routesOfStack()).toEqual(['pages/index/index', 'pages/login/login'])
  })
})

describe('members no screen calls', () => {
  it.each([
    [0, ''],
    [-3, ''],
    [1, '一'],
    [10, '十'],
    [15, '十五'],
    [20, '二十'],
    [100, '一百'],
    [105, '一百零五'],
    [110, '一百一十'],
    [1001, '一千零一'],
    [10010, '一万零一十'],
    [12345, '一万二千三百四十五'],
    [100000, '十万'],
    [120000, '一十二万'],
    [1000100, '一百万零一百'],
    [100000000, '一亿'],
    [100010001, '一亿零一万零一'],
  ])('tohz(%j) = %j', (n, expected) => {
    expect(tohz(n)).toBe(expected)
  })

  it.each([
    [59, ''],
    [60, '1分钟'],
    [3600, '1小时'],
    [3660, '1小时1分钟'],
    [86400, '1天'],
    [90061, '1天1小时'],
    [86460, '1天'],
    ['x', ''],
  ])('duration(%j) = %j', (s, expected) => {
    expect(duration(s)).toBe(expected)
  })

  it.each([
    ['2026-5-7', '2026-05-07', '2026-5-7 0:00:00'],
    ['2026-05-07 09:03:08', '2026-05-07', '2026-5-7 9:03:08'],
    ['2026-12-31 23:59:59', '2026-12-31', '2026-12-31 23:59:59'],
    ['2026-02-30', undefined, undefined],
    [undefined, undefined, undefined],
    ['', undefined, undefined],
  ])('getDate / getdeteseconds of %j', (text, date, dateTime) => {
    expect(getDate(text)).toBe(date)
    expect(getdeteseconds(text)).toBe(dateTime)
  })

  it.each([
    ['yyyy-MM-dd hh:mm:ss', '2026-03-05 07:08:09', false, '2026-03-05 07:08:09'],
    ['yy/M/d h:m:s', '2026-03-05 07:08:09', false, '26/3/5 7:8:9'],
    ['hh:mm:ss.SSS', new Date(2026, 2, 5, 7, 8, 9, 45), false, '07:08:09.045'],
    ['yyyy-MM-dd hh:mm', Date.UTC(2026, 0, 1, 23, 30), true, '2026-01-01 23:30'],
    ['yyyy-MM-dd', 'not a date', false, ''],
  ])('timeChange(%j, %j)', (pattern, date, utc, expected) => {
    expect(timeChange(pattern, date, utc)).toBe(expected)
  })

  it.each([
    ['12a3', {}, '123'],
    ['-1.5', {}, '15'],
    ['-1.5', { minus: true, dec: 2 }, '-1.5'],
    ['.5', { dec: 2 }, '5'],
    ['1.2.3', { dec: 3 }, '1.23'],
    ['3.14159', { dec: 2 }, '3.14'],
    ['1-2-3', { minus: true }, '123'],
    ['-1-2', { minus: true }, '-12'],
    ['123456', { max: 4 }, '1234'],
    ['150', { maxval: 100 }, '100'],
    ['99.5', { dec: 1, maxval: 100 }, '99.5'],
    [undefined, {}, ''],
  ])('num_limit(%j, %j) = %j', (text, options, expected) => {
    expect(num_limit(text, options)).toBe(expected)
  })
})
