/*
 * Runs the share module against a fake platform, so that channel listing, sharing, the iOS picture
 * step and the WeChat operations are checked without a phone. Each harness has its own module and
 * channel list; most tests take one whose channels are already listed, because sharing and signing
 * in look only in that list. Outcomes are read from the mocks and from one event log, which keeps
 * shares, toasts, dialogs and the loading indicator in the order they happened.
 */
import { describe, expect, it, vi } from 'vitest'
import type { SharePlatform, ShareRequest } from '@/platform/share'
import { compressedPath, createAPPShare, type APPShareModule } from './APPShare'

const URL_BASE = 'https://shop.example'

interface Harness {
  share: APPShareModule
  /**
   * Each platform method is typed both as a mock and as the real signature, so a test can queue a
   * rejection on it and still pass the object to the module.
   */
  platform: { [K in keyof SharePlatform]: ReturnType<typeof vi.fn> } & SharePlatform
  events: string[]
  msg: ReturnType<typeof vi.fn>
  alert: ReturnType<typeof vi.fn>
}

/**
 * The defaults describe an Android phone that offers WeChat and QQ and succeeds at everything;
 * `over` replaces single methods, so a test names only what differs.
 */
function harness(over: Partial<SharePlatform> = {}): Harness {
  const events: string[] = []
  const platform = {
    getProviders: vi.fn(async () => ['weixin', 'qq']),
    share: vi.fn(async (r: ShareRequest) => {
      // Logged only when this implementation runs: a rejection queued with `mockRejectedValueOnce`
      // takes its place and leaves no `share:` entry.
      events.push(`share:${r.provider}:${r.scene}`)
    }),
    login: vi.fn(async () => ({ unionid: 'u-1', openid: 'o-1', access_token: 't' })),
    getUserInfo: vi.fn(async () => ({ rawData: JSON.stringify({ nickName: 'Ann', avatarUrl: 'a.png', openId: 'o-1', unionId: 'u-1' }) })),
    systemName: vi.fn(() => 'android'),
    downloadFile: vi.fn(async (address: string) => `_doc/tmp/1-${address.split('/').pop()}`),
    fileSize: vi.fn(async () => 1000),
    compressImage: vi.fn(async (r: { dst: string }) => r.dst),
    ...over,
  } as Harness['platform']
  const msg = vi.fn((text: string) => events.push(`msg:${text}`))
  const alert = vi.fn((text: string) => events.push(`alert:${text}`))
  const share = createAPPShare({
    platform,
    baseUrl: () => URL_BASE,
    msg,
    alert,
    showLoading: (title) => events.push(`loading:${title}`),
    hideLoading: () => events.push('hide'),
  })
  return { share, platform, events, msg, alert }
}

/**
 * A zero timer fires only after the pending promise callbacks have run, so one flush carries a
 * whole chain of already settled mocks to its end.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/**
 * `getProvider` returns before the list is filled, so the flush is needed; without it a share
 * would find no channel.
 */
async function listed(over: Partial<SharePlatform> = {}): Promise<Harness> {
  const h = harness(over)
  h.share.getProvider()
  await flush()
  return h
}

