// The search screen's own history look-ups: ids compared as whole numbers, and the stored
// position of any entry (viewed or not), 0 without one.

import { sameIdAsIntegers } from '@/lib/history'
import type { HistoryLike } from '@/components/catalogue/rules/historyLookups'
import type { ChosenCourseRecord } from '@/store/records'

type History = readonly HistoryLike[] | null | undefined

const entryOf = (history: History, id: unknown) => (history ?? []).find((entry) => sameIdAsIntegers(entry.MediaID, id))

export const searchPageHistory = {
  checkIfCourseIsViewed: (history: History, id: unknown): boolean => Boolean(entryOf(history, id)?.HasViewed),
  checkIfCourseIsDone: (history: History, id: unknown): boolean => Boolean(entryOf(history, id)?.IsDone2),
  getCourseCurrentTime: (history: History, id: unknown): number => {
    const time = entryOf(history, id)?.CurrentTime
    return typeof time === 'number' && Number.isFinite(time) ? time : 0
  },
}

/** The episode is among the chosen courses; never while they are not loaded. */
export function checkIfExists(chosen: readonly ChosenCourseRecord[] | null | undefined, id: unknown): boolean {
  return (chosen ?? []).some((course) => sameIdAsIntegers(course.viewUserMedia?.MediaID, id))
}
