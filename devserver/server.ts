// The stand-in for the service's server: the API under "/api/v2" from demo data, the built client with
// a history fallback, a stream host and another origin on ports of their own, and a control endpoint
// for tests. Paths are matched raw: "a//b" is not "a/b", and segments are decoded one by one.

import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo, Socket } from 'node:net'
import { join } from 'node:path'
import { stat } from 'node:fs/promises'
import {
  Router,
  HttpError,
  splitRaw,
  decodeSegment,
  type RouteModule,
  type Route,
  type PathMatch,
  type RouteContext,
} from './router'
import { Reply } from './reply'
import { StandInState } from './state'
import { resolveAuth } from './auth'
import { compileFault } from './faults'
import { scanMultipart, type ScannedUpload } from './multipartStream'
import { withoutOptionalFields } from './optionalFields'
import { API_PREFIX, type FaultWire, type JournalEntry, type Origin } from './journal'
import * as routeModules from './routes'

/**
 * Starts three HTTP servers that share one router and one state, and returns their addresses with
 * the means to reset and close them. A request has its target split and its body read; control
 * calls then branch off, while the others are journalled, offered to the faults and finally routed
 * to a handler or to the client's files. The journal entry comes before faults and routing, so
 * refused, dropped and hung requests are recorded too. Handlers answer through `Reply` or throw an
 * `HttpError`, which becomes the answer; any other error ends as a 500 or a cut connection.
 */
export interface StandInOptions {
  /** Port of the site's own origin; 0 (the default) picks a free one. */
  port?: number
  host?: string
  /** The built client, served for every path that is not a file (history fallback). */
  clientDir?: string
  /** Port of the stream host; 0 picks a free one. */
  streamPort?: number
  /** Port of the other origin; 0 picks a free one. */
  otherPort?: number
  /** Route modules besides those of routes/index.ts (tests). */
  modules?: RouteModule[]
  /** Lay the demo data out around this moment. */
  now?: Date
}

export interface StandIn {
  /** The site's own origin: client, API under "/api/v2", control under "/__control/". */
  url: string
  port: number
  /** The stream host's origin (also reachable as "/stream" on `url`). */
  streamUrl: string
  /** An origin that is neither the site nor the stream host. */
  otherOriginUrl: string
  /**
   * The live object the servers work on, not a copy: what a test writes here shows in the next
   * answer.
   */
  state: StandInState
  /** Back to the fixtures; see `StandInState.reset`. Requests left hanging by a fault are dropped. */
  reset: (now?: Date) => void
  close: () => Promise<void>
}

/**
 * One mebibyte, counted in bytes. A body of exactly 1,048,576 bytes still passes. Uploads are read
 * by `scanMultipart` and do not meet this limit.
 */
const BODY_LIMIT = 1024 * 1024
/**
 * Accepts a name or IPv4 address, or an IPv6 address in brackets, with an optional port, such as
 * "localhost:8080" or "[::1]:8080". `originOf` ignores a header of another shape.
 */
const HOST_HEADER = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/

