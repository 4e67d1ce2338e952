// @vitest-environment node
// Figures of the grouping services for lists of 1 000, 10 000 and 100 000 episodes with history.
// Run with `npm run bench`; never a timed test.

import { bench, describe } from 'vitest'
import type { UserHistoryRecord } from '@/store/records'
import { assignedCoursesGrouping, findHero } from './assignedCoursesGrouping'
import { chosenBoxes, chosenCoursesGrouping } from './chosenCoursesGrouping'
import { assignedRecord, chosenRecord, historyEntry } from './groupingFixtures'

/**
 * Eight episodes share a program and are spread over three sections whose ids are unique to it.
 * For `i` = 9 that gives id 100009, program 1, section 10, order 70, priority 1 and entered date
 * 2026-02-10. Since 9 divides by 3 it has a viewed part, not done, dated 2026-12-19; being odd, it
 * gets no history entry.
 */
function lists(n: number) {
  const chosen = []
  const assigned = []
  const history: UserHistoryRecord[] = []
  for (let i = 0; i < n; i++) {
    const id = 100000 + i
    const program = Math.floor(i / 8)
    const spec = {
      id,
      program,
      section: [program * 10 + (i % 3), `Del ${i % 3}`, i % 3] as [number, string, number],
      mbc: (8 - (i % 8)) * 10,
      priority: program % 5 === 0 ? null : program % 7,
      entered: `2026-${String(1 + (program % 12)).padStart(2, '0')}-10T08:00:00`,
      expiry: '2027-01-31T00:00:00',
      viewed:
        i % 3 === 0
          ? { IsDone: i % 2 === 0, CurrentTime: 6, PercentViewed: 50, LastUpdate: `2026-12-${10 + (i % 18)}T10:00:00` }
          : null,
    }
    // Both records point to the same `viewed` object here; the JSON round trip at the end gives
    // each its own copy.
    chosen.push(chosenRecord(spec))
    assigned.push(assignedRecord(spec))
    if (i % 2 === 0) history.push(historyEntry(id, { HasViewed: true, CurrentTime: 6, IsDone2: i % 4 === 0 }))
  }
  // As the server's answers arrive: parsed from JSON.
  return JSON.parse(JSON.stringify({ chosen, assigned, history })) as {
    chosen: typeof chosen
    assigned: typeof assigned
    history: typeof history
  }
}

for (const n of [1_000, 10_000, 100_000]) {
  // Built once per size, outside the measured functions, and read by all three benches. This works
  // only while the code under measurement leaves its input unchanged.
  const data = lists(n)
  describe(`${n} episodes`, () => {
    // The least any grouping does: copy each record's parts once, look its history up, sort by program.
    bench('baseline: copy, look up the history, sort by program', () => {
      const byId = new Map(data.history.map((h) => [h.MediaID, h]))
      const copies = data.chosen.map((r) => ({
        viewUserMedia: { ...r.viewUserMedia },
        UserMediaViewed: r.UserMediaViewed ? { ...r.UserMediaViewed } : null,
        UserMediaProgress: r.UserMediaProgress ? { ...r.UserMediaProgress } : null,
        entry: byId.get(r.viewUserMedia.MediaID),
      }))
      // Sorts the new array, so `data.chosen` keeps its order for the next iteration.
      copies.sort((a, b) => Number(a.viewUserMedia.CategoryID) - Number(b.viewUserMedia.CategoryID))
    })
    bench('chosen: initialize, sortCourses, fetchBannerList', () => {
      const { groups, singleCategory } = chosenCoursesGrouping.initialize(data.chosen, data.history)
      const { sortedCourses } = chosenCoursesGrouping.sortCourses(chosenBoxes(groups), singleCategory, [])
      chosenCoursesGrouping.fetchBannerList(sortedCourses)
    })
    bench('assigned: initialize, sortCourses, fetchBannerList', () => {
      const { categories } = assignedCoursesGrouping.initialize(data.assigned, data.history)
      const hero = findHero(categories)
      // The hero goes to `sortCourses` separately, so it must not be among the boxes as well. With
      // no hero the comparison keeps every category.
      const boxes = categories.filter((c) => c !== hero)
      const { sortedCourses } = assignedCoursesGrouping.sortCourses(boxes, [], hero)
      assignedCoursesGrouping.fetchBannerList(sortedCourses)
    })
  })
}
