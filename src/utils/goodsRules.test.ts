/*
 * Checks the goods rules mostly through tables: each row overrides a few fields of one plain goods
 * and names the rule set and the expected result. Price band and footer rows go through
 * prepareGoods first, while sold-out and count-down rows use the raw record. Times are texts built
 * around one fixed instant, which is also handed to activityPlan as the current time, so the
 * device clock plays no part.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from '@/store'
import { formatDateTime } from './datetime'
import type { GoodsRecord } from './goods'
import {
  activityPlan, footerButtons, prepareGoods, priceBlock, PRODUCT_RULES, SHARED_GOODS_RULES, SHARED_PRODUCT_RULES,
  shippingText, soldOutBy, type GoodsRules, type PageFlags,
} from './goodsRules'

const URL = 'http://shop.test'
const NOW = new Date(2026, 5, 1, 12, 0, 0).getTime()
/**
 * A record's time text, `ms` away from NOW: `at(-H)` is 11:00 and `at(2 * H)` is 14:00. NOW and
 * the offsets are whole hours, so a text without milliseconds still gives back the exact target.
 */
const at = (ms: number) => formatDateTime(new Date(NOW + ms))
const H = 3_600_000

/**
 * `start` is on by default, so rows for an announced bargain must pass `start: false` themselves
 * to get the texts of one that has not begun.
 */
const flags = (over: Partial<PageFlags> = {}): PageFlags => ({ soldOut: false, start: true, timeOpen: false, ...over })
/**
 * In stock, without an activity, and on the shelf, since 4 is the only status the footer looks
 * for. The three prices differ, so a result shows which field it was read from.
 */
const base: GoodsRecord = { id: 12, name: '保温杯', comp_id: 3, status: 3, amount: 20, price: 4990, sale_price: 8800, floor_price: 100, act_type: 0, is_activity: 0 }
/**
 * The spread is shallow: a row's `activity_json` replaces the whole block. Preparation comes after
 * it, so rows give fen and expect yuan.
 */
const view = (over: Partial<GoodsRecord> = {}) => prepareGoods({ ...base, ...over })

/**
 * PRODUCT has every switch on, LANDING only `readsState`, and COPY none.
 */
const PRODUCT = PRODUCT_RULES
const LANDING = SHARED_PRODUCT_RULES
const COPY = SHARED_GOODS_RULES

// The address must be set before a view is built, because picture addresses start with it. The
// table arguments are evaluated while tests are collected, before this hook runs, so they hold raw
// records and `view` is called in the test bodies.
beforeEach(() => {
  setActivePinia(createPinia())
  useAppStore().url = URL
})

describe('display values', () => {
  it('shows prices in yuan, a zero or empty price as a bare 0, and counts summed as numbers', () => {
    // The sales text '300' is converted before adding: 300 + 9700 = 10000, which reads 1万. Joined
    // as text it would be 3009700.
    const g = view({ price: 0, sale_price: '', collection_count: 12345, base_collection_count: 0, goods_sale_count: '300', goods_base_sale_count: 9700 })
    expect([g.price, g.sale_price, g.floor_price]).toEqual([0, 0, '1.00'])
    expect(g.collection_count).toBe('1万')
    expect(g.goods_sale_count).toBe('1万')
    expect(view({ collection_count: 9999, base_collection_count: 0 }).collection_count).toBe(9999)
    expect(view({ collection_count: 10000, base_collection_count: 2345 }).collection_count).toBe('1万')
  })

  it('keeps an address with a scheme, puts the base before a path, and the default picture for none', () => {
    const g = view({ banner_json: [{ url: 'https://cdn.test/a.png' }, { url: '/upload/b.png' }, { url: '' }] })
    // Entries are mapped one for one, so the one with an empty address keeps its place and gets
    // the default picture.
    expect(g.banner_json.map((b) => b.url)).toEqual(['https://cdn.test/a.png', URL + '/upload/b.png', '/static/img/moren@2x.png'])
  })
})

