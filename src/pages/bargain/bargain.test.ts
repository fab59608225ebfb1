/*
 * Runs the member's own bargain screen against the suite's shop, with seeded bargains that differ
 * in status, deadline and goods. Each test opens one by `id`, or by `Act_id` to make the own cut
 * first, and then checks the drawn text, the toasts and the screen reached by the main button.
 * Cuts and adoptions by members are made over HTTP with their token, and deadlines are changed in
 * the shop's data. The last group checks the button's rules without a screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildAddress, screenStack, toast } from '@/runtime'
import { APPShare } from '@/utils/APPShare'
import { parseOrderQuery } from '@/utils/orderQuery'
import { formatDateTime } from '@/utils/datetime'
import { DEMO_MEMBER } from '@/testing/screen'
import { untilShown } from '@/testing/settle'
import { screenSuite } from '@/testing/suite'
import { tokenFor } from '../../../server/testing'
import { mainAction } from './bargain'

// Only `toast` is replaced; `screenStack` and `buildAddress` are the real ones, so navigation can
// be checked.
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<object>()), toast: vi.fn() }))

type ToastArg = Parameters<typeof toast>[0]
/**
 * A toast may be given as a bare string or as options; both become an object, so a test can also
 * check the position.
 */
const toastArgs = () => vi.mocked(toast).mock.calls.map(([o]) => (typeof o === 'string' ? { title: o } : o) as Exclude<ToastArg, string>)
const toasts = () => toastArgs().map((o) => o.title)
// The reset empties the toast record between tests; the restore gives `APPShare.share` its real
// body back after the test that spies on it.
afterEach(() => {
  vi.mocked(toast).mockReset()
  vi.restoreAllMocks()
})

const suite = screenSuite(() => Promise.all([import('./bargain.vue')]))

async function open(query: Record<string, string>) {
  const app = await suite.mount(buildAddress('pages/bargain/bargain', query), { member: DEMO_MEMBER })
  // Either a cut or the main button will do, because a refused load draws no cuts.
  await untilShown(app, '.mybargain__cut, .mybargain__main')
  await app.settle()
  return app
}
/**
 * Hands out the shop's own record, not a copy, so a change made through it is seen by the next
 * load.
 */
const row = (id: number) => suite.shop.db.adoptedBargains.find((b) => b.id === id)!
const top = () => screenStack().at(-1)!

/** A request of the member `who`, signed in. */
async function post(path: string, body: object, who: number) {
  const authorization = `jwt ${tokenFor(suite.shop, who)}`
  const r = await fetch(suite.shop.url + path, { method: 'POST', headers: { 'content-type': 'application/json', authorization }, body: JSON.stringify(body) })
  return (await r.json()) as Record<string, unknown>
}

