// The bargain road: a bargain product, the chooser, the rules, adopting, the own first cut,
// friends' cuts down to the floor price, and the bargain order through checkout.
import type { Page } from '@playwright/test'
import { test, expect, shot, topScreen, signInAs, signedIn, FRIENDS, type DemoAccount } from './fixtures'

const screen = (page: Page) => topScreen(page)

test('a bargain from the product page to its order at the floor price', async ({ page, request }) => {
  await signInAs(page)
  await page.goto('/pages/commodityInfo/commodityInfo?id=126')
  await expect(screen(page).locator('.goods__foot-btn--bargain')).toHaveText('开始砍价')
  await screen(page).locator('.goods__foot-btn--bargain').click()
  await expect(screen(page).locator('.goods__main-btn')).toHaveText('立即砍价')
  await screen(page).locator('.goods__main-btn').click()

  // the rules, cleaned: pictures from the server, fitted; nothing of the hostile markup ran
  await expect(screen(page)).toHaveAttribute('data-route', 'pages/bargain/startBargain')
  await expect(screen(page).locator('.sbargain__name')).toHaveText('青木 坚果&果干大礼包 1.2kg')
  await expect(screen(page).locator('.sbargain__price')).toHaveText('￥59.00')
  const rules = screen(page).locator('.rich-text')
  await expect(rules).toContainText('砍至底价后，请在活动结束前下单。')
  await expect(rules.locator('img').first()).toHaveAttribute('style', 'max-width:100%;height:auto')
  // An `img` reports a natural width of 0 until its file has loaded and been decoded, so a
  // positive width shows that the picture really came, not merely that the tag is there.
  await expect.poll(() => rules.locator('img').first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await expect(rules.locator('script')).toHaveCount(0)
  await shot(page, 'bargain-start', true)
  // Tapped before the window is looked at, so that a handler left on this text would have had its
  // chance to set a `__rule` global.
  await rules.getByText('查看更多规则').click()
  expect(await page.evaluate(() => Object.keys(window).filter((k) => k.startsWith('__rule')))).toEqual([])

  // adopting replaces the start screen; the own first cut shows in the pop-up
  await screen(page).locator('.sbargain__start').click()
  await expect(screen(page)).toHaveAttribute('data-route', 'pages/bargain/bargain')
  const pop = screen(page).locator('.mybargain__pop')
  await expect(pop.locator('.mybargain__pop-text')).toHaveText('你已砍24.50元')
  await shot(page, 'bargain-own-cut')
  await pop.getByText('知道了').click()
  await expect(pop).toHaveCount(0)
  const url = new URL(page.url())
  expect(url.searchParams.has('Act_id')).toBe(false)
  // Read from the address, not written down here, since this run creates the bargain; `friendCut`
  // posts it as `act_id`.
  const id = url.searchParams.get('id')!
  await expect(screen(page).locator('.mybargain__main')).toHaveText('分享好友一起砍')
  await expect(screen(page).locator('.mybargain__left')).toHaveText('还剩45.50元')
  // A count-down that starts at 24 drops to 23 after its first second, so both are accepted.
  await expect(screen(page).locator('.mybargain__digit').first()).toHaveText(/^2[34]$/)
  await shot(page, 'bargain-running')

  // the share panel carries the help-bargain link
  await screen(page).locator('.mybargain__main').click()
  await expect(screen(page).locator('.share__sheet')).toBeVisible()
  await shot(page, 'bargain-share-panel')
  await screen(page).locator('.share__cancel').click()

  // friends cut on the stand-in; the next showing has them first, the label riding on the fill
  const friendCut = async (friend: DemoAccount) => {
    const { sid } = await signedIn(request, friend)
    const r = await request.post('/rs/bargain_member_record', { data: { act_id: Number(id) }, headers: { authorization: `jwt ${sid}` } })
    expect((await r.json()).code).toBe(200)
  }
  await friendCut(FRIENDS[0])
  // the app goes to the background and comes back
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      // The browser page never really leaves the foreground, so the state is faked and the event
      // sent by hand. `configurable` lets the second round redefine the property; without it that
      // round would throw. The last state is `visible`, the one the page goes on with.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
      document.dispatchEvent(new Event('visibilitychange'))
    }
  })
  // The own 24.50 plus this friend's 28.00 makes 52.50. The whole way to the floor is 24.50 +
  // 45.50 = 70.00, and 52.50 of 70.00 is the 75% expected of the fill.
  await expect(screen(page).locator('.mybargain__label')).toHaveText('已砍52.50元')
  await expect(screen(page).locator('.mybargain__fill')).toHaveAttribute('style', /width: 75%/)
  const right = (sel: string) => screen(page).locator(sel).evaluate((el) => Math.round(el.getBoundingClientRect().right))
  // Polled because the fill's width may still be changing; one pixel is allowed for rounding the
  // two edges separately.
  await expect.poll(async () => Math.abs((await right('.mybargain__label')) - (await right('.mybargain__fill')))).toBeLessThanOrEqual(1)
  await shot(page, 'bargain-friend-cut')

  await friendCut(FRIENDS[1])
  await page.reload()
  // Newest cut first, with names and amounts in the same order: 17.50 + 28.00 + 24.50 = 70.00,
  // which leaves 0.00 and turns the button from sharing to buying.
  await expect(screen(page).locator('.mybargain__nick')).toHaveText(['老王', '小林', '小满'])
  await expect(screen(page).locator('.mybargain__cut-amount')).toHaveText(['砍掉17.50元', '砍掉28.00元', '砍掉24.50元'])
  await expect(screen(page).locator('.mybargain__left')).toHaveText('还剩0.00元')
  await expect(screen(page).locator('.mybargain__main')).toHaveText('立即购买')
  // the reload did not cut again
  await expect(screen(page).locator('.mybargain__pop')).toHaveCount(0)
  await shot(page, 'bargain-floor', true)

  // checkout with the bargain order query, priced at the floor
  await screen(page).locator('.mybargain__main').click()
  await expect(screen(page)).toHaveAttribute('data-route', 'pages/order/placeOrder')
  const query = JSON.parse(new URL(page.url()).searchParams.get('shopquery')!)
  // Comparing the key list fixes the order of the keys too and refuses extra ones. The next check
  // fixes the values, except `comp_id`, which is required to be there but may hold anything.
  expect(Object.keys(query)).toEqual(['goods_id', 'comp_id', 'good_on_model_id', 'amount', 'buyType', 'bargin_id'])
  expect(query).toMatchObject({ goods_id: 126, good_on_model_id: '12601_0', amount: 1, buyType: 1, bargin_id: 926 })
  await expect(screen(page).locator('.checkout__submit')).toBeVisible()
  await page.waitForTimeout(500)
  await shot(page, 'bargain-checkout')
  // The wait is set up before the tap, or a quick reply could be missed. `submit === 1` picks the
  // real submission out of other posts to the same path, and the method is tested first because a
  // request without a body has no JSON to read `submit` from.
  const built = page.waitForResponse((r) => r.url().includes('/rs/order_build') && r.request().method() === 'POST' &&
    (r.request().postDataJSON() as { submit?: number }).submit === 1)
  await screen(page).locator('.checkout__submit').click()
  const reply = await built
  expect(reply.request().postDataJSON()).toMatchObject({ goods_id: 126, bargin_id: 926 })
  expect((await reply.json()).code).toBe(200)
  await page.waitForTimeout(800)
  await shot(page, 'bargain-submitted')
})
