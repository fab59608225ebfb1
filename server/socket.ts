import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { Server, type Socket } from 'socket.io'
import type { ChatRecord } from './seed'
import { isGreeting, SERVICE_GREETING_REPLY, SERVICE_MEMBER } from './seed/messages'

// The shop's socket server. Clients speak the socket.io 2 protocol (EIO3); its polling transport sends
// credentials, hence CORS with credentials, for the origins the stand-in allows; a handshake naming an
// unknown host or a foreign page is turned away. Everything travels on "data_chain":
//   {cmd: "login", flag, u_id, token}   identifies the connection as that member, when the token is the
//                                       member's sign-in token; otherwise the connection is nobody's
//   {cmd: "msgchat", u_id, to_u_id, type, details}  from an identified connection, as itself: relayed to
//                                       both members' connections and kept in its normal form
// Member ids are texts or numbers, compared as text, so 1001 and "1001" are one member; a record with
// any other id, type or details is refused, and no record, however formed, stops the server.
// The shop's service member answers a greeting by itself while none of its own connections is identified.

export interface SocketLogin {
  /** the member the record named */
  u_id: string
  /** the record's flag when it was a short text */
  flag?: string
  /** whether its token was that member's, so that the connection now speaks and hears as the member */
  joined: boolean
  at: number
  socketId: string
}

export interface SocketHub {
  io: Server
  port: number
  /** Sends to every connection identified as that member. */
  emitTo(u_id: string | number, event: string, record: unknown): void
  broadcast(event: string, record: unknown): void
  /** Logins seen so far, oldest first. */
  logins(): SocketLogin[]
  clearLogins(): void
  close(): Promise<void>
}

const LOGIN_LIMIT = 500
/** Member ids are short: a longer "id" is no member's. */
const ID_LIMIT = 32
/** The longest chat text (or picture path) kept and relayed. */
export const CHAT_TEXT_LIMIT = 2000
/** The largest record a connection may send; a chat of the longest text fits many times over. */
const RECORD_BYTES_LIMIT = 64 * 1024
/** How long the service member takes to answer a greeting. */
export const SERVICE_REPLY_DELAY_MS = 300
const memberRoom = (u_id: string | number) => `member:${u_id}`

/** The id as text; null for anything but a short text or a finite number. */
function idOf(value: unknown): string | null {
  if (typeof value === 'string') return value.length <= ID_LIMIT ? value : null
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : null
}

/** The normal form of a chat record; null when an id, the type or the details are of another kind. */
export function chatOf(record: Record<string, unknown>): ChatRecord | null {
  const { u_id, to_u_id, details } = record
  const type = record.type === 1 || record.type === '1' ? 1 : record.type === 2 || record.type === '2' ? 2 : null
  if (idOf(u_id) === null || idOf(to_u_id) === null || type === null) return null
  if (typeof details !== 'string' || details.length > CHAT_TEXT_LIMIT) return null
  return { cmd: 'msgchat', u_id: u_id as string | number, to_u_id: to_u_id as string | number, type, details }
}

/** Clients may send the record as an object or as its JSON text. */
function readRecord(raw: unknown): Record<string, unknown> | null {
  let value = raw
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw)
    } catch {
      return null
    }
  }
  return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : null
}

