/*
 * Checks when calls on the browser's share interface reach the global `wx` and when they are
 * dropped. Two conditions decide: the user agent must name MicroMessenger, and `wx` must be an
 * object with a `config` function. A stubbed global and a spy on the `navigator.userAgent` getter
 * control them, both undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserWechatWeb, isWechatBrowser } from './wechat-web'

const WECHAT_UA = 'Mozilla/5.0 (Linux; Android 12) Mobile MicroMessenger/8.0.40'

function offered() {
  // `ready` runs its callback synchronously, so a test can check that callback without waiting.
  const wx = {
    config: vi.fn(),
    ready: vi.fn((callback: () => void) => callback()),
    error: vi.fn(),
    onMenuShareAppMessage: vi.fn(),
  }
  vi.stubGlobal('wx', wx)
  return wx
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('the web share interface of the browser', () => {
  it.each([
    [WECHAT_UA, true],
    ['Mozilla/5.0 (iPhone) Mobile Safari', false],
  ])('knows WeChat’s browser by its agent: %s', (agent, expected) => {
    expect(isWechatBrowser(agent)).toBe(expected)
  })

  it('inside WeChat, hands every call to the interface the browser offers', () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(WECHAT_UA)
    const wx = offered()
    const config = { debug: false, appId: 'a', timestamp: 1, nonceStr: 'n', signature: 's', jsApiList: ['onMenuShareAppMessage'] }
    browserWechatWeb.config(config)
    const ready = vi.fn()
    browserWechatWeb.ready(ready)
    browserWechatWeb.menuShare('onMenuShareAppMessage', { title: 't', link: 'l', imgUrl: 'i', desc: 'd' })
    expect(wx.config).toHaveBeenCalledWith(config)
    expect(ready).toHaveBeenCalledOnce()
    // A partial match, because `menuShare` adds `success`, `cancel` and `trigger` functions to the
    // data it passes on.
    expect(wx.onMenuShareAppMessage).toHaveBeenCalledWith(expect.objectContaining({ title: 't', link: 'l', imgUrl: 'i', desc: 'd' }))
  })

  it('drops the calls outside WeChat, and inside it while the page has no interface', () => {
    // `wx` is on offer and the agent is left alone, so here it is the agent check that stops the
    // call.
    const wx = offered()
    browserWechatWeb.config({ debug: false, appId: 'a', timestamp: 1, nonceStr: 'n', signature: 's', jsApiList: [] })
    expect(wx.config).not.toHaveBeenCalled()

    // The reverse case: the agent matches but the stubbed `wx` is gone, so the call is logged and
    // dropped.
    vi.unstubAllGlobals()
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(WECHAT_UA)
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    const ready = vi.fn()
    expect(() => browserWechatWeb.ready(ready)).not.toThrow()
    expect(ready).not.toHaveBeenCalled()
    expect(log).toHaveBeenCalled()
  })
})
