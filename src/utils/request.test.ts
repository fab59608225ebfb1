/*
 * Drives get, post, put and del over HTTP against a server started once for this file, and checks
 * what fetch was given, what the server recorded and what the caller receives. replyRows and
 * firstRow are checked on plain values, without a request. Each test starts with a new store
 * pointed at the server and with store.msg replaced by a spy, so toasts can be counted. Forced
 * replies and the shortened time-out live outside the store, so they are undone after each test.
 */
import { createServer } from 'node:net'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { startStandIn, type StandIn } from '../../server/app'
import type { Family } from '../../server/context'
import { families } from '../../server/routes'
import { loadingState } from '@/runtime/testing'
import { useAppStore, type AppStore } from '@/store'
import { del, firstRow, get, post, put, replyRows, setNetworkTimeout } from './request'

const NETWORK = '网络异常，请检查网络连接！'

// Replies the shop gives with an HTTP status other than 200, or with a body that is no JSON object.
const oddReplies: Family = (app) => {
  // The body carries code 601 under HTTP status 500, which shows that the status neither replaces
  // the body's code nor turns the reply into a transport failure.
  app.get('/rs/probe_500', async (_request, reply) => reply.code(500).send({ code: 601 }))
  app.post('/rs/probe_html', async (_request, reply) => reply.code(502).type('text/html').send('<html>Bad gateway</html>'))
  app.get('/rs/probe_null', async (_request, reply) => reply.type('application/json').send('null'))
  app.delete('/rs/probe_empty', async (_request, reply) => reply.code(204).send())
  app.get('/rs/probe_list', async () => [{ order_id: 1 }])
}

let shop: StandIn
let store: AppStore
let msg: MockInstance<AppStore['msg']>
let refusedUrl: string

/**
 * Listening on port 0 lets the system pick a free port. Once the server is closed nothing listens
 * there, so a connection to the address is refused at once instead of running into the time-out.
 */
async function freePortUrl(): Promise<string> {
  const server = createServer()
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as { port: number }
  await new Promise((resolve) => server.close(resolve))
  return `http://127.0.0.1:${port}`
}

beforeAll(async () => {
  // The tests call the server from another origin, so their own origin has to be allowed. The odd
  // replies are added to the regular routes as one more family.
  shop = await startStandIn({ port: 0, socketPort: 0, distDir: null, testControls: true, allowOrigins: [location.origin], families: [...families, oddReplies] })
  refusedUrl = await freePortUrl()
})

afterAll(() => shop.close())

// Pinia has to be active before useAppStore is called, and the spy has to sit on the same store
// instance that the request layer will look up. The loading state belongs to no store, so it is
// reset by hand.
beforeEach(() => {
  setActivePinia(createPinia())
  store = useAppStore()
  store.url = shop.url
  msg = vi.spyOn(store, 'msg').mockImplementation(() => {})
  loadingState.visible = false
})

afterEach(() => {
  shop.control.reset()
  // Zero restores the configured time-out; otherwise the 150 ms of the time-out case would apply
  // to the tests after it.
  setNetworkTimeout(0)
})

const signIn = (sid = 'tm-demo-token-1001') => store.login({ userid: 1001, sid })

