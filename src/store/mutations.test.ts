/*
 * Exercises the store's mutations as plain functions, without Pinia: each test builds its own
 * state, calls one or a few mutations on it and inspects that same object afterwards. Small
 * builders supply history entries, episode records and course views, and their defaults decide
 * which branch a mutation takes. Much of the checking concerns identity and in-place writes, since
 * the mutations change records that the caller still holds. Where history must be merged into a
 * list, it has to be in the state before setProgramList runs, because the merge happens only at
 * that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as m from './mutations'
import type {
  AssignedCourseRecord,
  ChosenCourseRecord,
  EpisodeItem,
  MediaRecord,
  UserHistoryRecord,
  UserMediaViewRecord,
} from './records'
import { initialState, type State } from './state'

/**
 * The entry's own ID is kept apart from its MediaID (episode 2 gives ID 1002), so a lookup that
 * compared the wrong one would miss. CurrentTime 30 and both done flags false are the baseline
 * that later assertions rely on.
 */
function historyEntry(MediaID: number, fields: Partial<UserHistoryRecord> = {}): UserHistoryRecord {
  return {
    ID: 1000 + MediaID,
    MediaID,
    CategoriesID: 7,
    CurrentTime: 30,
    HasViewed: true,
    IsAdded: 1,
    IsAssigned: 0,
    IsDone: false,
    IsDone2: false,
    PercentViewed: 10,
    ...fields,
  }
}

/**
 * IsDone is absent by default, not false. That absence on the first item is what makes
 * setProgramList merge the history.
 */
const episode = (ID: number, fields: Partial<MediaRecord> = {}): MediaRecord => ({ ID, Title: `Avsnitt ${ID}`, ...fields })
/**
 * IsDone is present as false, so a list that starts with a view skips the merge. MediaID equals ID
 * here, so either one finds the item.
 */
const view = (ID: number, fields: Partial<UserMediaViewRecord> = {}): UserMediaViewRecord => ({
  ID,
  MediaID: ID,
  IsDone: false,
  IsDone2: false,
  ...fields,
})

/**
 * Overrides replace whole top-level members. Each call starts from a new initial state, so arrays
 * and records that are not overridden are not shared between tests.
 */
function stateWith(fields: Partial<State>): State {
  return { ...initialState(), ...fields }
}

describe('setProgramList', () => {
  const history = [historyEntry(1, { CurrentTime: 120, IsDone2: true }), historyEntry(2, { PercentViewed: 55 })]
  // The nine fields are spelled out instead of read from HISTORY_FIELDS, so dropping a name from
  // that list makes the first case fail. MediaID is among them: an episode record gains one
  // through the merge.
  const merged = (MediaID: number, entry: UserHistoryRecord) => ({
    CategoriesID: entry.CategoriesID,
    CurrentTime: entry.CurrentTime,
    HasViewed: entry.HasViewed,
    IsAdded: entry.IsAdded,
    IsAssigned: entry.IsAssigned,
    IsDone: entry.IsDone,
    IsDone2: entry.IsDone2,
    MediaID,
    PercentViewed: entry.PercentViewed,
  })

  // Each row gives a title, a list builder and a check. Only the first item decides on merging: in
  // the row starting with episode 3 and IsDone false, episodes 1 and 2 stay bare although the
  // history has entries for both. In the MediaID row the text '2' ends up as the number 2, because
  // the merge overwrites it with the entry's own value.
  it.each<[string, () => EpisodeItem[], (list: EpisodeItem[]) => void]>([
    [
      'episode records without IsDone gain the nine history fields, matched by ID',
      () => [episode(1), episode(2), episode(3)],
      (list) => {
        expect(list[0]).toEqual({ ...episode(1), ...merged(1, history[0]!) })
        expect(list[1]).toEqual({ ...episode(2), ...merged(2, history[1]!) })
        // No history entry: the item keeps exactly its own fields.
        expect(list[2]).toEqual(episode(3))
      },
    ],
    [
      'an item with a MediaID is matched by it, as an integer, rather than by ID',
      () => [{ ...episode(50), MediaID: '2' as unknown as number }],
      (list) => expect(list[0]).toMatchObject({ ID: 50, MediaID: 2, PercentViewed: 55 }),
    ],
    [
      'an id held as text still matches',
      () => [episode('1' as unknown as number)],
      (list) => expect(list[0]).toMatchObject({ CurrentTime: 120, IsDone2: true }),
    ],
    [
      'a first item with IsDone false takes the list as it is, later items too',
      () => [episode(3, { IsDone: false }), episode(1), episode(2)],
      (list) => expect(list).toEqual([episode(3, { IsDone: false }), episode(1), episode(2)]),
    ],
    [
      'a first item with IsDone null counts as carrying it',
      () => [episode(3, { IsDone: null }), episode(1)],
      (list) => expect(list[1]).toEqual(episode(1)),
    ],
    [
      'course views (which carry IsDone) are taken without a merge',
      () => [view(1), view(2)],
      (list) => expect(list).toEqual([view(1), view(2)]),
    ],
  ])('%s', (_name, makeList, check) => {
    const state = stateWith({ userHistory: history })
    const list = makeList()
    m.setProgramList(state, list)
    // The merge writes into the caller's own items.
    expect(state.programList).toBe(list)
    check(list)
  })

  it.each([
    [null, null],
    [undefined, null],
  ])('%j leaves the program list unset', (given, expected) => {
    // The initial program list is an empty array, so ending at null proves that the mutation wrote
    // it; undefined is turned into null as well.
    const state = stateWith({ userHistory: history })
    m.setProgramList(state, given)
    expect(state.programList).toBe(expected)
  })

  // With no first item the merge is skipped, and only null or undefined becomes null, so the empty
  // array itself is stored.
  it('an empty list is kept as the empty list', () => {
    const state = initialState()
    const list: EpisodeItem[] = []
    m.setProgramList(state, list)
    expect(state.programList).toBe(list)
  })
})

