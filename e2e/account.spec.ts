// The account roads: a new member registers with the shop's text-message code and signs in,
// resets the password and signs in with the new one, changes it from the settings and signs
// in again, then signs out; a reload restores nobody. Each form's checks speak in order.
import type { Page } from '@playwright/test'
import { test, expect, shot, storeSignIn, topScreen } from './fixtures'
import { createSeed } from '../server/seed'

/**
 * Read from the server's seed, so a change of the seeded code reaches these tests by itself.
 */
const SMS_CODE = createSeed().sms.code
/**
 * The first test begins by registering this number and the reset test ends by expecting it to have
 * no member, so neither may see members left behind by the other.
 */
const NEW_PHONE = '13912345678'

const toast = (page: Page) => page.locator('.van-toast')

/**
 * The text is matched as a substring and the check retries until its timeout, so callers need no
 * wait of their own after a click.
 */
async function expectToast(page: Page, text: string) {
  await expect(toast(page).filter({ hasText: text })).toBeVisible()
}

/**
 * Also serves as the wait for a navigation: the attribute is read again until the expected route
 * is on top.
 */
async function expectRoute(page: Page, route: string) {
  await expect(topScreen(page)).toHaveAttribute('data-route', route)
}

/**
 * Opens the sign-in screen by its address, so it works from whatever screen the step before ended
 * on. It returns once the home page is on top.
 */
async function signIn(page: Page, phone: string, password: string) {
  await page.goto('/pages/login/login')
  const screen = topScreen(page)
  await screen.locator('.login__phone').fill(phone)
  await screen.locator('.login__password').fill(password)
  await screen.locator('.login__submit').click()
  await expectToast(page, '登录成功')
  await expectRoute(page, 'pages/index/index')
}

/**
 * The toast has to be awaited before the route: the sign-in screen is already on top before the
 * click, so the route check alone would pass without waiting for an answer.
 */
async function signInRefused(page: Page, phone: string, password: string, text: string) {
  await page.goto('/pages/login/login')
  const screen = topScreen(page)
  await screen.locator('.login__phone').fill(phone)
  await screen.locator('.login__password').fill(password)
  await screen.locator('.login__submit').click()
  await expectToast(page, text)
  await expectRoute(page, 'pages/login/login')
}

/**
 * A missing key reads as null, which is different from the empty object that signing out leaves
 * behind.
 */
const storedMember = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('userdata') ?? 'null'))

