// AppStore: the client's only shared mutable state.
import { defineStore } from 'pinia'
import { storage, toast } from '@/runtime'
import { androidShare, iosShare, serverUrl, socketUrl } from '@/settings'

/** The signed-in member as the sign-in reply gave it, kept whole. */
export interface MemberRecord {
  /** Sign-in token, sent in the authorization header; never written to the console. */
  sid?: string
  /** Member id; a record without it means signed out. */
  userid?: string | number
  [field: string]: unknown
}

export const USERDATA_KEY = 'userdata'
export const BEFORE_URL_KEY = 'beforeUrl'

export function isSignedIn(user: MemberRecord | null | undefined): boolean {
  return !!user && user.userid !== undefined && user.userid !== null && String(user.userid) !== ''
}

function writeLater(key: string, value: unknown): void {
  // The outcome of a storage write is not examined.
  storage.setAsync(key, value).catch(() => undefined)
}

export const useAppStore = defineStore('app', {
  state: () => ({
    url: serverUrl(),
    ws_server: socketUrl(),
    androidShare,
    iosShare,
    hasLogin: false,
    user: {} as MemberRecord,
    beforeUrl: '',
    search_history: [] as string[],
    ticketList: [] as unknown[],
  }),
  actions: {
    login(record: MemberRecord) {
      this.hasLogin = true
      this.user = record
      writeLater(USERDATA_KEY, record)
      const stored = storage.get<unknown>(BEFORE_URL_KEY)
      this.beforeUrl = typeof stored === 'string' ? stored : ''
    },
    logout() {
      this.hasLogin = false
      this.user = {}
      this.beforeUrl = ''
      storage.removeAsync(USERDATA_KEY).catch(() => undefined)
    },
    getUrl(address: string) {
      this.beforeUrl = address
      writeLater(BEFORE_URL_KEY, address)
    },
    /** The toast of modules that are not screens. */
    msg(text: string, duration?: number) {
      toast({ title: String(text), icon: 'none', duration })
    },
  },
})

export type AppStore = ReturnType<typeof useAppStore>

/**
 * Launch: the stored member first, then the return address. Runs before the app
 * mounts, so the entry screen's first requests already carry the authorization.
 */
export function restoreLaunchState(store: AppStore): void {
  const record = storage.get<unknown>(USERDATA_KEY)
  if (record && typeof record === 'object' && !Array.isArray(record) && isSignedIn(record as MemberRecord)) {
    store.login(record as MemberRecord)
  }
  const before = storage.get<unknown>(BEFORE_URL_KEY)
  if (typeof before === 'string' && before !== '') store.getUrl(before)
}
