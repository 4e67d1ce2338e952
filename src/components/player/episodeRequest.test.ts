/*
 * Exercises the early episode request from entering a route to the screen taking its answer, with
 * the API client and the stream engine replaced by fakes. A test enters a route through
 * `prefetchEpisode`, then takes the answer with `episodeAnswer` or lets the stream start with
 * `confirmEpisodeRoute`. What was sent is read from the calls of `get`, what was streamed from
 * `streams.loaded`. The request module keeps its pending request and route counter between tests,
 * so both are reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiService } from '@/shell/api/ApiService'
import { ApiError } from '@/shell/api/errors'
import { flushPromises } from '@vue/test-utils'
import { confirmEpisodeRoute, episodeAnswer, episodePath, prefetchEpisode } from './episodeRequest'
import { discardPreparedStream } from './preparedStream'

vi.mock('@/shell/api/ApiService', () => ({ ApiService: { get: vi.fn(), reactsNow: vi.fn(() => true) } }))
/**
 * `vi.mock` factories are hoisted above ordinary declarations, so the list the fake engine writes
 * to has to be created through `vi.hoisted`.
 */
const streams = vi.hoisted(() => ({ loaded: [] as string[] }))
vi.mock('hls.js/light', () => ({
  default: class {
    static isSupported = () => true
    static Events = { ERROR: 'hlsError' }
    on() {}
    off() {}
    destroy() {}
    loadSource(src: string) {
      streams.loaded.push(src)
    }
  },
}))

const get = vi.mocked(ApiService.get)
const reactsNow = vi.mocked(ApiService.reactsNow)
const store = { siteId: 3, isAuthenticated: true, user: { ID: 1001 } }
const route = (type: string, id: string) => ({ params: { type, id } })
const failure = (status: number) => new ApiError('failed', { response: { status, data: null } })

// Entering the route x/x clears the pending request and raises the route counter without sending
// anything, so a stream still waiting from an earlier test no longer counts as current.
beforeEach(() => {
  discardPreparedStream()
  streams.loaded.length = 0
  get.mockReset()
  reactsNow.mockReturnValue(true)
  prefetchEpisode(route('x', 'x'), store) // forget what an earlier test asked
})

