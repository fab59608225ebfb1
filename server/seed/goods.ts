// The goods with their activities and variants, the flash-sale sessions, the goods the home page lists, and what
// a flash sale sells the goods for.
import { dateTimeMs } from '../../lib/datetime'
import { THIRD_LEVELS, type GoodsKind } from './categories'
import { art, type Clock } from './clock'
import { SHOPS } from './shops'
import type { Goods, SpecRecord } from './types'

/**
 * `GoodsDef.brand` refers to these ids. `goodsRow` looks the name up without a fallback, so a
 * goods with a brand id missing here makes it throw; add the brand before the goods.
 */
export const GOODS_BRANDS = [
  { id: 1, name: '华星' },
  { id: 2, name: '米果' },
  { id: 3, name: '澜海' },
  { id: 4, name: '北辰' },
  { id: 5, name: '青木' },
  { id: 6, name: '花漾' },
  { id: 7, name: '华韵' },
]

/**
 * Keys of `WINDOWS`, used by activity types 2 and 3. Flash sales take their times from `SESSIONS`
 * instead.
 */
export type Window = 'past' | 'now' | 'future'

/** Flash-sale sessions, in hours from the hour `now` lies in. The third one runs at `now`. */
export const SESSIONS = [
  { id: 1, start: -6, end: -4 },
  { id: 2, start: -4, end: -2 },
  { id: 3, start: -2, end: 30 },
  { id: 4, start: 30, end: 32 },
  { id: 5, start: 32, end: 56 },
]

/** Bargain and other activity windows, in hours from the hour `now` lies in. */
export const WINDOWS: Record<Window, [number, number]> = {
  past: [-240, -24],
  now: [-72, 168],
  future: [24, 192],
}

/**
 * The `type` decides which fields exist: type 1 names a session, types 2 and 3 name a window, and
 * only type 2 has a `floor` apart from its order price. Type 2 carries no stock of its own.
 * `goodsRow` flattens all three shapes into the same row fields.
 */
export type Activity =
  | { type: 1; session: number; flash: number; stock: number }
  | { type: 2; when: Window; order: number; floor: number }
  | { type: 3; when: Window; order: number; stock: number }

/**
 * The short form a goods is written in; `goodsRow` derives the full row from it. Prices are in
 * fen, like those of the order lines.
 */
export interface GoodsDef {
  id: number
  name: string
  /** the short text on the goods picture */
  label: string
  /**
   * A key of `THIRD_LEVELS`. Icon, kind, dimensions, shipping terms and both parent categories all
   * follow from it, and an unknown id makes those lookups throw.
   */
  cat: number
  /**
   * Must be the id of an entry in `SHOPS`, because `goodsRow` reads the shop's id and name without
   * a check.
   */
  shop: number
  brand: number
  /**
   * The regular price, which is also the price of the first variant; later variants are priced
   * upwards from it.
   */
  price: number
  /**
   * Not what the goods sells for, but the reference price above it. Keep it at or above `price`: a
   * smaller value turns the step in `variantsOf` negative, and later variants would get cheaper.
   */
  sale: number
  /**
   * Stock of the whole goods, which `variantsOf` splits among the variants; with 0 every variant
   * has none.
   */
  amount: number
  sold: number
  /**
   * Added to `sold` for the total sale count, while `sold` is also given alone. Goods 101 gets
   * 10000 + 2345 = 12345.
   */
  base: number
  /** created this many days before `now` */
  days: number
  /**
   * Left out for a goods without an activity: the row then has type 0, an empty window, and the
   * regular price as both order and floor price.
   */
  act?: Activity
  /**
   * Replaces the icon of the third-level category. `dimensionsOf` tests the icon too, so
   * overriding the icon of a phone would also change its variants. On 126 it only changes the
   * pictures.
   */
  icon?: string
  /** taken off the shelf */
  off?: boolean
  /** the shop's name only under `company_name` */
  companyNameOnly?: boolean
}

