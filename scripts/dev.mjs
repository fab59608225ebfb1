// `npm run dev`: the stand-in shop server plus Vite's dev server, which proxies the
// server paths to it.
import { spawn } from 'node:child_process'

const server = spawn('npx', ['tsx', 'server/main.ts'], { stdio: 'inherit', env: { ...process.env, PORT: process.env.PORT ?? '8080' } })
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
