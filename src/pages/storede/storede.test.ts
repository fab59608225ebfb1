/*
 * Mounts the shop details screen against the suite's shop server and reads the drawn values
 * together with the requests that server recorded. Both refusal cases must leave the three values
 * empty and differ only in the toast. The mapping of null fields is checked directly on
 * shopDetails.
 */
import { describe, expect, it, vi } from 'vitest'
import { screenSuite } from '@/testing/suite'
import { shopDetails } from './storede'

describe('shop details', () => {
  const suite = screenSuite(() => Promise.all([import('./storede.vue')]))
  const values = () => suite.app.top().findAll('.storede__value').map((v) => v.text())

  it('shows name, address and description, sending only the shop id, and loads once', async () => {
    const app = await suite.mount('/pages/storede/storede?id=3&u_id=9')
    expect(values()).toEqual(['鲜果生活馆', '四川省成都市锦江区春熙路 12 号', '水果、坚果与茗茶产地直采，冷链配送，坏果包赔。'])
    expect(suite.shop.control.requests('/rs/company').map((r) => r.query)).toEqual([{ id: '3' }])
    // The phone is kept in the state but must not be drawn.
    expect(app.top().text()).not.toContain('028')
    // The request hangs on the load hook, so showing the screen again must not repeat it.
    await suite.hook('show')
    expect(suite.shop.control.requests('/rs/company')).toHaveLength(1)
  })

  // A toast shows at most a few renders after its reply: the refused shop proves the wait long enough.
  it.each([
    ['leaves the values empty for an unknown shop (602), with no message', {}, []],
    ['shows the code\'s text for a refusal', { code: 204 }, ['操作失败']],
  ])('%s', async (_name, force, shown) => {
    suite.shop.control.force({ path: '/rs/company', ...force })
    const app = await suite.mount('/pages/storede/storede?id=99')
    await vi.waitFor(() => expect(suite.shop.control.requests('/rs/company')).toHaveLength(1))
    await app.settle()
    expect(values()).toEqual(['', '', ''])
    // A toast element can remain in the document while hidden, so only those not set to display
    // none count.
    const toasts = [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((t) => t.style.display !== 'none')
    expect(toasts.map((t) => t.textContent)).toEqual(shown)
  })

  it('keeps a null description empty', () => {
    expect(shopDetails({ name: 'a', address: 'b', phone: null, remark: null })).toEqual({ name: 'a', address: 'b', phone: '', remark: '' })
  })
})
