// The shops.
import { art } from './clock'

/**
 * Rows are positional, and the destructuring in `SHOPS` relies on this order; swapping two
 * neighbouring strings, or latitude and longitude, still compiles.
 */
type ShopDef = [
  id: number, name: string, mark: string, icon: string, slogan: string,
  address: string, phone: string, latitude: number, longitude: number, remark: string, colle: number,
]

// `mark` is the logo's letter; the banners draw `icon` with the slogan and the remark.
const DEFS: ShopDef[] = [
  [1, 'Tumbra 官方旗舰店', 'T', 'shop', '官方直营 · 正品保障', '浙江省杭州市西湖区文三路 398 号', '0571-88886666', 30.27415, 120.15515, 'Tumbra 官方自营店铺，精选全品类好物，支持七天无理由退货。', 12860],
  [2, '数码优选店', '数', 'phone', '新机首发 · 以旧换新', '上海市徐汇区漕溪北路 88 号', '021-64001234', 31.19232, 121.43723, '专注手机与数码配件，官方授权，全国联保。', 5420],
  [3, '鲜果生活馆', '鲜', 'fruit', '产地直采 · 新鲜到家', '四川省成都市锦江区春熙路 12 号', '028-86661234', 30.65743, 104.08086, '水果、坚果与茗茶产地直采，冷链配送，坏果包赔。', 3310],
  [4, '简约家居馆', '家', 'sofa', '简约设计 · 品质生活', '广东省广州市天河区体育西路 191 号', '020-38881234', 23.13566, 113.3217, '家电、家纺与家具一站购齐，大件送货上门。', 2675],
  [5, '衣见倾心服饰', '衣', 'dress', '当季新款 · 每周上新', '北京市朝阳区三里屯路 19 号', '010-64161234', 39.9337, 116.4542, '原创设计服饰与美妆，支持运费险。', 4188],
]

/**
 * `createPointsMall` finds a shop here by its goods' `shop` id and asserts that it exists, so
 * dropping an id still in use makes it throw.
 */
export const SHOPS = DEFS.map(([id, name, mark, icon, slogan, address, phone, latitude, longitude, remark, colle]) =>
  ({ id, name, mark, icon, slogan, address, phone, latitude, longitude, remark, colle }))

export const shopLogo = (s: (typeof SHOPS)[number]) => art('logo', `shop-${s.id}`, { title: s.mark })
/**
 * Banner 1 shows the slogan; any other `n` shows the first 12 characters of the remark, so shop 2
 * with `n` = 2 draws `shop-2-2` subtitled "专注手机与数码配件，官方".
 */
export const shopBanner = (s: (typeof SHOPS)[number], n: number) =>
  art('shop', `shop-${s.id}-${n}`, { title: s.name, subtitle: n === 1 ? s.slogan : s.remark.slice(0, 12), icon: s.icon })
