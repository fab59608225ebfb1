/*
 * Runs the chunk-naming rule over a small hand-written import graph and checks which chunk name,
 * if any, it gives to each kind of module. The rule is built once for a start-up module and a home
 * page, and every table row asks it about one id with the same graph object. The graph is
 * therefore walked on the first question, and later rows read the remembered result.
 */
import { describe, expect, it } from 'vitest'
import { firstScreenChunks, type ModuleGraph } from './chunks'

// main → vue, store; home → vue, home/part, utils/money, widget → utils/dates; other → utils/money.
const imports: Record<string, string[]> = {
  '/app/src/main.ts': ['/nm/vue.js', '/app/src/store.ts'],
  '/app/src/store.ts': ['/nm/vue.js'],
  '/app/src/pages/index/index.vue': ['/nm/vue.js', '/app/src/pages/index/part.vue', '/app/src/utils/money.ts', '/app/src/widget.vue'],
  '/app/src/pages/index/part.vue': ['/app/src/pages/index/part.vue?vue&type=style&index=0&scoped=1&lang.css'],
  '/app/src/widget.vue': ['/app/src/utils/dates.ts', '/app/src/widget.vue?vue&type=style&index=0&lang.css'],
  '/app/src/pages/other/other.vue': ['/app/src/utils/money.ts', '/app/src/pages/other/own.ts'],
}
const graph: ModuleGraph = {
  // An id without an entry, such as /nm/vue.js, imports nothing, so the walk ends there.
  getModuleInfo: (id) => ({ importedIds: imports[id] ?? [] }),
}

describe('the chunks of the first screen', () => {
  const name = firstScreenChunks('/app/src/main.ts', '/app/src/pages/index/index.vue', {
    start: 'start',
    own: 'home',
    shared: 'home-shared',
  })

  // money.ts is home-shared because it lies outside /app/src/pages/index/, not because other.vue
  // imports it: other screens are never walked.
  it.each([
    ['the start-up module', '/app/src/main.ts', 'start'],
    ['what start-up imports, also when the home page imports it too', '/nm/vue.js', 'start'],
    ['the home page', '/app/src/pages/index/index.vue', 'home'],
    ['a part of the home page, with its style', '/app/src/pages/index/part.vue?vue&type=style&index=0&scoped=1&lang.css', 'home'],
    ['a helper the home page shares', '/app/src/utils/money.ts', 'home-shared'],
    ['what a shared widget imports, with its style', '/app/src/utils/dates.ts', 'home-shared'],
    ['a widget style', '/app/src/widget.vue?vue&type=style&index=0&lang.css', 'home-shared'],
    ['another screen', '/app/src/pages/other/other.vue', null],
    ['what only another screen imports', '/app/src/pages/other/own.ts', null],
  ])('%s', (_, id, chunk) => {
    expect(name(id, graph)).toBe(chunk)
  })
})
