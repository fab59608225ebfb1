/*
 * Drives the paged list through a fake `fetchPage` whose promises stay open until the test answers
 * them, so replies can be made to arrive in any order. Requests are recorded as they go out, and
 * the tests then check the rows, footer, page number and callbacks. The hand-paging turns are
 * tested at the end without promises, by calling the function that `ask` returns.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPageTurns, createPagedList, type PagedListOptions } from './pagedList'
import type { ServerReply } from './request'

/**
 * One request on its way: the page it asked for and the function that delivers its reply.
 */
interface Call {
  page: number
  answer: (reply: ServerReply) => Promise<void>
}

/** A list whose requests wait until the test answers them. */
function setup(extra: Partial<PagedListOptions<string>> = {}) {
  // Kept in the order sent, so an index counts requests, not pages: after a reload, a further page
  // and another reload, `calls[2]` is the second request for page 1.
  const calls: Call[] = []
  const onFailure = vi.fn()
  const onReply = vi.fn()
  const list = createPagedList<string>({
    fetchPage: (page) =>
      new Promise<ServerReply>((resolve) => {
        calls.push({
          page,
          // Resolving only queues the rest of `load` as a microtask. Waiting here lets it finish,
          // so a test can check the list as soon as `answer` returns.
          answer: async (reply) => {
            resolve(reply)
            // let the list apply the reply
            await Promise.resolve()
            await Promise.resolve()
          },
        })
      }),
    // The page number in the row text shows which page a row was applied under, so "c@2" came with
    // page 2.
    prepare: (row: { n: string }, page) => `${row.n}@${page}`,
    onFailure,
    onReply,
    ...extra,
  })
  const rowsOf = (...names: string[]): ServerReply => ({ code: 200, rows: names.map((n) => ({ n })) })
  return { list, calls, onFailure, onReply, rowsOf, last: () => calls[calls.length - 1] }
}