describe('shipping text', () => {
  // Fees are cut to whole yuan, not rounded: 1999 fen is 19.99 and reads 19. The rule is compared
  // as a number, so '2' and 2 choose the same text, while absent, empty, 0 and 7 match no case and
  // give the default.
  it.each<[object, string]>([
    [{ tranType: 1, unify_fee: 1250 }, '￥12'],
    [{ tranType: 1, unify_fee: 1050 }, '￥10'],
    [{ tranType: '2', how_money_for_free_fee: 9900 }, '满99元包邮'],
    [{ tranType: 2, how_money_for_free_fee: 1999 }, '满19元包邮'],
    [{ tranType: 2, how_money_for_free_fee: 990 }, '满9元包邮'],
    [{ tranType: 3, how_count_for_free_fee: 2 }, '满2件包邮'],
    [{ tranType: '3', how_count_for_free_fee: 2 }, '满2件包邮'],
    [{}, '￥10'],
    [{ tranType: '' }, '￥10'],
    [{ tranType: 0 }, '￥10'],
    [{ tranType: 7 }, '￥10'],
  ])('%j reads %s on a fresh page', (record, text) => {
    expect(shippingText(record)).toBe(text)
  })

  it('keeps the text of an earlier load for a record without a known rule', () => {
    expect(shippingText({ tranType: 7 }, '满2件包邮')).toBe('满2件包邮')
    expect(shippingText({}, '满2件包邮')).toBe('满2件包邮')
  })
})

describe('sold-out mark', () => {
  // Goods stock of 0 sets the mark under both rule sets; empty flash stock sets it only with
  // `flashStock` on and `is_activity` exactly 1. That is why the announced sale (2) and the
  // LANDING row stay unmarked with a goods stock of 5.
  it.each<[string, Partial<GoodsRecord>, GoodsRules, boolean]>([
    ['goods without stock', { amount: 0 }, PRODUCT, true],
    ['goods without stock, shared', { amount: 0 }, LANDING, true],
    ['a running flash sale without flash stock', { amount: 5, act_type: 1, is_activity: 1, activity_json: { amount: 0 } }, PRODUCT, true],
    ['an announced flash sale without flash stock', { amount: 5, act_type: 1, is_activity: 2, activity_json: { amount: 0 } }, PRODUCT, false],
    ['a running flash sale without flash stock, shared', { amount: 5, act_type: 1, is_activity: 1, activity_json: { amount: 0 } }, LANDING, false],
  ])('%s: %s', (_name, record, rules, mark) => {
    expect(soldOutBy({ ...base, ...record }, rules)).toBe(mark)
  })
})

