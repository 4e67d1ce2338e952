// A stand-in engine for unit tests: emits the player's events on demand and records every call.
import type {
  CreateVideoPlayer,
  VideoPlayer,
  VideoPlayerEvent,
  VideoPlayerEvents,
  VideoPlayerOptions,
} from './videoEngine'

export type FakeCall =
  ['play'] | ['pause'] | ['seek', number] | ['setSpeed', number] | ['toggleMute'] | ['attachCaptions'] | ['unload']

export interface FakeVideoPlayer extends VideoPlayer {
  readonly options: VideoPlayerOptions
  readonly video: HTMLVideoElement
  readonly calls: FakeCall[]
  duration: number
  currentTime: number
  muted: boolean
  volume: number
  /** What the next play() answers; false imitates a browser that refuses to play. */
  playAllowed: boolean
  emit<K extends VideoPlayerEvent>(
    event: K,
    ...payload: VideoPlayerEvents[K] extends undefined ? [] : [VideoPlayerEvents[K]]
  ): void
  /** ready with the given duration, as the engine reports first metadata. */
  ready(duration: number): void
  /** A progress event at the given position. */
  progressTo(seconds: number): void
  /** Names of the recorded calls, for short assertions. */
  callNames(): string[]
}

export function createFakeVideoPlayerFactory(): {
  factory: CreateVideoPlayer
  instances: FakeVideoPlayer[]
  last(): FakeVideoPlayer
} {
  const instances: FakeVideoPlayer[] = []
  const factory: CreateVideoPlayer = (video, options) => {
    const handlers = new Map<VideoPlayerEvent, Array<(payload: unknown) => void>>()
    const fake: FakeVideoPlayer = {
      options,
      video,
      calls: [],
      duration: Number.NaN,
      currentTime: 0,
      muted: false,
      volume: options.volume,
      playAllowed: true,
      get volumeLevel() {
        return this.muted ? 0 : this.volume
      },
      on(event, handler) {
        const list = handlers.get(event) ?? []
        list.push(handler as (payload: unknown) => void)
        handlers.set(event, list)
      },
      emit(event, ...payload) {
        for (const handler of [...(handlers.get(event) ?? [])]) handler(payload[0])
      },
      async play() {
        fake.calls.push(['play'])
        // A browser answers play() later, never within the call.
        await Promise.resolve()
        if (!fake.playAllowed) {
          fake.emit('pause')
          return false
        }
        return true
      },
      pause() {
        fake.calls.push(['pause'])
      },
      seek(seconds) {
        fake.calls.push(['seek', seconds])
        fake.currentTime = seconds
      },
      setSpeed(rate) {
        fake.calls.push(['setSpeed', rate])
      },
      toggleMute() {
        fake.calls.push(['toggleMute'])
        fake.muted = !fake.muted
      },
      attachCaptions() {
        fake.calls.push(['attachCaptions'])
      },
      unload() {
        fake.calls.push(['unload'])
        handlers.clear()
      },
      ready(duration) {
        fake.duration = duration
        fake.emit('ready')
      },
      progressTo(seconds) {
        fake.currentTime = seconds
        fake.emit('progress', seconds)
      },
      callNames() {
        return fake.calls.map((call) => call[0])
      },
    }
    instances.push(fake)
    return fake
  }
  return {
    factory,
    instances,
    last() {
      const player = instances.at(-1)
      if (!player) throw new Error('no player was created')
      return player
    },
  }
}
