// Screen tests: the real screens inside the runtime shell, talking to the stand-in shop
// started in this process, so that the request layer, reply codes and texts are real.
//
//   const shop = await startShop()            // beforeAll; shop.close() in afterAll
//   const app = await mountApp(shop, '/pages/brand/brandIntroduction')
//   await app.settle()
//   expect(app.top().text()).toContain('品牌')
//   app.unmount()                               // afterEach
import { nextTick } from 'vue'
import { mount, type VueWrapper, type DOMWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { RuntimeShell, openScreen, startRuntime, type ScreenAddress } from '@/runtime'
import { resetRuntimeForTests, waitForScreen } from '@/runtime/testing'
import { defaultTitle, entryRoute, pullTexts, routes, tabs } from '@/app.config'
import { loadScreen } from '@/screens'
import { useAppStore, type AppStore, type MemberRecord } from '@/store'
import { startStandIn, type StandIn } from '../../server/app'
import { tokenFor } from '../../server/testing'

let inFlight = 0

/** Counts the fetches under way, for settle(); gives back the function that stops counting. */
function countRequests(): () => void {
  const real = globalThis.fetch
  const counting: typeof fetch = (...args) => {
    inFlight++
    return real(...args).finally(() => {
      inFlight--
    })
  }
  globalThis.fetch = counting
  return () => {
    if (globalThis.fetch === counting) globalThis.fetch = real
    inFlight = 0
  }
}

/** The demo member as a sign-in stores it; `mountApp` adds the token the sign-in would have handed out. */
export const DEMO_MEMBER: MemberRecord = { userid: 1001, username: '演示会员' }

/** The stand-in with its test controls, open to this test page's origin. */
export function startShop(): Promise<StandIn> {
  return startStandIn({ port: 0, socketPort: 0, distDir: null, testControls: true, allowOrigins: [location.origin] })
}

export interface MountedApp {
  wrapper: VueWrapper
  store: AppStore
  /** The visible (top) screen. */
  top(): DOMWrapper<Element>
  /** Lets replies, timers of 0 ms and renders run. */
  settle(rounds?: number): Promise<void>
  unmount(): void
}

/** Mounts the shell on `address` (a tab route or any screen opened on top of the home tab). */
export async function mountApp(
  shop: StandIn,
  address = '/' + entryRoute,
  opts: { member?: MemberRecord; freshInstall?: boolean } = {},
): Promise<MountedApp> {
  localStorage.clear()
  // The privacy notice of a first launch covers the home tab and asks for its text;
  // unless a test is about that launch, the installation has acknowledged it.
  if (!opts.freshInstall) localStorage.setItem('privType', JSON.stringify('usreAgree'))
  setActivePinia(createPinia())
  const store = useAppStore()
  store.url = shop.url
  // A member given without a token gets a fresh one, as from a sign-in; a given token (a stale one) stays.
  if (opts.member) store.login({ ...opts.member, sid: opts.member.sid ?? tokenFor(shop, Number(opts.member.userid)) })
  resetRuntimeForTests()
  window.history.replaceState(null, '', '/' + entryRoute)
  startRuntime({ screens: routes, tabs, entry: entryRoute, defaultTitle, loadScreen, homeLabel: '首页', pullTexts })
  const wrapper = mount(RuntimeShell, { attachTo: document.body })
  const stopCounting = countRequests()
  const settle = async (rounds = 8) => {
    for (let i = 0; i < rounds; i++) {
      await new Promise((r) => setTimeout(r, 5))
      await nextTick()
    }
    // A busy machine answers slowly: also wait (by the clock, up to 5 s) for requests still
    // under way, except those a test holds back on purpose with a forced delay; then let
    // their replies render.
    const end = performance.now() + 5000
    let waited = false
    while (inFlight - shop.control.delayed() > 0 && performance.now() < end) {
      waited = true
      await new Promise((r) => setTimeout(r, 5))
    }
    if (!waited) return
    for (let i = 0; i < 3; i++) {
      await new Promise((r) => setTimeout(r, 5))
      await nextTick()
    }
  }
  if (address !== '/' + entryRoute) {
    // As on a phone, the entry screen is there (and has sent its requests) before a link
    // opens another one on top; a test then counts only what its own screen sends.
    await waitForScreen(entryRoute, 15000)
    await settle()
    shop.control.forgetRequests()
    openScreen(address as ScreenAddress)
  }
  await settle()
  return {
    wrapper,
    store,
    top: () => wrapper.findAll('section.rt-screen').filter((s) => (s.element as HTMLElement).style.display !== 'none').at(-1)!,
    settle,
    unmount: () => {
      wrapper.unmount()
      stopCounting()
      resetRuntimeForTests()
    },
  }
}
