/*
 * Runs createVideoPlayer on a video element of the test page while FakeHls stands in for hls.js
 * and records its calls, so that the order of loading, attaching, recovering and destroying can be
 * compared. Tests that need a player build it through create(), then make the fake engine fail or
 * dispatch media events on the element, and watch what the player's own events deliver. The cue
 * test calls renderCues directly, without a player.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createVideoPlayer, PLAYBACK_FAILED, renderCues, type VideoPlayer } from './videoEngine'
import { prepareStream } from './preparedStream'
import { FakeHls, hlsInstances } from './fakeHls'

const engine = { FakeHls, instances: hlsInstances }

// Vitest hoists this call above the imports, so the factory fetches the fake with its own import()
// instead of the static binding.
vi.mock('hls.js/light', async () => ({ default: (await import('./fakeHls')).FakeHls }))

let video: HTMLVideoElement
let player: VideoPlayer | undefined

/**
 * A media element's duration is read-only, so an own getter shadows it; configurable lets one test
 * define it twice.
 */
function setDuration(seconds: number): void {
  Object.defineProperty(video, 'duration', { configurable: true, get: () => seconds })
}

beforeEach(() => {
  // Emptied in place because the array is shared with the fake's module; instances[0] is then the
  // first engine of the running test.
  engine.instances.length = 0
  engine.FakeHls.supported = true
  video = document.createElement('video')
  document.body.append(video)
})

afterEach(() => {
  player?.unload()
  player = undefined
  video.remove()
})

async function create(autoplay = false): Promise<VideoPlayer> {
  player = createVideoPlayer(video, {
    src: 'https://stream/ekvil/_definst_/e1.mp4/stream.m3u8',
    autoplay,
    volume: 1,
    captions: { src: 'https://site/caption/e1.vtt', srclang: 'sv', label: 'Svenska', default: true },
  })
  // createVideoPlayer returns while start() still waits for loadEngine(); without the flush there
  // would be no engine to inspect yet.
  await flushPromises()
  return player
}

describe('the engine', () => {
  it('plays through hls.js where the browser supports it', async () => {
    await create()
    expect(engine.instances).toHaveLength(1)
    expect(engine.instances[0]!.calls).toEqual([
      'loadSource https://stream/ekvil/_definst_/e1.mp4/stream.m3u8',
      'attachMedia',
    ])
    expect(video.getAttribute('src')).toBeNull()
    expect(video.querySelector('track')?.getAttribute('srclang')).toBe('sv')
  })

  it('takes over the stream its route prepared: only the element is attached, and its errors are the player’s', async () => {
    await prepareStream('https://stream/ekvil/_definst_/e1.mp4/stream.m3u8')
    const p = await create()
    // One instance means start() took the prepared engine; its own loadSource is skipped, so the
    // single one recorded came from prepareStream.
    expect(engine.instances).toHaveLength(1)
    const hls = engine.instances[0]!
    expect(hls.calls).toEqual(['loadSource https://stream/ekvil/_definst_/e1.mp4/stream.m3u8', 'attachMedia'])
    const failures: string[] = []
    p.on('failure', (message) => failures.push(message))
    // The first media error is spent on recoverMediaError and the second ends in fail(), so one
    // message proves the player's error handler sits on the prepared engine.
    hls.fail('mediaError')
    hls.fail('mediaError')
    expect(failures).toEqual([PLAYBACK_FAILED])
  })

  it('falls back to the native engine only without hls.js support', async () => {
    engine.FakeHls.supported = false
    // The native branch needs only a non-empty answer from canPlayType.
    vi.spyOn(video, 'canPlayType').mockReturnValue('maybe')
    vi.spyOn(video, 'load').mockImplementation(() => undefined)
    await create()
    expect(engine.instances).toHaveLength(0)
    expect(video.src).toBe('https://stream/ekvil/_definst_/e1.mp4/stream.m3u8')
  })

  // Network and media errors each have their own one-time flag in onHlsError. The network row gets
  // startLoad only because the fake's levels are not empty.
  it.each([
    ['network', 'networkError', 'startLoad'],
    ['media', 'mediaError', 'recoverMediaError'],
  ])('recovers once from a fatal %s error, then stops with a message', async (_kind, type, recovery) => {
    const p = await create()
    const failures: string[] = []
    p.on('failure', (message) => failures.push(message))
    const hls = engine.instances[0]!
    hls.fail(type)
    expect(hls.calls.at(-1)).toBe(recovery)
    expect(failures).toEqual([])
    hls.fail(type)
    expect(hls.calls.at(-1)).toBe('destroy')
    expect(failures).toEqual([PLAYBACK_FAILED])
  })

  it('asks for the playlist once more when it could not be loaded, then stops with a message', async () => {
    const p = await create()
    const failures: string[] = []
    p.on('failure', (message) => failures.push(message))
    const hls = engine.instances[0]!
    // No levels means no playlist was loaded, so the one network recovery is loadSource instead of
    // startLoad; it uses up the same flag.
    hls.levels = []
    hls.fail('networkError')
    expect(hls.calls.at(-1)).toBe('loadSource https://stream/ekvil/_definst_/e1.mp4/stream.m3u8')
    expect(failures).toEqual([])
    hls.fail('networkError')
    expect(hls.calls.at(-1)).toBe('destroy')
    expect(failures).toEqual([PLAYBACK_FAILED])
  })

  it('unloads: stops loading, pauses, destroys the engine and empties the source', async () => {
    const p = await create()
    const pause = vi.spyOn(video, 'pause')
    const progress = vi.fn()
    p.on('progress', progress)
    p.unload()
    player = undefined
    expect(engine.instances[0]!.calls.slice(-2)).toEqual(['stopLoad', 'destroy'])
    expect(pause).toHaveBeenCalled()
    expect(video.querySelector('track')).toBeNull()
    // unload() both removes the element's listeners and empties the handler lists; either step
    // alone would keep this event from the handler.
    video.dispatchEvent(new Event('timeupdate'))
    expect(progress).not.toHaveBeenCalled()
  })
})

