// The pure members of `commons`: prices, counts, checks, status texts, pictures, dates.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { toast } from '@/runtime'
import { useAppStore } from '@/store'
import commonsDefault, { commons } from './common'
import { distance, formatPrice, formatPricez, tohz, zcount, zcount2 } from './money'
import { isEmojiReg, isIdCardNo, isPhone, num_limit, trim } from './checks'
import { getOrderStatusByDeliveryType, getOrderStatusByType } from './orderStatus'
import { imgUrl } from './pictures'
import { warnMsg } from './replyCodes'
import { duration, getDate, getdeteseconds, timeChange } from './datetime'

vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/runtime')>()), toast: vi.fn() }))

beforeEach(() => {
  setActivePinia(createPinia())
  useAppStore().url = 'http://shop.test'
})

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
