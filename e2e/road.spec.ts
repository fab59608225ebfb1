// The road the shop exists for, on four phones: a member finds a bargain on the home page,
// adopts it and shares the link; two friends open it in WeChat's browser and cut it down to
// its floor; the member buys it at the floor price, pays, and follows the order through
// shipping, tracking and receipt to a refund. Meanwhile the shop's service chats with the
// member in real time.
import type { Browser, Page, TestInfo } from '@playwright/test'
import {
  test, expect, shot, signInAs, topScreen, DEMO_MEMBER, SERVICE_MEMBER, secondPhone, phoneSettings, chatAtBottom,
} from './fixtures'
import { authoriseAs, WECHAT_UA } from './landing-helpers'

// Goods 126: sale price 129.00, floor 59.00. The own first cut takes 35 % of the 70.00 between
// them (24.50), a friend's cut 40 % (28.00), and the next friend's the 17.50 left: two friends
// reach the floor.
const GOODS = '青木 坚果&果干大礼包 1.2kg'
const FLOOR = '￥59.00'

const screen = (page: Page) => topScreen(page)

const onScreen = (page: Page, route: string) => expect(screen(page)).toHaveAttribute('data-route', route)

/** A friend in WeChat's browser opens the shared link, is signed in through WeChat and cuts once. */
async function friendCuts(browser: Browser, info: TestInfo, link: string, account: string, name: string): Promise<string> {
  const friend = await secondPhone(browser, phoneSettings(info, { userAgent: WECHAT_UA }))
  await friend.goto(link)
  await authoriseAs(friend, account)
  const main = friend.locator('.helpbargain__main')
  await expect(main).toHaveText('帮他砍一刀')
  await expect(friend.locator('.helpbargain__name')).toHaveText(GOODS)
  // a day to go (the count-down shows from its first tick)
  await expect(friend.locator('.helpbargain__digit').first()).toHaveText(/^2[34]$/)
  await shot(friend, `road-${name}-opens-link`)
  await main.click()
  const pop = friend.locator('.helpbargain__pop')
  await expect(pop.locator('.helpbargain__pop-text')).toHaveText(/^你帮小满砍掉了\d+\.\d{2}元$/)
  await shot(friend, `road-${name}-cut`)
  const cut = (await pop.locator('.helpbargain__pop-text em').textContent())!
  await pop.getByText('知道了').click()
  await expect(friend.locator('.helpbargain__nick').first()).toHaveText(account)
  await friend.context().close()
  return cut
}

