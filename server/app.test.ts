// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { startStandIn, type StandIn } from './app'
import type { Family } from './context'
import shell from './routes/shell'
import { createSeed } from './seed'
import { tokenFor } from './testing'

// A family as later ones will be written: it reads the data through the context on every request.
const probe: Family = (app, ctx) => {
  // The handlers look up ctx.db at request time because a reset replaces the whole db object; a
  // reference taken once while registering would keep serving the old data.
  app.get('/rs/probe_members', async () => ctx.ok({ rows: ctx.db.members, records: ctx.db.members.length }))
  app.post('/rs/probe_members', async (request) => {
    const { userid } = (request.body ?? {}) as { userid?: number }
    // A userid of 0 counts as missing too, and the array is left untouched. The refusal travels as
    // a code in the body.
    if (!userid) return ctx.fail(400, '缺少会员')
    ctx.db.members.push({ userid })
    return ctx.ok()
  })
  app.get('/rs/probe_fault', async () => {
    // The message carries an address and a source path on purpose, so the fault test can tell that
    // the client gets none of it while stderr does.
    throw new Error('connect ECONNREFUSED 10.0.0.7:3306 at /srv/shop/db.js:41')
  })
}

/**
 * The page and the asset have different texts, so comparing a reply's text shows which file was
 * served.
 */
const INDEX = '<!doctype html><title>Tumbramart</title><div id="app"></div>'
const ASSET = 'console.log("chunk")'

let root: string
let shop: StandIn

/**
 * The address is read from shop when called, so this works only once beforeAll has started the
 * server.
 */
const call = (path: string, init?: RequestInit) => fetch(shop.url + path, init)
const json = async (path: string, init?: RequestInit) => (await call(path, init)).json()
/**
 * The caller's headers are spread last, so they add to the JSON content type or replace it.
 */
const postJson = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  call(path, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) })

beforeAll(async () => {
  // dist and uploads are siblings under one temporary root. That gives the
  // `/upload/..%2fdist/index.html` case a real file to reach, so its 404 cannot come from the file
  // merely being absent.
  root = mkdtempSync(join(tmpdir(), 'standin-'))
  mkdirSync(join(root, 'dist/assets'), { recursive: true })
  mkdirSync(join(root, 'uploads/goods'), { recursive: true })
  writeFileSync(join(root, 'dist/index.html'), INDEX)
  writeFileSync(join(root, 'dist/assets/index-abc.js'), ASSET)
  writeFileSync(join(root, 'uploads/goods/1.png'), 'png bytes')
  // Port 0 lets the system pick free ports, so runs do not collide; shop.url carries the address
  // to call.
  shop = await startStandIn({
    port: 0,
    socketPort: 0,
    distDir: join(root, 'dist'),
    uploadsDir: join(root, 'uploads'),
    testControls: true,
    // the generic behaviour, apart from the shop's own path families (the upload is the one multipart path)
    families: [probe, shell],
  })
})

// One server is shared by the tests, so leftover forces, log entries and data changes would leak
// into the next test. A rule with times 0 in particular does not run out by itself.
afterEach(() => shop.control.reset())

afterAll(async () => {
  // The server is stopped before the folders it serves from are deleted.
  await shop.close()
  rmSync(root, { recursive: true, force: true })
})

