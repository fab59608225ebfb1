import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { goBack, openScreen } from '@/runtime'
import { runTopHook, type HookName } from '@/runtime/testing'
import { formatDateTime } from '@/utils/datetime'
import { mountApp, startShop, type MountedApp } from '@/testing/screen'
import type { StandIn } from '../../../server/app'
import { DEFAULT_BANNER, bannerList, prepareThemeGoods, themeGoodsQuery } from './running'

const URL = 'http://shop.test'
/**
 * A whole second, because the formatted texts carry no milliseconds: at(0) must read back as
 * exactly NOW for the rows that test the window's bounds.
 */
const NOW = new Date(2025, 5, 1, 12, 0, 0).getTime()
const at = (offsetMs: number) => formatDateTime(new Date(NOW + offsetMs))
const MINUTE = 60_000

describe('theme goods rows', () => {
  // Prices are in fen, so 19900 becomes '199.00'.
  const base = { title_pic: '/upload/a.svg', price: 19900, sale_price: 25900, small_price: 9900, order_price: 15000, total_sale_count: 12345 }

  it('puts the picture after the base address and shows prices and sales as texts', () => {
    expect(prepareThemeGoods({ ...base, act_type: 0 }, URL, NOW)).toMatchObject({
      title_pic: URL + '/upload/a.svg', price: '199.00', sale_price: '259.00', small_price: '99.00', order_price: '150.00',
      total_sale_count: '1万', act_type: 0,
    })
  })

  // The columns are case name, expected type, type sent, start and end. The two rows using at(0)
  // pin the strict comparison: with start < now < end, a bound equal to now is already outside,
  // and the type drops to 0.
  it.each<[string, number, number, string, string]>([
    ['a flash sale inside its window', 1, 1, at(-MINUTE), at(MINUTE)],
    ['a flash sale that ended a minute ago', 0, 1, at(-60 * MINUTE), at(-MINUTE)],
    ['a bargain not yet started', 0, 2, at(MINUTE), at(60 * MINUTE)],
    ['a bargain starting this very moment (strict bounds)', 0, 2, at(0), at(60 * MINUTE)],
    ['a bargain ending this very moment', 0, 2, at(-MINUTE), at(0)],
    ['an activity without a start time', 0, 1, '', at(MINUTE)],
    ['a bargain inside its window', 2, 2, at(-MINUTE), at(MINUTE)],
  ])('%s is shown as type %i', (_name, expected, type, start, end) => {
    const row = prepareThemeGoods({ ...base, act_type: type, act_start_time: start, act_end_time: end }, URL, NOW)
    expect(row.act_type).toBe(expected)
  })

  it('reads the banners: prefixed, the default for none at all, nothing for an empty list', () => {
    expect(bannerList([{ picurl: '/upload/b1.svg' }, { picurl: '/upload/b2.svg' }], URL)).toEqual([URL + '/upload/b1.svg', URL + '/upload/b2.svg'])
    // The server may send the list as JSON text, which is parsed first and must give the same
    // result as the array.
    expect(bannerList('[{"picurl":"/upload/b1.svg"}]', URL)).toEqual([URL + '/upload/b1.svg'])
    expect(bannerList(undefined, URL)).toEqual([DEFAULT_BANNER])
    expect(bannerList([], URL)).toEqual([])
  })

  it('asks for the goods with the fields in the order the server takes them', () => {
    // Comparing entries rather than objects makes the field order count, since toEqual ignores the
    // order of an object's keys.
    expect(Object.entries(themeGoodsQuery(2, '7'))).toEqual([
      ['page', 2], ['size', 4], ['status', 1], ['debug', 1], ['subject_id', '7'], ['order', 'sequence desc,create_time desc'],
    ])
  })
})

