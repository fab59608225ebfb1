/*
 * The mounted product page is driven by clicks and title bar taps, and the results are read from
 * the rendered text, the recorded toasts, the top of the screen stack and the shop's request log.
 * `open` mounts the page and assigns `app`, so it comes first in the tests. Replies that depart
 * from the shop's own data are forced before the step that requests them. Toasts raised while
 * loading are cleared, leaving those caused by the test's own taps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { modal, screenStack, toast } from '@/runtime'
import { runTopHook } from '@/runtime/testing'
import type { MemberRecord } from '@/store'
import { DEMO_MEMBER, type MountedApp } from '@/testing/screen'
import { untilShown } from '@/testing/settle'
import { screenSuite } from '@/testing/suite'
import { onPageEvent } from '@/utils/pageEvents'
import { parseOrderQuery } from '@/utils/orderQuery'

// Vitest lifts this above the imports, so the page and the tests share the same mocks. The rest of
// the runtime stays real because the tests follow its screen stack. The modal answers as cancelled
// unless told otherwise.
vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  toast: vi.fn(),
  modal: vi.fn(async () => ({ confirm: false, cancel: true })),
}))

/**
 * This is the member the chat button leads to for goods 101, so signing in as this member makes
 * the page face a chat with itself.
 */
const SERVICE = { userid: 2001, username: 'Tumbra客服小T' }

