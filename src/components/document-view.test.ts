import { describe, expect, it, vi } from 'vitest'
import { screenSuite } from '@/testing/suite'

describe('document screens', () => {
  const suite = screenSuite(() =>
    Promise.all([import('@/pages/useragreement/useragreement.vue'), import('@/pages/userprivacy/userprivacy.vue')]),
  )

  it.each<[string, string, Record<string, string>, string]>([
    ['/pages/useragreement/useragreement', '/rs/user_protocol', { status: '1' }, '欢迎您使用 Tumbra'],
    ['/pages/userprivacy/userprivacy', '/rs/app_protocol', { id: '1' }, '我们非常重视您的个人信息保护'],
  ])('%s asks %s once for its record and shows it', async (address, path, query, text) => {
    const app = await suite.mount(address)
    // A cold machine may still be loading the screen's own parts.
    await vi.waitFor(() => expect(app.top().find('.rich-text').text()).toContain(text))
    // Comparing the full list of queries proves both the values sent and that there was just one
    // request.
    expect(suite.shop.control.requests(path).map((r) => r.query)).toEqual([query])
  })
})
