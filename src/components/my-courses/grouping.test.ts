/*
 * Checks the grouping of chosen and assigned course lists from raw store records to the continue
 * list, and directly tests the helpers for history lookup, time reading and end-date text. Most
 * tests build a fresh fixture and send it through `runChosen` or `runAssigned`, which call
 * `initialize`, `sortCourses` and `fetchBannerList` in that order, each step fed by the one
 * before. Both grouping services are module-level objects that remember the latest viewed episode
 * from `initialize`, so a continue list depends on the run just before it. Expected lists are
 * episode ids worked out by hand from the fixtures' priorities, dates and sort orders.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AssignedCourseRecord, ChosenCourseRecord, UserHistoryRecord } from '@/store/records'
import { assignedCoursesGrouping, findHero, formatExpiry } from './assignedCoursesGrouping'
import { chosenBoxes, chosenCoursesGrouping } from './chosenCoursesGrouping'
import { assignedFixture, assignedRecord, chosenFixture, chosenRecord } from './groupingFixtures'
import { historyIndex, timeOf } from './groupingShared'

/**
 * Only the id is typed, so the helpers below take records, section entries and continue lists
 * alike.
 */
type Viewed = { viewUserMedia: { MediaID: number } }
type AssignedViewed = { viewUserMediaAssigned: { MediaID: number } }
const ids = (list: Viewed[]) => list.map((e) => e.viewUserMedia.MediaID)
const assignedIds = (list: AssignedViewed[]) => list.map((e) => e.viewUserMediaAssigned.MediaID)

/**
 * Runs the whole chosen chain and returns every stage's result. `chosenBoxes` picks the groups to
 * sort, while the pooled one-episode programs go to `sortCourses` separately as `singleCategory`.
 */
function runChosen(courses: ChosenCourseRecord[], history: UserHistoryRecord[]) {
  const { groups, singleCategory } = chosenCoursesGrouping.initialize(courses, history)
  const boxes = chosenBoxes(groups)
  const { data, sortedCourses } = chosenCoursesGrouping.sortCourses(boxes, singleCategory, [])
  const banner = chosenCoursesGrouping.fetchBannerList(sortedCourses, 1001, 3)
  return { groups, singleCategory, data, sortedCourses, banner }
}

/**
 * Runs the assigned chain. Here the caller takes the hero out of the boxes and hands it over
 * separately; without a hero, `hero?.id` is undefined, equals no program id, and every category
 * stays a box.
 */
function runAssigned(courses: AssignedCourseRecord[], history: UserHistoryRecord[]) {
  const { categories, unProcessedCourses } = assignedCoursesGrouping.initialize(courses, history)
  const hero = findHero(categories)
  const boxes = categories.filter((c) => c.id !== hero?.id)
  const sorted = assignedCoursesGrouping.sortCourses(boxes, [], hero)
  const banner = assignedCoursesGrouping.fetchBannerList(sorted.sortedCourses, 1001, 3)
  return { categories, unProcessedCourses, hero, ...sorted, banner }
}

