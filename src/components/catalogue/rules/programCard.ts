// The program episode card's own rules: is the episode already among the learner's courses, and
// which list plays when the card starts the program.

import { sameIdLoosely, sameIdStrictly, toWholeNumber } from '@/lib/history'
import type { AssignedCourseRecord, ChosenCourseRecord, EpisodeItem } from '@/store/records'

export interface MediaGrouped {
  single?: EpisodeItem[] | null
  groups?: Array<{ name?: string; id?: unknown; media?: EpisodeItem[] | null }> | null
}

interface CourseView {
  MediaID?: unknown
  CategoryID?: unknown
}

const holds = (view: CourseView | null | undefined, episodeId: unknown, programId: unknown): boolean =>
  Boolean(view) && sameIdLoosely(view?.MediaID, episodeId) && sameIdLoosely(view?.CategoryID, programId)

/** The chosen course of this episode under this program; undefined when none or not loaded. */
export function checkIfCourseExists(
  chosen: readonly ChosenCourseRecord[] | null | undefined,
  episodeId: unknown,
  programId: unknown,
): ChosenCourseRecord | undefined {
  return (chosen ?? []).find((course) => holds(course?.viewUserMedia, episodeId, programId))
}

/** The assigned course of this episode under this program; false when none or not loaded. */
export function checkIfCourseExistsToAssign(
  assigned: readonly AssignedCourseRecord[] | null | undefined,
  episodeId: unknown,
  programId: unknown,
): AssignedCourseRecord | false {
  return (assigned ?? []).find((course) => holds(course?.viewUserMediaAssigned, episodeId, programId)) ?? false
}

/** The list the card plays: the section at `index`, or the section-less episodes for -1. */
export function sectionPlayList(grouped: MediaGrouped | null | undefined, index: unknown): EpisodeItem[] {
  if (toWholeNumber(index) === -1) return grouped?.single ?? []
  const at = toWholeNumber(index)
  return (at !== undefined && at >= 0 ? grouped?.groups?.[at]?.media : undefined) ?? []
}

/** The played episode's neighbours in its list, ids compared without conversion. */
export function strictNeighbours(
  list: readonly EpisodeItem[],
  id: unknown,
): { prev: EpisodeItem | null; next: EpisodeItem | null } {
  const at = list.findIndex((item) => sameIdStrictly(item.ID, id))
  if (at < 0) return { prev: null, next: null }
  return { prev: list[at - 1] ?? null, next: list[at + 1] ?? null }
}
