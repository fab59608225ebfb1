// The visitor's WeChat open id for the help-bargain page: the server's WeChat
// authorisation page is opened, and it brings the browser back to the back address with
// `openid` added to its query.
import { openExternal } from '@/platform/external'
import { getCurrentPageUrl } from '@/utils/pageStack'
import { get, replyCode, type ServerReply } from '@/utils/request'
import { replaceOpenid } from './wxShareInit'

export const LOGIN_PREF_PATH = '/wx/wxLoginPref'

export type LoginPrefReply = ServerReply & { url?: string }

/** The reply's address when it is a web address (http: or https:); the browser follows nothing else. */
function webAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null
  try {
    const { protocol } = new URL(value)
    return protocol === 'http:' || protocol === 'https:' ? value : null
  } catch {
    // relative, or not an address at all
    return null
  }
}

/**
 * `isbind` 1 asks the authorisation to make a member of a WeChat user who has none;
 * 0 only asks who the visitor is.
 */
export async function wxLoginPref(backAddress: string, isbind: 0 | 1, open: (url: string) => void = openExternal): Promise<boolean> {
  // The authorisation adds a fresh open id: an old one would travel twice.
  const backUrl = replaceOpenid(backAddress).replace(/^\//, '')
  const reply = (await get(LOGIN_PREF_PATH, { backUrl, isbind })) as LoginPrefReply
  const url = webAddress(reply.url)
  if (replyCode(reply) !== 200 || url === null) {
    console.error('no WeChat authorisation address', replyCode(reply))
    return false
  }
  open(url)
  return true
}

/** Leaves for the WeChat authorisation, which comes back to the current screen with `openid`. */
export function getWXOpenId(backAddress: string = getCurrentPageUrl()): void {
  void wxLoginPref(backAddress, 0)
}
