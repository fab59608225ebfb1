// What tests need of the runtime beyond its surface: run a screen's hooks, read its
// state (and the loading indicator's), reset it between tests, and wait for a screen to
// be on top. Only tests import it.
import { nextTick } from 'vue'
import { resetRuntimeForTests, runHooks, state, topEntry, type HookName } from './stack'

export { resetRuntimeForTests, runHooks, state, topEntry, type HookName }
/** The shared loading indicator as the shell draws it. */
export { loadingState } from './feedback'

/** Runs a hook of the top screen. */
export function runTopHook(name: HookName, arg?: unknown): void {
  const top = topEntry()
  if (!top) throw new Error('no screen is open')
  runHooks(top, name, arg)
}

/** Waits (by the clock, 5 s at most) until the top screen is the route's and has been drawn. */
export async function waitForScreen(route: string, timeoutMs = 5000): Promise<void> {
  const want = route.replace(/^\/+/, '')
  const end = Date.now() + timeoutMs
  for (;;) {
    const top = topEntry()
    if (top?.route === want && top.component) {
      await nextTick()
      return
    }
    if (Date.now() > end) throw new Error(`screen ${want} did not open (top: ${top?.route ?? 'none'})`)
    await new Promise((r) => setTimeout(r, 5))
  }
}
