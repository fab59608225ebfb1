// The production build with the platform sandbox switched on (a WeChat channel and
// recorded shares without a phone), for the browser tests of `npm test`.
import { spawnSync } from 'node:child_process'

const r = spawnSync('npx', ['vite', 'build', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, VITE_PLATFORM_SANDBOX: '1' },
})
process.exit(r.status ?? 1)
