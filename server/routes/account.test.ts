// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '../app'

let shop: StandIn

beforeAll(async () => {
  shop = await startStandIn({ port: 0, socketPort: 0, distDir: null })
})
afterEach(() => shop.control.reset())
afterAll(() => shop.close())

/**
 * The authorization header is left out altogether when no token is given, since spreading
 * undefined adds nothing.
 */
const post = (path: string, body: unknown, authorization?: string) =>
  fetch(shop.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(authorization && { authorization }) },
    body: JSON.stringify(body),
  }).then((r) => r.json())

/**
 * Sends no token: the look-up answers callers who are not signed in.
 */
const get = (path: string, query: Record<string, string>) =>
  fetch(`${shop.url}${path}?${new URLSearchParams(query)}`).then((r) => r.json())

/**
 * A complete binding for a phone and union id that no seed member has. Cases override single
 * fields, so a refusal comes from the one changed.
 */
const BIND = {
  username: '13911112222',
  nickname: 'Ann',
  picpath: 'https://wx.example/a.png',
  verify_code: '123456',
  password: 'newpass1',
  wx_openid: 'o-new',
  wx_unionid: 'u-new',
}

describe('sign-in', () => {
  it('answers the member record with a token that the sign-in check accepts, and never the password', async () => {
    const reply = await post('/op/login', { username: '13800000000', password: 'tm123456' })
    expect(reply).toMatchObject({ code: 200, userid: 1001, sid: expect.any(String) })
    expect(reply.password).toBeUndefined()
    expect((await post('/op/authorization', {}, `jwt ${reply.sid}`)).userid).toBe(1001)
  })

  it('makes a new random token at every sign-in, and knows none that was not handed out since the reset', async () => {
    const signIn = async () => (await post('/op/login', { username: '13800000000', password: 'tm123456' })).sid as string
    const [first, second] = [await signIn(), await signIn()]
    expect(first).not.toBe(second)
    expect(first).not.toContain('1001')
    expect(first.length).toBeGreaterThanOrEqual(24)
    const check = async (sid: string) => (await post('/op/authorization', {}, `jwt ${sid}`)).code
    // Both are checked after the second sign-in, which shows that a new token does not end the
    // earlier one.
    expect([await check(first), await check(second)]).toEqual([200, 200])
    // Strings built from the member id must not pass as tokens.
    expect([await check('tm-token-1001'), await check('tm-demo-token-1001'), await check('1001')]).toEqual([601, 601, 601])
    shop.control.reset()
    expect(await check(first)).toBe(601)
  })

  it.each([
    ['a wrong password', { username: '13800000000', password: 'nope' }, 605],
    ['an unknown phone', { username: '13700000000', password: 'tm123456' }, 606],
    ['the disabled member', { username: '13800000303', password: 'tm123456' }, 303],
    ['the disabled member with a wrong password', { username: '13800000303', password: 'x' }, 605],
    ['no password', { username: '13800000000' }, 301],
  ])('refuses %s with %i', async (_name, body, code) => {
    // The password is compared before the disabled flag, so the disabled member gets 303 with the
    // right password but 605 with a wrong one.
    expect((await post('/op/login', body)).code).toBe(code)
  })

  it.each([
    ['the known union id', 'oTumbraUnion1001', 200],
    ['an unknown union id', 'oSandboxUnion0001', 602],
    ['the disabled member\'s union id', 'oTumbraUnion1002', 303],
    ['no union id', '', 301],
  ])('WeChat sign-in with %s answers %i', async (_name, unionid, code) => {
    const reply = await post('/op/autoOpenIdlogin', { wx_unionid: unionid, check_user: 1 })
    expect(reply.code).toBe(code)
    // A refused sign-in carries no `sid`, so the token is tried only after a 200.
    if (code === 200) expect((await post('/op/authorization', {}, `jwt ${reply.sid}`)).userid).toBe(1001)
  })
})

describe('text-message codes and the member look-up', () => {
  it.each([
    ['13911112222', 200],
    ['13900000506', 506],
    ['13900000507', 507],
    ['1391111', 505],
  ])('a code for %s answers %i', async (phone, code) => {
    expect((await post('/op/sms_text', { phone, type: 5 })).code).toBe(code)
    // A refused number must leave no sent row, as that row's time later decides whether a code has
    // run out.
    expect(shop.db.smsSent.map((s) => s.phone)).toEqual(code === 200 ? [phone] : [])
  })

  it('finds a member by phone without phone number, password or token, and answers 602 for a phone without one', async () => {
    const hit = await get('/rs/member', { username: '13800000000' })
    expect(hit).toMatchObject({ code: 200, records: 1, rows: [{ userid: 1001, nickname: '小满' }] })
    // Searches the whole reply as text, so a leak under an unexpected field name or deeper in a
    // row would fail too.
    expect(JSON.stringify(hit)).not.toMatch(/13800000000|tm123456|sid/)
    expect((await get('/rs/member', { username: '13911112222' })).code).toBe(602)
  })
})

describe('binding a phone number to WeChat', () => {
  it('makes a new member that then signs in by the union id with an accepted token', async () => {
    expect((await post('/op/bindPhone', BIND)).code).toBe(200)
    const reply = await post('/op/autoOpenIdlogin', { wx_unionid: 'u-new' })
    expect(reply).toMatchObject({ code: 200, phone: '13911112222', nickname: 'Ann' })
    // The new member's id is assigned by the shop, so it is compared with the sign-in reply rather
    // than a fixed number.
    expect((await post('/op/authorization', {}, `jwt ${reply.sid}`)).userid).toBe(reply.userid)
    expect((await post('/op/login', { username: '13911112222', password: 'newpass1' })).code).toBe(200)
  })

  it('binds the member who has the phone number already', async () => {
    expect((await post('/op/bindPhone', { ...BIND, username: '13800000000' })).code).toBe(200)
    // Id 1001 shows that the existing member was updated; a new member would have got a higher id.
    expect((await post('/op/autoOpenIdlogin', { wx_unionid: 'u-new' })).userid).toBe(1001)
  })

  it.each([
    ['a wrong code', { verify_code: '000000' }, 608],
    ['a union id bound to another member', { wx_unionid: 'oTumbraUnion1001' }, 613],
    ['no union id', { wx_unionid: undefined }, 301],
  ])('refuses %s with %s', async (_name, change, code) => {
    const members = shop.db.members.length
    // An undefined `wx_unionid` is dropped by `JSON.stringify`, so the field is missing from the
    // body and gives 301. The 613 case keeps the unowned phone, so the union id's holder counts as
    // another member.
    expect((await post('/op/bindPhone', { ...BIND, ...change })).code).toBe(code)
    // No member is added by a refused binding.
    expect(shop.db.members).toHaveLength(members)
  })
})