describe('done marks on the history and the program list', () => {
  // Lists built from catalogue records carry no MediaID until the history is merged in: the episode
  // without a history entry must still be found by its ID.
  const programs = () => ({
    fromRecords: [episode(1), episode(2), episode(3)],
    fromViews: [view(1), view(2), view(3)],
  })

  it.each(['fromRecords', 'fromViews'] as const)(
    'setMediaHistoryAsDone marks the history entry with IsDone2 only and the %s item with both',
    (kind) => {
      // Entries exist for episodes 2 and 3 only. In the record variant the merge therefore gives
      // those two items a MediaID, while episode 1 keeps just its ID.
      const state = stateWith({ userHistory: [historyEntry(2), historyEntry(3)] })
      m.setProgramList(state, programs()[kind])
      // The id is passed as text while the records hold numbers, so the lookup must accept '3' for
      // 3.
      m.setMediaHistoryAsDone(state, { courseId: '3', isDone: true })
      expect(state.userHistory[1]).toMatchObject({ IsDone: false, IsDone2: true })
      expect(state.programList?.[2]).toMatchObject({ IsDone: true, IsDone2: true })
      // The neighbour's false flags come from the merged history entry in the record variant and
      // from the view's own defaults in the other.
      expect(state.programList?.[1]).toMatchObject({ IsDone: false, IsDone2: false })
    },
  )

  it('setMediaHistoryAsDone finds a record item that has no history entry by its ID', () => {
    const state = stateWith({ userHistory: [historyEntry(2)] })
    m.setProgramList(state, [episode(1), episode(2)])
    m.setMediaHistoryAsDone(state, { courseId: 1, isDone: true })
    expect(state.programList?.[0]).toMatchObject({ ID: 1, IsDone: true, IsDone2: true })
    // Marking an episode without a history entry changes the list item only; no entry is created
    // for it.
    expect(state.userHistory).toHaveLength(1)
  })

  it('setMediaHistoryAsDone with nothing to find changes nothing and does not fail', () => {
    // A null program list is the state after a start-up that found nothing stored, and the lookup
    // has to pass over it.
    const state = stateWith({ programList: null })
    m.setMediaHistoryAsDone(state, { courseId: 5, isDone: true })
    expect(state.userHistory).toEqual([])
  })

  it.each(['fromRecords', 'fromViews'] as const)(
    'addItemToUserHistory appends the entry and marks the %s item done',
    (kind) => {
      const state = initialState()
      // The history is still empty here, so record items gain no fields and the new entry must
      // find its item by ID.
      m.setProgramList(state, programs()[kind])
      const entry = historyEntry(2, { ID: -1, CurrentTime: -1, IsDone: true, IsDone2: true, PercentViewed: 100 })
      m.addItemToUserHistory(state, entry)
      expect(state.userHistory).toEqual([entry])
      expect(state.programList?.[1]).toMatchObject({ ID: 2, IsDone: true, IsDone2: true })
      // Written as a negative match because the untouched item has no IsDone in the record variant
      // and false in the view variant.
      expect(state.programList?.[0]).not.toMatchObject({ IsDone: true })
    },
  )

  it('addItemToUserHistory compares as integers: an entry id as text finds the item', () => {
    const state = initialState()
    m.setProgramList(state, [episode(1), episode(2)])
    m.addItemToUserHistory(state, historyEntry('2' as unknown as number, { IsDone: true, IsDone2: true }))
    expect(state.programList?.[1]).toMatchObject({ IsDone: true, IsDone2: true })
  })
})

