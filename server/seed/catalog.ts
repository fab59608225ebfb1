import { formatDateTime } from '../../src/utils/datetime'

// The shop's catalogue as the stand-in starts with it: shops, the goods category tree, goods with their
// activities and variants (colour, size…), the home page's sections, themes, brands, articles, coupons, search words and
// the shop's documents. `createCatalog(now)` builds every table afresh (a reset never shares a row with the
// data before it), and every time it writes is relative to `now`, in the shop's "YYYY-MM-DD hh:mm:ss" local
// form, so the same `now` always gives the same catalogue.
//
// Tables hold rows under the shop's own field names, so that a path only selects and shapes them. Where the
// shop's name for a field is not known, these are the names chosen here:
// - goods: one canonical `id` (a path that answers `goodsid` or `goods_id` copies it); `category1`, `category2`
//   and `category` are the first, second and third level, `category` because the goods list filters on it
//   under that name; `brand_id` points into `goodsBrands`; goods without an activity have "" as their
//   activity times; `small_price` and `order_price` carry the price a buyer pays now (the regular price for
//   plain goods); `act_amount` is the flash-sale stock (0 for goods without one).
// - categories: plain rows carry their picture as `adv_pic` (third level only); `order_code` is a weight,
//   larger first (the filter panels sort it descending), while `order_code1..3` of `categoryPaths` are
//   positions, 1 first (the category screens sort them ascending), so both list the tree in the same order.
//   `categoryPaths` is the tree flattened per third-level category, with `comp_ids`: the shops that sell in it.
// - banners: one row per carousel entry ({ pic, link }); the home path wraps them as `banner_config[0].pic_json`.
//   `link` is a route below the pages directory, as the home page expects it ("theme/running?id=1").
// - brands (brand introductions): `is_home` 1 marks the four the home page shows (empty, http, https and
//   relative avatars).
// - flashSessions: `showTime` is the hour text of the strip; `flashGoods` are the session's goods as the flash
//   sale lists them, `amount` being the flash-sale stock. The home page's flash sale is the goods of the session
//   running at `now` (exactly one runs).
// - themeGoods and recommended link goods to a theme and to the home recommendations by `goods_id`, with a
//   `sequence` (larger first).
// - documents: `userProtocols` and `appProtocols` ({ id, status, context }) and `helpTopics`
//   ({ id, name, details, order_code }).
//
// Pictures are generated artwork under /upload/art/<kind>/<name>.svg (server/routes/artwork.ts); the texts
// those pictures show come from `artworkCaption`. Two brand avatars are absolute addresses on purpose, one
// "http://" and one "https://": they name the loopback address on port 9 (the discard port, where nothing
// listens), so the picture simply fails at once, with no network look-up and nothing foreign loaded.
// One brand story (花漾美妆) carries script, an event handler and a "javascript:" link, so the client's
// cleaning of shop rich text can be seen working.

// ---- time ------------------------------------------------------------------------------------------------

const HOUR = 3_600_000

interface Clock {
  /** the hour `now` lies in, shifted by whole hours: on-the-hour times for activities and sessions */
  hours(offset: number): string
  /** `now` shifted by milliseconds */
  exact(offset: number): string
  /** a time of day, some days before `now` */
  daysAgo(days: number, hour: number, minute: number): string
  /** the last second of a day some days after `now` */
  endOfDay(days: number): string
}

function clockAt(now: Date): Clock {
  const base = new Date(now.getTime())
  base.setMinutes(0, 0, 0)
  return {
    hours: (offset) => formatDateTime(new Date(base.getTime() + offset * HOUR)),
    exact: (offset) => formatDateTime(new Date(now.getTime() + offset)),
    daysAgo(days, hour, minute) {
      const t = new Date(now.getTime())
      t.setDate(t.getDate() - days)
      t.setHours(hour, minute, 0, 0)
      return formatDateTime(t)
    },
    endOfDay(days) {
      const t = new Date(now.getTime())
      t.setDate(t.getDate() + days)
      t.setHours(23, 59, 59, 0)
      return formatDateTime(t)
    },
  }
}

// ---- pictures ------------------------------------------------------------------------------------------

/** What a generated picture shows besides its shape: a title, a line under it, the icon and a button text. */
export interface Caption {
  title?: string
  subtitle?: string
  icon?: string
  button?: string
}

const captions = new Map<string, Caption>()

/** The path of a generated picture; with a caption, the picture shows it. */
function art(kind: string, name: string, caption?: Caption): string {
  if (caption) captions.set(`${kind}/${name}`, caption)
  return `/upload/art/${kind}/${name}.svg`
}

/** The caption of a generated picture of the catalogue, if it has one. */
export function artworkCaption(kind: string, name: string): Caption | undefined {
  return captions.get(`${kind}/${name}`)
}

// ---- rows ----------------------------------------------------------------------------------------------

export interface Shop {
  id: number
  name: string
  icon_path: string
  pic_json: string[]
  address: string
  phone: string
  remark: string
  latitude: number
  longitude: number
  sale_count: number
  goods_count: number
  colle_count: number
  status: number
}

export interface Category {
  id: number
  name: string
  /** the parent's id; 0 on the first level */
  pid: number
  /** the level, 1 to 3 */
  deep: number
  order_code: number
  /** third level: the tile picture ("" for none); "" on the upper levels */
  adv_pic: string
}

export interface CategoryPath {
  id1: number
  name1: string
  order_code1: number
  id2: number
  name2: string
  order_code2: number
  id3: number
  name3: string
  order_code3: number
  adv_pic3: string
  /** the shops that sell goods of this category */
  comp_ids: number[]
}

