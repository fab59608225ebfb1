/*
 * Checks how brand cards and the list request are built, first by calling the functions directly
 * and then by mounting the list and article screens against a test shop server. The screen tests
 * drive scrolling, searching and tapping, then compare the drawn cards with the requests the
 * server logged. The small helpers read whatever screen is on top through the shared `app`, so a
 * test has to mount a screen before using them. The expected names and counts depend on the order
 * and number of the brands the server holds.
 */
import { describe, expect, it, vi } from 'vitest'
import { screenStack } from '@/runtime'
import type { MountedApp } from '@/testing/screen'
import { screenSuite } from '@/testing/suite'
import { DEFAULT_PICTURE, brandQuery, prepareBrand } from './brandIntroduction'

/**
 * Hides the global `URL` constructor in this module; here it is only the base address passed to
 * `prepareBrand`.
 */
const URL = 'http://shop.test'

describe('brand cards', () => {
  // Blank logos take the default picture, a path gets the base address in front, and an address
  // with a scheme stays untouched.
  it.each<[string, string | null | undefined, string]>([
    ['an empty logo', '', DEFAULT_PICTURE],
    ['a missing logo', undefined, DEFAULT_PICTURE],
    ['a logo path', '/upload/logo.svg', URL + '/upload/logo.svg'],
    ['an http:// logo', 'http://cdn.test/a.png', 'http://cdn.test/a.png'],
    ['an https:// logo', 'https://cdn.test/a.png', 'https://cdn.test/a.png'],
  ])('%s', (_name, logo, expected) => {
    expect(prepareBrand({ id: 1, person_picpath: logo, picpath: '' }, URL).person_picpath).toBe(expected)
  })

  // Unlike the logo, the wide picture gets no scheme check: any value that isn't blank goes after
  // the base address.
  it('puts the wide picture after the base address, or the default one', () => {
    expect(prepareBrand({ id: 1, picpath: '/upload/wide.svg' }, URL).picpath).toBe(URL + '/upload/wide.svg')
    expect(prepareBrand({ id: 1, picpath: null }, URL).picpath).toBe(DEFAULT_PICTURE)
  })

  it('sends the name filter only with a search text', () => {
    // Comparing entries instead of the object makes the order of the fields count too, which
    // `toEqual` on plain objects would ignore.
    expect(Object.entries(brandQuery(1, ''))).toEqual([['page', 1], ['size', 3], ['status', 1], ['order', 'sequence desc']])
    expect(Object.entries(brandQuery(2, '华'))).toEqual([
      ['page', 2], ['size', 3], ['status', 1], ['order', 'sequence desc'], ['person_name', '华'], ['search', 1],
    ])
  })
})

