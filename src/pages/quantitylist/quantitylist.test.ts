/*
 * Runs the product list's logic without a screen. `setup` builds a list over a fake server that
 * records each request, and the tests drive the list through its methods, then compare the fields
 * sent, the panel flags and the goods shown. By default requests are answered at once, which suits
 * tests of what is asked; with `auto` off the test holds the replies and chooses their order,
 * which suits paging and overlapping requests. The row preparation is tested on its own, against a
 * fixed time.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ServerReply } from '@/utils/request'
import { arrowLook, prepareGoodsRow, createProductList, type GoodsRecord, type ProductListQuery } from './quantitylist'

/**
 * One recorded request. `answer` resolves its promise and then flushes, so the list has had time
 * to take in the reply when the await ends. A request already answered by `auto` ignores a second
 * answer, as a promise settles only once.
 */
interface Call {
  path: string
  data: Record<string, unknown>
  answer: (reply: ServerReply) => Promise<void>
}

/**
 * Each turn lets queued promise callbacks run, and five turns carry a reply through a short chain
 * of awaits without timers. If the list gained a much longer chain, tests could look too early and
 * this count would have to grow.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

/**
 * Ids count up from `from`, so `goodsRows(3, 7)` gives 7, 8 and 9; distinct ranges let a test see
 * which reply a shown row came from.
 */
const goodsRows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, name: `g${from + i}`, price: 1000, sale_price: 2000, order_price: 1000, act_type: 0 }))

/**
 * A product list over a fake server. With `auto` every call is answered at once (goods:
 * six rows, categories and brands: two rows); otherwise the test answers each call.
 */
function setup(query: ProductListQuery, auto = true) {
  const calls: Call[] = []
  const deps = {
    request: (path: string, data: object) =>
      new Promise<ServerReply>((resolve) => {
        const call: Call = {
          path,
          data: data as Record<string, unknown>,
          answer: async (reply) => {
            resolve(reply)
            await flush()
          },
        }
        calls.push(call)
        if (auto) {
          // Six goods match the `size` of 6 that the list asks for, so an automatic goods reply is
          // a full page. Other paths get the same rows a and b whatever parent was asked for.
          resolve(path === '/rs/goods' ? { code: 200, rows: goodsRows(6) } : { code: 200, rows: [{ id: 'a', name: 'A' }, { id: 'b', name: 'B' }] })
        }
      }),
    baseUrl: () => 'http://shop.test',
    // Months count from 0, so 5 is June: the clock stands at 2030-06-15 12:00:00 local time.
    now: () => new Date(2030, 5, 15, 12, 0, 0).getTime(),
    toast: vi.fn(),
    reportError: vi.fn(),
    stopRefresh: vi.fn(),
    scrollToTop: vi.fn(),
  }
  const list = createProductList(deps)
  // Load comes before show, as when a screen opens. A test's own 'show' step therefore stands for
  // a return to the list.
  list.load(query)
  list.show()
  const goodsCalls = () => calls.filter((c) => c.path === '/rs/goods')
  // `lastGoods` presumes that a goods request has gone out; before the first one it returns
  // undefined, and reading its `data` throws.
  return { list, calls, deps, goodsCalls, lastGoods: () => goodsCalls().at(-1)! }
}

/**
 * A bare word is an action without arguments; a tuple carries the id or search text, and a brand
 * chip also its position.
 */
type Step =
  | 'sales' | 'price' | 'category' | 'catOk' | 'catReset' | 'brand' | 'brandOk' | 'brandReset' | 'pull' | 'bottom' | 'show'
  | ['second', string] | ['third', string] | ['brandChip', string, number] | ['search', string]

async function run(list: ReturnType<typeof createProductList>, steps: Step[]) {
  for (const step of steps) {
    // Replies to the previous step are taken in before the next action, like a user who waits for
    // each result. Tests of overlapping requests call the list directly instead.
    await flush()
    if (Array.isArray(step)) {
      const [kind, id] = step
      if (kind === 'second') list.tabtap({ id, name: id })
      else if (kind === 'third') list.clickThreeFenlei({ id, name: id })
      else if (kind === 'brandChip') list.iscolor({ id, name: id }, step[2])
      else list.submit({ value: id })
      continue
    }
    // The methods are taken off the list and called through this table, so they must not rely on
    // `this` being the list. What they return is not awaited; the flushes do the waiting.
    const actions: Record<string, () => unknown> = {
      sales: list.pickXL, price: list.pickjg, category: list.picfl, catOk: list.determine, catReset: list.reset,
      brand: list.pickpp, brandOk: list.pinpaiDetermine, brandReset: list.pinpaiReset, pull: list.pullDown,
      bottom: list.reachBottom, show: list.show,
    }
    actions[step]()
  }
  await flush()
}

