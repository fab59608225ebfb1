/*
 * Checks the bargain list in two layers. The first tests feed records to the pure rules at a fixed
 * time and compare the state, texts, bar and count-down they yield. The later ones drive
 * createBargainList through setup(), which parks each request until the test answers it, so
 * replies can arrive late or in the wrong order and the list state can be read after each step.
 * Both layers share NOW and record().
 */
import { describe, expect, it, vi } from 'vitest'
import type { AdoptedBargain } from '@/utils/bargain'
import type { ServerReply } from '@/utils/request'
import { createBargainList } from './bargainList'
import { displayState, prepareHotRow, prepareMineRow, rowBlock } from './bargainList.rules'

/**
 * The month counts from 0, so 5 is June and this is noon on 2030-06-15 in local time. The "end
 * moment" row below works only because parseDateTime reads its text as local time too.
 */
const NOW = new Date(2030, 5, 15, 12, 0, 0).getTime()
/**
 * One day after NOW; EARLIER is one hour before it.
 */
const LATER = '2030-06-16 12:00:00'
const EARLIER = '2030-06-15 11:00:00'

/**
 * A running bargain without an order, money in fen, with 8000 fen to go from the price to the
 * floor. Each test row overrides just the fields that move it to another state.
 */
const record = (extra: Partial<AdoptedBargain>): AdoptedBargain => ({
  id: 1, status: 1, price: 10000, floor_price: 2000, sale_price: 12900, sum_price: 0, surp_price: 10000,
  current_end_time: LATER, order_id: 0, order_status: 0, bar_status: 3, goods_status: 3, ...extra,
})
/**
 * Joins both steps, record to row and row to block, into one short list; a missing message or
 * button reads as an empty text and a missing action as null.
 */
const shown = (extra: Partial<AdoptedBargain>) => {
  const row = prepareMineRow(record(extra), 'http://shop.test', NOW)
  const block = rowBlock(row)
  return [row.status_, block.message ?? '', block.button ?? '', block.action ?? null]
}

describe('the display state of a member bargain', () => {
  // The rows also pin the order of the rules. An existing order outranks invalid goods, so "order
  // expired" gives 2_3 despite goods_status 4, and invalid goods outrank an ended activity. At the
  // end moment itself a bargain still runs, because pastEnd asks for a strictly later time. Where
  // the state is empty, rowBlock falls back on the status, as with status 3 and 4. The failed row
  // lacks 3500 - 2000 = 1500 fen, shown as 15.00.
  it.each<[string, Partial<AdoptedBargain>, unknown[]]>([
    ['running', {}, ['1_1', '', '继续砍价', 1]],
    ['at its floor', { status: 2 }, ['2_1', '', '立即支付', 2]],
    ['running past its end', { current_end_time: EARLIER }, ['2_2_1', '砍价失败，活动结束', '重砍一个', 5]],
    ['running at its end moment', { current_end_time: '2030-06-15 12:00:00' }, ['1_1', '', '继续砍价', 1]],
    ['activity ended, no order', { bar_status: 4 }, ['2_2_1', '砍价失败，活动结束', '重砍一个', 5]],
    ['goods invalid, no order', { bar_status: 4, goods_status: 4 }, ['2_2_2', '砍价失败，商品失效', '重砍一个', 5]],
    ['order expired', { status: 4, order_id: 7, order_status: 8, goods_status: 4 }, ['2_3', '购买已失效', '查看订单', 3]],
    ['order unpaid', { status: 2, order_id: '7', order_status: 0 }, ['2_4', '去付款吧', '待付款', 3]],
    ['order paid', { status: 3, order_id: 7, order_status: 1 }, ['2_5', '砍价成功', '查看订单', 3]],
    ['order of an unknown state', { status: 3, order_id: 7, order_status: null }, ['', '砍价成功', '查看订单', 3]],
    ['paid without an order', { status: 3 }, ['', '砍价成功', '查看订单', 3]],
    ['unpaid without an order', { status: 4 }, ['', '砍价成功，未支付', '查看订单', 3]],
    ['failed', { status: 5, surp_price: 3500 }, [5, '砍价失败，只差15.00元就成功了', '重砍一个', 5]],
    ['failed, goods invalid', { status: 5, goods_status: 4 }, ['2_2_2', '砍价失败，商品失效', '重砍一个', 5]],
    ['failed, activity ended', { status: 5, bar_status: 4 }, ['2_2_1', '砍价失败，活动结束', '重砍一个', 5]],
    ['of an unknown status', { status: 9 }, ['', '', '', null]],
  ])('%s', (_name, extra, expected) => {
    expect(shown(extra)).toEqual(expected)
  })

  // Width and label come from the same hundredths but differ in form: the width has two fixed
  // decimals, while the label prints a number and drops trailing zeros. For a cut of 1974 over
  // 8000, (1974 * 20000 + 8000) / 16000 is 2468, so 24.68 %. The label turns white from 50 on.
  it.each([
    // price, floor, cut so far, width, label, white label
    [10000, 2000, 0, '0.00%', '0%', false],
    [10000, 2000, 4000, '50.00%', '50%', true],
    [10000, 2000, 1974, '24.68%', '24.68%', false],
    [30000, 0, 1, '0.00%', '0%', false], // 0.0033 % rounds down
    [20000, 0, 1, '0.01%', '0.01%', false], // a half rounds up
    [10000, 2000, 9000, '100.00%', '100%', true], // over-cut: full, never more
    [2000, 2000, 0, '0.00%', '0%', false], // no way to go: no division by 0
    [2000, 2000, 10, '100.00%', '100%', true],
  ])('price %s floor %s cut %s: bar %s labelled %s', (price, floor_price, sum_price, width, label, white) => {
    const row = prepareMineRow(record({ price, floor_price, sum_price }), '', NOW)
    expect(row.width).toBe(width)
    expect(rowBlock(row).bar).toEqual({ width, label, white })
  })

  it('starts the count-down from the time left, hours past a day, and shows the picture from the server', () => {
    const row = prepareMineRow(record({ current_end_time: '2030-06-17 13:02:03', speci_pic_url: '/upload/a.png' }), 'http://shop.test', NOW)
    // From noon on the 15th to 13:02:03 on the 17th are two days, one hour, two minutes and three
    // seconds; the days are folded into the hours, giving 49.
    expect([row.hours, row.minutes, row.seconds]).toEqual([49, 2, 3])
    expect(row.speci_pic_url).toBe('http://shop.test/upload/a.png')
    // Without a readable end time a bargain never counts as past its end, so status 2 keeps its
    // state.
    expect(displayState(record({ status: 2, current_end_time: null }), NOW)).toBe('2_1')
  })
})

