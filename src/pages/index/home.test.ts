/*
 * Checks how the home page turns server rows into what it shows, from banner links, paging and
 * stock to activity windows, the countdown and coupons. The cases call plain functions with a
 * fixed base address and, where time matters, a fixed clock, so they share no changing state and
 * can run in any order. Times are written as offsets from that clock and turned into the server's
 * text form, which the prepared rows then read back.
 */
import { describe, expect, it } from 'vitest'
import { formatDateTime } from '@/utils/datetime'
import {
  DEFAULT_AVATAR, DEFAULT_BANNER, bannerEntries, bannerTarget, brandAvatar, buildHomeSections, countdownDigits,
  prepareAdverts, prepareBargains, prepareFlashSale, prepareRecommend, prepareThemeGoods, type ThemeGoodsRow,
} from './home'
import { claimBody, couponYuan, prepareCoupons, validityLine } from './coupons'

const URL = 'http://shop.test'
/**
 * Built from local parts (month 5 is June), because the end times are read as local time too; the
 * offsets therefore hold in whatever time zone the tests run. The moment lies on a whole second,
 * so text without milliseconds can still name it exactly.
 */
const NOW = new Date(2026, 5, 15, 14, 20, 0).getTime()
const HOUR = 3_600_000
const at = (offsetMs: number) => formatDateTime(new Date(NOW + offsetMs))

describe('banner', () => {
  // The three rows reach the same fallback by different ways: no first row, an empty list, and a
  // JSON text whose parse error is caught and gives an empty list.
  it.each([
    ['no configuration row', []],
    ['a row without pictures', [{ pic_json: [] }]],
    ['a picture list that is not JSON', [{ pic_json: '[{"pic"' }]],
  ])('shows the default picture, without a link, for %s', (_, config) => {
    expect(bannerEntries(config, URL)).toEqual([{ pic: DEFAULT_BANNER, link: '' }])
  })

  // Only the first configuration row counts, so '/other.jpg' must not appear. A picture without a
  // link gets the empty text, which opens nothing.
  it('takes the pictures of the first row in order, made absolute, from a list or a JSON text', () => {
    const pics = [{ pic: '/upload/b1.jpg', link: 'theme/running?id=1' }, { pic: '/upload/b2.jpg' }]
    const expected = [{ pic: URL + '/upload/b1.jpg', link: 'theme/running?id=1' }, { pic: URL + '/upload/b2.jpg', link: '' }]
    expect(bannerEntries([{ pic_json: pics }, { pic_json: [{ pic: '/other.jpg' }] }], URL)).toEqual(expected)
    expect(bannerEntries([{ pic_json: JSON.stringify(pics) }], URL)).toEqual(expected)
  })

  // Leading slashes are dropped, a text starting with a scheme is refused, and the rest must name
  // a known route below pages. The query is split before it is decoded, so 'a%26b' stays one
  // value, 'a&b'. A tab screen loses its query.
  it.each([
    ['theme/running?id=1', { route: 'pages/theme/running', query: { id: '1' }, tab: false }],
    ['/commodityInfo/commodityInfo?id=101&x=a%26b', { route: 'pages/commodityInfo/commodityInfo', query: { id: '101', x: 'a&b' }, tab: false }],
    ['bargainList/bargainList', { route: 'pages/bargainList/bargainList', query: {}, tab: false }],
    ['shopcart/shopcart?from=banner', { route: 'pages/shopcart/shopcart', query: {}, tab: true }],
    ['nowhere/page', null],
    ['../../login/login', null],
    ['javascript:alert(1)', null],
    ['https://evil.example/pages/index/index', null],
    ['', null],
    [42, null],
  ])('a link %j leads to %j', (link, target) => {
    expect(bannerTarget(link)).toEqual(target)
  })
})

describe('carousel paging thresholds', () => {
  const cats = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, goods_category_id: i + 1, name: `c${i}`, picurl: `/c${i}.svg` }))
  const bargains = (n: number) => Array.from({ length: n }, (_, i) => ({ goodsid: i + 1, goods_name: `g${i}`, title_pic: '/g.svg', floor_price: 100, amount: 1 }))

  // Four categories still fit one page, so the carousel starts at five: 9 rows give pages of 4, 4
  // and 1. The unpaged list keeps all rows in order whatever the count.
  it.each([
    [0, false, false, []],
    [4, true, false, [4]],
    [5, true, true, [4, 1]],
    [9, true, true, [4, 4, 1]],
  ])('%i hot categories: shown %s, carousel %s, pages %j', (n, shown, swiper, pageSizes) => {
    const s = buildHomeSections({ category_config: cats(n) }, URL, NOW)
    expect([s.isShowHot, s.isshowHotSwiper]).toEqual([shown, swiper])
    expect(s.category_config.map((p) => p.length)).toEqual(pageSizes)
    expect(s.category_config2.map((c) => c.picurl)).toEqual(cats(n).map((c) => URL + c.picurl))
  })

  // Bargains page by six instead of four. Flattening the pages again shows that cutting them
  // neither loses nor reorders a row.
  it.each([
    [6, false, [6]],
    [7, true, [6, 1]],
    [13, true, [6, 6, 1]],
  ])('%i bargain goods: carousel %s, pages %j', (n, swiper, pageSizes) => {
    const s = buildHomeSections({ bargain_config: bargains(n) }, URL, NOW)
    expect(s.isshowKanjiaSwiper).toBe(swiper)
    expect(s.bargain_config.map((p) => p.length)).toEqual(pageSizes)
    expect(s.bargain_config.flat().map((b) => b.goodsid)).toEqual(bargains(n).map((b) => b.goodsid))
  })

  // Missing fields count as empty lists. Without flash sale rows the end time is NaN, and
  // comparing NaN with the clock is false, so that section stays hidden as well.
  it('hides every section without data, shows the banner default and no marquee', () => {
    const s = buildHomeSections({}, URL, NOW)
    expect([s.isShowHot, s.isShowKanjia, s.isShowPinpai, s.isShowMiaoSha, s.isshowMessage]).toEqual([false, false, false, false, false])
    expect(s.specil_one).toEqual([])
    expect(s.index_banner).toEqual([{ pic: DEFAULT_BANNER, link: '' }])
  })
})

