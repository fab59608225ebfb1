import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { StandIn } from '../../../server/app'
import { mountApp, startShop, type MountedApp } from '@/testing/screen'
import { openScreen, goBack } from '@/runtime'

let shop: StandIn
let app: MountedApp | undefined
beforeAll(async () => {
  shop = await startShop()
})
afterEach(() => {
  app?.unmount()
  app = undefined
  shop.control.reset()
})
afterAll(() => shop.close())

const hotSection = () => app!.top().findAll('.search__section--hot')
const hotChips = () => app!.top().findAll('.search__section--hot .search__chip').map((c) => c.text())

/** Waits until the top screen has been loaded and drawn (its chunk loads on first use). */
async function drawn(route: string, selector: string) {
  await vi.waitFor(() => {
    expect(app!.top().attributes('data-route')).toBe(route)
    expect(app!.top().find(selector).exists()).toBe(true)
  }, { timeout: 5000, interval: 20 })
  await app!.settle()
}

const openSearch = async () => {
  app = await mountApp(shop, '/pages/search/search')
  await drawn('pages/search/search', '.search')
}

/** Shows the search screen again, as a return from a screen above does. */
async function showAgain() {
  openScreen('/pages/aboutus/aboutus')
  await drawn('pages/aboutus/aboutus', '*')
  goBack(1)
  await drawn('pages/search/search', '.search')
}

describe('search screen', () => {
  it('hides the hot section on 602, shows it again on a later 200, and shows only its heading for no rows', async () => {
    shop.control.force({ path: '/rs/hot_key', code: 602 })
    await openSearch()
    expect(hotSection()).toHaveLength(0)

    await showAgain()
    expect(hotChips()).toContain('坚果&果干')

    // another failure changes nothing
    shop.control.force({ path: '/rs/hot_key', code: 500 })
    await showAgain()
    expect(hotChips()).toContain('坚果&果干')

    shop.control.force({ path: '/rs/hot_key', body: { code: 200, rows: [] } })
    await showAgain()
    expect(hotSection()).toHaveLength(1)
    expect(hotSection()[0].text()).toContain('热门搜索')
    expect(hotChips()).toEqual([])
  })

  it('shows no history section without stored history, and a tapped chip is saved again before the results open', async () => {
    await openSearch()
    expect(app!.top().text()).not.toContain('历史搜索')
    await vi.waitFor(() => expect(hotChips().length).toBeGreaterThan(0))
    await app!.top().findAll('.search__section--hot .search__chip')[0].trigger('click')
    await drawn('pages/searchResult/searchResult', '.sresult')
    expect(JSON.parse(localStorage.getItem('his_obj')!)).toEqual({ 0: '手机' })
    goBack(1)
    await drawn('pages/search/search', '.search__section--history')
    await app!.top().find('.search__section--history .search__chip').trigger('click')
    await drawn('pages/searchResult/searchResult', '.sresult')
    expect(JSON.parse(localStorage.getItem('his_obj')!)).toEqual({ 0: '手机', 1: '手机' })
  })
})