describe('my bargain', () => {
  it('shows the product, the progress and what is left, the cutters last first, and loads again on every show', async () => {
    const app = await open({ id: '9001' })
    const t = app.top()
    expect(t.find('.mybargain__name').text()).toBe('北辰 真丝连衣裙 桑蚕丝\u2003藏青 M')
    expect(t.find('.mybargain__floor').text()).toBe('￥499.00')
    expect(t.find('.mybargain__sale').text()).toBe('1299.00')
    expect(t.find('.mybargain__count').text()).toMatch(/^\d+人已499\.00元抢到手$/)
    expect(t.find('.mybargain__label').text()).toBe('已砍234.50元')
    // The cuts of 0, 94.50 and 140.00 make 234.50. From 899.00 down to the floor of 499.00 there
    // are 400.00 to cut, so 234.50 / 400 is 58.6%, shown as 59%, and 165.50 is left.
    expect(t.find('.mybargain__fill').attributes('style')).toContain('width: 59%')
    expect(t.find('.mybargain__origin').text()).toBe('原价899.00元')
    expect(t.find('.mybargain__left').text()).toBe('还剩165.50元')
    expect(t.findAll('.mybargain__nick').map((n) => n.text())).toEqual(['微信好友_Tumbra爱好者很长很长的名字', '小林', '小满'])
    expect(t.findAll('.mybargain__cut-amount').map((n) => n.text())).toEqual(['砍掉0元', '砍掉94.50元', '砍掉140.00元'])
    // Three sources of a picture: a full address is kept, a path on the shop gets the shop's
    // address in front, and a missing one becomes the default avatar.
    expect(t.findAll('.mybargain__avatar').map((n) => n.attributes('src'))).toEqual([
      'https://thirdwx.example/avatar/3003.png', `${suite.shop.url}/upload/art/logo/lin.svg`, '/static/img/home/moren@2x.png',
    ])
    expect(t.find('.mybargain__main').text()).toBe('分享好友一起砍')
    expect(toasts()).toEqual([])

    // Another member cuts while the screen is open. Nothing changes on it until the next show
    // loads the record again.
    expect((await post('/rs/bargain_member_record', { act_id: 9001 }, 1004)).code).toBe(200)
    await suite.hook('show')
    expect(t.findAll('.mybargain__nick')[0].text()).toBe('老王')
    expect(t.find('.mybargain__label').text()).toBe('已砍394.50元')
    // The new cut adds 160.00: 394.50 / 400 is 98.6%, shown as 99%.
    expect(t.find('.mybargain__fill').attributes('style')).toContain('width: 99%')
  })

  it('makes the own first cut when opened with Act_id, shows it in the pop-up, and forgets Act_id', async () => {
    // Adopts a new bargain, so no own cut exists yet and the screen's request for one succeeds.
    const adopted = await post('/rs/bargain_adopt', { act_id: 926, speci_id: '12601_0' }, 1001)
    const app = await open({ Act_id: String(adopted.id) })
    await untilShown(app, '.mybargain__pop')
    const t = app.top()
    expect(t.find('.mybargain__pop-text').text()).toBe('你已砍24.50元')
    expect(t.findAll('.mybargain__nick').map((n) => n.text())).toEqual(['小满'])
    // After the cut the query holds `id` in place of `Act_id`, so loading the address again does
    // not ask for a second cut.
    expect(top().query).toEqual({ id: String(adopted.id) })
    await t.find('.mybargain__ok').trigger('click')
    expect(t.find('.mybargain__pop').exists()).toBe(false)
  })

  it('a tap on the pop-up mask closes it', async () => {
    const adopted = await post('/rs/bargain_adopt', { act_id: 919, speci_id: '11901_0' }, 1001)
    const app = await open({ Act_id: String(adopted.id) })
    await untilShown(app, '.mybargain__mask')
    await app.top().find('.mybargain__mask').trigger('click')
    expect(app.top().find('.mybargain__pop').exists()).toBe(false)
  })

  it.each([
    ['an own cut made before (611): nothing', undefined, []],
    ['another refusal: its err text', { code: 603, err: '活动已结束' }, ['活动已结束']],
  ])('opened with Act_id of %s', async (_name, body, shown) => {
    // Without a forced body the shop answers by itself: the member has already cut 9001, which
    // gives 611 and stays silent.
    if (body) suite.shop.control.force({ method: 'POST', path: '/rs/bargain_member_record', body })
    const app = await open({ Act_id: '9001' })
    expect(app.top().find('.mybargain__pop').exists()).toBe(false)
    expect(toasts()).toEqual(shown)
    // The cuts are drawn in both cases, since the load on show does not depend on how the own cut
    // went.
    expect(app.top().findAll('.mybargain__cut')).toHaveLength(3)
  })

  // Each row pairs the button's text with where a tap leads. The last reads like the first yet
  // opens no panel, so the text alone does not prove the action.
  it.each([
    [9001, '分享好友一起砍', 'share'],
    [9004, '立即购买', 'checkout'],
    [9005, '支付失败', 'pages/order/detailOrder?id=7002'],
    [9006, '查看订单', 'pages/order/detailOrder?id=7003'],
    [9008, '分享好友一起砍', 'nothing'],
  ])('bargain %s: the button reads "%s" and leads to %s', async (id, text, target) => {
    const app = await open({ id: String(id) })
    const button = app.top().find('.mybargain__main')
    expect(button.text()).toBe(text)
    await button.trigger('click')
    await app.settle()
    const r = top()
    if (target === 'share') {
      expect(r.route).toBe('pages/bargain/bargain')
      expect(app.top().find('.share').exists()).toBe(true)
    } else if (target === 'checkout') {
      expect(r.route).toBe('pages/order/placeOrder')
      const q = parseOrderQuery(r.query.shopquery)!
      // `toEqual` ignores the order of keys, so the order is checked here on its own.
      expect(Object.keys(q)).toEqual(['goods_id', 'comp_id', 'good_on_model_id', 'amount', 'buyType', 'bargin_id'])
      expect(q).toEqual({ goods_id: 121, comp_id: row(9004) && suite.shop.db.goods.find((g) => g.id === 121)!.comp_id, good_on_model_id: row(9004).speci_id, amount: 1, buyType: 1, bargin_id: 921 })
    } else if (target === 'nothing') {
      expect(r.route).toBe('pages/bargain/bargain')
      expect(app.top().find('.share').exists()).toBe(false)
    } else {
      // Rebuilt from the route and query on the stack, which compares the id of the order as well
      // as the screen.
      expect(buildAddress(r.route as 'pages/order/detailOrder', r.query)).toBe('/' + target)
    }
  })

  it('shares the help-bargain link with the product and its picture', async () => {
    // The stub keeps a real share from starting and records what would have been sent.
    const share = vi.spyOn(APPShare, 'share').mockImplementation(() => {})
    const app = await open({ id: '9001' })
    await app.top().find('.mybargain__main').trigger('click')
    // The main button only opens the panel; the share itself starts with the choice made there.
    await app.top().find('.share__choice--moments, .share__choice').trigger('click')
    expect(share).toHaveBeenCalledTimes(1)
    expect(share.mock.calls[0][0]).toMatchObject({
      title: '小伙伴们，我在Tumbra发现一个好货，快来帮我砍价吧~',
      href: `${suite.shop.url}/pages/shareinfo/helpBargain?id=9001`,
      shareText: '北辰 真丝连衣裙 桑蚕丝',
    })
    // The picture must be a full address, because it is used outside the app.
    expect(String(share.mock.calls[0][0]!.shareImg)).toMatch(/^http.*\/upload\//)
  })

  it('a count-down that ends while shown says so once, and from then on the button only says it is too late', async () => {
    // A deadline just over a second ahead lets the real count-down run out while the screen is
    // shown; the wait below allows up to 4 seconds.
    row(9006).current_end_time = formatDateTime(new Date(Date.now() + 1200))
    const app = await open({ id: '9006' })
    await vi.waitFor(() => expect(toasts()).toContain('活动时间已结束'), { timeout: 4000 })
    expect(app.top().findAll('.mybargain__digit').map((d) => d.text())).toEqual(['00', '00', '00'])
    await app.top().find('.mybargain__main').trigger('click')
    await app.settle()
    // With its deadline still ahead this bargain leads to its order. Once the count-down has ended
    // on screen, "too late" is checked before the status, so the tap only gives the second text.
    expect(toasts()).toEqual(['活动时间已结束', '来的太慢了，好友参加的活动已结束~'])
    expect(top().route).toBe('pages/bargain/bargain')
  })

  it('a deadline already past says so at every show, and the button still acts', async () => {
    const app = await open({ id: '9003' })
    await suite.hook('show')
    // One text from the opening and one from the extra show. A count-down that cannot start is
    // reported by the load itself and does not mark the bargain as over, which is why the share
    // panel still opens below.
    expect(toasts()).toEqual(['活动时间已结束', '活动时间已结束'])
    await app.top().find('.mybargain__main').trigger('click')
    expect(app.top().find('.share').exists()).toBe(true)
  })

  it('tells of invalid goods in the middle and still shows the bargain', async () => {
    const app = await open({ id: '9011' })
    // The goods warning comes before the count-down is started, so it is the first toast, and the
    // load then carries on to draw the bargain.
    expect(toastArgs()[0]).toMatchObject({ title: '砍价商品已失效~', position: 'middle' })
    expect(app.top().find('.mybargain__name').text()).toContain('牛津纺')
    expect(app.top().find('.mybargain__main').text()).toBe('分享好友一起砍')
  })

  it('a refused load says the bargain is gone and shows nothing of it', async () => {
    const gone = await open({ id: '9505' })
    expect(toasts()).toEqual(['参与的砍价商品已失效~'])
    // The load stops before a record is stored, so the name stays blank and only the one text is
    // shown.
    expect(gone.top().find('.mybargain__name').text().trim()).toBe('')
  })
})

describe('my bargain rules', () => {
  it('gives nothing to do before a record has loaded, and "too late" once over whatever the status', () => {
    expect(mainAction(null, false)).toEqual({ kind: 'none' })
    expect(mainAction({ id: 1, status: 3, order_id: 5 }, true)).toEqual({ kind: 'tooLate' })
    // Status 2 with an order set leads to that order; without one it would lead to the checkout,
    // as with bargain 9004 above.
    expect(mainAction({ id: 1, status: 2, order_id: 5 }, false)).toEqual({ kind: 'open', address: '/pages/order/detailOrder?id=5' })
  })
})
