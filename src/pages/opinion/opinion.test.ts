/*
 * Checks the text rule `contentsProblem` as a plain function, then sends feedback from the mounted
 * screen to the test shop. The screen tests compare the recorded requests with the toasts and the
 * text box, which shows whether a tap was sent, ignored or refused.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { screenStack, toast } from '@/runtime'
import { DEMO_MEMBER, type MountedApp } from '@/testing/screen'
import { untilShown } from '@/testing/settle'
import { screenSuite } from '@/testing/suite'
import { contentsProblem } from './opinion'

// `toast` alone is mocked, so messages can be read back while the return to the previous screen
// really happens.
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<object>()), toast: vi.fn() }))

describe('feedback checks', () => {
  // The cases sit on the edges of the refused range: U+1F300 and U+1F64F are refused, U+1F650 just
  // after it passes. Spaces alone count as content, since only the empty string asks for input.
  it.each([
    ['', '请输入内容！'],
    ['   ', null],
    ['好用\u{1F600}', '存在非法字符，请修改'],
    ['\u{1F300}', '存在非法字符，请修改'],
    ['\u{1F64F}', '存在非法字符，请修改'],
    ['\u{1F650}', null],
    ['火箭\u{1F680}', null],
    // a lone surrogate of the blocked range is not the pictograph
    ['\uD83D', null],
  ])('%j: %j', (contents, problem) => {
    expect(contentsProblem(contents)).toBe(problem)
  })
})

describe('feedback screen', () => {
  const suite = screenSuite(() => Promise.all([import('./opinion.vue')]))
  let app: MountedApp
  afterEach(() => vi.mocked(toast).mockClear())
  const toasts = () => vi.mocked(toast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
  const sent = () => suite.shop.control.requests('/rs/feedback_record')

  async function open() {
    app = await suite.mount('/pages/opinion/opinion', { member: DEMO_MEMBER })
    await untilShown(app, '.opinion__send')
  }

  it('takes at most 150 characters; two quick taps send once, then it goes back', async () => {
    await open()
    expect(app.top().find('.opinion__text').attributes('maxlength')).toBe('150')
    await app.top().find('.opinion__text').setValue('好'.repeat(150))
    // A trigger waits for the page update, not for the shop's reply, so the second tap follows
    // without settling in between.
    await app.top().find('.opinion__send').trigger('click')
    await app.top().find('.opinion__send').trigger('click')
    await app.settle()
    expect(sent().map((r) => r.body)).toEqual([{ u_id: 1001, contents: '好'.repeat(150) }])
    expect(toasts()).toEqual(['提交成功'])
    expect((app.top().find('.opinion__text').element as HTMLTextAreaElement).value).toBe('')
    // Real time has to pass here, because the screen goes back a while after the success message.
    await new Promise((r) => setTimeout(r, 1100))
    await app.settle()
    expect(screenStack().at(-1)?.route).toBe('pages/index/index')
  })

  it('a refused submission keeps the text and can be sent again', async () => {
    await open()
    suite.shop.control.force({ path: '/rs/feedback_record', code: 301 })
    await app.top().find('.opinion__text').setValue('建议')
    await app.top().find('.opinion__send').trigger('click')
    await app.settle()
    expect(toasts()).toEqual(['参数错误'])
    await app.top().find('.opinion__send').trigger('click')
    await app.settle()
    // Two requests show that the refusal released the guard against double taps; had it stayed
    // set, the second tap would have sent nothing.
    expect(sent()).toHaveLength(2)
  })
})