describe('price block', () => {
  // The band takes its prices from this block, 2990 and 5990 fen giving 29.90 and 59.90, and not
  // from the goods' own 49.90 and 88.00.
  const flash = { act_type: 1, is_activity: 1, activity_json: { small_price: 2990, sale_price: 5990, amount: 10 } }
  // Sold out is read from the page flags alone, so those rows turn grey although their record
  // keeps a stock of 20. A bargain shows the clock for an own bargain that is not sold out, or for
  // `timeOpen` where `announcedClock` is on; that switch alone separates the two announced rows.
  it.each<[string, GoodsRules, Partial<GoodsRecord>, Partial<PageFlags>, object]>([
    ['plain goods', PRODUCT, {}, {}, { kind: 'plain', price: '￥49.90', value: '￥88.00' }],
    ['a zero price', PRODUCT, { price: 0 }, {}, { kind: 'plain', price: '￥0' }],
    ['an activity not running', PRODUCT, { act_type: 2, is_activity: 0 }, {}, { kind: 'plain' }],
    ['a flash sale switched off, shared', LANDING, { act_type: 1, is_activity: 0 }, {}, { kind: 'plain' }],
    ['a running flash sale', PRODUCT, flash, {}, { kind: 'flash', price: '￥29.90', value: '价值59.90', grey: false, right: 'clock' }],
    ['a flash sale sold out', PRODUCT, flash, { soldOut: true }, { kind: 'flash', grey: true, right: 'gone' }],
    ['a running flash sale, shared', LANDING, flash, {}, { kind: 'flash', price: '￥29.90', value: '价值59.90', grey: false, right: 'clock' }],
    ['a flash sale sold out, shared', LANDING, flash, { soldOut: true }, { kind: 'flash', grey: true, right: 'gone' }],
    ['a bargain without an own bargain', PRODUCT, { act_type: 2, is_activity: 1 }, {}, { kind: 'bargain', price: '￥1.00', value: '价值88.00元', right: 'nothing' }],
    ['a bargain without an own bargain, shared', LANDING, { act_type: 2, is_activity: 1 }, {}, { kind: 'bargain', price: '￥1.00', value: '价值88.00元', right: 'nothing' }],
    ['a bargain with an own bargain', PRODUCT, { act_type: 2, is_activity: 1, act_under: 501 }, {}, { kind: 'bargain', right: 'clock' }],
    ['a bargain with an own bargain, shared', LANDING, { act_type: 2, is_activity: 1, act_under: 501 }, {}, { kind: 'bargain', right: 'clock' }],
    ['an announced bargain', PRODUCT, { act_type: 2, is_activity: 2 }, { timeOpen: true, start: false }, { kind: 'bargain', right: 'clock' }],
    ['an announced bargain, shared: no count-down in the band', LANDING, { act_type: 2, is_activity: 2 }, { timeOpen: true, start: false }, { kind: 'bargain', right: 'nothing' }],
    ['a sold-out bargain', PRODUCT, { act_type: 2, is_activity: 1, act_under: 501 }, { soldOut: true }, { kind: 'bargain', grey: true, right: 'gone' }],
    ['a sold-out bargain, shared', LANDING, { act_type: 2, is_activity: 1 }, { soldOut: true }, { kind: 'bargain', grey: true, right: 'gone' }],
  ])('%s', (_name, rules, record, f, block) => {
    expect(priceBlock(view(record), flags(f), rules)).toMatchObject(block)
  })

  it('shows nothing before the goods has arrived', () => {
    expect(priceBlock(null, flags(), PRODUCT)).toEqual({ kind: 'none' })
  })
})

