import type { Family } from '../context'
import type { ShopDb } from '../seed'
import { admitMember, bodyOf, FIELD_LIMITS, memberOf, shortText, smsCodeIsRight, text } from './shared'

// The account forms: registration, password reset by text-message code, and password change
// by the signed-in member. They work on the same members as sign-in, so a registered member
// signs in at once, and a reset or changed password is the one the next sign-in needs.
//
// A code is right by the sign-in family's rule. It has run out when the last code sent to
// that phone is older than CODE_LIFETIME_MS (a code typed without one having been sent
// does not run out, as with the binding).

export const CODE_LIFETIME_MS = 10 * 60_000

const PHONE = /^1\d{10}$/

/** The last code sent to the phone has run out. */
function codeRunOut(db: ShopDb, phone: string, now: number): boolean {
  const sent = db.smsSent.filter((s) => s.phone === phone)
  const last = sent[sent.length - 1]
  return !!last && now - last.at > CODE_LIFETIME_MS
}

const accountForms: Family = (app, ctx) => {
  app.post('/op/register', async (request) => {
    const b = bodyOf(request)
    const phone = text(b.username)
    const code = text(b.verify_code)
    const password = shortText(b.password, FIELD_LIMITS.password)
    if (!phone || !code || !password) return ctx.fail(301, 'username, verify_code and password are required')
    if (!PHONE.test(phone)) return ctx.fail(505, 'phone number')
    if (!smsCodeIsRight(ctx.db, code)) return ctx.fail(609, 'wrong code')
    if (codeRunOut(ctx.db, phone, Date.now())) return ctx.fail(667, 'code has run out')
    const members = ctx.db.members
    if (members.some((m) => m.phone === phone)) return ctx.fail(611, 'already registered')
    admitMember(ctx.db, { username: phone, phone, password, incode: shortText(b.incode, FIELD_LIMITS.name) })
    return ctx.ok()
  })

  app.post('/op/forget', async (request) => {
    const b = bodyOf(request)
    const phone = text(b.username)
    const code = text(b.verify_code)
    const password = shortText(b.password, FIELD_LIMITS.password)
    if (!phone || !code || !password) return ctx.fail(301, 'username, verify_code and password are required')
    const member = ctx.db.members.find((m) => m.phone === phone)
    if (!member) return ctx.fail(606, 'not registered')
    if (!smsCodeIsRight(ctx.db, code)) return ctx.fail(668, 'wrong code')
    if (codeRunOut(ctx.db, phone, Date.now())) return ctx.fail(667, 'code has run out')
    member.password = password
    return ctx.ok()
  })

  // The member is the one of the token; the body names nobody.
  app.post('/op/modiPwd', async (request) => {
    const member = memberOf(ctx, request)
    if (!member) return ctx.fail(601, '必须登录')
    const b = bodyOf(request)
    const oldPwd = text(b.oldPwd)
    const password = shortText(b.password, FIELD_LIMITS.password)
    if (!oldPwd || !password) return ctx.fail(301, 'oldPwd and password are required')
    if (member.password !== oldPwd) return ctx.fail(610, 'wrong password')
    member.password = password
    return ctx.ok()
  })
}

export default accountForms
