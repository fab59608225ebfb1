// The member centre roads: the member tab signed out and signed in, the picture cropped and
// saved, the nickname changed, favourites of a product and a shop, the browsing history,
// and feedback.
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect, shot, topScreen, signInAs } from './fixtures'

const TAB = 'pages/my/my'
const LOGIN = 'pages/login/login'
/**
 * Picks the toast by part of its text, so a different toast on the page does not satisfy the wait.
 */
const toastText = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

async function openTab(page: Page): Promise<void> {
  // `TAB` is kept without the leading slash because `data-route` holds it that way; the slash is
  // added only for the address.
  await page.goto('/' + TAB)
  await expect(topScreen(page)).toHaveAttribute('data-route', TAB)
}

async function entry(page: Page, label: string): Promise<void> {
  // The exact match keeps a longer text that merely contains the label from being picked, since a
  // click needs a single match.
  await topScreen(page).getByText(label, { exact: true }).click()
}

test.describe('member tab', () => {
  test('signed out: the default picture, "未登录", no badges; an entry leads to sign-in and back to the tab', async ({ page, standIn }) => {
    await openTab(page)
    const screen = topScreen(page)
    await expect(screen.locator('.my__nickname')).toHaveText('未登录')
    await expect(screen.locator('.avatar-cropper__picture')).toHaveAttribute('src', /static\/img\/home\/moren@2x\.png$/)
    await expect(screen.locator('.van-badge__wrapper .van-badge')).toHaveCount(0)
    await expect(screen.locator('.my__message-badge')).toHaveCount(0)
    const paths = (await standIn.requests()).map((r) => r.path).filter((p) => p.startsWith('/rs/') || p.startsWith('/op/'))
    // Signed out, the tab may ask for the authorisation and nothing else; any request for member
    // data would lengthen this list.
    expect(paths).toEqual(['/op/authorization'])
    await shot(page, 'member-tab-signed-out')

    await entry(page, '我的收藏')
    await expect(topScreen(page)).toHaveAttribute('data-route', LOGIN)
    const login = topScreen(page)
    await login.locator('.login__phone').pressSequentially('13800000000')
    await login.locator('.login__password').fill('tm123456')
    await login.locator('.login__submit').click()
    // Signing in returns to the tab where the entry was tapped, not to the favourites that the tap
    // asked for.
    await expect(topScreen(page)).toHaveAttribute('data-route', TAB)
    await expect(topScreen(page).locator('.my__nickname')).toHaveText('小满')
  })

  test('signed in: figures and badges; the picture is cropped and saved, the nickname changed', async ({ page, standIn }) => {
    const { sid } = await signInAs(page)
    await openTab(page)
    const screen = topScreen(page)
    await expect(screen.locator('.my__nickname')).toHaveText('小满')
    await expect(screen.locator('.my__message-badge')).toHaveText('3')
    // The expected badges are worked out from the server's own answer for this session, so a
    // change of the seeded orders does not break the test.
    const orders = await (await page.request.post('/rs/my_order', { headers: { Authorization: `jwt ${sid}` } })).json()
    const count = (s: number) => (orders as Array<{ status: number; count: number }>).find((o) => o.status === s)?.count
    // The four statuses stand in the order of the entries on the screen, and 3 is not among them.
    // A count of 5 gives "5", 120 gives "99+", and zero or a missing status gives an empty string.
    const expected = [0, 1, 2, 4].map((s) => (count(s) ? String(count(s)! > 99 ? '99+' : count(s)) : ''))
    const badges = screen.locator('.my__order')
    for (let i = 0; i < 4; i++) {
      const text = expected[i]
      // An empty string means that the badge must not exist at all, which is why that case counts
      // elements and does not compare text.
      if (text) await expect(badges.nth(i).locator('.van-badge')).toHaveText(text)
      else await expect(badges.nth(i).locator('.van-badge')).toHaveCount(0)
    }
    await shot(page, 'member-tab-signed-in')

    await screen.locator('.avatar-cropper__picture').click()
    await expect(screen.getByText('照片图库')).toBeVisible()
    await shot(page, 'member-tab-photo-sheet')
    // The wait has to be set up before the click, otherwise the event could fire with nobody
    // listening.
    const chooser = page.waitForEvent('filechooser')
    await screen.getByText('照片图库').click()
    // The path is relative to the working directory, so the tests have to be run from the project
    // root.
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: readFileSync('src/static/img/moren@2x.png') })
    const cropping = page.locator('.avatar-cropper__screen')
    // The crop box appears once the cropper has taken the picture; confirming earlier would leave
    // it nothing to cut.
    await expect(cropping.locator('.cropper-crop-box')).toBeVisible()
    await shot(page, 'member-avatar-cropping')
    await cropping.getByRole('button', { name: '确定' }).click()
    await expect(toastText(page, '修改成功')).toBeVisible()
    // A PNG was chosen but a `.jpg` under `/upload/` is expected, so the picture shown is the
    // cropped result and not the chosen file.
    await expect(screen.locator('.avatar-cropper__picture')).toHaveAttribute('src', /\/upload\/[\w-]+\.jpg$/)
    // Other methods may use the same path, so only the PUT requests count as saves.
    const saved = (await standIn.requests('/rs/member/1001')).filter((r) => r.method === 'PUT')
    expect(saved).toHaveLength(1)
    const picpath = (saved[0].body as { picpath: string }).picpath
    expect(picpath).toMatch(/^\/upload\/[\w-]+\.jpg$/)
    await expect(screen.getByText('照片图库')).toHaveCount(0)
    await shot(page, 'member-tab-new-picture')

    await screen.locator('.my__nickname').click()
    const profile = topScreen(page)
    await expect(profile).toHaveAttribute('data-route', 'pages/set/personal')
    // The saved path becomes a pattern with its dots escaped and the end anchored: `/upload/a.jpg`
    // turns into `/upload/a\.jpg$`, which accepts a host in front but no other file.
    await expect(profile.locator('.avatar-cropper__picture')).toHaveAttribute('src', new RegExp(picpath.replace(/\./g, '\\.') + '$'))
    await expect(profile.locator('.personal__input')).toHaveValue('小满')
    await expect(profile.locator('.personal__account')).toHaveText('13800000000')
    await shot(page, 'member-profile')
    await profile.locator('.personal__input').fill('小满同学')
    await profile.getByRole('button', { name: '保存信息' }).click()
    await expect(toastText(page, '修改成功')).toBeVisible()
    await expect(topScreen(page)).toHaveAttribute('data-route', TAB)
    await expect(topScreen(page).locator('.my__nickname')).toHaveText('小满同学')
    // The picture was saved by an earlier PUT to the same path, so the last one belongs to the
    // nickname. It has to carry the picture path along with the new name.
    const put = (await standIn.requests('/rs/member/1001')).filter((r) => r.method === 'PUT').at(-1)
    expect(put?.body).toEqual({ nickname: '小满同学', picpath })
  })
})