describe('chosen courses grouping', () => {
  it('leaves the store records as they were', () => {
    const { courses, history } = chosenFixture()
    // A deep copy taken before the run: had the merge written to a store record, comparing with
    // the same objects afterwards would show no difference.
    const before = structuredClone({ courses, history })
    runChosen(courses, history)
    expect({ courses, history }).toEqual(before)
  })

  it.each([
    // episode, viewed part after the merge, view's IsDone and IsDone2
    [101, { IsDone: false, CurrentTime: 5, PercentViewed: 2, LastUpdate: '2026-12-20T10:00:00' }, false],
    // done for the player alone: the made part has no position and no time
    [104, { IsDone: true, PercentViewed: 100 }, true],
    // an entry without progress leaves the viewed part and clears the view's flags
    [202, { IsDone: true, CurrentTime: 0, PercentViewed: 100, LastUpdate: 'i går' }, false],
    [301, { IsDone: false, PercentViewed: 40 }, false],
    [102, null, false],
    // no history entry: the server's flags stand
    [103, expect.objectContaining({ IsDone: true }), true],
  ])('merges the history into episode %i', (id, viewed, done) => {
    const { courses, history } = chosenFixture()
    const { groups } = chosenCoursesGrouping.initialize(courses, history)
    const record = groups.flatMap((g) => g.courses).find((r) => r.viewUserMedia.MediaID === id)!
    // `toEqual` fails on an extra key with a value, so for 104 a made part that also copied the
    // history entry's `CurrentTime` of 12 would not pass. For 301 the value 40 comes from the
    // first of its two entries; the second, marked done, must not count.
    expect(record.UserMediaViewed).toEqual(viewed)
    // The merge writes one combined value to both flags: 104's entry sets only `IsDone2`, yet both
    // end true, and 202 starts with both true and ends with both false.
    expect([record.viewUserMedia.IsDone, record.viewUserMedia.IsDone2]).toEqual([done, done])
  })

  it('orders programs by priority with none as 0, then newest entry, then program id; counts each', () => {
    const { courses, history } = chosenFixture()
    const { groups } = runChosen(courses, history)
    // Program 10 counts nothing as viewed although 301's history entry has a position: the viewed
    // part made from it carries none, and an episode counts as started only with a `CurrentTime`
    // above 0. Programs 41 and 42 tie on priority and date, so the id decides, and 40 follows them
    // because its entries are older.
    expect(groups.map((g) => [g.id, g.order1, g.countCompleted, g.countViewed, g.courses.length])).toEqual([
      [10, '', 0, 0, 1],
      [41, 1, 0, 1, 1],
      [42, 1, 0, 0, 1],
      [40, 1, 0, 0, 2],
      [30, 2, 2, 1, 5],
      // the first set priority counts, not the first record's
      [20, 3, 1, 0, 2],
    ])
    expect(groups.find((g) => g.id === 41)!.order2).toEqual(new Date(2026, 11, 10, 8, 0))
  })

  it('orders sections by their order with the unnumbered one last, and courses by section order', () => {
    const { courses, history } = chosenFixture()
    const program = runChosen(courses, history).groups.find((g) => g.id === 30)!
    expect(program.subcategories.map((s) => [s.id, s.name, ids(s.courses)])).toEqual([
      // sorted by episode order, highest first; 103 and 104 share one and keep list order
      [301, 'Del A', [103, 104, 102]],
      [302, 'Del B', [101]],
      [null, '', [105]],
    ])
    // The program's own courses follow section order only and keep list order within a section, so
    // 102 comes before 103 here but after it in the section list above.
    expect(ids(program.courses)).toEqual([102, 103, 104, 101, 105])
    expect(program.subcategories[0]!.courses[0]).toMatchObject({ status: 'done', priority: 2 })
  })

  it('pools the programs of one episode, which stay in the groups too, and plays the pool first', () => {
    const { courses, history } = chosenFixture()
    const { groups, singleCategory, data, sortedCourses } = runChosen(courses, history)
    expect(singleCategory).toMatchObject({ id: 0, countCompleted: 0, countViewed: 1 })
    // The pool takes the programs in group order 10, 41, 42. Its single viewed episode is 401.
    expect(ids(singleCategory.courses)).toEqual([301, 401, 402])
    expect(groups.filter((g) => g.courses.length === 1).map((g) => g.id)).toEqual([10, 41, 42])
    expect(data.map((g) => g.id)).toEqual([40, 30, 20])
    // After the pool come programs 40, 30 and 20, each section by section with the highest episode
    // order first: 404 (2) before 403 (1), and 202 (20) before 201 (10).
    expect(ids(sortedCourses)).toEqual([301, 401, 402, 404, 403, 103, 104, 102, 101, 105, 202, 201])
  })

  // Alters a fixture in place before it is grouped; every case gets its own fixture, so no change
  // reaches the next one.
  type Change = (f: ReturnType<typeof chosenFixture>) => void
  it.each<[string, Change, number[]]>([
    [
      'starts at the episode watched last, then what is not done',
      () => {},
      [401, 301, 402, 404, 403, 102, 101, 105, 202, 201],
    ],
    [
      'starts with the rest of a done anchor program, then the others',
      (f) => {
        // With 401 moved back to January, 103 of 21 December is the newest, ahead of 101 of 20
        // December; 202's unreadable time ranks oldest. 103 is done and drops out itself, but its
        // program 30 still leads the list.
        f.courses.find((c) => c.viewUserMedia.ID === 401)!.UserMediaViewed!.LastUpdate = '2026-01-01T00:00:00'
      },
      [102, 101, 105, 301, 401, 402, 404, 403, 202, 201],
    ],
    [
      'without a watched episode keeps what is not done in sorted order',
      (f) => {
        // Clearing the history also changes what is done: 104 was done only through its entry and
        // returns to the list, while 103 and 202 drop out on the flags their views came with.
        f.history.length = 0
        for (const c of f.courses) c.UserMediaViewed = null
      },
      [301, 401, 402, 404, 403, 104, 102, 101, 105, 201],
    ],
    [
      'holds the anchor alone when everything is done',
      (f) => {
        // The history has to go first, since the merge would overwrite `IsDone2` and make 202 and
        // 301 not done again.
        f.history.length = 0
        for (const c of f.courses) c.viewUserMedia.IsDone2 = true
      },
      [401],
    ],
    [
      'is empty when everything is done and nothing was watched',
      (f) => {
        f.history.length = 0
        // Removing the viewed parts as well leaves no anchor, which is what separates this empty
        // list from the case above, where 401 stands alone.
        for (const c of f.courses)
          Object.assign(c, { UserMediaViewed: null, viewUserMedia: { ...c.viewUserMedia, IsDone2: true } })
      },
      [],
    ],
  ])('continue list %s', (_name, change, expected) => {
    const fixture = chosenFixture()
    change(fixture)
    const { banner } = runChosen(fixture.courses, fixture.history)
    expect(ids(banner.list)).toEqual(expected)
    expect(banner.currentIndex).toBe(0)
  })

  it('gives empty results for an empty or missing list', () => {
    for (const list of [[], null]) {
      const { groups, singleCategory, sortedCourses, banner } = runChosen(list as ChosenCourseRecord[], [])
      expect([groups, sortedCourses, banner.list]).toEqual([[], [], []])
      expect(singleCategory).toEqual({ id: 0, countCompleted: 0, countViewed: 0, courses: [] })
      // The service outlives a single run, so this also asks `initialize` to drop a latest episode
      // remembered from an earlier list.
      expect(chosenCoursesGrouping.latestViewed).toBeUndefined()
    }
  })
})

