/*
 * Splits a route's full path into path, query and hash, masks user ids in the first two, and joins
 * the parts again with the rest unchanged.
 */
import type { RouteLocationNormalized } from 'vue-router'

// External user ids never reach the analytics service.
export const ID_MASK = 'masked'
const USER_QUERY_KEYS = new Set(['u', 'U'])

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    // A malformed escape such as "%zz" makes decoding throw; the key is then compared as written.
    return text
  }
}

function maskQuery(query: string): string {
  return query
    .split('&')
    .map((part) => {
      const eq = part.indexOf('=')
      if (eq < 0) return part
      const key = part.slice(0, eq)
      // The key is decoded only for the comparison, so "%75=abc" becomes "%75=masked".
      return USER_QUERY_KEYS.has(decode(key)) ? `${key}=${ID_MASK}` : part
    })
    .join('&')
}

function maskUidSegment(path: string, route: Pick<RouteLocationNormalized, 'params' | 'matched'>): string {
  const uid = route.params.uid
  if (typeof uid !== 'string' || uid === '') return path
  const pattern = route.matched[route.matched.length - 1]?.path ?? ''
  // Pattern and path are matched by position: "/episode/7/abc" splits into four parts, the first
  // empty, so a uid in third place has index 3. Replacing by position also works when the segment
  // is escaped but the route parameter is decoded.
  const at = pattern.split('/').findIndex((s) => /^:uid\b/.test(s))
  const segments = path.split('/')
  if (at < 0 || at >= segments.length) return path
  segments[at] = ID_MASK
  return segments.join('/')
}

/** The route's full path with the values of "u" and "U" and a `uid` segment replaced by the mask. */
export function maskedFullPath(route: Pick<RouteLocationNormalized, 'fullPath' | 'params' | 'matched'>): string {
  const full = route.fullPath
  const hashAt = full.indexOf('#')
  const beforeHash = hashAt < 0 ? full : full.slice(0, hashAt)
  const hash = hashAt < 0 ? '' : full.slice(hashAt)
  const queryAt = beforeHash.indexOf('?')
  const path = queryAt < 0 ? beforeHash : beforeHash.slice(0, queryAt)
  const query = queryAt < 0 ? '' : beforeHash.slice(queryAt + 1)
  return maskUidSegment(path, route) + (queryAt < 0 ? '' : `?${maskQuery(query)}`) + hash
}
