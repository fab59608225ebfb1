/*
 * Pins the rules of the password change: the order of the refusals, the looser highlight of the
 * button, the reply texts and the request body. The form cases each spread a few changed fields
 * over one valid form, so a row names just what differs.
 */
import { describe, expect, it } from 'vitest'
import { modifyBody, modifyReady, modifyRefusal, modifyReplyText, type ModifyPwdForm } from './modifyPwdForm'

/**
 * Six characters sit exactly on the highlight's minimum: cutting either password to five, as the
 * rows below do, turns it off.
 */
const complete: ModifyPwdForm = { oldPassWord: 'old123', memberSignupPwd: 'new123', memberSignupRepwd: 'new123' }

describe('password change', () => {
  it.each<[string, Partial<ModifyPwdForm>, string | null]>([
    ['all fields empty', { oldPassWord: '', memberSignupPwd: '', memberSignupRepwd: '' }, '原密码不能为空，请输入'],
    ['old password only', { memberSignupPwd: '', memberSignupRepwd: '' }, '请输入新密码'],
    ['repetition missing', { memberSignupRepwd: '' }, '请再次输入新密码'],
    ['repetition differs', { memberSignupRepwd: 'new124' }, '两次密码输入不一致'],
    ['one-character passwords are sent', { oldPassWord: 'o', memberSignupPwd: 'n', memberSignupRepwd: 'n' }, null],
    ['a complete form', {}, null],
  ])('%s', (_case, change, text) => {
    expect(modifyRefusal({ ...complete, ...change })).toBe(text)
  })

  it.each<[Partial<ModifyPwdForm>, boolean]>([
    [{}, true],
    [{ oldPassWord: 'old12' }, false],
    [{ memberSignupPwd: 'new12' }, false],
    [{ memberSignupRepwd: '' }, true],
  ])('"完成" is highlighted for %j: %s', (change, ready) => {
    expect(modifyReady({ ...complete, ...change })).toBe(ready)
  })

  // The code passes through Number first, so '200' counts as success, while undefined becomes NaN
  // and falls to the general failure.
  it.each([
    [200, '修改成功'],
    ['200', '修改成功'],
    [610, '您的原始密码输入有误，请重新输入'],
    [601, '修改失败'],
    [1200, '修改失败'],
    [undefined, '修改失败'],
  ])('reply %j shows %s', (code, text) => {
    expect(modifyReplyText(code)).toBe(text)
  })

  it('sends the old and the repeated new password', () => {
    expect(Object.entries(modifyBody(complete))).toEqual([['oldPwd', 'old123'], ['password', 'new123']])
  })
})
