/*
 * Drives the video engine with a fake hls.js and checks the calls the fake records against the
 * events the player emits. Loading, errors and plain events run on an ordinary DOM element; the
 * stall tests use a scripted one, whose position, buffered ranges and readyState are set by hand.
 * Both kinds sit in the shared `video`, which create() reads, so the scripted element has to be
 * assigned before create() is called. create() leaves its player in `player`, where afterEach
 * finds it to unload. Tests that wait for a stall go through createOnFake(), which also replaces
 * the clock the engine measures standstill with.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import {
  createVideoPlayer,
  NUDGE_S,
  PLAYBACK_FAILED,
  renderCues,
  STALL_CHECK_MS,
  STALL_MS,
  type VideoPlayer,
} from './videoEngine'
import { prepareStream } from './preparedStream'
import { FakeHls, hlsInstances } from './fakeHls'
import { createFakeVideoElement, type FakeVideoElement } from './fakeVideoElement'

const engine = { FakeHls, instances: hlsInstances }

// Vitest lifts this call above the imports, so the factory fetches the fake itself. It gets the
// same module as the import above, and with it the same list of instances.
vi.mock('hls.js/light', async () => ({ default: (await import('./fakeHls')).FakeHls }))

let video: HTMLVideoElement
let player: VideoPlayer | undefined

/**
 * An own property hides the element's built-in duration; it is configurable so that one test can
 * set it twice.
 */
function setDuration(seconds: number): void {
  Object.defineProperty(video, 'duration', { configurable: true, get: () => seconds })
}

beforeEach(() => {
  // Emptied in place: a new array here would no longer be the one the fake adds its instances to.
  engine.instances.length = 0
  engine.FakeHls.supported = true
  video = document.createElement('video')
  document.body.append(video)
})

afterEach(() => {
  // Each player runs an interval that looks for stalls until it fails or is unloaded, so one left
  // over would go on into the next test.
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
  // createVideoPlayer returns before hls.js is loaded. Only after this flush is there an instance
  // to inspect and a source attached.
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
    expect(engine.instances).toHaveLength(1)
    const hls = engine.instances[0]!
    // The same two calls as without preparation: loadSource came from prepareStream, attachMedia
    // from the engine. A second loadSource would mean the stream was requested twice.
    expect(hls.calls).toEqual(['loadSource https://stream/ekvil/_definst_/e1.mp4/stream.m3u8', 'attachMedia'])
    const failures: string[] = []
    p.on('failure', (message) => failures.push(message))
    // The first error uses up the one media recovery, the second ends in the message. Both get
    // there only if the engine put its error handler on the prepared instance.
    hls.fail('mediaError')
    hls.fail('mediaError')
    expect(failures).toEqual([PLAYBACK_FAILED])
  })

  it('falls back to the native engine only without hls.js support', async () => {
    engine.FakeHls.supported = false
    vi.spyOn(video, 'canPlayType').mockReturnValue('maybe')
    // Stubbed because the native path calls load() right after setting src, and unload() calls it
    // again in afterEach.
    vi.spyOn(video, 'load').mockImplementation(() => undefined)
    await create()
    expect(engine.instances).toHaveLength(0)
    expect(video.src).toBe('https://stream/ekvil/_definst_/e1.mp4/stream.m3u8')
  })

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
    // The recovery flag for this kind of error is now set, so the same error destroys the instance
    // instead of trying again.
    hls.fail(type)
    expect(hls.calls.at(-1)).toBe('destroy')
    expect(failures).toEqual([PLAYBACK_FAILED])
  })

  it('asks for the playlist once more when it could not be loaded, then stops with a message', async () => {
    const p = await create()
    const failures: string[] = []
    p.on('failure', (message) => failures.push(message))
    const hls = engine.instances[0]!
    // No levels means the playlist never arrived. startLoad() would have nothing to resume, so the
    // engine has to call loadSource() again.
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
    // unload() has removed the element's listeners and emptied the handler lists, so a late event
    // of the element reaches nobody.
    video.dispatchEvent(new Event('timeupdate'))
    expect(progress).not.toHaveBeenCalled()
  })
})

