// @vitest-environment node
import { existsSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { routes } from '../../src/app.config'
import { parseDateTime } from '../../src/utils/datetime'
import { startStandIn, type StandIn } from '../app'
import { createCatalog, type Catalog } from './catalog'

/**
 * Months count from 0, so this is 15 June 2026, 14:20 local time. A fixed moment keeps the time
 * comparisons below independent of the day the tests run.
 */
const NOW = new Date(2026, 5, 15, 14, 20, 0)

type Timing = 'past' | 'now' | 'future'

/**
 * Places a window relative to `now`, with both edges outside 'now': a window ending exactly at
 * `now` is 'past', one starting exactly then is 'future'. Both strings must parse; a null from the
 * parser throws here and fails the calling test.
 */
function timing(start: string, end: string, now: Date): Timing {
  const from = parseDateTime(start)!.getTime()
  const to = parseDateTime(end)!.getTime()
  if (to <= now.getTime()) return 'past'
  return from >= now.getTime() ? 'future' : 'now'
}

/** Every value of a nested structure, with the key it stands under. */
function* walk(value: unknown, key = ''): Generator<[string, unknown]> {
  // The parent is yielded before its children, so callers see containers as well as leaves. The
  // structure must be free of cycles, or the walk would not end.
  yield [key, value]
  if (value && typeof value === 'object') {
    // For an array the keys are the indexes, so a string inside a list arrives under '0', '1' and
    // so on, not under the field that holds the list.
    for (const [k, v] of Object.entries(value)) yield* walk(v, k)
  }
}

/**
 * Rich text is recognised by field name alone, at any depth. A new HTML field under another name
 * has to be added here, or the script check and the picture search will treat it as plain text.
 */
const RICH_TEXT_FIELDS = new Set(['content', 'details', 'context'])

function richTexts(c: Catalog): string[] {
  return [...walk(c)].filter(([k, v]) => RICH_TEXT_FIELDS.has(k) && typeof v === 'string' && v !== '').map(([, v]) => v as string)
}

describe('the goods', () => {
  // Built once while the tests are collected and shared by this block, so no test may change it;
  // sorting is done on copies for that reason.
  const catalog = createCatalog(NOW)

  it('keep their prices in order, floor ≤ order ≤ price ≤ reference, and their variants between price and reference', () => {
    for (const g of catalog.goods) {
      const prices = [g.floor_price, g.order_price, g.small_price, g.price, g.sale_price]
      expect(prices.every((p) => Number.isInteger(p) && p > 0), `goods ${g.id}`).toBe(true)
      expect(g.floor_price, `goods ${g.id}`).toBeLessThanOrEqual(g.order_price)
      expect(g.order_price, `goods ${g.id}`).toBeLessThanOrEqual(g.price)
      expect(g.price, `goods ${g.id}`).toBeLessThanOrEqual(g.sale_price)
      expect(g.small_price, `goods ${g.id}`).toBe(g.order_price)
      // Type 0 has no reduced price, and types 1 and 2 must be strictly cheaper than the plain
      // price. Type 3 falls under neither line and is held only to the general order ≤ price rule
      // above.
      if (g.act_type === 0) expect(g.order_price, `goods ${g.id}`).toBe(g.price)
      if (g.act_type === 1 || g.act_type === 2) expect(g.order_price, `goods ${g.id}`).toBeLessThan(g.price)

      const variants = Object.entries(g.speci_json)
      expect(variants.length, `goods ${g.id}`).toBeGreaterThanOrEqual(2)
      for (const [key, v] of variants) {
        // The key has to be rebuildable from the variant itself. A goods with one model dimension
        // has an empty or zero second value, which gives keys such as `12701_0`, the form the cart
        // rows use in `speci_id`.
        expect(key).toBe(`${v.model_value1}_${v.model_value2 || 0}`)
        expect(v.price).toBeGreaterThanOrEqual(g.price)
        expect(v.price).toBeLessThanOrEqual(g.sale_price)
      }
      // Variant stock must add up to the goods' own amount. A negative amount counts as sold out,
      // so -1 asks for variants that total 0.
      expect(variants.reduce((sum, [, v]) => sum + v.stock_count, 0), `goods ${g.id}`).toBe(Math.max(0, g.amount))
    }
  })

  it('count their shown sales as the real ones plus the added ones', () => {
    for (const g of catalog.goods) expect(g.total_sale_count).toBe(g.goods_sale_count + g.goods_base_sale_count)
    expect(catalog.goods.some((g) => g.total_sale_count >= 10000)).toBe(true)
  })

  // One morning and one evening close to midnight: the activity hours are counted from the hour `now` lies in.
  it.each([
    ['a summer afternoon', NOW],
    ['just before midnight', new Date(2026, 11, 31, 23, 59, 30)],
    ['just after midnight', new Date(2027, 0, 1, 0, 0, 10)],
  ])('have activity windows behind, around and ahead of now for every activity type (%s)', (_label, now) => {
    // The catalogue is rebuilt for each `now`, because its windows are laid out relative to the
    // moment passed in; the shared one would only cover the afternoon.
    const goods = createCatalog(now).goods
    for (const type of [1, 2, 3]) {
      const ofType = goods.filter((g) => g.act_type === type)
      const seen = new Set(ofType.map((g) => timing(g.act_start_time, g.act_end_time, now)))
      // Sorting makes the comparison independent of the goods' order; alphabetically the three
      // labels stand as future, now, past.
      expect([...seen].sort(), `act_type ${type}`).toEqual(['future', 'now', 'past'])
      for (const g of ofType) expect(parseDateTime(g.act_start_time)! < parseDateTime(g.act_end_time)!).toBe(true)
    }
    for (const g of goods.filter((g) => g.act_type === 0)) expect([g.act_start_time, g.act_end_time]).toEqual(['', ''])
  })

  it('belong to a listed shop, a third-level category under their own first and second levels, and a brand', () => {
    const categories = new Map(catalog.categories.map((c) => [c.id, c]))
    for (const g of catalog.goods) {
      const shop = catalog.shops.find((s) => s.id === g.comp_id)
      expect(shop, `goods ${g.id}`).toBeDefined()
      expect(g.company_name).toBe(shop!.name)
      expect([shop!.name, '']).toContain(g.comp_name)
      const third = categories.get(g.category)!
      // Climbs the tree by `pid`: the third level's parent must be `category2`, and that parent's
      // own parent must be `category1`. Comparing all three in one array shows the whole path when
      // one step is wrong.
      expect([third.deep, third.pid, categories.get(third.pid)!.pid]).toEqual([3, g.category2, g.category1])
      expect(catalog.goodsBrands.find((b) => b.id === g.brand_id)?.name).toBe(g.brand_name)
    }
    // The goods grid falls back on `company_name` when `comp_name` is empty.
    expect(catalog.goods.filter((g) => g.comp_name === '')).toHaveLength(1)
  })

  it('let shops and the category screens agree with the goods they hold', () => {
    expect(catalog.shops.length).toBeGreaterThanOrEqual(4)
    // Only status 3 counts as on sale, so goods in another state add neither to a shop's
    // `goods_count` nor to a category's sellers.
    const onSale = catalog.goods.filter((g) => g.status === 3)
    for (const s of catalog.shops) {
      expect(s.goods_count).toBe(onSale.filter((g) => g.comp_id === s.id).length)
      expect(Math.abs(s.latitude) <= 90 && Math.abs(s.longitude) <= 180).toBe(true)
    }
    for (const path of catalog.categoryPaths) {
      const sellers = new Set(onSale.filter((g) => g.category === path.id3).map((g) => g.comp_id))
      // `comp_ids` holds each seller once, in ascending order. The numeric comparator is needed
      // because the default sort compares text and would put 10 before 2.
      expect(path.comp_ids, `category ${path.id3}`).toEqual([...sellers].sort((a, b) => a - b))
    }
    const firstLevels = catalog.categories.filter((c) => c.deep === 1)
    expect(firstLevels).toHaveLength(3)
    for (const first of firstLevels) {
      expect(catalog.categoryPaths.filter((p) => p.id1 === first.id).length, first.name).toBeGreaterThan(1)
    }
    // A category without goods, for the empty product list.
    expect(catalog.categoryPaths.some((p) => p.comp_ids.length === 0)).toBe(true)
  })
})

describe('the home page and the catalogue screens', () => {
  const catalog = createCatalog(NOW)
  const goods = new Map(catalog.goods.map((g) => [g.id, g]))
  const routeNames = new Set<string>(routes.map((r) => r.route))

  it('link every banner to a screen the app has', () => {
    expect(catalog.banners.length).toBeGreaterThanOrEqual(3)
    expect(catalog.banners.length).toBeLessThanOrEqual(4)
    // The query is cut off before the lookup, so `theme/running?id=1` is looked up as
    // `pages/theme/running`.
    for (const b of catalog.banners) expect(routeNames.has('pages/' + b.link.split('?')[0]), b.link).toBe(true)
    expect(catalog.banners.map((b) => b.link)).toContain('theme/running?id=1')
  })

  it('offer hot categories of first-level categories and seven bargains mirroring their goods, one sold out', () => {
    expect(catalog.hotCategories.length).toBeGreaterThanOrEqual(5)
    const firstLevel = new Set(catalog.categories.filter((c) => c.deep === 1).map((c) => c.id))
    for (const h of catalog.hotCategories) expect(firstLevel.has(h.goods_category_id)).toBe(true)

    expect(catalog.homeBargains).toHaveLength(7)
    for (const b of catalog.homeBargains) {
      const g = goods.get(b.goodsid)!
      expect(g.act_type).toBe(2)
      // The whole row is compared, so a home bargain that drifts from its goods row, or gains a
      // further field with a value, fails here.
      expect(b).toEqual({ goodsid: g.id, goods_name: g.name, title_pic: g.title_pic, floor_price: g.floor_price, amount: g.amount })
    }
    expect(catalog.homeBargains.filter((b) => b.amount <= 0)).toHaveLength(1)
  })

  it('run exactly one flash-sale session now, whose goods all end ahead and mirror their goods', () => {
    const running = catalog.flashSessions.filter((s) => timing(s.start_time, s.end_time, NOW) === 'now')
    expect(running).toHaveLength(1)
    // `running[0]` is reliable because the length check before it has already stopped the test if
    // no session, or more than one, is running.
    const onHome = catalog.flashGoods.filter((f) => f.session_id === running[0].id)
    expect(onHome.length).toBeGreaterThanOrEqual(2)
    expect(onHome.some((f) => f.amount === 0)).toBe(true)
    for (const f of onHome) expect(parseDateTime(f.end_time)!.getTime()).toBeGreaterThan(NOW.getTime())
    for (const f of catalog.flashGoods) {
      const g = goods.get(f.goodsid)!
      const session = catalog.flashSessions.find((s) => s.id === f.session_id)!
      // The flash row's `amount` is the activity stock, `act_amount`, not the goods' general
      // `amount`. The windows are compared next in three places: session, goods and flash row.
      expect([g.act_type, g.small_price, g.sale_price, g.act_amount]).toEqual([1, f.small_price, f.sale_price, f.amount])
      expect([g.act_start_time, g.act_end_time, f.start_time, f.end_time]).toEqual([
        session.start_time, session.end_time, session.start_time, session.end_time,
      ])
    }
  })

  it('recommend enough goods on sale for three pages of six, and list enough articles for three pages of five', () => {
    const recommended = catalog.recommended.map((r) => r.goods_id)
    expect(new Set(recommended).size).toBe(recommended.length)
    // Thirteen is the smallest count that reaches a third page of six: 6 + 6 + 1. The articles'
    // eleven below follows the same way from pages of five.
    expect(recommended.length).toBeGreaterThanOrEqual(13)
    expect(recommended.every((id) => goods.get(id)?.status === 3)).toBe(true)

    const listed = catalog.articles.filter((a) => a.status !== 99)
    expect(listed.length).toBeGreaterThanOrEqual(11)
    // The status filter has to come first, since the withdrawn article 12 is later than article 1
    // on the same day and would otherwise be picked. The newest listed article must have a cover
    // of its own.
    const newest = [...listed].sort((a, b) => parseDateTime(b.create_time)!.getTime() - parseDateTime(a.create_time)!.getTime())[0]
    expect(newest.pcipath).toMatch(/^\/upload\//)
  })

  it('hold one running theme with goods and one without', () => {
    // Themes and goods are linked only through `themeGoods`, so a theme counts as filled when at
    // least one link row names its id.
    const withGoods = catalog.themes.filter((t) => catalog.themeGoods.some((tg) => tg.subject_id === t.id))
    expect(catalog.themes).toHaveLength(2)
    expect(withGoods).toHaveLength(1)
    expect(timing(withGoods[0].start_time, withGoods[0].end_time, NOW)).toBe('now')
    expect(catalog.themeGoods.every((tg) => goods.get(tg.goods_id)?.status === 3)).toBe(true)
    for (const t of catalog.themes) expect(t.banner_picurl_json.length).toBeGreaterThan(0)
  })

  it('offer two platform coupons, one valid for hours after claiming and one until a date ahead', () => {
    const platform = catalog.coupons.filter((c) => c.comp_id === 0)
    expect(platform).toHaveLength(2)
    expect(platform.find((c) => c.time_type === 1)?.effect_hour).toBeGreaterThan(0)
    // Any `time_type` other than 1 is read as dated. With exactly two platform coupons and one of
    // type 1 found above, this can only be the other one.
    const dated = platform.find((c) => c.time_type !== 1)!
    expect(parseDateTime(dated.end_time)!.getTime()).toBeGreaterThan(NOW.getTime())
  })

  it('suggest hot words that each find goods on sale, one with "&" in it', () => {
    const names = catalog.goods.filter((g) => g.status === 3).map((g) => g.name)
    // The match is a plain, case-sensitive substring test against the names of goods on sale, so a
    // hot word must be spelled as it stands in a goods name.
    for (const k of catalog.hotKeys) expect(names.some((n) => n.includes(k.name)), k.name).toBe(true)
    expect(catalog.hotKeys.some((k) => k.name.includes('&'))).toBe(true)
  })

  it('give brand avatars in every form the screens tell apart', () => {
    const listed = catalog.brands.filter((b) => b.status === 1)
    expect(listed.length).toBeGreaterThanOrEqual(6)
    // The pattern's first group is the scheme, so an absolute address gives 'http' or 'https'.
    // Without a match the address is either '' or relative, such as the drawn logo of brand 4. The
    // retired brand 8 is already filtered out.
    const forms = listed.map((b) => /^(https?):\/\//.exec(b.person_picpath)?.[1] ?? (b.person_picpath === '' ? 'empty' : 'relative'))
    expect(new Set(forms)).toEqual(new Set(['http', 'https', 'empty', 'relative']))
    for (const b of listed) if (!/^https?:/.test(b.person_picpath)) expect(b.person_picpath).toMatch(/^(\/upload\/|$)/)
  })

  it('carry script in exactly one rich text, and real markup in the documents', () => {
    // The space before `onerror=` limits the match to an attribute. The one expected text is the
    // story of brand 6; the bargain rules contain script too, but they come from `createBargains`
    // and are not part of the catalogue.
    const hostile = richTexts(catalog).filter((html) => /<script|\sonerror=|javascript:/i.test(html))
    expect(hostile).toHaveLength(1)
    expect(hostile[0]).toMatch(/<script/)
    expect(hostile[0]).toMatch(/onerror=/)
    expect(hostile[0]).toMatch(/href="javascript:/)

    const documents = [...catalog.userProtocols.map((d) => d.context), ...catalog.appProtocols.map((d) => d.context), ...catalog.helpTopics.map((h) => h.details)]
    const joined = documents.join('')
    expect(joined).toMatch(/<p>/)
    expect(joined).toMatch(/<section[\s>]/)
    expect(joined).toMatch(/<img src="\/upload\//)
    expect(catalog.helpTopics.some((h) => h.details === '')).toBe(true)
  })
})

describe('a catalogue', () => {
  it('is the same for the same moment and writes every time in the shop form', () => {
    const first = createCatalog(NOW)
    // A separate `Date` with the same time shows that the result depends on the moment and not on
    // the object. Comparing the JSON text also fixes the order of rows and keys.
    expect(JSON.stringify(createCatalog(new Date(NOW.getTime())))).toBe(JSON.stringify(first))
    // Empty times are allowed, because goods without an activity keep '' in both window fields.
    const times = [...walk(first)].filter(([k, v]) => k.endsWith('_time') && v !== '')
    // Without a lower bound the loop below would pass on an empty list, for instance after the
    // time fields were renamed.
    expect(times.length).toBeGreaterThan(100)
    for (const [k, v] of times) {
      expect(v, k).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
      expect(parseDateTime(v), k).not.toBeNull()
    }
  })

  it('shares no row with another one, so a reset starts afresh', () => {
    // A set compares objects by identity, so two equal rows stay distinct unless they are the same
    // object. Strings and numbers are dropped because they compare by value and would look shared.
    // A module-level object placed in the catalogue by reference would be caught here.
    const objectsOf = (c: Catalog) => new Set([...walk(c)].map(([, v]) => v).filter((v) => v && typeof v === 'object'))
    const first = objectsOf(createCatalog(NOW))
    const second = [...objectsOf(createCatalog(NOW))]
    expect(second.filter((o) => first.has(o))).toEqual([])
  })
})

// ---- the artwork, through the running stand-in ---------------------------------------------------------

const staticDir = resolve(dirname(fileURLToPath(import.meta.url)), '../../src/static')

/** Every picture address the catalogue names, in fields and inside rich text. */
function picturesOf(db: object): string[] {
  // A set, since one picture may be named by several rows and needs only one request.
  const found = new Set<string>()
  // Plain fields count only if the whole value is an address ending in `.svg`, which leaves out
  // the `.png` avatar of a seeded bargain friend. Rich text is searched for `img` sources instead.
  for (const [key, value] of walk(db)) {
    if (typeof value !== 'string') continue
    if (RICH_TEXT_FIELDS.has(key)) {
      // The quote is captured and must be repeated after the address, which covers double quotes,
      // single quotes and none at all: `src=x` matches with an empty first group. The address
      // itself is the second group.
      for (const m of value.matchAll(/<img\b[^>]*?\ssrc=(["']?)([^"'\s>]+)\1/g)) found.add(m[2])
    } else if (/^(\/upload\/|https?:\/\/)\S+\.svg$/.test(value)) {
      found.add(value)
    }
  }
  return [...found]
}

/** Why an XML text is not well formed, or null: tags nest and close, attributes are quoted, "&" starts an entity. */
function xmlFault(xml: string): string | null {
  // Finds an `&` that does not begin one of the five named entities or a decimal reference: `A&B`
  // is a fault, `A&amp;B` and `&#38;` are not. Hexadecimal references count as faults as well.
  const entity = /&(?!(?:amp|lt|gt|quot|apos|#\d+);)/
  const open: string[] = []
  // The capturing group keeps the tags in the result: `<a>x</a>` splits into '', `<a>`, 'x',
  // `</a>` and ''. Empty texts pass the text check.
  const parts = xml.split(/(<[^>]*>)/)
  for (const part of parts) {
    if (!part.startsWith('<')) {
      if (part.includes('>') || entity.test(part)) return `bad text: ${part}`
      continue
    }
    // The groups are the closing slash, the name, the attributes and the self-closing slash. This
    // is stricter than XML: attributes need double quotes and no space around `=`, and a prolog or
    // a comment is reported as a bad tag.
    const tag = /^<(\/?)([a-zA-Z][\w:-]*)((?:\s+[\w:-]+="[^"<]*")*)\s*(\/?)>$/.exec(part)
    if (!tag) return `bad tag: ${part}`
    if (entity.test(tag[3])) return `bad attribute: ${part}`
    if (tag[1]) {
      // The last opened element must be the one that closes. With nothing open, `pop` gives
      // undefined, which differs from any name, so a stray closing tag is reported too.
      if (open.pop() !== tag[2]) return `unexpected close: ${part}`
    } else if (!tag[4]) {
      // Self-closing tags do not get here, since they have no closing tag to wait for.
      open.push(tag[2])
    }
  }
  return open.length ? `unclosed: ${open.join(', ')}` : null
}

describe('the goods artwork', () => {
  let shop: StandIn
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the tests can run beside another server;
    // requests therefore have to start from `shop.url`.
    shop = await startStandIn({ port: 0, socketPort: 0, distDir: null })
  })
  afterAll(async () => {
    await shop.close()
  })

  it('answers every picture the catalogue names with a well-formed SVG', async () => {
    // The search covers the running server's whole data and not just a catalogue, so pictures in
    // bargain rules, for example, are requested too.
    const pictures = picturesOf(shop.db)
    // The one deliberately broken source is the hostile brand story's `src=x`.
    const ours = pictures.filter((p) => p !== 'x')
    expect(pictures).toContain('x')
    // Guards against a search that finds next to nothing, in which case the request loop would
    // pass without testing much.
    expect(ours.length).toBeGreaterThan(150)

    // Absolute addresses are reduced to their path, so the brand logos that fail in the app by
    // design are still requested from this server. Paths under `/static/` belong to the client and
    // are checked on disk at the end.
    const onServer = ours.filter((p) => !p.startsWith('/static/')).map((p) => (p.startsWith('/') ? p : new URL(p).pathname))
    const faults: string[] = []
    // Requests run side by side and faults are collected instead of thrown, so one run reports
    // every bad picture and not just the first.
    await Promise.all(onServer.map(async (path) => {
      const res = await fetch(shop.url + path)
      const body = await res.text()
      const type = res.headers.get('content-type') ?? ''
      if (res.status !== 200 || !type.startsWith('image/svg+xml')) faults.push(`${path}: ${res.status} ${type}`)
      else if (!body.startsWith('<svg') || !res.headers.get('cache-control')) faults.push(`${path}: not a cacheable SVG`)
      else {
        const fault = xmlFault(body)
        if (fault) faults.push(`${path}: ${fault}`)
      }
    }))
    expect(faults).toEqual([])

    // `/static/logo.svg` becomes `/logo.svg` below the client's static directory.
    for (const p of ours.filter((p) => p.startsWith('/static/'))) expect(existsSync(staticDir + p.slice('/static'.length)), p).toBe(true)
  })

  it('writes a caption with "&" escaped', async () => {
    // The address carries only a kind and a name, so the server has to supply the caption text
    // itself and escape it for XML.
    const body = await (await fetch(shop.url + '/upload/art/food/gift-126.svg')).text()
    expect(body).toContain('坚果&amp;果干')
  })

  it('answers a repeated request with its tag as unchanged', async () => {
    const first = await fetch(shop.url + '/upload/art/electronics/phone-101.svg')
    const etag = first.headers.get('etag')!
    // Sending the tag back makes the request conditional: 304 means the copy the client holds is
    // still current, and no body is sent.
    const again = await fetch(shop.url + '/upload/art/electronics/phone-101.svg', { headers: { 'if-none-match': etag } })
    expect(again.status).toBe(304)
  })

  it.each([
    ['an unknown kind', '/upload/art/poster/phone-1.svg'],
    ['another file type', '/upload/art/food/fruit-1.png'],
    ['a name with capitals', '/upload/art/food/Fruit.svg'],
    ['a name climbing out', '/upload/art/food/..%2Fsecret.svg'],
    ['the kind "constructor"', '/upload/art/constructor/phone-1.svg'],
    ['the kind "toString"', '/upload/art/toString/phone-1.svg'],
    ['the kind "__proto__"', '/upload/art/__proto__/phone-1.svg'],
  ])('refuses %s', async (_label, path) => {
    // `fetch` does not treat `..%2F` as a parent step, so that path reaches the server as written.
    // The last three kinds are names every plain object inherits, which a bare property lookup
    // would find although no such kind is defined.
    expect((await fetch(shop.url + path)).status).toBe(404)
  })

  it.each([
    ['a goods kind', '/upload/art/food/constructor.svg'],
    ['a layout kind', '/upload/art/category/constructor-1.svg'],
  ])('draws %s for a name that is a member of every object', async (_label, path) => {
    const res = await fetch(shop.url + path)
    // Here the kind is valid and only the name matches an inherited member. Such a name must still
    // yield a drawing, so the check for well-formed XML follows the status.
    expect(res.status).toBe(200)
    expect(xmlFault(await res.text())).toBeNull()
  })
})
