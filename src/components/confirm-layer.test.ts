/*
 * Mounts the real runtime shell with a home screen that holds the confirm layer, then checks what
 * the layer draws, which events it reports, and what it does to the tab bar and to scrolling.
 * Tests steer the layer through the shared reactive record `layer`, whose fields become its props,
 * and read the events back from `events`. Before each test the two are reset and the runtime is
 * started at the home address, which has to happen before the shell is mounted. A change to
 * `layer` after mounting shows in the page only once `settle` has run.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { RuntimeShell, openScreen, startRuntime } from '@/runtime'
import { resetRuntimeForTests } from '@/runtime/testing'
import ConfirmLayer from './confirm-layer.vue'

/**
 * The first two routes are handed to the runtime as tabs. The third is a screen outside the tab
 * list, which the last test opens over home.
 */
const HOME = 'pages/index/index'
const OTHER_TAB = 'pages/shopcart/shopcart'
const PLAIN = 'pages/aboutus/aboutus'

/**
 * The home screen reads this record while rendering, so changing a field redraws the layer without
 * a new mount.
 */
const layer = reactive({
  show: false,
  closeOnMask: true,
  texts: {} as { cancelText?: string; confirmText?: string },
})
const events: string[] = []

/**
 * `layer.texts` is spread into the props, so a text left out of it is not passed at all and the
 * layer falls back to its default.
 */
const home = defineComponent({
  setup() {
    return () =>
      h('div', { class: 'home' }, [
        h(
          ConfirmLayer,
          {
            show: layer.show,
            block: 'ask',
            question: '确定要删除吗',
            closable: true,
            closeOnMask: layer.closeOnMask,
            ...layer.texts,
            // The two listeners only record. `layer.show` keeps the value the test gave it, so a
            // reported cancel does not hide the layer here.
            onCancel: () => events.push('cancel'),
            onConfirm: () => events.push('confirm'),
          },
          { above: () => h('i', { class: 'ask__above' }) },
        ),
      ])
  },
})
const plain = defineComponent({ setup: () => () => h('div', { class: 'plain' }) })

let wrapper: VueWrapper | null = null

/**
 * Screens arrive through a promise and redraws wait for the next tick, so a single `nextTick` can
 * be too early. Five rounds of a tick and a zero timer let such chained steps finish.
 */
async function settle() {
  for (let i = 0; i < 5; i++) {
    await nextTick()
    await new Promise((r) => setTimeout(r, 0))
  }
}

async function mountShell(): Promise<VueWrapper> {
  wrapper = mount(RuntimeShell, { attachTo: document.body })
  await settle()
  return wrapper
}

/**
 * Names each locked scroll area by the screen inside it, so a test sees which screen is locked and
 * not just how many. It needs a mounted shell.
 */
const lockedScreens = () => wrapper!.findAll('.rt-scroll--locked').map((s) => (s.find('.home').exists() ? 'home' : 'other'))

beforeEach(() => {
  Object.assign(layer, { show: false, closeOnMask: true, texts: {} })
  // Emptied in place, because the listeners of the home screen push into this same array.
  events.length = 0
  // Puts the address back to home, whatever the test before left there, before the runtime starts.
  history.replaceState(null, '', `/${HOME}`)
  startRuntime({
    screens: [HOME, OTHER_TAB, PLAIN].map((route) => ({ route, title: route, bar: 'default' as const })),
    tabs: [HOME, OTHER_TAB].map((route) => ({ route, text: route, icon: '', selectedIcon: '' })),
    entry: HOME,
    defaultTitle: 'T',
    loadScreen: async (route) => (route === HOME ? home : plain),
  })
})
afterEach(() => {
  // The shell goes before the runtime state is reset. `wrapper` is still null when a test failed
  // before mounting.
  wrapper?.unmount()
  wrapper = null
  resetRuntimeForTests()
})

describe('confirm layer', () => {
  // The second case gives one text only, so "取消" has to come from the defaults. The button lists
  // also fix the order: cancelling first, confirming second.
  it.each([
    ['the default texts', {}, ['取消', '确定']],
    ['the texts given', { confirmText: '确认' }, ['取消', '确认']],
    ['both texts given', { cancelText: '再想想', confirmText: '删除' }, ['再想想', '删除']],
  ])('shows the question, the slot above the box and %s only while shown', async (_name, texts, buttons) => {
    layer.texts = texts
    const w = await mountShell()
    expect(w.find('.ask__mask').exists()).toBe(false)
    layer.show = true
    await settle()
    expect(w.find('.ask__question').text()).toBe('确定要删除吗')
    expect(w.find('.ask__box').attributes('role')).toBe('dialog')
    // The selector holds only when the slot's content stands directly before the box within the
    // same frame.
    expect(w.find('.ask__frame > .ask__above + .ask__box').exists()).toBe(true)
    expect(w.findAll('.ask__buttons button').map((b) => b.text())).toEqual(buttons)
    layer.show = false
    await settle()
    expect(w.find('.ask__mask').exists()).toBe(false)
  })

  // The empty lists matter as much as the others: a tap on the box or on the slot must not count
  // as a tap on the dimmed area, even with `closeOnMask` on.
  it.each([
    ['"取消"', '.ask__no', true, ['cancel']],
    ['the confirming button', '.ask__yes', true, ['confirm']],
    ['the close control', '.ask__close', true, ['cancel']],
    ['the dimmed area', '.ask__mask', true, ['cancel']],
    ['the dimmed area of a layer that stays', '.ask__mask', false, []],
    ['the box itself', '.ask__box', true, []],
    ['the slot above the box', '.ask__above', true, []],
  ])('a tap on %s reports only what it does', async (_name, selector, closeOnMask, expected) => {
    Object.assign(layer, { show: true, closeOnMask })
    const w = await mountShell()
    await w.find(selector).trigger('click')
    // Compares the whole list, so an event reported twice or an extra one of the other kind fails
    // too.
    expect(events).toEqual(expected)
  })

  it('lies over the tab bar and stops the screen scrolling while shown, and lets both go when hidden', async () => {
    const w = await mountShell()
    expect(w.findAll('.rt-tabbar-cover')).toHaveLength(0)
    expect(lockedScreens()).toEqual([])

    layer.show = true
    await settle()
    const covers = w.findAll('.rt-tabbar-cover')
    expect(covers).toHaveLength(1)
    expect(covers[0].attributes('style')).toContain('var(--tm-mask)')
    expect(lockedScreens()).toEqual(['home'])
    // Without `cancelable` a call to `preventDefault` has no effect and the check below could not
    // pass. The event does not bubble either, so it is sent to the mask itself.
    const moved = new Event('touchmove', { cancelable: true })
    w.find('.ask__mask').element.dispatchEvent(moved)
    expect(moved.defaultPrevented).toBe(true)

    layer.show = false
    await settle()
    expect(w.findAll('.rt-tabbar-cover')).toHaveLength(0)
    expect(lockedScreens()).toEqual([])
  })

  it('closed while another screen lies on top, it lets its own screen scroll again and leaves the top one alone', async () => {
    const w = await mountShell()
    layer.show = true
    await settle()
    openScreen(`/${PLAIN}`)
    await settle()
    // Home stays locked beneath the new screen, and the new screen, which would be listed as
    // "other", is not locked.
    expect(lockedScreens()).toEqual(['home'])

    layer.show = false
    await settle()
    expect(lockedScreens()).toEqual([])
    expect(w.find('.plain').exists()).toBe(true)
  })
})