describe('what goes over the wire', () => {
  it('sends exactly the two headers, with the token when signed in and "jwt " alone when signed out', async () => {
    const spy = vi.spyOn(globalThis, 'fetch')
    await get('/rs/probe')
    signIn()
    await post('/rs/probe', { a: 1 })

    // These are the headers as handed to fetch, still with the blank after "jwt"; the server's
    // view of them is compared separately below.
    expect(spy.mock.calls.map(([, init]) => init?.headers)).toEqual([
      { 'content-type': 'application/json', Authorization: 'jwt ' },
      { 'content-type': 'application/json', Authorization: 'jwt tm-demo-token-1001' },
    ])
    // HTTP drops the blank at the end of a header value, so the server reads "jwt".
    expect(shop.control.requests().map((r) => r.headers)).toEqual([
      { authorization: 'jwt', 'content-type': 'application/json' },
      { authorization: 'jwt ' + shop.control.fingerprint('tm-demo-token-1001'), 'content-type': 'application/json' },
    ])
  })

  // The tail is the exact text after the base address: & and = inside a value are encoded, an
  // undefined field is dropped, and a path that already has a question mark is continued with &.
  // For post the data must not show up in the address.
  it.each([
    ['get without data', () => get('/rs/goods'), 'GET', '/rs/goods'],
    ['get with an empty object', () => get('/rs/goods', {}), 'GET', '/rs/goods'],
    ['get with data', () => get('/rs/goods', { name: 'a&b=c', page: 2, skip: undefined }), 'GET', '/rs/goods?name=a%26b%3Dc&page=2'],
    ['get after a hand-made query', () => get('/rs/company?id=7', { page: 1 }), 'GET', '/rs/company?id=7&page=1'],
    ['del with data', () => del('/rs/history', { u_id: 1001 }), 'DELETE', '/rs/history?u_id=1001'],
    ['post with data', () => post('/rs/goods', { page: 1 }), 'POST', '/rs/goods'],
  ])('%s: address', async (_name, run, method, tail) => {
    const spy = vi.spyOn(globalThis, 'fetch')
    await run()
    expect(spy).toHaveBeenCalledTimes(1)
    expect(spy.mock.calls[0][0]).toBe(shop.url + tail)
    expect(spy.mock.calls[0][1]?.method).toBe(method)
  })

  // Numbers in a query arrive as text ('1001'), while a JSON body keeps them as numbers. A post
  // without data still sends an empty object, whereas a get has no body at all.
  it('delivers query values and JSON bodies to the server intact', async () => {
    await get('/rs/goods', { name: '连衣裙 &=?#%', u_id: 1001 })
    await post('/rs/cart', { goods: [{ id: 5, spec: '红色' }], note: 'a"b' })
    await put('/rs/cart', { amount: 2 })
    await post('/rs/cart')
    expect(shop.control.requests().map((r) => [r.method, r.query, r.body])).toEqual([
      ['GET', { name: '连衣裙 &=?#%', u_id: '1001' }, null],
      ['POST', {}, { goods: [{ id: 5, spec: '红色' }], note: 'a"b' }],
      ['PUT', {}, { amount: 2 }],
      ['POST', {}, {}],
    ])
  })
})

describe('replies', () => {
  // Whatever the status, a reply that arrived is handed over as its body. Text that is not JSON
  // stays text, and so does "null", because readBody returns the original text when parsing gives
  // null.
  it.each([
    ['a forced JSON reply', () => { shop.control.force({ path: '/rs/x', code: 602 }); return get('/rs/x') }, { code: 602 }],
    ['HTTP 500 with a JSON body', () => get('/rs/probe_500'), { code: 601 }],
    ['a path the server does not know (404)', () => get('/rs/nowhere'), { code: 404, msg: 'not found' }],
    ['a bare list', () => get('/rs/probe_list'), [{ order_id: 1 }]],
    ['an HTML error page, as its text', () => post('/rs/probe_html', {}), '<html>Bad gateway</html>'],
    ['a JSON null, as its text', () => get('/rs/probe_null'), 'null'],
    ['an empty body, as the empty text', () => del('/rs/probe_empty'), ''],
  ])('%s settles with the body', async (_name, run, expected) => {
    expect(await run()).toEqual(expected)
    // server-side failures are the caller's to report
    expect(msg).not.toHaveBeenCalled()
  })
})

