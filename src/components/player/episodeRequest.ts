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

/**
 * The stream of the latest entered route starts once both its answer is there and its navigation
 * has gone through, and only while the screen would still ask for that same episode.
 */
type StreamStartState = {
  type: string
  id: number
  path: string
  store: EpisodeStore
  confirmed: boolean
  answer?: { data: unknown }
}
let starting: StreamStartState | undefined

/** Sends the request of the episode the route opens; an address that names none sends nothing. */
export function prefetchEpisode(to: Pick<RouteLocationNormalized, 'params'>, store: EpisodeStore): void {
  pending = undefined
  starting = undefined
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
  const state: StreamStartState = { type, id, path, store, confirmed: false }
  starting = state
  void loadStreamStart()
  // Registered before the screen takes the answer, so the stream is asked for before the player is made.
  answer.then(
    ({ data }) => {
      state.answer = { data }
      startStream(state)
    },
    () => undefined,
  )
}

/** A navigation into the course route went through: when it is the one of the latest request, its stream may start. */
export function confirmEpisodeRoute(to: Pick<RouteLocationNormalized, 'params'>): void {
  if (!starting || wholeNumber(to.params.id) !== starting.id || String(to.params.type ?? '') !== starting.type) return
  starting.confirmed = true
  startStream(starting)
}

function startStream(state: StreamStartState): void {
  if (state !== starting || !state.confirmed || !state.answer) return
  starting = undefined
  let now: string
  try {
    now = episodePath(state.type, state.id, state.store)
  } catch {
    return
  }
  // Signed in or out since the request: the screen asks anew, and its own answer names the stream.
  if (now !== state.path) return
  const { data } = state.answer
  // The address is built with who is signed in now, as the player builds it.
  const isAuthenticated = state.store.isAuthenticated
  if (streamStart) streamStart.prepareEpisodeStream(data, isAuthenticated)
  else void loadStreamStart().then((start) => start?.prepareEpisodeStream(data, isAuthenticated))
}

type StreamStart = typeof import('./preparedStream')
let streamStart: StreamStart | undefined
let streamStartLoad: Promise<StreamStart | undefined> | undefined

/**
 * Loads the code that starts an episode's stream early, once: a player route calls it beside its
 * own code, so the answer finds it loaded and the stream starts in the answer's own task.
 */
export function loadStreamStart(): Promise<StreamStart | undefined> {
  streamStartLoad ??= import('./preparedStream').then(
    (module) => (streamStart = module),
    () => {
      streamStartLoad = undefined
      return undefined
    },
  )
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
