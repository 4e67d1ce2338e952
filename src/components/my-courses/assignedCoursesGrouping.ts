// The episodes the employer assigned, as program boxes with sections and end dates, a hero
// program that is still untouched, a play order and a continue list.

import { EXPIRY_DATE_FORMAT, formatDate } from '@/lib/calendarDays'
import type { AssignedCourseRecord, UserHistoryRecord, UserMediaViewRecord } from '@/store/records'
import {
  appendAll,
  type AssignedCourseEntry,
  type BannerList,
  bySectionOrder,
  ASSIGNED_SHAPE,
  continueList,
  countProgress,
  makeEntry,
  mergeAndGroup,
  type SectionGroup,
  sectionsOf,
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

const SHAPE = ASSIGNED_SHAPE

let latestViewed: AssignedCourseRecord | undefined

/** An end date as the screens show it: "05 jan 2027"; today without one, nothing for one that cannot be read. */
export function formatExpiry(expiry: unknown, now: Date = new Date()): string {
  const missing = expiry === undefined || expiry === null || expiry === ''
  return formatDate(missing ? now : expiry, EXPIRY_DATE_FORMAT) ?? ''
}

function programGroup(id: number, entries: AssignedCourseEntry[], ends: Map<string, string>): AssignedProgramGroup {
  const first = view(entries[0]!)
  const { done: countCompleted, started: countViewed } = countProgress(entries)
  const endKey = first.ExpiryDate ?? ''
  let expiryDateFormat = ends.get(endKey)
  if (expiryDateFormat === undefined) {
    expiryDateFormat = formatExpiry(first.ExpiryDate)
    ends.set(endKey, expiryDateFormat)
  }
  return {
    id,
    name: first.Name ?? '',
    enteredDate: first.EnteredDate,
    expiryDate: first.ExpiryDate,
    expiryDateFormat,
    showOverlay: false,
    overlayType: 1,
    subcategories: sectionsOf(entries, view, (e) => makeEntry(e, SHAPE, true)),
    courses: bySectionOrder(entries, view),
    countCompleted,
    countViewed,
    countNotStarted: entries.length - countViewed - countCompleted,
  }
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
  const { merged, latest, programs } = mergeAndGroup(courses, history, SHAPE, (r) => makeEntry(r, SHAPE, false))
  latestViewed = latest
  const ends = new Map<string, string>()
  const categories = programs.map(([id, list]) => programGroup(id, list, ends)).sort(compareGroups)
  return { categories, unProcessedCourses: merged }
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
  const sorted: AssignedCourseEntry[] = []
  const boxSections = boxes.flatMap((box) => box.subcategories)
  for (const section of boxSections) sortByEpisodeOrder(section.courses, view)
  if (heroCategory?.courses.length) appendAll(sorted, sortByEpisodeOrder(heroCategory.courses, view))
  appendAll(sorted, start)
  for (const section of boxSections) appendAll(sorted, section.courses)
  return { data: boxes, sortedCourses: sorted, heroCategory }
}

function fetchBannerList(
  sortedCourses: readonly AssignedCourseEntry[],
  _userId?: unknown,
  _siteId?: unknown,
): BannerList<AssignedCourseEntry> {
  const notDone = (entry: AssignedCourseEntry): boolean => entry.status !== 'done'
  const otherNotDone = (entry: AssignedCourseEntry): boolean => notDone(entry) && !view(entry).IsDone
  const anchorId = latestViewed ? view(latestViewed).MediaID : undefined
  return { list: continueList(sortedCourses, anchorId, view, notDone, otherNotDone), currentIndex: 0 }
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
