// The home screen inside the runtime, against the stand-in shop in this process.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { screenStack } from '@/runtime'
import { runHooks, state } from '@/runtime/testing'
import { formatDateTime } from '@/utils/datetime'
import { DEMO_MEMBER, mountApp, startShop, type MountedApp } from '@/testing/screen'
import type { StandIn } from '../../../server/app'
import { untilHolds } from '@/testing/settle'
import { DEFAULT_BANNER } from './home'

/**
 * One shop serves every test, while app belongs to the running test. view() and until() read app
 * when they are called, so neither works before open() or mountApp() has assigned it.
 */
let shop: StandIn
let app: MountedApp | null = null
beforeAll(async () => {
  shop = await startShop()
})
afterAll(() => shop.close())
// Runs even when a test fails halfway, so a fake clock or a mounted screen never reaches the next
// test. The exact request counts below rely on the reset between tests.
afterEach(() => {
  app?.unmount()
  app = null
  shop.control.reset()
  vi.useRealTimers()
})

const HOME = 'pages/index/index'
const RECOMMEND = '/rs/v_main_cfg_recommend'
const home = () => state.tabs[HOME]
const topRoute = () => screenStack().at(-1)?.route
const view = () => app!.top()

/**
 * Returns as soon as either the goods or the hot section is there, so a test that forces one of
 * the two requests to fail still gets its screen. The other section, the coupons and the badge may
 * still be on their way, and tests that need them wait again.
 */
async function open(member?: typeof DEMO_MEMBER): Promise<MountedApp> {
  app = await mountApp(shop, '/' + HOME, { member })
  await until(() => view().findAll('.goods-card').length > 0 || view().find('[data-section="hot"]').exists())
  return app
}

/** Lets replies and renders run until the check holds. */
const until = (check: () => boolean, ms?: number) => untilHolds(app!, check, ms)

// Replies that have come back, by request address: shows when an overtaken reply has arrived.
function trackReplies(): string[] {
  // Wraps the fetch in place at the time of the call and passes requests through unchanged. Only
  // fulfilled replies are noted, and the empty rejection handler keeps this side branch from
  // raising an unhandled rejection; the caller still gets the original promise with its failure.
  const arrived: string[] = []
  const original = globalThis.fetch
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const p = original(input, init)
    void p.then(() => arrived.push(String(input)), () => undefined)
    return p
  })
  return arrived
}

/**
 * Page numbers in the order they were requested, so a repeated or skipped page shows up as well as
 * a wrong count.
 */
const pagesAsked = () => shop.control.requests(RECOMMEND).map((r) => Number(r.query.page))
const cardNames = () => view().findAll('.goods-card__name').map((n) => n.text())
const footer = () => view().find('.load-more').text()

/**
 * Does not wait for the page itself: the request may still be in flight afterwards, so callers
 * wait for the number of cards they expect.
 */
async function reachBottom(): Promise<void> {
  runHooks(home(), 'reachBottom')
  await app!.settle(2)
}

describe('loading', () => {
  it('asks for the configuration and page 1 once, the coupons and the cart badge on every show', async () => {
    await open(DEMO_MEMBER)
    await until(() => view().find('.ticket-layer').exists())
    expect(shop.control.requests('/rs/main_cfg')).toHaveLength(1)
    expect(shop.control.requests(RECOMMEND).map((r) => r.query)).toEqual([{ page: '1', size: '6', order: 'sequence desc' }])
    expect(shop.control.requests('/rs/get_ticket').map((r) => r.query)).toEqual([{ comp_id: '0' }])
    expect(shop.control.requests('/rs/get_shopping_cart_count').map((r) => r.query)).toEqual([{ u_id: '1001' }])
    // The badge is set by a separate request that open() does not wait for.
    await until(() => state.badges[3] === '3')
    for (const s of ['hot', 'bargain', 'brand', 'flash', 'recommend']) expect(view().find(`[data-section="${s}"]`).exists(), s).toBe(true)
    expect(view().findAll('.theme')).toHaveLength(1)

    // Runs the show hooks alone. Configuration and goods are requested by the load and pull-down
    // hooks, so their counts have to stay at 1 while the coupon count goes to 2.
    runHooks(home(), 'show')
    await until(() => shop.control.requests('/rs/get_ticket').length === 2)
    expect(shop.control.requests('/rs/main_cfg')).toHaveLength(1)
    expect(shop.control.requests(RECOMMEND)).toHaveLength(1)
  })

  it('a configuration failure keeps what the page shows; a failed first page of goods hides "好物推荐" until a pull-down brings rows', async () => {
    // A forced answer is used up by one request: the pull-down further down gets real rows without
    // any reset in between.
    shop.control.force({ path: RECOMMEND, code: 602 })
    await open()
    await until(() => view().find('[data-section="hot"]').exists())
    expect(view().find('[data-section="recommend"]').exists()).toBe(false)

    // sendRequest returns on any code but 200 before it replaces the sections, so the hot section
    // from the first reply must survive this pull-down.
    shop.control.force({ path: '/rs/main_cfg', code: 500 })
    runHooks(home(), 'pullDownRefresh')
    await until(() => cardNames().length === 6)
    expect(view().find('[data-section="hot"]').exists()).toBe(true)
    expect(view().text()).toContain('好物推荐')
  })
})

