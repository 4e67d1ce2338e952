// The home screen's rows of the learner's courses and the program context of an episode started
// from them. Pure: everything they read is passed in.

import { assignedCoursesGrouping, findHero } from '@/components/my-courses/assignedCoursesGrouping'
import {
  chosenBoxes,
  chosenCoursesGrouping,
  type ChosenPool,
  type ChosenProgramGroup,
} from '@/components/my-courses/chosenCoursesGrouping'
import type { ChosenCourseEntry } from '@/components/my-courses/groupingShared'
import { sameIdLoosely } from '@/lib/history'
import { neighboursIn } from '@/lib/openEpisode'
import type { AssignedCourseRecord, ChosenCourseRecord, UserHistoryRecord, UserMediaViewRecord } from '@/store/records'

/** The flat episode record that a card row shows. */
export type RowItem = Pick<
  UserMediaViewRecord,
  | 'ID'
  | 'CategoryID'
  | 'MediaID'
  | 'UserMediaID'
  | 'MedImage'
  | 'Length'
  | 'IsDone'
  | 'HasViewed'
  | 'CurrentTime'
  | 'Name'
  | 'Title'
  | 'DataAdded'
  | 'Author'
>

/**
 * The runtime counterpart of `RowItem`, read by both `rowItem` and `sameRow`. `satisfies` rejects
 * a name that `RowItem` lacks but does not report one missing here, so a field added to the type
 * has to be added to this list as well; otherwise it is neither copied nor compared.
 */
const ROW_FIELDS = [
  'ID',
  'CategoryID',
  'MediaID',
  'UserMediaID',
  'MedImage',
  'Length',
  'IsDone',
  'HasViewed',
  'CurrentTime',
  'Name',
  'Title',
  'DataAdded',
  'Author',
] as const satisfies readonly (keyof RowItem)[]

/**
 * Copies the listed fields into a new object. Without a view the result still has every key, each
 * undefined. Since each call makes a new object, rows are compared by content in `sameRow`.
 */
export function rowItem(view: Partial<UserMediaViewRecord> | null | undefined): RowItem {
  const item: Partial<RowItem> = {}
  for (const field of ROW_FIELDS) (item as Record<string, unknown>)[field] = view?.[field]
  return item as RowItem
}

/** Rows that show the same cards: a rebuild keeps the old list, so an unchanged row is not drawn again. */
export function sameRow(a: readonly RowItem[] | null, b: readonly RowItem[] | null): boolean {
  // Also covers two null rows, so the next line returns false when just one of them is null.
  if (a === b) return true
  if (!a || !b || a.length !== b.length) return false
  // Compares position by position, so the same cards in another order count as a change.
  // `Object.is` lets NaN equal itself, which `===` would report as a difference on each rebuild.
  // The equal lengths checked above make `b[i]` exist.
  return a.every((item, i) => ROW_FIELDS.every((field) => Object.is(item[field], b[i]![field])))
}

/**
 * `items` is what the row shows, null when the banner gives no list. `unprocessed` keeps the full
 * records for `assignedStart`, because a `RowItem` does not carry `MBCSortOrder`.
 */
export interface AssignedRow {
  items: RowItem[] | null
  unprocessed: AssignedCourseRecord[]
}

export function buildAssignedRow(
  courses: readonly AssignedCourseRecord[],
  history: readonly UserHistoryRecord[],
  userId?: unknown,
  siteId?: unknown,
): AssignedRow {
  const { categories, unProcessedCourses } = assignedCoursesGrouping.initialize(courses, history)
  const hero = findHero(categories)
  // The hero goes to `sortCourses` as an argument of its own, so it is taken out of the boxes
  // here. Without a hero all categories stay.
  const boxes = categories.filter((c) => !hero || c.id !== hero.id)
  const { sortedCourses } = assignedCoursesGrouping.sortCourses(boxes, [], hero)
  const banner = assignedCoursesGrouping.fetchBannerList(sortedCourses, userId, siteId)
  return {
    items: banner.list ? banner.list.map((entry) => rowItem(entry.viewUserMediaAssigned)) : null,
    unprocessed: unProcessedCourses,
  }
}

/**
 * Besides the cards, the result keeps the grouping they came from: `pool` and `data` are what
 * `chosenStart` searches when an episode is started.
 */
export interface ChosenRow {
  items: RowItem[] | null
  pool: ChosenPool
  data: ChosenProgramGroup[]
  sorted: { data: ChosenProgramGroup[]; sortedCourses: ChosenCourseEntry[] }
}

