// What the chosen and the assigned grouping have in common: the copy and history merge, the
// episode watched last, and the split of a program's records into ordered sections.

import type {
  AssignedCourseRecord,
  ChosenCourseRecord,
  UserHistoryRecord,
  UserMediaViewRecord,
  UserMediaViewedRecord,
} from '@/store/records'

export type CourseRecord = ChosenCourseRecord | AssignedCourseRecord

/** The view part of a record of either list. */
export type ViewOf<R extends CourseRecord> = R extends ChosenCourseRecord
  ? R['viewUserMedia']
  : R extends AssignedCourseRecord
    ? R['viewUserMediaAssigned']
    : never

export type CourseStatus = 'done' | 'notDone'

/** One episode in a grouped list: the record's parts after the merge, and its state when made. */
export type CourseEntry<R extends CourseRecord> = R & {
  status: CourseStatus
  priority?: number | null
}

export type ChosenCourseEntry = CourseEntry<ChosenCourseRecord>
export type AssignedCourseEntry = CourseEntry<AssignedCourseRecord>

export interface SectionGroup<E> {
  /** `SubCategoryID` of the section; null for the records that have none. */
  id: number | null
  order: number | null | undefined
  name: string
  courses: E[]
}

/** The continue list; `currentIndex` is always 0. */
export interface BannerList<E> {
  list: E[]
  currentIndex: number
}

/** Reads a number the way the lists compare ids: 12 and "12" agree; anything else is NaN. */
export function asNumber(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return Number.NaN
}

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/

function parseTime(text: string): number {
  const day = text.length === 10 ? DATE_ONLY.exec(text) : null
  const t = day ? new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3])).getTime() : Date.parse(text)
  return Number.isNaN(t) ? Number.NEGATIVE_INFINITY : t
}

/**
 * Milliseconds of a date or a date text; -Infinity when it cannot be read, so it ranks oldest.
 * A date-only text is a local calendar day, like a zone-less date-time. Lists repeat the same
 * texts, so a caller may hand a cache that lives for one grouping.
 */
export function timeOf(value: unknown, cache?: Map<string, number>): number {
  if (value instanceof Date) {
    const t = value.getTime()
    return Number.isNaN(t) ? Number.NEGATIVE_INFINITY : t
  }
  if (typeof value !== 'string' || value === '') return Number.NEGATIVE_INFINITY
  let t = cache?.get(value)
  if (t === undefined) {
    t = parseTime(value)
    cache?.set(value, t)
  }
  return t
}

/** The first history entry of each episode id. */
function historyIndex(history: readonly UserHistoryRecord[] | null | undefined): Map<number, UserHistoryRecord> {
  const index = new Map<number, UserHistoryRecord>()
  const entries = history ?? []
  // From the end: the first entry of an id is the one left standing, at one look-up each.
  for (let i = entries.length - 1; i >= 0; i--) {
    const entry = entries[i]!
    const id = asNumber(entry.MediaID)
    if (!Number.isNaN(id)) index.set(id, entry)
  }
  return index
}

/** How one list's records are read and copied: the two lists name their view part differently. */
export interface ListShape<R extends CourseRecord> {
  view(record: R): UserMediaViewRecord
  /** A copy of each part, so the store's records stay as they were whatever the callers change. */
  copy(record: R): R
  /** A `CourseEntry` over the record's parts, with the view's `Priority` as `priority` when asked. */
  entry(record: R, status: CourseStatus, withPriority: boolean): CourseEntry<R>
}

// Each shape spells its view part's name out: objects built from one literal share one layout, which
// keeps reading them fast over lists of thousands.
export const CHOSEN_SHAPE: ListShape<ChosenCourseRecord> = {
  view: (r) => r.viewUserMedia ?? {},
  copy: (r) => ({
    viewUserMedia: r.viewUserMedia ? { ...r.viewUserMedia } : r.viewUserMedia,
    UserMediaViewed: r.UserMediaViewed ? { ...r.UserMediaViewed } : r.UserMediaViewed,
    UserMediaProgress: r.UserMediaProgress ? { ...r.UserMediaProgress } : r.UserMediaProgress,
  }),
  entry: (r, status, withPriority) =>
    withPriority
      ? {
          UserMediaProgress: r.UserMediaProgress,
          UserMediaViewed: r.UserMediaViewed,
          viewUserMedia: r.viewUserMedia,
          status,
          priority: r.viewUserMedia?.Priority,
        }
      : {
          UserMediaProgress: r.UserMediaProgress,
          UserMediaViewed: r.UserMediaViewed,
          viewUserMedia: r.viewUserMedia,
          status,
        },
}

