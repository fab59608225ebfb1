/*
 * Checks browsing history at two levels: `prepareHistoryRow` as a plain function, and the mounted
 * screen against the suite's shop. Screen tests mount through `open`, fire the `reachBottom` hook
 * to page on, and compare the rendered rows and footer with the requests the shop recorded.
 * Changes to the shop's visits have to come before `open`, because page 1 is requested as soon as
 * the screen loads.
 */
import { describe, expect, it, vi } from 'vitest'
import { DEMO_MEMBER, type MountedApp } from '@/testing/screen'
import { untilShown } from '@/testing/settle'
import { screenSuite } from '@/testing/suite'
import { prepareHistoryRow } from './record'

describe('history rows', () => {
  // Prices come in fen: 990 gives the text 9.90, 123456 is 1234.56 and is rounded to 1235, and 0
  // stays the number 0. An empty picture and a missing one both end in the default picture.
  it.each([
    [{ title_pic: '/upload/a.png', price: 990 }, { title_pic: 'http://s/upload/a.png', price: '9.90' }],
    [{ title_pic: '', price: 0 }, { title_pic: '../../static/img/moren@2x.png', price: 0 }],
    [{ price: 123456 }, { title_pic: '../../static/img/moren@2x.png', price: '1235' }],
  ])('%j shows as %j', (row, shown) => {
    expect(prepareHistoryRow({ goods_id: 1, name: 'x', ...row }, 'http://s')).toMatchObject(shown)
  })
})

describe('browsing history screen', () => {
  const suite = screenSuite(() => Promise.all([import('./record.vue')]))
  let app: MountedApp
  const rows = () => app.top().findAll('.record__row')
  const footer = () => app.top().find('.load-more')
  // Keeps the GETs, so that a clearing DELETE can't count as a page request. Pages compare as
  // text.
  const pages = () => suite.shop.control.requests('/rs/log_goods_visit_history').filter((r) => r.method === 'GET').map((r) => r.query.page)

  async function open() {
    app = await suite.mount('/pages/record/record', { member: DEMO_MEMBER })
    await untilShown(app, '.record')
    await app.settle()
  }

  it('ten rows show the footer as "more"; the bottom appends page 2, then "没有更多了" and higher pages', async () => {
    await open()
    expect(suite.shop.control.requests('/rs/log_goods_visit_history')[0].query).toEqual({ page: '1', size: '10', u_id: '1001', order: 'create_time desc' })
    expect(rows()).toHaveLength(10)
    expect(footer().text()).toBe('上拉加载更多')
    await suite.hook('reachBottom')
    expect(rows()).toHaveLength(12)
    // Page 2 brought 2 rows and page 3 adds none, which is what turns the footer to its end text.
    // `moreShow` stays true, so the next bottom still asks for page 4.
    await suite.hook('reachBottom')
    expect(footer().text()).toBe('没有更多了')
    await suite.hook('reachBottom')
    expect(pages()).toEqual(['1', '2', '3', '4'])
    expect(rows()).toHaveLength(12)
  })

  it('a short first page shows no footer, yet the bottom asks for page 2 and shows "没有更多了"', async () => {
    // Three visits are fewer than the ten of a page, so `moreShow` stays false; the bottom still
    // loads because the status is 'more'.
    suite.shop.db.goodsVisits.splice(3)
    await open()
    expect(rows()).toHaveLength(3)
    expect(footer().exists()).toBe(false)
    await suite.hook('reachBottom')
    expect(pages()).toEqual(['1', '2'])
    expect(footer().text()).toBe('没有更多了')
  })

  // The dialog's code loads with its first use.
  async function confirmDialog(): Promise<void> {
    await vi.waitFor(() => expect(document.querySelector('.van-dialog__confirm')).not.toBeNull())
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
  }

  it('clearing: a refusal keeps the rows; success shows "暂无浏览记录" without a reload', async () => {
    await open()
    // Refuses the first DELETE; the second confirmation below succeeds. The page list at the end
    // still holds just page 1, so the empty state comes from the screen itself.
    suite.shop.control.force({ method: 'DELETE', path: '/rs/log_goods_visit_history/00', code: 500 })
    await app.top().find('.record__clear').trigger('click')
    await app.settle()
    await confirmDialog()
    await app.settle()
    expect(rows()).toHaveLength(10)
    await app.top().find('.record__clear').trigger('click')
    await app.settle()
    await confirmDialog()
    await app.settle()
    expect(app.top().text()).toContain('暂无浏览记录')
    expect(app.top().find('.record__clear').exists()).toBe(false)
    expect(pages()).toEqual(['1'])
    expect(suite.shop.control.requests('/rs/log_goods_visit_history/00').map((r) => r.query)).toEqual([{ u_id: '1001' }, { u_id: '1001' }])
  })

  it('an empty history shows the empty state and no clear bar', async () => {
    suite.shop.db.goodsVisits.splice(0)
    await open()
    expect(app.top().find('.record__empty-text').text()).toBe('暂无浏览记录')
    expect(app.top().find('.record__clear').exists()).toBe(false)
  })
})
