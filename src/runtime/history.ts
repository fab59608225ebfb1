// The browser history as a mirror of the screen stack: stack position d is shown by the
// browser entry whose state is { tm: session, d }, so the browser's back goes back one
// screen and a reload shows the top screen alone. Operations on history are queued,
// because history.go() completes asynchronously; the moves the runtime makes itself are
// not reported back to it.

const session = Math.random().toString(36).slice(2)
let queue: Promise<void> = Promise.resolve()
let expecting = 0

function hasHistory(): boolean {
  return typeof window !== 'undefined' && !!window.history
}

function enqueue(op: () => void | Promise<void>): void {
  if (!hasHistory()) return
  queue = queue.then(op).catch((e) => console.error('history', e))
}

function historyGo(delta: number): Promise<void> {
  return new Promise((resolve) => {
    expecting++
    let done = false
    const finish = () => {
      if (done) return
      done = true
      window.removeEventListener('popstate', finish)
      resolve()
    }
    // The runtime's own listener runs first and consumes `expecting`.
    window.addEventListener('popstate', finish)
    setTimeout(() => {
      if (!done) expecting = Math.max(0, expecting - 1)
      finish()
    }, 400)
    window.history.go(delta)
  })
}

/** A new entry for stack position `depth`, showing `address`. */
export function historyPush(address: string, depth: number): void {
  enqueue(() => window.history.pushState({ tm: session, d: depth }, '', address))
}

/** The current entry now shows stack position `depth` at `address`. */
export function historyReplace(address: string, depth: number): void {
  enqueue(() => window.history.replaceState({ tm: session, d: depth }, '', address))
}

/** Back by `count` entries. */
export function historyBack(count: number): void {
  if (count > 0) enqueue(() => historyGo(-count))
}

/** The current entry, at once (start-up): stack position `depth` at `address`. */
export function historyReplaceNow(address: string, depth: number): void {
  window.history.replaceState({ tm: session, d: depth }, '', address)
}

/**
 * Reports the member's own moves in the history: the stack position of the entry now
 * shown, or null for an entry of an earlier page load.
 */
export function watchHistory(onMove: (depth: number | null) => void): void {
  window.addEventListener('popstate', (ev: PopStateEvent) => {
    if (expecting > 0) {
      expecting--
      return
    }
    const st = ev.state as { tm?: string; d?: number } | null
    onMove(st && st.tm === session && typeof st.d === 'number' ? st.d : null)
  })
}

/** Test support: forget queued moves. */
export function resetHistoryForTests(): void {
  queue = Promise.resolve()
  expecting = 0
}
