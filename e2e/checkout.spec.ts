// The checkout road: a product bought now, the address and coupon picks, the platform discount
// cancelled, the submit paid in the sandbox and the result screen; the cart settled into
// checkout with its shops in order; a double tap on submit that builds one order.
import type { Page } from '@playwright/test'
import { test, expect, shot, signInAs, topScreen, type StandInControl } from './fixtures'
import { pickAddressKeepingRemark } from './checkout-helpers'

/**
 * Compared with a screen's `data-route`, which has no leading slash, unlike the paths given to
 * `goto`.
 */
const CHECKOUT = 'pages/order/placeOrder'

/**
 * Previews and real orders share one path; `submit: 1` in the body is what marks an order.
 */
const submits = async (standIn: StandInControl) =>
  (await standIn.requests('/rs/order_build')).filter((r) => (r.body as { submit?: number } | null)?.submit === 1)
/**
 * The other half of the split: a missing body, or a `submit` that is absent or 0, counts as a
 * preview.
 */
const previews = async (standIn: StandInControl) =>
  (await standIn.requests('/rs/order_build')).filter((r) => !(r.body as { submit?: number } | null)?.submit)

/**
 * Takes two taps: the first opens the spec chooser, the second confirms it with whatever it has
 * preselected. Ends on a checkout with a single shop.
 */
async function buyNow(page: Page, goodsId: number) {
  await page.goto(`/pages/commodityInfo/commodityInfo?id=${goodsId}`)
  const s = topScreen(page)
  await s.locator('.goods__foot-btn--buyNow').click()
  await expect(s.locator('.spec-chooser__sheet')).toBeVisible()
  await s.locator('.goods__main-btn').click()
  await expect(topScreen(page)).toHaveAttribute('data-route', CHECKOUT)
  await expect(topScreen(page).locator('.checkout__shop')).toHaveCount(1)
}

test('buy now → checkout → address → coupon → "取消优惠" → submit → sandbox payment → result', async ({ page, standIn }) => {
  await signInAs(page)
  await buyNow(page, 110)
  // Bound to whichever screen is visible, not to this one: while the address list or coupon screen
  // is open it would resolve there, and on return it means the checkout again.
  const s = topScreen(page)
  await expect(s.locator('.checkout__shop-name')).toHaveText('Tumbra 官方旗舰店')
  await expect(s.locator('.checkout__receiver')).toContainText('张三')
  // the best usable platform coupon is applied until the member cancels it
  await expect(s.locator('.checkout__platform')).toContainText('-￥5.00')
  await expect(s.locator('.checkout__bar .checkout__money')).toHaveText('￥84.00')
  await shot(page, 'checkout-buy-now')

  await pickAddressKeepingRemark(page, {
    block: 'checkout', route: CHECKOUT, remark: '工作日白天送', receiver: '王五',
    onList: async (list) => {
      await expect(list.locator('.addr__name')).toHaveText(['张三', '孙七', '赵六', '王五'])
      await shot(page, 'checkout-address-list')
    },
  })

  // Dropping the 5.00 coupon takes the total from 84.00 back to 89.00 and offers the coupon for
  // picking again.
  await s.locator('.checkout__cancel').click()
  await expect(s.locator('.checkout__coupon')).toContainText('1张可用')
  await expect(s.locator('.checkout__bar .checkout__money')).toHaveText('￥89.00')
  await s.locator('.checkout__coupon').click()
  const coupons = topScreen(page)
  await expect(coupons).toHaveAttribute('data-route', 'pages/coupon/coupon')
  await expect(coupons.locator('.coupon__name')).toHaveText(['平台通用券'])
  await shot(page, 'checkout-coupon-pick')
  await coupons.locator('.coupon').click()
  await expect(topScreen(page)).toHaveAttribute('data-route', CHECKOUT)
  await expect(s.locator('.checkout__platform')).toContainText('-￥5.00')
  // The log is read once without retrying, so the discount has to be on screen first. The last
  // preview must carry the picked coupon and still the address chosen earlier.
  expect((await previews(standIn)).at(-1)!.body).toMatchObject({ goods_id: 110, ticket_id: 601, address_id: 203 })

  // Cancelled a second time so that the order goes out without a coupon: `ticket_id` is then an
  // empty string and the amount paid is 89.00.
  await s.locator('.checkout__cancel').click()
  await expect(s.locator('.checkout__coupon')).toBeVisible()
  await s.locator('.checkout__pay[data-type="5"]').click()
  await expect(s.locator('.checkout__pay[data-type="5"] .checkout__mark')).toHaveClass(/active/)
  await shot(page, 'checkout-before-submit', true)
  await s.locator('.checkout__submit').click()
  const sheet = page.locator('.payment-sandbox')
  await expect(sheet.locator('.payment-sandbox__title')).toHaveText('支付')
  // Read after the payment sheet has appeared, when the submit must already have been answered and
  // logged.
  const [submit] = await submits(standIn)
  // An exact match, so an extra field would fail too. The remark is keyed by 1, the same number as
  // `comp_id`.
  expect(submit.body).toEqual({
    goods_id: 110, comp_id: 1, good_on_model_id: '11001_0', amount: 1, address_id: 203, pay_type: 5, submit: 1,
    remark: { 1: '工作日白天送' }, ticket_id: '',
  })
  await shot(page, 'checkout-sandbox-sheet')
  await sheet.locator('.payment-sandbox__succeed').click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/paymentresult/paymentresult')
  await expect(topScreen(page).locator('.payresult__result')).toHaveText('支付成功')
  await expect(topScreen(page).locator('.payresult__amount')).toHaveText('￥89.00')
  await shot(page, 'checkout-paid')
})

test('cart → settle → checkout lists both shops in order of their ids', async ({ page, standIn }) => {
  await signInAs(page)
  await page.goto('/pages/shopcart/shopcart')
  const cart = topScreen(page)
  await expect(cart.locator('.settle__all')).toBeVisible()
  await cart.locator('.settle__all').click()
  await cart.locator('.settle__go').click()
  const s = topScreen(page)
  await expect(s).toHaveAttribute('data-route', CHECKOUT)
  await expect(s.locator('.checkout__shop-name')).toHaveText(['Tumbra 官方旗舰店', '鲜果生活馆'])
  await expect(s.locator('.checkout__subtotal .checkout__money')).toHaveText(['￥173.00', '￥37.90'])
  const [preview] = await previews(standIn)
  expect(preview.body).toMatchObject({ submit_category: 1 })
  // Sorting a copy makes the check independent of the order in which the ids were sent. The
  // default sort compares as strings, which is enough for these single digits.
  expect([...(preview.body as { cart_id: number[] }).cart_id].sort()).toEqual([2, 3])
  await shot(page, 'checkout-cart', true)
})

test('a double tap on "提交订单" builds one order', async ({ page, standIn }) => {
  await signInAs(page)
  await buyNow(page, 110)
  // The two clicks follow each other without waiting for the first one's effect, so the second can
  // land while the order is still being built.
  await topScreen(page).locator('.checkout__submit').dblclick()
  await expect(page.locator('.payment-sandbox')).toBeVisible()
  // The count below is taken once, so a late second submit needs time to reach the log; without
  // the pause it could go unnoticed.
  await page.waitForTimeout(300)
  expect(await submits(standIn)).toHaveLength(1)
  // Cancelling the payment still leads to the result screen, which then reports a failure.
  await page.locator('.payment-sandbox__cancel').click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/paymentresult/paymentresult')
  await expect(topScreen(page).locator('.payresult__result')).toHaveText('支付失败')
})
