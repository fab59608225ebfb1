/*
 * Tests the refund application first as `createRefund` over fakes, then as mounted screens against
 * the suite's shop. `setup` records every toast, post, notification and replaced address in
 * arrays, and `filled` brings the form to a state that can be submitted. The screen tests go
 * through the rendered pickers and check the posted body and the screen stack.
 */
import { describe, expect, it, vi } from 'vitest'
import { screenStack } from '@/runtime'
import { screenSuite } from '@/testing/suite'
import { DEMO_MEMBER } from '@/testing/screen'
import { untilShown } from '@/testing/settle'
import type { ServerReply } from '@/utils/request'
import { createRefund, TEXTS } from './refund'

/**
 * Ids 2 and 4 share a title, and id 5 is titled like a refund type. Tests below pick these entries
 * by position, 1 and 3, so the order matters.
 */
const REASONS = [{ id: 1, title: '不想要了' }, { id: 2, title: '商品破损' }, { id: 4, title: '商品破损' }, { id: 5, title: '仅退款' }]
/**
 * Runs ten rounds of microtasks, without any timer.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

/** The application over fakes: every upload stores "/upload/p<n>.png", every submit answers the next code. */
function setup(codes: number[] = [200]) {
  const toasts: string[] = []
  const posted: object[] = []
  const notified: Array<[string, unknown]> = []
  const replaced: string[] = []
  let uploads = 0
  let release: (() => void) | null = null
  const refund = createRefund({
    get: async () => ({ code: 200, rows: REASONS }),
    post: async (_path, data) => {
      posted.push(data)
      // -1 is a marker of this fake, not a server code: the post hangs until `release` is called
      // and then answers 200. Once `release` is set, no later post can hang.
      if (release === null && codes[0] === -1) {
        codes.shift()
        await new Promise<void>((r) => (release = r))
        return { code: 200 }
      }
      // When the codes run out, further submits answer 200.
      return { code: codes.shift() ?? 200 } as ServerReply
    },
    // `pending` is declared further down; that works because this runs no earlier than the first
    // `pick`. The application asks for five, so `pick(3)` hands over three.
    choose: async (count) => Array.from({ length: Math.min(count, pending) }, () => new Blob(['x'])),
    upload: async () => `[{"code":200,"url":"/upload/p${++uploads}.png"}]`,
    baseUrl: () => 'http://shop',
    toast: (t) => toasts.push(t),
    hideKeyboard: vi.fn(),
    replace: (a) => replaced.push(a),
    notify: (page, payload) => notified.push([page, payload]),
  })
  let pending = 0
  const pick = async (n: number) => {
    pending = n
    await refund.openImg()
  }
  refund.load({ order_number: '7003', sub_order_number: '70031' })
  // `uploads` and `release` are handed out as functions because both variables change later; plain
  // values would stay at 0 and null.
  return { refund, toasts, posted, notified, replaced, pick, uploads: () => uploads, release: () => release?.() }
}

/**
 * The reasons must be loaded first: `onConfirm` looks a reason up by position in the loaded list
 * and ignores a position that has no entry. The result is type 1, reason id 1 and a message.
 */
async function filled(codes?: number[]) {
  const t = setup(codes)
  await t.refund.refundReason()
  t.refund.changeType()
  t.refund.onConfirm('仅退款', 1)
  t.refund.changeRefund()
  t.refund.onConfirm('不想要了', 0)
  t.refund.state.remark = '不合适'
  return t
}

