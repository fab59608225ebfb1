/*
 * Mounts the points product page against a test shop and checks what a member or a visitor sees,
 * what is sent and which screen opens. Each page test goes through open, which mounts the address,
 * waits for the page to settle and drops the toasts of loading, then acts through clicks or page
 * hooks. Results are read from the rendered elements, the shop's request log, the recorded toasts
 * and the screen stack. Some tests change the shop's records or force a reply code before showing
 * the page again. The last group calls the share payload function directly, without a page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { modal, screenStack, toast } from '@/runtime'
import type { MemberRecord } from '@/store'
import { DEMO_MEMBER, type MountedApp } from '@/testing/screen'
import { untilShown } from '@/testing/settle'
import { screenSuite } from '@/testing/suite'
import { APPShare } from '@/utils/APPShare'
import { parseOrderQuery } from '@/utils/orderQuery'
import { pointsSharePayload } from './pointsInfo'

// Vitest hoists this above the imports, so the page gets the mocked module. Everything but toast
// and modal stays real, which keeps the screen stack working. The modal answers cancel, so
// callService stops before dialling.
vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  toast: vi.fn(),
  modal: vi.fn(async () => ({ confirm: false, cancel: true })),
}))

describe('points product page', () => {
  const suite = screenSuite(() => Promise.all([import('./pointsInfo.vue')]))
  let app: MountedApp
  afterEach(() => vi.mocked(toast).mockClear())

  // A toast may be given as a string or as an options object; both are reduced to their text.
  const toasts = () => vi.mocked(toast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
  const el = (selector: string) => app.top().find(selector)
  const log = (path: string) => suite.shop.control.requests(path)
  const top = () => screenStack().at(-1)!
  const exchange = () => el('.points__exchange')

  async function open(id: string | number, member: MemberRecord | null = DEMO_MEMBER) {
    app = await suite.mount('/pages/commodityInfo/pointsInfo?id=' + id, member ? { member } : {})
    // A numeric id stands for an entry expected to load, so its name is awaited. Tests whose entry
    // does not load pass a string id, because that wait would have nothing to find.
    if (typeof id === 'number') await untilShown(app, '.points__name')
    await app.settle()
    // Cleared after loading, so a test sees only the toasts its own actions cause.
    vi.mocked(toast).mockClear()
  }
  const tap = async (selector: string) => {
    await el(selector).trigger('click')
    await app.settle()
  }

  // Entry 810 is the boundary case: it can be taken with 1200 points, and a later test shows it
  // refused at 1199, so a balance equal to the price is enough.
  it.each([
    [801, '立即兑换', true],
    [810, '立即兑换', true],
    [804, '积分不足', false],
    [803, '已下架', false],
    [809, '已下架', false],
    [805, '库存不足', false],
    [807, '库存不足', false],
    [808, '库存不足', false],
  ])('entry %i for a member of 1200 points shows "%s"', async (id, text, active) => {
    await open(id)
    expect(exchange().text()).toBe(text)
    expect(exchange().classes('points__exchange--on')).toBe(active)
  })

  it('shows the entry: pictures on the server, points, brand and shipping', async () => {
    await open(802)
    const e = suite.shop.db.pointsGoods.find((p) => p.id === 802)!
    expect(el('.points__name').text()).toBe(e.name)
    expect(el('.points__points').text()).toBe('300')
    expect(el('.points__intro').text()).toContain('品\u2003\u2003牌：青木')
    expect(el('.points__express').text()).toBe('满99元包邮（全国默认地区）')
    // The records hold paths relative to the server, so the page is expected to put the shop's
    // address in front of each, in the same order.
    expect(app.top().findAll('.points__detail-img').map((i) => i.attributes('src'))).toEqual(e.details_json.map((d) => suite.shop.url + d.url))
    expect(el('.points__collect img').attributes('src')).toBe('/static/img/goods/collect-on.svg')
  })

  it('opens the points checkout with the entry\'s order query, keys in order', async () => {
    await open(801)
    await tap('.points__exchange')
    expect(top().route).toBe('pages/order/pointsOrder')
    const query = parseOrderQuery(top().query.shopquery)
    // Comparing entries instead of objects checks the key order too. goods_id 117 is the goods
    // behind the entry, while pmallid 801 is the entry itself.
    expect(Object.entries(query!)).toEqual([['consumption_category', 8], ['amount', 1], ['goods_id', 117], ['good_on_model_id', '11702_0'], ['pmallid', 801]])
  })

  it.each([
    [804, '您的积分不足，请选择其他商品'],
    [803, '该商品已下架，请选择其他商品'],
    [807, '该商品已售罄，请选择其他商品'],
  ])('a refused entry %i says why and stays', async (id, text) => {
    await open(id)
    await tap('.points__exchange')
    expect(toasts()).toEqual([text])
    expect(top().route).toBe('pages/commodityInfo/pointsInfo')
  })

  // Entry 804 is too dear for the member in the tests above. A visitor has no balance to compare,
  // so the state stays null, the button carries no refusal and toOrder goes on to the checkout.
  it('for a visitor asks no balance, leaves the button grey and empty, and still opens the checkout', async () => {
    await open(804, null)
    expect(log('/rs/v_get_my_points/1001')).toEqual([])
    expect(exchange().text()).toBe('')
    expect(exchange().classes('points__exchange--on')).toBe(false)
    await tap('.points__exchange')
    expect(top().route).toBe('pages/order/pointsOrder')
  })

  it('follows the balance on every show: a spent balance turns the button to "积分不足"', async () => {
    await open(810)
    expect(exchange().text()).toBe('立即兑换')
    // Only the shop's record changes here. The page learns of it because the show hook runs
    // pageInfo again, which asks for the balance anew.
    suite.shop.db.members.find((m) => m.userid === 1001)!.points = 1199
    await suite.hook('show')
    await app.settle()
    expect(exchange().text()).toBe('积分不足')
  })

  it('keeps what it showed when the entry fails to load, still comparing the balance with it', async () => {
    await open(801)
    // Only the entry list is made to fail; the balance request still succeeds. The page must
    // compare the new 10 points with the entry kept from the first load, and must not raise a
    // toast.
    suite.shop.control.force({ path: '/rs/v_points_mall_goods_list', code: 500 })
    suite.shop.db.members.find((m) => m.userid === 1001)!.points = 10
    await suite.hook('show')
    await app.settle()
    expect(el('.points__name').text()).not.toBe('')
    expect(exchange().text()).toBe('积分不足')
    expect(toasts()).toEqual([])
  })

  it('sends an id from the address encoded, so it cannot add query parameters', async () => {
    // %26 and %3D decode to & and =, so the page receives '801&g_status=4' as its id. The request
    // must carry that whole text as id, with no separate g_status.
    await open('801%26g_status%3D4')
    const [request] = log('/rs/v_points_mall_goods_list')
    expect(request.query).toEqual({ id: '801&g_status=4' })
  })

  it('toggles the favourite of the goods behind the entry', async () => {
    await open(802)
    await tap('.points__collect')
    // The target is 125, the goods behind the entry, and not the entry's own id 802.
    expect(log('/rs/fans_favorite').map((r) => r.body)).toEqual([{ category: 2, target_id: 125 }])
    // Entry 802 starts as a favourite, so the first tap removes it and the second adds it back.
    expect(toasts()).toEqual(['取消成功'])
    expect(el('.points__collect img').attributes('src')).toBe('/static/img/goods/collect.svg')
    await tap('.points__collect')
    expect(toasts()).toEqual(['取消成功', '收藏成功'])
    expect(el('.points__collect img').attributes('src')).toBe('/static/img/goods/collect-on.svg')
  })

  it('sends a visitor to sign in from the favourite', async () => {
    await open(802, null)
    await tap('.points__collect')
    expect(log('/rs/fans_favorite')).toEqual([])
    expect(top().route).toBe('pages/login/login')
  })

  it('asks before calling the shop\'s service phone', async () => {
    await open(801)
    // The links are found by position, the service call being the third, so reordering the page's
    // foot breaks this test.
    await app.top().findAll('.points__foot-link')[2].trigger('click')
    expect(vi.mocked(modal).mock.calls.at(-1)?.[0]).toMatchObject({ title: '提示', content: '是否拨打：021-64001234' })
  })

  it('shares nothing before the entry has loaded', async () => {
    const share = vi.spyOn(APPShare, 'share').mockImplementation(() => undefined)
    suite.shop.control.force({ path: '/rs/v_points_mall_goods_list', code: 602 })
    // Given as a string on purpose: the forced 602 keeps the name empty, and a numeric id would
    // wait for it.
    await open('801')
    const page = app.top()
    expect(page.find('.points__name').text()).toBe('')
    // the panel's friends entry
    await suite.hook('titleButtonTap')
    await app.settle()
    await page.find('.share__choice--friends').trigger('click')
    expect(share).not.toHaveBeenCalled()
    // Puts the real share function back so the spy does not reach later tests.
    share.mockRestore()
  })
})

describe('points share payload', () => {
  // banner_json is left out so that each test supplies its own.
  const base = { id: 7, name: '积分好物', details_json: [] }
  it('links the shared copy and shows the first banner picture', () => {
    expect(pointsSharePayload({ ...base, banner_json: [{ url: 'http://s/a.svg' }, { url: 'http://s/b.svg' }] }, 2, 'http://s')).toEqual({
      title: '发现一个好产品，我分享给你。', type: 2, href: 'http://s/pages/shareinfo/points?id=7', shareText: '积分好物', shareImg: 'http://s/a.svg',
    })
  })
  it('leaves the picture to the share module when there is no banner', () => {
    // The key itself has to be absent; this would also fail if shareImg were present with an
    // undefined value.
    expect(pointsSharePayload({ ...base, banner_json: [] }, 1, 'http://s')).not.toHaveProperty('shareImg')
  })
})
