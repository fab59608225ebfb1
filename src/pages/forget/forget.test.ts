/*
 * Drives the password reset screen through a code request and a submit against the suite's shop,
 * then checks the form's rules as plain functions. The screen cases share one app variable, which
 * open() sets and the small field helpers read, so open() has to run first. Timers are real until
 * a case needs to step through the delay before sign-in.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { MountedApp } from '@/testing/screen'
import { screenSuite } from '@/testing/suite'
import { settleFaked, untilShown } from '@/testing/settle'
import { goBack, screenStack } from '@/runtime'
import { codeRequestRefusal, forgetBody, forgetReady, forgetRefusal, type ForgetForm } from './forget'

const PHONE = '13800000000'

const suite = screenSuite()
let app: MountedApp
// Restored here and not inside the cases, so a failed expectation cannot leave fake timers on for
// the next one.
afterEach(() => vi.useRealTimers())

async function open(): Promise<ReturnType<typeof vi.spyOn>> {
  app = await suite.mount('/pages/forget/forget')
  await untilShown(app, '.forget')
  // The spy is set once the screen is shown, so it records only later messages, and it still calls
  // the real method.
  return vi.spyOn(app.store, 'msg')
}

const field = (name: string) => app.top().find(`.forget__${name}`)
/**
 * Reads the live value property, since the value attribute does not follow what is typed.
 */
const valueOf = (name: string) => (field(name).element as HTMLInputElement).value
const codeButton = () => app.top().find('.forget__get-code')
const routes = () => screenStack().map((s) => s.route)

async function fill(values: Partial<Record<'phone' | 'code' | 'password' | 'repeat', string>>): Promise<void> {
  for (const [name, value] of Object.entries(values)) await field(name).setValue(value)
}

/**
 * Leaves a form that passes every check. The phone goes in before the code button is pressed,
 * because the request is refused without it, and the code is read from the shop only after that
 * request has settled. Filling in a code without requesting one would stop the submit at its last
 * check.
 */
async function completeWithCode(): Promise<void> {
  await fill({ phone: PHONE, password: 'fresh99', repeat: 'fresh99' })
  await codeButton().trigger('click')
  await app.settle()
  await fill({ code: suite.shop.db.sms.code })
}

