import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { StandIn } from '../../server/app'
import { mountApp, startShop } from './screen'

let shop: StandIn
beforeAll(async () => { shop = await startShop() })
afterAll(() => shop.close())

describe('screen test harness', () => {
  it('mounts the shell with a screen on top of the home tab', async () => {
    const app = await mountApp(shop, '/pages/aboutus/aboutus')
    expect(app.top().attributes('data-route')).toBe('pages/aboutus/aboutus')
    expect(app.top().find('.rt-bar-title').text()).toBe('关于我们')
    expect(app.store.url).toBe(shop.url)
    // Also puts back the global fetch that mountApp wrapped to count requests.
    app.unmount()
  })
})
