// The chat input bar's event records and its reading of an upload reply.

/** One stored (code 200) or refused picture of an upload reply. */
export interface UploadItem {
  code?: number | string
  url?: string
  [field: string]: unknown
}

export type SendMessageEvent = { type: 1; content: string } | { type: 2; content: UploadItem[] }

/** The bar's height in 750ths of the screen width; the chat screen sizes its list by it. */
export const CHAT_INPUT_HEIGHT = 100

/** The text is sent only when something but blanks remains after trimming; it goes as typed. */
export function textMessage(value: string): SendMessageEvent | null {
  return value.trim() === '' ? null : { type: 1, content: value }
}

/** The parsed list of an upload reply text; null for a text that is not a JSON list. */
export function pictureMessage(replyText: unknown): SendMessageEvent | null {
  if (typeof replyText !== 'string') return null
  let value: unknown
  try {
    value = JSON.parse(replyText)
  } catch {
    return null
  }
  if (!Array.isArray(value)) return null
  return { type: 2, content: value.filter((v): v is UploadItem => !!v && typeof v === 'object') }
}
