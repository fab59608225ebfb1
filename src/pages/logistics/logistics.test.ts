/*
 * Drives the parcel tracking screen against the suite's shop, checking the request it sends and
 * the steps it renders. Each test opens the screen through `open` and reads the steps with
 * `stations`; the later two then alter the shop's data or its reply and run the show hook, which
 * makes the screen ask again.
 */
import { describe, expect, it } from 'vitest'
import { runTopHook } from '@/runtime/testing'
import { screenSuite } from '@/testing/suite'
import { DEMO_MEMBER } from '@/testing/screen'
import { untilShown } from '@/testing/settle'
import { buildAddress } from '@/runtime'

describe('parcel tracking screen', () => {
  const suite = screenSuite(() => Promise.all([import('./logistics.vue')]))
  const open = async (code: string, name: string, number: string) => {
    const app = await suite.mount(buildAddress('pages/logistics/logistics', { code, name, number }), { member: DEMO_MEMBER })
    await untilShown(app, '.logis__head')
    await app.settle()
    return app
  }
  const stations = () => suite.app.top().findAll('.logis__station').map((s) => s.text())

  it('asks by courier code and waybill, shows the courier as it came and the newest step first, emphasised', async () => {
    const app = await open('STO', '申通&百世快运', '773012345678')
    expect(suite.shop.control.requests('/op/logistics_info').map((r) => r.body)).toEqual([{ logisNumber: 'STO', compNumber: '773012345678' }])
    // The ampersand matters: unescaped in the address, it would end the `name` parameter after 申通.
    expect(app.top().find('.logis__name').text()).toBe('物流公司：申通&百世快运')
    // `sendRequest` reverses the reply's list, so the pickup, reported first, is shown last.
    expect(stations()).toEqual(['【杭州市西湖区】派送中，快递员 王师傅 13900001111', '【杭州转运中心】已发出，下一站【上海转运中心】', '【杭州市】快件已揽收'])
    expect(app.top().findAll('.logis__step')[0].classes()).toContain('is-latest')
    expect(app.top().text()).not.toContain('当前暂无物流信息')
  })

  it('shows the placeholder for an empty trace, and drops it once a later showing brings steps', async () => {
    const app = await open('YTO', '圆通速递', 'YT9876543210')
    expect(app.top().text()).toContain('当前暂无物流信息')
    suite.shop.control.db.parcelTraces.find((t) => t.code === 'YTO')!.Traces.push({ AcceptStation: '已揽收', AcceptTime: '2026-01-01 10:00:00' })
    runTopHook('show')
    await app.settle()
    expect(stations()).toEqual(['已揽收'])
    expect(app.top().text()).not.toContain('当前暂无物流信息')
  })

  it('keeps what it shows when a reply fails', async () => {
    const app = await open('SF', '顺丰速运', 'SF1234567890')
    // Forced only after `open`, so the first load succeeds; code 500 then makes `sendRequest`
    // return before it touches `Traces`, leaving the three steps.
    suite.shop.control.force({ path: '/op/logistics_info', code: 500 })
    runTopHook('show')
    await app.settle()
    expect(stations()).toHaveLength(3)
  })
})
