/*
 * Mounts the shared product page against a simulated shop and checks its two main promises: its
 * controls lead to the app download, and an announced activity reloads the goods when it begins.
 * openExternal is a spy, so a tap leaves a recorded address instead of leaving the page. The
 * count-down case runs on the real clock, with waits sized to the few seconds it needs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openExternal } from '@/platform/external'
import { buildAddress } from '@/runtime'
import { useAppStore } from '@/store'
import { formatDateTime } from '@/utils/datetime'
import { untilShown } from '@/testing/settle'
import { screenSuite } from '@/testing/suite'

vi.mock('@/platform/external', () => ({ openExternal: vi.fn() }))
// The reset keeps download calls of one case out of the exact call list that another compares.
afterEach(() => vi.mocked(openExternal).mockReset())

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
    // The expected list is built from the same controls, so a tap that opens nothing, or opens
    // twice, fails the comparison.
    expect(vi.mocked(openExternal).mock.calls).toEqual(controls.map(() => [useAppStore().androidShare]))
    expect(suite.shop.control.requests('/wx/getWXJsapiTicket')).toHaveLength(1)
  })

  it('loads the goods again when its count-down runs out, and counts to the end', async () => {
    // The start lies a few seconds ahead: mounting on a busy machine takes some of them.
    const soon = formatDateTime(new Date(Date.now() + 3000))
    const later = formatDateTime(new Date(Date.now() + 3 * 3_600_000))
    // The same record answers both loads. Its data does not change, so the switch from "距离开始还有" to
    // "距离结束还有" can come only from the time at which the second load is read.
    suite.shop.control.force({
      method: 'GET', path: '/rs/goods/102', times: 0,
      body: { code: 200, rows: [{ id: 102, name: '闪购', amount: 5, status: 3, act_type: 1, is_activity: 1, act_start_time: soon, act_end_time: later, activity_json: { small_price: 100, sale_price: 200 } }] },
    })
    const app = await suite.mount(buildAddress('pages/shareinfo/commodityInfo', { id: '102' }))
    await untilShown(app, '.goods__clock-word')
    expect(app.top().find('.goods__clock-word').text()).toBe('距离开始还有')
    // The first request is the page's own load, the second the one the count-down makes at zero;
    // 5000 ms leaves room beyond the 3 s start.
    await vi.waitFor(() => expect(suite.shop.control.requests('/rs/goods/102')).toHaveLength(2), { timeout: 5000 })
    await app.settle()
    expect(app.top().find('.goods__clock-word').text()).toBe('距离结束还有')
    // The end was set three hours ahead and some seconds have gone by, so the first number reads
    // 02, with 03 also accepted.
    await vi.waitFor(() => expect(app.top().find('.goods__num').text()).toMatch(/^0[23]$/), { timeout: 2000 })
  })
})
