import { existsSync, rmSync } from 'node:fs'
import { stat } from 'node:fs/promises'
import type { AddressInfo } from 'node:net'
import { dirname, isAbsolute, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import cors from '@fastify/cors'
import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyInstance } from 'fastify'
import type { Server as SocketServer } from 'socket.io'
import { fail, isServerPath, ok, type Family, type ServerContext } from './context'
import { createControl, pathOf, type Control } from './control'
import { hostAllowed, originAllowed, type OriginRules } from './origins'
import { families } from './routes'
import { BadField } from './routes/shared'
import type { ShopDb } from './seed'
import { storeChat } from './seed/messages'
import { startSocketServer } from './socket'

export interface StandInOptions {
  /** HTTP port; 0 = any free port. Default 8080. */
  port?: number
  /** socket server port; 0 = any free port. Default 5129. */
  socketPort?: number
  /** default 127.0.0.1 */
  host?: string
  /** the built client; null = don't serve it. Default <repo>/dist. */
  distDir?: string | null
  /** where uploads are written and served from first. Default server/.uploads */
  uploadsDir?: string
  logger?: boolean
  /** the path families to register; default all of them */
  families?: Family[]
  /**
   * The test controls: forced replies, reset, the request log, socket pushes, shipping. Only the tests
   * turn them on. Default off.
   */
  testControls?: boolean
  /** The sandbox payment sheet's path. Default: on when the served build is a sandbox one (has `.sandbox`). */
  sandbox?: boolean
  /** Vite's dev server port on this machine, whose pages may call. Default 5173. */
  devPort?: number
  /** exact origins whose pages may call besides */
  allowOrigins?: string[]
  /**
   * Host names served besides localhost and IP addresses (".lan": that name and every name under it);
   * pages served under them may call too. Default none.
   */
  allowedHosts?: string[]
  /** this machine's own addresses, whose pages may call; default the network interfaces' */
  ownAddresses?: () => string[]
}

export interface StandIn {
  url: string
  socketUrl: string
  port: number
  socketPort: number
  app: FastifyInstance
  io: SocketServer
  control: Control
  /** the current data (a reset replaces it) */
  readonly db: ShopDb
  close(): Promise<void>
}

const here = dirname(fileURLToPath(import.meta.url))
/** seed pictures, served under /upload/ after the uploads */
const artworkDir = resolve(here, 'assets/upload')
const FAULT_TEXT = '系统繁忙，请稍后再试'
/** How deep a JSON body may nest: the client's deepest is a few levels; a deeper one is refused before any use. */
const JSON_DEPTH_LIMIT = 64
/** Methods that only read; every other one changes something and is refused to foreign pages. */
const READING = new Set(['GET', 'HEAD', 'OPTIONS'])
const NOT_BUILT = 'The Tumbramart client is not built yet: run `npm run build`, then reload this page.\n'

/** The file a URL path names inside root, as a path relative to root; null when there is none. */
async function fileUnder(root: string, urlPath: string): Promise<string | null> {
  let decoded: string
  try {
    decoded = decodeURIComponent(urlPath)
  } catch {
    return null
  }
  const file = relative(root, resolve(root, '.' + decoded))
  if (file === '' || file.startsWith('..') || isAbsolute(file)) return null
  const info = await stat(resolve(root, file)).catch(() => null)
  return info?.isFile() ? file : null
}

/** Removes the files the upload path wrote (flat names under /upload/); the seed pictures stay. */
function removeUploads(uploadsDir: string, urls: string[]) {
  for (const url of urls) {
    const name = url.startsWith('/upload/') ? url.slice('/upload/'.length) : ''
    if (/^[\w-]+\.\w+$/.test(name)) rmSync(resolve(uploadsDir, name), { force: true })
  }
}

/** Whether JSON text nests deeper than `limit` (brackets inside strings do not count). */
export function nestsDeeper(json: string, limit: number): boolean {
  let depth = 0
  let inString = false
  for (let i = 0; i < json.length; i++) {
    const c = json.charCodeAt(i)
    if (inString) {
      if (c === 92) i++ // a backslash: the next character is escaped
      else if (c === 34) inString = false
    } else if (c === 34) inString = true
    else if (c === 91 || c === 123) {
      if (++depth > limit) return true
    } else if (c === 93 || c === 125) depth--
  }
  return false
}

function urlOf(host: string, port: number) {
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host
  return `http://${shown}:${port}`
}

