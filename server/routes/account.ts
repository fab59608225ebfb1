import type { Family, ServerContext } from '../context'
import type { Member } from '../seed'
import { admitMember, bodyOf, FIELD_LIMITS, issueToken, num, pushBounded, queryOf, shortText, text } from './shared'

// The account paths: sign-in by phone and password or by WeChat union id, text-message
// codes, the member look-up and binding a phone number to a WeChat account. A sign-in
// answers the member record with a new token (`sid`), which "/op/authorization" accepts.

const PHONE = /^1\d{10}$/
/** Text-message codes remembered (the last one per phone tells when it runs out); the oldest go first. */
export const SMS_LOG_LIMIT = 500

/** The member as a sign-in answers it: everything but the password and the stand-in's own flags, and the new token. */
function signedIn(ctx: ServerContext, m: Member): Record<string, unknown> {
  const { password: _password, disabled: _disabled, wx_unionid: _union, wx_openid: _open, ...record } = m
  return { ...record, sid: issueToken(ctx.db, m) }
}

/** The member as the public look-up lists it: anyone may ask, so no phone number (nor the account, often one). */
function listed(m: Member): Record<string, unknown> {
  return { id: m.userid, userid: m.userid, nickname: m.nickname ?? '', picpath: m.picpath ?? '' }
}

const account: Family = (app, ctx) => {
  app.post('/op/login', async (request) => {
    const { username, password } = bodyOf(request)
    const phone = text(username)
    if (!phone || typeof password !== 'string') return ctx.fail(301, 'username and password are required')
    const member = ctx.db.members.find((m) => m.phone === phone)
    if (!member) return ctx.fail(606, 'not registered')
    if (member.password !== password) return ctx.fail(605, 'wrong password')
    if (member.disabled) return ctx.fail(303, 'disabled')
    return ctx.ok(signedIn(ctx, member))
  })

  // `check_user` is sent by the sign-in screen and left out after a binding; both sign in alike.
  // The shared pages in WeChat's browser sign in by the open id (`wx_openid`) instead.
  app.post('/op/autoOpenIdlogin', async (request) => {
    const body = bodyOf(request)
    const unionid = text(body.wx_unionid)
    const openid = unionid ? '' : text(body.wx_openid)
    if (!unionid && !openid) return ctx.fail(301, 'wx_unionid or wx_openid is required')
    const member = ctx.db.members.find((m) => (unionid ? m.wx_unionid === unionid : m.wx_openid === openid))
    if (!member) return ctx.fail(602)
    if (member.disabled) return ctx.fail(303, 'disabled')
    return ctx.ok(signedIn(ctx, member))
  })

  // Every code sent is the seed's fixed code; the seed's refused phones answer their code whatever `type` is.
  app.post('/op/sms_text', async (request) => {
    const { phone, type } = bodyOf(request)
    const number = text(phone)
    if (!PHONE.test(number)) return ctx.fail(505, 'phone number')
    const refused = ctx.db.sms.refused.find((r) => r.phone === number)
    if (refused) return ctx.fail(refused.code)
    pushBounded(ctx.db.smsSent, { phone: number, type: num(type), code: ctx.db.sms.code, at: Date.now() }, SMS_LOG_LIMIT)
    return ctx.ok()
  })

  // Look-up by phone (`username`), by member id (`id`), or the service staff (`get_admin` 1).
  app.get('/rs/member', async (request) => {
    const q = queryOf(request)
    let rows = ctx.db.members
    if (q.username !== undefined) rows = rows.filter((m) => m.phone === q.username || m.username === q.username)
    if (q.id !== undefined) rows = rows.filter((m) => String(m.userid) === q.id)
    if (q.get_admin !== undefined && q.get_admin !== '0') rows = rows.filter((m) => !!m.is_admin)
    if (!rows.length) return ctx.fail(602)
    return ctx.ok({ rows: rows.map(listed), records: rows.length })
  })

  // Binds the WeChat account to the member with that phone number, or to a new member.
  app.post('/op/bindPhone', async (request) => {
    const b = bodyOf(request)
    const phone = text(b.username)
    const code = text(b.verify_code)
    const password = shortText(b.password, FIELD_LIMITS.password)
    const unionid = shortText(b.wx_unionid, FIELD_LIMITS.name)
    if (!phone || !code || !password || !unionid) return ctx.fail(301, 'username, verify_code, password and wx_unionid are required')
    if (!PHONE.test(phone)) return ctx.fail(505, 'phone number')
    if (code !== ctx.db.sms.code) return ctx.fail(608, 'wrong code')
    const members = ctx.db.members
    const owner = members.find((m) => m.phone === phone)
    const boundElsewhere = members.find((m) => m.wx_unionid === unionid && m !== owner)
    if (boundElsewhere) return ctx.fail(613, 'this WeChat account is bound to another member')
    const nickname = shortText(b.nickname, FIELD_LIMITS.name)
    const picpath = shortText(b.picpath, FIELD_LIMITS.picture)
    const openid = shortText(b.wx_openid, FIELD_LIMITS.name)
    if (owner) {
      Object.assign(owner, { wx_unionid: unionid, wx_openid: openid, password })
      if (!owner.nickname && nickname) owner.nickname = nickname
      if (!owner.picpath && picpath) owner.picpath = picpath
      return ctx.ok()
    }
    admitMember(ctx.db, {
      username: nickname || phone,
      phone,
      password,
      nickname,
      picpath,
      wx_unionid: unionid,
      wx_openid: openid,
    })
    return ctx.ok()
  })
}

export default account
