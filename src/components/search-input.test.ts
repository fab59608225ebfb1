/*
 * Drives the search box through its input, form and clear icon, and checks what it hands on as
 * `get-values`, what stays in the field and which toast appears. The helper `box` mounts it and
 * returns functions that read the field, the events and the icon afresh, so they can be called
 * again after each step. Toasts go through the store's `msg`, which is a new mock for each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from '@/store'
import SearchInput from './search-input.vue'

let msg: ReturnType<typeof vi.fn>

beforeEach(() => {
  setActivePinia(createPinia())
  msg = vi.fn()
  // Has to follow `setActivePinia` and precede the mount, so that the mock sits on the store
  // instance the box will use.
  useAppStore().msg = msg as never
})

function box(props: Record<string, unknown> = {}) {
  const w = mount(SearchInput, { props })
  const input = w.find('input')
  const field = () => (input.element as HTMLInputElement).value
  const search = async (text: string) => {
    await input.setValue(text)
    await w.find('form').trigger('submit')
  }
  const emitted = () => (w.emitted('get-values') ?? []).map((e) => e[0])
  const clearIcon = () => w.find('.search-input__clear')
  return { w, input, field, search, emitted, clearIcon }
}

describe('search-input', () => {
  it('hands on the text with every blank removed and shows it joined', async () => {
    const b = box()
    // The blanks are plain spaces, an ideographic space (U+3000) and a tab, at both ends and
    // between the words, so trimming alone would not give the expected text.
    await b.search(' 云南 咖啡\u3000豆\t')
    expect(b.emitted()).toEqual([{ value: '云南咖啡豆' }])
    expect(b.field()).toBe('云南咖啡豆')
    expect(msg).not.toHaveBeenCalled()
  })

  it.each([
    ['the default placeholder', {}, '请输入'],
    ['its own placeholder', { placeholder: '请输入产品名称' }, '请输入产品名称'],
  ])('refuses blanks only with %s as the toast and leaves the box empty', async (_name, props, toast) => {
    const b = box(props)
    await b.search('  \u3000 ')
    expect(msg).toHaveBeenCalledExactlyOnceWith(toast)
    expect(b.emitted()).toEqual([])
    expect(b.field()).toBe('')
  })

  it('refuses a text with an emoji and keeps the blank-free text', async () => {
    const b = box()
    await b.search('咖啡 😀')
    expect(msg).toHaveBeenCalledExactlyOnceWith('请输入正确的搜索内容！')
    expect(b.emitted()).toEqual([])
    expect(b.field()).toBe('咖啡😀')
  })

  it('with clearVal on empties the box after a search it handed on, not after a refused one', async () => {
    const b = box({ clearVal: true })
    await b.search('品牌 A')
    expect(b.emitted()).toEqual([{ value: '品牌A' }])
    expect(b.field()).toBe('')
    // The list of events keeps its length of 1 from the first search. The refused text stays in
    // the field so that the user can correct it.
    await b.search('品牌😀')
    expect(b.emitted()).toHaveLength(1)
    expect(b.field()).toBe('品牌😀')
  })

  describe('clear icon', () => {
    it('shows by input and focus only, and keeps its state through a search', async () => {
      const b = box({ defaultVal: '咖啡', clearVal: true })
      expect(b.field()).toBe('咖啡')
      // A default text alone does not bring up the icon. It takes a focus or an input event, and
      // the box must hold text at that moment: focusing the emptied box below leaves the icon
      // hidden.
      expect(b.clearIcon().exists()).toBe(false)
      await b.input.trigger('focus')
      expect(b.clearIcon().exists()).toBe(true)
      await b.input.setValue('')
      expect(b.clearIcon().exists()).toBe(false)
      await b.input.trigger('focus')
      expect(b.clearIcon().exists()).toBe(false)
      await b.input.setValue('茶')
      expect(b.clearIcon().exists()).toBe(true)
      // The search empties the box (clearVal) but the icon stays until the next input.
      await b.w.find('form').trigger('submit')
      expect(b.field()).toBe('')
      expect(b.clearIcon().exists()).toBe(true)
    })

    it.each([
      ['on (the default)', {}, [{ value: '' }]],
      ['off', { emptyAction: false }, []],
    ])('with emptyAction %s empties the box, hides itself and hands on accordingly', async (_name, props, emitted) => {
      const b = box(props)
      await b.input.setValue('咖啡')
      await b.clearIcon().trigger('click')
      expect(b.field()).toBe('')
      expect(b.clearIcon().exists()).toBe(false)
      expect(b.emitted()).toEqual(emitted)
      // Submitting an empty box would raise the toast; clearing must not, even where it hands on
      // an empty value.
      expect(msg).not.toHaveBeenCalled()
    })
  })

  it('takes defaultVal once', async () => {
    const b = box({ defaultVal: '咖啡' })
    // The prop only seeds the field, so a later change cannot overwrite what the user has typed
    // since.
    await b.w.setProps({ defaultVal: '茶叶' })
    expect(b.field()).toBe('咖啡')
  })

  it.each([
    [undefined, '20'],
    ['10', '10'],
    [30, '30'],
  ])('limits the box to maxlength %s', (maxlength, attr) => {
    // The prop is left out for the first row, which gives the default of 20. Attributes read back
    // as text, so the number 30 is expected as `'30'`.
    expect(box(maxlength === undefined ? {} : { maxlength }).input.attributes('maxlength')).toBe(attr)
  })
})
