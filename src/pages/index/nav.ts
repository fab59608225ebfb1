// Where the home page's pictures, cards and links lead.
import { buildAddress, openScreen, switchTab, type RouteRef } from '@/runtime'
import { bannerTarget, type HotCategoryRow } from './home'

/** Opens "pages/" + route on top, with `id` when there is one. */
export function navToDetailPage(route: string, id?: string | number | null): void {
  const hasId = id !== undefined && id !== null && id !== ''
  openScreen(buildAddress(('pages/' + route) as RouteRef, hasId ? { id } : {}))
}

/** A hot category: its goods in the product list. */
export function goFenleiliebiao(row: HotCategoryRow): void {
  openScreen(buildAddress('pages/quantitylist/quantitylist', { type: 1, catid: row.goods_category_id, name: row.name ?? '' }))
}

/** A banner picture: its link when it names a screen of the app (a tab by switching to it). */
export function openBanner(link: string): void {
  if (link === '') return
  const target = bannerTarget(link)
  if (!target) {
    console.warn('banner link names no screen, ignored:', link)
    return
  }
  // bannerTarget keeps only routes of the table.
  if (target.tab) switchTab(target.route as RouteRef)
  else openScreen(buildAddress(target.route as RouteRef, target.query))
}

export const GOODS_ROUTE = 'commodityInfo/commodityInfo'
