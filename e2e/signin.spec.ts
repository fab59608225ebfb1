// Sign-in roads against the stand-in: a signed-out tap that needs a member, the return to
// the screen that asked, the refusals with their texts, and WeChat sign-in through the
// platform sandbox, for a known WeChat account and for one that binds a phone number first.
import type { Page } from '@playwright/test'
import { test, expect, shot, topScreen } from './fixtures'

const HOME = 'pages/index/index'
const LOGIN = 'pages/login/login'
const BIND = 'pages/thirdlogin/thirdlogin'
const MEMBER = { phone: '13800000000', password: 'tm123456' }

/**
 * Finds a screen by route whether or not it is on top, so a locator made early still works after
 * other screens have covered and uncovered it.
 */
const screenOf = (page: Page, route: string) => page.locator(`section.rt-screen[data-route="${route}"]`)
const toastText = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/** Before the app starts: the sandbox told what to answer. */
async function prepare(page: Page, sandbox?: object): Promise<void> {
  // Call this before the first goto, since an init script only affects pages loaded after it is
  // registered. It then runs again on each later load, so the sandbox answer survives a new
  // navigation. Without a sandbox argument the window is left untouched.
  await page.addInitScript((s) => {
    if (s) (window as unknown as { __platformSandbox: object }).__platformSandbox = s
  }, sandbox ?? null)
}

async function openHome(page: Page): Promise<void> {
  await page.goto('/')
  await expect(topScreen(page)).toHaveAttribute('data-route', HOME)
  // The coupon pop-up of the home page is not under test here.
  const layer = screenOf(page, HOME).locator('.ticket-layer')
  // Waiting for the layer to appear comes first: a check for zero layers alone could pass before
  // the pop-up has been drawn, and it would then cover the next tap.
  await expect(layer).toBeVisible()
  await layer.locator('.ticket-card__close').click()
  await expect(layer).toHaveCount(0)
}

/**
 * Opens sign-in by its address, so no screen lies beneath it. Where sign-in leads afterwards then
 * depends on a stored beforeUrl, and the tests that store none expect the home tab.
 */
async function openSignIn(page: Page): Promise<void> {
  await page.goto('/' + LOGIN)
  await expect(topScreen(page)).toHaveAttribute('data-route', LOGIN)
}

async function typeSignIn(page: Page, phone: string, password: string): Promise<void> {
  const screen = topScreen(page)
  // Clears what an earlier attempt left, because pressSequentially adds to the existing text. It
  // types key by key, so the field handles each digit as it would a person's typing.
  await screen.locator('.login__phone').fill('')
  await screen.locator('.login__phone').pressSequentially(phone)
  await screen.locator('.login__password').fill(password)
  await screen.locator('.login__submit').click()
}

/**
 * Gives undefined when no userdata record is stored, as the '{}' fallback has no userid. It reads
 * once without retrying, so call it after the screen or toast that shows the outcome.
 */
const signedInMember = (page: Page) =>
  page.evaluate(() => (JSON.parse(localStorage.getItem('userdata') ?? '{}') as { userid?: number }).userid)

