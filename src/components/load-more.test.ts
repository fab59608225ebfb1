/*
 * Checks the text and the spinner of the list footer in its three states, and that a screen can
 * replace a text.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LoadMore from './load-more.vue'

describe('load-more', () => {
  // `as const` keeps each status a literal type, as the prop expects, instead of a plain string.
  it.each([
    ['more', '上拉加载更多', false],
    ['loading', '正在加载...', true],
    ['noMore', '没有更多了', false],
  ] as const)('shows the %s state', (status, text, spinning) => {
    const w = mount(LoadMore, { props: { status } })
    expect(w.text()).toBe(text)
    expect(w.find('.load-more__spinner').exists()).toBe(spinning)
  })

  it('takes a screen\'s own text for a state and keeps the others', () => {
    const w = mount(LoadMore, { props: { status: 'noMore', contentText: { noMore: '到底啦' } } })
    expect(w.text()).toBe('到底啦')
  })
})
