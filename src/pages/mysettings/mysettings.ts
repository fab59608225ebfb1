// The settings screen's rows and its sign-out.
import type { AppStore } from '@/store'
import type { RouteName } from '@/runtime'
import { forgetMember } from '@/utils/signOut'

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
 * Signs the member out on this phone: the member is forgotten (the socket included), then
 * the store holds an empty record, which is also what storage keeps, so the next launch
 * restores nobody. The return address stays stored for the next sign-in.
 */
export function signOut(store: Pick<AppStore, 'logout' | 'login'>): void {
  forgetMember(store)
  store.login({})
}
