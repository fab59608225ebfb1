// @vitest-environment node
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '../app'
import { tokenFor } from '../testing'

/**
 * Exercises the sign-in check, the picture upload and the cart count over real HTTP. One server
 * and one temporary directory serve all the tests: they are made once, the server's state is reset
 * after each test, and the server is closed before the directory is deleted. Upload tests
 * therefore start with an empty db.uploads list, and they check both that list and the files on
 * disk.
 */
let root: string
let shop: StandIn

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'shell-'))
  // Port 0 asks the system for a free port, so every address below is built from shop.url. The
  // uploads go under the temporary root, where afterAll removes them.
  shop = await startStandIn({ port: 0, socketPort: 0, distDir: null, testControls: true, uploadsDir: join(root, 'uploads') })
})

afterEach(() => shop.control.reset())

afterAll(async () => {
  await shop.close()
  rmSync(root, { recursive: true, force: true })
})

/**
 * An undefined argument sends no authorization header at all, while 'jwt ' still sends one; the
 * comparison with undefined keeps these two cases apart.
 */
const postAuth = (authorization?: string) =>
  fetch(shop.url + '/op/authorization', {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(authorization !== undefined && { authorization }) },
    body: '{}',
  }).then((r) => r.json())

describe('POST /op/authorization', () => {
  it('knows the seeded member by the token', async () => {
    // Without a member id, tokenFor signs in member 1001.
    expect(await postAuth(`jwt ${tokenFor(shop)}`)).toEqual({ code: 200, username: '演示会员', userid: 1001 })
  })

  it.each([
    ['signed out ("jwt " with nothing after it)', 'jwt '],
    ['an unknown token', 'jwt no-such-token'],
    ['the token without the scheme', 'TOKEN'],
    ['no header at all', undefined],
  ])('answers 601 for %s', async (_name, header) => {
    // The token is filled in here because the table of cases is built before beforeAll has started
    // the server. That row shows that even a valid token gives 601 when the "jwt" scheme is
    // absent.
    const reply = await postAuth(header?.replace('TOKEN', tokenFor(shop)))
    expect(reply.code).toBe(601)
    expect(reply.username).toBeUndefined()
  })
})

/**
 * A function rather than a constant: shop is not set while the file loads, and a reset ends the
 * tokens issued before it.
 */
const signed = () => ({ authorization: 'jwt ' + tokenFor(shop) })

describe('POST /op/upload', () => {
  // No content-type is given, since fetch must write the multipart header itself with the boundary
  // it chose for the form.
  const upload = (form: FormData) => fetch(shop.url + '/op/upload', { method: 'POST', body: form, headers: signed() })

  it('stores each picture and answers the text of a list of their addresses, served under /upload/', async () => {
    const form = new FormData()
    form.append('upType', 'titlePic')
    // The name tries to climb two directories up. The handler ignores it, names the file with a
    // random UUID and takes .png from the part's image/png type.
    form.append('file', new Blob(['first picture'], { type: 'image/png' }), '../../evil.png')
    const reply = await upload(form)
    expect(reply.headers.get('content-type')).toMatch(/^text\/plain/)
    const text = await reply.text()
    const list = JSON.parse(text) as Array<{ url: string }>
    expect(list).toHaveLength(1)
    expect(list[0].url).toMatch(/^\/upload\/[0-9a-f-]+\.png$/)
    // the client's file name does not choose where it goes
    expect(list[0].url).not.toContain('evil')
    expect(shop.db.uploads).toEqual([list[0].url])
    expect(readFileSync(join(root, 'uploads', list[0].url.slice('/upload/'.length)), 'utf8')).toBe('first picture')
    expect(await (await fetch(shop.url + list[0].url)).text()).toBe('first picture')
    expect(shop.control.requests('/op/upload')[0].body).toMatchObject({ upType: 'titlePic' })
  })

  // Both cases end with no file part: the form leaves body.file undefined, and the JSON body makes
  // it the string "x", which isFile drops.
  it.each([
    ['a form without the part "file"', () => {
      const form = new FormData()
      form.append('upType', 'titlePic')
      return { body: form }
    }],
    ['a JSON body', () => ({ body: '{"file":"x"}', headers: { 'content-type': 'application/json' } })],
  ])('refuses %s with a JSON error', async (_name, init) => {
    const given: { body: BodyInit; headers?: Record<string, string> } = init()
    // The token is added to each case's own headers, so the refusal comes from the body and not
    // from the sign-in hook.
    const reply = await fetch(shop.url + '/op/upload', { method: 'POST', ...given, headers: { ...given.headers, ...signed() } })
    expect(reply.headers.get('content-type')).toMatch(/json/)
    const body = await reply.json()
    expect(body.code).not.toBe(200)
    expect(shop.db.uploads).toEqual([])
  })

  it.each([
    ['no authorization', undefined],
    ['a signed-out call', 'jwt '],
    ['a made-up token', 'jwt tm-token-1001'],
  ])('refuses a picture with %s: 601, nothing stored', async (_name, authorization) => {
    const form = new FormData()
    form.append('upType', 'titlePic')
    form.append('file', new Blob(['picture'], { type: 'image/png' }), 'p.png')
    // The header is left out when there is no value. The form is otherwise valid, so 601 can only
    // come from the check that runs before the body is read.
    const reply = await fetch(shop.url + '/op/upload', { method: 'POST', body: form, ...(authorization && { headers: { authorization } }) })
    expect(await reply.json()).toMatchObject({ code: 601, msg: '必须登录' })
    expect(shop.db.uploads).toEqual([])
  })
})

