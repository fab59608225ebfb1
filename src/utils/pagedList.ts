// A list that loads page by page: its rows, its page number and the state of its
// load-more footer. The screen keeps its own request (fields, filters, path) in
// `fetchPage` and its own row preparation in `prepare`; this keeps the shop's paging rules:
//
// - reaching the bottom does nothing until the first reply has arrived; after that it
//   sets the footer to "loading", takes the next page number and asks for it;
// - a 200 reply for page 1 replaces the rows, one for a later page appends them;
// - a 602 reply (no rows, or no further page) sets the footer to "noMore"; on page 1 it
//   marks the list empty;
// - nothing sets the footer back to "more": a page that arrives leaves "loading" in place,
//   and reaching the bottom after "noMore" asks for the next page number again;
// - a reply that a newer request has overtaken is dropped: a page-1 load drops the
//   replies of every older request still on the way, and a newer request for the same
//   page drops the reply of the older one;
// - replies are applied in page order: a page that arrives before the one above it waits
//   for it, and a page that failed drops the pages asked for after it (they are asked for
//   again, in turn), so no page is lost or shown out of place.
import { shallowRef, type Ref, type ShallowRef } from 'vue'
import { replyCode, replyRows, type ServerReply } from '@/utils/request'

export type LoadStatus = 'more' | 'loading' | 'noMore'

export interface PagedListOptions<Row> {
  /** Asks the server for one page; the rows may be of any record type (`prepare` types them). */
  fetchPage: (page: number) => Promise<ServerReply<unknown>>
  /**
   * Turns a server row into the row the screen shows. Declared as a method, so that the
   * screen's function may name the record type it reads the row as.
   */
  prepare(row: unknown, page: number): Row
  /**
   * Every reply as it arrives, overtaken or not (the screen ends its pull-down
   * indicator here, for instance).
   */
  onReply?: (reply: ServerReply, page: number) => void
  /** A reply other than 200 and 602 that was not overtaken (the screen reports it or not). */
  onFailure?: (reply: ServerReply, page: number) => void
  /** A reply that was not overtaken, once it has been applied to the list. */
  onApplied?: (reply: ServerReply, page: number) => void
  /** Whether a 602 for page 1 also sets the footer to "noMore" (default true). */
  noMoreOnFirstPage?: boolean
  /** Whether a 602 for page 1 empties the rows too (default false: they stay, hidden by `empty`). */
  clearOnEmpty?: boolean
  /**
   * What lets reaching the bottom ask for pages: the first reply ('reply', the default)
   * or the first request sent ('request').
   */
  armedBy?: 'reply' | 'request'
}

export interface PagedList<Row> {
  rows: ShallowRef<Row[]>
  /** The page number last asked for. */
  page: Ref<number>
  /** The load-more footer's state; "more" until the bottom is first reached. */
  status: Ref<LoadStatus>
  /** Page 1 came back with no rows. */
  empty: Ref<boolean>
  /** Reaching the bottom asks for pages (see `armedBy`). */
  armed: Ref<boolean>
  /** Requests on the way. */
  pending: Ref<number>
  /** Page 1 again (pull-down, a new search or filter). */
  reload(): Promise<void>
  /** Reaching the bottom. */
  loadMore(): Promise<void>
  /** Asks for one page (the current page number when none is given). */
  load(page?: number): Promise<void>
  /** Sets the page number without asking (a screen that reloads later). */
  setPage(page: number): void
}

const TRANSPORT_FAILURE: ServerReply = { code: 1200 }


