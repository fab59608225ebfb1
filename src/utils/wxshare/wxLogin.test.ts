/*
 * Drives wxLoginPref with a mocked `get` and a recording `open`, so a case sets the server's reply
 * and then checks both the returned flag and the address the browser would have been sent to. The
 * rest of the request module stays real, because wxLoginPref judges the reply through its
 * `replyCode`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { get } from '@/utils/request'
import { wxLoginPref } from './wxLogin'

vi.mock('@/utils/request', async (importOriginal) => ({ ...(await importOriginal<object>()), get: vi.fn() }))
// One mocked `get` serves the whole file, so its reply and recorded calls are cleared between
// cases.
afterEach(() => vi.mocked(get).mockReset())

describe('wxLoginPref', () => {
  it('asks for the authorisation of the back address without its open id, and goes there', async () => {
    vi.mocked(get).mockResolvedValue({ code: 200, url: 'https://open.example/auth?x=1' })
    const open = vi.fn()
    expect(await wxLoginPref('/pages/shareinfo/helpBargain?openid=o1&id=7', 1, open)).toBe(true)
    // `openid=o1` and the leading slash are cut, while `id=7` stays behind a well-formed "?".
    expect(get).toHaveBeenCalledWith('/wx/wxLoginPref', { backUrl: 'pages/shareinfo/helpBargain?id=7', isbind: 1 })
    expect(open).toHaveBeenCalledWith('https://open.example/auth?x=1')
  })

  // The second row has the success code but no url: both are needed before `open` runs.
  it.each([[{ code: 1200 }], [{ code: 200 }], [{ code: 301, err: 'backUrl' }]])('goes nowhere after %j', async (reply) => {
    vi.mocked(get).mockResolvedValue(reply)
    const open = vi.fn()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(await wxLoginPref('/pages/shareinfo/helpBargain?id=7', 0, open)).toBe(false)
    expect(open).not.toHaveBeenCalled()
  })

  it.each([
    ['a script address', 'javascript:alert(1)', false],
    ['a script address in mixed case after blanks', '  JavaScript:alert(1)', false],
    ['a data address', 'data:text/html,<script>alert(1)</script>', false],
    ['a relative path', '/wx/authorize?backUrl=x', false],
    ['an address without a scheme', '//evil.example/auth', false],
    ['a web address', 'http://open.example/auth?x=1', true],
    ['a secure web address in capitals', 'HTTPS://open.example/auth', true],
  ])('%s in the reply: followed %s', async (_name, url, followed) => {
    vi.mocked(get).mockResolvedValue({ code: 200, url })
    const open = vi.fn()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(await wxLoginPref('/pages/shareinfo/helpBargain?id=7', 1, open)).toBe(followed)
    // An accepted address is passed on exactly as received, capitals included.
    expect(open.mock.calls).toEqual(followed ? [[url]] : [])
  })
})
