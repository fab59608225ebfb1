/*
 * Checks when the empty-list placeholder is drawn, what it shows, and that its other tags lead to
 * the same component.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import EmptyPlaceholder from './empty-placeholder.vue'
import { NotCar, NotGoods, NotMsg } from './placeholder'

describe('empty placeholder', () => {
  // Only a record with `show` on draws something; a text alone, as in the first case, is not
  // enough.
  it.each([
    ['show off', { showData: { show: false, msg: '暂无优惠券' } }],
    ['an empty record', { showData: {} }],
    ['no record at all', {}],
  ])('takes no room with %s', (_name, props) => {
    const w = mount(EmptyPlaceholder, { props })
    expect(w.find('.empty-placeholder').exists()).toBe(false)
    expect(w.text()).toBe('')
  })

  it('shows the picture with the text under it', () => {
    const w = mount(EmptyPlaceholder, { props: { showData: { show: true, msg: '当前暂无物流信息' } } })
    expect(w.find('img').attributes('src')).toBe('/static/img/widgets/empty.svg')
    expect(w.find('.empty-placeholder__msg').text()).toBe('当前暂无物流信息')
  })

  it('is one widget under the tags not-car, not-msg and not-goods', () => {
    // A set keeps one copy of equal references, so size 1 means the four names hold the same
    // component object.
    expect(new Set([NotCar, NotMsg, NotGoods, EmptyPlaceholder]).size).toBe(1)
  })
})
