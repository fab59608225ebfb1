/*
 * Mounts the goods grid with prepared rows and checks what each card shows and which address a tap
 * opens. The runtime's `openScreen` is replaced by a spy, while addresses are still built by the
 * real `buildAddress`, so expected and actual addresses come from the same function. Each test
 * starts from a complete row and overrides just the fields it is about.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { buildAddress } from '@/runtime/address'
import GoodsSquareList from './goods-square-list.vue'
import type { GoodsGridRow } from './goods-square-list'

const openScreen = vi.fn()
// Vitest moves this call above the imports, so the factory can run before the spy exists. The
// arrow function reads `openScreen` only at the tap; passing the spy directly would fail.
vi.mock('@/runtime', async () => ({ buildAddress: (await import('@/runtime/address')).buildAddress, openScreen: (a: string) => openScreen(a) }))

// The spy is shared by the tests, and calls left over from one would break the exactly-once checks
// of the next.
beforeEach(() => openScreen.mockClear())

/**
 * The four prices differ, so the text on a card tells which field it came from. The overrides are
 * spread last, so an explicit `undefined` removes a default.
 */
const row = (extra: Partial<GoodsGridRow> = {}): GoodsGridRow => ({
  goodsid: 7, title_pic: 'https://shop.example/p.jpg', name: '云南小粒咖啡', act_type: 0,
  price: '59', small_price: '39', order_price: '29.90', sale_price: '88', total_sale_count: '1.2万',
  comp_id: 3, comp_name: '咖啡小铺', ...extra,
})

const grid = (list: GoodsGridRow[], isComp?: string) => mount(GoodsSquareList, { props: { list, isComp } })
const product = (id: string | number) => buildAddress('pages/commodityInfo/commodityInfo', { id })

describe('goods-square-list', () => {
  it('shows one card per row in order, with the picture, name, prices and sales', () => {
    const w = grid([row(), row({ goodsid: 8, name: '第二件' })], '1')
    const cards = w.findAll('.goods-card')
    expect(cards).toHaveLength(2)
    expect(cards[0].find('.goods-card__img').attributes('src')).toBe('https://shop.example/p.jpg')
    expect(cards[0].find('.goods-card__name').text()).toBe('云南小粒咖啡')
    expect(cards[0].find('.goods-card__now').text()).toBe('￥59')
    expect(cards[0].find('.goods-card__ref').text()).toBe('￥88')
    expect(cards[0].find('.goods-card__sales').text()).toBe('销量 1.2万')
    expect(cards[1].find('.goods-card__name').text()).toBe('第二件')
  })

  it('shows no cards for an empty list', () => {
    expect(grid([], '1').findAll('.goods-card')).toHaveLength(0)
  })

  // The activity picks the field: 0 shows `price`, 1 `small_price`, 2 `order_price`, and the text
  // "2" counts like the number. For an unknown or empty value the current price is left out, not
  // replaced by `price`.
  it.each([
    [0, '￥59', null],
    [1, '￥39', '秒杀'],
    [2, '￥29.90', '砍价'],
    ['2', '￥29.90', '砍价'],
    [3, null, null],
    [undefined, null, null],
    [null, null, null],
    ['', null, null],
  ])('act_type %s: current price %s, badge %s, reference price always', (actType, now, badge) => {
    const card = grid([row({ act_type: actType })]).find('.goods-card')
    const shown = card.find('.goods-card__now')
    expect(shown.exists() ? shown.text() : null).toBe(now)
    const img = card.find('.goods-card__badge')
    expect(img.exists() ? img.attributes('alt') : null).toBe(badge)
    expect(card.find('.goods-card__ref').text()).toBe('￥88')
  })

  // The order is `goodsid`, `goods_id`, `id`, where null, undefined and the empty text are passed
  // over. The last case keeps 0 as a real id, which a plain truthiness test would skip.
  it.each([
    ['goodsid over the others', { goodsid: 11, goods_id: 22, id: 33 }, 11],
    ['goods_id when goodsid is empty', { goodsid: '', goods_id: 22, id: 33 }, 22],
    ['goods_id when goodsid is missing', { goodsid: undefined, goods_id: 22 }, 22],
    ['id when it is the only one', { goodsid: undefined, id: 33 }, 33],
    ['an id of 0', { goodsid: null, goods_id: 0 }, 0],
  ])('a card opens the product with %s', (_name, ids, expected) => {
    // The click is dispatched at once and the returned promise only waits for the redraw, so the
    // spy can be checked without awaiting.
    grid([row(ids)], '1').find('.goods-card').trigger('click')
    expect(openScreen).toHaveBeenCalledExactlyOnceWith(product(expected))
  })

  // Exactly one call is allowed, so a tap handled by both the icon and its card would fail.
  it('a tap on the cart icon opens the product', async () => {
    await grid([row()]).find('.goods-card__cart').trigger('click')
    expect(openScreen).toHaveBeenCalledExactlyOnceWith(product(7))
  })

  // The default row has no `goods_id` or `id`, so removing `goodsid` leaves nothing to open.
  it('a card without any goods id opens nothing', async () => {
    await grid([row({ goodsid: undefined })]).find('.goods-card').trigger('click')
    expect(openScreen).not.toHaveBeenCalled()
  })

  // The shop line is drawn only with `isComp` "1". Its tap must not open the product as well.
  it('a tap on the shop line opens only the shop home', async () => {
    await grid([row({ comp_id: 3 })], '1').find('.goods-card__shop').trigger('click')
    expect(openScreen).toHaveBeenCalledExactlyOnceWith(buildAddress('pages/shop/shopIndex', { id: 3 }))
  })

  it.each([
    ['comp_name', { comp_name: '咖啡小铺', company_name: '别的名字' }, '咖啡小铺 >'],
    ['company_name when comp_name is empty', { comp_name: '', company_name: '茶叶公司' }, '茶叶公司 >'],
    ['only " >" with neither', { comp_name: undefined, company_name: null }, ' >'],
  ])('the shop line shows %s', (_name, names, text) => {
    const line = grid([row(names)], '1').find('.goods-card__shop-name')
    // Reads `textContent` because `text()` trims, which would lose the leading blank of " >".
    expect(line.element.textContent).toBe(text)
  })

  // Only the text "1" turns the shop line on; the cards and their prices stay the same either way.
  it.each([
    ['"1"', '1', true],
    ['absent', undefined, false],
    ['another value', '0', false],
  ])('with isComp %s the cards have a shop line: %s', (_name, isComp, shown) => {
    const w = grid([row(), row()], isComp)
    expect(w.findAll('.goods-card')).toHaveLength(2)
    expect(w.findAll('.goods-card__shop')).toHaveLength(shown ? 2 : 0)
    expect(w.findAll('.goods-card--shop')).toHaveLength(shown ? 2 : 0)
    expect(w.findAll('.goods-card__now').map((n) => n.text())).toEqual(['￥59', '￥59'])
  })
})
