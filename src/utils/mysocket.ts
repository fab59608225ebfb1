// The one socket channel of the run: identifies the member on every connection, sends
// chat records and hands every incoming chat record to the registered receivers.
// Records reach the console only in a debug build, and never with the member's sign-in token.
import type { Socket2 } from 'socket.io-client'
import { useAppStore } from '@/store'
import { networkTimeout } from '@/app.config'
import { debugLogs } from '@/settings'

export interface ChatRecord {
  cmd: 'msgchat'
  u_id: string | number
  to_u_id: string | number
  type: number
  details: string
  [field: string]: unknown
}

export type ChatReceiver = (record: ChatRecord) => void

interface SocketModule {
  socket: Socket2 | null
  callBackArray: ChatReceiver[]
  socketStart(address: string): SocketModule
  /** Closes the connection and opens a fresh one, unidentified while signed out; receivers stay. */
  restart(): void
  /** Installs the handlers on a new connection (socketStart does this once it is open). */
  attach(socket: Socket2): void
  setMssageCallBack(receiver?: ChatReceiver): void
  delMssageCallBack(receiver?: ChatReceiver): void
  loginSocket(): void
  socketSendMessage(record: unknown): void
  socketReceiveMessage(record: ChatRecord): void
}

let starts = 0
let startedAddress = ''
// What the client library waits for before it loads (the app lets it wait for its first
// screen); nothing by default.
let clientGate: Promise<unknown> = Promise.resolve()

/** Lets the socket client library load only once `until` has settled. */
export function deferSocketClient(until: Promise<unknown>): void {
  clientGate = until.catch(() => undefined)
}

/** A record on the console, in a debug build only, and without the sign-in token (`sid`, `token`). */
export function traceRecord(label: string, record: unknown): void {
  if (!debugLogs()) return
  console.log(label + JSON.stringify(record, (key, value: unknown) => (key === 'sid' || key === 'token' ? undefined : value)))
}

export const mysocket: SocketModule = {
  socket: null,
  callBackArray: [],

  socketStart(address: string) {
    this.callBackArray = []
    this.socket = null
    startedAddress = address
    // The client library loads in the background so that it never delays the first
    // screen; the connection opens as soon as it has arrived.
    const started = ++starts
    void clientGate.then(() => import('socket.io-client')).then(
      (m) => {
        if (started === starts) this.attach(m.default(address, { timeout: networkTimeout }))
      },
      (e) => console.log('SOCKET连接失败', e),
    )
    return this
  },

  restart() {
    // Nothing to replace before the channel was ever started.
    if (!startedAddress) return
    const old = this.socket
    const receivers = this.callBackArray
    old?.close()
    this.socketStart(startedAddress)
    this.callBackArray = receivers
  },

  attach(socket: Socket2) {
    this.socket = socket
    socket.on('connect', () => {
      if (this.socket === socket) this.loginSocket()
    })
    socket.on('connect_error', () => console.log('SOCKET连接失败'))
    socket.on('connect_timeout', () => console.log('SOCKET连接超时'))
    socket.on('disconnect', () => console.log('SOCKET连接断开'))
    socket.on('reconnect', () => {
      console.log('SOCKET正在重连')
      socket.open()
    })
    socket.on('reconnect_attempt', () => {
      console.log('SOCKET正在重连')
      socket.open()
    })
    socket.on('reconnect_failed', () => console.log('SOCKET重连失败'))
    socket.on('error', () => console.log('SOCKET连接错误'))
    socket.on('data_chain', (record: { cmd?: string } | null) => {
      // A connection closed by a restart delivers nothing more.
      if (this.socket !== socket) return
      traceRecord('socket receive ---' + Date.now(), record)
      if (record && record.cmd === 'msgchat') this.socketReceiveMessage(record as ChatRecord)
    })
    socket.on('global_chain', (record: unknown) => traceRecord('', record))
  },

  setMssageCallBack(receiver) {
    if (receiver && !this.callBackArray.includes(receiver)) this.callBackArray.push(receiver)
  },

  delMssageCallBack(receiver) {
    if (!receiver) return
    const i = this.callBackArray.indexOf(receiver)
    if (i >= 0) this.callBackArray.splice(i, 1)
  },

  loginSocket() {
    if (!this.socket) {
      console.log('socket is not connect')
      return
    }
    const { userid, sid } = useAppStore().user
    if (userid === undefined || userid === null || userid === '') {
      console.log('socket login is error , userid is not found')
      return
    }
    // The sign-in token proves the connection is the member's: without it the server lets nobody hear or
    // speak in a member's name. It travels in the record, never in the address.
    const login = { cmd: 'login', flag: 'index', u_id: userid, ...(typeof sid === 'string' && sid !== '' && { token: sid }) }
    this.socket.emit('data_chain', login)
  },

  socketSendMessage(record) {
    if (!this.socket) return
    traceRecord('', record)
    this.socket.emit('data_chain', record)
  },

  socketReceiveMessage(record) {
    if (!this.callBackArray.length) {
      console.log('not fund receive function')
      return
    }
    for (const receiver of [...this.callBackArray]) {
      // One screen's faulty receiver must not keep the record from the others.
      try {
        receiver(record)
      } catch (e) {
        console.error('chat receiver failed', e instanceof Error ? e.message : e)
      }
    }
  },
}

export default mysocket
