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
import { originAllowed, type OriginRules } from './origins'
import { families } from './routes'
import type { ShopDb } from './seed'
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
  const origins: OriginRules = { servedPort: () => servedPort, devPort: opts.devPort ?? 5173, extra: opts.allowOrigins ?? [] }
  const allowOrigin = (origin: string | undefined, hostHeader: string | undefined) => originAllowed(origin, hostHeader, origins)

  const sockets = await startSocketServer({
    port: opts.socketPort ?? 5129,
    host,
    onChat: (record) => control.db.chats.push({ at: Date.now(), record }),
    allowOrigin,
  })
  const { control, install } = createControl(sockets, (dropped) => removeUploads(uploadsDir, dropped.uploads))
  const app = Fastify({ logger: opts.logger ?? false })

  try {
    // An empty JSON body (a DELETE or GET sent with the JSON content type) is no body, not an error.
    app.removeContentTypeParser('application/json')
    app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, text, done) => {
      if (text === '') return done(null, null)
      try {
        done(null, JSON.parse(text as string))
      } catch (error) {
        done(Object.assign(error as Error, { statusCode: 400 }), undefined)
      }
    })
    // A fault of ours is logged here; the caller hears only that it failed.
    app.setErrorHandler((error: { statusCode?: number; message?: string }, request, reply) => {
      const status = error.statusCode ?? 500
      if (status >= 500) request.log.error(error)
      reply.code(status).send(fail(status, status >= 500 ? FAULT_TEXT : error.message))
    })

    await app.register(cors, {
      delegator: (request, callback) =>
        callback(null, {
          origin: allowOrigin(request.headers.origin, request.headers.host),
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
