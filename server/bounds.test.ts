// @vitest-environment node
// Every store that requests feed holds a bounded count and size: past its limit the oldest rows go, so
// that no client, page or script can grow the stand-in without end. Counted, never timed.
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { LOG_BODY_LIMIT, LOG_LIMIT } from './control'
import { ROWS_PER_MEMBER } from './routes/addresses'
import { CART_ROW_LIMIT } from './routes/cart'
import { FEEDBACK_LIMIT } from './routes/member'
import { REPORT_CHARS, REPORT_LIMIT } from './routes/payment'
import { MADE_MEMBER_LIMIT, TOKEN_LIMIT } from './routes/shared'
import { UPLOADS_KEPT } from './routes/shell'
import { CHAT_LIMITS, storeChat } from './seed/messages'
import { authFor, standInForTests } from './testing'

/**
 * A directory of this run's own, so the upload test sees no pictures left by an earlier run;
 * afterAll removes it with whatever is still in it.
 */
const uploadsDir = mkdtempSync(join(tmpdir(), 'tm-bounds-'))
afterAll(() => rmSync(uploadsDir, { recursive: true, force: true }))
const { shop, call } = standInForTests({ uploadsDir })
const JSON_TYPE = { 'content-type': 'application/json' }

/** Sends `count` requests one after another, so that the oldest is known. */
async function repeat(count: number, send: (n: number) => Promise<unknown>) {
  // Each send is awaited before the next starts. Sent in parallel, requests could arrive in any
  // order, and checks on which row is oldest would fail at random.
  for (let n = 0; n < count; n++) await send(n)
}

