import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { RuntimeShell, goBack, onLoad, openScreen, startRuntime } from '@/runtime'
import { resetRuntimeForTests } from '@/runtime/testing'
import { on, trigger } from './event'
import { onPageEvent, PAGE_EVENTS, triggerPageEvent } from './pageEvents'

const received: unknown[] = []
const Listener = defineComponent({
  setup() {
    onLoad(() => on('order/placeOrder', 'refreshPlaceOrder', (p) => received.push(p)))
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
    trigger({ type: 'refreshPlaceOrder', page: 'order/placeOrder' }, { ticketid: 3 })
    expect(received).toEqual([{ ticketid: 3 }])
    // No handler for this type or page: nothing happens.
    trigger({ type: 'refreshAddressTo', page: 'addressTo/addressTo' }, {})
    goBack(2)
    await nextTick()
    await nextTick()
    trigger({ type: 'refreshPlaceOrder', page: 'order/placeOrder' }, { ticketid: 4 })
    expect(received).toEqual([{ ticketid: 3 }])
    wrapper.unmount()
  })
})

describe('typed page events', () => {
  it('reach the screen and type the other screens listen under', () => {
    // The bus's keys are shared with the `event` page service: they never change.
    expect(Object.values(PAGE_EVENTS).map(({ page, type }) => `${type} @ ${page}`)).toEqual([
      'myCollectionEvent @ collection/myCollection',
      'myOrderEvent @ order/myOrder',
      'myOrderEvent @ order/detailOrder',
      'refreshPlaceOrder @ order/placeOrder',
      'refreshPointsOrder @ order/pointsOrder',
      'refreshAddressTo @ addressTo/addressTo',
    ])
  })

  it('refuse a wrong payload or an unknown name (held by the type check, which fails when one compiles)', () => {
    const never = (f: () => void) => void f
    // @ts-expect-error an order event carries the order id and the kind of change
    never(() => triggerPageEvent('orderChanged', '7001'))
    // @ts-expect-error no such event
    never(() => triggerPageEvent('orderRemoved', { order_id: 1, type: 1 }))
    // @ts-expect-error a favourite removal carries an id, not an object
    never(() => onPageEvent('favouriteRemoved', (id: { id: number }) => id))
  })
})
