import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { storage } from '@/runtime'
import { useAppStore } from '@/store'
import { repairDomForSanitizer } from '@/utils/richtext.testing'
import { startShop } from '@/testing/screen'
import type { StandIn } from '../../server/app'
import PriPop from './pri-pop.vue'

let shop: StandIn
beforeAll(async () => {
  shop = await startShop()
  // The notice's code arrives with the first pop-up that needs it; here it is ready at once.
  await import('./privacy-notice.vue')
  repairDomForSanitizer()
})
afterAll(() => shop.close())
// Order matters: the storage must be empty before a mount, and `useAppStore()` takes the store of
// the active pinia, so the server's address is set only after the new pinia is in place.
beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  useAppStore().url = shop.url
})
// The tests count requests from zero and force replies of their own, so neither may carry over
// into the next test.
afterEach(() => shop.control.reset())

/** Lets the storage read (a later task), the request and the render run. */
async function settle() {
  // One flush is not enough, because each stage starts only after the one before has finished. Six
  // rounds of a 10 ms timer and a flush leave room for the whole chain.
  for (let i = 0; i < 6; i++) {
    await new Promise((r) => setTimeout(r, 10))
    await flushPromises()
  }
}

async function start() {
  const w = mount(PriPop, { attachTo: document.body })
  await settle()
  return w
}

const noticeRequests = () => shop.control.requests('/rs/app_protocol')

describe('privacy pop-up', () => {
  it('asks for the notice on a fresh installation and shows it cleaned over the screen', async () => {
    const w = await start()
    expect(noticeRequests().map((r) => r.query)).toEqual([{ status: '1' }])
    expect(w.find('.pri-pop').exists()).toBe(true)
    // The rich-text view (with the sanitiser) loads when the notice shows.
    await vi.waitFor(() => expect(w.find('.pri-pop .rich-text').exists()).toBe(true))
    expect(w.find('.pri-pop .rich-text').text()).toContain('隐私政策')
    expect(w.find('.rich-text section').exists()).toBe(false)
    // Taps on the mask do nothing.
    await w.find('.pri-pop').trigger('click')
    await settle()
    expect(w.find('.pri-pop').exists()).toBe(true)
    w.unmount()
  })

  it.each([['the usual value', 'usreAgree'], ['an empty text', ''], ['any other value', { seen: 1 }]])(
    'stays hidden and asks nothing once acknowledged (%s)',
    async (_case, value) => {
      // The empty text is the telling case: a check for a truthy value would ask for the notice
      // again, a check for the key's presence does not.
      storage.set('privType', value)
      const w = await start()
      expect(noticeRequests()).toHaveLength(0)
      expect(w.find('.pri-pop').exists()).toBe(false)
      w.unmount()
    },
  )

  it.each([
    ['602', { code: 602 }],
    ['an empty notice', { body: { code: 200, rows: [{ context: '' }] } }],
    ['no rows', { body: { code: 200, rows: [] } }],
    ['a failure', { code: 500 }],
  ])('stays hidden for %s and asks again on the next start', async (_case, rule) => {
    shop.control.force({ path: '/rs/app_protocol', ...rule })
    const first = await start()
    expect(first.find('.pri-pop').exists()).toBe(false)
    first.unmount()
    const next = await start()
    // One request per start: a reply without a usable notice must not be stored as an
    // acknowledgement. The second start shows the pop-up, so the forced reply served the first
    // request only.
    expect(noticeRequests()).toHaveLength(2)
    expect(next.find('.pri-pop').exists()).toBe(true)
    next.unmount()
  })

  it('stores the acknowledgement on close and never shows again', async () => {
    const w = await start()
    await w.find('.pri-pop__close').trigger('click')
    await settle()
    expect(w.find('.pri-pop').exists()).toBe(false)
    // The raw entry carries quotes because the value is stored in its JSON form.
    expect(localStorage.getItem('privType')).toBe('"usreAgree"')
    w.unmount()
    const again = await start()
    expect(again.find('.pri-pop').exists()).toBe(false)
    // Still the one request of the first start; the second found the key.
    expect(noticeRequests()).toHaveLength(1)
    again.unmount()
  })

  it('stays shown when the acknowledgement cannot be stored, and a second tap tries again', async () => {
    const w = await start()
    // Each write throws until `mockRestore`, as with a full storage. The pop-up may hide only
    // after a successful write, otherwise the notice would seem accepted with nothing stored.
    const write = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new Error('quota exceeded')
    })
    await w.find('.pri-pop__close').trigger('click')
    await settle()
    expect(w.find('.pri-pop').exists()).toBe(true)
    write.mockRestore()
    await w.find('.pri-pop__close').trigger('click')
    await settle()
    expect(w.find('.pri-pop').exists()).toBe(false)
    expect(localStorage.getItem('privType')).toBe('"usreAgree"')
    w.unmount()
  })
})
