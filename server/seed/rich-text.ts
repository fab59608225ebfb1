// Rich text of the catalogue written as its paragraphs, so that a story reads as text.
import { art, type Caption } from './clock'

/** A paragraph holding a generated document picture: its name and its caption. */
export interface Figure extends Caption {
  figure: string
}

/** `<p>` paragraphs in order: a text as it stands (markup allowed), a figure as its picture. */
export function paragraphs(...parts: (string | Figure)[]): string {
  return parts.map((part) => {
    if (typeof part === 'string') return `<p>${part}</p>`
    const { figure, ...caption } = part
    return `<p><img src="${art('doc', figure, caption)}"></p>`
  }).join('')
}