describe('reading the rows of a reply', () => {
  const a = { id: 1 }
  const b = { id: 2, lines: [null] }
  // Only entries of rows that are objects, and not lists, are kept, in their order. The null
  // inside b's lines stays, as the filter looks at the entries and not into them.
  it.each([
    ['records only', { code: 200, rows: [a, b] }, [a, b]],
    ['null, numbers, texts, flags and lists beside records', { code: 200, rows: [null, a, 0, 7, '', 'x', true, [a], b, undefined] }, [a, b]],
    ['nothing but such entries', { code: 200, rows: [null, 3, 'x'] }, []],
    ['rows that are no list', { code: 200, rows: { 0: a } }, []],
    ['no rows', { code: 602 }, []],
    ['a bare list', [a], []],
    ['a text body', '<html>', []],
    ['null', null, []],
  ])('keeps the records of %s', (_name, reply, rows) => {
    expect(replyRows(reply)).toEqual(rows)
  })

  // The filter builds a new list, so the caller's reply keeps its null entry and its own count in
  // records.
  it('leaves the rest of the reply as the server sent it', () => {
    const reply = { code: 200, rows: [null, a], records: 2 }
    replyRows(reply)
    expect(reply).toEqual({ code: 200, rows: [null, a], records: 2 })
  })

  // Two conditions apply: the code must be 200, and the first entry is taken after filtering. The
  // reply with code 500 therefore gives null although it carries a good record.
  it.each([
    ['the first record, past entries that are none', { code: 200, rows: [null, 'x', a, b] }, a],
    ['null for rows without a record', { code: 200, rows: [null] }, null],
    ['null for a failed reply', { code: 500, rows: [a] }, null],
  ])('gives as the first row %s', (_name, reply, row) => {
    expect(firstRow(reply)).toEqual(row)
  })
})

describe('transport failures', () => {
  it.each([
    ['post, no reply within the time-out', () => {
      // The reply is held back for 1500 ms, ten times the time-out, so the abort comes first.
      setNetworkTimeout(150)
      shop.control.force({ path: '/rs/slow', delayMs: 1500 })
      return post('/rs/slow', { a: 1 })
    }],
    ['get, refused connection', () => {
      // This overrides the address set in beforeEach for this test only, as the next test gets a
      // new store.
      store.url = refusedUrl
      return get('/rs/goods', { page: 1 })
    }],
    ['put, connection dropped without a reply', () => {
      shop.control.force({ path: '/rs/cart', drop: true })
      return put('/rs/cart', { amount: 1 })
    }],
    ['del, a request that cannot be built (a token no header can carry)', () => {
      // Header values cannot hold characters above code 255, so fetch fails before anything is
      // sent. That failure ends in the same null result as a lost connection.
      signIn('令牌')
      return del('/rs/history', { u_id: 1 })
    }],
  ])('%s: settles with 1200 after one toast, the indicator hidden', async (_name, run) => {
    const reply = await run()
    expect(reply).toEqual({ code: 1200 })
    // Comparing the full call list checks both the text and that the toast came exactly once.
    expect(msg.mock.calls).toEqual([[NETWORK]])
    expect(loadingState.visible).toBe(false)
  })
})

describe('the loading indicator', () => {
  it('shows "loading" while a post or put is out, never for get or delete', async () => {
    const seen: Array<[string, boolean]> = []
    for (const [name, run] of [
      ['post', () => post('/rs/a', {})],
      ['put', () => put('/rs/a', {})],
      ['get', () => get('/rs/a')],
      ['del', () => del('/rs/a')],
    ] as const) {
      // The call is deliberately not awaited yet: send runs up to its first await before
      // returning, so the indicator is already on when the next line reads it.
      const pending = run()
      seen.push([name, loadingState.visible])
      if (loadingState.visible) expect(loadingState.title).toBe('loading')
      await pending
      expect(loadingState.visible).toBe(false)
    }
    expect(seen).toEqual([['post', true], ['put', true], ['get', false], ['del', false]])
  })

  it('is one shared overlay: the first reply to any write hides it while another write is still out', async () => {
    // The 400 ms delay keeps the slow write open while the fast one is answered, which fixes the
    // order the test relies on.
    shop.control.force({ path: '/rs/slow_write', delayMs: 400, body: { code: 200, which: 'slow' } })
    shop.control.force({ path: '/rs/fast_write', body: { code: 200, which: 'fast' } })
    const slow = post('/rs/slow_write', {})
    const fast = put('/rs/fast_write', {})
    expect(loadingState.visible).toBe(true)

    expect(await fast).toEqual({ code: 200, which: 'fast' })
    expect(loadingState.visible).toBe(false)

    // each caller still gets its own reply
    expect(await slow).toEqual({ code: 200, which: 'slow' })
    // The slow write hides the indicator again when it settles, which changes nothing.
    expect(loadingState.visible).toBe(false)
  })
})
