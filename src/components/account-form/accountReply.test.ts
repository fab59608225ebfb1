/*
 * Runs `submitAccountForm` through the ways an account request can end and checks which handler
 * gets the reply. The handlers in the options, the mocked `processError` and the spied store
 * message all leave their traces in `seen`, so one list shows both which path was taken and that
 * no second one was. A refusal text must stop the request before `send` is called.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from '@/store'
import type { ServerReply } from '@/utils/request'
import { submitAccountForm, type AccountReplyOptions } from './accountReply'

// The store is looked up when the mock is called, not when it is set up, so it finds the pinia and
// the spy of the running test.
vi.mock('@/utils/replyCodes', () => ({ processError: vi.fn((r: ServerReply) => useAppStore().msg(`processError ${String(r.code)}`)) }))

describe('submitAccountForm', () => {
  let seen: string[]
  beforeEach(() => {
    setActivePinia(createPinia())
    seen = []
    vi.spyOn(useAppStore(), 'msg').mockImplementation((t) => void seen.push(t))
  })

  const options = (extra: Partial<AccountReplyOptions<unknown>> = {}): AccountReplyOptions<unknown> => ({
    done: (r) => void seen.push(`done ${String(r.code)}`),
    codes: { 605: '密码有误', 303: (r) => void seen.push(`action ${String(r.code)}`), 606: undefined },
    ...extra,
  })

  it.each<[string, string | null, ServerReply, Partial<AccountReplyOptions<unknown>>, string[]]>([
    ['a refusal: shown, nothing sent', '请输入手机号', { code: 200 }, {}, ['请输入手机号']],
    ['200: done', null, { code: 200 }, {}, ['done 200']],
    ['"605" by the table: its text', null, { code: '605' }, {}, ['密码有误']],
    ['303 by the table: its action', null, { code: 303 }, {}, ['action 303']],
    ['a code the table leaves open: processError', null, { code: 606 }, {}, ['processError 606']],
    ['no reply at all: processError', null, { code: 1200 }, {}, ['processError 1200']],
    ['another code where the screen says nothing more', null, { code: 500 }, { otherwise: null }, []],
    ['a success of the screen\'s own kind', null, { success: true }, { succeeded: (r) => r.success === true }, ['done undefined']],
  ])('%s', async (_case, refusal, reply, extra, expected) => {
    const send = vi.fn(async () => reply)
    await submitAccountForm(refusal, send, options(extra))
    expect(send).toHaveBeenCalledTimes(refusal ? 0 : 1)
    expect(seen).toEqual(expected)
  })
})
