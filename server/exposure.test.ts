// @vitest-environment node
// What the stand-in shows a web page on the same machine: the test controls only when the tests turn them on,
// the sandbox payment path only beside a sandbox build, answers readable only by the pages it serves and the
// dev server, and a request log that holds no credential.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from './app'
import { standInForTests } from './testing'

const JSON_TYPE = { 'content-type': 'application/json' }
let root: string
let plain: StandIn
let sandboxed: StandIn

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'tm-exposure-'))
  for (const name of ['plain', 'sandbox']) {
    mkdirSync(join(root, name))
    writeFileSync(join(root, name, 'index.html'), '<!doctype html><title>shop</title>')
  }
  // Written before the start, so the marker is there whenever the server looks for it; it is the
  // one difference between the two directories.
  writeFileSync(join(root, 'sandbox', '.sandbox'), 'built with the sandbox\n')
  // As `npm start` starts it: the built client, no test setting.
  plain = await startStandIn({ port: 0, socketPort: 0, distDir: join(root, 'plain') })
  // Started without `testControls` as well, so whatever it offers beyond `plain` comes from its
  // directory. Port 0 lets the system pick a free port, so the tests read the port from the
  // running server.
  sandboxed = await startStandIn({ port: 0, socketPort: 0, distDir: join(root, 'sandbox') })
})

afterAll(async () => {
  // The optional call covers a `beforeAll` that failed before this server was assigned. The
  // directories go last, after the servers using them have closed.
  await plain?.close()
  await sandboxed?.close()
  rmSync(root, { recursive: true, force: true })
})

/**
 * An undefined body is spread as nothing, which the GET rows rely on: fetch throws on a GET that
 * carries a body.
 */
const send = (shop: StandIn, method: string, path: string, body?: object) =>
  fetch(shop.url + path, { method, headers: JSON_TYPE, ...(body && { body: JSON.stringify(body) }) })

describe('without the test setting', () => {
  it.each([
    ['POST', '/__test/force', { path: '/rs/main_cfg', code: 601 }],
    ['POST', '/__test/reset', {}],
    ['GET', '/__test/requests', undefined],
    ['GET', '/__test/sockets', undefined],
    ['POST', '/__test/emit', { record: { cmd: 'msgchat' } }],
    ['POST', '/__test/ship', { id: 1 }],
    ['POST', '/__test/fingerprint', { value: 'tm123456' }],
    ['POST', '/__test/sandbox_pay', { provider: 'wxpay', orderInfo: 'x' }],
  ])('%s %s is not there', async (method, path, body) => {
    const reply = await send(plain, method, path, body)
    expect([reply.status, await reply.json()]).toEqual([404, { code: 404, msg: 'not found' }])
  })

  it('still answers the shop paths, and a force asked for before has no effect', async () => {
    // This reply is not looked at; the next request decides. With the force in effect,
    // `/rs/main_cfg` would answer code 601 instead of 200.
    await send(plain, 'POST', '/__test/force', { path: '/rs/main_cfg', code: 601 })
    expect((await (await fetch(plain.url + '/rs/main_cfg')).json()).code).toBe(200)
  })

  it('beside a sandbox build, offers the sandbox payment path and still no control', async () => {
    // No `authorization` header is sent, so code 601 is the payment path asking for a sign-in.
    // That is enough to prove the path exists here, where `plain` answers the same request with
    // 404.
    const pay = await send(sandboxed, 'POST', '/__test/sandbox_pay', { provider: 'wxpay', orderInfo: 'none' })
    expect(await pay.json()).toEqual({ code: 601, msg: '必须登录' })
    expect((await fetch(sandboxed.url + '/__test/requests')).status).toBe(404)
  })
})

describe('pages of other origins', () => {
  // The origin is a function of the port because this table is built before `beforeAll` has
  // started a server. The last entry says whether the origin is allowed.
  const cases: [string, (port: number) => string, boolean][] = [
    ['the page it serves', (port) => `http://127.0.0.1:${port}`, true],
    ['the page it serves, under the other loopback name', (port) => `http://localhost:${port}`, true],
    ['the dev server on localhost', () => 'http://localhost:5173', true],
    ['the dev server on 127.0.0.1', () => 'http://127.0.0.1:5173', true],
    ['another site on the served port', (port) => `http://evil.example:${port}`, false],
    ['another site on the dev port', () => 'http://evil.example:5173', false],
    ['another port of this machine', () => 'http://localhost:5174', false],
    ['another site', () => 'https://evil.example', false],
    ['a page without an origin of its own', () => 'null', false],
  ]

  it.each(cases)('shop paths: %s -> %s', async (_name, originAt, allowed) => {
    const origin = originAt(plain.port)
    const preflight = await fetch(plain.url + '/rs/address', {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization' },
    })
    const plainGet = await fetch(plain.url + '/rs/main_cfg', { headers: { origin } })
    // An allowed origin must come back word for word, so a `*` would fail. For a refused one the
    // header must be missing from both replies, which keeps a browser from handing the answer to
    // the page.
    expect([preflight, plainGet].map((r) => r.headers.get('access-control-allow-origin'))).toEqual(
      allowed ? [origin, origin] : [null, null],
    )
  })

  it.each(cases)('socket handshake: %s -> %s', async (_name, originAt, allowed) => {
    // The origin carries the port of the page, not that of the socket server the request goes to.
    const origin = originAt(plain.port)
    const reply = await fetch(`${plain.socketUrl}/socket.io/?EIO=3&transport=polling`, { headers: { origin } })
    // Stricter than the test above: a refused origin must also get a failing status, not just a
    // reply without the header.
    expect([reply.ok, reply.headers.get('access-control-allow-origin')]).toEqual(allowed ? [true, origin] : [false, null])
  })
})

