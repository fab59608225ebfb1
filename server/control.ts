import { createHmac, randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { fail, isServerPath, ok } from './context'
import { createSeed, type ShopDb } from './seed'
import type { SocketHub, SocketLogin } from './socket'

// Test control: forced replies, the request log and a reset to the seed. It works through hooks, so it
// covers every path, including paths no family serves yet (a forced reply wins over the 404).

export interface ForceRule {
  /** any method when left out */
  method?: string
  /** the URL path, matched exactly, without the query string */
  path: string
  /** answer `{ code }` ... */
  code?: number
  /** ... or this body */
  body?: unknown
  /** destroy the connection without an answer */
  drop?: boolean
  /** wait this long before the forced (or, with nothing forced, the normal) answer */
  delayMs?: number
  /** how many requests the rule applies to; default 1, 0 = until reset */
  times?: number
}

export interface LoggedRequest {
  method: string
  path: string
  query: Record<string, unknown>
  /**
   * parsed JSON (null when none); for multipart, text fields by value and files as { filename }. Here, in
   * the query and in the authorization (its scheme stays) a password, code or token is kept as its mark
   * (`fingerprint`).
   */
  body: unknown
  headers: { authorization?: string; 'content-type'?: string }
  at: number
}

export interface Control {
  /** the current data; replaced by reset() */
  readonly db: ShopDb
  force(rule: ForceRule): void
  /** Drops forces, the request log, the socket login log and the uploads, and starts the data afresh from the seed. */
  reset(): void
  /**
   * Requests to the shop's paths so far (all, or those to one path), oldest first. Neither the test-control
   * calls nor the client's own files are logged, so page loads do not push the calls out of the log.
   */
  requests(path?: string): LoggedRequest[]
  /** Empties the request log alone (forces and data stay). */
  forgetRequests(): void
  /** The mark the log keeps in place of this password, code or token. */
  fingerprint(secret: string | number): string
  socketLogins(): SocketLogin[]
  /** How many requests a forced delay is holding back right now. */
  delayed(): number
  emitTo(u_id: string | number, event: string, record: unknown): void
  broadcast(event: string, record: unknown): void
}

export const LOG_LIMIT = 500
/** A logged body longer than this (as JSON text) is kept as its size alone. */
export const LOG_BODY_LIMIT = 16 * 1024
const CONTROL_PREFIX = '/__test/'

interface ActiveRule extends ForceRule {
  left: number
}

export const pathOf = (url: string) => url.split('?', 1)[0]

function describeMultipart(body: unknown): Record<string, unknown> {
  const describe = (part: { type?: string; filename?: string; value?: unknown }) =>
    part.type === 'file' ? { filename: part.filename } : part.value
  return Object.fromEntries(
    Object.entries((body ?? {}) as Record<string, unknown>).map(([name, part]) => [
      name,
      Array.isArray(part) ? part.map(describe) : describe(part as object),
    ]),
  )
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

// The log is for reading what a client sent, never a store of credentials: a password, a text-message code,
// a token or a WeChat account's id (which signs its member in) is kept as a mark keyed by this stand-in's own
// random key. A test asks for the mark of the value it expects (`fingerprint`); without the key the mark tells
// nothing of the value.
const SECRET_FIELD = /^(password|oldpwd|newpwd|pwd|verify_code|smscode|sms_code|token|sid|wx_openid|wx_unionid|openid|unionid)$/i
/** Deeper than the body parser lets through; a deeper value is not walked. */
const REDACT_DEPTH_LIMIT = 80

function createRedactor() {
  const key = randomBytes(32)
  const fingerprint = (secret: string | number) =>
    `[redacted ${createHmac('sha256', key).update(String(secret)).digest('hex').slice(0, 12)}]`
  const mark = (value: unknown) =>
    typeof value === 'string' || typeof value === 'number' ? fingerprint(value) : '[redacted]'
  /** The value with every secret field replaced by its mark; past the depth limit, a mark of its own. */
  const redact = (value: unknown, depth = 0): unknown => {
    if (value === null || typeof value !== 'object') return value
    if (depth > REDACT_DEPTH_LIMIT) return '[too deep]'
    if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1))
    return Object.fromEntries(
      Object.entries(value).map(([name, field]) => [name, SECRET_FIELD.test(name) ? mark(field) : redact(field, depth + 1)]),
    )
  }
  /** The scheme stays, so that a log shows whether a token went along ("jwt" alone when signed out). */
  const authorization = (header: string) => {
    const [scheme, ...rest] = header.trim().split(/\s+/)
    if (rest.length) return `${scheme} ${fingerprint(rest.join(' '))}`
    return /^(jwt|bearer|basic)?$/i.test(scheme) ? header : fingerprint(scheme)
  }
  return { fingerprint, redact, authorization }
}

