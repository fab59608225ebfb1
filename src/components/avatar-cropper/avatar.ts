// The member's picture: where it is shown from, and the lengths of the cropper's settings.

/** The picture of a member without one (and of the signed-out member tab). */
export const DEFAULT_AVATAR = '../../static/img/home/moren@2x.png'

const SCHEME = /^https?:\/\//i

/** A stored picture as shown: an address with a scheme as it is, a path after the server's base address. */
export function avatarUrl(picpath: unknown, baseUrl: string): string {
  const path = typeof picpath === 'string' ? picpath : ''
  if (path === '') return DEFAULT_AVATAR
  return SCHEME.test(path) ? path : baseUrl + path
}

/** Where a new picture comes from: the device's camera or album. */
export type { PictureSource } from '@/platform/picture'

/** What the cropper raises when the member confirms a crop: the local address of the square picture. */
export interface CroppedPicture {
  path: string
}

const SCREEN_UNITS = /(-?\d+(?:\.\d+)?)(?:rpx|upx)\b/g

/** Style text with screen units (750 to the phone's width) as CSS lengths. */
export function screenUnitsToCss(style: string): string {
  return style.replace(SCREEN_UNITS, (_m, n: string) => `calc(${n} * var(--rpx))`)
}

/** A length setting ("200px", "400upx") in pixels, for a screen `screenWidth` pixels wide. */
export function lengthInPixels(length: string, screenWidth: number): number {
  const m = /^\s*(\d+(?:\.\d+)?)\s*(px|rpx|upx)?\s*$/.exec(length)
  if (!m) return 0
  const n = Number(m[1])
  return m[2] === 'rpx' || m[2] === 'upx' ? (n * screenWidth) / 750 : n
}
