/*
 * Checks the getters as plain functions on hand-built states, without a store. `program` makes the
 * episode list and `stateWith` puts it, with the open episode, into a fresh initial state; `id`
 * and `ids` reduce the results to numbers for the tables. Neighbour getters follow the list's own
 * order, while the not-done getters work on a copy sorted by `MBCSortOrder` from the highest.
 */
import { describe, expect, it } from 'vitest'
import * as g from './getters'
import type { EpisodeItem } from './records'
import { initialState, type State } from './state'

type Item = { ID: number; MBCSortOrder: number; IsDone?: boolean | number | null; IsDone2?: boolean | null }

/** A program as the list screens give it; `done` marks by either flag. */
function program(items: Array<[id: number, sort: number, done?: 'IsDone' | 'IsDone2' | 0]>): EpisodeItem[] {
  // Without a third element both flags stay absent. With 0, `IsDone` is present but falsy, which
  // has to count as not done.
  return items.map(([ID, MBCSortOrder, done]) => {
    const item: Item = { ID, MBCSortOrder }
    if (done === 'IsDone') item.IsDone = true
    if (done === 'IsDone2') item.IsDone2 = true
    if (done === 0) item.IsDone = 0
    return item as EpisodeItem
  })
}

function stateWith(programList: EpisodeItem[] | null, courseId?: number | string, fields: Partial<State> = {}): State {
  // `fields` is spread last, so it can override the program list too.
  const state = { ...initialState(), programList, ...fields }
  // The cast lets a test pass an id as text, which the declared type would refuse.
  if (courseId !== undefined) state.course = { ID: courseId as number, pauseTime: 0 }
  return state
}

const ids = (items: EpisodeItem[] | null) => items?.map((i) => i.ID) ?? null
const id = (item: EpisodeItem | null) => item?.ID ?? null

describe('neighbours in the program list', () => {
  const list = program([
    [10, 1],
    [11, 2],
    [12, 3],
  ])

  // The neighbour is read at the found position plus or minus 1. An absent episode has position
  // -1, so next reads index 0, the first item, and previous reads index -2, which holds nothing
  // and gives null. The ends of the list work the same way: for 10, previous reads index -1.
  it.each([
    // current episode, previous, next
    [10, null, 11],
    [11, 10, 12],
    [12, 11, null],
    // Absent: the first item is next, nothing is previous.
    [99, null, 10],
    [undefined, null, 10],
    // The current episode is found by a strict comparison: its id as text is not in the list.
    ['11', null, 10],
  ])('with episode %j open: previous %j, next %j', (current, prev, next) => {
    const state = stateWith(list, current)
    expect(id(g.prevCourse(state))).toBe(prev)
    expect(id(g.nextCourse(state))).toBe(next)
  })

  // Here the list is null, so the getters return before looking for a position; otherwise an
  // absent episode would make the first item next.
  it('an unset program list gives no neighbours', () => {
    const state = stateWith(null, 10)
    expect(g.nextCourse(state)).toBeNull()
    expect(g.prevCourse(state)).toBeNull()
  })
})

