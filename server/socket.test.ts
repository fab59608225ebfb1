// @vitest-environment node
import io, { type Socket2 } from 'socket.io-client'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startStandIn, type StandIn } from './app'
import { CHAT_TEXT_LIMIT } from './socket'

/**
 * One connection as a test sees it. Both shop events feed the same list in arrival order, so a
 * test can compare the order across events as well as the contents.
 */
interface Client {
  socket: Socket2
  /** everything received on the shop's events, as [event, record] */
  got: [string, unknown][]
  /**
   * The last mark received. It stays 0 until the first broadcast, and marks start at 1, so a fresh
   * client never passes for settled.
   */
  barrier: number
}

/**
 * Replaced before each test, so tokens, kept chats and the login log start empty. Helpers read it
 * when they are called and must not run while the tests are still being collected.
 */
let shop: StandIn
let clients: Client[] = []

beforeEach(async () => {
  // Port 0 lets the system pick a free port; the tests therefore take their addresses from
  // shop.url and shop.socketUrl.
  shop = await startStandIn({ port: 0, socketPort: 0, distDir: null, testControls: true })
})

afterEach(async () => {
  clients.forEach((c) => c.socket.close())
  clients = []
  await shop.close()
})

/**
 * Opens a connection that is nobody's until login is called. The client is listed before the wait,
 * so afterEach closes it even when connecting fails, and the listeners are attached before the
 * wait, so no early event is lost.
 */
async function connect(transports?: string[]): Promise<Client> {
  // Without forceNew the client library may share one underlying connection between calls to the
  // same URL, and the members of a test would no longer be separate connections. With reconnection
  // off, a refused connection fails at once through connect_error.
  const socket = io(shop.socketUrl, { forceNew: true, reconnection: false, ...(transports && { transports }) })
  const client: Client = { socket, got: [], barrier: 0 }
  clients.push(client)
  for (const event of ['data_chain', 'global_chain']) socket.on(event, (record: unknown) => client.got.push([event, record]))
  socket.on('barrier', (mark: number) => (client.barrier = mark))
  await new Promise<void>((resolve, reject) => {
    socket.on('connect', () => resolve())
    socket.on('connect_error', reject)
  })
  return client
}

/**
 * Runs on across tests, so each sign-in gets a token of its own and one member can hold several at
 * once, as when two connections log in as 1001.
 */
let tokens = 0
/** A sign-in token of the member, as a sign-in would hand it out. */
function tokenOf(u_id: string | number): string {
  const token = `test-token-${++tokens}`
  // The owner is stored as a number whatever the caller passed: '2002' is kept as 2002, and the
  // server turns it back into text before comparing it with the id in the record.
  shop.db.tokens.set(token, Number(u_id))
  return token
}

/**
 * Identifies the connection, with the member's own token unless `as` names the token to send (none when
 * it is undefined), and waits until the server has taken it in.
 */
async function login(client: Client, u_id: string | number, as?: { token: unknown }) {
  // Read before the record is sent, as the wait below looks for exactly one more entry. Logins
  // must therefore run one after another: two at once could both start from 0 and find 2 where
  // each expects 1. A login whose id is refused is never logged, so it can't go through this
  // helper.
  const seen = shop.control.socketLogins().length
  // The wrapper object tells "send no token" ({ token: undefined }) from "use the member's own"
  // (no third argument).
  const token = as ? as.token : tokenOf(u_id)
  client.socket.emit('data_chain', { cmd: 'login', flag: 'index', u_id, token })
  await vi.waitFor(() => expect(shop.control.socketLogins().length).toBe(seen + 1))
}

const chat = (u_id: string | number, to_u_id: string | number, details: string) => ({
  cmd: 'msgchat',
  u_id,
  to_u_id,
  type: 1,
  details,
  comp_id: 7,
})

/** What the stand-in keeps of a chat: its normal form, without the fields the history does not read. */
const kept = ({ comp_id: _shop, ...record }: ReturnType<typeof chat>) => record

const received = (client: Client, event = 'data_chain') => client.got.filter(([e]) => e === event).map(([, r]) => r)

/**
 * Polls until an equal record has arrived on either event. It proves arrival only; that nothing
 * else came needs settle afterwards.
 */
const until = (client: Client, record: unknown) =>
  vi.waitFor(() => expect(client.got.map(([, r]) => r)).toContainEqual(record))

let marks = 0
/**
 * Sends a marker to every connection and waits for it: the server keeps the order per connection, so
 * whatever it sent to these clients before (wrongly or not) has then arrived.
 */
async function settle(...waiting: Client[]) {
  // A fresh mark for each call, so a mark left from an earlier settle can't satisfy this one.
  const mark = ++marks
  shop.control.broadcast('barrier', mark)
  await vi.waitFor(() => expect(waiting.map((c) => c.barrier)).toEqual(waiting.map(() => mark)))
}

