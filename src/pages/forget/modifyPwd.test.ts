/*
 * Drives the password change screen from the settings screen beneath it, then checks its rules and
 * reply texts as plain functions. A submit that succeeds shows a message and goes back a second
 * later; one that fails keeps the fields and stays. As open() sets the shared app variable, every
 * helper depends on it having run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DEMO_MEMBER, type MountedApp } from '@/testing/screen'
import { screenSuite } from '@/testing/suite'
import { settleFaked, untilShown } from '@/testing/settle'
import { goBack, openScreen, screenStack } from '@/runtime'
import { storage } from '@/runtime'
import { modifyBody, modifyReady, modifyRefusal, modifyReplyText, type ModifyPwdForm } from './modifyPwd'

const OLD = 'tm123456'

const suite = screenSuite()
let app: MountedApp
afterEach(() => vi.useRealTimers())

/** The change screen on top of the settings screen, as the member reaches it. */
async function open(member = DEMO_MEMBER): Promise<ReturnType<typeof vi.spyOn>> {
  // Settings is mounted first so that the delayed return has a screen to land on.
  app = await suite.mount('/pages/mysettings/mysettings', { member })
  openScreen('/pages/forget/modifyPwd')
  await untilShown(app, '.modify')
  return vi.spyOn(app.store, 'msg')
}

/**
 * Inputs are found by position: old password, new password, repetition. fill() relies on this
 * order and leaves fields without a value untouched.
 */
const rows = () => app.top().findAll('.modify__row input')
const routes = () => screenStack().map((s) => s.route)

async function fill(...values: string[]): Promise<void> {
  for (const [i, value] of values.entries()) await rows()[i].setValue(value)
}

/**
 * For cases on real timers; those with fake timers click and settle by themselves.
 */
async function finish(): Promise<void> {
  await app.top().find('.modify__submit').trigger('click')
  await app.settle()
}

describe('password change screen', () => {
  it('changes the password and goes back to settings a second later, member record untouched', async () => {
    const msg = await open()
    // A copy, so a change made in place to the store's record would show up in the comparison
    // below.
    const signedIn = { ...app.store.user }
    // One character is enough for the new password, as this form has no minimum length that blocks
    // a submit.
    await fill(OLD, 'n', 'n')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    await app.top().find('.modify__submit').trigger('click')
    await settleFaked()
    // The body is compared as text to fix the order of its fields. The header carries the member's
    // sid as a fingerprint after the 'jwt ' prefix.
    expect(suite.shop.control.requests('/op/modiPwd').map((r) => [JSON.stringify(r.body), r.headers.authorization])).toEqual([
      [
        JSON.stringify({ oldPwd: suite.shop.control.fingerprint(OLD), password: suite.shop.control.fingerprint('n') }),
        'jwt ' + suite.shop.control.fingerprint(String(signedIn.sid)),
      ],
    ])
    expect(msg).toHaveBeenLastCalledWith('修改成功')
    expect(routes().at(-1)).toBe('pages/forget/modifyPwd')
    await vi.advanceTimersByTimeAsync(1000)
    expect(routes().at(-1)).toBe('pages/mysettings/mysettings')
    expect(suite.shop.db.members.find((m) => m.userid === 1001)?.password).toBe('n')
    expect(app.store.user).toEqual(signedIn)
    // The stored copy must match as well, or a restart could bring back a different member record.
    expect(storage.get('userdata')).toEqual(signedIn)
  })

  it('a member who goes back before the delayed return stays on settings', async () => {
    await open()
    await fill(OLD, 'n', 'n')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    await app.top().find('.modify__submit').trigger('click')
    await settleFaked()
    // The stack without its top screen, which is what going back by hand should leave. If the
    // delayed return went back regardless, it would close settings too and the last comparison
    // would fail.
    const below = routes().slice(0, -1)
    expect(below.at(-1)).toBe('pages/mysettings/mysettings')
    goBack(1)
    await settleFaked()
    expect(routes()).toEqual(below)
    await vi.advanceTimersByTimeAsync(1000)
    expect(routes()).toEqual(below)
  })

  // The first row forces nothing, because 'wrong1' is not the member's password and the shop
  // refuses it by itself. The other two share one text, whether the reply has another code or
  // never arrives.
  it.each<[string, () => void, string]>([
    ['a wrong old password', () => undefined, '您的原始密码输入有误，请重新输入'],
    ['a sign-in required', () => suite.shop.control.force({ path: '/op/modiPwd', code: 601 }), '修改失败'],
    ['no reply at all', () => suite.shop.control.force({ path: '/op/modiPwd', drop: true }), '修改失败'],
  ])('shows %s and keeps the fields', async (_case, arrange, text) => {
    const msg = await open()
    await fill('wrong1', 'new123', 'new123')
    // Forced after the fields are filled and just before the submit it is meant for.
    arrange()
    await finish()
    expect(msg).toHaveBeenLastCalledWith(text)
    expect(rows().map((r) => (r.element as HTMLInputElement).value)).toEqual(['wrong1', 'new123', 'new123'])
    expect(routes().at(-1)).toBe('pages/forget/modifyPwd')
  })

  it('highlights "完成" from the first two fields and clears each field with its icon', async () => {
    await open()
    await fill('old123', 'new123')
    const submit = () => app.top().find('.modify__submit')
    // Ready with the repetition still empty, since only the first two fields count, at 6
    // characters each.
    expect(submit().classes()).toContain('modify__submit--ready')
    await app.top().find('.modify__row--old .modify__clear').trigger('click')
    expect((rows()[0].element as HTMLInputElement).value).toBe('')
    expect(submit().classes()).not.toContain('modify__submit--ready')
    // An icon shows only beside a filled field: the old password was just cleared and the
    // repetition was never typed, which leaves the new password's.
    expect(app.top().findAll('.modify__clear')).toHaveLength(1)
  })
})

// ---- the rules, without a screen ----

const complete: ModifyPwdForm = { oldPassWord: 'old123', memberSignupPwd: 'new123', memberSignupRepwd: 'new123' }

describe('password change', () => {
  // Empty fields are reported from top to bottom, and the two new passwords are compared only once
  // all three are filled.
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

  // 'old12' and 'new12' have 5 characters, one too few for the highlight. The same lengths would
  // not stop a submit.
  it.each<[Partial<ModifyPwdForm>, boolean]>([
    [{}, true],
    [{ oldPassWord: 'old12' }, false],
    [{ memberSignupPwd: 'new12' }, false],
    [{ memberSignupRepwd: '' }, true],
  ])('"完成" is highlighted for %j: %s', (change, ready) => {
    expect(modifyReady({ ...complete, ...change })).toBe(ready)
  })

  // The code counts as a number or as text, but it has to match whole: 1200 ends in 200 and is
  // still a failure, as is a reply without a code.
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
    // Two fields only: the new password is not sent a second time as its own repetition.
    expect(Object.entries(modifyBody(complete))).toEqual([['oldPwd', 'old123'], ['password', 'new123']])
  })
})
