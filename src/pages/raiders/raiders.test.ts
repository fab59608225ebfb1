/*
 * Checks the article helpers directly, then drives the list and details screens through a mounted
 * app. The helper cases need no screen: they pass records in and compare the results. The screen
 * cases share one suite and one `app` variable, and take their expected titles and ids from the
 * suite's own shop data, so few values are written out. Forced replies are set up before the mount
 * or hook whose request they should answer.
 */
import { describe, expect, it } from 'vitest'
import { goBack } from '@/runtime'
import { screenStack } from '@/runtime'
import { runTopHook } from '@/runtime/testing'
import type { MountedApp } from '@/testing/screen'
import { screenSuite } from '@/testing/suite'
import { DEFAULT_COVER, articleQuery, prepareArticle } from './raiders'

const URL = 'http://shop.test'

describe('article rows', () => {
  it.each<[string, string | null, string]>([
    ['a cover path', '/upload/c.svg', URL + '/upload/c.svg'],
    ['no cover', null, DEFAULT_COVER],
    ['an empty cover', '', DEFAULT_COVER],
  ])('%s', (_name, cover, expected) => {
    expect(prepareArticle({ id: 1, pcipath: cover }, URL).pcipath).toBe(expected)
  })

  it('shows the date alone and a large view count in short form', () => {
    // The kept date is the first eleven characters, so the blank before the time stays in the
    // expected text.
    expect(prepareArticle({ id: 1, create_time: '2025-06-01 09:30:00', view_count: 12345 }, URL)).toMatchObject({
      create_time: '2025-06-01 ', view_count: '1万',
    })
    // `toBe` is strict here: a count below the short form must come back as the number 9999, not
    // as text.
    expect(prepareArticle({ id: 1, view_count: 9999 }, URL).view_count).toBe(9999)
  })

  it('asks for five articles a page, newest first, leaving out status 99', () => {
    // Comparing entries rather than the object also pins the order of the fields, which `toEqual`
    // on an object would ignore.
    expect(Object.entries(articleQuery(3))).toEqual([['page', 3], ['order', 'create_time desc'], ['status', '<>,99'], ['size', 5]])
  })
})

describe('article screens', () => {
  const suite = screenSuite(() => Promise.all([import('./raiders.vue'), import('./raidersdetails.vue')]))
  const hook = suite.hook
  let app: MountedApp
  const top = () => app.top().find('.news-top')
  const rows = () => app.top().findAll('.news-row')
  const footer = () => app.top().find('.load-more')
  // The expected page, worked out from the data: page 2 is the sorted indexes 5 to 9. `filter`
  // returns a new array, so the sort leaves the shop's own order alone.
  const page = (n: number) => suite.shop.db.articles.filter((a) => a.status !== 99).sort((a, b) => b.create_time.localeCompare(a.create_time)).slice((n - 1) * 5, n * 5)

  it('shows the newest article as the top card and four rows; the footer only from six rows', async () => {
    app = await suite.mount('/pages/raiders/raiders')
    const first = page(1)
    expect(top().find('.news-top__title').text()).toBe(first[0].title)
    expect(rows().map((r) => r.find('.news-row__title').text())).toEqual(first.slice(1).map((a) => a.title))
    expect(footer().exists()).toBe(false)

    await hook('reachBottom')
    // Rows leave out the top card: 5, 10 and 11 loaded articles give 4, 9 and 10 rows. The data
    // must therefore hold eleven listed articles.
    expect(rows()).toHaveLength(9)
    expect(footer().text()).toContain('正在加载')
    await hook('reachBottom')
    expect(rows()).toHaveLength(10)
    await hook('reachBottom')
    expect(footer().text()).toContain('没有更多了')
  })

  it('shows a row without a cover with the default picture and its date alone', async () => {
    app = await suite.mount('/pages/raiders/raiders')
    // The article without a cover must be among the first ten and not the newest, which would be
    // the card and not a row.
    await hook('reachBottom')
    const noCover = suite.shop.db.articles.find((a) => a.pcipath === null)!
    const row = rows().find((r) => r.find('.news-row__title').text() === noCover.title)!
    expect(row.find('.news-row__pic').attributes('src')).toBe(DEFAULT_COVER)
    expect(row.find('.news-row__meta').text()).toContain(noCover.create_time.slice(0, 10))
    expect(row.find('.news-row__meta').text()).not.toContain(noCover.create_time.slice(11))
  })

  it('shows the top card only for a single article, and "暂无资讯" for none', async () => {
    suite.shop.control.force({ path: '/rs/information', body: { code: 200, rows: [page(1)[0]] } })
    app = await suite.mount('/pages/raiders/raiders')
    expect(top().exists()).toBe(true)
    expect(rows()).toHaveLength(0)
    app.unmount()
    suite.shop.control.force({ path: '/rs/information', code: 602 })
    app = await suite.mount('/pages/raiders/raiders')
    expect(app.top().text()).toContain('暂无资讯')
    expect(top().exists()).toBe(false)
    expect(rows()).toHaveLength(0)
  })

  it('starts from page 1 again on every return, dropping later pages', async () => {
    app = await suite.mount('/pages/raiders/raiders')
    await hook('reachBottom')
    expect(rows()).toHaveLength(9)
    await rows()[0].trigger('click')
    await app.settle()
    expect(screenStack().at(-1)).toMatchObject({ route: 'pages/raiders/raidersdetails', query: { id: String(page(1)[1].id) } })
    goBack(1)
    await app.settle()
    // The details request carries an id but no page, so the filter leaves just the list calls.
    expect(suite.shop.control.requests('/rs/information').filter((r) => r.query.page).map((r) => r.query.page)).toEqual(['1', '2', '1'])
    expect(rows()).toHaveLength(4)
    expect(top().find('.news-top__title').text()).toBe(page(1)[0].title)
  })

  it('drops a later page that a new first page overtook', async () => {
    app = await suite.mount('/pages/raiders/raiders')
    suite.shop.control.force({ path: '/rs/information', delayMs: 150 })
    // Not awaited, so the refresh starts while page 2 is still held back for 150 ms.
    runTopHook('reachBottom')
    await hook('pullDownRefresh')
    // Outlasts the delay; a late page 2 that was accepted would make nine rows instead of four.
    await new Promise((r) => setTimeout(r, 200))
    await app.settle()
    expect(rows()).toHaveLength(4)
  })

  it('shows the article text by the id in the address, and stays blank for an empty one', async () => {
    const article = suite.shop.db.articles.find((a) => a.details !== '')!
    app = await suite.mount('/pages/raiders/raidersdetails?id=' + article.id)
    expect(app.top().find('.rich-text').text()).toContain(article.details.replace(/<[^>]+>/g, '').slice(0, 10))
    expect(suite.shop.control.requests('/rs/information')[0].query).toEqual({ id: String(article.id) })
    app.unmount()
    const empty = suite.shop.db.articles.find((a) => a.details === '')!
    app = await suite.mount('/pages/raiders/raidersdetails?id=' + empty.id)
    expect(app.top().find('.rich-text').exists()).toBe(false)
  })

  it('keeps an id with "&" in one query value', async () => {
    // Unencoded, the "&" would split the address into id "3" and a separate status "99".
    app = await suite.mount('/pages/raiders/raidersdetails?id=' + encodeURIComponent('3&status=99'))
    expect(suite.shop.control.requests('/rs/information')[0].query).toEqual({ id: '3&status=99' })
  })
})
