/*
 * Checks the flash-sale screen in two parts: the pure functions that word a session, the clock
 * digits and a goods row, then the stateful screen built by createSpikeList. The screen tests run
 * on fake timers and a hand-answered request function, so each test decides when a reply lands
 * relative to header ticks, taps, scrolls and pull-downs. Replies must be answered in the order
 * the screen asks for them, because one unanswered page blocks the next request. Most expectations
 * read the shared reactive state or the recorded calls.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { effectScope } from 'vue'
import type { ServerReply } from '@/utils/request'
import { createSpikeList, headerDigits, prepareGoods, sessionState, type FlashSaleSession } from './spikeList'

const session = (showTime: string, lStartTime: number, lEndTime: number): FlashSaleSession => ({ showTime, timeInterval: { lStartTime, lEndTime } })

describe('session states', () => {
  // Every row is judged against the title "12:00". The title match is tested before the ended
  // check, so a started session with -5 ms left still reads as running. The long-session limit is
  // inclusive: 86,400,000 - 1,000 = 86,399,000 ms already counts as long. A start later than the
  // end matches no case and gives empty texts.
  it.each([
    ['started, carrying the title', session('12:00', 0, 3_723_000), '抢购进行中', '距离12点场结束', true],
    ['started and ended', session('08:00', 0, 0), '已结束', '距离8点场结束', false],
    ['started, not the title', session('10:00', 0, 1_800_000), '已开抢', '距离10点场结束', false],
    ['coming, a long session', session('22:00', 3_600_000, 90_000_000), '即将开始', '距离22点场开始', false],
    ['coming, exactly 23:59:59 long', session('22:00', 1000, 86_400_000), '即将开始', '距离22点场开始', false],
    ['coming', session('14:00', 3_600_000, 7_200_000), '即将开抢', '距离14点场开始', false],
    ['neither', session('16:00', 7_200_000, 3_600_000), '', '', false],
    ['ended, carrying the title', session('12:00', 0, -5), '抢购进行中', '距离12点场结束', true],
  ])('%s', (_name, s, msg, titMsg, selected) => {
    expect(sessionState(s, '12:00')).toMatchObject({ msg, titMsg, selected })
  })

  // 3,723,000 ms is 1 h, 2 min and 3 s. Negative time is clamped to zero, and hours run past 99
  // instead of wrapping into days.
  it.each([
    [3_723_000, ['01', '02', '03']], [0, ['00', '00', '00']], [-500, ['00', '00', '00']], [100 * 3_600_000, ['100', '00', '00']],
  ])('%s ms shows %s', (v, [hour, min, s]) => {
    expect(headerDigits(v)).toEqual({ hour, min, s })
  })

  // A stock of zero or less replaces whatever label the start time gave, while the sold-out badge
  // needs exactly 0, so -1 changes the button but shows no badge.
  it.each([
    ['a start ahead', '2030-06-15 12:00:01', 5, true, '即将开抢', false],
    ['a start passed, first load', '2030-06-15 11:00:00', 5, true, '开始抢', false],
    ['a start passed, later loads', '2030-06-15 11:00:00', 5, false, '马上抢', false],
    ['no stock left', '2030-06-15 12:00:01', 0, false, '直接购买', true],
    ['less than none', '2030-06-15 11:00:00', -1, false, '直接购买', false],
  ])('a row with %s shows %s', (_name, start_time, amount, first, btnMsg, soldOut) => {
    // Months count from 0 in Date, so this is 15 June, 12:00:00 local time, one second before the
    // 12:00:01 rows start. Prices are in fen: 990 becomes 9.90.
    const row = prepareGoods({ goodsid: 1, start_time, amount, small_price: 990, sale_price: 100000, title_pic: '/a.svg' }, 'http://s', new Date(2030, 5, 15, 12).getTime(), first)
    expect([row.btnMsg, row.soldOut, row.small_price, row.sale_price, row.title_pic]).toEqual([btnMsg, soldOut, '9.90', '1000', 'http://s/a.svg'])
  })
})

/**
 * Order matters: the request path is the index minus 2, so "12:00" at index 2 asks for path 0 and
 * "08:00" for -2.
 */
