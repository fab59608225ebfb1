// The themed activities.

export const THEMES = [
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
