/*
 * The product page's rules are checked here as plain functions, without mounting a screen. Most
 * goods cases spread changes over `base`, run the record through `prepareGoods` and hand the
 * result to the function under test. A new store with its `url` set precedes each test, because
 * `specEntries` is given no server address and still has to return full picture addresses.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from '@/store'
import { clockDigits } from '@/utils/clockDigits'
import type { GoodsRecord } from '@/utils/goods'
import { prepareGoods, showsQuantity } from '@/utils/goodsRules'
import { cartBadge, cartBody, goodsIdOf, sharePayload, specEntries } from './commodityInfo'

const URL = 'http://shop.test'
const H = 3_600_000

/**
 * Plain goods on sale with no activity. Prices are in fen, so 4990 reads as 49.90 and the floor
 * price of 100 as 1.00.
 */
const base: GoodsRecord = { id: 12, name: '保温杯', comp_id: 3, status: 3, amount: 20, price: 4990, sale_price: 8800, floor_price: 100, act_type: 0, is_activity: 0 }
const view = (over: Partial<GoodsRecord> = {}) => prepareGoods({ ...base, ...over })

beforeEach(() => {
  // The new Pinia must be active before `useAppStore` is called, or the address would be set on
  // another store.
  setActivePinia(createPinia())
  useAppStore().url = URL
})

describe('goods id of the address', () => {
  // Surrounding spaces are trimmed, but anything other than plain digits gives null, so a value
  // with slashes cannot change the path of the goods request.
  it.each([
    ['12', '12'],
    [' 7 ', '7'],
    ['', null],
    ['12/../cart', null],
    ['1e3', null],
    [undefined, null],
  ])('reads the goods id %j as %j', (value, id) => {
    expect(goodsIdOf(value)).toBe(id)
  })
})

describe('cart badge', () => {
  // 99 is the last count shown as it is; above it the badge reads 99+. Zero and negative counts
  // hide it.
  it.each([
    [0, { showNum: false }],
    [-1, { showNum: false }],
    [5, { showNum: true, num: '5' }],
    [99, { showNum: true, num: '99' }],
    [120, { showNum: true, num: '99+' }],
  ])('shows a cart count of %i on the shortcut as %j', (count, badge) => {
    expect(cartBadge(count)).toMatchObject(badge)
  })
})

describe('count-down digits', () => {
  // Hours are not carried into days, so 50 hours stay 50. Part seconds are cut off (59,999 ms
  // reads 59), and a time already past reads zeros.
  it.each([
    [50 * H + 5000, ['50', '00', '05']],
    [59_999, ['00', '00', '59']],
    [-1, ['00', '00', '00']],
  ])('%i ms read %j', (ms, digits) => {
    const d = clockDigits(ms)
    expect([d.hours, d.minutes, d.seconds]).toEqual(digits)
  })
})

describe('specification entries', () => {
  const spec = (v1: number, price: number, stock: number, extra = {}) => ({ model_value1: v1, model_value2: 0, model_name1: '容量', model_value_name1: `${v1}`, price, stock_count: stock, pic_url: '', ...extra })
  // Keys join the two model values; 0 stands for the absent second one, as in 5_0.
  const table = { '5_0': spec(5, 4990, 12345, { pic_url: '/s/5.png' }), '6_0': spec(6, 5990, 0) }

  it('lists the regular table with yuan prices, numeric and counted stock, full pictures', () => {
    const raw = { ...base, speci_json: table }
    // Stock comes in two forms: stock_count_ keeps the number 12345, while stock_count is the
    // shortened text for display. The default picture gets no server address in front.
    expect(specEntries(raw, prepareGoods(raw))).toMatchObject([
      { speci_id: '5_0', price: '49.90', stock_count_: 12345, stock_count: '1万', pic_url: URL + '/s/5.png' },
      { speci_id: '6_0', price: '59.90', stock_count_: 0, stock_count: 0, pic_url: '/static/img/moren@2x.png' },
    ])
  })

  it('takes the flash-sale table, prices and stock under flash-sale pricing, and hides the quantity', () => {
    // The flash table holds just 5_0, so 6_0 drops out of the list. Price and stock come from
    // act_price (2990) and act_count (3), not from the regular 4990 and 12345.
    const raw = { ...base, act_type: 1, is_activity: 1, speci_json: table, activity_json: { amount: 3, speci_json: { '5_0': { ...table['5_0'], act_price: 2990, act_count: 3 } } } }
    expect(specEntries(raw, prepareGoods(raw))).toMatchObject([{ speci_id: '5_0', price: '29.90', stock_count_: 3 }])
    expect(showsQuantity(prepareGoods(raw))).toBe(false)
  })

  it('falls back to the regular table when the flash stock is gone, with the quantity offered', () => {
    // An activity amount of 0 is what switches back to the regular table, even though the flash
    // sale itself is still marked as running.
    const raw = { ...base, act_type: 1, is_activity: 1, speci_json: table, activity_json: { amount: 0, speci_json: {} } }
    expect(specEntries(raw, prepareGoods(raw)).map((e) => e.speci_id)).toEqual(['5_0', '6_0'])
    expect(showsQuantity(prepareGoods(raw))).toBe(true)
  })

  it('prices every spec at the floor price while a bargain runs, without quantity controls', () => {
    const raw = { ...base, act_type: 2, is_activity: 1, speci_json: table }
    expect(specEntries(raw, prepareGoods(raw)).map((e) => e.price)).toEqual(['1.00', '1.00'])
    expect(showsQuantity(prepareGoods(raw))).toBe(false)
  })
})

describe('what the actions send', () => {
  it.each([
    [0, { amount: 2, goods_id: '12', headstrong: 1, speci_id: '5_0' }],
    [1, { amount: 2, goods_id: '12', headstrong: 0, speci_id: '5_0' }],
    [2, { amount: 2, goods_id: '12', speci_id: '5_0' }],
  ])('adds goods of type %i with its keys in order', (type, body) => {
    // Entries are compared as arrays because plain object equality ignores key order, and the
    // order is part of what is checked.
    expect(Object.entries(cartBody('12', type, 2, '5_0'))).toEqual(Object.entries(body))
  })

  // The boolean is passed on as `start`. A bargain link carries the bargain's id from act_under
  // (501), not the goods id 12; the announced activity falls back to the product link.
  it.each<[string, Partial<GoodsRecord>, boolean, object]>([
    ['the product', { banner_json: [{ url: '/b/1.png' }, { url: '/b/2.png' }] }, true,
      { title: '发现一个好产品，我分享给你。', type: 2, href: URL + '/pages/shareinfo/commodityInfo?id=12', shareText: '保温杯', shareImg: URL + '/b/1.png' }],
    ['the own running bargain', { act_type: 2, is_activity: 1, act_under: 501 }, true,
      { title: '小伙伴们，我在Tumbra发现一个好货，快来帮我砍价吧~', href: URL + '/pages/shareinfo/helpBargain?id=501' }],
    ['an own bargain of an announced activity', { act_type: 2, is_activity: 2, act_under: 501 }, false,
      { title: '发现一个好产品，我分享给你。', href: URL + '/pages/shareinfo/commodityInfo?id=12' }],
  ])('shares %s', (_name, record, start, payload) => {
    expect(sharePayload(view(record), 2, URL, start)).toMatchObject(payload)
  })

  it('shares goods without banner pictures without a picture', () => {
    // The key itself must be absent; an empty shareImg would fail this.
    expect(sharePayload(view({ banner_json: [] }), 1, URL, true)).not.toHaveProperty('shareImg')
  })
})
