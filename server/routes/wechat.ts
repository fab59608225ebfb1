import { randomBytes } from 'node:crypto'
import type { Family, ServerContext } from '../context'
import type { Member } from '../seed'
import { admitMember, memberOf, queryOf, text } from './shared'

// WeChat for the shared pages: the signature of a page's share menus (a fixed one), and the
// authorisation round trip that gives a visitor's open id. "/wx/wxLoginPref" answers the
// address of a small authorisation page of the stand-in; choosing an account there brings
// the browser back to the page it came from with `openid` in the query. A new WeChat account
// is made only by that page's own form (a POST, which no foreign page may send); with `isbind`
// 1 it gets a member, and the members so made are bounded like every made member.

export const STAND_IN_APP_ID = 'wxTumbraStandIn'
export const STAND_IN_SIGNATURE = 'tumbra-stand-in-signature'
export const STAND_IN_NONCE = 'tumbraNonce'

/** Only a screen of this shop may be the way back: no other site, no second path. */
const BACK_URL = /^pages\/[A-Za-z0-9_]+\/[A-Za-z0-9_]+(\?[^\s#\\]*)?$/

const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string)

function originOf(request: { protocol: string; headers: { host?: string } }): string {
  return `${request.protocol}://${request.headers.host ?? 'localhost'}`
}

function backAddress(backUrl: string, openid: string): string {
  return `/${backUrl}${backUrl.includes('?') ? '&' : '?'}openid=${encodeURIComponent(openid)}`
}

/** The demo friends who cut shared bargains; the page never offers another member's account. */
const FRIEND_IDS = [1003, 1004]

/** The WeChat accounts offered on the authorisation page. */
function accounts(ctx: ServerContext): Member[] {
  return ctx.db.members.filter((m) => FRIEND_IDS.includes(m.userid) && text(m.wx_openid) !== '')
}

function newMember(ctx: ServerContext, openid: string): Member {
  const member = admitMember(ctx.db, { wx_openid: openid, picpath: '' })
  const name = `微信用户${member.userid}`
  return Object.assign(member, { username: name, nickname: name })
}

function page(backUrl: string, isbind: string, members: Member[]): string {
  const link = (q: Record<string, string>) => CONFIRM_PATH + '?' + new URLSearchParams({ backUrl, isbind, ...q }).toString()
  const rows = members
    .map((m) => `<a class="account" data-openid="${escapeHtml(text(m.wx_openid))}" href="${escapeHtml(link({ openid: text(m.wx_openid) }))}">${escapeHtml(text(m.nickname) || text(m.username))}</a>`)
    .join('\n')
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>微信授权</title><style>
body{font-family:sans-serif;margin:0;padding:32px 20px;background:#f5f5f5;color:#333;text-align:center}
h1{font-size:20px}p{color:#888;font-size:14px}
a{display:block;margin:12px auto;max-width:320px;padding:12px;border-radius:6px;background:#fff;color:#333;text-decoration:none;border:1px solid #ddd}
form{margin:0}a,.new{box-sizing:border-box}.new{display:block;width:100%;margin:12px auto;max-width:320px;padding:12px;border-radius:6px;font-size:16px;background:#07c160;color:#fff;border:1px solid #07c160}</style></head>
<body><h1>微信授权（演示）</h1><p>Tumbra 申请获得你的公开信息（昵称、头像）</p><p>选择一个微信账号</p>
${rows}
<form method="post" action="${escapeHtml(link({ new: '1' }))}"><button class="new" type="submit">使用新的微信账号</button></form>
</body></html>`
}

const CONFIRM_PATH = '/wx/authorize/confirm'

const wechat: Family = (app, ctx) => {
  app.get('/wx/getWXJsapiTicket', async (request) => {
    const q = queryOf(request)
    if (!text(q.pageUrl)) return ctx.fail(301, 'pageUrl is required')
    const times = Number(q.times)
    return ctx.ok({
      talentId: memberOf(ctx, request)?.userid ?? 0,
      appId: STAND_IN_APP_ID,
      timestamp: Math.floor((Number.isFinite(times) && times > 0 ? times : Date.now()) / 1000),
      nonceStr: STAND_IN_NONCE,
      signature: STAND_IN_SIGNATURE,
    })
  })

  app.get('/wx/wxLoginPref', async (request) => {
    const q = queryOf(request)
    const backUrl = text(q.backUrl)
    if (!BACK_URL.test(backUrl)) return ctx.fail(301, 'backUrl must be a screen of the shop')
    const isbind = text(q.isbind) === '1' ? '1' : '0'
    return ctx.ok({ url: `${originOf(request)}/wx/authorize?${new URLSearchParams({ backUrl, isbind })}` })
  })

  app.get('/wx/authorize', async (request, reply) => {
    const q = queryOf(request)
    const backUrl = text(q.backUrl)
    if (!BACK_URL.test(backUrl)) return reply.code(400).type('text/plain; charset=utf-8').send('backUrl')
    return reply.type('text/html; charset=utf-8').send(page(backUrl, text(q.isbind) === '1' ? '1' : '0', accounts(ctx)))
  })

  // An account of the page: back with its open id.
  app.get(CONFIRM_PATH, async (request, reply) => {
    const q = queryOf(request)
    const backUrl = text(q.backUrl)
    if (!BACK_URL.test(backUrl)) return reply.code(400).type('text/plain; charset=utf-8').send('backUrl')
    const openid = text(q.openid)
    if (!accounts(ctx).some((m) => m.wx_openid === openid)) return reply.code(400).type('text/plain; charset=utf-8').send('openid')
    return reply.redirect(backAddress(backUrl, openid))
  })

  // The page's "new account" form: a new open id (and with `isbind` 1 its member), back with it. The form
  // sends no fields, so its body is not read.
  app.register(async (form) => {
    form.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 1024 }, (_request, _body, done) => done(null, {}))
    form.post(CONFIRM_PATH, async (request, reply) => {
      const q = queryOf(request)
      const backUrl = text(q.backUrl)
      if (!BACK_URL.test(backUrl) || q.new !== '1') return reply.code(400).type('text/plain; charset=utf-8').send('backUrl')
      const openid = `oTumbraWx${randomBytes(12).toString('base64url')}`
      if (q.isbind === '1') newMember(ctx, openid)
      return reply.redirect(backAddress(backUrl, openid), 303)
    })
  })
}

export default wechat