/** `onReset` hears the data a reset drops, before the seed replaces it. */
export function createControl(
  sockets: SocketHub,
  onReset?: (dropped: ShopDb) => void,
): { control: Control; install(app: FastifyInstance): void } {
  let held = 0
  let db = createSeed()
  let rules: ActiveRule[] = []
  let log: LoggedRequest[] = []
  const redactor = createRedactor()

  const control: Control = {
    get db() {
      return db
    },
    force(rule) {
      const times = rule.times ?? 1
      rules.push({ ...rule, method: rule.method?.toUpperCase(), left: times === 0 ? Infinity : times })
    },
    reset() {
      onReset?.(db)
      db = createSeed()
      rules = []
      log = []
      sockets.clearLogins()
    },
    requests: (path) => (path === undefined ? [...log] : log.filter((r) => r.path === path)),
    forgetRequests() {
      log = []
    },
    fingerprint: redactor.fingerprint,
    socketLogins: () => sockets.logins(),
    delayed: () => held,
    emitTo: (u_id, event, record) => sockets.emitTo(u_id, event, record),
    broadcast: (event, record) => sockets.broadcast(event, record),
  }

  function take(method: string, path: string): ActiveRule | undefined {
    const rule = rules.find((r) => r.path === path && (r.method === undefined || r.method === method))
    if (rule && --rule.left <= 0) rules = rules.filter((r) => r !== rule)
    return rule
  }

  function record(request: FastifyRequest, path: string) {
    const { authorization, 'content-type': contentType } = request.headers
    const multipart = contentType?.startsWith('multipart/') ?? false
    const body = redactor.redact(multipart ? describeMultipart(request.body) : (request.body ?? null))
    const size = JSON.stringify(body)?.length ?? 0
    log.push({
      method: request.method,
      path,
      query: redactor.redact({ ...(request.query as object) }) as Record<string, unknown>,
      body: size > LOG_BODY_LIMIT ? { omitted: `${size} characters` } : body,
      headers: {
        ...(authorization !== undefined && { authorization: redactor.authorization(authorization) }),
        ...(contentType !== undefined && { 'content-type': contentType }),
      },
      at: Date.now(),
    })
    if (log.length > LOG_LIMIT) log = log.slice(-LOG_LIMIT)
  }

  async function applyForces(request: FastifyRequest, reply: FastifyReply) {
    const path = pathOf(request.url)
    if (request.method === 'OPTIONS' || path.startsWith(CONTROL_PREFIX)) return
    // Picture loads would push the calls out of the log.
    if (isServerPath(path) && !(request.method === 'GET' && path.startsWith('/upload/'))) record(request, path)
    const rule = take(request.method, path)
    if (!rule) return
    if (rule.delayMs) {
      held++
      await sleep(rule.delayMs).finally(() => held--)
    }
    if (rule.drop) {
      reply.hijack()
      request.raw.socket.destroy()
      return reply
    }
    if (rule.body !== undefined) return reply.send(rule.body)
    if (rule.code !== undefined) return reply.send({ code: rule.code })
  }

  function install(app: FastifyInstance) {
    app.addHook('preHandler', applyForces)

    app.post(CONTROL_PREFIX + 'force', async (request) => {
      const given = Array.isArray(request.body) ? request.body : [request.body]
      const valid = given.every((r) => typeof (r as ForceRule | null)?.path === 'string')
      if (!valid) return fail(400, 'a rule needs a path')
      given.forEach((r) => control.force(r as ForceRule))
      return ok()
    })
    app.post(CONTROL_PREFIX + 'reset', async () => {
      control.reset()
      return ok()
    })
    app.get(CONTROL_PREFIX + 'requests', async (request) => {
      const rows = control.requests((request.query as { path?: string }).path)
      return ok({ rows, records: rows.length })
    })
    app.post(CONTROL_PREFIX + 'fingerprint', async (request) => {
      const { value } = (request.body ?? {}) as { value?: unknown }
      if (typeof value !== 'string' && typeof value !== 'number') return fail(400, 'a value is a text or a number')
      return ok({ mark: control.fingerprint(value) })
    })
    app.get(CONTROL_PREFIX + 'sockets', async () => {
      const rows = control.socketLogins()
      return ok({ rows, records: rows.length })
    })
    // Pushes a record to one member's connections (or to all without u_id), as the shop's staff would.
    app.post(CONTROL_PREFIX + 'emit', async (request) => {
      const { u_id, event = 'data_chain', record } = (request.body ?? {}) as {
        u_id?: string | number
        event?: string
        record?: unknown
      }
      if (u_id === undefined) control.broadcast(event, record)
      else control.emitTo(u_id, event, record)
      return ok()
    })
  }

  return { control, install }
}
