// Values derived from the state. Each is a pure function of the state.

import { sameIdLoosely, sameIdStrictly } from '@/lib/history'
import type { EpisodeItem } from './records'
import type { State } from './state'

export interface ProgressGraph {
  numberOfMedia: number
  numberOfMediaCompleted: number
}

function isNotDone(item: EpisodeItem): boolean {
  return !item.IsDone && !item.IsDone2
}

/** Where the open episode stands in a list; -1 when it is not there. */
function currentPosition(state: State, list: readonly EpisodeItem[]): number {
  const id = state.course.ID
  return list.findIndex((item) => sameIdStrictly(item.ID, id))
}

/** Copies of the program's items, from the highest `MBCSortOrder` to the lowest; equal orders keep their places. */
function orderedCopy(state: State): EpisodeItem[] {
  return (state.programList ?? [])
    .map((item) => ({ ...item }))
    .sort((a, b) => (Number(b.MBCSortOrder) || 0) - (Number(a.MBCSortOrder) || 0))
}

function neighbour(state: State, step: 1 | -1): EpisodeItem | null {
  const list = state.programList
  if (!list) return null
  return list[currentPosition(state, list) + step] ?? null
}

function notDoneAround(state: State): { before: EpisodeItem[]; after: EpisodeItem[] } {
  const ordered = orderedCopy(state)
  const position = currentPosition(state, ordered)
  return {
    before: ordered.slice(0, Math.max(position, 0)).filter(isNotDone),
    after: ordered.slice(position + 1).filter(isNotDone),
  }
}

export const isAppLoading = (state: State): boolean => state.appLoading
export const getFollowUpStatus = (state: State): boolean => state.followUpShown

export const siteId = (state: State): number | null => state.siteData.SiteID
export const baseImageUrl = (state: State): string => state.siteData.BaseURL
export const logo = (state: State): string => state.siteData.LogoURL
export const userId = (state: State): number | undefined => state.user?.ID

export const nextCourse = (state: State): EpisodeItem | null => neighbour(state, 1)
export const prevCourse = (state: State): EpisodeItem | null => neighbour(state, -1)

export const nextNotDoneCourse = (state: State): EpisodeItem | null => notDoneAround(state).after[0] ?? null

/** The next not-done episode, else the nearest not-done one before the open episode. */
export const nextOrPrevNotDoneCourse = (state: State): EpisodeItem | null => {
  const { before, after } = notDoneAround(state)
  return after[0] ?? before[before.length - 1] ?? null
}

/** Every not-done episode but the open one; null when there is none. */
export const nextOrPrevNotDoneCourses = (state: State): EpisodeItem[] | null => {
  const { before, after } = notDoneAround(state)
  const all = [...before, ...after]
  return all.length ? all : null
}

export const progressGraph = (state: State): ProgressGraph => {
  const list = state.programList ?? []
  const numberOfMediaCompleted = list.filter((item) => {
    const entry = state.userHistory.find((h) => sameIdLoosely(h.MediaID, item.ID))
    return Boolean(entry && (entry.IsDone || entry.IsDone2))
  }).length
  return { numberOfMedia: list.length, numberOfMediaCompleted }
}
