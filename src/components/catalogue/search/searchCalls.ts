// The three calls of the word search, and one search: the program hits first, then the episode
// hits. Every word goes into its path as one segment.

import { ApiService, apiPath } from '@/shell/api'
import { logError } from '@/shell/log'
import {
  episodeHitsFrom,
  programHitsFrom,
  type EpisodeHitRecord,
  type SearchProgramHitRecord,
  type SearchWordRecord,
} from './searchRules'

export interface SearchCalls {
  programs(word: string): Promise<unknown>
  episodes(word: string): Promise<unknown>
  suggestions(word: string): Promise<unknown>
}

/** The calls through `ApiService` for the site `siteId()` gives at the time of the call. */
export function searchCalls(siteId: () => number | null): SearchCalls {
  const data = async (path: string): Promise<unknown> => (await ApiService.get(path)).data
  return {
    programs: (word) => data(apiPath`searchcat/${word}/${siteId()}`),
    episodes: (word) => data(apiPath`search/${word}/${siteId()}`),
    suggestions: (word) => data(apiPath`searchword/${word}/${siteId()}`),
  }
}

export type SearchOutcome =
  | { programsFailed: true }
  | { dropped: true; programsFailed?: undefined }
  | { programsFailed: false; programs: SearchProgramHitRecord[]; episodes: EpisodeHitRecord[]; episodesFailed: boolean }

/**
 * One search for `word`; failures are written to the console and told in the outcome. Once
 * `wanted` says no (the screen closed, a newer search began), the episode search is not sent.
 */
export async function runSearch(
  calls: SearchCalls,
  word: string,
  where: string,
  wanted: () => boolean = () => true,
): Promise<SearchOutcome> {
  let programs: SearchProgramHitRecord[]
  try {
    programs = programHitsFrom(await calls.programs(word))
  } catch (error) {
    logError(`${where} programs`, error)
    return { programsFailed: true }
  }
  if (!wanted()) return { dropped: true }
  try {
    return {
      programsFailed: false,
      programs,
      episodes: episodeHitsFrom(await calls.episodes(word)),
      episodesFailed: false,
    }
  } catch (error) {
    logError(`${where} episodes`, error)
    return { programsFailed: false, programs, episodes: [], episodesFailed: true }
  }
}

/** The suggestions of an answer; anything without a text `Word` is dropped. */
export function suggestionsFrom(answer: unknown): SearchWordRecord[] {
  if (!Array.isArray(answer)) return []
  return answer.filter(
    (item): item is SearchWordRecord =>
      typeof item === 'object' && item !== null && typeof (item as SearchWordRecord).Word === 'string',
  )
}
