// @vitest-environment node
// What a neighbour can send the stand-in: a page of another site (its "simple" requests need no
// permission), a page whose name its owner points at 127.0.0.1, a local script. None of them may change
// anything, reach it under a foreign name, or make a handler fail; what the client and the dev server
// send keeps working.
import { request as httpRequest } from 'node:http'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { startStandIn, type StandIn } from './app'
import { authFor, standInForTests } from './testing'

interface Raw {
  status: number
  headers: Record<string, string | string[] | undefined>
  body: string
}

/** A request exactly as given, Host header included (fetch would set its own). */
function raw(url: string, method: string, path: string, headers: Record<string, string>, body?: string): Promise<Raw> {
  // Resolves for any HTTP status, so a 403 is a normal result for the tests to inspect; a failed
  // connection rejects.
  return new Promise((resolve, reject) => {
    const req = httpRequest(url + path, { method, headers }, (res) => {
      let text = ''
      // Decoding in the stream keeps a multi-byte character whole when it is split between two
      // chunks, which matters for the Chinese messages.
      res.setEncoding('utf8')
      res.on('data', (chunk: string) => (text += chunk))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }))
    })
    req.on('error', reject)
    req.end(body)
  })
}

const { shop, call } = standInForTests({ allowedHosts: ['shop.lan', '.home.arpa'] })
const JSON_TYPE = { 'content-type': 'application/json' }
const EVIL = 'http://evil.example'

describe('writes from other sites', () => {
  const report = JSON.stringify({ pay_res_json: { res_app: 'x'.repeat(100) } })

  // The `text/plain` rows are requests a browser sends without a preflight, so the server itself
  // has to refuse them. The JSON rows show that the refusal does not hang on the content type, and
  // the last row is recognised by `sec-fetch-site` alone.
  it.each<[string, string, string, Record<string, string>, string]>([
    ['a simple text report from a foreign page', 'POST', '/rs/log_pay_result', { origin: EVIL, 'content-type': 'text/plain' }, report],
    ['a JSON report from a foreign page', 'POST', '/rs/log_pay_result', { origin: EVIL, ...JSON_TYPE }, report],
    ['a sign-in from a foreign page', 'POST', '/op/login', { origin: EVIL, 'content-type': 'text/plain' }, '{"username":"13800000000","password":"tm123456"}'],
    ['a reset of the test controls from a foreign page', 'POST', '/__test/reset', { origin: EVIL, 'content-type': 'text/plain' }, '{}'],
    ['a page without an origin of its own', 'POST', '/rs/log_pay_result', { origin: 'null', ...JSON_TYPE }, report],
    ['a foreign page on this machine\'s other port', 'PUT', '/rs/shopping_cart/1', { origin: 'http://localhost:5174', ...JSON_TYPE }, '{"status":99}'],
    ['a cross-site request that names no origin', 'DELETE', '/rs/address/201', { 'sec-fetch-site': 'cross-site' }, ''],
  ])('refuses %s with 403 and changes nothing', async (_name, method, path, headers, body) => {
    // Read before the request, so the PUT row, which asks for status 99, can be checked against
    // the value the cart line really had.
    const before = shop.db.cart.find((r) => r.id === 1)?.status
    const reply = await fetch(shop.url + path, { method, headers, body })
    expect([reply.status, await reply.json()]).toEqual([403, { code: 403, msg: 'cross-site request' }])
    expect([shop.db.payReports, shop.db.tokens.size, shop.db.cart.find((r) => r.id === 1)?.status]).toEqual([[], 0, before])
  })

  it('refuses before reading the body: a foreign write far over the size limit is 403, not 413', async () => {
    // 3 * 1024 * 1024 is 3,145,728 characters. Were the body read first, the size limit would
    // answer 413 before the origin was judged.
    const reply = await fetch(shop.url + '/rs/log_pay_result', { method: 'POST', headers: { origin: EVIL, ...JSON_TYPE }, body: 'x'.repeat(3 * 1024 * 1024) })
    expect(reply.status).toBe(403)
  })

  it.each<[string, Record<string, string>]>([
    ['the page it serves', { origin: 'SERVED' }],
    ['the dev server', { origin: 'http://localhost:5173' }],
    ['a same-origin fetch that names no origin', { 'sec-fetch-site': 'same-origin' }],
    ['a local script (no origin, no fetch metadata)', {}],
  ])('takes a JSON write from %s', async (_name, headers) => {
    const sent: Record<string, string> = { ...headers, ...JSON_TYPE }
    // The table is built before the server's address is known, so `SERVED` holds the place of the
    // real origin until the test runs.
    if (sent.origin === 'SERVED') sent.origin = shop.url
    const reply = await fetch(shop.url + '/op/login', {
      method: 'POST',
      headers: sent,
      body: JSON.stringify({ username: '13800000000', password: 'tm123456' }),
    })
    // Code 200 in the body means the sign-in handler ran and accepted the password, which the HTTP
    // status alone would not show.
    expect((await reply.json()).code).toBe(200)
  })

  it.each([
    ['a text body', 'text/plain'],
    ['a form body', 'application/x-www-form-urlencoded'],
    ['a multipart body', 'multipart/form-data; boundary=x'],
  ])('answers %s on a JSON path with 415', async (_name, type) => {
    // Signed in through `authFor`, so a missing sign-in cannot be what turns the request away. The
    // body is valid JSON text in all three rows; the declared type alone is wrong.
    const reply = await fetch(shop.url + '/rs/feedback_record', { method: 'POST', headers: { ...authFor(shop), 'content-type': type }, body: '{"contents":"好"}' })
    expect(reply.status).toBe(415)
    expect(shop.db.feedback).toEqual([])
  })
})

