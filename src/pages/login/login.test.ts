import { afterEach, describe, expect, it, vi } from 'vitest'
import type { MountedApp } from '@/testing/screen'
import { screenSuite } from '@/testing/suite'
import { goBack, openScreen, screenStack, toast, type ScreenAddress } from '@/runtime'
import { commons } from '@/utils/common'
import { mysocket } from '@/utils/mysocket'
import { untilHolds } from '@/testing/settle'

// Every toast, the bottom one of a disabled account included, passes the runtime's toast.
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<object>()), toast: vi.fn() }))
// The WeChat roads need a platform that offers WeChat: the sandbox, steered per test.
vi.mock('@/platform/share', async (importOriginal) => {
  const m = await importOriginal<typeof import('@/platform/share')>()
  const { createSandboxSharePlatform } = await import('@/platform/share-sandbox')
  return { ...m, sharePlatform: createSandboxSharePlatform(m.browserSharePlatform) }
})

const MEMBER_PHONE = '13800000000'
const MEMBER_PASSWORD = 'tm123456'

const suite = screenSuite()
let app: MountedApp
afterEach(() => {
  delete window.__platformSandbox
  vi.mocked(toast).mockClear()
})

/** Opens sign-in on top of the given screens (home tab at the bottom). */
async function open(below: string[] = [], beforeUrl?: string): Promise<void> {
  app = await suite.mount(below[0] ?? '/pages/login/login')
  for (const address of below.slice(1)) openScreen(address as ScreenAddress)
  if (below.length) openScreen('/pages/login/login')
  // The screen's chunk may take a moment the first time.
  // The first opening of a screen compiles its code, slowly on a busy machine.
  await untilHolds(app, () => app.top().find('.login__phone').exists())
  await app.settle()
  // Only what the sign-in screen shows from here on counts.
  vi.mocked(toast).mockClear()
  if (beforeUrl !== undefined) localStorage.setItem('beforeUrl', JSON.stringify(beforeUrl))
}