describe('createPagedList', () => {
  it('ignores the bottom until the first reply, then pages on with the footer at "loading"', async () => {
    const { list, calls, rowsOf, last } = setup()
    // Not awaited: the promise settles only after the reply is given, so awaiting it here would
    // hang the test.
    void list.reload()
    // The list is not armed yet, so this changes neither the footer nor the page number.
    void list.loadMore()
    expect(calls.map((c) => c.page)).toEqual([1])
    expect(list.status.value).toBe('more')

    await last().answer(rowsOf('a', 'b'))
    expect(list.rows.value).toEqual(['a@1', 'b@1'])
    void list.loadMore()
    expect(list.status.value).toBe('loading')
    expect(last().page).toBe(2)
    await last().answer(rowsOf('c'))
    expect(list.rows.value).toEqual(['a@1', 'b@1', 'c@2'])
    // A page that arrived leaves the footer where reaching the bottom put it.
    expect(list.status.value).toBe('loading')
  })

  it('keeps asking for the following page after "noMore", and a reload does not reset the footer', async () => {
    const { list, calls, rowsOf, last } = setup()
    void list.reload()
    await last().answer(rowsOf('a'))
    void list.loadMore()
    await last().answer({ code: 602 })
    expect(list.status.value).toBe('noMore')
    // A 602 leaves the page number at 2, which is why the next reach of the bottom asks for page
    // 3.
    expect(list.page.value).toBe(2)

    void list.loadMore()
    expect(list.status.value).toBe('loading')
    expect(last().page).toBe(3)
    await last().answer({ code: '602' })
    expect(list.status.value).toBe('noMore')
    expect(list.rows.value).toEqual(['a@1'])

    void list.reload()
    await last().answer(rowsOf('x'))
    expect(list.rows.value).toEqual(['x@1'])
    expect(list.status.value).toBe('noMore')
    void list.loadMore()
    // The reload set the page number back to 1, so the last request is for page 2 rather than 4.
    expect(calls.map((c) => c.page)).toEqual([1, 2, 3, 1, 2])
  })

  // Each case loads a row first, because only then can kept rows be told from emptied ones. With
  // `noMoreOnFirstPage` off the footer is still "more", as the bottom was never reached.
  it.each([
    ['by default: empty, footer "noMore", rows kept', {}, 'noMore', ['a@1']],
    ['without "noMore" on page 1', { noMoreOnFirstPage: false }, 'more', ['a@1']],
    ['emptying the rows', { clearOnEmpty: true }, 'noMore', []],
  ])('treats a 602 for page 1 %s', async (_name, extra, status, rows) => {
    const { list, rowsOf, last } = setup(extra)
    void list.reload()
    await last().answer(rowsOf('a'))
    expect(list.empty.value).toBe(false)
    void list.reload()
    await last().answer({ code: 602 })
    expect(list.empty.value).toBe(true)
    expect(list.status.value).toBe(status)
    expect(list.rows.value).toEqual(rows)

    void list.reload()
    await last().answer(rowsOf('b'))
    expect(list.empty.value).toBe(false)
  })

  it('marks a page 1 with no rows as empty', async () => {
    const { list, last } = setup()
    void list.reload()
    await last().answer({ code: 200, rows: [] })
    expect(list.empty.value).toBe(true)
    expect(list.rows.value).toEqual([])
  })

  describe('overtaken replies', () => {
    // The second reload is request 3 and becomes the oldest that still counts, so the page 2 reply
    // of request 2 is dropped even though no newer request for page 2 exists.
    it('drops the reply of a later page when a reload was asked for meanwhile', async () => {
      const { list, calls, rowsOf, onReply } = setup()
      void list.reload()
      await calls[0].answer(rowsOf('a'))
      void list.loadMore()
      void list.reload()
      await calls[2].answer(rowsOf('fresh'))
      await calls[1].answer(rowsOf('old page 2'))
      expect(list.rows.value).toEqual(['fresh@1'])
      // The screen still hears of it (to end its pull-down indicator).
      expect(onReply).toHaveBeenCalledTimes(3)
    })

    it('drops an older page-1 reply that arrives after the newer one', async () => {
      const { list, calls, rowsOf } = setup()
      void list.reload()
      void list.reload()
      await calls[1].answer(rowsOf('new'))
      await calls[0].answer(rowsOf('old'))
      expect(list.rows.value).toEqual(['new@1'])
    })

    it('drops the older of two requests for the same page', async () => {
      const { list, calls, rowsOf, onFailure } = setup()
      void list.reload()
      await calls[0].answer(rowsOf('a'))
      void list.loadMore()
      // Without an argument `load` repeats the current page number, 2. No new page 1 went out, so
      // it is the latest request recorded for the page that makes the older one stale.
      void list.load()
      expect(calls.map((c) => c.page)).toEqual([1, 2, 2])
      await calls[2].answer(rowsOf('b'))
      await calls[1].answer({ code: 500, message: 'x' })
      expect(list.rows.value).toEqual(['a@1', 'b@2'])
      // A stale reply is dropped before it is applied, so its failure is not reported either.
      expect(onFailure).not.toHaveBeenCalled()
    })

  })

  describe('pages in turn', () => {
    it('holds a page that arrives before the one above it, and then shows both in page order', async () => {
      const onApplied = vi.fn()
      const { list, calls, rowsOf, last } = setup({ onApplied })
      void list.reload()
      await calls[0].answer(rowsOf('a'))
      void list.loadMore()
      void list.loadMore()
      expect(calls.map((c) => c.page)).toEqual([1, 2, 3])
      // Page 2 is due next, so page 3 is held. Applying page 2 moves the turn to 3, which releases
      // the held reply.
      await calls[2].answer(rowsOf('c'))
      expect(list.rows.value).toEqual(['a@1'])
      await calls[1].answer(rowsOf('b'))
      expect(list.rows.value).toEqual(['a@1', 'b@2', 'c@3'])
      expect(onApplied.mock.calls.map(([, page]) => page)).toEqual([1, 2, 3])
      void list.loadMore()
      expect(last().page).toBe(4)
    })

    // Arming by request is what allows page 2 to be asked for before page 1 has answered.
    it('holds a later page for a first page still on its way', async () => {
      const { list, calls, rowsOf } = setup({ armedBy: 'request' })
      void list.reload()
      void list.loadMore()
      await calls[1].answer(rowsOf('b'))
      await calls[0].answer(rowsOf('a'))
      expect(list.rows.value).toEqual(['a@1', 'b@2'])
    })

    // The numbers are indexes into `calls`: 1 is the failing page 2, 2 is page 3. With [2, 1] page
    // 3 is already held and gets discarded; with [1, 2] its request is forgotten, so the reply no
    // longer counts on arrival.
    it.each([
      ['before', [2, 1]],
      ['after', [1, 2]],
    ])('drops the pages after a failed one that came %s it, and asks for them again in turn', async (_when, order) => {
      const { list, calls, rowsOf, onFailure, last } = setup()
      void list.reload()
      await calls[0].answer(rowsOf('a'))
      void list.loadMore()
      void list.loadMore()
      const replies = [{ code: 500 }, rowsOf('c')]
      for (const i of order) await calls[i].answer(replies[i - 1])
      expect(list.rows.value).toEqual(['a@1'])
      expect(onFailure).toHaveBeenCalledTimes(1)
      void list.loadMore()
      // The failure set the page number back to 1, so page 2 is asked for again.
      expect(last().page).toBe(2)
      await last().answer(rowsOf('b'))
      void list.loadMore()
      expect(last().page).toBe(3)
      await last().answer(rowsOf('c'))
      expect(list.rows.value).toEqual(['a@1', 'b@2', 'c@3'])
    })

    it('forgets a held page when a reload starts afresh', async () => {
      const { list, calls, rowsOf, last } = setup()
      void list.reload()
      await calls[0].answer(rowsOf('a'))
      void list.loadMore()
      void list.loadMore()
      await calls[2].answer(rowsOf('old 3'))
      void list.reload()
      await calls[1].answer(rowsOf('old 2'))
      await calls[3].answer(rowsOf('x'))
      expect(list.rows.value).toEqual(['x@1'])
      // Loading page 2 matters here: a leftover page 3 would only show once page 2 had been
      // applied.
      void list.loadMore()
      await last().answer(rowsOf('y'))
      expect(list.rows.value).toEqual(['x@1', 'y@2'])
    })
  })

  describe('failed replies', () => {
    it('keeps the rows, tells the screen, and asks for the same page again on the next reach', async () => {
      const { list, calls, rowsOf, onFailure, last } = setup()
      void list.reload()
      await last().answer(rowsOf('a'))
      void list.loadMore()
      await last().answer({ code: 1200 })
      expect(list.rows.value).toEqual(['a@1'])
      expect(onFailure).toHaveBeenCalledWith({ code: 1200 }, 2)
      void list.loadMore()
      expect(calls.map((c) => c.page)).toEqual([1, 2, 2])
    })

    // `load` catches the rejection and puts code 1200 in its place, so `reload` still resolves and
    // can be awaited. It also logs the error, hence the silenced console.
    it('treats a request that throws as a transport failure', async () => {
      const onFailure = vi.fn()
      vi.spyOn(console, 'error').mockImplementation(() => undefined)
      const list = createPagedList({ fetchPage: () => Promise.reject(new Error('boom')), prepare: (r) => r, onFailure })
      await list.reload()
      expect(onFailure).toHaveBeenCalledWith({ code: 1200 }, 1)
      // A failed first request arms the list too, so reaching the bottom works afterwards.
      expect(list.armed.value).toBe(true)
      expect(list.pending.value).toBe(0)
    })
  })

  it('can be armed by the first request instead of the first reply', async () => {
    const { list, calls } = setup({ armedBy: 'request' })
    void list.reload()
    // The first request arms the list before it waits for its reply, so this call already passes.
    void list.loadMore()
    expect(calls.map((c) => c.page)).toEqual([1, 2])
  })

  it('tells the screen of each reply it applied, and of none that was overtaken', async () => {
    const onApplied = vi.fn()
    const { list, calls, rowsOf } = setup({ onApplied })
    void list.reload()
    await calls[0].answer(rowsOf('a'))
    void list.loadMore()
    void list.reload()
    await calls[1].answer(rowsOf('late'))
    await calls[2].answer({ code: 602 })
    // A 602 counts as applied, while the overtaken page 2 is missing from the calls.
    expect(onApplied.mock.calls).toEqual([[rowsOf('a'), 1], [{ code: 602 }, 1]])
  })
})

