// Server calls that change the learner's own courses, and what follows a change: the store's
// lists and counts reload, and the screen may move to the other list.

import { ApiService } from '@/shell/api/ApiService'
import { apiPath } from '@/shell/api/paths'
import { logError } from '@/shell/log'
import type { DashboardCountRecord } from '@/store/records'

/** One episode to take out of the learner's courses. */
export interface UserMediaDeleteRecord {
  /** The learner's own course entry (`UserMediaID`). */
  ID: number
  CustomerID: number
  SiteID: number | null
}

/** A program's place in the chosen list, sent for each of its episodes. */
export interface PriorityRecord {
  UserMediaID: number
  /** The box's position counted from 1. */
  Priority: number
}

export function deleteProgram(programId: number, userId: number | undefined, siteId: number | null): Promise<unknown> {
  return ApiService.post(apiPath`/deleteusermediaprogram/${programId}/${userId}/${siteId}`)
}

export function deleteEpisodes(records: UserMediaDeleteRecord[]): Promise<unknown> {
  return ApiService.post('/deleteusermedialist', records)
}

export function updatePriority(records: PriorityRecord[]): Promise<unknown> {
  return ApiService.post('updatepriority', records)
}

/** The delete records of the given course entries; entries without an own course entry are left out. */
export function deleteRecordsFor(
  userMediaIds: readonly unknown[],
  userId: number | undefined,
  siteId: number | null,
): UserMediaDeleteRecord[] {
  if (userId === undefined) return []
  return userMediaIds
    .map(Number)
    .filter((id) => Number.isSafeInteger(id) && id > 0)
    .map((id) => ({ ID: id, CustomerID: userId, SiteID: siteId }))
}

/**
 * Sends the delete of the given course entries; the ids taken out, or null when there was
 * nothing to send or the server refused (logged).
 */
export async function removeEpisodes(
  userMediaIds: readonly unknown[],
  userId: number | undefined,
  siteId: number | null,
): Promise<Set<number> | null> {
  const records = deleteRecordsFor(userMediaIds, userId, siteId)
  if (!records.length) return null
  try {
    await deleteEpisodes(records)
  } catch (error) {
    logError('deleteEpisodes', error)
    return null
  }
  return new Set(records.map((record) => record.ID))
}

/** The list with the entry at `from` moved one place up (-1) or down (1); unchanged at an end. */
export function moveOnePlace<T>(list: readonly T[], from: number, step: -1 | 1): T[] {
  const to = from + step
  const moved = [...list]
  if (from < 0 || from >= list.length || to < 0 || to >= list.length) return moved
  const [item] = moved.splice(from, 1) as [T]
  moved.splice(to, 0, item)
  return moved
}

interface BoxWithEpisodes {
  courses?: readonly { viewUserMedia?: { UserMediaID?: number | null } | null }[]
}

/** One record per episode of every box, in box order; `Priority` is the box's place from 1. */
export function priorityRecords(boxes: readonly BoxWithEpisodes[]): PriorityRecord[] {
  return boxes.flatMap((box, index) =>
    (box.courses ?? []).flatMap((entry) => {
      const id = entry.viewUserMedia?.UserMediaID
      return typeof id === 'number' ? [{ UserMediaID: id, Priority: index + 1 }] : []
    }),
  )
}

export interface RefreshStore {
  setUserHistory(): Promise<unknown>
  fetchDashboardCount(): Promise<DashboardCountRecord>
  setDashboardCount(count: DashboardCountRecord): void
}

/**
 * After a change on the server: reload the lists without waiting, fetch the counts, then let the
 * screen move on (only while it is still shown) and commit the counts. A failure is only logged;
 * without counts the screen stays and the store keeps the old ones.
 */
export function refreshAfterChange(
  store: RefreshStore,
  options: { stillShown: () => boolean; moveOn: (count: DashboardCountRecord) => void },
): Promise<void> {
  store.setUserHistory().catch(() => undefined) // the store logs its own failure
  return store.fetchDashboardCount().then(
    (count) => {
      if (options.stillShown()) options.moveOn(count)
      store.setDashboardCount(count)
    },
    (error: unknown) => logError('dashboardCount', error),
  )
}

/** The chosen list is left for the assigned one once nothing chosen remains and something is assigned. */
export function leavesChosenList(count: DashboardCountRecord | null | undefined): boolean {
  return Boolean(count && Number(count.UserMediaCount) === 0 && Number(count.UserMediaAssignedCount) > 0)
}

interface EntryWithView {
  viewUserMedia?: { UserMediaID?: number | null } | null
  viewUserMediaAssigned?: { UserMediaID?: number | null } | null
}

interface BoxOfEntries {
  courses: EntryWithView[]
  subcategories: { courses: EntryWithView[] }[]
}

/** The own course entry of an entry of either list. */
export function userMediaIdOf(entry: EntryWithView): number | null | undefined {
  return (entry.viewUserMedia ?? entry.viewUserMediaAssigned)?.UserMediaID
}

function dropInPlace(list: EntryWithView[], ids: ReadonlySet<number>): void {
  for (let i = list.length - 1; i >= 0; i -= 1) {
    if (ids.has(Number(userMediaIdOf(list[i]!)))) list.splice(i, 1)
  }
}

/**
 * The boxes without the given own course entries, in their sections and their episode lists; a
 * box left without episodes leaves too. The lists are changed in place, as the screens hold them.
 */
export function withoutEpisodes<B extends BoxOfEntries>(boxes: B[], userMediaIds: ReadonlySet<number>): B[] {
  for (const box of boxes) {
    dropInPlace(box.courses, userMediaIds)
    for (const section of box.subcategories) dropInPlace(section.courses, userMediaIds)
  }
  return boxes.filter((box) => box.courses.length > 0)
}
