// The status texts of an order.

const ORDER_STATUS: ReadonlyMap<number, string> = new Map([
  [0, '待付款'], [1, '待发货'], [2, '待收货'], [3, '待评论'], [4, '交易成功'], [5, '交易取消'],
  [7, '已退货'], [8, '已失效'], [9, '退款中'], [10, '已退款'], [11, '退款失败'], [12, '退款拒绝'],
])

const DELIVERY_ORDER_STATUS: ReadonlyMap<number, string> = new Map([
  [0, '待备货'], [1, '待发货'], [2, '待收货'], [3, '待结算'], [4, '交易成功'], [5, '交易取消'], [8, '已失效'],
])

/** Status text of an order (matched as a number only). */
export function getOrderStatusByType(code: unknown): string {
  return (typeof code === 'number' && ORDER_STATUS.get(code)) || '未知状态'
}

/** Status text of an order paid by delivery type (`pay_category` 10); empty when unknown. */
export function getOrderStatusByDeliveryType(code: unknown): string {
  return (typeof code === 'number' && DELIVERY_ORDER_STATUS.get(code)) || ''
}
