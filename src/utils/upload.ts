// Picture upload: each picture goes up as one multipart POST to "/op/upload" and its
// caller hears the reply text once per picture. The reply is a JSON array text
// [{"url": "/upload/…"}]; readUploadPaths turns it into the relative paths.
import { hideLoading, showLoading } from '@/runtime'
import { useAppStore } from '@/store'
import { choosePictures, type ChoosePicturesOptions } from '@/platform/picture'
import { authHeaders, currentNetworkTimeout, fetchText, reportNetworkError } from './request'

export type UploadCallback = (replyText: string) => void

export const UPLOAD_PATH = '/op/upload'
const UPLOADING_TEXT = '正在上传...'

/** A local picture: the file itself, or an address the page can read it from (object or data URL). */
export type LocalPicture = Blob | string

async function readLocal(pic: LocalPicture): Promise<Blob | null> {
  if (pic instanceof Blob) return pic
  if (typeof pic !== 'string' || pic === '') return null
  // An address that does not answer must not keep the masked indicator up for ever.
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), currentNetworkTimeout())
  try {
    const response = await fetch(pic, { signal: controller.signal })
    return response.ok ? await response.blob() : null
  } catch {
    return null
  } finally {
    clearTimeout(timer)
  }
}

function fileName(pic: Blob): string {
  const named = (pic as File).name
  if (typeof named === 'string' && named) return named
  const ext = /^image\/(png|jpe?g|gif|webp|bmp)$/.exec(pic.type)?.[1]
  return `picture.${ext === 'jpeg' ? 'jpg' : ext ?? 'png'}`
}

/**
 * One upload step: the masked "正在上传..." indicator, the picture in the part "file" and
 * `upType` "titlePic", with the member's authorization (the shop stores members' pictures
 * only; the multipart content type is the browser's). A reply of any status calls back with
 * its text; no reply hides the indicator, shows the network toast and calls nothing.
 */
export async function uploadOne(pic: LocalPicture, callback: UploadCallback): Promise<void> {
  showLoading({ title: UPLOADING_TEXT, mask: true })
  let text: string | null = null
  try {
    const blob = await readLocal(pic)
    if (blob) {
      const form = new FormData()
      form.append('upType', 'titlePic')
      form.append('file', blob, fileName(blob))
      const headers = { Authorization: authHeaders().Authorization }
      const reply = await fetchText(useAppStore().url + UPLOAD_PATH, { method: 'POST', body: form, headers })
      text = reply ? reply.text : null
    }
  } catch {
    text = null
  }
  hideLoading()
  if (text === null) {
    reportNetworkError()
    return
  }
  try {
    callback(text)
  } catch (e) {
    console.error('upload callback failed', e instanceof Error ? e.message : e)
  }
}

/** count: the most pictures; sizeType: accepted sizes; sourceType: ["camera"] or ["album"]. */
export type UploadImgOptions = ChoosePicturesOptions

/**
 * Lets the user choose pictures and uploads each at once, side by side; the callback
 * runs once per reply. A cancelled chooser does nothing.
 */
export async function uploadImg(options: UploadImgOptions, callback: UploadCallback): Promise<void> {
  let files: File[] | null
  try {
    files = await choosePictures(options ?? {})
  } catch {
    files = null
  }
  if (!files || !files.length) return
  await Promise.all(files.map((f) => uploadOne(f, callback)))
}

/** Uploads one picture the caller already has ({ pic }: a Blob/File or an object/data URL). */
export function uploadImgBload(file: { pic: LocalPicture }, callback: UploadCallback): Promise<void> {
  return uploadOne(file?.pic, callback)
}

/**
 * The relative paths an upload reply text names, in order; undefined when the text is
 * not a JSON list of objects with a text `url` (an error page, an error object, …).
 */
export function readUploadPaths(text: unknown): string[] | undefined {
  if (typeof text !== 'string') return undefined
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return undefined
  }
  if (!Array.isArray(value)) return undefined
  const paths: string[] = []
  for (const item of value) {
    const url = item && typeof item === 'object' ? (item as { url?: unknown }).url : undefined
    if (typeof url !== 'string' || url === '') return undefined
    paths.push(url)
  }
  return paths
}
