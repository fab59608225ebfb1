// The orders as the shop keeps them: one main order per shop of a checkout, its goods lines inside, the pay
// number shared by the main orders of one checkout. Payments, refund applications and tracking traces sit beside.
//
// A new order (the checkout's submit) is added with `addOrder(db, { ... })`: give the member, the shop, the lines
// and the amounts; the id, the order number, the times and the defaults are filled in. Orders of one checkout share
// `order_pay_number` (pass the same one to each call, or take the one the first call made).
//
//   const first = addOrder(db, { u_id: 1001, comp_id: 1, comp_name: 'Tumbra 官方旗舰店', pay_price: 9900, ..., items: [...] })
//   addOrder(db, { order_pay_number: first.order_pay_number, comp_id: 2, ... })
import { formatDateTime } from '../../lib/datetime'
import { HOUR } from './clock'

// Statuses: 0 unpaid, 1 paid awaiting shipment, 2 shipped, 3 awaiting review, 4 completed, 5 cancelled, 7 returned,
// 8 expired, 9 refund in progress, 10 refunded, 11 refund failed, 12 refund refused.

/** One goods line of a main order. */
export interface SubOrderRow {
  id: number
  goods_id: number
  goods_name: string
  speci_pic_url: string
  /** "dimension name_value"; null for none */
  speci_model1: string | null
  speci_model2: string | null
  /** the spec id of the goods ("model_value1_model_value2") */
  speci_id: string
  status_item: number
  /** fen */
  real_price: number
  amount: number
  /** 5: a product of the points mall */
  activity_category: number
  /** the points-mall entry of a points product, else 0 */
  activity_id: number
  logistics_code: string
  logistics_name: string
  logistics_number: string
}

/** One shop's order. Money in fen, times as "YYYY-MM-DD hh:mm:ss". */
export interface MainOrderRow {
  id: number
  u_id: number
  order_number: string
  /** the pay number over the shop orders of one checkout */
  order_pay_number: string
  status: number
  /** 1 WeChat Pay, 3 coupon alone, 4 points exchange, 5 Alipay, 10 delivery kind */
  pay_category: number
  /** "0": none */
  ticket_id: string | null
  comp_ticket_id: string | null
  remark: string | null
  create_time: string
  pay_time: string | null
  recv_name: string
  recv_phone: string
  province_name: string
  city_name: string
  zone_name: string
  address: string
  comp_id: number
  comp_name: string
  icon_path: string | null
  /** goods and freight */
  total_price: number
  comp_tran_price: number
  discount_price: number
  comp_discount_price: number
  pay_price: number
  /** 8: bought with points */
  consumption_category: number
  points: number
  /** 2 with status 9: the refund failed */
  refund_status: number
  /** 0 once the member deleted it */
  is_show: number
  /** the bargain activity of a bargain purchase, else 0 */
  bargin_id: number
  items: SubOrderRow[]
}

export interface TraceRow {
  AcceptStation: string
  AcceptTime: string
}

/** A parcel's trace, by courier code and waybill number, oldest first. */
export interface ParcelTrace {
  code: string
  number: string
  Traces: TraceRow[]
}

export interface RefundReason {
  id: number
  title: string
}

export interface RefundApplication {
  refund_type: number
  refund_reason_id: unknown
  remark: string
  order_main_id: number
  order_item_id: number
  pic_list_json: { url: string }[]
  at: number
}

/** A payment the shop prepared with the payment provider, found again by its prepay id when it is paid. */
export interface PreparedPayment {
  prepay_id: string
  /** the member who asked for it: only that member's token settles it */
  u_id: number
  provider: 'wxpay' | 'alipay'
  order_id: string
  is_merge: number
}

export interface PayReport {
  u_id: number | null
  /** the body as JSON text, cut to the report limit */
  report: string
  at: number
}

export interface PaymentSettings {
  /** false: the provider is not set up and /wx/pay (or /ali/alipay_trade_pay) answers with `err` */
  wxpay: boolean
  alipay: boolean
}

/** "YYYY-MM-DD hh:mm:ss" in the stand-in's local time. */
export const orderTime = (at: Date): string => formatDateTime(at)