describe('channel list', () => {
  it('builds the channels in the order the providers were named, skipping unknown ones', async () => {
    const h = harness({ getProviders: vi.fn(async () => ['qq', 'sinaweibo', 'weixin']) })
    h.share.getProvider()
    await flush()
    expect(h.share.providerList).toEqual([
      { name: '分享到QQ', id: 'qq', type: 'WXSceneSession', index: 5 },
      { name: '分享到微信好友', id: 'weixin', type: 'WXSceneSession', index: 1 },
      { name: '分享到微信朋友圈', id: 'weixin', type: 'WXSenceTimeline', index: 2 },
    ])
  })

  it('empties the list at once, and a failed query leaves it empty behind a one-button dialog', async () => {
    const h = await listed()
    expect(h.share.providerList).toHaveLength(3)
    h.platform.getProviders.mockRejectedValueOnce(new Error('no service'))
    h.share.getProvider()
    // Checked before the flush on purpose: the old three channels must go when the query starts,
    // not when its answer arrives.
    expect(h.share.providerList).toHaveLength(0)
    await flush()
    expect(h.share.providerList).toHaveLength(0)
    expect(h.alert).toHaveBeenCalledWith('获取分享通道失败')
  })

  it('keeps the answer that came last when two screens asked', async () => {
    let answerFirst!: (p: string[]) => void
    const h = harness()
    // The first query hangs until the test calls `answerFirst`, which is set as soon as that query
    // is made; the second answers at once.
    h.platform.getProviders
      .mockImplementationOnce(() => new Promise((r) => { answerFirst = r }))
      .mockImplementationOnce(async () => ['qq'])
    h.share.getProvider()
    h.share.getProvider()
    await flush()
    answerFirst(['weixin'])
    await flush()
    // The older query answered last and replaced QQ (index 5) with WeChat's two channels; had the
    // lists been merged, 5 would still be there.
    expect(h.share.providerList.map((c) => c.index)).toEqual([1, 2])
  })
})

describe('share', () => {
  // No type and type 0 both fall back to index 1. Types 1 and 2 share the provider `weixin` and
  // differ only in the scene.
  it.each([
    ['no type', undefined, 'weixin', 'WXSceneSession'],
    ['type 0', 0, 'weixin', 'WXSceneSession'],
    ['type 1', 1, 'weixin', 'WXSceneSession'],
    ['type 2 (moments)', 2, 'weixin', 'WXSenceTimeline'],
    ['type 5 (QQ)', 5, 'qq', 'WXSceneSession'],
  ])('%s goes to its channel', async (_name, type, provider, scene) => {
    const h = await listed()
    h.share.share({ type })
    await flush()
    expect(h.platform.share).toHaveBeenCalledWith(expect.objectContaining({ provider, scene }))
  })

  it('sends the defaults for what the caller left out, and the caller\'s own values otherwise', async () => {
    const h = await listed()
    h.share.share({})
    h.share.share({ title: '砍一刀', href: 'https://shop.example/pages/x?id=1', shareText: '快来', shareImg: 'https://cdn.example/p.jpg' })
    await flush()
    expect(h.platform.share.mock.calls.map((c) => c[0])).toEqual([
      { provider: 'weixin', scene: 'WXSceneSession', type: 0, title: 'Tumbra', summary: 'Tumbra，天天为您带来优惠！', imageUrl: `${URL_BASE}/static/img/share.jpg`, href: `${URL_BASE}/` },
      { provider: 'weixin', scene: 'WXSceneSession', type: 0, title: '砍一刀', summary: '快来', imageUrl: 'https://cdn.example/p.jpg', href: 'https://shop.example/pages/x?id=1' },
    ])
  })

  it('closes any loading indicator before the share goes out, then reports the outcome with its duration', async () => {
    const h = await listed()
    h.platform.share.mockRejectedValueOnce(new Error('cancelled'))
    h.share.share({ type: 1 })
    await flush()
    h.share.share({ type: 2 })
    await flush()
    // The refused share shows only as its toast, since the queued rejection bypassed the logging
    // mock. `hide` comes first even though no indicator was shown, because every send closes it.
    expect(h.events).toEqual(['hide', 'msg:分享失败', 'hide', 'share:weixin:WXSenceTimeline', 'msg:分享成功'])
    expect(h.msg.mock.calls).toEqual([['分享失败', 2500], ['分享成功', 5500]])
  })

  it('ends with the no-configuration toast when the channel is missing or not listed yet', async () => {
    const none = await listed({ getProviders: vi.fn(async () => []) })
    none.share.share({ type: 1 })
    const early = harness()
    // This harness has not asked for providers, so its list is still empty. The toast comes within
    // the `share` call itself, which is why no flush follows.
    early.share.share({ type: 1 })
    const noQq = await listed({ getProviders: vi.fn(async () => ['weixin']) })
    noQq.share.share({ type: 5 })
    for (const h of [none, early, noQq]) {
      expect(h.msg).toHaveBeenCalledWith('分享失败，获取分享配置失败!')
      expect(h.platform.share).not.toHaveBeenCalled()
    }
  })
})

