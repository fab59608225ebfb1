// The members of `commons` that talk to the server, against the stand-in shop.
import { createServer } from 'node:net'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { openScreen, screenStack, startRuntime, storage } from '@/runtime'
import { loadingState } from '@/runtime/testing'
import { resetRuntimeForTests, state } from '@/runtime/testing'
import { defaultTitle, entryRoute, routes, tabs } from '@/app.config'
import { useAppStore, type AppStore } from '@/store'
import { startStandIn, type StandIn } from '../../server/app'
import { tokenFor } from '../../server/testing'
import { checkLogin } from './replyCodes'
import { mysocket } from './mysocket'
import { setTabBarBadge } from './cartBadge'

const NETWORK = '网络异常，请检查网络连接！'
// The token is the one a sign-in hands out, afresh for each test (a reset forgets it).
const MEMBER = { userid: 1001, sid: '', username: '演示会员' }

let shop: StandIn
let refusedUrl: string
let store: AppStore
let msg: MockInstance<AppStore['msg']>

// Port 0 lets the system pick free ports, so that runs side by side don't collide. The page's own
// origin is allowed because the requests come from there.
beforeAll(async () => {
  shop = await startStandIn({ port: 0, socketPort: 0, distDir: null, testControls: true, allowOrigins: [location.origin] })
  // A server is opened just to learn a free port and is closed again. With nothing listening
  // there, a request to `refusedUrl` fails at the connection, which is how the tests get a server
  // that is down.
  const probe = createServer()
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve))
  refusedUrl = `http://127.0.0.1:${(probe.address() as { port: number }).port}`
  await new Promise((resolve) => probe.close(resolve))
})

afterAll(() => shop.close())

beforeEach(() => {
  // The token is written into the same object, not into a new one, because the tables below hold
  // MEMBER by reference and are built before any test runs. A row that spreads MEMBER is a copy
  // and keeps its own refused token.
  MEMBER.sid = tokenFor(shop)
  localStorage.clear()
  setActivePinia(createPinia())
  store = useAppStore()
  store.url = shop.url
  msg = vi.spyOn(store, 'msg').mockImplementation(() => {})
  window.history.replaceState(null, '', '/')
  resetRuntimeForTests()
  startRuntime({ screens: routes, tabs, entry: entryRoute, defaultTitle, loadScreen: async () => ({ render: () => null }) })
})

afterEach(() => shop.control.reset())

const routesOfStack = () => screenStack().map((s) => s.route)
/**
 * Waits 10 ms of real time before storage is read, so that a write finishing shortly after the
 * check has settled is seen as well.
 */
const flushStorage = () => new Promise((resolve) => setTimeout(resolve, 10))

describe('checkLogin, normal mode', () => {
  it('signed out on the home screen: keeps "/pages/index/index" as the return address and opens the sign-in screen', async () => {
    const callback = vi.fn()
    await checkLogin(callback)
    await flushStorage()
    expect(callback).not.toHaveBeenCalled()
    expect(storage.get('beforeUrl')).toBe('/pages/index/index')
    expect(routesOfStack()).toEqual(['pages/index/index', 'pages/login/login'])
    // the sign-out cleared the store's copy; the next sign-in reads the stored address back
    store.login(MEMBER)
    expect(store.beforeUrl).toBe('/pages/index/index')
  })

  it('with a token the server refuses, on a product opened with id=12: keeps that address, signs out, opens sign-in', async () => {
    store.login({ ...MEMBER, sid: 'expired-token' })
    openScreen('/pages/commodityInfo/commodityInfo?id=12')
    const callback = vi.fn()
    await checkLogin(callback)
    await flushStorage()
    expect(callback).not.toHaveBeenCalled()
    // The address is read from storage and not from the store, since signing out clears the
    // store's copy.
    expect(storage.get('beforeUrl')).toBe('/pages/commodityInfo/commodityInfo?id=12')
    expect(store.user).toEqual({})
    expect(storage.get('userdata')).toBeUndefined()
    expect(routesOfStack()).toEqual(['pages/index/index', 'pages/commodityInfo/commodityInfo', 'pages/login/login'])
  })

  it('signed in: calls back with the reply and opens nothing; sends {} with the two headers and no indicator', async () => {
    store.login(MEMBER)
    const callback = vi.fn()
    // The promise is not awaited at first, so that the indicator is looked at while the request is
    // still on its way.
    const pending = checkLogin(callback)
    expect(loadingState.visible).toBe(false)
    await pending
    expect(callback).toHaveBeenCalledExactlyOnceWith({ code: 200, username: '演示会员', userid: 1001 })
    expect(routesOfStack()).toEqual(['pages/index/index'])
    // The list must match in length too, so this also proves that a single request was sent. The
    // token is compared by its fingerprint.
    expect(shop.control.requests('/op/authorization')).toMatchObject([
      { method: 'POST', body: {}, headers: { authorization: `jwt ${shop.control.fingerprint(MEMBER.sid)}`, 'content-type': 'application/json' } },
    ])
  })

  it('200 with an empty user name: keeps the address and opens sign-in, but does not sign out', async () => {
    store.login(MEMBER)
    shop.control.force({ path: '/op/authorization', body: { code: 200, username: '', userid: 1001 } })
    const callback = vi.fn()
    await checkLogin(callback)
    expect(callback).not.toHaveBeenCalled()
    // Nobody is signed out here, so the store still holds the address and can be read directly,
    // unlike in the two cases above.
    expect(store.beforeUrl).toBe('/pages/index/index')
    expect(store.user).toEqual(MEMBER)
    expect(routesOfStack()).toEqual(['pages/index/index', 'pages/login/login'])
  })

  it('"200" as text counts as 200', async () => {
    shop.control.force({ path: '/op/authorization', body: { code: '200', username: 'u', userid: 1 } })
    const callback = vi.fn()
    await checkLogin(callback)
    expect(callback).toHaveBeenCalledOnce()
  })

  it('two checks in flight for a signed-out member open one sign-in screen', async () => {
    await Promise.all([checkLogin(vi.fn()), checkLogin(vi.fn())])
    expect(routesOfStack()).toEqual(['pages/index/index', 'pages/login/login'])
  })

  it.each([
    ['a token the server refuses', { ...MEMBER, sid: 'expired-token' }, undefined, 1],
    ['a reply that is not JSON', MEMBER, 'maintenance', 1],
    ['200 with an empty user name', MEMBER, { code: 200, username: '', userid: 1001 }, 0],
    ['a valid sign-in', MEMBER, undefined, 0],
  ])('%s: the socket identified as the member is restarted only when the check signs out', async (_name, member, body, restarts) => {
    // the connection would otherwise go on delivering the former member's chat
    const restart = vi.spyOn(mysocket, 'restart').mockImplementation(() => {})
    store.login(member)
    if (body !== undefined) shop.control.force({ path: '/op/authorization', body })
    await checkLogin(vi.fn())
    expect(restart).toHaveBeenCalledTimes(restarts)
    if (restarts) expect(store.user).toEqual({})
    // The socket object is shared by the whole module, so a spy left in place would carry over
    // into later tests.
    restart.mockRestore()
  })

  it('a reply that is not JSON counts as signed out', async () => {
    store.login(MEMBER)
    shop.control.force({ path: '/op/authorization', body: 'maintenance' })
    await checkLogin(vi.fn())
    expect(store.user).toEqual({})
    expect(routesOfStack()).toEqual(['pages/index/index', 'pages/login/login'])
  })
})

