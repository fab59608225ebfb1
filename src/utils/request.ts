// The request layer: every call to the shop server goes through get / post / put / del.
// A call always settles with the server's reply, whatever its HTTP status; only a
// transport failure (no reply at all) is reported here, with one toast, and becomes the
// reply { code: 1200 }. Nothing here rejects.
//
// Headers and member records never reach the console from this module.
import { hideLoading, showLoading } from '@/runtime'
import { useAppStore } from '@/store'
import { networkTimeout } from '@/app.config'

/** The JSON object the shop server answers with; `Row` is the record type of its rows. */
export interface ServerReply<Row = Record<string, unknown>> {
  /** 200 success, 602 no (further) rows, 601 sign-in required, 1200 no reply (made here). */
  code?: number | string
  rows?: Row[]
  records?: number
  message?: string
  err?: string
  success?: boolean
  [k: string]: unknown
}

// ---- reading a reply -------------------------------------------------------------
// A reply may be anything the server sent (an HTML error page arrives as text), so the
// readers accept any value and never throw.

/** The reply's code as a number ("601" and 601 alike); 0 when there is none. */
export function replyCode(reply: unknown): number {
  if (!reply || typeof reply !== 'object') return 0
  const n = Number((reply as ServerReply).code)
  return Number.isFinite(n) ? n : 0
}

/** A value a screen can read fields of: an object that is neither null nor a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** The records of a list the server sent (a reply's rows, a record's lines): none when it is no list. */
export function listRecords<Row>(list: unknown): Row[] {
  return Array.isArray(list) ? (list.filter(isRecord) as Row[]) : []
}

/**
 * The reply's records: its `rows` without the entries that are not records (null, a
 * number, a text, a list), so that no screen reads a field of one; none when it carries
 * no list. `records` and the other fields stay as the server sent them.
 */
export function replyRows<Row>(reply: ServerReply<Row> | null | undefined): Row[]
/** Rows of a reply read as `Row` (the caller knows the endpoint's record type). */
export function replyRows<Row = unknown>(reply: unknown): Row[]
export function replyRows<Row>(reply: unknown): Row[] {
  return isRecord(reply) ? listRecords<Row>(reply.rows) : []
}

/**
 * How many entries a list holds as the server sent it, records or not: whether a page was
 * full, and so whether a next one may follow, is the server's count, not the count of the
 * records kept from it.
 */
export function sentCount(list: unknown): number {
  return Array.isArray(list) ? list.length : 0
}

/** How many entries the reply's `rows` held as sent (see `sentCount`). */
export function replySent(reply: unknown): number {
  return isRecord(reply) ? sentCount(reply.rows) : 0
}

/** The first row of a successful reply, or null. */
export function firstRow<Row>(reply: ServerReply<Row> | null | undefined): Row | null
export function firstRow<Row = unknown>(reply: unknown): Row | null
export function firstRow<Row>(reply: unknown): Row | null {
  if (replyCode(reply) !== 200) return null
  return (replyRows(reply) as Row[])[0] ?? null
}

/** The reply's own text for the user (`err`, else `message`), or undefined. */
export function replyText(reply: unknown): string | undefined {
  if (!reply || typeof reply !== 'object') return undefined
  const { err, message } = reply as ServerReply
  if (typeof err === 'string' && err !== '') return err
  if (typeof message === 'string' && message !== '') return message
  return undefined
}

/** An HTTP response as a whole: the status, the reply body and the response headers. */
export interface HttpResponse {
  statusCode: number
  /** The body: parsed JSON, or the raw text when it is not JSON. */
  data: unknown
  header: Record<string, string>
}

export const NETWORK_ERROR_TEXT = '网络异常，请检查网络连接！'
export const TRANSPORT_FAILURE_CODE = 1200
const LOADING_TEXT = 'loading'

let timeoutMs = networkTimeout

/** Time-out of requests and uploads; tests shorten it. A value <= 0 restores the configured one. */
export function setNetworkTimeout(ms: number): void {
  timeoutMs = ms > 0 ? ms : networkTimeout
}

export function currentNetworkTimeout(): number {
  return timeoutMs
}

/** The one toast of a transport failure. */
export function reportNetworkError(): void {
  try {
    useAppStore().msg(NETWORK_ERROR_TEXT)
  } catch (e) {
    console.error('network failure toast could not be shown', e instanceof Error ? e.message : '')
  }
}

/**
 * Reads a body text: JSON when it parses to something a caller can read fields of,
 * otherwise the text as it came (an HTML error page, an empty body, or "null").
 */