describe('a hot row', () => {
  // Small stocks stay numbers, large ones become short texts. An unknown stock (null) shows empty
  // and counts as sold out, just like 0.
  it.each([
    [23456, '2万', false], [0, 0, true], [null, '', true], [150000000, '1亿', false], [3, 3, false],
  ])('stock %s shows as %s, sold out %s', (amount, text, soldOut) => {
    const row = prepareHotRow({ goodsid: 1, amount, title_pic: '/upload/x.svg', sale_price: 1000000, floor_price: 990 }, 'http://shop.test')
    expect([row.amount, row.soldOut]).toEqual([text, soldOut])
    // 1000000 fen are 10000 yuan and shorten to 1万, while 990 fen stay written out as 9.90.
    expect([row.title_pic, row.sale_price, row.floor_price]).toEqual(['http://shop.test/upload/x.svg', '1万', '9.90'])
  })
})

/**
 * Consecutive ids from a chosen start, so the ids in a list tell which reply its rows came from.
 */
const goods = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ goodsid: from + i, name: `g${from + i}`, amount: 5 }))

function setup(opts: { member?: number } = {}) {
  // Requests in the order they were sent. Each stays open until its answer is called, which lets a
  // test reply to them in any order.
  const calls: Array<{ path: string; data: Record<string, unknown>; answer: (r: ServerReply) => Promise<void> }> = []
  // The list continues in microtasks once a reply resolves. A few turns let it finish updating its
  // state; without them the expectations would run too early.
  const flush = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve()
  }
  const ask = (path: string, data: Record<string, unknown>) =>
    new Promise<ServerReply>((resolve) => calls.push({ path, data, answer: async (r) => (resolve(r), await flush()) }))
  const open = vi.fn()
  // Stands for the login check: the callback runs at once for a member and not at all without one.
  const checkLogin = vi.fn((cb: () => void) => {
    if (opts.member) cb()
  })
  const list = createBargainList({
    get: (path, data) => ask(path, data ?? {}),
    // The member's bargains are recorded in the same calls array as the hot goods, so last()
    // covers both tabs.
    listMine: (u_id, page) => ask('/rs/bargain_adopt', { u_id, page }),
    baseUrl: () => '',
    memberId: () => opts.member,
    stopRefresh: vi.fn(),
    checkLogin,
    now: () => NOW,
    open,
  })
  // last is a function because calls grows; a test that needs an earlier request later on has to
  // keep it in a variable.
  return { list, calls, open, checkLogin, last: () => calls.at(-1)! }
}