describe('events and operations', () => {
  it('is ready once, at the first metadata with a finite duration', async () => {
    const p = await create()
    const ready = vi.fn()
    p.on('ready', ready)
    // An infinite duration is turned away before readySent is set, so the later 12.04 can still
    // announce ready; the second durationchange then stops at the flag.
    setDuration(Number.POSITIVE_INFINITY)
    video.dispatchEvent(new Event('loadedmetadata'))
    expect(ready).not.toHaveBeenCalled()
    setDuration(12.04)
    video.dispatchEvent(new Event('durationchange'))
    video.dispatchEvent(new Event('durationchange'))
    expect(ready).toHaveBeenCalledTimes(1)
  })

  it('reports the position of timeupdate as progress and of seeked as seek', async () => {
    const p = await create()
    const seen: string[] = []
    p.on('progress', (s) => seen.push(`progress ${s}`))
    p.on('seek', (s) => seen.push(`seek ${s}`))
    video.currentTime = 3
    video.dispatchEvent(new Event('timeupdate'))
    video.dispatchEvent(new Event('seeked'))
    // The element's own progress event tells of downloading, not of position; the player does not
    // listen to it, hence no third entry.
    video.dispatchEvent(new Event('progress'))
    expect(seen).toEqual(['progress 3', 'seek 3'])
  })

  it('a refused play leaves the player paused and says so', async () => {
    const p = await create()
    // The mocked play() dispatches nothing, so the single pause comes from the catch in the
    // player's play().
    vi.spyOn(video, 'play').mockRejectedValue(new DOMException('not allowed', 'NotAllowedError'))
    const pause = vi.fn()
    p.on('pause', pause)
    expect(await p.play()).toBe(false)
    expect(pause).toHaveBeenCalledTimes(1)
  })

  it('reports a volume of 0 while muted', async () => {
    const p = await create()
    expect(p.volumeLevel).toBe(1)
    // Muting leaves video.volume at 1; volumeLevel just reads 0 meanwhile, so unmuting brings 1
    // back.
    p.toggleMute()
    expect(p.volumeLevel).toBe(0)
    p.toggleMute()
    expect(p.volumeLevel).toBe(1)
  })
})

describe('caption cues', () => {
  it('are drawn as text, never as markup from the cue', () => {
    const container = document.createElement('div')
    // A plain object is no VTTCue, so renderCues takes the textContent branch.
    const cue = { text: '<img src=x onerror=alert(1)> Hej' } as unknown as TextTrackCue
    renderCues(container, { length: 1, 0: cue } as unknown as TextTrackCueList)
    expect(container.querySelector('img')).toBeNull()
    expect(container.textContent).toBe('<img src=x onerror=alert(1)> Hej')
    // The container is cleared before the null check, so the earlier line disappears.
    renderCues(container, null)
    expect(container.childElementCount).toBe(0)
  })
})
