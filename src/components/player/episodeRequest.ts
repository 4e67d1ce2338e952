// The course screen's episode request, sent as soon as its route is entered: beside the screen's
// code and the stream engine, not after the screen has been set up.

import type { RouteLocationNormalized } from 'vue-router'
import { ApiService, type ApiResponse } from '@/shell/api/ApiService'
import { errorStatus } from '@/shell/api/errors'
import { apiPath, wholeNumber } from '@/shell/api/paths'

export interface EpisodeStore {
  siteId: number | string | null | undefined
  isAuthenticated: boolean
  user?: { ID?: unknown } | null
}

/** "usermediasingle/{id}/{siteId}" for a course entry, else "mediasingleuser/{id}/{userId or 0}/{siteId}". */
export function episodePath(type: string, id: number, store: EpisodeStore): string {
  if (type === 'usermedia') return apiPath`usermediasingle/${id}/${store.siteId}`
  const userId = store.isAuthenticated ? store.user?.ID : 0
  return apiPath`mediasingleuser/${id}/${(userId ?? 0) as number}/${store.siteId}`
}

type Pending = { path: string; answer: Promise<ApiResponse<unknown>>; reacted: boolean }

// One request at a time: the screen of the latest entered route takes it.
let pending: Pending | undefined

// Counts the entered routes: only the latest one's stream may start.
let entered = 0

/** Sends the request of the episode the route opens; an address that names none sends nothing. */
export function prefetchEpisode(to: Pick<RouteLocationNormalized, 'params'>, store: EpisodeStore): void {
  pending = undefined
  const ticket = ++entered
  const id = wholeNumber(to.params.id)
  const type = String(to.params.type ?? '')
  if (id === undefined || (type !== 'media' && type !== 'usermedia')) return
  let path: string
  try {
    path = episodePath(type, id, store)
  } catch {
    return // a refused segment: the screen takes its own failure road
  }
  const reacted = ApiService.reactsNow()
  const answer = ApiService.get(path)
  // The screen reports the failure when it takes the answer.
  answer.catch(() => undefined)
  pending = { path, answer, reacted }
  // The stream starts while the screen is built; the player takes it over.
  void loadStreamStart().then((start) =>
    start?.trackEpisodeStream({
      answer,
      type,
      id,
      current: () => ticket === entered,
      // Signed in or out since the request: the screen asks anew, and its own answer names the stream.
      stillAsked: () => {
        try {
          return episodePath(type, id, store) === path
        } catch {
          return false
        }
      },
      isAuthenticated: () => store.isAuthenticated,
    }),
  )
}

/** A navigation into the course route went through: the stream of its request may start. */
export function confirmEpisodeRoute(to: Pick<RouteLocationNormalized, 'params'>): void {
  void streamStartLoad?.then((start) => start?.confirmEpisodeStream(to))
}

type StreamStart = typeof import('./preparedStream')
let streamStartLoad: Promise<StreamStart | undefined> | undefined

/**
 * Loads the code that starts an episode's stream early, once: a player route calls it beside its
 * own code, so it is there when the episode answers.
 */
export function loadStreamStart(): Promise<StreamStart | undefined> {
  streamStartLoad ??= import('./preparedStream').catch(() => {
    streamStartLoad = undefined
    return undefined
  })
  return streamStartLoad
}

/**
 * The answer for this path: the one already asked for when it is the same path, else a new
 * request. One asked before the application was shown got no reaction to a 401 or 404, so that
 * case is asked once more now.
 */
export function episodeAnswer<T>(path: string): Promise<ApiResponse<T>> {
  const taken = pending?.path === path ? pending : undefined
  pending = undefined
  if (!taken) return ApiService.get<T>(path)
  const answer = taken.answer as Promise<ApiResponse<T>>
  if (taken.reacted) return answer
  return answer.catch((error: unknown) => {
    const status = errorStatus(error)
    if (status === 401 || status === 404) return ApiService.get<T>(path)
    throw error
  })
}
