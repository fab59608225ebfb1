// Browser tests in a slot of their own, so that several developers can run theirs on one
// machine at the same time: its own build folder, ports and result folder.
//   node scripts/e2e-slot.mjs <slot 1-9> [playwright args, e.g. e2e/home.spec.ts]
import { spawnSync } from 'node:child_process'

const slot = Number(process.argv[2])
if (!(slot >= 1 && slot <= 9)) {
  console.error('usage: node scripts/e2e-slot.mjs <slot 1-9> [playwright args]')
  process.exit(2)
}
const socketPort = 5300 + slot
const env = {
  ...process.env,
  E2E_PORT: String(8100 + slot),
  E2E_SOCKET_PORT: String(socketPort),
  E2E_HARNESS_PORT: String(5200 + slot),
  E2E_DIST: `.slots/dist-${slot}`,
  E2E_OUT: `test-results/slot-${slot}`,
  E2E_CACHE: `node_modules/.vite-slot-${slot}`,
  VITE_SOCKET_URL: `http://localhost:${socketPort}`,
  // The WeChat roads need the platform sandbox.
  VITE_PLATFORM_SANDBOX: '1',
}
// A sandbox build, marked as one, so that the stand-in offers the sandbox payment sheet's path.
const build = spawnSync('node', ['scripts/build-sandbox.mjs', '--outDir', env.E2E_DIST, '--emptyOutDir'], { stdio: 'inherit', env })
if (build.status !== 0) process.exit(build.status ?? 1)
const run = spawnSync('node', ['scripts/e2e.mjs', ...process.argv.slice(3)], { stdio: 'inherit', env })
process.exit(run.status ?? 1)
