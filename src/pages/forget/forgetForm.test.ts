/*
 * Checks the reset form's rules as plain functions, without mounting a screen. Each case changes a
 * few fields of one complete form, so the result can be traced to that change.
 */
import { describe, expect, it } from 'vitest'
import { codeRequestRefusal, forgetBody, forgetReady, forgetRefusal, type ForgetForm } from './forgetForm'

const complete: ForgetForm = { phonenum: '13812345678', code: '123456', newPassword: 'secret1', conNewPassword: 'secret1', regNum: false }

describe('password reset checks', () => {
  // The checks stop at the first failure. An empty code with an empty password reports the code,
  // and '12345' is 5 of 6 digits. A repetition of 'sec' gets the mismatch text, not the length
  // text, because only the first password's length is judged.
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
    // Empty is tested before the format and has its own wording, different from the one a submit
    // gives.
    expect(codeRequestRefusal('')).toBe('请输入手机号')
    expect(codeRequestRefusal('23812345678')).toBe('您的手机号输入有误，请重新输入')
    expect(codeRequestRefusal('13812345678')).toBeNull()
  })
})

describe('password reset form', () => {
  // 'abc12' is one character short of the minimum of 6 and fails in either password field.
  // Equality is left to the submit's checks.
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
    // Comparing entries also pins the order of the fields.
    expect(Object.entries(forgetBody({ ...complete, conNewPassword: 'repeat' }))).toEqual([
      ['username', '13812345678'], ['verify_code', '123456'], ['password', 'repeat'],
    ])
  })
})
