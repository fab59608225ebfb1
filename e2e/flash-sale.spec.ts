// The flash sale from the home page's menu: the strip with the running session highlighted,
// a coming session with its goods and count-down to the start, and paging on.
import type { Page } from '@playwright/test'
import { test, expect, shot, topScreen, scrollToBottom as scrollDown } from './fixtures'

const SPIKE = 'pages/spikeList/spikeList'
/**
 * Found by route rather than by visibility, so the locator still means this screen when another
 * one lies on top of it.
 */
const spike = (page: Page) => page.locator(`section.rt-screen[data-route="${SPIKE}"]`)

/**
 * The shared helper first moves away from the bottom and then returns, so reaching it counts again
 * after the list has grown.
 */
const scrollToBottom = (page: Page) => scrollDown(page, spike(page))

test('sessions: the running one highlighted and counting to its end, a coming one counting to its start, paging on', async ({ page, standIn }) => {
  await page.goto('/')
  const home = page.locator('section.rt-screen[data-route="pages/index/index"]')
  await home.locator('.ticket-layer .ticket-card__close').click()
  await expect(home.locator('.ticket-layer')).toHaveCount(0)
  await home.locator('[data-menu="秒杀"] .home-menu__text').click()
  await expect(topScreen(page)).toHaveAttribute('data-route', SPIKE)

  const s = spike(page)
  await expect(s.locator('.spike__state')).toHaveText(['已结束', '已结束', '抢购进行中', '即将开抢', '即将开始'])
  await expect(s.locator('.spike__session.active .spike__state')).toHaveText('抢购进行中')
  // The first two characters are the hour, and Number drops a leading zero: a text starting with
  // "08" gives 8, so the message must read 距离8点场结束.
  const hour = (await s.locator('.spike__session.active .spike__hour').textContent())!.slice(0, 2)
  await expect(s.locator('.spike__count-msg')).toHaveText(`距离${Number(hour)}点场结束`)
  await expect(s.locator('.spike__count i').first()).not.toHaveText('00')
  const goods = s.locator('.spike__goods')
  await expect(goods).toHaveCount(5)
  await expect(s.locator('.spike__btn').first()).toHaveText('马上抢')
  // A plain string in toHaveText needs a single matching element, so this also proves that exactly
  // one row is sold out.
  const gone = goods.filter({ has: page.locator('.spike__soldout') })
  await expect(gone.locator('.spike__btn')).toHaveText('直接购买')
  await expect(s.locator('.load-more')).toHaveText('上拉加载更多')
  // The log runs from the reset before the test and keeps query values as strings. Opening the
  // screen has asked for page 1 twice.
  expect((await standIn.requests('/rs/grab_init/0')).map((r) => r.query.page)).toEqual(['1', '1'])
  await shot(page, 'flash-sale-running')

  await s.locator('.spike__session').nth(3).click()
  await expect(s.locator('.spike__session.active .spike__state')).toHaveText('即将开抢')
  await expect(s.locator('.spike__count-msg')).toHaveText(/^距离\d+点场开始$/)
  await expect(goods).toHaveCount(2)
  await expect(s.locator('.spike__btn')).toHaveText(['即将开抢', '即将开抢'])
  await expect(s.locator('.load-more')).toHaveCount(0)
  // Only the first cell is fixed; the other two keep ticking, so any two digits will do.
  await expect(s.locator('.spike__count i')).toHaveText(['29', /\d\d/, /\d\d/])
  await shot(page, 'flash-sale-coming')

  // Back to the running session, then its next page: nothing more, the rows stay.
  await s.locator('.spike__session').nth(2).click()
  await expect(goods).toHaveCount(5)
  await scrollToBottom(page)
  await expect(s.locator('.load-more')).toHaveText('没有更多了')
  await expect(goods).toHaveCount(5)
  // The return to the running session added the third "1" and the scroll added the "2".
  expect((await standIn.requests('/rs/grab_init/0')).map((r) => r.query.page)).toEqual(['1', '1', '1', '2'])

  await goods.first().click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/commodityInfo/commodityInfo')
  await page.waitForTimeout(500)
  await shot(page, 'flash-sale-product')
})

test('a tap on another session while a page is on its way changes nothing: the page is appended, the session stays', async ({ page, standIn }) => {
  await page.goto('/' + SPIKE)
  const s = spike(page)
  const goods = s.locator('.spike__goods')
  const active = s.locator('.spike__session.active .spike__state')
  await expect(goods).toHaveCount(5)
  // Both opening requests must be logged before the forced reply is set, or one of them could take
  // it instead of page 2.
  await expect.poll(async () => (await standIn.requests('/rs/grab_init/0')).length).toBe(2)
  // The running session's second page: two rows of another session, slow to come.
  const other = await (await page.request.get('/rs/grab_init/-2?', { params: { page: 1, size: 5 } })).json()
  expect(other.list).toHaveLength(2)
  // The delay leaves time to tap while loading. Two rows make the outcomes differ: appending gives
  // 5 + 2 = 7, replacing would leave 2.
  await standIn.force({ method: 'GET', path: '/rs/grab_init/0', delayMs: 1500, body: { code: 200, list: other.list } })

  await scrollToBottom(page)
  await expect(s.locator('.load-more')).toHaveText('正在加载...')
  await s.locator('.spike__session').nth(3).click()
  await expect(active).toHaveText('抢购进行中')
  await expect(goods).toHaveCount(7)
  await expect(s.locator('.load-more')).toHaveText('没有更多了')
  await scrollToBottom(page)
  await shot(page, 'flash-sale-tap-while-loading')
  // The count is already 7, so the checks below would pass at once; the pause gives a late change
  // time to show.
  await page.waitForTimeout(500)
  await expect(goods).toHaveCount(7)
  await expect(active).toHaveText('抢购进行中')
  expect((await standIn.requests('/rs/grab_init/0')).map((r) => r.query.page)).toEqual(['1', '1', '2'])
  // The tap was dropped, not queued: no request for another session followed once the page had
  // arrived.
  expect(await standIn.requests('/rs/grab_init/1')).toEqual([])

  // The same tap works now that nothing is loading.
  await s.locator('.spike__session').nth(3).click()
  await expect(active).toHaveText('即将开抢')
  await expect(goods).toHaveCount(2)
})
