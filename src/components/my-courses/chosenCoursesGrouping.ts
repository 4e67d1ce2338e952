// The learner's chosen episodes as program boxes with sections, a pool of the programs of which
// only one episode is chosen, a play order and a continue list that starts where they left off.

import type { ChosenCourseRecord, UserHistoryRecord, UserMediaViewRecord } from '@/store/records'
import {
  appendAll,
  asNumber,
  type BannerList,
  bySectionOrder,
  CHOSEN_SHAPE,
  type ChosenCourseEntry,
  continueList,
  countProgress,
  makeEntry,
  mergeAndGroup,
  type SectionGroup,
  sectionsOf,
  sortByEpisodeOrder,
  timeOf,
} from './groupingShared'

export interface ChosenProgramGroup {
  id: number
  name: string
  /** The first priority that is set; the empty text when none is. */
  order1: number | ''
  /** The newest `EnteredDate` of the program; null when none can be read. */
  order2: Date | null
  showOverlay: boolean
  overlayType: number
  subcategories: SectionGroup<ChosenCourseEntry>[]
  /** The merged records, by section order. */
  courses: ChosenCourseRecord[]
  countCompleted: number
  countViewed: number
}

export interface ChosenPool {
  id: 0
  countCompleted: number
  countViewed: number
  courses: ChosenCourseEntry[]
}

const view = (item: { viewUserMedia: UserMediaViewRecord }): UserMediaViewRecord => item.viewUserMedia ?? {}

const SHAPE = CHOSEN_SHAPE

let latestViewed: ChosenCourseRecord | undefined

function programGroup(id: number, records: ChosenCourseRecord[], dates: Map<string, number>): ChosenProgramGroup {
  const firstPriority = records.find((r) => view(r).Priority !== null && view(r).Priority !== undefined)
  let newest = Number.NEGATIVE_INFINITY
  let lastText: unknown
  for (const r of records) {
    // A program's episodes mostly entered together: the same text needs no second look-up.
    const text = view(r).EnteredDate
    if (text === lastText) continue
    lastText = text
    newest = Math.max(newest, timeOf(text, dates))
  }
  const { done, started } = countProgress(records)
  return {
    id,
    name: view(records[0]!).Name ?? '',
    order1: firstPriority ? (view(firstPriority).Priority as number) : '',
    order2: Number.isFinite(newest) ? new Date(newest) : null,
    showOverlay: false,
    overlayType: 1,
    subcategories: sectionsOf(records, view, (r) => makeEntry(r, SHAPE, true)),
    courses: bySectionOrder(records, view),
    countCompleted: done,
    countViewed: started,
  }
}

/** `order1` ascending with no priority as 0, then the newest `order2` first. */
function compareGroups(a: ChosenProgramGroup, b: ChosenProgramGroup): number {
  const pa = a.order1 === '' ? 0 : asNumber(a.order1) || 0
  const pb = b.order1 === '' ? 0 : asNumber(b.order1) || 0
  if (pa !== pb) return pa - pb
  const ta = a.order2?.getTime() ?? Number.NEGATIVE_INFINITY
  const tb = b.order2?.getTime() ?? Number.NEGATIVE_INFINITY
  return ta === tb ? 0 : ta > tb ? -1 : 1
}

function initialize(
  courses: readonly ChosenCourseRecord[] | null | undefined,
  history: readonly UserHistoryRecord[] | null | undefined,
): { groups: ChosenProgramGroup[]; singleCategory: ChosenPool } {
  const { latest, programs } = mergeAndGroup(courses, history, SHAPE, (record) => record)
  latestViewed = latest
  const dates = new Map<string, number>()
  const groups = programs.map(([id, records]) => programGroup(id, records, dates)).sort(compareGroups)
  const pooled = groups.filter((g) => g.courses.length === 1).map((g) => g.courses[0]!)
  const pool = countProgress(pooled)
  return {
    groups,
    singleCategory: {
      id: 0,
      countCompleted: pool.done,
      countViewed: pool.started,
      courses: pooled.map((r) => makeEntry(r, SHAPE, true)),
    },
  }
}

/** The boxes' sections by episode order, in place; the pool's entries before all of them. */
function sortCourses(
  boxes: ChosenProgramGroup[],
  singleCategory: Pick<ChosenPool, 'courses'> | null | undefined,
  start: readonly ChosenCourseEntry[] = [],
): { data: ChosenProgramGroup[]; sortedCourses: ChosenCourseEntry[] } {
  const sorted: ChosenCourseEntry[] = []
  appendAll(sorted, singleCategory?.courses ?? [])
  appendAll(sorted, start)
  for (const box of boxes) {
    for (const section of box.subcategories) appendAll(sorted, sortByEpisodeOrder(section.courses, view))
  }
  return { data: boxes, sortedCourses: sorted }
}

function fetchBannerList(
  sortedCourses: readonly ChosenCourseEntry[],
  _userId?: unknown,
  _siteId?: unknown,
): BannerList<ChosenCourseEntry> {
  const notDone = (entry: ChosenCourseEntry): boolean => !view(entry).IsDone2
  const anchorId = latestViewed ? view(latestViewed).MediaID : undefined
  return { list: continueList(sortedCourses, anchorId, view, notDone, notDone), currentIndex: 0 }
}

/** The program boxes of a screen: programs of more than one episode, in group order. */
export function chosenBoxes(groups: readonly ChosenProgramGroup[]): ChosenProgramGroup[] {
  return groups.filter((g) => g.courses.length > 1)
}

export const chosenCoursesGrouping = {
  initialize,
  sortCourses,
  fetchBannerList,
  /** The merged record watched last, as the latest `initialize` found it. */
  get latestViewed(): ChosenCourseRecord | undefined {
    return latestViewed
  },
}
