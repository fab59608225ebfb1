// The home page's banners, hot categories and notices.
import { art } from './clock'
import { paragraphs } from './rich-text'

/**
 * The second link holds the id of a goods in `GOODS`, and its caption repeats that goods' name;
 * change them together.
 */
export const BANNERS = [
  { id: 1, name: 'summer', link: 'theme/running?id=1', caption: { title: '夏日焕新季', subtitle: '千款好物 低至五折', icon: 'dress', button: '立即逛逛' } },
  { id: 2, name: 'mate60', link: 'commodityInfo/commodityInfo?id=101', caption: { title: '华星 Mate 60', subtitle: '新品首发 · 12期免息', icon: 'phone', button: '立即抢购' } },
  { id: 3, name: 'bargain', link: 'bargainList/bargainList', caption: { title: '邀好友砍一刀', subtitle: '底价带回家 · 最低五折', icon: 'gift', button: '马上砍价' } },
  { id: 4, name: 'brands', link: 'brand/brandIntroduction', caption: { title: '品牌馆', subtitle: '大牌好物 品质之选', icon: 'shop', button: '去看看' } },
]

/**
 * `category` repeats: entries 1 and 4 both point to category 1, entries 2 and 5 to category 2.
 * Only `id` tells the entries apart.
 */
export const HOT_CATEGORIES = [
  { id: 1, category: 1, name: '手机数码', caption: { title: '手机数码', subtitle: '新机低至8折', icon: 'phone' } },
  { id: 2, category: 2, name: '家居生活', caption: { title: '家居生活', subtitle: '品质生活 焕新家', icon: 'sofa' } },
  { id: 3, category: 3, name: '服饰美妆', caption: { title: '服饰美妆', subtitle: '当季新款上架', icon: 'dress' } },
  { id: 4, category: 1, name: '数码好物', caption: { title: '数码好物', subtitle: '耳机音箱 好声音', icon: 'earphones' } },
  { id: 5, category: 2, name: '居家好物', caption: { title: '居家好物', subtitle: '小家电 大便利', icon: 'ricecooker' } },
]

/**
 * Named by `id` and not by `category`, because two entries of one category have different captions
 * and would otherwise share a picture name.
 */
export const hotPicture = (h: (typeof HOT_CATEGORIES)[number]) => art('hot', `hot-${h.id}`, h.caption)

/**
 * `details` is HTML. Plain text and figures go through `paragraphs`, while the second notice is
 * written out by hand because it holds a list. `days` grows down the list, so keep a new notice in
 * its place by that number.
 */
export const NOTICES = [
  {
    id: 1, title: 'Tumbra 新版上线，砍价更轻松', days: 1,
    details: paragraphs(
      '亲爱的会员：',
      'Tumbra 新版已经上线。砍价进度实时可见，好友帮砍后立即提醒，到达底价即可下单。',
      { figure: 'notice-app', title: 'Tumbra 新版上线', subtitle: '砍价更轻松', icon: 'gift' },
      '感谢您一直以来的支持！',
    ),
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
    details: paragraphs('端午节假期期间，部分快递公司暂停揽收，订单将于假期结束后依次发出。', '生鲜商品暂停发货，给您带来的不便敬请谅解。'),
  },
]
