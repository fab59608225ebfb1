// The points roads: the home's "积分" entry → the mall → an entry → exchange → points checkout →
// a result without payment → the log shows the exchange and the balance fell; an entry dearer
// than the balance; the shared points address read-only.
import { test, expect, shot, signInAs, topScreen } from './fixtures'

const MALL = 'pages/myscores/myscores'
const ENTRY = 'pages/commodityInfo/pointsInfo'

test('home "积分" → mall → entry → exchange → checkout → result → the log shows it and the balance fell', async ({ page, standIn }) => {
  await signInAs(page)
  await page.goto('/')
  await page.waitForLoadState('networkidle')
  // the home page's coupon pop-up, when there are coupons to offer, comes first
  const coupons = page.locator('.ticket-layer')
  if (await coupons.isVisible()) await coupons.locator('.ticket-card__close').click()
  await expect(coupons).toHaveCount(0)
  await page.locator('section.rt-screen[data-route="pages/index/index"] .home-menu__entry[data-menu="积分"] .home-menu__icon').click()

  const mall = topScreen(page)
  await expect(mall).toHaveAttribute('data-route', MALL)
  await expect(mall.locator('.scores__balance')).toHaveText('会员积分：1200')
  await expect(mall.locator('.scores__tab')).toHaveText(['当前积分(1200)', '兑换记录(12)'])
  await expect(mall.locator('.scores__goods')).toHaveCount(4)
  // the mall's title bar is the brand colour with white text, its back arrow white too
  const bar = mall.locator('header.rt-bar')
  await expect(bar).toHaveCSS('background-color', 'rgb(226, 6, 130)')
  await expect(bar.locator('.rt-bar-title')).toHaveText('积分商城')
  await expect(bar.locator('.rt-bar-title')).toHaveCSS('color', 'rgb(255, 255, 255)')
  await expect(bar.locator('button[aria-label="返回"]')).toHaveCSS('color', 'rgb(255, 255, 255)')
  await shot(page, 'points-mall')

  await mall.locator('.scores__goods-main').first().click()
  const entry = topScreen(page)
  await expect(entry).toHaveAttribute('data-route', ENTRY)
  await expect(entry.locator('.points__exchange')).toHaveText('立即兑换')
  const name = (await entry.locator('.points__name').innerText()).trim()
  await expect(page).toHaveTitle(name)
  await expect(entry.locator('.points__express')).toHaveText('￥0（全国默认地区）')
  await shot(page, 'points-entry')

  await entry.locator('.points__exchange').click()
  const checkout = topScreen(page)
  await expect(checkout).toHaveAttribute('data-route', 'pages/order/pointsOrder')
  // the points shown come from the preview's reply: once they show, its request is in the log
  await expect(checkout.locator('.points-order__points')).toHaveText('600积分')
  const preview = (await standIn.requests('/rs/order_build')).at(-1)!
  expect(preview.body).toMatchObject({ consumption_category: 8, amount: 1, goods_id: 117, good_on_model_id: '11702_0', pmallid: 801 })
  await expect(checkout.locator('.points-order__name')).not.toBeEmpty()
  await shot(page, 'points-checkout')

  await checkout.locator('.points-order__submit').click()
  const result = topScreen(page)
  await expect(result).toHaveAttribute('data-route', 'pages/paymentresult/paymentresult')
  await expect(result.locator('.payresult__result')).toHaveText('支付成功')
  await shot(page, 'points-result')

  await page.goto('/pages/myscores/myscores')
  const after = topScreen(page)
  await expect(after.locator('.scores__balance')).toHaveText('会员积分：600')
  await expect(after.locator('.scores__tab--log')).toHaveText('兑换记录(13)')
  await after.locator('.scores__tab--log').click()
  await expect(after.locator('.scores__log-name').first()).toHaveText(name)
  await expect(after.locator('.scores__log-points').first()).toHaveText('600')
  await shot(page, 'points-log')

  // back on the entry: 600 points still reach it, the dearer one does not
  await page.goto(`/pages/commodityInfo/pointsInfo?id=810`)
  await expect(topScreen(page).locator('.points__exchange')).toHaveText('积分不足')
})

test('an entry beyond the member\'s points shows its state and refuses', async ({ page }) => {
  await signInAs(page)
  await page.goto('/pages/commodityInfo/pointsInfo?id=804')
  const s = topScreen(page)
  await expect(s.locator('.points__exchange')).toHaveText('积分不足')
  await expect(s.locator('.points__points')).toHaveText('5000')
  await s.locator('.points__exchange').click()
  await expect(page.getByText('您的积分不足，请选择其他商品')).toBeVisible()
  await expect(topScreen(page)).toHaveAttribute('data-route', ENTRY)
  await shot(page, 'points-entry-too-dear')
})

test('the shared points address shows the entry read-only', async ({ page, standIn }) => {
  await page.goto('/pages/shareinfo/points?id=803')
  const s = topScreen(page)
  await expect(s).toHaveAttribute('data-route', 'pages/shareinfo/points')
  await expect(s.locator('.points__name')).not.toBeEmpty()
  await expect(s.locator('.points__exchange')).toHaveText('立即兑换')
  await expect(s.locator('.points__detail-img')).toHaveCount(1)
  expect((await standIn.requests('/rs/v_points_mall_goods_list')).map((r) => r.query)).toEqual([{ id: '803' }])
  await shot(page, 'points-shared')
})
