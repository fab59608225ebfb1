/*
 * Mounts the start screen of a bargain against the suite's shop, taps its button and judges the
 * result by the requests the shop recorded, the toast texts and the screen stack. Tests that need
 * a loaded product go through open(). Where a code, a delay or a dropped connection matters,
 * shop.control.force sets it up before the request in question goes out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildAddress, screenStack, toast } from '@/runtime'
import { DEMO_MEMBER } from '@/testing/screen'
import { untilShown } from '@/testing/settle'
import { screenSuite } from '@/testing/suite'
import { adoptMessage, prepareStartGoods } from './startBargain'

// Only toast is replaced, and it has to stand after the spread, or the original export would
// overwrite the mock. Navigation keeps its own code, which the screenStack checks depend on.
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<object>()), toast: vi.fn() }))

/**
 * A toast is given either as a plain text or as an options object, so both forms are reduced to
 * their text.
 */
const toasts = () => vi.mocked(toast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
// The calls would otherwise pile up across tests and break the exact comparisons of toasts().
afterEach(() => vi.mocked(toast).mockReset())

/**
 * bargain.vue is loaded as well because a successful adoption replaces the start screen with it.
 */
const suite = screenSuite(() => Promise.all([import('./startBargain.vue'), import('./bargain.vue')]))

/** Goods 126 runs a bargain (activity 926) that the demo member has not adopted. */
const START = buildAddress('pages/bargain/startBargain', { id: '126', speci_id: '12601_0' })

async function open(address: string = START) {
  const app = await suite.mount(address, { member: DEMO_MEMBER })
  // The screen is there before its product is, and start() refuses while goods is still null, so
  // the replies are awaited too before a test taps.
  await untilShown(app, '.sbargain')
  await app.settle()
  return app
}

describe('start bargain', () => {
  it('shows the product at its floor price and the rules, pictures fitted and nothing hostile left', async () => {
    const app = await open()
    const top = app.top()
    expect(top.find('.sbargain__name').text()).toBe('青木 坚果&果干大礼包 1.2kg')
    expect(top.find('.sbargain__price').text()).toBe('￥59.00')
    const rules = top.find('.rich-text')
    const pictures = rules.findAll('img').map((i) => i.attributes())
    expect(pictures[0]).toEqual({ style: 'max-width:100%;height:auto', src: `${suite.shop.url}/upload/art/doc/gift-rule-1.svg` })
    // No picture keeps an attribute beyond src and style, whatever the rule text brought along.
    expect(pictures.every((p) => Object.keys(p).sort().join() === 'src,style')).toBe(true)
    expect(rules.text()).toContain('砍至底价后，请在活动结束前下单。')
    expect(rules.find('script').exists()).toBe(false)
    expect(rules.find('iframe').exists()).toBe(false)
    expect(rules.find('a').attributes('href')).toBeUndefined()
    expect(toasts()).toEqual([])
  })

  it('adopts the bargain with the activity and the specification as given, and replaces itself with my bargain', async () => {
    const app = await open()
    await app.top().find('.sbargain__start').trigger('click')
    await untilShown(app, '.mybargain')
    const [adopt] = suite.shop.control.requests('/rs/bargain_adopt').filter((r) => r.method === 'POST')
    // act_id stays the number 926 because prepareStartGoods passes a set id on unchanged; turning
    // it into a string would fail here.
    expect(adopt.body).toEqual({ act_id: 926, speci_id: '12601_0' })
    const created = suite.shop.db.adoptedBargains.at(-1)!
    // The start screen is replaced, not covered, so going back from the member's bargain leads to
    // the index and not to a second start.
    expect(screenStack().map((s) => s.route)).toEqual(['pages/index/index', 'pages/bargain/bargain'])
    // my bargain made the own cut of the adopted bargain, then forgot `Act_id`
    expect(suite.shop.control.requests('/rs/bargain_member_record').map((r) => r.body)).toEqual([{ act_id: String(created.id) }])
    expect(screenStack().at(-1)!.query).toEqual({ id: String(created.id) })
  })

  it.each([
    [301, '缺少参数'],
    [601, '未登录；'],
    [603, '活动已结束'],
    [502, '该规格已下架'],
    [503, '活动已下架'],
    [504, '产品不存在'],
    [505, '产品已下架'],
    [506, '该规格无库存'],
    [507, '相同产品不能同时发起砍价'],
    [508, '已砍至最低价'],
  ])('shows code %s as "%s" and stays', async (code, text) => {
    const app = await open()
    suite.shop.control.force({ method: 'POST', path: '/rs/bargain_adopt', code })
    await app.top().find('.sbargain__start').trigger('click')
    await app.settle()
    // Exactly one toast: the text comes from start() through adoptMessage, and nothing else may
    // report the same refusal.
    expect(toasts()).toEqual([text])
    expect(screenStack().at(-1)!.route).toBe('pages/bargain/startBargain')
  })

  it('shows an empty text for an unknown code and nothing more after a failed transport', async () => {
    expect(adoptMessage(777)).toBe('')
    const app = await open()
    suite.shop.control.force({ method: 'POST', path: '/rs/bargain_adopt', drop: true })
    await app.top().find('.sbargain__start').trigger('click')
    await app.settle()
    // This text comes from the request layer. start() returns on TRANSPORT_FAILURE_CODE before its
    // own warnMsg, which would otherwise follow with a second message.
    expect(toasts()).toEqual(['网络异常，请检查网络连接！'])
    expect(screenStack().at(-1)!.route).toBe('pages/bargain/startBargain')
  })

  it('a double tap adopts once: one request until its reply, and no refusal after the success', async () => {
    const app = await open()
    // The delay keeps the first request open during the second tap. start() sets its adopting flag
    // before it awaits, so that tap returns at once, without a request or a toast.
    suite.shop.control.force({ method: 'POST', path: '/rs/bargain_adopt', delayMs: 300 })
    const button = app.top().find('.sbargain__start')
    await button.trigger('click')
    await button.trigger('click')
    await untilShown(app, '.mybargain')
    await app.settle()
    expect(suite.shop.control.requests('/rs/bargain_adopt').filter((r) => r.method === 'POST')).toHaveLength(1)
    expect(toasts()).toEqual([])
  })

  it('a second adoption of the same product is refused by the server with 507', async () => {
    // No answer is forced here: the refusal comes from the shop's own data for product 139.
    const app = await open(buildAddress('pages/bargain/startBargain', { id: '139', speci_id: '13901_13951' }))
    await app.top().find('.sbargain__start').trigger('click')
    await app.settle()
    expect(toasts()).toEqual(['相同产品不能同时发起砍价'])
  })

  // The last column is the number of product requests: loadGoods returns before asking when the id
  // is empty.
  it.each([
    ['an empty id', { id: '', speci_id: 'x' }, 0],
    ['a product without a bargain', { id: '101', speci_id: 'x' }, 1],
  ])('with %s says "活动已结束" and adopts nothing', async (_name, query, goodsRequests) => {
    const app = await open(buildAddress('pages/bargain/startBargain', query))
    expect(suite.shop.control.requests().filter((r) => r.path.startsWith('/rs/goods/'))).toHaveLength(goodsRequests)
    await app.top().find('.sbargain__start').trigger('click')
    await app.settle()
    // Product 101 warns twice, once when it loads without an activity and once at the tap. With an
    // empty id nothing loads, so only the tap warns.
    expect(toasts()).toEqual([...(goodsRequests ? ['活动已结束'] : []), '活动已结束'])
    expect(suite.shop.control.requests('/rs/bargain_adopt')).toHaveLength(0)
  })

  it('a tap before the product has arrived adopts nothing', async () => {
    suite.shop.control.force({ path: '/rs/goods/126', delayMs: 400 })
    // Mounted directly, since open() would wait for the delayed product and miss the moment when
    // goods is still null.
    const app = await suite.mount(START, { member: DEMO_MEMBER })
    await untilShown(app, '.sbargain')
    await app.top().find('.sbargain__start').trigger('click')
    expect(toasts()).toEqual(['活动已结束'])
    expect(suite.shop.control.requests('/rs/bargain_adopt')).toHaveLength(0)
  })

  it('puts the id into the product path encoded and keeps the floor price as yuan', async () => {
    await open(buildAddress('pages/bargain/startBargain', { id: '126?x=1/../', speci_id: 'a' }))
    // Unencoded, the "?" would start a query and the slashes would add path segments.
    // encodeURIComponent leaves dots alone, hence the plain ".." between the two %2F.
    expect(suite.shop.control.requests().some((r) => r.path === '/rs/goods/126%3Fx%3D1%2F..%2F')).toBe(true)
    // 250 fen become "2.50", and an act_id of 0 counts as no activity and turns into null.
    expect(prepareStartGoods({ name: 'n', floor_price: 250, act_id: 0 })).toEqual({ name: 'n', floor_price: '2.50', act_id: null })
  })
})
