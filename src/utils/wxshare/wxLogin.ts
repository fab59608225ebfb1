// The visitor's WeChat open id for the help-bargain page: the server's WeChat
// authorisation page is opened, and it brings the browser back to the back address with
// `openid` added to its query.
import { openExternal } from '@/platform/external'
import { getCurrentPageUrl } from '@/utils/pageStack'
import { get, replyCode, type ServerReply } from '@/utils/request'
import { replaceOpenid } from './wxShareInit'

export const LOGIN_PREF_PATH = '/wx/wxLoginPref'

export type LoginPrefReply = ServerReply & { url?: string }

/**
 * `isbind` 1 asks the authorisation to make a member of a WeChat user who has none;
 * 0 only asks who the visitor is.
 */
export async function wxLoginPref(backAddress: string, isbind: 0 | 1, open: (url: string) => void = openExternal): Promise<boolean> {
  // The authorisation adds a fresh open id: an old one would travel twice.
  const backUrl = replaceOpenid(backAddress).replace(/^\//, '')
  const reply = (await get(LOGIN_PREF_PATH, { backUrl, isbind })) as LoginPrefReply
  const url = typeof reply.url === 'string' ? reply.url : ''
  if (replyCode(reply) !== 200 || url === '') {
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