const SHOP_1 = { comp_id: 1, comp_name: 'Tumbra 官方旗舰店', icon_path: '/upload/art/logo/shop-1.svg' }
const SHOP_2 = { comp_id: 2, comp_name: '数码优选店', icon_path: '/upload/art/logo/shop-2.svg' }

const RECEIVER = {
  recv_name: '张小满',
  recv_phone: '13800000000',
  province_name: '浙江省',
  city_name: '杭州市',
  zone_name: '西湖区',
  address: '文三路 398 号 东方通信大厦 7 楼',
}

type LineSeed = Partial<SubOrderRow> & Pick<SubOrderRow, 'goods_id' | 'goods_name' | 'real_price'>

const NO_LOGISTICS = { logistics_code: '', logistics_name: '', logistics_number: '' }
const SF = { logistics_code: 'SF', logistics_name: '顺丰速运', logistics_number: 'SF1234567890' }
/** a courier whose name holds "&" (its tracking address must carry it intact) */
const STO = { logistics_code: 'STO', logistics_name: '申通&百世快运', logistics_number: '773012345678' }
const YTO = { logistics_code: 'YTO', logistics_name: '圆通速递', logistics_number: 'YT9876543210' }

const pic = (kind: string, icon: string, goods: number) => `/upload/art/${kind}/${icon}-${goods}.svg`

// Goods of the catalogue, as a line carries them.
const G = {
  freebuds: { goods_id: 113, goods_name: '华星 FreeBuds 降噪蓝牙耳机', speci_pic_url: pic('electronics', 'earphones', 113), speci_model1: '颜色_曜石黑', speci_model2: null, speci_id: '11301_0', real_price: 99999 },
  charger: { goods_id: 110, goods_name: '华星 无线充电器 手机支架款', speci_pic_url: pic('electronics', 'charger', 110), speci_model1: '颜色_曜石黑', speci_model2: null, speci_id: '11001_0', real_price: 8900 },
  k70: { goods_id: 103, goods_name: '澜海 K70 游戏手机 16+512GB', speci_pic_url: pic('electronics', 'phone', 103), speci_model1: '颜色_曜石黑', speci_model2: '存储_256GB', speci_id: '10301_10351', real_price: 99900 },
  fastCharger: { goods_id: 109, goods_name: '米果 120W 氮化镓快速充电器', speci_pic_url: pic('electronics', 'charger', 109), speci_model1: '颜色_冰川白', speci_model2: null, speci_id: '10902_0', real_price: 19900 },
  cable: { goods_id: 111, goods_name: '米果 Type-C 编织数据线 1.5米', speci_pic_url: '', speci_model1: '颜色_曜石黑', speci_model2: null, speci_id: '11101_0', real_price: 2900 },
  air3: { goods_id: 114, goods_name: '米果 Air 3 半入耳式耳机', speci_pic_url: pic('electronics', 'earphones', 114), speci_model1: '颜色_冰川白', speci_model2: null, speci_id: '11402_0', real_price: 9990 },
  speaker: { goods_id: 120, goods_name: '华星 智能音箱 手机互联', speci_pic_url: pic('electronics', 'speaker', 120), speci_model1: '颜色_曜石黑', speci_model2: null, speci_id: '12001_0', real_price: 39900 },
  mate60: { goods_id: 101, goods_name: '华星 Mate 60 5G智能手机 12+256GB', speci_pic_url: pic('electronics', 'phone', 101), speci_model1: '颜色_曜石黑', speci_model2: '存储_512GB', speci_id: '10101_10152', real_price: 100000 },
  pocket: { goods_id: 108, goods_name: '华星 Pocket 2 折叠屏手机', speci_pic_url: pic('electronics', 'foldphone', 108), speci_model1: '颜色_星河银', speci_model2: '存储_256GB', speci_id: '10802_10851', real_price: 150050 },
  oldPhone: { goods_id: 106, goods_name: '北辰 老人手机 4G全网通 大字大声', speci_pic_url: pic('electronics', 'phone', 106), speci_model1: '颜色_香槟金', speci_model2: null, speci_id: '10602_0', real_price: 19900 },
  walkie: { goods_id: 107, goods_name: '澜海 户外对讲机 一对装', speci_pic_url: pic('electronics', 'walkie', 107), speci_model1: '颜色_曜石黑', speci_model2: null, speci_id: '10701_0', real_price: 15900 },
  wired: { goods_id: 118, goods_name: '华星 有线耳机 Type-C接口', speci_pic_url: pic('electronics', 'earphones', 118), speci_model1: null, speci_model2: null, speci_id: '11801_0', real_price: 4900 },
  kids: { goods_id: 117, goods_name: '米果 儿童耳机 音量保护', speci_pic_url: pic('electronics', 'earphones', 117), speci_model1: '颜色_冰川白', speci_model2: null, speci_id: '11702_0', real_price: 9900 },
}