describe('refund application', () => {
  // `sendRequest` checks type, reason and message in that order, so each row gets one step further
  // and meets the next text. A missing reason is answered with `chooseReason`, not with the
  // placeholder `reasonUnset`.
  it.each([
    ['nothing chosen', [], TEXTS.typeUnset],
    ['a type only', ['type'], TEXTS.chooseReason],
    ['a type and a reason, no message', ['type', 'reason'], TEXTS.writeRemark],
  ])('%s: "%s"', async (_name, steps, text) => {
    const t = setup()
    await t.refund.refundReason()
    if (steps.includes('type')) t.refund.onConfirm('退货退款', 0)
    if (steps.includes('reason')) t.refund.onConfirm('不想要了', 0)
    await t.refund.sendRequest()
    expect(t.toasts).toEqual([text])
    expect(t.posted).toEqual([])
  })

  // `filled` leaves type 1 chosen, so the second row also shows that a later choice replaces it.
  it.each([['仅退款', 1, 1], ['退货退款', 0, 2]])('"%s" sends refund_type %s', async (label, index, value) => {
    const t = await filled()
    t.refund.onConfirm(label, index)
    expect(t.refund.body().refund_type).toBe(value)
  })

  // Position 1 carries the title shared by ids 2 and 4. `onConfirm` walks the whole list without
  // stopping at the first match, so 4 is sent. The keys are compared separately because `toEqual`
  // ignores their order.
  it('sends the fields in order, without pictures no picture list; a duplicate title sends the later reason', async () => {
    const t = await filled()
    t.refund.onConfirm('商品破损', 1)
    await t.refund.sendRequest()
    expect(t.posted).toEqual([{ refund_type: 1, refund_reason_id: 4, remark: '不合适', order_main_id: '7003', order_item_id: '70031' }])
    expect(Object.keys(t.posted[0])).toEqual(['refund_type', 'refund_reason_id', 'remark', 'order_main_id', 'order_item_id'])
  })

  // Position 3 is a reason, but labels are compared with the types first. Any position other than
  // 0 then gives the second type, and the reason chosen earlier stays.
  it('takes a reason titled like a type as a type choice', async () => {
    const t = await filled()
    t.refund.onConfirm('退货退款', 0)
    t.refund.onConfirm('仅退款', 3)
    expect(t.refund.state).toMatchObject({ refund_type: '仅退款', refund_reason_title: '不想要了' })
  })

  // The first four pictures fit. Of the next three there is room for 5 - 4 = 1, so one is uploaded
  // and two messages appear.
  it('uploads only the pictures that still fit, one message for each left out; the tile returns after a delete', async () => {
    const t = await filled()
    await t.pick(4)
    await t.pick(3)
    expect(t.uploads()).toBe(5)
    expect(t.toasts).toEqual([TEXTS.tooMany, TEXTS.tooMany])
    expect(t.refund.state.img_arr.map((p) => p.url)).toEqual([1, 2, 3, 4, 5].map((n) => `http://shop/upload/p${n}.png`))
    expect(t.refund.state.uploadPhoto).toBe(false)
    t.refund.deleteImg('http://shop/upload/p2.png')
    expect(t.refund.state.uploadPhoto).toBe(true)
  })

  // Pictures are kept with the server address in front, and `body` makes them relative anew for
  // every submit. That is why the second post lacks the deleted p1 while the first still lists
  // both.
  it('after a 303 a second submit sends only the pictures still shown, relative, in order', async () => {
    const t = await filled([303, 200])
    await t.pick(2)
    await t.refund.sendRequest()
    expect(t.toasts).toEqual([TEXTS.again])
    t.refund.deleteImg('http://shop/upload/p1.png')
    await t.refund.sendRequest()
    expect(t.posted.map((b) => (b as { pic_list_json?: unknown }).pic_list_json)).toEqual([
      [{ url: '/upload/p1.png' }, { url: '/upload/p2.png' }],
      [{ url: '/upload/p2.png' }],
    ])
  })

  it('ignores a second tap while the submit runs; success gives way to the confirmation and tells both order screens', async () => {
    const t = await filled([-1])
    // Not awaited here: the post hangs until `release`, so awaiting it now would never finish.
    // Meanwhile `submitting` is true and the second call returns before posting.
    const first = t.refund.sendRequest()
    await flush()
    await t.refund.sendRequest()
    expect(t.posted).toHaveLength(1)
    t.release()
    await first
    expect(t.replaced).toEqual(['/pages/refund/refundSuccess'])
    expect(t.notified).toEqual([
      ['orderChanged', { type: 0, order_id: '7003' }],
      ['orderDetailChanged', { type: 0, order_id: '7003' }],
    ])
  })

  it('a 301 says so and keeps every input', async () => {
    const t = await filled([301])
    await t.refund.sendRequest()
    expect(t.toasts).toEqual([TEXTS.badParams])
    expect(t.refund.state.remark).toBe('不合适')
  })
})

