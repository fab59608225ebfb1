/*
 * Checks the profile rules as plain functions, then the profile screen mounted against a simulated
 * shop. A screen case enters through the "my" page, taps through to the profile, and judges the
 * result by the page's text, the PUT requests the shop recorded and the toasts raised. The toast
 * spy is shared by the cases and emptied after each one, so a message list starts fresh.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { screenStack, toast } from '@/runtime'
import { DEMO_MEMBER, type MountedApp } from '@/testing/screen'
import { untilShown } from '@/testing/settle'
import { screenSuite } from '@/testing/suite'
import { DEFAULT_AVATAR } from '@/components/avatar-cropper/avatar'
import { accountText, nicknameProblem, profileBody } from './personal'

// The rest of the runtime stays real, so screenStack still reports true navigation while messages
// are recorded instead of shown.
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<object>()), toast: vi.fn() }))

describe('profile rules', () => {
  it.each([
    ['no stored picture, no upload', { url: DEFAULT_AVATAR, oldUrl: '', sendUrl: '' }, { nickname: 'n' }],
    ['nothing loaded', { url: '', oldUrl: '', sendUrl: '' }, { nickname: 'n' }],
    ['relative stored picture', { url: 'http://s/upload/a.png', oldUrl: '/upload/a.png', sendUrl: '' }, { nickname: 'n', picpath: '/upload/a.png' }],
    ['absolute stored picture', { url: 'HTTPS://cdn/a.png', oldUrl: 'HTTPS://cdn/a.png', sendUrl: '' }, { nickname: 'n', picpath: 'HTTPS://cdn/a.png' }],
    ['after an upload', { url: 'http://s/upload/b.png', oldUrl: '/upload/a.png', sendUrl: '/upload/b.png' }, { nickname: 'n', picpath: '/upload/b.png' }],
  ])('the save body with %s', (_case, picture, body) => {
    expect(profileBody({ nickname: 'n', ...picture })).toEqual(body)
  })

  // A single blank passes because it is not an empty string. The two long rows sit on either side
  // of the limit: ten characters pass, eleven do not.
  it.each([
    ['', '请输入昵称'], [' ', null], ['一二三四五六七八九十', null], ['一二三四五六七八九十一', '昵称不能超过10个字'],
  ])('nickname %j: %j', (nickname, problem) => {
    expect(nicknameProblem(nickname)).toBe(problem)
  })

  // The phone number has exactly 11 characters and is shown as it is; the second name has 15, so
  // it is replaced.
  it.each([['13800000000', '13800000000'], ['wx_o8Kd2Lx9QpZ3', '微信用户'], [null, '']])('account %j shows %j', (name, shown) => {
    expect(accountText(name)).toBe(shown)
  })
})

describe('profile screen', () => {
  const suite = screenSuite(() => Promise.all([import('./personal.vue'), import('../login/login.vue')]))
  let app: MountedApp
  afterEach(() => {
    vi.mocked(toast).mockClear()
    vi.useRealTimers()
  })
  const toasts = () => vi.mocked(toast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
  const el = (selector: string) => app.top().find(selector)
  // The method filter keeps reads of the same member path out of the count of saves.
  const puts = () => suite.shop.control.requests('/rs/member/1001').filter((r) => r.method === 'PUT')

  // Starting one screen below matters: the delayed goBack(1) after a save needs "my" underneath to
  // return to.
  async function open() {
    app = await suite.mount('/pages/my/my', { member: DEMO_MEMBER })
    await untilShown(app, '.my__nickname')
    await app.top().find('.my__nickname').trigger('click')
    await app.settle()
    await untilShown(app, '.personal__save')
    await app.settle()
  }

  it('loads the member; two quick taps save once, and the screen closes 1000 ms after "修改成功"', async () => {
    // An absolute address is shown and stored in the same form, so the save must send it back
    // unchanged although nothing was uploaded.
    suite.shop.db.members[0].picpath = 'http://cdn.example/a.png'
    await open()
    expect((el('.personal__input').element as HTMLInputElement).value).toBe('小满')
    expect(el('.personal__account').text()).toBe('13800000000')
    expect(el('.avatar-cropper__picture').attributes('src')).toBe('http://cdn.example/a.png')
    await el('.personal__input').setValue('小满同学')
    // The second tap finds putFlag still set by the first and returns, which is why one PUT is
    // expected.
    await el('.personal__save').trigger('click')
    await el('.personal__save').trigger('click')
    await app.settle()
    expect(puts().map((r) => r.body)).toEqual([{ nickname: '小满同学', picpath: 'http://cdn.example/a.png' }])
    expect(toasts()).toContain('修改成功')
    expect(screenStack().at(-1)?.route).toBe('pages/set/personal')
    // Waits 100 ms beyond BACK_DELAY_MS; the check just before it proves the screen had not closed
    // early.
    await new Promise((r) => setTimeout(r, 1100))
    await app.settle()
    expect(screenStack().at(-1)?.route).toBe('pages/my/my')
    expect(suite.shop.db.members[0].nickname).toBe('小满同学')
  })

  it('an empty nickname sends nothing; a refused save says "修改失败" and can be tried again at once', async () => {
    await open()
    await el('.personal__input').setValue('')
    await el('.personal__save').trigger('click')
    await app.settle()
    expect(toasts()).toEqual(['请输入昵称'])
    await el('.personal__input').setValue('新名字')
    // The forced 500 answers one save, so the second tap gets the shop's normal reply. It also
    // shows that save's finally block has released putFlag.
    suite.shop.control.force({ method: 'PUT', path: '/rs/member/1001', code: 500 })
    await el('.personal__save').trigger('click')
    await app.settle()
    await el('.personal__save').trigger('click')
    await app.settle()
    expect(toasts().slice(1)).toEqual(['修改失败', '修改成功'])
    expect(puts()).toHaveLength(2)
  })

  it('a lapsed sign-in opens sign-in and leaves "保存信息" usable on return', async () => {
    await open()
    // With this answer checkLogin does not run its callback, so save is never entered and
    // putComplete itself releases the button.
    suite.shop.control.force({ path: '/op/authorization', code: 601 })
    await el('.personal__save').trigger('click')
    await app.settle()
    expect(screenStack().at(-1)?.route).toBe('pages/login/login')
    window.history.back()
    await app.settle()
    await el('.personal__save').trigger('click')
    await app.settle()
    // No PUT is expected even after the second tap, so the proof that the button works again is
    // the growing number of sign-in checks.
    expect(puts()).toHaveLength(0)
    expect(suite.shop.control.requests('/op/authorization').length).toBeGreaterThanOrEqual(3)
  })
})
