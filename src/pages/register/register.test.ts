/*
 * Tests registration first as a mounted screen against the suite's shop, then as plain functions
 * without a screen. A screen test has to call `open` first: it sets the shared `app` that the
 * lookup and typing helpers read, and returns a spy on the store's `msg` through which messages
 * are checked. The rule tests start from one complete form and override a few fields per row.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { MountedApp } from '@/testing/screen'
import { screenSuite } from '@/testing/suite'
import { settleFaked, untilShown } from '@/testing/settle'
import { screenStack } from '@/runtime'
import { keepDigits, registerBody, registerReady, registerRefusal, codeRequestRefusal, type RegisterForm } from './register'

const NEW_PHONE = '13912345678'

const suite = screenSuite()
let app: MountedApp
// The countdown test switches to fake timers and puts its own `visibilityState` on the document;
// both would leak into later tests. Deleting that property brings the inherited one back, which
// works because it was defined as configurable.
afterEach(() => {
  vi.useRealTimers()
  Reflect.deleteProperty(document, 'visibilityState')
})

/**
 * The spy is set once the screen is up, so it doesn't record messages from mounting.
 */
async function open(): Promise<ReturnType<typeof vi.spyOn>> {
  app = await suite.mount('/pages/register/register')
  await untilShown(app, '.register')
  return vi.spyOn(app.store, 'msg')
}

/**
 * These are functions, not stored elements, so each call looks at the screen that is on top at
 * that moment.
 */
const field = (name: string) => app.top().find(`.register__${name}`)
const codeButton = () => app.top().find('.register__get-code')
const routes = () => screenStack().map((s) => s.route)

/**
 * Fields left out are not touched, while an empty string still counts as a value and clears the
 * field.
 */
async function fill(values: { phone?: string; code?: string; password?: string }): Promise<void> {
  if (values.phone !== undefined) await field('phone').setValue(values.phone)
  if (values.code !== undefined) await field('code').setValue(values.code)
  if (values.password !== undefined) await field('password').setValue(values.password)
}

async function requestCode(): Promise<void> {
  await codeButton().trigger('click')
  await app.settle()
}