describe('footer', () => {
  const texts = (rules: GoodsRules, record: Partial<GoodsRecord>, f: Partial<PageFlags> = {}) =>
    footerButtons(view(record), flags(f), rules).map((b) => b.text)
  // The order of the checks decides these rows: status 4, then the flash-stock exception, then
  // sold out, then the activity. With the mark on and 20 in stock, PRODUCT still offers 立即购买,
  // while LANDING lacks `flashStock` and falls through to 已售罄. An empty text is still one button
  // with the bargain action, unlike `[]`, which is no button.
  it.each<[string, GoodsRules, Partial<GoodsRecord>, Partial<PageFlags>, string[]]>([
    ['off the shelf, even without stock', PRODUCT, { status: 4, amount: 0 }, {}, ['商品已下架']],
    ['off the shelf, shared', LANDING, { act_type: 2, is_activity: 1, status: 4, amount: 0 }, { soldOut: true }, ['商品已下架']],
    ['a flash sale without flash stock but with stock', PRODUCT, { act_type: 1, is_activity: 1 }, { soldOut: true }, ['立即购买']],
    ['the mark on with stock again, shared', LANDING, { act_type: 1, is_activity: 1 }, { soldOut: true }, ['已售罄']],
    ['without stock', PRODUCT, { amount: 0 }, { soldOut: true }, ['已售罄']],
    ['a stock of 0 before the mark', PRODUCT, { amount: 0 }, {}, ['已售罄']],
    ['a sold-out flash sale, shared', LANDING, { act_type: 1, is_activity: 1, amount: 0 }, { soldOut: true }, ['已售罄']],
    ['the own bargain running', PRODUCT, { act_type: 2, is_activity: 1, act_under: 501 }, {}, ['继续砍价']],
    ['the own bargain running, shared', LANDING, { act_type: 2, is_activity: 1, act_under: 9001 }, {}, ['']],
    ['a running bargain without an own one', PRODUCT, { act_type: 2, is_activity: 1 }, {}, ['开始砍价']],
    ['a running bargain without an own one, shared', LANDING, { act_type: 2, is_activity: 1 }, {}, ['开始砍价']],
    ['an announced bargain', PRODUCT, { act_type: 2, is_activity: 2 }, { start: false }, ['立即购买']],
    ['an announced bargain, shared', LANDING, { act_type: 2, is_activity: 2 }, { start: false }, ['立即购买']],
    ['an announced bargain with an own one', PRODUCT, { act_type: 2, is_activity: 2, act_under: 501 }, { start: false }, ['']],
    ['a flash sale', PRODUCT, { act_type: 1, is_activity: 2 }, {}, ['立即购买']],
    ['a running flash sale, shared', LANDING, { act_type: 1, is_activity: 1 }, {}, ['立即购买']],
    ['plain goods', PRODUCT, {}, {}, ['加入购物车', '立即购买']],
    ['plain goods, shared', LANDING, {}, {}, ['加入购物车', '立即购买']],
    ['an ended bargain', PRODUCT, { act_type: 2, is_activity: 0 }, {}, ['加入购物车', '立即购买']],
    ['a flash sale switched off, shared', LANDING, { act_type: 1, is_activity: 0 }, {}, ['加入购物车', '立即购买']],
    // The read-only copy goes by the activity type alone.
    ['plain goods, copy', COPY, { status: 4, amount: 0 }, {}, ['加入购物车', '立即购买']],
    ['a flash sale, copy', COPY, { act_type: 1, is_activity: 0, amount: 0 }, {}, ['加入购物车']],
    ['a bargain, copy', COPY, { act_type: 2, is_activity: 2 }, {}, ['开始砍价']],
    ['the own bargain, copy', COPY, { act_type: 2, is_activity: 1, act_under: 501 }, { start: false }, ['继续砍价']],
    ['an unknown type, copy', COPY, { act_type: 3 }, {}, []],
  ])('%s', (_name, rules, record, f, shown) => {
    expect(texts(rules, record, f)).toEqual(shown)
  })

  it('offers both buttons before the goods has arrived, and names what each does', () => {
    for (const rules of [PRODUCT, LANDING, COPY]) {
      expect(footerButtons(null, flags(), rules).map((b) => b.action)).toEqual(['addCart', 'buyNow'])
    }
    expect(footerButtons(view({ status: 4 }), flags(), PRODUCT)).toEqual([{ text: '商品已下架', action: 'offShelf', grey: true }])
    // `flags()` leaves the mark off, so the stock of 0 is enough by itself to give the sold-out
    // button.
    expect(footerButtons(view({ amount: 0 }), flags(), PRODUCT)).toEqual([{ text: '已售罄', action: 'soldOut', grey: true }])
    expect(footerButtons(view({ act_type: 2, is_activity: 1 }), flags(), PRODUCT)).toEqual([{ text: '开始砍价', action: 'bargain' }])
  })
})