export const ASSIGNED_SHAPE: ListShape<AssignedCourseRecord> = {
  view: (r) => r.viewUserMediaAssigned ?? {},
  copy: (r) => ({
    viewUserMediaAssigned: r.viewUserMediaAssigned ? { ...r.viewUserMediaAssigned } : r.viewUserMediaAssigned,
    UserMediaViewed: r.UserMediaViewed ? { ...r.UserMediaViewed } : r.UserMediaViewed,
    UserMediaProgress: r.UserMediaProgress ? { ...r.UserMediaProgress } : r.UserMediaProgress,
  }),
  entry: (r, status, withPriority) =>
    withPriority
      ? {
          UserMediaProgress: r.UserMediaProgress,
          UserMediaViewed: r.UserMediaViewed,
          viewUserMediaAssigned: r.viewUserMediaAssigned,
          status,
          priority: r.viewUserMediaAssigned?.Priority,
        }
      : {
          UserMediaProgress: r.UserMediaProgress,
          UserMediaViewed: r.UserMediaViewed,
          viewUserMediaAssigned: r.viewUserMediaAssigned,
          status,
        },
}

/** What one pass over a course list gives: the merged copies in list order, the one watched last, the programs. */
export interface MergedList<R extends CourseRecord, T> {
  merged: R[]
  /** The record with the newest `LastUpdate` among those with a viewed part; the first of equals. */
  latest: R | undefined
  /** Programs by `CategoryID`, arranged by ascending program id; each program's items in list order. */
  programs: [number, T[]][]
}

/**
 * Copies the list and lays the history over the copies; in the same pass, finds the record watched
 * last and groups an item of each merged record (`itemOf`) by program. One pass, because the lists
 * can be long and every pass over them costs as much as the copy.
 */
export function mergeAndGroup<R extends CourseRecord, T>(
  records: readonly R[] | null | undefined,
  history: readonly UserHistoryRecord[] | null | undefined,
  shape: ListShape<R>,
  itemOf: (record: R) => T,
): MergedList<R, T> {
  const index = historyIndex(history)
  const merged: R[] = []
  const byId = new Map<number, T[]>()
  const times = new Map<string, number>()
  let latest: R | undefined
  let latestTime = Number.NEGATIVE_INFINITY
  for (const original of records ?? []) {
    const record = shape.copy(original)
    merged.push(record)
    const view = shape.view(record)
    const entry = index.get(asNumber(view.MediaID))
    if (entry) {
      const done = Boolean(entry.IsDone || entry.IsDone2)
      if (entry.IsDone || entry.IsDone2 || entry.PercentViewed || entry.CurrentTime) {
        if (record.UserMediaViewed) {
          record.UserMediaViewed.IsDone = done
          record.UserMediaViewed.PercentViewed = entry.PercentViewed
        } else {
          const made: UserMediaViewedRecord = { IsDone: done, PercentViewed: entry.PercentViewed }
          record.UserMediaViewed = made
        }
      }
      view.IsDone = done
      view.IsDone2 = done
    }
    const viewed = record.UserMediaViewed
    if (viewed) {
      const t = timeOf(viewed.LastUpdate, times)
      if (latest === undefined || t > latestTime) {
        latest = record
        latestTime = t
      }
    }
    const raw = asNumber(view.CategoryID)
    const id = Number.isNaN(raw) ? 0 : Math.trunc(raw)
    const item = itemOf(record)
    const list = byId.get(id)
    if (list) list.push(item)
    else byId.set(id, [item])
  }
  return { merged, latest, programs: [...byId.entries()].sort((x, y) => x[0] - y[0]) }
}

export function isDoneRecord(record: CourseRecord): boolean {
  return Boolean(record.UserMediaViewed?.IsDone)
}

export function isStartedRecord(record: CourseRecord): boolean {
  const viewed = record.UserMediaViewed
  return Boolean(viewed && !viewed.IsDone && Number(viewed.CurrentTime) > 0)
}

/** Done and started (not done) among the records. */
export function countProgress(records: readonly CourseRecord[]): { done: number; started: number } {
  let done = 0
  let started = 0
  for (const record of records) {
    if (isDoneRecord(record)) done++
    else if (isStartedRecord(record)) started++
  }
  return { done, started }
}

/** A `CourseEntry` of the record; its status is fixed now. */
export function makeEntry<R extends CourseRecord>(
  record: R,
  shape: ListShape<R>,
  withPriority: boolean,
): CourseEntry<R> {
  return shape.entry(record, isDoneRecord(record) ? 'done' : 'notDone', withPriority)
}

const SHORT_LIST = 24

/**
 * A stable sort in place. Programs and sections hold a handful of entries, and the built-in sort
 * sets up work space on every call, which adds up over thousands of short lists.
 */
export function stableSort<T>(items: T[], compare: (a: T, b: T) => number): T[] {
  if (items.length > SHORT_LIST) return items.sort(compare)
  for (let i = 1; i < items.length; i++) {
    const item = items[i]!
    let j = i - 1
    while (j >= 0 && compare(items[j]!, item) > 0) {
      items[j + 1] = items[j]!
      j--
    }
    items[j + 1] = item
  }
  return items
}

const hasOrder = (value: unknown): boolean => value !== null && value !== undefined && !Number.isNaN(asNumber(value))