describe('recommended goods paging', () => {
  it('pages arrive one at a time, 602 sets "noMore", a pull-down keeps it and the next bottom asks page 2', async () => {
    await open()
    // The shop lists 13 goods at 6 a page, so the card count goes 6, 12, 13. The short third page
    // does not end the list; only the 602 for page 4 changes the footer.
    await reachBottom()
    expect(footer()).toBe('正在加载...')
    await until(() => cardNames().length === 12)
    // The footer stays as it is after a page has arrived.
    expect(footer()).toBe('正在加载...')
    await reachBottom()
    await until(() => cardNames().length === 13)
    await reachBottom()
    await until(() => footer() === '没有更多了')
    expect(pagesAsked()).toEqual([1, 2, 3, 4])
    // Names are distinct in the shop's data, so a set of 13 proves that no page was appended
    // twice.
    expect(new Set(cardNames()).size).toBe(13)

    runHooks(home(), 'pullDownRefresh')
    await until(() => cardNames().length === 6)
    expect(footer()).toBe('没有更多了')
    // The footer still says there is no more, yet this has to ask for page 2: the status text does
    // not block loading, only a pending request does.
    await reachBottom()
    await until(() => cardNames().length === 12)
    expect(pagesAsked()).toEqual([1, 2, 3, 4, 1, 2])
  })

  it('ignores the bottom while a page is on its way, and a pull-down drops a later page still in flight', async () => {
    await open()
    // Installed after the first load, so the list holds only replies to the requests made below.
    const arrived = trackReplies()
    const firstPage = cardNames()
    // The delay keeps page 2 in flight through the second reach of the bottom and the pull-down,
    // which is the overlap under test.
    shop.control.force({ path: RECOMMEND, delayMs: 400 })
    await reachBottom()
    // Sends nothing, because the reach-bottom hook returns while recommend.pending is above 0; the
    // pages asked stay at 1 and 2.
    await reachBottom()
    expect(pagesAsked()).toEqual([1, 2])

    runHooks(home(), 'pullDownRefresh')
    // Waits for the late page 2 reply to come back and then lets it be handled. Without this the
    // comparison with the first page would pass before the stale rows had any chance to be
    // appended.
    await until(() => arrived.some((a) => a.includes(RECOMMEND) && a.includes('page=2')))
    await app!.settle(4)
    expect(cardNames()).toEqual(firstPage)

    // The dropped page counts as not loaded, so page 2 is requested afresh and brings the list to
    // 12 different goods.
    await reachBottom()
    await until(() => cardNames().length === 12)
    expect(pagesAsked()).toEqual([1, 2, 1, 2])
    expect(new Set(cardNames()).size).toBe(12)
  })
})

