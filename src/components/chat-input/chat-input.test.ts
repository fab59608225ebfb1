/*
 * Drives the mounted chat bar through typing, Enter and its picture buttons, and checks the
 * messages it emits: type 1 for text, type 2 for a picture with the parsed upload reply as
 * content. The upload is mocked, so its reply text is handed straight to the bar's callback.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { uploadImg } from '@/utils/upload'
import ChatInput from './chat-input.vue'
import { pictureMessage } from './chatInput'

// Vitest hoists this call above the imports, so the bar receives the mock too.
vi.mock('@/utils/upload', () => ({ uploadImg: vi.fn() }))

describe('chat input', () => {
  async function typeAndSend(text: string) {
    const bar = mount(ChatInput)
    const field = bar.find('input')
    await field.setValue(text)
    await bar.find('.chat-input__send').trigger('click')
    return { bar, field: field.element as HTMLInputElement }
  }

  // Blank text sends nothing, yet the field is still emptied; a real text keeps its outer spaces.
  it.each([
    ['', []],
    ['   ', []],
    [' 你好 ', [{ type: 1, content: ' 你好 ' }]],
  ])('sends %j as %j and empties the field', async (text, sent) => {
    const { bar, field } = await typeAndSend(text)
    // A bar that sent nothing has no record for the event, hence the fallback to an empty list.
    expect(bar.emitted('send-message')?.map(([m]) => m) ?? []).toEqual(sent)
    expect(field.value).toBe('')
  })

  it('sends on Enter and reports the focus', async () => {
    const bar = mount(ChatInput)
    await bar.find('input').setValue('好')
    await bar.find('input').trigger('keydown', { key: 'Enter' })
    await bar.find('input').trigger('focus')
    expect(bar.emitted('send-message')).toEqual([[{ type: 1, content: '好' }]])
    expect(bar.emitted('onfocus')).toHaveLength(1)
  })

  it('uploads one picture from the chosen source and hands on the parsed reply', async () => {
    vi.mocked(uploadImg).mockImplementation(async (_o, cb) => cb('[{"code":200,"url":"/upload/a.png"}]'))
    const bar = mount(ChatInput)
    await bar.find('.chat-input__camera').trigger('click')
    await bar.find('.chat-input__album').trigger('click')
    expect(vi.mocked(uploadImg).mock.calls.map(([o]) => o)).toEqual([
      { count: 1, sizeType: ['original', 'compressed'], sourceType: ['camera'] },
      { count: 1, sizeType: ['original', 'compressed'], sourceType: ['album'] },
    ])
    expect(bar.emitted('send-message')?.[0]).toEqual([{ type: 2, content: [{ code: 200, url: '/upload/a.png' }] }])
  })

  // The inputs are text that is not JSON, an object instead of a list, and no text.
  it.each([['<html>busy</html>'], ['{"code":500}'], [undefined]])('emits nothing for the upload reply %s', (text) => {
    expect(pictureMessage(text)).toBeNull()
  })
})
