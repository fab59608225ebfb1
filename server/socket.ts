import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { Server } from 'socket.io'
import type { ChatRecord } from './seed'
import { isGreeting, SERVICE_GREETING_REPLY, SERVICE_MEMBER } from './seed/messages'

// The shop's socket server. Clients speak the socket.io 2 protocol (EIO3); its polling transport sends
// credentials, hence CORS with credentials for any origin. Everything travels on "data_chain":
//   {cmd: "login", flag, u_id}    identifies the connection as that member
//   {cmd: "msgchat", u_id, to_u_id, ...}  is relayed to both members' connections
// Member ids are compared as text, so 1001 and "1001" are one member.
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
const memberRoom = (u_id: unknown) => `member:${String(u_id)}`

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
}): Promise<SocketHub> {
  const http = createServer()
  const io = new Server(http, { allowEIO3: true, cors: { origin: true, credentials: true } })
  let logins: SocketLogin[] = []

  const service = String(SERVICE_MEMBER.userid)
  const timers = new Set<ReturnType<typeof setTimeout>>()
  function answerGreeting(record: ChatRecord) {
    if (String(record.to_u_id) !== service || String(record.u_id) === service || Number(record.type) !== 1) return
    if (!isGreeting(record.details) || io.sockets.adapter.rooms.get(memberRoom(service))?.size) return
    const timer = setTimeout(() => {
      timers.delete(timer)
      const reply: ChatRecord = { cmd: 'msgchat', u_id: SERVICE_MEMBER.userid, to_u_id: record.u_id, type: 1, details: SERVICE_GREETING_REPLY }
      opts.onChat(reply)
      io.to([memberRoom(service), memberRoom(record.u_id)]).emit('data_chain', reply)
    }, SERVICE_REPLY_DELAY_MS)
    timers.add(timer)
  }

  io.on('connection', (socket) => {
    socket.on('data_chain', (raw: unknown) => {
      const record = readRecord(raw)
      if (record?.cmd === 'login') {
        const member = record.u_id === undefined || record.u_id === null ? '' : String(record.u_id)
        logins.push({ u_id: member, flag: record.flag, at: Date.now(), socketId: socket.id })
        if (logins.length > LOGIN_LIMIT) logins = logins.slice(-LOGIN_LIMIT)
        if (socket.data.member !== undefined) socket.leave(memberRoom(socket.data.member))
        socket.data.member = member || undefined
        if (member) socket.join(memberRoom(member))
      } else if (record?.cmd === 'msgchat') {
        // A connection identified as one member cannot speak for another.
        if (socket.data.member !== undefined && String(record.u_id) !== socket.data.member) return
        opts.onChat(record as ChatRecord)
        // One emit over several rooms reaches each connection once, even one that is in all of them;
        // the sending connection is named too, so an unidentified sender still sees its message.
        io.to([memberRoom(record.to_u_id), memberRoom(record.u_id), socket.id]).emit('data_chain', raw)
        answerGreeting(record as ChatRecord)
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
