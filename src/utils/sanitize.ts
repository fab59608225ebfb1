// Server markup made safe for v-html: the same markup could otherwise run script that
// reads the stored sign-in token. Only the rich-text view loads this (and the sanitiser
// with it), so a screen without rich text does not download it.
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'

// Tags a shop text never needs and that could take over the page: a <style> block would
// restyle the whole app, forms could fish for passwords, frames and objects load foreign
// pages. Script, event-handler attributes and javascript: addresses go by default.
const FORBID_TAGS = [
  'style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'frame', 'frameset',
  'object', 'embed', 'base', 'link', 'meta',
]

// Inline styles stay, but no block may leave the text's flow: a fixed full-screen block
// with a high z-index would cover the whole app, title and tab bars included.
const OUT_OF_FLOW = ['position', 'z-index']

// The browser's own reading of the style decides (blanks, case, comments and escapes
// included); a style without these properties keeps its text as written.
function keepInFlow(node: Element): void {
  if (!node.hasAttribute('style')) return
  const style = (node as HTMLElement).style as CSSStyleDeclaration | undefined
  if (!style) {
    node.removeAttribute('style')
    return
  }
  if (OUT_OF_FLOW.every((name) => style.getPropertyValue(name) === '')) return
  for (const name of OUT_OF_FLOW) style.removeProperty(name)
  if (style.length === 0) node.removeAttribute('style')
}

let purifier: Purifier | null | undefined

// A page whose DOM the sanitiser cannot read correctly (an old web view, a DOM stand-in)
// would let markup through unchecked; such a page gets no sanitiser at all.
const PROBE = '<p title="t">a</p><x-y><b onclick="y">b</b></x-y><script>z</script><img src="x" onerror="y">'
const PROBE_SAFE = '<p title="t">a</p><b>b</b><img src="x">'

function getPurifier(): Purifier | null {
  if (purifier !== undefined) return purifier
  if (typeof window === 'undefined') return null
  const p = DOMPurify(window)
  if (!p.isSupported || p.sanitize(PROBE) !== PROBE_SAFE) {
    purifier = null
    return null
  }
  // Links open beside the app, so following one never throws away the screen stack.
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A' && /^https?:/i.test(node.getAttribute('href') ?? '')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
    keepInFlow(node)
  })
  purifier = p
  return p
}

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

/**
 * Markup that is safe to hand to v-html: no script, no event handlers, no javascript:
 * addresses, no frames or forms; pictures, paragraphs, inline styles (without `position`
 * and `z-index`) and links stay.
 */
export function sanitizeRichText(html: string): string {
  if (!html) return ''
  const p = getPurifier()
  // Without a DOM nothing can be checked: show the markup as plain text rather than run it.
  if (!p) return escapeText(html)
  return p.sanitize(html, { FORBID_TAGS, USE_PROFILES: { html: true } })
}