describe('requests naming another host', () => {
  // The connection still goes to `shop.url`; just the Host header names the other host, as when a
  // foreign name resolves to this machine.
  const asked = (host: string, method = 'GET', path = '/rs/main_cfg', headers: Record<string, string> = {}) =>
    raw(shop.url, method, path, { host: `${host}:${shop.port}`, ...headers })

  // Traced through `hostAllowed`: `myshop.lan` is not equal to the entry `shop.lan`, and an entry
  // without a leading dot matches by equality alone. `pc.home.arpa` ends with `.home.arpa` and
  // passes. `[::1]` loses its brackets in `hostnameOf` and then counts as an IP address.
  it.each([
    ['a foreign name', 'evil.example', false],
    ['a foreign name under a listed one', 'shop.lan.evil.example', false],
    ['a name that only ends like a listed one', 'myshop.lan', false],
    ['localhost', 'localhost', true],
    ['a name under .localhost', 'shop.localhost', true],
    ['an IPv4 address', '192.168.1.5', true],
    ['an IPv6 address', '[::1]', true],
    ['a listed name', 'shop.lan', true],
    ['a name under a listed ".name"', 'pc.home.arpa', true],
    ['the listed ".name" itself', 'home.arpa', true],
  ])('%s (%s): served %s, over HTTP and at the socket handshake', async (_name, host, served) => {
    const page = await asked(host)
    // The origin names the same host as the request, as a page opened under that name would send
    // it, so the two agree and only the settings can tell a foreign name apart.
    const preflight = await asked(host, 'OPTIONS', '/rs/order_build', {
      origin: `http://${host}:${shop.port}`,
      'access-control-request-method': 'POST',
    })
    const socket = await raw(shop.socketUrl, 'GET', '/socket.io/?EIO=3&transport=polling', { host: `${host}:${shop.socketPort}` })
    // The last two are compared as booleans because a served preflight's exact status does not
    // matter here. `evil.example` gives [403, true, false], `localhost` gives [200, false, true].
    expect([page.status, preflight.status === 403, socket.status === 200]).toEqual([served ? 200 : 403, !served, served])
    if (!served) expect(preflight.headers['access-control-allow-origin']).toBeUndefined()
  })

  it('takes allowed origins from the settings, never from the Host a request names', async () => {
    const origin = `http://evil.example:${shop.port}`
    // Host and origin agree on the foreign name, and the Host alone gets it a 403.
    const rebound = await asked('evil.example', 'OPTIONS', '/rs/order_build', { origin, 'access-control-request-method': 'POST' })
    // Here the Host is fine and the origin has the served port, but `evil.example` is neither a
    // loopback name, nor listed, nor an address of this machine, so no origin is allowed back.
    const honest = await asked('127.0.0.1', 'OPTIONS', '/rs/order_build', { origin, 'access-control-request-method': 'POST' })
    // Differs from the request above in the origin's name alone: `shop.lan` is in `allowedHosts`,
    // so its page is allowed on the served port.
    const listed = await asked('127.0.0.1', 'OPTIONS', '/rs/order_build', { origin: `http://shop.lan:${shop.port}`, 'access-control-request-method': 'POST' })
    expect([rebound.status, honest.headers['access-control-allow-origin'], listed.headers['access-control-allow-origin']]).toEqual([
      403,
      undefined,
      `http://shop.lan:${shop.port}`,
    ])
  })
})

