import { afterEach, describe, expect, it, vi } from 'vitest'
import type { MountedApp } from '@/testing/screen'
import { screenSuite } from '@/testing/suite'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/runtime', async (importOriginal) => {
  const runtime = await importOriginal<typeof import('@/runtime')>()
  return {
    ...runtime,
    toast: (o: string | { title: string }) => toasts.push(typeof o === 'string' ? o : o.title),
  }
})

const suite = screenSuite(() => Promise.all([import('./useragreement.vue'), import('../userprivacy/userprivacy.vue')]))
let app: MountedApp
afterEach(() => {
  toasts.length = 0
})

// The agreement and the privacy policy: the same rules over two server paths.
const screens = [
  { name: 'agreement', route: '/pages/useragreement/useragreement', path: '/rs/user_protocol', fields: { status: '1' }, words: '用户协议' },
  { name: 'privacy policy', route: '/pages/userprivacy/userprivacy', path: '/rs/app_protocol', fields: { id: '1' }, words: '隐私政策' },
]

describe.each(screens)('the $name', ({ route, path, fields, words }) => {
  it('asks once with its fields and shows the text cleaned', async () => {
    app = await suite.mount(route)
    expect(suite.shop.control.requests(path).map((r) => r.query)).toEqual([fields])
    const text = app.top().find('.rich-text')
    expect(text.text()).toContain(words)
    // Sections of the shop's editor come out as plain blocks.
    expect(text.find('section').exists()).toBe(false)
    expect(text.find('div.protocol, div.privacy').exists()).toBe(true)
  })

  it.each([
    ['an empty list', { code: 200, rows: [] }],
    ['an empty text', { code: 200, rows: [{ context: '' }] }],
    ['no rows (602)', { code: 602 }],
  ])('shows "暂无内容" for %s', async (_case, body) => {
    suite.shop.control.force({ path, body, times: 0 })
    app = await suite.mount(route)
    expect(app.top().find('.empty-placeholder').text()).toBe('暂无内容')
    expect(app.top().find('.rich-text').exists()).toBe(false)
  })

  it.each<[string, { code?: number; drop?: boolean }, string]>([
    ['a failure code', { code: 204 }, '操作失败'],
    ['no reply at all', { drop: true }, '网络异常，请检查网络连接！'],
  ])('reports %s and shows nothing else', async (_case, rule, text) => {
    // Until reset: the home page underneath may ask the same path for its privacy pop-up.
    suite.shop.control.force({ path, ...rule, times: 0 })
    app = await suite.mount(route)
    // A transport failure is reported by the request layer and then by the screen.
    await vi.waitFor(() => expect(toasts.filter((t) => t === text).length).toBeGreaterThanOrEqual(rule.drop ? 2 : 1))
    expect(new Set(toasts)).toEqual(new Set([text]))
    expect(app.top().find('.empty-placeholder').exists()).toBe(false)
    expect(app.top().find('.rich-text').exists()).toBe(false)
  })
})