export function readBody(text: string): unknown {
  if (text === '') return text
  try {
    const value: unknown = JSON.parse(text)
    return value === null ? text : value
  } catch {
    return text
  }
}

function queryText(data: unknown): string {
  if (!data || typeof data !== 'object') return ''
  const parts: string[] = []
  for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
    if (value === undefined) continue
    const text = value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value)
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`)
  }
  return parts.join('&')
}

/** The path with the data appended as a query string (nothing appended without data). */
export function withQuery(path: string, data: unknown): string {
  const q = queryText(data)
  if (!q) return path
  return path + (path.includes('?') ? '&' : '?') + q
}

/** The two headers of every call: JSON content and the member's token ("jwt " alone when signed out). */
export function authHeaders(): Record<string, string> {
  const sid = useAppStore().user?.sid
  return {
    'content-type': 'application/json',
    Authorization: 'jwt ' + (sid === undefined || sid === null ? '' : String(sid)),
  }
}

function headerRecord(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  headers.forEach((value, key) => {
    out[key] = value
  })
  return out
}

/**
 * A fetch with the network time-out. Resolves with the status, headers and body text,
 * or with null when no reply arrived (time-out, refused connection, a failure while
 * building or sending the request, or a body cut off on the way).
 */
export async function fetchText(
  address: string,
  init: RequestInit,
): Promise<{ status: number; headers: Headers; text: string } | null> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeoutMs)
  try {
    const response = await fetch(address, { ...init, signal: controller.signal })
    // The time-out covers the whole body, not only the first byte.
    const text = await response.text()
    return { status: response.status, headers: response.headers, text }
  } catch {
    return null
  } finally {
    clearTimeout(timer)
  }
}

export interface SendOptions {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE'
  path: string
  data?: unknown
  /** Show the shared "loading" indicator while the call is out. */
  loading?: boolean
}

/**
 * One call to the shop server: the response as a whole, or null after a transport
 * failure (which has then been reported by the toast).
 */
export async function send(options: SendOptions): Promise<HttpResponse | null> {
  const { method, path, data, loading = false } = options
  let result: HttpResponse | null = null
  try {
    if (loading) showLoading({ title: LOADING_TEXT })
    const inBody = method === 'POST' || method === 'PUT'
    const address = useAppStore().url + (inBody ? path : withQuery(path, data))
    const init: RequestInit = { method, headers: authHeaders() }
    if (inBody) init.body = JSON.stringify(data ?? {})
    const reply = await fetchText(address, init)
    if (reply) result = { statusCode: reply.status, data: readBody(reply.text), header: headerRecord(reply.headers) }
  } catch {
    result = null
  }
  // The indicator is one shared overlay: any reply to a write hides it (as the platform's does).
  if (loading) hideLoading()
  if (!result) reportNetworkError()
  return result
}

async function call<Row>(method: SendOptions['method'], path: string, data: unknown, loading: boolean): Promise<ServerReply<Row>> {
  const response = await send({ method, path, data, loading })
  if (!response) return { code: TRANSPORT_FAILURE_CODE }
  // A body that is not a JSON object reaches the caller as it came; it has no `code`.
  return response.data as ServerReply<Row>
}

/** GET url + path, the data in the query string. */
export function get<Row = Record<string, unknown>>(path: string, data?: object): Promise<ServerReply<Row>> {
  return call<Row>('GET', path, data, false)
}

/** POST url + path, the data as the JSON body, with the loading indicator. */
export function post<Row = Record<string, unknown>>(path: string, data?: object): Promise<ServerReply<Row>> {
  return call<Row>('POST', path, data, true)
}

/** PUT url + path, the data as the JSON body, with the loading indicator. */
export function put<Row = Record<string, unknown>>(path: string, data?: object): Promise<ServerReply<Row>> {
  return call<Row>('PUT', path, data, true)
}

/** DELETE url + path, the data in the query string. */
export function del<Row = Record<string, unknown>>(path: string, data?: object): Promise<ServerReply<Row>> {
  return call<Row>('DELETE', path, data, false)
}

/**
 * A text field of the record a reply carries as its first row: the field on a success,
 * else null (also when it is empty), so that a screen keeps what it shows.
 */
export function firstRowText(reply: unknown, field: string): string | null {
  const text = (firstRow(reply) as Record<string, unknown> | null)?.[field]
  return typeof text === 'string' && text !== '' ? text : null
}
