/*
 * Checks the calls that change a learner's courses and what follows them. Deletion and priority
 * requests are compared with the exact path and records sent to a mocked API. The refresh after a
 * change runs against a fake store that notes the order of its steps. Taking episodes out of the
 * boxes is tested on plain data, with no request involved.
 */
import { describe, expect, it, vi } from 'vitest'
import { ApiService } from '@/shell/api/ApiService'
import { logError } from '@/shell/log'
import {
  deleteEpisodes,
  deleteProgram,
  deleteRecordsFor,
  leavesChosenList,
  moveOnePlace,
  priorityRecords,
  refreshAfterChange,
  updatePriority,
  withoutEpisodes,
} from './courseOperations'

vi.mock('@/shell/log', () => ({ logError: vi.fn() }))
// Replaces the network with a successful answer without data, so the tests look at what was sent
// rather than at what came back.
vi.mock('@/shell/api/ApiService', () => ({ ApiService: { post: vi.fn(async () => ({ status: 200, data: null })) } }))

/**
 * Carries nothing but the episode ids, which is what priorityRecords reads to build its records
 * here.
 */
const box = (...userMediaIds: number[]) => ({
  courses: userMediaIds.map((id) => ({ viewUserMedia: { UserMediaID: id } })),
})

describe('calls that change the chosen courses', () => {
  it('removes a program under its id, the user and the site, without a body', async () => {
    await deleteProgram(12, 1001, 3)
    expect(ApiService.post).toHaveBeenCalledWith('/deleteusermediaprogram/12/1001/3')
    // Reads the first recorded call, and nothing in this file clears the mock, so a test that
    // posts has to come after this one.
    expect(vi.mocked(ApiService.post).mock.calls[0]).toHaveLength(1)
  })

  it('removes single episodes with one record per own course entry', async () => {
    // The text '9004' is sent as a number, while null, 0 and 'x' yield no record.
    await deleteEpisodes(deleteRecordsFor([9003, '9004', null, 0, 'x'], 1001, 3))
    expect(ApiService.post).toHaveBeenCalledWith('/deleteusermedialist', [
      { ID: 9003, CustomerID: 1001, SiteID: 3 },
      { ID: 9004, CustomerID: 1001, SiteID: 3 },
    ])
    // Without a user id no record is built, even for a valid episode.
    expect(deleteRecordsFor([9003], undefined, 3)).toEqual([])
  })

  it('sends every episode of every box with the box place after a move', async () => {
    // Moving index 2 up by one puts the box with 4 and 5 ahead of the box with 3. Places count
    // from 1, and episodes of one box share its place, so 4 and 5 both get priority 2.
    const boxes = moveOnePlace([box(1, 2), box(3), box(4, 5)], 2, -1)
    await updatePriority(priorityRecords(boxes))
    expect(ApiService.post).toHaveBeenCalledWith('updatepriority', [
      { UserMediaID: 1, Priority: 1 },
      { UserMediaID: 2, Priority: 1 },
      { UserMediaID: 4, Priority: 2 },
      { UserMediaID: 5, Priority: 2 },
      { UserMediaID: 3, Priority: 3 },
    ])
  })

  // A step beyond either end leaves the order unchanged instead of wrapping round or dropping the
  // box.
  it.each([
    ['up', 1, -1, ['b', 'a', 'c']],
    ['down', 1, 1, ['a', 'c', 'b']],
    ['up from the top', 0, -1, ['a', 'b', 'c']],
    ['down from the bottom', 2, 1, ['a', 'b', 'c']],
  ] as const)('moves a box %s', (_what, from, step, order) => {
    expect(moveOnePlace(['a', 'b', 'c'], from, step)).toEqual(order)
  })
})