describe('not-done episodes, in the order of MBCSortOrder from the highest', () => {
  // Columns after the list: open episode, next not done, next or else previous, all not done. With
  // episode 1 open and 3 done, the order is 4, 3, 2, 1 and the position is 3: nothing follows, the
  // not-done ones before are 4 and 2, and the nearest is the last of these, 2. An absent episode
  // has position -1, so the whole copy counts as following and the part before is empty.
  it.each<[string, EpisodeItem[] | null, number | undefined, number | null, number | null, number[] | null]>([
    ['an unset program list', null, 1, null, null, null],
    ['an empty program list', [], 1, null, null, null],
    // Ordered copy: 4, 3, 2, 1.
    ['the open episode absent', program([[1, 1], [2, 2, 'IsDone'], [3, 3], [4, 4]]), 99, 4, 4, [4, 3, 1]],
    ['the open episode first and every later one done', program([[1, 1, 'IsDone'], [2, 2, 'IsDone2'], [3, 3]]), 3, null, null, null],
    ['the open episode last with earlier ones not done', program([[1, 1], [2, 2], [3, 3, 'IsDone'], [4, 4]]), 1, null, 2, [4, 2]],
    ['the open episode in the middle', program([[1, 1], [2, 2], [3, 3], [4, 4]]), 3, 2, 2, [4, 2, 1]],
    ['the open episode itself not done and alone', program([[1, 1]]), 1, null, null, null],
    ['a done flag of 0 counts as not done', program([[1, 1, 0], [2, 2]]), 2, 1, 1, [1]],
    // Equal sort orders: both stay in the copy, in the list's own order.
    ['two episodes with equal MBCSortOrder', program([[1, 5], [2, 5], [3, 9]]), 3, 1, 1, [1, 2]],
  ])('%s', (_name, list, current, next, nextOrPrev, all) => {
    const state = stateWith(list, current)
    expect(id(g.nextNotDoneCourse(state))).toBe(next)
    expect(id(g.nextOrPrevNotDoneCourse(state))).toBe(nextOrPrev)
    expect(ids(g.nextOrPrevNotDoneCourses(state))).toEqual(all)
  })

  it('gives copies: the program list keeps its order and its items', () => {
    const list = program([[1, 1], [2, 2]])
    // A deep snapshot is needed: a second reference to the same array would change along with it
    // and hide a sort in place.
    const before = structuredClone(list)
    const state = stateWith(list, 99)
    const next = g.nextNotDoneCourse(state)
    expect(next).toEqual(list[1])
    // Equal content but another object: the getter hands out a shallow copy, so assigning to a
    // field of the result leaves the store's item as it was.
    expect(next).not.toBe(list[1])
    expect(list).toEqual(before)
  })
})

describe('progressGraph', () => {
  // Completion is read from these entries, not from flags on the program's items. For the
  // four-episode row, 1 and 2 are done by one flag each, 3 stops at its first entry, which is not
  // done, and 4 has no entry, which gives 2 of 4.
  const history = [
    { ID: 1, MediaID: 1, IsDone: true },
    { ID: 2, MediaID: 2, IsDone2: true },
    { ID: 3, MediaID: 3, IsDone: false, IsDone2: false },
    // Only the first entry of an episode counts.
    { ID: 4, MediaID: 3, IsDone: true },
  ]

  it.each<[string, EpisodeItem[] | null, number, number]>([
    ['no program list', null, 0, 0],
    ['an empty one', [], 0, 0],
    ['done by either flag', program([[1, 1], [2, 2], [3, 3], [4, 4]]), 4, 2],
    ['ids as text match loosely', [{ ID: '2' as unknown as number }], 1, 1],
  ])('%s: %i episodes, %i done', (_name, list, total, completed) => {
    expect(g.progressGraph(stateWith(list, undefined, { userHistory: history }))).toEqual({
      numberOfMedia: total,
      numberOfMediaCompleted: completed,
    })
  })
})

describe('site and user getters', () => {
  it('read the site record and the user', () => {
    const state = initialState()
    // `userId` is undefined, not null, without a user, because the getter uses optional chaining;
    // the check after signing out below expects the same.
    expect([g.siteId(state), g.baseImageUrl(state), g.logo(state), g.userId(state)]).toEqual([null, '', '', undefined])
    // The logo address comes back exactly as stored; the getter does not join it to `BaseURL`.
    state.siteData = { APIUrl: 'a/api/v2', BaseURL: 'https://cdn/', LogoURL: 'https://cdn/logo.png', SiteID: 3 }
    state.user = { ID: 8 }
    expect([g.siteId(state), g.baseImageUrl(state), g.logo(state), g.userId(state)]).toEqual([
      3,
      'https://cdn/',
      'https://cdn/logo.png',
      8,
    ])
    state.user = null
    expect(g.userId(state)).toBeUndefined()
  })
})
