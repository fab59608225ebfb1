/*
 * Checks the shared bargain page in two stages: first the plain decisions on their own (where a
 * sign-in reply leads, which download link a system gets), then the mounted page against the
 * suite's shop. The page tests open an address, let the sign-in path run, click the main button,
 * and compare what is on screen with the requests the shop recorded. Leaving the app and showing a
 * toast are mocked, so both are read from mock calls, which are wiped after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openExternal } from '@/platform/external'
import { sharePlatform } from '@/platform/share'
import { buildAddress, screenStack, toast } from '@/runtime'
import { useAppStore } from '@/store'
import { DEMO_MEMBER } from '@/testing/screen'
import { untilShown } from '@/testing/settle'
import { screenSuite } from '@/testing/suite'
import { autoLoginStep, downloadLink, signInStep } from './helpBargain'

// Only `toast` is replaced. The rest of the runtime stays real, because the tests build addresses
// and read the screen stack through it.
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<object>()), toast: vi.fn() }))
vi.mock('@/platform/external', () => ({ openExternal: vi.fn() }))

/**
 * A toast may be called with a plain string or with an options object; both are reduced to their
 * text, in call order, so whole lists can be compared.
 */
const toasts = () => vi.mocked(toast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
// The mocks live as long as the module, so calls left over from one test would break the next
// one's exact toast lists and call counts.
afterEach(() => {
  vi.mocked(toast).mockReset()
  vi.mocked(openExternal).mockReset()
  sessionStorage.clear()
})

const suite = screenSuite(() => Promise.all([import('./helpBargain.vue')]))
const requests = (path: string) => suite.shop.control.requests(path)

/**
 * Without `member` the visitor starts signed out. Content that depends on the sign-in is awaited
 * separately with `untilShown`.
 */
async function open(query: Record<string, string>, member?: typeof DEMO_MEMBER) {
  const app = await suite.mount(buildAddress('pages/shareinfo/helpBargain', query), member ? { member } : {})
  await app.settle()
  return app
}

describe('sign-in decision', () => {
  // Code and user id decide together: 200 needs a real id to show the page, and 601 signs in
  // automatically only when the id is missing, 0 or empty. Contradictory pairs lead to nothing,
  // while a body that is not an object counts as signed out.
  it.each([
    [{ code: 200, userid: 1003 }, 'show'],
    [{ code: 601 }, 'autoLogin'],
    [{ code: 601, userid: 0 }, 'autoLogin'],
    [{ code: 601, userid: '' }, 'autoLogin'],
    [{ code: 200 }, 'none'],
    [{ code: 200, userid: 0 }, 'none'],
    [{ code: 601, userid: 1003 }, 'none'],
    ['<html>', 'autoLogin'],
  ])('sign-in check %j leads to %s', (body, step) => {
    expect(signInStep(body)).toBe(step)
  })

  it.each([[200, 'signedIn'], [303, 'disabled'], [602, 'authorise'], [1200, 'error'], [301, 'error']])(
    'automatic sign-in %i leads to %s', (code, step) => {
      expect(autoLoginStep(code)).toBe(step)
    })
})

describe('download rules', () => {
  it.each([['ios', 'I'], ['android', 'A'], ['web', 'A']])('on %s the download is %s', (system, link) => {
    expect(downloadLink(system, { iosShare: 'I', androidShare: 'A' })).toBe(link)
  })
})

describe('help-bargain page', () => {
  it('without an open id leaves for the WeChat authorisation and stays blank', async () => {
    const app = await open({ id: '9001' })
    expect(requests('/wx/wxLoginPref').map((r) => r.query)).toEqual([{ backUrl: 'pages/shareinfo/helpBargain?id=9001', isbind: '0' }])
    // The return address is encoded as a whole, so its own `?` and `=` stay inside `backUrl` and
    // `isbind` remains a separate parameter.
    expect(vi.mocked(openExternal).mock.calls[0][0]).toMatch(/\/wx\/authorize\?backUrl=pages%2Fshareinfo%2FhelpBargain%3Fid%3D9001&isbind=0$/)
    expect(requests('/rs/bargain_adopt/9001')).toHaveLength(1)
    expect(app.top().find('.helpbargain__panel').exists()).toBe(false)
  })

  it('signs a new visitor in by open id, loads again as them, forgets the open id, and cuts once', async () => {
    const app = await open({ id: '9001', openid: 'oTumbraOpen1004' })
    await untilShown(app, '.helpbargain__main')
    // The shop's record holds a fingerprint of the open id, so the expected value is fingerprinted
    // too.
    expect(requests('/op/autoOpenIdlogin').map((r) => r.body)).toEqual([{ wx_openid: suite.shop.control.fingerprint('oTumbraOpen1004') }])
    expect(useAppStore().user.userid).toBe(1004)
    // The order matters: the first load goes out with a bare `jwt`, the second carries the session
    // the automatic sign-in has just produced.
    expect(requests('/rs/bargain_adopt/9001').map((r) => r.headers.authorization)).toEqual([
      'jwt',
      `jwt ${suite.shop.control.fingerprint(String(useAppStore().user.sid))}`,
    ])
    expect(screenStack().at(-1)!.query).toEqual({ id: '9001' })
    expect(JSON.stringify(localStorage)).not.toContain('oTumbraOpen1004')
    expect(requests('/wx/getWXJsapiTicket')).toHaveLength(1)

    const t = app.top()
    expect(t.find('.helpbargain__ask').text()).toBe('小伙伴们，我在砍价商城发现一件好货快来帮我砍价。')
    expect(t.find('.helpbargain__label').text()).toBe('已砍234.50元')
    // 234.50 cut plus 165.50 left makes 400.00, and 234.50 / 400.00 is 58.6%, shown as 59%.
    expect(t.find('.helpbargain__fill').attributes('style')).toContain('width: 59%')
    expect(t.find('.helpbargain__left').text()).toBe('差还剩165.50元')
    expect(t.findAll('.helpbargain__nick').map((n) => n.text())).toEqual(['微信好友_Tumbra爱好者很长很长的名字', '小林', '小满'])
    expect(t.find('.helpbargain__main').text()).toBe('帮他砍一刀')

    await t.find('.helpbargain__main').trigger('click')
    // The second click comes before the test waits for the cut to finish; it must not send another
    // request.
    await t.find('.helpbargain__main').trigger('click')
    await untilShown(app, '.helpbargain__pop')
    await app.settle()
    expect(requests('/rs/bargain_member_record')).toHaveLength(1)
    // The amount is read from the shop's newest cut instead of being fixed here. It is stored in
    // hundredths, so 1234 would read "12.34".
    const cut = suite.shop.db.adoptedBargains.find((b) => b.id === 9001)!.cuts.at(-1)!
    expect(t.find('.helpbargain__pop-text').text()).toBe(`你帮小满砍掉了${(cut.price / 100).toFixed(2)}元`)
    expect(t.findAll('.helpbargain__nick')[0].text()).toBe('老王')
    expect(t.find('.helpbargain__main').text()).toBe('我也要砍价')

    await t.find('.helpbargain__ok').trigger('click')
    expect(t.find('.helpbargain__pop').exists()).toBe(false)
    // Once the cut is made, the same button leads to the download and sends no further cut.
    await t.find('.helpbargain__main').trigger('click')
    expect(openExternal).toHaveBeenLastCalledWith(useAppStore().androidShare)
    expect(requests('/rs/bargain_member_record')).toHaveLength(1)
  })

  it('shows a signed-in visitor at once, without the automatic sign-in', async () => {
    const app = await open({ id: '9001', openid: 'oTumbraOpen1001' }, DEMO_MEMBER)
    await untilShown(app, '.helpbargain__main')
    expect(requests('/op/autoOpenIdlogin')).toEqual([])
    // 小满 has cut her own bargain already
    expect(app.top().find('.helpbargain__main').text()).toBe('我也要砍价')
  })

  it('sends a WeChat user without a member to the authorisation that binds, without the old open id', async () => {
    await open({ id: '9001', openid: 'oUnknown' })
    // `isbind` is 1 here, unlike the 0 sent when the address had no open id at all.
    expect(requests('/wx/wxLoginPref').map((r) => r.query)).toEqual([{ backUrl: 'pages/shareinfo/helpBargain?id=9001', isbind: '1' }])
    expect(openExternal).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a disabled member', 'oTumbraOpen1002', undefined, '该用户已被禁用!'],
    ['a refused sign-in', 'oTumbraOpen1003', 714, 'busy'],
  ])('stays blank for %s', async (_what, openid, code, text) => {
    // Only the row with a code forces a reply; its toast is the `err` text of that reply.
    if (code) suite.shop.control.force({ method: 'POST', path: '/op/autoOpenIdlogin', body: { code, err: 'busy' } })
    const app = await open({ id: '9001', openid })
    expect(toasts()).toContain(text)
    expect(app.top().find('.helpbargain__panel').exists()).toBe(false)
  })

  // 601 is the silent case: no toast, yet the button still changes.
  it.each([
    [505, '好友参与的砍价商品已失效~'],
    [603, '来的太慢了，好友参加的活动已结束~'],
    [611, '已砍过价'],
    [601, undefined],
  ])('a cut refused with %i tells so and turns the button to the download', async (code, text) => {
    const app = await open({ id: '9002', openid: 'oTumbraOpen1004' })
    await untilShown(app, '.helpbargain__main')
    suite.shop.control.force({ method: 'POST', path: '/rs/bargain_member_record', code })
    await app.top().find('.helpbargain__main').trigger('click')
    await app.settle()
    expect(toasts()).toEqual(text ? [text] : [])
    expect(app.top().find('.helpbargain__main').text()).toBe('我也要砍价')
    expect(app.top().find('.helpbargain__pop').exists()).toBe(false)
  })

  // A passed deadline is told as soon as the page loads, the floor price only on the click.
  it.each([
    ['a passed deadline', '9003', '来的太慢了，好友参加的活动已结束~', true],
    ['a bargain at its floor', '9004', '已砍至最低价', false],
  ])('sends no cut for %s', async (_what, id, text, toastAtLoad) => {
    const app = await open({ id, openid: 'oTumbraOpen1004' })
    await untilShown(app, '.helpbargain__main')
    expect(toasts()).toEqual(toastAtLoad ? [text] : [])
    await app.top().find('.helpbargain__main').trigger('click')
    expect(toasts().at(-1)).toBe(text)
    expect(requests('/rs/bargain_member_record')).toEqual([])
  })

  it('shows the invalid block for goods no longer valid', async () => {
    const gone = await open({ id: '9011', openid: 'oTumbraOpen1004' })
    await untilShown(gone, '.helpbargain__gone')
    expect(gone.top().find('.helpbargain__gone-text').text()).toBe('好友参与的砍价商品已失效~')
    expect(gone.top().find('.helpbargain__banner').exists()).toBe(false)
  })

  it('opens the iOS download on an iPhone', async () => {
    // The spy is restored in `finally` because `afterEach` does not touch it; a failed assertion
    // would otherwise leave later tests on iOS. This member has already cut, so the first click
    // goes straight to the download.
    const system = vi.spyOn(sharePlatform, 'systemName').mockReturnValue('ios')
    try {
      const app = await open({ id: '9001', openid: 'oTumbraOpen1001' }, DEMO_MEMBER)
      await untilShown(app, '.helpbargain__main')
      await app.top().find('.helpbargain__main').trigger('click')
      expect(openExternal).toHaveBeenLastCalledWith(useAppStore().iosShare)
    } finally {
      system.mockRestore()
    }
  })
})
