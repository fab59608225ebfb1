// The points checkout as the points product page opens it: a points-only exchange that reaches the
// result screen without a payment, and one whose freight is paid in the sandbox.
import { test, expect, shot, signInAs, topScreen } from './fixtures'
import { pickAddressKeepingRemark } from './checkout-helpers'

const RESULT = 'pages/paymentresult/paymentresult'
/**
 * Packs the order into one JSON query parameter; encoding keeps its quotes, braces and commas from
 * breaking the address. The names change on the way: ticket_id 117, speci "11702_0" and id 801
 * become goods_id, good_on_model_id and pmallid. The amount is fixed at 1.
 */
const pointsAddress = (entry: { ticket_id: number; speci: string; id: number }) =>
  `/pages/order/pointsOrder?shopquery=${encodeURIComponent(JSON.stringify({
    consumption_category: 8, amount: 1, goods_id: entry.ticket_id, good_on_model_id: entry.speci, pmallid: entry.id,
  }))}`

test('a points-only exchange: address picked, remark, submit → result screen without a payment', async ({ page, standIn }) => {
  await signInAs(page)
  await page.goto(pointsAddress({ ticket_id: 117, speci: '11702_0', id: 801 }))
  const s = topScreen(page)
  await expect(s.locator('.points-order__shop-name')).toHaveText('数码优选店')
  await expect(s.locator('.points-order__points')).toHaveText('600积分')
  await expect(s.locator('.points-order__bar')).toContainText('合计：￥0')
  // With ￥0 to pay there is no way of paying to choose; the freight test below expects the same
  // block to be visible.
  await expect(s.locator('.points-order__paytypes')).toHaveCount(0)
  await expect(s.locator('.points-order__receiver')).toContainText('张三')
  await shot(page, 'points-checkout')

  await pickAddressKeepingRemark(page, { block: 'points-order', route: 'pages/order/pointsOrder', remark: '请用纸箱包装', receiver: '王五' })
  await shot(page, 'points-checkout-picked')

  await s.locator('.points-order__submit').click()
  await expect(topScreen(page)).toHaveAttribute('data-route', RESULT)
  await expect(topScreen(page)).toContainText('支付成功')
  // The preview uses the same endpoint, so only requests marked submit 1 count. Comparing the full
  // list then also proves that the exchange was submitted once.
  const submits = (await standIn.requests('/rs/order_build')).filter((r) => (r.body as { submit?: number }).submit === 1)
  // The address and the remark must be the ones picked above, which shows that both survived the
  // trip to the address list.
  expect(submits.map((r) => r.body)).toEqual([{
    address_id: 203, pmallid: 801, pay_type: 1, submit: 1, remark: { 2: '请用纸箱包装' },
    consumption_category: 8, goods_id: 117, good_on_model_id: '11702_0', amount: 1,
  }])
  // The submit carries pay_type 1 even here, so only the empty pay log shows that no payment was
  // started.
  expect(await standIn.requests('/wx/pay')).toHaveLength(0)
  await shot(page, 'points-checkout-result')
})

test('an exchange with freight to pay goes through the sandbox payment to the result screen', async ({ page, standIn }) => {
  await signInAs(page)
  await page.goto(pointsAddress({ ticket_id: 125, speci: '12501_0', id: 802 }))
  const s = topScreen(page)
  await expect(s.locator('.points-order__due')).toContainText('￥8.00')
  await expect(s.locator('.points-order__paytypes')).toBeVisible()
  await shot(page, 'points-checkout-freight')
  // No way of paying is clicked, so the preselected one applies; it has to lead to exactly one
  // request to /wx/pay.
  await s.locator('.points-order__submit').click()
  await page.locator('.payment-sandbox__succeed').click()
  await expect(topScreen(page)).toHaveAttribute('data-route', RESULT)
  await expect(topScreen(page)).toContainText('支付成功')
  expect(await standIn.requests('/wx/pay')).toHaveLength(1)
})
