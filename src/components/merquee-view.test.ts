/*
 * Checks the notice strip: what it shows for filled, empty and null notices, and where a tap on a
 * title leads. Opening a screen is replaced by a spy, while the address still comes from the real
 * `buildAddress`, so the expected text covers the encoding too.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import MerqueeView from './merquee-view.vue'

const openScreen = vi.fn()
// The mock is hoisted above the `const`, so `openScreen` is read inside an arrow, at call time,
// and not while the factory runs.
vi.mock('@/runtime', async () => ({ buildAddress: (await import('@/runtime/address')).buildAddress, openScreen: (a: string) => openScreen(a) }))

beforeEach(() => openScreen.mockClear())

describe('merquee-view', () => {
  it.each([['empty', []], ['missing', null]])('with %s notices shows only its icon', (_name, message) => {
    const w = mount(MerqueeView, { props: { message } })
    expect(w.find('.marquee__icon').exists()).toBe(true)
    expect(w.findAll('.marquee__title')).toHaveLength(0)
  })

  it('shows the titles in order and follows changes of the notices', async () => {
    const w = mount(MerqueeView, { props: { message: [{ id: 1, title: '五一大促' }, { id: 2, title: '新店开业' }] } })
    expect(w.findAll('.marquee__title').map((t) => t.text())).toEqual(['五一大促', '新店开业'])
    await w.setProps({ message: [{ id: 3, title: '会员日' }] })
    expect(w.findAll('.marquee__title').map((t) => t.text())).toEqual(['会员日'])
  })

  it('a tap on a title opens that notice from the home page', async () => {
    const w = mount(MerqueeView, { props: { message: [{ id: 1, title: 'a' }, { id: 'n&2', title: 'b' }] } })
    await w.findAll('.marquee__title')[1].trigger('click')
    // The id `n&2` would split the query if it went in raw, so it has to arrive as `n%262`.
    expect(openScreen).toHaveBeenCalledExactlyOnceWith('/pages/message/messageDetail?id=n%262&home=home')
  })
})