describe('serving the client and the uploads', () => {
  // The first three rows expect the same index page with status 200: a GET outside the server
  // paths that matches no file falls back to the client, even when its name ends in .html.
  it.each([
    ['a client route with a query', '/pages/shareinfo/helpBargain?id=7', INDEX],
    ['the root', '/', INDEX],
    ['a missing file outside the server paths', '/pages/x/y.html', INDEX],
    ['a built asset', '/assets/index-abc.js', ASSET],
    ['an uploaded picture', '/upload/goods/1.png', 'png bytes'],
  ])('GET %s', async (_name, path, expected) => {
    const reply = await call(path)
    expect(reply.status).toBe(200)
    expect(await reply.text()).toBe(expected)
  })

  it('sends assets and the page with their content types', async () => {
    expect((await call('/assets/index-abc.js')).headers.get('content-type')).toMatch(/javascript/)
    expect((await call('/pages/index/index')).headers.get('content-type')).toMatch(/text\/html/)
  })

  // Under the server prefixes there is no fallback to the index page, and a client route gets none
  // for POST either. The slash in `..%2f` is encoded because fetch would collapse a plain
  // `/upload/../dist` before sending it.
  it.each([
    ['GET', '/rs/no_such_path'],
    ['POST', '/op/no_such_path'],
    ['GET', '/wx/no_such_path'],
    ['GET', '/__test/no_such_path'],
    ['GET', '/upload/goods/2.png'],
    ['GET', '/upload/..%2fdist/index.html'],
    ['POST', '/pages/index/index'],
  ])('%s %s answers a JSON 404', async (method, path) => {
    const reply = await call(path, { method })
    expect(reply.status).toBe(404)
    expect(await reply.json()).toEqual({ code: 404, msg: 'not found' })
  })

  it('asks for a build when the client is missing, and still answers server paths', async () => {
    // The uploads folder stands in for a dist folder that exists but has no index.html. This
    // second server picks its own ports, so it can run beside the shared one.
    const bare = await startStandIn({ port: 0, socketPort: 0, distDir: join(root, 'uploads') })
    try {
      const page = await fetch(bare.url + '/pages/index/index')
      expect(page.status).toBe(503)
      expect(page.headers.get('content-type')).toMatch(/text\/plain/)
      expect(await page.text()).toContain('npm run build')
      expect(await (await fetch(bare.url + '/rs/no_such_path')).json()).toEqual({ code: 404, msg: 'not found' })
    } finally {
      await bare.close()
    }
  })

  it('lets another origin call with credentials and the sign-in header', async () => {
    const preflight = await call('/rs/address', {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'DELETE',
        'access-control-request-headers': 'authorization,content-type',
      },
    })
    // The exact origin has to come back here, since browsers reject the wildcard `*` for calls
    // with credentials.
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://localhost:5173')
    expect(preflight.headers.get('access-control-allow-credentials')).toBe('true')
    expect(preflight.headers.get('access-control-allow-methods')).toContain('DELETE')
    expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization')

    shop.control.force({ path: '/rs/address', code: 601 })
    const forced = await call('/rs/address', { headers: { origin: 'http://localhost:5173' } })
    // Forced replies need the header as well, or a page on another origin could not read the
    // forced code.
    expect(forced.headers.get('access-control-allow-origin')).toBe('http://localhost:5173')
    // the preflight did not use up the force
    expect(await forced.json()).toEqual({ code: 601 })
  })
})

describe('bodies the server does not take', () => {
  // No content type is set by hand, because fetch must write the multipart boundary into it.
  const form = () => {
    const body = new FormData()
    body.append('file', new Blob(['picture bytes'], { type: 'image/png' }), 'shoe.png')
    return body
  }

  // Only a path that exists but takes JSON answers 415; the other two are 404 whatever the body
  // is. In all three the code in the body repeats the HTTP status.
  it.each([
    ['a missing path', '/rs/upload_image', 404],
    ['a JSON path', '/rs/probe_members', 415],
    ['a client route', '/pages/index/index', 404],
  ])('refuses multipart on %s without reading it', async (_name, path, status) => {
    const reply = await call(path, { method: 'POST', body: form() })
    expect(reply.status).toBe(status)
    expect((await reply.json()).code).toBe(status)
    // An upload that is parsed gets its file name logged, so the missing name shows that the parts
    // were not read.
    expect(JSON.stringify(shop.control.requests(path))).not.toContain('shoe.png')
  })

  it('answers a fault of a handler with a plain message, never its own, and writes it to stderr', async () => {
    // The spy keeps the expected stack trace out of the test output and collects it for the checks
    // below.
    const written = vi.spyOn(console, 'error').mockImplementation(() => {})
    const reply = await call('/rs/probe_fault?openid=oSecret')
    expect(reply.status).toBe(500)
    expect(await reply.json()).toEqual({ code: 500, msg: '系统繁忙，请稍后再试' })
    // The calls are joined into text before mockRestore, which clears what the spy recorded.
    const lines = written.mock.calls.map((args) => args.join(' ')).join('\n')
    written.mockRestore()
    expect(lines).toContain('GET /rs/probe_fault')
    expect(lines).toContain('connect ECONNREFUSED 10.0.0.7:3306')
    // A stack frame naming this test file must be present, so logging the message alone would
    // fail.
    expect(lines).toMatch(/\n\s+at .*app\.test\.ts/)
    // The path is logged without its query string, which can hold personal identifiers such as the
    // openid sent above.
    expect(lines).not.toContain('oSecret')
  })
})

