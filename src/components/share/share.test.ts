/*
 * Checks the share panel: how it opens, what the two WeChat choices report and how the link is
 * copied. `shareshow` is a trigger and not an open flag: the panel keeps its own open state, and a
 * test must change the prop before anything shows. The toast is a mock throughout, and the
 * clipboard is one in the copying test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { clipboard } from '@/platform/clipboard'
import { warnMsg } from '@/utils/replyCodes'
import Share from './share.vue'

vi.mock('@/utils/replyCodes', async (importOriginal) => ({ ...(await importOriginal<object>()), warnMsg: vi.fn() }))

const flush = () => new Promise((r) => setTimeout(r, 0))

describe('share panel', () => {
  // The `warnMsg` mock is shared by the whole file, and the copying test compares its complete
  // list of calls.
  afterEach(() => vi.mocked(warnMsg).mockClear())
  const panel = (shareUrl = 'http://shop.test/pages/shareinfo/commodityInfo?id=12') => mount(Share, { props: { shareshow: false, shareUrl } })

  it('opens at every change of the trigger, either way, after closing itself', async () => {
    const w = panel()
    expect(w.find('.share__sheet').exists()).toBe(false)
    await w.setProps({ shareshow: true })
    expect(w.find('.share__sheet').exists()).toBe(true)
    await w.find('.share__cancel').trigger('click')
    expect(w.find('.share__sheet').exists()).toBe(false)
    await w.setProps({ shareshow: true })
    // Cancelling left the prop at `true`, so passing `true` again is no change and the panel stays
    // shut. The flip to `false` is a change and opens it.
    expect(w.find('.share__sheet').exists()).toBe(false)
    await w.setProps({ shareshow: false })
    expect(w.find('.share__sheet').exists()).toBe(true)
    await w.find('.share__mask').trigger('click')
    expect(w.find('.share__sheet').exists()).toBe(false)
  })

  it.each([
    ['微信', 'friends', 1],
    ['朋友圈', 'moments', 2],
  ])('"%s" closes the panel and reports its channel', async (label, key, type) => {
    const w = panel()
    await w.setProps({ shareshow: true })
    const choice = w.find(`.share__choice--${key}`)
    expect(choice.text()).toBe(label)
    await choice.trigger('click')
    expect(w.find('.share__sheet').exists()).toBe(false)
    expect(w.emitted('clickShare')).toEqual([[{ type }]])
  })

  it.each([
    ['the link', 'http://shop.test/pages/shareinfo/commodityInfo?id=12', true, 1],
    ['an empty link', '', true, 1],
    ['a link the clipboard refused', 'http://shop.test/x', false, 0],
  ])('"复制链接" copies %s and stays open', async (_name, url, taken, toasts) => {
    // `taken` is the clipboard's answer: on `false` no toast may claim a copy. An empty link is
    // still written and counts as copied.
    const write = vi.spyOn(clipboard, 'writeText').mockResolvedValue(taken)
    const w = panel(url)
    await w.setProps({ shareshow: true })
    await w.find('.share__choice--link').trigger('click')
    // The toast follows the promise of the write, so a timer turn lets that promise settle before
    // the calls are compared.
    await flush()
    await nextTick()
    expect(write).toHaveBeenCalledWith(url)
    expect(vi.mocked(warnMsg).mock.calls).toEqual(toasts ? [['已经复制链接到粘贴板，快去分享给好友吧~']] : [])
    expect(w.find('.share__sheet').exists()).toBe(true)
    expect(w.emitted('clickShare')).toBeUndefined()
  })
})
