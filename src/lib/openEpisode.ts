// Every opener of an episode sets the program context in one order, then stores its own path as
// the way back and replaces the route with the episode's play path.

import type { Router } from 'vue-router'
import type { EpisodeItem } from '@/store/records'
import { apiPath } from '@/shell/api'
import { sameIdAsIntegers } from './history'

export interface ContextStore {
  setPrevCourse(item: EpisodeItem | null): Promise<void>
  setNextCourse(item: EpisodeItem | null): Promise<void>
  setProgramList(list: EpisodeItem[] | null | undefined): Promise<void>
  setBackUrl(url: string | null | undefined): Promise<void>
}

/** What a play path is built from: the episode id, and the learner's own entry where there is one. */
export interface PlayTarget {
  ID?: unknown
  UserMediaID?: unknown
}

/** The entries before and after the one whose `ID` is the episode's; none when it is not listed. */
export function neighboursIn<T extends PlayTarget>(
  list: readonly T[],
  episode: PlayTarget,
): { prev: T | null; next: T | null } {
  const at = list.findIndex((item) => sameIdAsIntegers(item.ID, episode.ID))
  if (at < 0) return { prev: null, next: null }
  return { prev: list[at - 1] ?? null, next: list[at + 1] ?? null }
}

/** Previous, next, then the list: the course screen reads all three when it opens. */
export function setProgramContext(
  store: ContextStore,
  list: EpisodeItem[],
  prev: EpisodeItem | null,
  next: EpisodeItem | null,
): void {
  void store.setPrevCourse(prev)
  void store.setNextCourse(next)
  void store.setProgramList(list)
}

/**
 * "/courses/usermedia/{UserMediaID}" when asked for and the item carries one, else
 * "/courses/media/{ID}". Undefined when the id it needs is missing: nothing can be opened.
 */
export function playPath(target: PlayTarget, useUserMedia = false): string | undefined {
  const userMediaId = target.UserMediaID
  if (useUserMedia && userMediaId !== undefined && userMediaId !== null && userMediaId !== '') {
    return apiPath`/courses/usermedia/${String(userMediaId)}`
  }
  const id = target.ID
  if (id === undefined || id === null || id === '') return undefined
  return apiPath`/courses/media/${String(id)}`
}

/**
 * For openers handed a ready play path: stores the way back, then replaces the route. Nothing
 * happens without a path; a refused or failed navigation stays where it is.
 */
export function playUrl(
  store: Pick<ContextStore, 'setBackUrl'>,
  router: Pick<Router, 'replace'>,
  url: unknown,
  backUrl: string,
): boolean {
  if (typeof url !== 'string' || url === '') return false
  void store.setBackUrl(backUrl)
  void router.replace(url).catch(() => undefined)
  return true
}

/** Stores the way back, then replaces the route; a refused or failed navigation stays where it is. */
export function playEpisode(
  store: Pick<ContextStore, 'setBackUrl'>,
  router: Pick<Router, 'replace'>,
  target: PlayTarget,
  backUrl: string,
  useUserMedia = false,
): boolean {
  let path: string | undefined
  try {
    path = playPath(target, useUserMedia)
  } catch {
    path = undefined
  }
  if (!path) return false
  void store.setBackUrl(backUrl)
  void router.replace(path).catch(() => undefined)
  return true
}

/** The whole road of an opener that computes the neighbours from its own list. */
export function openEpisode(
  store: ContextStore,
  router: Pick<Router, 'replace'>,
  options: { list: EpisodeItem[]; episode: EpisodeItem; backUrl: string; useUserMedia?: boolean },
): boolean {
  const { prev, next } = neighboursIn(options.list, options.episode)
  setProgramContext(store, options.list, prev, next)
  return playEpisode(store, router, options.episode, options.backUrl, options.useUserMedia)
}
