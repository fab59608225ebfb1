// The cart road: two products from two shops put in the cart on the product page, the cart
// tab grouping them under its badge, then selection, a quantity step, a spec change, a
// swipe deletion and settling into checkout with the chosen lines.
import type { Locator, Page } from '@playwright/test'
import { test, expect, shot, signInAs, topScreen, drag } from './fixtures'

const CART = 'pages/shopcart/shopcart'
const cart = (page: Page) => page.locator(`section.rt-screen[data-route="${CART}"]`)
const badge = (page: Page) => page.locator('.rt-tab').nth(3).locator('.rt-badge')

async function addToCart(page: Page, goodsId: number, name: string) {
  await page.goto(`/pages/commodityInfo/commodityInfo?id=${goodsId}`)
  await expect(topScreen(page).locator('.goods__name')).toContainText(name)
  await topScreen(page).locator('.goods__foot-btn', { hasText: '加入购物车' }).click()
  await expect(page.locator('.goods__main-btn')).toBeVisible()
  await page.locator('.goods__main-btn').click()
  await expect(page.getByText('加入成功')).toBeVisible()
}

/** A finger quickly swiping a line sideways by `dx` px (negative: to the left). */
async function swipe(page: Page, target: Locator, dx: number) {
  const box = (await target.boundingBox())!
  const y = box.y + box.height / 2
  await drag(page, { x: box.x + box.width * 0.7, y }, { x: dx, y: 0 }, { steps: 8, pause: 0 })
}

test('two products of two shops go into the cart, are changed, one is deleted and the chosen ones are settled', async ({ page, standIn }) => {
  await signInAs(page)
  await addToCart(page, 101, '华星 Mate 60')
  await addToCart(page, 141, '补水面膜')

  await page.goto('/pages/shopcart/shopcart')
  await expect(topScreen(page)).toHaveAttribute('data-route', CART)
  const heads = cart(page).locator('.cart-group__head')
  await expect(heads).toHaveText(['店铺：Tumbra 官方旗舰店', '店铺：鲜果生活馆满99.00元可下单', '店铺：衣见倾心服饰', '失效宝贝'])
  await expect(badge(page)).toHaveText('5')
  await shot(page, 'cart-lines')

  const lines = await standIn.requests('/rs/shopping_cart')
  expect(lines.filter((r) => r.method === 'POST').map((r) => r.body)).toMatchObject([
    { amount: 1, goods_id: '101', headstrong: 1 }, { amount: 1, goods_id: '141', headstrong: 1 },
  ])
  const mask = cart(page).locator('[data-shop="5"] .cart-line')
  const phone = cart(page).locator('[data-shop="1"] .cart-line').first()

  // select the shop of the mask and the phone line
  await cart(page).locator('[data-shop="5"] .cart-group__head .mark').click()
  await phone.locator('.mark').click()
  await expect(cart(page).locator('.settle__go')).toHaveText('结算(2)')

  // one more mask
  await mask.locator('.stepper__plus').click()
  await expect(mask.locator('.stepper__num')).toHaveValue('2')
  await expect(mask).toContainText('￥198.00')

  // the mask's spec, in edit mode
  await page.locator('.rt-bar-text').click()
  await expect(page.locator('.rt-bar-text')).toHaveText('完成')
  await mask.locator('.cart-line__spec').click()
  const sheet = page.locator('.spec-chooser')
  await expect(sheet).toContainText('已选:“标准装”')
  await sheet.locator('.spec-chooser__value--first', { hasText: '旅行装' }).click()
  await expect(sheet).toContainText('已选:“旅行装”')
  await shot(page, 'cart-spec-popup')
  await page.locator('.popup-ok').click()
  await expect(page.getByText('修改成功')).toBeVisible()
  await expect(mask.locator('.cart-line__spec')).toContainText('规格：旅行装')
  await page.locator('.rt-bar-text').click()
  await expect(page.locator('.rt-bar-text')).toHaveText('编辑')

  // swipe the wireless charger open and delete it
  const charger = cart(page).locator('[data-line="2"]')
  await swipe(page, charger, -120)
  await expect(charger.locator('.cart-line__del')).toBeInViewport()
  await charger.locator('.cart-line__del').click()
  await expect(cart(page).locator('.cart-confirm__mask')).toContainText('确认要删除这个商品吗？')
  await shot(page, 'cart-delete-confirm')
  await cart(page).locator('.cart-confirm__yes').click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(charger).toHaveCount(0)
  await expect(badge(page)).toHaveText('4')
  await expect(cart(page).locator('.settle__go')).toHaveText('结算(2)')
  await shot(page, 'cart-after-delete')

  const chosen = [await mask.getAttribute('data-line'), await phone.getAttribute('data-line')].map(Number)
  await cart(page).locator('.settle__go').click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/order/placeOrder')
  const query = new URL(page.url()).searchParams.get('shopquery')
  expect(JSON.parse(query!)).toEqual({ cart_id: chosen })
  await page.waitForTimeout(500)
  await shot(page, 'cart-settled-checkout')
})
