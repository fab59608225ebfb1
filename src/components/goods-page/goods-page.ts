// The layout pieces shared by the product page, the points product page and their shared-link
// copies: what the pieces show and the footer's links. What a tap does stays with each page.

/** The class block of the page a piece sits in: its parts carry the page's class names too (see partClasses). */
export type PageBlock = 'goods' | 'points'

/** The flash-sale or bargain band under the banner (the goods rules say which). */
export type { ActivityBand } from '@/utils/goodsRules'

export type FootLinkKey = 'home' | 'shop' | 'service' | 'collect'

export interface FootLink {
  key: FootLinkKey
  label: string
  icon: string
}

export const COLLECT_ICON = '/static/img/goods/collect.svg'
export const COLLECTED_ICON = '/static/img/goods/collect-on.svg'
export const CHAT_ICON = '/static/img/goods/chat.svg'

/** The footer's links, left to right; the favourite's icon follows the favourite state. */
export const FOOT_LINKS: readonly FootLink[] = [
  { key: 'home', label: '首 页', icon: '/static/img/goods/home.svg' },
  { key: 'shop', label: '商 铺', icon: '/static/img/goods/shop.svg' },
  { key: 'service', label: '客 服', icon: '/static/img/goods/service.svg' },
  { key: 'collect', label: '收 藏', icon: COLLECT_ICON },
]
