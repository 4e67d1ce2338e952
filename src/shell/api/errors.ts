import { maskSecrets } from './mask'

export type ApiErrorResponse = { status: number; data: unknown }

/** Which call failed; the path is kept masked, so the error itself never carries a credential. */
export type ApiRequestInfo = { method: string; path: string }

/**
 * The one failure shape of every server call. `response` is there when the server answered;
 * a failure without an answer (no network, refused connection) and a wrapped failure have none.
 */
export class ApiError extends Error {
  readonly response?: ApiErrorResponse
  readonly request?: ApiRequestInfo

  constructor(message: string, init: { response?: ApiErrorResponse; request?: ApiRequestInfo } = {}) {
    super(message)
    this.name = 'ApiError'
    if (init.response) this.response = init.response
    if (init.request) this.request = { method: init.request.method, path: maskSecrets(init.request.path) }
  }
}

export function isApiError(error: unknown): error is ApiError {
  return error instanceof ApiError
}

/** The HTTP status of a failed call, when the server answered. */
export function errorStatus(error: unknown): number | undefined {
  return isApiError(error) ? error.response?.status : undefined
}

/** The server's own message of a failed call: the body's `Message`, or a plain-text body. */
export function serverMessage(error: unknown): string | undefined {
  const data = isApiError(error) ? error.response?.data : undefined
  if (typeof data === 'string') return data
  if (data && typeof data === 'object' && 'Message' in data) {
    const message = (data as { Message: unknown }).Message
    if (typeof message === 'string') return message
  }
  return undefined
}

/** The same failure, as the wrapping operations give it: "ApiService " + its text, no response. */
export function wrapApiError(error: unknown): ApiError {
  const message = error instanceof Error ? error.message : String(error)
  return new ApiError(`ApiService ${message}`, isApiError(error) && error.request ? { request: error.request } : {})
}