describe('assigned courses grouping', () => {
  beforeEach(() => {
    // Programs without an end date show today's date, so the clock is fixed at 28 December 2026.
    // Only `Date` is replaced; timers keep running as usual.
    vi.useFakeTimers({ now: new Date(2026, 11, 28, 12, 0), toFake: ['Date'] })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('leaves the store records as they were', () => {
    const { courses, history } = assignedFixture()
    const before = structuredClone({ courses, history })
    runAssigned(courses, history)
    expect({ courses, history }).toEqual(before)
  })

  it('orders programs by entered text, newest and missing first, with counts and end dates', () => {
    const { courses, history } = assignedFixture()
    const { categories } = runAssigned(courses, history)
    // 7002 counts as not started although its view says done, because progress is read from the
    // viewed part, which it lacks. Program 80 has no entered date and therefore leads.
    expect(
      categories.map((c) => [c.id, c.countCompleted, c.countViewed, c.countNotStarted, c.expiryDateFormat]),
    ).toEqual([
      [80, 0, 1, 0, '28 dec 2026'],
      [70, 0, 0, 2, '28 dec 2026'],
      [60, 0, 0, 1, '28 dec 2026'],
      [50, 1, 1, 2, '31 dec 2026'],
      [61, 0, 0, 2, '20 dec 2026'],
    ])
    const program = categories.find((c) => c.id === 50)!
    // The fixture lists 5003 before 5002; section order puts both episodes of section 501 ahead of
    // those of 502.
    expect(assignedIds(program.courses)).toEqual([5001, 5002, 5003, 5004])
    expect(program.courses[0]).not.toHaveProperty('priority')
    expect(program.subcategories[0]!.courses[0]).toMatchObject({ status: 'done', priority: null })
  })

  it('lifts the first untouched one-section program as hero and plays it first', () => {
    const { courses, history } = assignedFixture()
    const { hero, data, sortedCourses, heroCategory } = runAssigned(courses, history)
    // 80 is started and 70 has two sections; 60 has one episode and is later than 61
    expect(hero?.id).toBe(60)
    expect(heroCategory).toBe(hero)
    expect(data.map((c) => c.id)).toEqual([80, 70, 50, 61])
    // The hero's 6001 plays first although program 60 is only third among the categories; the
    // boxes then follow in their own order.
    expect(assignedIds(sortedCourses)).toEqual([6001, 8001, 7001, 7002, 5001, 5002, 5003, 5004, 6102, 6101])
  })

  it.each<[string, (f: ReturnType<typeof assignedFixture>) => void, number | undefined, number[]]>([
    [
      'starts at the episode watched last; other programs drop what the view marks done',
      () => {},
      60,
      [5002, 5003, 5004, 6001, 8001, 7001, 6102, 6101],
    ],
    [
      'without a watched episode keeps every entry not done by status',
      (f) => {
        // With no viewed parts left, program 80 is untouched too and, standing first, becomes the
        // hero. 7002 is now kept: the view's `IsDone` counts only against programs other than the
        // anchor's, and there is no anchor.
        f.history.length = 0
        for (const c of f.courses) Object.assign(c, { UserMediaViewed: null })
      },
      80,
      [8001, 7001, 7002, 6001, 5001, 5002, 5003, 5004, 6102, 6101],
    ],
    [
      'without any untouched program has no hero',
      (f) => {
        // Only missing viewed parts are filled in, so 5001 stays done. A position of 1 makes the
        // rest started, and a null time ranks oldest, so 5002 remains the anchor.
        for (const c of f.courses) c.UserMediaViewed ??= { IsDone: false, CurrentTime: 1, LastUpdate: null }
      },
      undefined,
      [5002, 5003, 5004, 8001, 7001, 6001, 6102, 6101],
    ],
  ])('%s', (_name, change, heroId, expected) => {
    const fixture = assignedFixture()
    change(fixture)
    const { hero, banner } = runAssigned(fixture.courses, fixture.history)
    expect(hero?.id).toBe(heroId)
    expect(assignedIds(banner.list)).toEqual(expected)
  })

  it('keeps the services apart: each reads its own latest viewed episode', () => {
    const chosen = chosenFixture()
    const assigned = assignedFixture()
    // Both services are initialized before either is read; if they shared the remembered episode,
    // the second call would replace 401.
    chosenCoursesGrouping.initialize(chosen.courses, chosen.history)
    assignedCoursesGrouping.initialize(assigned.courses, assigned.history)
    expect(chosenCoursesGrouping.latestViewed?.viewUserMedia.MediaID).toBe(401)
    expect(assignedCoursesGrouping.latestViewed?.viewUserMediaAssigned.MediaID).toBe(5002)
  })
})

describe('programs whose episodes come apart in the list', () => {
  // episode id and program, in list order
  it.each<[string, [number, number][]]>([
    [
      'ascending, then back to an earlier program',
      [
        [1, 1],
        [2, 2],
        [3, 1],
        [4, 3],
        [5, 2],
      ],
    ],
    [
      'descending',
      [
        [1, 3],
        [2, 2],
        [3, 3],
        [4, 1],
      ],
    ],
    // 0 and a fraction that rounds to it, -0, are one program
    [
      'ids that read as the same whole number',
      [
        [1, -0.4],
        [2, 5],
        [3, 0],
      ],
    ],
  ])('%s: each program holds its episodes in list order, programs by id', (_name, list) => {
    // The Set stores the -0 from `Math.trunc(-0.4)` as 0, and `toEqual` tells the two apart, so
    // the groups must carry a plain 0. The last case expects program 0 with episodes 1 and 3, then
    // program 5 with episode 2.
    const programs = [...new Set(list.map(([, p]) => Math.trunc(p)))].sort((a, b) => a - b)
    const expected = programs.map((p) => [p, list.filter(([, q]) => Math.trunc(q) === p).map(([id]) => id)])
    // Equal priority and date for all records leave the program id as the only thing that orders
    // the groups.
    const chosen = list.map(([id, program]) => chosenRecord({ id, program, priority: 1, entered: '2026-12-01' }))
    const { groups } = chosenCoursesGrouping.initialize(chosen, [])
    expect(groups.map((g) => [g.id, ids(g.courses)])).toEqual(expected)
    const assigned = list.map(([id, program]) => assignedRecord({ id, program, entered: '2026-12-01' }))
    const { categories } = assignedCoursesGrouping.initialize(assigned, [])
    expect(categories.map((c) => [c.id, assignedIds(c.courses)])).toEqual(expected)
  })
})

describe('the history index', () => {
  // Lets a test use ids of any type; `ID` holds the list position, which tells repeated entries
  // apart.
  const entry = (MediaID: unknown, ID: number) => ({ ID, MediaID }) as unknown as UserHistoryRecord

  it('finds the first entry of every id a Map would, also after a larger and a smaller list', () => {
    // Whole, negative, fractional, huge and textual ids, repeats, and ids that collide in a small table
    const odd = [0, -0, -1, 2.5, 1e15, 2 ** 31, -(2 ** 31) - 1, '17', ' 18 ', 'x', null, undefined, '', Number.NaN]
    // The sizes exercise the reused table: 5000 entries need 16384 slots, more than it starts
    // with, then 14 need 32 and 28 need 64. Slots left from the large list must not turn up in the
    // small ones.
    const lists = [
      Array.from({ length: 5000 }, (_, i) => entry(i % 3 === 0 ? 100000 + i * 1024 : 7 + (i % 1500), i)),
      odd.map((id, i) => entry(id, i)),
      [...odd, ...odd].map((id, i) => entry(id, i)),
    ]
    for (const list of lists) {
      // A plain reference for the index: the first entry of an id wins, numeric text counts as its
      // number, and unreadable ids are left out. A Map also treats 0 and -0 as one key.
      const expected = new Map<number, UserHistoryRecord>()
      for (const e of list) {
        const raw: unknown = e.MediaID
        const id = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() ? Number(raw) : NaN
        if (!Number.isNaN(id) && !expected.has(id)) expected.set(id, e)
      }
      const index = historyIndex(list)
      // Besides the list's own ids, this asks for some it does not hold, such as 103073 right
      // beside the stored 103072, so a search must also end without a hit. All probes run before
      // the next `historyIndex` call, which refills the same table.
      const probes: unknown[] = [...list.map((e) => e.MediaID), 0, -0, 3, 2.25, 1e15 + 2, 100000 + 1024 * 3 + 1, NaN]
      for (const probe of probes) {
        // `Number` turns null and the empty text into 0, so those probes look up id 0 on both
        // sides rather than an absent id.
        const id = typeof probe === 'number' ? probe : Number(probe)
        expect(index.get(id), String(probe)).toBe(Number.isNaN(id) ? undefined : expected.get(id))
      }
    }
  })

  it('has nothing for an absent list', () => {
    // An absent list still clears the smallest table, so entries of an earlier list cannot be
    // found.
    expect(historyIndex(null).get(1)).toBeUndefined()
    expect(historyIndex(undefined).get(0)).toBeUndefined()
  })
})

describe('reading last-update times', () => {
  it.each([
    [new Date(2026, 11, 22, 18, 30), new Date(2026, 11, 22, 18, 30).getTime()],
    ['2026-12-22T18:30:00', new Date(2026, 11, 22, 18, 30).getTime()],
    // a date alone is the local day, like a zone-less date-time
    ['2026-12-22', new Date(2026, 11, 22).getTime()],
    ['2026-12-22T17:30:00Z', Date.UTC(2026, 11, 22, 17, 30)],
    ['i går', Number.NEGATIVE_INFINITY],
    ['', Number.NEGATIVE_INFINITY],
    [null, Number.NEGATIVE_INFINITY],
    [new Date(Number.NaN), Number.NEGATIVE_INFINITY],
  ])('%j', (value, expected) => {
    // `Date.parse` would take the date-only text as UTC midnight, so that case tells the two
    // readings apart only where local time differs from UTC. No cache is passed, so each text is
    // parsed afresh.
    expect(timeOf(value)).toBe(expected)
  })
})

describe('formatExpiry', () => {
  // Handed in as an argument, so the cases that fall back to today give the same text on any day
  // without a fake clock.
  const now = new Date(2026, 11, 28, 12, 0)

  // Missing and unreadable end dates are kept apart: the first show today, the second nothing.
  // 2026-02-30 has the right form but is no calendar day; the `Date` constructor would roll it
  // over to 2 March.
  it.each<[unknown, string]>([
    ['2027-01-05T23:59:00', '05 jan 2027'],
    ['2026-03-09', '09 mar 2026'],
    // no end date at all: today's date
    [undefined, '28 dec 2026'],
    [null, '28 dec 2026'],
    ['', '28 dec 2026'],
    // an end date that cannot be read shows nothing, as the catalogue's dates
    ['snart', ''],
    ['2026-02-30', ''],
    ['2026-13-01T10:00:00', ''],
    [42, ''],
  ])('%j: %j', (expiry, text) => {
    expect(formatExpiry(expiry, now)).toBe(text)
  })
})