// Names: ten carry "手机" (two pages of search results), exactly six carry "耳机" (one full page).
export const GOODS: GoodsDef[] = [
  { id: 101, name: '华星 Mate 60 5G智能手机 12+256GB', label: 'Mate 60', cat: 111, shop: 1, brand: 1, price: 399900, sale: 459900, amount: 320, sold: 2345, base: 10000, days: 12 },
  { id: 102, name: '米果 14 Pro 5G手机 曜石黑', label: '14 Pro', cat: 111, shop: 2, brand: 2, price: 299900, sale: 349900, amount: 150, sold: 860, base: 1200, days: 20, act: { type: 1, session: 3, flash: 259900, stock: 10 } },
  { id: 103, name: '澜海 K70 游戏手机 16+512GB', label: 'K70 电竞', cat: 111, shop: 2, brand: 3, price: 199900, sale: 229900, amount: 80, sold: 412, base: 600, days: 26, act: { type: 2, when: 'now', order: 150000, floor: 99900 } },
  { id: 104, name: '华星 nova 12 轻薄拍照手机', label: 'nova 12', cat: 111, shop: 1, brand: 1, price: 269900, sale: 299900, amount: 210, sold: 1530, base: 800, days: 40, act: { type: 1, session: 1, flash: 219900, stock: 0 } },
  { id: 105, name: '米果 Civi 4 自拍美颜手机', label: 'Civi 4', cat: 111, shop: 2, brand: 2, price: 249900, sale: 279900, amount: 95, sold: 120, base: 300, days: 5, act: { type: 2, when: 'future', order: 199900, floor: 149900 } },
  { id: 106, name: '北辰 老人手机 4G全网通 大字大声', label: '老人机', cat: 112, shop: 2, brand: 4, price: 19900, sale: 25900, amount: 500, sold: 3120, base: 500, days: 60 },
  { id: 107, name: '澜海 户外对讲机 一对装', label: '对讲机', cat: 113, shop: 2, brand: 3, price: 15900, sale: 19900, amount: 260, sold: 288, base: 100, days: 45 },
  { id: 108, name: '华星 Pocket 2 折叠屏手机', label: '折叠屏', cat: 114, shop: 1, brand: 1, price: 799900, sale: 899900, amount: 40, sold: 96, base: 200, days: 9, act: { type: 3, when: 'now', order: 749900, stock: 20 } },
  { id: 109, name: '米果 120W 氮化镓快速充电器', label: '120W 快充', cat: 121, shop: 2, brand: 2, price: 19900, sale: 25900, amount: 900, sold: 5210, base: 2000, days: 33, act: { type: 1, session: 3, flash: 9900, stock: 50 } },
  { id: 110, name: '华星 无线充电器 手机支架款', label: '无线充', cat: 121, shop: 1, brand: 1, price: 8900, sale: 12900, amount: 640, sold: 1980, base: 300, days: 28 },
  { id: 111, name: '米果 Type-C 编织数据线 1.5米', label: '数据线', cat: 122, shop: 2, brand: 2, price: 2900, sale: 3900, amount: 0, sold: 8800, base: 1000, days: 50 },
  { id: 112, name: '澜海 三合一 手机数据线', label: '三合一', cat: 122, shop: 1, brand: 3, price: 4900, sale: 5900, amount: 420, sold: 2410, base: 400, days: 55, act: { type: 2, when: 'past', order: 3900, floor: 1900 } },
  { id: 113, name: '华星 FreeBuds 降噪蓝牙耳机', label: '降噪耳机', cat: 131, shop: 1, brand: 1, price: 99999, sale: 129900, amount: 360, sold: 4620, base: 1500, days: 18 },
  { id: 114, name: '米果 Air 3 半入耳式耳机', label: 'Air 3', cat: 131, shop: 2, brand: 2, price: 29900, sale: 34900, amount: 300, sold: 1750, base: 500, days: 7, act: { type: 1, session: 4, flash: 19900, stock: 40 } },
  { id: 115, name: '澜海 运动挂耳式耳机 防汗', label: '运动耳机', cat: 131, shop: 2, brand: 3, price: 15900, sale: 19900, amount: 180, sold: 640, base: 200, days: 36, companyNameOnly: true },
  { id: 116, name: '北辰 头戴式耳机 主动降噪', label: '头戴耳机', cat: 131, shop: 1, brand: 4, price: 59900, sale: 69900, amount: 0, sold: 530, base: 300, days: 14, act: { type: 2, when: 'now', order: 49900, floor: 29900 } },
  { id: 117, name: '米果 儿童耳机 音量保护', label: '儿童耳机', cat: 131, shop: 2, brand: 2, price: 9900, sale: 12900, amount: 230, sold: 310, base: 100, days: 42 },
  { id: 118, name: '华星 有线耳机 Type-C接口', label: '有线耳机', cat: 131, shop: 1, brand: 1, price: 4900, sale: 5900, amount: 700, sold: 2890, base: 800, days: 58, act: { type: 3, when: 'past', order: 3900, stock: 0 } },
  { id: 119, name: '澜海 便携蓝牙音箱 防水', label: '蓝牙音箱', cat: 132, shop: 2, brand: 3, price: 29900, sale: 35900, amount: 140, sold: 720, base: 300, days: 16, act: { type: 2, when: 'now', order: 24900, floor: 15900 } },
  { id: 120, name: '华星 智能音箱 手机互联', label: '智能音箱', cat: 132, shop: 1, brand: 1, price: 39900, sale: 49900, amount: 260, sold: 980, base: 400, days: 23 },
  { id: 121, name: '澜海 IH电饭煲 4L 家用多功能', label: 'IH电饭煲', cat: 211, shop: 4, brand: 3, price: 59900, sale: 79900, amount: 120, sold: 1340, base: 600, days: 11, act: { type: 2, when: 'now', order: 45900, floor: 29900 } },
  { id: 122, name: '米果 恒温电水壶 1.7L', label: '恒温水壶', cat: 212, shop: 4, brand: 2, price: 14900, sale: 19900, amount: 330, sold: 2260, base: 500, days: 31, act: { type: 1, session: 3, flash: 8900, stock: 0 } },
  { id: 123, name: '澜海 高速负离子吹风机', label: '高速吹风机', cat: 221, shop: 4, brand: 3, price: 39900, sale: 49900, amount: 210, sold: 870, base: 300, days: 8, act: { type: 1, session: 5, flash: 29900, stock: 30 } },
  { id: 124, name: '米果 扫地机器人 扫拖一体', label: '扫拖一体', cat: 222, shop: 4, brand: 2, price: 123456, sale: 159900, amount: 60, sold: 410, base: 200, days: 3, act: { type: 2, when: 'future', order: 109900, floor: 79900 } },
  { id: 125, name: '青木 每日坚果 750g 30袋装', label: '每日坚果', cat: 231, shop: 3, brand: 5, price: 9900, sale: 13900, amount: 1500, sold: 2000, base: 9000, days: 24 },
  { id: 126, name: '青木 坚果&果干大礼包 1.2kg', label: '坚果&果干', cat: 231, shop: 3, brand: 5, price: 12900, sale: 16900, amount: 400, sold: 1320, base: 500, days: 13, icon: 'gift', act: { type: 2, when: 'now', order: 9900, floor: 5900 } },
  { id: 127, name: '青木 烟台红富士苹果 5斤装', label: '红富士', cat: 232, shop: 3, brand: 5, price: 3990, sale: 4990, amount: 800, sold: 6230, base: 1000, days: 6, act: { type: 1, session: 3, flash: 2990, stock: 25 } },
  { id: 128, name: '青木 海南贵妃芒果 3斤', label: '贵妃芒', cat: 232, shop: 3, brand: 5, price: 4590, sale: 5990, amount: 600, sold: 3410, base: 600, days: 15, act: { type: 1, session: 2, flash: 3290, stock: 12 } },
  { id: 129, name: '华韵 西湖龙井 明前特级 250g', label: '明前龙井', cat: 233, shop: 3, brand: 7, price: 39900, sale: 49900, amount: 90, sold: 260, base: 200, days: 19, act: { type: 3, when: 'now', order: 35900, stock: 30 } },
  { id: 130, name: '华韵 云南普洱熟茶 357g', label: '普洱熟茶', cat: 233, shop: 3, brand: 7, price: 16800, sale: 21800, amount: 150, sold: 390, base: 100, days: 47 },
  { id: 131, name: '澜海 60支长绒棉四件套', label: '四件套', cat: 241, shop: 4, brand: 3, price: 39900, sale: 59900, amount: 220, sold: 1180, base: 400, days: 21, act: { type: 2, when: 'now', order: 29900, floor: 19900 } },
  { id: 132, name: '北辰 乳胶枕头 一对装', label: '乳胶枕', cat: 241, shop: 4, brand: 4, price: 15900, sale: 25900, amount: 300, sold: 870, base: 300, days: 38 },
  { id: 133, name: '澜海 桌面收纳盒 三件套', label: '收纳盒', cat: 242, shop: 4, brand: 3, price: 5900, sale: 7900, amount: 520, sold: 1460, base: 200, days: 27, act: { type: 1, session: 4, flash: 3900, stock: 60 } },
  { id: 134, name: '澜海 北欧风落地灯', label: '落地灯', cat: 243, shop: 4, brand: 3, price: 29900, sale: 39900, amount: 85, sold: 240, base: 100, days: 34 },
  { id: 135, name: '澜海 意式真皮沙发 三人位', label: '真皮沙发', cat: 244, shop: 4, brand: 3, price: 1500000, sale: 1880000, amount: 12, sold: 36, base: 20, days: 52 },
  { id: 136, name: '北辰 男士商务长袖衬衫 免烫', label: '商务衬衫', cat: 312, shop: 5, brand: 4, price: 19900, sale: 29900, amount: 430, sold: 1620, base: 400, days: 17 },
  { id: 137, name: '北辰 纯棉牛津纺休闲衬衫', label: '牛津纺', cat: 312, shop: 5, brand: 4, price: 15900, sale: 19900, amount: 380, sold: 940, base: 200, days: 44, act: { type: 2, when: 'past', order: 12900, floor: 7900 } },
  { id: 138, name: '北辰 法式碎花连衣裙 夏季', label: '碎花裙', cat: 321, shop: 5, brand: 4, price: 29900, sale: 39900, amount: 260, sold: 2130, base: 500, days: 4, act: { type: 1, session: 3, flash: 19900, stock: 30 } },
  { id: 139, name: '北辰 真丝连衣裙 桑蚕丝', label: '真丝裙', cat: 321, shop: 5, brand: 4, price: 89900, sale: 129900, amount: 70, sold: 310, base: 100, days: 10, act: { type: 2, when: 'now', order: 69900, floor: 49900 } },
  { id: 140, name: '北辰 连帽卫衣 加绒款', label: '加绒卫衣', cat: 322, shop: 1, brand: 4, price: 18900, sale: 25900, amount: 340, sold: 760, base: 200, days: 2, act: { type: 3, when: 'future', order: 15900, stock: 50 } },
  { id: 141, name: '花漾 玻尿酸补水面膜 10片', label: '补水面膜', cat: 331, shop: 5, brand: 6, price: 9900, sale: 15900, amount: 900, sold: 5340, base: 1200, days: 22 },
  { id: 142, name: '花漾 丝绒哑光口红 经典正红', label: '丝绒口红', cat: 332, shop: 5, brand: 6, price: 22900, sale: 29900, amount: 240, sold: 1870, base: 400, days: 29, act: { type: 2, when: 'now', order: 18900, floor: 9900 } },
  { id: 143, name: '北辰 轻量缓震跑步鞋', label: '跑步鞋', cat: 341, shop: 5, brand: 4, price: 39900, sale: 49900, amount: 190, sold: 1290, base: 300, days: 37, act: { type: 1, session: 1, flash: 29900, stock: 8 } },
  { id: 144, name: '北辰 商务通勤双肩包 15.6英寸', label: '通勤双肩包', cat: 342, shop: 1, brand: 4, price: 25900, sale: 35900, amount: 310, sold: 1040, base: 300, days: 30 },
  { id: 145, name: '华星 老款蓝牙音箱', label: '老款音箱', cat: 132, shop: 1, brand: 1, price: 19900, sale: 25900, amount: 5, sold: 2210, base: 0, days: 400, off: true },
]

