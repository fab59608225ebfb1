// The theme screen's records, the rules that prepare them for the screen, and its state:
// the banners, the time left until the theme ends and its goods, four at a time.
import { computed, ref } from 'vue'
import {
  onLoad, onPullDownRefresh, onReachBottom, onReady, onShow, stopPullDownRefresh, useScreenGone, useTitle,
} from '@/runtime'
import type { GoodsGridRow } from '@/components/goods-square-list'
import { useAppStore } from '@/store'
import { createCountdown, pad2 } from '@/utils/countdown'
import { createPagedList } from '@/utils/pagedList'
import { firstRow, get } from '@/utils/request'
import { inActivityWindow } from '@/utils/activity'
import { formatPrice, zcount } from '@/utils/money'
import { parseDateTime } from '@/utils/datetime'

/** The promotion theme as "/rs/subject/<id>" sends it (first row). */
export interface ThemeRecord {
  id?: number | string
  title?: string
  end_time?: string
  /** Banner pictures; an array, or the same array as JSON text. */
  banner_picurl_json?: Array<{ picurl?: string }> | string | null
  [field: string]: unknown
}

/** A goods row of "/rs/v_subject_goods_list" (prices in fen). */
export interface ThemeGoodsRecord {
  goods_id?: number | string
  goodsid?: number | string
  id?: number | string
  name?: string
  title_pic?: string
  price?: number | string
  sale_price?: number | string
  small_price?: number | string
  order_price?: number | string
  total_sale_count?: number | string
  act_type?: number | string
  act_start_time?: string
  act_end_time?: string
  comp_id?: number | string
  comp_name?: string
  company_name?: string
  [field: string]: unknown
}

export const THEME_PAGE_SIZE = 4
export const DEFAULT_BANNER = '/static/img/home/bannermoren.jpg'

/** The goods request's fields, in the order the server expects them. */
export function themeGoodsQuery(page: number, themeId: string): Record<string, string | number> {
  return {
    page,
    size: THEME_PAGE_SIZE,
    status: 1,
    debug: 1,
    subject_id: themeId,
    order: 'sequence desc,create_time desc',
  }
}

/**
 * The carousel's pictures: every entry's picture after the server's base address, or the
 * default banner when the theme has none at all (an empty list stays empty).
 */
export function bannerList(value: ThemeRecord['banner_picurl_json'], url: string): string[] {
  let list: unknown = value
  if (typeof list === 'string') {
    try {
      list = JSON.parse(list)
    } catch {
      list = undefined
    }
  }
  if (!Array.isArray(list)) return [DEFAULT_BANNER]
  return list
    .map((entry) => (entry && typeof entry === 'object' ? (entry as { picurl?: unknown }).picurl : undefined))
    .filter((pic): pic is string => typeof pic === 'string' && pic !== '')
    .map((pic) => url + pic)
}

/**
 * A goods row as the grid shows it: the picture after the base address, the prices and
 * sales as texts, and an activity outside its window (start < now < end) shown as an
 * ordinary product.
 */
export function prepareThemeGoods(row: ThemeGoodsRecord, url: string, now: number): GoodsGridRow {
  const type = Number(row.act_type)
  const active = type > 0 && inActivityWindow(row.act_start_time, row.act_end_time, now, 'strict')
  return {
    ...row,
    title_pic: url + (row.title_pic ?? ''),
    order_price: formatPrice(row.order_price),
    price: formatPrice(row.price),
    sale_price: formatPrice(row.sale_price),
    small_price: formatPrice(row.small_price),
    total_sale_count: zcount(row.total_sale_count) as string | number,
    act_type: type > 0 && !active ? 0 : row.act_type,
  }
}

/** The end time of a theme row, or null when the row has none that can be read. */
export function themeEnd(row: ThemeRecord | undefined): Date | null {
  return row ? parseDateTime(row.end_time) : null
}

export const THEME_PATH = '/rs/subject/'
export const THEME_GOODS_PATH = '/rs/v_subject_goods_list'
/** The back-to-top button shows from this scroll offset (px). */
export const BACK_TOP_FROM = 300

export function useRunning() {
  const store = useAppStore()
  const gone = useScreenGone()
  const setTitle = useTitle()
  const themeId = ref('')
  const banners = ref<string[]>([])
  const current = ref(0)
  /** The theme is running: its end lies ahead. */
  const over = ref(false)

  const countdown = createCountdown({
    onTick: (s) => {
      over.value = !s.ended
    },
  })

  const parts = computed(() => {
    const s = countdown.state
    if (!s.ticked) return { day: '', hour: '', minute: '', second: '' }
    return { day: pad2(s.days), hour: pad2(s.hours), minute: pad2(s.minutes), second: pad2(s.seconds) }
  })

  const goods = createPagedList<GoodsGridRow>({
    fetchPage: (page) => get(THEME_GOODS_PATH, themeGoodsQuery(page, themeId.value)),
    prepare: (row: ThemeGoodsRecord) => prepareThemeGoods(row, store.url, Date.now()),
    // The indicator is every screen's: a reply for a screen that has gone leaves it alone.
    onReply: () => {
      if (!gone()) stopPullDownRefresh()
    },
    clearOnEmpty: true,
    armedBy: 'request',
  })

  let laidOut = false

  async function loadTheme(): Promise<void> {
    const reply = await get<ThemeRecord>(THEME_PATH + encodeURIComponent(themeId.value), { debug: 1 })
    // A screen left before the reply: nothing to count down, no title to set.
    if (gone()) return
    const row = firstRow<ThemeRecord>(reply) ?? undefined
    const end = themeEnd(row)
    if (!row || !end) return
    countdown.setEnd(end)
    over.value = end.getTime() > Date.now()
    // The boxes show the time left at once; a theme that runs again (a later end) restarts the timer.
    if (over.value) {
      countdown.tick()
      if (laidOut) countdown.start()
    }
    const pictures = bannerList(row.banner_picurl_json, store.url)
    // The same pictures again (a return to the screen) leave the carousel where it is.
    if (pictures.join('\n') !== banners.value.join('\n')) {
      banners.value = pictures
      current.value = 0
    }
    setTitle(typeof row.title === 'string' ? row.title : '')
  }

  onLoad((query) => {
    themeId.value = query.id ?? ''
  })

  onReady(() => {
    laidOut = true
    countdown.start()
  })

  onShow(() => {
    void loadTheme()
    // Later pages are not asked for again: they would be appended a second time.
    if (goods.page.value === 1) void goods.load(1)
  })

  onPullDownRefresh(() => {
    void goods.reload()
  })

  onReachBottom(() => {
    void goods.loadMore()
  })

  function bannerShown(i: number): void {
    current.value = i
  }

  return { banners, current, over, parts, rows: goods.rows, status: goods.status, bannerShown }
}
