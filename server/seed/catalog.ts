import { ARTICLES, articleCover, articleDetails } from './articles'
import { brandRows } from './brands'
import { TREE, tilePicture } from './categories'
import { art, clockAt } from './clock'
import { AGREEMENT, PRIVACY, helpRows } from './documents'
import { GOODS, GOODS_BRANDS, HOME_BARGAINS, RECOMMENDED, SESSIONS, goodsRow } from './goods'
import { BANNERS, HOT_CATEGORIES, NOTICES, hotPicture } from './home-sections'
import { HOT_KEYS } from './search'
import { SHOPS, shopBanner, shopLogo } from './shops'
import { THEMES } from './themes'
import type { Article, Banner, Category, CategoryPath, Coupon, FlashGoods, FlashSession, GoodsBrand, HomeBargain, HotCategory, HotKey, Notice, ProtocolText, Recommendation, Shop, Theme, ThemeGoods } from './types'

// The shop's catalogue as the stand-in starts with it: shops, the goods category tree, goods with their
// activities and variants (colour, size…), the home page's sections, themes, brands, articles, coupons, search words and
// the shop's documents. `createCatalog(now)` builds every table afresh (a reset never shares a row with the
// data before it), and every time it writes is relative to `now`, in the shop's "YYYY-MM-DD hh:mm:ss" local
// form, so the same `now` always gives the same catalogue.
//
// Tables hold rows under the shop's own field names, so that a path only selects and shapes them. Where the
// shop's name for a field is not known, these are the names chosen here:
// - goods: one canonical `id` (a path that answers `goodsid` or `goods_id` copies it); `category1`, `category2`
//   and `category` are the first, second and third level, `category` because the goods list filters on it
//   under that name; `brand_id` points into `goodsBrands`; goods without an activity have "" as their
//   activity times; `small_price` and `order_price` carry the price a buyer pays now (the regular price for
//   plain goods); `act_amount` is the flash-sale stock (0 for goods without one).
// - categories: plain rows carry their picture as `adv_pic` (third level only); `order_code` is a weight,
//   larger first (the filter panels sort it descending), while `order_code1..3` of `categoryPaths` are
//   positions, 1 first (the category screens sort them ascending), so both list the tree in the same order.
//   `categoryPaths` is the tree flattened per third-level category, with `comp_ids`: the shops that sell in it.
// - banners: one row per carousel entry ({ pic, link }); the home path wraps them as `banner_config[0].pic_json`.
//   `link` is a route below the pages directory, as the home page expects it ("theme/running?id=1").
// - brands (brand introductions): `is_home` 1 marks the four the home page shows (empty, http, https and
//   relative avatars).
// - flashSessions: `showTime` is the hour text of the strip; `flashGoods` are the session's goods as the flash
//   sale lists them, `amount` being the flash-sale stock. The home page's flash sale is the goods of the session
//   running at `now` (exactly one runs).
// - themeGoods and recommended link goods to a theme and to the home recommendations by `goods_id`, with a
//   `sequence` (larger first).
// - documents: `userProtocols` and `appProtocols` ({ id, status, context }) and `helpTopics`
//   ({ id, name, details, order_code }).
//
// Pictures are generated artwork under /upload/art/<kind>/<name>.svg (server/routes/artwork.ts); the texts
// those pictures show come from `artworkCaption`. Two brand avatars are absolute addresses on purpose, one
// "http://" and one "https://": they name the loopback address on port 9 (the discard port, where nothing
// listens), so the picture simply fails at once, with no network look-up and nothing foreign loaded.
// One brand story (花漾美妆) carries script, an event handler and a "javascript:" link, so the client's
// cleaning of shop rich text can be seen working.
//
// Each family's rows are in a file of their own beside this one; this file assembles the catalogue.

export type * from './types'
export { artworkCaption, type Caption } from './clock'


