/*
 * Tests the cart's line logic on plain data: pricing and validity, grouping by shop, selection
 * totals, the quantity step and the spec popup. Small builders make a valid line, spec or
 * flash-sale block, and each case overrides only what it is about. Time is an argument throughout,
 * so a fixed noon decides which activity windows are open. The step tests also run a whole cart
 * over a fake server whose replies are held back, to show how overlapping taps are put in
 * sequence.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from '@/store'
import type { ServerReply } from '@/utils/request'
import { buildCart, caculateSelection, checkStep, priceCartLine, recountSelection, selectShop, type CartLine } from './cartLines'
import { buildSpecPopup } from './cartSpecs'
import { createShopcart } from './shopcart'

// A still clock: 2030-06-15 12:00:00 local time.
const NOW = new Date(2030, 5, 15, 12, 0, 0).getTime()
/**
 * Gives a local time on the same day as NOW, padded to two digits: AT(9) is '2030-06-15 09:00:00'.
 */
const AT = (h: number, m = 0, s = 0) => `2030-06-15 ${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}:${String(s).padStart(2, '0')}`

beforeEach(() => {
  setActivePinia(createPinia())
  useAppStore().url = 'http://shop.test'
})

/**
 * Matches the key '5_0', made of model_value1 and model_value2 joined by an underscore. Prices are
 * in fen, so 4990 is shown as 49.90.
 */
const spec = (over: Record<string, unknown> = {}) => ({
  model_value1: 5, model_value2: 0, model_name1: '容量', model_name2: '', model_value_name1: '500ml', model_value_name2: '',
  price: 4990, stock_count: 20, pic_url: '/p/5.png', ...over,
})

/**
 * The defaults form a valid line without an activity; overrides are spread last and replace whole
 * fields, so a new speci_json drops the default table.
 */
function line(over: Partial<CartLine> = {}): CartLine {
  return {
    id: 1, goods_id: 12, goods_name: '保温杯', title_pic: '/p/title.png', amount: 2, speci_id: '5_0', goods_status: 3,
    comp_id: 3, name: '旗舰店', full_price: 0, act_type: 0, act_start_time: '', act_end_time: '', activity_json: null,
    speci_json: { '5_0': spec() }, ...over,
  }
}

/**
 * Its window of 11:00 to 13:00 holds NOW. The sale price and stock come from act_price and
 * act_count inside the block's own spec table, while amount and status decide whether the sale can
 * be bought at all.
 */
const flashBlock = (over: Record<string, unknown> = {}) => ({
  start_time: AT(11), end_time: AT(13), amount: 10, status: 3,
  speci_json: { '5_0': spec({ act_price: 2990, act_count: 4 }) }, ...over,
})

