import { ApiError, wrapApiError } from './errors'
import { logError } from '@/shell/log'

/** A successful answer: its status and its body (parsed JSON, or text for a text answer). */
export type ApiResponse<T = unknown> = { status: number; data: T }

/** The application-wide reactions to a failed call, wired by the start-up code. */
export type ResponseHooks = {
  /** Whether the application is shown; reactions apply only to calls sent after that. */
  isShown: () => boolean
  /** A 404 answer: put the error screen over the current screen. */
  onNotFound: (status: number) => void
  /** A 401 answer: sign the user out and open the sign-in screen. */
  onUnauthorized: () => void
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

/** How one call's failure is treated. */
export type CallOptions = {
  /**
   * A call that start-up began (itself or as a later link of its chain): its failure never raises
   * the error screen or signs out, however late it is sent or answered.
   */
  startup?: boolean
  /** A call whose failure the learner is never told of: it neither raises the error screen nor signs out. */
  quiet?: boolean
}

// "https://…", "mailto:…", "//host", "\\host": anything that would name its own host.
const OWN_HOST = /^(?:[a-z][a-z\d+.-]*:|[\\/]{2})/i
const CONTROL = /[\u0000-\u001f\u007f]/

let baseUrl = ''
let authorization: string | undefined
let hooks: ResponseHooks | undefined

function originOf(url: string): string | undefined {
  try {
    return new URL(url, globalThis.location?.href).origin
  } catch {
    return undefined
  }
}

/**
 * Base and resource joined by exactly one "/"; undefined when the resource would name a host of
 * its own, so the bearer token never leaves the server's host.
 */
function resolve(resource: string): string | undefined {
  if (OWN_HOST.test(resource) || CONTROL.test(resource)) return undefined
  const base = baseUrl.replace(/\/+$/, '')
  const url = `${base}/${resource.replace(/^\//, '')}`
  return originOf(url) === originOf(base || '/') ? url : undefined
}

const JSON_TYPE = /^application\/(?:[\w!#$%&*.^`~-]*\+)?json(?:;.+)?$/i

/** A body that says it is JSON and does not parse: never handed on as text. */
const UNREADABLE = Symbol('unreadable JSON')

/**
 * The body as the client's callers read it: parsed JSON for a JSON answer, text for every other,
 * nothing for an empty one; `UNREADABLE` for a JSON answer that does not parse.
 */
async function bodyOf(response: Response): Promise<unknown> {
  if (response.body === null || response.status === 204 || response.status === 205 || response.status === 304) {
    return undefined
  }
  const text = await response.text()
  if (!JSON_TYPE.test(response.headers.get('content-type') ?? '')) return text
  if (text.trim() === '') return undefined
  try {
    return JSON.parse(text)
  } catch {
    return UNREADABLE
  }
}

/** JSON for records and lists; other bodies (text, form data, files) go as they are. */
function requestBody(body: unknown, headers: Record<string, string>): BodyInit | undefined {
  if (body === undefined || body === null) return undefined
  const plain =
    Array.isArray(body) ||
    (typeof body === 'object' && (Object.getPrototypeOf(body) === Object.prototype || Object.getPrototypeOf(body) === null)) ||
    typeof body === 'number' ||
    typeof body === 'boolean'
  if (!plain) return body as BodyInit
  headers['content-type'] = 'application/json'
  headers.accept = 'application/json'
  return JSON.stringify(body)
}

async function toApiError(response: Response, method: Method, resource: string): Promise<ApiError> {
  const body = await bodyOf(response).catch(() => undefined)
  const data = body === UNREADABLE ? undefined : body
  return new ApiError(`Request failed with status code ${response.status}`, {
    response: { status: response.status, data },
    request: { method, path: resource },
  })
}

/** No answer: keep only the cause's own text, never an address. */
function noAnswer(cause: unknown, method: Method, resource: string): ApiError {
  const message = cause instanceof Error && cause.message ? cause.message : 'Network Error'
  return new ApiError(message, { request: { method, path: resource } })
}

function react(status: number): void {
  try {
    if (status === 404) hooks?.onNotFound(status)
    else if (status === 401) hooks?.onUnauthorized()
  } catch (error) {
    logError('ApiService response hook', error)
  }
}

async function send<T>(
  method: Method,
  resource: string,
  body?: unknown,
  options: CallOptions = {},
): Promise<ApiResponse<T>> {
  // Read when the request is sent: an answer that lands after start-up still belongs to start-up.
  const sentWhileShown = options.startup !== true && options.quiet !== true && (hooks?.isShown() ?? false)
  const url = resolve(resource)
  if (url === undefined)
    throw new ApiError('Refused resource outside the server base', { request: { method, path: resource } })
  const headers: Record<string, string> = {}
  if (authorization !== undefined) headers.Authorization = authorization
  // No retry and no time-out: each caller decides what a failure means.
  let response: Response
  try {
    response = await fetch(url, { method, headers, body: requestBody(body, headers) })
  } catch (cause) {
    throw noAnswer(cause, method, resource)
  }
  if (!response.ok) {
    const error = await toApiError(response, method, resource)
    if (sentWhileShown) react(response.status)
    throw error
  }
  let data: unknown
  try {
    data = await bodyOf(response)
  } catch (cause) {
    throw noAnswer(cause, method, resource)
  }
  // The server answered, but with nothing a caller can read: a failure for every caller alike.
  if (data === UNREADABLE) {
    throw new ApiError('Unreadable JSON answer', {
      response: { status: response.status, data: undefined },
      request: { method, path: resource },
    })
  }
  return { status: response.status, data: data as T }
}

function wrapped<T>(pending: Promise<ApiResponse<T>>): Promise<ApiResponse<T>> {
  return pending.catch((error: unknown) => {
    throw wrapApiError(error)
  })
}

/** The one client of the server interface. */
export const ApiService = {
  /** Installs the response hook when its reactions are given. */
  init(responseHooks?: ResponseHooks): void {
    if (responseHooks) ApiService.installResponseHook(responseHooks)
  },

  installResponseHook(responseHooks: ResponseHooks): void {
    hooks = responseHooks
  },

  /** Whether a request sent now gets the reactions to 401 and 404. */
  reactsNow(): boolean {
    return hooks?.isShown() ?? false
  },

  setBaseUrl(url: string): void {
    baseUrl = url
  },

  getBaseUrl(): string {
    return baseUrl
  },

  /** Every later request, of every method, carries "Authorization: Bearer <token>". */
  setHeader(token: string): void {
    authorization = `Bearer ${token}`
  },

  /** The bearer token of later requests, for the one request that cannot go through this client (uploads). */
  getToken(): string | undefined {
    return authorization?.slice('Bearer '.length)
  },

  /** GET resource; with a slug, GET resource + "/" + slug (failures then wrapped). */
  get<T = unknown>(resource: string, slug = '', options: CallOptions = {}): Promise<ApiResponse<T>> {
    if (!slug) return send<T>('GET', resource, undefined, options)
    return wrapped(send<T>('GET', `${resource}/${slug}`, undefined, options))
  },

  post<T = unknown>(resource: string, body?: unknown): Promise<ApiResponse<T>> {
    return send<T>('POST', resource, body)
  },

  put<T = unknown>(resource: string, body?: unknown): Promise<ApiResponse<T>> {
    return send<T>('PUT', resource, body)
  },

  /** DELETE resource with `options.data` as the JSON body (failures wrapped). */
  delete<T = unknown>(resource: string, options: { data?: unknown } = {}): Promise<ApiResponse<T>> {
    return wrapped(send<T>('DELETE', resource, options.data))
  },
}
