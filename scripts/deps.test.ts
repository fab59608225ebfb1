/*
 * Checks needsInstall against real temporary folders, whose file times are set by hand so that no
 * case depends on the clock. Each case builds one checkout, asks for the verdict and leaves the
 * folder to the cleanup hook.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { needsInstall } from './deps.mjs'

const roots: string[] = []
// splice(0) empties the list while handing over its folders, so the next test starts with none to
// remove.
afterEach(() => {
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true })
})

// A checkout whose package-lock.json dates from t=1000 s, with no node_modules, node_modules without
// npm's install record, or that record dated `modules`.
function checkout(modules: 'none' | 'empty' | number): string {
  const root = mkdtempSync(join(tmpdir(), 'deps-'))
  roots.push(root)
  writeFileSync(join(root, 'package-lock.json'), '{}')
  // utimesSync takes seconds, so 1000 is read back as an mtimeMs of 1,000,000.
  utimesSync(join(root, 'package-lock.json'), 1000, 1000)
  if (modules === 'none') return root
  mkdirSync(join(root, 'node_modules'))
  if (modules === 'empty') return root
  writeFileSync(join(root, 'node_modules', '.package-lock.json'), '{}')
  utimesSync(join(root, 'node_modules', '.package-lock.json'), modules, modules)
  return root
}

describe('whether the locked dependencies must be installed', () => {
  // Equal times expect false because needsInstall compares strictly: 1000 against 1000 is current,
  // while an install at 500 is older than the lock file.
  it.each([
    ['a fresh clone without node_modules', 'none', true],
    ['node_modules that npm did not install (no install record)', 'empty', true],
    ['installed after the lock file was written', 2000, false],
    ['installed in the same instant as the lock file', 1000, false],
    ['a lock file changed after the install (a pull that moved a version)', 500, true],
  ] as const)('%s → %s', (_case, modules, expected) => {
    expect(needsInstall(checkout(modules))).toBe(expected)
  })
})
