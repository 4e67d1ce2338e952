/** A notification message as text; a server body that is not text is shown as its JSON. */
export function messageText(message: unknown): string {
  if (typeof message === 'string') return message
  if (message === null || message === undefined) return ''
  if (typeof message === 'object') {
    try {
      return JSON.stringify(message)
    } catch {
      return String(message)
    }
  }
  return String(message)
}

/** The lines of a message: with line breaks, each "<br>" starts a new line; nothing else is markup. */
export function messageLines(message: unknown, lineBreaks: boolean): string[] {
  const text = messageText(message)
  return lineBreaks ? text.split('<br>') : [text]
}
