/*
 * Checks what the store carries from one launch to the next through localStorage: the member
 * record under userdata and the return address under beforeUrl. Each test begins with empty
 * storage and a new Pinia, so no store state leaks between tests.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { restoreLaunchState, useAppStore } from './index'

/**
 * Gives pending storage writes a few milliseconds to land before localStorage is read.
 */
const flush = () => new Promise((r) => setTimeout(r, 5))

describe('AppStore', () => {
  beforeEach(() => {
    localStorage.clear()
    setActivePinia(createPinia())
  })

  // A filled userid decides: the text '0' counts, an empty text does not, and a rejected record
  // leaves user as an empty object.
  it.each([
    ['a record with userid', { userid: 1001, sid: 't' }, true],
    ['a record with userid 0 as text', { userid: '0', sid: 't' }, true],
    ['a record without userid', { sid: 't', username: 'x' }, false],
    ['an empty record', {}, false],
    ['an empty userid', { userid: '' }, false],
    ['a list', [1, 2], false],
    ['a text', 'user', false],
  ])('launch restores %s: %s', (_n, record, restored) => {
    localStorage.setItem('userdata', JSON.stringify(record))
    const store = useAppStore()
    restoreLaunchState(store)
    expect(store.hasLogin).toBe(restored)
    expect(store.user).toEqual(restored ? record : {})
  })

  it('launch restores the member first, then the return address', () => {
    localStorage.setItem('userdata', JSON.stringify({ userid: 7 }))
    localStorage.setItem('beforeUrl', JSON.stringify('/pages/my/my'))
    const store = useAppStore()
    restoreLaunchState(store)
    expect(store.user.userid).toBe(7)
    expect(store.beforeUrl).toBe('/pages/my/my')
  })

  it('a return address survives a sign-out and is read back by the next sign-in', async () => {
    const store = useAppStore()
    store.getUrl('/pages/commodityInfo/commodityInfo?id=12')
    await flush()
    store.login({ userid: 1, sid: 's' })
    await flush()
    expect(JSON.parse(localStorage.getItem('userdata')!)).toEqual({ userid: 1, sid: 's' })
    store.logout()
    await flush()
    expect(store.beforeUrl).toBe('')
    expect(localStorage.getItem('userdata')).toBeNull()
    // Signing out emptied beforeUrl in memory only; this sign-in gets the address back from
    // storage.
    store.login({ userid: 2 })
    expect(store.beforeUrl).toBe('/pages/commodityInfo/commodityInfo?id=12')
  })

  it('the settings sign-out (logout, then login with an empty record) is not restored at the next launch', async () => {
    const store = useAppStore()
    store.login({ userid: 1 })
    store.logout()
    store.login({})
    await flush()
    // A new Pinia acts as the next launch: the store it creates shares nothing with the old one
    // except localStorage.
    setActivePinia(createPinia())
    const next = useAppStore()
    restoreLaunchState(next)
    expect(next.user).toEqual({})
  })
})
