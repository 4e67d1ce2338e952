export type NavTarget = { kind: 'route'; path: string } | { kind: 'external'; url: string } | { kind: 'fallback' }

export type NavTargetOptions = {
  /** The site's own host ("host" or "host:port"); the page's host when not given. */
  siteHost?: string
  /** Further hosts that may be followed by a full page load (the page that opened the player). */
  extraHosts?: readonly string[]
}

// Browsers drop tabs and line breaks inside addresses and read "\" as "/", so "/\t/host" and
// "/\host" would leave the site; no target from data may hold them.
const UNSAFE = /[\u0000-\u001f\u007f\\]/

function pageLocation(): Location | undefined {
  return typeof window !== 'undefined' ? window.location : undefined
}

/**
 * Classifies a return path, queued navigation or redirect taken from data: a path of this site goes
 * through the router, an http(s) address of an allowed host is loaded in full, anything else falls
 * back to the default screen.
 */
export function classifyTarget(value: unknown, options: NavTargetOptions = {}): NavTarget {
  if (typeof value !== 'string' || value === '' || UNSAFE.test(value) || value !== value.trim()) return { kind: 'fallback' }
  if (value.startsWith('/')) return value.startsWith('//') ? { kind: 'fallback' } : { kind: 'route', path: value }

  let url: URL
  try {
    url = new URL(value)
  } catch {
    return { kind: 'fallback' }
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.username || url.password) return { kind: 'fallback' }

  const page = pageLocation()
  if (page && url.origin === page.origin) return { kind: 'route', path: `${url.pathname}${url.search}${url.hash}` }

  const host = url.host.toLowerCase()
  const allowed = [options.siteHost ?? page?.host ?? '', ...(options.extraHosts ?? [])].map((h) => h.toLowerCase())
  return allowed.includes(host) ? { kind: 'external', url: url.href } : { kind: 'fallback' }
}