describe('pricing and classifying a line', () => {
  // Price, stock and isActivity are optional in the expectations and are compared only where a row
  // gives them. Inside the window a failing flash sale makes the line invalid; outside it the line
  // is priced from its own spec. Both bounds are exclusive here: a block starting at 12:00:00 is
  // not yet running at NOW.
  it.each<[string, Partial<CartLine>, { valid: boolean; price?: number; stock?: number; isActivity?: 0 | 1; pic: string }]>([
    ['a plain line from its spec', {}, { valid: true, price: 4990, stock: 20, isActivity: 0, pic: 'http://shop.test/p/5.png' }],
    ['a flash-sale line inside its window, stock and status 3', { act_type: 1, activity_json: flashBlock() },
      { valid: true, price: 2990, stock: 4, isActivity: 1, pic: 'http://shop.test/p/5.png' }],
    ['the same with flash-sale stock 0', { act_type: 1, activity_json: flashBlock({ amount: 0 }) }, { valid: false, pic: 'http://shop.test/p/5.png' }],
    ['the same with a block not running', { act_type: 1, activity_json: flashBlock({ status: 2 }) }, { valid: false, pic: 'http://shop.test/p/5.png' }],
    ['a flash-sale line whose spec the block lacks (no fallback)', { act_type: 1, activity_json: flashBlock({ speci_json: {} }) },
      { valid: false, pic: 'http://shop.test/p/5.png' }],
    ['a flash-sale line after its window, from its own spec', { act_type: 1, activity_json: flashBlock({ start_time: AT(9), end_time: AT(11) }) },
      { valid: true, price: 4990, stock: 20, isActivity: 0, pic: 'http://shop.test/p/5.png' }],
    ['at the start second of the window: outside', { act_type: 1, activity_json: flashBlock({ start_time: AT(12) }) }, { valid: true, price: 4990, pic: 'http://shop.test/p/5.png' }],
    ['at the end second of the window: outside', { act_type: 1, activity_json: flashBlock({ end_time: AT(12) }) }, { valid: true, price: 4990, pic: 'http://shop.test/p/5.png' }],
    ['a bargain inside its window', { act_type: 2, act_start_time: AT(8), act_end_time: AT(20) }, { valid: false, pic: 'http://shop.test/p/5.png' }],
    ['a bargain outside its window, from its own spec', { act_type: 2, act_start_time: AT(13), act_end_time: AT(20) }, { valid: true, price: 4990, pic: 'http://shop.test/p/5.png' }],
    ['a spec missing from the table: the goods picture', { speci_id: '99_0' }, { valid: false, pic: 'http://shop.test/p/title.png' }],
    ['goods off the shelf', { goods_status: 4 }, { valid: false, pic: 'http://shop.test/p/5.png' }],
    ['a spec without a picture: the default picture', { speci_json: { '5_0': spec({ pic_url: '' }) } }, { valid: true, price: 4990, pic: '/static/img/moren@2x.png' }],
  ])('%s', (_name, over, expected) => {
    const { line: priced, valid } = priceCartLine(line(over), NOW)
    expect(valid).toBe(expected.valid)
    expect(priced.pic_url).toBe(expected.pic)
    if (expected.price !== undefined) expect(priced.stock_price).toBe(expected.price)
    if (expected.stock !== undefined) expect(priced.stock_count).toBe(expected.stock)
    if (expected.isActivity !== undefined) expect(priced.isActivity).toBe(expected.isActivity)
  })

  // With an empty second name the text stops after the first pair; with two dimensions the pairs
  // are joined by a blank.
  it.each([
    ['one dimension', '5_0', spec(), '容量：500ml'],
    ['two dimensions', '21_31', spec({ model_value1: 21, model_value2: 31, model_name1: '颜色', model_name2: '尺码', model_value_name1: '红色', model_value_name2: 'M' }), '颜色：红色 尺码：M'],
  ])('writes the spec text of %s', (_name, speci_id, s, style) => {
    expect(priceCartLine(line({ speci_id, speci_json: { [speci_id]: s } }), NOW).line.style).toBe(style)
  })

  // The short form depends on size: 2 × 4990 = 9980 fen is '99.80', 100000 fen is 1000 yuan and
  // loses its decimals, and 3 × 12345678 = 37037034 fen, about 370370 yuan, becomes '37万'.
  it.each([
    // amount, unit price (fen), line total text
    [2, 4990, '99.80'],
    [1, 99999, '999.99'],
    [1, 100000, '1000'],
    [3, 12345678, '37万'],
  ])('a line of %s at %s fen totals %s (short form)', (amount, price, text) => {
    const priced = priceCartLine(line({ amount, speci_json: { '5_0': spec({ price }) } }), NOW).line
    expect(priced.total_stock_price).toBe(amount * price)
    expect(priced.total_stock_price_str).toBe(text)
  })
})

describe('grouping', () => {
  it('orders shops by numeric id whatever the reply order, odd ids after them, invalid goods last', () => {
    const rows = [
      line({ id: 1, comp_id: 12 }), line({ id: 2, comp_id: 'x' }), line({ id: 3, comp_id: 3, full_price: 9900 }),
      line({ id: 4, comp_id: 7, goods_status: 4 }), line({ id: 5, comp_id: 7 }), line({ id: 6, comp_id: 12 }),
    ]
    const { shops, lose } = buildCart(rows, NOW)
    expect(shops.map((g) => [g.comp_id, g.goods.map((l) => l.id), g.count])).toEqual([[3, [3], 1], [7, [5], 1], [12, [1, 6], 2], ['x', [2], 1]])
    expect(shops[0]).toMatchObject({ comp_name: '店铺：旗舰店', full_price: 9900, full_price_str: '99.00', totalSelect: 0 })
    expect(lose).toMatchObject({ comp_id: 'zomp_id', comp_name: '失效宝贝', full_price: -1, count: 1 })
  })
})

