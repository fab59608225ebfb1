// `npm run dev`: the stand-in shop server plus Vite's dev server, which proxies the
// server paths to it.
import { spawn } from 'node:child_process'
import { ensureDependencies } from './deps.mjs'

// tsx itself, not through npx, so that stopping it stops the server too.
const TSX = 'node_modules/tsx/dist/cli.mjs'

ensureDependencies()
const server = spawn(process.execPath, [TSX, 'server/main.ts'], { stdio: 'inherit', env: { ...process.env, PORT: process.env.PORT ?? '8080' } })
const vite = spawn('npx', ['vite'], { stdio: 'inherit' })
const stop = () => {
  server.kill('SIGTERM')
  vite.kill('SIGTERM')
}
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, stop)
server.on('exit', stop)
vite.on('exit', (code) => {
  stop()
  process.exit(code ?? 0)
})
