import { afterEach, describe, expect, it, vi } from 'vitest'
import type { MountedApp } from '@/testing/screen'
import { screenSuite } from '@/testing/suite'
import { goBack, modal, openScreen, screenStack, toast, type ScreenAddress } from '@/runtime'
import { SANDBOX_OPENID, SANDBOX_UNIONID, SANDBOX_USER } from '@/platform/share-sandbox'
import { untilHolds } from '@/testing/settle'

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  toast: vi.fn(),
  modal: vi.fn(async () => ({ confirm: true, cancel: false })),
}))
vi.mock('@/platform/share', async (importOriginal) => {
  const m = await importOriginal<typeof import('@/platform/share')>()
  const { createSandboxSharePlatform } = await import('@/platform/share-sandbox')
  return { ...m, sharePlatform: createSandboxSharePlatform(m.browserSharePlatform) }
})

const NEW_PHONE = '13911112222'
const MEMBER_PHONE = '13800000000'

const suite = screenSuite()
let app: MountedApp
afterEach(() => {
  vi.useRealTimers()
  delete window.__platformSandbox
  vi.mocked(toast).mockReset()
  vi.mocked(modal).mockClear()
})

const el = (name: string) => app.top().find(`.bind__${name}`)
const routes = () => screenStack().map((s) => s.route)
const toasts = () => vi.mocked(toast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
const bodies = (path: string) => suite.shop.control.requests(path).map((r) => JSON.stringify(r.body))

async function until(found: () => boolean): Promise<void> {
  // The first opening of a screen compiles its code, slowly on a busy machine.
  await untilHolds(app, found)
  await app.settle()
}

/** The real road: WeChat sign-in on the sign-in screen finds no member and opens the binding screen. */
async function openBinding(beforeUrl?: string, below: string[] = []): Promise<void> {
  app = await suite.mount(below[0] ?? '/pages/login/login')
  for (const address of below.slice(1)) openScreen(address as ScreenAddress)
  if (below.length) openScreen('/pages/login/login')
  await until(() => app.top().find('.login__weixin').exists())
  if (beforeUrl !== undefined) localStorage.setItem('beforeUrl', JSON.stringify(beforeUrl))
  await app.top().find('.login__weixin').trigger('click')
  await until(() => app.top().find('.bind__phone').exists())
  vi.mocked(toast).mockClear()
}

interface Form {
  phone?: string
  code?: string
  p1?: string
  p2?: string
}

async function fill(form: Form): Promise<void> {
  if (form.phone !== undefined) await el('phone').setValue(form.phone)
  if (form.code !== undefined) await el('code').setValue(form.code)
  if (form.p1 !== undefined) await el('password').setValue(form.p1)
  if (form.p2 !== undefined) await el('password2').setValue(form.p2)
}

async function tap(name: string): Promise<void> {
  await el(name).trigger('click')
  await app.settle()
}

async function requestCode(phone: string): Promise<void> {
  await fill({ phone })
  await tap('send')
}

const COMPLETE: Required<Form> = { phone: NEW_PHONE, code: '123456', p1: 'secret1', p2: 'secret1' }

describe('requesting a code', () => {
  it.each([
    ['an empty phone', '', '请输入手机号'],
    ['a wrong phone', '1380000', '您的手机号输入有误，请重新输入'],
  ])('refuses %s, sending nothing', async (_name, phone, text) => {
    await openBinding()
    await requestCode(phone)
    expect(toasts()).toEqual([text])
    expect(suite.shop.control.requests('/op/sms_text')).toHaveLength(0)
  })

  it('sends phone and type 5, then replaces the control by the count-down at 60', async () => {
    await openBinding()
    await requestCode(NEW_PHONE)
    expect(bodies('/op/sms_text')).toEqual([JSON.stringify({ phone: NEW_PHONE, type: 5 })])
    expect(toasts()).toEqual(['验证码发送成功，注意查收'])
    expect(el('counting').text()).toBe('重新发送(60)')
    expect(el('send').exists()).toBe(false)
  })

  it.each([
    ['506', '13900000506', null, ['您的手机号尚未注册,请先注册']],
    ['507', '13900000507', null, ['手机号已经被占用']],
    ['an unlisted code', NEW_PHONE, 604, []],
  ])('%s: its text, and no count-down', async (_name, phone, forced, texts) => {
    await openBinding()
    if (forced) suite.shop.control.force({ path: '/op/sms_text', code: forced })
    await requestCode(phone)
    expect(toasts()).toEqual(texts)
    expect(el('send').text()).toBe('获取验证码')
  })

  it('starts no count-down when the code reply arrives after the member left the screen', async () => {
    await openBinding()
    await fill({ phone: NEW_PHONE })
    suite.shop.control.force({ path: '/op/sms_text', delayMs: 100 })
    // The home tab below starts a count-down of its own once its sections arrive; the app
    // was mounted with the home settled first, so only this screen's timers are counted.
    await suite.app.settle()
    // Only the count-down's timer is faked, so that a timer left running shows in the count.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await el('send').trigger('click')
    goBack(1)
    await vi.waitFor(() => expect(toasts()).toEqual(['验证码发送成功，注意查收']))
    expect(routes()).toEqual(['pages/index/index', 'pages/login/login'])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('counts 60 down to 1, is back after 60 s, and keeps counting by the clock over a return to the screen', async () => {
    await openBinding()
    // Only the count-down's timer and the clock are faked; replies still arrive.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    await requestCode(NEW_PHONE)
    expect(el('counting').text()).toBe('重新发送(60)')
    vi.advanceTimersByTime(10_000)
    await app.settle(1)
    expect(el('counting').text()).toBe('重新发送(50)')

    // The member looks at another screen, and the page's timers are held meanwhile.
    openScreen('/pages/aboutus/aboutus')
    await app.settle(1)
    vi.setSystemTime(Date.now() + 20_000)
    goBack(1)
    await app.settle(1)
    expect(el('counting').text()).toBe('重新发送(30)')

    vi.advanceTimersByTime(29_000)
    await app.settle(1)
    expect(el('counting').text()).toBe('重新发送(1)')
    vi.advanceTimersByTime(1000)
    await app.settle(1)
    expect(el('send').text()).toBe('获取验证码')
  })
})

describe('confirming the binding', () => {
  it.each<[string, Form, boolean, string]>([
    ['an empty phone, whatever else is wrong', { phone: '', code: '', p1: '' }, false, '手机号不能为空，请输入'],
    ['a wrong phone', { phone: '1380000000', code: '' }, true, '您的手机号输入有误，请重新输入'],
    ['an empty code', { code: '', p1: '' }, true, '验证码不能为空，请输入'],
    ['a 5-digit code', { code: '12345', p1: '' }, true, '请输入6位验证码'],
    ['an empty password', { p1: '', p2: '' }, true, '密码不能为空，请输入'],
    ['a 5-character password', { p1: 'abcde', p2: '' }, true, '密码不能少于六位'],
    ['an empty repeated password', { p2: '' }, true, '密码不能为空，请输入'],
    ['passwords that differ in the last character', { p1: 'abcdef', p2: 'abcdeg' }, false, '两次密码输入不一致，请重新输入'],
    ['no code requested, only after the field checks', {}, false, '请先获取验证码'],
  ])('refuses %s with the first failing check, sending nothing', async (_name, change, requested, text) => {
    await openBinding()
    if (requested) await requestCode(NEW_PHONE)
    vi.mocked(toast).mockClear()
    await fill({ ...COMPLETE, ...change })
    await tap('submit')
    expect(toasts()).toEqual([text])
    expect(suite.shop.control.requests('/rs/member')).toHaveLength(0)
    expect(suite.shop.control.requests('/op/bindPhone')).toHaveLength(0)
  })

  it('binds a phone without a member without asking, and signs the new member in by the union id', async () => {
    await openBinding()
    // The code was sent for another number: the bind carries the number now in the field.
    await requestCode('13922223333')
    await fill(COMPLETE)
    await tap('submit')
    expect(modal).not.toHaveBeenCalled()
    expect(suite.shop.control.requests('/rs/member').map((r) => r.query)).toEqual([{ username: NEW_PHONE }])
    expect(bodies('/op/bindPhone')).toEqual([
      JSON.stringify({
        username: NEW_PHONE,
        nickname: SANDBOX_USER.nickName,
        picpath: SANDBOX_USER.avatarUrl,
        verify_code: suite.shop.control.fingerprint('123456'),
        password: suite.shop.control.fingerprint('secret1'),
        wx_openid: suite.shop.control.fingerprint(SANDBOX_OPENID),
        wx_unionid: suite.shop.control.fingerprint(SANDBOX_UNIONID),
      }),
    ])
    expect(bodies('/op/autoOpenIdlogin').at(-1)).toBe(JSON.stringify({ wx_unionid: suite.shop.control.fingerprint(SANDBOX_UNIONID) }))
    expect(app.store.user).toMatchObject({ phone: NEW_PHONE })
    expect(toasts().at(-1)).toBe('登录成功')
    expect(routes()).toEqual(['pages/index/index'])
  })

  it.each([
    ['"取消" sends no bind and keeps the form', false, 0],
    ['"确认" binds', true, 1],
  ])('asks before binding a phone that has a member: %s', async (_name, confirm, binds) => {
    vi.mocked(modal).mockResolvedValueOnce({ confirm, cancel: !confirm })
    await openBinding()
    await requestCode(MEMBER_PHONE)
    await fill({ ...COMPLETE, phone: MEMBER_PHONE })
    await tap('submit')
    expect(modal).toHaveBeenCalledWith({ title: '提示', content: '手机号已经注册，确定微信和此手机号绑定吗？', cancelText: '取消', confirmText: '确认' })
    expect(suite.shop.control.requests('/op/bindPhone')).toHaveLength(binds)
    if (confirm) expect(app.store.user).toMatchObject({ userid: 1001 })
    else expect((el('phone').element as HTMLInputElement).value).toBe(MEMBER_PHONE)
  })

  it('opens a stored screen that is no tab on top of the binding screen, with its query', async () => {
    await openBinding('/pages/commodityInfo/commodityInfo?id=7', ['/pages/commodityInfo/commodityInfo?id=7'])
    await requestCode(NEW_PHONE)
    await fill(COMPLETE)
    await tap('submit')
    expect(routes()).toEqual([
      'pages/index/index', 'pages/commodityInfo/commodityInfo', 'pages/login/login', 'pages/thirdlogin/thirdlogin', 'pages/commodityInfo/commodityInfo',
    ])
    expect(screenStack().at(-1)?.query).toEqual({ id: '7' })
  })

  it('a double tap with two accepted binds opens the stored screen once', async () => {
    await openBinding('/pages/commodityInfo/commodityInfo?id=7', ['/pages/commodityInfo/commodityInfo?id=7'])
    await requestCode(NEW_PHONE)
    await fill(COMPLETE)
    const submit = el('submit')
    await submit.trigger('click')
    await submit.trigger('click')
    await until(() => suite.shop.control.requests('/op/autoOpenIdlogin').length >= 3)
    // The first sign-in is the WeChat one that found no member; then one per bind.
    expect(suite.shop.control.requests('/op/bindPhone')).toHaveLength(2)
    expect(routes()).toEqual([
      'pages/index/index', 'pages/commodityInfo/commodityInfo', 'pages/login/login', 'pages/thirdlogin/thirdlogin', 'pages/commodityInfo/commodityInfo',
    ])
  })

  it.each([
    ['a refused bind goes to the reply-code text, and no sign-in follows', '/op/bindPhone', 608, '您的验证码输入有误，请重新输入!'],
    ['a disabled member', '/op/autoOpenIdlogin', 303, '该用户已被禁用，请联系管理员'],
    ['an account under review', '/op/autoOpenIdlogin', 304, '您的账号正在审核中，请耐心等待！'],
    ['another sign-in code', '/op/autoOpenIdlogin', 602, null],
  ])('%s', async (_name, path, code, text) => {
    await openBinding()
    await requestCode(NEW_PHONE)
    suite.shop.control.force({ path, code, times: 1 })
    vi.mocked(toast).mockClear()
    await fill(COMPLETE)
    await tap('submit')
    expect(toasts()).toEqual(text ? [text] : [])
    expect(app.store.hasLogin).toBe(false)
    expect(routes().at(-1)).toBe('pages/thirdlogin/thirdlogin')
    if (path === '/op/bindPhone') expect(bodies('/op/autoOpenIdlogin')).toHaveLength(1)
  })

  it('without the WeChat user information says so after the checks and sends nothing', async () => {
    window.__platformSandbox = { userInfo: null }
    await openBinding()
    await requestCode(NEW_PHONE)
    vi.mocked(toast).mockClear()
    await fill(COMPLETE)
    await tap('submit')
    expect(toasts()).toEqual(['微信获取用户信息失败!'])
    expect(suite.shop.control.requests('/rs/member')).toHaveLength(0)
    expect(suite.shop.control.requests('/op/bindPhone')).toHaveLength(0)
  })
})

describe('form controls', () => {
  it('colours the code control by the phone and the button by all four fields', async () => {
    await openBinding()
    const sendReady = () => el('send').classes().includes('bind__get--ready')
    const bindReady = () => el('submit').classes().includes('bind__submit--ready')
    await fill({ ...COMPLETE, code: '12345' })
    expect([sendReady(), bindReady()]).toEqual([true, false])
    await fill({ code: '123456' })
    expect([sendReady(), bindReady()]).toEqual([true, true])
    await el('clear').trigger('click')
    expect([sendReady(), bindReady()]).toEqual([false, false])
    expect(el('code').attributes('maxlength')).toBe('6')
  })

  it('has one eye per password field, each switching only its own field', async () => {
    await openBinding()
    await fill({ p1: 'secret1', p2: 'secret1' })
    await el('eye1').trigger('click')
    expect([el('password').attributes('type'), el('password2').attributes('type')]).toEqual(['password', 'text'])
    await el('eye').trigger('click')
    await el('eye1').trigger('click')
    expect([el('password').attributes('type'), el('password2').attributes('type')]).toEqual(['text', 'password'])
  })
})
