// The assigned list lifts out its hero (the grouping's rule: the first untouched program of one
// section), shown first and without a chart; every other program keeps a box of its own.

import { findHero, type AssignedProgramGroup } from '@/components/my-courses/assignedCoursesGrouping'

/** The hero, and the other programs in the order given. */
export function splitHero(programs: readonly AssignedProgramGroup[]): {
  hero: AssignedProgramGroup | undefined
  boxes: AssignedProgramGroup[]
} {
  const hero = findHero(programs)
  return { hero, boxes: programs.filter((program) => program !== hero) }
}
