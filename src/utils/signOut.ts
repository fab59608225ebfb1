// Signing the member out on this phone; the shop server is not told.
import type { AppStore } from '@/store'
import { mysocket } from './mysocket'

/**
 * Forgets the signed-in member: the store and storage drop the record, and the socket
 * connection identified as the member is replaced by a fresh, unidentified one, so that
 * the former member's chat stops arriving here.
 */
export function forgetMember(store: Pick<AppStore, 'logout'>): void {
  store.logout()
  mysocket.restart()
}
