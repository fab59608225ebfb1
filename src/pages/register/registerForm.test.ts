/*
 * Tests the rules of the registration form as plain functions, with no screen and no request. One
 * passing form is the base; table rows overlay the fields they change and expect a refusal text,
 * or none, and whether the button is highlighted. Refusal texts are compared in full, so a new
 * wording or a new order of checks shows up here.
 */
import { describe, expect, it } from 'vitest'
import { keepDigits, registerBody, registerReady, registerRefusal, codeRequestRefusal, type RegisterForm } from './registerForm'

/**
 * Passes as it stands: both flags are inverted, so false means the agreement is ticked and a code
 * was requested.
 */
const complete: RegisterForm = { tvphone: '13812345678', code: '123456', password: 'abc123', weixuan: false, regNum: false }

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
    // With the code '12345' and an empty password two rules are broken; getting the code's text
    // proves the code is checked first.
    expect(registerRefusal({ ...complete, ...change })).toBe(text)
  })

  it('accepts a complete form, a 20-character password included', () => {
    expect(registerRefusal(complete)).toBeNull()
    // The password has a minimum length only, so 20 characters must pass.
    expect(registerRefusal({ ...complete, password: 'a'.repeat(20) })).toBeNull()
  })

  it('refuses a code request for an empty or wrong phone only', () => {
    expect(codeRequestRefusal('')).toBe('手机号不能为空，请输入')
    expect(codeRequestRefusal('1381234')).toBe('您的手机号输入有误，请重新输入')
    expect(codeRequestRefusal('13812345678')).toBeNull()
  })
})

describe('registration form', () => {
  it.each([
    ['138a1234 5678', '13812345678'],
    ['+86 138', '86138'],
    ['１３８', ''],
    ['138123456789', '13812345678'],
    ['138-1234-5678-9', '13812345678'],
  ])('the phone field keeps the digits of %j', (typed, kept) => {
    // Stripping comes before cutting: '138-1234-5678-9' leaves 12 digits and loses the 9.
    // Full-width digits are not 0-9, so nothing of them stays.
    expect(keepDigits(typed)).toBe(kept)
  })

  it.each<[Partial<RegisterForm>, boolean]>([
    [{}, true],
    [{ tvphone: '1381234567' }, false],
    [{ code: '12345' }, false],
    [{ password: 'abc12' }, false],
    [{ weixuan: true, regNum: true }, true],
  ])('the register button is highlighted for %j: %s', (change, ready) => {
    // The last row would be refused on submit, yet it is highlighted: the two flags play no part
    // here.
    expect(registerReady({ ...complete, ...change })).toBe(ready)
  })

  it('sends the four fields in order with an empty invitation code', () => {
    const body = registerBody(complete)
    // Comparing entries checks the order too; toEqual on the object itself would ignore it.
    expect(Object.entries(body)).toEqual([
      ['username', '13812345678'], ['verify_code', '123456'], ['password', 'abc123'], ['incode', ''],
    ])
  })
})
