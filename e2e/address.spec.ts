// The address road from checkout: a new address through the region picker (a municipality, then a
// province whose district name another city shares), back on checkout with it, then edited.
import { test, expect, shot, signInAs, topScreen } from './fixtures'

const CHECKOUT = 'pages/order/placeOrder'
const LIST = 'pages/addressTo/addressTo'
const EDITOR = 'pages/shopaddress/shopaddress'
/**
 * What checkout is to buy. It travels as JSON inside one query parameter, so it must be
 * URL-encoded when the address is built.
 */
const BUY = JSON.stringify({ goods_id: 110, comp_id: 1, good_on_model_id: '11001_0', amount: 1, buyType: 1 })

test('checkout → address list → new address with the region picker → checkout with it → edit it', async ({ page, standIn }) => {
  await signInAs(page)
  await page.goto(`/pages/order/placeOrder?shopquery=${encodeURIComponent(BUY)}`)
  // A locator is resolved anew at every use, so this one finds checkout only while checkout is the
  // top screen. That is why it can be used again after each return from the address list, and the
  // same goes for the list below.
  const checkout = topScreen(page)
  // Checkout starts with another receiver, so the later change to 周八 can only come from the new
  // address.
  await expect(checkout.locator('.checkout__receiver')).toContainText('张三')
  await checkout.locator('.checkout__add').click()
  const list = topScreen(page)
  await expect(list).toHaveAttribute('data-route', LIST)
  await list.locator('.addr__add').click()

  const editor = topScreen(page)
  await expect(editor).toHaveAttribute('data-route', EDITOR)
  await editor.locator('.addr-edit__name').fill('周八')
  await editor.locator('.addr-edit__phone').fill('13512345678')
  await editor.locator('.addr-edit__detail').fill('人民大街1号')
  await shot(page, 'address-editor-new')

  await editor.locator('.addr-edit__region-row').click()
  // The columns are province, city and district, in that order.
  const columns = editor.locator('.lotus-address-picker-box-item')
  await expect(columns.nth(0).locator('.lotus-address-picker').first()).toHaveText('北京市')
  await columns.nth(0).getByText('北京市', { exact: true }).click()
  // For a municipality the city column repeats the province's name, so the same text is tapped in
  // two columns.
  await columns.nth(1).getByText('北京市', { exact: true }).click()
  await columns.nth(2).getByText('朝阳区', { exact: true }).click()
  // The class with the 2 marks the chosen entry of a column; the others carry the class without
  // it.
  await expect(columns.nth(2).locator('.lotus-address-picker2')).toHaveText('朝阳区')
  await shot(page, 'address-picker-beijing')
  // the member changes their mind: 朝阳区 of 长春市, a name Beijing has too
  await columns.nth(0).getByText('吉林省', { exact: true }).click()
  // A new province must empty the district column until a city is chosen. Otherwise Beijing's 朝阳区
  // could stay selected under 吉林省, with the right name but the wrong id.
  await expect(columns.nth(2).locator('.lotus-address-picker')).toHaveCount(0)
  await columns.nth(1).getByText('长春市', { exact: true }).click()
  await columns.nth(2).getByText('朝阳区', { exact: true }).click()
  await shot(page, 'address-picker-changchun')
  await editor.locator('.lotus-address-action-affirm').click()
  await expect(editor.locator('.addr-edit__region')).toHaveValue('吉林省 长春市 朝阳区')
  await editor.locator('.addr-edit__save').click()
  await expect(page.getByText('新增成功')).toBeVisible()

  await expect(topScreen(page)).toHaveAttribute('data-route', LIST)
  const saved = (await standIn.requests('/rs/address')).filter((r) => r.method === 'POST')
  // The ids are the real proof, since the name 朝阳区 fits both cities: zone 220104 shares its first
  // four digits with city 220100. The default switch was not touched, so is_default is 0.
  expect(saved.map((r) => r.body)).toEqual([{
    u_id: 1001, recv_name: '周八', phone: '13512345678', province_id: 22, city_id: 220100, zone_id: 220104, address: '人民大街1号', is_default: 0,
  }])
  const card = list.locator('.addr__card', { hasText: '周八' })
  // The list joins region and street without blanks, while checkout below separates them.
  await expect(card.locator('.addr__where')).toHaveText('吉林省长春市朝阳区人民大街1号')
  await shot(page, 'address-list-with-new')
  await card.locator('.addr__where').click()
  await expect(topScreen(page)).toHaveAttribute('data-route', CHECKOUT)
  await expect(checkout.locator('.checkout__receiver')).toContainText('周八')
  await expect(checkout.locator('.checkout__where')).toContainText('吉林省 长春市 朝阳区 人民大街1号')
  await shot(page, 'address-checkout-with-new')

  // edit it: the form shows the stored address, the picker opens on its region
  await checkout.locator('.checkout__add').click()
  await expect(topScreen(page)).toHaveAttribute('data-route', LIST)
  await list.locator('.addr__card', { hasText: '周八' }).locator('.addr__edit').click()
  await expect(topScreen(page)).toHaveAttribute('data-route', EDITOR)
  const edit = topScreen(page)
  await expect(edit.locator('.addr-edit__name')).toHaveValue('周八')
  // Loaded from the stored address the region has no blanks, unlike the value the picker wrote
  // earlier.
  await expect(edit.locator('.addr-edit__region')).toHaveValue('吉林省长春市朝阳区')
  await edit.locator('.addr-edit__region-row').click()
  const editColumns = edit.locator('.lotus-address-picker-box-item')
  await expect(editColumns.nth(0).locator('.lotus-address-picker2')).toHaveText('吉林省')
  await expect(editColumns.nth(2).locator('.lotus-address-picker2')).toHaveText('朝阳区')
  // Only the city changes; the province stays as the picker opened it, and a district of the new
  // city has to be chosen.
  await editColumns.nth(1).getByText('吉林市', { exact: true }).click()
  await editColumns.nth(2).getByText('船营区', { exact: true }).click()
  await edit.locator('.lotus-address-action-affirm').click()
  await edit.locator('.addr-edit__name').fill('周八八')
  await edit.locator('.addr-edit__default').click()
  await shot(page, 'address-editor-edit')
  await edit.locator('.addr-edit__save').click()
  await expect(page.getByText('编辑成功')).toBeVisible()
  await expect(topScreen(page)).toHaveAttribute('data-route', LIST)
  // Matched by the new name, because 周八 is also part of 周八八 and would find the card whether or not
  // the rename was saved.
  const edited = list.locator('.addr__card', { hasText: '周八八' })
  await expect(edited.locator('.addr__where')).toHaveText('吉林省吉林市船营区人民大街1号')
  // Made the default in the editor, the address now stands first in the list.
  await expect(list.locator('.addr__name').first()).toHaveText('周八八')
  await edited.locator('.addr__where').click()
  await expect(topScreen(page)).toHaveAttribute('data-route', CHECKOUT)
  await expect(checkout.locator('.checkout__receiver')).toContainText('周八八')
  await expect(checkout.locator('.checkout__where')).toContainText('吉林省 吉林市 船营区')
  await shot(page, 'address-checkout-edited')
})