/** A fresh catalogue, every time relative to `now`. */
export function createCatalog(now: Date = new Date()) {
  const clock = clockAt(now)
  const goods = GOODS.map((g) => goodsRow(g, clock))
  const onSale = goods.filter((g) => g.status === 3)
  const byId = new Map(goods.map((g) => [g.id, g]))
  const goodsOf = (id: number) => byId.get(id)!

  const shops: Shop[] = SHOPS.map((s) => {
    const own = onSale.filter((g) => g.comp_id === s.id)
    return {
      id: s.id,
      name: s.name,
      icon_path: shopLogo(s),
      pic_json: [shopBanner(s, 1), shopBanner(s, 2)],
      address: s.address,
      phone: s.phone,
      remark: s.remark,
      latitude: s.latitude,
      longitude: s.longitude,
      sale_count: own.reduce((sum, g) => sum + g.total_sale_count, 0),
      goods_count: own.length,
      colle_count: s.colle,
      status: 1,
    }
  })

  const categories: Category[] = []
  const categoryPaths: CategoryPath[] = []
  TREE.forEach((first, i) => {
    const weight = (n: number) => (TREE.length - n) * 10
    categories.push({ id: first.id, name: first.name, pid: 0, deep: 1, order_code: weight(i), adv_pic: '' })
    first.children.forEach((second, j) => {
      categories.push({ id: second.id, name: second.name, pid: first.id, deep: 2, order_code: (first.children.length - j) * 10, adv_pic: '' })
      second.children.forEach((third, k) => {
        const adv_pic = tilePicture(third)
        categories.push({ id: third.id, name: third.name, pid: second.id, deep: 3, order_code: (second.children.length - k) * 10, adv_pic })
        const comp_ids = [...new Set(onSale.filter((g) => g.category === third.id).map((g) => g.comp_id))].sort((a, b) => a - b)
        categoryPaths.push({
          id1: first.id, name1: first.name, order_code1: i + 1,
          id2: second.id, name2: second.name, order_code2: j + 1,
          id3: third.id, name3: third.name, order_code3: k + 1,
          adv_pic3: adv_pic, comp_ids,
        })
      })
    })
  })

  const flashSessions: FlashSession[] = SESSIONS.map((s) => {
    const start = clock.hours(s.start)
    return { id: s.id, showTime: `${start.slice(11, 13)}:00`, start_time: start, end_time: clock.hours(s.end) }
  })
  const flashGoods: FlashGoods[] = GOODS.flatMap((def) => {
    const act = def.act
    if (act?.type !== 1 || def.off) return []
    const g = goodsOf(def.id)
    return [{
      session_id: act.session,
      goodsid: g.id,
      goodsname: g.name,
      title_pic: g.title_pic,
      small_price: g.small_price,
      sale_price: g.sale_price,
      start_time: g.act_start_time,
      end_time: g.act_end_time,
      amount: g.act_amount,
    }]
  })

  const themes: Theme[] = THEMES.map((t) => ({
    id: t.id,
    title: t.title,
    // The running theme ends 1 day, 2 hours, 3 minutes and 4 seconds after `now`.
    start_time: t.goods.length ? clock.hours(-72) : clock.hours(-40 * 24),
    end_time: t.goods.length ? clock.exact(((26 * 60 + 3) * 60 + 4) * 1000) : clock.hours(-10 * 24),
    title_picurl: art('theme', t.picture, t.caption),
    banner_picurl_json: t.banners.map((caption, n) => ({ picurl: art('theme', `${t.picture}-${n + 1}`, caption) })),
    status: 1,
  }))
  const themeGoods: ThemeGoods[] = THEMES.flatMap((t) =>
    t.goods.map((goods_id, n) => ({ subject_id: t.id, goods_id, sequence: (t.goods.length - n) * 10 })),
  )

  return {
    shops,
    categories,
    categoryPaths,
    goodsBrands: GOODS_BRANDS.map((b, n): GoodsBrand => ({ ...b, index_id: (GOODS_BRANDS.length - n) * 10 })),
    goods,
    banners: BANNERS.map((b, n): Banner => ({ id: b.id, pic: art('banner', b.name, b.caption), link: b.link, sequence: (BANNERS.length - n) * 10 })),
    notices: NOTICES.map((n): Notice => ({ id: n.id, title: n.title, create_time: clock.daysAgo(n.days, 10, 0), details: n.details, status: 1 })),
    hotCategories: HOT_CATEGORIES.map((h, n): HotCategory => ({
      id: h.id, goods_category_id: h.category, name: h.name, picurl: hotPicture(h), sequence: (HOT_CATEGORIES.length - n) * 10,
    })),
    homeBargains: HOME_BARGAINS.map((id): HomeBargain => {
      const g = goodsOf(id)
      return { goodsid: g.id, goods_name: g.name, title_pic: g.title_pic, floor_price: g.floor_price, amount: g.amount }
    }),
    flashSessions,
    flashGoods,
    themes,
    themeGoods,
    recommended: RECOMMENDED.map((goods_id, n): Recommendation => ({ goods_id, sequence: (RECOMMENDED.length - n) * 10 })),
    coupons: [
      { id: 11, comp_id: 0, price: 500, name: '新人专享券', time_type: 1, effect_hour: 24, end_time: '' },
      { id: 12, comp_id: 0, price: 250, name: '全场满减券', time_type: 2, effect_hour: 0, end_time: clock.endOfDay(30) },
    ] as Coupon[],
    hotKeys: HOT_KEYS.map((name, n): HotKey => ({ id: n + 1, name, sequence: (HOT_KEYS.length - n) * 10 })),
    brands: brandRows(),
    articles: ARTICLES.map((a): Article => ({
      id: a.id,
      title: a.title,
      pcipath: a.noCover ? null : articleCover(a),
      view_count: a.views,
      create_time: clock.daysAgo(a.days, a.hour, 30),
      details: articleDetails(a),
      status: a.withdrawn ? 99 : 1,
    })),
    userProtocols: [{ id: 1, status: 1, context: AGREEMENT }] as ProtocolText[],
    appProtocols: [{ id: 1, status: 1, context: PRIVACY }] as ProtocolText[],
    helpTopics: helpRows(),
  }
}

export type Catalog = ReturnType<typeof createCatalog>

// Register every caption at load, so the artwork has its texts before the first catalogue is built.
createCatalog(new Date(0))

