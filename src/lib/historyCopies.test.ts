// Every copy of the history look-ups over the same cases. The copies differ on purpose; a copy that
// starts to agree with another where its screen says otherwise (a merge of two) fails here.
// A new copy adds its column to COPIES and its answers to every case.
import { describe, expect, it } from 'vitest'
import * as shared from './history'
import { cardRowHistory, programCardHistory, type HistoryLookups } from '@/components/catalogue/rules/historyLookups'

const COPIES = {
  /** The player and the follow-up. */
  shared: {
    checkIfCourseIsViewed: shared.checkIfCourseIsViewed,
    checkIfCourseIsDone: shared.checkIfCourseIsDone,
    getCourseCurrentTime: shared.getCourseCurrentTime,
  } as HistoryLookups,
  cardRow: cardRowHistory,
  programCard: programCardHistory,
} satisfies Record<string, HistoryLookups>

type Copy = keyof typeof COPIES
/** viewed, done, position; viewed is null where the copy has no such look-up. */
type Answer = [boolean | null, boolean, number | false]

const history = [
  { MediaID: 1, HasViewed: true, IsDone: false, IsDone2: false, CurrentTime: 90 },
  { MediaID: 2, HasViewed: true, IsDone: true, IsDone2: false, CurrentTime: 300 },
  { MediaID: 3, HasViewed: false, IsDone: false, IsDone2: true, CurrentTime: 40 },
  { MediaID: '4', HasViewed: true, IsDone2: false, CurrentTime: 12 },
  { MediaID: 5, HasViewed: true, IsDone2: false, CurrentTime: null },
  // A later entry of the same episode is never read.
  { MediaID: 1, HasViewed: false, IsDone: true, IsDone2: true, CurrentTime: 5 },
]

const CASES: Array<{ name: string; id: unknown; answers: Record<Copy, Answer> }> = [
  {
    name: 'a started episode',
    id: 1,
    answers: { shared: [true, false, 90], cardRow: [true, false, 90], programCard: [null, false, 90] },
  },
  {
    name: 'the id as text',
    id: '1',
    answers: { shared: [true, false, 90], cardRow: [true, false, 90], programCard: [null, false, 0] },
  },
  {
    name: 'done by IsDone alone',
    id: 2,
    answers: { shared: [true, false, 300], cardRow: [true, false, 300], programCard: [null, true, 300] },
  },
  {
    name: 'done by IsDone2, never viewed',
    id: 3,
    answers: { shared: [false, true, false], cardRow: [false, true, false], programCard: [null, true, 40] },
  },
  {
    name: 'an entry holding its id as text',
    id: 4,
    answers: { shared: [true, false, 12], cardRow: [true, false, 12], programCard: [null, false, 0] },
  },
  {
    name: 'a viewed entry without a position',
    id: 5,
    answers: { shared: [true, false, false], cardRow: [true, false, false], programCard: [null, false, 0] },
  },
  {
    name: 'an episode without history',
    id: 99,
    answers: { shared: [false, false, false], cardRow: [false, false, false], programCard: [null, false, 0] },
  },
  {
    name: 'no id',
    id: undefined,
    answers: { shared: [false, false, false], cardRow: [false, false, false], programCard: [null, false, 0] },
  },
]

describe.each(Object.keys(COPIES) as Copy[])('history look-ups, copy %s', (copy) => {
  const lookups = COPIES[copy]

  it.each(CASES)('$name', ({ id, answers }) => {
    const [viewed, done, position] = answers[copy]
    if (viewed === null) expect(lookups.checkIfCourseIsViewed).toBeUndefined()
    else expect(lookups.checkIfCourseIsViewed?.(history, id)).toBe(viewed)
    expect(lookups.checkIfCourseIsDone(history, id)).toBe(done)
    expect(lookups.getCourseCurrentTime(history, id)).toBe(position)
  })

  it('answers an empty or missing history as an episode without history', () => {
    const [viewed, done, position] = CASES.find((c) => c.id === 99)!.answers[copy]
    for (const empty of [[], null, undefined]) {
      if (viewed !== null) expect(lookups.checkIfCourseIsViewed?.(empty, 1)).toBe(viewed)
      expect(lookups.checkIfCourseIsDone(empty, 1)).toBe(done)
      expect(lookups.getCourseCurrentTime(empty, 1)).toBe(position)
    }
  })
})

it('no two copies answer every case alike, unless they are meant to', () => {
  // The card row keeps the player's rule on purpose; every other pair must differ somewhere.
  const sameOnPurpose = new Set(['shared|cardRow'])
  const names = Object.keys(COPIES) as Copy[]
  for (const a of names)
    for (const b of names) {
      if (a >= b || sameOnPurpose.has(`${a}|${b}`) || sameOnPurpose.has(`${b}|${a}`)) continue
      const alike = CASES.every((c) => JSON.stringify(c.answers[a]) === JSON.stringify(c.answers[b]))
      expect(alike, `${a} and ${b}`).toBe(false)
    }
})