describe('coupon pop-up', () => {
  it('shows each coupon with its yuan value and validity', async () => {
    await open()
    await until(() => view().find('.ticket-layer').exists())
    const tickets = view().findAll('.ticket')
    expect(tickets.map((t) => t.find('.ticket__value').text())).toEqual(['￥5', '￥2.5'])
    expect(tickets[0].text()).toContain('全场通用')
    expect(tickets[0].text()).toContain('平台券')
    expect(tickets[0].find('.ticket__valid').text()).toBe('有效期： 领取24小时后过期')
    // Only the form and the end-of-day time are checked, so the test does not depend on the day it
    // runs.
    expect(tickets[1].find('.ticket__valid').text()).toMatch(/^有效期： \d{4}-\d\d-\d\d 23:59:59$/)
  })

  it('signed out, "一键领取" opens sign-in, claims nothing and stays open on the home page', async () => {
    await open()
    await until(() => view().find('.ticket-layer').exists())
    await view().find('.ticket-card__claim').trigger('click')
    await until(() => topRoute() === 'pages/login/login')
    // Loading the list and claiming share one path, so only the method tells a claim from the GET
    // sent on show.
    expect(shop.control.requests('/rs/get_ticket').filter((r) => r.method === 'POST')).toHaveLength(0)
    // view() is now the sign-in screen on top, so the pop-up is looked up in the home screen
    // underneath by its route.
    expect(app!.wrapper.find(`[data-route="${HOME}"] .ticket-layer`).exists()).toBe(true)
  })

  // Columns are the reply code, the message expected through store.msg, with null for none, and
  // whether the pop-up is still open afterwards.
  it.each([
    [200, '领取成功', false],
    [306, '已经领取过优惠券', true],
    [500, null, true],
  ])('a claim answered %i shows %j; open afterwards: %s', async (code, text, open_) => {
    await open(DEMO_MEMBER)
    await until(() => view().find('.ticket-layer').exists())
    const msg = vi.spyOn(app!.store, 'msg')
    if (code !== 200) shop.control.force({ method: 'POST', path: '/rs/get_ticket', code })
    const button = view().find('.ticket-card__claim')
    await button.trigger('click')
    // A second tap before the first claim is answered must not send another one; the claims list
    // below holds exactly one POST.
    await button.trigger('click')
    await until(() => shop.control.requests('/rs/get_ticket').some((r) => r.method === 'POST'))
    await app!.settle(6)
    const claims = shop.control.requests('/rs/get_ticket').filter((r) => r.method === 'POST')
    expect(claims.map((r) => r.body)).toEqual([{ getall: 1, ins: ['id', 11, 12] }])
    expect(msg.mock.calls.map((c) => c[0])).toEqual(text ? [text] : [])
    expect(view().find('.ticket-layer').exists()).toBe(open_)

    // Shown again with the coupons still listed: a closed pop-up stays closed.
    runHooks(home(), 'show')
    // This reply sets isshowticket to true again. It was true already, so nothing changes and a
    // pop-up that was closed after a claim is not reopened.
    await until(() => shop.control.requests('/rs/get_ticket').filter((r) => r.method === 'GET').length === 2)
    await app!.settle(4)
    expect(view().find('.ticket-layer').exists()).toBe(open_)
  })

  it('is removed by a 602 and comes back open with the next list', async () => {
    await open()
    await until(() => view().find('.ticket-layer').exists())
    await view().find('.ticket-card__close').trigger('click')
    expect(view().find('.ticket-layer').exists()).toBe(false)
    // The 602 turns isshowticket to false, which the close button did not do. The next list then
    // changes it from false to true, and that change brings the pop-up back open.
    shop.control.force({ path: '/rs/get_ticket', code: 602 })
    runHooks(home(), 'show')
    await until(() => shop.control.requests('/rs/get_ticket').length === 2)
    runHooks(home(), 'show')
    await until(() => view().find('.ticket-layer').exists())
  })
})

describe('layers over the tab bar', () => {
  const tab = (text: string) => app!.wrapper.findAll('.rt-tab').find((t) => t.text() === text)!
  // Each open layer lays its own cover over the tab bar, so the number of covers tells how many
  // layers are open.
  const covers = () => app!.wrapper.findAll('.rt-tabbar-cover')

  it.each([
    ['the coupon pop-up', false, '.ticket-layer', '.ticket-card__close'],
    ['the privacy notice', true, '.pri-pop', '.pri-pop__close'],
  ])('%s covers the tab bar: a tap on a tab does nothing until it is closed', async (_name, freshInstall, layer, closer) => {
    // Mounted directly because open() has no way to pass freshInstall, which makes the privacy
    // notice appear.
    app = await mountApp(shop, '/' + HOME, { freshInstall })
    await until(() => view().find(layer).exists())
    expect(covers().length).toBeGreaterThan(0)
    await covers().at(-1)!.trigger('click')
    expect(topRoute()).toBe(HOME)

    // On a fresh install both layers show. The coupon layer has to be there before the covers are
    // counted, otherwise its late cover could make up for the one removed and hide the drop by
    // one.
    if (freshInstall) await until(() => view().find('.ticket-layer').exists())
    const before = covers().length
    await view().find(closer).trigger('click')
    await until(() => !view().find(layer).exists())
    expect(covers()).toHaveLength(before - 1)
    if (freshInstall) await view().find('.ticket-card__close').trigger('click')
    await app.settle(2)
    expect(covers()).toHaveLength(0)
    await tab('分类').trigger('click')
    await app.settle(2)
    expect(topRoute()).toBe('pages/mainClassification/mainClassification')
  })
})