export function buildChosenRow(
  courses: readonly ChosenCourseRecord[],
  history: readonly UserHistoryRecord[],
  userId?: unknown,
  siteId?: unknown,
): ChosenRow {
  // Separates the pool of one-episode programs from the groups with sections; both are joined
  // again in the sorting below.
  const { groups, singleCategory } = chosenCoursesGrouping.initialize(courses, history)
  const data = chosenBoxes(groups)
  const sorted = chosenCoursesGrouping.sortCourses(data, singleCategory, [])
  const banner = chosenCoursesGrouping.fetchBannerList(sorted.sortedCourses, userId, siteId)
  return {
    items: banner.list ? banner.list.map((entry) => rowItem(entry.viewUserMedia)) : null,
    pool: singleCategory,
    data,
    sorted,
  }
}

export interface StartContext {
  list: UserMediaViewRecord[]
  prev: UserMediaViewRecord | null
  next: UserMediaViewRecord | null
}

/**
 * Looks up the neighbours by `ID` within the very list that is handed on. In 511, 513, 512, 514
 * the id 513 gives 511 as `prev` and 512 as `next`; at either end that side is null.
 */
function contextOf(list: UserMediaViewRecord[], id: unknown): StartContext {
  return { list, ...neighboursIn(list, { ID: id }) }
}

/** From the assigned row: the episode's whole program, all its sections, highest `MBCSortOrder` first. */
export function assignedStart(unprocessed: readonly AssignedCourseRecord[], id: unknown): StartContext | undefined {
  // The loose comparison lets an id given as text find a record with a numeric one. An unknown id
  // ends in undefined, so the caller has no context to set.
  const started = unprocessed.find((r) => sameIdLoosely(r.viewUserMediaAssigned?.ID, id))
  if (!started) return undefined
  const program = started.viewUserMediaAssigned.CategoryID
  // `map` makes a new array, so the sort leaves `unprocessed` in its own order. A sort order that
  // is missing or not a number counts as 0 and lands after the positive ones.
  const list = unprocessed
    .map((r) => r.viewUserMediaAssigned)
    .filter((v) => v && sameIdLoosely(v.CategoryID, program))
    .sort((a, b) => (Number(b.MBCSortOrder) || 0) - (Number(a.MBCSortOrder) || 0))
  return contextOf(list, id)
}

/** From the chosen row: the pool for a one-episode program, otherwise the episode's section. */
export function chosenStart(
  pool: Pick<ChosenPool, 'courses'>,
  data: readonly ChosenProgramGroup[],
  id: unknown,
): StartContext | undefined {
  const holds = (entries: readonly ChosenCourseEntry[]) => entries.some((e) => sameIdLoosely(e.viewUserMedia?.ID, id))
  // The pool is asked first, so an episode it holds gets the whole pool as its list, in the pool's
  // order.
  if (holds(pool.courses))
    return contextOf(
      pool.courses.map((e) => e.viewUserMedia),
      id,
    )
  // Takes the first section that holds the episode. The other sections of the same program stay
  // out, unlike in `assignedStart`.
  for (const group of data) {
    const section = group.subcategories.find((s) => holds(s.courses))
    if (section)
      return contextOf(
        section.courses.map((e) => e.viewUserMedia),
        id,
      )
  }
  return undefined
}

export interface ContentPartRecord {
  MainContent?: string | null
  IsActive?: boolean | null
  SortOrder?: number | null
  PageSortOrder?: number | null
}

/** The active parts, lowest `SortOrder` first; a part without one goes last. */
export function frontPageParts(parts: unknown): ContentPartRecord[] {
  if (!Array.isArray(parts)) return []
  // A missing or non-finite order becomes infinity and sorts last. The comparison below avoids
  // subtraction, since infinity minus infinity is NaN and no usable sort result.
  const order = (p: ContentPartRecord) =>
    typeof p.SortOrder === 'number' && Number.isFinite(p.SortOrder) ? p.SortOrder : Number.POSITIVE_INFINITY
  // `filter` drops null entries and returns a new array, so the sort does not reorder the
  // caller's.
  return (parts as (ContentPartRecord | null)[])
    .filter((p): p is ContentPartRecord => Boolean(p && typeof p === 'object' && p.IsActive))
    .sort((a, b) => (order(a) === order(b) ? 0 : order(a) < order(b) ? -1 : 1))
}