describe('checkLogin, raw mode', () => {
  it.each([
    ['signed out', undefined, { code: 601 }],
    ['signed in', MEMBER, { code: 200, username: '演示会员', userid: 1001 }],
  ])('%s: calls back with the whole response and opens nothing', async (_name, member, data) => {
    if (member) store.login(member)
    // A return address is stored first, so that the last check shows raw mode leaving it alone
    // even when the reply says signed out. In that case the HTTP status is still 200; the 601
    // stands only in the body.
    store.getUrl('/pages/my/my')
    const callback = vi.fn()
    await checkLogin(callback, true)
    expect(callback).toHaveBeenCalledOnce()
    const response = callback.mock.calls[0][0]
    expect(response).toMatchObject({ statusCode: 200, data })
    expect(response.header['content-type']).toMatch(/json/)
    expect(routesOfStack()).toEqual(['pages/index/index'])
    expect(store.beforeUrl).toBe('/pages/my/my')
  })
})

// No reply is not the same as signed out: the member stays where they are and no return address is
// kept. Comparing the full list of calls shows that the toast came once and with this text only.
describe('checkLogin with the server down', () => {
  it.each([[false], [true]])('raw %j: the network toast once, no callback, nothing opened', async (raw) => {
    store.url = refusedUrl
    const callback = vi.fn()
    await checkLogin(callback, raw as boolean)
    expect(msg.mock.calls).toEqual([[NETWORK]])
    expect(callback).not.toHaveBeenCalled()
    expect(routesOfStack()).toEqual(['pages/index/index'])
    expect(store.beforeUrl).toBe('')
  })
})

describe('setTabBarBadge with fetch', () => {
  it('shows the count the server keeps for the member', async () => {
    store.login(MEMBER)
    // The count passed in is 0, which would remove the badge if it were used. The 3 can so only
    // come from the server.
    await setTabBarBadge(1001, 0, true)
    expect(state.badges[3]).toBe('3')
    expect(shop.control.requests('/rs/get_shopping_cart_count')).toMatchObject([{ method: 'GET', query: { u_id: '1001' } }])
  })

  // Each case passes 5 as the count, and none expects "5": with `fetch` set the argument is
  // ignored, even when the reply is no success. A failed count also stays silent, so a 601 brings
  // no toast here.
  it.each([
    ['a count above 99', { code: 200, count: 150 }, '99+'],
    ['a count of 0', { code: 200, count: 0 }, undefined],
    ['a failure reply: badge as it was', { code: 601 }, '8'],
    ['a text body: badge as it was', 'oops', '8'],
  ])('%s', async (_name, body, expected) => {
    state.badges[3] = '8'
    shop.control.force({ path: '/rs/get_shopping_cart_count', body })
    await setTabBarBadge(1001, 5, true)
    expect(state.badges[3]).toBe(expected)
    expect(msg).not.toHaveBeenCalled()
  })

  // The member is checked before `fetch`, so neither the server nor the 12 passed in plays a part.
  it('asks nothing for member 0 and removes the badge', async () => {
    state.badges[3] = '8'
    await setTabBarBadge(0, 12, true)
    expect(state.badges[3]).toBeUndefined()
    expect(shop.control.requests()).toEqual([])
  })

  // The toast comes from the request layer. The badge code sees only a reply whose code is not 200
  // and leaves the 8 in place.
  it('no reply: the network toast, badge as it was', async () => {
    state.badges[3] = '8'
    store.url = refusedUrl
    await setTabBarBadge(1001, 5, true)
    expect(state.badges[3]).toBe('8')
    expect(msg.mock.calls).toEqual([[NETWORK]])
  })
})
