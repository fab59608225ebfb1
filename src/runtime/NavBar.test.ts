/*
 * Mounts the runtime shell with two blank screens and reads the title bar of the one on show.
 * `home` is a tab and takes the title under test; `plain` has an empty title in every case and is
 * opened above it. An empty title must give way to the default one, and the title element must sit
 * directly between two side elements.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import RuntimeShell from './RuntimeShell.vue'
import { openScreen, resetRuntimeForTests, startRuntime } from './stack'

const blank = defineComponent({ setup: () => () => h('div') })

async function shellOn(address: string, title: string) {
  history.replaceState(null, '', '/pages/home/home')
  startRuntime({
    screens: ['home', 'plain'].map((n) => ({ route: `pages/${n}/${n}`, title: n === 'plain' ? '' : title, bar: 'default' as const })),
    tabs: [{ route: 'pages/home/home', text: 'home', icon: '', selectedIcon: '' }],
    entry: 'pages/home/home',
    defaultTitle: 'Tumbra',
    loadScreen: async () => blank,
  })
  const w = mount(RuntimeShell)
  // `home` is already the entry screen, so just the other address needs opening.
  if (address !== '/pages/home/home') openScreen(address)
  // `loadScreen` is async, so the component arrives some microtasks after the mount.
  for (let i = 0; i < 4; i++) await nextTick()
  return w
}

afterEach(() => resetRuntimeForTests())

describe('title bar', () => {
  it.each([
    ['an empty configured title on a tab', '/pages/home/home', '', 'Tumbra'],
    ['an empty configured title above a tab', '/pages/plain/plain', 'Home', 'Tumbra'],
    ['a configured title on a tab', '/pages/home/home', 'Home', 'Home'],
  ])('%s shows %j, between two sides of one width', async (_case, address, configured, shown) => {
    const w = await shellOn(address, configured)
    // Skips sections hidden by an inline `display: none` and takes the last of the rest, since the
    // page can hold both `home` and the `plain` opened above it.
    const bar = w.findAll('section.rt-screen').filter((s) => (s.element as HTMLElement).style.display !== 'none').at(-1)!.find('.rt-bar')
    expect(bar.find('.rt-bar-title').text()).toBe(shown)
    const kids = [...bar.element.children]
    const at = kids.findIndex((k) => k.classList.contains('rt-bar-title'))
    // one side before the title, one after it, both the 44 px side
    expect(kids[at - 1]?.classList.contains('rt-bar-side')).toBe(true)
    expect(kids[at + 1]?.classList.contains('rt-bar-side')).toBe(true)
    w.unmount()
  })
})
