/*
 * Checks the tab column as a controlled widget: the screen owns `active`, while the widget marks
 * the matching entry and reports taps by index through `select`.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SideTabs from './side-tabs.vue'

const LABELS = ['如何下单', '如何砍价', '优惠券说明']

describe('side-tabs', () => {
  it('marks only the selected entry, under the screen\'s class too, and follows a new selection', async () => {
    const w = mount(SideTabs, { props: { labels: LABELS, active: 1, itemClass: 'help__tab' } })
    const items = () => w.findAll('[role="tab"]')
    expect(items().map((i) => i.text())).toEqual(LABELS)
    expect(items().every((i) => i.classes('help__tab'))).toBe(true)
    // The mark is the `--on` suffix added to the screen's own class, so `help__tab` becomes
    // `help__tab--on` on entry 1 alone.
    expect(items().map((i) => i.classes('help__tab--on'))).toEqual([false, true, false])
    expect(items().map((i) => i.attributes('aria-selected'))).toEqual(['false', 'true', 'false'])
    await w.setProps({ active: 2 })
    expect(w.findAll('.help__tab--on').map((i) => i.text())).toEqual(['优惠券说明'])
  })

  it('hands a tap or Enter on an entry to the screen and selects nothing itself', async () => {
    const w = mount(SideTabs, { props: { labels: LABELS, active: 0 } })
    await w.findAll('[role="tab"]')[2].trigger('click')
    await w.findAll('[role="tab"]')[1].trigger('keydown', { key: 'Enter' })
    expect(w.emitted('select')).toEqual([[2], [1]])
    // Both events leave `active` at 0, so the first entry keeps the mark until the screen passes a
    // new index.
    expect(w.find('.side-tabs__item--on').text()).toBe('如何下单')
  })

  it('highlights nothing when the selection is not among the entries', () => {
    const w = mount(SideTabs, { props: { labels: LABELS, active: -1, itemClass: 'category__first-item' } })
    // An index outside the list is allowed and marks nothing.
    expect(w.findAll('.category__first-item--on')).toHaveLength(0)
  })
})
