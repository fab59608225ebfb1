// `npm start`: installs the locked dependencies and builds the client when they are missing
// or out of date, then runs the stand-in shop server, which serves the client on the same origin.
import { spawnSync, spawn } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { ensureDependencies } from './deps.mjs'

// tsx itself, not through npx, so that stopping it stops the server too.
const TSX = 'node_modules/tsx/dist/cli.mjs'

function newest(path) {
  if (!existsSync(path)) return 0
  const st = statSync(path)
  if (!st.isDirectory()) return st.mtimeMs
  let t = st.mtimeMs
  for (const name of readdirSync(path)) t = Math.max(t, newest(join(path, name)))
  return t
}

ensureDependencies()

// Only a build with the platform sandbox counts (a plain `npm run build` has none).
const built = existsSync('dist/index.html') && existsSync('dist/.sandbox') ? statSync('dist/index.html').mtimeMs : 0
const sources = Math.max(newest('src'), newest('lib'), newest('index.html'), newest('vite.config.ts'), newest('build'))
if (!built || sources > built) {
  console.log('Building the client…')
  // With the platform sandbox, so that WeChat sign-in and shares can be tried without a phone.
  const r = spawnSync('node', ['scripts/build-sandbox.mjs'], { stdio: 'inherit' })
  if (r.status !== 0) process.exit(r.status ?? 1)
}
const server = spawn(process.execPath, [TSX, 'server/main.ts'], { stdio: 'inherit' })
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig))
server.on('exit', (code) => process.exit(code ?? 0))
