import { classifyTarget } from './navTarget'

export type MarkupLinkAction = { kind: 'route'; path: string } | { kind: 'outside'; url: string } | { kind: 'none' }

export type PageAddress = { href: string; origin: string }

const NONE: MarkupLinkAction = { kind: 'none' }

/**
 * What a tap on a link of server markup does. The address is resolved as the browser would resolve
 * it against the page, so "//host", "/\host" and "/<tab>/host" count as the host they really reach:
 * a screen of this client opens through the router, an http(s) page of another host opens outside
 * the client, and anything else does nothing.
 */
export function markupLinkAction(
  href: string | null | undefined,
  page: PageAddress,
  isClientRoute: (path: string) => boolean,
): MarkupLinkAction {
  if (href == null) return NONE
  let url: URL
  try {
    url = new URL(href, page.href)
  } catch {
    return NONE
  }
  if (url.origin === page.origin) {
    const target = classifyTarget(`${url.pathname}${url.search}${url.hash}`)
    return target.kind === 'route' && isClientRoute(target.path) ? target : NONE
  }
  // Another host is never loaded in the client's frame; it may only be shown outside.
  const target = classifyTarget(url.href, { siteHost: url.host })
  return target.kind === 'external' ? { kind: 'outside', url: target.url } : NONE
}

/** The link (or image-map area) that a click inside `container` landed on, if any. */
export function clickedLink(event: Event, container: Element): Element | null {
  const target = event.target
  const link = target instanceof Element ? target.closest('a[href], area[href]') : null
  return link && container.contains(link) ? link : null
}