export async function startStandIn(opts: StandInOptions = {}): Promise<StandIn> {
  const host = opts.host ?? '127.0.0.1'
  const state = new StandInState(opts.now)
  // `Object.values` lists the exports of a module in alphabetical order, so the built-in modules
  // register by export name, not by their order in the index. Those from the options come last.
  const router = new Router().use(...(Object.values(routeModules) as RouteModule[]), ...(opts.modules ?? []))
  // Responses held open by a hang fault, from all three origins. They stay here until the client
  // leaves, or until a reset or close destroys them.
  const hung = new Set<ServerResponse>()

  const dropHung = (): void => {
    for (const res of hung) res.destroy()
    hung.clear()
  }
  const reset = (now?: Date): void => {
    dropHung()
    state.reset(now)
  }

  const servers: Server[] = []
  const listen = async (origin: Origin, port: number): Promise<{ url: string; port: number }> => {
    const server = createServer((req, res) => {
      // `handle` is async and nobody awaits it, so a rejection must be caught here or it would be
      // unhandled. Once headers are out the status cannot change, and cutting the connection is
      // the one way left to signal failure.
      handle(origin, req, res).catch((err: unknown) => {
        console.error('stand-in: request failed', err)
        if (!res.headersSent) res.writeHead(500).end()
        else res.destroy()
      })
    })
    servers.push(server)
    await new Promise<void>((resolve, reject) => {
      // Without this a port already in use would never settle the promise, as the listening
      // callback does not run then.
      server.once('error', reject)
      server.listen(port, host, () => resolve())
    })
    const actual = (server.address() as AddressInfo).port
    const h = host.includes(':') ? `[${host}]` : host
    return { url: `http://${h}:${actual}`, port: actual }
  }

  async function handle(origin: Origin, req: IncomingMessage, res: ServerResponse): Promise<void> {
    const { path, search } = splitUrl(req.url ?? '/')
    // Set before anything can answer, so errors and fault answers carry these headers as well and
    // a page on another origin can read them.
    allowCrossOrigin(req, res)
    // Preflights end here, before the journal and the faults. A fault with `times: 1` is therefore
    // not used up by the browser's preflight.
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end()
      return
    }
    const reply = new Reply(res)
    let rawBody = ''
    let upload: ScannedUpload | undefined
    try {
      // The reader has to be chosen first, because a request stream can be read just once. That is
      // why the route is looked up here and again in `route`.
      if (isUploadRoute(origin, req.method ?? 'GET', path))
        upload = await scanMultipart(req, req.headers['content-type'])
      else rawBody = await readBody(req)
    } catch (err) {
      return reply.error(err instanceof HttpError ? err.status : 400, err instanceof Error ? err.message : 'bad body')
    }

    // Comes before the journal and the faults, so control calls neither show up in the journal nor
    // get caught by a fault. On the other two origins the path is treated like any other.
    if (origin === 'main' && path.startsWith('/__control/')) {
      return control(req.method ?? 'GET', path.slice('/__control/'.length), rawBody, reply)
    }

    const method = req.method ?? 'GET'
    // Refuses nothing: a stale token simply gives no user. `run` decides whether the route needs
    // one.
    const auth = resolveAuth(req.headers.authorization, state)
    const searchParams = new URLSearchParams(search)
    // A body that fails to parse is kept as text for the journal. The 400 is thrown only after the
    // faults have had their turn.
    const body = upload ? { ok: true, value: upload } : parseBody(rawBody, req.headers['content-type'])
    const entry = state.addJournal({
      at: new Date().toISOString(),
      origin,
      method,
      path,
      ...(origin === 'main' && path.startsWith(API_PREFIX) ? { apiPath: path.slice(API_PREFIX.length) } : {}),
      query: Object.fromEntries(searchParams),
      auth: {
        present: auth.present,
        valid: auth.user !== null,
        ...(auth.user ? { userId: auth.user.ID, userName: auth.user.UserName } : {}),
      },
      ...(body.value !== undefined ? { body: body.value } : {}),
      outcome: 'pending',
    })
    // Hung and dropped responses never finish, so the outcome `applyFault` gave them stays.
    res.on('finish', () => {
      entry.status = res.statusCode
      entry.outcome = 'answered'
    })

    if (await applyFault(method, path, entry, req, res, reply)) return

    try {
      if (!body.ok) throw new HttpError(400, 'The body is not valid JSON')
      await route(origin, method, path, { req, reply, searchParams, body: body.value, user: auth.user })
    } catch (err) {
      // Other errors travel on to the catch in `listen`, which logs them and answers 500.
      if (!(err instanceof HttpError)) throw err
      if (!reply.sent) reply.error(err.status, err.message)
    }
  }

  /** Applies the first fault that takes the request; true when it answered (or will never answer). */
  async function applyFault(
    method: string,
    path: string,
    entry: JournalEntry,
    req: IncomingMessage,
    res: ServerResponse,
    reply: Reply,
  ): Promise<boolean> {
    // The earliest added fault that matches wins. Later ones for the same path wait until it is
    // used up.
    const fault = state.faults.find((f) => f.remaining > 0 && f.matches(method, path))
    if (!fault) return false
    // Counted down before the delay. With one use left, a second request that arrives during the
    // wait gets past this fault instead of sharing it.
    fault.remaining -= 1
    if (fault.remaining <= 0) state.faults = state.faults.filter((f) => f !== fault)
    entry.fault = true
    const spec = fault.spec
    if (spec.delayMs) await new Promise((r) => setTimeout(r, spec.delayMs))
    // The client may have given up during the delay; there is nobody left to answer.
    if (res.destroyed) return true
    // A spec may combine settings: hang goes before drop, and drop before a status. Without a
    // delay nothing is awaited since the journal entry was made, so it reads "hung" at once.
    if (spec.hang) {
      entry.outcome = 'hung'
      hung.add(res)
      res.on('close', () => hung.delete(res))
      return true
    }
    if (spec.drop) {
      entry.outcome = 'dropped'
      req.socket.destroy()
      return true
    }
    // A fault with only a delay ends here, and the request goes on to its real route.
    if (spec.status === undefined) return false
    if (spec.body === undefined) reply.status(spec.status)
    else if (typeof spec.body === 'string') reply.text(spec.body, spec.status, spec.contentType)
    else reply.send(spec.status, spec.contentType ?? 'application/json; charset=utf-8', JSON.stringify(spec.body))
    return true
  }

  interface Incoming {
    req: IncomingMessage
    reply: Reply
    searchParams: URLSearchParams
    body: unknown
    user: RouteContext['user']
  }

  /** Whether the request goes to a route that reads its body as a streamed upload. */
  function isUploadRoute(origin: Origin, method: string, path: string): boolean {
    if (origin === 'main' && path.startsWith('/__control/')) return false
    try {
      const { scope, scoped } = scopeOf(origin, path)
      const found = router.lookup(scope, method, scoped)
      return found.kind === 'found' && found.route.upload
    } catch {
      // A path that cannot be matched is answered by the route step.
      return false
    }
  }

  async function route(origin: Origin, method: string, path: string, incoming: Incoming): Promise<void> {
    const { reply } = incoming
    const { scope, scoped } = scopeOf(origin, path)
    const optional = state.switches.optionalFields
    // Must be in place before the handler runs, since the handler sends the JSON. Fault bodies are
    // sent earlier and keep the fields they were given.
    if (scope === 'api' && optional !== 'kept') reply.reshapeJson = (body) => withoutOptionalFields(body, optional)
    const found = router.lookup(scope, method, scoped)
    if (found.kind === 'wrong-method') {
      reply.header('allow', found.allowed.join(', '))
      return reply.error(405, 'The requested resource does not support this method')
    }
    if (found.kind === 'none') {
      // Unknown pages are left to the client's own routing. Other methods, and unknown paths in
      // the API or stream scope, get a 404 instead of HTML.
      if (scope === 'site' && (method === 'GET' || method === 'HEAD')) return serveClient(path, reply)
      return reply.error(404, 'No HTTP resource was found that matches the request URI')
    }
    await run(found.route, found.match, incoming)
  }

  async function run(route: Route, match: PathMatch, incoming: Incoming): Promise<void> {
    const { req, reply, searchParams, body, user } = incoming
    if (route.auth === 'user' && !user) throw new HttpError(401, 'Authorization has been denied for this request.')
    // Digits only, so "-1", "1.5" and an empty segment give 400 instead of a NaN in the handler.
    const int = (name: string): number => {
      const value = match.params[name]
      if (value === undefined || !/^\d+$/.test(value)) throw new HttpError(400, `"${name}" must be a whole number`)
      return Number(value)
    }
    const requireUser = (): NonNullable<RouteContext['user']> => {
      if (!user) throw new HttpError(401, 'Authorization has been denied for this request.')
      return user
    }
    const ctx: RouteContext = {
      params: match.params,
      rest: match.rest,
      query: Object.fromEntries(searchParams),
      searchParams,
      body,
      user,
      state,
      res: reply,
      req,
      origin: originOf(req),
      int,
      requireUser,
      requireSelf: (userId) => {
        const me = requireUser()
        const id =
          typeof userId === 'number'
            ? userId
            : typeof userId === 'string' && /^\d+$/.test(userId)
              ? Number(userId)
              : NaN
        // Tested before the comparison, because NaN differs from every id and would come out as
        // 403. The number 1001 and the text "1001" both pass for user 1001; null or a missing
        // value gives 400.
        if (Number.isNaN(id)) throw new HttpError(400, 'the user id must be a whole number')
        if (id !== me.ID) throw new HttpError(403, 'The user id does not belong to this session')
        return me
      },
    }
    // Every path that names a user or the site must name the signed-in user and this site.
    if ('userId' in match.params) ctx.requireSelf(match.params.userId)
    if ('siteId' in match.params && int('siteId') !== state.site.SiteID) throw new HttpError(404, 'Unknown site')
    await route.handler(ctx)
    // The handler must have answered by the time its promise settles. Otherwise the client would
    // wait forever; the error turns that into a 500.
    if (!reply.sent) throw new Error(`${route.method} ${route.pattern} gave no answer`)
  }

  async function serveClient(path: string, reply: Reply): Promise<void> {
    if (!opts.clientDir) return reply.text('This stand-in serves the API only.', 404)
    let segments: string[] | null
    try {
      // Split first and decoded afterwards, so an encoded slash stays inside its segment, where
      // the check below finds it. A malformed escape leads to the fallback, not to an error.
      segments = splitRaw(path).map(decodeSegment)
    } catch {
      segments = null
    }
    const safe = segments?.every((s) => s !== '.' && s !== '..' && !/[/\\\0]/.test(s))
    if (segments && safe) {
      const file = join(opts.clientDir, ...segments)
      const info = await stat(file).catch(() => null)
      if (info?.isFile()) {
        // Browsers may keep these files for 365 days without asking again, so changed content
        // needs a new file name.
        if (path.startsWith('/assets/')) reply.header('cache-control', 'public, max-age=31536000, immutable')
        return reply.file(file)
      }
    }
    // A missing script must not receive the index page, which the browser would try to run as
    // JavaScript.
    if (path.startsWith('/assets/')) return reply.text('Not found', 404)
    const index = join(opts.clientDir, 'index.html')
    if (!(await stat(index).catch(() => null))?.isFile()) return reply.text('The client is not built.', 404)
    return reply.file(index, 'text/html; charset=utf-8')
  }

  function control(method: string, what: string, rawBody: string, reply: Reply): void {
    let body: Record<string, unknown> = {}
    try {
      if (rawBody.trim()) body = JSON.parse(rawBody) as Record<string, unknown>
    } catch {
      return reply.error(400, 'control bodies are JSON')
    }
    try {
      // Method and path form one key, so a known path with the wrong method also ends in the 404
      // below.
      const key = `${method} ${what}`
      switch (key) {
        case 'POST reset': {
          const now = typeof body.now === 'string' ? new Date(body.now) : undefined
          if (now && Number.isNaN(now.getTime())) throw new HttpError(400, '"now" is not a date')
          reset(now)
          return reply.json({ ok: true })
        }
        case 'GET journal':
          return reply.json(state.journal)
        case 'DELETE journal':
          state.journal = []
          return reply.status(204)
        case 'POST fault': {
          // Compiled before it is added: a malformed spec throws and leaves the list as it was.
          const fault = compileFault(body as FaultWire)
          state.faults.push(fault)
          return reply.json({ id: fault.id })
        }
        case 'DELETE faults':
          state.faults = []
          return reply.status(204)
        case 'POST switch':
          state.setSwitch(String(body.name), body.value)
          return reply.json(state.switches)
        case 'GET switches':
          return reply.json(state.switches)
        case 'GET data':
          return reply.json(state.data)
        default:
          return reply.error(404, `no control "${key}"`)
      }
    } catch (err) {
      if (!(err instanceof HttpError)) throw err
      return reply.error(err.status, err.message)
    }
  }

  function originOf(req: IncomingMessage): string {
    const hostHeader = req.headers.host
    // Uses the address the client itself used, so URLs built from it are reachable for that
    // client. The socket's own address and port serve when the header is missing or malformed.
    if (hostHeader && HOST_HEADER.test(hostHeader)) return `http://${hostHeader}`
    const socket = req.socket as Socket
    return `http://${socket.localAddress?.includes(':') ? `[${socket.localAddress}]` : socket.localAddress}:${socket.localPort}`
  }

  const main = await listen('main', opts.port ?? 0)
  const stream = await listen('stream', opts.streamPort ?? 0)
  const other = await listen('other', opts.otherPort ?? 0)

  return {
    url: main.url,
    port: main.port,
    streamUrl: stream.url,
    otherOriginUrl: other.url,
    state,
    reset,
    close: async () => {
      dropHung()
      await Promise.all(
        servers.map(
          (s) =>
            new Promise<void>((resolve) => {
              s.close(() => resolve())
              // `close` stops new connections but calls back only when the open ones have ended.
              // Cutting them here keeps an idle or waiting client from delaying the shutdown.
              s.closeAllConnections()
            }),
        ),
      )
    },
  }
}