describe('password reset screen', () => {
  it('resets the password, empties phone and code, and opens sign-in a second later', async () => {
    const msg = await open()
    await completeWithCode()
    expect(suite.shop.control.requests('/op/sms_text').map((r) => r.body)).toEqual([{ phone: PHONE, type: 2 }])
    expect(codeButton().text()).toBe('重新发送(60)')
    expect(app.top().find('.forget__submit').classes()).toContain('forget__submit--ready')

    // Faked only now, so mounting and the code request run on real time and the sign-in delay, set
    // after this line, can be stepped by hand. Only the named functions are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    await app.top().find('.forget__submit').trigger('click')
    await settleFaked()
    // The bodies are compared as JSON text because toEqual ignores the order of keys, and this
    // request's order matters. The phone travels as typed, the code and password as fingerprints.
    expect(suite.shop.control.requests('/op/forget').map((r) => JSON.stringify(r.body))).toEqual([
      JSON.stringify({
        username: PHONE,
        verify_code: suite.shop.control.fingerprint(suite.shop.db.sms.code),
        password: suite.shop.control.fingerprint('fresh99'),
      }),
    ])
    expect(msg).toHaveBeenLastCalledWith('密码修改成功')
    // Only phone and code are emptied. With the phone at 0 of 11 characters the highlight goes
    // out, although both passwords are still long enough.
    expect([valueOf('phone'), valueOf('code'), valueOf('password'), valueOf('repeat')]).toEqual(['', '', 'fresh99', 'fresh99'])
    expect(codeButton().text()).toBe('获取验证码')
    expect(app.top().find('.forget__clear').exists()).toBe(false)
    expect(app.top().find('.forget__submit').classes()).not.toContain('forget__submit--ready')
    expect(routes().at(-1)).toBe('pages/forget/forget')

    await vi.advanceTimersByTimeAsync(1000)
    // Sign-in opens on top of the reset screen and does not replace it, hence three routes.
    expect(routes()).toEqual(['pages/index/index', 'pages/forget/forget', 'pages/login/login'])
    expect(screenStack().at(-1)?.query).toEqual({ id: '' })
    expect(suite.shop.db.members.find((m) => m.phone === PHONE)?.password).toBe('fresh99')
  })

  it('still opens sign-in when the member went back within the second', async () => {
    await open()
    await completeWithCode()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    await app.top().find('.forget__submit').trigger('click')
    await settleFaked()
    // Leaving the screen must not cancel the pending sign-in: the stack is down to the index
    // screen, and the delay then adds sign-in to it.
    goBack(1)
    await settleFaked()
    expect(routes()).toEqual(['pages/index/index'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(routes()).toEqual(['pages/index/index', 'pages/login/login'])
  })

  // 668 and 667 have texts of the screen's own; 606 is not in that table and gets its text from
  // the common handling.
  it.each<[string, object, string]>([
    ['668', { code: 668 }, '您的验证码输入有误，请重新输入'],
    ['667', { code: 667 }, '您的验证码已失效，请重新获取'],
    ['an unlisted code, by its common text', { code: 606 }, '您的手机号尚未注册，请先注册'],
  ])('answers a refused reset (%s) and keeps the form and the count-down', async (_case, body, text) => {
    const msg = await open()
    await completeWithCode()
    suite.shop.control.force({ path: '/op/forget', body })
    await app.top().find('.forget__submit').trigger('click')
    await app.settle()
    expect(msg).toHaveBeenLastCalledWith(text)
    expect([valueOf('phone'), valueOf('code')]).toEqual([PHONE, suite.shop.db.sms.code])
    // Matched by pattern, since the count-down runs on real time here and may already be below 60.
    expect(codeButton().text()).toMatch(/^重新发送\(\d+\)$/)
    expect(routes().at(-1)).toBe('pages/forget/forget')
  })

  // The first two phones are refused before anything is sent: one is empty, the other has 10
  // digits. The last two have 11 digits and get their texts from the shop's refusal.
  it.each([
    ['', '请输入手机号'],
    ['1380000000', '您的手机号输入有误，请重新输入'],
    ['13900000506', '您的手机号尚未注册,请先注册'],
    ['13900000507', '手机号已经被占用'],
  ])('a code request for %j answers %s and leaves the button', async (phone, text) => {
    const msg = await open()
    if (phone) await fill({ phone })
    await codeButton().trigger('click')
    await app.settle()
    expect(msg).toHaveBeenLastCalledWith(text)
    expect(codeButton().text()).toBe('获取验证码')
  })

  it('switches each password field on its own', async () => {
    await open()
    await fill({ password: 'abc123', repeat: 'abc123' })
    await app.top().find('.forget__eye').trigger('click')
    expect(field('password').attributes('type')).toBe('text')
    expect(field('repeat').attributes('type')).toBe('password')
    // After both eyes are pressed, the first is pressed again. A shared switch could not end with
    // the password hidden and the repetition visible.
    await app.top().find('.forget__eye1').trigger('click')
    await app.top().find('.forget__eye').trigger('click')
    expect(field('password').attributes('type')).toBe('password')
    expect(field('repeat').attributes('type')).toBe('text')
  })
})

// ---- the rules, without a screen ----

const complete: ForgetForm = { phonenum: '13812345678', code: '123456', newPassword: 'secret1', conNewPassword: 'secret1', regNum: false }

describe('password reset checks', () => {
  // Several rows break a later field as well, so the text proves the order of the checks: with
  // phone and code both empty, the phone is reported. In the same way, a different repetition is
  // reported before a code that was never requested.
  it.each<[string, Partial<ForgetForm>, string]>([
    ['empty phone', { phonenum: '', code: '' }, '手机号不能为空，请输入'],
    ['a wrong phone', { phonenum: '1381234567', code: '' }, '您的手机号输入有误，请重新输入'],
    ['empty code', { code: '', newPassword: '' }, '验证码不能为空，请输入'],
    ['a 5-digit code', { code: '12345', newPassword: '' }, '请输入6位验证码'],
    ['empty new password', { newPassword: '', conNewPassword: '' }, '密码不能为空，请输入'],
    ['a 5-character new password', { newPassword: 'abc12', conNewPassword: 'abc12' }, '密码不能少于六位'],
    ['empty repetition', { conNewPassword: '', regNum: true }, '密码不能为空，请输入'],
    ['a short repetition is a different one', { conNewPassword: 'sec', regNum: true }, '两次密码输入不一致，请重新输入'],
    ['two different 6-character passwords', { newPassword: 'abcdef', conNewPassword: 'abcdeg', regNum: true }, '两次密码输入不一致，请重新输入'],
    ['no code requested yet', { regNum: true }, '请先获取验证码'],
  ])('%s', (_case, change, text) => {
    expect(forgetRefusal({ ...complete, ...change })).toBe(text)
  })

  it('accepts a complete, matching form', () => {
    expect(forgetRefusal(complete)).toBeNull()
  })

  it('asks for a phone before a code request, and a right one', () => {
    expect(codeRequestRefusal('')).toBe('请输入手机号')
    expect(codeRequestRefusal('23812345678')).toBe('您的手机号输入有误，请重新输入')
    expect(codeRequestRefusal('13812345678')).toBeNull()
  })
})

describe('password reset form', () => {
  // The highlight looks at lengths alone: 'other1' differs from 'secret1' but has 6 characters, so
  // the form still looks ready.
  it.each<[Partial<ForgetForm>, boolean]>([
    [{}, true],
    [{ phonenum: '' }, false],
    [{ code: '12345' }, false],
    [{ newPassword: 'abc12' }, false],
    [{ conNewPassword: 'abc12' }, false],
    [{ conNewPassword: 'other1' }, true],
  ])('"下一步" is highlighted for %j: %s', (change, ready) => {
    expect(forgetReady({ ...complete, ...change })).toBe(ready)
  })

  it('sends the phone, the code and the repeated password', () => {
    // The repetition is given a value of its own, 'repeat', to show that it is the one sent, not
    // newPassword.
    expect(Object.entries(forgetBody({ ...complete, conNewPassword: 'repeat' }))).toEqual([
      ['username', '13812345678'], ['verify_code', '123456'], ['password', 'repeat'],
    ])
  })
})
