/*
 * Opens each configured route in one mounted runtime shell and checks the title bar the shell
 * draws for it. The runtime starts with the real routes and tabs but loads the same blank screen
 * everywhere, so the look does not depend on any screen's content. Shell and runtime are shared by
 * all the cases and taken down after the last one.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { relaunch, RuntimeShell, startRuntime } from '@/runtime'
import { resetRuntimeForTests } from '@/runtime/testing'
import { defaultTitle, entryRoute, routes, tabs } from './app.config'

/** The screens whose title bar is not white with black text. */
const OWN_LOOK: Record<string, string> = {
  'pages/myscores/myscores': 'background: #e20682; color: #ffffff;',
  // no bar of the runtime's: the screen draws its own top area, or the bar floats transparent
  'pages/shareinfo/points': 'none',
  'pages/my/my': 'none',
  'pages/shareinfo/helpBargain': 'none',
  'pages/shareinfo/commodityInfo': 'none',
  'pages/shareinfo/goodsDetails': 'none',
  'pages/commodityInfo/commodityInfo': 'none',
  'pages/commodityInfo/pointsInfo': 'none',
}
const PLAIN = 'background: #ffffff; color: #000000;'

describe('title bar colours', () => {
  history.replaceState(null, '', '/')
  const blank = defineComponent({ setup: () => () => h('div') })
  startRuntime({ screens: routes, tabs, entry: entryRoute, defaultTitle, loadScreen: async () => blank })
  const shell = mount(RuntimeShell)
  afterAll(() => {
    shell.unmount()
    resetRuntimeForTests()
  })

  // A route without an entry in `OWN_LOOK` must show `PLAIN`, so a new screen with another bar
  // needs an entry there.
  it.each(routes.map((r) => [r.route, OWN_LOOK[r.route] ?? PLAIN]))('%s: %s', async (route, look) => {
    relaunch(`/${route}`)
    for (let i = 0; i < 4; i++) await nextTick()
    const shown = shell.findAll('section.rt-screen').filter((s) => (s.element as HTMLElement).style.display !== 'none')
    expect(shown.map((s) => s.attributes('data-route'))).toEqual([route])
    const bar = shown[0].find('header.rt-bar')
    expect(bar.exists() ? bar.attributes('style') : 'none').toBe(look)
  })
})
