// The payment road from a seeded unpaid order: its details, the pay sheet, the sandbox's payment
// sheet, and the result screen that reads the order's state from the stand-in.
import type { Page } from '@playwright/test'
import { test, expect, shot, signInAs, topScreen } from './fixtures'

/**
 * Compared with the data-route attribute, which has no leading slash, unlike the addresses given
 * to goto.
 */
const RESULT = 'pages/paymentresult/paymentresult'

/**
 * Takes order 7001 from its details to the result screen. It returns only once that screen is on
 * top, so callers can read the outcome straight away. A name switches on the screenshots of the
 * two sheets; without one the road is the same but leaves no pictures.
 */
async function payOrder(page: Page, method: '微信支付' | '支付宝支付', choice: 'succeed' | 'fail' | 'cancel', name?: string) {
  await page.goto('/pages/order/detailOrder?id=7001')
  // Also a precondition: an order that is no longer unpaid stops the test here, before any payment
  // is tried.
  await expect(topScreen(page).locator('.odetail__status')).toHaveText('待付款')
  await topScreen(page).locator('.obtn--pay').click()
  await topScreen(page).locator('.opay__method', { hasText: method }).click()
  if (name) await shot(page, `${name}-pay-sheet`)
  await topScreen(page).locator('.opay__confirm').click()
  const sheet = page.locator('.payment-sandbox')
  await expect(sheet.locator('.payment-sandbox__title')).toHaveText('支付')
  if (name) await shot(page, `${name}-sandbox-sheet`)
  // The choice completes the class name, so the three words of its type have to match the sandbox
  // buttons' classes.
  await sheet.locator(`.payment-sandbox__${choice}`).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', RESULT)
}

test('an unpaid order paid through the sandbox reaches the success screen with its amount, then its tab', async ({ page, standIn }) => {
  await signInAs(page)
  await payOrder(page, '微信支付', 'succeed', 'payment')
  const block = topScreen(page).locator('.payresult__block')
  await expect(block.locator('.payresult__result')).toHaveText('支付成功')
  await expect(block.locator('.payresult__amount')).toHaveText('￥999.99')
  await expect(block.locator('.payresult__explain')).toHaveText('我们将尽快为您发货～')
  await shot(page, 'payment-success')
  // The whole log is compared, so a second pay request fails the test too. The order goes by its
  // number here, not by the 7001 of the address.
  expect((await standIn.requests('/wx/pay')).map((r) => r.body)).toEqual([{ order_id: 'T20267001', isApp: 1, is_merge: 2 }])
  expect(await standIn.requests('/rs/log_pay_result')).toEqual([])
  // The result screen is expected to read the order exactly once, by number.
  expect((await standIn.requests('/rs/order_main')).map((r) => r.query)).toEqual([{ order_number: 'T20267001' }])

  await block.locator('.payresult__btn--main').click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/order/myOrder')
  await expect(topScreen(page).locator('.myorder__tab.is-current')).toHaveText(/待发货/)
  await expect(topScreen(page).locator('.myorder__number').first()).toHaveText('订单号：T20267001')
})

// Each pair ties a sandbox button to the message the shop must report. Without "as const" the
// choice would widen to string and payOrder would not accept it.
for (const [choice, errMsg] of [['fail', 'requestPayment:fail'], ['cancel', 'requestPayment:fail cancel']] as const) {
  test(`a payment that is ${choice === 'fail' ? 'refused' : 'cancelled'} reaches the failure screen and is reported`, async ({ page, standIn }) => {
    await signInAs(page)
    await payOrder(page, '支付宝支付', choice)
    const block = topScreen(page).locator('.payresult__block')
    await expect(block.locator('.payresult__result')).toHaveText('支付失败')
    // A count of zero also holds on a screen that has not rendered yet, so the result text is
    // awaited first.
    await expect(block.locator('.payresult__amount')).toHaveCount(0)
    await expect(block.locator('.payresult__explain')).toHaveText('支付失败喽~点击“查看订单”重新支付试试！')
    if (choice === 'fail') await shot(page, 'payment-failure')
    // The report may arrive after the screen shows its text, so the log is polled; a single read
    // could come too early.
    await expect.poll(async () => (await standIn.requests('/rs/log_pay_result')).map((r) => r.body))
      .toEqual([{ pay_res_json: { res_app: { errMsg } } }])
    expect((await standIn.requests('/ali/alipay_trade_pay')).map((r) => r.body)).toEqual([{ order_id: 'T20267001', isApp: 1, is_merge: 2 }])

    await block.locator('.payresult__btn--main').click()
    await expect(topScreen(page).locator('.myorder__tab.is-current')).toHaveText(/待付款/)
  })
}

test('a merged payment with one unpaid shop order is not a success; a fully paid one is', async ({ page }) => {
  await signInAs(page)
  // No payment is made here: the screen is opened by address with a merged payment number and has
  // to work out the outcome from the orders behind it.
  await page.goto('/pages/paymentresult/paymentresult?orderId=PN20260003&isMerge=1')
  await expect(topScreen(page).locator('.payresult__result')).toHaveText('支付失败')
  await page.goto('/pages/paymentresult/paymentresult?orderId=PN20260002&isMerge=1')
  await expect(topScreen(page).locator('.payresult__result')).toHaveText('支付成功')
  await expect(topScreen(page).locator('.payresult__amount')).toHaveText('￥15.50')
  // A different route, opened without any order. Its text ends in a plain "~", while the paid
  // order's explanation ends in the full-width "～", so the two strings are not interchangeable.
  await page.goto('/pages/pay/result')
  await expect(topScreen(page)).toContainText('我们将尽快为您发货~')
  await shot(page, 'payment-fixed-result')
})

test('the home button of the result leads to the home tab', async ({ page }) => {
  await signInAs(page)
  await page.goto('/pages/paymentresult/paymentresult?orderId=PN20260002&isMerge=1')
  await topScreen(page).locator('.payresult__btn--plain').click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
})