describe('chat relay', () => {
  it.each([
    ['the default transports (polling first)', undefined],
    ['websocket', ['websocket']],
  ])('over %s: reaches the addressee and comes back to the sender once, nobody else', async (_name, transports) => {
    const [a, b, c] = await Promise.all([connect(transports), connect(transports), connect(transports)])
    await login(a, 1001)
    // Logs in with a text id while the first message below names the number 2002; both must lead
    // to the same member.
    await login(b, '2002')
    await login(c, 3003)

    const first = chat(1001, 2002, '在吗')
    a.socket.emit('data_chain', first)
    // The same pair with text ids. The relay passes on the record as it was sent and the kept form
    // leaves ids unconverted, so the expectations below hold texts here and numbers for the first
    // message.
    const second = chat('1001', '2002', '还有货吗')
    a.socket.emit('data_chain', second)
    await until(b, second)
    // Sender and addressee share one room here, and the record must still arrive once, not twice.
    const toSelf = chat(3003, 3003, '自言自语')
    c.socket.emit('data_chain', toSelf)
    await until(c, toSelf)
    await settle(a, b, c)

    expect(received(a)).toEqual([first, second])
    expect(received(b)).toEqual([first, second])
    expect(received(c)).toEqual([toSelf])
    expect(shop.db.chats.map((s) => s.record)).toEqual([first, second, toSelf].map(kept))
  })

  it('refuses a message from a connection that has not identified itself: nobody gets it, nothing is kept', async () => {
    const [anonymous, b] = await Promise.all([connect(), connect()])
    await login(b, 2002)
    anonymous.socket.emit('data_chain', chat(1001, 2002, '你好'))
    // The connection's next record is handled after that one.
    await login(anonymous, 1001)
    await settle(anonymous, b)
    expect([received(anonymous), received(b), shop.db.chats]).toEqual([[], [], []])
  })

  it('moves a connection that identifies again to the new member', async () => {
    const [moving, sender, stayer] = await Promise.all([connect(), connect(), connect()])
    await login(moving, 1001)
    await login(stayer, 1001)
    // The second login leaves the room of 1001 before joining that of 4004. The other connection
    // of 1001 stays, which shows that the message to the old member was really delivered, just not
    // here.
    await login(moving, 4004)
    await login(sender, 9009)

    const toOld = chat(9009, 1001, '给旧会员')
    const toNew = chat(9009, 4004, '给新会员')
    sender.socket.emit('data_chain', toOld)
    sender.socket.emit('data_chain', toNew)
    await until(moving, toNew)
    await settle(moving, stayer)

    expect(received(moving)).toEqual([toNew])
    expect(received(stayer)).toEqual([toOld])
  })

  it('logs every login with its connection, also over HTTP', async () => {
    const a = await connect()
    await login(a, 1001)
    // The id was sent as the number 1001 and is logged as text.
    const expected = { u_id: '1001', flag: 'index', joined: true, socketId: a.socket.id, at: expect.any(Number) }
    expect(shop.control.socketLogins()).toEqual([expected])
    expect(await (await fetch(shop.url + '/__test/sockets')).json()).toEqual({ code: 200, rows: [expected], records: 1 })
    shop.control.reset()
    expect(shop.control.socketLogins()).toEqual([])
  })
})

describe('records of any form', () => {
  // Most rows fail on the form of an id, type or details. The message in another member's name is
  // well formed and fails later, because its sender 3003 is not the connection's member 1001. The
  // overlong text has 2001 characters, one over the limit.
  it.each<[string, unknown]>([
    ['a login with an object id', { cmd: 'login', flag: 'index', u_id: { toString: 0 } }],
    ['the same as JSON text', '{"cmd":"login","u_id":{"toString":0}}'],
    ['a login with a list id', { cmd: 'login', u_id: [2002] }],
    ['a login with a true id', { cmd: 'login', u_id: true }],
    ['a message with an object sender', { ...chat(1001, 2002, '坏'), u_id: { toString: 0 } }],
    ['a message with an object addressee', { ...chat(1001, 2002, '坏'), to_u_id: { toString: 0, valueOf: 0 } }],
    ['a message with a list addressee', { ...chat(1001, 2002, '坏'), to_u_id: [2002, 3003] }],
    ['a message in the name of another member', chat(3003, 2002, '冒充')],
    ['no record', null],
    ['a number', 7],
    ['broken JSON text', '{"cmd":"msgchat",'],
    ['a message whose type traps its conversion', { ...chat(1001, 2002, '坏'), type: { toString: 'x', valueOf: 'y' } }],
    ['a message of an unknown type', { ...chat(1001, 2002, '坏'), type: 3 }],
    ['a message whose details are no text', { ...chat(1001, 2002, '坏'), details: { text: '坏' } }],
    ['a message longer than a chat text may be', chat(1001, 2002, '长'.repeat(CHAT_TEXT_LIMIT + 1))],
    ['a message from a sender with an endless id', chat('1'.repeat(40), 2002, '坏')],
  ])('%s is refused, and the server goes on relaying', async (_name, bad) => {
    const [a, b] = await Promise.all([connect(), connect()])
    await login(a, 1001)
    await login(b, 2002)
    // Sent on the same connection just before the good record, so once the good one arrives the
    // bad one has already been handled.
    a.socket.emit('data_chain', bad)
    const good = chat(1001, 2002, '还在吗')
    a.socket.emit('data_chain', good)
    await until(b, good)
    await settle(a, b)

    expect(received(b)).toEqual([good])
    expect(shop.db.chats.map((s) => s.record)).toEqual([good].map(kept))
    // Refused logins leave no entry: just the two made by the helper are there.
    expect(shop.control.socketLogins().map((l) => l.u_id)).toEqual(['1001', '2002'])
    // The history of both members still reads.
    const history = await fetch(`${shop.url}/rs/message_chat?from_id=1001&to_id=2002&page=1&size=10`, {
      headers: { authorization: `jwt ${tokenOf(1001)}` },
    })
    expect((await history.json()).code).toBe(200)
  })

  it('keeps a picture message with its type as text in the normal form', async () => {
    const [a, b] = await Promise.all([connect(), connect()])
    await login(a, 1001)
    await login(b, 2002)
    // The type goes out as the text '2': the addressee gets it unchanged, while the kept record
    // holds the number 2.
    const picture = { ...chat(1001, 2002, '/upload/p.png'), type: '2' }
    a.socket.emit('data_chain', picture)
    await until(b, picture)
    expect(shop.db.chats.map((s) => s.record)).toEqual([{ cmd: 'msgchat', u_id: 1001, to_u_id: 2002, type: 2, details: '/upload/p.png' }])
  })
})

