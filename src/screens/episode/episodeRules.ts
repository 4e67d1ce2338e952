// The episode details' rules: the order of the authors, the author's episodes with the learner's
// history, and what the banner is given.

import { findHistoryEntry } from '@/lib/history'
import type { MediaRecord, UserHistoryRecord } from '@/store/records'

export interface AuthorRecord {
  AuthorName?: string | null
  MainImage?: string | null
  Description?: string | null
}

export interface AuthorMediaRecord {
  author?: AuthorRecord | null
  /** Spelt so by the server. */
  mediuaList?: MediaRecord[] | null
}

export interface CategoryForMediaRecord {
  CategoryID: number
  Name?: string | null
}

const named = (a: AuthorRecord): boolean => typeof a.AuthorName === 'string' && a.AuthorName !== ''

/** Ascending by `AuthorName` in character codes, equal names in their order; authors without a name last. */
export function sortAuthors(authors: readonly AuthorRecord[]): AuthorRecord[] {
  return authors
    .map((author, index) => ({ author, index }))
    .sort((a, b) => {
      if (named(a.author) !== named(b.author)) return named(a.author) ? -1 : 1
      const x = a.author.AuthorName ?? ''
      const y = b.author.AuthorName ?? ''
      return x < y ? -1 : x > y ? 1 : a.index - b.index
    })
    .map((entry) => entry.author)
}

/** The author's episodes in the server's order; signed in, each takes the history of its entry where there is one. */
export function withHistory(
  episodes: readonly MediaRecord[],
  history: readonly UserHistoryRecord[],
  signedIn: boolean,
): MediaRecord[] {
  if (!signedIn) return [...episodes]
  return episodes.map((episode) => {
    const entry = findHistoryEntry(history, episode.ID)
    if (!entry) return episode
    return { ...episode, HasViewed: entry.HasViewed, IsDone: entry.IsDone2, CurrentTime: entry.CurrentTime }
  })
}

/** The length the banner shows: the seconds as decimal minutes ("5.5") when there are any, else the length text. */
export function bannerMinutes(course: Pick<MediaRecord, 'SecondsLong' | 'Length'>): string | undefined {
  const seconds = course.SecondsLong
  if (typeof seconds === 'number' && Number.isFinite(seconds) && seconds !== 0) return String(seconds / 60)
  return course.Length ?? undefined
}