describe('events and operations', () => {
  it('is ready once, at the first metadata with a finite duration', async () => {
    const p = await create()
    const ready = vi.fn()
    p.on('ready', ready)
    // An infinite duration must not use up the single `ready`; the first finite one, 12.04, does,
    // and the repeated durationchange finds it already sent.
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
    // The element's own `progress` event is about downloading. The engine's event of that name
    // comes from timeupdate, so this one must add nothing to the list.
    video.dispatchEvent(new Event('progress'))
    expect(seen).toEqual(['progress 3', 'seek 3'])
  })

  it('a refused play leaves the player paused and says so', async () => {
    const p = await create()
    vi.spyOn(video, 'play').mockRejectedValue(new DOMException('not allowed', 'NotAllowedError'))
    const pause = vi.fn()
    p.on('pause', pause)
    expect(await p.play()).toBe(false)
    // The mocked play() fires no pause event on the element, so this one call comes from the
    // engine's handling of the refusal.
    expect(pause).toHaveBeenCalledTimes(1)
  })

  it('reports a volume of 0 while muted', async () => {
    const p = await create()
    expect(p.volumeLevel).toBe(1)
    p.toggleMute()
    // Muting leaves the element's volume at 1; only the reported level drops, which is why the
    // second toggle brings back 1.
    expect(p.volumeLevel).toBe(0)
    p.toggleMute()
    expect(p.volumeLevel).toBe(1)
  })
})

describe('caption cues', () => {
  it('are drawn as text, never as markup from the cue', () => {
    const container = document.createElement('div')
    // A plain object is not a VTTCue, so renderCues takes the branch that writes textContent.
    const cue = { text: '<img src=x onerror=alert(1)> Hej' } as unknown as TextTrackCue
    renderCues(container, { length: 1, 0: cue } as unknown as TextTrackCueList)
    expect(container.querySelector('img')).toBeNull()
    expect(container.textContent).toBe('<img src=x onerror=alert(1)> Hej')
    // Without cues the container is still emptied, or the last caption would stay on screen.
    renderCues(container, null)
    expect(container.childElementCount).toBe(0)
  })
})