describe('setCurrentTime', () => {
  const now = new Date('2024-05-02T10:00:00Z')
  beforeEach(() => {
    // The mutation stamps LastUpdate with the current date, so the clock is frozen to make the
    // expected value exact. Real timers return after each test so that the frozen clock does not
    // leak into others.
    vi.useFakeTimers()
    vi.setSystemTime(now)
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // Every call builds new objects, so a later chosen(1, true) can serve as a pristine copy to
  // compare an untouched record with.
  const chosen = (MediaID: number, withParts: boolean): ChosenCourseRecord => ({
    viewUserMedia: view(MediaID, { CurrentTime: 5 }),
    UserMediaViewed: withParts ? { CurrentTime: 5, LastUpdate: '2024-01-01T00:00:00Z' } : null,
    UserMediaProgress: withParts ? { ID: 9, CurrentTime: 5, LastUpdate: '2024-01-01T00:00:00Z' } : null,
  })
  // Progress is null while the viewed part is set, which covers a record with just one of its two
  // parts.
  const assigned = (MediaID: number): AssignedCourseRecord => ({
    viewUserMediaAssigned: view(MediaID, { CurrentTime: 5 }),
    UserMediaViewed: { CurrentTime: 5, LastUpdate: '2024-01-01T00:00:00Z' },
    UserMediaProgress: null,
  })

  it('moves the position in the chosen and the assigned record and in the history', () => {
    const state = stateWith({
      chosenCourses: [chosen(1, true), chosen(2, true)],
      assignedCourses: [assigned(2)],
      userHistory: [historyEntry(1), historyEntry(2)],
    })
    m.setCurrentTime(state, { courseId: '2', currentTime: 77 })

    const [untouched, moved] = state.chosenCourses ?? []
    expect(moved?.viewUserMedia.CurrentTime).toBe(77)
    expect(moved?.UserMediaViewed).toEqual({ CurrentTime: 77, LastUpdate: now })
    expect(moved?.UserMediaProgress).toEqual({ ID: 9, CurrentTime: 77, LastUpdate: now })
    // Episode 1 still has position 5 and its old LastUpdate: only the matching record is stamped.
    expect(untouched).toEqual(chosen(1, true))

    const a = state.assignedCourses?.[0]
    expect(a?.viewUserMediaAssigned.CurrentTime).toBe(77)
    expect(a?.UserMediaViewed).toEqual({ CurrentTime: 77, LastUpdate: now })
    expect(a?.UserMediaProgress).toBeNull()

    // Entry 1 keeps the builder's default of 30 and entry 2 takes 77, so the history moves
    // together with the course lists.
    expect(state.userHistory.map((h) => h.CurrentTime)).toEqual([30, 77])
  })

  it('a chosen record whose viewing and progress parts are null keeps them null', () => {
    const state = stateWith({ chosenCourses: [chosen(1, false)] })
    m.setCurrentTime(state, { courseId: 1, currentTime: 12 })
    expect(state.chosenCourses?.[0]).toMatchObject({
      viewUserMedia: { CurrentTime: 12 },
      UserMediaViewed: null,
      UserMediaProgress: null,
    })
  })

  it.each<[string, Partial<State>]>([
    ['unset course lists and an empty history', {}],
    ['lists without the episode', { chosenCourses: [chosen(1, true)], assignedCourses: [assigned(1)], userHistory: [historyEntry(1)] }],
  ])('with %s nothing changes', (_name, fields) => {
    const state = stateWith(fields)
    // The mutation writes in place, so a deep copy is needed; a plain reference would compare the
    // state with itself and always pass.
    const before = structuredClone(state)
    m.setCurrentTime(state, { courseId: 3, currentTime: 12 })
    expect(state).toEqual(before)
  })
})

describe('single-member mutations', () => {
  it.each([
    [{ ID: 4, FirstName: 'Ada' }, true],
    [null, false],
  ])('setUser(%j) makes isAuthenticated %s', (user, signedIn) => {
    const state = initialState()
    m.setUser(state, user)
    expect(state.user).toBe(user)
    expect(state.isAuthenticated).toBe(signedIn)
  })

  it('logout clears the user', () => {
    const state = initialState()
    // Signing in first matters: isAuthenticated starts as false, so without it the check on that
    // flag would prove nothing.
    m.setUser(state, { ID: 4 })
    m.logout(state)
    expect(state).toMatchObject({ user: null, isAuthenticated: false })
  })

  it('addSiteData keeps the parts the client uses, with "api/v2" after the API address', () => {
    const state = initialState()
    m.addSiteData(state, {
      APIUrl: 'https://api.example.se/',
      BaseURL: 'https://cdn.example.se/',
      LogoURL: 'https://cdn.example.se/logo.png',
      SiteID: 3,
      UseSSO: true,
    })
    expect(state.siteData).toEqual({
      APIUrl: 'https://api.example.se/api/v2',
      BaseURL: 'https://cdn.example.se/',
      LogoURL: 'https://cdn.example.se/logo.png',
      SiteID: 3,
    })
  })

  it('setCourse keeps the very record and setCoursePauseTime writes into it', () => {
    const state = initialState()
    const course = episode(8)
    m.setCourse(state, course)
    // Must follow setCourse: the pause time goes into whichever record is open at that moment, so
    // 42 shows up on the caller's own object.
    m.setCoursePauseTime(state, 42)
    expect(state.course).toBe(course)
    expect(course.pauseTime).toBe(42)
  })

  it.each([
    ['/courses', '/courses'],
    [null, null],
    [undefined, null],
  ])('setBackUrl(%j) leaves %j', (given, expected) => {
    const state = initialState()
    m.setBackUrl(state, given)
    // toBe tells null from undefined, so the last row proves that a missing path is stored as
    // null.
    expect(state.backUrl).toBe(expected)
  })
})
