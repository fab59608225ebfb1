import { startStandIn } from './app'

// `npm run server`: the stand-in shop with its seed data, serving the built client on the same origin.
const standIn = await startStandIn({
  port: Number(process.env.PORT ?? 8080),
  socketPort: Number(process.env.SOCKET_PORT ?? 5129),
  host: process.env.HOST ?? '127.0.0.1',
  ...(process.env.DIST_DIR ? { distDir: process.env.DIST_DIR } : {}),
  // Only the browser tests and the bench turn the test controls on.
  testControls: process.env.TEST_CONTROLS === '1',
  ...(process.env.DEV_PORT ? { devPort: Number(process.env.DEV_PORT) } : {}),
  // Names besides localhost and IP addresses that the stand-in answers to, comma-separated (".lan": all under it).
  allowedHosts: (process.env.ALLOWED_HOSTS ?? '').split(',').map((name) => name.trim()).filter(Boolean),
}).catch((error: Error) => {
  // Usually a port in use: say which, without a stack.
  console.error(`The stand-in shop could not start: ${error.message}`)
  process.exit(1)
})
console.log(
  `Tumbramart stand-in shop: http://localhost:${standIn.port}/  (socket: http://localhost:${standIn.socketPort})`,
)

let closing = false
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) return
    closing = true
    standIn.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error)
        process.exit(1)
      },
    )
  })
}
