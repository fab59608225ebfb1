/*
 * Checks the chat page at two levels: the pure functions of the chat module against fixed inputs,
 * then the mounted page against a test shop that answers both its HTTP requests and its socket. A
 * screen test calls `open` first, which gives the shared `mysocket` a fresh connection and mounts
 * the page, and then waits for a label or a request before it acts. Pull-downs are fired through
 * `runTopHook`, and results are read from the drawn entries, the shop's request log or its stored
 * rows. Because `mysocket` and the `toast` mock outlive a test, they are reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import io from 'socket.io-client'
import { screenStack, toast } from '@/runtime'
import { runTopHook } from '@/runtime/testing'
import { DEMO_MEMBER, type MountedApp } from '@/testing/screen'
import { untilShown } from '@/testing/settle'
import { screenSuite } from '@/testing/suite'
import type { MemberRecord } from '@/store'
import { mysocket } from '@/utils/mysocket'
import { tokenFor } from '../../../server/testing'
import { buildHistoryGroup, chatLabel, getHeadPic, isLabel, isThisConversation, scrollTarget, DEFAULT_PICTURE } from './chat'

// Vitest hoists this above the imports, so the page gets the mock as well. Only `toast` is
// replaced; the hooks and the screen stack stay real, and the tests below depend on them.
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<object>()), toast: vi.fn() }))

describe('chat rules', () => {
  // Afternoon hours lose 12 and are not padded, so 13:05 gives 1:05 and 23:59 gives 11:59, while
  // morning hours keep two digits. A time that can't be parsed gives an empty label rather than an
  // error.
  it.each([
    ['2026-02-03 13:05:00', '02月03日  下午1:05'],
    ['2026-02-03 12:30:59', '02月03日  上午12:30'],
    ['2026-12-24 00:15:00', '12月24日  上午00:15'],
    ['2026-07-09 09:00:00', '07月09日  上午09:00'],
    ['2026-07-09 23:59:00', '07月09日  下午11:59'],
    ['not a time', ''],
  ])('labels %s as "%s"', (time, label) => {
    expect(chatLabel(time)).toBe(label)
  })

  // Ids are compared as trimmed text, so 1001 and '1001' match. One side has to be the member and
  // the other the partner, which rules out 1001 -> 1001. The last row shows that two empty ids
  // don't count as equal.
  it.each([
    // record u_id, to_u_id, me, partner, taken
    [1001, '2001', '1001', '2001', true],
    ['2001', 1001, 1001, '2001', true],
    [1001, 1001, 1001, '2001', false],
    [1001, 3003, 1001, '2001', false],
    [3003, 2001, 1001, '2001', false],
    ['', '', '', '', false],
  ])('a record %s -> %s is in the chat of %s with %s: %s', (u_id, to_u_id, me, partner, taken) => {
    expect(isThisConversation({ cmd: 'msgchat', u_id, to_u_id, type: 1, details: 'x' }, me, partner)).toBe(taken)
  })

  it('keeps other commands out', () => {
    // The two ids do fit this pair, so the command alone decides the result.
    expect(isThisConversation({ cmd: 'login' as 'msgchat', u_id: 2001, to_u_id: 1001 }, 1001, 2001)).toBe(false)
  })

  it.each([
    ['', DEFAULT_PICTURE],
    [null, DEFAULT_PICTURE],
    [DEFAULT_PICTURE, DEFAULT_PICTURE],
    ['/upload/a.png', 'http://shop.test/upload/a.png'],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
  ])('the picture %s is shown from %s', (path, address) => {
    expect(getHeadPic(path, 'http://shop.test')).toBe(address)
  })

  it('puts a page oldest first under the label of its oldest row, and takes the pictures from that row', () => {
    let key = 0
    // Rows go in newest first, as the server sends them. The group's pictures are overwritten row
    // by row, so the last, oldest row wins: it is from 1001, so its empty `head_pic` becomes the
    // member's default picture and its `to_head_pic` the partner's.
    const group = buildHistoryGroup(
      [
        { from_id: '2001', details: '新', category: 1, head_pic: '/k.png', to_head_pic: '', create_time: '2026-02-03 13:06:00' },
        { from_id: 1001, details: '/upload/p.png', category: '2', head_pic: '', to_head_pic: 'http://x.test/k.png', create_time: '2026-02-03 13:05:00' },
      ],
      '1001',
      'http://shop.test',
      () => ++key,
    )!
    // Category '2' arrives as text and still counts as a picture, so its details get the base
    // address in front.
    expect(group.entries.map((e) => (isLabel(e) ? e.showtime : [e.is_my, e.details, e.head_pic]))).toEqual([
      '02月03日  下午1:05',
      [1, 'http://shop.test/upload/p.png', DEFAULT_PICTURE],
      [0, '新', 'http://shop.test/k.png'],
    ])
    expect(group).toMatchObject({ head_pic: DEFAULT_PICTURE, to_head_pic: 'http://x.test/k.png' })
    expect(buildHistoryGroup([], 1, '', () => 0)).toBeNull()
  })

  it('scrolls only when the entries are taller than the list', () => {
    // Each entry counts 40 px more than its height: 140 + 140 = 280 is not above 400 - 90 = 310,
    // so nothing scrolls.
    expect(scrollTarget([100, 100], 400)).toBeNull()
    // Here 240 + 240 = 480 is above 310, and the target is 480 - 400 = 80.
    expect(scrollTarget([200, 200], 400)).toBe(80)
  })
})

describe('chat screen', () => {
  const suite = screenSuite(() => Promise.all([import('./chat.vue')]))
  let app: MountedApp
  let peers: ReturnType<typeof io>[] = []

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
  })
  // A receiver left in `callBackArray` would spoil the tests that count receivers, and an open
  // socket could still deliver records into the next test. `mockClear` forgets the toast calls but
  // keeps the mock in place.
  afterEach(() => {
    vi.mocked(toast).mockClear()
    mysocket.socket?.close()
    mysocket.socket = null
    mysocket.callBackArray = []
    peers.forEach((p) => p.close())
    peers = []
  })

  const log = (path: string) => suite.shop.control.requests(path)
  // Labels are entries too, so index 0 is the top label and index 1 the oldest message shown.
  const texts = () => app.top().findAll('.chat__entry').map((e) => e.text())
  // Reads `textContent` because `text()` trims, which would hide lost spaces or line breaks at the
  // ends of a message.
  const bubbles = (side: 'mine' | 'theirs') => app.top().findAll(`.chat__msg--${side} .chat__bubble`).map((e) => e.element.textContent)

  // The socket is attached before mounting because the page logs in on it and registers its
  // receiver as soon as the sign-in check answers. `forceNew` keeps this connection apart from
  // those of the peers. Passing null mounts the page without a signed-in member.
  async function open(partner: string, member: MemberRecord | null = DEMO_MEMBER) {
    mysocket.attach(io(suite.shop.socketUrl, { forceNew: true, transports: ['websocket'] }))
    app = await suite.mount('/pages/chat/chat?id=' + partner, member ? { member } : {})
  }

  // Connects another member to the same shop. The login count is read before the emit, so the wait
  // can't miss the new login, and callers send chat records only after it.
  async function peer(u_id: number) {
    const socket = io(suite.shop.socketUrl, { forceNew: true, transports: ['websocket'] })
    peers.push(socket)
    const seen = suite.shop.control.socketLogins().length
    socket.emit('data_chain', { cmd: 'login', flag: 'index', u_id, token: tokenFor(suite.shop, u_id) })
    await vi.waitFor(() => expect(suite.shop.control.socketLogins().length).toBeGreaterThan(seen))
    return socket
  }

  async function send(text: string) {
    const field = app.top().find('.chat-input__field')
    await field.setValue(text)
    await app.top().find('.chat-input__send').trigger('click')
  }

  it('shows the newest ten rows under one label, older pages above with their own, ten rows each', async () => {
    await open('2001')
    await untilShown(app, '.chat__time')
    expect(log('/rs/message_chat').map((r) => r.query)).toEqual([
      { from_id: '1001', to_id: '2001', page: '1', size: '10', order: 'create_time desc' },
    ])
    expect(app.top().findAll('.chat__time')).toHaveLength(1)
    expect(app.top().findAll('.chat__msg')).toHaveLength(10)
    expect(texts().at(-1)).toBe('好的')
    // text stays text: markup characters and line breaks as typed
    expect(bubbles('mine')).toContain('<b>不是粗体</b>')
    expect(app.top().find('.chat__bubble b').exists()).toBe(false)
    expect(bubbles('mine')).toContain('第一行\n第二行')
    expect(app.top().find('.chat__picture img').attributes('src')).toBe(suite.shop.url + '/upload/art/home/chat-lamp-box.svg')

    // The second page holds the remaining 4 of 14 rows, giving 14 messages and 2 labels, 16
    // entries. The third page is empty and must leave that 16 unchanged.
    runTopHook('pullDownRefresh')
    await app.settle()
    expect(log('/rs/message_chat').map((r) => [r.query.page, r.query.size])).toEqual([['1', '10'], ['2', '10']])
    expect(app.top().findAll('.chat__time')).toHaveLength(2)
    expect(texts()[1]).toBe('您好，请问这款台灯还有货吗？')
    expect(app.top().findAll('.chat__msg')).toHaveLength(14)
    // nothing further: no rows and no label
    runTopHook('pullDownRefresh')
    await app.settle()
    expect(app.top().findAll('.chat__entry')).toHaveLength(16)
  })

  it('asks for no further page while a pull-down\'s page is on its way, so the pages stand oldest first, each row once', async () => {
    // twelve rows older than the seeded ones: the history has a third page
    const older = Array.from({ length: 12 }, (_, i) => `旧${String(i + 1).padStart(2, '0')}`)
    // With the 14 seeded rows this makes 26, so the pages hold 10, 10 and 6.
    suite.shop.db.chatHistory.unshift(...older.map((details, i) => ({
      from_id: 1001, to_id: 2001, details, category: 1, head_pic: '', to_head_pic: '', create_time: `2020-01-01 10:${String(i).padStart(2, '0')}:00`,
    })))
    await open('2001')
    await untilShown(app, '.chat__time')
    const pages = () => log('/rs/message_chat').map((r) => r.query.page)
    // The delay keeps page 2 on its way while the second pull-down fires. That one must be dropped
    // without raising the page number, so the later pull-down asks for page 3 and not 4.
    suite.shop.control.force({ path: '/rs/message_chat', delayMs: 300 })
    runTopHook('pullDownRefresh')
    runTopHook('pullDownRefresh')
    await vi.waitFor(() => expect(app.top().findAll('.chat__msg')).toHaveLength(20))
    await app.settle()
    expect(pages()).toEqual(['1', '2'])
    runTopHook('pullDownRefresh')
    await app.settle()
    expect(pages()).toEqual(['1', '2', '3'])
    const messages = app.top().findAll('.chat__msg')
    expect(messages).toHaveLength(26)
    expect(messages.slice(0, 12).map((m) => m.text())).toEqual(older)
    expect(app.top().findAll('.chat__time')).toHaveLength(3)
  })

  it('shows a sent text only from the server\'s copy, the partner\'s answers on the left, nothing of other chats', async () => {
    await open('2001')
    await untilShown(app, '.chat__time')
    const before = app.top().findAll('.chat__msg').length
    await send('  在吗？<img src=x onerror=alert(1)>  ')
    // Sending only puts the record on the socket; the list grows when the server's copy comes
    // back.
    expect(app.top().findAll('.chat__msg')).toHaveLength(before)
    await vi.waitFor(() => expect(bubbles('mine').at(-1)).toBe('  在吗？<img src=x onerror=alert(1)>  '))
    expect(app.top().find('.chat__text img').exists()).toBe(false)
    // `to_u_id` stays text because it comes from the page's query, while `u_id` is the number from
    // the sign-in.
    expect(suite.shop.db.chats.at(-1)!.record).toEqual({
      cmd: 'msgchat', u_id: 1001, to_u_id: '2001', type: 1, details: '  在吗？<img src=x onerror=alert(1)>  ',
    })
    // the service member is offline and answers the greeting by itself
    await vi.waitFor(() => expect(bubbles('theirs').at(-1)).toBe('您好，客服小T为您服务～'))

    // The stranger's record goes out before the service member even logs in, so waiting for the
    // later picture gives it time to show up if it were wrongly accepted.
    const stranger = await peer(1003)
    stranger.emit('data_chain', { cmd: 'msgchat', u_id: 1003, to_u_id: 1001, type: 1, details: '陌生人' })
    const service = await peer(2001)
    service.emit('data_chain', { cmd: 'msgchat', u_id: 2001, to_u_id: 1001, type: 2, details: '/upload/art/home/x.svg' })
    await vi.waitFor(() => expect(app.top().findAll('.chat__picture img').at(-1)!.attributes('src')).toBe(suite.shop.url + '/upload/art/home/x.svg'))
    expect(texts()).not.toContain('陌生人')
  })

  it('after messages came and went, a pull-down brings the older rows without repeating shown ones', async () => {
    await open('2001')
    await untilShown(app, '.chat__time')
    await send('第一条')
    await send('第二条')
    await vi.waitFor(() => expect(bubbles('mine').slice(-2)).toEqual(['第一条', '第二条']))
    // The two new records push the stored rows back by two, so page 2 now returns 6 rows, of which
    // the first 2 are already on screen. The page skips those and adds 4: 10 + 2 + 4 = 16.
    runTopHook('pullDownRefresh')
    await app.settle()
    // A picture bubble has no text, so its address stands in for it in the duplicate check.
    const messages = app.top().findAll('.chat__bubble').map((m) => m.element.textContent || m.find('img').attributes('src'))
    expect(messages).toHaveLength(16)
    expect(new Set(messages).size).toBe(16)
    expect(texts()[1]).toBe('您好，请问这款台灯还有货吗？')
    expect(texts().filter((t) => /月/.test(t))).toHaveLength(2)
  })

  it('refuses a blank text and sends each stored picture of an upload', async () => {
    await open('2001')
    await untilShown(app, '.chat__time')
    await send('   ')
    expect(vi.mocked(toast)).not.toHaveBeenCalled()
    const sent = vi.spyOn(mysocket, 'socketSendMessage')
    const input = app.top().findComponent({ name: 'ChatInput' })
    // Emitting from the input component directly reaches the page's own blank check, which the
    // click above did not trigger.
    input.vm.$emit('send-message', { type: 1, content: ' \n ' })
    expect(vi.mocked(toast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))).toEqual(['不能发送空白消息'])
    input.vm.$emit('send-message', { type: 2, content: [{ code: 200, url: '/upload/a.png' }, { code: 500, url: '/upload/b.png' }] })
    // The single call shows that neither the blank text nor the upload with code 500 was sent.
    expect(sent.mock.calls).toEqual([[{ cmd: 'msgchat', u_id: 1001, to_u_id: '2001', type: 2, details: '/upload/a.png' }]])
  })

  it('with no history asks for both pictures, and lets go of its receiver when closed', async () => {
    await open('1004')
    await vi.waitFor(() => expect(log('/rs/member')).toHaveLength(2))
    // The partner's picture is asked for first and the member's own after that reply, so the order
    // is fixed.
    expect(log('/rs/member').map((r) => r.query)).toEqual([{ id: '1004' }, { id: '1001' }])
    expect(app.top().findAll('.chat__entry')).toHaveLength(0)
    expect(mysocket.callBackArray).toHaveLength(1)
    app.unmount()
    expect(mysocket.callBackArray).toHaveLength(0)
  })

  it('without a valid sign-in opens the sign-in screen and stays empty', async () => {
    await open('2001', null)
    // Waiting for the sign-in screen first means the check has already failed when the two zero
    // counts are read.
    await vi.waitFor(() => expect(screenStack().at(-1)!.route).toBe('pages/login/login'))
    expect(log('/rs/message_chat')).toHaveLength(0)
    expect(mysocket.callBackArray).toHaveLength(0)
  })
})