/** The home page's bargain section, in order; 116 is sold out. */
export const HOME_BARGAINS = [103, 116, 119, 121, 126, 131, 139]
/** The home page's recommendations, first shown first. */
export const RECOMMENDED = [125, 101, 102, 103, 113, 121, 126, 127, 131, 138, 139, 141, 144]

export const goodsIcon = (g: GoodsDef) => g.icon ?? THIRD_LEVELS.get(g.cat)!.third.icon
/**
 * The kind sits on the second level, so all third-level categories below one second level share
 * their picture kind and shipping terms.
 */
export const goodsKind = (g: GoodsDef) => THIRD_LEVELS.get(g.cat)!.second.kind
/**
 * The suffix names a further picture of the same goods, such as the `-b` one in the banner.
 * `orders.ts` writes the same icon-and-id names on its own, so a change to the pattern has to be
 * made there as well.
 */
export const goodsPicture = (g: GoodsDef, suffix = '') =>
  art(goodsKind(g), `${goodsIcon(g)}-${g.id}${suffix}`, { title: g.label })
export const goodsDetailPicture = (g: GoodsDef) =>
  art('doc', `${goodsIcon(g)}-detail-${g.id}`, { title: g.label, subtitle: '品质保障 · 正品行货' })

/**
 * One choice the buyer makes. `variantsOf` reads at most two of them, so a third would be ignored.
 */
