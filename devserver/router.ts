// A tiny route matcher over RAW path segments: "a//b" has an empty segment, and a segment is
// decoded only after the split, so "%2F" inside a value never becomes a separator.

import type { IncomingMessage } from 'node:http'
import type { Reply } from './reply'
import type { StandInState } from './state'
import type { FixtureUser } from './fixtures/types'

/** Where a route is served: the API under "/api/v2", the site's own root paths, the stream host, another origin. */
export type Scope = 'api' | 'site' | 'stream' | 'other'

/**
 * "user": a valid bearer token is required (401 otherwise).
 * "public": the token is not required and a bad one is ignored; `user` is set when it is valid.
 */
export type AuthMode = 'user' | 'public'

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message)
  }
}

export interface RouteContext {
  /** Path parameters, each decoded from its own raw segment. */
  params: Record<string, string>
  /** The decoded segments that a trailing `*name` took. */
  rest: string[]
  /** First value of each query key. */
  query: Record<string, string>
  searchParams: URLSearchParams
  /** Parsed JSON when the request sent JSON, the text otherwise, undefined when empty. */
  body: unknown
  user: FixtureUser | null
  state: StandInState
  res: Reply
  req: IncomingMessage
  /** Scheme, host and port of this request as the client addressed it, without a trailing "/". */
  origin: string
  /** A parameter that must be a whole number (400 otherwise). */
  int: (name: string) => number
  /** The signed-in user (401 when there is none). */
  requireUser: () => FixtureUser
  /** Refuses (403) a value that names another user than the signed-in one. */
  requireSelf: (userId: unknown) => FixtureUser
}

export type Handler = (ctx: RouteContext) => void | Promise<void>

export interface RouteOptions {
  auth?: AuthMode
  /**
   * The body is a multipart upload, read as it streams in: the handler's `body` is a
   * `ScannedUpload` (the files' names and sizes), never the content.
   */
  upload?: boolean
}

export interface Route {
  scope: Scope
  method: Method
  pattern: string
  segments: PatternSegment[]
  handler: Handler
  auth: AuthMode
  upload: boolean
  /** Literal segments; the more, the more specific. */
  weight: number
  order: number
}

type PatternSegment =
  { kind: 'literal'; text: string } | { kind: 'param'; name: string } | { kind: 'rest'; name: string }

export interface ScopeRegistrar {
  get: (pattern: string, handler: Handler, options?: RouteOptions) => void
  post: (pattern: string, handler: Handler, options?: RouteOptions) => void
  put: (pattern: string, handler: Handler, options?: RouteOptions) => void
  delete: (pattern: string, handler: Handler, options?: RouteOptions) => void
}

/** What a route module receives: one registrar per scope. */
export interface Routes {
  /** Relative to "/api/v2/"; a leading "/" in the pattern makes no difference. Token required unless `auth: 'public'`. */
  api: ScopeRegistrar
  /** Root paths of the site's own origin ("/verifylogin/init.aspx", "/sizer.aspx"). */
  site: ScopeRegistrar
  /** The stream host: its own origin, and "/stream/..." on the site's origin. */
  stream: ScopeRegistrar
  /** A page of another origin (a page that links into the client). */
  other: ScopeRegistrar
}

export type RouteModule = (routes: Routes) => void

/** Splits a raw path (no query) into raw segments, without its one leading "/". */
export function splitRaw(path: string): string[] {
  return (path.startsWith('/') ? path.slice(1) : path).split('/')
}

/** Decodes one raw segment; a malformed escape is a 400. */
export function decodeSegment(raw: string): string {
  try {
    return decodeURIComponent(raw)
  } catch {
    throw new HttpError(400, 'Malformed escape in the path')
  }
}

export function compilePattern(pattern: string): PatternSegment[] {
  const parts = splitRaw(pattern)
  return parts.map((part, i) => {
    if (part.startsWith(':')) return { kind: 'param', name: part.slice(1) }
    if (part.startsWith('*')) {
      if (i !== parts.length - 1) throw new Error(`"${part}" must be the last segment of "${pattern}"`)
      return { kind: 'rest', name: part.slice(1) }
    }
    return { kind: 'literal', text: part }
  })
}