test.describe('account forms', () => {
  // The steps share one member and build on each other: the password goes from first111 to
  // second22 to third333, so they can't be reordered or run alone.
  test('a new member registers, resets, changes the password and signs out', async ({ page, standIn }) => {
    await test.step('register from the sign-in screen and sign in', async () => {
      await page.goto('/pages/login/login')
      await topScreen(page).locator('.login__register').click()
      await expectRoute(page, 'pages/register/register')
      const screen = topScreen(page)
      await expect(screen.locator('.rt-bar-title')).toHaveText('注册')
      await shot(page, 'account-register-empty')

      // Typed key by key, with a blank and a dash among the digits: 13 characters go in and the
      // field must keep the 11 digits of NEW_PHONE.
      await screen.locator('.register__phone').pressSequentially('139 1234-5678')
      await expect(screen.locator('.register__phone')).toHaveValue(NEW_PHONE)
      await screen.locator('.register__get-code').click()
      await expectToast(page, '验证码发送成功，注意查收')
      // The countdown starts at 60 and may have ticked once before the text is read, so 59 passes
      // too.
      await expect(screen.locator('.register__get-code')).toHaveText(/^重新发送\((60|59)\)$/)
      // Comparing the whole list also proves that one tap sent one request.
      expect((await standIn.requests('/op/sms_text')).map((r) => r.body)).toEqual([{ phone: NEW_PHONE, type: 1 }])

      await screen.locator('.register__code').fill(SMS_CODE)
      await screen.locator('.register__password').fill('first111')
      await screen.locator('.register__eye').click()
      // The eye turns the password field into a plain text field, so the screenshot below shows
      // what was typed.
      await expect(screen.locator('.register__password')).toHaveAttribute('type', 'text')
      await expect(screen.locator('.register__submit')).toHaveCSS('background-color', 'rgb(226, 6, 130)')
      await shot(page, 'account-register-filled')

      await screen.locator('.register__submit').click()
      await expectToast(page, '注册成功')
      await expectRoute(page, 'pages/login/login')
      const sent = await standIn.requests('/op/register')
      // Compared as JSON text because toEqual would ignore the order of the fields, and here the
      // order counts too. The code and the password must arrive as fingerprints instead of as
      // typed, and the unused incode must be sent as an empty string, not left out.
      expect(JSON.stringify(sent.map((r) => r.body))).toBe(
        JSON.stringify([
          {
            username: NEW_PHONE,
            verify_code: await standIn.fingerprint(SMS_CODE),
            password: await standIn.fingerprint('first111'),
            incode: '',
          },
        ]),
      )

      await signIn(page, NEW_PHONE, 'first111')
      expect((await storedMember(page)).username).toBe(NEW_PHONE)
    })

    await test.step('reset the password and sign in with the new one', async () => {
      await page.goto('/pages/login/login')
      await topScreen(page).locator('.login__forget').click()
      await expectRoute(page, 'pages/forget/forget')
      const screen = topScreen(page)
      await screen.locator('.forget__phone').fill(NEW_PHONE)
      await screen.locator('.forget__get-code').click()
      await expectToast(page, '验证码发送成功，注意查收')
      await screen.locator('.forget__code').fill(SMS_CODE)
      await screen.locator('.forget__password').fill('second22')
      await screen.locator('.forget__repeat').fill('second22')
      await shot(page, 'account-forget-filled')

      await screen.locator('.forget__submit').click()
      await expectToast(page, '密码修改成功')
      // Both checks have to come before the wait for the next route. The locator is resolved anew
      // at each use, and once the sign-in screen is on top it would no longer find the reset form.
      // The button's text shows that the countdown was dropped as well.
      await expect(screen.locator('.forget__phone')).toHaveValue('')
      await expect(screen.locator('.forget__get-code')).toHaveText('获取验证码')
      // a second later the sign-in screen opens on top of the reset screen
      await expectRoute(page, 'pages/login/login')
      // Going back finds the same screen still alive: the phone was emptied on success, but the
      // password typed before is still in its field.
      await page.goBack()
      await expectRoute(page, 'pages/forget/forget')
      await expect(topScreen(page).locator('.forget__password')).toHaveValue('second22')

      // The old password is tried first, which shows that the reset replaced it and did not merely
      // add a second valid one.
      await signInRefused(page, NEW_PHONE, 'first111', '您的密码输入有误,请重新输入')
      await signIn(page, NEW_PHONE, 'second22')
    })

    await test.step('change the password from the settings and sign in again', async () => {
      await page.goto('/pages/mysettings/mysettings')
      const settings = topScreen(page)
      await expect(settings.locator('.settings__label')).toHaveText(['修改密码', '修改资料', '使用帮助', '隐私政策', '关于我们'])
      await shot(page, 'account-settings')
      await settings.locator('.settings__row', { hasText: '修改密码' }).click()
      await expectRoute(page, 'pages/forget/modifyPwd')
      const screen = topScreen(page)
      // The three inputs are told apart by position only: the old password, the new one, the new
      // one repeated.
      const fields = screen.locator('.modify__input')
      await fields.nth(0).fill('second22')
      await fields.nth(1).fill('third333')
      await fields.nth(2).fill('third333')
      await shot(page, 'account-modify-filled')
      await screen.locator('.modify__submit').click()
      await expectToast(page, '修改成功')
      await expectRoute(page, 'pages/mysettings/mysettings')
      // The body holds the two fingerprints and nothing else; a field naming the member would make
      // this comparison fail.
      const change = await standIn.requests('/op/modiPwd')
      expect(change.map((r) => r.body)).toEqual([
        { oldPwd: await standIn.fingerprint('second22'), password: await standIn.fingerprint('third333') },
      ])

      await signInRefused(page, NEW_PHONE, 'second22', '您的密码输入有误,请重新输入')
      await signIn(page, NEW_PHONE, 'third333')
    })

    await test.step('sign out from the settings; a reload restores nobody', async () => {
      // Planted so that the end of the step can tell clearing the member from clearing all
      // storage: this key must survive signing out. It is stored as JSON, so the later comparison
      // includes the quotes.
      await page.evaluate(() => localStorage.setItem('beforeUrl', JSON.stringify('/pages/aboutus/aboutus')))
      await page.goto('/pages/mysettings/mysettings')
      await topScreen(page).locator('.settings__logout').click()
      const dialog = page.locator('.van-dialog')
      await expect(dialog).toContainText('确定要退出登录吗？')
      await shot(page, 'account-settings-logout')
      // Cancelling comes first and must change nothing: same screen, and the stored member still
      // has a userid.
      await dialog.locator('.van-dialog__cancel').click()
      await expectRoute(page, 'pages/mysettings/mysettings')
      expect((await storedMember(page)).userid).toBeDefined()

      await topScreen(page).locator('.settings__logout').click()
      await dialog.locator('.van-dialog__confirm').click()
      await expectRoute(page, 'pages/index/index')
      // Polled because a read of localStorage is a single look, and the home page may be on top
      // before the member has been emptied.
      await expect.poll(() => storedMember(page)).toEqual({})
      expect(await page.evaluate(() => localStorage.getItem('beforeUrl'))).toBe(JSON.stringify('/pages/aboutus/aboutus'))

      // The counts below are about the relaunch alone, so the reset comes before the reload; done
      // afterwards it could hide requests the launch had already made.
      await standIn.reset()
      await page.reload()
      await expectRoute(page, 'pages/index/index')
      // Waits for a request that every launch is expected to make. Without this sign of life, the
      // zero counts below could pass simply because the app had not started yet.
      await expect.poll(async () => (await standIn.requests('/rs/main_cfg')).length).toBeGreaterThan(0)
      // a signed-in launch would identify the member on the socket channel and fetch the cart count
      await page.waitForTimeout(1500)
      expect(await standIn.socketLogins()).toHaveLength(0)
      expect(await standIn.requests('/rs/get_shopping_cart_count')).toHaveLength(0)
      expect(await storedMember(page)).toEqual({})
    })
  })

  test('the registration checks speak in their order', async ({ page }) => {
    await page.goto('/pages/register/register')
    const screen = topScreen(page)
    const phone = screen.locator('.register__phone')
    const code = screen.locator('.register__code')
    const password = screen.locator('.register__password')
    const submit = screen.locator('.register__submit')
    // Each row is phone, code, password and the expected toast, with a single field at fault. An
    // empty field and a malformed one get different texts: 1391234567 has ten digits, 12345 is one
    // short of six, and so is abc12.
    const cases: Array<[string, string, string, string]> = [
      ['', '123456', 'secret1', '手机号不能为空，请输入'],
      ['1391234567', '123456', 'secret1', '您的手机号输入有误，请重新输入'],
      [NEW_PHONE, '', 'secret1', '验证码不能为空，请输入'],
      [NEW_PHONE, '12345', 'secret1', '您的验证码输入有误，请重新输入'],
      [NEW_PHONE, '123456', '', '密码不能为空，请输入'],
      [NEW_PHONE, '123456', 'abc12', '密码输入有误，请输入最少6位密码'],
    ]
    // fill replaces the whole value, so nothing carries over from the row before. Neighbouring
    // rows expect different texts, so a toast that is still showing can't satisfy the next check.
    for (const [p, c, w, text] of cases) {
      await phone.fill(p)
      await code.fill(c)
      await password.fill(w)
      await submit.click()
      await expectToast(page, text)
    }
    // The last row left a valid phone and code behind, so mending the password is enough to reach
    // the check of the agreement.
    await password.fill('secret1')
    // The box starts out ticked: this first click removes the tick and the second one below
    // restores it.
    await screen.locator('.register__tick').click()
    await submit.click()
    await expectToast(page, '请勾选注册协议')
    await shot(page, 'account-register-unticked')
    await screen.locator('.register__tick').click()
    // With every field in order the last hurdle remains: 123456 has the right shape, but no code
    // was requested in this test.
    await submit.click()
    await expectToast(page, '请先获取验证码')
  })

  test('the reset checks speak in their order, and a failed reset says why', async ({ page, standIn }) => {
    await page.goto('/pages/forget/forget')
    const screen = topScreen(page)
    const [phone, code, password, repeat] = ['phone', 'code', 'password', 'repeat'].map((n) => screen.locator(`.forget__${n}`))
    // Rows are phone, code, password, repeated password and toast. The last row passes every check
    // of the fields and stops only because no code was requested; its values stay in the form and
    // are used again after the loop.
    const cases: Array<[string, string, string, string, string]> = [
      ['', '123456', 'secret1', 'secret1', '手机号不能为空，请输入'],
      ['1391234567', '123456', 'secret1', 'secret1', '您的手机号输入有误，请重新输入'],
      [NEW_PHONE, '', 'secret1', 'secret1', '验证码不能为空，请输入'],
      [NEW_PHONE, '12345', 'secret1', 'secret1', '请输入6位验证码'],
      [NEW_PHONE, '123456', '', 'secret1', '密码不能为空，请输入'],
      [NEW_PHONE, '123456', 'abc12', 'abc12', '密码不能少于六位'],
      [NEW_PHONE, '123456', 'secret1', '', '密码不能为空，请输入'],
      [NEW_PHONE, '123456', 'secret1', 'secret2', '两次密码输入不一致，请重新输入'],
      [NEW_PHONE, '123456', 'secret1', 'secret1', '请先获取验证码'],
    ]
    for (const [p, c, w, r, text] of cases) {
      await phone.fill(p)
      await code.fill(c)
      await password.fill(w)
      await repeat.fill(r)
      await screen.locator('.forget__submit').click()
      await expectToast(page, text)
    }
    // None of the nine submits may have reached the server, the well-formed last one included.
    expect(await standIn.requests('/op/forget')).toHaveLength(0)

    // a phone without a member: the shop refuses the reset, and the member is told
    await screen.locator('.forget__get-code').click()
    await expectToast(page, '验证码发送成功，注意查收')
    // The form still holds the last row's values; with a code now requested, the same submit goes
    // out and the refusal comes from the server.
    await screen.locator('.forget__submit').click()
    await expectToast(page, '您的手机号尚未注册，请先注册')
    await shot(page, 'account-forget-refused')
  })

  test('the change checks speak in their order; a wrong old password is refused', async ({ page }) => {
    await page.goto('/pages/login/login')
    await storeSignIn(page)
    await page.goto('/pages/forget/modifyPwd')
    const screen = topScreen(page)
    const fields = screen.locator('.modify__input')
    // The first row leaves all three fields empty and only the old password is named, which fixes
    // the order. The last row alone gets past the form's own checks, and there old1 is refused.
    // new1 has just four characters, yet no row meets a complaint about length.
    const cases: Array<[string, string, string, string]> = [
      ['', '', '', '原密码不能为空，请输入'],
      ['old1', '', '', '请输入新密码'],
      ['old1', 'new1', '', '请再次输入新密码'],
      ['old1', 'new1', 'new2', '两次密码输入不一致'],
      ['old1', 'new1', 'new1', '您的原始密码输入有误，请重新输入'],
    ]
    for (const values of cases) {
      // The loop stops at 3 because the fourth value of a row is the expected toast, not an input.
      for (let i = 0; i < 3; i++) await fields.nth(i).fill(values[i])
      await screen.locator('.modify__submit').click()
      await expectToast(page, values[3])
    }
    // A refusal must leave the member on the form; a successful change leads back to the settings
    // instead.
    await expectRoute(page, 'pages/forget/modifyPwd')
  })
})