describe('the episode request on entering the course screen', () => {
  it.each([
    ['media', '504', 'mediasingleuser/504/1001/3'],
    ['usermedia', '88', 'usermediasingle/88/3'],
  ])('/courses/%s/%s asks once, and the screen takes that answer', async (type, id, path) => {
    get.mockResolvedValue({ status: 200, data: { ID: 1 } })
    prefetchEpisode(route(type, id), store)
    expect(await episodeAnswer(episodePath(type, Number(id), store))).toEqual({ status: 200, data: { ID: 1 } })
    // A single recorded call shows that `episodeAnswer` took the request already under way instead
    // of sending its own.
    expect(get.mock.calls).toEqual([[path]])
  })

  it.each([
    ['media', 'abc'],
    ['other', '5'],
    ['media', '5.5'],
  ])('/courses/%s/%s asks nothing', (type, id) => {
    prefetchEpisode(route(type, id), store)
    expect(get).not.toHaveBeenCalled()
  })

  // Building the path throws on the site id "..", and `prefetchEpisode` has to swallow that rather
  // than break the navigation.
  it('a refused segment asks nothing', () => {
    prefetchEpisode(route('media', '5'), { ...store, siteId: '..' })
    expect(get).not.toHaveBeenCalled()
  })

  // Taking path 6 drops the pending request for 5 although the paths differ, so the later take of
  // 5 finds nothing and becomes the third call.
  it('another path, or a second take, asks anew', async () => {
    get.mockResolvedValue({ status: 200, data: {} })
    prefetchEpisode(route('media', '5'), store)
    await episodeAnswer('mediasingleuser/6/1001/3')
    await episodeAnswer('mediasingleuser/5/1001/3')
    expect(get.mock.calls).toEqual([
      ['mediasingleuser/5/1001/3'],
      ['mediasingleuser/6/1001/3'],
      ['mediasingleuser/5/1001/3'],
    ])
  })

  it.each([401, 404])(
    'a %s asked before the client was shown is asked again, so its reaction applies',
    async (status) => {
      // Marks the request as sent before the client could react, which is the only case where a
      // 401 or 404 is repeated. The first `get` fails and the second one delivers the episode.
      reactsNow.mockReturnValue(false)
      get.mockRejectedValueOnce(failure(status)).mockResolvedValueOnce({ status: 200, data: { ID: 5 } })
      prefetchEpisode(route('media', '5'), store)
      expect(await episodeAnswer('mediasingleuser/5/1001/3')).toEqual({ status: 200, data: { ID: 5 } })
      expect(get).toHaveBeenCalledTimes(2)
    },
  )

  it('any other failure, or one that already had its reaction, is the screen’s to handle', async () => {
    get.mockRejectedValue(failure(500))
    prefetchEpisode(route('media', '5'), { ...store })
    await expect(episodeAnswer('mediasingleuser/5/1001/3')).rejects.toThrow('failed')
    reactsNow.mockReturnValue(true)
    get.mockRejectedValue(failure(404))
    prefetchEpisode(route('media', '5'), store)
    await expect(episodeAnswer('mediasingleuser/5/1001/3')).rejects.toThrow('failed')
    // Two calls for two entered routes: neither the 500 nor the 404 was asked again.
    expect(get).toHaveBeenCalledTimes(2)
  })

  it('starts the stream of the latest entered route once its navigation has gone through', async () => {
    let answerFirst: (value: unknown) => void = () => undefined
    // The promise executor runs at once, so `answerFirst` already holds the real resolver here.
    // Episode 5 stays unanswered until the test calls it, while episode 6 answers immediately.
    get.mockReturnValueOnce(new Promise((resolve) => (answerFirst = resolve as (value: unknown) => void)))
    get.mockResolvedValueOnce({ status: 200, data: { ID: 6, FileName_flash: 'e6.mp4' } })
    prefetchEpisode(route('media', '5'), store)
    prefetchEpisode(route('media', '6'), store)
    await flushPromises()
    // Episode 6 has its answer by now, yet no stream may start before a navigation is confirmed.
    expect(streams.loaded).toEqual([])
    confirmEpisodeRoute(route('media', '5'))
    confirmEpisodeRoute(route('media', '6'))
    await vi.waitFor(() => expect(streams.loaded).toHaveLength(1))
    // The late answer for 5 belongs to an older route than the latest entered one, so the list
    // must still hold only the stream of 6.
    answerFirst({ status: 200, data: { ID: 5, FileName_flash: 'e5.mp4' } })
    await flushPromises()
    expect(streams.loaded).toEqual([expect.stringMatching(/\/e6\.mp4\/stream\.m3u8$/)])
  })

  // The `usermedia` path holds no user id and stays the same after signing out, so its stream may
  // start. The `media` path changes from user 1001 to 0, so the early answer no longer fits what
  // the screen will ask.
  it.each([
    ['a course entry, which the screen still asks for, streams the sample window', 'usermedia', 1],
    ['an episode the screen asks for anew starts nothing', 'media', 0],
  ])('signed out after the request: %s', async (_case, type, started) => {
    get.mockResolvedValue({ status: 200, data: { ID: 8, FileName_flash: 'e8.mp4' } })
    // A copy, because signing out below changes the object and the shared `store` must stay signed
    // in for other tests.
    const viewer = { ...store }
    prefetchEpisode(route(type, '8'), viewer)
    viewer.isAuthenticated = false
    await flushPromises()
    confirmEpisodeRoute(route(type, '8'))
    // A stream that starts can be waited for. One that must not start leaves no signal, so the
    // test gives it 20 ms to appear.
    if (started) await vi.waitFor(() => expect(streams.loaded).toHaveLength(1))
    else await new Promise((resolve) => setTimeout(resolve, 20))
    expect(streams.loaded).toEqual(started ? [expect.stringContaining('/e8.mp4/stream.m3u8?wowzaplaystart=0&')] : [])
  })
})
