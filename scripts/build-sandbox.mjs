// The production build with the platform sandbox switched on (a WeChat channel and
// recorded shares without a phone), for the browser tests of `npm test`.
import { spawnSync } from 'node:child_process'
import { writeFileSync } from 'node:fs'

const r = spawnSync('npx', ['vite', 'build', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, VITE_PLATFORM_SANDBOX: '1' },
})
// `npm start` reuses a build only when it was made this way.
const args = process.argv.slice(2)
const outDir = args.includes('--outDir') ? args[args.indexOf('--outDir') + 1] : 'dist'
if (r.status === 0) writeFileSync(`${outDir}/.sandbox`, 'built with VITE_PLATFORM_SANDBOX=1\n')
process.exit(r.status ?? 1)