test.describe('favourites', () => {
  test('a product and a shop favoured elsewhere show on their tabs; unfollowing the shop drops its row', async ({ page, standIn }) => {
    void standIn // the fixture starts the test from the seed
    await signInAs(page)
    await page.goto('/pages/commodityInfo/commodityInfo?id=106')
    const product = topScreen(page)
    await product.locator('.goods__collect').click()
    // The toast confirms that the favourite was accepted. Navigating away before it could cut the
    // request short.
    await expect(toastText(page, '收藏成功')).toBeVisible()
    await page.goto('/pages/shop/shopIndex?id=2')
    // The filter matches part of the text, so it would find 已收藏 as well; the toast below is what
    // proves that the shop was favoured and not dropped.
    await topScreen(page).locator('.shop__bar-item').filter({ hasText: '收藏' }).click()
    await expect(toastText(page, '收藏成功')).toBeVisible()

    await openTab(page)
    await entry(page, '我的收藏')
    const fav = topScreen(page)
    await expect(fav).toHaveAttribute('data-route', 'pages/collection/myCollection')
    await expect(fav.locator('.goods-card__name').first()).toContainText('北辰 老人手机')
    await shot(page, 'member-favourite-goods')

    await fav.locator('.fav__sort').filter({ hasText: '价格' }).click()
    await expect(fav.locator('.fav__sort--on')).toHaveText('价格')
    await shot(page, 'member-favourite-goods-by-price')

    await fav.locator('.fav__tab').filter({ hasText: '商铺' }).click()
    // An array fixes number and order as well as names: four shops with 数码优选店 leading, and after
    // it is unfollowed the other three in the same order.
    await expect(fav.locator('.fav__shop-name')).toHaveText(['数码优选店', 'Tumbra 官方旗舰店', '鲜果生活馆', '衣见倾心服饰'])
    await shot(page, 'member-favourite-shops')

    await fav.locator('.fav__shop').filter({ hasText: '数码优选店' }).click()
    const shop = topScreen(page)
    await expect(shop).toHaveAttribute('data-route', 'pages/shop/shopIndex')
    await shop.locator('.shop__bar-item').filter({ hasText: '已收藏' }).click()
    await expect(toastText(page, '取消收藏成功')).toBeVisible()
    await page.goBack()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/collection/myCollection')
    // Nothing reloads the page here: coming back from the shop has to be enough for the list to
    // lose the row.
    await expect(topScreen(page).locator('.fav__shop-name')).toHaveText(['Tumbra 官方旗舰店', '鲜果生活馆', '衣见倾心服饰'])
  })
})

