/*
 * Checks the read-only product copy in two parts: how a goods record and a remaining time are
 * turned into text, and how the mounted screen loads, counts down and ignores taps. The screen
 * cases count goods requests to tell a reload on show from the reload that must not happen at
 * zero. The flash-sale case uses the real clock, so its checks allow for time lost while mounting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from '@/store'
import { clockDigits as digitsOf } from '@/utils/clockDigits'
import { formatDateTime } from '@/utils/datetime'
import { untilShown } from '@/testing/settle'
import { screenSuite } from '@/testing/suite'
import { sharedGoodsView } from './goodsDetails'

describe('shared product copy rules', () => {
  // sharedGoodsView takes no base address, yet relative pictures come out with the store's url in
  // front, so a store must be active before the view is built.
  setActivePinia(createPinia())
  useAppStore().url = 'http://shop.test'

  it('writes prices as yuan with two decimals and the figures as plain sums', () => {
    // Prices are in hundredths: 2990 becomes "29.90" and 0 becomes "0.00". Sales add the text '7'
    // to the number 3 and give 10, not "73". The picture with a full address stays as it is.
    const v = sharedGoodsView({
      id: 1, price: 2990, sale_price: 0, floor_price: 990, activity_json: { small_price: 2990, sale_price: 3990 },
      collection_count: 12345, base_collection_count: 0, goods_sale_count: '7', goods_base_sale_count: 3,
      banner_json: [{ url: '/upload/a.svg' }], details_json: [{ url: 'https://cdn.test/d.jpg' }],
    })
    expect(v).toMatchObject({
      price: '29.90', sale_price: '0.00', floor_price: '9.90', flash_price: '29.90', flash_sale_price: '39.90',
      favourites: 12345, sales: 10, banners: ['http://shop.test/upload/a.svg'], details: ['https://cdn.test/d.jpg'],
    })
  })

  // The first row is 90,189,400 ms: 25 hours, 3 minutes, 9 seconds and 400 ms. Hours run past 24
  // instead of turning into days, and the part of a second is dropped, so 999 ms already reads 00.
  // Negative time reads as zero.
  it.each([
    [((25 * 60 + 3) * 60 + 9) * 1000 + 400, ['25', '03', '09']],
    [999, ['00', '00', '00']],
    [0, ['00', '00', '00']],
    [-5000, ['00', '00', '00']],
  ])('%i ms left read %j', (ms, [hours, minutes, seconds]) => {
    expect(digitsOf(ms)).toEqual({ hours, minutes, seconds })
  })
})

describe('shared product copy screen', () => {
  const suite = screenSuite(() => Promise.all([import('./goodsDetails.vue')]))
  afterEach(() => vi.useRealTimers())
  // Matches by prefix, so a request for any goods id counts, including an unexpected one.
  const goodsRequests = () => suite.shop.control.requests().filter((r) => r.path.startsWith('/rs/goods/'))

  it('shows a bargain product with its real floor and sale prices and "开始砍价", reloading on every show', async () => {
    const app = await suite.mount('/pages/shareinfo/goodsDetails?id=103')
    // The screen's first load of its code can outlast the mount on a busy machine.
    await untilShown(app, '.gd__band--bargain')
    const g = suite.shop.db.goods.find((x) => x.id === 103)!
    expect(app.top().find('.gd__band--bargain').text()).toContain(`￥${(g.floor_price / 100).toFixed(2)}`)
    expect(app.top().find('.gd__band--bargain').text()).toContain(`价值￥${(g.sale_price / 100).toFixed(2)}`)
    expect(app.top().find('.gd__band-clock').exists()).toBe(false)
    expect(app.top().find('.gd__buttons').text()).toBe('开始砍价')
    expect(app.top().find('.gd__name').text()).toBe(g.name)
    expect(app.top().find('.gd__card').text()).toContain('品\u2003\u2003牌：')
    // Runs the show hook again on the mounted page; together with the load at opening that makes
    // two requests.
    await suite.hook('show')
    expect(goodsRequests()).toHaveLength(2)
    // Nothing on the page acts.
    await app.top().find('.gd__button').trigger('click')
    expect(suite.shop.control.requests('/rs/shopping_cart')).toHaveLength(0)
  })

  it('counts a flash sale down to its end and stops at 00 once the end has passed', async () => {
    // The end lies a few seconds ahead: mounting on a busy machine takes some of them.
    const end = formatDateTime(new Date(Date.now() + 4_000))
    // The record is copied with a new end time, which leaves the shop's own goods entry as it was.
    const g = { ...suite.shop.db.goods.find((x) => x.id === 102)!, act_end_time: end }
    suite.shop.control.force({ path: '/rs/goods/102', body: { code: 200, rows: [g] }, times: 0 })
    const app = await suite.mount('/pages/shareinfo/goodsDetails?id=102')
    await untilShown(app, '.gd__band--flash')
    // Up to four seconds may remain, depending on how long mounting took, but the clock must not
    // have reached zero yet.
    expect(app.top().find('.gd__clock').text()).toMatch(/^00：00：0[1-4]$/)
    await vi.waitFor(() => expect(app.top().find('.gd__clock').text()).toBe('00：00：00'), { timeout: 6000 })
    // 700 ms is longer than the page's 500 ms tick, so a count-down still running would have
    // ticked again and could have changed the digits.
    await new Promise((r) => setTimeout(r, 700))
    expect(app.top().find('.gd__clock').text()).toBe('00：00：00')
    // No reload at zero.
    expect(goodsRequests()).toHaveLength(1)
  })

  it('sends nothing without an id and keeps the frame on a refused load', async () => {
    // An address without an id leaves id empty, and load returns before it asks for anything.
    const first = await suite.mount('/pages/shareinfo/goodsDetails')
    expect(goodsRequests()).toHaveLength(0)
    first.unmount()
    // The id "x&y" arrives decoded and must be encoded again in the request path; left bare, the
    // ampersand would not match this forced path. The refusal brings no row, so the name stays
    // empty.
    suite.shop.control.force({ path: '/rs/goods/x%26y', code: 602 })
    const app = await suite.mount('/pages/shareinfo/goodsDetails?id=' + encodeURIComponent('x&y'))
    expect(goodsRequests().map((r) => r.path)).toEqual(['/rs/goods/x%26y'])
    expect(app.top().find('.gd__name').text()).toBe('')
  })
})