describe('menu and banner', () => {
  // Entries marked iconOnly ignore a tap on their label, so the home route stays on top for them.
  // The points entry leads to sign-in because nobody is signed in.
  it.each([
    ['秒杀', 'label', 'pages/spikeList/spikeList'],
    ['砍价', 'label', 'pages/bargainList/bargainList'],
    ['积分', 'icon', 'pages/login/login'],
    ['资讯', 'icon', 'pages/raiders/raiders'],
    ['资讯', 'label', HOME],
    ['分类', 'icon', 'pages/classification/classification'],
    ['分类', 'label', HOME],
  ])('"%s" tapped on its %s opens %s (signed out)', async (entry, part, route) => {
    await open()
    const target = view().find(`[data-menu="${entry}"] ${part === 'icon' ? 'img' : 'span'}`)
    await target.trigger('click')
    // The sign-in check sits in a module imported on the tap, so that route needs more rounds to
    // open than a direct one.
    await app!.settle(route === 'pages/login/login' ? 12 : 2)
    expect(topRoute()).toBe(route)
  })

  it('"积分" opens the points mall for a signed-in member', async () => {
    await open(DEMO_MEMBER)
    await view().find('[data-menu="积分"]').trigger('click')
    await until(() => topRoute() === 'pages/myscores/myscores')
  })

  it('a banner opens its route; the default picture of an empty configuration opens nothing', async () => {
    await open()
    // The banner list is empty until the configuration arrives; waiting for more than one picture
    // makes sure a configured one is tapped.
    await until(() => view().findAll('.home-banner__pic').length > 1)
    await view().findAll('.home-banner__pic')[0].trigger('click')
    expect(screenStack().at(-1)).toMatchObject({ route: 'pages/theme/running', query: { id: '1' } })
    // The second open() overwrites app, and afterEach unmounts only the latest, so the first
    // screen has to go here.
    app!.unmount()

    shop.control.force({ path: '/rs/main_cfg', body: { code: 200, banner_config: [] } })
    await open()
    await until(() => view().findAll('.home-banner__pic').length === 1)
    const pic = view().find('.home-banner__pic')
    expect(pic.attributes('src')).toBe(DEFAULT_BANNER)
    await pic.trigger('click')
    expect(topRoute()).toBe(HOME)
  })
})

describe('flash-sale count-down', () => {
  const START = new Date(2026, 5, 15, 14, 20, 0)
  // The end is taken from Date.now() at the call, so the fake time must be set first. Text to the
  // second drops the milliseconds: 2500 ms after 14:20:01 is 14:20:03.5 and becomes 14:20:03, two
  // seconds away.
  const sale = (endOffsetMs: number) => ({
    code: 200,
    grab_buy: [1, 2].map((goodsid) => ({
      goodsid, goodsname: `秒杀 ${goodsid}`, title_pic: '/f.svg', small_price: 9900, sale_price: 19900,
      end_time: formatDateTime(new Date(Date.now() + endOffsetMs)), amount: goodsid,
    })),
  })
  const clock = () => view().findAll('.flash__box').map((b) => b.text())
  // Moves the fake clock, which fires the intervals due, then lets the new digits render.
  const tick = async (ms = 1000) => {
    vi.advanceTimersByTime(ms)
    await app!.settle(1)
  }

  it('ticks from empty digits, hours beyond 24, then ends with "活动已结束" and stops; a pull-down restarts it', async () => {
    // Timeouts and promises stay real so that requests and until() still proceed; only the
    // count-down's interval and the date stand still between ticks.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    vi.setSystemTime(START)
    shop.control.force({ path: '/rs/main_cfg', body: sale((30 * 3600 + 5) * 1000 + 2500) })
    await open()
    await until(() => view().find('[data-section="flash"]').exists())
    expect(view().find('.flash__clock').text()).toContain('距结束还有')
    expect(clock()).toEqual(['', '', ''])
    await tick()
    // The offset is 30:00:07.5, cut to 30:00:07 by the end_time text; one second later 30:00:06 is
    // left. The hours do not wrap at 24 because of wrapHours: false.
    expect(clock()).toEqual(['30', '00', '06'])
    app!.unmount()

    shop.control.force({ path: '/rs/main_cfg', body: sale(2500) })
    await open()
    await until(() => view().find('[data-section="flash"]').exists())
    await tick()
    expect(clock()).toEqual(['00', '00', '01'])
    // One second was left, so two more take the clock past the end.
    await tick(2000)
    expect(view().find('.flash__over').text()).toBe('活动已结束')
    // The cards stay until the next load.
    expect(view().find('[data-section="flash"]').exists()).toBe(true)
    // Zero fake timers proves the interval was cleared at the end and does not go on ticking
    // unseen.
    expect(vi.getTimerCount()).toBe(0)

    shop.control.force({ path: '/rs/main_cfg', body: sale(10_000) })
    runHooks(home(), 'pullDownRefresh')
    await until(() => view().find('.flash__clock').exists())
    // The ended count-down is not running, so applyFlashSale empties the digits and starts it
    // again; 10 seconds then show as 09 after one tick.
    expect(clock()).toEqual(['', '', ''])
    await tick()
    expect(clock()).toEqual(['00', '00', '09'])
  })
})
