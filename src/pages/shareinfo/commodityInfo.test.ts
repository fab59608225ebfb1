import { afterEach, describe, expect, it, vi } from 'vitest'
import { openExternal } from '@/platform/external'
import { buildAddress } from '@/runtime'
import { useAppStore } from '@/store'
import { formatDateTime } from '@/utils/datetime'
import type { GoodsRecord } from '@/utils/goods'
import { untilShown } from '@/testing/settle'
import { screenSuite } from '@/testing/suite'
import { bandOf, countPlan, footButtons, prepareSharedGoods } from './commodityInfo'

vi.mock('@/platform/external', () => ({ openExternal: vi.fn() }))
afterEach(() => vi.mocked(openExternal).mockReset())

const goods = (over: Partial<GoodsRecord>) => prepareSharedGoods({ id: 1, amount: 5, status: 3, price: 1000, sale_price: 2000, floor_price: 500, ...over })

describe('bands and the bottom bar', () => {
  it.each([
    ['plain goods', {}, false, true, 'none', '加入购物车|立即购买'],
    ['a running flash sale', { act_type: 1, is_activity: 1 }, false, true, 'flash:clock', '立即购买'],
    ['a sold-out flash sale', { act_type: 1, is_activity: 1, amount: 0 }, true, true, 'flash:gone:grey', '已售罄'],
    ['a running bargain', { act_type: 2, is_activity: 1 }, false, true, 'bargain:nothing', '开始砍价'],
    ['an announced bargain', { act_type: 2, is_activity: 2 }, false, false, 'bargain:nothing', '立即购买'],
    ['a bargain of the viewer', { act_type: 2, is_activity: 1, act_under: 9001 }, false, true, 'bargain:clock', ''],
    ['goods off the shelf', { act_type: 2, is_activity: 1, status: 4, amount: 0 }, true, true, 'bargain:gone:grey', '商品已下架'],
    ['an activity switched off', { act_type: 1, is_activity: 0 }, false, true, 'none', '加入购物车|立即购买'],
  ])('%s', (_what, over, soldOut, start, band, buttons) => {
    const g = goods(over)
    const b = bandOf(g, soldOut)
    expect(b.kind === 'none' ? 'none' : [b.kind, b.right, b.grey ? 'grey' : ''].filter(Boolean).join(':')).toBe(band)
    expect(footButtons(g, soldOut, start).map((x) => x.text).join('|')).toBe(buttons)
  })

  it('shows prices in yuan, the flash prices and the figures summed', () => {
    const g = goods({ act_type: 1, is_activity: 1, activity_json: { small_price: 990, sale_price: 1990 }, collection_count: 10000, base_collection_count: 2345 })
    expect(bandOf(g, false)).toMatchObject({ price: '￥9.90', value: '价值19.90' })
    expect(g.collection_count).toBe('1万')
  })

  it.each([
    ['a flash sale before its start', { act_type: 1, is_activity: 1, act_start_time: '2030-01-01 10:00:00', act_end_time: '2030-01-02 10:00:00' }, '开始', '2030-01-01 10:00:00', undefined],
    ['a flash sale under way', { act_type: 1, is_activity: 1, act_start_time: '2020-01-01 10:00:00', act_end_time: '2030-01-02 10:00:00' }, '结束', '2030-01-02 10:00:00', undefined],
    ['a running bargain', { act_type: 2, is_activity: 1, act_start_time: '2020-01-01 10:00:00', act_end_time: '2030-01-02 10:00:00' }, '结束', '2030-01-02 10:00:00', true],
    ['an announced bargain', { act_type: 2, is_activity: 2, act_start_time: '2030-01-01 10:00:00', act_end_time: '2030-01-02 10:00:00' }, '开始', '2030-01-01 10:00:00', false],
  ])('counts %s down', (_what, over, word, target, start) => {
    const plan = countPlan({ id: 1, ...over }, new Date(2026, 0, 1).getTime())
    expect(plan).toEqual({ kind: 'activity', word, target: new Date(target.replace(' ', 'T')).getTime(), ...(start === undefined ? {} : { start }) })
  })
})

const suite = screenSuite(() => Promise.all([import('./commodityInfo.vue')]))

describe('shared product page', () => {
  it('shows an announced bargain, and every control leads to the download', async () => {
    const app = await suite.mount(buildAddress('pages/shareinfo/commodityInfo', { id: '105' }))
    await untilShown(app, '.goods__name')
    await app.settle()
    const t = app.top()
    expect(t.find('.goods__name').text()).toBe('米果 Civi 4 自拍美颜手机')
    expect(t.find('.goods__bar--bargain .goods__bar-price').text()).toBe('￥1499.00')
    expect(t.find('.goods__bar--bargain .goods__clock-word').exists()).toBe(false)
    expect(t.find('.goods__express').text()).toMatch(/（全国默认地区）$/)
    expect(t.findAll('.goods__foot-btn').map((b) => b.text())).toEqual(['立即购买'])
    const controls = [...t.findAll('.goods__foot-link'), ...t.findAll('.goods__foot-btn'), t.find('.goods__chat')]
    for (const c of controls) await c.trigger('click')
    expect(vi.mocked(openExternal).mock.calls).toEqual(controls.map(() => [useAppStore().androidShare]))
    expect(suite.shop.control.requests('/wx/getWXJsapiTicket')).toHaveLength(1)
  })

  it('loads the goods again when its count-down runs out, and counts to the end', async () => {
    // The start lies a few seconds ahead: mounting on a busy machine takes some of them.
    const soon = formatDateTime(new Date(Date.now() + 3000))
    const later = formatDateTime(new Date(Date.now() + 3 * 3_600_000))
    suite.shop.control.force({
      method: 'GET', path: '/rs/goods/102', times: 0,
      body: { code: 200, rows: [{ id: 102, name: '闪购', amount: 5, status: 3, act_type: 1, is_activity: 1, act_start_time: soon, act_end_time: later, activity_json: { small_price: 100, sale_price: 200 } }] },
    })
    const app = await suite.mount(buildAddress('pages/shareinfo/commodityInfo', { id: '102' }))
    await untilShown(app, '.goods__clock-word')
    expect(app.top().find('.goods__clock-word').text()).toBe('距离开始还有')
    await vi.waitFor(() => expect(suite.shop.control.requests('/rs/goods/102')).toHaveLength(2), { timeout: 5000 })
    await app.settle()
    expect(app.top().find('.goods__clock-word').text()).toBe('距离结束还有')
    await vi.waitFor(() => expect(app.top().find('.goods__num').text()).toMatch(/^0[23]$/), { timeout: 2000 })
  })
})
