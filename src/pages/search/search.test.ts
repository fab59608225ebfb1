import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { StandIn } from '../../../server/app'
import { mountApp, startShop, type MountedApp } from '@/testing/screen'
import { openScreen, goBack } from '@/runtime'
import { clearHistory, HISTORY_KEY, readHistory, saveKeyword, shownHistory } from './search'

let shop: StandIn
let app: MountedApp | undefined
beforeAll(async () => {
  shop = await startShop()
})
afterEach(() => {
  // The history tests at the end run this hook without having mounted anything, hence the optional
  // call. Emptying the variable keeps an app from being unmounted twice.
  app?.unmount()
  app = undefined
  shop.control.reset()
})
afterAll(() => shop.close())

/**
 * Looked up afresh on each call, since the top screen changes with navigation.
 */
const hotSection = () => app!.top().findAll('.search__section--hot')
const hotChips = () => app!.top().findAll('.search__section--hot .search__chip').map((c) => c.text())

/** Waits until the top screen has been loaded and drawn (its chunk loads on first use). */
async function drawn(route: string, selector: string) {
  // The callback is retried until neither expectation throws, so the route alone is not enough:
  // the selector must be drawn too.
  await vi.waitFor(() => {
    expect(app!.top().attributes('data-route')).toBe(route)
    expect(app!.top().find(selector).exists()).toBe(true)
  }, { timeout: 5000, interval: 20 })
  await app!.settle()
}

const openSearch = async () => {
  // Stored before the wait, so the hook can still unmount the app when the screen never appears.
  app = await mountApp(shop, '/pages/search/search')
  await drawn('pages/search/search', '.search')
}

/** Shows the search screen again, as a return from a screen above does. */
async function showAgain() {
  openScreen('/pages/aboutus/aboutus')
  // Any element will do; this screen only has to cover the search screen before going back.
  await drawn('pages/aboutus/aboutus', '*')
  goBack(1)
  await drawn('pages/search/search', '.search')
}

describe('search screen', () => {
  it('hides the hot section on 602, shows it again on a later 200, and shows only its heading for no rows', async () => {
    // Forced before opening, because the first show already sends the request. The next show
    // counts on the ordinary list being answered again.
    shop.control.force({ path: '/rs/hot_key', code: 602 })
    await openSearch()
    expect(hotSection()).toHaveLength(0)

    await showAgain()
    expect(hotChips()).toContain('坚果&果干')

    // another failure changes nothing
    shop.control.force({ path: '/rs/hot_key', code: 500 })
    // For a code other than 200 and 602 the screen touches neither the chips nor the heading, so
    // the list of the last 200 stays.
    await showAgain()
    expect(hotChips()).toContain('坚果&果干')

    shop.control.force({ path: '/rs/hot_key', body: { code: 200, rows: [] } })
    await showAgain()
    // A 200 without rows empties the chips but keeps the section on.
    expect(hotSection()).toHaveLength(1)
    expect(hotSection()[0].text()).toContain('热门搜索')
    expect(hotChips()).toEqual([])
  })

  it('shows no history section without stored history, and a tapped chip is saved again before the results open', async () => {
    await openSearch()
    expect(app!.top().text()).not.toContain('历史搜索')
    // The chips come with the server's reply, which may arrive after the screen itself is drawn.
    await vi.waitFor(() => expect(hotChips().length).toBeGreaterThan(0))
    await app!.top().findAll('.search__section--hot .search__chip')[0].trigger('click')
    await drawn('pages/searchResult/searchResult', '.sresult')
    expect(JSON.parse(localStorage.getItem('his_obj')!)).toEqual({ 0: '手机' })
    goBack(1)
    // The history section appears now because coming back shows the screen again, which rereads
    // the storage.
    await drawn('pages/search/search', '.search__section--history')
    await app!.top().find('.search__section--history .search__chip').trigger('click')
    await drawn('pages/searchResult/searchResult', '.sresult')
    // The second tap appends under key 1 instead of replacing key 0; dropping repeats is left to
    // the display.
    expect(JSON.parse(localStorage.getItem('his_obj')!)).toEqual({ 0: '手机', 1: '手机' })
  })

  it.each([
    ['"取消"', '.search__no'],
    ['the close icon above the box', '.search__close'],
    ['a tap on the dimmed area', '.search__mask'],
  ])('the delete question closes on %s and keeps the history', async (_name, closer) => {
    await openSearch()
    localStorage.setItem('his_obj', JSON.stringify({ 0: '鞋' }))
    // The entry was written straight to storage, which the open screen does not watch; it takes
    // another show to read it.
    await showAgain()
    await app!.top().find('.search__delete').trigger('click')
    expect(app!.top().find('.search__question').text()).toBe('确定要删除历史搜索吗')
    expect(app!.top().findAll('.search__buttons button').map((b) => b.text())).toEqual(['取消', '确认'])
    await app!.top().find(closer).trigger('click')
    expect(app!.top().find('.search__mask').exists()).toBe(false)
    // Closing only lowers the question's flag, so both the chips and the stored object must be
    // unchanged.
    expect(app!.top().findAll('.search__section--history .search__chip').map((c) => c.text())).toEqual(['鞋'])
    expect(JSON.parse(localStorage.getItem('his_obj')!)).toEqual({ 0: '鞋' })
  })
})