describe('forced replies', () => {
  it('answers the next request to the path with the code, then the normal reply', async () => {
    // A rule matches on the path without the query and, with no times given, serves one request. A
    // bare code becomes the whole body under HTTP status 200, so the second call gets the ordinary
    // 404.
    shop.control.force({ path: '/rs/probe_absent', code: 601 })
    const forced = await call('/rs/probe_absent?u_id=1001')
    expect(forced.status).toBe(200)
    expect(await forced.json()).toEqual({ code: 601 })
    expect(await json('/rs/probe_absent?u_id=1001')).toEqual({ code: 404, msg: 'not found' })
  })

  it('answers with the body, only for the method given', async () => {
    const body = { code: 200, rows: [{ goods_id: 5 }], records: 1 }
    // The method matches in any letter case. The GET below passes by without using the rule up, so
    // the POST after it still gets the forced body.
    shop.control.force({ method: 'post', path: '/rs/my_favorite', body })
    expect((await call('/rs/my_favorite')).status).toBe(404)
    expect(await (await postJson('/rs/my_favorite', { u_id: 1001 })).json()).toEqual(body)
  })

  // A times of 0 means no limit. With 3, the six codes are 602, 602, 602, 404, 404, 404; with 0,
  // all six are 602.
  it.each([
    [1, 1],
    [3, 3],
    [0, 6],
  ])('times %i forces %i of 6 requests', async (times, forcedCount) => {
    shop.control.force({ path: '/rs/banner', code: 602, times })
    const codes = []
    for (let i = 0; i < 6; i++) codes.push((await json('/rs/banner')).code)
    expect(codes).toEqual([...Array(forcedCount).fill(602), ...Array(6 - forcedCount).fill(404)])
  })

  it('uses rules in the order they were given', async () => {
    shop.control.force({ path: '/rs/banner', code: 601 })
    shop.control.force({ path: '/rs/banner', code: 602 })
    expect([(await json('/rs/banner')).code, (await json('/rs/banner')).code]).toEqual([601, 602])
  })

  it('drops the connection without a reply, once', async () => {
    shop.control.force({ path: '/rs/goods', drop: true })
    // fetch resolves for any HTTP status, so a rejection means the connection ended without a
    // reply.
    await expect(call('/rs/goods')).rejects.toThrow()
    expect((await call('/rs/goods')).status).toBe(404)
  })

  it('with only a delay, lets the normal reply through', async () => {
    // A rule without code, body or drop replaces nothing. It also shows that forces reach uploaded
    // files, not only the data paths.
    shop.control.force({ path: '/upload/goods/1.png', delayMs: 20 })
    expect(await (await call('/upload/goods/1.png')).text()).toBe('png bytes')
  })

  it('is reachable over HTTP: force (one rule or several), reset', async () => {
    expect(await (await postJson('/__test/force', { path: '/rs/banner', code: 601 })).json()).toEqual({ code: 200 })
    expect(await json('/rs/banner')).toEqual({ code: 601 })

    await postJson('/__test/force', [
      { path: '/rs/banner', body: { code: 200, rows: [] } },
      { path: '/rs/notice', drop: true },
    ])
    expect(await json('/rs/banner')).toEqual({ code: 200, rows: [] })
    await expect(call('/rs/notice')).rejects.toThrow()

    // This rule would answer 601 indefinitely, so the 404 after the reset proves that the reset
    // removed it.
    await postJson('/__test/force', { path: '/rs/banner', code: 601, times: 0 })
    await call('/__test/reset', { method: 'POST' })
    expect(await json('/rs/banner')).toEqual({ code: 404, msg: 'not found' })

    // A rule without a path is refused, with the 400 given in the body.
    expect((await (await postJson('/__test/force', { code: 601 })).json()).code).toBe(400)
  })
})

