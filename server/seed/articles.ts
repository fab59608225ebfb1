// The articles.
import { art } from './clock'

/**
 * The optional flags `noCover`, `noDetails` and `withdrawn` stand on single entries, yet
 * TypeScript merges the literals into one element type, so code can read them on any article and
 * gets undefined where they are left out.
 */
export const ARTICLES = [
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

/**
 * The id is part of the picture name because articles share icons: 2 and 12 both use `gift` and
 * become `gift-2` and `gift-12`. `noCover` is not consulted here, so the caller has to check it
 * first.
 */
export const articleCover = (a: (typeof ARTICLES)[number]) => art('article', `${a.icon}-${a.id}`, { title: '资讯', icon: a.icon })

export function articleDetails(a: (typeof ARTICLES)[number]): string {
  if (a.noDetails) return ''
  // The picture's caption is the title up to its first full-width colon or question mark. Article
  // 3 keeps 旗舰手机怎么选, while article 12 has neither mark and keeps its whole title.
  const picture = art('doc', `${a.icon}-article-${a.id}`, { title: a.title.split(/[：？]/)[0], icon: a.icon })
  // The text goes into the markup as it stands, so an entry needing `&` or `<` must be written
  // already escaped.
  return (
    `<p>${a.text}</p>` +
    `<p><img src="${picture}"></p>` +
    '<p>更多好物优惠，请关注 Tumbra 首页活动。</p>'
  )
}