describe('row preparation', () => {
  // Prices arrive in fen: 9900 is 99 yuan, shown as '99.00', and 1500000 is 15000 yuan, shown as
  // '2万'. Sales add base and real counts, 9000 + 2000 = 11000, shown as '1万'; a missing base
  // counts as 0, so 12 stays the number 12.
  it('recommended rows: absolute picture, short prices, sales from base + real; the activity as sent', () => {
    const row = prepareRecommend(
      { goods_id: 7, title_pic: '/p.svg', act_type: 1, price: 399900, small_price: 9900, order_price: 123456, sale_price: 1500000, goods_base_sale_count: 9000, goods_sale_count: 2000 },
      URL,
    )
    expect(row).toMatchObject({ title_pic: URL + '/p.svg', act_type: 1, price: '3999', small_price: '99.00', order_price: '1235', sale_price: '2万', total_sale_count: '1万' })
    expect(prepareRecommend({ goods_id: 8, goods_sale_count: 12 }, URL).total_sale_count).toBe(12)
  })

  // The two sections differ on negative stock: a bargain is sold out at zero or below, a flash
  // sale only at exactly zero.
  it.each([
    [0, true, true],
    [-1, true, false],
    [1, false, false],
  ])('stock %i: bargain sold out %s, flash sale sold out %s', (amount, bargainOut, flashOut) => {
    expect(prepareBargains([{ goodsid: 1, floor_price: 199900, amount }], URL)[0]).toMatchObject({ soldOut: bargainOut, floor_price: '1999' })
    expect(prepareFlashSale([{ goodsid: 1, end_time: at(HOUR), amount }], URL, NOW).rows[0].soldOut).toBe(flashOut)
  })

  // An avatar with its own scheme is kept as it is, unlike the other pictures here, which get the
  // base address put in front without a test.
  it.each([
    ['', DEFAULT_AVATAR],
    [null, DEFAULT_AVATAR],
    ['http://cdn.test/a.png', 'http://cdn.test/a.png'],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['/upload/a.png', URL + '/upload/a.png'],
  ])('brand avatar %j shows %s', (path, shown) => {
    expect(brandAvatar(path, URL)).toBe(shown)
  })

  const inside = { act_start_time: at(-HOUR), act_end_time: at(HOUR) }
  const passed = { act_start_time: at(-2 * HOUR), act_end_time: at(-HOUR) }
  // Regular and activity price differ on purpose, so '199.00' or '99.00' tells which one was
  // chosen.
  const base: ThemeGoodsRow = { goodsid: 1, price: 19900, order_price: 9900, sale_price: 29900, amount: 5, act_amount: 5 }
  // Inside the window a bargain (type 2) takes its stock from amount and any other activity from
  // act_amount; the rows set the two fields apart so that reading the wrong one shows. Outside the
  // window the type becomes 0, with the regular price and amount. The start is exclusive: an
  // activity beginning exactly at NOW does not hold yet. An unknown type 3 is kept and treated
  // like a flash sale.
  it.each<[string, ThemeGoodsRow, { act_type: number; shownPrice: string | number; soldOut: boolean }]>([
    ['plain goods', { ...base, act_type: 0, amount: 0, ...inside }, { act_type: 0, shownPrice: '199.00', soldOut: true }],
    ['a running flash sale', { ...base, act_type: 1, act_amount: 0, ...inside }, { act_type: 1, shownPrice: '99.00', soldOut: true }],
    ['a running flash sale with stock', { ...base, act_type: 1, amount: 0, ...inside }, { act_type: 1, shownPrice: '99.00', soldOut: false }],
    ['a running bargain', { ...base, act_type: 2, amount: -1, act_amount: 9, ...inside }, { act_type: 2, shownPrice: '99.00', soldOut: true }],
    ['a flash sale that has passed', { ...base, act_type: 1, amount: 0, act_amount: 9, ...passed }, { act_type: 0, shownPrice: '199.00', soldOut: true }],
    ['a bargain not yet started', { ...base, act_type: 2, act_start_time: at(HOUR), act_end_time: at(2 * HOUR) }, { act_type: 0, shownPrice: '199.00', soldOut: false }],
    ['an activity starting this very moment', { ...base, act_type: 1, act_start_time: at(0), act_end_time: at(HOUR) }, { act_type: 0, shownPrice: '199.00', soldOut: false }],
    ['an unknown activity', { ...base, act_type: 3, act_amount: 0, ...inside }, { act_type: 3, shownPrice: '99.00', soldOut: true }],
  ])('theme goods: %s', (_, row, expected) => {
    const prepared = prepareThemeGoods(row, URL, NOW)
    expect(prepared).toMatchObject({ ...expected, sale_price: '299.00' })
  })

  // An empty goods list and a missing one are both dropped, so only theme 1 is left.
  it('themes without goods show nothing at all', () => {
    const blocks = prepareAdverts([
      { id: 1, title_picurl: '/t1.svg', goods: [{ ...base, act_type: 0 }] },
      { id: 2, title_picurl: '/t2.svg', goods: [] },
      { id: 3, title_picurl: '/t3.svg' },
    ], URL, NOW)
    expect(blocks.map((b) => [b.id, b.title_picurl, b.goods.length])).toEqual([[1, URL + '/t1.svg', 1]])
  })
})

