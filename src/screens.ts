// Screen components by route, each its own chunk, loaded the first time it opens.
// A route without a screen file yet opens the placeholder.
import type { Component } from 'vue'

const files = import.meta.glob<{ default: Component }>('./pages/*/*.vue')

export function hasScreen(route: string): boolean {
  return `./${route}.vue` in files
}

export async function loadScreen(route: string): Promise<Component> {
  const load = files[`./${route}.vue`]
  if (!load) return (await import('./pages/Placeholder.vue')).default
  return (await load()).default
}
