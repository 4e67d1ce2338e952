// What the stand-in records of each request, and how a test describes a fault. Shared by the server
// and the test client in control.ts (types only there).

/** Which listener took the request: the site's own origin, the stream host, another origin. */
export type Origin = 'main' | 'stream' | 'other'

export interface JournalEntry {
  seq: number
  /** ISO time of arrival. */
  at: string
  origin: Origin
  method: string
  /** The raw path as sent, without the query ("//" kept, nothing decoded). */
  path: string
  /** The raw path below "/api/v2/" for API requests ("categories//3/true"). */
  apiPath?: string
  query: Record<string, string>
  auth: {
    /** An Authorization header came with the request. */
    present: boolean
    /** It named a live session. */
    valid: boolean
    userId?: number
    userName?: string
  }
  /** Parsed JSON, or the text, of the request body. */
  body?: unknown
  /** The status answered; missing while pending, hung or dropped. */
  status?: number
  outcome: 'pending' | 'answered' | 'hung' | 'dropped'
  /** A fault of the control endpoint took this request. */
  fault?: boolean
}

/** What a fault does to the requests it takes; the same in a test's spec and on the wire. */
export interface FaultAnswer {
  /** Answer with this status (and `body`). */
  status?: number
  /** Text is sent as text, anything else as JSON; nothing: an empty body. */
  body?: unknown
  contentType?: string
  /** Wait this long first; alone, it only delays the normal answer. */
  delayMs?: number
  /** Never answer (until a reset or the server closes). */
  hang?: boolean
  /** Close the connection without an answer. */
  drop?: boolean
  /** How many requests the fault takes; unlimited when missing. */
  times?: number
}

/**
 * A fault as sent to "/__control/fault". Exactly one of `path` (exact raw path), `prefix` or `regex`
 * picks the requests; a path or prefix without a leading "/" is taken below "/api/v2/".
 * With neither `status`, `hang` nor `drop`, a `delayMs` only delays the normal answer.
 */
export interface FaultWire extends FaultAnswer {
  method?: string
  path?: string
  prefix?: string
  regex?: string
  flags?: string
}

export const API_PREFIX = '/api/v2/'

/** "site/ekvil_se" → "/api/v2/site/ekvil_se"; "/api/v2/me" and other absolute paths stay. */
export function absolutePath(path: string): string {
  return path.startsWith('/') ? path : API_PREFIX + path
}

export interface JournalFilter {
  method?: string
  /** Exact raw path (relative paths are below "/api/v2/"), or a pattern tested on the raw path. */
  path?: string | RegExp
  /** Only API requests. */
  api?: boolean
}

export function journalMatches(entry: JournalEntry, filter: JournalFilter): boolean {
  if (filter.method && entry.method !== filter.method.toUpperCase()) return false
  if (filter.api && entry.apiPath === undefined) return false
  if (typeof filter.path === 'string' && entry.path !== absolutePath(filter.path)) return false
  if (filter.path instanceof RegExp && !filter.path.test(entry.path)) return false
  return true
}