/** Two patterns with one shape match the same paths ("a/:x" and "/a/:y"). */
function shapeOf(segments: PatternSegment[]): string {
  return segments.map((s) => (s.kind === 'literal' ? `=${s.text}` : s.kind === 'param' ? ':' : '*')).join('/')
}

export interface PathMatch {
  params: Record<string, string>
  rest: string[]
}

/**
 * Matches raw segments against a compiled pattern. Literals compare with the decoded segment;
 * a parameter needs a non-empty segment; a trailing `*name` takes one or more segments.
 */
export function matchSegments(pattern: PatternSegment[], raw: string[]): PathMatch | null {
  const last = pattern[pattern.length - 1]
  const hasRest = last?.kind === 'rest'
  if (hasRest ? raw.length < pattern.length : raw.length !== pattern.length) return null
  const params: Record<string, string> = {}
  let rest: string[] = []
  for (let i = 0; i < pattern.length; i++) {
    const seg = pattern[i]!
    if (seg.kind === 'rest') {
      rest = raw.slice(i).map(decodeSegment)
      if (rest.some((s) => s === '')) return null
      params[seg.name] = rest.join('/')
      break
    }
    const value = decodeSegment(raw[i]!)
    if (seg.kind === 'literal') {
      if (value !== seg.text) return null
    } else {
      if (value === '') return null
      params[seg.name] = value
    }
  }
  return { params, rest }
}

export type RouteLookup =
  { kind: 'found'; route: Route; match: PathMatch } | { kind: 'wrong-method'; allowed: Method[] } | { kind: 'none' }

export class Router {
  private readonly routes: Route[] = []

  add(scope: Scope, method: Method, pattern: string, handler: Handler, options: RouteOptions = {}): void {
    const segments = compilePattern(pattern)
    const shape = shapeOf(segments)
    const twin = this.routes.find((r) => r.scope === scope && r.method === method && shapeOf(r.segments) === shape)
    if (twin) throw new Error(`${method} ${pattern} (${scope}) is registered already as ${twin.pattern}`)
    this.routes.push({
      scope,
      method,
      pattern,
      segments,
      handler,
      auth: options.auth ?? (scope === 'api' ? 'user' : 'public'),
      upload: options.upload ?? false,
      weight: segments.filter((s) => s.kind === 'literal').length,
      order: this.routes.length,
    })
  }

  registrars(): Routes {
    const scoped = (scope: Scope): ScopeRegistrar => ({
      get: (p, h, o) => this.add(scope, 'GET', p, h, o),
      post: (p, h, o) => this.add(scope, 'POST', p, h, o),
      put: (p, h, o) => this.add(scope, 'PUT', p, h, o),
      delete: (p, h, o) => this.add(scope, 'DELETE', p, h, o),
    })
    return { api: scoped('api'), site: scoped('site'), stream: scoped('stream'), other: scoped('other') }
  }

  use(...modules: RouteModule[]): this {
    const registrars = this.registrars()
    for (const m of modules) m(registrars)
    return this
  }

  /** `rawPath` is the raw path below the scope's root, with its leading "/" ("/categories//3/true" for the API). */
  lookup(scope: Scope, method: string, rawPath: string): RouteLookup {
    const raw = splitRaw(rawPath)
    let best: { route: Route; match: PathMatch } | null = null
    const allowed = new Set<Method>()
    for (const route of this.routes) {
      if (route.scope !== scope) continue
      const match = matchSegments(route.segments, raw)
      if (!match) continue
      const m = method === 'HEAD' ? 'GET' : method
      if (route.method !== m) {
        allowed.add(route.method)
        continue
      }
      if (!best || route.weight > best.route.weight) best = { route, match }
    }
    if (best) return { kind: 'found', ...best }
    if (allowed.size > 0) return { kind: 'wrong-method', allowed: [...allowed] }
    return { kind: 'none' }
  }
}
