/*
 * Drives the mounted points mall screen through a test shop whose replies, delays and rows each
 * case can alter, then compares the rendered text and the requests the shop logged. The small
 * helpers read the `app` that `open` assigns, so each screen case opens the screen before it taps,
 * scrolls or reads. Replies meant for the first load are forced before `open`, because loading the
 * screen already asks for goods. A separate table checks `avatarOf` directly, without mounting
 * anything.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { screenStack, toast } from '@/runtime'
import { DEMO_MEMBER, type MountedApp } from '@/testing/screen'
import { untilShown } from '@/testing/settle'
import { screenSuite } from '@/testing/suite'
import { avatarOf, DEFAULT_AVATAR } from './myscores'

// Only `toast` is replaced; the rest of the runtime stays real, so navigation and the screen stack
// still work. The spy is shared by the cases, hence the clearing after each one.
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<object>()), toast: vi.fn() }))

const FRIEND = { userid: 1003, username: '砍价好友小林' }

describe('points mall screen', () => {
  const suite = screenSuite(() => Promise.all([import('./myscores.vue')]))
  let app: MountedApp
  afterEach(() => vi.mocked(toast).mockClear())

  const el = (selector: string) => app.top().find(selector)
  const texts = (selector: string) => app.top().findAll(selector).map((w) => w.text())
  const log = (path: string) => suite.shop.control.requests(path)
  const top = () => screenStack().at(-1)!

  async function open(member = DEMO_MEMBER) {
    app = await suite.mount('/pages/myscores/myscores', { member })
    await app.settle()
  }
  const tap = async (selector: string) => {
    await el(selector).trigger('click')
    await app.settle()
  }
  // Settling after the hook matters: the screen ignores a reach of the bottom while the current
  // list is still loading, so back-to-back calls could skip a page.
  const bottom = async () => {
    await suite.hook('reachBottom')
    await app.settle()
  }

  // The 12 in the log tab comes from the reply's `records`, which the showing requests separately
  // without drawing any rows.
  it('shows the balance, the log total before the log tab was opened, and the first goods page', async () => {
    await open()
    await untilShown(app, '.scores__goods')
    expect(el('.scores__balance').text()).toBe('会员积分：1200')
    expect(texts('.scores__tab')).toEqual(['当前积分(1200)', '兑换记录(12)'])
    expect(el('.scores__avatar').attributes('src')).toBe(DEFAULT_AVATAR)
    expect(texts('.scores__goods-name')).toHaveLength(4)
    expect(el('.scores__goods-pic').attributes('src')).toBe(suite.shop.url + '/upload/art/electronics/earphones-117.svg')
    // The numbers of `GOODS_QUERY` are expected as strings because they are read back from the
    // request's query.
    expect(log('/rs/v_points_mall_goods_list')[0].query).toMatchObject({ page: '1', size: '4', status: '3', g_status: '3', is_show: '0', comp_category: '1', is_activity: '1', order: 'create_time desc' })
  })

  // Pages of 4, 4 and 1 rows make 9. Pages 4 and 5 add nothing, yet the page number keeps rising,
  // since only a failure other than 602 steps it back.
  it('appends goods pages, then says there are no more and still asks for the next page', async () => {
    await open()
    await bottom()
    await bottom()
    expect(texts('.scores__goods-name')).toHaveLength(9)
    await bottom()
    await bottom()
    expect(log('/rs/v_points_mall_goods_list').map((r) => r.query.page)).toEqual(['1', '2', '3', '4', '5'])
    expect(texts('.scores__goods-name')).toHaveLength(9)
    // the footer belongs to the log and shows only past ten log rows
    expect(el('.load-more').exists()).toBe(false)
    // A refresh resets the page to 1, and page 1 replaces the rows instead of appending, so 9
    // become 4.
    await suite.hook('pullDownRefresh')
    await app.settle()
    expect(log('/rs/v_points_mall_goods_list').at(-1)!.query.page).toBe('1')
    expect(texts('.scores__goods-name')).toHaveLength(4)
  })

  it('lists the log in its tab; a second log page brings the footer, which stays under the goods tab', async () => {
    await open()
    await tap('.scores__tab--log')
    expect(el('.scores__grid').exists()).toBe(false)
    expect(texts('.scores__log-name')).toHaveLength(10)
    expect(el('.load-more').exists()).toBe(false)
    await bottom()
    expect(texts('.scores__log-name')).toHaveLength(12)
    expect(el('.load-more').exists()).toBe(true)
    await bottom()
    expect(el('.load-more').text()).toBe('没有更多了')
    // Switching tabs keeps the log rows, and a successful goods reply leaves the loading status
    // alone, so the footer and its text survive.
    await tap('.scores__tab--goods')
    expect(el('.scores__log').exists()).toBe(false)
    expect(el('.load-more').text()).toBe('没有更多了')
  })

  it('opens an entry from its card', async () => {
    await open()
    await untilShown(app, '.scores__goods')
    await tap('.scores__goods-main')
    expect(top()).toMatchObject({ route: 'pages/commodityInfo/pointsInfo', query: { id: '801' } })
  })

  it('shows the empty states: a member without exchanges, a mall without goods', async () => {
    suite.shop.control.force({ path: '/rs/v_points_mall_goods_list', code: 602 })
    await open(FRIEND)
    expect(el('.scores__empty--goods').text()).toBe('暂无兑换商品')
    expect(el('.scores__grid').exists()).toBe(false)
    await tap('.scores__tab--log')
    expect(el('.scores__empty--log').text()).toBe('您暂时还没有兑换记录')
    expect(el('.scores__empty--goods').exists()).toBe(false)
    expect(texts('.scores__tab')[1]).toBe('兑换记录(0)')
  })

  // The 602 on goods page 1 clears `flag1`, so the bottom now advances the log. Page 1 was asked
  // only for the total, so page 2 draws just its 2 rows: 12 less the first 10.
  it('after an empty goods page, reaching the bottom draws the next log page it asks for', async () => {
    suite.shop.control.force({ path: '/rs/v_points_mall_goods_list', code: 602 })
    await open()
    expect(el('.scores__empty--goods').text()).toBe('暂无兑换商品')
    await bottom()
    expect(log('/rs/v_log_points_mall').map((r) => r.query.page)).toEqual(['1', '2'])
    expect(texts('.scores__log-name')).toHaveLength(2)
    expect(el('.scores__empty--goods').exists()).toBe(false)
    expect(texts('.scores__tab')[1]).toBe('兑换记录(12)')
  })

  it('drops a late goods reply once the member is on the log tab', async () => {
    await open()
    await bottom()
    suite.shop.control.force({ path: '/rs/v_points_mall_goods_list', delayMs: 300 })
    // Not settled here, so the goods request is still out when the tab is tapped.
    void suite.hook('reachBottom')
    await tap('.scores__tab--log')
    // 400 ms outlasts the 300 ms delay, so the late reply has arrived before the checks. Drawn, it
    // would set `flag1` again and bring the grid back over the log.
    await new Promise((r) => setTimeout(r, 400))
    await app.settle()
    expect(el('.scores__grid').exists()).toBe(false)
    expect(texts('.scores__log-name')).toHaveLength(10)
  })

  it('updates the balance and the log total on return, not the goods grid', async () => {
    await open()
    const m = suite.shop.db.members.find((x) => x.userid === 1001)!
    m.points = 600
    // A copied row under a new id raises the total from 12 to 13.
    suite.shop.db.pointsLog.unshift({ ...suite.shop.db.pointsLog[0], id: 9999 })
    const before = log('/rs/v_points_mall_goods_list').length
    await suite.hook('show')
    await app.settle()
    expect(texts('.scores__tab')).toEqual(['当前积分(600)', '兑换记录(13)'])
    expect(log('/rs/v_points_mall_goods_list')).toHaveLength(before)
  })
})

describe('member picture of the card', () => {
  it.each([
    ['', DEFAULT_AVATAR],
    [null, DEFAULT_AVATAR],
    ['HTTPS://cdn.test/a.png', 'HTTPS://cdn.test/a.png'],
    ['http://cdn.test/a.png', 'http://cdn.test/a.png'],
    ['/upload/a.png', 'http://shop.test/upload/a.png'],
  ])('%j shows %s', (picpath, src) => {
    expect(avatarOf(picpath, 'http://shop.test')).toBe(src)
  })
})