describe('what one upload may hold', () => {
  const MB = 1024 * 1024
  // Builds a form with one picture of each given size in bytes and `fields` text fields: the first
  // is upType, the rest note1, note2 and so on.
  const formOf = (pictures: number[], fields = 1) => {
    const form = new FormData()
    for (let i = 0; i < fields; i++) form.append(i ? `note${i}` : 'upType', 'titlePic')
    pictures.forEach((size, i) => form.append('file', new Blob([new Uint8Array(size)], { type: 'image/png' }), `p${i}.png`))
    return form
  }
  // Counts files on disk, not entries in db.uploads, and gives 0 while the directory does not
  // exist yet.
  const stored = () => {
    const dir = join(root, 'uploads')
    return existsSync(dir) ? readdirSync(dir, { withFileTypes: true }).filter((e) => e.isFile()).length : 0
  }

  // The rows sit on either side of UPLOAD_LIMITS: 5 MB exactly (5242880 bytes) passes and one byte
  // more fails, three files pass and four fail, and ten text fields exceed the four allowed.
  it.each([
    ['a picture of 5 MB', [5 * MB], 1, 1],
    ['three pictures', [MB, MB, MB], 1, 3],
    ['a picture over 5 MB', [5 * MB + 1], 1, 0],
    ['four pictures', [10, 10, 10, 10], 1, 0],
    ['ten text fields', [10], 10, 0],
  ])('%s: %i stored', async (_name, pictures, fields, count) => {
    const before = stored()
    const reply = await fetch(shop.url + '/op/upload', { method: 'POST', body: formOf(pictures, fields), headers: signed() })
    if (count) {
      expect(JSON.parse(await reply.text())).toHaveLength(count)
    } else {
      expect(reply.status).toBe(413)
      expect((await reply.json()).code).toBe(413)
    }
    expect(shop.db.uploads).toHaveLength(count)
    // Compared as a difference because the directory is shared by the whole run, whereas
    // db.uploads starts empty after each reset.
    expect(stored() - before).toBe(count)
  })

  it('removes the uploaded pictures on a reset, and no other file', async () => {
    // Written straight to disk, so it has no entry in db.uploads; the reset must leave such a file
    // alone.
    writeFileSync(join(root, 'uploads', 'kept.png'), 'not an upload')
    const list = JSON.parse(await (await fetch(shop.url + '/op/upload', { method: 'POST', body: formOf([10, 10]), headers: signed() })).text())
    const files = list.map((p: { url: string }) => join(root, 'uploads', p.url.slice('/upload/'.length)))
    expect(files.map(existsSync)).toEqual([true, true])
    shop.control.reset()
    expect(files.map(existsSync)).toEqual([false, false])
    expect(readFileSync(join(root, 'uploads', 'kept.png'), 'utf8')).toBe('not an upload')
  })
})

describe('GET /rs/get_shopping_cart_count', () => {
  // An empty cart is a normal answer with count 0, not a 602 as for an empty list.
  it.each([
    ['the seeded member', 1001, { code: 200, count: 3 }],
    ['a member with an empty cart', 1003, { code: 200, count: 0 }],
  ])('answers the count of %s', async (_name, who, expected) => {
    const headers = { authorization: `jwt ${tokenFor(shop, who)}` }
    expect(await (await fetch(`${shop.url}/rs/get_shopping_cart_count?u_id=${who}`, { headers })).json()).toEqual(expected)
  })

  it('refuses a request without u_id', async () => {
    const reply = await (await fetch(shop.url + '/rs/get_shopping_cart_count')).json()
    expect(reply.code).not.toBe(200)
  })
})
