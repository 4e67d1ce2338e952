// Id comparisons and look-ups over the user's history. Ids arrive as numbers, but addresses and
// some records hand them over as text, so each caller names how strictly two ids must agree.

/** An id read as a whole number; undefined when it is none (missing, fractional, other text). */
export function toWholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value)
  return undefined
}

/** Both sides read as whole numbers: 12 equals "12". A missing id never equals anything. */
export function sameIdAsIntegers(a: unknown, b: unknown): boolean {
  const x = toWholeNumber(a)
  return x !== undefined && x === toWholeNumber(b)
}

/** A number equals its decimal text; nothing else is converted. A missing id never equals anything. */
export function sameIdLoosely(a: unknown, b: unknown): boolean {
  if (!isIdLike(a) || !isIdLike(b)) return false
  return typeof a === typeof b ? a === b : String(a) === String(b)
}

/** Same type and value. A missing id never equals anything. */
export function sameIdStrictly(a: unknown, b: unknown): boolean {
  return isIdLike(a) && a === b
}

function isIdLike(value: unknown): value is number | string {
  return (typeof value === 'number' && !Number.isNaN(value)) || typeof value === 'string'
}

interface HistoryEntry {
  MediaID?: number | string | null
  HasViewed?: boolean | null
  IsDone2?: boolean | null
  CurrentTime?: number | null
}

/** The first entry of the history for an episode, ids compared loosely. */
export function findHistoryEntry<E extends HistoryEntry>(
  history: readonly E[] | null | undefined,
  episodeId: unknown,
): E | undefined {
  return (history ?? []).find((entry) => sameIdLoosely(entry.MediaID, episodeId))
}

/** The user has started the episode. */
export function checkIfCourseIsViewed(history: readonly HistoryEntry[] | null | undefined, episodeId: unknown): boolean {
  return Boolean(findHistoryEntry(history, episodeId)?.HasViewed)
}

/** The episode is done by the player's flag `IsDone2`. */
export function checkIfCourseIsDone(history: readonly HistoryEntry[] | null | undefined, episodeId: unknown): boolean {
  return Boolean(findHistoryEntry(history, episodeId)?.IsDone2)
}

/** The saved position in seconds of a started episode; false when it was never started. */
export function getCourseCurrentTime(
  history: readonly HistoryEntry[] | null | undefined,
  episodeId: unknown,
): number | false {
  const entry = findHistoryEntry(history, episodeId)
  if (!entry?.HasViewed) return false
  return entry.CurrentTime ?? false
}
