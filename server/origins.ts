// Which names the stand-in answers to, and which pages may call it from another origin.
//
// Hosts: a request must name this machine as `localhost` (or a name under .localhost), an IP address, or a
// name of the allowed list. A page on a foreign name that its owner points at 127.0.0.1 (DNS rebinding)
// names its own host, so it is turned away before anything reads or answers it. The rule is Vite's
// `server.allowedHosts`: an entry "shop.lan" allows that name, an entry ".lan" the name and every name under it.
//
// Origins: the page the stand-in serves (its socket server listens on another port, so chat is cross-origin
// even there), on the loopback names, this machine's own addresses and the allowed names; Vite's dev server
// on this machine; and the exact origins a caller names (the screen tests' page). They follow from the
// settings and the machine alone, never from what a request says of itself.
import { isIP } from 'node:net'
import { networkInterfaces } from 'node:os'

export interface OriginRules {
  /** the port the built client is served on */
  servedPort(): number
  /** Vite's dev server port */
  devPort: number
  /** exact origins allowed besides */
  extra: readonly string[]
  /** the names of ALLOWED_HOSTS; ".name" stands for the name and every name under it */
  allowedHosts: readonly string[]
  /** this machine's own addresses (a phone on the network opens the shop by one of them) */
  ownAddresses?: () => string[]
}

/** Loopback names as `hostnameOf` gives them (IPv6 without brackets). */
const LOOPBACK = new Set(['localhost', '127.0.0.1', '::1'])

/** The addresses of this machine's network interfaces, IPv6 ones without their zone. */
export function machineAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .flatMap((entry) => (entry ? [entry.address.replace(/%.*$/, '').toLowerCase()] : []))
}

/** The host name a Host header (or an origin's host) names, lower case, IPv6 without brackets; null when it names none. */
export function hostnameOf(host: string | undefined): string | null {
  if (!host) return null
  try {
    const name = new URL(`http://${host}`).hostname.toLowerCase()
    return name.startsWith('[') && name.endsWith(']') ? name.slice(1, -1) : name
  } catch {
    return null
  }
}

/** Whether the name is one of the allowed list (an entry ".lan" allows "lan" and "shop.lan"). */
function listed(name: string, allowedHosts: readonly string[]): boolean {
  return allowedHosts.some((entry) => {
    const wanted = entry.trim().toLowerCase()
    if (!wanted) return false
    if (wanted.startsWith('.')) return name === wanted.slice(1) || name.endsWith(wanted)
    return name === wanted
  })
}

/** Whether a request that names `host` (its Host header) is for this stand-in. */
export function hostAllowed(host: string | undefined, allowedHosts: readonly string[]): boolean {
  const name = hostnameOf(host)
  if (name === null || name === '') return false
  if (name === 'localhost' || name.endsWith('.localhost')) return true
  if (isIP(name)) return true
  return listed(name, allowedHosts)
}

/**
 * Whether a page of `origin` may call the stand-in: read its answers, send it writes, open its socket.
 * A request without an origin is no page's call.
 */
export function originAllowed(origin: string | undefined, rules: OriginRules): boolean {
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
  const name = hostnameOf(url.host)
  if (name === null) return false
  const loopback = LOOPBACK.has(name)
  if (port === rules.devPort && loopback) return true
  if (port !== rules.servedPort()) return false
  return loopback || listed(name, rules.allowedHosts) || (rules.ownAddresses ?? machineAddresses)().includes(name)
}
