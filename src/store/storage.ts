// The program context that survives a restart, kept in local storage.

import { logError } from '@/shell/log'
import type { EpisodeItem } from './records'

export const PROGRAM_LIST_KEY = 'programList'
export const BACK_URL_KEY = 'backUrl'

function write(key: string, value: string | null | undefined): void {
  try {
    // Nothing to keep removes the key: the text "null" would come back as a list or a path.
    if (value === null || value === undefined) localStorage.removeItem(key)
    else localStorage.setItem(key, value)
  } catch (error) {
    logError(`storage ${key}`, error)
  }
}

function read(key: string): string | null {
  try {
    return localStorage.getItem(key)
  } catch (error) {
    logError(`storage ${key}`, error)
    return null
  }
}

export function storeProgramList(list: EpisodeItem[] | null | undefined): void {
  let text: string | undefined
  try {
    text = list === null || list === undefined ? undefined : JSON.stringify(list)
  } catch (error) {
    logError('storage programList', error)
  }
  write(PROGRAM_LIST_KEY, text)
}

export function storeBackUrl(url: string | null | undefined): void {
  write(BACK_URL_KEY, url)
}

/** The stored program list; null when nothing (or nothing readable as a list) is stored. */
export function readStoredProgramList(): EpisodeItem[] | null {
  const text = read(PROGRAM_LIST_KEY)
  if (text === null) return null
  try {
    const list: unknown = JSON.parse(text)
    return Array.isArray(list) ? (list as EpisodeItem[]) : null
  } catch (error) {
    logError('storage programList', error)
    return null
  }
}

/** The stored return path; null when none is stored. */
export function readStoredBackUrl(): string | null {
  return read(BACK_URL_KEY)
}

/** What signing out removes; other keys ("fontScale") stay. */
export function clearStoredContext(): void {
  write(PROGRAM_LIST_KEY, null)
  write(BACK_URL_KEY, null)
}
