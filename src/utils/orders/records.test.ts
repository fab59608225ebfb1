/*
 * Checks the texts the order screens derive from a raw order record. Tables of codes and amounts,
 * given both as numbers and as text, go straight through the functions of `records`, and the exact
 * strings are compared. The cases share no state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  DEFAULT_GOODS_PICTURE, DEFAULT_SHOP_AVATAR, linePicture, linePriceLabel, linePriceText, lineStatusText, listStatusText,
  orderMoneyTexts, orderStatusText, payTypeText, remarkShown, shopAvatar, specText, type MainOrder,
} from './records'

/**
 * Supplies the required fields first, so a case's own fields override them.
 */
const order = (fields: Partial<MainOrder>): MainOrder => ({ id: 1, order_number: 'T1', status: 0, ...fields })

describe('order records', () => {
  // Only "0" or 0 in both coupon fields means no coupon, so a null, empty or missing one adds
  // "+优惠券". Kinds 3 and 4 ignore the coupon fields.
  it.each([
    [1, '0', 0, '微信支付'],
    [1, '0', '88', '微信支付+优惠券'],
    [1, null, '0', '微信支付+优惠券'],
    [1, '', '0', '微信支付+优惠券'],
    [1, undefined, '0', '微信支付+优惠券'],
    [5, 0, '0', '支付宝支付'],
    [5, '601', '0', '支付宝支付+优惠券'],
    [3, '0', '0', '优惠券支付'],
    [3, '601', '0', '优惠券支付'],
    [4, '0', '0', '积分兑换'],
    [10, '0', '0', ''],
    [2, '0', '0', ''],
    ['1', '0', '0', '微信支付'],
  ])('pay category %s with coupons %s / %s shows "%s"', (pay_category, ticket_id, comp_ticket_id, text) => {
    expect(payTypeText({ pay_category, ticket_id, comp_ticket_id })).toBe(text)
  })

  // Code 6 is in neither table. The standard lookup answers "未知状态" for an unknown code, the
  // delivery lookup an empty text, as for 9 and 12.
  it.each([
    [0, 1, '待付款'], [1, 1, '待发货'], [3, 1, '待评论'], [6, 1, '未知状态'], [9, 1, '退款中'], ['2', 1, '待收货'],
    [0, 10, '待备货'], [3, 10, '待结算'], [9, 10, ''], [12, 10, ''],
  ])('status %s of an order of pay category %s reads "%s", for the order and its lines', (status, pay_category, text) => {
    expect(orderStatusText({ status, pay_category })).toBe(text)
    expect(lineStatusText({ status_item: status }, { pay_category })).toBe(text)
  })

  // The refund check runs before the table lookup, so a delivery order reads "退款失败" although its
  // table has no status 9.
  it.each([
    [{ status: 9, refund_status: 2, pay_category: 1 }, '退款失败'],
    [{ status: 9, refund_status: 2, pay_category: 10 }, '退款失败'],
    [{ status: 9, refund_status: 1, pay_category: 1 }, '退款中'],
    [{ status: 3, refund_status: 0, pay_category: 10 }, '待结算'],
  ])('a list row %o reads "%s"', (row, text) => {
    expect(listStatusText(row)).toBe(text)
  })

  it('shows the goods amount without freight and every money field in yuan, zero as a bare 0', () => {
    // 2500 less 1000 freight is 1500 fen, "15.00"; the discounts and `pay_price` play no part in
    // it.
    expect(orderMoneyTexts(order({ total_price: 2500, comp_tran_price: 1000, discount_price: 0, comp_discount_price: 500, pay_price: 2000 })))
      .toEqual({ order_amount: '15.00', comp_tran_price: '10.00', discount_price: '0', comp_discount_price: '5.00', pay_price: '20.00' })
    expect(orderMoneyTexts(order({ total_price: 1000, comp_tran_price: 1000 })).order_amount).toBe('0')
    expect(orderMoneyTexts(order({ total_price: '2500', comp_tran_price: '1000' })).order_amount).toBe('15.00')
  })

  // 100000 fen is exactly 1000 yuan, no longer below the limit, so the decimals go.
  it.each([[9990, '99.90'], [100, '1.00'], [0, '0.00'], [100000, '1000'], [150050, '1500.5'], [150025, '1500.25'], ['9990', '99.90']])(
    'a line of %s fen costs "%s"', (fen, text) => {
      expect(linePriceText(fen)).toBe(text)
    })

  it('shows the order\'s points on every line of a points exchange, money otherwise', () => {
    const points = { pay_category: 4, points: 800 }
    // The line's own price is ignored, and the order's points are not split between lines.
    expect([linePriceLabel({ real_price: 0 }, points), linePriceLabel({ real_price: 500 }, points)]).toEqual(['800积分', '800积分'])
    expect(linePriceLabel({ real_price: 500 }, { pay_category: 1, points: 800 })).toBe('￥5.00')
  })

  // The joining space stays even when both parts are empty.
  it.each([
    ['颜色_红色', '尺码_XL', '颜色：红色 尺码：XL'],
    ['颜色_红色', null, '颜色：红色 '],
    [null, null, ' '],
    ['a_b_c', '', 'a：b：c '],
  ])('specification %s / %s reads "%s"', (speci_model1, speci_model2, text) => {
    expect(specText({ speci_model1, speci_model2 })).toBe(text)
  })

  it('completes pictures and falls back to the defaults; shows a remark only when there is one', () => {
    expect(shopAvatar('/upload/a.svg', 'http://s')).toBe('http://s/upload/a.svg')
    expect([shopAvatar('', 'http://s'), shopAvatar(null, 'http://s')]).toEqual([DEFAULT_SHOP_AVATAR, DEFAULT_SHOP_AVATAR])
    expect([linePicture('/upload/g.svg', 'http://s'), linePicture('', 'http://s')]).toEqual(['http://s/upload/g.svg', DEFAULT_GOODS_PICTURE])
    // A lone space counts as a remark, since nothing is trimmed.
    expect([remarkShown({ remark: '' }), remarkShown({ remark: null }), remarkShown({ remark: ' ' })]).toEqual([false, false, true])
  })
})
