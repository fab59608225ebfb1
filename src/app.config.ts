// Application configuration: the screens in their order (the first is the entry
// screen), their windows, the tab bar and the network time-outs.
import type { ScreenConfig, TabConfig } from './runtime'

export const appName = 'Tumbramart'
export const appVersion = { name: '1.0.0', code: 103 }
export const defaultTitle = 'Tumbra'
/** The pull-down refresh head: while pulling, past the point of release, while loading. */
export const pullTexts = { pulling: '下拉即可刷新...', loosing: '释放即可刷新...', loading: '加载中...' }
/** HTTP requests, opening the socket connection, uploads and downloads. */
export const networkTimeout = 60000

/**
 * What the runtime takes for a screen, plus the names of its query parameters, such as ['orderId',
 * 'isMerge'] for the payment result.
 */
export interface RouteConfig extends ScreenConfig {
  /** Query parameters the screen reads when it opens. */
  query: string[]
}

/**
 * The optional settings `r` takes last. Route, title and query are left out because they have
 * their own parameters and could otherwise be overwritten by the spread.
 */
type Extra = Partial<Omit<RouteConfig, 'route' | 'title' | 'query'>>

/**
 * Builds one entry, with bar 'default' and an empty query unless told otherwise. `extra` is spread
 * last, so its `bar` wins: with `noBar` the result has bar 'none'. The type parameter keeps the
 * route as a literal type; with a plain string, `AppRoute` below would widen to string and
 * misspelt routes would pass the compiler.
 */
function r<R extends string>(route: R, title: string, query: string[] = [], extra: Extra = {}): RouteConfig & { route: R } {
  return { route, title, bar: 'default', query, ...extra }
}
/**
 * These shared settings are spread into each entry that names them, so a change here reaches all
 * of those screens at once.
 */
const refresh: Extra = { refresh: true }
const noBar: Extra = { bar: 'none' }
const shareBar: Extra = { bar: 'transparent' }
/** The brand colour with white text; every other drawn title bar is white with black text. */
const brandBar = { background: '#e20682', text: '#ffffff' }

/**
 * `as const` keeps the list a tuple, so `routes[0].route` has the type 'pages/index/index' and not
 * the union of all routes; `satisfies` checks the entries against `RouteConfig` without widening
 * them.
 */
