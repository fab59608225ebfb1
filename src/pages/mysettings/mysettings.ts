// The settings screen's rows and its sign-out.
import type { AppStore } from '@/store'
import type { RouteName } from '@/runtime'
import { mysocket } from '@/utils/mysocket'

export interface SettingsRow {
  label: string
  route: RouteName
}

export const SETTINGS_ROWS: readonly SettingsRow[] = [
  { label: '修改密码', route: 'pages/forget/modifyPwd' },
  { label: '修改资料', route: 'pages/set/personal' },
  { label: '使用帮助', route: 'pages/userhelp/userhelp' },
  { label: '隐私政策', route: 'pages/userprivacy/userprivacy' },
  { label: '关于我们', route: 'pages/aboutus/aboutus' },
]

/**
 * Signs the member out on this phone: the store forgets the member, then holds an empty
 * record, which is also what storage keeps, so the next launch restores nobody. The
 * return address stays stored for the next sign-in. The shop server is not told; the
 * socket connection identified as the member is replaced by a fresh one, so that the
 * former member's chat stops arriving here.
 */
export function signOut(store: Pick<AppStore, 'logout' | 'login'>): void {
  store.logout()
  store.login({})
  mysocket.restart()
}
