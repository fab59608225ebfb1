// The goods category tree.
import { art } from './clock'

export type GoodsKind = 'electronics' | 'appliance' | 'food' | 'home' | 'clothes' | 'beauty'

export interface ThirdLevel {
  id: number
  name: string
  icon: string
  /** the tile has no picture */
  noPicture?: boolean
}

export interface SecondLevel {
  id: number
  name: string
  kind: GoodsKind
  children: ThirdLevel[]
}

/** A tile as the tree lists it: its id, name and icon, and what else sets it apart. */
type Tile = [id: number, name: string, icon: string, extra?: Pick<ThirdLevel, 'noPicture'>]

const NO_PICTURE = { noPicture: true }

const branch = (id: number, name: string, kind: GoodsKind, tiles: Tile[]): SecondLevel =>
  ({ id, name, kind, children: tiles.map(([id, name, icon, extra]) => ({ id, name, icon, ...extra })) })

// Two second-level categories under 手机数码 share the name 数码配件: the category screens group tiles by
// that name, so they show as one group.
export const TREE: { id: number; name: string; children: SecondLevel[] }[] = [
  {
    id: 1, name: '手机数码', children: [
      branch(11, '手机通讯', 'electronics', [[111, '智能手机', 'phone'], [112, '老人机', 'phone'], [113, '对讲机', 'walkie'], [114, '折叠屏', 'foldphone']]),
      branch(12, '数码配件', 'electronics', [[121, '充电器', 'charger'], [122, '数据线', 'cable']]),
      branch(13, '数码配件', 'electronics', [[131, '耳机', 'earphones', NO_PICTURE], [132, '音箱', 'speaker']]),
    ],
  },
  {
    id: 2, name: '家居生活', children: [
      branch(21, '厨房电器', 'appliance', [[211, '电饭煲', 'ricecooker'], [212, '电水壶', 'kettle']]),
      branch(22, '生活电器', 'appliance', [[221, '吹风机', 'hairdryer'], [222, '扫地机', 'robot']]),
      branch(23, '休闲食品', 'food', [[231, '坚果炒货', 'nuts'], [232, '新鲜水果', 'fruit'], [233, '茗茶', 'tea']]),
      branch(24, '家纺家具', 'home', [[241, '床品', 'bedding'], [242, '收纳', 'storage'], [243, '灯具', 'lamp'], [244, '沙发', 'sofa']]),
    ],
  },
  {
    id: 3, name: '服饰美妆', children: [
      branch(31, '男装', 'clothes', [[311, 'T恤', 'tshirt'], [312, '衬衫', 'shirt']]),
      branch(32, '女装', 'clothes', [[321, '连衣裙', 'dress'], [322, '卫衣', 'hoodie']]),
      branch(33, '美妆护肤', 'beauty', [[331, '面膜', 'mask'], [332, '口红', 'lipstick']]),
      branch(34, '鞋靴箱包', 'clothes', [[341, '运动鞋', 'sneaker'], [342, '双肩包', 'backpack']]),
    ],
  },
]

export interface Placed {
  first: (typeof TREE)[number]
  second: SecondLevel
  third: ThirdLevel
}

export const THIRD_LEVELS = new Map<number, Placed>()
for (const first of TREE) {
  for (const second of first.children) {
    for (const third of second.children) THIRD_LEVELS.set(third.id, { first, second, third })
  }
}

export const tilePicture = (t: ThirdLevel) => (t.noPicture ? '' : art('category', `${t.icon}-${t.id}`, { icon: t.icon }))