/** Where a raw path is served, and the path below that scope's root. */
function scopeOf(origin: Origin, path: string): { scope: Route['scope']; scoped: string } {
  // The names of the two other origins double as scope names, so a path under "/api/v2" means
  // nothing special there.
  if (origin !== 'main') return { scope: origin, scoped: path }
  // keep the "/" that ends the prefix, so "/api/v2//me" stays apart from "/api/v2/me"
  if (path === '/api/v2' || path.startsWith(API_PREFIX))
    return { scope: 'api', scoped: path.slice(API_PREFIX.length - 1) }
  // The slash in the test keeps "/streams" in the site scope. A bare "/stream" leaves nothing
  // after the cut and becomes "/".
  if (path === '/stream' || path.startsWith('/stream/'))
    return { scope: 'stream', scoped: path.slice('/stream'.length) || '/' }
  return { scope: 'site', scoped: path }
}

/** Splits a request target into its raw path and query, without touching either. */
export function splitUrl(target: string): { path: string; search: string } {
  let rest = target
  // absolute-form ("http://host/path"), sent by proxies
  const abs = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/[^/?#]*/.exec(rest)
  if (abs) rest = rest.slice(abs[0].length) || '/'
  // The fragment goes first, so a "?" behind "#" does not start a query. In "/x?y=1#z" this leaves
  // "/x?y=1", which the first "?" then splits into "/x" and "y=1".
  const hash = rest.indexOf('#')
  if (hash >= 0) rest = rest.slice(0, hash)
  const q = rest.indexOf('?')
  return q < 0 ? { path: rest, search: '' } : { path: rest.slice(0, q), search: rest.slice(q + 1) }
}

function allowCrossOrigin(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin
  res.setHeader('access-control-allow-origin', typeof origin === 'string' ? origin : '*')
  res.setHeader('access-control-allow-headers', 'Authorization, Content-Type')
  res.setHeader('access-control-allow-methods', 'GET, POST, PUT, DELETE, OPTIONS')
  // The allowed origin repeats the one in the request, so a cache must keep the answers for
  // different origins apart.
  res.setHeader('vary', 'Origin')
}

async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = []
  let size = 0
  for await (const chunk of req) {
    size += (chunk as Buffer).length
    // Checked before the chunk is stored, so reading stops at the limit and not after the whole
    // body has arrived.
    if (size > BODY_LIMIT) throw new HttpError(413, 'The body is too large')
    chunks.push(chunk as Buffer)
  }
  return Buffer.concat(chunks).toString('utf8')
}

function parseBody(raw: string, contentType: string | undefined): { ok: boolean; value: unknown } {
  if (raw === '') return { ok: true, value: undefined }
  // Without a JSON content type the text is passed on as it came, even if it would parse.
  if (!contentType?.includes('json')) return { ok: true, value: raw }
  try {
    return { ok: true, value: JSON.parse(raw) as unknown }
  } catch {
    return { ok: false, value: raw }
  }
}
