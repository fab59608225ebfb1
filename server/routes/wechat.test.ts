// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { standInForTests, tokenFor } from '../testing'
import { STAND_IN_SIGNATURE } from './wechat'

const { shop } = standInForTests()

/**
 * Redirects are left unfollowed so a test can read the status and the location header itself.
 * Without a token no authorization header is sent, which makes the caller a stranger.
 */
const get = (path: string, query: Record<string, string>, authorization?: string) =>
  fetch(`${shop.url}${path}?${new URLSearchParams(query)}`, { headers: { ...(authorization && { authorization }) }, redirect: 'manual' })

/**
 * Resolves to the parsed body, not the response, so callers check the `code` inside it and never
 * see the HTTP status.
 */
const post = (path: string, body: unknown) =>
  fetch(shop.url + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json())

/**
 * Already carries a query, so the open id must be joined on with "&" and not a second "?".
 */
const BACK = 'pages/shareinfo/helpBargain?id=9001'

describe('share signature', () => {
  it('answers the fixed signature with the signed-in visitor as the referral id, 0 for a stranger', async () => {
    // `times` is in milliseconds and the answer in whole seconds: 1700000000123 / 1000 is floored
    // to 1700000000.
    const query = { pageUrl: `${shop.url}/pages/shareinfo/commodityInfo?id=7`, times: '1700000000123' }
    const signed = await (await get('/wx/getWXJsapiTicket', query, `jwt ${tokenFor(shop, 1003)}`)).json()
    expect(signed).toMatchObject({ code: 200, talentId: 1003, timestamp: 1700000000, signature: STAND_IN_SIGNATURE })
    expect((await (await get('/wx/getWXJsapiTicket', query)).json()).talentId).toBe(0)
    expect((await (await get('/wx/getWXJsapiTicket', {})).json()).code).toBe(301)
  })
})

describe('WeChat authorisation round trip', () => {
  // Walks the first two steps as a browser would: ask for the page's address, then load it.
  // `backUrl` has to be an acceptable screen path, or the check on the code fails here.
  async function authorisationPage(backUrl: string, isbind = '1') {
    const pref = await (await get('/wx/wxLoginPref', { backUrl, isbind })).json()
    expect(pref.code).toBe(200)
    const page = await fetch(pref.url)
    return page.text()
  }

  it('offers the two demo friends only and brings the browser back to the screen with the chosen open id', async () => {
    const html = await authorisationPage(BACK)
    // The names are nicknames, in the order of the members table.
    expect([...html.matchAll(/class="account"[^>]*>([^<]*)</g)].map((m) => m[1])).toEqual(['小林', '老王'])
    expect(html).not.toMatch(/oTumbraOpen100[12]/)
    // The address sits HTML-escaped in the attribute; left as "&amp;", the later parameters would
    // arrive under names such as "amp;isbind".
    const href = /href="([^"]*oTumbraOpen1003[^"]*)"/.exec(html)![1].replace(/&amp;/g, '&')
    const back = await fetch(shop.url + href, { redirect: 'manual' })
    expect(back.status).toBe(302)
    expect(back.headers.get('location')).toBe(`/${BACK}&openid=oTumbraOpen1003`)
    // Member 1001 exists and has this open id, but is not among the offered friends, so a
    // hand-written address is refused too.
    expect((await get('/wx/authorize/confirm', { backUrl: BACK, isbind: '1', openid: 'oTumbraOpen1001' })).status).toBe(400)
    expect(await post('/op/autoOpenIdlogin', { wx_openid: 'oTumbraOpen1003' })).toMatchObject({ code: 200, userid: 1003, sid: expect.any(String) })
  })

  // Both rows get a fresh open id back; only with `isbind` 1 does a member exist for the sign-in
  // to find, hence 602 in the second.
  it.each([
    ['binds a new WeChat user as a member', '1', 200],
    ['only names a new WeChat user without binding', '0', 602],
  ])('%s', async (_what, isbind, code) => {
    const html = await authorisationPage('pages/shareinfo/helpBargain?id=9001', isbind)
    // Relies on the button following the form tag with nothing between them.
    const action = /<form method="post" action="([^"]*)"><button class="new"/.exec(html)![1].replace(/&amp;/g, '&')
    // As the page's own form sends it: from the page's origin, with no fields.
    const sent = await fetch(shop.url + action, {
      method: 'POST',
      headers: { origin: shop.url, 'content-type': 'application/x-www-form-urlencoded' },
      body: '',
      redirect: 'manual',
    })
    expect(sent.status).toBe(303)
    const openid = new URL(sent.headers.get('location')!, shop.url).searchParams.get('openid')!
    // 12 random bytes make exactly 16 base64url characters, without padding.
    expect(openid).toMatch(/^oTumbraWx[\w-]{16}$/)
    expect((await post('/op/autoOpenIdlogin', { wx_openid: openid })).code).toBe(code)
  })

  it.each([
    ['a link or a picture on any page (a GET)', 'GET', {}],
    ['a form of another site', 'POST', { origin: 'http://evil.example', 'content-type': 'application/x-www-form-urlencoded' }],
    ['a form of a page without an origin of its own', 'POST', { origin: 'null', 'content-type': 'application/x-www-form-urlencoded' }],
  ])('makes nobody for %s', async (_what, method, headers: Record<string, string>) => {
    // Counted at this point because earlier cases may have added a member to the same server.
    const before = shop.db.members.length
    const query = new URLSearchParams({ backUrl: BACK, isbind: '1', new: '1' })
    // fetch throws when a GET is given a body, even an empty one, so only the POST rows get it.
    const sent = await fetch(`${shop.url}/wx/authorize/confirm?${query}`, { method, headers, ...(method === 'POST' && { body: '' }), redirect: 'manual' })
    // The GET reaches the account handler, which ignores `new` and answers 400 for the lack of an
    // offered open id.
    expect([sent.status, shop.db.members.length]).toEqual([method === 'GET' ? 400 : 403, before])
  })

  it.each([
    ['another site', 'https://evil.example/x'],
    ['a protocol-relative address', '//evil.example/pages/a/b'],
    ['a path outside the screens', 'rs/goods/1'],
  ])('refuses a way back to %s', async (_what, backUrl) => {
    expect((await (await get('/wx/wxLoginPref', { backUrl, isbind: '1' })).json()).code).toBe(301)
    // The open id is one of the offered ones, so the 400 can only come from the way back.
    expect((await get('/wx/authorize/confirm', { backUrl, openid: 'oTumbraOpen1003' })).status).toBe(400)
  })

  it('signs in by open id, 303 for a disabled member and 602 for an unknown one', async () => {
    expect((await post('/op/autoOpenIdlogin', { wx_openid: 'oTumbraOpen1002' })).code).toBe(303)
    expect((await post('/op/autoOpenIdlogin', { wx_openid: 'oNobody' })).code).toBe(602)
    expect((await post('/op/autoOpenIdlogin', {})).code).toBe(301)
  })
})
