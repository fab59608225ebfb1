// What the sign-in and the WeChat binding screens do alike once the shop accepted a
// member: keep the member, identify it on the socket channel, say so, read the cart
// badge, and leave for the stored return address (home when none).
import { currentScreen, screenStack, switchTab, type RouteRef, type ScreenAddress } from '@/runtime'
import { tabs } from '@/app.config'
import { useAppStore, type MemberRecord } from '@/store'
import type { ServerReply } from '@/utils/request'
import { commons } from '@/utils/common'
import { mysocket } from '@/utils/mysocket'
import { answerAccountReply } from './accountReply'

const HOME = '/pages/index/index'
/** Return addresses reached by switching tab. */
const TAB_TARGETS: string[] = tabs.map((t) => '/' + t.route)

/**
 * Commits the member and leaves: a tab address is switched to; any other return address
 * goes to `elsewhere`, the screen's own way of reaching it.
 */
export function completeSignIn(reply: MemberRecord, elsewhere: (target: ScreenAddress) => void): void {
  const store = useAppStore()
  store.login(reply)
  mysocket.loginSocket()
  store.msg('登录成功')
  void commons.setTabBarBadge(reply.userid, 0, true)
  let target = store.beforeUrl || HOME
  // The home screen's address is also written "/".
  if (target === '/') target = HOME
  const path = target.split('?')[0]
  if (TAB_TARGETS.includes(path)) switchTab(path as RouteRef)
  else elsewhere(target as ScreenAddress)
}

/**
 * For a screen's setup: tells later whether that screen is still the top one. A sign-in
 * screen leaves only from the top: a second accepted sign-in (a repeated tap whose reply
 * comes after the first one's) must not close or open screens again from wherever the
 * member was returned to.
 */
export function createTopCheck(): () => boolean {
  const id = currentScreen()?.id
  return () => id !== undefined && screenStack().at(-1)?.id === id
}

/** The texts of refused sign-ins by WeChat union id. */
const WEIXIN_REFUSAL_TEXTS: Readonly<Record<number, string>> = {
  303: '该用户已被禁用，请联系管理员',
  304: '您的账号正在审核中，请耐心等待！',
}

/**
 * Judges the reply to a sign-in by WeChat union id ("/op/autoOpenIdlogin"): 200 signs in,
 * 303 and 304 have their texts, 602 (no member has that WeChat account) goes to
 * `noMember` where the screen has a way on, and any other code to processError.
 */
export function judgeWeixinSignIn(reply: ServerReply, signedIn: (member: MemberRecord) => void, noMember?: () => void): void {
  answerAccountReply(reply, {
    done: (r) => signedIn(r as MemberRecord),
    codes: { ...WEIXIN_REFUSAL_TEXTS, 602: noMember && (() => noMember()) },
  })
}