const TYPE1: ProductListQuery = { type: '1', catid: '10', name: '女装' }
const TYPE3: ProductListQuery = { type: '3', catid: '301', name: '连衣裙' }
/**
 * The expected fields are pairs in an array because their order is part of the check. The category
 * pair has its place between `status` and `order`, and without an order given the newest goods
 * come first.
 */
const base = (category: [string, string], order = 'create_time desc', page = 1): Array<[string, unknown]> => [
  ['page', page], ['size', 6], ['status', 3], category, ['order', order],
]

describe('the goods call of each action (fields in the order sent)', () => {
  // The sort rows show a toggle: a first tap sorts ascending, a repeated tap flips the direction,
  // and changing to the other sort starts ascending again. Applying a brand sends the default
  // order but does not forget the direction: price (asc), brand, price gives `order_price desc`.
  // Searching removes blanks inside the text as well as around it, the full-width one included.
  it.each<[string, ProductListQuery, Step[], Array<[string, unknown]>]>([
    ['type 1 opens by the newest goods of its first level', TYPE1, [], base(['category1', '10'])],
    ['type 3 opens by sales, ascending', TYPE3, [], base(['category', '301'], 'total_sale_count asc')],
    ['a shop id follows the category', { ...TYPE3, compid: '5' }, [],
      [['page', 1], ['size', 6], ['status', 3], ['category', '301'], ['comp_id', '5'], ['order', 'total_sale_count asc']]],
    ['sales once', TYPE1, ['sales'], base(['category1', '10'], 'total_sale_count asc')],
    ['sales twice', TYPE1, ['sales', 'sales'], base(['category1', '10'], 'total_sale_count desc')],
    ['sales three times', TYPE1, ['sales', 'sales', 'sales'], base(['category1', '10'], 'total_sale_count asc')],
    ['price after sales starts ascending', TYPE1, ['sales', 'sales', 'sales', 'price'], base(['category1', '10'], 'order_price asc')],
    ['sales after price starts ascending again', TYPE1, ['sales', 'price', 'sales'], base(['category1', '10'], 'total_sale_count asc')],
    ['a brand drops the sort', TYPE1, ['price', 'brand', ['brandChip', '7', 0], 'brandOk'],
      [['page', 1], ['size', 6], ['status', 3], ['category1', '10'], ['brand_id', '7'], ['order', 'create_time desc']]],
    ['a sort after a brand keeps the brand', TYPE1, ['price', 'brand', ['brandChip', '7', 0], 'brandOk', 'price'],
      [['page', 1], ['size', 6], ['status', 3], ['category1', '10'], ['brand_id', '7'], ['order', 'order_price desc']]],
    ['the category reset drops brand and sort', TYPE1, ['sales', 'brand', ['brandChip', '7', 0], 'brandOk', 'category', 'catReset'],
      base(['category1', '10'])],
    ['the brand reset drops brand and sort', TYPE1, ['brand', ['brandChip', '7', 0], 'brandOk', 'sales', 'brand', 'brandReset'],
      base(['category1', '10'])],
    ['a third level replaces the first and keeps the sort', TYPE1, ['sales', 'category', ['second', 'a'], ['third', '301'], 'catOk'],
      base(['category', '301'], 'total_sale_count asc')],
    ['a search keeps the filter and adds the name', TYPE1, ['sales', ['search', ' 连 衣\u3000裙 ']],
      [['page', 1], ['size', 6], ['status', 3], ['category1', '10'], ['order', 'total_sale_count asc'], ['name', '连衣裙'], ['search', 1]]],
    ['the clear icon drops the name', TYPE1, [['search', '裙'], ['search', '']], base(['category1', '10'])],
    ['pull-down keeps everything', TYPE1, [['search', '裙'], 'price', 'pull'],
      [['page', 1], ['size', 6], ['status', 3], ['category1', '10'], ['order', 'order_price asc'], ['name', '裙'], ['search', 1]]],
    ['reaching the bottom asks for the next page', TYPE3, ['bottom', 'bottom'], base(['category', '301'], 'total_sale_count asc', 3)],
    ['a return to a type 1 list reloads page 1', TYPE1, ['bottom', 'show'], base(['category1', '10'])],
  ])('%s', async (_name, query, steps, expected) => {
    const { list, lastGoods } = setup(query)
    await run(list, steps)
    // Comparing entries rather than objects makes a changed field order fail, which `toEqual` on
    // the plain objects would let pass.
    expect(Object.entries(lastGoods().data)).toEqual(expected)
  })
})

