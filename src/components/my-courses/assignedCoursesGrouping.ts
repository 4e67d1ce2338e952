// The episodes the employer assigned, as program boxes with sections and end dates, a hero
// program that is still untouched, a play order and a continue list.

import { EXPIRY_DATE_FORMAT, formatDate } from '@/lib/calendarDays'
import type { AssignedCourseRecord, UserHistoryRecord, UserMediaViewRecord } from '@/store/records'
import {
  copyInto,
  type AssignedCourseEntry,
  type BannerList,
  continueList,
  historyIndex,
  type HistoryLookup,
  isDoneRecord,
  LatestViewed,
  mergeHistory,
  ProgramIndex,
  programIdOf,
  ProgramParts,
  type SectionGroup,
  sortByEpisodeOrder,
} from './groupingShared'

export interface AssignedProgramGroup {
  id: number
  name: string
  /** `EnteredDate` of the program's first record, as the server wrote it. */
  enteredDate: string | undefined
  expiryDate: string | undefined
  /** "DD MMM YYYY" in Swedish; today's date when the first record has no end date. */
  expiryDateFormat: string
  showOverlay: boolean
  overlayType: number
  subcategories: SectionGroup<AssignedCourseEntry>[]
  /** The first-level entries, by section order. */
  courses: AssignedCourseEntry[]
  countCompleted: number
  countViewed: number
  countNotStarted: number
}

const view = (item: { viewUserMediaAssigned: UserMediaViewRecord }): UserMediaViewRecord =>
  item.viewUserMediaAssigned ?? {}

let latestViewed: AssignedCourseRecord | undefined

// Objects built from one literal share one layout, which keeps reading them fast over long lists.
const copy = (r: AssignedCourseRecord): AssignedCourseRecord => ({
  viewUserMediaAssigned: r.viewUserMediaAssigned ? { ...r.viewUserMediaAssigned } : r.viewUserMediaAssigned,
  UserMediaViewed: r.UserMediaViewed ? { ...r.UserMediaViewed } : r.UserMediaViewed,
  UserMediaProgress: r.UserMediaProgress ? { ...r.UserMediaProgress } : r.UserMediaProgress,
})

/** The first-level `CourseEntry` of a merged record, without `priority`; its status is fixed now. */
const firstLevelEntry = (r: AssignedCourseRecord): AssignedCourseEntry => ({
  UserMediaProgress: r.UserMediaProgress,
  UserMediaViewed: r.UserMediaViewed,
  viewUserMediaAssigned: r.viewUserMediaAssigned,
  status: isDoneRecord(r) ? 'done' : 'notDone',
})

/** A section's `CourseEntry`, with `priority`, of a first-level entry. */
const sectionEntry = (e: AssignedCourseEntry): AssignedCourseEntry => ({
  UserMediaProgress: e.UserMediaProgress,
  UserMediaViewed: e.UserMediaViewed,
  viewUserMediaAssigned: e.viewUserMediaAssigned,
  status: isDoneRecord(e) ? 'done' : 'notDone',
  priority: e.viewUserMediaAssigned?.Priority,
})

class AssignedProgram extends ProgramParts<AssignedCourseEntry, AssignedCourseEntry> {
  constructor(
    id: number,
    private readonly first: UserMediaViewRecord,
  ) {
    super(id, true)
  }

  protected sectionEntry(entry: AssignedCourseEntry): AssignedCourseEntry {
    return sectionEntry(entry)
  }

  group(ends: Map<string, string>): AssignedProgramGroup {
    const first = this.first
    const endKey = first.ExpiryDate ?? ''
    let expiryDateFormat = ends.get(endKey)
    if (expiryDateFormat === undefined) {
      expiryDateFormat = formatExpiry(first.ExpiryDate)
      ends.set(endKey, expiryDateFormat)
    }
    const { countCompleted, countViewed } = this
    return {
      id: this.id,
      name: first.Name ?? '',
      enteredDate: first.EnteredDate,
      expiryDate: first.ExpiryDate,
      expiryDateFormat,
      showOverlay: false,
      overlayType: 1,
      subcategories: this.sectionGroups(),
      courses: this.bySectionOrder(),
      countCompleted,
      countViewed,
      countNotStarted: this.courses.length - countViewed - countCompleted,
    }
  }
}

