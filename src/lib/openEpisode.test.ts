/*
 * Pins how an episode is opened from a list: its play path, its neighbours and the order of the
 * store and router calls. The store and router are mocks that write to one shared log, so the
 * order can be checked across both.
 */
import { describe, expect, it, vi } from 'vitest'
import type { EpisodeItem } from '@/store/records'
import { neighboursIn, openEpisode, playPath } from './openEpisode'

/**
 * The cast lets a case use an id of any type and leave out the other fields of a record.
 */
const item = (ID: unknown, UserMediaID?: unknown) => ({ ID, UserMediaID }) as unknown as EpisodeItem

describe('openEpisode', () => {
  it.each([
    [{ ID: 12 }, false, '/courses/media/12'],
    [{ ID: 12, UserMediaID: 90 }, true, '/courses/usermedia/90'],
    [{ ID: 12, UserMediaID: 90 }, false, '/courses/media/12'],
    [{ ID: 12, UserMediaID: null }, true, '/courses/media/12'],
    [{ ID: 'a/b' }, false, '/courses/media/a%2Fb'],
    [{ ID: undefined }, false, undefined],
  ])('playPath(%j, %s) is %s', (target, useUserMedia, expected) => {
    // The user media id is used only when the flag is set and the id is present; otherwise the
    // path falls back to `ID`. A slash in an id is encoded so that it stays one path segment.
    expect(playPath(target, useUserMedia)).toBe(expected)
  })

  it('finds the neighbours by id, none at the ends or for an episode not listed', () => {
    const list = [item(1), item(2), item(3)]
    // The text "2" finds the numeric id 2, so an id taken from an address works too.
    expect(neighboursIn(list, { ID: '2' })).toEqual({ prev: list[0], next: list[2] })
    expect(neighboursIn(list, { ID: 1 })).toEqual({ prev: null, next: list[1] })
    expect(neighboursIn(list, { ID: 9 })).toEqual({ prev: null, next: null })
  })

  it('sets previous, next and list, then the way back, then replaces the route', () => {
    const calls: string[] = []
    const store = {
      setPrevCourse: vi.fn(async () => void calls.push('prev')),
      setNextCourse: vi.fn(async () => void calls.push('next')),
      setProgramList: vi.fn(async () => void calls.push('list')),
      setBackUrl: vi.fn(async (url) => void calls.push(`back ${url}`)),
    }
    const router = { replace: vi.fn(async (path) => void calls.push(`replace ${path}`)) }
    const list = [item(1), item(2, 7)]
    // The result and the log are checked without awaiting, so all five calls must have been made
    // by the time `openEpisode` returns.
    expect(openEpisode(store, router, { list, episode: list[1]!, backUrl: '/programs/3', useUserMedia: true })).toBe(true)
    expect(calls).toEqual(['prev', 'next', 'list', 'back /programs/3', 'replace /courses/usermedia/7'])
    expect(store.setPrevCourse).toHaveBeenCalledWith(list[0])
    // The episode is last in the list, so next is explicitly set to null, which replaces any
    // neighbour left from an earlier episode.
    expect(store.setNextCourse).toHaveBeenCalledWith(null)
  })

  it('opens nothing for a refused id', () => {
    const store = { setPrevCourse: vi.fn(), setNextCourse: vi.fn(), setProgramList: vi.fn(), setBackUrl: vi.fn() }
    const router = { replace: vi.fn() }
    // In a path ".." means the parent segment, and the id is refused: the result is false, with no
    // navigation and no way back stored.
    expect(openEpisode(store, router, { list: [], episode: item('..'), backUrl: '/' })).toBe(false)
    expect(router.replace).not.toHaveBeenCalled()
    expect(store.setBackUrl).not.toHaveBeenCalled()
  })
})