describe('showing, panels and their checks', () => {
  it('a type 1 list asks for goods and the second level on each show; a type 3 list only once, on load', async () => {
    const one = setup(TYPE1)
    await flush()
    // The goods request has no `deep`, hence undefined; the category request asks for level 2
    // below the list's own category.
    expect(one.calls.map((c) => [c.path, c.data.deep])).toEqual([['/rs/goods', undefined], ['/rs/goods_category', 2]])
    expect(one.calls[1].data).toEqual({ pid: '10', deep: 2, order: 'order_code desc' })
    const three = setup(TYPE3)
    await run(three.list, ['show', 'show'])
    // Together with the show inside `setup` the list has been shown three times, and still only
    // the request made on load exists.
    expect(three.calls).toHaveLength(1)
    expect(three.list.state.showOrNone).toBe(false)
    expect(three.list.state.order_type).toBe(2)
  })

  it('refuses to apply an empty choice, also right after a reset', async () => {
    const { list, deps, goodsCalls } = setup(TYPE1)
    await run(list, ['category', 'catOk'])
    expect(deps.toast).toHaveBeenLastCalledWith('请选择分类')
    // A refused choice leaves the panel open, so the user can still pick something.
    expect(list.state.flag1).toBe(true)
    // A choice that was made and then reset counts as none: the second `catOk` is refused as well,
    // which takes the toast count from 1 to 2.
    await run(list, [['second', 'a'], ['third', '301'], 'catReset', 'category', 'catOk'])
    expect(deps.toast).toHaveBeenCalledTimes(2)
    await run(list, ['brand', 'brandOk'])
    expect(deps.toast).toHaveBeenLastCalledWith('请选择品牌')
    expect(list.state.flag4).toBe(true)
    // show + reset: nothing went out for the refused choices
    expect(goodsCalls()).toHaveLength(2)
  })

  it('keeps the panels apart, and the sort tabs close both', async () => {
    const { list, calls } = setup(TYPE1)
    await run(list, ['category'])
    expect([list.state.flag1, list.state.flag4]).toEqual([true, false])
    await run(list, ['brand'])
    // Opening the brand panel closes the category panel and makes tab 4 the current one.
    expect([list.state.flag1, list.state.flag4, list.state.order_type]).toEqual([false, true, 4])
    await run(list, ['brand'])
    // the brand call goes out on closing too
    expect(calls.filter((c) => c.path === '/rs/goods_brand')).toHaveLength(2)
    await run(list, ['brand', 'price'])
    expect([list.state.flag1, list.state.flag4]).toEqual([false, false])
  })

  it('a second-level entry clears the chosen third level and lists its children', async () => {
    const { list, calls } = setup(TYPE1)
    // The third level 301 was picked under 'a', so moving to 'b' has to clear it; otherwise it
    // could be applied while another parent is highlighted.
    await run(list, ['category', ['second', 'a'], ['third', '301'], ['second', 'b']])
    expect(list.state.currentId).toBe('b')
    expect(list.state.currentId1).toBe('')
    expect(calls.at(-1)!.data).toEqual({ deep: 3, order: 'order_code desc', pid: 'b' })
    // These ids are the fake server's fixed category rows, not the parents that were tapped.
    expect(list.state.list2.map((r) => r.id)).toEqual(['a', 'b'])
  })

  it('with an empty category, pull-down and the bottom apply the panel choice or say what is missing', async () => {
    const { list, deps, lastGoods } = setup({ type: '1', catid: '', name: '' })
    await run(list, ['pull'])
    expect(deps.toast).toHaveBeenLastCalledWith('请选择分类')
    // the pull-down indicator does not wait for a reply that never comes
    expect(deps.stopRefresh).toHaveBeenCalled()
    // The panel choice is never confirmed with `catOk`; reaching the bottom applies it and asks
    // for page 1 of category 305, not for a next page.
    await run(list, ['category', ['second', 'a'], ['third', '305'], 'bottom'])
    expect(Object.entries(lastGoods().data)).toEqual(base(['category', '305']))
  })

  it.each([
    [2, { flag2: true }, 'flag'], [2, { flag2: false }, 'on'], [3, { flag2: true }, 'plain'],
    [1, { flag1: true }, 'flag'], [1, { flag1: false }, 'on'], [4, { flag4: true }, 'flag'],
  ] as const)('tab %s with %o looks %s when tab 2 or its own is underlined', (tab, flags, look) => {
    // For tab 3 the current tab is set to 2, so that row shows a tab that is not current: it stays
    // 'plain' although `flag2` is true. The other rows make the tested tab current, where its own
    // flag decides between 'flag' and 'on'.
    const s = { order_type: tab === 3 ? 2 : tab, flag1: false, flag2: false, flag3: false, flag4: false, ...flags }
    expect(arrowLook(tab, s)).toBe(look)
  })

  it('shows the back-to-top arrow from 300 px', () => {
    const { list } = setup(TYPE3)
    // The limit is inclusive: 299 still hides the arrow and exactly 300 shows it.
    list.scroll(299)
    expect(list.state.backtop).toBe(false)
    list.scroll(300)
    expect(list.state.backtop).toBe(true)
  })
})

