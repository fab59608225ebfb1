// Which pages may call the stand-in from another origin: the page it serves itself (its socket server
// listens on another port, so chat is cross-origin even there), Vite's dev server on this machine, and
// the origins a caller names (the screen tests' page).

export interface OriginRules {
  /** the port the built client is served on */
  servedPort(): number
  /** Vite's dev server port */
  devPort: number
  /** exact origins allowed besides */
  extra: readonly string[]
}

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]'])

function hostnameOf(host: string | undefined): string | null {
  if (!host) return null
  try {
    return new URL(`http://${host}`).hostname
  } catch {
    return null
  }
}

/**
 * Whether a page of `origin` may read the answers of a request that reached this machine as `host`
 * (the request's Host header). A request without an origin is no cross-origin call.
 */
export function originAllowed(origin: string | undefined, host: string | undefined, rules: OriginRules): boolean {
  if (origin === undefined) return true
  if (rules.extra.includes(origin)) return true
  let url: URL
  try {
    url = new URL(origin)
  } catch {
    return false
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.origin !== origin) return false
  const port = Number(url.port || (url.protocol === 'https:' ? 443 : 80))
  const loopback = LOOPBACK.has(url.hostname)
  if (port === rules.devPort && loopback) return true
  const asked = hostnameOf(host)
  const sameHost = asked === url.hostname || (loopback && asked !== null && LOOPBACK.has(asked))
  return port === rules.servedPort() && sameHost
}