describe('flash sale', () => {
  const row = (endOffset: number) => ({ goodsid: 1, title_pic: '/f.svg', small_price: 9900, sale_price: 19900, end_time: at(endOffset), amount: 3 })

  // The countdown takes the end of the row in last position, not the latest end: with 5 and 2
  // hours it runs 2 hours.
  it('counts to the last row\'s end and shows while every row runs', () => {
    const sale = prepareFlashSale([row(5 * HOUR), row(2 * HOUR)], URL, NOW)
    expect(sale).toMatchObject({ end_time: NOW + 2 * HOUR, isover: true, show: true })
    expect(sale.rows[0]).toMatchObject({ title_pic: URL + '/f.svg', small_price: '99.00', sale_price: '199.00' })
  })

  // The two flags can disagree: when a middle row has ended, the last one still has 3 hours, so
  // isover is true although the section hides. An end equal to NOW counts as ended, and 'soon'
  // reads as NaN, which is never later than the clock.
  it.each([
    ['one row has ended', [row(5 * HOUR), row(-1000), row(3 * HOUR)], true],
    ['the last row has ended', [row(5 * HOUR), row(0)], false],
    ['a row has no readable end', [row(5 * HOUR), { ...row(HOUR), end_time: 'soon' }], false],
    ['there are no rows', [], false],
  ])('is hidden when %s', (_, rows, isover) => {
    const sale = prepareFlashSale(rows, URL, NOW)
    expect(sale.show).toBe(false)
    expect(sale.isover).toBe(isover)
  })

  // Hours run past 24 without turning into days, and a part of a second is cut off: 999 ms extra
  // still shows 59 seconds.
  it.each([
    [(30 * 3600 + 5) * 1000, { h: '30', m: '00', s: '05' }],
    [(123 * 3600 + 59 * 60 + 59) * 1000 + 999, { h: '123', m: '59', s: '59' }],
    [9 * 60 * 1000 + 1000, { h: '00', m: '09', s: '01' }],
  ])('%i ms left shows %j', (ms, digits) => {
    expect(countdownDigits(ms)).toEqual(digits)
  })
})

describe('coupons', () => {
  // Fen are divided by 100 without rounding or padding, so 250 gives 2.5 and not '2.50'. Text that
  // is no number comes back unchanged.
  it.each([[500, 5], [250, 2.5], [1999, 19.99], ['300', 3], ['x', 'x']])('%j fen is %j yuan', (fen, yuan) => {
    expect(couponYuan(fen)).toBe(yuan)
  })

  it('keeps the rows in server order with the face value in yuan', () => {
    expect(prepareCoupons([{ id: 11, price: 500 }, null, { id: 12, price: 250 }]).map((c) => [c.id, c.price])).toEqual([[11, 5], [12, 2.5]])
    expect(prepareCoupons('oops')).toEqual([])
  })

  // The type is compared as a number, so '1' works like 1. Every other type shows the end time,
  // and a null one leaves the label alone.
  it.each([
    [{ time_type: 1, effect_hour: 24 }, '有效期： 领取24小时后过期'],
    [{ time_type: '1', effect_hour: 2 }, '有效期： 领取2小时后过期'],
    [{ time_type: 2, end_time: '2030-12-31 23:59:59' }, '有效期： 2030-12-31 23:59:59'],
    [{ time_type: 0, end_time: null }, '有效期： '],
  ])('validity of %j reads %j', (coupon, line) => {
    expect(validityLine(coupon)).toBe(line)
  })

  // The ids keep the order given, 12 before 11, and the JSON text fixes the order of the keys as
  // well.
  it('claims with "id" first, then the ids in order', () => {
    expect(claimBody([11])).toEqual({ getall: 1, ins: ['id', 11] })
    expect(JSON.stringify(claimBody([12, 11]))).toBe('{"getall":1,"ins":["id",12,11]}')
  })
})
