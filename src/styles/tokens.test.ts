// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

const SRC = join(__dirname, '..')
const TOKENS = 'styles/tokens.css'

/**
 * Descends into every subfolder, so a style file at any depth is covered by the check.
 */
function styleFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const path = join(dir, d.name)
    if (d.isDirectory()) return styleFiles(path)
    return /\.(vue|css)$/.test(d.name) ? [path] : []
  })
}

// The brand colour, as a hex value or as the channels of an rgb()/rgba().
const BRAND = /#e20682\b|\b226\s*,\s*6\s*,\s*130\b/i

describe('the brand colour', () => {
  it('is written out only in the tokens file; widgets and screens name it', () => {
    // Forward slashes make the comparison with TOKENS hold on Windows too, where `relative` gives
    // backslashes.
    const files = styleFiles(SRC).map((f) => relative(SRC, f).split('\\').join('/'))
    // Guards the next check: an empty list from a wrong root would otherwise pass it.
    expect(files).toContain(TOKENS)
    const writers = files.filter((f) => f !== TOKENS && BRAND.test(readFileSync(join(SRC, f), 'utf8')))
    expect(writers).toEqual([])
  })
})
