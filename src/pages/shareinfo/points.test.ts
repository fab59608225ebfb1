/*
 * Mounts the shared points screen and checks what it requests, what it draws and where its footer
 * buttons lead. Opening an external address is replaced by a spy for the whole file, so a click
 * leaves a recorded call and opens nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openExternal } from '@/platform/external'
import { sharePlatform } from '@/platform/share'
import { useAppStore } from '@/store'
import { type MountedApp } from '@/testing/screen'
import { untilShown } from '@/testing/settle'
import { screenSuite } from '@/testing/suite'

vi.mock('@/platform/external', () => ({ openExternal: vi.fn() }))
// The click test compares the complete call list, so calls left over from the previous system
// would break it.
afterEach(() => vi.mocked(openExternal).mockReset())

describe('shared points copy', () => {
  const suite = screenSuite(() => Promise.all([import('./points.vue')]))
  let app: MountedApp
  const el = (selector: string) => app.top().find(selector)
  const buttons = () => app.top().findAll('.points__footer button')

  it('loads nothing without an id and shows the fixed labels and the bar', async () => {
    app = await suite.mount('/pages/shareinfo/points')
    // Nothing is asked for, so the mount does not wait: let the screen draw on a busy machine.
    await untilShown(app, '.points__express')
    // With an empty id, pageInfo returns before it requests the entry, so the shipping line keeps
    // its initial text.
    expect(suite.shop.control.requests('/rs/v_points_mall_goods_list')).toEqual([])
    expect(el('.points__express').text()).toBe('￥10（全国默认地区）')
    expect(buttons().map((b) => b.text())).toEqual(['首 页', '商 铺', '客 服', '收 藏', '立即兑换'])
  })

  it('shows an entry that is off the shelf and a favourite as "立即兑换" with the empty favourite icon', async () => {
    app = await suite.mount('/pages/shareinfo/points?id=803', { member: { userid: 1001 } })
    await untilShown(app, '.points__detail-img')
    expect(el('.points__name').text()).toBe(suite.shop.db.pointsGoods.find((p) => p.id === 803)!.name)
    expect(el('.points__exchange').text()).toBe('立即兑换')
    expect(el('.points__exchange').classes()).toContain('points__exchange--on')
    expect(el('.points__collect img').attributes('src')).toBe('/static/img/goods/collect.svg')
  })

  it.each([
    ['ios', 'iosShare'],
    ['android', 'androidShare'],
    ['web', 'androidShare'],
  ] as const)('on %s every control opens the %s address', async (system, setting) => {
    // The system name picks which store setting holds the address; "web" shares the Android one.
    const name = vi.spyOn(sharePlatform, 'systemName').mockReturnValue(system)
    app = await suite.mount('/pages/shareinfo/points?id=801')
    await app.settle()
    for (const b of buttons()) await b.trigger('click')
    const address = useAppStore()[setting]
    // One call per button, each with the address as its sole argument: five buttons give five
    // identical entries.
    expect(vi.mocked(openExternal).mock.calls).toEqual(buttons().map(() => [address]))
    name.mockRestore()
  })
})
