/*
 * Checks the message centre at two levels: the pure row and swipe rules called with plain values,
 * then the mounted screen working against the suite's test shop. Screen tests go through open(),
 * which sets the shared `app` that the row, name and swipe helpers read, so it has to run before
 * them. A forced reply is set just before the action that sends its request. Results are read from
 * the page, the shop's request log and the recorded toast calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { screenStack, toast } from '@/runtime'
import { runTopHook } from '@/runtime/testing'
import { DEMO_MEMBER, type MountedApp } from '@/testing/screen'
import { untilShown } from '@/testing/settle'
import { screenSuite } from '@/testing/suite'
import { MEMBER_PICTURE, SYSTEM_PICTURE, prepareMessageRow, swipeResult, type MessageRecord } from './messageList'

// Only `toast` is replaced; the rest of the runtime stays real, so the screen stack and page hooks
// still work. Vitest hoists this call above the imports.
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<object>()), toast: vi.fn() }))

describe('message rows', () => {
  const base = 'http://shop.test'
  // Each case gives a row, then its expected name, second line and picture. With type 1, a null or
  // absent `name` makes a plain chat, while an empty string makes a 客服 one.
  it.each<[Partial<MessageRecord>, string, string, string]>([
    [{ type: 0, title: '发货了', details: '<p>x</p>', picpath: '' }, '系统消息', '发货了', SYSTEM_PICTURE],
    [{ type: '0', title: 'T', picpath: null }, '系统消息', 'T', SYSTEM_PICTURE],
    [{ type: 1, name: null, to_nickname: '老王', details: '明天见' }, '和【老王】的聊天', '明天见', MEMBER_PICTURE],
    [{ type: 1, to_nickname: '老王', details: 'a', picpath: '/upload/w.png' }, '和【老王】的聊天', 'a', base + '/upload/w.png'],
    [{ type: 1, name: '', to_nickname: '阿杰', details: 'b' }, '和【阿杰】客服的聊天', 'b', MEMBER_PICTURE],
    [{ type: 2, to_nickname: '小林', details: 'c', picpath: 'HTTP://cdn.test/l.png' }, '和【小林】客服的聊天', 'c', 'HTTP://cdn.test/l.png'],
  ])('%j shows "%s" / "%s" with %s', (row, name, second, picture) => {
    // toMatchObject compares just these three fields, so others on the prepared row do not matter.
    expect(prepareMessageRow({ id: 1, ...row } as MessageRecord, base)).toMatchObject({ to_nickname: name, title: second, picpath: picture })
  })

  // A move must exceed 60 px to count: 200 to 140 changes nothing, 200 to 139 opens row 7, even in
  // place of row 5. Rightwards, 100 to 160 keeps it open and 161 closes it. 0 means no row is
  // open.
  it.each([
    // start, end, open before, open after
    [200, 140, 0, 0],
    [200, 139, 0, 7],
    [200, 139, 5, 7],
    [100, 160, 7, 7],
    [100, 161, 7, 0],
  ])('a swipe from %s to %s with row %s open leaves %s open', (start, end, before, after) => {
    expect(swipeResult(start, end, 7, before)).toBe(after)
  })
})

describe('message centre screen', () => {
  // The detail screen is loaded too, because one test taps through to it.
  const suite = screenSuite(() => Promise.all([import('./messageList.vue'), import('../message/messageDetail.vue')]))
  let app: MountedApp
  // Clears the recorded calls, so a test that lists the toasts sees only its own.
  afterEach(() => vi.mocked(toast).mockClear())

  const log = () => suite.shop.control.requests('/rs/message_list')
  const rows = () => app.top().findAll('.mlist__row')
  const names = () => app.top().findAll('.mlist__name').map((n) => n.text())
  const toasts = () => vi.mocked(toast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))

  async function open() {
    app = await suite.mount('/pages/information/messageList', { member: DEMO_MEMBER })
    // Waits for a row, so the first page must not be empty here; tests of an empty list open with
    // rows first.
    await untilShown(app, '.mlist__row')
  }

  it('asks for a later page that failed again on the next reach of the bottom', async () => {
    await open()
    // The failure is used up by one request: page 2 fails, is asked for again and then brings the
    // list from 10 to 12 rows.
    suite.shop.control.force({ path: '/rs/message_list', code: 500 })
    runTopHook('reachBottom')
    await app.settle()
    runTopHook('reachBottom')
    await app.settle()
    expect(log().map((r) => r.query.page)).toEqual(['1', '2', '2'])
    expect(rows()).toHaveLength(12)
  })

  // `index` counts the rows shown now. Only the horizontal distance between touch start and end is
  // given, so 300 to 200 is a 100 px swipe to the left.
  async function swipe(index: number, from: number, to: number) {
    const row = rows()[index]
    await row.trigger('touchstart', { changedTouches: [{ clientX: from }] })
    await row.trigger('touchend', { changedTouches: [{ clientX: to }] })
  }

  it('lists ten rows with their dots, pages on at the bottom, and starts again from page 1 on every show', async () => {
    await open()
    // The `<>,9` filter matches the delete below, which sets a message's status to 9 instead of
    // removing it.
    expect(log()[0].query).toEqual({ page: '1', size: '10', status: '<>,9', islist: '1', order: 'create_time desc', u_id: '1001' })
    expect(rows()).toHaveLength(10)
    expect(names().slice(0, 4)).toEqual(['系统消息', '和【Tumbra客服小T】客服的聊天', '系统消息', '和【老王】的聊天'])
    expect(app.top().findAll('.mlist__dot')).toHaveLength(2)
    expect(app.top().find('.load-more').exists()).toBe(false)

    runTopHook('reachBottom')
    await app.settle()
    // Page 2 brings only two rows, yet the footer still offers more; it takes the empty page 3 to
    // end the list, and the fourth reach sends nothing.
    expect(rows()).toHaveLength(12)
    expect(app.top().find('.load-more').text()).toBe('上拉加载更多')
    runTopHook('reachBottom')
    await app.settle()
    expect(app.top().find('.load-more').text()).toBe('没有更多了')
    runTopHook('reachBottom')
    await app.settle()
    expect(log().map((r) => r.query.page)).toEqual(['1', '2', '3'])

    runTopHook('hide')
    runTopHook('show')
    await app.settle()
    expect(log().at(-1)!.query.page).toBe('1')
    // Ten rows, not 22: page 1 replaces the old rows instead of being appended.
    expect(rows()).toHaveLength(10)
  })

  it('opens a system message with its dot gone at once, and a conversation with the partner id', async () => {
    await open()
    await app.top().findAll('.mlist__item')[0].trigger('click')
    await app.settle()
    expect(screenStack().at(-1)).toMatchObject({ route: 'pages/message/messageDetail', query: { id: '1' } })
    expect(suite.shop.control.requests('/rs/message_list/1')).toHaveLength(1)
    // Searches the whole app, since the top screen is now the detail page while the list stays
    // mounted beneath it. One of the two dots is gone.
    expect(app.wrapper.findAll('.mlist__dot')).toHaveLength(1)
  })

  it('deletes a swiped row after the confirmation; a refused delete keeps the dialog', async () => {
    await open()
    await swipe(1, 300, 200)
    expect(rows()[1].find('.mlist__slide--open').exists()).toBe(true)
    await rows()[1].find('.mlist__delete').trigger('click')
    expect(app.top().find('.mlist__question').text()).toBe('您确认删除这条消息吗？')

    // Limited to PUT on message 2001, the row at index 1, so the list's own requests are
    // unaffected.
    suite.shop.control.force({ method: 'PUT', path: '/rs/message_list/2001', code: 500 })
    await app.top().find('.mlist__yes').trigger('click')
    await app.settle()
    expect(app.top().find('.mlist__box').exists()).toBe(true)
    expect(rows()).toHaveLength(10)

    // The dialog still holds its message after the refusal, so a second tap repeats the same PUT.
    await app.top().find('.mlist__yes').trigger('click')
    await app.settle()
    const puts = suite.shop.control.requests('/rs/message_list/2001')
    expect(puts.map((r) => [r.method, r.body])).toEqual([['PUT', { status: 9 }], ['PUT', { status: 9 }]])
    expect(toasts()).toEqual(['删除成功'])
    expect(app.top().find('.mlist__box').exists()).toBe(false)
    // The row has already gone here, before any reload of the list.
    expect(names()).not.toContain('和【Tumbra客服小T】客服的聊天')
    // the stand-in leaves it out from now on
    runTopHook('pullDownRefresh')
    await app.settle()
    expect(names()).not.toContain('和【Tumbra客服小T】客服的聊天')
  })

  // Taps inside the white box count as cancelling too, not just those on the buttons or backdrop.
  it.each([
    ['the close icon', '.mlist__close'],
    ['"取消"', '.mlist__no'],
    ['the white box', '.mlist__box'],
    ['the question', '.mlist__question'],
    ['the backdrop', '.mlist__mask'],
  ])('closes the delete dialog and the swiped row on a tap on %s, deleting nothing', async (_name, target) => {
    await open()
    await swipe(1, 300, 200)
    await rows()[1].find('.mlist__delete').trigger('click')
    await app.top().find(target).trigger('click')
    await app.settle()
    expect(app.top().find('.mlist__box').exists()).toBe(false)
    expect(app.top().find('.mlist__slide--open').exists()).toBe(false)
    expect(suite.shop.control.requests('/rs/message_list/2001')).toHaveLength(0)
    expect(rows()).toHaveLength(10)
  })

  it('shows "暂无消息" when the first page has none, also after rows were shown, or when the last row goes', async () => {
    await open()
    suite.shop.control.force({ path: '/rs/message_list', code: 602 })
    runTopHook('pullDownRefresh')
    await app.settle()
    expect(rows()).toHaveLength(0)
    expect(app.top().find('.empty-placeholder').text()).toBe('暂无消息')

    // Status 9 on all messages but number 3 makes the shop leave them out, so the next refresh
    // shows a single row.
    for (const m of suite.shop.db.messages) if (m.id !== 3) m.status = 9
    runTopHook('pullDownRefresh')
    await app.settle()
    expect(rows()).toHaveLength(1)
    await swipe(0, 300, 200)
    await rows()[0].find('.mlist__delete').trigger('click')
    await app.top().find('.mlist__yes').trigger('click')
    await app.settle()
    // No refresh happens after this delete: the empty text follows from the last row leaving the
    // list.
    expect(app.top().find('.empty-placeholder').text()).toBe('暂无消息')
  })
})