describe('brand screens', () => {
  const suite = screenSuite(() => Promise.all([import('./brandIntroduction.vue'), import('./brandDetail.vue')]))
  const hook = suite.hook
  let app: MountedApp
  // These helpers query the document anew on each call, so cards replaced by a search or added by
  // a later page are seen.
  const cards = () => app.top().findAll('.brand-card')
  const names = () => app.top().findAll('.brand-card__name').map((n) => n.text())
  const footer = () => app.top().find('.load-more')
  const search = async (text: string) => {
    const input = app.top().find('input')
    await input.setValue(text)
    await app.top().find('form').trigger('submit')
    await app.settle()
  }

  // Seven brands at three a page come as 3, 3 and 1.
  it('pages seven brands three at a time: the footer from four cards, "loading" until 602', async () => {
    app = await suite.mount('/pages/brand/brandIntroduction')
    expect(names()).toEqual(['华星科技', '米果生活', '澜海家电'])
    expect(footer().exists()).toBe(false)
    await hook('reachBottom')
    expect(cards()).toHaveLength(6)
    expect(footer().text()).toContain('正在加载')
    await hook('reachBottom')
    expect(cards()).toHaveLength(7)
    // The short third page doesn't end the list by itself: "no more" is expected after one further
    // reach, which adds no card.
    await hook('reachBottom')
    expect(footer().text()).toContain('没有更多了')
    expect(cards()).toHaveLength(7)
  })

  it('hides the cards for a search without matches, keeps the footer, and clears the box after each search', async () => {
    app = await suite.mount('/pages/brand/brandIntroduction')
    // Loads a second page so that the footer is on screen before the search; with three cards
    // there would be none to keep.
    await hook('reachBottom')
    await search('zzz')
    expect(cards()).toHaveLength(0)
    expect(app.top().text()).toContain('暂无相关结果')
    expect(footer().text()).toContain('正在加载')
    expect((app.top().find('input').element as HTMLInputElement).value).toBe('')
    // The search has to start from page 1 again although page 2 was already loaded.
    expect(suite.shop.control.requests('/rs/her_plan').at(-1)!.query).toMatchObject({ page: '1', person_name: 'zzz', search: '1' })

    await search('华')
    expect(names()).toEqual(['华星科技', '华韵茶业'])
    expect(app.top().text()).not.toContain('暂无相关结果')
  })

  it('brings every brand back from page 1 when the clear icon is tapped', async () => {
    app = await suite.mount('/pages/brand/brandIntroduction')
    await app.top().find('input').setValue('米')
    await app.top().find('input').trigger('focus')
    await app.top().find('.search-input__clear').trigger('click')
    await app.settle()
    expect(names()).toEqual(['华星科技', '米果生活', '澜海家电'])
    // `brandQuery` leaves `person_name` out for an empty text, so its absence marks an unfiltered
    // request.
    expect(suite.shop.control.requests('/rs/her_plan').at(-1)!.query).not.toHaveProperty('person_name')
  })

  it('reports a failed page, keeps the cards, and asks for that page again on the next reach', async () => {
    app = await suite.mount('/pages/brand/brandIntroduction')
    const msg = vi.spyOn(app.store, 'msg')
    // The forced failure hits page 2; the reach after it must succeed, giving the page sequence 1,
    // 2, 2 instead of skipping to 3.
    suite.shop.control.force({ path: '/rs/her_plan', code: 204 })
    await hook('reachBottom')
    expect(msg).toHaveBeenCalledWith('操作失败')
    expect(cards()).toHaveLength(3)
    await hook('reachBottom')
    expect(suite.shop.control.requests('/rs/her_plan').map((r) => r.query.page)).toEqual(['1', '2', '2'])
    expect(cards()).toHaveLength(6)
  })

  it('opens the article of a tapped card', async () => {
    app = await suite.mount('/pages/brand/brandIntroduction')
    await cards()[1].trigger('click')
    await app.settle()
    expect(screenStack().at(-1)).toMatchObject({ route: 'pages/brand/brandDetail', query: { id: '2' } })
    expect(app.top().find('.rt-bar-title').text()).toBe('品牌详情')
  })

  it('shows the article with upload pictures from the server, fitted to the screen', async () => {
    app = await suite.mount('/pages/brand/brandDetail?id=1')
    const text = app.top().find('.rich-text')
    expect(text.text()).toContain('华星科技创立于 2005 年')
    const pics = text.findAll('img').map((i) => ({ src: i.attributes('src'), style: i.attributes('style'), width: i.attributes('width') }))
    // The picture's own width has to be gone, or it could overrule the fit to the screen.
    expect(pics[0]).toEqual({ src: suite.shop.url + '/upload/art/doc/huaxing-lab.svg', style: 'max-width:100%;height:auto', width: undefined })
    expect(text.find('section').exists()).toBe(false)
    // `text()` returns decoded text, so a visible `&quot;` would mean the entity had been escaped
    // twice.
    expect(text.text()).not.toContain('&quot;')
  })

  it('shows the words of a hostile article and none of its script, handlers or javascript: links', async () => {
    app = await suite.mount('/pages/brand/brandDetail?id=6')
    const text = app.top().find('.rich-text')
    expect(text.text()).toContain('花漾美妆专注年轻肌肤的温和护理')
    expect(text.text()).toContain('点击领取新人礼包')
    // Searches the markup and not the text, because handlers and link targets are attributes and
    // never show up in the text.
    const html = text.html()
    expect(html).not.toMatch(/<script|onerror|javascript:/i)
  })

  it('stays blank, without a message, for an empty article; the id is one path segment', async () => {
    app = await suite.mount('/pages/brand/brandDetail?id=7')
    expect(app.top().find('.rich-text').exists()).toBe(false)
    app.unmount()
    // The id is encoded here for the screen address and again by `loadArticle` for the request
    // path, so "1/2" must reach the server as `1%2F2`, not as two segments.
    app = await suite.mount('/pages/brand/brandDetail?id=' + encodeURIComponent('1/2'))
    expect(suite.shop.control.requests('/rs/her_plan/1%2F2')[0].query).toEqual({ status: '1' })
  })
})