test('a bargain from the home page, cut to its floor by friends in WeChat, bought, shipped, tracked, received and refunded, with the service chatting live', async ({ page, browser, request, standIn }, info) => {
  test.setTimeout(180_000)
  const dialogs: string[] = []
  page.on('dialog', (d) => { dialogs.push(d.message()); void d.dismiss() })
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
  const buyer = await signInAs(page, DEMO_MEMBER)

  // The service member keeps the chat with the demo member open on a phone of its own.
  const service = await secondPhone(browser, phoneSettings(info))
  await signInAs(service, SERVICE_MEMBER)
  await service.goto('/pages/chat/chat?id=1001')
  await expect(screen(service).locator('.rt-bar-title')).toHaveText('聊天页面')
  await expect(screen(service).locator('.chat__time')).toHaveCount(1)

  // Home → the bargain section → the product
  await page.goto('/')
  await onScreen(page, 'pages/index/index')
  const coupons = screen(page).locator('.ticket-layer')
  await expect(coupons).toBeVisible()
  await shot(page, 'road-home-coupons')
  await coupons.locator('.ticket-card__close').click()
  await expect(coupons).toHaveCount(0)
  const card = screen(page).locator('[data-section="bargain"] .bargain__card', { hasText: '青木 坚果&果干大礼包' })
  await card.scrollIntoViewIfNeeded()
  await expect(card.locator('.bargain__tag')).toHaveText('￥59.00')
  await shot(page, 'road-home-bargains')
  await card.click()
  await onScreen(page, 'pages/commodityInfo/commodityInfo')
  await expect(screen(page).locator('.goods__name')).toHaveText(GOODS)
  await expect(screen(page).locator('.goods__foot-btn--bargain')).toHaveText('开始砍价')
  await shot(page, 'road-product')

  // A question to the service from the product page, answered live
  await screen(page).locator('.goods__chat').click()
  await onScreen(page, 'pages/chat/chat')
  await expect(screen(page).locator('.chat__time')).toHaveCount(1)
  await expect.poll(async () => (await standIn.socketLogins()).map((l) => l.u_id)).toEqual(expect.arrayContaining(['1001', '2001']))
  await screen(page).locator('.chat-input__field').fill('这个坚果礼包能砍到底价吗？')
  await screen(page).locator('.chat-input__send').click()
  await expect(screen(service).locator('.chat__msg--theirs .chat__bubble').last()).toHaveText('这个坚果礼包能砍到底价吗？')
  await chatAtBottom(service)
  await shot(service, 'road-service-hears')
  await screen(service).locator('.chat-input__field').fill('可以的，邀请两位好友帮砍就到底价啦。')
  await screen(service).locator('.chat-input__send').click()
  await expect(screen(page).locator('.chat__msg--theirs .chat__bubble').last()).toHaveText('可以的，邀请两位好友帮砍就到底价啦。')
  await chatAtBottom(page)
  await shot(page, 'road-member-chat')
  await page.goBack()
  await onScreen(page, 'pages/commodityInfo/commodityInfo')

  // Adopt: chooser → rules → start → my bargain with the own first cut
  await screen(page).locator('.goods__foot-btn--bargain').click()
  await expect(screen(page).locator('.goods__main-btn')).toHaveText('立即砍价')
  await expect(screen(page).locator('.goods__main-btn')).toBeInViewport({ ratio: 1 })
  await shot(page, 'road-chooser')
  await screen(page).locator('.goods__main-btn').click()
  await onScreen(page, 'pages/bargain/startBargain')
  await expect(screen(page).locator('.sbargain__name')).toHaveText(GOODS)
  await expect(screen(page).locator('.rich-text')).toContainText('砍至底价后')
  await shot(page, 'road-rules')
  await screen(page).locator('.sbargain__start').click()
  await onScreen(page, 'pages/bargain/bargain')
  const pop = screen(page).locator('.mybargain__pop')
  await expect(pop.locator('.mybargain__pop-text')).toHaveText('你已砍24.50元')
  await shot(page, 'road-own-cut')
  await pop.getByText('知道了').click()
  await expect(pop).toHaveCount(0)
  await expect(screen(page).locator('.mybargain__left')).toHaveText('还剩45.50元')
  await expect(screen(page).locator('.mybargain__digit').first()).toHaveText(/^2[34]$/)

  // Share: "复制链接" puts the help-bargain address on the clipboard
  await screen(page).locator('.mybargain__main').click()
  const panel = screen(page).locator('.share__sheet')
  await expect(panel).toBeVisible()
  await panel.getByText('复制链接').click()
  await expect(page.getByText('已经复制链接到粘贴板，快去分享给好友吧~')).toBeVisible()
  await shot(page, 'road-link-copied')
  const link = await page.evaluate(() => navigator.clipboard.readText())
  const id = new URL(page.url()).searchParams.get('id')!
  expect(new URL(link).pathname).toBe('/pages/shareinfo/helpBargain')
  expect(new URL(link).searchParams.get('id')).toBe(id)
  await screen(page).locator('.share__cancel').click()
  await expect(panel).toBeHidden()

  // Two friends, each on a fresh phone in WeChat's browser, cut it down to the floor
  expect(await friendCuts(browser, info, link, '小林', 'friend-1')).toBe('28.00')
  expect(await friendCuts(browser, info, link, '老王', 'friend-2')).toBe('17.50')

  // Back on my bargain (the app returns from the background): at the floor, with both friends
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
      document.dispatchEvent(new Event('visibilitychange'))
    }
  })
  await expect(screen(page).locator('.mybargain__left')).toHaveText('还剩0.00元')
  await expect(screen(page).locator('.mybargain__nick')).toHaveText(['老王', '小林', '小满'])
  await expect(screen(page).locator('.mybargain__main')).toHaveText('立即购买')
  await shot(page, 'road-floor-reached')

  // Order at the floor price and pay in the sandbox
  await screen(page).locator('.mybargain__main').click()
  await onScreen(page, 'pages/order/placeOrder')
  // the goods at the floor price; the shop's freight and the best platform coupon come on top
  await expect(screen(page).locator('.checkout__price')).toHaveText([FLOOR])
  const due = screen(page).locator('.checkout__bar .checkout__money')
  await expect(due).toHaveText(/^￥\d+\.\d{2}$/)
  const amount = (await due.textContent())!
  await shot(page, 'road-checkout')
  await screen(page).locator('.checkout__submit').click()
  const sheet = page.locator('.payment-sandbox')
  await expect(sheet.locator('.payment-sandbox__title')).toHaveText('支付')
  await shot(page, 'road-pay-sheet')
  await sheet.locator('.payment-sandbox__succeed').click()
  await onScreen(page, 'pages/paymentresult/paymentresult')
  await expect(screen(page).locator('.payresult__result')).toHaveText('支付成功')
  await expect(screen(page).locator('.payresult__amount')).toHaveText(amount)
  await shot(page, 'road-paid')

  // The order waits for shipping (the list shows order numbers and pictures: the shop's record of the
  // paid checkout names the order)
  const payNumber = new URL(page.url()).searchParams.get('orderId')!
  const orders = await (await request.get('/rs/order_main', {
    params: { order_pay_number: payNumber }, headers: { authorization: `jwt ${buyer.sid}` },
  })).json()
  expect(orders.rows).toHaveLength(1)
  const order = orders.rows[0] as { id: number; order_number: string; bargin_id: number }
  expect(order.bargin_id).toBe(926)
  await screen(page).locator('.payresult__btn--main').click()
  await onScreen(page, 'pages/order/myOrder')
  await expect(screen(page).locator('.myorder__tab.is-current')).toHaveText(/待发货/)
  const row = screen(page).locator('.myorder__row', { hasText: order.order_number })
  await expect(row.locator('.myorder__status')).toHaveText('待发货')
  await shot(page, 'road-awaiting-shipment')

  // The shop ships it; the member finds it under "待收货" and tracks the parcel
  const shipped = await (await request.post('/__test/ship', { data: { id: order.id } })).json()
  expect(shipped).toMatchObject({ code: 200, logistics_name: '顺丰速运' })
  await screen(page).locator('.myorder__tab', { hasText: '待收货' }).click()
  await expect(screen(page).locator('.myorder__tab.is-current')).toHaveText(/待收货/)
  const shippedRow = screen(page).locator('.myorder__row', { hasText: order.order_number })
  await expect(shippedRow.locator('.myorder__status')).toHaveText('待收货')
  await shot(page, 'road-shipped')
  await shippedRow.locator('.myorder__goods').click()
  await onScreen(page, 'pages/order/detailOrder')
  await expect(screen(page).locator('.odetail__head')).toContainText(order.order_number)
  await expect(screen(page).locator('.odetail__bar button')).toHaveText(['查看物流', '申请退款', '确认收货'])
  await screen(page).locator('.obtn--track').click()
  await onScreen(page, 'pages/logistics/logistics')
  await expect(screen(page).locator('.logis__name')).toHaveText('物流公司：顺丰速运')
  await expect(screen(page).locator('.logis__number')).toHaveText(`快递单号：${shipped.logistics_number}`)
  await expect(screen(page).locator('.logis__step')).toHaveCount(3)
  await expect(screen(page).locator('.logis__station').first()).toContainText('派送中')
  await shot(page, 'road-tracking')
  await page.goBack()
  await onScreen(page, 'pages/order/detailOrder')

  // Receipt confirmed, then a refund applied for
  await screen(page).locator('.obtn--receive').click()
  await expect(screen(page).locator('.odialog--receive')).toContainText('您确认已经收到宝贝吗？')
  await screen(page).locator('.odialog--receive .odialog__yes').click()
  await expect(screen(page).locator('.odetail__status')).toHaveText('交易成功')
  await shot(page, 'road-received')
  await screen(page).locator('.obtn--refund').click()
  await onScreen(page, 'pages/refund/refund')
  await screen(page).locator('.refund__type').click()
  await page.locator('.van-picker-column__item', { hasText: '仅退款' }).click()
  await page.locator('.van-picker__confirm').click()
  await expect(screen(page).locator('.refund__type')).toHaveText('仅退款')
  await screen(page).locator('.refund__reason').click()
  await page.locator('.van-picker-column__item', { hasText: '与描述不符' }).click()
  await page.locator('.van-picker__confirm').click()
  await expect(screen(page).locator('.refund__reason')).toHaveText('与描述不符')
  await screen(page).locator('.refund__remark').fill('果干受潮了')
  await expect(page.locator('.van-picker:visible')).toHaveCount(0)
  await shot(page, 'road-refund-form')
  await screen(page).locator('.refund__submit').click()
  await onScreen(page, 'pages/refund/refundSuccess')
  await expect(screen(page)).toContainText('退款提交成功')
  await shot(page, 'road-refund-success')
  await screen(page).locator('.refundok__back').click()
  await onScreen(page, 'pages/order/detailOrder')
  await expect(screen(page).locator('.odetail__status')).toHaveText('退款中')

  // Back in the chat, the member gets the service's word on the refund as it is sent, and answers
  const memberLogins = async () => (await standIn.socketLogins()).filter((l) => l.u_id === '1001').length
  const before = await memberLogins()
  await page.goto('/pages/chat/chat?id=2001')
  await expect(screen(page).locator('.chat__msg--mine .chat__bubble').last()).toHaveText('这个坚果礼包能砍到底价吗？')
  await expect.poll(memberLogins).toBeGreaterThan(before)
  await screen(service).locator('.chat-input__field').fill('退款申请已收到，我们尽快处理。')
  await screen(service).locator('.chat-input__send').click()
  await expect(screen(page).locator('.chat__msg--theirs .chat__bubble').last()).toHaveText('退款申请已收到，我们尽快处理。')
  await screen(page).locator('.chat-input__field').fill('好的，谢谢！')
  await screen(page).locator('.chat-input__send').click()
  await expect(screen(service).locator('.chat__msg--theirs .chat__bubble').last()).toHaveText('好的，谢谢！')
  await chatAtBottom(service)
  await shot(service, 'road-service-chat')
  expect(dialogs).toEqual([])
  await service.context().close()
})