describe('HOST=0.0.0.0 for a phone on the network', () => {
  let open: StandIn
  beforeAll(async () => {
    open = await startStandIn({ port: 0, socketPort: 0, distDir: null, host: '0.0.0.0', ownAddresses: () => ['127.0.0.1', '192.168.1.5'] })
  })
  afterAll(() => open?.close())

  it("serves a page opened by this machine's address, its writes and its socket, and no other address's page", async () => {
    const phone = `192.168.1.5:${open.port}`
    const login = (origin: string) =>
      raw(open.url, 'POST', '/op/login', { host: phone, origin, ...JSON_TYPE }, JSON.stringify({ username: '13800000000', password: 'tm123456' }))
    const mine = await login(`http://${phone}`)
    const other = await login(`http://10.9.9.9:${open.port}`)
    // Host and origin differ in port on purpose. The socket server listens on `socketPort`, but
    // the page calling it was served on `port`, and `originAllowed` compares the origin with the
    // latter.
    const socket = await raw(open.socketUrl, 'GET', '/socket.io/?EIO=3&transport=polling', { host: `192.168.1.5:${open.socketPort}`, origin: `http://${phone}` })
    expect([mine.status, JSON.parse(mine.body).code, mine.headers['access-control-allow-origin']]).toEqual([200, 200, `http://${phone}`])
    expect([other.status, socket.status, socket.headers['access-control-allow-origin']]).toEqual([403, 200, `http://${phone}`])
  })
})

