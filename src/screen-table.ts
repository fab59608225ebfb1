// Every screen but the home page, by route. A route without a screen file opens the placeholder.
import type { Component } from 'vue'

const files = import.meta.glob<{ default: Component }>(['./pages/*/*.vue', '!./pages/index/index.vue'])

export async function loadScreen(route: string): Promise<Component> {
  const load = files[`./${route}.vue`]
  if (!load) return (await import('./pages/Placeholder.vue')).default
  return (await load()).default
}
