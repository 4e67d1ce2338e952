import type { Router } from 'vue-router'

// Anything that could name another host or smuggle a character past the router.
const UNSAFE = /[\\\u0000-\u001f\u007f]/

/**
 * The saved route path of the cookie "toRedirect" when it is one of the client's own routes:
 * one leading "/" (not "//") and a route that matches. Anything else gives undefined.
 */
export function internalRedirect(value: string | undefined, router: Pick<Router, 'resolve'>): string | undefined {
  if (!value || !value.startsWith('/') || value.startsWith('//') || UNSAFE.test(value)) return undefined
  try {
    const route = router.resolve(value)
    if (route.matched.length === 0 || route.meta.notFound) return undefined
    return route.fullPath
  } catch {
    return undefined
  }
}
