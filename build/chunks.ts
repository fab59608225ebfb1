// How the build cuts the code of the first screen. Left to itself the bundler gives every
// small module that two screens share a file of its own, so the home page's first visit
// fetched a dozen files of under a kilobyte, each compressed on its own. Instead the first
// visit loads three: the start-up code, the home page's own, and what the home page shares
// with other screens.

/** What the bundler tells of a module (the part of its module information used here). */
export interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null
}

/** The modules reached from a root through static imports only, the root included. */
function staticallyReached(graph: ModuleGraph, root: string): Set<string> {
  const seen = new Set<string>()
  const todo = [root]
  while (todo.length) {
    const id = todo.pop()!
    if (seen.has(id)) continue
    seen.add(id)
    todo.push(...(graph.getModuleInfo(id)?.importedIds ?? []))
  }
  return seen
}

export interface FirstScreenChunks {
  /** What the start-up module imports. */
  start: string
  /** The modules of the screen's folder that the screen imports. */
  own: string
  /** The rest of what the screen imports: the widgets and helpers other screens use too. */
  shared: string
}

/**
 * A chunk-naming rule for the start-up module `entry` and the first screen `screen` (module
 * ids, that is absolute paths); other modules are left to the bundler.
 */
export function firstScreenChunks(entry: string, screen: string, names: FirstScreenChunks) {
  const folder = screen.slice(0, screen.lastIndexOf('/') + 1)
  // The graph object is the same for every call of one chunking pass.
  const memo = new WeakMap<object, Map<string, string>>()
  function chunks(graph: ModuleGraph): Map<string, string> {
    let found = memo.get(graph)
    if (!found) {
      found = new Map()
      for (const id of staticallyReached(graph, entry)) found.set(id, names.start)
      for (const id of staticallyReached(graph, screen)) {
        if (!found.has(id)) found.set(id, id.split('?')[0].startsWith(folder) ? names.own : names.shared)
      }
      memo.set(graph, found)
    }
    return found
  }
  return (id: string, graph: ModuleGraph): string | null => chunks(graph).get(id) ?? null
}
