import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defaultTitle, entryRoute, routes, tabs } from '@/app.config'
import { screenStack, startRuntime } from '@/runtime'
import { resetRuntimeForTests } from '@/runtime/testing'
import { useAppStore } from '@/store'
import BackTop from './back-top.vue'
import type { CartButton } from './back-top'

const pageScrollTo = vi.fn()
vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  pageScrollTo: (opts: unknown) => pageScrollTo(opts),
}))

/** The shop server's answer to the sign-in check. */
function answerCheck(body: object) {
  const fetch = vi.fn(async () => new Response(JSON.stringify(body), { status: 200, headers: { 'content-type': 'application/json' } }))
  vi.stubGlobal('fetch', fetch)
  return fetch
}

beforeEach(() => {
  setActivePinia(createPinia())
  window.history.replaceState(null, '', '/')
  startRuntime({ screens: routes, tabs, entry: entryRoute, defaultTitle, loadScreen: async () => ({ render: () => null }) })
  pageScrollTo.mockClear()
})
afterEach(() => {
  resetRuntimeForTests()
  vi.unstubAllGlobals()
  localStorage.clear()
})

const routesOnStack = () => screenStack().map((s) => s.route)

describe('back-top', () => {
  it('shows the arrow only when the screen asks, and scrolls to the top in 100 ms', async () => {
    const w = mount(BackTop, { props: { scrollTop: false, carShow: false } })
    expect(w.find('.back-top__arrow').exists()).toBe(false)
    await w.setProps({ scrollTop: true })
    await w.find('.back-top__arrow').trigger('click')
    expect(pageScrollTo).toHaveBeenCalledExactlyOnceWith({ scrollTop: 0, duration: 100 })
  })

  it.each<[string, false | CartButton, boolean, string | null]>([
    ['off', false, false, null],
    ['with show off', { show: false, showNum: true, num: 3 }, false, null],
    ['without the badge', { show: true, showNum: false, num: 3 }, true, null],
    ['with the badge', { show: true, showNum: true, num: '99+' }, true, '99+'],
  ])('cart button %s', (_name, carShow, button, badge) => {
    const w = mount(BackTop, { props: { scrollTop: true, carShow } })
    expect(w.find('.back-top__cart').exists()).toBe(button)
    const b = w.find('.back-top__badge')
    expect(b.exists() ? b.text() : null).toBe(badge)
  })

  it('switches to the cart tab once the sign-in check confirms a member', async () => {
    useAppStore().login({ userid: 5, sid: 'token' })
    const fetch = answerCheck({ code: 200, username: 'anna' })
    const w = mount(BackTop, { props: { scrollTop: false, carShow: { show: true, showNum: false } } })
    await w.find('.back-top__cart').trigger('click')
    // The check's module arrives on the first tap.
    await vi.waitFor(() => expect(routesOnStack()).toEqual(['pages/shopcart/shopcart']))
    expect(String((fetch.mock.calls[0] as unknown[])[0])).toBe(useAppStore().url + '/op/authorization')
  })

  it('opens the sign-in screen, not the cart, while signed out', async () => {
    answerCheck({ code: 601, message: '必须登录' })
    const w = mount(BackTop, { props: { scrollTop: false, carShow: { show: true, showNum: true, num: 1 } } })
    await w.find('.back-top__cart').trigger('click')
    await vi.waitFor(() => expect(routesOnStack()).toEqual(['pages/index/index', 'pages/login/login']))
    await flushPromises()
    expect(routesOnStack()).toEqual(['pages/index/index', 'pages/login/login'])
  })
})