describe('share picture on iOS', () => {
  const OWN = 'https://cdn.example/goods/big.jpg'

  // The two sizes sit on either side of the limit: 20480 still counts as small, and one byte more
  // leads to a copy.
  it.each([
    ['20480 bytes: the caller\'s address', 20480, OWN, false],
    ['20481 bytes: a copy at 45 %', 20481, '_doc/tmp/1-big2222.jpg', true],
  ])('%s', async (_name, size, shared, compressed) => {
    const h = await listed({ systemName: () => 'ios', fileSize: vi.fn(async () => size) })
    h.share.share({ shareImg: OWN })
    await flush()
    expect(h.platform.downloadFile).toHaveBeenCalledWith(OWN)
    expect(h.platform.share).toHaveBeenCalledWith(expect.objectContaining({ imageUrl: shared }))
    if (compressed) {
      // The fake download names its file after the last part of the address, so `big.jpg` becomes
      // `_doc/tmp/1-big.jpg`, and the copy gets 2222 before the extension.
      expect(h.platform.compressImage).toHaveBeenCalledWith({ src: '_doc/tmp/1-big.jpg', dst: '_doc/tmp/1-big2222.jpg', widthPercent: 45, heightPercent: 45 })
    } else {
      expect(h.platform.compressImage).not.toHaveBeenCalled()
    }
    expect(h.events[0]).toBe('loading:请稍等')
  })

  it.each([
    ['the download fails: dropped without a message', { downloadFile: vi.fn(async () => Promise.reject(new Error('404'))) }, []],
    ['the file cannot be opened: the dialog', { fileSize: vi.fn(async () => Promise.reject(new Error('gone'))) }, ['分享图片太大,分享失败!']],
    ['the copy fails: the dialog', { fileSize: vi.fn(async () => 50000), compressImage: vi.fn(async () => Promise.reject(new Error('no'))) }, ['分享图片太大,分享失败!']],
  ])('%s', async (_name, over, alerts) => {
    const h = await listed({ systemName: () => 'ios', ...over })
    h.share.share({ shareImg: OWN })
    await flush()
    await flush()
    expect(h.platform.share).not.toHaveBeenCalled()
    expect(h.alert.mock.calls.map((c) => c[0])).toEqual(alerts)
    expect(h.msg).not.toHaveBeenCalled()
    // The indicator opened for the picture step must close on each of these failures too, as no
    // share follows that would close it.
    expect(h.events).toContain('hide')
  })

  // On iOS the picture step depends on the caller having given a picture, not on the merged value,
  // so a share with only a title goes straight out.
  it('never compresses the default picture, nor any picture off iOS', async () => {
    const ios = await listed({ systemName: () => 'ios' })
    ios.share.share({ title: 'x' })
    const android = await listed()
    android.share.share({ shareImg: OWN })
    await flush()
    for (const h of [ios, android]) {
      expect(h.platform.downloadFile).not.toHaveBeenCalled()
      expect(h.platform.share).toHaveBeenCalledTimes(1)
    }
  })

  // Each replacement touches only the first match and respects case. In `c.jpg.JPG` the lower-case
  // step gives `c2222.jpg.JPG`, then the upper-case step gives `c2222.jpg2222.JPG`; a name with
  // neither extension comes back unchanged.
  it.each([
    ['_doc/tmp/a.jpg.jpg', '_doc/tmp/a2222.jpg.jpg'],
    ['_doc/tmp/B.JPG', '_doc/tmp/B2222.JPG'],
    ['_doc/tmp/c.jpg.JPG', '_doc/tmp/c2222.jpg2222.JPG'],
    ['_doc/tmp/d.png', '_doc/tmp/d.png'],
  ])('the copy of %s is written to %s', (from, to) => {
    expect(compressedPath(from)).toBe(to)
  })
})