test.describe('sign-in', () => {
  test('"积分" signed out opens sign-in; signing in switches back to the home tab, and "积分" then opens the points mall', async ({ page, standIn }) => {
    await prepare(page)
    await openHome(page)
    await screenOf(page, HOME).locator('[data-menu="积分"] .home-menu__text').click()
    await expect(topScreen(page)).toHaveAttribute('data-route', LOGIN)
    const screen = topScreen(page)
    await expect(screen.locator('.rt-bar-title')).toHaveText('登录')
    await expect(screen.locator('.login__submit')).toHaveText('登 录')
    await shot(page, 'signin-empty')

    await screen.locator('.login__phone').pressSequentially(MEMBER.phone)
    await screen.locator('.login__password').fill(MEMBER.password)
    // The button takes this colour once both fields are filled. The assertion retries, so a colour
    // transition has time to finish before the picture is taken.
    await expect(screen.locator('.login__submit')).toHaveCSS('background-color', 'rgb(226, 6, 130)')
    await shot(page, 'signin-filled')
    await screen.locator('.login__submit').click()

    await expect(topScreen(page)).toHaveAttribute('data-route', HOME)
    await expect(toastText(page, '登录成功')).toBeVisible()
    // The fourth tab, counting from zero, has to carry a 3 once the member is signed in.
    await expect(page.locator('.rt-tab').nth(3)).toContainText('3')
    // The test started at '/', but the return from sign-in must leave the home tab's full route in
    // the address.
    expect(await page.evaluate(() => location.pathname)).toBe('/' + HOME)
    expect(await signedInMember(page)).toBe(1001)
    // The socket identifies on its own schedule, apart from the screen change, so its log is
    // polled. String() lets the id match whether it arrives as a number or as text.
    await expect.poll(async () => (await standIn.socketLogins()).map((l) => String(l.u_id))).toContain('1001')
    await shot(page, 'signin-back-home')

    await screenOf(page, HOME).locator('[data-menu="积分"] .home-menu__text').click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/myscores/myscores')
  })

  test('a sign-in asked for deeper in the stack goes back to the screen it was asked on, as it was', async ({ page, standIn }) => {
    await prepare(page)
    const categories = '/pages/classification/classification?id=3'
    await page.goto(categories)
    const shelf = screenOf(page, 'pages/classification/classification')
    await expect(shelf.locator('.category__tile-pic[alt="新鲜水果"]')).toBeVisible()
    // The product list above it finds the member signed out: its reply handling opens sign-in on top.
    await standIn.force({ path: '/rs/goods', code: 601, times: 0 })
    // The tap stacks two screens on the category page: the product list, then the sign-in that its
    // refused goods request opens. The list is checked first because it is on top only until that
    // reply is handled.
    await shelf.locator('.category__tile-pic[alt="新鲜水果"]').click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/quantitylist/quantitylist')
    await expect(topScreen(page)).toHaveAttribute('data-route', LOGIN, { timeout: 6000 })
    // The return address a sign-in check on the category screen keeps.
    await page.evaluate((address) => localStorage.setItem('beforeUrl', JSON.stringify(address)), categories)
    // Lifts the forced 601 before signing in, so goods requests made afterwards are no longer
    // refused.
    await standIn.reset()

    await typeSignIn(page, MEMBER.phone, MEMBER.password)
    // The return passes over the product list and lands two screens down, where the stored address
    // points.
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/classification/classification')
    await expect(shelf.locator('.category__tile-pic[alt="新鲜水果"]')).toBeVisible()
    // The query is compared too: the address must still end in ?id=3, not just name the same
    // route.
    expect(await page.evaluate(() => location.pathname + location.search)).toBe(categories)
    expect(await signedInMember(page)).toBe(1001)
    await shot(page, 'signin-back-two')
  })

  test('a wrong password, an unknown phone and a disabled member each get their text', async ({ page, standIn: _standIn }) => {
    await openSignIn(page)
    const screen = topScreen(page)
    // The phone field takes no 12th digit.
    await screen.locator('.login__phone').pressSequentially('138000000001')
    // Twelve digits were typed, 138000000001, and the field must hold the first eleven,
    // 13800000000, which is the member's phone.
    await expect(screen.locator('.login__phone')).toHaveValue(MEMBER.phone)

    // The cases share one page, so each starts with the previous phone and password still in the
    // fields and typeSignIn replaces both. Matching the toast by its text keeps an earlier refusal
    // from counting for a later one.
    for (const [phone, password, text] of [
      [MEMBER.phone, 'wrong-password', '您的密码输入有误,请重新输入'],
      ['13700000000', MEMBER.password, '您的手机号尚未注册，请注册后登录'],
      ['13800000303', MEMBER.password, '您的账号已被禁用，请联系管理员'],
    ]) {
      await typeSignIn(page, phone, password)
      await expect(toastText(page, text)).toBeVisible()
      await expect(topScreen(page)).toHaveAttribute('data-route', LOGIN)
    }
    // An element with opacity 0 already counts as visible, so full opacity is awaited to keep a
    // half-faded toast out of the picture.
    await expect(toastText(page, '您的账号已被禁用，请联系管理员')).toHaveCSS('opacity', '1')
    await shot(page, 'signin-disabled')
    // Checked after all three refusals: none of them may leave a member in storage.
    expect(await signedInMember(page)).toBeUndefined()
  })
})

