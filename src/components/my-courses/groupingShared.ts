// What the chosen and the assigned grouping have in common: the history merge, the episode
// watched last, and the split of a program's records into ordered sections. Each list copies its
// records with its own code: one loop for both lists' shapes runs slower for each of them.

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

/** The first history entry of an episode id; empty ids and ids that are no number have none. */
export interface HistoryLookup {
  get(id: number): UserHistoryRecord | undefined
}

// The index's table: open addressing over typed arrays, kept between calls. Their memory lies
// outside the collected heap, so a grouping of thousands of episodes leaves no index behind for
// the collector, where a map of the same entries was a good part of its garbage.
let tableKeys = new Float64Array(1024)
let tableSlots = new Int32Array(1024)
const bits = new Float64Array(1)
const halves = new Int32Array(bits.buffer)

function slotOf(id: number, mask: number): number {
  // Whole numbers spread by one multiplication; others by both halves of their bits. -0 is 0.
  let h: number
  if ((id | 0) === id) h = Math.imul(id, 0x9e3779b1)
  else {
    bits[0] = id
    h = Math.imul(halves[0]! ^ Math.imul(halves[1]!, 0x85ebca6b), 0x9e3779b1)
  }
  return (h ^ (h >>> 15)) & mask
}

class HistoryTable implements HistoryLookup {
  private entries: readonly UserHistoryRecord[] = []
  private mask = 0

  fill(entries: readonly UserHistoryRecord[]): this {
    this.entries = entries
    let size = 16
    while (size < 2 * entries.length) size *= 2
    if (tableSlots.length < size) {
      tableKeys = new Float64Array(size)
      tableSlots = new Int32Array(size)
    }
    const keys = tableKeys
    const slots = tableSlots
    slots.fill(0, 0, size)
    const mask = (this.mask = size - 1)
    for (let i = 0; i < entries.length; i++) {
      const id = asNumber(entries[i]!.MediaID)
      if (Number.isNaN(id)) continue
      let at = slotOf(id, mask)
      // The first entry of an id stays: a later one with the same id finds it and goes.
      while (slots[at] !== 0 && keys[at] !== id) at = (at + 1) & mask
      if (slots[at] === 0) {
        keys[at] = id
        slots[at] = i + 1
      }
    }
    return this
  }

  get(id: number): UserHistoryRecord | undefined {
    if (Number.isNaN(id)) return undefined
    const keys = tableKeys
    const slots = tableSlots
    const mask = this.mask
    let at = slotOf(id, mask)
    for (let slot = slots[at]!; slot !== 0; slot = slots[at]!) {
      if (keys[at] === id) return this.entries[slot - 1]
      at = (at + 1) & mask
    }
    return undefined
  }
}

const table = new HistoryTable()

/**
 * The first history entry of each episode id. It holds until the next call, which reuses its
 * table: a grouping asks for one and is done with it before it returns.
 */
export function historyIndex(history: readonly UserHistoryRecord[] | null | undefined): HistoryLookup {
  return table.fill(history ?? [])
}

