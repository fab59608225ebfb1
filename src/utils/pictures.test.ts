// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from '@/store'
import { imgUrl, pictureUrl } from './pictures'

/**
 * The folder above this one: the root of the walk below, and the folder that addresses starting
 * with /static/ are looked up in.
 */
const SRC = join(__dirname, '..')
/**
 * Group 1 is the address without the quote, backtick or bracket before it, so pictures in scripts,
 * templates and CSS url(...) all match. A path with an inserted ${...} part does not match, since
 * $ and braces are outside the character class.
 */
const PICTURE = /['"`(]((?:\.{1,2}\/)*\/?static\/[\w@./-]+\.(?:png|jpe?g|svg|gif))/g

/**
 * Walks the tree depth first. Test files are left out because the addresses in their expectations
 * need not exist, and static folders hold the pictures themselves.
 */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const p = join(dir, d.name)
    if (d.isDirectory()) return d.name === 'static' ? [] : sources(p)
    return /\.(ts|vue)$/.test(d.name) && !/\.test\.ts$/.test(d.name) ? [p] : []
  })
}

/** Where a screen at /pages/<group>/<screen> finds the picture, under src/. */
function served(address: string): string | null {
  // Relative addresses resolve against /pages/group/, so ../../static/img/a.png becomes
  // /static/img/a.png, while a single ../ gives /pages/static/img/a.png and therefore null. The
  // host only serves to make the base absolute.
  const path = new URL(address, 'http://shop.test/pages/group/screen').pathname
  return path.startsWith('/static/') ? join(SRC, decodeURIComponent(path)) : null
}

describe('pictureUrl', () => {
  it.each([
    ['', undefined, '/static/img/moren@2x.png'],
    [null, 'http://base.test', '/static/img/moren@2x.png'],
    ['https://cdn.test/a.png', 'http://base.test', 'https://cdn.test/a.png'],
    ['/upload/a.png', 'http://base.test', 'http://base.test/upload/a.png'],
    ['/upload/a.png', undefined, 'http://store.test/upload/a.png'],
  ])('%j with base %j is %s', (path, base, address) => {
    // The last row passes no base, so pictureUrl falls back to the store's url; the different host
    // shows which of the two was used.
    setActivePinia(createPinia())
    useAppStore().url = 'http://store.test'
    expect(pictureUrl(path, base)).toBe(address)
  })
})

describe('app pictures', () => {
  it('the placeholders of imgUrl and pictureUrl are there', () => {
    setActivePinia(createPinia())
    for (const address of [imgUrl('', 1), imgUrl(null, 3), pictureUrl(undefined)]) {
      const file = served(address!)
      expect(file && existsSync(file), address).toBe(true)
    }
  })

  it('every picture the code names exists where a screen asks for it', () => {
    const missing: string[] = []
    let seen = 0
    for (const file of sources(SRC)) {
      for (const [, address] of readFileSync(file, 'utf8').matchAll(PICTURE)) {
        seen++
        const at = served(address)
        if (!at || !existsSync(at)) missing.push(`${relative(SRC, file)}: ${address}`)
      }
    }
    // Without a lower limit, a pattern or walk that finds nothing would leave the missing list
    // empty and pass.
    expect(seen).toBeGreaterThan(30)
    expect(missing).toEqual([])
  })
})
