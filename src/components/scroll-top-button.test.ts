import { beforeEach, describe, expect, it, vi } from 'vitest'
import { screenSuite } from '@/testing/suite'

const pageScrollTo = vi.hoisted(() => vi.fn())
vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  pageScrollTo: (opts: unknown) => pageScrollTo(opts),
}))

// Every content screen that carries the picture, lists and articles alike.
const screens = [
  ['the brand list', '/pages/brand/brandIntroduction'],
  ['a brand article', '/pages/brand/brandDetail?id=1'],
  ['the news list', '/pages/raiders/raiders'],
  ['a news article', '/pages/raiders/raidersdetails?id=1'],
]

describe('back-to-top picture of the content screens', () => {
  const suite = screenSuite(() =>
    Promise.all([
      import('@/pages/brand/brandIntroduction.vue'), import('@/pages/brand/brandDetail.vue'),
      import('@/pages/raiders/raiders.vue'), import('@/pages/raiders/raidersdetails.vue'),
      import('@/pages/theme/running.vue'), import('@/pages/shop/shopIndex.vue'),
    ]),
  )
  beforeEach(() => pageScrollTo.mockClear())
  const picture = () => suite.app.top().find('img.scroll-top')

  it.each(screens)('on %s: shows from 200 px, hides below, and scrolls up in 100 ms', async (_name, address) => {
    await suite.mount(address)
    expect(picture().exists()).toBe(false)
    await suite.hook('pageScroll', { scrollTop: 199 })
    expect(picture().exists()).toBe(false)
    await suite.hook('pageScroll', { scrollTop: 200 })
    expect(picture().attributes('alt')).toBe('回到顶部')
    await picture().trigger('click')
    expect(pageScrollTo).toHaveBeenCalledExactlyOnceWith({ scrollTop: 0, duration: 100 })
    await suite.hook('pageScroll', { scrollTop: 120 })
    expect(picture().exists()).toBe(false)
  })

  it('on a theme: in its own corner (its class alone), shows from 300 px and scrolls up in 100 ms', async () => {
    await suite.mount('/pages/theme/running?id=1')
    const own = () => suite.app.top().find('img.theme__top')
    await suite.hook('pageScroll', { scrollTop: 299 })
    expect(own().exists()).toBe(false)
    await suite.hook('pageScroll', { scrollTop: 300 })
    expect(own().classes()).toEqual(['theme__top'])
    expect([own().attributes('src'), own().attributes('alt'), own().attributes('role')])
      .toEqual(['/static/img/quantitylist/introduce_up.png', '回到顶部', 'button'])
    await own().trigger('click')
    expect(pageScrollTo).toHaveBeenCalledExactlyOnceWith({ scrollTop: 0, duration: 100 })
    await suite.hook('pageScroll', { scrollTop: 120 })
    expect(own().exists()).toBe(false)
  })
  it('on a shop: its own picture, shows only past 400 px, and scrolls up in 200 ms', async () => {
    await suite.mount('/pages/shop/shopIndex?id=1')
    await suite.hook('pageScroll', { scrollTop: 400 })
    expect(picture().exists()).toBe(false)
    await suite.hook('pageScroll', { scrollTop: 401 })
    expect([picture().attributes('src'), picture().attributes('alt')]).toEqual(['/static/img/widgets/back-top.svg', '回到顶部'])
    await picture().trigger('click')
    expect(pageScrollTo).toHaveBeenCalledExactlyOnceWith({ scrollTop: 0, duration: 200 })
    await suite.hook('pageScroll', { scrollTop: 120 })
    expect(picture().exists()).toBe(false)
  })
})