describe('the goods list', () => {
  it('pages on after the first reply only, shows the footer above six goods and keeps "loading" after a page', async () => {
    const { list, goodsCalls } = setup(TYPE3, false)
    // The first page is still pending here, so reaching the bottom must not send a second request.
    list.reachBottom()
    expect(goodsCalls()).toHaveLength(1)
    await goodsCalls()[0].answer({ code: 200, rows: goodsRows(6) })
    expect(list.view.value.footerShown).toBe(false)
    list.reachBottom()
    expect(list.view.value.loading_status).toBe('loading')
    await goodsCalls()[1].answer({ code: 200, rows: goodsRows(3, 7) })
    expect(list.view.value.goods).toHaveLength(9)
    expect(list.view.value.footerShown).toBe(true)
    // A page of three is shorter than the size of 6 but does not end the list; only the code 602
    // below turns the status to 'noMore', and the nine goods stay.
    expect(list.view.value.loading_status).toBe('loading')
    list.reachBottom()
    await goodsCalls()[2].answer({ code: 602 })
    expect(list.view.value.loading_status).toBe('noMore')
    expect(list.view.value.goods).toHaveLength(9)
    // a reset after three pages starts again from one page
    list.pickjg()
    // The new sort replaces the nine goods with its own six instead of adding to them.
    await goodsCalls()[3].answer({ code: 200, rows: goodsRows(6, 20) })
    expect(list.view.value.goods.map((g) => g.id)).toEqual([20, 21, 22, 23, 24, 25])
  })

  it('hides the grid for an empty first page and reports other codes without touching the list', async () => {
    const { list, goodsCalls, deps } = setup(TYPE3, false)
    await goodsCalls()[0].answer({ code: 200, rows: goodsRows(2) })
    list.pickXL()
    await goodsCalls()[1].answer({ code: 602 })
    expect(list.view.value).toMatchObject({ isshowContent: false, nomore: true, loading_status: 'noMore' })
    list.pickXL()
    await goodsCalls()[2].answer({ code: 500, message: '服务器错误' })
    expect(deps.reportError).toHaveBeenCalledWith({ code: 500, message: '服务器错误' })
    // The two goods of the first reply are still held after the 602 and the 500: an empty first
    // page hides the grid without clearing the rows.
    expect(list.view.value.goods).toHaveLength(2)
  })

  it('ends matching the latest action when replies arrive out of order', async () => {
    const { list, goodsCalls, calls } = setup(TYPE1, false)
    await goodsCalls()[0].answer({ code: 200, rows: goodsRows(6) })
    list.pickXL()
    list.pickjg()
    // The first goods request belongs to opening the list and is skipped; the other two are
    // pending together. The newer one is answered first, so the late sales reply with ids from 90
    // must be dropped.
    const [sales, price] = goodsCalls().slice(1)
    await price.answer({ code: 200, rows: goodsRows(2, 50) })
    await sales.answer({ code: 200, rows: goodsRows(6, 90) })
    expect(list.view.value.goods.map((g) => g.id)).toEqual([50, 51])

    // a page 2 that arrives after a new filter is not added to it
    list.reachBottom()
    list.submit({ value: '裙' })
    // Three goods requests came before these two. The search starts a new list while page 2 is
    // pending, so rows from 80 must not land behind row 70.
    const [page2, searched] = goodsCalls().slice(3)
    await searched.answer({ code: 200, rows: goodsRows(1, 70) })
    await page2.answer({ code: 200, rows: goodsRows(6, 80) })
    expect(list.view.value.goods.map((g) => g.id)).toEqual([70])

    // the children of an entry no longer highlighted are dropped
    list.picfl()
    list.tabtap({ id: 'a', name: 'A' })
    list.tabtap({ id: 'b', name: 'B' })
    // Level 3 requests load the children of a tapped entry, and filtering by `deep` leaves out the
    // level 2 request made on show. The reply for 'a' comes last and must not replace the children
    // of 'b'.
    const [forA, forB] = calls.filter((c) => c.data.deep === 3)
    await forB.answer({ code: 200, rows: [{ id: 'b1', name: 'B1' }] })
    await forA.answer({ code: 200, rows: [{ id: 'a1', name: 'A1' }] })
    expect(list.state.list2.map((r) => r.id)).toEqual(['b1'])
  })
})