describe('count-down plan', () => {
  // From 11:00 to 15:00, so under way at NOW. Rows for plain or switched-off goods use it to show
  // that times alone start no count-down.
  const LATER = { act_start_time: at(-H), act_end_time: at(3 * H) }
  // A passed flash-sale end still counts under PRODUCT and COPY, with `past` true, but is idle
  // under LANDING. A bargain first needs the activity's own target ahead of NOW. Only then does
  // PRODUCT look at the member's bargain: with the activity ending at 9 H, an own end at H becomes
  // the target and one at -H gives a reload. LANDING and COPY keep 9 H.
  it.each<[string, GoodsRules, Partial<GoodsRecord>, object]>([
    ['a flash sale before its start counts to the start', PRODUCT, { act_type: 1, is_activity: 2, act_start_time: at(2 * H), act_end_time: at(5 * H) },
      { kind: 'count', word: '开始', target: NOW + 2 * H, past: false }],
    ['a flash sale announced by the server but started counts to the end', PRODUCT, { act_type: 1, is_activity: 2, act_start_time: at(-H), act_end_time: at(H) },
      { kind: 'count', word: '结束', target: NOW + H }],
    ['a flash sale past its end counts from a past target', PRODUCT, { act_type: 1, is_activity: 1, act_start_time: at(-2 * H), act_end_time: at(-H) },
      { kind: 'count', past: true }],
    ['a flash sale past its end starts nothing, shared', LANDING, { act_type: 1, is_activity: 1, act_start_time: at(-2 * H), act_end_time: at(-H) },
      { kind: 'idle', word: '结束' }],
    ['a flash sale before its start, shared', LANDING, { act_type: 1, is_activity: 1, act_start_time: at(2 * H), act_end_time: at(5 * H) },
      { kind: 'count', word: '开始', target: NOW + 2 * H }],
    ['a flash sale under way, shared', LANDING, { act_type: 1, is_activity: 1, ...LATER }, { kind: 'count', word: '结束', target: NOW + 3 * H }],
    ['a flash sale without times starts nothing', PRODUCT, { act_type: 1, is_activity: 1 }, { kind: 'idle', word: '结束' }],
    ['a running bargain counts to its end', PRODUCT, { act_type: 2, is_activity: 1, ...LATER },
      { kind: 'count', word: '结束', target: NOW + 3 * H, start: true, timeOpen: false }],
    ['a running bargain counts to its end, shared', LANDING, { act_type: 2, is_activity: 1, ...LATER },
      { kind: 'count', word: '结束', target: NOW + 3 * H, start: true }],
    ['an announced bargain counts to its start', PRODUCT, { act_type: 2, is_activity: 2, act_start_time: at(5 * H), act_end_time: at(9 * H) },
      { kind: 'count', word: '开始', target: NOW + 5 * H, start: false, timeOpen: true }],
    ['an announced bargain counts to its start, shared', LANDING, { act_type: 2, is_activity: 2, act_start_time: at(5 * H), act_end_time: at(9 * H) },
      { kind: 'count', word: '开始', target: NOW + 5 * H, start: false }],
    ['a running bargain with an own bargain counts to the own end', PRODUCT, { act_type: 2, is_activity: 1, act_end_time: at(9 * H), act_under: 501, current_end_time: at(H) },
      { kind: 'count', target: NOW + H }],
    ['the own bargain counts to the activity\'s end, shared', LANDING, { act_type: 2, is_activity: 1, act_end_time: at(9 * H), act_under: 501, current_end_time: at(H) },
      { kind: 'count', target: NOW + 9 * H }],
    ['an own bargain that has ended reloads', PRODUCT, { act_type: 2, is_activity: 1, act_end_time: at(9 * H), act_under: 501, current_end_time: at(-H) },
      { kind: 'reload' }],
    ['an own bargain that has ended does not reload, shared', LANDING, { act_type: 2, is_activity: 1, act_end_time: at(9 * H), act_under: 501, current_end_time: at(-H) },
      { kind: 'count', target: NOW + 9 * H }],
    ['a bargain whose end has passed starts nothing', PRODUCT, { act_type: 2, is_activity: 1, act_end_time: at(-H) }, { kind: 'idle' }],
    ['plain goods leave the count-down alone', PRODUCT, {}, { kind: 'none' }],
    ['an activity switched off leaves it alone', LANDING, { act_type: 1, is_activity: 0, ...LATER }, { kind: 'none' }],
    // The read-only copy: the activity's end, whatever the state; a past one is counted from the past.
    ['a flash sale not started yet counts to its end, copy', COPY, { act_type: 1, is_activity: 2, act_start_time: at(2 * H), act_end_time: at(5 * H) },
      { kind: 'count', word: '结束', target: NOW + 5 * H, past: false }],
    ['a flash sale switched off still counts, copy', COPY, { act_type: 1, is_activity: 0, act_end_time: at(-H) },
      { kind: 'count', target: NOW - H, past: true }],
    ['the own bargain counts to the activity\'s end, copy', COPY, { act_type: 2, is_activity: 1, act_end_time: at(9 * H), act_under: 501, current_end_time: at(H) },
      { kind: 'count', target: NOW + 9 * H }],
    ['a flash sale without an end, copy', COPY, { act_type: 1 }, { kind: 'idle' }],
    ['a bargain without an own one, copy', COPY, { act_type: 2, is_activity: 1, ...LATER }, { kind: 'none' }],
    ['plain goods, copy', COPY, { ...LATER }, { kind: 'none' }],
  ])('%s', (_name, rules, record, plan) => {
    // The match is partial: a row that leaves out `past`, `start` or `timeOpen` does not check
    // that field.
    expect(activityPlan({ ...base, ...record }, NOW, rules)).toMatchObject(plan)
  })
})
