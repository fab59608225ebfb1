import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from '@/store'
import { formatDateTime } from '@/utils/datetime'
import { clockDigits } from '@/utils/clockDigits'
import type { GoodsRecord } from '@/utils/goods'
import {
  activityPlan, cartBadge, cartBody, footerButtons, goodsIdOf, prepareGoods, priceBlock, sharePayload, shippingText,
  showsQuantity, soldOutBy, specEntries, type PageFlags,
} from './commodityInfo'

const URL = 'http://shop.test'
const NOW = new Date(2026, 5, 1, 12, 0, 0).getTime()
const at = (ms: number) => formatDateTime(new Date(NOW + ms))
const H = 3_600_000

const flags = (over: Partial<PageFlags> = {}): PageFlags => ({ soldOut: false, start: true, timeOpen: false, ...over })
const base: GoodsRecord = { id: 12, name: '保温杯', comp_id: 3, status: 3, amount: 20, price: 4990, sale_price: 8800, floor_price: 100, act_type: 0, is_activity: 0 }
const view = (over: Partial<GoodsRecord> = {}) => prepareGoods({ ...base, ...over })

beforeEach(() => {
  setActivePinia(createPinia())
  useAppStore().url = URL
})

describe('display values', () => {
  it('shows prices in yuan, a zero or empty price as a bare 0, and counts summed as numbers', () => {
    const g = view({ price: 0, sale_price: '', collection_count: 12345, base_collection_count: 0, goods_sale_count: '300', goods_base_sale_count: 9700 })
    expect([g.price, g.sale_price, g.floor_price]).toEqual([0, 0, '1.00'])
    expect(g.collection_count).toBe('1万')
    expect(g.goods_sale_count).toBe('1万')
    expect(view({ collection_count: 9999, base_collection_count: 0 }).collection_count).toBe(9999)
  })

  it('keeps an address with a scheme, puts the base before a path, and the default picture for none', () => {
    const g = view({ banner_json: [{ url: 'https://cdn.test/a.png' }, { url: '/upload/b.png' }, { url: '' }] })
    expect(g.banner_json.map((b) => b.url)).toEqual(['https://cdn.test/a.png', URL + '/upload/b.png', '/static/img/moren@2x.png'])
  })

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

describe('shipping text', () => {
  it.each([
    [{ tranType: 1, unify_fee: 1250 }, '￥12'],
    [{ tranType: '2', how_money_for_free_fee: 9900 }, '满99元包邮'],
    [{ tranType: 3, how_count_for_free_fee: 2 }, '满2件包邮'],
    [{}, '￥10'],
    [{ tranType: 0 }, '￥10'],
    [{ tranType: 7 }, '￥10'],
  ])('%j reads %s', (record, text) => {
    expect(shippingText(record, '￥10')).toBe(text)
  })
})

describe('price block', () => {
  const flash = { act_type: 1, is_activity: 1, activity_json: { small_price: 2990, sale_price: 5990, amount: 10 } }
  it.each<[string, Partial<GoodsRecord>, Partial<PageFlags>, object]>([
    ['plain goods', {}, {}, { kind: 'plain', price: '￥49.90', value: '￥88.00' }],
    ['a zero price', { price: 0 }, {}, { kind: 'plain', price: '￥0' }],
    ['an activity not running', { act_type: 2, is_activity: 0 }, {}, { kind: 'plain' }],
    ['a running flash sale', flash, {}, { kind: 'flash', price: '￥29.90', value: '价值59.90', grey: false, right: 'clock' }],
    ['a flash sale sold out', flash, { soldOut: true }, { kind: 'flash', grey: true, right: 'gone' }],
    ['a bargain without an own bargain', { act_type: 2, is_activity: 1 }, {}, { kind: 'bargain', price: '￥1.00', value: '价值88.00元', right: 'nothing' }],
    ['a bargain with an own bargain', { act_type: 2, is_activity: 1, act_under: 501 }, {}, { kind: 'bargain', right: 'clock' }],
    ['an announced bargain', { act_type: 2, is_activity: 2 }, { timeOpen: true, start: false }, { kind: 'bargain', right: 'clock' }],
    ['a sold-out bargain', { act_type: 2, is_activity: 1, act_under: 501 }, { soldOut: true }, { kind: 'bargain', grey: true, right: 'gone' }],
  ])('%s', (_name, record, f, block) => {
    expect(priceBlock(view(record), flags(f))).toMatchObject(block)
  })

  it('shows nothing before the goods has arrived', () => {
    expect(priceBlock(null, flags())).toEqual({ kind: 'none' })
  })
})

describe('footer', () => {
  const texts = (record: Partial<GoodsRecord>, f: Partial<PageFlags> = {}) => footerButtons(view(record), flags(f)).map((b) => b.text)
  it.each<[string, Partial<GoodsRecord>, Partial<PageFlags>, string[]]>([
    ['off the shelf, even without stock', { status: 4, amount: 0 }, {}, ['商品已下架']],
    ['a flash sale without flash stock but with stock', { act_type: 1, is_activity: 1 }, { soldOut: true }, ['立即购买']],
    ['without stock', { amount: 0 }, { soldOut: true }, ['已售罄']],
    ['a stock of 0 before the mark', { amount: 0 }, {}, ['已售罄']],
    ['the own bargain running', { act_type: 2, is_activity: 1, act_under: 501 }, {}, ['继续砍价']],
    ['a running bargain without an own one', { act_type: 2, is_activity: 1 }, {}, ['开始砍价']],
    ['an announced bargain', { act_type: 2, is_activity: 2 }, { start: false }, ['立即购买']],
    ['an announced bargain with an own one', { act_type: 2, is_activity: 2, act_under: 501 }, { start: false }, ['']],
    ['a flash sale', { act_type: 1, is_activity: 2 }, {}, ['立即购买']],
    ['plain goods', {}, {}, ['加入购物车', '立即购买']],
    ['an ended bargain', { act_type: 2, is_activity: 0 }, {}, ['加入购物车', '立即购买']],
  ])('%s', (_name, record, f, shown) => {
    expect(texts(record, f)).toEqual(shown)
  })

  it.each([
    [0, { showNum: false }],
    [-1, { showNum: false }],
    [5, { showNum: true, num: '5' }],
    [99, { showNum: true, num: '99' }],
    [120, { showNum: true, num: '99+' }],
  ])('shows a cart count of %i on the shortcut as %j', (count, badge) => {
    expect(cartBadge(count)).toMatchObject(badge)
  })

  it('offers both buttons before the goods has arrived', () => {
    expect(footerButtons(null, flags()).map((b) => b.action)).toEqual(['addCart', 'buyNow'])
  })

  it('puts the sold-out mark on for goods without stock and a flash sale without flash stock only', () => {
    expect(soldOutBy({ amount: 0 })).toBe(true)
    expect(soldOutBy({ amount: 5, act_type: 1, is_activity: 1, activity_json: { amount: 0 } })).toBe(true)
    expect(soldOutBy({ amount: 5, act_type: 1, is_activity: 2, activity_json: { amount: 0 } })).toBe(false)
  })
})

describe('count-down', () => {
  it.each<[string, Partial<GoodsRecord>, object]>([
    ['a flash sale before its start counts to the start', { act_type: 1, is_activity: 2, act_start_time: at(2 * H), act_end_time: at(5 * H) },
      { kind: 'count', word: '开始', target: NOW + 2 * H }],
    ['a flash sale announced by the server but started counts to the end', { act_type: 1, is_activity: 2, act_start_time: at(-H), act_end_time: at(H) },
      { kind: 'count', word: '结束', target: NOW + H }],
    ['a flash sale past its end counts from a past target', { act_type: 1, is_activity: 1, act_start_time: at(-2 * H), act_end_time: at(-H) },
      { kind: 'count', past: true }],
    ['a running bargain counts to its end', { act_type: 2, is_activity: 1, act_start_time: at(-H), act_end_time: at(3 * H) },
      { kind: 'count', word: '结束', target: NOW + 3 * H, start: true, timeOpen: false }],
    ['an announced bargain counts to its start', { act_type: 2, is_activity: 2, act_start_time: at(5 * H), act_end_time: at(9 * H) },
      { kind: 'count', word: '开始', target: NOW + 5 * H, start: false, timeOpen: true }],
    ['a running bargain with an own bargain counts to the own end', { act_type: 2, is_activity: 1, act_end_time: at(9 * H), act_under: 501, current_end_time: at(H) },
      { kind: 'count', target: NOW + H }],
    ['an own bargain that has ended reloads', { act_type: 2, is_activity: 1, act_end_time: at(9 * H), act_under: 501, current_end_time: at(-H) },
      { kind: 'reload' }],
    ['a bargain whose end has passed starts nothing', { act_type: 2, is_activity: 1, act_end_time: at(-H) }, { kind: 'idle' }],
    ['plain goods leave the count-down alone', {}, { kind: 'none' }],
  ])('%s', (_name, record, plan) => {
    expect(activityPlan({ ...base, ...record }, NOW)).toMatchObject(plan)
  })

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
  const table = { '5_0': spec(5, 4990, 12345, { pic_url: '/s/5.png' }), '6_0': spec(6, 5990, 0) }

  it('lists the regular table with yuan prices, numeric and counted stock, full pictures', () => {
    const raw = { ...base, speci_json: table }
    expect(specEntries(raw, prepareGoods(raw))).toMatchObject([
      { speci_id: '5_0', price: '49.90', stock_count_: 12345, stock_count: '1万', pic_url: URL + '/s/5.png' },
      { speci_id: '6_0', price: '59.90', stock_count_: 0, stock_count: 0, pic_url: '/static/img/moren@2x.png' },
    ])
  })

  it('takes the flash-sale table, prices and stock under flash-sale pricing, and hides the quantity', () => {
    const raw = { ...base, act_type: 1, is_activity: 1, speci_json: table, activity_json: { amount: 3, speci_json: { '5_0': { ...table['5_0'], act_price: 2990, act_count: 3 } } } }
    expect(specEntries(raw, prepareGoods(raw))).toMatchObject([{ speci_id: '5_0', price: '29.90', stock_count_: 3 }])
    expect(showsQuantity(prepareGoods(raw))).toBe(false)
  })

  it('falls back to the regular table when the flash stock is gone, with the quantity offered', () => {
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
    expect(Object.entries(cartBody('12', type, 2, '5_0'))).toEqual(Object.entries(body))
  })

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
    expect(sharePayload(view({ banner_json: [] }), 1, URL, true)).not.toHaveProperty('shareImg')
  })
})
