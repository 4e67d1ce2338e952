// How a section row of the learner's course lists turns its entries into episode cards.

import { episodeCardPicture } from '@/lib/pictures'
import { checkIfCourseIsDone, getCourseCurrentTime } from '@/lib/history'
import { playPath } from '@/lib/openEpisode'
import type { UserHistoryRecord, UserMediaViewRecord } from '@/store/records'

/** A `CourseEntry` as the row reads it: the view part under either name, and the two state parts. */
export interface SectionRowItem {
  viewUserMedia?: UserMediaViewRecord | null
  viewUserMediaAssigned?: UserMediaViewRecord | null
  UserMediaViewed?: { IsDone?: unknown } | null
  UserMediaProgress?: { CurrentTime?: unknown } | null
}

export function viewPartOf(item: SectionRowItem | null | undefined, assigned: boolean): Partial<UserMediaViewRecord> {
  return (assigned ? item?.viewUserMediaAssigned : item?.viewUserMedia) ?? {}
}

/** The learner's own course entry plays under its own id when the view carries one. */
function playPathOf(view: Partial<UserMediaViewRecord>): string | undefined {
  const own = view.UserMediaID
  const hasOwn = own !== undefined && own !== null && Number(own) !== 0
  try {
    return playPath({ ID: view.MediaID, UserMediaID: own }, hasOwn)
  } catch {
    return undefined
  }
}

export function sectionCardProps(
  item: SectionRowItem | null | undefined,
  assigned: boolean,
  baseImageUrl: unknown,
  history: readonly UserHistoryRecord[] | null | undefined,
) {
  const view = viewPartOf(item, assigned)
  const viewed = item?.UserMediaViewed
  const progress = item?.UserMediaProgress
  return {
    id: view.MediaID,
    categoryId: view.CategoryID,
    url: playPathOf(view),
    imagePath: episodeCardPicture(baseImageUrl, view.MedImage),
    minutes: view.Length,
    isDone: viewed ? viewed.IsDone : checkIfCourseIsDone(history, view.MediaID),
    currentTime: progress ? progress.CurrentTime : getCourseCurrentTime(history, view.MediaID),
    name: view.Name,
    title: view.Title,
    dataAdded: view.DataAdded,
    author: view.Author,
    exists: true,
    color: 'grey',
    startingProgram: true,
  }
}
