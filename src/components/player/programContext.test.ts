/*
 * Checks the rebuilt program context: return address, ordered program and neighbours. Small
 * builders wrap the same view in the record shape of the assigned or the chosen list. An episode
 * found among the assigned views gets a program; otherwise the chosen list decides just the return
 * address.
 */
import { describe, expect, it } from 'vitest'
import { rebuildProgramContext } from './programContext'

const view = (MediaID: number, CategoryID: number, MBCSortOrder: number) => ({
  ID: MediaID,
  MediaID,
  CategoryID,
  MBCSortOrder,
})
const assigned = (...views: ReturnType<typeof view>[]) => views.map((v) => ({ viewUserMediaAssigned: v }))
const chosen = (...views: ReturnType<typeof view>[]) => views.map((v) => ({ viewUserMedia: v }))

describe('program context after an automatic sign-in', () => {
  it('orders the assigned program by sort order, high to low, and takes the neighbours', () => {
    // The view in category 8 has the highest sort order, so it would come first if the category
    // filter let it through. Episode 3 lands at index 2 of 50, 40, 30, 20, 10, between 40 and 20.
    const list = assigned(
      view(3, 7, 30),
      view(1, 7, 10),
      view(99, 8, 100),
      view(5, 7, 50),
      view(2, 7, 20),
      view(4, 7, 40),
    )
    // The episode is in both lists, and the assigned one wins.
    const context = rebuildProgramContext(3, list, chosen(view(3, 7, 30)))
    expect(context.backUrl).toBe('/courses/assigned')
    expect(context.programList.map((v) => v.MBCSortOrder)).toEqual([50, 40, 30, 20, 10])
    expect(context.prevCourse?.MBCSortOrder).toBe(40)
    expect(context.nextCourse?.MBCSortOrder).toBe(20)
  })

  it('keeps the server order for equal sort orders and has no neighbour past the ends', () => {
    const list = assigned(view(1, 7, 10), view(2, 7, 10), view(3, 7, 10))
    const first = rebuildProgramContext(1, list, [])
    expect(first.programList.map((v) => v.MediaID)).toEqual([1, 2, 3])
    expect(first.prevCourse).toBeNull()
    expect(first.nextCourse?.MediaID).toBe(2)
    // Episode 3 is at index 2, so index 3 is undefined and becomes null.
    expect(rebuildProgramContext(3, list, []).nextCourse).toBeNull()
  })

  it('compares ids as integers', () => {
    const list = [{ viewUserMediaAssigned: { MediaID: '12', CategoryID: '7', MBCSortOrder: 1 } }]
    expect(rebuildProgramContext(12, list, []).backUrl).toBe('/courses/assigned')
  })

  // The assigned list holds just episode 1, so 812 has no entry there; an undefined chosen list
  // counts as empty.
  it.each([
    ['chosen only', chosen(view(812, 7, 1)), '/courses'],
    ['neither', chosen(view(5, 7, 1)), '/episode/812'],
    ['no chosen list', undefined, '/episode/812'],
  ])('%s: back URL %s and an empty program', (_case, chosenList, backUrl) => {
    const context = rebuildProgramContext(812, assigned(view(1, 7, 1)), chosenList)
    expect(context).toEqual({ backUrl, programList: [], prevCourse: null, nextCourse: null })
  })
})
