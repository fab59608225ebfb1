// Screen addresses: "/pages/group/name?key=value&…". Values are percent-encoded on the
// way into an address and decoded exactly once on the way out, so any text (JSON with
// quotes, braces, "&", "=", "%", "#", Chinese) reaches the opened screen unchanged.

export type Query = Record<string, string>

export interface ParsedAddress {
  /** Route without the leading slash: "pages/order/placeOrder". */
  route: string
  query: Query
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // A raw "%" that is not an escape: the text was put in as it stands.
    return text
  }
}

/** Normalises "/pages/a/b", "pages/a/b" and "/pages/a/b/" to "pages/a/b". */
export function normalizeRoute(route: string): string {
  return route.trim().replace(/^\/+/, '').replace(/\/+$/, '')
}

/** Builds an address from a route and a query object; every value is encoded. */
export function buildAddress(route: string, query: Record<string, unknown> = {}): string {
  const parts: string[] = []
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined) continue
    const text = typeof value === 'string' ? value : value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value)
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`)
  }
  const path = '/' + normalizeRoute(route)
  return parts.length ? `${path}?${parts.join('&')}` : path
}

/** Reads an address text (as built above, as stored, or from the address bar). */
export function parseAddress(text: string): ParsedAddress {
  let rest = text.trim()
  // A full URL (a shared link or location.href): keep path and query only.
  const scheme = /^[a-z][a-z0-9+.-]*:\/\/[^/]*/i.exec(rest)
  if (scheme) rest = rest.slice(scheme[0].length)
  const hash = rest.indexOf('#')
  const q = rest.indexOf('?')
  // A "#" before the query is a fragment; one inside the query is part of a raw value.
  if (hash >= 0 && (q < 0 || hash < q)) rest = rest.slice(0, hash)
  const qi = rest.indexOf('?')
  const path = qi >= 0 ? rest.slice(0, qi) : rest
  const search = qi >= 0 ? rest.slice(qi + 1) : ''
  const query: Query = {}
  if (search) {
    for (const pair of search.split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const key = decodeOnce(eq >= 0 ? pair.slice(0, eq) : pair)
      const value = eq >= 0 ? decodeOnce(pair.slice(eq + 1)) : ''
      query[key] = value
    }
  }
  return { route: normalizeRoute(decodeOnce(path)), query }
}