// ---- the rules, without a screen ----

const stored = () => JSON.parse(localStorage.getItem(HISTORY_KEY) ?? 'null')

describe('search history', () => {
  beforeEach(() => localStorage.clear())

  it.each([
    [['A', 'B', 'A', 'C'], ['C', 'B', 'A']],
    // a keyword searched again keeps the place of its first use
    [['A', 'B', 'C', 'A'], ['C', 'B', 'A']],
    [['鞋', 'a&b=c', '鞋'], ['a&b=c', '鞋']],
  ])('saving %j stores every entry and shows %j', (saved, shown) => {
    // forEach also passes the index and the array, which saveKeyword ignores as it takes one
    // parameter.
    saved.forEach(saveKeyword)
    expect(stored()).toEqual(Object.fromEntries(saved.map((k, i) => [String(i), k])))
    expect(shownHistory(readHistory())).toEqual(shown)
  })

  it('starts again from key "0" after clearing', () => {
    saveKeyword('A')
    saveKeyword('B')
    clearHistory()
    expect(localStorage.getItem(HISTORY_KEY)).toBeNull()
    expect(readHistory()).toEqual([])
    saveKeyword('C')
    expect(stored()).toEqual({ 0: 'C' })
  })

  it.each([
    ['nothing stored', null],
    ['an array', '["A","B"]'],
    ['a text', '"A"'],
    ['keys with a gap', '{"0":"A","2":"B"}'],
    ['a key that is not an index', '{"0":"A","x":"B"}'],
    ['a keyword that is not text', '{"0":"A","1":{"k":1}}'],
    ['text that is not JSON', '{0:'],
  ])('reads %s as no history, and a save then starts afresh', (_name, raw) => {
    // The null row must leave the key absent; setItem would store the text "null" instead.
    if (raw !== null) localStorage.setItem(HISTORY_KEY, raw)
    // For the gap {"0","2"} there are two entries, so the reader looks up 0 and 1, finds no 1 and
    // gives up the whole history, A included.
    expect(readHistory()).toEqual([])
    saveKeyword('新')
    expect(stored()).toEqual({ 0: '新' })
  })

  it('reads the keys in index order whatever order they were written in', () => {
    // The reader looks up 0, 1, 2 and so on by number, so the order in the text has no influence.
    localStorage.setItem(HISTORY_KEY, '{"1":"B","0":"A","10":"K","2":"C","3":"D","4":"E","5":"F","6":"G","7":"H","8":"I","9":"J"}')
    expect(readHistory()).toEqual(['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'I', 'J', 'K'])
  })
})
