/*
 * Drives the module's single prepared stream through its outcomes with a fake engine: handed over,
 * replaced, failed or expired. That stream is module state, so the hooks clear it and the fake's
 * list of instances between tests. The calls recorded by the fake show what happened to an engine.
 * The last group starts from an episode answer instead of a ready address.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { settings } from '@/config'
import {
  discardPreparedStream,
  prepareEpisodeStream,
  prepareStream,
  takePreparedStream,
  UNCLAIMED_MS,
} from './preparedStream'
import { loadEngine } from './engineLoad'
import { FakeHls, hlsInstances } from './fakeHls'

const engine = { FakeHls, instances: hlsInstances }

// Vitest hoists this call above the imports, so the factory imports the fake itself instead of
// using the FakeHls binding.
vi.mock('hls.js/light', async () => ({ default: (await import('./fakeHls')).FakeHls }))

const SRC = 'https://stream/ekvil/_definst_/e1.mp4/stream.m3u8'

// Loaded once, as on a player route: a preparation then starts in its caller's own task.
beforeAll(async () => {
  await loadEngine()
})

beforeEach(() => {
  // Emptied in place, because engine.instances and hlsInstances are the same array.
  engine.instances.length = 0
  engine.FakeHls.supported = true
})

afterEach(() => {
  // Runs before the real timers return, so an expiry set under fake timers is cleared by the
  // matching clearTimeout.
  discardPreparedStream()
  vi.useRealTimers()
})

describe('a stream prepared before its player', () => {
  it('loads the playlist and its first segment without a video element, and is handed over once', async () => {
    void prepareStream(SRC)
    // Started in the caller's task, not after a wait.
    const [hls] = engine.instances
    expect(hls!.calls).toEqual([`loadSource ${SRC}`])
    expect(hls!.config).toMatchObject({ startFragPrefetch: true, startPosition: -1 })
    expect(takePreparedStream(SRC)).toBe(hls)
    // The player's own error handling takes over: the preparing listener is gone.
    expect(hls!.handlers.size).toBe(0)
    expect(takePreparedStream(SRC)).toBeUndefined()
    expect(hls!.calls).not.toContain('destroy')
  })

  it.each([
    ['another address', () => takePreparedStream(`${SRC}?other`)],
    [
      'a fatal error before the player',
      () => {
        // The listener just marks the entry as failed; the take that follows destroys the engine.
        engine.instances[0]!.handlers.get('hlsError')?.('hlsError', { fatal: true })
        return takePreparedStream(SRC)
      },
    ],
  ])('is stopped, not handed over, for %s', async (_case, take) => {
    await prepareStream(SRC)
    expect(take()).toBeUndefined()
    expect(engine.instances[0]!.calls.at(-1)).toBe('destroy')
  })

  it('keeps going through an error the engine recovers from itself', async () => {
    await prepareStream(SRC)
    engine.instances[0]!.fail('networkError', false)
    expect(takePreparedStream(SRC)).toBe(engine.instances[0])
  })

  it('is stopped when nobody takes it, and when the next one is prepared', async () => {
    // Installed before the preparation, so that its expiry timer is a fake one and can be
    // advanced.
    vi.useFakeTimers()
    await prepareStream(SRC)
    await prepareStream(`${SRC}?next`)
    expect(engine.instances[0]!.calls.at(-1)).toBe('destroy')
    // The first engine's timer was cleared when the second was prepared; this runs the second
    // one's expiry, which also empties the slot.
    vi.advanceTimersByTime(UNCLAIMED_MS)
    expect(engine.instances[1]!.calls.at(-1)).toBe('destroy')
    expect(takePreparedStream(`${SRC}?next`)).toBeUndefined()
  })

  it('prepares nothing without support for the engine; a later call replaces an earlier one', async () => {
    engine.FakeHls.supported = false
    await prepareStream(SRC)
    expect(engine.instances).toHaveLength(0)
    engine.FakeHls.supported = true
    // With the engine loaded, the first call prepares its stream before the second starts, and the
    // second then discards it.
    await Promise.all([prepareStream(SRC), prepareStream(`${SRC}?later`)])
    expect(engine.instances.map((hls) => hls.calls.at(-1))).toEqual(['destroy', `loadSource ${SRC}?later`])
    expect(takePreparedStream(`${SRC}?later`)).toBe(engine.instances[1])
  })
})

describe('an episode answer', () => {
  // A list passes the object test but has no ID; the text id is refused by wholeNumber.
  it.each([
    ['null', null],
    ['a list', [{ ID: 1 }]],
    ['no whole-number id', { ID: '1; drop', FileName_flash: 'e1.mp4' }],
  ])('prepares nothing for %s', async (_case, data) => {
    prepareEpisodeStream(data, true)
    // prepareEpisodeStream returns no promise, so a preparation started by mistake gets time to
    // show up here.
    await flushPromises()
    expect(engine.instances).toHaveLength(0)
  })

  it('prepares the address the player will ask for, with the sample window when not signed in', async () => {
    // The sample window is given in seconds and sent in milliseconds: 2 becomes 2000 and 10
    // becomes 10000.
    prepareEpisodeStream({ ID: 7, FileName_flash: 'e7.mp4', demoClipStart: 2, demoClipLength: 10 }, false)
    await flushPromises()
    const host = settings.streamHost.replace(/\/+$/, '')
    expect(engine.instances[0]!.calls).toEqual([
      `loadSource ${host}/ekvil/_definst_/e7.mp4/stream.m3u8?wowzaplaystart=2000&wowzaplayduration=10000`,
    ])
  })
})
