/*
 * Tests the search results' logic without a screen or a server: a fake request answers from a
 * given number of matches and records the fields it was asked with. The tests drive load, show,
 * reachBottom, pullDown and search as a screen would, let the pending replies run, then compare
 * the view with the recorded pages. Row preparation and the back-to-top arrow are checked
 * directly.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ServerReply } from '@/utils/request'
import { prepareSearchRow, createSearchResults } from './searchResult'

const flush = async () => {
  // The fake replies need no timer, so a few turns of the microtask queue let them through. Before
  // this wait, a test sees the state with the request still open.
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

/** Results over a fake search answering from `total` matches, six a page (602 past the end). */
function setup(total: number) {
  const calls: Array<Record<string, unknown>> = []
  const remember = vi.fn()
  const stopRefresh = vi.fn()
  const results = createSearchResults({
    request: async (_path, data) => {
      const fields = data as { page: number; size: number }
      calls.push({ ...fields })
      // With 9 matches page 2 starts from 6 and has min(6, 3) = 3 rows, ids 7 to 9; page 3 starts
      // from 12, leaving a negative count and so a 602. Running ids make a repeated or missing row
      // visible.
      const from = (fields.page - 1) * fields.size
      const n = Math.min(fields.size, total - from)
      if (n <= 0) return { code: 602 } as ServerReply
      return { code: 200, rows: Array.from({ length: n }, (_, i) => ({ id: from + i + 1, price: 100 })) }
    },
    baseUrl: () => 'http://shop.test',
    stopRefresh,
    remember,
  })
  return { results, calls, remember, stopRefresh }
}

async function open(total: number) {
  const t = setup(total)
  // The keyword must be set by load before show, which may ask for page 1 again.
  t.results.load({ id: '连衣裙' })
  t.results.show()
  await flush()
  return t
}

const ids = (r: ReturnType<typeof createSearchResults>) => r.view.value.goods.map((g) => g.id)

describe('search results', () => {
  it('asks with the keyword and the fixed fields, and ends the pull-down on each reply', async () => {
    const { calls, stopRefresh } = await open(3)
    expect(calls[0]).toEqual({ page: 1, size: 6, status: 3, comp_category: 1, sch_key: '连衣裙', search: 1 })
    // toEqual ignores the order of keys, so the order of sending is checked separately.
    expect(Object.keys(calls[0])).toEqual(['page', 'size', 'status', 'comp_category', 'sch_key', 'search'])
    // Compared with the recorded calls rather than a fixed number, since opening may ask more than
    // once.
    expect(stopRefresh).toHaveBeenCalledTimes(calls.length)
  })

  it.each([
    // matches, bottoms reached, rows shown, footer shown, footer status, no-result view
    [0, 0, 0, false, 'noMore', true],
    [6, 1, 6, false, 'noMore', false],
    [9, 1, 9, true, 'loading', false],
    [12, 2, 12, true, 'noMore', false],
  ])('%s matches, bottom reached %s times: %s rows, footer %s in %s, no-result %s', async (total, bottoms, rows, footer, status, none) => {
    const { results } = await open(total)
    for (let i = 0; i < bottoms; i++) {
      results.reachBottom()
      await flush()
    }
    expect(ids(results)).toHaveLength(rows)
    // The footer needs rows from a later page: with 6 matches page 2 is a 602 and it stays off,
    // with 9 page 2 adds three rows and it comes on. With 12, the 602 of page 3 changes the status
    // but not the footer.
    expect(results.view.value).toMatchObject({ footerShown: footer, status, noResult: none })
  })

  it('keeps asking for the next page after "noMore"; a pull-down starts again from page 1 and keeps the footer', async () => {
    const { results, calls } = await open(8)
    results.reachBottom()
    await flush()
    results.reachBottom()
    await flush()
    results.reachBottom()
    // Read before the flush, while page 4 is still unanswered; the 602 then turns the status back
    // to "noMore".
    expect(results.view.value.status).toBe('loading')
    await flush()
    expect(calls.map((c) => c.page).slice(-3)).toEqual([2, 3, 4])
    expect(results.view.value.status).toBe('noMore')
    results.pullDown()
    await flush()
    expect(ids(results)).toEqual([1, 2, 3, 4, 5, 6])
    // A page 1 with rows leaves the footer flag alone; only a 602 on page 1 turns it off.
    expect(results.view.value).toMatchObject({ footerShown: true, status: 'noMore' })
  })

  it('a return after page 2 asks for nothing and repeats no row; on page 1 it reloads it', async () => {
    const { results, calls } = await open(9)
    results.reachBottom()
    await flush()
    const before = calls.length
    results.show()
    await flush()
    expect(calls).toHaveLength(before)
    expect(ids(results)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9])
    // The pull-down goes back to page 1, so the show after it asks again: hence the two 1s at the
    // end.
    results.pullDown()
    await flush()
    results.show()
    await flush()
    expect(calls.map((c) => c.page).slice(-2)).toEqual([1, 1])
    expect(ids(results)).toEqual([1, 2, 3, 4, 5, 6])
  })

  it('does nothing at the bottom before the first reply', () => {
    const { results, calls } = setup(20)
    results.load({ id: 'x' })
    // No flush has run, so page 1 is still open and page 2 must not be requested.
    results.reachBottom()
    expect(calls.map((c) => c.page)).toEqual([1])
    expect(results.view.value.status).toBe('more')
  })

  it('a search from its bar keeps the keyword in the scratch list and starts from page 1', async () => {
    const { results, calls, remember } = await open(9)
    results.reachBottom()
    await flush()
    results.search({ value: 'a&b' })
    await flush()
    expect(remember).toHaveBeenCalledWith('a&b')
    // Page 2 was already loaded, so page 1 here proves the restart. The keyword goes out as typed,
    // its & unescaped.
    expect(calls.at(-1)).toMatchObject({ page: 1, sch_key: 'a&b' })
    expect(ids(results)).toHaveLength(6)
  })

  it('prepares rows as the server sends them, with every price in yuan', () => {
    // Prices arrive in hundredths of a yuan, so 12900 becomes '129.00'. The activity ended in
    // 2000, yet act_type stays 1, because the row is not checked against the clock.
    expect(prepareSearchRow({
      title_pic: '/upload/x.svg', act_type: 1, act_start_time: '2000-01-01 00:00:00', act_end_time: '2000-01-02 00:00:00',
      price: 12900, sale_price: 19900, small_price: 5900, order_price: 9900, total_sale_count: 123456,
    }, 'http://shop.test')).toMatchObject({
      title_pic: 'http://shop.test/upload/x.svg', act_type: 1, price: '129.00', sale_price: '199.00', small_price: '59.00',
      order_price: '99.00', total_sale_count: '12万',
    })
  })

  it('shows the back-to-top arrow from 200 px', () => {
    // Nothing is loaded here: the arrow depends on the scroll offset alone, and 200 itself already
    // counts.
    const { results } = setup(0)
    results.scroll(199)
    expect(results.arrow.value).toBe(false)
    results.scroll(200)
    expect(results.arrow.value).toBe(true)
  })
})