describe('WeChat sign-in and user information', () => {
  it('hands the authorisation result over as the platform gave it, through any listed channel', async () => {
    const h = await listed()
    const results: unknown[] = []
    h.share.appLogin({ type: 1 }, (r) => results.push(r))
    h.share.appLogin({ type: 2 }, (r) => results.push(r))
    h.share.appLogin(undefined, (r) => results.push(r))
    await flush()
    expect(results).toEqual(Array(3).fill({ unionid: 'u-1', openid: 'o-1', access_token: 't' }))
  })

  it('signs in with WeChat whichever channel matched', async () => {
    // Only QQ is listed, so type 5 finds a channel whose id is `qq`, yet the login must still ask
    // for `weixin`.
    const h = await listed({ getProviders: vi.fn(async () => ['qq']) })
    h.share.appLogin({ type: 5 }, () => undefined)
    await flush()
    expect(h.platform.login).toHaveBeenCalledWith('weixin')
  })

  // In the first row QQ brings only index 5, so type 1 matches nothing; in the second the channel
  // exists and the platform itself rejects.
  it.each([
    ['no channel of that index', ['qq'], false, '登录失败，缺少微信登录配置!'],
    ['the platform refuses', ['weixin'], true, '微信登录失败!'],
  ])('%s: a toast, and no call back', async (_name, providers, refuse, text) => {
    const h = await listed({ getProviders: vi.fn(async () => providers) })
    if (refuse) h.platform.login.mockRejectedValueOnce(new Error('denied'))
    const callback = vi.fn()
    h.share.appLogin({ type: 1 }, callback)
    await flush()
    expect(h.msg).toHaveBeenCalledWith(text)
    expect(callback).not.toHaveBeenCalled()
  })

  it('parses the user information from its raw text', async () => {
    const h = await listed()
    const callback = vi.fn()
    h.share.appLoginUserInfo({ type: 1 }, callback)
    await flush()
    expect(callback).toHaveBeenCalledWith({ nickName: 'Ann', avatarUrl: 'a.png', openId: 'o-1', unionId: 'u-1' })
    expect(h.platform.getUserInfo).toHaveBeenCalledWith('weixin')
  })

  // Four ways to the same end: a rejection, text that fails to parse, `null`, which parses but is
  // no record, and a missing text, which becomes the string "undefined" and fails to parse as
  // well.
  it.each([
    ['refused', () => Promise.reject(new Error('denied'))],
    ['raw text that is not JSON', async () => ({ rawData: '{nickName:' })],
    ['raw text that is no record', async () => ({ rawData: 'null' })],
    ['no raw text', async () => ({})],
  ])('user information %s: the toast, then the call back with nothing', async (_name, answer) => {
    const h = await listed({ getUserInfo: vi.fn(answer) })
    const order: string[] = []
    // Toast and callback write into one array, so the assertion fixes their order and not just
    // that both happened.
    h.msg.mockImplementation((t: string) => order.push(t))
    h.share.appLoginUserInfo({}, (info) => order.push(`callback:${String(info)}`))
    await flush()
    expect(order).toEqual(['微信获取用户信息失败!', 'callback:undefined'])
  })

  it('user information without a channel: the no-configuration toast and no call back', () => {
    const h = harness()
    const callback = vi.fn()
    h.share.appLoginUserInfo({ type: 1 }, callback)
    // Nothing was listed, so the call ends before reaching the platform and can be checked without
    // a flush.
    expect(h.msg).toHaveBeenCalledWith('登录失败，缺少微信登录配置!')
    expect(callback).not.toHaveBeenCalled()
    expect(h.platform.getUserInfo).not.toHaveBeenCalled()
  })
})