describe('product page', () => {
  const suite = screenSuite(() => Promise.all([import('./commodityInfo.vue')]))
  let app: MountedApp
  afterEach(() => vi.mocked(toast).mockClear())

  // A toast may be called with a bare string or with options; both are reduced to their text.
  const toasts = () => vi.mocked(toast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
  const el = (selector: string) => app.top().find(selector)
  const all = (selector: string) => app.top().findAll(selector)
  const log = (path: string) => suite.shop.control.requests(path)
  const top = () => screenStack().at(-1)!

  async function open(id: string | number, member: MemberRecord | null = DEMO_MEMBER) {
    app = await suite.mount('/pages/commodityInfo/commodityInfo?id=' + id, member ? { member } : {})
    // A numeric id stands for goods that will load, so the name is awaited. Text ids are the
    // rejected ones, for which no name would ever appear.
    if (typeof id === 'number') await untilShown(app, '.goods__name')
    await app.settle()
    vi.mocked(toast).mockClear()
  }
  const tap = async (selector: string, index = 0) => {
    await all(selector)[index].trigger('click')
    await app.settle()
  }
  const footer = () => all('.goods__foot-btn').map((b) => b.text())

  it('shows a plain two-dimension product, its shipping and figures, and the cart count for the member', async () => {
    await open(101)
    expect(el('.goods__name').text()).toBe('华星 Mate 60 5G智能手机 12+256GB')
    expect(el('.goods__plain').text()).toBe('￥3999.00￥4599.00')
    expect(el('.goods__express').text()).toMatch(/（全国默认地区）$/)
    expect(el('.goods__collected').text()).toMatch(/人已收藏$/)
    expect(footer()).toEqual(['加入购物车', '立即购买'])
    expect(log('/rs/get_shopping_cart_count').map((r) => r.query)).toEqual([{ u_id: '1001' }])
  })

  it('adds the chosen spec and amount to the cart, the badge following', async () => {
    await open(101)
    // Read as a number, which holds up to 99; beyond that the badge text would be 99+.
    const before = Number(el('.back-top__badge').text())
    await tap('.goods__foot-btn--addCart')
    expect(el('.goods__main-btn').text()).toBe('加入购物车')
    // the second storage value of the first colour, then two pieces
    await tap('.spec-chooser__value--second', 1)
    await tap('.goods__step--plus')
    await tap('.goods__main-btn')
    const [add] = log('/rs/shopping_cart')
    expect(add.body).toEqual({ amount: 2, goods_id: '101', headstrong: 1, speci_id: '10101_10152' })
    expect(toasts()).toContain('加入成功')
    // Two pieces of one spec raise the badge by 1, so it does not count pieces.
    expect(Number(el('.back-top__badge').text())).toBe(before + 1)
  })

  it('shows a refused add to the cart and keeps the chooser open', async () => {
    await open(101)
    // Forced after the page has loaded and before the tap that sends the request. The chooser must
    // survive the refusal so that the member can change the choice.
    suite.shop.control.force({ path: '/rs/shopping_cart', body: { code: 709 } })
    await tap('.goods__foot-btn--addCart')
    await tap('.goods__main-btn')
    expect(toasts()).toEqual(['下单商品库存不足'])
    expect(el('.spec-chooser__sheet').isVisible()).toBe(true)
  })

  it('buys now: the checkout opens with the exact order query', async () => {
    await open(106)
    await tap('.goods__foot-btn--buyNow')
    await tap('.goods__step--plus')
    await tap('.goods__main-btn')
    expect(top().route).toBe('pages/order/placeOrder')
    // Compared as exact text, so key order and types count: the goods id is a number here although
    // the address gave it as text, while the spec id stays a string.
    expect(top().query.shopquery).toBe('{"goods_id":106,"comp_id":2,"good_on_model_id":"10601_0","amount":2,"buyType":1}')
    expect(parseOrderQuery(top().query.shopquery)).toMatchObject({ buyType: 1 })
  })

  it('stops the amount at the stock and at 1', async () => {
    await open(106)
    await tap('.goods__foot-btn--buyNow')
    // Minus at 1 is ignored silently, unlike plus at the stock limit, which raises a toast.
    await tap('.goods__step--minus')
    expect(el('.goods__sum').text()).toBe('1')
    expect(toasts()).toEqual([])
    // The stock must be low enough to be shown in plain digits, as a shortened figure would not
    // convert to a number.
    const stock = Number(el('.spec-chooser__stock').text().replace('库存：', ''))
    // Starting from 1, stock - 1 taps land exactly on the stock: with 5 in stock, four taps. The
    // tap after the loop is the one refused.
    for (let i = 1; i < stock; i++) await all('.goods__step--plus')[0].trigger('click')
    await tap('.goods__step--plus')
    expect(el('.goods__sum').text()).toBe(String(stock))
    expect(toasts()).toEqual(['到达最大购买量'])
  })

  it('toggles the favourite; a removal tells the favourites screen with the id as text', async () => {
    const removed: unknown[] = []
    await open(101)
    // Goods 101 starts as a favourite, so the first tap below removes it and fires this event. The
    // id arrives as text, and the favourites list compares ids as strings.
    onPageEvent('favouriteRemoved', (id) => removed.push(id))
    await tap('.goods__collect')
    expect(toasts()).toEqual(['取消成功'])
    expect(removed).toEqual(['101'])
    expect(el('.goods__collect img').attributes('src')).toContain('collect.svg')
    await tap('.goods__collect')
    expect(toasts()).toEqual(['取消成功', '收藏成功'])
    // Adding the favourite back fires no event, so the list of removed ids has not grown.
    expect(removed).toEqual(['101'])
    expect(el('.goods__collect img').attributes('src')).toContain('collect-on.svg')
    // each toggle loads the goods again
    expect(log('/rs/goods/101')).toHaveLength(3)
  })

  it('tells the service member it cannot chat with itself', async () => {
    await open(101, SERVICE)
    await tap('.goods__chat')
    expect(toasts()).toEqual(['当前店铺其他在线客服休息了，不能和自己聊天！'])
    expect(top().route).toBe('pages/commodityInfo/commodityInfo')
  })

  it('opens the chat with the service member, or says the service rests when it cannot be found', async () => {
    await open(101)
    // The forced reply is used up by the first tap; the second gets the shop's own answer and
    // opens the chat.
    suite.shop.control.force({ path: '/rs/member', code: 602 })
    await tap('.goods__chat')
    expect(toasts()).toEqual(['当前店铺在线客服休息了，请电话联系客服吧！'])
    await tap('.goods__chat')
    expect(top()).toMatchObject({ route: 'pages/chat/chat', query: { id: '2001' } })
  })

  it('starts a bargain with the chosen spec, continues the own one', async () => {
    await open(119)
    expect(footer()).toEqual(['开始砍价'])
    await tap('.goods__foot-btn--bargain')
    expect(el('.goods__main-btn').text()).toBe('立即砍价')
    // A bargain has no amount to choose, so the chooser offers no plus or minus.
    expect(all('.goods__step')).toHaveLength(0)
    await tap('.goods__main-btn')
    expect(top().route).toBe('pages/bargain/startBargain')
    expect(top().query).toEqual({ id: '119', speci_id: '11901_0' })
  })

  it('continues the member\'s own running bargain', async () => {
    await open(139)
    expect(footer()).toEqual(['继续砍价'])
    expect(el('.goods__bar-right').text()).toMatch(/^距离结束还有/)
    await tap('.goods__foot-btn--bargain')
    // The page opened takes the bargain's own id, 9001, rather than the goods id 139, and no spec
    // is chosen on the way.
    expect(top()).toMatchObject({ route: 'pages/bargain/bargain', query: { id: '9001' } })
  })

  it('reloads once for an own bargain that ended before the load, then shows 00', async () => {
    await open(131)
    // A second settle gives any further reload the chance to show in the log. The expected two
    // requests are the first load and one reload; reloading whenever the bargain is over would
    // repeat without end.
    await app.settle()
    expect(log('/rs/goods/131')).toHaveLength(2)
    expect(all('.goods__num').map((n) => n.text())).toEqual(['00', '00', '00'])
  })

  it('shows a flash sale without flash stock greyed, with the single buy-now button', async () => {
    await open(122)
    // The bar stays visible but grey, and buying now remains possible although the flash stock is
    // gone.
    expect(el('.goods__bar--grey').exists()).toBe(true)
    expect(el('.goods__gone').text()).toBe('已抢光')
    expect(footer()).toEqual(['立即购买'])
  })

  it.each([
    ['off the shelf', 145, '商品已下架', '该商品已下架，请选择其他商品'],
    ['sold out', 111, '已售罄', '该商品已售罄，请选择其他商品'],
  ])('tells goods %s on a tap', async (_name, id, label, text) => {
    await open(id)
    expect(footer()).toEqual([label])
    // The single button stays tappable: its label names the state, and the tap explains it in a
    // toast.
    await tap('.goods__foot-btn')
    expect(toasts()).toEqual([text])
  })

  it.each([
    ['no specification at all', {}],
    ['no specification in stock', { '1_0': { model_value1: 1, model_value2: 0, model_name1: '规格', model_value_name1: '标准装', price: 100, stock_count: 0, pic_url: '' } }],
  ])('sends nothing with %s and says so', async (_name, speci_json) => {
    // The goods themselves claim an amount of 5, so the buy-now button is offered and the refusal
    // has to come from the specifications.
    const record = { id: 106, name: '测试商品', comp_id: 2, status: 3, amount: 5, price: 100, act_type: 0, is_activity: 0, speci_json }
    // Has to precede `open`, because the goods are requested while the page loads.
    suite.shop.control.force({ path: '/rs/goods/106', body: { code: 200, rows: [record] }, times: 0 })
    await open(106)
    await tap('.goods__foot-btn--buyNow')
    await tap('.goods__step--plus')
    // Plus has no stock to draw on, so the amount stays at 1.
    expect(el('.goods__sum').text()).toBe('1')
    await tap('.goods__main-btn')
    expect(toasts()).toEqual(['没有库存了'])
    expect(top().route).toBe('pages/commodityInfo/commodityInfo')
  })

  it('asks before calling the shop\'s service phone', async () => {
    await open(101)
    await tap('.goods__foot-link', 2)
    // The last call is taken because the clean-up after each test clears the toasts but not the
    // modal's calls. The mocked answer is cancel, so this checks the question alone.
    expect(vi.mocked(modal).mock.calls.at(-1)?.[0]).toMatchObject({ title: '提示', content: '是否拨打：0571-88886666' })
  })

  it('asks a visitor to sign in before adding, and asks for no cart count', async () => {
    await open(101, null)
    expect(log('/rs/get_shopping_cart_count')).toEqual([])
    await tap('.goods__foot-btn--addCart')
    // A visitor can open the chooser; the sign-in page comes with the confirming tap, before any
    // cart request goes out.
    await tap('.goods__main-btn')
    expect(log('/rs/shopping_cart')).toEqual([])
    expect(top().route).toBe('pages/login/login')
  })

  // The second id is 12/../cart with its slashes percent-encoded, a form that goodsIdOf turns down
  // once decoded.
  it.each(['abc', '12%2F..%2Fcart'])('sends no goods request for the id %s', async (id) => {
    await open(id)
    // Without a path the log returns requests of all paths, so the prefix also catches goods
    // requests with an unexpected ending.
    expect(suite.shop.control.requests().filter((r) => r.path.startsWith('/rs/goods'))).toEqual([])
    expect(footer()).toEqual(['加入购物车', '立即购买'])
  })

  it('opens the share panel from the title bar, every time, with the product link to copy', async () => {
    await open(101)
    // The second round proves that closing the panel leaves it able to open again.
    for (let i = 0; i < 2; i++) {
      // The title bar button is reached through the runtime's hook rather than by a click on a
      // page element.
      runTopHook('titleButtonTap')
      await app.settle()
      expect(el('.share__sheet').exists()).toBe(true)
      await tap('.share__cancel')
      expect(el('.share__sheet').exists()).toBe(false)
    }
  })

  it('shares the product through the picked channel (none in a plain browser)', async () => {
    await open(101)
    runTopHook('titleButtonTap')
    await app.settle()
    await tap('.share__choice--moments')
    expect(toasts()).toEqual(['分享失败，获取分享配置失败!'])
  })
})