describe('registration screen', () => {
  // Dropping the other characters leaves 139123456789, twelve digits; the cut to eleven gives
  // `NEW_PHONE`.
  it('leaves only digits in the phone field, at most eleven', async () => {
    await open()
    await fill({ phone: 'a139-1234 5678x9' })
    expect((field('phone').element as HTMLInputElement).value).toBe(NEW_PHONE)
    expect(codeButton().classes()).toContain('register__get-code--ready')
  })

  it('registers a new phone and puts the sign-in screen in its place', async () => {
    const msg = await open()
    await fill({ phone: NEW_PHONE, password: 'secret1' })
    await requestCode()
    expect(suite.shop.control.requests('/op/sms_text').map((r) => r.body)).toEqual([{ phone: NEW_PHONE, type: 1 }])
    expect(msg).toHaveBeenLastCalledWith('验证码发送成功，注意查收')
    expect(codeButton().text()).toBe('重新发送(60)')

    // The code can be filled in only now: it is read from the shop after the request has been
    // answered.
    await fill({ code: suite.shop.db.sms.code })
    expect(app.top().find('.register__submit').classes()).toContain('register__submit--ready')
    await app.top().find('.register__submit').trigger('click')
    await app.settle()

    const sent = suite.shop.control.requests('/op/register')
    // Compared as JSON text so that the order of the fields counts too. The code and the password
    // are expected as fingerprints, not as typed.
    expect(sent.map((r) => JSON.stringify(r.body))).toEqual([
      JSON.stringify({
        username: NEW_PHONE,
        verify_code: suite.shop.control.fingerprint(suite.shop.db.sms.code),
        password: suite.shop.control.fingerprint('secret1'),
        incode: '',
      }),
    ])
    expect(msg).toHaveBeenLastCalledWith('注册成功')
    // The registration screen is gone from the stack, so going back from sign-in doesn't return to
    // the finished form.
    expect(routes()).toEqual(['pages/index/index', 'pages/login/login'])
    expect(screenStack().at(-1)?.query).toEqual({ id: '' })
    expect(suite.shop.db.members.some((m) => m.phone === NEW_PHONE && m.password === 'secret1')).toBe(true)
  })

  it('asks for a ticked agreement, then for a code, and sends nothing meanwhile', async () => {
    const msg = await open()
    await fill({ phone: NEW_PHONE, code: '123456', password: 'secret1' })
    // The agreement starts out ticked, so this first tap removes the tick and the second one
    // restores it. The typed code gets past the field checks, which leaves the missing code
    // request as the last refusal.
    await app.top().find('.register__tick').trigger('click')
    await app.top().find('.register__submit').trigger('click')
    expect(msg).toHaveBeenLastCalledWith('请勾选注册协议')
    await app.top().find('.register__tick').trigger('click')
    await app.top().find('.register__submit').trigger('click')
    expect(msg).toHaveBeenLastCalledWith('请先获取验证码')
    // Settles before counting, so a request sent late would still be seen.
    await app.settle()
    expect(suite.shop.control.requests('/op/register')).toHaveLength(0)
  })

  // The first four codes have a text of their own on this screen, 606 falls back to the common
  // text, and 599 shows the message from the reply.
  it.each<[string, object, string]>([
    ['607', { code: 607 }, '验证码已失效，请重新获取'],
    ['609', { code: 609 }, '您的验证码输入有误，请重新输入'],
    ['611', { code: 611 }, '您的手机号已注册，请返回登录'],
    ['667', { code: 667 }, '您的验证码已失效，请重新获取'],
    ['an unlisted code, by its common text', { code: 606 }, '您的手机号尚未注册，请先注册'],
    ['an unknown code with a message', { code: 599, message: '服务维护中' }, '服务维护中'],
  ])('answers a refused registration (%s) and keeps the form', async (_case, body, text) => {
    const msg = await open()
    await fill({ phone: NEW_PHONE, password: 'secret1' })
    await requestCode()
    await fill({ code: '123456' })
    // The forced reply decides the outcome, so the typed code needs six digits but not the right
    // ones.
    suite.shop.control.force({ path: '/op/register', body })
    await app.top().find('.register__submit').trigger('click')
    await app.settle()
    expect(msg).toHaveBeenLastCalledWith(text)
    expect(routes().at(-1)).toBe('pages/register/register')
    expect((field('code').element as HTMLInputElement).value).toBe('123456')
    // The timers are real here and seconds may have passed, so any remaining count is accepted.
    expect(codeButton().text()).toMatch(/^重新发送\(\d+\)$/)
  })

  // A code typed by hand doesn't stand in for a requested one: after the refused request no
  // countdown starts, and submitting is answered as if the button had not been tapped.
  it('keeps "获取验证码" after a 507 and still asks for a code on submit', async () => {
    const msg = await open()
    await fill({ phone: '13900000507', code: '123456', password: 'secret1' })
    await requestCode()
    expect(msg).toHaveBeenLastCalledWith('您的手机号已注册，请返回登录')
    expect(codeButton().text()).toBe('获取验证码')
    await app.top().find('.register__submit').trigger('click')
    expect(msg).toHaveBeenLastCalledWith('请先获取验证码')
  })

  it('counts down from 60 to 1, takes no taps meanwhile, and keeps the form when shown again', async () => {
    await open()
    await fill({ phone: NEW_PHONE, code: '123456', password: 'secret1' })
    // Mounting and typing ran on real timers. The switch has to come before the tap, so that the
    // countdown is created on the fake clock; from here on `settleFaked` does the waiting.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    await codeButton().trigger('click')
    await settleFaked()
    expect(codeButton().text()).toBe('重新发送(60)')
    await codeButton().trigger('click')
    await settleFaked()
    expect(suite.shop.control.requests('/op/sms_text')).toHaveLength(1)

    // the member reads the message in another app and comes back
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'hidden' })
    document.dispatchEvent(new Event('visibilitychange'))
    await vi.advanceTimersByTimeAsync(30_000)
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'visible' })
    document.dispatchEvent(new Event('visibilitychange'))
    // 30 seconds hidden and 29 visible make 59, which leaves 1 of 60: the time spent away counts
    // in full. One more second brings the first label back.
    await vi.advanceTimersByTimeAsync(29_000)
    expect(codeButton().text()).toBe('重新发送(1)')
    expect((field('phone').element as HTMLInputElement).value).toBe(NEW_PHONE)
    expect((field('code').element as HTMLInputElement).value).toBe('123456')
    expect((field('password').element as HTMLInputElement).value).toBe('secret1')

    await vi.advanceTimersByTimeAsync(1_000)
    expect(codeButton().text()).toBe('获取验证码')
  })

  // Each link replaces the registration screen instead of opening on top of it, so the stack stays
  // two deep, and the target gets an empty `id`.
  it.each([
    ['.register__agreement-text', 'pages/useragreement/useragreement'],
    ['.register__to-login', 'pages/login/login'],
    ['.register__to-forget', 'pages/forget/forget'],
  ])('%s puts %s in its place', async (link, route) => {
    await open()
    await app.top().find(link).trigger('click')
    await app.settle()
    expect(routes()).toEqual(['pages/index/index', route])
    expect(screenStack().at(-1)?.query).toEqual({ id: '' })
  })
})

