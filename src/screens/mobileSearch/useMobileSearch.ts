// The phone search's state: a search on each submit, in place. A newer submit or the clear
// control replaces a search that still runs, whose late answers are dropped, so the list never
// mixes two searches and the count line counts the hits shown.

import { onScopeDispose, reactive } from 'vue'
import { countLine, searchableWord, type CountLine, type SearchHit } from '@/components/catalogue/search/searchRules'
import { runSearch, type SearchCalls } from '@/components/catalogue/search/searchCalls'

export interface MobileSearchState {
  searchWord: string
  searchResults: SearchHit[] | undefined
  searchProgramCount: number
  searchEpisodeCount: number
  searchCount: number
  searchCountText: CountLine | undefined
  loadingSearch: boolean
}

/** What the field does once a submit has been handled: keyboard open (focus) or closed (blur). */
export type FieldAfterSubmit = 'focus' | 'blur' | 'none'

export function useMobileSearch(calls: SearchCalls) {
  const state = reactive<MobileSearchState>({
    searchWord: '',
    searchResults: undefined,
    searchProgramCount: 0,
    searchEpisodeCount: 0,
    searchCount: 0,
    searchCountText: undefined,
    loadingSearch: false,
  })

  let alive = true
  let generation = 0

  function show(programs: SearchHit[], episodes: SearchHit[], word: string): void {
    state.searchResults = [...programs, ...episodes]
    state.searchProgramCount = programs.length
    state.searchEpisodeCount = episodes.length
    state.searchCount = programs.length + episodes.length
    state.searchCountText = countLine(programs.length, episodes.length, word)
  }

  async function submit(): Promise<FieldAfterSubmit> {
    const word = state.searchWord
    const kind = searchableWord(word)
    const mine = ++generation
    if (kind === 'none') {
      state.searchResults = undefined
      state.loadingSearch = false
      return 'focus'
    }
    if (kind === 'unsendable') {
      show([], [], word)
      state.loadingSearch = false
      return 'blur'
    }
    state.loadingSearch = true
    const latest = (): boolean => alive && mine === generation
    const outcome = await runSearch(calls, word, 'mobileSearch', latest)
    if (!latest() || 'dropped' in outcome) return 'none'
    if (!outcome.programsFailed) show(outcome.programs, outcome.episodes, word)
    state.loadingSearch = false
    return 'blur'
  }

  function clear(): void {
    generation++
    state.searchWord = ''
    state.searchCountText = undefined
    state.searchResults = undefined
    state.loadingSearch = false
  }

  onScopeDispose(() => {
    alive = false
  })

  return { state, submit, clear }
}
