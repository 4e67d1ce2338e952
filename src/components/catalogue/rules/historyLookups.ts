// The catalogue's own copies of the history look-ups. They differ on purpose, each as its card
// needs it; the table test beside the shared ones runs every copy over the same cases.

import {
  checkIfCourseIsDone as sharedIsDone,
  checkIfCourseIsViewed as sharedIsViewed,
  getCourseCurrentTime as sharedCurrentTime,
  sameIdStrictly,
} from '@/lib/history'

export interface HistoryLike {
  MediaID?: unknown
  HasViewed?: unknown
  IsDone?: unknown
  IsDone2?: unknown
  CurrentTime?: unknown
}

type History = readonly HistoryLike[] | null | undefined

export interface HistoryLookups {
  checkIfCourseIsViewed?: (history: History, id: unknown) => boolean
  checkIfCourseIsDone: (history: History, id: unknown) => boolean
  getCourseCurrentTime: (history: History, id: unknown) => number | false
}

/**
 * The card row: ids compared loosely (12 equals "12"), done by `IsDone2`, a position only once
 * viewed; false for an episode without an entry. The same rule as the player's.
 */
export const cardRowHistory: HistoryLookups = {
  checkIfCourseIsViewed: (history, id) => sharedIsViewed(history as Parameters<typeof sharedIsViewed>[0], id),
  checkIfCourseIsDone: (history, id) => sharedIsDone(history as Parameters<typeof sharedIsDone>[0], id),
  getCourseCurrentTime: (history, id) => sharedCurrentTime(history as Parameters<typeof sharedCurrentTime>[0], id),
}

const strictEntry = (history: History, id: unknown): HistoryLike | undefined =>
  (history ?? []).find((entry) => sameIdStrictly(entry.MediaID, id))

/**
 * The program episode card: ids compared without conversion, done by `IsDone2` or `IsDone`, the
 * stored position whether viewed or not; 0 for an episode without an entry.
 */
export const programCardHistory: HistoryLookups = {
  checkIfCourseIsDone: (history, id) => {
    const entry = strictEntry(history, id)
    return Boolean(entry && (entry.IsDone2 || entry.IsDone))
  },
  getCourseCurrentTime: (history, id) => {
    const time = strictEntry(history, id)?.CurrentTime
    return typeof time === 'number' && Number.isFinite(time) ? time : 0
  },
}
