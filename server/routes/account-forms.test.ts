// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '../app'
import { tokenFor } from '../testing'
import { CODE_LIFETIME_MS } from './account-forms'

let shop: StandIn
beforeAll(async () => {
  // Port 0 lets the system pick free ports, so the address has to come from `shop.url`.
  shop = await startStandIn({ port: 0, socketPort: 0, distDir: null })
})
// Without this, a case that changed the seed member's password would make later sign-ins with the
// old one answer 605.
afterEach(() => shop.control.reset())
afterAll(() => shop.close())

const NEW_PHONE = '13912345678'
const MEMBER = { phone: '13800000000', password: 'tm123456', userid: 1001 }

async function call(path: string, body: object, sid?: string): Promise<Record<string, unknown>> {
  const r = await fetch(shop.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: 'jwt ' + (sid ?? '') },
    body: JSON.stringify(body),
  })
  return r.json()
}

const login = (username: string, password: string) => call('/op/login', { username, password })
/**
 * A function, because `shop` is still unset while the test tables are built; the code can be read
 * only once `beforeAll` has run.
 */
const code = () => shop.db.sms.code

describe('POST /op/register', () => {
  it('creates a member who signs in at once with a token the shop accepts', async () => {
    await call('/op/sms_text', { phone: NEW_PHONE, type: 1 })
    expect(await call('/op/register', { username: NEW_PHONE, verify_code: code(), password: 'secret1', incode: '' })).toEqual({ code: 200 })
    const signedIn = await login(NEW_PHONE, 'secret1')
    expect(signedIn.code).toBe(200)
    expect(signedIn).not.toHaveProperty('password')
    const auth = await call('/op/authorization', {}, String(signedIn.sid))
    expect(auth).toMatchObject({ code: 200, userid: signedIn.userid })
  })

  it.each<[string, object, number]>([
    ['a wrong code', { username: NEW_PHONE, verify_code: '000000', password: 'secret1' }, 609],
    ['a phone that has a member', { username: MEMBER.phone, verify_code: 'CODE', password: 'secret1' }, 611],
    ['a field missing', { username: NEW_PHONE, verify_code: 'CODE' }, 301],
    ['no mobile number', { username: '1391234', verify_code: 'CODE', password: 'secret1' }, 505],
  ])('refuses %s', async (_case, body, refused) => {
    // The table holds the placeholder CODE for the same reason, and the real code is put in here.
    // A body with '000000' has no placeholder and goes out unchanged.
    const sent = JSON.parse(JSON.stringify(body).replace('CODE', code()))
    expect((await call('/op/register', sent)).code).toBe(refused)
    expect(shop.db.members.filter((m) => m.phone === NEW_PHONE)).toHaveLength(0)
  })

  it('refuses the code once the last one sent to the phone has run out', async () => {
    // Plants a code sent 601 seconds ago, one second past the 600 allowed. With no sent row for
    // the phone the code would not count as run out at all.
    shop.db.smsSent.push({ phone: NEW_PHONE, type: 1, code: code(), at: Date.now() - CODE_LIFETIME_MS - 1000 })
    expect((await call('/op/register', { username: NEW_PHONE, verify_code: code(), password: 'secret1', incode: '' })).code).toBe(667)
    // The new row is now the last for this phone, and the age is taken from the last one, so the
    // same code works again.
    await call('/op/sms_text', { phone: NEW_PHONE, type: 1 })
    expect((await call('/op/register', { username: NEW_PHONE, verify_code: code(), password: 'secret1', incode: '' })).code).toBe(200)
  })
})

describe('POST /op/forget', () => {
  it('sets the password the next sign-in needs', async () => {
    // No code was sent to this phone, which the age rule lets pass, so a right code is enough.
    expect(await call('/op/forget', { username: MEMBER.phone, verify_code: code(), password: 'fresh99' })).toEqual({ code: 200 })
    expect((await login(MEMBER.phone, 'fresh99')).code).toBe(200)
    expect((await login(MEMBER.phone, MEMBER.password)).code).toBe(605)
  })

  it.each<[string, string, () => string, number]>([
    ['an unknown phone', NEW_PHONE, code, 606],
    ['a wrong code', MEMBER.phone, () => '000000', 668],
  ])('refuses %s and keeps the password', async (_case, username, verify, refused) => {
    // The phone is looked up before the code is checked, so an unknown phone gets 606 even with
    // the right code.
    expect((await call('/op/forget', { username, verify_code: verify(), password: 'fresh99' })).code).toBe(refused)
    expect((await login(MEMBER.phone, MEMBER.password)).code).toBe(200)
  })

  it('refuses a code that has run out', async () => {
    shop.db.smsSent.push({ phone: MEMBER.phone, type: 2, code: code(), at: Date.now() - CODE_LIFETIME_MS - 1000 })
    expect((await call('/op/forget', { username: MEMBER.phone, verify_code: code(), password: 'fresh99' })).code).toBe(667)
  })
})

describe('POST /op/modiPwd', () => {
  it('changes the password of the member whose token comes with it', async () => {
    expect(await call('/op/modiPwd', { oldPwd: MEMBER.password, password: 'other77' }, tokenFor(shop, MEMBER.userid))).toEqual({ code: 200 })
    expect((await login(MEMBER.phone, 'other77')).code).toBe(200)
    expect((await login(MEMBER.phone, MEMBER.password)).code).toBe(605)
  })

  // A token of null is the member's own.
  it.each<[string, string, string | null, number]>([
    ['a wrong old password', 'nope', null, 610],
    ['no member signed in', MEMBER.password, '', 601],
    ['an unknown token', MEMBER.password, 'stale', 601],
  ])('refuses %s', async (_case, oldPwd, sid, refused) => {
    // `??` replaces null but keeps the empty string, so the '' case really goes out without a
    // token. Both 601 cases send the right old password, so the refusal can come only from the
    // token.
    expect((await call('/op/modiPwd', { oldPwd, password: 'other77' }, sid ?? tokenFor(shop, MEMBER.userid))).code).toBe(refused)
    expect((await login(MEMBER.phone, MEMBER.password)).code).toBe(200)
  })
})