describe('stores fed by requests', () => {
  it('keeps the last pay reports, each cut to its limit', async () => {
    const auth = authFor(shop)
    // n runs from 0 to REPORT_LIMIT + 4, so reports 0 to 4 fall out and the oldest one kept
    // carries n = 5. n stands before the long text because the cut takes the end of the report,
    // and the check below still has to read it.
    await repeat(REPORT_LIMIT + 5, (n) =>
      fetch(shop.url + '/rs/log_pay_result', { method: 'POST', headers: auth, body: JSON.stringify({ n, pay_res_json: { res_app: 'x'.repeat(50_000) } }) }),
    )
    const reports = shop.db.payReports
    expect(reports).toHaveLength(REPORT_LIMIT)
    expect(Math.max(...reports.map((r) => r.report.length))).toBe(REPORT_CHARS)
    expect(/"n":(\d+)/.exec(reports[0].report)?.[1]).toBe('5')
  })

  it('keeps the last chats of a conversation, and the last of all', () => {
    const chat = (from: number, to: number, n: number) => ({ cmd: 'msgchat' as const, u_id: from, to_u_id: to, type: 1 as const, details: String(n) })
    // Same receiver but another sender, so a conversation of its own: trimming the 1001–2001 one
    // must leave this row alone.
    storeChat(shop.db, chat(1003, 2001, -1))
    // Odd n goes from 1001 to 2001, even n the other way with the id as a string. Both directions
    // and both id forms must count as one conversation; counted apart, neither half would reach
    // the limit and nothing would be dropped. Messages 0 to 4 go, so '5' comes first.
    for (let n = 0; n < CHAT_LIMITS.perPair + 5; n++) storeChat(shop.db, n % 2 ? chat(1001, 2001, n) : chat(2001, '1001' as unknown as number, n))
    const pair = shop.db.chats.filter((c) => String(c.record.u_id) !== '1003')
    expect([pair.length, pair[0].record.details, shop.db.chats.filter((c) => c.record.u_id === 1003).length]).toEqual([CHAT_LIMITS.perPair, '5', 1])

    // Fifty senders take turns (n = 0 and n = 50 are both 3000), which keeps each conversation
    // short, so that the overall limit does the trimming and not the one per pair.
    for (let n = 0; n < CHAT_LIMITS.total; n++) storeChat(shop.db, chat(3000 + (n % 50), 2001, n))
    expect([shop.db.chats.length, shop.db.chats.at(-1)!.record.details]).toEqual([CHAT_LIMITS.total, String(CHAT_LIMITS.total - 1)])
  })

  it('keeps the last feedback', async () => {
    const auth = authFor(shop)
    // Three more than the limit, so the first ones sent, 意见0 among them, must be gone.
    await repeat(FEEDBACK_LIMIT + 3, (n) => fetch(shop.url + '/rs/feedback_record', { method: 'POST', headers: auth, body: JSON.stringify({ contents: `意见${n}` }) }))
    expect(shop.db.feedback).toHaveLength(FEEDBACK_LIMIT)
    expect(shop.db.feedback.some((f) => f.contents === '意见0')).toBe(false)
  })

  it('logs the last requests, a large body by its size alone', async () => {
    // The text alone is exactly LOG_BODY_LIMIT long; the 14 characters of JSON around it make
    // 16398 against a limit of 16384, just enough to be logged by size.
    await call('POST', '/rs/log_pay_result', { res_app: 'x'.repeat(LOG_BODY_LIMIT) })
    expect(shop.control.requests('/rs/log_pay_result')[0].body).toEqual({ omitted: expect.stringMatching(/^\d+ characters$/) })
    // These push every earlier entry out of the log, so the pay report has to be checked before
    // them.
    await repeat(LOG_LIMIT + 1, (n) => fetch(`${shop.url}/rs/banner?n=${n}`))
    expect(shop.control.requests()).toHaveLength(LOG_LIMIT)
  })

  it('keeps the last uploaded pictures on disk and forgets the files of the oldest', async () => {
    const { authorization } = authFor(shop)
    const upload = async () => {
      // Only the authorization header goes along: fetch has to set the multipart content type
      // itself, since it holds the boundary.
      const form = new FormData()
      for (let k = 0; k < 3; k++) form.append('file', new Blob(['png'], { type: 'image/png' }), 'p.png')
      return JSON.parse(await (await fetch(shop.url + '/op/upload', { method: 'POST', headers: { authorization }, body: form })).text()) as { url: string }[]
    }
    const first = await upload()
    // Three files an upload, so together with the first one this passes the limit by at least
    // three files. A limit that three does not divide only adds a round: 100 would give 34 rounds.
    for (let n = 0; n < UPLOADS_KEPT.files / 3; n++) await upload()
    const onDisk = (url: string) => existsSync(join(uploadsDir, url.slice('/upload/'.length)))
    expect([shop.db.uploads.length, shop.db.uploads.every(onDisk), first.some((p) => onDisk(p.url))]).toEqual([UPLOADS_KEPT.files, true, false])
    expect((await fetch(shop.url + first[0].url)).status).toBe(404)
  })

  it('keeps the last members the WeChat sandbox made, and the seed members always', async () => {
    const seed = shop.db.members.length
    const query = new URLSearchParams({ backUrl: 'pages/index/index', isbind: '1', new: '1' })
    const made: number[] = []
    await repeat(MADE_MEMBER_LIMIT + 2, async () => {
      // With redirect 'manual', fetch stops at the confirm reply and loads no page it may point
      // to.
      await fetch(`${shop.url}/wx/authorize/confirm?${query}`, { method: 'POST', headers: { origin: shop.url, 'content-type': 'application/x-www-form-urlencoded' }, redirect: 'manual' })
    })
    made.push(...shop.db.madeMembers)
    // Two more were made than may stay. A total of exactly seed + MADE_MEMBER_LIMIT means that
    // both dropped rows were made ones.
    expect([shop.db.members.length, made.length]).toEqual([seed + MADE_MEMBER_LIMIT, MADE_MEMBER_LIMIT])
    // Ids come from a counter: the two oldest are gone, none given twice.
    expect(new Set(shop.db.members.map((m) => m.userid)).size).toBe(shop.db.members.length)
    expect(shop.db.members.some((m) => m.userid === 1001)).toBe(true)
  })

  it('keeps the last sign-in tokens: the oldest no longer signs in', async () => {
    const signIn = async () => (await call('POST', '/op/login', { username: '13800000000', password: 'tm123456' }, JSON_TYPE)).sid as string
    const oldest = await signIn()
    // TOKEN_LIMIT further sign-ins after the first are just enough to push its token out.
    await repeat(TOKEN_LIMIT, signIn)
    const check = (sid: string) => call('POST', '/op/authorization', {}, { authorization: `jwt ${sid}`, ...JSON_TYPE })
    // A Map lists its keys in insertion order, so the last key is the newest token.
    expect([shop.db.tokens.size, (await check(oldest)).code, (await check([...shop.db.tokens.keys()].at(-1)!)).code]).toEqual([TOKEN_LIMIT, 601, 200])
  })

  it('drops the oldest deleted cart lines past the limit, never a live one', async () => {
    const live = shop.db.cart.filter((r) => r.status !== 99).length
    // Fills the table to exactly the limit with deleted rows (status 99), straight into the data.
    // Ids come from the shared counter, so the line added next through the route cannot repeat
    // one.
    for (let n = 0; shop.db.cart.length < CART_ROW_LIMIT; n++) {
      shop.db.cart.push({ id: ++shop.db.ids.cart, u_id: 1001, goods_id: 101, speci_id: '10101_10151', amount: 1, create_time: '2026-01-01 00:00:00', status: 99 })
    }
    const oldestDeleted = shop.db.cart.find((r) => r.status === 99)!
    // One row over the limit, so one has to go: the oldest deleted line, while the live count
    // still grows by one.
    expect((await call('POST', '/rs/shopping_cart', { goods_id: 102, speci_id: Object.keys(shop.db.goods.find((g) => g.id === 102)!.speci_json)[0], amount: 1 })).code).toBe(200)
    expect([shop.db.cart.length, shop.db.cart.includes(oldestDeleted), shop.db.cart.filter((r) => r.status !== 99).length]).toEqual([CART_ROW_LIMIT, false, live + 1])
  })

  it("keeps a member's last addresses, the deleted ones going first", async () => {
    const auth = authFor(shop)
    const before = shop.db.addresses.filter((a) => a.u_id === 1001)
    const deleted = before.find((a) => a.status === 99)!
    const address = { recv_name: '小满', phone: '13800000000', address: '文三路', province_id: 61, city_id: 610100, zone_id: 610113 }
    // Starts at the rows the member already has, deleted ones included, so the posts bring the
    // total to one over the limit: 3 rows and a limit of 20 would take 18 posts.
    for (let n = before.length; n < ROWS_PER_MEMBER + 1; n++) {
      await fetch(shop.url + '/rs/address', { method: 'POST', headers: auth, body: JSON.stringify(address) })
    }
    const own = shop.db.addresses.filter((a) => a.u_id === 1001)
    // As many live rows as the limit shows that the row given up was the deleted one, not the
    // oldest live address.
    expect([own.length, own.includes(deleted), own.filter((a) => a.status !== 99).length]).toEqual([ROWS_PER_MEMBER, false, ROWS_PER_MEMBER])
  })
})
