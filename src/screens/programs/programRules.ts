// The rules of one program: the orders of its episodes, the episode to start or continue, its
// sections, the learner's statistics and the texts built from the program record. Pure functions:
// the screen hands them the program, the history and the store's lists.

import { sameIdAsIntegers } from '@/lib/history'
import type { MediaRecord, UserHistoryRecord, UserMediaViewRecord } from '@/store/records'

/** The episode fields these rules read. */
export type ProgramEpisode = Pick<
  MediaRecord,
  'ID' | 'Length' | 'MBCSortOrder' | 'SCSortOrder' | 'SubCategoryID' | 'SubCategoryName' | 'DataAdded'
> &
  Partial<MediaRecord>

/** An episode merged with its history entry: the entry's fields, the episode's over them. */
export type MergedEpisode = Partial<UserHistoryRecord> & ProgramEpisode

export const RESTART = 'restart' as const
export type ContinueResult = MergedEpisode | typeof RESTART | undefined

export interface LastViewedRecord {
  viewUserMediaViewed?: { MediaID?: number | string | null; Length?: string | null } | null
}

const mbc = (e: ProgramEpisode): number => Number(e.MBCSortOrder) || 0
const isSet = (v: unknown): boolean => v !== null && v !== undefined

/** `MBCSortOrder` highest first; equal orders keep their places (Array sort is stable). */
export function byPlayOrder<T extends ProgramEpisode>(list: readonly T[]): T[] {
  return [...list].sort((a, b) => mbc(b) - mbc(a))
}

/**
 * The order the screen shows and counts in: the play order, then sections by `SCSortOrder`
 * ascending with a missing order as 0 (stable, so each section keeps the play order).
 */
export function screenOrder<T extends ProgramEpisode>(list: readonly T[]): T[] {
  return byPlayOrder(list).sort((a, b) => (Number(a.SCSortOrder) || 0) - (Number(b.SCSortOrder) || 0))
}

/** The continue rule's own order: sections ascending, episodes without a section order last, then the play order. */
export function continueOrder<T extends ProgramEpisode>(list: readonly T[]): T[] {
  return [...list].sort((a, b) => {
    const x = isSet(a.SCSortOrder)
    const y = isSet(b.SCSortOrder)
    if (x !== y) return x ? -1 : 1
    const bySection = x ? Number(a.SCSortOrder) - Number(b.SCSortOrder) : 0
    return bySection || mbc(b) - mbc(a)
  })
}

/** The list the course screen gets: the whole program by `MBCSortOrder`, sections ignored. */
export const playList = byPlayOrder

/** The first history entry of each episode, in the list's order; episodes without one add nothing. */
export function courseHistory<H extends Partial<UserHistoryRecord>>(
  list: readonly ProgramEpisode[],
  history: readonly H[] | null | undefined,
): H[] {
  const entries: H[] = []
  for (const episode of list) {
    const entry = (history ?? []).find((h) => sameIdAsIntegers(h.MediaID, episode.ID))
    if (entry) entries.push(entry)
  }
  return entries
}

/** Done for the statistics: either flag. */
const doneEither = (h: Partial<UserHistoryRecord>): boolean => Boolean(h.IsDone) || Boolean(h.IsDone2)

/**
 * The episode to continue with: absent while there is no list; the restart marker when every
 * episode is done by `IsDone` (`IsDone2` is not looked at); else the last-viewed episode while
 * it is not done, else the first one left.
 */
export function continueEpisode(
  list: readonly ProgramEpisode[] | null | undefined,
  history: readonly Partial<UserHistoryRecord>[] | null | undefined,
  lastWatched: LastViewedRecord | null | undefined,
): ContinueResult {
  if (!list) return undefined
  const left = continueOrder(list)
    .map((episode): MergedEpisode => {
      const entry = (history ?? []).find((h) => sameIdAsIntegers(h.MediaID, episode.ID))
      return entry ? { ...entry, ...episode } : { ...episode }
    })
    .filter((e) => !(e.IsDone === true || (e.IsDone as unknown) === 1))
  if (!left.length) return RESTART
  const lastId = lastWatched?.viewUserMediaViewed?.MediaID
  const last = lastWatched ? left.find((e) => sameIdAsIntegers(e.MediaID, lastId)) : undefined
  return last ?? left[0]
}

export interface Statistics {
  done: number
  started: number
  notStarted: number
  /** Whole percent done, halves up; 0 for a program without episodes. */
  percent: number
}

export function statistics(
  list: readonly ProgramEpisode[],
  history: readonly Partial<UserHistoryRecord>[] | null | undefined,
): Statistics {
  const entries = courseHistory(list, history)
  const done = entries.filter(doneEither).length
  const started = entries.filter((h) => (Number(h.CurrentTime) || 0) > 0 && !doneEither(h)).length
  const total = list.length
  return {
    done,
    started,
    notStarted: total - done - started,
    percent: total > 0 ? Math.round((done * 100) / total) : 0,
  }
}

/** The first word of a length text ("12 min" → "12", "2,5 min" → "2,5"); 0 when there is none. */
export function firstWord(length: unknown): string | 0 {
  if (typeof length !== 'string' || length === '') return 0
  return length.split(' ')[0] || 0
}

export type ButtonForm =
  | { form: 'restart'; firstLine: 'Starta om utbildningen'; secondLine?: string }
  | { form: 'continue'; firstLine: 'Fortsätt med utbildningen'; secondLine?: string }
  | { form: 'start'; firstLine: 'Starta utbildningen'; secondLine: string }

/**
 * The start button's form and texts, from the screen's list in its final order, the continue
 * result and the statistics. Undefined while the list is not loaded.
 */