export interface Dimension {
  name: string
  values: string[]
}

/**
 * The position of a value goes into the spec ids built by `variantsOf`. Reordering the values
 * would make an id that an order already carries, such as `10101_10152`, stand for another
 * variant.
 */
export function dimensionsOf(g: GoodsDef): Dimension[] {
  const icon = goodsIcon(g)
  // Tested before the kind, since phones would otherwise fall under electronics and get a colour
  // choice without storage.
  if (icon === 'phone' || icon === 'foldphone') {
    // Category 112 has a phone icon but no storage choice, so its spec ids end in `_0`; the order
    // line of goods 106 relies on this with `10602_0`.
    if (g.cat === 112) return [{ name: '颜色', values: ['曜石黑', '香槟金'] }]
    return [{ name: '颜色', values: ['曜石黑', '星河银'] }, { name: '存储', values: ['256GB', '512GB'] }]
  }
  // The cases cover the same six kinds as the keys of `SHIPPING`. Without a default, a strict type
  // check reports a new kind that has no case here, where a default would hide it.
  switch (goodsKind(g)) {
    case 'electronics': return [{ name: '颜色', values: ['曜石黑', '冰川白'] }]
    case 'appliance': return [{ name: '颜色', values: ['月光白', '石墨灰'] }]
    case 'food': return [{ name: '规格', values: ['标准装', '礼盒装'] }]
    case 'home': return [{ name: '颜色', values: ['浅灰', '燕麦色'] }]
    case 'beauty': return [{ name: '规格', values: ['标准装', '旅行装'] }]
    case 'clothes': return [{ name: '颜色', values: ['藏青', '米白'] }, { name: '尺码', values: ['M', 'L'] }]
  }
}

