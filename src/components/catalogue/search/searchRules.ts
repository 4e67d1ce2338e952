// The rules both search screens share: which answer items are hits, the order they are shown in,
// the count line, the authors of a program hit and a hit's program details from the store.

import { sameIdAsIntegers, toWholeNumber } from '@/lib/history'
import type { CategoryListEntryRecord, CategoryRecord, ChosenCourseRecord, MediaRecord } from '@/store/records'

/** A program of a search answer: the catalogue's program record with the search's own fields. */
export interface SearchCategory extends CategoryRecord {
  IsProgram?: boolean | null
  Rank?: number | null
}

/** One author entry of a program hit, in either of the shapes the server sends. */
export interface SearchAuthorEntry {
  AuthorName?: string | null
  Name?: string | null
}

export interface SearchProgramHitRecord {
  Category: SearchCategory
  Author?: SearchAuthorEntry[] | SearchAuthorEntry | null
  Rank?: number | null
  IsProgram?: boolean | null
  InMyPages: boolean
  MediaLength: number
  countViewed: number
  countCompleted: number
  sortOrder: 1
}

export type EpisodeHitRecord = MediaRecord & { Rank?: number | null }

export type SearchHit = SearchProgramHitRecord | EpisodeHitRecord

export interface SearchWordRecord {
  Word: string
}

export const isProgramHit = (hit: SearchHit): hit is SearchProgramHitRecord =>
  (hit as SearchProgramHitRecord).sortOrder === 1

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** The program hits of a program-search answer, with their client fields; items that are no program are dropped. */
export function programHitsFrom(answer: unknown): SearchProgramHitRecord[] {
  if (!Array.isArray(answer)) return []
  return answer
    .filter(
      (item): item is { Category: SearchCategory } =>
        isObject(item) && isObject(item.Category) && item.Category.IsProgram === true,
    )
    .map((item) => ({
      ...(item as Omit<SearchProgramHitRecord, 'InMyPages'>),
      Rank: item.Category.Rank,
      IsProgram: item.Category.IsProgram,
      InMyPages: false,
      MediaLength: 0,
      countViewed: 0,
      countCompleted: 0,
      sortOrder: 1 as const,
    }))
}

/** The episode hits of an episode-search answer; anything that is no record is dropped. */
export function episodeHitsFrom(answer: unknown): EpisodeHitRecord[] {
  return Array.isArray(answer) ? answer.filter((item): item is EpisodeHitRecord => isObject(item)) : []
}

const rankOf = (hit: SearchHit): number | undefined => {
  const rank = hit.Rank
  return typeof rank === 'number' && !Number.isNaN(rank) ? rank : undefined
}

/**
 * Programs before episodes; in each group the highest `Rank` first, a hit without a rank before
 * the ranked ones, equal ranks in answer order. A sorted copy: the stored list keeps its order.
 */
export function orderHits<T extends SearchHit>(hits: readonly T[]): T[] {
  const key = (hit: T): [number, number] => {
    const rank = rankOf(hit)
    return [isProgramHit(hit) ? 0 : 1, rank === undefined ? -Infinity : -rank]
  }
  return hits
    .map((hit, index) => ({ hit, index, key: key(hit) }))
    .sort((a, b) => a.key[0] - b.key[0] || a.key[1] - b.key[1] || a.index - b.index)
    .map((entry) => entry.hit)
}

/**
 * The parts of the count line; the screens set them in their own type. Undefined when there is
 * no hit, which hides the line. The word is returned as it is, for the screen to show as text.
 */
export interface CountLine {
  /** "1 träff", "7 träffar". */
  total: string
  /** " (2 program och 5 enskilda avsnitt) på" */
  detail: string
  word: string
}

export function countLine(programs: number, episodes: number, word: string): CountLine | undefined {
  const all = programs + episodes
  if (all <= 0) return undefined
  let detail = ' ('
  if (programs > 0) detail += `${programs} program`
  if (programs > 0 && episodes > 0) detail += ' och '
  if (episodes > 0) detail += `${episodes} enskilda`
  detail += ' avsnitt) på'
  return { total: `${all} ${all === 1 ? 'träff' : 'träffar'}`, detail, word }
}

/** The names of a program hit's authors, as a list of {`AuthorName`} or as one {`Name`}. */
export function authorNames(author: unknown): string[] {
  const nameOf = (entry: unknown): string | undefined => {
    if (!isObject(entry)) return undefined
    const name = entry.AuthorName ?? entry.Name
    return typeof name === 'string' && name !== '' ? name : undefined
  }
  const entries = Array.isArray(author) ? author : author === undefined || author === null ? [] : [author]
  return entries.map(nameOf).filter((name): name is string => name !== undefined)
}

/** By character code, not by the Swedish alphabet: "Ä" before "Å". Stable. */
const byCharacterCode = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0)

/** The program card's author text: sorted, at most six names, else five and ", m.fl.". Empty without authors. */
export function authorLine(author: unknown): string {
  const names = [...authorNames(author)].sort(byCharacterCode)
  return names.length > 6 ? `${names.slice(0, 5).join(', ')}, m.fl.` : names.join(', ')
}

export interface HistoryCounts {
  MediaID?: unknown
  CurrentTime?: number | null
  IsDone?: unknown
  IsDone2?: unknown
}

/**
 * What a program hit takes from the store: its episode count, whether all its episodes are among
 * the chosen courses (never set back to false once found), and with `withCounts` the started and
 * done episodes. A program the category list lacks counts as not saved and keeps the rest.
 */
export function programDetails(
  hit: SearchProgramHitRecord,
  categoryList: readonly CategoryListEntryRecord[],
  chosen: readonly ChosenCourseRecord[],
  history: readonly HistoryCounts[],
  withCounts: boolean,
): Partial<Pick<SearchProgramHitRecord, 'InMyPages' | 'MediaLength' | 'countViewed' | 'countCompleted'>> {
  const entry = categoryList.find((e) => sameIdAsIntegers(e.Category?.ID, hit.Category.ID))
  if (!entry) return { InMyPages: false }
  const ids = new Set((entry.Media ?? []).map((id) => toWholeNumber(id)).filter((id) => id !== undefined))
  const change: ReturnType<typeof programDetails> = { MediaLength: (entry.Media ?? []).length }
  const saved = new Set(
    chosen
      .map((c) => c.viewUserMedia)
      .filter(
        (v) => v && ids.has(toWholeNumber(v.MediaID) as number) && sameIdAsIntegers(v.CategoryID, entry.Category.ID),
      )
      .map((v) => toWholeNumber(v.MediaID)),
  )
  if (saved.size === (entry.Media ?? []).length) change.InMyPages = true
  if (withCounts) {
    const entries = history.filter((h) => ids.has(toWholeNumber(h.MediaID) as number))
    if (entries.length) {
      change.countViewed = entries.filter((h) => (h.CurrentTime ?? 0) > 0 && !h.IsDone && !h.IsDone2).length
      change.countCompleted = entries.filter((h) => h.IsDone || h.IsDone2).length
    }
  }
  return change
}

/** Whether a word is searched at all: an empty one is not, and "." or ".." cannot be a path segment. */
export function searchableWord(word: string | null | undefined): 'none' | 'unsendable' | 'ok' {
  if (word === undefined || word === null || word === '') return 'none'
  if (word === '.' || word === '..') return 'unsendable'
  return 'ok'
}