/** Lays the episode's history entry over a copied record, if it has one. */
export function mergeHistory(record: CourseRecord, view: UserMediaViewRecord, index: HistoryLookup): void {
  const entry = index.get(asNumber(view.MediaID))
  if (!entry) return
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

/** The record with the newest `LastUpdate` among those with a viewed part, as they pass; the first of equals. */
export class LatestViewed<R extends CourseRecord> {
  record: R | undefined = undefined
  private time = Number.NEGATIVE_INFINITY
  private readonly times = new Map<string, number>()

  see(record: R): void {
    const viewed = record.UserMediaViewed
    if (!viewed) return
    const t = timeOf(viewed.LastUpdate, this.times)
    if (this.record === undefined || t > this.time) {
      this.record = record
      this.time = t
    }
  }
}

/**
 * The view part of a record or an entry of either list. The shared loops below take the list as a
 * flag rather than a reader function: a call through either list's function slows both down.
 */
export function viewPart(item: CourseRecord, assigned: boolean): UserMediaViewRecord {
  return (
    (assigned ? (item as AssignedCourseRecord).viewUserMediaAssigned : (item as ChosenCourseRecord).viewUserMedia) ?? {}
  )
}

/** The program id of a view part as a whole number; 0 when it cannot be read. */
export function programIdOf(view: UserMediaViewRecord): number {
  // `|| 0` also makes -0 the 0 it is as a key.
  return Math.trunc(asNumber(view.CategoryID)) || 0
}

export function isDoneRecord(record: CourseRecord): boolean {
  return Boolean(record.UserMediaViewed?.IsDone)
}

export function isStartedRecord(record: CourseRecord): boolean {
  const viewed = record.UserMediaViewed
  return Boolean(viewed && !viewed.IsDone && Number(viewed.CurrentTime) > 0)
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

// By order, and among equal orders by id: the same as arranging by id first and then ordering
// stably by order.
function compareSections(a: SectionGroup<unknown>, b: SectionGroup<unknown>): number {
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
}

// An absent order (NaN) sorts after every number.
const after = (a: number, b: number): boolean => (Number.isNaN(a) ? !Number.isNaN(b) : a > b)

const sectionIdOf = (view: UserMediaViewRecord): number | null => {
  const raw = view.SubCategoryID
  return raw === null || raw === undefined || Number.isNaN(asNumber(raw)) ? null : asNumber(raw)
}

const orderKey = (item: CourseRecord, assigned: boolean): number => {
  const order = viewPart(item, assigned).SubCategorySortOrder
  return hasOrder(order) ? asNumber(order) : Number.NaN
}

// Work space of `sectionGroups` and `bySectionOrder`, kept between programs and grown when a
// program needs more. Lists grown entry by entry hold up to five times the room they use, which
// adds up over thousands of programs.
let sectionOf = new Int32Array(64)
let sectionCount = new Int32Array(8)
let orderKeys = new Float64Array(64)
const found: (SectionGroup<unknown> | undefined)[] = []
const NO_COURSES: never[] = []

/**
 * One program as the records pass: its episodes and progress counts; its sections once all are in.
 * The lists' own program kinds extend it with what they keep besides.
 */
export abstract class ProgramParts<T extends CourseRecord, E> {
  readonly courses: T[] = []
  countCompleted = 0
  countViewed = 0

  constructor(
    readonly id: number,
    private readonly assigned: boolean,
  ) {}

  /** A section's entry for a course. */
  protected abstract sectionEntry(course: T): E

  add(course: T): void {
    this.courses.push(course)
    if (isDoneRecord(course)) this.countCompleted++
    else if (isStartedRecord(course)) this.countViewed++
  }

  /**
   * The sections, each with an entry per course in list order: first by ascending `SubCategoryID`
   * (the one without after the numbered), then by `SubCategorySortOrder` of each section's first
   * record, a section without one last. Before `bySectionOrder`, which reorders the courses.
   */
  sectionGroups(): SectionGroup<E>[] {
    const { courses, assigned } = this
    const n = courses.length
    if (sectionOf.length < n) sectionOf = new Int32Array(Math.max(n, 2 * sectionOf.length))
    const sections = found as SectionGroup<E>[]
    // A program has a handful of sections, mostly in runs: a list beats a map here.
    let count = 0
    let last = -1
    for (let i = 0; i < n; i++) {
      const view = viewPart(courses[i]!, assigned)
      const id = sectionIdOf(view)
      let k = last >= 0 && sections[last]!.id === id ? last : -1
      for (let j = 0; k < 0 && j < count; j++) if (sections[j]!.id === id) k = j
      if (k < 0) {
        k = count++
        if (sectionCount.length < count) {
          const grown = new Int32Array(2 * sectionCount.length)
          grown.set(sectionCount)
          sectionCount = grown
        }
        sections[k] = { id, order: view.SubCategorySortOrder, name: view.SubCategoryName ?? '', courses: NO_COURSES }
        sectionCount[k] = 0
      }
      sectionCount[k]!++
      sectionOf[i] = k
      last = k
    }
    // Each section's list made at its length, then filled in list order.
    const result = new Array<SectionGroup<E>>(count)
    for (let k = 0; k < count; k++) {
      const section = sections[k]!
      section.courses = new Array<E>(sectionCount[k]!)
      sectionCount[k] = 0
      result[k] = section
      sections[k] = undefined as unknown as SectionGroup<E>
    }
    for (let i = 0; i < n; i++) {
      const k = sectionOf[i]!
      result[k]!.courses[sectionCount[k]!++] = this.sectionEntry(courses[i]!)
    }
    return stableSort(result, compareSections)
  }

  /** The courses by `SubCategorySortOrder` ascending, in place; equal values keep list order, absent ones last. */
  bySectionOrder(): T[] {
    const { courses, assigned } = this
    const n = courses.length
    if (orderKeys.length < n) orderKeys = new Float64Array(Math.max(n, 2 * orderKeys.length))
    const keys = orderKeys
    for (let i = 0; i < n; i++) keys[i] = orderKey(courses[i]!, assigned)
    for (let i = 1; i < n; i++) {
      const item = courses[i]!
      const key = keys[i]!
      let j = i - 1
      while (j >= 0 && after(keys[j]!, key)) {
        courses[j + 1] = courses[j]!
        keys[j + 1] = keys[j]!
        j--
      }
      courses[j + 1] = item
      keys[j + 1] = key
    }
    return courses
  }
}

/** Programs by id as the records pass, arranged by ascending id at the end. */
export class ProgramIndex<P extends { readonly id: number }> {
  private readonly list: P[] = []
  // Made only once a program id comes that is not above all before it: a list that comes
  // program by program in ascending order needs none.
  private byId: Map<number, P> | undefined = undefined
  private last: P | undefined = undefined

  get(id: number): P | undefined {
    const last = this.last
    if (last === undefined || last.id === id) return last
    if (!this.byId) {
      // A new highest id: new to the list, and the list stays ascending.
      if (id > last.id) return undefined
      this.byId = new Map()
      for (const program of this.list) this.byId.set(program.id, program)
    }
    const found = this.byId.get(id)
    if (found) this.last = found
    return found
  }

  add(program: P): void {
    this.list.push(program)
    this.byId?.set(program.id, program)
    this.last = program
  }

  arranged(): P[] {
    const list = this.list
    if (this.byId) list.sort((a, b) => a.id - b.id)
    return list
  }
}

/** Copies the items into `target` from `at` on; gives the index after the last. */
export function copyInto<T>(target: T[], at: number, items: readonly T[]): number {
  for (let i = 0; i < items.length; i++) target[at + i] = items[i]!
  return at + items.length
}

const episodeOrder = (item: CourseRecord, assigned: boolean): number =>
  Number(viewPart(item, assigned).MBCSortOrder) || 0

/** In place, highest `MBCSortOrder` first; equal values keep their order. */
export function sortByEpisodeOrder<T extends CourseRecord>(items: T[], assigned: boolean): T[] {
  // Sections mostly arrive in order already: one look at each settles it.
  let previous = items.length ? episodeOrder(items[0]!, assigned) : 0
  for (let i = 1; i < items.length; i++) {
    const order = episodeOrder(items[i]!, assigned)
    if (order > previous) {
      return stableSort(items, (a, b) => episodeOrder(b, assigned) - episodeOrder(a, assigned))
    }
    previous = order
  }
  return items
}

/**
 * Whether the continue list keeps an entry. Chosen: the view's `IsDone2` is not set; assigned: its
 * status is not done and, for another program's entry, the view's `IsDone` is not set either.
 */
function keeps(entry: CourseEntry<CourseRecord>, view: UserMediaViewRecord, assigned: boolean, own: boolean): boolean {
  if (!assigned) return !view.IsDone2
  return entry.status !== 'done' && (own || !view.IsDone)
}

/**
 * The continue list around the anchor, the entry of `anchorId`: the anchor, the rest of its program,
 * then the other programs, each in sorted order, keeping what is not done; the anchor alone when
 * nothing is kept. Without an anchor, the sorted entries that are not done.
 */
export function continueList<E extends CourseEntry<CourseRecord>>(
  sorted: readonly E[],
  anchorId: unknown,
  assigned: boolean,
): E[] {
  const target = anchorId === undefined ? Number.NaN : asNumber(anchorId)
  let anchor: E | undefined
  for (let i = 0; anchor === undefined && !Number.isNaN(target) && i < sorted.length; i++) {
    if (asNumber(viewPart(sorted[i]!, assigned).MediaID) === target) anchor = sorted[i]
  }
  // Room for all, trimmed at the end: a list grown entry by entry leaves its smaller copies behind.
  const kept = new Array<E>(sorted.length)
  let n = 0
  if (anchor === undefined) {
    for (const entry of sorted) if (keeps(entry, viewPart(entry, assigned), assigned, true)) kept[n++] = entry
    kept.length = n
    return kept
  }
  const program = asNumber(viewPart(anchor, assigned).CategoryID)
  if (keeps(anchor, viewPart(anchor, assigned), assigned, true)) kept[n++] = anchor
  // Two passes, the anchor's program and then the others, rather than a second list to append.
  for (const entry of sorted) {
    const view = viewPart(entry, assigned)
    if (entry !== anchor && asNumber(view.CategoryID) === program && keeps(entry, view, assigned, true))
      kept[n++] = entry
  }
  for (const entry of sorted) {
    const view = viewPart(entry, assigned)
    if (entry !== anchor && asNumber(view.CategoryID) !== program && keeps(entry, view, assigned, false))
      kept[n++] = entry
  }
  kept.length = n
  return kept.length ? kept : [anchor]
}