// ---- the rules, without a screen ----

const complete: RegisterForm = { tvphone: '13812345678', code: '123456', password: 'abc123', weixuan: false, regNum: false }

// Both flags of the form work in the negative: `weixuan: true` means the agreement is not ticked
// and `regNum: true` that no code was requested. A complete form therefore has both false.
describe('registration checks', () => {
  // Each row breaks one more rule than the form before it passes; the first broken rule speaks.
  it.each<[string, Partial<RegisterForm>, string]>([
    ['empty phone, whatever else is wrong', { tvphone: '', code: '', password: '', weixuan: true }, '手机号不能为空，请输入'],
    ['a 10-digit phone', { tvphone: '1381234567' }, '您的手机号输入有误，请重新输入'],
    ['a phone that is no mobile number', { tvphone: '12812345678' }, '您的手机号输入有误，请重新输入'],
    ['empty code', { code: '', password: '' }, '验证码不能为空，请输入'],
    ['a 5-digit code', { code: '12345', password: '' }, '您的验证码输入有误，请重新输入'],
    ['empty password', { password: '', weixuan: true }, '密码不能为空，请输入'],
    ['a 5-character password', { password: 'abc12', weixuan: true }, '密码输入有误，请输入最少6位密码'],
    ['agreement unticked before no code requested', { weixuan: true, regNum: true }, '请勾选注册协议'],
    ['no code requested yet', { regNum: true }, '请先获取验证码'],
  ])('%s', (_case, change, text) => {
    expect(registerRefusal({ ...complete, ...change })).toBe(text)
  })

  // Null means no objection. The complete form's password has six characters, the shortest length
  // accepted, as the five of abc12 are refused above.
  it('accepts a complete form, a 20-character password included', () => {
    expect(registerRefusal(complete)).toBeNull()
    expect(registerRefusal({ ...complete, password: 'a'.repeat(20) })).toBeNull()
  })

  // Looks at the phone alone, so a code can be requested while the rest of the form is still
  // empty.
  it('refuses a code request for an empty or wrong phone only', () => {
    expect(codeRequestRefusal('')).toBe('手机号不能为空，请输入')
    expect(codeRequestRefusal('1381234')).toBe('您的手机号输入有误，请重新输入')
    expect(codeRequestRefusal('13812345678')).toBeNull()
  })
})

describe('registration form', () => {
  // A country code is not stripped, so its 86 stays, and full-width digits are dropped like
  // letters. The cut to eleven comes after the filtering: cutting 138-1234-5678-9 first would
  // leave just nine digits.
  it.each([
    ['138a1234 5678', '13812345678'],
    ['+86 138', '86138'],
    ['１３８', ''],
    ['138123456789', '13812345678'],
    ['138-1234-5678-9', '13812345678'],
  ])('the phone field keeps the digits of %j', (typed, kept) => {
    expect(keepDigits(typed)).toBe(kept)
  })

  // Readiness depends on phone, code and password, not on the two flags. The last row is
  // highlighted although `registerRefusal` would still turn it down for the agreement.
  it.each<[Partial<RegisterForm>, boolean]>([
    [{}, true],
    [{ tvphone: '1381234567' }, false],
    [{ code: '12345' }, false],
    [{ password: 'abc12' }, false],
    [{ weixuan: true, regNum: true }, true],
  ])('the register button is highlighted for %j: %s', (change, ready) => {
    expect(registerReady({ ...complete, ...change })).toBe(ready)
  })

  // Comparing entries makes the order count. Code and password are still plain here, so the
  // fingerprints seen in the screen test are made after this step.
  it('sends the four fields in order with an empty invitation code', () => {
    const body = registerBody(complete)
    expect(Object.entries(body)).toEqual([
      ['username', '13812345678'], ['verify_code', '123456'], ['password', 'abc123'], ['incode', ''],
    ])
  })
})
