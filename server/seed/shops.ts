// The shops.
import { art } from './clock'

export const SHOPS = [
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

export const shopLogo = (s: (typeof SHOPS)[number]) => art('logo', `shop-${s.id}`, { title: s.mark })
export const shopBanner = (s: (typeof SHOPS)[number], n: number) =>
  art('shop', `shop-${s.id}-${n}`, { title: s.name, subtitle: n === 1 ? s.slogan : s.remark.slice(0, 12), icon: s.icon })
