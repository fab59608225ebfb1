import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { Server, type Socket } from 'socket.io'
import type { ChatRecord } from './seed'
import { isGreeting, SERVICE_GREETING_REPLY, SERVICE_MEMBER } from './seed/messages'

// The shop's socket server. Clients speak the socket.io 2 protocol (EIO3); its polling transport sends
// credentials, hence CORS with credentials, for the origins the stand-in allows. Everything travels on
// "data_chain":
//   {cmd: "login", flag, u_id}    identifies the connection as that member
//   {cmd: "msgchat", u_id, to_u_id, ...}  from an identified connection, as itself: relayed to both
//                                          members' connections
// Member ids are texts or numbers, compared as text, so 1001 and "1001" are one member; a record with
// any other id is refused, and no record, however formed, stops the server.
// The shop's service member answers a greeting by itself while none of its own connections is identified.

export interface SocketLogin {
  u_id: string
  flag: unknown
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
/** How long the service member takes to answer a greeting. */
export const SERVICE_REPLY_DELAY_MS = 300
const memberRoom = (u_id: string | number) => `member:${u_id}`

/** The id as text; null for anything but a text or a finite number. */
function idOf(value: unknown): string | null {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : null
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
  /** whether a page of that origin may connect, the request having reached this machine as `host` */
  allowOrigin(origin: string | undefined, host: string | undefined): boolean
}): Promise<SocketHub> {
  const http = createServer()
  const io = new Server(http, {
    allowEIO3: true,
    cors: (request, callback) =>
      callback(null, { origin: opts.allowOrigin(request.headers.origin, request.headers.host), credentials: true }),
    // A WebSocket knows no CORS: a page of another origin is turned away at the handshake.
    allowRequest: (request, callback) => callback(null, opts.allowOrigin(request.headers.origin, request.headers.host)),
  })
  let logins: SocketLogin[] = []

  const service = String(SERVICE_MEMBER.userid)
  const timers = new Set<ReturnType<typeof setTimeout>>()
  function answerGreeting(record: ChatRecord, from: string, to: string) {
    if (to !== service || from === service || Number(record.type) !== 1) return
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
    logins.push({ u_id: member, flag: record.flag, at: Date.now(), socketId: socket.id })
    if (logins.length > LOGIN_LIMIT) logins = logins.slice(-LOGIN_LIMIT)
    if (socket.data.member !== undefined) socket.leave(memberRoom(socket.data.member))
    socket.data.member = member || undefined
    if (member) socket.join(memberRoom(member))
  }

  function relay(socket: Socket, record: Record<string, unknown>, raw: unknown) {
    const from = idOf(record.u_id)
    const to = idOf(record.to_u_id)
    // Only an identified connection speaks, and only as the member it is.
    if (from === null || to === null || from !== socket.data.member) return
    opts.onChat(record as ChatRecord)
    // One emit over several rooms reaches each connection once, even one that is in all of them.
    io.to([memberRoom(to), memberRoom(from)]).emit('data_chain', raw)
    answerGreeting(record as ChatRecord, from, to)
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