describe('a start that stalls', () => {
  let fake: FakeVideoElement

  /** An engine on the fake element, with its metadata in: a 12 s stream, buffered from 0.023 s. */
  async function createOnFake(autoplay = true): Promise<{ p: VideoPlayer; failures: string[]; hls: FakeHls }> {
    fake = createFakeVideoElement()
    video = fake.video
    document.body.append(video)
    // Has to come before create(), which starts the stall interval. Only the interval and the date
    // are faked, so that flushPromises can still finish inside create().
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    const p = await create(autoplay)
    const failures: string[] = []
    p.on('failure', (message) => failures.push(message))
    fake.media.duration = 12
    // 1 is metadata only, below the 3 at which the engine lets autoplay start; with autoplay on,
    // the play request stays pending.
    fake.media.readyState = 1
    fake.media.buffered = [[0.023, 12.023]]
    fake.fire('loadedmetadata')
    return { p, failures, hls: engine.instances[0]! }
  }

  /** The first play as WebKit can leave it: playing asked for, and hls.js's seek over the start hole never ends. */
  async function hangFirstSeek(): Promise<void> {
    await player!.play()
    video.currentTime = 0.123
  }

  afterEach(() => {
    vi.useRealTimers()
  })

  it('autoplay waits until the element can play, and the player is told it waits meanwhile', async () => {
    fake = createFakeVideoElement()
    video = fake.video
    const p = await create(true)
    const waiting = vi.fn()
    p.on('waiting', waiting)
    fake.media.duration = 12
    fake.media.readyState = 1
    fake.fire('loadedmetadata')
    expect(fake.media.plays).toBe(0)
    expect(waiting).toHaveBeenCalledTimes(1)
    fake.media.readyState = 3
    fake.fire('canplay')
    expect(fake.media.plays).toBe(1)
    // The first canplay cleared the pending autoplay. A second one, as after a seek, must not
    // start a video again.
    fake.fire('canplay')
    expect(fake.media.plays).toBe(1)
  })

  it('autoplay plays at once when the element can play at its metadata already', async () => {
    fake = createFakeVideoElement()
    video = fake.video
    await create(true)
    fake.media.duration = 12
    fake.media.readyState = 4
    fake.fire('loadedmetadata')
    expect(fake.media.plays).toBe(1)
  })

  it('after about 2 s without movement it nudges the position into the buffered data and plays on', async () => {
    const { failures, hls } = await createOnFake()
    await hangFirstSeek()
    const plays = fake.media.plays
    // The check at 500 ms first sees 0.123 and starts the count, so at 1500 ms only 1000 ms have
    // passed. The limit of 2000 ms is reached at the 2500 ms check, within the next advance.
    vi.advanceTimersByTime(STALL_MS - STALL_CHECK_MS)
    expect(fake.media.seeks).toEqual([0.123])
    vi.advanceTimersByTime(STALL_CHECK_MS * 2)
    expect(fake.media.seeks).toEqual([0.123, 0.123 + NUDGE_S])
    expect(fake.media.plays).toBe(plays + 1)
    // The nudged seek goes through and the episode plays on: nothing more is done.
    fake.finishSeek()
    fake.media.readyState = 4
    // The first step reaches 0.623, more than 0.2 s past the nudge target of 0.373, so the engine
    // counts it as playing on and resets its tries.
    for (let i = 0; i < 10; i++) {
      fake.playOn(0.25)
      vi.advanceTimersByTime(STALL_CHECK_MS)
    }
    expect(fake.media.seeks).toHaveLength(2)
    expect(hls.calls).not.toContain('recoverMediaError')
    expect(failures).toEqual([])
  })

  it('a position before the buffered data is nudged into it', async () => {
    await createOnFake()
    await player!.play()
    fake.media.buffered = [[0.6, 12]]
    fake.media.readyState = 1
    fake.fire('waiting')
    vi.advanceTimersByTime(STALL_MS + STALL_CHECK_MS)
    // The nudge is measured from the start of the data, not from the position: 0.6 + 0.25 = 0.85.
    expect(fake.media.seeks).toEqual([0.6 + NUDGE_S])
  })

  it('nudges twice, lets hls.js recover its media, then shows the failure message and stops', async () => {
    const { failures, hls } = await createOnFake()
    await hangFirstSeek()
    const plays = fake.media.plays
    vi.advanceTimersByTime(STALL_MS + STALL_CHECK_MS)
    vi.advanceTimersByTime(STALL_MS + STALL_CHECK_MS)
    // The step grows with each try: 0.123 + 0.25 = 0.373, then 0.373 + 2 × 0.25 = 0.873. The
    // unfinished seeks move the position but do not count as playing on, so the tries add up.
    expect(fake.media.seeks.map((s) => Number(s.toFixed(3)))).toEqual([0.123, 0.373, 0.873])
    expect(hls.calls).not.toContain('recoverMediaError')
    vi.advanceTimersByTime(STALL_MS + STALL_CHECK_MS)
    expect(hls.calls.at(-1)).toBe('recoverMediaError')
    expect(fake.media.plays).toBe(plays + 3)
    expect(failures).toEqual([])
    // The reloaded element starts at 0, hls.js takes it back to where it stood, and that seek hangs too.
    fake.media.currentTime = 0
    fake.media.seeking = false
    // This check sees the position change to 0. That is not past 0.873 + 0.2, so the three tries
    // stay used and the next standstill ends in failure.
    vi.advanceTimersByTime(STALL_CHECK_MS)
    video.currentTime = 0.873
    vi.advanceTimersByTime(STALL_MS + STALL_CHECK_MS)
    expect(failures).toEqual([PLAYBACK_FAILED])
    expect(hls.calls.at(-1)).toBe('stopLoad')
    expect(fake.media.paused).toBe(true)
    // Nothing more happens behind the message.
    vi.advanceTimersByTime(10 * STALL_MS)
    // The fourth seek is the one back to 0.873 made above by the test, not by the engine.
    expect(fake.media.seeks).toHaveLength(4)
    expect(failures).toHaveLength(1)
  })

  it('a later stall gets its own tries once the episode has played on', async () => {
    const { failures, hls } = await createOnFake()
    await hangFirstSeek()
    vi.advanceTimersByTime(STALL_MS + STALL_CHECK_MS)
    vi.advanceTimersByTime(STALL_MS + STALL_CHECK_MS)
    fake.finishSeek()
    fake.media.readyState = 4
    for (let i = 0; i < 4; i++) {
      fake.playOn(0.25)
      vi.advanceTimersByTime(STALL_CHECK_MS)
    }
    // Stuck again at 1.873 s, waiting with the data there.
    fake.media.readyState = 2
    fake.fire('waiting')
    // Time for two nudges and a recovery. Had the two earlier nudges still counted, the recovery
    // would have come first and the failure message after it.
    vi.advanceTimersByTime(3 * (STALL_MS + STALL_CHECK_MS))
    expect(hls.calls.at(-1)).toBe('recoverMediaError')
    expect(failures).toEqual([])
  })

  it('does nothing while the viewer has paused, while no data lies ahead, or while the position moves', async () => {
    const { failures, hls } = await createOnFake(false)
    // An unfinished seek looks stuck, but the video is paused and no autoplay is pending, so the
    // engine leaves it alone.
    fake.media.seeking = true
    vi.advanceTimersByTime(5 * STALL_MS)
    expect(fake.media.seeks).toEqual([])

    await player!.play()
    // Data that ends within 0.1 s of the position does not count as lying ahead: 0.05 is too
    // little at position 0.
    fake.media.buffered = [[0, 0.05]]
    vi.advanceTimersByTime(5 * STALL_MS)
    expect(fake.media.seeks).toEqual([])

    // Data far ahead is a hole for hls.js to skip, not a stall.
    fake.media.buffered = [[4, 12]]
    vi.advanceTimersByTime(5 * STALL_MS)
    expect(fake.media.seeks).toEqual([])

    fake.media.seeking = false
    fake.media.buffered = [[0, 12]]
    fake.media.readyState = 2
    // readyState 2 alone would count as stuck; the position differing at every check is what keeps
    // the engine from stepping in.
    for (let i = 0; i < 20; i++) {
      fake.playOn(0.05)
      vi.advanceTimersByTime(STALL_CHECK_MS)
    }
    expect(fake.media.seeks).toEqual([])
    expect(hls.calls).not.toContain('recoverMediaError')
    expect(failures).toEqual([])
  })

  it('an autoplay that never hears it can play counts as asked to play', async () => {
    await createOnFake()
    expect(fake.media.plays).toBe(0)
    // The element is still paused here. The pending autoplay alone makes the engine treat it as a
    // video that should play, and the nudge then sends the first play request.
    vi.advanceTimersByTime(STALL_MS + STALL_CHECK_MS)
    expect(fake.media.seeks).toEqual([0.023 + NUDGE_S])
    expect(fake.media.plays).toBe(1)
  })

  it('stops watching when unloaded', async () => {
    const { failures } = await createOnFake()
    await hangFirstSeek()
    player!.unload()
    player = undefined
    // Long enough for all three tries and the failure message, had the interval survived unload().
    vi.advanceTimersByTime(10 * STALL_MS)
    expect(fake.media.seeks).toEqual([0.123])
    expect(failures).toEqual([])
  })
})