describe('after a change', () => {
  const counts = (chosen: number, assigned: number) => ({ UserMediaCount: chosen, UserMediaAssignedCount: assigned })

  // Leaving takes both no chosen course and at least one assigned course. With neither, or with
  // counts that are missing, the learner stays.
  it.each([
    [counts(0, 3), true],
    [counts(0, 0), false],
    [counts(2, 3), false],
    [undefined, false],
  ])('leaves the chosen list for %j: %s', (count, leaves) => {
    expect(leavesChosenList(count)).toBe(leaves)
  })

  // The history reload fails in each test that uses this store, which shows that the counts are
  // handled independently of it. The order array collects the store's commit, and a test can add
  // its own move to it.
  function fakeStore(count: Promise<ReturnType<typeof counts>>) {
    const order: string[] = []
    return {
      order,
      setUserHistory: vi.fn(() => Promise.reject(new Error('lists failed'))),
      fetchDashboardCount: vi.fn(() => count),
      setDashboardCount: vi.fn(() => order.push('commit')),
    }
  }

  it('moves on before it commits the counts, and a failed reload does not stop it', async () => {
    const store = fakeStore(Promise.resolve(counts(0, 2)))
    const moveOn = vi.fn(() => store.order.push('move'))
    await refreshAfterChange(store, { stillShown: () => true, moveOn })
    expect(store.setUserHistory).toHaveBeenCalledOnce()
    expect(moveOn).toHaveBeenCalledWith(counts(0, 2))
    // The shared array proves the sequence, which two separate call checks could not: the move is
    // decided on the fetched counts before the store receives them.
    expect(store.order).toEqual(['move', 'commit'])
  })

  // The counts belong to the store and stay useful after the screen is gone, whereas navigating
  // then would pull the learner away from another page.
  it('commits counts that arrive after the screen was left, and moves nowhere', async () => {
    const store = fakeStore(Promise.resolve(counts(0, 2)))
    const moveOn = vi.fn()
    await refreshAfterChange(store, { stillShown: () => false, moveOn })
    expect(moveOn).not.toHaveBeenCalled()
    expect(store.setDashboardCount).toHaveBeenCalledWith(counts(0, 2))
  })

  // A failed count request is logged and swallowed, so the awaited call resolves and the counts
  // already in the store stay untouched.
  it('without counts neither moves nor commits', async () => {
    const store = fakeStore(Promise.reject(new Error('offline')))
    const moveOn = vi.fn()
    await refreshAfterChange(store, { stillShown: () => true, moveOn })
    expect(moveOn).not.toHaveBeenCalled()
    expect(store.setDashboardCount).not.toHaveBeenCalled()
    expect(logError).toHaveBeenCalledWith('dashboardCount', expect.any(Error))
  })
})

describe('taking single episodes out of the boxes', () => {
  // Chosen and assigned entries keep the episode id under different keys, and withoutEpisodes has
  // to find it under both.
  const entry = (id: number) => ({ viewUserMedia: { UserMediaID: id } })
  const assignedEntry = (id: number) => ({ viewUserMediaAssigned: { UserMediaID: id } })

  it('leaves the sections and the box lists, and a box left empty leaves too', () => {
    const boxes = [
      { id: 1, courses: [entry(1), entry(2)], subcategories: [{ courses: [entry(1)] }, { courses: [entry(2)] }] },
      { id: 2, courses: [entry(3)], subcategories: [{ courses: [entry(3)] }] },
      {
        id: 3,
        courses: [assignedEntry(4), assignedEntry(5)],
        subcategories: [{ courses: [assignedEntry(4), assignedEntry(5)] }],
      },
    ]
    // Box 1 loses episode 2 but keeps 1, box 2 loses its single episode 3 and disappears, and box
    // 3 keeps 4.
    const left = withoutEpisodes(boxes, new Set([2, 3, 5]))
    expect(left.map((b) => b.id)).toEqual([1, 3])
    // The second section stays in place with no courses: an empty section is kept, while an empty
    // box is removed.
    expect(left[0]).toMatchObject({ courses: [entry(1)], subcategories: [{ courses: [entry(1)] }, { courses: [] }] })
    expect(left[1]).toMatchObject({ courses: [assignedEntry(4)], subcategories: [{ courses: [assignedEntry(4)] }] })
  })
})
