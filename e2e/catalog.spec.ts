// The catalogue roads: the categories tab and the shop's category screen, the product list
// with its sort tabs and panels, search with its history, and the search results.
import type { Page } from '@playwright/test'
import { test, expect, shot, topScreen, type StandInControl, scrollToBottom } from './fixtures'

/**
 * Both category screens must send this order at either level. The product list's category panel
 * asks a different path with `order_code desc`.
 */
const ORDER = 'order_code1 asc,order_code2 asc,order_code3 asc'

/** The query of the latest request to a path. */
async function lastQuery(standIn: StandInControl, path: string) {
  const log = await standIn.requests(path)
  // Undefined while nothing has been sent to the path, so a caller that polls simply tries again.
  return log.at(-1)?.query
}

/** The names of the goods the stand-in lists for a goods query, as the grid should show them. */
async function expectedNames(page: Page, path: string, query: Record<string, string>) {
  const reply = await (await page.request.get(path, { params: query })).json()
  // A reply without rows gives an empty list, which the grid matches only by showing no cards.
  return (reply.rows ?? []).map((r: { name: string }) => r.name)
}

/**
 * Limited to the top screen, so cards on a screen lying beneath are not counted.
 */
const cardNames = (page: Page) => topScreen(page).locator('.goods-card__name')