interface OrderSeed extends Partial<Omit<MainOrderRow, 'items'>> {
  id: number
  status: number
  hoursAgo: number
  lines: Array<LineSeed & { status_item?: number }>
  freight?: number
}

function seedOrder(now: Date, s: OrderSeed): MainOrderRow {
  const items: SubOrderRow[] = s.lines.map((l, i) => ({
    id: s.id * 10 + i + 1,
    speci_pic_url: '',
    speci_model1: null,
    speci_model2: null,
    speci_id: '',
    amount: 1,
    activity_category: 0,
    activity_id: 0,
    ...NO_LOGISTICS,
    ...l,
    status_item: l.status_item ?? s.status,
  }))
  const goods = items.reduce((sum, l) => sum + l.real_price * l.amount, 0)
  const freight = s.freight ?? 0
  const created = new Date(now.getTime() - s.hoursAgo * HOUR)
  const paid = ![0, 3, 8].includes(s.status) && s.pay_time !== null
  const discount = s.discount_price ?? 0
  const compDiscount = s.comp_discount_price ?? 0
  const { hoursAgo: _h, lines: _l, freight: _f, ...fields } = s
  return {
    u_id: 1001,
    order_number: `T2026${s.id}`,
    order_pay_number: `PN2026${s.id}`,
    pay_category: 1,
    ticket_id: '0',
    comp_ticket_id: '0',
    remark: '',
    create_time: orderTime(created),
    pay_time: paid ? orderTime(new Date(created.getTime() + 5 * 60_000)) : null,
    ...RECEIVER,
    ...SHOP_1,
    total_price: goods + freight,
    comp_tran_price: freight,
    discount_price: discount,
    comp_discount_price: compDiscount,
    pay_price: Math.max(0, goods + freight - discount - compDiscount),
    consumption_category: 0,
    points: 0,
    refund_status: 0,
    is_show: 1,
    bargin_id: 0,
    ...fields,
    items,
  }
}

