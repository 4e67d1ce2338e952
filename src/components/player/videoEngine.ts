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

  const listeners: Array<[string, EventListener]> = []
  const listen = (type: string, listener: EventListener): void => {
    video.addEventListener(type, listener)
    listeners.push([type, listener])
  }

  const fail = (): void => {
    if (failed || unloaded) return
    failed = true
    emit('failure', PLAYBACK_FAILED)
  }

  const maybeReady = (): void => {
    if (readySent || !Number.isFinite(video.duration) || video.duration <= 0) return
    readySent = true
    emit('ready', undefined)
    if (options.autoplay) void player.play()
  }

  listen('loadedmetadata', maybeReady)
  listen('durationchange', maybeReady)
  listen('playing', () => emit('resume', undefined))
  listen('pause', () => emit('pause', undefined))
  listen('ended', () => emit('finish', undefined))
  listen('seeked', () => emit('seek', video.currentTime))
  listen('timeupdate', () => emit('progress', video.currentTime))
  listen('waiting', () => emit('waiting', undefined))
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
      if (!unloaded) video.pause()
    },
    seek(seconds) {
      if (unloaded || !Number.isFinite(seconds)) return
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

  void start()
  return player
}
