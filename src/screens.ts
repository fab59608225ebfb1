// Screen components by route, each its own chunk, loaded the first time it opens.
// The home page, where a visit starts, loads directly; the table of every other screen
// (which names each one's files) is a chunk of its own, fetched once the first screen
// is drawn, so that the first visit does not download it.
import type { Component } from 'vue'

const first = import.meta.glob<{ default: Component }>('./pages/index/index.vue')

let others: Promise<typeof import('./screen-table')> | null = null

/** Fetches the table of the other screens; the first call starts it, later ones share it. */
export function loadScreenTable(): Promise<typeof import('./screen-table')> {
  others ??= import('./screen-table').catch((e: unknown) => {
    // A failed fetch is tried again on the next screen that opens.
    others = null
    throw e
  })
  return others
}

export async function loadScreen(route: string): Promise<Component> {
  const own = first[`./${route}.vue`]
  if (own) return (await own()).default
  return (await loadScreenTable()).loadScreen(route)
}