describe('selection and totals', () => {
  it('keeps ids in the order they became selected; a shop appends its lines in display order', () => {
    const { shops } = buildCart([line({ id: 8, comp_id: 3 }), line({ id: 5, comp_id: 3 }), line({ id: 9, comp_id: 7 }), line({ id: 4, comp_id: 7 })], NOW)
    shops[1].goods[0].isSelect = 1 // 9
    // The earlier ids are handed back in on each call; that is how the order of selection
    // survives, as the lines themselves hold only a flag.
    let sel = caculateSelection(shops, []).ids
    shops[0].goods[1].isSelect = 1 // 5
    sel = caculateSelection(shops, sel).ids
    selectShop(shops[1], 1)
    const { ids, byShop, total } = caculateSelection(shops, sel)
    expect(ids).toEqual([9, 5, 4])
    // Each line costs 2 × 4990 = 9980 fen: shop 3 has one selected line, shop 7 two, which makes
    // 29940 together.
    expect(byShop).toEqual({ 3: 9980, 7: 19960 })
    expect(total).toBe(29940)
    expect(recountSelection(shops)).toBe(false)
    selectShop(shops[0], 1)
    expect(recountSelection(shops)).toBe(true)
    expect(recountSelection([])).toBe(false)
  })
})

describe('the quantity step', () => {
  // Stock limits only the plus: 6 of a stock of 4 may still step down to 5. An amount that is no
  // number counts as 1, so 'x' plus one sends 2. A minus at 1 or below does nothing.
  it.each([
    // amount, stock, step, what happens
    [1, 5, -1, { kind: 'none' }],
    [5, 5, 1, { kind: 'stock', stock: 5 }],
    [4, 5, 1, { kind: 'send', next: 5 }],
    [6, 4, -1, { kind: 'send', next: 5 }],
    [5, 4, -1, { kind: 'send', next: 4 }],
    ['x', 4, 1, { kind: 'send', next: 2 }],
    [0, 4, -1, { kind: 'none' }],
  ])('amount %s, stock %s, step %s', (amount, stock, step, expected) => {
    expect(checkStep({ amount, stock_count: stock, isActivity: 0 }, step)).toEqual(expected)
  })

  it('refuses both steps of a flash-sale line', () => {
    expect(checkStep({ amount: 1, stock_count: 9, isActivity: 1 }, 1)).toEqual({ kind: 'flash' })
    expect(checkStep({ amount: 2, stock_count: 9, isActivity: 1 }, -1)).toEqual({ kind: 'flash' })
  })

  /** A cart over a fake server whose step replies the test releases one by one. */
  async function cartWith(amount: number, stock: number) {
    const releases: Array<() => void> = []
    const posts: unknown[] = []
    const toast = vi.fn()
    const cart = createShopcart({
      get: async () => ({ code: 200, records: 1, rows: [line({ id: 1, amount, speci_json: { '5_0': spec({ stock_count: stock }) } })] }),
      // Each post stays unanswered until its resolver is called, so a test can act while a step is
      // under way.
      post: (_path, data) => new Promise<ServerReply>((resolve) => {
        posts.push(data)
        releases.push(() => resolve({ code: 200 }))
      }),
      checkLogin: async (cb) => cb({ statusCode: 200, data: { code: 200, userid: 1001 }, header: {} }),
      badge: async () => {},
      memberId: () => 1001,
      toast,
      setButtonText: () => {},
      now: () => NOW,
    })
    await cart.show()
    await vi.waitFor(() => expect(cart.state.cardGoods).toHaveLength(1))
    const release = async () => {
      // A queued step posts only after the one before it has finished, so its resolver may not
      // exist yet; waiting here avoids shifting from an empty list.
      await vi.waitFor(() => expect(releases.length).toBeGreaterThan(0))
      releases.shift()!()
    }
    // The amount is read anew on each call, so it shows the cart after the steps rather than at
    // the start.
    return { cart, posts, toast, release, amount: () => cart.state.cardGoods[0].goods[0].amount }
  }

  it('a second plus while the first is under way waits for it, so both cannot pass the stock test', async () => {
    const { cart, posts, toast, release, amount } = await cartWith(4, 5)
    const first = cart.mallCartAmountPlus(3, 1, 1)
    const second = cart.mallCartAmountPlus(3, 1, 1)
    // One release is enough: the first plus brings 4 to 5, and the second then meets the stock
    // limit and never posts.
    await release()
    await Promise.all([first, second])
    // The amount posted is the step of 1, not the new quantity of 5.
    expect(posts).toEqual([{ goods_id: 12, speci_id: '5_0', amount: 1 }])
    expect(amount()).toBe(5)
    expect(toast).toHaveBeenCalledWith('购买量不能超出库存,剩余库存: 5！')
  })

  it('two quick pluses within the stock are both sent, one after the other', async () => {
    const { cart, posts, release, amount } = await cartWith(3, 5)
    const both = Promise.all([cart.mallCartAmountPlus(3, 1, 1), cart.mallCartAmountPlus(3, 1, 1)])
    // The first release lets 3 become 4, and the second waits for the next post and gives 5, for a
    // total of 5 × 4990 = 24950 fen.
    await release()
    await release()
    await both
    expect(posts).toHaveLength(2)
    expect(amount()).toBe(5)
    expect(cart.state.cardGoods[0].goods[0].total_stock_price_str).toBe('249.50')
  })
})

