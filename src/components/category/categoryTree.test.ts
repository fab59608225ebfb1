import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from '@/store'
import type { ServerReply } from '@/utils/request'
import { DEFAULT_TILE_PIC, groupByName2, createCategoryTree, type CategoryRecord } from './categoryTree'

const openScreen = vi.fn()
vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  openScreen: (a: string) => openScreen(a),
}))

const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

beforeEach(() => {
  openScreen.mockClear()
  setActivePinia(createPinia())
  useAppStore().url = 'http://shop.test'
})

const tile = (name2: string, id3: number, adv_pic3: string | null = `/upload/c${id3}.svg`): CategoryRecord =>
  ({ id1: 1, name1: '服饰', name2, id3, name3: `三级${id3}`, adv_pic3 })

interface Call { data: Record<string, unknown>; answer: (r: ServerReply) => Promise<void> }

function server() {
  const calls: Call[] = []
  const fetch = (_path: string, data: object) =>
    new Promise<ServerReply>((resolve) => {
      calls.push({ data: data as Record<string, unknown>, answer: async (r) => { resolve(r); await flush() } })
    })
  return { calls, tree: createCategoryTree(fetch) }
}

describe('groupByName2', () => {
  it('groups by second-level name in order of first appearance, tiles in reply order', () => {
    const groups = groupByName2([tile('上衣', 1), tile('裤装', 2), tile('上衣', 3), tile('上衣', 4)], 'http://shop.test')
    expect(groups.map((g) => [g.name2, g.child.map((c) => c.id3)])).toEqual([['上衣', [1, 3, 4]], ['裤装', [2]]])
    // the heading is a copy of its first row
    expect(groups[0].id3).toBe(1)
  })

  it.each([
    ['a relative path', '/upload/a.svg', 'http://shop.test/upload/a.svg'],
    // no test for an address that is already absolute
    ['an absolute address', 'https://cdn.test/a.svg', 'http://shop.testhttps://cdn.test/a.svg'],
    ['an empty picture', '', DEFAULT_TILE_PIC],
    ['no picture', null, DEFAULT_TILE_PIC],
  ])('gives %s the picture %s', (_n, pic, shown) => {
    expect(groupByName2([tile('上衣', 1, pic)], 'http://shop.test')[0].child[0].adv_pic3).toBe(shown)
  })
})

describe('category screens', () => {
  it.each([
    ['no shop', undefined, { level: 1, order: 'order_code1 asc,order_code2 asc,order_code3 asc' }, '/pages/quantitylist/quantitylist?type=3&catid=31&name=%E8%A3%99'],
    ['an empty shop id', '', { level: 1, order: 'order_code1 asc,order_code2 asc,order_code3 asc' }, '/pages/quantitylist/quantitylist?type=3&catid=31&name=%E8%A3%99'],
    ['a shop', '5', { level: 1, order: 'order_code1 asc,order_code2 asc,order_code3 asc', comp_id: '5' }, '/pages/quantitylist/quantitylist?type=3&catid=31&name=%E8%A3%99&compid=5'],
  ])('with %s asks for the first level and then the children of the first, and opens lists accordingly', async (_n, id, first, address) => {
    const { calls, tree } = server()
    void tree.loadData(id)
    expect(Object.entries(calls[0].data)).toEqual(Object.entries(first))
    await calls[0].answer({ code: 200, rows: [{ id1: 1, name1: '服饰' }, { id1: 2, name1: '数码' }] })
    expect(tree.state.currentId).toBe(1)
    expect(Object.entries(calls[1].data)).toEqual([['pid', 1], ['level', 2], ...Object.entries(first).slice(1)])
    await calls[1].answer({ code: 200, rows: [tile('上衣', 31)] })
    expect(tree.state.slist).toHaveLength(1)
    tree.clickThree(31, '裙')
    expect(openScreen).toHaveBeenCalledWith(address)
  })

  it.each([
    [{ code: 602 }, true],
    [{ code: 200, rows: [] }, true],
    [{ code: 500 }, false],
  ])('a first-level reply %j shows the empty state: %s', async (reply, nothing) => {
    const { calls, tree } = server()
    void tree.loadData('')
    await calls[0].answer(reply)
    expect(tree.state.isshowNothing).toBe(nothing)
    expect(calls).toHaveLength(1)
  })

  it('empties the panel on a tap and ends showing the children of the highlighted category', async () => {
    const { calls, tree } = server()
    void tree.loadData('')
    await calls[0].answer({ code: 200, rows: [{ id1: 1 }, { id1: 2 }] })
    await calls[1].answer({ code: 200, rows: [tile('上衣', 11)] })
    tree.tabtap({ id1: 2 })
    expect(tree.state.slist).toEqual([])
    expect(tree.state.currentId).toBe(2)
    tree.tabtap({ id1: 1 })
    await calls[3].answer({ code: 200, rows: [tile('上衣', 12)] })
    await calls[2].answer({ code: 200, rows: [tile('手机', 21)] })
    expect(tree.state.slist[0].child.map((c) => c.id3)).toEqual([12])
    // the selected entry tapped again reloads; a failed reply leaves the panel empty
    tree.tabtap({ id1: 1 })
    await calls[4].answer({ code: 500 })
    expect(tree.state.slist).toEqual([])
  })
})