/** The demo member's orders: every status, two shops, merged checkouts, a points order and a bargain order. */
function seedOrders(now: Date): MainOrderRow[] {
  const seeds: OrderSeed[] = [
    // unpaid, one line: paid again from its details
    { id: 7001, status: 0, hoursAgo: 1, lines: [G.freebuds], remark: '周末送货' },
    // unpaid bargain purchase from the other shop
    { id: 7002, status: 0, hoursAgo: 2, ...SHOP_2, pay_category: 5, bargin_id: 903, lines: [G.k70] },
    // paid, awaiting shipment; Alipay with a shop coupon; no shop avatar
    { id: 7003, status: 1, hoursAgo: 5, pay_category: 5, comp_ticket_id: '88', comp_discount_price: 500, icon_path: '', remark: '请尽快发货，谢谢！', lines: [G.charger], freight: 1000 },
    // two lines awaiting shipment; ticket_id null counts as a coupon; the second line has no picture
    { id: 7004, status: 1, hoursAgo: 8, ...SHOP_2, ticket_id: null, discount_price: 1000, lines: [G.fastCharger, { ...G.cable, amount: 2 }] },
    // shipped, one line, a courier whose name holds "&"
    { id: 7005, status: 2, hoursAgo: 26, ...SHOP_2, lines: [{ ...G.air3, ...STO }] },
    // shipped: one line on its way, one still waiting
    { id: 7006, status: 2, hoursAgo: 30, lines: [{ ...G.speaker, ...SF, status_item: 2 }, { ...G.wired, status_item: 1 }] },
    // shipped, both lines under refund
    { id: 7007, status: 2, hoursAgo: 40, ...SHOP_2, lines: [{ ...G.walkie, ...YTO, status_item: 9 }, { ...G.kids, status_item: 9 }] },
    // awaiting review
    { id: 7008, status: 3, hoursAgo: 50, lines: [G.wired] },
    // completed, one line of exactly 1000 yuan, Alipay
    { id: 7009, status: 4, hoursAgo: 72, pay_category: 5, lines: [{ ...G.mate60, ...SF, logistics_number: 'SF5550001111' }] },
    // completed, two lines
    { id: 7010, status: 4, hoursAgo: 96, lines: [{ ...G.pocket, ...SF, logistics_number: 'SF5550002222' }, { ...G.wired, ...SF, logistics_number: 'SF5550002222' }] },
    // cancelled; the whole amount is freight
    { id: 7011, status: 5, hoursAgo: 120, ...SHOP_2, lines: [{ ...G.cable, real_price: 0 }], freight: 1000, pay_time: null },
    { id: 7012, status: 7, hoursAgo: 130, lines: [G.oldPhone] },
    // refund in progress on a completed line
    { id: 7013, status: 9, hoursAgo: 140, refund_status: 1, lines: [{ ...G.walkie, ...SF, logistics_number: 'SF5550003333', status_item: 4 }] },
    // refund failed
    { id: 7014, status: 9, hoursAgo: 150, refund_status: 2, lines: [G.kids] },
    { id: 7015, status: 10, hoursAgo: 160, lines: [G.charger] },
    { id: 7016, status: 11, hoursAgo: 170, ...SHOP_2, lines: [G.fastCharger] },
    { id: 7017, status: 12, hoursAgo: 180, lines: [G.speaker] },
    // points exchange: two points-mall lines, freight paid in money
    {
      id: 7018, status: 1, hoursAgo: 190, pay_category: 4, consumption_category: 8, points: 800, freight: 1000,
      lines: [
        { ...G.kids, real_price: 0, activity_category: 5, activity_id: 801 },
        { ...G.wired, real_price: 0, activity_category: 5, activity_id: 806 },
      ],
    },
    // delivery kind: status texts from the delivery table
    { id: 7019, status: 3, hoursAgo: 200, pay_category: 10, lines: [G.oldPhone] },
    { id: 7020, status: 9, hoursAgo: 210, pay_category: 10, lines: [G.walkie] },
    // paid by coupon alone
    { id: 7021, status: 4, hoursAgo: 220, pay_category: 3, ticket_id: '601', discount_price: 2900, lines: [G.cable] },
    // one checkout over two shops, unpaid
    { id: 7022, status: 0, hoursAgo: 3, order_pay_number: 'PN20260001', lines: [G.speaker] },
    { id: 7023, status: 0, hoursAgo: 3, ...SHOP_2, order_pay_number: 'PN20260001', lines: [G.fastCharger] },
    // one checkout over two shops, paid
    { id: 7024, status: 1, hoursAgo: 230, order_pay_number: 'PN20260002', lines: [{ ...G.wired, real_price: 1250 }] },
    { id: 7025, status: 1, hoursAgo: 230, ...SHOP_2, order_pay_number: 'PN20260002', lines: [{ ...G.cable, real_price: 300 }] },
    // one checkout over two shops where only the second shop's order is paid
    { id: 7026, status: 0, hoursAgo: 240, order_pay_number: 'PN20260003', lines: [G.charger] },
    { id: 7027, status: 1, hoursAgo: 240, ...SHOP_2, order_pay_number: 'PN20260003', lines: [G.kids] },
    // deleted by the member: never listed
    { id: 7028, status: 5, hoursAgo: 250, is_show: 0, lines: [G.oldPhone], pay_time: null },
  ]
  return seeds.map((s) => seedOrder(now, s))
}