describe('identity by sign-in token', () => {
  // The tokens are given as functions because this table is built before any shop exists; tokenOf
  // needs the one made for the running test.
  it.each<[string, (u_id: number) => unknown]>([
    ['no token', () => undefined],
    ['another member\'s token', () => tokenOf(1003)],
    ['a token nobody was given', () => 'made-up-token'],
    ['a token that is no text', (u_id) => ({ toString: () => tokenOf(u_id) })],
  ])('a login with %s hears nothing of the member and cannot speak as it', async (_name, token) => {
    const [intruder, member, peer] = await Promise.all([connect(), connect(), connect()])
    await login(member, 1001)
    await login(peer, 2002)
    // A login with a wrong token is still logged, with joined false, so the helper's wait ends
    // here too.
    await login(intruder, 1001, { token: token(1001) })
    const toMember = chat(2002, 1001, '只给会员')
    peer.socket.emit('data_chain', toMember)
    await until(member, toMember)
    intruder.socket.emit('data_chain', chat(1001, 2002, '冒名'))
    await settle(intruder, member, peer)

    expect([received(intruder), received(peer), shop.db.chats.map((s) => s.record.details)]).toEqual([[], [toMember], ['只给会员']])
    expect(shop.control.socketLogins().map((l) => [l.u_id, l.joined])).toEqual([['1001', true], ['2002', true], ['1001', false]])
  })

  it('a connection that logs in again without the token stops hearing the member', async () => {
    const [moving, peer] = await Promise.all([connect(), connect()])
    await login(moving, 1001)
    await login(peer, 2002)
    // The same member id as before, but no token: the connection leaves the room it was in and
    // joins none.
    await login(moving, 1001, { token: undefined })
    peer.socket.emit('data_chain', chat(2002, 1001, '还在吗'))
    await settle(moving, peer)
    expect(received(moving)).toEqual([])
  })
})

describe('pushing from the control', () => {
  it('emitTo reaches every connection of that member whatever the id type; broadcast reaches all', async () => {
    const [a1, a2, other] = await Promise.all([connect(), connect(['websocket']), connect()])
    await login(a1, '1001')
    await login(a2, 1001)
    await login(other, 2002)

    const notice = { cmd: 'notice', title: '新订单' }
    // The number 1001 must also reach the connection that logged in as '1001', since the room name
    // is built from the id as text.
    shop.control.emitTo(1001, 'global_chain', notice)
    const everyone = { cmd: 'notice', title: '大家好' }
    shop.control.broadcast('data_chain', everyone)
    await settle(a1, a2, other)

    // Compares the whole list, so it also checks that the push to the member came before the
    // broadcast.
    expect(a1.got).toEqual([
      ['global_chain', notice],
      ['data_chain', everyone],
    ])
    expect(a2.got).toEqual(a1.got)
    expect(other.got).toEqual([['data_chain', everyone]])
  })

  it('pushes over HTTP, to one member or to all', async () => {
    const [a, b] = await Promise.all([connect(), connect()])
    await login(a, 1001)
    await login(b, 2002)
    const post = (body: unknown) =>
      fetch(shop.url + '/__test/emit', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      })

    const reply = chat(2002, 1001, '店家回复')
    // Names no event and is expected on data_chain; the push below names no member and is expected
    // at both connections.
    await post({ u_id: '1001', record: reply })
    const all = { cmd: 'hello' }
    await post({ event: 'global_chain', record: all })
    await settle(a, b)

    expect(a.got).toEqual([
      ['data_chain', reply],
      ['global_chain', all],
    ])
    expect(b.got).toEqual([['global_chain', all]])
  })
})