describe('theme screen', () => {
  let shop: StandIn
  let app: MountedApp | null = null
  beforeAll(async () => {
    shop = await startShop()
    // The screen's module is transformed on first use; load it before the first mount waits for it.
    await import('./running.vue')
  })
  afterAll(() => shop.close())
  // The shop outlives each test, so forced replies must not leak into the next one. `app` becomes
  // null so that a test failing before its mount does not unmount the previous app again.
  afterEach(() => {
    vi.useRealTimers()
    app?.unmount()
    app = null
    shop.control.reset()
  })

  const open = async (id = '1') => {
    app = await mountApp(shop, '/pages/theme/running?id=' + encodeURIComponent(id))
    return app
  }
  // The screen's handlers start their loads without returning a promise, so the wait for the reply
  // has to happen here.
  const hook = async (name: HookName) => {
    runTopHook(name)
    await app!.settle()
  }
  const cards = () => app!.top().findAll('.goods-card')
  const footer = () => app!.top().find('.load-more')
  const goodsPages = () => shop.control.requests('/rs/v_subject_goods_list').map((r) => Number(r.query.page))
  const theme = (row: object) => shop.control.force({ path: '/rs/subject/1', body: { code: 200, rows: [{ id: 1, title: '夏日焕新季', ...row }] } })
  const boxes = () => app!.top().findAll('.theme__num').map((b) => b.text())

  it('shows the title, the banners and the time left in four boxes', async () => {
    // The clock stands still, so a slow machine cannot make a second pass meanwhile.
    vi.useFakeTimers({ toFake: ['Date'] })
    // On a whole second: the end text has no milliseconds, so 800 ms past a whole second
    // would otherwise carry into the next second for a fifth of all start times.
    vi.setSystemTime(Math.floor(Date.now() / 1000) * 1000)
    // 26 h 3 min 4 s is 93,784 seconds, or 1 day, 2 hours, 3 minutes and 4 seconds. Formatting
    // drops the extra 800 ms.
    theme({ end_time: formatDateTime(new Date(Date.now() + ((26 * 60 + 3) * 60 + 4) * 1000 + 800)) })
    await open()
    expect(app!.top().find('.rt-bar-title').text()).toBe('夏日焕新季')
    expect(app!.top().text()).toContain('距离结束还有')
    expect(boxes()).toEqual(['01', '02', '03', '04'])
    // A theme without banners shows the default one.
    expect(app!.top().findAll('.theme__banner-img').map((i) => i.attributes('src'))).toEqual([DEFAULT_BANNER])
  })

  it('shows three-digit days, and "活动已结束" for an end in the past', async () => {
    // The clock runs here: the 5 spare seconds keep a slow mount from falling to 122 days.
    theme({ end_time: formatDateTime(new Date(Date.now() + 123 * 86_400_000 + 5000)) })
    await open()
    expect(boxes()[0]).toBe('123')
    // The cleanup after each test unmounts only the app held last, so the first must go before it
    // is replaced.
    app!.unmount()
    theme({ end_time: formatDateTime(new Date(Date.now() - 1000)) })
    app = await mountApp(shop, '/pages/theme/running?id=1')
    expect(app.top().find('.theme__clock').text()).toBe('活动已结束')
  })

  it('keeps "活动已结束" and the default title when the theme does not arrive', async () => {
    // Without a row, loading stops before the banners are set, so the list stays empty. The
    // default banner appears only for a theme that arrived without pictures.
    shop.control.force({ path: '/rs/subject/1', code: 500 })
    await open()
    expect(app!.top().find('.theme__clock').text()).toBe('活动已结束')
    expect(app!.top().find('.rt-bar-title').text()).toBe('Tumbra')
    expect(app!.top().find('.theme__banner').exists()).toBe(false)
  })

  it('shows the seeded banners in the carousel', async () => {
    await open()
    const pics = app!.top().findAll('.theme__banner-img').map((i) => i.attributes('src'))
    expect(pics.length).toBe(shop.db.themes[0].banner_picurl_json.length)
    expect(pics.every((p) => p?.startsWith(shop.url + '/upload/'))).toBe(true)
    expect(app!.top().findAll('.theme__dot')).toHaveLength(pics.length)
  })

  // Nine goods arrive as 4 + 4 + 1. The short third page does not end the list; page 4 does.
  // Reaching the bottom after that still sends a request, hence page 5.
  it('pages four goods at a time; the footer shows from five rows and stays "loading" until 602', async () => {
    await open()
    expect(cards()).toHaveLength(4)
    expect(footer().exists()).toBe(false)
    await hook('reachBottom')
    expect(cards()).toHaveLength(8)
    expect(footer().text()).toContain('正在加载')
    await hook('reachBottom')
    expect(cards()).toHaveLength(9)
    await hook('reachBottom')
    expect(footer().text()).toContain('没有更多了')
    await hook('reachBottom')
    expect(goodsPages()).toEqual([1, 2, 3, 4, 5])
    expect(footer().text()).toContain('没有更多了')
    expect(cards()).toHaveLength(9)
  })

  it('shows a goods row outside its activity window at its ordinary price, with no badge', async () => {
    // The window closed a minute ago, so the type becomes 0 and the card shows price (199.00)
    // instead of small_price (99.00).
    const ended = { ...shop.db.goods[0], goods_id: 1, name: '已结束秒杀', act_type: 1, act_start_time: formatDateTime(new Date(Date.now() - 3600_000)), act_end_time: formatDateTime(new Date(Date.now() - 60_000)), price: 19900, small_price: 9900 }
    shop.control.force({ path: '/rs/v_subject_goods_list', body: { code: 200, rows: [ended] } })
    await open()
    expect(cards()[0].find('.goods-card__now').text()).toBe('￥199.00')
    expect(cards()[0].find('.goods-card__badge').exists()).toBe(false)
    expect(cards()[0].find('.goods-card__shop').exists()).toBe(true)
  })

  it('shows neither grid nor footer for a theme without goods', async () => {
    await open('2')
    expect(cards()).toHaveLength(0)
    expect(footer().exists()).toBe(false)
    expect(app!.top().find('.empty-placeholder').exists()).toBe(false)
  })

  // Each showing loads the theme again, but the goods only while the list is on page 1. That reply
  // replaces the rows, so there are still 4 cards, not 8.
  it('asks again on return while on page 1, but never again for later pages (no duplicated rows)', async () => {
    await open()
    openScreen('/pages/aboutus/aboutus')
    await app!.settle()
    goBack(1)
    await app!.settle()
    expect(goodsPages()).toEqual([1, 1])
    expect(shop.control.requests('/rs/subject/1')).toHaveLength(2)
    expect(cards()).toHaveLength(4)

    await hook('reachBottom')
    openScreen('/pages/aboutus/aboutus')
    await app!.settle()
    goBack(1)
    await app!.settle()
    expect(goodsPages()).toEqual([1, 1, 2])
    expect(shop.control.requests('/rs/subject/1')).toHaveLength(3)
    expect(cards()).toHaveLength(8)
  })

  // The theme is requested only when the screen is shown, so a refresh leaves its count at 1 while
  // the goods shrink from 8 rows to 4.
  it('pull-down asks for page 1 again without the theme', async () => {
    await open()
    await hook('reachBottom')
    await hook('pullDownRefresh')
    expect(goodsPages()).toEqual([1, 2, 1])
    expect(shop.control.requests('/rs/subject/1')).toHaveLength(1)
    expect(cards()).toHaveLength(4)
  })

  it('keeps an id with a slash in one path segment and sends it unchanged as the theme filter', async () => {
    await open('1/../2')
    // Unescaped, the dot segment would be resolved away and the request would reach theme 2.
    expect(shop.control.requests('/rs/subject/1%2F..%2F2')).toHaveLength(1)
    expect(shop.control.requests('/rs/v_subject_goods_list')[0].query.subject_id).toBe('1/../2')
  })
})