const SESSIONS = [session('08:00', 0, -3_600_000), session('10:00', 0, 1_800_000), session('12:00', 0, 3_723_000), session('14:00', 3_600_000, 7_200_000), session('22:00', 36_000_000, 122_400_000)]
/**
 * The start lies in the past, so the button label depends only on whether the rows came with the
 * first load.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ goodsid: from + i, amount: 3, start_time: '2000-01-01 00:00:00' }))

function setup() {
  const calls: Array<{ path: string; data: Record<string, unknown>; answer: (r: object) => Promise<void> }> = []
  const scope = effectScope()
  const spike = scope.run(() =>
    createSpikeList({
      // The promise stays pending until the test calls answer, which then advances the fake clock
      // by 0 ms to let the awaiting code finish. Fake timers must therefore be on before any
      // answer.
      get: (path, data) => new Promise<ServerReply>((resolve) => calls.push({ path, data: data ?? {}, answer: async (r) => { resolve(r as ServerReply); await vi.advanceTimersByTimeAsync(0) } })),
      baseUrl: () => '',
      stopRefresh: vi.fn(),
      gone: () => false,
    }),
  )!
  onTestFinished(() => scope.stop())
  const digits = () => `${spike.state.countDown.hour}:${spike.state.countDown.min}:${spike.state.countDown.s}`
  return { spike, calls, last: () => calls.at(-1)!, digits }
}

describe('the flash-sale screen', () => {
  afterEach(() => vi.useRealTimers())

  it('loads path 0 twice for the current session, counts its end down, and restarts the header less the time passed', async () => {
    vi.useFakeTimers()
    const { spike, calls, last, digits } = setup()
    spike.load()
    expect(last().path).toBe('/rs/grab_init/0?')
    await last().answer({ titles: SESSIONS, title: '12:00', list: rows(5) })
    expect(spike.state.timeList.map((s) => s.msg)).toEqual(['已结束', '已开抢', '抢购进行中', '即将开抢', '即将开始'])
    expect(spike.state.shopList.map((r) => r.btnMsg)).toEqual(Array(5).fill('开始抢'))
    expect(calls.map((c) => [c.path, c.data.page])).toEqual([['/rs/grab_init/0?', 1], ['/rs/grab_init/0?', 1]])
    expect(spike.state.countDown.msg).toBe('距离12点场结束')
    await last().answer({ list: rows(4) })
    expect(spike.state.shopList.map((r) => r.btnMsg)).toEqual(Array(4).fill('马上抢'))
    expect([spike.state.active, spike.state.moreShow, spike.state.loading_status]).toEqual([2, true, 'more'])
    // The header's end is set one 500 ms tick late, so this first tick still shows the full
    // 3,723,000 ms.
    vi.advanceTimersByTime(500)
    expect(digits()).toBe('01:02:03')

    // a minute later the coming session counts to its start less that minute
    vi.advanceTimersByTime(59_500)
    spike.showTimeBtn(3, true)
    expect(last().path).toBe('/rs/grab_init/1?')
    expect(spike.state.countDown.msg).toBe('距离14点场开始')
    // 60,000 ms have passed since the first reply, leaving 3,600,000 - 60,000 = 3,540,000 ms, or
    // 59 minutes, at the first tick.
    vi.advanceTimersByTime(500)
    expect(digits()).toBe('00:59:00')
    spike.showTimeBtn(4, true) // ignored while a request is on its way
    expect(calls).toHaveLength(3)
    await last().answer({ list: [] })
    expect([spike.state.active, spike.state.shopList.length, spike.state.moreShow]).toEqual([3, 0, false])

    // the ended session has nothing to count: the digits stay
    spike.showTimeBtn(0, true)
    expect(last().path).toBe('/rs/grab_init/-2?')
    const shownBefore = digits()
    vi.advanceTimersByTime(2000)
    expect(digits()).toBe(shownBefore)
    await last().answer({ list: rows(3) })
    // Session 0 is already active, so the tap returns before sending anything.
    spike.showTimeBtn(0, true)
    expect(calls).toHaveLength(4)
  })

  it('ends the header on 00:00:00 and then stops', async () => {
    vi.useFakeTimers()
    const { spike, last, digits } = setup()
    spike.load()
    await last().answer({ titles: [session('12:00', 0, 1600)], title: '12:00', list: rows(1) })
    const shown: string[] = []
    // With the extra tick the end is 2,100 ms away: the ticks see 1,600, 1,100, 600, 100 and then
    // 0 ms, cut down to whole seconds.
    for (let i = 0; i < 6; i++) {
      vi.advanceTimersByTime(500)
      shown.push(digits())
    }
    expect(shown).toEqual(['00:00:01', '00:00:01', '00:00:00', '00:00:00', '00:00:00', '00:00:00'])
  })

  it('pages a session with 4 rows, stops at an empty page, and keeps rows when a reply carries no list', async () => {
    vi.useFakeTimers()
    const { spike, last } = setup()
    spike.load()
    await last().answer({ titles: SESSIONS, title: '99:00', list: rows(4) })
    // no session matches: the first reply's rows stay, no footer, nothing more asked
    expect([spike.state.active, spike.state.shopList.length, spike.state.moreShow]).toEqual([0, 4, false])
    spike.showTimeBtn(1, true)
    // Four rows are enough for the footer on page 1, although a full page holds five; only later
    // pages compare against the page size.
    await last().answer({ list: rows(4, 10) })
    expect([spike.state.moreShow, spike.state.loading_status]).toEqual([true, 'more'])
    spike.reachBottom()
    expect([last().path, last().data.page, spike.state.loading_status]).toEqual(['/rs/grab_init/-1?', 2, 'loading'])
    await last().answer({ list: [] })
    expect([spike.state.shopList.length, spike.state.loading_status]).toEqual([4, 'noMore'])
    spike.pullDown()
    expect(spike.state.shopList).toEqual([])
    // The busy flag is cleared before the list is looked at, so a reply without one does not block
    // later requests.
    await last().answer({ code: 1200 })
    expect([spike.state.timeListFlag, spike.state.active]).toEqual([false, 1])
  })

  /** The session "12:00" with its first page in and its second on its way. */
  async function secondPageOnItsWay() {
    vi.useFakeTimers()
    const screen = setup()
    screen.spike.load()
    await screen.last().answer({ titles: SESSIONS, title: '12:00', list: rows(5) })
    await screen.last().answer({ list: rows(5, 10) })
    screen.spike.reachBottom()
    // The request is captured here because last() moves on as soon as another one is sent.
    return { ...screen, secondPage: screen.last() }
  }

  it('ignores a tap on another session while a page is on its way, appends that page, and loads the tapped session only on a later tap', async () => {
    const { spike, calls, last, secondPage } = await secondPageOnItsWay()
    spike.showTimeBtn(3, true)
    // The busy check comes before the page reset, so the tap leaves page at 2 and the pending
    // reply still matches it.
    expect([calls.length, spike.state.page]).toEqual([3, 2])
    await secondPage.answer({ list: rows(2, 20) })
    expect(calls).toHaveLength(3)
    expect(spike.state.active).toBe(2)
    expect(spike.state.shopList.map((r) => r.goodsid)).toEqual([10, 11, 12, 13, 14, 20, 21])
    // Two rows are fewer than the page size of 5, which ends the list.
    expect(spike.state.loading_status).toBe('noMore')
    spike.showTimeBtn(3, true)
    expect([last().path, last().data.page]).toEqual(['/rs/grab_init/1?', 1])
  })

  it('drops a later page that a pull-down overtook, and asks for page 1 once that page is in', async () => {
    const { spike, calls, last, secondPage: latePage } = await secondPageOnItsWay()
    spike.pullDown()
    expect(calls).toHaveLength(3)
    // This reply was asked as page 2 but the pull-down set page to 1; the mismatch discards its
    // rows and sends the held-back request.
    await latePage.answer({ list: rows(5, 20) })
    expect(spike.state.shopList).toEqual([])
    expect([last().path, last().data.page]).toEqual(['/rs/grab_init/0?', 1])
    await last().answer({ list: rows(5, 10) })
    spike.reachBottom()
    await last().answer({ list: rows(2, 20) })
    expect(spike.state.shopList.map((r) => r.goodsid)).toEqual([10, 11, 12, 13, 14, 20, 21])
  })
})
