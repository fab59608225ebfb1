/*
 * Checks how a system message or a home notice is addressed, then how the mounted screen shows it.
 * The first group calls `detailPath` directly; the second opens the screen with an id, and
 * sometimes `home`, and compares the rendered title, time and body with the shop's records.
 */
import { describe, expect, it } from 'vitest'
import type { MountedApp } from '@/testing/screen'
import { DEMO_MEMBER } from '@/testing/screen'
import { untilShown } from '@/testing/settle'
import { screenSuite } from '@/testing/suite'
import { detailPath } from './messageDetail'

describe('system message path', () => {
  it.each([
    [{ id: '1' }, '/rs/message_list/1'],
    [{ id: '1', home: '' }, '/rs/message_list/1'],
    [{ id: '51', home: 'home' }, '/rs/notification/51'],
    [{ id: '5', home: 'x' }, '/rs/notification/5'],
    [{ id: '1?u_id=2&a=/b' }, '/rs/message_list/1%3Fu_id%3D2%26a%3D%2Fb'],
  ])('%j asks %s', (query, path) => {
    // An empty `home` is falsy and so still asks for a message, while any other text selects the
    // notice. Encoding keeps `?`, `&` and `/` inside the id, so `1?u_id=2&a=/b` stays one path
    // segment.
    expect(detailPath(query)).toBe(path)
  })
})

describe('system message screen', () => {
  const suite = screenSuite(() => Promise.all([import('./messageDetail.vue')]))
  let app: MountedApp
  // Looked up afresh on each call, since the element exists only once there is a body to show.
  const body = () => app.top().find('.rich-text')

  it('shows the message with its body cleaned and made safe', async () => {
    app = await suite.mount('/pages/message/messageDetail?id=1', { member: DEMO_MEMBER })
    await untilShown(app, '.rich-text')
    expect(app.top().find('.mdetail__title').text()).toBe('订单发货通知')
    expect(app.top().find('.mdetail__time').text()).toBe('发布时间：' + suite.shop.db.messages[0].create_time)
    const html = body().html()
    expect(html).not.toMatch(/<script|onerror|<section/)
    // Upload paths come out prefixed with the shop's base URL, while the bare `x` stays as it is.
    expect(body().findAll('img').map((i) => i.attributes('src'))).toEqual([
      suite.shop.url + '/upload/art/doc/notice-ship.svg',
      suite.shop.url + '/upload/art/home/notice-lamp.svg',
      'x',
    ])
    expect(body().find('img').attributes('style')).toMatch(/max-width: ?100%/)
    // "&quot;" goes, other entities stay; the text after a picture stays
    expect(body().text()).toContain('字体 微软雅黑 & 其他')
    expect(body().text()).toContain('图片后的文字加粗')
  })

  it('shows a notice of the home marquee', async () => {
    app = await suite.mount('/pages/message/messageDetail?id=1&home=home')
    await untilShown(app, '.rich-text')
    expect(app.top().find('.mdetail__title').text()).toBe(suite.shop.db.notices[0].title)
    expect(suite.shop.control.requests('/rs/notification/1')).toHaveLength(1)
  })

  it.each([
    ['an empty body', '4', '优惠券到期提醒'],
    ['no record', '999', ''],
  ])('with %s shows the title and time only', async (_case, id, title) => {
    app = await suite.mount('/pages/message/messageDetail?id=' + id, { member: DEMO_MEMBER })
    // Settles instead of waiting for `.rich-text`, which never appears here.
    await app.settle()
    // For 999 `load` returns early without a row, so the title keeps its initial empty string.
    expect(app.top().find('.mdetail__title').text()).toBe(title)
    expect(app.top().find('.mdetail__time').text()).toMatch(/^发布时间：/)
    expect(body().exists()).toBe(false)
  })
})
