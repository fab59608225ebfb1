/*
 * Checks the rules of a points entry as pure functions: one base entry that can be exchanged is
 * varied field by field, and the resulting state, button, picture addresses and shared link are
 * compared with literal values. The order of the exchange rules matters as much as the rules, so
 * some rows break two at once to show which one wins. No store or server is involved.
 */
import { describe, expect, it } from 'vitest'
import { exchangeButton, exchangeState, pointsLink, preparePointsGoods, type PointsGoods } from './points'

/**
 * With a balance of 600 or more this entry is in state 1, so a row's result comes from what it
 * overrides. The spread is last and shallow: a given speci_json replaces the whole table.
 */
const entry = (over: Partial<PointsGoods> = {}): PointsGoods => ({
  id: 7, ticket_id: 120, points: 600, amount: 5, g_status: 3, speci: '355', speci_json: { 355: { stock_count: 2 } }, ...over,
})

describe('exchange state of a points entry', () => {
  // The balance of 9999 keeps the points rule out of the way, so those rows can only end in 4 or
  // 2. In the last row a text comparison would put '1000' before '999' and give 1, where the
  // numbers give 3.
  it.each<[string, Partial<PointsGoods>, unknown, number]>([
    ['off the shelf before the stock', { g_status: 4, amount: 0 }, 9999, 4],
    ['without a specification, whatever its stock', { speci: 0 }, 9999, 4],
    ['with an empty specification', { speci: '' }, 9999, 4],
    ['with its specification as the text "0"', { speci: '0' }, 9999, 4],
    ['without stock', { amount: 0 }, 9999, 2],
    ['with stock whose specification has none', { speci_json: { 355: { stock_count: 0 } } }, 9999, 2],
    ['whose specification is missing from the table', { speci: '356' }, 9999, 2],
    ['without any specification table', { speci_json: null }, 9999, 2],
    ['sold out and too dear: sold out first', { amount: 0 }, 1, 2],
    ['costing exactly the balance', {}, 600, 1],
    ['costing exactly the balance given as text', { points: '600' }, '600', 1],
    ['one point more than the balance', {}, 599, 3],
    ['compared as numbers, not texts', { points: '1000' }, '999', 3],
  ])('an entry %s is state %i', (_name, over, balance, state) => {
    expect(exchangeState(entry(over), balance)).toBe(state)
  })

  it('labels the button of each state, grey and empty before any', () => {
    // The states are listed in the order exchangeState tests them. State 1 has no refusal text.
    expect([4, 2, 3, 1].map((s) => exchangeButton(s as 1 | 2 | 3 | 4))).toEqual([
      { text: '已下架', active: false, refusal: '该商品已下架，请选择其他商品' },
      { text: '库存不足', active: false, refusal: '该商品已售罄，请选择其他商品' },
      { text: '积分不足', active: false, refusal: '您的积分不足，请选择其他商品' },
      { text: '立即兑换', active: true },
    ])
    expect(exchangeButton(null)).toEqual({ text: '', active: false })
  })
})

describe('points entry display', () => {
  it('puts the server address before every picture path and tolerates missing lists', () => {
    // A picture without a url still yields an item, holding the bare base address, so the list
    // keeps its length; a null list becomes an empty one.
    const v = preparePointsGoods(entry({ banner_json: [{ url: '/upload/a.svg' }, {}], details_json: null }), 'http://shop.test')
    expect(v.banner_json.map((b) => b.url)).toEqual(['http://shop.test/upload/a.svg', 'http://shop.test'])
    expect(v.details_json).toEqual([])
  })

  it('encodes the id in the shared link', () => {
    // Left unencoded, the & would end the id at 7 and add g_status as a second query parameter.
    expect(pointsLink('http://shop.test', '7&g_status=4')).toBe('http://shop.test/pages/shareinfo/points?id=7%26g_status%3D4')
  })
})
