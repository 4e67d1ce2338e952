// A stand-in media element for unit tests of the engine: the test sets what the browser would report
// (position, seeking, paused, ready state, buffered ranges) and finishes seeks when it wants to; every
// seek and play the engine asks for is recorded.

export interface FakeMedia {
  currentTime: number
  seeking: boolean
  paused: boolean
  ended: boolean
  readyState: number
  duration: number
  /** Buffered ranges as [start, end] pairs, in order. */
  buffered: Array<[number, number]>
  /** Every position the engine set, in order. */
  readonly seeks: number[]
  /** How often the engine asked to play. */
  plays: number
}

export interface FakeVideoElement {
  video: HTMLVideoElement
  media: FakeMedia
  /** Dispatches a media event on the element, as the browser would. */
  fire(type: string): void
  /** The pending seek completes: no longer seeking, and `seeked` fires. */
  finishSeek(): void
  /** Playback moves the position on by `seconds` and `timeupdate` fires. */
  playOn(seconds: number): void
}

function timeRanges(ranges: Array<[number, number]>): TimeRanges {
  const at = (i: number, which: 0 | 1): number => {
    const range = ranges[i]
    if (!range) throw new DOMException('index out of range', 'IndexSizeError')
    return range[which]
  }
  return { length: ranges.length, start: (i) => at(i, 0), end: (i) => at(i, 1) }
}

/** A video element (a real one of the test's DOM) whose media state is the test's to set. */
export function createFakeVideoElement(): FakeVideoElement {
  const video = document.createElement('video')
  const media: FakeMedia = {
    currentTime: 0,
    seeking: false,
    paused: true,
    ended: false,
    readyState: 0,
    duration: Number.NaN,
    buffered: [],
    seeks: [],
    plays: 0,
  }
  const fire = (type: string): void => {
    video.dispatchEvent(new Event(type))
  }
  const define = (name: string, descriptor: PropertyDescriptor): void => {
    Object.defineProperty(video, name, { configurable: true, ...descriptor })
  }
  define('currentTime', {
    get: () => media.currentTime,
    set: (value: number) => {
      media.seeks.push(value)
      media.currentTime = value
      media.seeking = true
    },
  })
  define('seeking', { get: () => media.seeking })
  define('paused', { get: () => media.paused })
  define('ended', { get: () => media.ended })
  define('readyState', { get: () => media.readyState })
  define('duration', { get: () => media.duration })
  define('buffered', { get: () => timeRanges(media.buffered) })
  define('play', {
    value: () => {
      media.plays += 1
      if (media.paused) {
        media.paused = false
        fire('play')
      }
      return Promise.resolve()
    },
  })
  define('pause', {
    value: () => {
      if (!media.paused) {
        media.paused = true
        fire('pause')
      }
    },
  })
  define('load', { value: () => undefined })
  return {
    video,
    media,
    fire,
    finishSeek() {
      media.seeking = false
      fire('seeked')
    },
    playOn(seconds) {
      media.currentTime += seconds
      fire('timeupdate')
    },
  }
}