function seedTraces(now: Date): ParcelTrace[] {
  const at = (hours: number) => orderTime(new Date(now.getTime() - hours * HOUR))
  const three = (code: string, number: string, last: string): ParcelTrace => ({
    code,
    number,
    Traces: [
      { AcceptStation: '【杭州市】快件已揽收', AcceptTime: at(48) },
      { AcceptStation: '【杭州转运中心】已发出，下一站【上海转运中心】', AcceptTime: at(24) },
      { AcceptStation: last, AcceptTime: at(2) },
    ],
  })
  return [
    three('STO', STO.logistics_number, '【杭州市西湖区】派送中，快递员 王师傅 13900001111'),
    three('SF', SF.logistics_number, '【上海市】派送中'),
    three('SF', 'SF5550001111', '【杭州市】已签收，签收人：本人'),
    three('SF', 'SF5550002222', '【杭州市】已签收，签收人：前台'),
    three('SF', 'SF5550003333', '【杭州市】已签收，签收人：本人'),
    { code: 'YTO', number: YTO.logistics_number, Traces: [] },
  ]
}

export function createOrders(now: Date = new Date()) {
  return {
    orders: seedOrders(now),
    parcelTraces: seedTraces(now),
    // Two reasons share a title (the later id is the one sent), one is titled like a refund type.
    refundReasons: [
      { id: 1, title: '不想要了' },
      { id: 2, title: '商品破损' },
      { id: 3, title: '发错货' },
      { id: 4, title: '商品破损' },
      { id: 5, title: '与描述不符' },
    ] as RefundReason[],
    refundApplications: [] as RefundApplication[],
    preparedPayments: [] as PreparedPayment[],
    payReports: [] as PayReport[],
    paymentSettings: { wxpay: true, alipay: true } as PaymentSettings,
  }
}

export type OrdersTables = ReturnType<typeof createOrders>

/** What a new order needs; everything else has a default. */
export type NewOrder = Partial<Omit<MainOrderRow, 'items'>> &
  Pick<MainOrderRow, 'u_id' | 'comp_id' | 'comp_name'> & {
    items: Array<Partial<SubOrderRow> & Pick<SubOrderRow, 'goods_id' | 'goods_name' | 'real_price' | 'amount'>>
  }

/**
 * Adds an order (unpaid unless `status` says otherwise) and returns it. Money fields left out follow from the
 * lines: `total_price` = goods + `comp_tran_price`, `pay_price` = `total_price` − the discounts.
 */
export function addOrder(db: { orders: MainOrderRow[]; ids: { order: number } }, order: NewOrder): MainOrderRow {
  const id = ++db.ids.order
  const now = new Date()
  const items: SubOrderRow[] = order.items.map((l, i) => ({
    id: id * 10 + i + 1,
    speci_pic_url: '',
    speci_model1: null,
    speci_model2: null,
    speci_id: '',
    activity_category: 0,
    activity_id: 0,
    ...NO_LOGISTICS,
    status_item: order.status ?? 0,
    ...l,
  }))
  const goods = items.reduce((sum, l) => sum + l.real_price * l.amount, 0)
  const freight = order.comp_tran_price ?? 0
  const total = order.total_price ?? goods + freight
  const status = order.status ?? 0
  const row: MainOrderRow = {
    order_number: `T${now.getFullYear()}${id}`,
    order_pay_number: order.order_pay_number ?? `PN${now.getFullYear()}${id}`,
    pay_category: 1,
    ticket_id: '0',
    comp_ticket_id: '0',
    remark: '',
    create_time: orderTime(now),
    pay_time: status === 0 ? null : orderTime(now),
    ...RECEIVER,
    icon_path: '',
    discount_price: 0,
    comp_discount_price: 0,
    consumption_category: 0,
    points: 0,
    refund_status: 0,
    is_show: 1,
    bargin_id: 0,
    ...order,
    id,
    status,
    total_price: total,
    comp_tran_price: freight,
    pay_price: order.pay_price ?? Math.max(0, total - (order.discount_price ?? 0) - (order.comp_discount_price ?? 0)),
    items,
  }
  db.orders.push(row)
  return row
}

/** Marks the unpaid ones of the orders paid (status 1, their lines 1, the pay time now), by the provider's pay category. */
export function markPaid(orders: MainOrderRow[], pay_category?: number, at: Date = new Date()): void {
  for (const o of orders) {
    if (o.status !== 0 && o.status !== 3) continue
    o.status = 1
    o.pay_time = orderTime(at)
    if (pay_category !== undefined && o.pay_category !== 4) o.pay_category = pay_category
    for (const l of o.items) if (l.status_item === 0 || l.status_item === 3) l.status_item = 1
  }
}
