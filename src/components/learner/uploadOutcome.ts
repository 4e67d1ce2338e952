// The upload screen's report: one text entry per file, gathered in one notification record.

import type { NotificationPayload } from '@/shell/busEvents'

const LINE_BREAK = '<br>'
// The box starts a new line at every "<br>": one inside a name or an answer stays visible as
// "<br>" but no longer splits (a zero-width space after "<").
const KEPT_BREAK = '<\u200bbr>'

function asText(value: unknown): string {
  if (typeof value === 'string') return value
  if (value === null || value === undefined) return ''
  if (typeof value === 'object') {
    const message = (value as { Message?: unknown }).Message
    if (typeof message === 'string') return message
    try {
      return JSON.stringify(value)
    } catch {
      return String(value)
    }
  }
  return String(value)
}

function entry(fileName: unknown, text: string): string {
  return `${asText(fileName)} - ${text}`.split(LINE_BREAK).join(KEPT_BREAK)
}

/** The entry of a file that the server took: its name, " - " and the answer. */
export function successEntry(fileName: unknown, answer: unknown): string {
  return entry(fileName, asText(answer))
}

/** What a failed file says without a `Message` of the server. */
export const UPLOAD_FAILED_TEXT = 'Något gick fel'

/** The failure's words: the record's `Message`, a text of the zone's own checks, else "Något gick fel". */
function failureText(error: unknown): string {
  if (typeof error === 'object' && error !== null) {
    const message = (error as { Message?: unknown }).Message
    if (typeof message === 'string' && message.trim() !== '') return message
  } else if (typeof error === 'string' && error.trim() !== '') return error
  return UPLOAD_FAILED_TEXT
}

/** The entry of a file that failed: its name, " - " and the failure's words. */
export function failureEntry(fileName: unknown, error: unknown): string {
  return entry(fileName, failureText(error))
}

/**
 * Adds one entry to the screen's record: a closed box opens with this entry alone (and the record is
 * sent to the layout), an open one gets a new line in the box that shows this very record.
 */
export function reportOutcome(notification: NotificationPayload, text: string, send: (n: NotificationPayload) => void): void {
  if (!notification.show) {
    notification.show = true
    notification.message = text
    send(notification)
  } else {
    notification.message += LINE_BREAK + text
  }
}

/**
 * The upload's request headers: the token of the cookie "token" when it is set, else the one the
 * server client holds; no Authorization header without either.
 */
export function uploadHeaders(cookieToken: string | undefined, clientToken: string | undefined): Record<string, string> {
  const token = cookieToken || clientToken
  return token ? { Authorization: `Bearer ${token}` } : {}
}
