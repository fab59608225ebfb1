// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import io from 'socket.io-client'
import { startStandIn, type StandIn } from '../../server/app'
import { tokenFor } from '../../server/testing'
import { useAppStore } from '@/store'
import { mysocket, traceRecord, type ChatRecord } from './mysocket'

/**
 * One server serves every case, so the exact login lists below count on the reset before each
 * case.
 */
let standIn: StandIn

beforeAll(async () => {
  // Port 0 lets the system pick free ports, which is why the cases read the address from
  // standIn.socketUrl.
  standIn = await startStandIn({ port: 0, socketPort: 0, distDir: null, testControls: true })
})
afterAll(async () => {
  await standIn.close()
})

function logins() {
  return standIn.control.socketLogins().map((l) => String(l.u_id))
}

describe('socket channel', () => {
  beforeEach(() => {
    // loginSocket reads the store at call time, so a fresh one keeps a member signed in by one
    // case out of the next.
    setActivePinia(createPinia())
    standIn.control.reset()
    vi.spyOn(console, 'log').mockImplementation(() => {})
  })
  afterEach(() => {
    // The channel is a module-wide object and would carry its connection into the next case; the
    // fake sockets below have a close method for this hook.
    mysocket.socket?.close()
    mysocket.socket = null
  })

  async function start() {
    // socketStart returns while the client library is still loading and the socket is null, hence
    // the polling. It also empties the receiver list, so receivers are registered after this.
    mysocket.socketStart(standIn.socketUrl)
    await vi.waitFor(() => expect(mysocket.socket?.connected).toBe(true), { timeout: 5000 })
  }

  it('identifies the member on every connection, by the sign-in token, and skips it while signed out', async () => {
    await start()
    // A login that must not happen cannot be polled for; the pause gives a wrongly sent one time
    // to arrive.
    await new Promise((r) => setTimeout(r, 100))
    expect(logins()).toEqual([])
    useAppStore().login({ userid: 1001, sid: tokenFor(standIn, 1001) })
    // The connect handler already ran while signed out and sent nothing, so signing in on an open
    // connection needs this explicit call.
    mysocket.loginSocket()
    await vi.waitFor(() => expect(logins()).toEqual(['1001']))
    expect(standIn.control.socketLogins().map((l) => l.joined)).toEqual([true])
    // A lost connection comes back by itself and identifies again.
    // (a transport loss, not a server-side disconnect, which a client does not retry)
    for (const s of standIn.io.sockets.sockets.values()) s.conn.close()
    // The second entry comes from the connect handler alone; the timeout leaves room for the
    // client's reconnection delay.
    await vi.waitFor(() => expect(logins()).toEqual(['1001', '1001']), { timeout: 8000 })
  })

  it('hands chat records to registered receivers only, once each, and ignores other commands', async () => {
    useAppStore().login({ userid: 1001, sid: tokenFor(standIn, 1001) })
    await start()
    await vi.waitFor(() => expect(logins()).toContain('1001'))
    const got: ChatRecord[] = []
    const receiver = (r: ChatRecord) => got.push(r)
    mysocket.setMssageCallBack(receiver)
    // Registering the same function again adds nothing; otherwise the first message would be
    // counted twice.
    mysocket.setMssageCallBack(receiver)

    // forceNew gives the peer its own connection instead of one shared with the channel through
    // the client's cache.
    const peer = io(standIn.socketUrl, { forceNew: true, transports: ['websocket'] })
    await new Promise<void>((r) => peer.on('connect', () => r()))
    peer.emit('data_chain', { cmd: 'login', flag: 'index', u_id: 2001, token: tokenFor(standIn, 2001) })
    await vi.waitFor(() => expect(logins()).toContain('2001'))

    peer.emit('data_chain', { cmd: 'msgchat', u_id: 2001, to_u_id: '1001', type: 1, details: ' 你好 ' })
    standIn.control.emitTo(1001, 'data_chain', { cmd: 'notice', text: 'x' })
    // The command is right but the event is not: global_chain records are only traced, never
    // handed to receivers.
    standIn.control.emitTo(1001, 'global_chain', { cmd: 'msgchat', text: 'global' })
    await vi.waitFor(() => expect(got).toHaveLength(1))
    expect(got[0]).toEqual({ cmd: 'msgchat', u_id: 2001, to_u_id: '1001', type: 1, details: ' 你好 ' })

    // Our own message comes back from the server as the copy we show.
    mysocket.socketSendMessage({ cmd: 'msgchat', u_id: 1001, to_u_id: 2001, type: 1, details: 'hi' })
    await vi.waitFor(() => expect(got).toHaveLength(2))

    mysocket.delMssageCallBack(receiver)
    mysocket.delMssageCallBack(() => {})
    peer.emit('data_chain', { cmd: 'msgchat', u_id: 2001, to_u_id: 1001, type: 1, details: 'later' })
    // With no receiver left the record ends in this log line, which proves it arrived before the
    // unchanged count is checked.
    await vi.waitFor(() => expect(console.log).toHaveBeenCalledWith('not fund receive function'))
    expect(got).toHaveLength(2)
    peer.close()
  })

  it('sends the sign-in token in the login record alone, never to the console, even in a debug build', async () => {
    vi.stubEnv('VITE_DEBUG', '1')
    const sid = tokenFor(standIn, 1001)
    useAppStore().login({ userid: 1001, sid })
    const emitted: unknown[] = []
    mysocket.socket = { emit: (_e: string, r: unknown) => emitted.push(r), close: () => {} } as unknown as NonNullable<typeof mysocket.socket>
    mysocket.loginSocket()
    // loginSocket does not trace its record, so the case traces it by hand to see the token
    // stripped.
    traceRecord('', emitted[0])
    // Restored before the assertions, so a failing one does not leave the debug setting on.
    vi.unstubAllEnvs()
    expect(emitted).toEqual([{ cmd: 'login', flag: 'index', u_id: 1001, token: sid }])
    const lines = vi.mocked(console.log).mock.calls.flat().map(String).join('\n')
    // Finding the u_id shows that the record was printed, so the missing token is not just due to
    // silence.
    expect([lines.includes('"u_id":1001'), lines.includes(sid)]).toEqual([true, false])
  })

  it('a failing receiver does not keep the record from the receivers after it', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // No socketStart runs here to empty the list, so the case clears it before and after itself.
    mysocket.callBackArray = []
    const got: string[] = []
    const broken = () => {
      throw new Error('receiver broke')
    }
    const after = (r: ChatRecord) => got.push(r.details)
    mysocket.setMssageCallBack(broken)
    mysocket.setMssageCallBack(after)
    expect(() => mysocket.socketReceiveMessage({ cmd: 'msgchat', u_id: 1, to_u_id: 2, type: 1, details: 'x' })).not.toThrow()
    expect(got).toEqual(['x'])
    mysocket.callBackArray = []
  })

  it('a restart (sign-out) drops the former member\'s connection and keeps the receivers on a fresh one', async () => {
    useAppStore().login({ userid: 1001, sid: tokenFor(standIn, 1001) })
    await start()
    await vi.waitFor(() => expect(logins()).toEqual(['1001']))
    const got: string[] = []
    mysocket.setMssageCallBack((r) => got.push(r.details))
    const first = mysocket.socket

    useAppStore().logout()
    // Signing out comes first: the fresh connection's connect handler then finds no user id and
    // sends no login.
    mysocket.restart()
    await vi.waitFor(() => expect(mysocket.socket && mysocket.socket !== first && mysocket.socket.connected).toBe(true), { timeout: 5000 })
    // The server notices the closed connection with a delay; the member's room must be empty
    // before the record for 1001 goes out.
    await vi.waitFor(async () => expect(await standIn.io.in('member:1001').fetchSockets()).toHaveLength(0))
    // the fresh connection goes unidentified while signed out
    expect(logins()).toEqual(['1001'])

    standIn.control.emitTo(1001, 'data_chain', { cmd: 'msgchat', u_id: 2002, to_u_id: 1001, type: 1, details: 'for 1001' })
    // Sent second as a marker: once it has arrived, a record for 1001 delivered to this connection
    // would already be in the list.
    standIn.io.emit('data_chain', { cmd: 'msgchat', u_id: 2002, to_u_id: 0, type: 1, details: 'to all' })
    await vi.waitFor(() => expect(got).toContain('to all'))
    expect(got).toEqual(['to all'])
  })

  it.each([
    ['off', undefined, false],
    ['on', '1', true],
  ])('debug setting %s: records on the console only with it, never the sid', (_label, setting, logged) => {
    if (setting) vi.stubEnv('VITE_DEBUG', setting)
    const emitted: unknown[] = []
    mysocket.socket = { emit: (_e: string, r: unknown) => emitted.push(r), close: () => {} } as unknown as NonNullable<typeof mysocket.socket>
    mysocket.socketSendMessage({ cmd: 'msgchat', u_id: 1001, to_u_id: 2002, type: 1, details: 'hello there', sid: 'secret-token-xyz' })
    vi.unstubAllEnvs()
    expect(emitted).toHaveLength(1)
    const lines = vi.mocked(console.log).mock.calls.flat().map(String).join('\n')
    expect(lines.includes('hello there')).toBe(logged)
    // Holds for both rows: without the setting nothing is traced, and with it the sid is dropped
    // from the printed text.
    expect(lines).not.toContain('secret-token-xyz')
  })
})
