/*
 * Checks the count and badge rules of `./my` as plain functions, then drives the mounted member
 * tab against the suite's test shop. Each screen test sets shop data or forces a reply code first,
 * mounts the tab, waits for it to settle, and then reads the page, the recorded requests, the
 * toasts or the screen stack. The order matters, because showing the tab starts its requests at
 * once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { screenStack, toast } from '@/runtime'
import { DEMO_MEMBER, type MountedApp } from '@/testing/screen'
import { untilShown } from '@/testing/settle'
import { screenSuite } from '@/testing/suite'
import { countText, orderBadges } from './my'

// Only `toast` is replaced; the rest of the runtime stays real, so the screen stack read below
// reflects real navigation. Vitest hoists this call above the imports, so the screen code gets the
// mock too.
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<object>()), toast: vi.fn() }))

describe('member tab rules', () => {
  // The limit lies between 99 and 100. A string count is compared as a number, so '120' becomes
  // "99+", while '' and undefined give no text instead of "0" or "undefined".
  it.each([
    [0, '0'], [99, '99'], [100, '99+'], ['120', '99+'], ['', ''], [undefined, ''],
  ])('count %j shows as %j', (count, text) => {
    expect(countText(count)).toBe(text)
  })

  it('fills the badges of statuses 0, 1, 2 and 4 only; anything but an array leaves all empty', () => {
    // Statuses 3 and 5 have no badge and are dropped, while the string '4' still finds its badge
    // because the status goes through `Number`. Status 1 is absent from the reply, so its badge
    // stays ''.
    expect(orderBadges([{ status: 2, count: 100 }, { status: 0, count: 99 }, { status: 3, count: 7 }, { status: 5, count: 1 }, { status: '4', count: 1 }]))
      .toEqual({ fukuanNum: '99', fahuoNum: '', shouhuoNum: '99+', wanchengNum: '1' })
    expect(orderBadges({ code: 601 })).toEqual({ fukuanNum: '', fahuoNum: '', shouhuoNum: '', wanchengNum: '' })
    // `Number('')` is 0, so without the explicit check for an empty status this count of 5 would
    // land in the badge of status 0.
    expect(orderBadges([{ status: '', count: 5 }]).fukuanNum).toBe('')
  })
})

describe('member tab', () => {
  const suite = screenSuite(() => Promise.all([import('./my.vue'), import('../login/login.vue')]))
  let app: MountedApp
  afterEach(() => vi.mocked(toast).mockClear())
  const toasts = () => vi.mocked(toast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
  const el = (selector: string) => app.top().find(selector)

  async function open(member = DEMO_MEMBER) {
    app = await suite.mount('/pages/my/my', member ? { member } : {})
    await untilShown(app, '.my__nickname')
    await app.settle()
  }

  it('signed out: asks only the sign-in check and shows the default picture and "未登录"; an entry opens sign-in', async () => {
    app = await suite.mount('/pages/my/my')
    await untilShown(app, '.my__nickname')
    await app.settle()
    // The home tab below may have asked for its own sections meanwhile; the member tab asks only the check.
    const homePaths = ['/rs/main_cfg', '/rs/v_main_cfg_recommend', '/rs/get_ticket']
    // Without a userid in the reply, `show` draws the signed-out view and returns before its three
    // loads, so the check is the one request left after the filter.
    expect(suite.shop.control.requests().map((r) => r.path).filter((p) => !homePaths.includes(p))).toEqual(['/op/authorization'])
    expect(el('.my__nickname').text()).toBe('未登录')
    expect(el('.avatar-cropper__picture').attributes('src')).toBe('../../static/img/home/moren@2x.png')
    expect(el('.my__message-badge').exists()).toBe(false)
    await app.top().findAll('.my__cell')[3].trigger('click')
    await app.settle()
    expect(screenStack().at(-1)?.route).toBe('pages/login/login')
  })

  it('signed in: picture after the base address, nickname, unread and order badges', async () => {
    // The member row has to change before `open`, since mounting already loads picture and unread
    // count.
    suite.shop.db.members[0].picpath = '/upload/avatar/1001.png'
    suite.shop.db.members[0].unread = 120
    await open()
    expect(el('.avatar-cropper__picture').attributes('src')).toBe(suite.shop.url + '/upload/avatar/1001.png')
    expect(el('.my__nickname').text()).toBe('小满')
    expect(el('.my__message-badge').text()).toBe('99+')
    expect(suite.shop.control.requests('/rs/v_my_center_info')[0].query).toEqual({ page: '1', size: '1', id: '1001' })
  })

  it('a stored token the server refuses shows the signed-out view and keeps the member', async () => {
    // The refused check must be in place before mounting. Its reply carries no userid, so the
    // signed-out view is drawn from `state` alone and the stored member 1001 is left as it was.
    suite.shop.control.force({ path: '/op/authorization', code: 601 })
    await open()
    expect(el('.my__nickname').text()).toBe('未登录')
    expect(app.store.user.userid).toBe(1001)
  })

  it('an uploaded picture shows at once; a refused save says "修改失败" and keeps it shown', async () => {
    await open()
    // The rule matches the PUT alone, so the upload itself still succeeds and only saving the new
    // path is refused.
    suite.shop.control.force({ method: 'PUT', path: '/rs/member/1001', code: 601 })
    const cropper = app.wrapper.findComponent({ name: 'avatar-cropper' })
    cropper.vm.$emit('upload', { path: new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }) })
    await app.settle()
    const put = suite.shop.control.requests('/rs/member/1001')
    expect(put.map((r) => r.method)).toEqual(['PUT'])
    const picpath = (put[0].body as { picpath: string }).picpath
    expect(picpath).toMatch(/^\/upload\//)
    expect(toasts()).toContain('修改失败')
    // The refusal branch of `changeImg` just shows a toast, so the address set after the upload
    // stays on screen.
    expect(el('.avatar-cropper__picture').attributes('src')).toBe(suite.shop.url + picpath)
  })

  it('the picture change starts only after the sign-in check finds the member', async () => {
    app = await suite.mount('/pages/my/my')
    await untilShown(app, '.my__nickname')
    await el('.avatar-cropper__picture').trigger('click')
    await app.settle()
    // `changeUserImg` opens the picture choice inside the `checkLogin` callback; signed out, the
    // tap ends on the sign-in screen instead.
    expect(app.top().text()).not.toContain('照片图库')
    expect(screenStack().at(-1)?.route).toBe('pages/login/login')
  })
})