/** Leaves the bottom, then scrolls to it, so that reaching it counts again after the list grew. */
test.describe('categories', () => {
  test('the tab lists the tree, a first-level tap swaps the tiles, a tile picture opens its product list', async ({ page, standIn }) => {
    await page.goto('/')
    // the coupon pop-up covers the tab bar until it is closed
    await topScreen(page).locator('.ticket-card__close').click()
    await page.locator('.rt-tab').nth(1).click()
    const screen = topScreen(page)
    await expect(screen).toHaveAttribute('data-route', 'pages/mainClassification/mainClassification')
    await expect(screen.locator('.rt-bar-title')).toHaveText('宝贝分类')
    await expect(screen.locator('.category__first-item')).toHaveText(['手机数码', '家居生活', '服饰美妆'])
    await expect(screen.locator('.category__first-item--on')).toHaveText('手机数码')
    // two second-level categories named alike make one group
    await expect(screen.locator('.category__group-name')).toHaveText(['手机通讯', '数码配件'])
    await expect(screen.locator('.category__group').nth(1).locator('.category__tile-name')).toHaveText(['充电器', '数据线', '耳机', '音箱'])
    const log = await standIn.requests('/rs/company_goods_category')
    // The whole log is compared, so a repeated request or a swapped order fails too: the first
    // level comes first, then the second level under the marked entry, `pid` 1.
    expect(log.map((r) => r.query)).toEqual([
      { level: '1', order: ORDER },
      { pid: '1', level: '2', order: ORDER },
    ])
    await shot(page, 'catalog-categories-tab')

    await screen.locator('.category__first-item', { hasText: '服饰美妆' }).click()
    await expect(screen.locator('.category__first-item--on')).toHaveText('服饰美妆')
    await expect(screen.locator('.category__group-name')).toHaveText(['男装', '女装', '美妆护肤', '鞋靴箱包'])
    // the name under a tile takes no taps
    await screen.locator('.category__tile-name', { hasText: '连衣裙' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/mainClassification/mainClassification')
    await screen.locator('.category__tile-pic[alt="连衣裙"]').click()

    const list = topScreen(page)
    await expect(list).toHaveAttribute('data-route', 'pages/quantitylist/quantitylist')
    await expect(list.locator('.rt-bar-title')).toHaveText('连衣裙')
    await expect(list.locator('.plist__tab-text')).toHaveText(['销量', '价格'])
    // A third-level category goes out as `category` and the list opens sorted by sales. The list
    // of a first-level category, tested further down, sends `category1` instead and opens with the
    // newest first.
    const query = { page: '1', size: '6', status: '3', category: '321', order: 'total_sale_count asc' }
    await expect.poll(() => lastQuery(standIn, '/rs/goods')).toEqual(query)
    await expect(cardNames(page)).toHaveText(await expectedNames(page, '/rs/goods', query))
    await shot(page, 'catalog-product-list-third-level')

    // Counted before going back. An equal count afterwards means the tree and the chosen entry
    // were still there and were not fetched again.
    const before = (await standIn.requests('/rs/company_goods_category')).length
    await page.goBack()
    await expect(topScreen(page).locator('.category__first-item--on')).toHaveText('服饰美妆')
    await expect(topScreen(page).locator('.category__group-name')).toHaveText(['男装', '女装', '美妆护肤', '鞋靴箱包'])
    expect(await standIn.requests('/rs/company_goods_category')).toHaveLength(before)
  })

  test("a shop's category screen lists only its categories and passes the shop on", async ({ page, standIn }) => {
    await page.goto('/pages/classification/classification?id=3')
    const screen = topScreen(page)
    await expect(screen.locator('.category__first-item')).toHaveText(['家居生活'])
    await expect(screen.locator('.category__group-name')).toHaveText(['休闲食品'])
    // The `id` in the screen's address becomes `comp_id` in the request.
    expect((await standIn.requests('/rs/company_goods_category'))[0].query).toEqual({ level: '1', order: ORDER, comp_id: '3' })
    await screen.locator('.category__tile-pic[alt="新鲜水果"]').click()
    await expect(topScreen(page).locator('.rt-bar-title')).toHaveText('新鲜水果')
    // The address spells it `compid`, while the goods request checked next uses `comp_id`; both
    // must carry shop 3.
    await expect(page).toHaveURL(/compid=3$/)
    await expect.poll(() => lastQuery(standIn, '/rs/goods')).toMatchObject({ category: '232', comp_id: '3' })
  })

  test('a shop without categories shows "暂无分类"', async ({ page, standIn }) => {
    // The empty text is reached by forcing the reply's code, not through the data of shop 42.
    await standIn.force({ path: '/rs/company_goods_category', code: 602 })
    await page.goto('/pages/classification/classification?id=42')
    await expect(topScreen(page).getByText('暂无分类')).toBeVisible()
  })
})

test.describe('product list', () => {
  // `type=1` with `catid=1` has to turn up as `category1: '1'` in the goods request, and `name` as
  // the bar's title. The name is encoded because it is Chinese text inside an address.
  const OPEN = '/pages/quantitylist/quantitylist?type=1&catid=1&name=' + encodeURIComponent('手机数码')
  // Part of every goods query expected in the next test: whichever sort or filter changes, the
  // list starts again at page 1 with six rows.
  const base = { page: '1', size: '6', status: '3' }

  test('each sort tab and both panels change the list as the request says', async ({ page, standIn }) => {
    await page.goto(OPEN)
    const screen = topScreen(page)
    await expect(screen.locator('.rt-bar-title')).toHaveText('手机数码')
    await expect(screen.locator('.plist__tab-text')).toHaveText(['分类', '销量', '价格', '品牌'])
    await expect(screen.locator('.plist__tab--on')).toHaveText('分类')
    // Reassigned whole at each step that changes the list, so it always holds the filter now in
    // force; the name search at the end builds on its last value.
    let query: Record<string, string> = { ...base, category1: '1', order: 'create_time desc' }
    await expect.poll(() => lastQuery(standIn, '/rs/goods')).toEqual(query)
    // Not polled: the category request must already have gone out by the time the goods request is
    // seen.
    expect(await lastQuery(standIn, '/rs/goods_category')).toEqual({ pid: '1', deep: '2', order: 'order_code desc' })
    await expect(cardNames(page)).toHaveText(await expectedNames(page, '/rs/goods', query))
    await shot(page, 'catalog-product-list')

    const tab = (text: string) => screen.locator('.plist__tab', { hasText: text })
    // The rounds depend on their order. A first tap on a sort sorts ascending and looks `flag`, a
    // second tap on the same one turns it to descending and `on`, and moving to another sort
    // starts ascending again. The price order of the last round is still in force when the
    // category panel is confirmed below.
    for (const [text, order, look] of [
      ['销量', 'total_sale_count asc', 'flag'],
      ['销量', 'total_sale_count desc', 'on'],
      ['价格', 'order_price asc', 'flag'],
    ] as const) {
      await tab(text).click()
      query = { ...base, category1: '1', order }
      // Waiting for the query first keeps the names from being compared while the previous sort is
      // still listed.
      await expect.poll(() => lastQuery(standIn, '/rs/goods')).toEqual(query)
      await expect(cardNames(page)).toHaveText(await expectedNames(page, '/rs/goods', query))
      await expect(tab(text).locator('[data-look]')).toHaveAttribute('data-look', look)
    }

    // the category panel: a second level, a third level, then "确定" (the sort stays)
    await tab('分类').click()
    await screen.locator('.plist__entry', { hasText: '手机通讯' }).click()
    // The second-level entry tapped has id 11, so its children are asked for with `pid` 11 at
    // depth 3.
    await expect.poll(() => lastQuery(standIn, '/rs/goods_category')).toEqual({ deep: '3', order: 'order_code desc', pid: '11' })
    await expect(screen.locator('.plist__shade--category .plist__chip')).toHaveText(['智能手机', '老人机', '对讲机', '折叠屏'])
    await screen.locator('.plist__chip', { hasText: '智能手机' }).click()
    await expect(tab('分类').locator('[data-look]')).toHaveAttribute('data-look', 'flag')
    await shot(page, 'catalog-category-panel')
    await screen.locator('.plist__btn', { hasText: '确定' }).click()
    await expect(screen.locator('.plist__shade')).toHaveCount(0)
    // The third-level id 111 takes the place of `category1`. The two must not go out together, and
    // the exact comparison would refuse that.
    query = { ...base, category: '111', order: 'order_price asc' }
    await expect.poll(() => lastQuery(standIn, '/rs/goods')).toEqual(query)
    await expect(cardNames(page)).toHaveText(await expectedNames(page, '/rs/goods', query))

    // the brand panel: a brand drops the sort
    await tab('品牌').click()
    await expect(screen.locator('.plist__shade--brand .plist__chip')).toHaveText(['华星', '米果', '澜海', '北辰', '青木', '花漾', '华韵'])
    await screen.locator('.plist__chip', { hasText: '米果' }).click()
    await shot(page, 'catalog-brand-panel')
    await screen.locator('.plist__btn', { hasText: '确定' }).click()
    // Category 111 stays while `brand_id` is added, and the order falls back from price to newest
    // first.
    query = { ...base, category: '111', brand_id: '2', order: 'create_time desc' }
    await expect.poll(() => lastQuery(standIn, '/rs/goods')).toEqual(query)
    await expect(cardNames(page)).toHaveText(await expectedNames(page, '/rs/goods', query))

    // a brand with nothing in this category
    await tab('品牌').click()
    await screen.locator('.plist__chip', { hasText: '青木' }).click()
    await screen.locator('.plist__btn', { hasText: '确定' }).click()
    await expect(screen.getByText('暂无商品')).toBeVisible()
    // The cards of the brand chosen before must go as well, not just be joined by the empty text.
    await expect(screen.locator('.goods-card')).toHaveCount(0)

    // the category reset drops brand and sort and goes back to the first level
    await tab('分类').click()
    await screen.locator('.plist__btn', { hasText: '重置' }).click()
    query = { ...base, category1: '1', order: 'create_time desc' }
    await expect.poll(() => lastQuery(standIn, '/rs/goods')).toEqual(query)
    await expect(cardNames(page)).toHaveText(await expectedNames(page, '/rs/goods', query))
    await tab('分类').click()
    await screen.locator('.plist__btn', { hasText: '确定' }).click()
    // Confirming with nothing chosen only warns. The panel stays open, which the tap on the shade
    // below needs.
    await expect(page.locator('.van-toast')).toHaveText('请选择分类')
    // a tap on the shade closes the panel and applies nothing
    const sent = (await standIn.requests('/rs/goods')).length
    // The position counts from the shade's own top left corner. A point low down at the left edge
    // meets the bare shade, where a default tap in the centre could land on the panel.
    await screen.locator('.plist__shade').click({ position: { x: 20, y: 700 } })
    await expect(screen.locator('.plist__shade')).toHaveCount(0)
    expect(await standIn.requests('/rs/goods')).toHaveLength(sent)

    // the name search keeps the filter
    await screen.locator('.search-input__field').fill('耳 机')
    await screen.locator('.search-input__field').press('Enter')
    // The space typed inside the word is dropped before sending: `耳 机` goes out as `耳机`. The rest
    // is the filter left by the reset, `category1` 1 with the newest first.
    await expect.poll(() => lastQuery(standIn, '/rs/goods')).toEqual({ ...query, name: '耳机', search: '1' })
    await expect(cardNames(page)).toHaveText(await expectedNames(page, '/rs/goods', { ...query, name: '耳机', search: '1' }))
  })

  test('pages on at the bottom, shows the footer and reloads page 1 on return', async ({ page, standIn }) => {
    await page.goto(OPEN)
    const screen = topScreen(page)
    await expect(screen.locator('.goods-card')).toHaveCount(6)
    await expect(screen.locator('.load-more')).toHaveCount(0)
    await scrollToBottom(page)
    // Each count is awaited before the next scroll, so that one scroll brings one page. The twenty
    // rows come as 6, 12, 18 and 20.
    await expect(screen.locator('.goods-card')).toHaveCount(12)
    // This text is there although the second page has already arrived, so it means that more may
    // follow, not that a request is under way.
    await expect(screen.locator('.load-more')).toHaveText('正在加载...')
    await scrollToBottom(page)
    await expect(screen.locator('.goods-card')).toHaveCount(18)
    await scrollToBottom(page)
    await expect(screen.locator('.goods-card')).toHaveCount(20)
    // The fourth page brought only two rows, yet the end is told only after one more scroll.
    await scrollToBottom(page)
    await expect(screen.locator('.load-more')).toHaveText('没有更多了')
    await expect(screen.locator('.back-top__arrow')).toBeVisible()
    await shot(page, 'catalog-product-list-end')
    const names = await cardNames(page).allTextContents()
    // A page loaded twice would repeat names and make the set smaller than the twenty cards.
    expect(new Set(names).size).toBe(20)

    await screen.locator('.goods-card').first().click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/commodityInfo/commodityInfo')
    await page.goBack()
    // Six cards and not twenty: this list starts over when it is shown again, unlike the search
    // results, which keep their rows.
    await expect(topScreen(page).locator('.goods-card')).toHaveCount(6)
    expect(await lastQuery(standIn, '/rs/goods')).toMatchObject({ page: '1', category1: '1' })
  })
})

test.describe('search', () => {
  test('a word searched shows in the history; the results page to the end and survive going back and forth', async ({ page, standIn }) => {
    await page.goto('/pages/search/search')
    const search = topScreen(page)
    await expect(search.locator('.rt-bar-title')).toHaveText('搜索')
    await expect(search.getByText('热门搜索')).toBeVisible()
    await expect(search.locator('.search__section--hot .search__chip')).toHaveText(['手机', '蓝牙耳机', '充电器', '坚果&果干', '连衣裙', '扫地机器人'])
    await expect(search.getByText('历史搜索')).toHaveCount(0)
    // Read without polling, which works because the hot words checked above are already on the
    // screen.
    expect(await lastQuery(standIn, '/rs/hot_key')).toEqual({ order: 'sequence desc' })
    await shot(page, 'catalog-search')

    await search.locator('.search-input__field').fill('手机')
    await search.locator('.search-input__field').press('Enter')
    // Can be taken before the new screen is up, because a Playwright locator looks its element up
    // at every use; the route check below retries until the results are on top.
    const results = topScreen(page)
    await expect(results).toHaveAttribute('data-route', 'pages/searchResult/searchResult')
    await expect(results.locator('.rt-bar-title')).toHaveText('产品列表')
    await expect(results.locator('.search-input__field')).toHaveValue('手机')
    await expect(results.locator('.goods-card')).toHaveCount(6)
    expect(await lastQuery(standIn, '/rs/goods_list_search')).toEqual({
      page: '1', size: '6', status: '3', comp_category: '1', sch_key: '手机', search: '1',
    })
    await scrollToBottom(page)
    // The second page adds four rows to the six. As on the product list, a short page does not end
    // the list by itself; the next scroll does.
    await expect(results.locator('.goods-card')).toHaveCount(10)
    await expect(results.locator('.load-more')).toHaveText('正在加载...')
    await scrollToBottom(page)
    await expect(results.locator('.load-more')).toHaveText('没有更多了')
    await shot(page, 'catalog-search-results-end')
    const names = await cardNames(page).allTextContents()
    expect(new Set(names).size).toBe(10)

    // to a product and back: the same ten rows, nothing asked again
    const asked = (await standIn.requests('/rs/goods_list_search')).length
    // The ninth card belongs to the second page, rows 7 to 10, so this return starts from a place
    // that a reload of page 1 would lose.
    await results.locator('.goods-card').nth(8).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/commodityInfo/commodityInfo')
    await page.goBack()
    await expect(cardNames(page)).toHaveText(names)
    expect(await standIn.requests('/rs/goods_list_search')).toHaveLength(asked)

    await results.getByRole('button', { name: '取消' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/search/search')
    await expect(search.locator('.search__section--history .search__chip')).toHaveText(['手机'])

    // a hot keyword with "&": saved again, searched intact
    await search.locator('.search__section--hot .search__chip', { hasText: '坚果&果干' }).click()
    await expect(topScreen(page).locator('.goods-card')).toHaveCount(1)
    // Put into an address unescaped, the `&` would end the value and leave only `坚果`.
    expect((await lastQuery(standIn, '/rs/goods_list_search'))?.sch_key).toBe('坚果&果干')
    // a search from the results bar is not kept in the history
    await topScreen(page).locator('.search-input__field').fill('耳机')
    await topScreen(page).locator('.search-input__field').press('Enter')
    // Polled, since the search before it has already left a request on this path and a single
    // early read could still find that one.
    await expect.poll(async () => (await lastQuery(standIn, '/rs/goods_list_search'))?.sch_key).toBe('耳机')
    await expect(topScreen(page).locator('.goods-card')).toHaveCount(6)
    // One step back reaches the search screen, so the second search reused the results screen and
    // did not open another. The history then shows the latest word first, without `耳机`.
    await page.goBack()
    await expect(search.locator('.search__section--history .search__chip')).toHaveText(['坚果&果干', '手机'])
    await shot(page, 'catalog-search-history')
  })

  test('a typed keyword with "&" and Chinese arrives intact; nothing found shows "暂无相关商品"', async ({ page, standIn }) => {
    await page.goto('/pages/search/search')
    const field = topScreen(page).locator('.search-input__field')
    await field.fill('坚果&果干')
    await field.press('Enter')
    await expect(topScreen(page).locator('.goods-card')).toHaveCount(1)
    expect((await lastQuery(standIn, '/rs/goods_list_search'))?.sch_key).toBe('坚果&果干')
    await expect(topScreen(page).locator('.search-input__field')).toHaveValue('坚果&果干')

    await page.goBack()
    // Each of these characters means something in an address: `=` parts name from value, `#`
    // starts the fragment and `%20` reads as a space. The keyword must arrive exactly as typed, so
    // `%20` may not be decoded once too often.
    await field.fill('a=b#c%20')
    await field.press('Enter')
    await expect(topScreen(page).getByText('暂无相关商品')).toBeVisible()
    expect((await lastQuery(standIn, '/rs/goods_list_search'))?.sch_key).toBe('a=b#c%20')
    // With nothing found there is no list to continue, so neither footer text may show.
    await expect(topScreen(page).locator('.load-more')).toHaveCount(0)
    await shot(page, 'catalog-search-nothing')
  })

  test('the history is cleared only after "确认"; a hot-keyword 602 hides the hot section', async ({ page, standIn }) => {
    await page.goto('/pages/search/search')
    // The page has to be open first, as storage belongs to its origin. `鞋` is stored under 0 and 2
    // but must show once, in its older place: the words run from newest to oldest, so `包` from key
    // 1 stands before `鞋` from key 0.
    await page.evaluate(() => localStorage.setItem('his_obj', JSON.stringify({ 0: '鞋', 1: '包', 2: '鞋' })))
    // Every hot-keyword request from here on (a late one of the first load would use up a single one).
    await standIn.force({ path: '/rs/hot_key', code: 602, times: 0 })
    // Comes after both the stored words and the forced reply, because the screen is to meet them
    // while loading.
    await page.reload()
    const search = topScreen(page)
    await expect(search.locator('.search__section--history .search__chip')).toHaveText(['包', '鞋'])
    await expect(search.getByText('热门搜索')).toHaveCount(0)

    await search.getByRole('button', { name: '删除历史搜索' }).click()
    await expect(search.getByText('确定要删除历史搜索吗')).toBeVisible()
    await shot(page, 'catalog-search-delete')
    // Refusing must close the question and leave both words in place, which the confirmed deletion
    // below then needs.
    await search.locator('.search__no', { hasText: '取消' }).click()
    await expect(search.locator('.search__mask')).toHaveCount(0)
    await expect(search.locator('.search__section--history .search__chip')).toHaveText(['包', '鞋'])

    await search.getByRole('button', { name: '删除历史搜索' }).click()
    await search.locator('.search__yes', { hasText: '确认' }).click()
    await expect(search.getByText('历史搜索')).toHaveCount(0)
    // The key itself must be gone; an empty object left in storage would fail here.
    expect(await page.evaluate(() => localStorage.getItem('his_obj'))).toBeNull()

    // The search screen was opened by its address, not from another screen of the app, and `取消`
    // must then lead to the home tab.
    await search.getByRole('button', { name: '取消' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
  })
})
