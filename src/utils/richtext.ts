// Rich text from the shop server (agreements, help, articles, brand stories, notices).
// The shop's web editor writes upload paths relative to the server, picture tags with
// fixed sizes and WeChat-style <section> blocks; `cleanRichText` turns that into markup
// that fits a phone screen. `sanitizeRichText` (./sanitize, loaded with the rich-text
// view only) then keeps only what is safe to put into the page.

const UPLOAD_SRC = /src="\/upload\//g
// A picture tag on one line: "<img", anything up to the first src=" inside the same tag,
// the address up to the next double quote, and the rest of the tag up to its ">".
// The tag may not run past its own ">" before the source, so a single-quoted picture
// followed by another one on the same line never swallows the text between them.
const IMG_TAG = /<img[^>\r\n]+?src="([^"\r\n]*)"[^>\r\n]*>/g

function quoteSingle(address: string): string {
  // The new tag quotes its source with ', so a ' inside the address must not end it.
  return address.replace(/'/g, '&#39;')
}

/**
 * Prepares a server rich-text fragment for display: upload sources get the server base
 * address `url`, every picture tag keeps only its source and fits the screen width,
 * <section> blocks become <div>, and "&quot;" entities are dropped.
 */
export function cleanRichText(html: string, url: string): string {
  if (!html) return ''
  // Replacement functions, not replacement strings: a "$" in either text stays as it is.
  return html
    .replace(UPLOAD_SRC, () => `src="${url}/upload/`)
    .replace(IMG_TAG, (_tag, src: string) => `<img style='max-width:100%;height:auto' src='${quoteSingle(src)}'>`)
    .replace(/<section/g, () => '<div')
    .replace(/\/section>/g, () => '/div>')
    .replace(/&quot;/g, '')
}

const FIT_STYLE = 'max-width:100%;height:auto'

/**
 * Prepares rules-like rich text for display: upload sources get the server base address
 * `url`, and each picture is rebuilt from the parsed markup with only its source and a
 * style that fits the screen width. Working on the parsed markup rather than on the text,
 * the text and tags after a picture always survive, however the tag was written.
 * The result still goes through `sanitizeRichText` before it is shown.
 */
export function fitPictures(html: string, url: string): string {
  if (!html) return ''
  const withBase = html.replace(UPLOAD_SRC, () => `src="${url}/upload/`)
  if (typeof DOMParser === 'undefined') return withBase
  // A parsed document of its own is inert: nothing in it loads or runs.
  const doc = new DOMParser().parseFromString(`<body>${withBase}</body>`, 'text/html')
  for (const img of Array.from(doc.body.querySelectorAll('img'))) {
    const src = img.getAttribute('src')
    if (!src) continue
    const fitted = doc.createElement('img')
    fitted.setAttribute('style', FIT_STYLE)
    fitted.setAttribute('src', src)
    img.replaceWith(fitted)
  }
  return doc.body.innerHTML
}
