// The player's engine: a thin adapter over the media element and, where the browser has Media
// Source Extensions, hls.js. The player component only talks to this interface, so its unit tests
// run against the fake in fakeVideoPlayer.ts.
import type { InjectionKey } from 'vue'
import type HlsType from 'hls.js'
import type { ErrorData } from 'hls.js'
import { loadEngine, type HlsConstructor } from './engineLoad'
import { takePreparedStream } from './preparedStream'

export interface VideoPlayerEvents {
  /** First metadata with a finite duration: the video can play. Fires once. */
  ready: undefined
  /** The media element's `playing`. */
  resume: undefined
  pause: undefined
  /** The media element's `ended`. */
  finish: undefined
  /** A seek completed, with the new position in seconds. */
  seek: number
  /** The position advanced (`timeupdate`), in seconds. */
  progress: number
  /** The media element waits for data (`waiting`). */
  waiting: undefined
  /** The stream cannot be played; the text is for the viewer. */
  failure: string
}

export type VideoPlayerEvent = keyof VideoPlayerEvents

export interface VideoPlayerOptions {
  /** Address of the HLS stream. */
  src: string
  autoplay: boolean
  /** 0 to 1. */
  volume: number
  captions?: { src: string; srclang: string; label: string; default: boolean }
}

export interface VideoPlayer {
  on<K extends VideoPlayerEvent>(event: K, handler: (payload: VideoPlayerEvents[K]) => void): void
  /** Resolves false when the browser refuses to play; the player then stays paused. */
  play(): Promise<boolean>
  pause(): void
  seek(seconds: number): void
  setSpeed(rate: number): void
  toggleMute(): void
  /** Seconds; NaN until the metadata is there. */
  readonly duration: number
  readonly currentTime: number
  /** 0 to 1; 0 while muted, so the volume icon and the sound agree. */
  readonly volumeLevel: number
  /** Draws the caption cues into the client's own container from now on. */
  attachCaptions(container: HTMLElement): void
  /** Stops loading, pauses, destroys the engine and empties the source. */
  unload(): void
}

export type CreateVideoPlayer = (video: HTMLVideoElement, options: VideoPlayerOptions) => VideoPlayer

/** The player component takes its engine from here, so tests can provide the fake. */
export const videoPlayerFactoryKey: InjectionKey<CreateVideoPlayer> = Symbol('videoPlayerFactory')

export const PLAYBACK_FAILED = 'Videon kunde inte spelas upp. Försök igen senare.'

/** How long the position may stand still, while the video should play and has data ahead, before the engine steps in. */
export const STALL_MS = 2000
/** How often the engine looks for a stall. */
export const STALL_CHECK_MS = 500
/** Steps against one stall before the engine gives up: nudges into the buffered data, then a media recovery. */
export const STALL_TRIES = 3
/** A nudge moves the position this much further into the buffered data at each try. */
export const NUDGE_S = 0.25
/** Buffered data further ahead than this is a hole the stream engine skips itself, not a stall. */
const MAX_JUMP_S = 2
/** The position has to pass the place a recovery left it by this much to count as playing on. */
const MOVED_S = 0.2
const HAVE_FUTURE_DATA = 3

type Handlers = { [K in VideoPlayerEvent]: Array<(payload: VideoPlayerEvents[K]) => void> }

/** Puts the active cues into the container as the media API's own cue fragments (never as HTML
 * parsed from the cue text); a cue without that API gets its text as text. */
export function renderCues(container: HTMLElement, cues: TextTrackCueList | null): void {
  container.replaceChildren()
  if (!cues) return
  for (let i = 0; i < cues.length; i++) {
    const cue = cues[i]
    if (!cue) continue
    const line = document.createElement('div')
    line.className = 'ekvil-caption-line'
    if (typeof VTTCue !== 'undefined' && cue instanceof VTTCue) {
      line.append(cue.getCueAsHTML())
    } else {
      line.textContent = (cue as TextTrackCue & { text?: string }).text ?? ''
    }
    container.append(line)
  }
}

