// The one way an account form sends and answers: the first check that fails is shown and
// nothing is sent; otherwise the request goes out, and its reply is judged: success, then
// the screen's own table of codes (a text to show, or what to do), then processError for
// any other reply (or nothing, where the screen reports nothing more).
import { useAppStore } from '@/store'
import { replyCode, type ServerReply } from '@/utils/request'
import { processError } from '@/utils/replyCodes'

export type CodeAnswer<R> = string | ((reply: ServerReply<R>) => void)

export interface AccountReplyOptions<R> {
  /** The reply means success; by default its code is 200. */
  succeeded?: (reply: ServerReply<R>) => boolean
  done(reply: ServerReply<R>): void
  /** The screen's own answers by reply code. */
  codes?: Readonly<Record<number, CodeAnswer<R> | undefined>>
  /** Any other reply; processError unless the screen says otherwise (null: nothing more). */
  otherwise?: ((reply: ServerReply<R>) => void) | null
}

/** Judges a reply of an account request. */
export function answerAccountReply<R>(reply: ServerReply<R>, options: AccountReplyOptions<R>): void {
  const succeeded = options.succeeded ?? ((r) => replyCode(r) === 200)
  if (succeeded(reply)) {
    options.done(reply)
    return
  }
  const answer = options.codes?.[replyCode(reply)]
  if (typeof answer === 'string') useAppStore().msg(answer)
  else if (typeof answer === 'function') answer(reply)
  else if (options.otherwise !== null) (options.otherwise ?? processError)(reply)
}

/** Shows the refusal, or sends the request and judges its reply. */
export async function submitAccountForm<R>(
  refusal: string | null,
  send: () => Promise<ServerReply<R>>,
  options: AccountReplyOptions<R>,
): Promise<void> {
  if (refusal) {
    useAppStore().msg(refusal)
    return
  }
  answerAccountReply(await send(), options)
}
