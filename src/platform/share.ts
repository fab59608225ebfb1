// The phone's share service and the WeChat services behind it (sign-in and user
// information), plus the few file operations a share picture needs: download to a
// temporary file, its size, and a scaled-down copy.
//
// A plain browser has no app share service: it names no providers, so the share and
// WeChat operations are never reached through the module that uses this layer, and
// refuse when they are. The files are real: a download is a Blob kept under a temporary
// path until the page goes away.
import { createSandboxSharePlatform } from './share-sandbox'

/** What the share service is asked to send. */
export interface ShareRequest {
  /** A provider the service named ("weixin", "qq"). */
  provider: string
  /** The provider's scene ("WXSceneSession", …). */
  scene: string
  /** Content kind: 0 a link with title, text and picture. */
  type: number
  title: string
  summary: string
  imageUrl: string
  href: string
}

/** The WeChat authorisation result, as the service gives it (`unionid`, `openid`, tokens…). */
export type AuthResult = Record<string, unknown>

/** The WeChat user information; `rawData` is its JSON text. */
export interface UserInfoResult {
  rawData?: string
  [field: string]: unknown
}

export interface CompressRequest {
  src: string
  dst: string
  /** Percentages of the source's width and height. */
  widthPercent: number
  heightPercent: number
}

export interface SharePlatform {
  /** The providers of the share service, in its order; rejects when it cannot be asked. */
  getProviders(): Promise<string[]>
  /** Resolves when the provider reports the share sent, rejects otherwise. */
  share(request: ShareRequest): Promise<void>
  /** Signs in with the provider's app; rejects when refused or unavailable. */
  login(provider: string): Promise<AuthResult>
  /** The signed-in provider user's information; rejects when refused or unavailable. */
  getUserInfo(provider: string): Promise<UserInfoResult>
  /** "ios", "android" or another system name in lower case. */
  systemName(): string
  /** Downloads an address to a temporary file; resolves with its path. */
  downloadFile(address: string): Promise<string>
  /** The size in bytes of a temporary file; rejects when it cannot be opened. */
  fileSize(path: string): Promise<number>
  /** Writes a scaled copy of a picture to `dst` (replacing a file there); resolves with `dst`. */
  compressImage(request: CompressRequest): Promise<string>
}

// ---- temporary files ------------------------------------------------------------------

const files = new Map<string, Blob>()
let fileCount = 0

function baseName(address: string): string {
  let path = address
  try {
    path = new URL(address, 'http://localhost').pathname
  } catch {
    // keep the text as it is
  }
  const name = path.split('/').filter(Boolean).pop() ?? ''
  return name.replace(/[^\w.@-]/g, '') || 'download'
}

/** Keeps a Blob under a new temporary path that ends in the address's file name. */
function keep(blob: Blob, address: string): string {
  const path = `_doc/tmp/${++fileCount}-${baseName(address)}`
  files.set(path, blob)
  return path
}

async function downloadFile(address: string): Promise<string> {
  const response = await fetch(address)
  if (!response.ok) throw new Error(`download failed with status ${response.status}`)
  return keep(await response.blob(), address)
}

async function fileSize(path: string): Promise<number> {
  const blob = files.get(path)
  if (!blob) throw new Error('no such file')
  return blob.size
}

async function compressImage(request: CompressRequest): Promise<string> {
  const blob = files.get(request.src)
  if (!blob) throw new Error('no such file')
  const bitmap = await createImageBitmap(blob)
  const width = Math.max(1, Math.round((bitmap.width * request.widthPercent) / 100))
  const height = Math.max(1, Math.round((bitmap.height * request.heightPercent) / 100))
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const context = canvas.getContext('2d')
  if (!context) throw new Error('no drawing context')
  context.drawImage(bitmap, 0, 0, width, height)
  bitmap.close?.()
  const out = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9))
  if (!out) throw new Error('the picture could not be encoded')
  files.set(request.dst, out)
  return request.dst
}

/** The address a temporary file can be shown or sent from (an object address); the path itself otherwise. */
export function fileAddress(path: string): string {
  const blob = files.get(path)
  return blob ? URL.createObjectURL(blob) : path
}

// ---- the browser ----------------------------------------------------------------------

function systemName(): string {
  if (typeof navigator === 'undefined') return 'unknown'
  const ua = navigator.userAgent || ''
  if (/iPhone|iPad|iPod/i.test(ua) || (/Macintosh/.test(ua) && navigator.maxTouchPoints > 1)) return 'ios'
  if (/Android/i.test(ua)) return 'android'
  return 'web'
}

const unavailable = (what: string) => Promise.reject(new Error(`${what} is not available in this browser`))

export const browserSharePlatform: SharePlatform = {
  getProviders: () => Promise.resolve([]),
  share: () => unavailable('app share'),
  login: (provider) => unavailable(`${provider} sign-in`),
  getUserInfo: (provider) => unavailable(`${provider} user information`),
  systemName,
  downloadFile,
  fileSize,
  compressImage,
}

/**
 * The platform of this build: the browser's, or the sandbox (a WeChat channel without a
 * phone, for demonstrations and the browser tests) when the build says so.
 */
export const sharePlatform: SharePlatform =
  import.meta.env.VITE_PLATFORM_SANDBOX === '1' ? createSandboxSharePlatform(browserSharePlatform) : browserSharePlatform