test.describe('browsing history and feedback', () => {
  test('two products visited lead the history; clearing it shows the empty state', async ({ page, standIn }) => {
    void standIn // the fixture starts the test from the seed
    await signInAs(page)
    for (const id of [110, 120]) {
      await page.goto(`/pages/commodityInfo/commodityInfo?id=${id}`)
      // Each product has to be drawn before the next `goto` leaves it, or the visit might not be
      // recorded.
      await expect(topScreen(page).locator('.goods__collect')).toBeVisible()
    }
    await openTab(page)
    await entry(page, '浏览记录')
    const history = topScreen(page)
    await expect(history).toHaveAttribute('data-route', 'pages/record/record')
    await expect(history.locator('.record__name').nth(0)).toHaveText('华星 智能音箱 手机互联')
    await expect(history.locator('.record__name').nth(1)).toHaveText('华星 无线充电器 手机支架款')
    await expect(history.locator('.record__price').nth(1)).toHaveText('￥89.00')
    await shot(page, 'member-history')

    await history.locator('.record__clear').click()
    await expect(page.locator('.van-dialog')).toContainText('确定要删除浏览记录吗？')
    await shot(page, 'member-history-confirm')
    await page.locator('.van-dialog__confirm').click()
    await expect(history.getByText('暂无浏览记录')).toBeVisible()
    await expect(history.locator('.record__clear')).toHaveCount(0)
    // The dialog may still be fading out when the empty state appears; waiting for it keeps it out
    // of the picture.
    await expect(page.locator('.van-dialog')).toBeHidden()
    await shot(page, 'member-history-empty')
  })

  test('feedback is sent and the screen closes', async ({ page, standIn }) => {
    await signInAs(page)
    await openTab(page)
    await entry(page, '意见反馈')
    const screen = topScreen(page)
    await expect(screen).toHaveAttribute('data-route', 'pages/opinion/opinion')
    // The emoji lies outside the basic Unicode plane and takes two UTF-16 units, so the comparison
    // of the sent body shows whether such characters survive the trip.
    await screen.locator('.opinion__text').fill('希望多一些砍价商品 🚀')
    await shot(page, 'member-feedback')
    await screen.getByRole('button', { name: '反馈' }).click()
    await expect(toastText(page, '提交成功')).toBeVisible()
    await expect(topScreen(page)).toHaveAttribute('data-route', TAB)
    const sent = await standIn.requests('/rs/feedback_record')
    // One entry in the list means that the single tap sent the feedback once.
    expect(sent.map((r) => r.body)).toEqual([{ u_id: 1001, contents: '希望多一些砍价商品 🚀' }])
  })
})