export const routes = [
  r('pages/index/index', '', [], { bar: 'search', refresh: true, searchPlaceholder: '请输入搜索条件' }),
  r('pages/thirdlogin/thirdlogin', '绑定'),
  r('pages/shop/shopIndex', '', ['id'], refresh),
  r('pages/shop/shopList', '商铺列表', [], refresh),
  r('pages/coupon/coupon', '我的优惠券', ['shopquery'], refresh),
  r('pages/collection/myCollection', '我的收藏', [], refresh),
  r('pages/opinion/opinion', '意见反馈'),
  r('pages/record/record', '浏览记录', [], refresh),
  r('pages/login/login', '登录'),
  r('pages/register/register', '注册'),
  r('pages/forget/forget', '忘记密码'),
  r('pages/useragreement/useragreement', '协议'),
  r('pages/userprivacy/userprivacy', '隐私政策'),
  r('pages/classification/classification', '宝贝分类', ['id']),
  r('pages/mainClassification/mainClassification', '宝贝分类'),
  r('pages/bargainList/bargainList', '砍价列表', [], refresh),
  r('pages/paymentresult/paymentresult', '支付结果', ['orderId', 'isMerge']),
  r('pages/storede/storede', '店铺详情', ['id']),
  r('pages/chat/chat', '聊天页面', ['id'], { refresh: true, background: '#f2f2f2' }),
  r('pages/quantitylist/quantitylist', '产品列表', ['type', 'catid', 'name', 'compid'], refresh),
  r('pages/bargain/startBargain', '砍价规则', ['id', 'speci_id']),
  r('pages/shopcart/shopcart', '购物车', [], { rightButton: { text: ' 编辑 ', fontSize: '14px' } }),
  r('pages/aboutus/aboutus', '关于我们'),
  r('pages/shareinfo/points', '', ['id'], noBar),
  r('pages/my/my', '', [], noBar),
  r('pages/information/messageList', '消息中心', [], refresh),
  r('pages/shareinfo/helpBargain', '帮砍价', ['id', 'openid'], noBar),
  r('pages/shareinfo/commodityInfo', '砍价', ['id'], noBar),
  r('pages/message/messageDetail', '系统消息', ['id', 'home']),
  r('pages/shopaddress/shopaddress', '收货地址', ['id', 'fromPage']),
  r('pages/addressTo/addressTo', '收货地址', ['fromPage', 'shopquery'], refresh),
  r('pages/mysettings/mysettings', '设置'),
  r('pages/spikeList/spikeList', '限量秒杀', [], refresh),
  r('pages/pay/result', '支付结果'),
  r('pages/details/productdetails', '商品详情'),
  r('pages/order/placeOrder', '提交订单', ['shopquery']),
  r('pages/order/pointsOrder', '提交订单', ['shopquery']),
  r('pages/order/myOrder', '我的订单', ['id'], refresh),
  r('pages/order/detailOrder', '订单详情', ['id']),
  r('pages/logistics/logistics', '物流详情', ['code', 'name', 'number']),
  r('pages/refund/refund', '退货退款', ['order_number', 'sub_order_number']),
  r('pages/refund/refundSuccess', '退款申请'),
  r('pages/theme/running', '', ['id'], refresh),
  r('pages/set/personal', '个人资料'),
  r('pages/brand/brandIntroduction', '品牌介绍', [], refresh),
  r('pages/brand/brandDetail', '品牌详情', ['id']),
  r('pages/bargain/bargain', '砍价', ['id', 'Act_id']),
  r('pages/userhelp/userhelp', '使用帮助'),
  r('pages/myscores/myscores', '积分商城', [], { refresh: true, barColors: brandBar }),
  r('pages/forget/modifyPwd', '修改密码'),
  r('pages/raiders/raiders', '资讯', [], refresh),
  r('pages/raiders/raidersdetails', '资讯详情', ['id']),
  r('pages/commodityInfo/commodityInfo', '', ['id'], shareBar),
  r('pages/shareinfo/goodsDetails', '', ['id'], noBar),
  r('pages/commodityInfo/pointsInfo', '', ['id'], shareBar),
  r('pages/search/search', '搜索'),
  r('pages/searchResult/searchResult', '产品列表', ['id'], refresh),
] as const satisfies readonly RouteConfig[]

/** Every route of the application. */
export type AppRoute = (typeof routes)[number]['route']

/**
 * Merges the route union into the runtime's `RouteRegistry` interface, so that types built on the
 * registry can know this application's routes. The path must name the module that holds the
 * interface, or the declaration does not reach it.
 */
declare module '@/runtime/types' {
  interface RouteRegistry {
    route: AppRoute
  }
}

export const entryRoute = routes[0].route

/**
 * icon('cart', true) gives /static/tabbar/cart-on.svg and icon('cart', false) gives
 * /static/tabbar/cart.svg, so each tab needs both files under its name.
 */
const icon = (name: string, on: boolean) => `/static/tabbar/${name}${on ? '-on' : ''}.svg`

/**
 * A tab's route must be one of `routes`, which the compiler checks through `AppRoute`. The order
 * counts too: `cartTabIndex` below is the cart's position counted from 0 (home 0, category 1, shop
 * 2, cart 3), so adding or moving a tab before it means changing that number.
 */
export const tabs: Array<TabConfig & { route: AppRoute }> = [
  { text: '首页', route: 'pages/index/index', icon: icon('home', false), selectedIcon: icon('home', true) },
  { text: '分类', route: 'pages/mainClassification/mainClassification', icon: icon('category', false), selectedIcon: icon('category', true) },
  { text: '商铺', route: 'pages/shop/shopList', icon: icon('shop', false), selectedIcon: icon('shop', true) },
  { text: '购物车', route: 'pages/shopcart/shopcart', icon: icon('cart', false), selectedIcon: icon('cart', true) },
  { text: '我的', route: 'pages/my/my', icon: icon('me', false), selectedIcon: icon('me', true) },
]

/** Index of the cart tab, which carries the cart count badge. */
export const cartTabIndex = 3
