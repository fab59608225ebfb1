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

// Two second-level categories under 手机数码 share the name 数码配件: the category screens group tiles by
// that name, so they show as one group.
export const TREE: { id: number; name: string; children: SecondLevel[] }[] = [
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
