// For the stand-in's own tests: one stand-in a test file, on free ports, laid afresh after each
// test, and requests signed in as the demo member.
import { afterAll, afterEach, beforeAll } from 'vitest'
import { startStandIn, type StandIn, type StandInOptions } from './app'
import { issueToken } from './routes/shared'

/** A reply or one of its rows, for casts. */
export type Reply = Record<string, unknown> & { code: number }

const DEMO_MEMBER_ID = 1001

/** A fresh token for the member, as a sign-in hands it out (tests skip the sign-in form); gone at the next reset. */
export function tokenFor(shop: { db: StandIn['db'] }, userid: number = DEMO_MEMBER_ID): string {
  const member = shop.db.members.find((m) => m.userid === userid)
  if (!member) throw new Error(`no member ${userid} in the seed`)
  return issueToken(shop.db, member)
}

/** The headers of a JSON request signed in as the member. */
export function authFor(shop: { db: StandIn['db'] }, userid: number = DEMO_MEMBER_ID): Record<string, string> {
  return { authorization: 'jwt ' + tokenFor(shop, userid), 'content-type': 'application/json' }
}

/** The path with `query` as its search part (none when empty). */
export function withQuery(path: string, query: Record<string, string | number>): string {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
  return Object.keys(query).length ? `${path}?${q}` : path
}

/**
 * Registers the file's hooks: the stand-in starts before all tests, is reset after each, closes
 * after all. `shop` stands for the running stand-in from the first test on.
 */
export function standInForTests(options: StandInOptions = {}) {
  let running: StandIn | undefined
  beforeAll(async () => {
    running = await startStandIn({ port: 0, socketPort: 0, distDir: null, testControls: true, sandbox: true, ...options })
  })
  afterEach(() => running?.control.reset())
  afterAll(() => running?.close())

  const current = (): StandIn => {
    if (!running) throw new Error('the stand-in is started in beforeAll')
    return running
  }
  const shop = new Proxy({} as StandIn, {
    get(_, key) {
      const target = current()
      const value: unknown = Reflect.get(target, key)
      return typeof value === 'function' ? value.bind(target) : value
    },
  })

  /**
   * A JSON request, as the demo member unless `headers` say otherwise. The reply's JSON comes
   * untyped, as fetch reads it: a test casts what it looks into (`r.rows as Reply[]`).
   */
  async function call(method: string, path: string, body?: object, headers?: Record<string, string>) {
    const sent = headers ?? authFor(current())
    const r = await fetch(current().url + path, { method, headers: sent, ...(body && { body: JSON.stringify(body) }) })
    return r.json()
  }

  return { shop, call }
}