describe('request log', () => {
  it('records method, path, query, JSON body and the sign-in header, oldest first', async () => {
    await call('/rs/address?u_id=1001&page=2&size=4', { headers: { authorization: 'tm-demo-token-1001' } })
    await postJson('/rs/my_favorite', { u_id: 1001, target_id: 3, category: '1' })
    // The request announces JSON but sends no body; it must be logged with a null body instead of
    // failing to parse.
    await call('/rs/log_goods_visit_history/00', { method: 'DELETE', headers: { 'content-type': 'application/json' } })

    // Extra keys in an entry are tolerated here, but the array must hold exactly these three. The
    // sign-in header is kept as a fingerprint, not as the token itself.
    expect(shop.control.requests()).toMatchObject([
      {
        method: 'GET',
        path: '/rs/address',
        query: { u_id: '1001', page: '2', size: '4' },
        body: null,
        headers: { authorization: shop.control.fingerprint('tm-demo-token-1001') },
      },
      {
        method: 'POST',
        path: '/rs/my_favorite',
        query: {},
        body: { u_id: 1001, target_id: 3, category: '1' },
        headers: { 'content-type': 'application/json' },
      },
      { method: 'DELETE', path: '/rs/log_goods_visit_history/00', body: null },
    ])
    // Checked separately because toMatchObject would let an unexpected header pass.
    expect(shop.control.requests()[0].headers).not.toHaveProperty('content-type')
    expect(shop.control.requests('/rs/my_favorite')).toHaveLength(1)
  })

  it('keeps multipart uploads as field values and file names', async () => {
    const form = new FormData()
    form.append('type', 'goods')
    form.append('file', new Blob(['picture bytes'], { type: 'image/png' }), 'shoe.png')
    await call('/op/upload', { method: 'POST', body: form, headers: { authorization: 'jwt ' + tokenFor(shop) } })
    // toEqual is exact, so keeping the file's bytes or type in the log would fail.
    expect(shop.control.requests('/op/upload')[0].body).toEqual({ type: 'goods', file: { filename: 'shoe.png' } })
  })

  it('serves the log over HTTP, leaving out the control calls and the client files', async () => {
    await call('/rs/banner?pos=1')
    await call('/pages/index/index')
    await call('/assets/index-abc.js')
    await call('/rs/notice')
    // Requests that end in a 404 are logged too, which is why two paths without a handler serve
    // here.
    const all = await json('/__test/requests')
    expect(all.rows.map((r: { path: string }) => r.path)).toEqual(['/rs/banner', '/rs/notice'])
    expect(await json('/__test/requests?path=/rs/banner')).toMatchObject({
      code: 200,
      records: 1,
      rows: [{ path: '/rs/banner', query: { pos: '1' } }],
    })
  })

  it('keeps the last 500 requests', async () => {
    // The requests run from n=0 to n=504; keeping 500 drops n=0 to n=4, so the oldest left is n=5,
    // a string because it comes from the query.
    for (let i = 0; i < 505; i++) await call(`/rs/banner?n=${i}`)
    const log = shop.control.requests()
    expect(log).toHaveLength(500)
    expect(log[0].query).toEqual({ n: '5' })
  })
})

describe('a path family', () => {
  it('answers in the shop shape and sees the data a reset puts in place', async () => {
    // Counting a fresh seed keeps the test valid when members are added to it.
    const seeded = createSeed().members.length
    expect(await json('/rs/probe_members')).toMatchObject({ code: 200, records: seeded, rows: expect.arrayContaining([expect.objectContaining({ userid: 1001 })]) })
    expect(await (await postJson('/rs/probe_members', {})).json()).toEqual({ code: 400, msg: '缺少会员' })
    expect(await (await postJson('/rs/probe_members', { userid: 2002 })).json()).toEqual({ code: 200 })
    expect((await json('/rs/probe_members')).records).toBe(seeded + 1)

    shop.control.reset()
    expect((await json('/rs/probe_members')).records).toBe(seeded)
  })

  it('is overridden by a force, and answers normally once it is used up', async () => {
    shop.control.force({ method: 'GET', path: '/rs/probe_members', code: 602 })
    expect(await json('/rs/probe_members')).toEqual({ code: 602 })
    expect((await json('/rs/probe_members')).code).toBe(200)
  })
})

describe('reset', () => {
  it('starts the data afresh from the seed and forgets forces and the log', async () => {
    // The old reference is kept to show that the reset builds a new object. Code that holds on to
    // shop.db across a reset goes on seeing the old data.
    const before = shop.db
    shop.db.members.length = 0
    shop.db.uploads.push('/upload/goods/9.png')
    shop.control.force({ path: '/rs/banner', code: 601, times: 0 })
    await call('/rs/notice')

    await call('/__test/reset', { method: 'POST' })

    expect(shop.db).not.toBe(before)
    expect(shop.control.db).toBe(shop.db)
    expect(shop.db.members).toEqual(createSeed().members)
    expect(shop.db.uploads).toEqual([])
    // The log is checked before the last request, which would add an entry of its own; the reset
    // call is not logged.
    expect(shop.control.requests()).toEqual([])
    expect((await json('/rs/banner')).code).toBe(404)
  })
})
