import { ofetch, type $Fetch } from 'ofetch'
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
}

// "https://…", "mailto:…", "//host", "\\host": anything that would name its own host.
const OWN_HOST = /^(?:[a-z][a-z\d+.-]*:|[\\/]{2})/i
const CONTROL = /[\u0000-\u001f\u007f]/

let client: $Fetch | undefined
let baseUrl = ''
let authorization: string | undefined
let hooks: ResponseHooks | undefined

function http(): $Fetch {
  // No retry and no time-out: each caller decides what a failure means.
  client ??= ofetch.create({ retry: false })
  return client
}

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

/** The body as the client's callers read it: parsed JSON, or text for every other type. */
async function bodyOf(data: unknown): Promise<unknown> {
  // ofetch leaves types it does not know as text (scripts, SVG, octet streams) as a Blob or a stream.
  if (typeof Blob !== 'undefined' && data instanceof Blob) return data.text()
  if (typeof ReadableStream !== 'undefined' && data instanceof ReadableStream) return new Response(data).text()
  return data
}

async function toApiError(error: unknown, method: Method, resource: string): Promise<ApiError> {
  const request = { method, path: resource }
  const response = (error as { response?: { status: number; _data?: unknown } } | null)?.response
  if (response && typeof response.status === 'number') {
    const data = await bodyOf(response._data).catch(() => undefined)
    return new ApiError(`Request failed with status code ${response.status}`, {
      response: { status: response.status, data },
      request,
    })
  }
  // No answer: keep only the cause's own text (the client's text would carry the full address).
  const cause = (error as { cause?: unknown } | null)?.cause
  const message = cause instanceof Error ? cause.message : 'Network Error'
  return new ApiError(message || 'Network Error', { request })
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
  const sentWhileShown = options.startup !== true && (hooks?.isShown() ?? false)
  const url = resolve(resource)
  if (url === undefined)
    throw new ApiError('Refused resource outside the server base', { request: { method, path: resource } })
  const headers: Record<string, string> = {}
  if (authorization !== undefined) headers.Authorization = authorization
  try {
    const response = await http().raw<T>(url, { method, headers, body: body as BodyInit | Record<string, unknown> })
    return { status: response.status, data: (await bodyOf(response._data)) as T }
  } catch (cause) {
    const error = await toApiError(cause, method, resource)
    if (error.response && sentWhileShown) react(error.response.status)
    throw error
  }
}

function wrapped<T>(pending: Promise<ApiResponse<T>>): Promise<ApiResponse<T>> {
  return pending.catch((error: unknown) => {
    throw wrapApiError(error)
  })
}

/** The one client of the server interface. */
export const ApiService = {
  /** Installs the HTTP client, and the response hook when its reactions are given. */
  init(responseHooks?: ResponseHooks): void {
    client = undefined
    http()
    if (responseHooks) ApiService.installResponseHook(responseHooks)
  },

  installResponseHook(responseHooks: ResponseHooks): void {
    hooks = responseHooks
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