/** An end date as the screens show it: "05 jan 2027"; today without one, nothing for one that cannot be read. */
export function formatExpiry(expiry: unknown, now: Date = new Date()): string {
  const missing = expiry === undefined || expiry === null || expiry === ''
  return formatDate(missing ? now : expiry, EXPIRY_DATE_FORMAT) ?? ''
}

/** Newest `enteredDate` text first, compared character by character; a program without one first. */
function compareGroups(a: AssignedProgramGroup, b: AssignedProgramGroup): number {
  const da = a.enteredDate
  const db = b.enteredDate
  if (!da || !db) return !da && !db ? 0 : !da ? -1 : 1
  return da === db ? 0 : da > db ? -1 : 1
}

function initialize(
  courses: readonly AssignedCourseRecord[] | null | undefined,
  history: readonly UserHistoryRecord[] | null | undefined,
): { categories: AssignedProgramGroup[]; unProcessedCourses: AssignedCourseRecord[] } {
  const latest = new LatestViewed<AssignedCourseRecord>()
  const programs = new ProgramIndex<AssignedProgram>()
  const merged = mergeRecords(courses ?? [], historyIndex(history), latest, programs)
  latestViewed = latest.record
  return { categories: programGroups(programs.arranged()).sort(compareGroups), unProcessedCourses: merged }
}

// Each long loop has a function of its own that ends with it: optimized while its loop still runs,
// a function would otherwise meet code after the loop that has never run, and fall back to slow
// code on every call.

/** The merged copies in list order; the watched one and the programs learn of each. */
function mergeRecords(
  list: readonly AssignedCourseRecord[],
  index: HistoryLookup,
  latest: LatestViewed<AssignedCourseRecord>,
  programs: ProgramIndex<AssignedProgram>,
): AssignedCourseRecord[] {
  const merged = new Array<AssignedCourseRecord>(list.length)
  for (let i = 0; i < list.length; i++) {
    const record = (merged[i] = copy(list[i]!))
    const part = view(record)
    mergeHistory(record, part, index)
    latest.see(record)
    const id = programIdOf(part)
    let program = programs.get(id)
    if (!program) {
      program = new AssignedProgram(id, part)
      programs.add(program)
    }
    program.add(firstLevelEntry(record))
  }
  return merged
}

function programGroups(programs: readonly AssignedProgram[]): AssignedProgramGroup[] {
  const ends = new Map<string, string>()
  const groups = new Array<AssignedProgramGroup>(programs.length)
  for (let i = 0; i < programs.length; i++) groups[i] = programs[i]!.group(ends)
  return groups
}

/** The first program with nothing started, nothing done and one section; none when there is none. */
export function findHero(categories: readonly AssignedProgramGroup[]): AssignedProgramGroup | undefined {
  return categories.find((c) => c.countViewed === 0 && c.countCompleted === 0 && c.subcategories.length === 1)
}

/** The boxes' sections by episode order, in place; the hero's episodes, by the same order, before them. */
function sortCourses(
  boxes: AssignedProgramGroup[],
  start: readonly AssignedCourseEntry[] = [],
  heroCategory?: AssignedProgramGroup | null,
): { data: AssignedProgramGroup[]; sortedCourses: AssignedCourseEntry[]; heroCategory: typeof heroCategory } {
  const hero = heroCategory?.courses ?? []
  let total = hero.length + start.length
  for (const box of boxes) for (const section of box.subcategories) total += section.courses.length
  // Made at its length: a list grown entry by entry leaves its smaller copies behind.
  const sorted = new Array<AssignedCourseEntry>(total)
  let at = copyInto(sorted, 0, sortByEpisodeOrder(hero, true))
  at = copyInto(sorted, at, start)
  for (const box of boxes) {
    for (const section of box.subcategories) at = copyInto(sorted, at, sortByEpisodeOrder(section.courses, true))
  }
  return { data: boxes, sortedCourses: sorted, heroCategory }
}

function fetchBannerList(
  sortedCourses: readonly AssignedCourseEntry[],
  _userId?: unknown,
  _siteId?: unknown,
): BannerList<AssignedCourseEntry> {
  const anchorId = latestViewed ? view(latestViewed).MediaID : undefined
  return { list: continueList(sortedCourses, anchorId, true), currentIndex: 0 }
}

export const assignedCoursesGrouping = {
  initialize,
  sortCourses,
  fetchBannerList,
  /** The merged record watched last, as the latest `initialize` found it. */
  get latestViewed(): AssignedCourseRecord | undefined {
    return latestViewed
  },
}
