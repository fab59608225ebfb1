// @vitest-environment node
import io, { type Socket2 } from 'socket.io-client'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { standInForTests, tokenFor } from '../testing'

const { shop } = standInForTests()
/**
 * Connections opened by the running test. `splice(0)` hands them over and empties the list in one
 * step, so each is closed once and the next test starts with none.
 */
const sockets: Socket2[] = []
afterEach(() => {
  sockets.splice(0).forEach((s) => s.close())
})

const auth = (who: number) => ({ authorization: 'jwt ' + tokenFor(shop, who) })
/**
 * `who` signs the request and is separate from the two ends of the conversation, which lets a test
 * ask as an outsider.
 */
async function history(who: number, from: number, to: number, page = 1) {
  const r = await fetch(`${shop.url}/rs/message_chat?from_id=${from}&to_id=${to}&page=${page}&size=10&order=create_time+desc`, { headers: auth(who) })
  return r.json()
}

/**
 * Resolves only once the server has noted the login, so a test can send straight away as an
 * identified member. `got` keeps filling afterwards with whatever the connection receives.
 */
async function member(u_id: number) {
  const socket = io(shop.socketUrl, { forceNew: true, transports: ['websocket'] })
  sockets.push(socket)
  const got: Array<Record<string, unknown>> = []
  socket.on('data_chain', (r: Record<string, unknown>) => got.push(r))
  // Counted before the login is sent, since the wait below looks for exactly one more. Members
  // must therefore be opened one after another, not in parallel.
  const seen = shop.control.socketLogins().length
  socket.emit('data_chain', { cmd: 'login', flag: 'index', u_id, token: tokenFor(shop, u_id) })
  await vi.waitFor(() => expect(shop.control.socketLogins().length).toBe(seen + 1))
  return { socket, got }
}

describe('chat history', () => {
  it('answers both directions newest first, relayed chats included, to the member of the conversation only', async () => {
    const buyer = await member(1001)
    buyer.socket.emit('data_chain', { cmd: 'msgchat', u_id: 1001, to_u_id: '2001', type: 2, details: '/upload/p.png' })
    // The sender gets its own record back, which here signals that the relay has handled it and
    // the history can be read.
    await vi.waitFor(() => expect(buyer.got).toHaveLength(1))

    const mine = await history(1001, 1001, 2001)
    expect(mine.code).toBe(200)
    expect(mine.rows).toHaveLength(10)
    expect(mine.rows[0]).toMatchObject({ from_id: 1001, details: '/upload/p.png', category: 2, to_head_pic: '/static/img/chat/kefu.svg' })
    expect(mine.rows[1]).toMatchObject({ from_id: 1001, details: '好的', category: 1 })
    const times = mine.rows.map((r: { create_time: string }) => r.create_time)
    // Compares the times as text; the copy keeps `sort` and `reverse` from changing the list being
    // checked.
    expect([...times].sort().reverse()).toEqual(times)
    // the service member reads the same conversation from its side
    const theirs = await history(2001, 2001, 1001)
    expect(theirs.rows).toEqual(mine.rows)
    // Page 1 was full at 10 rows and page 3 is past the end, so the conversation must hold between
    // 10 and 20 rows.
    expect((await history(1001, 1001, 2001, 3)).code).toBe(602)
    expect((await history(1003, 1001, 2001)).code).toBe(601)
  })

  it('lets the service member answer a greeting while it is offline, and only then', async () => {
    const buyer = await member(1001)
    buyer.socket.emit('data_chain', { cmd: 'msgchat', u_id: 1001, to_u_id: 2001, type: 1, details: '你好' })
    // The first text is the buyer's own record coming back, the second the automatic answer.
    await vi.waitFor(() => expect(buyer.got.map((r) => r.details)).toEqual(['你好', '您好，客服小T为您服务～']))
    expect(buyer.got[1]).toEqual({ cmd: 'msgchat', u_id: 2001, to_u_id: 1001, type: 1, details: '您好，客服小T为您服务～' })
    // The automatic answer is stored as well as sent, so it is the newest row of the history.
    expect((await history(1001, 1001, 2001)).rows[0].details).toBe('您好，客服小T为您服务～')

    const service = await member(2001)
    buyer.socket.emit('data_chain', { cmd: 'msgchat', u_id: 1001, to_u_id: 2001, type: 1, details: '在吗' })
    await vi.waitFor(() => expect(service.got).toHaveLength(1))
    // An answer that should not come cannot be waited for, so the test allows half a second for
    // one to arrive before checking the list.
    await new Promise((r) => setTimeout(r, 500))
    expect(buyer.got.map((r) => r.details)).toEqual(['你好', '您好，客服小T为您服务～', '在吗'])
  })
})

describe('chat relay', () => {
  it('drops a record an identified connection sends in the name of another member', async () => {
    const buyer = await member(1001)
    const other = await member(1003)
    other.socket.emit('data_chain', { cmd: 'msgchat', u_id: 2001, to_u_id: 1001, type: 1, details: '假冒客服' })
    // Sent second on the same connection as a marker: once it arrives, the record before it has
    // been dealt with, so its absence means it was dropped and not merely late.
    other.socket.emit('data_chain', { cmd: 'msgchat', u_id: 1003, to_u_id: 1001, type: 1, details: '我是小林' })
    await vi.waitFor(() => expect(buyer.got.map((r) => r.details)).toEqual(['我是小林']))
    // The dropped record must not be stored either.
    expect(shop.db.chats.map((c) => c.record.details)).toEqual(['我是小林'])
  })
})

describe('message centre paths', () => {
  it('deletes only the signed-in member\'s rows and leaves deleted ones out', async () => {
    // Without `who` no authorization header is sent, which gives the signed-out case.
    const put = (id: string, who?: number) =>
      fetch(`${shop.url}/rs/message_list/${id}`, {
        method: 'PUT',
        headers: { 'content-type': 'application/json', ...(who ? auth(who) : {}) },
        body: JSON.stringify({ status: 9 }),
      }).then((r) => r.json())
    expect((await put('1')).code).toBe(601)
    // Another member's row answers 602, as if it did not exist, and stays undeleted: the owner's
    // request next still succeeds.
    expect((await put('1', 1003)).code).toBe(602)
    expect((await put('1', 1001)).code).toBe(200)
    // The encoded status reads "<>,9", every status but 9, the value that `put` sets to delete a
    // row.
    const list = await (await fetch(`${shop.url}/rs/message_list?page=1&size=20&status=%3C%3E%2C9&u_id=1001`, { headers: auth(1001) })).json()
    expect(list.rows.map((r: { id: number }) => r.id)).not.toContain(1)
    expect(list.rows[0]).not.toHaveProperty('u_id')
    // Reading the deleted row by its id finds nothing, even for its owner.
    expect((await (await fetch(`${shop.url}/rs/message_list/1`, { headers: auth(1001) })).json()).code).toBe(602)
  })
})
