/** A value that may stand in a server path or query. */
export type PathValue = string | number | boolean | null | undefined

/** Thrown when a value would change the shape of a server path instead of filling one segment. */
export class UnsafePathError extends Error {
  constructor(value: string) {
    super(`Refused path segment "${value}"`)
    this.name = 'UnsafePathError'
  }
}

/**
 * Builds a server path from a template: each value becomes exactly one path segment
 * (percent-encoded), so input can never add segments, climb out of the path or start a query.
 * Values after a "?" in the template are encoded as query values. A missing value (undefined,
 * null, NaN) is refused anywhere: it means a record lacked its id, and "undefined" must never
 * reach the server as if it were one.
 *
 *   apiPath`notes/${id}/${userId}/${siteId}`
 */
export function apiPath(strings: TemplateStringsArray, ...values: PathValue[]): string {
  let out = strings[0] ?? ''
  let inQuery = out.includes('?')
  values.forEach((value, i) => {
    if (value === undefined || value === null || Number.isNaN(value)) throw new UnsafePathError(String(value))
    const text = String(value)
    // "." and ".." are resolved away by every URL parser, even when they stand alone as a value.
    if (!inQuery && (text === '.' || text === '..')) throw new UnsafePathError(text)
    const literal = strings[i + 1] ?? ''
    out += encodeURIComponent(text) + literal
    if (literal.includes('?')) inQuery = true
  })
  return out
}

/** A query string ("?a=1&b=x") from the given values; empty when none is set. */
export function apiQuery(params: Record<string, PathValue>): string {
  const parts = Object.entries(params)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
  return parts.length ? `?${parts.join('&')}` : ''
}

/**
 * An id read from an address or a route parameter: a number only when the value is a whole
 * number (digits only, no sign, no spaces, no fraction), otherwise undefined.
 */
export function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : undefined
  if (typeof value !== 'string' || !/^\d+$/.test(value)) return undefined
  const n = Number(value)
  return Number.isSafeInteger(n) ? n : undefined
}
