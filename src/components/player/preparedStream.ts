// The stream of the episode a route is about to show, started before its player exists: the
// playlist and the first segment download while the screen is built, and the player then
// attaches its video element to that same engine.
import type HlsType from 'hls.js'
import { settings } from '@/config'
import { wholeNumber } from '@/shell/api/paths'
import { loadEngine, loadedEngine } from './engineLoad'
import { streamAddress, type MediaAddressInput } from './mediaAddresses'

/** An engine nobody takes within this time is stopped: its screen failed or was left. */
export const UNCLAIMED_MS = 15_000

type Prepared = {
  src: string
  hls: HlsType
  failed: boolean
  expiry: ReturnType<typeof setTimeout>
  /** Takes back the engine's own error listener, leaving the engine's inner ones alone. */
  release: () => void
}

let prepared: Prepared | undefined
// Only the latest call may leave an engine behind.
let generation = 0

/** Stops the prepared engine, if any. */
export function discardPreparedStream(): void {
  const entry = prepared
  prepared = undefined
  if (!entry) return
  clearTimeout(entry.expiry)
  entry.hls.destroy()
}

/**
 * Starts loading `src` without a video element, at once when the engine has loaded already;
 * resolves when the engine is prepared or cannot be.
 */
export async function prepareStream(src: string): Promise<void> {
  discardPreparedStream()
  const ticket = ++generation
  const Hls = loadedEngine() ?? (await loadEngine())
  if (ticket !== generation || !Hls?.isSupported()) return
  const hls = new Hls({ autoStartLoad: true, startPosition: -1, startFragPrefetch: true })
  // A fatal error before the player exists: the player starts a fresh engine, with its own recovery.
  const onError = (_event: unknown, data: { fatal: boolean }): void => {
    if (data.fatal) entry.failed = true
  }
  const entry: Prepared = {
    src,
    hls,
    failed: false,
    expiry: setTimeout(discardPreparedStream, UNCLAIMED_MS),
    release: () => hls.off(Hls.Events.ERROR, onError),
  }
  hls.on(Hls.Events.ERROR, onError)
  hls.loadSource(src)
  prepared = entry
}

/** The prepared engine for `src`, handed over once; one for another address, or failed, is stopped. */
export function takePreparedStream(src: string): HlsType | undefined {
  // A player that asks has its stream either way: a preparation still on its way is not wanted.
  generation++
  const entry = prepared
  if (!entry) return undefined
  prepared = undefined
  clearTimeout(entry.expiry)
  if (entry.src === src && !entry.failed) {
    entry.release()
    return entry.hls
  }
  entry.hls.destroy()
  return undefined
}

/** Prepares the stream of an episode answer as the player will ask for it; an unreadable answer prepares nothing. */
export function prepareEpisodeStream(data: unknown, isAuthenticated: boolean): void {
  if (typeof data !== 'object' || data === null || wholeNumber((data as { ID?: unknown }).ID) === undefined) return
  void prepareStream(streamAddress(settings.streamHost, data as MediaAddressInput, isAuthenticated))
}

/** An episode request of an entered course route, as the route's code describes it. */
export interface EpisodeStreamRequest {
  answer: Promise<{ data: unknown }>
  type: string
  id: number
  /** Whether no later route has been entered since. */
  current: () => boolean
  /** Whether the screen would still ask for this same episode. */
  stillAsked: () => boolean
  isAuthenticated: () => boolean
}

type Tracked = { request: EpisodeStreamRequest; confirmed: boolean; answered?: { data: unknown } }
let tracked: Tracked | undefined

/**
 * The stream of the latest entered route starts once both its answer is there and its navigation
 * has gone through (after every guard), and only while the screen would still ask for that episode.
 */
export function trackEpisodeStream(request: EpisodeStreamRequest): void {
  const state: Tracked = { request, confirmed: false }
  tracked = state
  request.answer.then(
    ({ data }) => {
      state.answered = { data }
      startTracked(state)
    },
    () => undefined,
  )
}

/** The navigation into a course route went through; it confirms the request it made. */
export function confirmEpisodeStream(to: { params: Record<string, unknown> }): void {
  const state = tracked
  if (!state || wholeNumber(to.params.id) !== state.request.id || String(to.params.type ?? '') !== state.request.type)
    return
  state.confirmed = true
  startTracked(state)
}

function startTracked(state: Tracked): void {
  if (state !== tracked || !state.confirmed || !state.answered) return
  tracked = undefined
  const { request } = state
  if (!request.current() || !request.stillAsked()) return
  // The address is built with who is signed in now, as the player builds it.
  prepareEpisodeStream(state.answered.data, request.isAuthenticated())
}