/**
 * Three kinds of category: with goods, with an empty list, and without the goods field.
 */
const CATEGORIES = { code: 200, rows: [{ id: 11, name: 'A', goods: goods(3) }, { id: 12, name: 'B', goods: [] }, { id: 13, name: 'C' }] }

describe('the bargain list', () => {
  it('shows the first category from the categories, drops a category reply overtaken by a later tap, and pages to the end', async () => {
    const { list, calls, last } = setup()
    list.load()
    expect(last().data).toEqual({ status: '=,3', gstatus: '=,3', s_status: '<>,5' })
    await last().answer(CATEGORIES)
    expect(list.state.hotList.map((r) => r.goodsid)).toEqual([1, 2, 3])
    expect(list.state.moreShow).toBe(false)

    list.clickShop(CATEGORIES.rows[0], 0)
    // Tapping the category already shown sends nothing.
    expect(calls).toHaveLength(1)
    list.clickShop(CATEGORIES.rows[1], 1)
    list.clickShop(CATEGORIES.rows[2], 2)
    // B was asked for first but is answered last. Its two rows must not replace those of C, the
    // category tapped most recently.
    const [forB, forC] = calls.slice(1)
    expect(forC.data).toMatchObject({ category1: 13, order: 'amount desc,end_time desc', page: 1, size: 6 })
    await forC.answer({ code: 200, rows: goods(6, 30) })
    await forB.answer({ code: 200, rows: goods(2, 20) })
    expect(list.state.hotList.map((r) => r.goodsid)).toEqual([30, 31, 32, 33, 34, 35])
    expect([list.state.moreShow, list.state.loading_status]).toEqual([true, 'more'])

    list.reachBottom()
    expect(last().data).toMatchObject({ category1: 13, page: 2 })
    expect(list.state.loading_status).toBe('loading')
    list.reachBottom()
    // The four calls are the categories, B, C and page 2 of C; the second reachBottom came while
    // that page was loading and added none.
    expect(calls).toHaveLength(4)
    await last().answer({ code: 200, rows: goods(6, 40) })
    expect(list.state.loading_status).toBe('more')
    list.reachBottom()
    await last().answer({ code: 500 })
    // a failed page is asked for again
    expect([list.state.page, list.state.loading_status, list.state.hotList.length]).toEqual([2, 'more', 12])
    list.reachBottom()
    expect(last().data).toMatchObject({ page: 3 })
    await last().answer({ code: 602 })
    // Code 602 means there are no further rows: what is listed stays and paging ends, unlike the
    // 500 above, after which page 3 could be asked for again.
    expect([list.state.loading_status, list.state.hotList.length]).toEqual(['noMore', 12])

    list.clickShop(CATEGORIES.rows[1], 1)
    await last().answer({ code: 602 })
    // The same 602 on a first page leaves an empty list, and the empty notice shows instead.
    expect([list.state.hotList.length, list.state.showData.show, list.state.moreShow]).toEqual([0, true, false])
  })

  it('starts afresh on a category tap while a page is on its way, and pages the new category only once its first page is in', async () => {
    const { list, last } = setup()
    list.load()
    await last().answer(CATEGORIES)
    list.clickShop(CATEGORIES.rows[2], 2)
    await last().answer({ code: 200, rows: goods(6, 30) })
    list.reachBottom()
    // Kept so that it can be answered after the switch to B.
    const latePage = last()
    list.clickShop(CATEGORIES.rows[1], 1)
    const firstOfB = last()
    list.reachBottom()
    // The same call object is still the last one, so reaching the bottom sent nothing while B's
    // first page was open.
    expect(last()).toBe(firstOfB)
    await firstOfB.answer({ code: 200, rows: goods(6, 20) })
    await latePage.answer({ code: 200, rows: goods(6, 36) })
    list.reachBottom()
    expect(last().data).toMatchObject({ category1: 12, page: 2 })
    await last().answer({ code: 200, rows: goods(2, 26) })
    // Ids 20 to 25 are B's first page, 26 and 27 its second. The late page of C, with ids 36 to
    // 41, left no trace and did not disturb B's page number either.
    expect(list.state.hotList.map((r) => r.goodsid)).toEqual([20, 21, 22, 23, 24, 25, 26, 27])
  })

  it('keeps the hot tab for a member not signed in; for a member it lists the bargains and drops a late hot reply', async () => {
    const out = setup()
    out.list.load()
    await out.last().answer(CATEGORIES)
    out.list.barginType(2)
    expect(out.checkLogin).toHaveBeenCalledTimes(1)
    // The tab switch sits in the login callback, so without a member the hot tab stays selected.
    expect([out.list.state.clickType, out.list.state.remen]).toEqual([false, 'active'])

    const { list, last, calls } = setup({ member: 1001 })
    list.load()
    await last().answer(CATEGORIES)
    list.clickShop(CATEGORIES.rows[2], 2)
    const lateHot = last()
    list.barginType(2)
    expect(last().data).toEqual({ u_id: 1001, page: 1 })
    await last().answer({ code: 200, rows: [record({ id: 5 }), record({ id: 6, status: 3 })] })
    await lateHot.answer({ code: 200, rows: goods(6, 50) })
    expect(list.state.mineList.map((r) => r.id)).toEqual([5, 6])
    // The six hot rows arrived after the switch and were dropped; the member's two bargains are
    // untouched.
    expect(list.state.hotList).toEqual([])
    expect([list.state.moreShow, list.state.loading_status]).toEqual([false, 'noMore'])

    // "重砍一个" goes back to the first category
    list.myClickBtn(5, list.state.mineList[0])
    expect([list.state.clickType, list.state.current, list.state.mineList.length]).toEqual([false, 0, 0])
    // Going back loads the categories again, whose first entry brings its goods along.
    expect(calls.at(-1)!.path).toBe('/rs/bargain_list')
  })

  it('opens what each action names, with the bargain order query for checkout', () => {
    const { list, open } = setup({ member: 1001 })
    const row = prepareMineRow(record({ id: 9004, status: 2, goods_id: 121, comp_id: 4, speci_id: '12101_0', bar_id: 921, order_id: 7003 }), '', NOW)
    list.myClickBtn(1, row)
    list.myClickBtn(2, row)
    list.myClickBtn(3, row)
    list.toBuy(103)
    // The addresses are relative, so the host serves only to let URL parse them.
    const [bargain, checkout, order, product] = open.mock.calls.map(([a]) => new URL(String(a), 'http://x'))
    expect([bargain.pathname, bargain.searchParams.get('id')]).toEqual(['/pages/bargain/bargain', '9004'])
    expect(checkout.pathname).toBe('/pages/order/placeOrder')
    // Compared as text, so the order of the keys counts too. bargin_id is the record's bar_id 921,
    // not its own id 9004.
    expect(checkout.searchParams.get('shopquery')).toBe('{"goods_id":121,"comp_id":4,"good_on_model_id":"12101_0","amount":1,"buyType":1,"bargin_id":921}')
    // The order page gets the order_id, not the id of the bargain.
    expect([order.pathname, order.searchParams.get('id')]).toEqual(['/pages/order/detailOrder', '7003'])
    expect([product.pathname, product.searchParams.get('id')]).toEqual(['/pages/commodityInfo/commodityInfo', '103'])
  })

  it('pages the bargains of a member: "more" after any later page, "noMore" at the 602', async () => {
    const { list, last } = setup({ member: 1001 })
    list.load()
    await last().answer(CATEGORIES)
    list.barginType(2)
    await last().answer({ code: 200, rows: Array.from({ length: 6 }, (_, i) => record({ id: i + 1 })) })
    expect([list.state.moreShow, list.state.loading_status]).toEqual([true, 'more'])
    list.reachBottom()
    await last().answer({ code: 200, rows: [record({ id: 7 })] })
    // A later page with a single row still leaves "more"; only the 602 ends the paging.
    expect([list.state.mineList.length, list.state.loading_status]).toEqual([7, 'more'])
    list.reachBottom()
    await last().answer({ code: 602 })
    // The empty notice stays hidden, since the seven rows already listed remain.
    expect([list.state.mineList.length, list.state.loading_status, list.state.showData.show]).toEqual([7, 'noMore', false])
  })
})