const el = (name: string) => app.top().find(`.login__${name}`)
const routes = () => screenStack().map((s) => s.route)
const toasts = () => vi.mocked(toast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
const lastToast = () => toasts().at(-1)

async function fill(phone: string, password: string): Promise<void> {
  await el('phone').setValue(phone)
  await el('password').setValue(password)
}

async function signIn(phone = MEMBER_PHONE, password = MEMBER_PASSWORD): Promise<void> {
  await fill(phone, password)
  await el('submit').trigger('click')
  await app.settle()
}

describe('password sign-in', () => {
  it.each([
    ['an empty phone, whatever the password', '', 'tm123456', '手机号不能为空，请输入'],
    ['an empty phone and password', '', '', '手机号不能为空，请输入'],
    ['a 10-digit phone', '1380000000', 'tm123456', '您的手机号输入有误，请重新输入'],
    ['a phone that is no mobile number', '12800000000', '', '您的手机号输入有误，请重新输入'],
    ['an empty password', MEMBER_PHONE, '', '密码不能为空，请输入'],
  ])('refuses %s with the first failing check, sending nothing', async (_name, phone, password, text) => {
    await open()
    await signIn(phone, password)
    expect(lastToast()).toBe(text)
    expect(suite.shop.control.requests('/op/login')).toHaveLength(0)
  })

  it('sends the phone as username and the password of any length, in that order', async () => {
    await open()
    for (const password of ['x', 'p'.repeat(20)]) await signIn(MEMBER_PHONE, password)
    expect(suite.shop.control.requests('/op/login').map((r) => JSON.stringify(r.body))).toEqual([
      JSON.stringify({ username: MEMBER_PHONE, password: suite.shop.control.fingerprint('x') }),
      JSON.stringify({ username: MEMBER_PHONE, password: suite.shop.control.fingerprint('p'.repeat(20)) }),
    ])
    expect(el('phone').attributes('maxlength')).toBe('11')
    expect(el('password').attributes('maxlength')).toBe('20')
  })

  it.each([
    ['a wrong password', MEMBER_PHONE, 'wrong1', null, '您的密码输入有误,请重新输入', undefined],
    ['an unknown phone', '13700000000', MEMBER_PASSWORD, null, '您的手机号尚未注册，请注册后登录', undefined],
    ['the disabled member', '13800000303', MEMBER_PASSWORD, null, '您的账号已被禁用，请联系管理员', 'bottom'],
    ['a code without a text of its own (604)', MEMBER_PHONE, MEMBER_PASSWORD, 604, '非法用户', undefined],
  ])('%s: its text, and the member stays signed out', async (_name, phone, password, forced, text, position) => {
    await open()
    if (forced) suite.shop.control.force({ path: '/op/login', code: forced })
    await signIn(phone, password)
    expect(lastToast()).toBe(text)
    const call = vi.mocked(toast).mock.calls.at(-1)![0]
    if (position) expect(call).toMatchObject({ position })
    expect(app.store.hasLogin).toBe(false)
    expect(routes().at(-1)).toBe('pages/login/login')
  })

  it('shows nothing for 602', async () => {
    await open()
    suite.shop.control.force({ path: '/op/login', code: 602 })
    await signIn()
    expect(toasts()).toEqual([])
    expect(app.store.hasLogin).toBe(false)
  })

  it('signs in on a true success field whatever the code', async () => {
    await open()
    suite.shop.control.force({ path: '/op/login', body: { code: 301, success: true, userid: 1001, sid: 'tm-demo-token-1001' } })
    await signIn()
    expect(app.store.user).toMatchObject({ userid: 1001, sid: 'tm-demo-token-1001' })
    expect(lastToast()).toBe('登录成功')
  })
})

describe('after a sign-in', () => {
  it('keeps the member, identifies on the socket, toasts, reads the cart badge, then leaves, in that order', async () => {
    await open()
    const seen: string[] = []
    const login = app.store.login.bind(app.store)
    vi.spyOn(app.store, 'login').mockImplementationOnce((record) => {
      seen.push(`login ${String(record.userid)}`)
      login(record)
    })
    vi.spyOn(mysocket, 'loginSocket').mockImplementation(() => seen.push(`socket ${String(app.store.user.userid)}`))
    vi.mocked(toast).mockImplementation((o) => seen.push(`toast ${typeof o === 'string' ? o : o.title}`))
    const badge = commons.setTabBarBadge
    vi.spyOn(commons, 'setTabBarBadge').mockImplementation((...args) => {
      seen.push(`badge ${args.join(',')} on ${routes().at(-1)}`)
      return badge(...args)
    })
    await signIn()
    expect(seen).toEqual(['login 1001', 'socket 1001', 'toast 登录成功', 'badge 1001,0,true on pages/login/login'])
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('puts the keyboard away', async () => {
    await open()
    await fill(MEMBER_PHONE, MEMBER_PASSWORD)
    const input = el('password').element as HTMLInputElement
    input.focus()
    expect(document.activeElement).toBe(input)
    await el('submit').trigger('click')
    await app.settle()
    expect(app.store.hasLogin).toBe(true)
    expect(document.activeElement).not.toBe(input)
  })

  it.each([
    ['no return address: the home tab', [], undefined, ['pages/index/index'], {}],
    ['the cart: its tab', [], '/pages/shopcart/shopcart', ['pages/shopcart/shopcart'], {}],
    ['the member tab', ['/pages/aboutus/aboutus'], '/pages/my/my', ['pages/my/my'], {}],
    ['the home screen written "/"', ['/pages/aboutus/aboutus'], '/', ['pages/index/index'], {}],
    [
      'a product two screens below: back two, its own query kept',
      ['/pages/commodityInfo/commodityInfo?id=7', '/pages/aboutus/aboutus'],
      '/pages/commodityInfo/commodityInfo?id=8',
      ['pages/index/index', 'pages/commodityInfo/commodityInfo'],
      { id: '7' },
    ],
    [
      'a screen no longer open: back to the bottom',
      ['/pages/aboutus/aboutus'],
      '/pages/brand/brandDetail?id=3',
      ['pages/index/index'],
      {},
    ],
  ])('returns to %s', async (_name, below, beforeUrl, stack, query) => {
    await open(below as string[], beforeUrl as string | undefined)
    await signIn()
    expect(routes()).toEqual(stack)
    expect(screenStack().at(-1)?.query).toEqual(query)
    // The return address stays stored for the next sign-in.
    if (beforeUrl !== undefined) expect(JSON.parse(localStorage.getItem('beforeUrl')!)).toBe(beforeUrl)
  })

  it('a double tap with two accepted replies goes back only once', async () => {
    await open(['/pages/commodityInfo/commodityInfo?id=7', '/pages/aboutus/aboutus'], '/pages/commodityInfo/commodityInfo?id=7')
    await fill(MEMBER_PHONE, MEMBER_PASSWORD)
    await el('submit').trigger('click')
    await el('submit').trigger('click')
    await app.settle()
    for (let i = 0; i < 50 && suite.shop.control.requests('/op/login').length < 2; i++) await app.settle(1)
    await app.settle()
    expect(suite.shop.control.requests('/op/login')).toHaveLength(2)
    expect(routes()).toEqual(['pages/index/index', 'pages/commodityInfo/commodityInfo'])
  })
})

describe('WeChat sign-in', () => {
  const tapWeixin = async () => {
    await el('weixin').trigger('click')
    await app.settle()
  }

  it('without a WeChat channel (a plain browser) shows the module\'s toast and sends nothing', async () => {
    window.__platformSandbox = { providers: [] }
    await open()
    await tapWeixin()
    expect(lastToast()).toBe('登录失败，缺少微信登录配置!')
    expect(suite.shop.control.requests('/op/autoOpenIdlogin')).toHaveLength(0)
  })

  it('signs in the member of a known union id with check_user 1', async () => {
    window.__platformSandbox = { auth: { unionid: 'oTumbraUnion1001' } }
    await open(['/pages/aboutus/aboutus'], '/pages/shopcart/shopcart')
    await tapWeixin()
    expect(suite.shop.control.requests('/op/autoOpenIdlogin').map((r) => JSON.stringify(r.body))).toEqual([
      JSON.stringify({ wx_unionid: suite.shop.control.fingerprint('oTumbraUnion1001'), check_user: 1 }),
    ])
    expect(app.store.user.userid).toBe(1001)
    // the token the stand-in handed out for this sign-in
    expect(suite.shop.db.tokens.get(String(app.store.user.sid))).toBe(1001)
    expect(routes()).toEqual(['pages/shopcart/shopcart'])
  })

  it('opens the binding screen on top for a union id no member has', async () => {
    await open()
    await tapWeixin()
    expect(routes()).toEqual(['pages/index/index', 'pages/login/login', 'pages/thirdlogin/thirdlogin'])
    expect(app.store.hasLogin).toBe(false)
  })

  it.each([
    ['a disabled member', 303, '该用户已被禁用，请联系管理员'],
    ['an account under review', 304, '您的账号正在审核中，请耐心等待！'],
    ['another code', 604, '非法用户'],
  ])('%s: its text', async (_name, code, text) => {
    await open()
    suite.shop.control.force({ path: '/op/autoOpenIdlogin', code })
    await tapWeixin()
    expect(lastToast()).toBe(text)
    expect(routes().at(-1)).toBe('pages/login/login')
  })

  it.each([
    ['a result without union id', { auth: { unionid: '' } }, '微信登录失败!请重新尝试！'],
    ['a refused WeChat sign-in', { auth: null }, '微信登录失败!'],
  ])('%s: its toast, nothing sent', async (_name, sandbox, text) => {
    window.__platformSandbox = sandbox
    await open()
    await tapWeixin()
    expect(lastToast()).toBe(text)
    expect(suite.shop.control.requests('/op/autoOpenIdlogin')).toHaveLength(0)
  })
})

describe('form controls', () => {
  it('takes the accent colour with 11 phone digits and 6 password characters, and loses it with the clear icon', async () => {
    await open()
    const ready = () => el('submit').classes().includes('login__submit--ready')
    await fill(MEMBER_PHONE, '12345')
    expect(ready()).toBe(false)
    await el('password').setValue('123456')
    expect(ready()).toBe(true)
    await el('clear').trigger('click')
    expect((el('phone').element as HTMLInputElement).value).toBe('')
    expect(el('clear').exists()).toBe(false)
    expect(ready()).toBe(false)
  })

  it('shows the password on the eye, and keeps that choice when the field is emptied', async () => {
    await open()
    await el('password').setValue('secret')
    expect([el('password').attributes('type'), el('eye').attributes('src')]).toEqual(['password', '/static/img/login/yanjing.png'])
    await el('eye').trigger('click')
    expect([el('password').attributes('type'), el('eye').attributes('src')]).toEqual(['text', '/static/img/login/yanjin.png'])
    await el('password').setValue('')
    expect(el('eye').exists()).toBe(false)
    await el('password').setValue('s')
    expect(el('password').attributes('type')).toBe('text')
  })

  it('opens registration and password reset on top', async () => {
    await open()
    await el('register').trigger('click')
    await app.settle()
    expect(routes().slice(-2)).toEqual(['pages/login/login', 'pages/register/register'])
    goBack(1)
    await app.settle()
    await el('forget').trigger('click')
    await app.settle()
    expect(routes().slice(-2)).toEqual(['pages/login/login', 'pages/forget/forget'])
  })
})