export interface GoodsBrand {
  id: number
  name: string
  index_id: number
}

/** One variant of a goods, keyed in `speci_json` by `model_value1` + "_" + (`model_value2` or 0). */
export interface SpecRecord {
  model_value1: number
  model_value2: number
  model_name1: string
  model_name2: string
  model_value_name1: string
  model_value_name2: string
  price: number
  stock_count: number
  pic_url: string
}

export interface Goods {
  id: number
  name: string
  title_pic: string
  /** 0 none, 1 flash sale, 2 bargain, 3 an activity the client does not know */
  act_type: number
  act_start_time: string
  act_end_time: string
  price: number
  small_price: number
  order_price: number
  sale_price: number
  floor_price: number
  amount: number
  act_amount: number
  total_sale_count: number
  goods_sale_count: number
  goods_base_sale_count: number
  comp_id: number
  comp_name: string
  company_name: string
  category1: number
  category2: number
  category: number
  brand_id: number
  brand_name: string
  create_time: string
  /** 3 on sale, 4 taken off the shelf */
  status: number
  speci_json: Record<string, SpecRecord>
  banner_json: { url: string }[]
  details_json: { url: string }[]
  collection_count: number
  base_collection_count: number
  tranType: number
  unify_fee: number
  how_money_for_free_fee: number
  how_count_for_free_fee: number
}

export interface Banner {
  id: number
  pic: string
  link: string
  sequence: number
}

export interface Notice {
  id: number
  title: string
  create_time: string
  details: string
  status: number
}

export interface HotCategory {
  id: number
  goods_category_id: number
  name: string
  picurl: string
  sequence: number
}

export interface HomeBargain {
  goodsid: number
  goods_name: string
  title_pic: string
  floor_price: number
  amount: number
}

export interface FlashSession {
  id: number
  showTime: string
  start_time: string
  end_time: string
}

export interface FlashGoods {
  session_id: number
  goodsid: number
  goodsname: string
  title_pic: string
  small_price: number
  sale_price: number
  start_time: string
  end_time: string
  /** flash-sale stock left */
  amount: number
}

export interface Theme {
  id: number
  title: string
  start_time: string
  end_time: string
  title_picurl: string
  banner_picurl_json: { picurl: string }[]
  status: number
}

export interface ThemeGoods {
  subject_id: number
  goods_id: number
  sequence: number
}

export interface Recommendation {
  goods_id: number
  sequence: number
}

export interface Coupon {
  id: number
  comp_id: number
  price: number
  name: string
  time_type: number
  effect_hour: number
  end_time: string
}

export interface HotKey {
  id: number
  name: string
  sequence: number
}

export interface Brand {
  id: number
  person_name: string
  person_summary: string
  person_picpath: string
  summery: string
  picpath: string
  content: string
  status: number
  sequence: number
  is_home: number
}

export interface Article {
  id: number
  title: string
  pcipath: string | null
  view_count: number
  create_time: string
  details: string
  status: number
}

export interface ProtocolText {
  id: number
  status: number
  context: string
}

export interface HelpTopic {
  id: number
  name: string
  details: string
  order_code: number
}

// ---- shops ---------------------------------------------------------------------------------------------

const SHOPS = [
  {
    id: 1, name: 'Tumbra 官方旗舰店', mark: 'T', icon: 'shop', slogan: '官方直营 · 正品保障',
    address: '浙江省杭州市西湖区文三路 398 号', phone: '0571-88886666', latitude: 30.27415, longitude: 120.15515,
    remark: 'Tumbra 官方自营店铺，精选全品类好物，支持七天无理由退货。', colle: 12860,
  },
  {
    id: 2, name: '数码优选店', mark: '数', icon: 'phone', slogan: '新机首发 · 以旧换新',
    address: '上海市徐汇区漕溪北路 88 号', phone: '021-64001234', latitude: 31.19232, longitude: 121.43723,
    remark: '专注手机与数码配件，官方授权，全国联保。', colle: 5420,
  },
  {
    id: 3, name: '鲜果生活馆', mark: '鲜', icon: 'fruit', slogan: '产地直采 · 新鲜到家',
    address: '四川省成都市锦江区春熙路 12 号', phone: '028-86661234', latitude: 30.65743, longitude: 104.08086,
    remark: '水果、坚果与茗茶产地直采，冷链配送，坏果包赔。', colle: 3310,
  },
  {
    id: 4, name: '简约家居馆', mark: '家', icon: 'sofa', slogan: '简约设计 · 品质生活',
    address: '广东省广州市天河区体育西路 191 号', phone: '020-38881234', latitude: 23.13566, longitude: 113.3217,
    remark: '家电、家纺与家具一站购齐，大件送货上门。', colle: 2675,
  },
  {
    id: 5, name: '衣见倾心服饰', mark: '衣', icon: 'dress', slogan: '当季新款 · 每周上新',
    address: '北京市朝阳区三里屯路 19 号', phone: '010-64161234', latitude: 39.9337, longitude: 116.4542,
    remark: '原创设计服饰与美妆，支持运费险。', colle: 4188,
  },
]

const shopLogo = (s: (typeof SHOPS)[number]) => art('logo', `shop-${s.id}`, { title: s.mark })
const shopBanner = (s: (typeof SHOPS)[number], n: number) =>
  art('shop', `shop-${s.id}-${n}`, { title: s.name, subtitle: n === 1 ? s.slogan : s.remark.slice(0, 12), icon: s.icon })

// ---- categories ----------------------------------------------------------------------------------------

type GoodsKind = 'electronics' | 'appliance' | 'food' | 'home' | 'clothes' | 'beauty'