export async function startSocketServer(opts: {
  port: number
  host: string
  onChat(record: ChatRecord): void
  /** the member whose sign-in token this is, if any */
  memberOfToken(token: string): number | undefined
  /** whether a page of that origin may connect */
  allowOrigin(origin: string | undefined): boolean
  /** whether the server is called by one of its own names */
  allowHost(host: string | undefined): boolean
}): Promise<SocketHub> {
  // Paths other than the socket's own answer 404.
  const http = createServer((_request, response) => {
    response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8', 'x-content-type-options': 'nosniff' }).end('not found\n')
  })
  const io = new Server(http, {
    allowEIO3: true,
    maxHttpBufferSize: RECORD_BYTES_LIMIT,
    cors: (request, callback) => callback(null, { origin: opts.allowOrigin(request.headers.origin), credentials: true }),
    // A WebSocket knows no CORS: a page of another origin, or of a foreign name, is turned away at the handshake.
    allowRequest: (request, callback) =>
      callback(null, opts.allowHost(request.headers.host) && opts.allowOrigin(request.headers.origin)),
  })
  io.engine.on('headers', (headers: Record<string, string>) => {
    headers['X-Content-Type-Options'] = 'nosniff'
  })
  let logins: SocketLogin[] = []

  const service = String(SERVICE_MEMBER.userid)
  const timers = new Set<ReturnType<typeof setTimeout>>()
  function answerGreeting(record: ChatRecord, from: string, to: string) {
    if (to !== service || from === service || record.type !== 1) return
    if (!isGreeting(record.details) || io.sockets.adapter.rooms.get(memberRoom(service))?.size) return
    const timer = setTimeout(() => {
      timers.delete(timer)
      const reply: ChatRecord = { cmd: 'msgchat', u_id: SERVICE_MEMBER.userid, to_u_id: record.u_id, type: 1, details: SERVICE_GREETING_REPLY }
      opts.onChat(reply)
      io.to([memberRoom(service), memberRoom(from)]).emit('data_chain', reply)
    }, SERVICE_REPLY_DELAY_MS)
    timers.add(timer)
  }

  function login(socket: Socket, record: Record<string, unknown>) {
    const absent = record.u_id === undefined || record.u_id === null
    const member = absent ? '' : idOf(record.u_id)
    if (member === null) return
    const token = typeof record.token === 'string' ? record.token : ''
    const owner = token ? opts.memberOfToken(token) : undefined
    const joined = member !== '' && owner !== undefined && String(owner) === member
    const flag = typeof record.flag === 'string' && record.flag.length <= ID_LIMIT ? record.flag : undefined
    logins.push({ u_id: member, ...(flag !== undefined && { flag }), joined, at: Date.now(), socketId: socket.id })
    if (logins.length > LOGIN_LIMIT) logins = logins.slice(-LOGIN_LIMIT)
    // A login without the member's token leaves the connection nobody's, whoever it was before.
    if (socket.data.member !== undefined) socket.leave(memberRoom(socket.data.member))
    socket.data.member = joined ? member : undefined
    if (joined) socket.join(memberRoom(member))
  }

  function relay(socket: Socket, record: Record<string, unknown>, raw: unknown) {
    const chat = chatOf(record)
    if (!chat) return
    const from = String(chat.u_id)
    const to = String(chat.to_u_id)
    // Only an identified connection speaks, and only as the member it is.
    if (from !== socket.data.member) return
    opts.onChat(chat)
    // One emit over several rooms reaches each connection once, even one that is in all of them.
    io.to([memberRoom(to), memberRoom(from)]).emit('data_chain', raw)
    answerGreeting(chat, from, to)
  }

  io.on('connection', (socket) => {
    socket.on('data_chain', (raw: unknown) => {
      try {
        const record = readRecord(raw)
        if (record?.cmd === 'login') login(socket, record)
        else if (record?.cmd === 'msgchat') relay(socket, record, raw)
      } catch (error) {
        console.error('socket record refused:', error instanceof Error ? error.message : error)
      }
    })
  })

  await new Promise<void>((resolve, reject) => {
    http.once('error', reject)
    http.listen(opts.port, opts.host, () => resolve())
  })

  return {
    io,
    port: (http.address() as AddressInfo).port,
    emitTo: (u_id, event, record) => void io.to(memberRoom(u_id)).emit(event, record),
    broadcast: (event, record) => void io.emit(event, record),
    logins: () => [...logins],
    clearLogins: () => {
      logins = []
    },
    close: () => {
      timers.forEach(clearTimeout)
      timers.clear()
      return io.close()
    },
  }
}