/** The variants: each dearer than the one before, never above the reference price; the stock split among them. */
export function variantsOf(g: GoodsDef, titlePic: string): Record<string, SpecRecord> {
  // `second` is undefined for a goods with a single dimension, which the steps below have to allow
  // for.
  const [first, second] = dimensionsOf(g)
  // The first dimension is the outer loop, so a phone gives black 256GB, black 512GB, silver
  // 256GB, silver 512GB. That order decides price and stock below. A `j` of -1 marks the lack of a
  // second dimension.
  const combos = first.values.flatMap((v1, i) =>
    second ? second.values.map((v2, j) => ({ i, j, v1, v2 })) : [{ i, j: -1, v1, v2: '' }],
  )
  // Dividing by the number of variants, not by the gaps between them, keeps the last one from
  // passing the reference price; flooring gives whole yuan. Goods 101: 60000 / 4 = 15000, so the
  // variants cost 399900, 414900, 429900 and 444900. A spread under 100 fen per variant gives a
  // step of 0 and equal prices.
  const step = Math.floor((g.sale - g.price) / combos.length / 100) * 100
  // A negative amount counts as no stock, so no variant gets a negative share.
  const stock = Math.max(0, g.amount)
  // Rounded down; the first variant takes the remainder so that the parts add up to the stock.
  // Goods 102 has 150 over 4 variants: three get 37 and the first gets 150 - 111 = 39.
  const share = Math.floor(stock / combos.length)
  const variants: Record<string, SpecRecord> = {}
  combos.forEach(({ i, j, v1, v2 }, k) => {
    // Value ids are built from the goods id, which keeps them distinct between goods: 101 has
    // 10101 and 10102 for its colours.
    const model_value1 = g.id * 100 + i + 1
    // The offset of 50 keeps second-dimension ids clear of the first: storage of 101 is 10151 and
    // 10152. This holds for up to 50 first values and 49 second ones. 0 means there is no second
    // dimension.
    const model_value2 = j < 0 ? 0 : g.id * 100 + 50 + j + 1
    // This key is the `speci_id` that order lines carry and `flashPriceOf` looks up, for example
    // `11301_0`. The first variant keeps the regular price and is the only one with a picture.
    variants[`${model_value1}_${model_value2}`] = {
      model_value1,
      model_value2,
      model_name1: first.name,
      model_name2: second?.name ?? '',
      model_value_name1: v1,
      model_value_name2: v2,
      price: g.price + k * step,
      stock_count: k === 0 ? stock - share * (combos.length - 1) : share,
      pic_url: k === 0 ? titlePic : '',
    }
  })
  return variants
}