interface ThirdLevel {
  id: number
  name: string
  icon: string
  /** the tile has no picture */
  noPicture?: boolean
}

interface SecondLevel {
  id: number
  name: string
  kind: GoodsKind
  children: ThirdLevel[]
}

// Two second-level categories under 手机数码 share the name 数码配件: the category screens group tiles by
// that name, so they show as one group.
const TREE: { id: number; name: string; children: SecondLevel[] }[] = [
  {
    id: 1, name: '手机数码', children: [
      { id: 11, name: '手机通讯', kind: 'electronics', children: [
        { id: 111, name: '智能手机', icon: 'phone' },
        { id: 112, name: '老人机', icon: 'phone' },
        { id: 113, name: '对讲机', icon: 'walkie' },
        { id: 114, name: '折叠屏', icon: 'foldphone' },
      ] },
      { id: 12, name: '数码配件', kind: 'electronics', children: [
        { id: 121, name: '充电器', icon: 'charger' },
        { id: 122, name: '数据线', icon: 'cable' },
      ] },
      { id: 13, name: '数码配件', kind: 'electronics', children: [
        { id: 131, name: '耳机', icon: 'earphones', noPicture: true },
        { id: 132, name: '音箱', icon: 'speaker' },
      ] },
    ],
  },
  {
    id: 2, name: '家居生活', children: [
      { id: 21, name: '厨房电器', kind: 'appliance', children: [
        { id: 211, name: '电饭煲', icon: 'ricecooker' },
        { id: 212, name: '电水壶', icon: 'kettle' },
      ] },
      { id: 22, name: '生活电器', kind: 'appliance', children: [
        { id: 221, name: '吹风机', icon: 'hairdryer' },
        { id: 222, name: '扫地机', icon: 'robot' },
      ] },
      { id: 23, name: '休闲食品', kind: 'food', children: [
        { id: 231, name: '坚果炒货', icon: 'nuts' },
        { id: 232, name: '新鲜水果', icon: 'fruit' },
        { id: 233, name: '茗茶', icon: 'tea' },
      ] },
      { id: 24, name: '家纺家具', kind: 'home', children: [
        { id: 241, name: '床品', icon: 'bedding' },
        { id: 242, name: '收纳', icon: 'storage' },
        { id: 243, name: '灯具', icon: 'lamp' },
        { id: 244, name: '沙发', icon: 'sofa' },
      ] },
    ],
  },
  {
    id: 3, name: '服饰美妆', children: [
      { id: 31, name: '男装', kind: 'clothes', children: [
        { id: 311, name: 'T恤', icon: 'tshirt' },
        { id: 312, name: '衬衫', icon: 'shirt' },
      ] },
      { id: 32, name: '女装', kind: 'clothes', children: [
        { id: 321, name: '连衣裙', icon: 'dress' },
        { id: 322, name: '卫衣', icon: 'hoodie' },
      ] },
      { id: 33, name: '美妆护肤', kind: 'beauty', children: [
        { id: 331, name: '面膜', icon: 'mask' },
        { id: 332, name: '口红', icon: 'lipstick' },
      ] },
      { id: 34, name: '鞋靴箱包', kind: 'clothes', children: [
        { id: 341, name: '运动鞋', icon: 'sneaker' },
        { id: 342, name: '双肩包', icon: 'backpack' },
      ] },
    ],
  },
]

interface Placed {
  first: (typeof TREE)[number]
  second: SecondLevel
  third: ThirdLevel
}

const THIRD_LEVELS = new Map<number, Placed>()
for (const first of TREE) {
  for (const second of first.children) {
    for (const third of second.children) THIRD_LEVELS.set(third.id, { first, second, third })
  }
}

const tilePicture = (t: ThirdLevel) => (t.noPicture ? '' : art('category', `${t.icon}-${t.id}`, { icon: t.icon }))

// ---- goods ---------------------------------------------------------------------------------------------

const GOODS_BRANDS = [
  { id: 1, name: '华星' },
  { id: 2, name: '米果' },
  { id: 3, name: '澜海' },
  { id: 4, name: '北辰' },
  { id: 5, name: '青木' },
  { id: 6, name: '花漾' },
  { id: 7, name: '华韵' },
]

type Window = 'past' | 'now' | 'future'

/** Flash-sale sessions, in hours from the hour `now` lies in. The third one runs at `now`. */
const SESSIONS = [
  { id: 1, start: -6, end: -4 },
  { id: 2, start: -4, end: -2 },
  { id: 3, start: -2, end: 30 },
  { id: 4, start: 30, end: 32 },
  { id: 5, start: 32, end: 56 },
]

/** Bargain and other activity windows, in hours from the hour `now` lies in. */
const WINDOWS: Record<Window, [number, number]> = {
  past: [-240, -24],
  now: [-72, 168],
  future: [24, 192],
}

type Activity =
  | { type: 1; session: number; flash: number; stock: number }
  | { type: 2; when: Window; order: number; floor: number }
  | { type: 3; when: Window; order: number; stock: number }

interface GoodsDef {
  id: number
  name: string
  /** the short text on the goods picture */
  label: string
  cat: number
  shop: number
  brand: number
  price: number
  sale: number
  amount: number
  sold: number
  base: number
  /** created this many days before `now` */
  days: number
  act?: Activity
  icon?: string
  /** taken off the shelf */
  off?: boolean
  /** the shop's name only under `company_name` */
  companyNameOnly?: boolean
}

