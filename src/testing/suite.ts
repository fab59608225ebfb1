// A block of screen tests around one stand-in: started before the block (with the screens
// under test imported up front and the DOM made fit for rich text), closed after it; each
// test's apps are unmounted and the stand-in's forced replies and request log reset.
//
//   describe('article screens', () => {
//     const suite = screenSuite(() => Promise.all([import('./raiders.vue')]))
//     it('pages', async () => {
//       const app = await suite.mount('/pages/raiders/raiders')
//       await suite.hook('reachBottom')
//       expect(suite.shop.control.requests('/rs/information')).toHaveLength(2)
//     })
//   })
import { afterAll, afterEach, beforeAll } from 'vitest'
import { runHooks, topEntry, type HookName } from '@/runtime/testing'
import { repairDomForSanitizer } from '@/utils/richtext.testing'
import type { MemberRecord } from '@/store'
import type { StandIn } from '../../server/app'
import { mountApp, startShop, type MountedApp } from './screen'

export interface ScreenSuite {
  /** The block's stand-in (there once the block has started). */
  readonly shop: StandIn
  /** The app the running test mounted last. */
  readonly app: MountedApp
  /** Mounts the shell on an address; it is unmounted after the test, if the test has not. */
  mount(address?: string, opts?: { member?: MemberRecord; freshInstall?: boolean }): Promise<MountedApp>
  /** Runs a hook of the top screen (reach bottom, pull-down, page scroll…) and lets it settle. */
  hook(name: HookName, arg?: unknown): Promise<void>
}

export function screenSuite(loadScreens?: () => Promise<unknown>): ScreenSuite {
  let shop: StandIn | null = null
  let last: MountedApp | null = null
  const mounted: Array<() => void> = []

  beforeAll(async () => {
    shop = await startShop()
    repairDomForSanitizer()
    await loadScreens?.()
  })
  afterAll(() => shop?.close())
  afterEach(() => {
    for (const unmount of mounted.splice(0)) unmount()
    last = null
    shop?.control.reset()
  })

  const suite: ScreenSuite = {
    get shop() {
      if (!shop) throw new Error('the stand-in starts with the block')
      return shop
    },
    get app() {
      if (!last) throw new Error('no app mounted in this test')
      return last
    },
    async mount(address, opts) {
      const app = await mountApp(suite.shop, address, opts)
      let done = false
      const unmount = () => {
        if (done) return
        done = true
        app.unmount()
      }
      mounted.push(unmount)
      last = { ...app, unmount }
      return last
    },
    async hook(name, arg) {
      runHooks(topEntry()!, name, arg)
      await suite.app.settle()
    },
  }
  return suite
}
