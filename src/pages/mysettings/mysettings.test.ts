/*
 * Runs the settings screen against one test shop shared by the whole file, with a fresh app
 * mounted for each screen test. Rows are tapped and the sign-out question is answered through the
 * page itself, then the screen stack, the store and storage are compared. The last test calls
 * `signOut` directly with a recording store, because the order of its steps cannot be read from
 * the end state.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { StandIn } from '../../../server/app'
import { DEMO_MEMBER, mountApp, startShop, type MountedApp } from '@/testing/screen'
import { screenStack, storage } from '@/runtime'
import { createPinia, setActivePinia } from 'pinia'
import { isSignedIn, restoreLaunchState, useAppStore } from '@/store'
import { mysocket } from '@/utils/mysocket'
import { SETTINGS_ROWS, signOut } from './mysettings'

let shop: StandIn
let app: MountedApp
beforeAll(async () => { shop = await startShop() })
afterAll(() => shop.close())
// The optional call covers a run in which no app was mounted, such as the last test on its own.
afterEach(() => app?.unmount())

const routes = () => screenStack().map((s) => s.route)

async function open(): Promise<void> {
  app = await mountApp(shop, '/pages/mysettings/mysettings', { member: DEMO_MEMBER })
  // the first opening loads the screen's code
  await vi.waitFor(() => expect(app.top().findAll('.settings__row')).toHaveLength(5))
}

/**
 * Taps sign-out, answers the question and returns once the dialog is hidden again, so callers can
 * check the outcome straight away.
 */
async function answerDialog(button: 'confirm' | 'cancel'): Promise<void> {
  await app.top().find('.settings__logout').trigger('click')
  const dialog = await vi.waitFor(() => {
    // the dialog element stays in the page between openings, hidden
    const shown = [...document.body.querySelectorAll<HTMLElement>('.van-dialog')].find((d) => d.style.display !== 'none')
    expect(shown?.textContent).toContain('确定要退出登录吗？')
    return shown
  })
  ;(dialog?.querySelector(`.van-dialog__${button}`) as HTMLElement).click()
  await vi.waitFor(() => expect(dialog?.style.display).toBe('none'))
  await app.settle()
}

describe('settings screen', () => {
  it('lists the five rows in order', async () => {
    await open()
    expect(app.top().findAll('.settings__label').map((l) => l.text())).toEqual(['修改密码', '修改资料', '使用帮助', '隐私政策', '关于我们'])
  })

  // The cases come from `SETTINGS_ROWS`, so a new row is tested here by itself, while the fixed
  // list above and the count of 5 in `open` must be changed by hand.
  it.each(SETTINGS_ROWS.map((r) => [r.label, r.route]))('"%s" opens %s on top with an empty id', async (label, route) => {
    await open()
    const row = app.top().findAll('.settings__row').find((r) => r.text() === label)!
    await row.trigger('click')
    await app.settle()
    expect(routes()).toEqual(['pages/index/index', 'pages/mysettings/mysettings', route])
    expect(screenStack().at(-1)?.query).toEqual({ id: '' })
  })

  it('stays signed in when the question is cancelled', async () => {
    await open()
    // A copy, because comparing the store's record with itself would pass even if its fields had
    // been changed in place.
    const signedIn = { ...app.store.user }
    await answerDialog('cancel')
    expect(app.store.user).toEqual(signedIn)
    expect(routes().at(-1)).toBe('pages/mysettings/mysettings')
  })

  it('signs out to the home tab, keeps the return address, and a launch restores nobody', async () => {
    await open()
    // Despite its name, `getUrl` stores the return address that `beforeUrl` holds afterwards.
    app.store.getUrl('/pages/order/myOrder?id=1')
    await app.settle()
    await answerDialog('confirm')
    expect(routes()).toEqual(['pages/index/index'])
    expect(app.store.user).toEqual({})
    expect(app.store.beforeUrl).toBe('/pages/order/myOrder?id=1')
    // Storage keeps an empty record written by `login({})`; the old member left there would be
    // signed in again at the next launch.
    expect(storage.get('userdata')).toEqual({})
    expect(storage.get('beforeUrl')).toBe('/pages/order/myOrder?id=1')

    // the next launch, with a store of its own
    setActivePinia(createPinia())
    const relaunched = useAppStore()
    // The new store starts without the old one's state, so what it knows after this call has come
    // from storage.
    restoreLaunchState(relaunched)
    expect(isSignedIn(relaunched.user)).toBe(false)
    expect(relaunched.beforeUrl).toBe('/pages/order/myOrder?id=1')
  })

  it('forgets the member and drops the socket identified as them before it commits the empty record', () => {
    const calls: string[] = []
    // The real restart is kept out, and the stub writes to the same list as the store's two
    // methods, which makes their relative order visible.
    const restart = vi.spyOn(mysocket, 'restart').mockImplementation(() => calls.push('socket restart'))
    signOut({ logout: () => calls.push('logout'), login: (r) => calls.push('login ' + JSON.stringify(r)) })
    // Restored before the check, so a failing expectation does not leave the stub behind.
    restart.mockRestore()
    expect(calls).toEqual(['logout', 'socket restart', 'login {}'])
  })
})
