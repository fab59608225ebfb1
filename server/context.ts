import type { FastifyInstance } from 'fastify'
import type { Server as SocketServer } from 'socket.io'
import type { Control } from './control'
import type { ShopDb } from './seed'

/** The shop's reply: HTTP 200 always, the outcome in `code`. */
export interface ShopReply {
  code: number
  msg?: string
  [field: string]: unknown
}

export interface ServerContext {
  /** The current data. Read it on every request: a reset replaces it. */
  readonly db: ShopDb
  readonly control: Control
  readonly io: SocketServer
  /** Where uploaded pictures are written; served under /upload/. Create it before writing. */
  readonly uploadsDir: string
  /** whether the test controls are on (the paths only tests may call) */
  readonly testControls: boolean
  /** whether the served client is a sandbox build (the sandbox payment sheet's path) */
  readonly sandbox: boolean
  /** `{ code: 200, ...data }` */
  ok(data?: object): ShopReply
  /** `{ code, msg }` (msg left out when not given) */
  fail(code: number, msg?: string): ShopReply
}

/** Registers the paths of one group of screens. */
export type Family = (app: FastifyInstance, ctx: ServerContext) => void

/** Paths the shop answers; every other GET is the built client. */
const SERVER_PATHS = ['/rs/', '/op/', '/wx/', '/ali/', '/upload/', '/__test/']
export const isServerPath = (path: string) => SERVER_PATHS.some((prefix) => path.startsWith(prefix))

export function ok(data: object = {}): ShopReply {
  return { code: 200, ...data }
}

export function fail(code: number, msg?: string): ShopReply {
  return msg === undefined ? { code } : { code, msg }
}
