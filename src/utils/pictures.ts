// Picture addresses.
import { useAppStore } from '@/store'

const HAS_SCHEME = /https?:\/\/[\w.]/

/**
 * A picture address: a path with a scheme as it is, any other path after the server's
 * base address; for no path the placeholder of the kind (1: the default picture,
 * 3: the home section's), or nothing.
 */
export function imgUrl(path?: string | null, kind?: number | string | null): string | undefined {
  const p = path === undefined || path === null ? '' : String(path)
  if (p !== '') return HAS_SCHEME.test(p) ? p : useAppStore().url + p
  const k = Number(kind ?? 1)
  if (k === 1) return '/static/img/moren@2x.png'
  if (k === 3) return '../../static/img/home/moren@2x.png'
  return undefined
}

/**
 * The one picture address of every screen: an address with a scheme as it is, a path
 * after the server's base address (`base`, the store's by default), no path the default
 * picture.
 */
export function pictureUrl(path: unknown, base?: string): string {
  const p = typeof path === 'string' ? path : path === undefined || path === null ? '' : String(path)
  if (base === undefined || p === '' || HAS_SCHEME.test(p)) return imgUrl(p, 1) as string
  return base + p
}