describe('refund screens', () => {
  const suite = screenSuite(() => Promise.all([import('./refund.vue'), import('./refundSuccess.vue')]))

  /** The application of line 70031 of order 7003, with taps on its rows and on the picker, and the submit. */
  async function openApplication() {
    const app = await suite.mount('/pages/refund/refund?order_number=7003&sub_order_number=70031', { member: DEMO_MEMBER })
    await untilShown(app, '.refund__type')
    return {
      app,
      row: async (selector: string) => {
        await app.top().find(selector).trigger('click')
        await app.settle()
      },
      picker: async (selector: string) => {
        ;(document.querySelector(selector) as HTMLElement).click()
        await app.settle()
      },
      submit: async (remark: string) => {
        await app.top().find('textarea').setValue(remark)
        await app.top().find('.refund__submit').trigger('click')
        await app.settle()
      },
    }
  }

  it('applies through the pickers, and "返回" on the confirmation leads back to where the application was opened', async () => {
    const { app, row, picker, submit } = await openApplication()
    // Confirming without moving the picker takes its first entry: type 2, then reason id 1.
    const pickFirst = async (selector: string) => {
      await row(selector)
      await picker('.van-picker__confirm')
    }
    await pickFirst('.refund__type')
    await pickFirst('.refund__reason')
    expect(app.top().find('.refund__type').text()).toBe('退货退款')
    expect(app.top().find('.refund__reason').text()).toBe('不想要了')
    await submit('尺码不合适')
    expect(suite.shop.control.requests('/rs/order_refund_apply').map((r) => r.body)).toEqual([
      { refund_type: 2, refund_reason_id: 1, remark: '尺码不合适', order_main_id: '7003', order_item_id: '70031' },
    ])
    // The confirmation has replaced the application on the stack, so going back lands on the index
    // and not on the submitted form.
    expect(screenStack().map((s) => s.route)).toEqual(['pages/index/index', 'pages/refund/refundSuccess'])
    await untilShown(app, '.refundok__back')
    expect(app.top().text()).toContain('退款提交成功')
    await app.top().find('.refundok__back').trigger('click')
    await app.settle()
    expect(screenStack().map((s) => s.route)).toEqual(['pages/index/index'])
  })

  // Choosing the second type must not carry over: the reason picker, and then the type picker
  // again, open on entry one. Cancelling that last picker leaves the earlier choice, so
  // refund_type 1 is sent even though the picker had shown the other type.
  it('each picker opens on its first entry, whatever was chosen before', async () => {
    const { app, row, picker, submit } = await openApplication()
    const selected = () => document.querySelector('.van-picker-column__item--selected')?.textContent
    await row('.refund__type')
    await picker('.van-picker-column__item:nth-child(2)')
    expect(selected()).toBe('仅退款')
    await picker('.van-picker__confirm')
    await row('.refund__reason')
    expect(selected()).toBe('不想要了')
    await picker('.van-picker__confirm')
    await row('.refund__type')
    expect(selected()).toBe('退货退款')
    await picker('.van-picker__cancel')
    expect(app.top().find('.refund__type').text()).toBe('仅退款')
    expect(app.top().find('.refund__reason').text()).toBe('不想要了')
    await submit('不合适')
    expect(suite.shop.control.requests('/rs/order_refund_apply').map((r) => r.body)).toMatchObject([
      { refund_type: 1, refund_reason_id: 1 },
    ])
  })
})