export function buttonForm(
  list: readonly ProgramEpisode[] | null | undefined,
  next: ContinueResult,
  stats: Pick<Statistics, 'done' | 'started'>,
): ButtonForm | undefined {
  if (!list || next === undefined) return undefined
  const firstLength = firstWord(list[0]?.Length)
  if (next === RESTART) {
    return firstLength
      ? { form: 'restart', firstLine: 'Starta om utbildningen', secondLine: `Avsnitt 1 | ${firstLength} min` }
      : { form: 'restart', firstLine: 'Starta om utbildningen' }
  }
  const index = list.findIndex((e) => sameIdAsIntegers(e.ID, next.ID)) + 1
  if (stats.done > 0 || stats.started > 0) {
    const length = typeof next.Length === 'string' && next.Length.trim() !== '' ? next.Length : undefined
    return index > 0
      ? {
          form: 'continue',
          firstLine: 'Fortsätt med utbildningen',
          secondLine: length === undefined ? `Avsnitt ${index}` : `Avsnitt ${index} | ${length}`,
        }
      : { form: 'continue', firstLine: 'Fortsätt med utbildningen' }
  }
  // A missing length gives the episode alone, never "| 0 min".
  return {
    form: 'start',
    firstLine: 'Starta utbildningen',
    secondLine: firstLength ? `Avsnitt ${index} | ${firstLength} min` : `Avsnitt ${index}`,
  }
}

/**
 * What the start button opens: the episode and its program context. The restart opens the first
 * episode of the screen's list; the play list is the whole program by `MBCSortOrder`.
 */
export function startTarget<T extends ProgramEpisode>(
  list: readonly T[] | null | undefined,
  next: ContinueResult,
): { episode: T; playList: T[] } | undefined {
  if (!list || !list.length || next === undefined) return undefined
  const chosenId = next === RESTART ? list[0]?.ID : next.ID
  const plays = playList(list)
  const episode = plays.find((e) => sameIdAsIntegers(e.ID, chosenId)) ?? list.find((e) => e.ID === chosenId)
  return episode ? { episode, playList: plays } : undefined
}

export interface SectionGroup<T> {
  name: string | undefined
  id: number
  media: T[]
}

/** Episodes without a section, and one group per section in the order of the sections. */
export function groupMedia<T extends ProgramEpisode>(list: readonly T[]): { single: T[]; groups: SectionGroup<T>[] } {
  const single: T[] = []
  const groups: SectionGroup<T>[] = []
  for (const episode of screenOrder(list)) {
    const sectionId = episode.SubCategoryID
    if (sectionId === null || sectionId === undefined) {
      single.push(episode)
      continue
    }
    const group = groups.find((g) => g.id === sectionId)
    if (group) group.media = byPlayOrder([...group.media, episode])
    else groups.push({ name: episode.SubCategoryName, id: sectionId, media: [episode] })
  }
  return { single: byPlayOrder(single), groups }
}

/** The program's whole minutes: "95 min" → "1 tim 35 min"; decimals dropped, missing lengths skipped. */
export function sumMinutes(list: readonly ProgramEpisode[]): string {
  let sum = 0
  for (const episode of list) {
    if (episode.Length === null || episode.Length === undefined) continue
    const whole = /^\d+/.exec(String(episode.Length).split(' ')[0] ?? '')
    if (whole) sum += Number(whole[0])
  }
  if (sum > 60) return `${Math.floor(sum / 60)} tim ${sum % 60} min`
  return `${sum} min`
}

/**
 * Every episode of the program is in the list of course views under this very program: each
 * episode id counted once, ids compared as they are. Zero of zero holds.
 */
export function holdsWholeProgram(
  views: readonly (Pick<UserMediaViewRecord, 'MediaID' | 'CategoryID'> | null | undefined)[],
  episodeIds: readonly unknown[],
  programId: unknown,
): boolean {
  const found = new Set<unknown>()
  for (const view of views) {
    if (view && episodeIds.includes(view.MediaID) && view.CategoryID === programId) found.add(view.MediaID)
  }
  return found.size === episodeIds.length
}

/** The key points: "<br>" removed, cut at each "*", empty pieces dropped, the rest as they are. */
export function bulletPoints(text: string | null | undefined): string[] {
  if (typeof text !== 'string') return []
  return text
    .replace(/<br>/g, '')
    .split('*')
    .filter((piece) => piece !== '')
}

/** The long description's paragraphs, cut at each "<br>"; undefined without a description. */
export function descriptionParagraphs(text: string | null | undefined): string[] | undefined {
  if (typeof text !== 'string') return undefined
  return text.split('<br>')
}

/** The heading's size on wider screens, by the length of the name. */
export function titleFontSize(name: string | null | undefined): string {
  const length = typeof name === 'string' ? [...name].length : 0
  if (length === 0) return ''
  if (length >= 50) return '2.250em'
  if (length >= 40) return '2.875em'
  if (length >= 30) return '3em'
  return '3.7em'
}

export interface AuthorRecord {
  AuthorName?: string | null
  MainImage?: string | null
  Description?: string | null
}

/** By `AuthorName` ascending (stable), authors without a name last. */
export function sortAuthors<T extends AuthorRecord>(list: readonly T[]): T[] {
  return [...list].sort((a, b) => {
    const x = typeof a.AuthorName === 'string' && a.AuthorName !== '' ? a.AuthorName : undefined
    const y = typeof b.AuthorName === 'string' && b.AuthorName !== '' ? b.AuthorName : undefined
    if (x === undefined || y === undefined) return x === y ? 0 : x === undefined ? 1 : -1
    return x.localeCompare(y, 'sv')
  })
}