/**
 * Typed over every `GoodsKind`, so a new kind does not compile without its terms. `goodsRow`
 * spreads the entry last, which means a field added here would override one of the same name in
 * the row.
 */
export const SHIPPING: Record<GoodsKind, Pick<Goods, 'tranType' | 'unify_fee' | 'how_money_for_free_fee' | 'how_count_for_free_fee'>> = {
  electronics: { tranType: 1, unify_fee: 0, how_money_for_free_fee: 0, how_count_for_free_fee: 0 },
  appliance: { tranType: 2, unify_fee: 1500, how_money_for_free_fee: 29900, how_count_for_free_fee: 0 },
  food: { tranType: 2, unify_fee: 800, how_money_for_free_fee: 9900, how_count_for_free_fee: 0 },
  home: { tranType: 1, unify_fee: 1000, how_money_for_free_fee: 0, how_count_for_free_fee: 0 },
  clothes: { tranType: 3, unify_fee: 600, how_money_for_free_fee: 0, how_count_for_free_fee: 2 },
  beauty: { tranType: 2, unify_fee: 600, how_money_for_free_fee: 9900, how_count_for_free_fee: 0 },
}

/**
 * Expands a definition into the row the rest of the code reads. Activity times become fixed date
 * strings taken from `clock`, so a row does not move along with later time.
 */