test.describe('WeChat sign-in', () => {
  test('a known WeChat account signs in at once and returns to the cart tab it was asked for', async ({ page, standIn: _standIn }) => {
    await prepare(page, { auth: { unionid: 'oTumbraUnion1001' } })
    await openSignIn(page)
    // Stored after the page has opened, because localStorage belongs to the page's origin. The
    // value is written as JSON, so the text keeps its quotes.
    await page.evaluate(() => localStorage.setItem('beforeUrl', JSON.stringify('/pages/shopcart/shopcart')))
    await topScreen(page).locator('.login__weixin').click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/shopcart/shopcart')
    expect(await signedInMember(page)).toBe(1001)
  })

  test('an unknown WeChat account binds a phone number with a text-message code and is signed in', async ({ page, standIn }) => {
    await prepare(page)
    await openSignIn(page)
    await topScreen(page).locator('.login__weixin').click()
    await expect(topScreen(page)).toHaveAttribute('data-route', BIND)
    const screen = topScreen(page)
    await expect(screen.locator('.rt-bar-title')).toHaveText('绑定')
    await shot(page, 'bind-empty')

    await screen.locator('.bind__phone').pressSequentially('13911112222')
    await screen.locator('.bind__send').click()
    await expect(toastText(page, '验证码发送成功，注意查收')).toBeVisible()
    // Accepts 60 or 59 because the countdown may tick once before the check looks at it.
    await expect(screen.locator('.bind__counting')).toHaveText(/^重新发送\((60|59)\)$/)
    await screen.locator('.bind__code').pressSequentially('123456')
    await screen.locator('.bind__password').fill('secret1')
    await screen.locator('.bind__password2').fill('secret1')
    await screen.locator('.bind__eye').click()
    await shot(page, 'bind-filled')
    await screen.locator('.bind__submit').click()

    await expect(topScreen(page)).toHaveAttribute('data-route', HOME)
    await expect(toastText(page, '登录成功')).toBeVisible()
    const [bind] = await standIn.requests('/op/bindPhone')
    // The phone number is sent as typed, while the code, the password and the union id must arrive
    // as fingerprints. Each expected value is computed from the plain text, so a field sent in the
    // clear fails here.
    expect(bind.body).toMatchObject({
      username: '13911112222',
      verify_code: await standIn.fingerprint('123456'),
      password: await standIn.fingerprint('secret1'),
      wx_unionid: await standIn.fingerprint('oSandboxUnion0001'),
    })
    const member = await signedInMember(page)
    // An id above 1002 rules out member 1001, the one the other sign-ins use. A missing id fails
    // as well.
    expect(member).toBeGreaterThan(1002)
    // The binding is kept: the same WeChat account now signs in at once.
    await page.goto('/' + LOGIN)
    await topScreen(page).locator('.login__weixin').click()
    await expect(topScreen(page)).toHaveAttribute('data-route', HOME)
    expect(await signedInMember(page)).toBe(member)
  })

  test('binding a phone number that has a member asks first, and "确认" binds it to that member', async ({ page, standIn: _standIn }) => {
    await prepare(page)
    await openSignIn(page)
    await topScreen(page).locator('.login__weixin').click()
    await expect(topScreen(page)).toHaveAttribute('data-route', BIND)
    const screen = topScreen(page)
    await screen.locator('.bind__phone').pressSequentially(MEMBER.phone)
    await screen.locator('.bind__send').click()
    // The countdown appearing shows that the send tap was accepted before the code is typed.
    await expect(screen.locator('.bind__counting')).toBeVisible()
    await screen.locator('.bind__code').pressSequentially('123456')
    await screen.locator('.bind__password').fill('secret1')
    await screen.locator('.bind__password2').fill('secret1')
    await screen.locator('.bind__submit').click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('手机号已经注册，确定微信和此手机号绑定吗？')
    await expect(dialog).toHaveCSS('opacity', '1')
    await shot(page, 'bind-ask')
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', HOME)
    // The id is that of the member who already had this phone, 1001, and not a new one as in the
    // test above.
    expect(await signedInMember(page)).toBe(1001)
  })

  test('without a WeChat channel the icon says so and nothing is sent', async ({ page, standIn }) => {
    await prepare(page, { providers: [] })
    await openSignIn(page)
    await topScreen(page).locator('.login__weixin').click()
    await expect(toastText(page, '登录失败，缺少微信登录配置!')).toBeVisible()
    // Read after the toast, when the tap has already been answered, so an empty log means the
    // refusal came without a sign-in request.
    expect(await standIn.requests('/op/autoOpenIdlogin')).toHaveLength(0)
  })
})