describe('the spec popup', () => {
  const tee = (v1: number, v2: number, n1: string, n2: string, stock: number, price = 6900) => spec({
    model_value1: v1, model_value2: v2, model_name1: '颜色', model_name2: '尺码', model_value_name1: n1, model_value_name2: n2, stock_count: stock, price,
  })
  // Both red entries have stock 0 while the blue ones have 5 and 2, so only the red group is
  // greyed.
  const twoDims = {
    '21_31': tee(21, 31, '红色', 'M', 0), '22_31': tee(22, 31, '蓝色', 'M', 5), '21_32': tee(21, 32, '红色', 'L', 0),
    '22_32': tee(22, 32, '蓝色', 'L', 2, 7200),
  }

  it('groups by the first value, greys a group without stock and chooses the line\'s spec', () => {
    const { groups, choice } = buildSpecPopup(line({ speci_id: '22_32', speci_json: twoDims }), NOW)
    expect(groups.map((g) => g.map((e) => e.speci_id))).toEqual([['21_31', '21_32'], ['22_31', '22_32']])
    expect(groups[0][0].sumEnd).toBe(true)
    // The choice holds positions, not ids: group 1 is value 22, and its entry 1 is '22_32'.
    expect(choice).toEqual({ group: 1, entry: 1 })
    // The popup keeps the price twice, as yuan text in price and as fen in price_.
    expect(groups[1][1]).toMatchObject({ price: '72.00', price_: 7200, stock_count_: 2 })
  })

  // In the second row the table's first group has no stock in either entry, and the expected
  // choice is still its entry 0.
  it.each([
    ['a one-dimension line matches a second value of 0 or empty', '5_0', { '5_0': spec({ model_value2: '' }) }, { group: 0, entry: 0 }],
    ['an unknown spec falls back to the first entry with stock of the first group', '9_9', twoDims, { group: 0, entry: 0 }],
    ['an empty table chooses nothing', '5_0', {}, null],
  ])('%s', (_name, speci_id, table, choice) => {
    expect(buildSpecPopup(line({ speci_id, speci_json: table }), NOW).choice).toEqual(choice)
  })

  // The popup goes by the line's own act_start_time and act_end_time. A start equal to NOW counts
  // as inside, whereas priceCartLine treats a block's start second as outside.
  it('a flash-sale goods inside its activity window (ends included) offers its flash-sale entries', () => {
    const row = line({ act_type: 1, act_start_time: AT(12), act_end_time: AT(20), activity_json: flashBlock({ speci_json: { '5_0': spec({ act_price: 129900, act_count: 3 }) } }) })
    const { groups } = buildSpecPopup(row, NOW)
    expect(groups[0][0]).toMatchObject({ price_: 129900, price: '1299', stock_count_: 3 })
    // Only the line's start moves to 13:00; the block's window still holds NOW, yet the popup goes
    // back to the plain spec's price and stock.
    const outside = buildSpecPopup({ ...row, act_start_time: AT(13) }, NOW).groups[0][0]
    expect(outside).toMatchObject({ price_: 4990, price: '49.90', stock_count_: 20 })
  })
})
