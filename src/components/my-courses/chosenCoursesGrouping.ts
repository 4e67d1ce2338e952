// The learner's chosen episodes as program boxes with sections, a pool of the programs of which
// only one episode is chosen, a play order and a continue list that starts where they left off.

import type { ChosenCourseRecord, UserHistoryRecord, UserMediaViewRecord } from '@/store/records'
import {
  copyInto,
  asNumber,
  type BannerList,
  type ChosenCourseEntry,
  continueList,
  historyIndex,
  type HistoryLookup,
  isDoneRecord,
  isStartedRecord,
  LatestViewed,
  mergeHistory,
  ProgramIndex,
  programIdOf,
  ProgramParts,
  type SectionGroup,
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

let latestViewed: ChosenCourseRecord | undefined

// Objects built from one literal share one layout, which keeps reading them fast over long lists.
const copy = (r: ChosenCourseRecord): ChosenCourseRecord => ({
  viewUserMedia: r.viewUserMedia ? { ...r.viewUserMedia } : r.viewUserMedia,
  UserMediaViewed: r.UserMediaViewed ? { ...r.UserMediaViewed } : r.UserMediaViewed,
  UserMediaProgress: r.UserMediaProgress ? { ...r.UserMediaProgress } : r.UserMediaProgress,
})

/** A `CourseEntry` of a merged record; its status is fixed now. */
const entryOf = (r: ChosenCourseRecord): ChosenCourseEntry => ({
  UserMediaProgress: r.UserMediaProgress,
  UserMediaViewed: r.UserMediaViewed,
  viewUserMedia: r.viewUserMedia,
  status: isDoneRecord(r) ? 'done' : 'notDone',
  priority: r.viewUserMedia?.Priority,
})

class ChosenProgram extends ProgramParts<ChosenCourseRecord, ChosenCourseEntry> {
  readonly name: string
  private hasPriority = false
  /** The first priority that is set. */
  private priority: unknown = ''
  /** The newest `EnteredDate` in milliseconds. */
  newest = Number.NEGATIVE_INFINITY
  private lastText: unknown = undefined

  constructor(id: number, first: UserMediaViewRecord) {
    super(id, false)
    this.name = first.Name ?? ''
  }

  protected sectionEntry(record: ChosenCourseRecord): ChosenCourseEntry {
    return entryOf(record)
  }

  take(record: ChosenCourseRecord, view: UserMediaViewRecord, dates: Map<string, number>): void {
    this.add(record)
    if (!this.hasPriority && view.Priority !== null && view.Priority !== undefined) {
      this.hasPriority = true
      this.priority = view.Priority
    }
    // A program's episodes mostly entered together: the same text needs no second look-up.
    const text = view.EnteredDate
    if (text !== this.lastText) {
      this.lastText = text
      this.newest = Math.max(this.newest, timeOf(text, dates))
    }
  }

  /** The priority the programs are ordered by: none as 0. */
  rank(): number {
    return this.priority === '' ? 0 : asNumber(this.priority) || 0
  }

  group(): ChosenProgramGroup {
    return {
      id: this.id,
      name: this.name,
      order1: this.priority as number | '',
      order2: Number.isFinite(this.newest) ? new Date(this.newest) : null,
      showOverlay: false,
      overlayType: 1,
      subcategories: this.sectionGroups(),
      courses: this.bySectionOrder(),
      countCompleted: this.countCompleted,
      countViewed: this.countViewed,
    }
  }
}

/** Priority ascending with none as 0, then the newest entered date first. */
function comparePrograms(a: ChosenProgram, b: ChosenProgram): number {
  const pa = a.rank()
  const pb = b.rank()
  if (pa !== pb) return pa - pb
  return a.newest === b.newest ? 0 : a.newest > b.newest ? -1 : 1
}

function initialize(
  courses: readonly ChosenCourseRecord[] | null | undefined,
  history: readonly UserHistoryRecord[] | null | undefined,
): { groups: ChosenProgramGroup[]; singleCategory: ChosenPool } {
  const latest = new LatestViewed<ChosenCourseRecord>()
  const programs = new ProgramIndex<ChosenProgram>()
  mergeRecords(courses ?? [], historyIndex(history), latest, programs)
  latestViewed = latest.record
  const pooled: ChosenCourseEntry[] = []
  const groups = programGroups(programs.arranged().sort(comparePrograms), pooled)
  return { groups, singleCategory: poolOf(pooled) }
}

// Each long loop has a function of its own that ends with it: optimized while its loop still runs,
// a function would otherwise meet code after the loop that has never run, and fall back to slow
// code on every call.

/** The merged copies, each handed to its program; the watched one learns of each. */
function mergeRecords(
  list: readonly ChosenCourseRecord[],
  index: HistoryLookup,
  latest: LatestViewed<ChosenCourseRecord>,
  programs: ProgramIndex<ChosenProgram>,
): void {
  const dates = new Map<string, number>()
  for (let i = 0; i < list.length; i++) {
    const record = copy(list[i]!)
    const part = view(record)
    mergeHistory(record, part, index)
    latest.see(record)
    const id = programIdOf(part)
    let program = programs.get(id)
    if (!program) {
      program = new ChosenProgram(id, part)
      programs.add(program)
    }
    program.take(record, part, dates)
  }
}

/** The programs' groups in their order; an entry of each one-episode program joins `pooled`. */
function programGroups(programs: readonly ChosenProgram[], pooled: ChosenCourseEntry[]): ChosenProgramGroup[] {
  const groups = new Array<ChosenProgramGroup>(programs.length)
  for (let i = 0; i < programs.length; i++) {
    const group = (groups[i] = programs[i]!.group())
    if (group.courses.length === 1) pooled.push(entryOf(group.courses[0]!))
  }
  return groups
}

function poolOf(courses: ChosenCourseEntry[]): ChosenPool {
  let done = 0
  let started = 0
  for (let i = 0; i < courses.length; i++) {
    if (isDoneRecord(courses[i]!)) done++
    else if (isStartedRecord(courses[i]!)) started++
  }
  return { id: 0, countCompleted: done, countViewed: started, courses }
}

/** The boxes' sections by episode order, in place; the pool's entries before all of them. */
function sortCourses(
  boxes: ChosenProgramGroup[],
  singleCategory: Pick<ChosenPool, 'courses'> | null | undefined,
  start: readonly ChosenCourseEntry[] = [],
): { data: ChosenProgramGroup[]; sortedCourses: ChosenCourseEntry[] } {
  const pool = singleCategory?.courses ?? []
  let total = pool.length + start.length
  for (const box of boxes) for (const section of box.subcategories) total += section.courses.length
  // Made at its length: a list grown entry by entry leaves its smaller copies behind.
  const sorted = new Array<ChosenCourseEntry>(total)
  let at = copyInto(sorted, copyInto(sorted, 0, pool), start)
  for (const box of boxes) {
    for (const section of box.subcategories) at = copyInto(sorted, at, sortByEpisodeOrder(section.courses, false))
  }
  return { data: boxes, sortedCourses: sorted }
}

function fetchBannerList(
  sortedCourses: readonly ChosenCourseEntry[],
  _userId?: unknown,
  _siteId?: unknown,
): BannerList<ChosenCourseEntry> {
  const anchorId = latestViewed ? view(latestViewed).MediaID : undefined
  return { list: continueList(sortedCourses, anchorId, false), currentIndex: 0 }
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
