// Installs the locked dependencies (`npm ci`) when node_modules is missing or older than
// package-lock.json, so that `npm start` and `npm test` work on a fresh clone. Plain Node:
// it runs before there is anything in node_modules.
import { spawnSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

function mtime(file) {
  return existsSync(file) ? statSync(file).mtimeMs : null
}

// npm writes node_modules/.package-lock.json on every install, so its time is the install's.
export function needsInstall(root) {
  const installed = mtime(join(root, 'node_modules', '.package-lock.json'))
  if (installed === null) return true
  const locked = mtime(join(root, 'package-lock.json'))
  return locked !== null && locked > installed
}

/** Runs `npm ci` first when needed, saying so in one line; stops the process if it fails. */
export function ensureDependencies(root = resolve(fileURLToPath(import.meta.url), '../..')) {
  if (!needsInstall(root)) return
  console.log('Installing the locked dependencies (npm ci)…')
  const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], {
    cwd: root,
    stdio: 'inherit',
    shell: process.platform === 'win32',
  })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) ensureDependencies()
