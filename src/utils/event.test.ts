/*
 * Drives the page event bus through the mounted runtime shell: one screen registers a handler when
 * it loads, a second is opened over it, and the test itself fires the triggers. Payloads collect
 * in one module-level array, emptied before each test because the component that fills it is
 * shared at module level.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { RuntimeShell, goBack, onLoad, openScreen, startRuntime } from '@/runtime'
import { resetRuntimeForTests } from '@/runtime/testing'
import { on, trigger } from './event'

const received: unknown[] = []
const Listener = defineComponent({
  setup() {
    // Registering inside onLoad ties the handler to this screen: `on` also calls onScreenDispose,
    // which removes it when the screen closes.
    onLoad(() => on('order/placeOrder', 'picked', (p) => received.push(p)))
    return () => h('div', 'checkout')
  },
})
const Picker = defineComponent({ setup: () => () => h('div', 'picker') })

describe('page event bus', () => {
  beforeEach(() => {
    received.length = 0
    history.replaceState(null, '', '/pages/index/index')
    startRuntime({
      screens: [
        { route: 'pages/index/index', title: '', bar: 'default' },
        { route: 'pages/order/placeOrder', title: '', bar: 'default' },
        { route: 'pages/coupon/coupon', title: '', bar: 'default' },
      ],
      tabs: [{ route: 'pages/index/index', text: '', icon: '', selectedIcon: '' }],
      entry: 'pages/index/index',
      defaultTitle: '',
      loadScreen: async (route) => (route === 'pages/order/placeOrder' ? Listener : Picker),
    })
  })
  afterEach(() => resetRuntimeForTests())

  it('runs the handler of the screen below when a screen above triggers it, and nothing after it closed', async () => {
    const wrapper = mount(RuntimeShell)
    openScreen('/pages/order/placeOrder')
    await vi.waitFor(() => expect(wrapper.text()).toContain('checkout'))
    openScreen('/pages/coupon/coupon')
    await nextTick()
    trigger({ type: 'picked', page: 'order/placeOrder' }, { ticketid: 3 })
    expect(received).toEqual([{ ticketid: 3 }])
    // No handler for this type or page: nothing happens.
    trigger({ type: 'picked', page: 'addressTo/addressTo' }, {})
    // Two steps back close the picker and the listener, so the last trigger finds no handler and
    // `received` keeps its single entry.
    goBack(2)
    await nextTick()
    await nextTick()
    trigger({ type: 'picked', page: 'order/placeOrder' }, { ticketid: 4 })
    expect(received).toEqual([{ ticketid: 3 }])
    wrapper.unmount()
  })
})
