/*
 * Mounts the product sample with and without a query and expects the same fixed texts, boxes and
 * pictures both times. It then clicks every element inside the sample and checks that no request
 * went out and the sample is still on top.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_MEMBER } from '@/testing/screen'
import { untilShown } from '@/testing/settle'
import { screenSuite } from '@/testing/suite'

describe('static product sample', () => {
  const suite = screenSuite(() => Promise.all([import('./productdetails.vue')]))

  it.each(['/pages/details/productdetails', '/pages/details/productdetails?id=101&x=%E4%BD%A0'])(
    '%s shows the fixed sample; taps anywhere send nothing and go nowhere', async (address) => {
      const app = await suite.mount(address, { member: DEMO_MEMBER })
      await untilShown(app, '.sample')
      const page = app.top()
      const text = page.text()
      // The brand label is padded with non-breaking spaces, so ordinary spaces here would not
      // match.
      for (const part of ['¥33.90', '¥ 99.99', '已抢光', '距结束还有', '152人已收藏', '104人已购买', '110销量', '商品介绍',
        '品\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0牌：', '金额达到1000元，送货上门；小于1000元，一律发快递', '请拨打商家电话', '加入购物车', '立即购买']) {
        expect(text).toContain(part)
      }
      expect(page.findAll('.sample__box').map((b) => b.text())).toEqual(['12', '12', '12'])
      expect(page.findAll('.sample__entry').map((e) => e.text())).toEqual(['商铺', '客服', '客服'])
      const pictures = page.findAll('.sample__picture').map((p) => p.attributes('src'))
      expect(pictures).toHaveLength(2)
      expect(new Set(pictures).size).toBe(1)
      // Counted after mounting, so requests sent while the app starts do not matter.
      const before = suite.shop.control.requests().length
      for (const el of page.findAll('.sample *')) await el.trigger('click')
      await app.settle()
      expect(suite.shop.control.requests().length).toBe(before)
      expect(app.top().find('.sample').exists()).toBe(true)
    })
})