export async function startStandIn(opts: StandInOptions = {}): Promise<StandIn> {
  const host = opts.host ?? '127.0.0.1'
  const distDir = opts.distDir === undefined ? resolve(here, '../dist') : opts.distDir && resolve(opts.distDir)
  const uploadsDir = resolve(opts.uploadsDir ?? resolve(here, '.uploads'))
  const testControls = opts.testControls ?? false
  const sandbox = opts.sandbox ?? (distDir !== null && existsSync(resolve(distDir, '.sandbox')))
  let servedPort = -1
  const allowedHosts = opts.allowedHosts ?? []
  const origins: OriginRules = {
    servedPort: () => servedPort,
    devPort: opts.devPort ?? 5173,
    extra: opts.allowOrigins ?? [],
    allowedHosts,
    ...(opts.ownAddresses && { ownAddresses: opts.ownAddresses }),
  }
  const allowOrigin = (origin: string | undefined) => originAllowed(origin, origins)
  const allowHost = (host: string | undefined) => hostAllowed(host, allowedHosts)

  const sockets = await startSocketServer({
    port: opts.socketPort ?? 5129,
    host,
    onChat: (record) => storeChat(control.db, record),
    memberOfToken: (token) => control.db.tokens.get(token),
    allowOrigin,
    allowHost,
  })
  const { control, install } = createControl(sockets, (dropped) => removeUploads(uploadsDir, dropped.uploads))
  const app = Fastify({ logger: opts.logger ?? false })

  try {
    // An empty JSON body (a DELETE or GET sent with the JSON content type) is no body, not an error.
    app.removeContentTypeParser('application/json')
    app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, text, done) => {
      if (text === '') return done(null, null)
      if (nestsDeeper(text as string, JSON_DEPTH_LIMIT)) {
        return done(Object.assign(new Error('JSON nests too deep'), { statusCode: 400 }), undefined)
      }
      try {
        done(null, JSON.parse(text as string))
      } catch (error) {
        done(Object.assign(error as Error, { statusCode: 400 }), undefined)
      }
    })
    // JSON paths read JSON alone: a "simple" text body, which any page may send without asking, finds no reader.
    app.removeContentTypeParser('text/plain')
    // A bad field is the caller's fault and answered as such. A fault of ours goes to stderr with its route
    // (the pattern, never the query, which may carry an open id); the caller hears only that it failed.
    app.setErrorHandler((error: { statusCode?: number; message?: string; stack?: string }, request, reply) => {
      if (error instanceof BadField) return reply.code(200).send(fail(301, '参数错误'))
      const status = error.statusCode ?? 500
      if (status >= 500) {
        const route = `${request.method} ${request.routeOptions.url ?? '(no route)'}`
        console.error(`stand-in fault on ${route}: ${error.message ?? error}\n${error.stack ?? ''}`)
      }
      return reply.code(status).send(fail(status, status >= 500 ? FAULT_TEXT : error.message))
    })

    // Before anything else reads a request: only this machine's names are served (a foreign name pointed at
    // 127.0.0.1 is a page of another site), and a foreign page changes nothing. The body is not read yet.
    app.addHook('onRequest', async (request, reply) => {
      if (!allowHost(request.headers.host)) return reply.code(403).send(fail(403, 'unknown host'))
      if (READING.has(request.method)) return
      const origin = request.headers.origin
      const foreign = origin !== undefined ? !allowOrigin(origin) : request.headers['sec-fetch-site'] === 'cross-site'
      if (foreign) return reply.code(403).send(fail(403, 'cross-site request'))
    })
    app.addHook('onSend', async (_request, reply) => {
      reply.header('x-content-type-options', 'nosniff')
    })

    await app.register(cors, {
      delegator: (request, callback) =>
        callback(null, {
          origin: allowOrigin(request.headers.origin),
          credentials: true,
          methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'PATCH'],
          allowedHeaders: ['Authorization', 'Content-Type'],
        }),
    })
    if (testControls) install(app)
    await app.register(fastifyStatic, { root: here, serve: false })

    app.get('/upload/*', async (request, reply) => {
      const rest = pathOf(request.url).slice('/upload'.length)
      for (const root of [uploadsDir, artworkDir]) {
        const file = await fileUnder(root, rest)
        if (file) return reply.sendFile(file, root)
      }
      return reply.code(404).send(fail(404, 'not found'))
    })

    const ctx: ServerContext = {
      get db() {
        return control.db
      },
      control,
      io: sockets.io,
      uploadsDir,
      testControls,
      sandbox,
      ok,
      fail,
    }
    for (const family of opts.families ?? families) family(app, ctx)

    // Any other GET is the client: a file of the build, or index.html so that client routes survive a reload.
    app.setNotFoundHandler(async (request, reply) => {
      const path = pathOf(request.url)
      const reading = request.method === 'GET' || request.method === 'HEAD'
      if (!reading || distDir === null || isServerPath(path)) {
        return reply.code(404).send(fail(404, 'not found'))
      }
      const file = await fileUnder(distDir, path)
      if (file) return reply.sendFile(file, distDir)
      if (await fileUnder(distDir, '/index.html')) {
        return reply.header('cache-control', 'no-cache').sendFile('index.html', distDir, { cacheControl: false })
      }
      return reply.code(503).type('text/plain; charset=utf-8').send(NOT_BUILT)
    })

    await app.listen({ port: opts.port ?? 8080, host })
  } catch (error) {
    await app.close().catch(() => {})
    await sockets.close()
    throw error
  }

  const port = (app.server.address() as AddressInfo).port
  servedPort = port
  return {
    url: urlOf(host, port),
    socketUrl: urlOf(host, sockets.port),
    port,
    socketPort: sockets.port,
    app,
    io: sockets.io,
    control,
    get db() {
      return control.db
    },
    async close() {
      await app.close()
      await sockets.close()
    },
  }
}