describe('createPageTurns', () => {
  it('is busy while the latest request is out, whatever an older one does', () => {
    const turns = createPageTurns()
    expect(turns.busy()).toBe(false)
    const first = turns.ask(1)
    expect(turns.busy()).toBe(true)
    first()
    expect(turns.busy()).toBe(false)
    const second = turns.ask(2)
    const again = turns.ask(1)
    // Only the latest request is waited for, so answering the older one leaves the turns busy.
    second()
    expect(turns.busy()).toBe(true)
    again()
    expect(turns.busy()).toBe(false)
  })

  // In [1, 2, 1, 2] the requests are numbered 1 to 4 and the newer page 1 is number 3, so 1 and 2
  // no longer count while 3 and 4 do.
  it.each([
    ['a later page of the same load', [1, 2], [true, true]],
    ['pages of a load a newer page 1 replaced', [1, 2, 1, 2], [false, false, true, true]],
    ['an older page 1 once a newer one went out', [1, 1], [false, true]],
  ])('lets count %s', (_name, pages, counted) => {
    const turns = createPageTurns()
    // All requests go out before any is answered, because whether a reply counts is decided when
    // its answer is called.
    const answers = pages.map((p) => turns.ask(p))
    expect(answers.map((counts) => counts())).toEqual(counted)
  })
})