export const createVideoPlayer: CreateVideoPlayer = (video, options) => {
  const handlers: Handlers = {
    ready: [],
    resume: [],
    pause: [],
    finish: [],
    seek: [],
    progress: [],
    waiting: [],
    failure: [],
  }
  const emit = <K extends VideoPlayerEvent>(event: K, payload: VideoPlayerEvents[K]): void => {
    for (const handler of [...handlers[event]]) handler(payload)
  }

  let hls: HlsType | null = null
  let unloaded = false
  let readySent = false
  let failed = false
  let track: HTMLTrackElement | null = null
  let captionContainer: HTMLElement | null = null
  const recovered = { network: false, media: false }
  // Autoplay waits until the element can play: a play asked for at bare metadata lets the seek that
  // hls.js makes over a hole at the start hang in WebKit.
  let autoplayPending = false
  // The element said it waits for data, and has not played since.
  let waitingForData = false
  const stall = {
    lastPosition: Number.NaN,
    stillSince: 0,
    tries: 0,
    /** Where the last step against a stall left the position. */
    recoveredAt: undefined as number | undefined,
    timer: undefined as ReturnType<typeof setInterval> | undefined,
  }

  const listeners: Array<[string, EventListener]> = []
  const listen = (type: string, listener: EventListener): void => {
    video.addEventListener(type, listener)
    listeners.push([type, listener])
  }

  const stopStallWatch = (): void => {
    if (stall.timer !== undefined) clearInterval(stall.timer)
    stall.timer = undefined
  }

  const fail = (): void => {
    if (failed || unloaded) return
    failed = true
    autoplayPending = false
    stopStallWatch()
    emit('failure', PLAYBACK_FAILED)
  }

  const maybeReady = (): void => {
    if (readySent || !Number.isFinite(video.duration) || video.duration <= 0) return
    readySent = true
    emit('ready', undefined)
    if (!options.autoplay || failed) return
    if (video.readyState >= HAVE_FUTURE_DATA) {
      void player.play()
    } else {
      autoplayPending = true
      // The episode is on its way: the player shows that it waits.
      emit('waiting', undefined)
    }
  }

  const startPendingAutoplay = (): void => {
    if (!autoplayPending || unloaded) return
    autoplayPending = false
    void player.play()
  }

  /** The start of the buffered data at or ahead of the position, and its end; none when there is nothing near. */
  const dataAhead = (position: number): { start: number; end: number } | undefined => {
    const ranges = video.buffered
    for (let i = 0; i < ranges.length; i++) {
      const start = ranges.start(i)
      const end = ranges.end(i)
      if (end <= position + 0.1) continue
      return start - position <= MAX_JUMP_S ? { start, end } : undefined
    }
    return undefined
  }

  /** One step against a stall: nudge the position into the buffered data, or let hls.js rebuild its media. */
  const recoverStall = (position: number, ahead: { start: number; end: number }): void => {
    stall.tries += 1
    if (stall.tries === STALL_TRIES && hls) {
      // The element is reloaded and hls.js takes it back to where it stood.
      hls.recoverMediaError()
      stall.recoveredAt = position
    } else {
      const from = Math.max(position, ahead.start)
      const target = Math.min(from + NUDGE_S * stall.tries, from + (ahead.end - from) / 2)
      video.currentTime = target
      stall.recoveredAt = target
    }
    autoplayPending = false
    // Reattached media starts paused; a nudged one may have lost its play request.
    video.play().catch(() => undefined)
  }

  /** Looks whether the video stands still while it should play with data ahead, and steps in if so. */
  const checkStall = (): void => {
    if (unloaded || failed) return
    const now = Date.now()
    const position = video.currentTime
    const asked = autoplayPending || !video.paused
    if (position !== stall.lastPosition) {
      stall.lastPosition = position
      stall.stillSince = now
      const playedOn = !video.seeking && (stall.recoveredAt === undefined || position > stall.recoveredAt + MOVED_S)
      if (playedOn && asked) {
        stall.tries = 0
        stall.recoveredAt = undefined
      }
      return
    }
    const stuck = video.seeking || waitingForData || video.readyState < HAVE_FUTURE_DATA
    const ahead = asked && !video.ended && stuck ? dataAhead(position) : undefined
    if (!ahead) {
      stall.stillSince = now
      return
    }
    if (now - stall.stillSince < STALL_MS) return
    stall.stillSince = now
    if (stall.tries >= STALL_TRIES) {
      hls?.stopLoad()
      video.pause()
      fail()
      return
    }
    recoverStall(position, ahead)
  }

  listen('loadedmetadata', maybeReady)
  listen('durationchange', maybeReady)
  listen('canplay', startPendingAutoplay)
  listen('playing', () => {
    waitingForData = false
    emit('resume', undefined)
  })
  // A pause that a later play has already undone (a media recovery reloads the element) is not reported.
  listen('pause', () => {
    if (video.paused) emit('pause', undefined)
  })
  listen('ended', () => emit('finish', undefined))
  listen('seeked', () => emit('seek', video.currentTime))
  listen('timeupdate', () => emit('progress', video.currentTime))
  listen('waiting', () => {
    waitingForData = true
    emit('waiting', undefined)
  })
  listen('error', () => {
    // With hls.js the engine reports (and recovers from) its own errors.
    if (!hls) fail()
  })

  video.preload = 'auto'
  video.playsInline = true
  video.crossOrigin = 'anonymous'
  video.volume = Math.min(1, Math.max(0, options.volume))

  if (options.captions) {
    track = document.createElement('track')
    track.kind = 'subtitles'
    track.srclang = options.captions.srclang
    track.label = options.captions.label
    track.src = options.captions.src
    track.default = options.captions.default
    video.append(track)
    // Hidden: the cues still change, but the client draws them itself.
    track.track.mode = 'hidden'
    track.addEventListener('cuechange', () => {
      if (captionContainer && track) renderCues(captionContainer, track.track.activeCues)
    })
  }

  const onHlsError = (Hls: HlsConstructor, data: ErrorData): void => {
    if (!data.fatal || !hls) return
    if (data.type === Hls.ErrorTypes.NETWORK_ERROR && !recovered.network) {
      recovered.network = true
      // Without a loaded playlist there is nothing to resume: ask for the playlist again.
      if (hls.levels.length > 0) hls.startLoad()
      else hls.loadSource(options.src)
    } else if (data.type === Hls.ErrorTypes.MEDIA_ERROR && !recovered.media) {
      recovered.media = true
      hls.recoverMediaError()
    } else {
      hls.destroy()
      hls = null
      fail()
    }
  }

  const start = async (): Promise<void> => {
    const Hls = await loadEngine()
    if (unloaded) return
    // hls.js first: desktop Chromium answers "maybe" for HLS but cannot play it natively.
    if (Hls?.isSupported()) {
      // The route may have started this stream already; then only the element is attached.
      const prepared = takePreparedStream(options.src)
      const engine = prepared ?? new Hls({ autoStartLoad: true, startPosition: -1 })
      hls = engine
      engine.on(Hls.Events.ERROR, (_event, data) => onHlsError(Hls, data))
      if (!prepared) engine.loadSource(options.src)
      engine.attachMedia(video)
    } else if (video.canPlayType('application/vnd.apple.mpegurl')) {
      video.src = options.src
      video.load()
    } else {
      fail()
    }
  }

  const player: VideoPlayer = {
    on(event, handler) {
      handlers[event].push(handler)
    },
    async play() {
      if (unloaded) return false
      autoplayPending = false
      try {
        await video.play()
        return true
      } catch {
        // Refused (autoplay rules) or interrupted: the element is paused; say so.
        if (!unloaded) emit('pause', undefined)
        return false
      }
    },
    pause() {
      autoplayPending = false
      if (!unloaded) video.pause()
    },
    seek(seconds) {
      if (unloaded || !Number.isFinite(seconds)) return
      // A seek of the viewer's own starts afresh against stalls.
      stall.tries = 0
      stall.recoveredAt = undefined
      video.currentTime = Math.max(0, seconds)
    },
    setSpeed(rate) {
      if (!unloaded) video.playbackRate = rate
    },
    toggleMute() {
      if (!unloaded) video.muted = !video.muted
    },
    get duration() {
      return video.duration
    },
    get currentTime() {
      return video.currentTime
    },
    get volumeLevel() {
      return video.muted ? 0 : video.volume
    },
    attachCaptions(container) {
      captionContainer = container
      if (track) renderCues(container, track.track.activeCues)
    },
    unload() {
      if (unloaded) return
      unloaded = true
      autoplayPending = false
      stopStallWatch()
      for (const [type, listener] of listeners) video.removeEventListener(type, listener)
      for (const list of Object.values(handlers)) list.length = 0
      if (hls) {
        hls.stopLoad()
        video.pause()
        hls.destroy()
        hls = null
      } else {
        video.pause()
      }
      track?.remove()
      captionContainer = null
      video.removeAttribute('src')
      video.load()
    },
  }

  stall.timer = setInterval(checkStall, STALL_CHECK_MS)
  void start()
  return player
}
