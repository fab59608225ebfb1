// The layers of the house as a lint rule: every import (static, dynamic, re-export) is
// resolved to a file under the repo, whether written with `@/` or as a relative path, and
// checked against the floor of the file that imports it. Arrows point downwards only:
// pages → components → utils/store → runtime/platform, a page group never reaches into
// another, and the stand-in server never reaches into the client.
import { dirname, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')

/** The repo-relative path (with '/') an import names, or null for a package. */
function target(spec, fromFile) {
  let abs
  if (spec.startsWith('@/')) abs = resolve(root, 'src', spec.slice(2))
  else if (spec.startsWith('./') || spec.startsWith('../')) abs = resolve(dirname(fromFile), spec)
  else return null
  return relative(root, abs).split(sep).join('/')
}

const under = (path, folder) => path === folder || path.startsWith(folder + '/')
const pageGroup = (path) => (under(path, 'src/pages') ? path.split('/')[2] : null)
const SHOP = ['src/utils', 'src/store', 'src/app.config', 'src/services', 'src/settings', 'src/components', 'src/pages']

/** Why `from` may not import `to`, or null when it may. Both repo-relative. */
export function layerViolation(from, to) {
  const toShop = SHOP.some((f) => under(to, f) || to.startsWith(f + '.'))
  if (under(from, 'server')) {
    return under(to, 'src') ? 'The stand-in never imports the client: share such code through lib/.' : null
  }
  if (under(from, 'src/runtime') || under(from, 'src/platform')) {
    return toShop ? 'The runtime and the platform layer know nothing of the shop.' : null
  }
  if (under(from, 'src/utils') || under(from, 'src/store')) {
    return under(to, 'src/components') || under(to, 'src/pages') ? 'utils and the store never import widgets or screens.' : null
  }
  if (under(from, 'src/components')) {
    return under(to, 'src/pages') ? 'A widget never imports a screen: screens pass it what it needs.' : null
  }
  const group = pageGroup(from)
  if (group) {
    const other = pageGroup(to)
    return other && other !== group ? 'A screen never imports another page group: use routes and the page event bus.' : null
  }
  return null
}

const rule = {
  meta: { type: 'problem', schema: [], messages: { layer: '{{why}}' } },
  create(context) {
    const file = relative(root, context.filename).split(sep).join('/')
    const check = (node) => {
      const spec = node.source && node.source.type === 'Literal' ? node.source.value : null
      if (typeof spec !== 'string') return
      const to = target(spec, context.filename)
      const why = to && layerViolation(file, to)
      if (why) context.report({ node: node.source, messageId: 'layer', data: { why } })
    }
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    }
  },
}

export default { rules: { imports: rule } }