describe('the request log', () => {
  const { shop, call } = standInForTests()
  // Searched for as substrings, so `open-secret` also finds the `query-open-secret` of the last
  // request.
  const SECRETS = ['tm123456', '123456', 'first111', 'second22', 'tok-secret-1', 'tok-secret-2', 'qs-secret', 'deep-secret', 'sid-secret', 'union-secret', 'open-secret']

  it('keeps a password, a text-message code or a token as its mark alone, wherever it was sent', async () => {
    // Marks depend on the running server's key, so they are asked from it and not written down
    // here.
    const mark = (secret: string) => shop.control.fingerprint(secret)
    await call('POST', '/op/login', { username: '13800000000', password: 'tm123456' }, JSON_TYPE)
    await call('POST', '/op/register', { username: '13911112222', verify_code: '123456', password: 'first111', incode: '' }, JSON_TYPE)
    await call('POST', '/op/modiPwd', { oldPwd: 'first111', password: 'second22' }, { ...JSON_TYPE, authorization: 'jwt tok-secret-1' })
    await call('GET', '/rs/member?username=13911112222&password=qs-secret', undefined, { authorization: 'tok-secret-2' })
    // Puts secrets inside an array of objects, while `code: 'SF'` and a bare `jwt` show what must
    // stay readable.
    await call('POST', '/rs/no_such_path', { rows: [{ token: 'deep-secret', sid: 'sid-secret' }], code: 'SF' }, { ...JSON_TYPE, authorization: 'jwt' })
    await call('POST', '/op/autoOpenIdlogin', { wx_unionid: 'union-secret', wx_openid: 'open-secret' }, JSON_TYPE)
    // `redirect: 'manual'` keeps fetch from following a redirect, which could add a request to the
    // log compared below.
    await fetch(shop.url + '/wx/authorize/confirm?backUrl=pages%2Findex%2Findex&openid=query-open-secret', { redirect: 'manual' })

    // Compares the whole log in sending order, so an extra or missing entry fails too. The empty
    // `incode` stays empty, a request without a body is logged as null, and `backUrl` appears
    // percent-decoded.
    expect(shop.control.requests().map((r) => [r.path, r.query, r.body, r.headers.authorization])).toEqual([
      ['/op/login', {}, { username: '13800000000', password: mark('tm123456') }, undefined],
      ['/op/register', {}, { username: '13911112222', verify_code: mark('123456'), password: mark('first111'), incode: '' }, undefined],
      ['/op/modiPwd', {}, { oldPwd: mark('first111'), password: mark('second22') }, `jwt ${mark('tok-secret-1')}`],
      ['/rs/member', { username: '13911112222', password: mark('qs-secret') }, null, mark('tok-secret-2')],
      ['/rs/no_such_path', {}, { rows: [{ token: mark('deep-secret'), sid: mark('sid-secret') }], code: 'SF' }, 'jwt'],
      ['/op/autoOpenIdlogin', {}, { wx_unionid: mark('union-secret'), wx_openid: mark('open-secret') }, undefined],
      ['/wx/authorize/confirm', { backUrl: 'pages/index/index', openid: mark('query-open-secret') }, null, undefined],
    ])
    // The same log as HTTP hands it out, searched as raw text: this also catches a secret in a
    // field the comparison above leaves out.
    const served = JSON.stringify(await (await fetch(shop.url + '/__test/requests')).json())
    expect(SECRETS.filter((secret) => served.includes(secret))).toEqual([])
  })

  it('marks one value alike and two apart, with a key of its own on every start', async () => {
    const overHttp = await call('POST', '/__test/fingerprint', { value: 'tm123456' }, JSON_TYPE)
    const mark = shop.control.fingerprint('tm123456')
    expect(overHttp).toEqual({ code: 200, mark })
    expect(mark).toMatch(/^\[redacted [0-9a-f]{12}\]$/)
    expect(shop.control.fingerprint('tm123457')).not.toBe(mark)
    // `plain` was started separately, so the same value must get another mark there.
    expect(plain.control.fingerprint('tm123456')).not.toBe(mark)
  })
})
