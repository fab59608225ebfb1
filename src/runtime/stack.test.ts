/*
 * Drives the screen stack through its exported operations and checks the resulting routes, the
 * document title and the browser address. The stack and the tabs are module state, so each test
 * starts the runtime afresh and empties it afterwards. No screen host runs here: entries stay
 * unmounted, and their show and hide hooks stay silent until a test calls entryMounted itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { entryMounted, goBack, openScreen, relaunch, replaceScreen, resetRuntimeForTests, screenStack, startRuntime, state, switchTab } from './stack'
import type { RuntimeConfig } from './types'

const config: RuntimeConfig = {
  screens: [
    { route: 'pages/home/home', title: 'Home', bar: 'default' },
    { route: 'pages/cart/cart', title: 'Cart', bar: 'default' },
    { route: 'pages/a/a', title: 'A', bar: 'default' },
    { route: 'pages/b/b', title: 'B', bar: 'default' },
    { route: 'pages/c/c', title: '', bar: 'default' },
  ],
  tabs: [
    { route: 'pages/home/home', text: 'h', icon: '', selectedIcon: '' },
    { route: 'pages/cart/cart', text: 'c', icon: '', selectedIcon: '' },
  ],
  entry: 'pages/home/home',
  defaultTitle: 'Default',
  loadScreen: async () => ({ render: () => null }),
}

const routes = () => screenStack().map((s) => s.route)

describe('screen stack', () => {
  beforeEach(() => {
    // startRuntime opens whatever screen the address names, so a path left by the previous test
    // would replace the entry screen.
    history.replaceState(null, '', '/')
    startRuntime(config)
  })
  afterEach(() => resetRuntimeForTests())

  it('starts on the entry screen and mirrors the top screen in the address bar', async () => {
    expect(routes()).toEqual(['pages/home/home'])
    openScreen('/pages/a/a?id=12&q=' + encodeURIComponent('{"x":"&"}'))
    await vi.waitFor(() => expect(location.pathname).toBe('/pages/a/a'))
    expect(screenStack()[1].query).toEqual({ id: '12', q: '{"x":"&"}' })
    expect(document.title).toBe('A')
  })

  it('opens, replaces and goes back by a count, never below the bottom screen', () => {
    openScreen('/pages/a/a')
    openScreen('/pages/b/b')
    replaceScreen('/pages/c/c?x=1')
    expect(routes()).toEqual(['pages/home/home', 'pages/a/a', 'pages/c/c'])
    // The configured title of pages/c/c is empty, so the bar title falls back to defaultTitle.
    expect(document.title).toBe('Default')
    // With three screens open, popTo gets 3 - 5 = -2 and clamps it to 1, so two screens close and
    // the history goes back by two.
    goBack(5)
    expect(routes()).toEqual(['pages/home/home'])
  })

  it('switching tab closes the screens above and keeps the tab screens alive', () => {
    const home = state.stack[0]
    openScreen('/pages/a/a')
    switchTab('pages/cart/cart')
    expect(routes()).toEqual(['pages/cart/cart'])
    switchTab('/pages/home/home')
    // Identity matters here: the tab kept in state.tabs is pushed again, not created anew.
    expect(state.stack[0]).toBe(home)
    // A tab route opened like any screen becomes a tab switch.
    openScreen('/pages/b/b')
    openScreen('/pages/cart/cart')
    expect(routes()).toEqual(['pages/cart/cart'])
  })

  it('relaunch closes everything, tabs included', () => {
    const home = state.stack[0]
    openScreen('/pages/a/a')
    relaunch('/pages/home/home')
    expect(routes()).toEqual(['pages/home/home'])
    expect(state.stack[0]).not.toBe(home)
  })

  it('an address outside the route table opens nothing', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(openScreen('/pages/nope/nope?id=1')).toBe(false)
    expect(routes()).toEqual(['pages/home/home'])
    expect(warn).toHaveBeenCalled()
  })

  it('the browser back button goes back one screen', async () => {
    openScreen('/pages/a/a')
    openScreen('/pages/b/b')
    await nextTick()
    // The address must have caught up first, or back() would leave from an older history entry.
    await vi.waitFor(() => expect(location.pathname).toBe('/pages/b/b'))
    history.back()
    // Depth 1 is below the stack's depth 2, so popTo(2) keeps the two lower screens.
    await vi.waitFor(() => expect(routes()).toEqual(['pages/home/home', 'pages/a/a']))
  })

  it('a browser entry of an earlier page load hides the tab on top, which shows again when switched back to', async () => {
    const home = state.stack[0]
    const shows: string[] = []
    home.hooks.show.push(() => shows.push('show'))
    home.hooks.hide.push(() => shows.push('hide'))
    entryMounted(home)
    expect(shows).toEqual(['show'])
    // A history entry written before a reload: another session's state.
    history.pushState({ tm: 'earlier-load', d: 1 }, '', '/pages/a/a')
    // pushState fires no popstate, so the event is sent by hand.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { tm: 'earlier-load', d: 1 } }))
    expect(routes()).toEqual(['pages/a/a'])
    expect(shows).toEqual(['show', 'hide'])
    switchTab('pages/home/home')
    // Home is still mounted, and show runs again only because the earlier hide cleared its shown
    // flag.
    expect(shows).toEqual(['show', 'hide', 'show'])
  })
})