describe('prepareGoodsRow', () => {
  const now = new Date(2030, 5, 15, 12, 0, 0).getTime()
  // The base row has its prices in fen and no activity; each case overrides only the fields it is
  // about.
  const row = (extra: Partial<GoodsRecord>): GoodsRecord => ({
    id: 1, title_pic: '/upload/a.svg', price: 12900, sale_price: 19900, order_price: 9900, small_price: 5900,
    total_sale_count: 25000, act_type: 0, act_start_time: '', act_end_time: '', ...extra,
  })

  // Both ends of the window are inclusive: at 12:00:00 a sale that starts or ends at 12:00:00 is
  // running, and one that ended at 11:59:59 is not. Outside the window, or with unreadable times,
  // the activity becomes 0. Only a running flash sale has `small_price` written in yuan, 5900 as
  // '59.00'; otherwise the number is left as it came.
  it.each([
    ['a flash sale inside its window', 1, '2030-06-15 11:00:00', '2030-06-15 13:00:00', 1, '59.00'],
    ['a flash sale starting this second', 1, '2030-06-15 12:00:00', '2030-06-15 13:00:00', 1, '59.00'],
    ['a flash sale ending this second', 1, '2030-06-15 10:00:00', '2030-06-15 12:00:00', 1, '59.00'],
    ['a flash sale that has ended', 1, '2030-06-14 10:00:00', '2030-06-15 11:59:59', 0, 5900],
    ['a flash sale not begun', 1, '2030-06-15 12:00:01', '2030-06-16 12:00:00', 0, 5900],
    ['a bargain inside its window', 2, '2030-06-01 00:00:00', '2030-07-01 00:00:00', 2, 5900],
    ['a bargain that has ended', 2, '2030-05-01 00:00:00', '2030-06-01 00:00:00', 0, 5900],
    ['an activity without readable times', 1, '', '', 0, 5900],
  ])('%s', (_name, act, start, end, shownAct, smallPrice) => {
    const out = prepareGoodsRow(row({ act_type: act, act_start_time: start, act_end_time: end }), 'http://shop.test', now)
    expect(out.act_type).toBe(shownAct)
    expect(out.small_price).toBe(smallPrice)
  })

  it('writes prices in yuan, the picture after the server address and the sales as a count', () => {
    // Sales are counted in whole units of ten thousand here, so 25000 becomes '2万' and the
    // remaining 5000 is not shown.
    expect(prepareGoodsRow(row({}), 'http://shop.test', now)).toMatchObject({
      title_pic: 'http://shop.test/upload/a.svg', price: '129.00', sale_price: '199.00', order_price: '99.00', total_sale_count: '2万',
    })
    // An empty picture path stays empty; with the server address in front it would look like a
    // picture to load.
    expect(prepareGoodsRow(row({ title_pic: '' }), 'http://shop.test', now).title_pic).toBe('')
  })
})
