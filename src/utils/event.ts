// The page event bus. A screen registers a handler under its page key ("order/placeOrder")
// and an event type when it loads; a screen above it triggers that type for that key and
// goes back. Handlers are dropped when their screen closes, so a trigger only ever runs
// the handler of an open screen (the newest one when a route is open twice).
import { onScreenDispose } from '@/runtime'

export type PageEventHandler = (payload: unknown) => void

const registry = new Map<string, PageEventHandler[]>()

const keyOf = (page: string, type: string) => `${page}\u0000${type}`

export function on(page: string, type: string, handler: PageEventHandler): void {
  const key = keyOf(page, type)
  const list = registry.get(key) ?? []
  list.push(handler)
  registry.set(key, list)
  onScreenDispose(() => {
    const l = registry.get(key)
    if (!l) return
    const i = l.lastIndexOf(handler)
    if (i >= 0) l.splice(i, 1)
    if (!l.length) registry.delete(key)
  })
}

export function trigger(target: { type: string; page: string }, payload?: unknown): void {
  const list = registry.get(keyOf(target.page, target.type))
  const handler = list?.[list.length - 1]
  if (!handler) return
  try {
    handler(payload)
  } catch (e) {
    console.error(`page event ${target.type} for ${target.page} failed`, e)
  }
}

export const event = { on, trigger }
export default event