export function createPagedList<Row>(options: PagedListOptions<Row>): PagedList<Row> {
  const rows = shallowRef<Row[]>([])
  const page = shallowRef(1)
  const status = shallowRef<LoadStatus>('more')
  const empty = shallowRef(false)
  const armed = shallowRef(false)
  const pending = shallowRef(0)
  const noMoreOnFirstPage = options.noMoreOnFirstPage ?? true

  let sequence = 0
  // Sequence number of the latest page-1 request: replies to older requests are stale.
  let generation = 0
  // Sequence number of the latest request for each page.
  const latestFor = new Map<number, number>()
  // The page of the current load whose reply is applied next, and the replies of later
  // pages that came before it.
  let nextPage = 1
  const early = new Map<number, ServerReply>()

  function isCurrent(seq: number, p: number): boolean {
    return seq >= generation && latestFor.get(p) === seq
  }

  function apply(reply: ServerReply, p: number): void {
    const code = replyCode(reply)
    if (code === 200 || code === 602) nextPage = Math.max(nextPage, p + 1)
    if (code === 200) {
      const prepared = replyRows(reply).map((row) => options.prepare(row, p))
      if (p === 1) {
        rows.value = prepared
        empty.value = prepared.length === 0
      } else {
        rows.value = rows.value.concat(prepared)
      }
      return
    }
    if (code === 602) {
      if (p === 1) {
        empty.value = true
        if (options.clearOnEmpty) rows.value = []
        if (noMoreOnFirstPage) status.value = 'noMore'
      } else {
        status.value = 'noMore'
      }
      return
    }
    if (p > 1) {
      // A later page that failed is asked for again on the next reach of the bottom,
      // rather than skipped with its rows; the pages asked for after it follow it again.
      if (page.value >= p) page.value = p - 1
      for (const q of [...latestFor.keys()]) if (q > p) latestFor.delete(q)
      for (const q of [...early.keys()]) if (q > p) early.delete(q)
    } else {
      // The rows shown stand for page 1.
      nextPage = Math.max(nextPage, 2)
    }
    options.onFailure?.(reply, p)
  }

  function settle(reply: ServerReply, p: number): void {
    apply(reply, p)
    try {
      options.onApplied?.(reply, p)
    } catch (e) {
      console.error('page applied handler failed', e)
    }
  }

  async function load(requested?: number): Promise<void> {
    const p = Math.max(1, Math.floor(requested ?? page.value))
    page.value = p
    const seq = ++sequence
    if (p === 1) {
      generation = seq
      nextPage = 1
      early.clear()
    }
    latestFor.set(p, seq)
    early.delete(p)
    if (options.armedBy === 'request') armed.value = true
    pending.value++
    let reply: ServerReply
    try {
      reply = ((await options.fetchPage(p)) as ServerReply | undefined) ?? TRANSPORT_FAILURE
    } catch (e) {
      // The request layer never rejects; a fetchPage that does is treated as no reply.
      console.error('page request failed', e instanceof Error ? e.message : '')
      reply = TRANSPORT_FAILURE
    }
    pending.value--
    armed.value = true
    try {
      options.onReply?.(reply, p)
    } catch (e) {
      console.error('page reply handler failed', e)
    }
    if (!isCurrent(seq, p)) return
    if (p > nextPage) {
      early.set(p, reply)
      return
    }
    settle(reply, p)
    for (let q = nextPage; early.has(q); q = nextPage) {
      const waited = early.get(q)!
      early.delete(q)
      settle(waited, q)
    }
  }

  return {
    rows,
    page,
    status,
    empty,
    armed,
    pending,
    load,
    reload: () => load(1),
    loadMore() {
      if (!armed.value) return Promise.resolve()
      status.value = 'loading'
      return load(page.value + 1)
    },
    setPage(p: number) {
      page.value = Math.max(1, Math.floor(p))
    },
  }
}

/**
 * The turns of a list that pages by hand: one page at a time, and a request for page 1
 * starts a new load whose older replies are dropped. Reaching the bottom while a page is
 * on its way asks for nothing more, so no page is skipped or shown after the next one.
 *
 *   const counts = turns.ask(page)   // as the request goes out
 *   const reply = await get(...)
 *   if (!counts()) return            // a newer first page has replaced this load
 *   …
 *   onReachBottom(() => { if (turns.busy()) return; … })
 */
export interface PageTurns {
  /** A request for `page` goes out; the answer, called once its reply is in, says whether the reply still counts. */
  ask(page: number): () => boolean
  /** The latest request has not been answered yet. */
  busy(): boolean
}

export function createPageTurns(): PageTurns {
  let sequence = 0
  let firstPage = 0
  let waiting = 0
  return {
    ask(page) {
      const seq = ++sequence
      if (page <= 1) firstPage = seq
      waiting = seq
      return () => {
        if (waiting === seq) waiting = 0
        return seq >= firstPage
      }
    },
    busy: () => waiting !== 0,
  }
}
