/*
 * Pins how far each id comparison converts its arguments, and the history look-ups that rest on
 * the loose one. The look-ups share one small history in which the first entry with a matching id
 * decides whether an episode is viewed, whether it is done and where it resumes.
 */
import { describe, expect, it } from 'vitest'
import {
  checkIfCourseIsDone,
  checkIfCourseIsViewed,
  getCourseCurrentTime,
  sameIdAsIntegers,
  sameIdLoosely,
  sameIdStrictly,
} from './history'

describe('id comparisons', () => {
  // " 12" and "012" read as the whole number 12 but differ from the text "12", so only the integer
  // comparison accepts them; 12.5 is the reverse, equal as text but not whole.
  it.each([
    // a, b, as integers, loosely, strictly
    [12, 12, true, true, true],
    [12, '12', true, true, false],
    ['12', '12', true, true, true],
    [12, ' 12', true, false, false],
    [12, '012', true, false, false],
    [12, 13, false, false, false],
    [12, '12abc', false, false, false],
    [12.5, '12.5', false, true, false],
    [undefined, undefined, false, false, false],
    [null, null, false, false, false],
    [null, undefined, false, false, false],
    [0, '', false, false, false],
    [0, false, false, false, false],
    [Number.NaN, Number.NaN, false, false, false],
  ])('%j against %j: integers %s, loosely %s, strictly %s', (a, b, integers, loosely, strictly) => {
    expect(sameIdAsIntegers(a, b)).toBe(integers)
    expect(sameIdAsIntegers(b, a)).toBe(integers)
    expect(sameIdLoosely(a, b)).toBe(loosely)
    expect(sameIdLoosely(b, a)).toBe(loosely)
    // Null against null must be false although === holds, or two records without an id would match
    // each other.
    expect(sameIdStrictly(a, b)).toBe(strictly)
  })
})

describe('history look-ups', () => {
  const history = [
    { MediaID: 1, HasViewed: true, IsDone: false, IsDone2: false, CurrentTime: 90 },
    { MediaID: 2, HasViewed: true, IsDone: true, IsDone2: false, CurrentTime: 0 },
    { MediaID: 3, HasViewed: false, IsDone: false, IsDone2: true, CurrentTime: 40 },
    // A second entry for the same episode is never the one read.
    { MediaID: 1, HasViewed: false, IsDone2: true, CurrentTime: 5 },
  ]

  it.each([
    // id, viewed, done, current time
    [1, true, false, 90],
    ['1', true, false, 90],
    // Done only by IsDone is not done for the player.
    [2, true, false, 0],
    // Not viewed: no position, however much is stored.
    [3, false, true, false],
    [99, false, false, false],
  ])('episode %j: viewed %s, done %s, position %j', (id, viewed, done, time) => {
    expect(checkIfCourseIsViewed(history, id)).toBe(viewed)
    expect(checkIfCourseIsDone(history, id)).toBe(done)
    // 0 and false are different answers: episode 2 was started and stands at 0, while episode 3
    // was never viewed, so its stored 40 is withheld.
    expect(getCourseCurrentTime(history, id)).toBe(time)
  })

  it('an empty or missing history gives false everywhere', () => {
    for (const h of [[], null, undefined]) {
      expect(checkIfCourseIsViewed(h, 1)).toBe(false)
      expect(checkIfCourseIsDone(h, 1)).toBe(false)
      expect(getCourseCurrentTime(h, 1)).toBe(false)
    }
  })
})
