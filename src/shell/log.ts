import { isApiError } from '@/shell/api/errors'
import { maskSecrets } from '@/shell/api/mask'

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message
  if (typeof error === 'string') return error
  // Not an error: say what it was without printing it (it may be a record with a token).
  return error === null || error === undefined ? String(error) : `non-error ${typeof error}`
}

/**
 * Writes one failure to the console as one line: where, method, masked path, status and message.
 * Never the error object itself: its request options and headers carry the bearer token, and the
 * sign-in address carries the password.
 */
export function logError(where: string, error: unknown): void {
  const parts = [where]
  if (isApiError(error)) {
    if (error.request) parts.push(`${error.request.method} ${error.request.path}`)
    if (error.response) parts.push(String(error.response.status))
  }
  parts.push(messageOf(error))
  console.error(maskSecrets(parts.join(' | ')))
}

/** One plain line for the console (the start-up's version lines); never a record or an error. */
export function logInfo(line: string): void {
  console.info(maskSecrets(line))
}
