/*
 * Drives the mounted shell through opening, going back and switching tabs, and compares the exact
 * order in which screen hooks fire. The screens write to one shared `log`, so the order between
 * screens is checked as well as the order within one. Navigation is followed by `settle()`,
 * because screens load asynchronously and their hooks would otherwise be missing from the log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import RuntimeShell from './RuntimeShell.vue'
import { onHide, onLoad, onShow, onUnload, setTitle } from './hooks'
import { goBack, openScreen, resetRuntimeForTests, startRuntime, switchTab } from './stack'

const log: string[] = []
function screen(name: string) {
  return defineComponent({
    setup() {
      onLoad((q) => log.push(`${name} load ${JSON.stringify(q)}`))
      onShow(() => log.push(`${name} show`))
      onHide(() => log.push(`${name} hide`))
      onUnload(() => log.push(`${name} unload`))
      // A second `onLoad` on the same screen: hooks are appended to a list, so this runs in
      // addition to the logging one.
      if (name === 'b') onLoad(() => setTitle('B from data'))
      return () => h('div', { class: `screen-${name}` }, name)
    },
  })
}
const screens = { home: screen('home'), a: screen('a'), b: screen('b'), cart: screen('cart') }

let wrapper: ReturnType<typeof mount> | null = null

async function settle() {
  // Each round lets microtasks and one timer turn pass, as a move can chain a component load,
  // rendering and queued history operations.
  for (let i = 0; i < 5; i++) {
    await nextTick()
    await new Promise((r) => setTimeout(r, 0))
  }
}

describe('screen hooks', () => {
  beforeEach(() => {
    // Emptied in place, because the screens are built once and keep writing to this same array.
    log.length = 0
    history.replaceState(null, '', '/pages/home/home')
    startRuntime({
      screens: ['home', 'a', 'b', 'cart'].map((n) => ({ route: `pages/${n}/${n}`, title: n.toUpperCase(), bar: 'default' as const })),
      tabs: ['home', 'cart'].map((n) => ({ route: `pages/${n}/${n}`, text: n, icon: '', selectedIcon: '' })),
      entry: 'pages/home/home',
      defaultTitle: 'T',
      // `pages/cart/cart` splits into `pages`, `cart`, `cart`; the middle part is the key into
      // `screens`.
      loadScreen: async (route) => screens[route.split('/')[1] as keyof typeof screens],
    })
  })
  afterEach(() => {
    wrapper?.unmount()
    wrapper = null
    resetRuntimeForTests()
  })

  it('load once with the query, show and hide as screens cover and uncover it, unload when closed', async () => {
    const w = (wrapper = mount(RuntimeShell))
    await settle()
    openScreen('/pages/a/a?id=12')
    await settle()
    openScreen('/pages/b/b')
    await settle()
    expect(w.find('.rt-bar-title:not([style*="none"])').exists()).toBe(true)
    expect(document.title).toBe('B from data')
    goBack(1)
    await settle()
    switchTab('/pages/cart/cart')
    await settle()
    // Going back shows `a` before `b` unloads. Switching tabs then closes `a`, which lay above the
    // home tab, while `home` logs nothing: it was hidden when `a` opened and is not unloaded.
    expect(log).toEqual([
      'home load {}', 'home show',
      'home hide', 'a load {"id":"12"}', 'a show',
      'a hide', 'b load {}', 'b show',
      'b hide', 'a show', 'b unload',
      'a hide', 'a unload', 'cart load {}', 'cart show',
    ])
    // The home tab stayed alive: no second load when it comes back.
    log.length = 0
    switchTab('/pages/home/home')
    await settle()
    expect(log).toEqual(['cart hide', 'home show'])
  })

  it('shows the top screen again when the browser tab becomes visible', async () => {
    wrapper = mount(RuntimeShell)
    await settle()
    log.length = 0
    const state = vi.spyOn(document, 'visibilityState', 'get')
    state.mockReturnValue('hidden')
    document.dispatchEvent(new Event('visibilitychange'))
    state.mockReturnValue('visible')
    document.dispatchEvent(new Event('visibilitychange'))
    // There is no `settle()` before this check, so the hooks must run synchronously inside
    // `dispatchEvent`.
    expect(log).toEqual(['home hide', 'home show'])
  })
})
