// Test support for code that shows rich text under happy-dom.
//
// Two gaps of happy-dom keep the sanitiser from working there:
// - `Node.prototype.nodeName` answers "" for elements (each element class brings its own
//   getter), and the sanitiser reads names through that base getter;
// - its NodeIterator stops when the node it stands on is removed, while the sanitiser
//   removes nodes as it walks.
// `sanitizeRichText` notices such a DOM and shows the markup as plain text instead. A
// test that wants to see rendered rich text calls `repairDomForSanitizer()` once, before
// the first rich text is shown.

let repaired = false

export function repairDomForSanitizer(): void {
  if (repaired || typeof Node === 'undefined' || typeof Document === 'undefined') return
  repaired = true
  repairNodeName()
  // The document classes of the DOM stand-in are not always the global `Document`, so the
  // method is replaced where the page's own document finds it.
  let owner = Object.getPrototypeOf(document) as object | null
  while (owner && !Object.prototype.hasOwnProperty.call(owner, 'createNodeIterator')) owner = Object.getPrototypeOf(owner) as object | null
  Object.defineProperty(owner ?? Document.prototype, 'createNodeIterator', {
    configurable: true,
    writable: true,
    value(root: Node, whatToShow = 0xffffffff, filter: NodeFilter | null = null) {
      return removalSafeIterator(root, whatToShow, filter)
    },
  })
}

function repairNodeName(): void {
  const base = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')
  if (!base?.get) return
  const baseGet = base.get
  Object.defineProperty(Node.prototype, 'nodeName', {
    configurable: true,
    enumerable: base.enumerable,
    get(this: Node) {
      let proto = Object.getPrototypeOf(this) as object | null
      while (proto && proto !== Node.prototype) {
        const own = Object.getOwnPropertyDescriptor(proto, 'nodeName')
        if (own?.get) return own.get.call(this)
        proto = Object.getPrototypeOf(proto) as object | null
      }
      return baseGet.call(this)
    },
  })
}

/** Walks in document order; after a removal it goes on from the last visited node still in the tree. */
function removalSafeIterator(root: Node, whatToShow: number, filter: NodeFilter | null): NodeIterator {
  const visited: Node[] = []
  let started = false
  const shown = (n: Node) => ((whatToShow >>> (n.nodeType - 1)) & 1) === 1 &&
    (!filter || (typeof filter === 'function' ? filter(n) : filter.acceptNode(n)) === 1)
  const following = (n: Node): Node | null => {
    if (n.firstChild) return n.firstChild
    let cur: Node | null = n
    while (cur && cur !== root) {
      if (cur.nextSibling) return cur.nextSibling
      cur = cur.parentNode
    }
    return null
  }
  const iterator = {
    root,
    whatToShow,
    filter,
    referenceNode: root,
    pointerBeforeReferenceNode: true,
    detach() {},
    previousNode: () => null,
    nextNode(): Node | null {
      let next: Node | null
      if (!started) {
        started = true
        next = root
      } else {
        while (visited.length && !root.contains(visited[visited.length - 1])) visited.pop()
        const from = visited[visited.length - 1]
        next = from ? following(from) : null
      }
      while (next && !shown(next)) next = following(next)
      if (next) visited.push(next)
      return next
    },
  }
  return iterator as unknown as NodeIterator
}