export function goodsRow(g: GoodsDef, clock: Clock): Goods {
  // The definition holds just the third-level id; its two parents are read from the tree, so they
  // cannot disagree with it.
  const { first, second } = THIRD_LEVELS.get(g.cat)!
  const shop = SHOPS.find((s) => s.id === g.shop)!
  const title_pic = goodsPicture(g)
  const act = g.act
  // These starting values are what a goods without an activity keeps.
  let window: [string, string] = ['', '']
  let order = g.price
  let floor = g.price
  let actAmount = 0
  // A flash sale has one price, so order and floor price are the same. Goods 102 in session 3 runs
  // from 2 hours before the current hour to 30 hours after it, at 259900 with 10 pieces.
  if (act?.type === 1) {
    const session = SESSIONS.find((s) => s.id === act.session)!
    window = [clock.hours(session.start), clock.hours(session.end)]
    order = floor = act.flash
    actAmount = act.stock
  } else if (act) {
    // Types 2 and 3 differ only in floor and stock from here on.
    const [start, end] = WINDOWS[act.when]
    window = [clock.hours(start), clock.hours(end)]
    order = act.order
    // Only type 2 can go below its order price: 103 has 150000 with a floor of 99900, while 108,
    // of type 3, has 749900 for both.
    floor = act.type === 2 ? act.floor : act.order
    // Type 2 gets 0 here because it has no activity stock, not because it is sold out; its stock
    // is `amount`.
    actAmount = act.type === 3 ? act.stock : 0
  }
  // Both `small_price` and `order_price` carry the activity price, while `price` stays regular;
  // the flash prices below need that difference. The creation time is spread by id so that goods
  // do not share one: 101 gets hour 8 + 5 = 13 and minute 707 % 60 = 47.
  return {
    id: g.id,
    name: g.name,
    title_pic,
    act_type: act?.type ?? 0,
    act_start_time: window[0],
    act_end_time: window[1],
    price: g.price,
    small_price: order,
    order_price: order,
    sale_price: g.sale,
    floor_price: floor,
    amount: g.amount,
    act_amount: actAmount,
    total_sale_count: g.base + g.sold,
    goods_sale_count: g.sold,
    goods_base_sale_count: g.base,
    comp_id: shop.id,
    comp_name: g.companyNameOnly ? '' : shop.name,
    company_name: shop.name,
    category1: first.id,
    category2: second.id,
    category: g.cat,
    brand_id: g.brand,
    brand_name: GOODS_BRANDS.find((b) => b.id === g.brand)!.name,
    create_time: clock.daysAgo(g.days, 8 + (g.id % 12), (g.id * 7) % 60),
    status: g.off ? 4 : 3,
    speci_json: variantsOf(g, title_pic),
    banner_json: [{ url: title_pic }, { url: goodsPicture(g, '-b') }],
    details_json: [{ url: goodsDetailPicture(g) }],
    collection_count: Math.round(g.sold / 7),
    base_collection_count: Math.round(g.base / 10),
    ...SHIPPING[goodsKind(g)],
  }
}

/** A flash-sale spec: the regular spec with its flash price and the whole flash stock. */
export type FlashSpec = SpecRecord & { act_price: number; act_count: number }

/** Whether `now` lies inside the goods' activity window, both ends left out. */
export function flashRunning(g: Pick<Goods, 'act_start_time' | 'act_end_time'>, now: number): boolean {
  // Adjoining sessions share a boundary, and with strict comparisons that instant belongs to
  // neither. The activity type is not looked at, so the caller has to test it.
  return now > dateTimeMs(g.act_start_time) && now < dateTimeMs(g.act_end_time)
}

/** Whether the goods sells at its flash price now: a flash sale that runs and has stock left. */
export function flashSelling(g: Goods, now: number): boolean {
  // Goods 122 lies in the running session 3 but has a flash stock of 0, so it does not sell at its
  // flash price.
  return g.act_type === 1 && g.act_amount > 0 && flashRunning(g, now)
}

// Each spec keeps its difference to the regular price, so a dearer variant stays dearer in the sale.
const flashPriceOfSpec = (g: Goods, spec: SpecRecord) => g.small_price + (spec.price - g.price)

/** Every spec of the goods at its flash price, each with the whole flash stock. */
export function flashSpecsOf(g: Goods): Record<string, FlashSpec> {
  // Neither type nor time is tested here. For a goods with another activity `small_price` is that
  // activity's price, so call this for flash sales only.
  const specs: Record<string, FlashSpec> = {}
  for (const [key, spec] of Object.entries(g.speci_json)) {
    // The fourth variant of 102 costs 337500, which is 37500 over the regular price, so its flash
    // price is 259900 + 37500 = 297400. Each spec shows the same 10 pieces; the counts are one
    // shared stock and must not be added up. The copy leaves `speci_json` as it was.
    specs[key] = { ...spec, act_price: flashPriceOfSpec(g, spec), act_count: g.act_amount }
  }
  return specs
}

/** What one piece of the spec sells for at the flash price now; null when no flash sale applies to it. */
export function flashPriceOf(g: Goods, speci_id: string, now: number): number | null {
  // An id the goods does not have finds nothing here and ends in null, like a sale that is not
  // running.
  const spec = g.speci_json[speci_id]
  // For `10902_0` during its sale: the variant costs 22900 against a regular 19900, so the result
  // is 9900 + 3000 = 12900.
  return spec && flashSelling(g, now) ? flashPriceOfSpec(g, spec) : null
}
