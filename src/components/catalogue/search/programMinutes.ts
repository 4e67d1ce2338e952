// The total minutes that a program card of the search shows: the whole minutes of each episode's
// length text, summed. A length that does not begin with a number makes the sum unknown.

/** Whole minutes of a length text's first word ("3,5 min" → 3); 0 without a length; NaN when it is no number. */
export function wholeMinutes(length: unknown): number {
  if (length === undefined || length === null || length === '') return 0
  const word = String(length).split(' ')[0] ?? ''
  const match = /^\d+/.exec(word)
  return match ? Number(match[0]) : Number.NaN
}

export function programMinutes(media: unknown): number {
  if (!Array.isArray(media)) return 0
  return media.reduce<number>((sum, episode) => sum + wholeMinutes((episode as { Length?: unknown } | null)?.Length), 0)
}

/** "6 avsnitt " and, with known minutes other than 0, ", 33 min"; empty when the count is 0. */
export function pictureCaption(mediaLength: unknown, courseLength: number | undefined): string {
  const count = Number(mediaLength)
  if (!count) return ''
  const minutes = courseLength !== undefined && Number.isFinite(courseLength) && courseLength !== 0
  return `${count} avsnitt ${minutes ? `, ${courseLength} min` : ''}`
}