describe('bad fields', () => {
  // Survives JSON as a plain object, but its `toString` and `valueOf` are strings and cannot be
  // called. `String(TRAP)`, `Number(TRAP)` or a template literal therefore throws a TypeError, so
  // a handler that converts a field before checking its type would fail.
  const TRAP = { toString: 'x', valueOf: 'y' }
  const SPEC = '10101_10151'

  // Three kinds of bad input: a query key given twice, an object where a plain value belongs, and
  // texts that are too long, such as a 65-character password or a 501-character address line.
  it.each<[string, string, string, object?]>([
    ['a repeated category id', 'GET', '/rs/goods_category?id=1&id=2'],
    ['a repeated document id', 'GET', '/rs/user_protocol?id=1&id=2'],
    ['a repeated app document id', 'GET', '/rs/app_protocol?id=1&id=2'],
    ['a repeated brand id', 'GET', '/rs/goods_brand?id=1&id=2'],
    ['a repeated goods filter', 'GET', '/rs/goods?status=3&status=4&page=1'],
    ['a trap amount into the cart', 'POST', '/rs/shopping_cart', { goods_id: 101, speci_id: SPEC, amount: TRAP }],
    ['a trap status for a cart line', 'PUT', '/rs/shopping_cart/1', { status: TRAP }],
    ['a trap amount for a cart line', 'POST', '/rs/shopping_cart/1', { speci_id: SPEC, amount: TRAP }],
    ['a trap amount for an order', 'POST', '/rs/order_build', { goods_id: 101, good_on_model_id: SPEC, amount: TRAP }],
    ['a trap kind of order', 'POST', '/rs/order_build', { consumption_category: TRAP }],
    ['a trap remark for an order', 'POST', '/rs/order_build', { goods_id: 101, good_on_model_id: SPEC, amount: 1, submit: 1, pay_type: 1, remark: { 1: TRAP } }],
    ['a trap region for an address', 'POST', '/rs/address', { recv_name: '小满', phone: '13800000000', address: '路', province_id: TRAP, city_id: 610100, zone_id: 610113 }],
    ['a trap default flag for an address', 'PUT', '/rs/address/202', { is_default: TRAP }],
    ['a trap message status', 'PUT', '/rs/message_list/1', { status: TRAP }],
    ['a trap favourite kind', 'POST', '/rs/fans_favorite', { category: TRAP, target_id: 106 }],
    ['a trap coupon id to claim', 'POST', '/rs/get_ticket', { getall: 1, ins: ['id', TRAP] }],
    ['a trap claim flag', 'POST', '/rs/get_ticket', { getall: TRAP, ins: ['id', 1] }],
    ['a trap refund type', 'POST', '/rs/order_refund_apply', { refund_type: TRAP, refund_reason_id: 1, remark: 'r', order_main_id: 7003, order_item_id: 70031 }],
    ['a trap merge flag for Alipay', 'POST', '/ali/alipay_trade_pay', { order_id: 'T20267001', is_merge: TRAP }],
    ['a trap code purpose', 'POST', '/op/sms_text', { phone: '13911110000', type: TRAP }],
    ['a password longer than any', 'POST', '/op/register', { username: '13911110000', verify_code: '123456', password: 'p'.repeat(65) }],
    ['a picture address longer than any', 'PUT', '/rs/member/1001', { picpath: `/upload/${'p'.repeat(600)}.png` }],
    ['an address line longer than any', 'POST', '/rs/address', { recv_name: '小满', phone: '13800000000', address: '路'.repeat(501), province_id: 61, city_id: 610100, zone_id: 610113 }],
  ])('%s: 301 "参数错误", never a fault', async (_name, method, path, body) => {
    // Watches `console.error`, so a fault that is logged while the reply still looks right fails
    // the test too.
    const faults = vi.spyOn(console, 'error')
    const reply = await fetch(shop.url + path, { method, headers: authFor(shop), ...(body && { body: JSON.stringify(body) }) })
    // A refused field is an answer of the shop, not an HTTP error: the status stays 200 and the
    // body carries 301.
    expect([reply.status, await reply.json()]).toEqual([200, { code: 301, msg: '参数错误' }])
    expect(faults).not.toHaveBeenCalled()
    faults.mockRestore()
  })

  it('answers a JSON body nested 20,000 deep with 400, also with the request log on', async () => {
    // Balanced brackets, hence valid JSON of just 40,000 characters: what gets it refused is its
    // depth, not its syntax.
    const deep = '['.repeat(20_000) + ']'.repeat(20_000)
    const reply = await fetch(shop.url + '/rs/log_pay_result', { method: 'POST', headers: JSON_TYPE, body: deep })
    expect([reply.status, (await reply.json()).code]).toEqual([400, 400])
    // Brackets inside a text are no nesting.
    expect((await call('POST', '/rs/log_pay_result', { pay_res_json: { res_app: '['.repeat(20_000) } })).code).toBe(200)
  })

  it('keeps the cart popup\'s repeated id, "?id=&id=5", as the line it names', async () => {
    const reply = await call('GET', '/rs/shopping_cart?id=&id=1')
    expect([reply.code, reply.rows?.[0]?.id]).toEqual([200, 1])
  })
})

describe('every reply', () => {
  // The rows cover replies made at different stages, among them refusals by host and by origin, a
  // picture and a preflight, since a header set in the shop handlers alone would be missing from
  // some of them.
  it.each<[string, string, string, Record<string, string>?]>([
    ['a shop path', 'GET', '/rs/main_cfg'],
    ['a missing path', 'GET', '/rs/no_such_path'],
    ['a refused host', 'GET', '/rs/main_cfg', { host: 'evil.example' }],
    ['a refused write', 'POST', '/rs/log_pay_result', { origin: EVIL }],
    ['a picture', 'GET', '/upload/art/home/notice-lamp.svg'],
    ['a preflight', 'OPTIONS', '/rs/address', { origin: 'http://localhost:5173', 'access-control-request-method': 'POST' }],
  ])('carries nosniff: %s', async (_name, method, path, headers = {}) => {
    const reply = await raw(shop.url, method, path, headers)
    expect(reply.headers['x-content-type-options']).toBe('nosniff')
  })

  it('carries nosniff from the socket server too', async () => {
    const handshake = await raw(shop.socketUrl, 'GET', '/socket.io/?EIO=3&transport=polling', {})
    // A path outside `/socket.io/` on the same port: its 404 has to carry the header as well as
    // the handshake does.
    const other = await raw(shop.socketUrl, 'GET', '/elsewhere', {})
    expect([handshake.headers['x-content-type-options'], other.status, other.headers['x-content-type-options']]).toEqual(['nosniff', 404, 'nosniff'])
  })
})
