// Turns `N rpx` lengths (750 rpx = the phone's width) into CSS that scales with the
// app column: calc(N * var(--rpx)). Used for style blocks (PostCSS) and for static
// `style` attributes in templates (a compiler node transform).
import type { Plugin as PostcssPlugin } from 'postcss'

const RPX = /(-?(?:\d+\.?\d*|\.\d+))rpx\b/g

export function convertRpx(value: string): string {
  if (!value.includes('rpx')) return value
  return value.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`)
}

export function rpxPostcss(): PostcssPlugin {
  return {
    postcssPlugin: 'tm-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = convertRpx(decl.value)
    },
  }
}

interface AttrNode { type: number; name: string; value?: { content: string } }
interface ElementNode { type: number; props?: AttrNode[] }

/** Vue compiler node transform: static style="width: 20rpx" attributes. */
export function rpxNodeTransform(node: unknown): void {
  const el = node as ElementNode
  if (el.type !== 1 || !el.props) return
  for (const p of el.props) {
    if (p.type === 6 && p.name === 'style' && p.value && p.value.content.includes('rpx')) {
      p.value.content = convertRpx(p.value.content)
    }
  }
}