/**
 * A program's sections: first by ascending `SubCategoryID` (the one without after the numbered),
 * then by `SubCategorySortOrder` of each section's first record, a section without one last.
 */
export function sectionsOf<T, E>(
  items: readonly T[],
  viewOfItem: (item: T) => UserMediaViewRecord,
  entryOf: (item: T) => E,
): SectionGroup<E>[] {
  // A program has a handful of sections: a list beats a map here.
  const sections: SectionGroup<E>[] = []
  let last: SectionGroup<E> | undefined
  for (const item of items) {
    const view = viewOfItem(item)
    const raw = view.SubCategoryID
    const id = raw === null || raw === undefined || Number.isNaN(asNumber(raw)) ? null : asNumber(raw)
    let section = last?.id === id ? last : undefined
    for (let i = 0; !section && i < sections.length; i++) if (sections[i]!.id === id) section = sections[i]
    if (!section) {
      section = { id, order: view.SubCategorySortOrder, name: view.SubCategoryName ?? '', courses: [] }
      sections.push(section)
    }
    last = section
    section.courses.push(entryOf(item))
  }
  // By order, and among equal orders by id: the same as arranging by id first and then
  // ordering stably by order.
  return stableSort(sections, (a, b) => {
    const ha = hasOrder(a.order)
    const hb = hasOrder(b.order)
    if (ha && hb) {
      const byOrder = asNumber(a.order) - asNumber(b.order)
      if (byOrder !== 0) return byOrder
    } else if (ha !== hb) {
      return ha ? -1 : 1
    }
    if (a.id === null) return b.id === null ? 0 : 1
    if (b.id === null) return -1
    return a.id - b.id
  })
}

/** A copy ordered by `SubCategorySortOrder` ascending; equal values keep list order, absent ones last. */
export function bySectionOrder<T>(items: readonly T[], viewOfItem: (item: T) => UserMediaViewRecord): T[] {
  // Each order is read once; an absent one (NaN) sorts after every number.
  const keys = items.map((item) => {
    const order = viewOfItem(item).SubCategorySortOrder
    return hasOrder(order) ? asNumber(order) : Number.NaN
  })
  const after = (a: number, b: number): boolean => (Number.isNaN(a) ? !Number.isNaN(b) : a > b)
  const copy = [...items]
  for (let i = 1; i < copy.length; i++) {
    const item = copy[i]!
    const key = keys[i]!
    let j = i - 1
    while (j >= 0 && after(keys[j]!, key)) {
      copy[j + 1] = copy[j]!
      keys[j + 1] = keys[j]!
      j--
    }
    copy[j + 1] = item
    keys[j + 1] = key
  }
  return copy
}

/** Appends without spreading, which a very long list would overflow. */
export function appendAll<T>(target: T[], items: readonly T[]): void {
  for (const item of items) target.push(item)
}

const episodeOrder = (view: UserMediaViewRecord): number => Number(view.MBCSortOrder) || 0

/** In place, highest `MBCSortOrder` first; equal values keep their order. */
export function sortByEpisodeOrder<T>(items: T[], viewOfItem: (item: T) => UserMediaViewRecord): T[] {
  // Sections mostly arrive in order already: one look at each neighbour settles it.
  let sorted = true
  for (let i = 1; i < items.length && sorted; i++) {
    sorted = episodeOrder(viewOfItem(items[i - 1]!)) >= episodeOrder(viewOfItem(items[i]!))
  }
  if (sorted) return items
  return stableSort(items, (a, b) => episodeOrder(viewOfItem(b)) - episodeOrder(viewOfItem(a)))
}

export function sameNumber(a: unknown, b: unknown): boolean {
  const x = asNumber(a)
  return !Number.isNaN(x) && x === asNumber(b)
}

/**
 * The continue list around an anchor: the anchor, the rest of its program, then the other
 * programs, each in sorted order, keeping what `keep` allows; the anchor alone when nothing is kept.
 */
export function continueList<E>(
  sorted: readonly E[],
  anchorId: unknown,
  viewOfEntry: (entry: E) => UserMediaViewRecord,
  keepOwn: (entry: E) => boolean,
  keepOther: (entry: E) => boolean,
): E[] {
  const anchor =
    anchorId === undefined ? undefined : sorted.find((entry) => sameNumber(viewOfEntry(entry).MediaID, anchorId))
  if (anchor === undefined) return sorted.filter(keepOwn)
  const program = asNumber(viewOfEntry(anchor).CategoryID)
  const kept: E[] = keepOwn(anchor) ? [anchor] : []
  const others: E[] = []
  for (const entry of sorted) {
    if (entry === anchor) continue
    if (asNumber(viewOfEntry(entry).CategoryID) === program) {
      if (keepOwn(entry)) kept.push(entry)
    } else if (keepOther(entry)) others.push(entry)
  }
  appendAll(kept, others)
  return kept.length ? kept : [anchor]
}
