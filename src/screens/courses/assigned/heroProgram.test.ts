/*
 * Checks how the assigned list is split into one hero and the remaining boxes, using small program
 * groups that differ in their viewed and completed counts and number of sections.
 */
import { describe, expect, it } from 'vitest'
import type { AssignedProgramGroup } from '@/components/my-courses/assignedCoursesGrouping'
import { splitHero } from './heroProgram'

/**
 * Fills in just the fields these cases vary plus empty sections; the cast stands in for the rest
 * of the group type.
 */
const program = (id: number, viewed: number, completed: number, sections: number) =>
  ({
    id,
    countViewed: viewed,
    countCompleted: completed,
    subcategories: Array.from({ length: sections }, (_, i) => ({ id: i, order: i, name: '', courses: [] })),
  }) as unknown as AssignedProgramGroup

describe('the hero of the assigned list', () => {
  // A viewed or completed count above zero rules a program out, and so does having two sections or
  // none.
  it.each([
    ['of two untouched one-section programs only the first', [program(1, 0, 0, 1), program(2, 0, 0, 1)], 1, [2]],
    ['skips a started and a done one', [program(1, 1, 0, 1), program(2, 0, 1, 1), program(3, 0, 0, 1)], 3, [1, 2]],
    ['never one of two sections', [program(1, 0, 0, 2), program(2, 0, 0, 0)], undefined, [1, 2]],
    ['none when all are touched', [program(1, 2, 0, 1), program(2, 0, 3, 1)], undefined, [1, 2]],
    ['none in an empty list', [], undefined, []],
  ])('%s', (_what, programs, heroId, boxIds) => {
    const { hero, boxes } = splitHero(programs)
    expect(hero?.id).toBe(heroId)
    // Without a hero the filter removes nothing, so the boxes hold the whole list in its given
    // order.
    expect(boxes.map((b) => b.id)).toEqual(boxIds)
  })
})