// Names: ten carry "手机" (two pages of search results), exactly six carry "耳机" (one full page).
const GOODS: GoodsDef[] = [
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
const HOME_BARGAINS = [103, 116, 119, 121, 126, 131, 139]
/** The home page's recommendations, first shown first. */
const RECOMMENDED = [125, 101, 102, 103, 113, 121, 126, 127, 131, 138, 139, 141, 144]

const goodsIcon = (g: GoodsDef) => g.icon ?? THIRD_LEVELS.get(g.cat)!.third.icon
const goodsKind = (g: GoodsDef) => THIRD_LEVELS.get(g.cat)!.second.kind
const goodsPicture = (g: GoodsDef, suffix = '') =>
  art(goodsKind(g), `${goodsIcon(g)}-${g.id}${suffix}`, { title: g.label })
const goodsDetailPicture = (g: GoodsDef) =>
  art('doc', `${goodsIcon(g)}-detail-${g.id}`, { title: g.label, subtitle: '品质保障 · 正品行货' })

interface Dimension {
  name: string
  values: string[]
}

function dimensionsOf(g: GoodsDef): Dimension[] {
  const icon = goodsIcon(g)
  if (icon === 'phone' || icon === 'foldphone') {
    if (g.cat === 112) return [{ name: '颜色', values: ['曜石黑', '香槟金'] }]
    return [{ name: '颜色', values: ['曜石黑', '星河银'] }, { name: '存储', values: ['256GB', '512GB'] }]
  }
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
function variantsOf(g: GoodsDef, titlePic: string): Record<string, SpecRecord> {
  const [first, second] = dimensionsOf(g)
  const combos = first.values.flatMap((v1, i) =>
    second ? second.values.map((v2, j) => ({ i, j, v1, v2 })) : [{ i, j: -1, v1, v2: '' }],
  )
  const step = Math.floor((g.sale - g.price) / combos.length / 100) * 100
  const stock = Math.max(0, g.amount)
  const share = Math.floor(stock / combos.length)
  const variants: Record<string, SpecRecord> = {}
  combos.forEach(({ i, j, v1, v2 }, k) => {
    const model_value1 = g.id * 100 + i + 1
    const model_value2 = j < 0 ? 0 : g.id * 100 + 50 + j + 1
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

const SHIPPING: Record<GoodsKind, Pick<Goods, 'tranType' | 'unify_fee' | 'how_money_for_free_fee' | 'how_count_for_free_fee'>> = {
  electronics: { tranType: 1, unify_fee: 0, how_money_for_free_fee: 0, how_count_for_free_fee: 0 },
  appliance: { tranType: 2, unify_fee: 1500, how_money_for_free_fee: 29900, how_count_for_free_fee: 0 },
  food: { tranType: 2, unify_fee: 800, how_money_for_free_fee: 9900, how_count_for_free_fee: 0 },
  home: { tranType: 1, unify_fee: 1000, how_money_for_free_fee: 0, how_count_for_free_fee: 0 },
  clothes: { tranType: 3, unify_fee: 600, how_money_for_free_fee: 0, how_count_for_free_fee: 2 },
  beauty: { tranType: 2, unify_fee: 600, how_money_for_free_fee: 9900, how_count_for_free_fee: 0 },
}

function goodsRow(g: GoodsDef, clock: Clock): Goods {
  const { first, second } = THIRD_LEVELS.get(g.cat)!
  const shop = SHOPS.find((s) => s.id === g.shop)!
  const title_pic = goodsPicture(g)
  const act = g.act
  let window: [string, string] = ['', '']
  let order = g.price
  let floor = g.price
  let actAmount = 0
  if (act?.type === 1) {
    const session = SESSIONS.find((s) => s.id === act.session)!
    window = [clock.hours(session.start), clock.hours(session.end)]
    order = floor = act.flash
    actAmount = act.stock
  } else if (act) {
    const [start, end] = WINDOWS[act.when]
    window = [clock.hours(start), clock.hours(end)]
    order = act.order
    floor = act.type === 2 ? act.floor : act.order
    actAmount = act.type === 3 ? act.stock : 0
  }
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

// ---- home page -----------------------------------------------------------------------------------------

const BANNERS = [
  { id: 1, name: 'summer', link: 'theme/running?id=1', caption: { title: '夏日焕新季', subtitle: '千款好物 低至五折', icon: 'dress', button: '立即逛逛' } },
  { id: 2, name: 'mate60', link: 'commodityInfo/commodityInfo?id=101', caption: { title: '华星 Mate 60', subtitle: '新品首发 · 12期免息', icon: 'phone', button: '立即抢购' } },
  { id: 3, name: 'bargain', link: 'bargainList/bargainList', caption: { title: '邀好友砍一刀', subtitle: '底价带回家 · 最低五折', icon: 'gift', button: '马上砍价' } },
  { id: 4, name: 'brands', link: 'brand/brandIntroduction', caption: { title: '品牌馆', subtitle: '大牌好物 品质之选', icon: 'shop', button: '去看看' } },
]

const HOT_CATEGORIES = [
  { id: 1, category: 1, name: '手机数码', caption: { title: '手机数码', subtitle: '新机低至8折', icon: 'phone' } },
  { id: 2, category: 2, name: '家居生活', caption: { title: '家居生活', subtitle: '品质生活 焕新家', icon: 'sofa' } },
  { id: 3, category: 3, name: '服饰美妆', caption: { title: '服饰美妆', subtitle: '当季新款上架', icon: 'dress' } },
  { id: 4, category: 1, name: '数码好物', caption: { title: '数码好物', subtitle: '耳机音箱 好声音', icon: 'earphones' } },
  { id: 5, category: 2, name: '居家好物', caption: { title: '居家好物', subtitle: '小家电 大便利', icon: 'ricecooker' } },
]

const hotPicture = (h: (typeof HOT_CATEGORIES)[number]) => art('hot', `hot-${h.id}`, h.caption)

const NOTICES = [
  {
    id: 1, title: 'Tumbra 新版上线，砍价更轻松', days: 1,
    details:
      '<p>亲爱的会员：</p><p>Tumbra 新版已经上线。砍价进度实时可见，好友帮砍后立即提醒，到达底价即可下单。</p>' +
      `<p><img src="${art('doc', 'notice-app', { title: 'Tumbra 新版上线', subtitle: '砍价更轻松', icon: 'gift' })}"></p>` +
      '<p>感谢您一直以来的支持！</p>',
  },
  {
    id: 2, title: '618 大促预告：全场满减券限时领取', days: 3,
    details:
      '<p>618 大促即将开启，首页领取全场满减券，下单立减。</p>' +
      '<ul><li>新人专享券：领取后 24 小时内有效</li><li>全场满减券：活动期间有效</li></ul>' +
      '<p>每位会员限领一次，数量有限，先到先得。</p>',
  },
  {
    id: 3, title: '关于端午节期间物流安排的通知', days: 6,
    details:
      '<p>端午节假期期间，部分快递公司暂停揽收，订单将于假期结束后依次发出。</p>' +
      '<p>生鲜商品暂停发货，给您带来的不便敬请谅解。</p>',
  },
]

// ---- themes --------------------------------------------------------------------------------------------

const THEMES = [
  {
    id: 1, title: '夏日焕新季', picture: 'summer', caption: { title: '夏日焕新季', subtitle: '清凉好物 一站购齐', icon: 'dress' },
    banners: [
      { title: '夏日焕新季', subtitle: '满 199 减 30', icon: 'dress' },
      { title: '清凉一夏', subtitle: '小家电 限时直降', icon: 'hairdryer' },
    ],
    goods: [101, 102, 104, 116, 119, 125, 127, 138, 141],
  },
  {
    id: 2, title: '年货好物节', picture: 'newyear', caption: { title: '年货好物节', subtitle: '团圆好礼 温暖到家', icon: 'gift' },
    banners: [{ title: '年货好物节', subtitle: '坚果礼盒 满减包邮', icon: 'nuts' }],
    goods: [] as number[],
  },
]

// ---- brands --------------------------------------------------------------------------------------------

/** A picture that fails at once wherever the app runs: nothing listens on the loopback discard port. */
const unreachable = (scheme: 'http' | 'https', name: string) => `${scheme}://127.0.0.1:9/upload/art/logo/${name}.svg`

const brandLogo = (slug: string, mark: string) => art('logo', `brand-${slug}`, { title: mark })
const brandPicture = (slug: string, caption: Caption) => art('brand', slug, caption)

function brandRows(): Brand[] {
  const doc = (name: string, caption: Caption) => art('doc', name, caption)
  return [
    {
      id: 1, person_name: '华星科技', person_summary: '国民手机品牌 · 二十年匠心',
      person_picpath: '', picpath: brandPicture('huaxing', { title: '华星科技', subtitle: '科技让生活更美好', icon: 'phone' }),
      summery: '华星科技创立于 2005 年，专注智能手机、音频与智能家居产品，产品远销 60 多个国家和地区，坚持为用户打造好用不贵的科技产品。',
      content:
        '<section class="intro"><p>华星科技创立于 2005 年，从一部功能机起步，如今已成为国内领先的智能终端品牌。</p></section>\n' +
        `<p><img src="${doc('huaxing-lab', { title: '华星影像实验室', subtitle: '每一帧都清晰', icon: 'phone' })}" width="600" height="300" style="border:1px"></p>\n` +
        '<p>我们在深圳、杭州设有研发中心，每年将营收的 12% 投入研发。</p>\n' +
        `<p><img src='${doc('huaxing-store', { title: '华星体验店', subtitle: '全国 300 家门店', icon: 'shop' })}'></p>\n` +
        '<p><img src="/static/logo.svg"></p>\n' +
        '<p>“品质 &amp; 创新”是我们的信条，正如创始人所说：&quot;做每个人都买得起的好手机&quot;。</p>',
      status: 1, sequence: 70, is_home: 1,
    },
    {
      id: 2, person_name: '米果生活', person_summary: '年轻人的第一台智能家电',
      person_picpath: unreachable('http', 'brand-miguo'), picpath: brandPicture('miguo', { title: '米果生活', subtitle: '让智能触手可及', icon: 'robot' }),
      summery: '米果生活以高性价比的智能硬件闻名，从充电器到扫地机器人，用一个应用连接全屋设备。',
      content:
        '<p>米果生活成立于 2012 年，用互联网的方式做硬件。</p>' +
        `<p><img src="${doc('miguo-home', { title: '米果智能家', subtitle: '一个应用 全屋互联', icon: 'robot' })}"></p>` +
        '<p>目前米果的智能设备已进入 4000 万个家庭。</p>',
      status: 1, sequence: 60, is_home: 1,
    },
    {
      id: 3, person_name: '澜海家电', person_summary: '健康厨房 专业之选',
      person_picpath: unreachable('https', 'brand-lanhai'), picpath: brandPicture('lanhai', { title: '澜海家电', subtitle: '好电器 好生活', icon: 'ricecooker' }),
      summery: '澜海家电深耕厨房与生活电器三十年，IH 电饭煲连续五年销量领先。',
      content:
        '<p>澜海家电始于 1994 年，专注厨房电器和生活电器。</p>' +
        `<p><img src="${doc('lanhai-factory', { title: '澜海智能工厂', subtitle: '每 10 秒下线一台', icon: 'ricecooker' })}"></p>` +
        '<p>每一台澜海电器都经过 72 小时老化测试。</p>',
      status: 1, sequence: 50, is_home: 1,
    },
    {
      id: 4, person_name: '北辰服饰', person_summary: '简约通勤 舒适每一天',
      person_picpath: brandLogo('beichen', '北'), picpath: brandPicture('beichen', { title: '北辰服饰', subtitle: '穿出你的态度', icon: 'shirt' }),
      summery: '北辰服饰主张简约与舒适，精选优质面料，为都市人打造适合通勤与运动的日常衣橱。',
      content:
        '<p>北辰服饰创立于 2010 年，坚持使用长绒棉与环保面料。</p>' +
        `<p><img src="${doc('beichen-studio', { title: '北辰设计工作室', subtitle: '每周上新', icon: 'dress' })}"></p>` +
        '<p>每件衣服都经过 20 道工序质检。</p>',
      status: 1, sequence: 40, is_home: 1,
    },
    {
      id: 5, person_name: '青木农场', person_summary: '产地直采 新鲜直达',
      person_picpath: brandLogo('qingmu', '青'), picpath: '',
      summery: '青木农场与全国 200 多个产地合作，水果当天采摘当天发货，坚果低温烘焙不添加。',
      content: `<p>青木农场从一片果园开始。</p><p><img src="${doc('qingmu-farm', { title: '青木果园', subtitle: '当天采摘 当天发货', icon: 'fruit' })}"></p>`,
      status: 1, sequence: 30, is_home: 0,
    },
    {
      id: 6, person_name: '花漾美妆', person_summary: '温和护肤 自然之美',
      person_picpath: brandLogo('huayang', '花'), picpath: brandPicture('huayang', { title: '花漾美妆', subtitle: '温和护肤 自然之美', icon: 'lipstick' }),
      summery: '花漾美妆专注年轻肌肤的温和护理，所有产品通过敏感肌测试。',
      // A story pasted from elsewhere with script in it: the client must show the text and run none of it.
      content:
        '<p>花漾美妆专注年轻肌肤的温和护理。</p>' +
        '<script>document.body.innerHTML = ""; fetch("/op/steal?d=" + localStorage.getItem("userdata"))</script>' +
        `<p><img src="${doc('huayang-lab', { title: '花漾研发中心', subtitle: '通过敏感肌测试', icon: 'mask' })}" onerror="alert(localStorage.getItem('userdata'))"></p>` +
        '<p><img src=x onerror="alert(document.cookie)"></p>' +
        '<p><a href="javascript:alert(localStorage.getItem(\'userdata\'))">点击领取新人礼包</a></p>',
      status: 1, sequence: 20, is_home: 0,
    },
    {
      id: 7, person_name: '华韵茶业', person_summary: '一杯好茶 韵味悠长',
      person_picpath: brandLogo('huayun', '韵'), picpath: brandPicture('huayun', { title: '华韵茶业', subtitle: '明前好茶 原产地直供', icon: 'tea' }),
      summery: '华韵茶业扎根西湖龙井核心产区，传承手工炒茶技艺。',
      content: '',
      status: 1, sequence: 10, is_home: 0,
    },
    {
      id: 8, person_name: '星河数码', person_summary: '已停止合作',
      person_picpath: brandLogo('xinghe', '星'), picpath: brandPicture('xinghe', { title: '星河数码', icon: 'speaker' }),
      summery: '该品牌已停止合作，不再展示。',
      content: '<p>该品牌已停止合作。</p>',
      status: 0, sequence: 5, is_home: 0,
    },
  ]
}

// ---- articles ------------------------------------------------------------------------------------------

const ARTICLES = [
  { id: 1, title: '夏日焕新季开幕：千款好物低至五折', icon: 'dress', views: 3268, days: 1, hour: 9, text: '夏日焕新季正式开幕，服饰、家电、生鲜千款好物参与活动。' },
  { id: 2, title: '砍价玩法全解析：邀请好友帮砍更快到底价', icon: 'gift', views: 12345, days: 2, hour: 10, text: '发起砍价后分享给好友，每位好友都能帮你砍掉一部分价格。' },
  { id: 3, title: '旗舰手机怎么选？五款热门机型横评', icon: 'phone', views: 8720, days: 3, hour: 14, text: '从影像、续航、屏幕和系统四个方面对比五款热门旗舰。' },
  { id: 4, title: '降噪耳机选购指南：通勤党必看', icon: 'earphones', views: 5410, days: 4, hour: 11, text: '地铁通勤选降噪耳机，降噪深度和佩戴舒适度最重要。' },
  { id: 5, title: '厨房小家电清单：一口好锅胜过十道菜谱', icon: 'ricecooker', views: 2980, days: 6, hour: 16, text: '电饭煲、电水壶、破壁机，新家厨房这样配置最实用。', noCover: true },
  { id: 6, title: '每日坚果怎么吃才健康？营养师给你答案', icon: 'nuts', views: 4302, days: 8, hour: 8, text: '每天一小把坚果，大约 25 克，就能满足身体所需。' },
  { id: 7, title: '一杯好茶的讲究：明前龙井的冲泡方法', icon: 'tea', views: 1876, days: 10, hour: 15, text: '水温 80 度左右，先注水后投茶，才能留住龙井的鲜爽。' },
  { id: 8, title: '小户型收纳术：让家大一倍的 8 个技巧', icon: 'storage', views: 6650, days: 12, hour: 20, text: '利用墙面和门后空间，小户型也能收纳得井井有条。' },
  { id: 9, title: '换季护肤要点：补水面膜正确用法', icon: 'mask', views: 3920, days: 14, hour: 19, text: '', noDetails: true },
  { id: 10, title: '通勤穿搭：一件衬衫的五种搭配', icon: 'shirt', views: 2210, days: 17, hour: 12, text: '一件白衬衫，配西裤、牛仔裤、半身裙都好看。' },
  { id: 11, title: '跑步鞋选购：缓震与支撑怎么平衡', icon: 'sneaker', views: 1544, days: 20, hour: 18, text: '体重较大的跑者优先选择缓震，扁平足优先选择支撑。' },
  // Withdrawn, and the newest of all: a list that leaves out status 99 never shows it.
  { id: 12, title: '【已下线】旧版活动规则说明', icon: 'gift', views: 980, days: 1, hour: 21, text: '本活动已结束。', withdrawn: true },
]

const articleCover = (a: (typeof ARTICLES)[number]) => art('article', `${a.icon}-${a.id}`, { title: '资讯', icon: a.icon })

function articleDetails(a: (typeof ARTICLES)[number]): string {
  if (a.noDetails) return ''
  const picture = art('doc', `${a.icon}-article-${a.id}`, { title: a.title.split(/[：？]/)[0], icon: a.icon })
  return (
    `<p>${a.text}</p>` +
    `<p><img src="${picture}"></p>` +
    '<p>更多好物优惠，请关注 Tumbra 首页活动。</p>'
  )
}

// ---- documents -----------------------------------------------------------------------------------------

const AGREEMENT =
  '<section class="protocol"><h3>Tumbra 用户协议</h3>' +
  '<p>欢迎您使用 Tumbra！在注册成为会员前，请您仔细阅读本协议的全部内容。</p>' +
  '<p><strong>一、账号注册</strong></p><p>您应使用本人手机号注册，并妥善保管账号和密码。因您保管不善造成的损失由您自行承担。</p>' +
  '<p><strong>二、砍价活动</strong></p><p>砍价的金额由系统随机决定；活动结束前未达到底价的，可按当前价格下单或放弃。</p>' +
  '<p><strong>三、订单与支付</strong></p><p>订单提交后请在 30 分钟内完成支付，超时订单将自动取消。</p>' +
  '<p><strong>四、售后服务</strong></p><p>除生鲜等特殊商品外，商品签收后七天内支持无理由退货。</p>' +
  '</section>'

const PRIVACY =
  '<section class="privacy"><h3>Tumbra 隐私政策</h3>' +
  '<p>我们非常重视您的个人信息保护。本政策说明我们如何收集、使用和保护您的信息。</p>' +
  '<p><strong>我们收集的信息</strong></p><p>手机号（用于登录）、收货地址（用于配送）、位置（用于推荐附近商铺，可在系统设置中关闭）。</p>' +
  '<p><strong>我们如何使用信息</strong></p><p>仅用于提供购物、配送和售后服务，不会出售给任何第三方。</p>' +
  '<p><strong>您的权利</strong></p><p>您可以随时查询、更正或删除您的个人信息，也可以注销账号。</p>' +
  '</section>'

function helpRows(): HelpTopic[] {
  return [
    {
      id: 1, name: '如何下单', order_code: 40,
      details:
        '<p>1. 在商品页选择规格和数量，点击“立即购买”或加入购物车。</p>' +
        `<p><img src="${art('doc', 'help-order', { title: '三步轻松下单', subtitle: '选规格 · 填地址 · 去支付', icon: 'cart' })}"></p>` +
        '<p>2. 在订单确认页选择收货地址和优惠券，点击“提交订单”。</p><p>3. 选择微信支付或支付宝完成付款。</p>',
    },
    {
      id: 2, name: '如何砍价', order_code: 30,
      details:
        '<section class="steps"><p>1. 在砍价商品页点击“发起砍价”。</p><p>2. 分享给好友，好友打开链接即可帮你砍价。</p>' +
        '<p>3. 砍到底价后即可按底价下单 &amp; 支付。</p></section>' +
        `<p><img src="${art('doc', 'help-bargain', { title: '好友帮砍', subtitle: '砍到底价 带回家', icon: 'gift' })}"></p>`,
    },
    {
      id: 3, name: '优惠券说明', order_code: 20,
      details: '<p>优惠券在订单确认页自动匹配，每笔订单限用一张。</p><p>过期的优惠券无法使用，也不予补发。</p>',
    },
    { id: 4, name: '售后说明', order_code: 10, details: '' },
  ]
}

// ---- search --------------------------------------------------------------------------------------------

const HOT_KEYS = ['手机', '蓝牙耳机', '充电器', '坚果&果干', '连衣裙', '扫地机器人']

// ---- the catalogue ------------------------------------------------------------------------------------

/** A fresh catalogue, every time relative to `now`. */
export function createCatalog(now: Date = new Date()) {
  const clock = clockAt(now)
  const goods = GOODS.map((g) => goodsRow(g, clock))
  const onSale = goods.filter((g) => g.status === 3)
  const byId = new Map(goods.map((g) => [g.id, g]))
  const goodsOf = (id: number) => byId.get(id)!

  const shops: Shop[] = SHOPS.map((s) => {
    const own = onSale.filter((g) => g.comp_id === s.id)
    return {
      id: s.id,
      name: s.name,
      icon_path: shopLogo(s),
      pic_json: [shopBanner(s, 1), shopBanner(s, 2)],
      address: s.address,
      phone: s.phone,
      remark: s.remark,
      latitude: s.latitude,
      longitude: s.longitude,
      sale_count: own.reduce((sum, g) => sum + g.total_sale_count, 0),
      goods_count: own.length,
      colle_count: s.colle,
      status: 1,
    }
  })

  const categories: Category[] = []
  const categoryPaths: CategoryPath[] = []
  TREE.forEach((first, i) => {
    const weight = (n: number) => (TREE.length - n) * 10
    categories.push({ id: first.id, name: first.name, pid: 0, deep: 1, order_code: weight(i), adv_pic: '' })
    first.children.forEach((second, j) => {
      categories.push({ id: second.id, name: second.name, pid: first.id, deep: 2, order_code: (first.children.length - j) * 10, adv_pic: '' })
      second.children.forEach((third, k) => {
        const adv_pic = tilePicture(third)
        categories.push({ id: third.id, name: third.name, pid: second.id, deep: 3, order_code: (second.children.length - k) * 10, adv_pic })
        const comp_ids = [...new Set(onSale.filter((g) => g.category === third.id).map((g) => g.comp_id))].sort((a, b) => a - b)
        categoryPaths.push({
          id1: first.id, name1: first.name, order_code1: i + 1,
          id2: second.id, name2: second.name, order_code2: j + 1,
          id3: third.id, name3: third.name, order_code3: k + 1,
          adv_pic3: adv_pic, comp_ids,
        })
      })
    })
  })

  const flashSessions: FlashSession[] = SESSIONS.map((s) => {
    const start = clock.hours(s.start)
    return { id: s.id, showTime: `${start.slice(11, 13)}:00`, start_time: start, end_time: clock.hours(s.end) }
  })
  const flashGoods: FlashGoods[] = GOODS.flatMap((def) => {
    const act = def.act
    if (act?.type !== 1 || def.off) return []
    const g = goodsOf(def.id)
    return [{
      session_id: act.session,
      goodsid: g.id,
      goodsname: g.name,
      title_pic: g.title_pic,
      small_price: g.small_price,
      sale_price: g.sale_price,
      start_time: g.act_start_time,
      end_time: g.act_end_time,
      amount: g.act_amount,
    }]
  })

  const themes: Theme[] = THEMES.map((t) => ({
    id: t.id,
    title: t.title,
    // The running theme ends 1 day, 2 hours, 3 minutes and 4 seconds after `now`.
    start_time: t.goods.length ? clock.hours(-72) : clock.hours(-40 * 24),
    end_time: t.goods.length ? clock.exact(((26 * 60 + 3) * 60 + 4) * 1000) : clock.hours(-10 * 24),
    title_picurl: art('theme', t.picture, t.caption),
    banner_picurl_json: t.banners.map((caption, n) => ({ picurl: art('theme', `${t.picture}-${n + 1}`, caption) })),
    status: 1,
  }))
  const themeGoods: ThemeGoods[] = THEMES.flatMap((t) =>
    t.goods.map((goods_id, n) => ({ subject_id: t.id, goods_id, sequence: (t.goods.length - n) * 10 })),
  )

  return {
    shops,
    categories,
    categoryPaths,
    goodsBrands: GOODS_BRANDS.map((b, n): GoodsBrand => ({ ...b, index_id: (GOODS_BRANDS.length - n) * 10 })),
    goods,
    banners: BANNERS.map((b, n): Banner => ({ id: b.id, pic: art('banner', b.name, b.caption), link: b.link, sequence: (BANNERS.length - n) * 10 })),
    notices: NOTICES.map((n): Notice => ({ id: n.id, title: n.title, create_time: clock.daysAgo(n.days, 10, 0), details: n.details, status: 1 })),
    hotCategories: HOT_CATEGORIES.map((h, n): HotCategory => ({
      id: h.id, goods_category_id: h.category, name: h.name, picurl: hotPicture(h), sequence: (HOT_CATEGORIES.length - n) * 10,
    })),
    homeBargains: HOME_BARGAINS.map((id): HomeBargain => {
      const g = goodsOf(id)
      return { goodsid: g.id, goods_name: g.name, title_pic: g.title_pic, floor_price: g.floor_price, amount: g.amount }
    }),
    flashSessions,
    flashGoods,
    themes,
    themeGoods,
    recommended: RECOMMENDED.map((goods_id, n): Recommendation => ({ goods_id, sequence: (RECOMMENDED.length - n) * 10 })),
    coupons: [
      { id: 11, comp_id: 0, price: 500, name: '新人专享券', time_type: 1, effect_hour: 24, end_time: '' },
      { id: 12, comp_id: 0, price: 250, name: '全场满减券', time_type: 2, effect_hour: 0, end_time: clock.endOfDay(30) },
    ] as Coupon[],
    hotKeys: HOT_KEYS.map((name, n): HotKey => ({ id: n + 1, name, sequence: (HOT_KEYS.length - n) * 10 })),
    brands: brandRows(),
    articles: ARTICLES.map((a): Article => ({
      id: a.id,
      title: a.title,
      pcipath: a.noCover ? null : articleCover(a),
      view_count: a.views,
      create_time: clock.daysAgo(a.days, a.hour, 30),
      details: articleDetails(a),
      status: a.withdrawn ? 99 : 1,
    })),
    userProtocols: [{ id: 1, status: 1, context: AGREEMENT }] as ProtocolText[],
    appProtocols: [{ id: 1, status: 1, context: PRIVACY }] as ProtocolText[],
    helpTopics: helpRows(),
  }
}

export type Catalog = ReturnType<typeof createCatalog>

// Register every caption at load, so the artwork has its texts before the first catalogue is built.
createCatalog(new Date(0))
