// The search screen's state: one search at a time (asking while it runs joins it), word
// suggestions after a pause in typing, and one timer shared by the suggestion fetch and the search
// that a chosen suggestion starts. Answers that arrive after the screen closed are dropped.

import { onScopeDispose, reactive } from 'vue'
import {
  countLine,
  searchableWord,
  type CountLine,
  type SearchHit,
  type SearchWordRecord,
} from '@/components/catalogue/search/searchRules'
import { runSearch, suggestionsFrom, type SearchCalls } from '@/components/catalogue/search/searchCalls'

export const KEY_PAUSE_MS = 1000
/** Suggestions are asked for words longer than this while typing. */
const SHORTEST_TYPED = 2

export interface SearchPageState {
  searchWord: string | undefined
  searchResults: SearchHit[] | undefined
  searchProgramCount: number
  searchEpisodeCount: number
  searchCount: number
  searchCountText: CountLine | undefined
  autocompleteList: SearchWordRecord[]
  showAutocompleteList: boolean
  loadingSearch: boolean
}

export function useSearchPage(calls: SearchCalls, initialWord: string | undefined) {
  const state = reactive<SearchPageState>({
    searchWord: initialWord,
    searchResults: undefined,
    searchProgramCount: 0,
    searchEpisodeCount: 0,
    searchCount: 0,
    searchCountText: undefined,
    autocompleteList: [],
    showAutocompleteList: false,
    loadingSearch: true,
  })

  let alive = true
  let running: Promise<void> | undefined
  let timer: { id: ReturnType<typeof setTimeout>; kind: 'suggest' | 'search' } | undefined
  let suggestionRequest = 0

  function cancelTimer(): void {
    if (timer) clearTimeout(timer.id)
    timer = undefined
  }

  function setTimer(kind: 'suggest' | 'search', run: () => void): void {
    cancelTimer()
    const id = setTimeout(() => {
      timer = undefined
      run()
    }, KEY_PAUSE_MS)
    timer = { id, kind }
  }

  async function searchOnce(): Promise<void> {
    const word = state.searchWord
    const kind = searchableWord(word)
    if (kind === 'none' || word === undefined) {
      state.searchResults = undefined
      state.loadingSearch = false
      return
    }
    if (kind === 'unsendable') {
      Object.assign(state, { searchResults: [], searchProgramCount: 0, searchEpisodeCount: 0, searchCount: 0 })
      state.searchCountText = undefined
      state.loadingSearch = false
      return
    }
    state.loadingSearch = true
    const outcome = await runSearch(calls, word, 'search', () => alive)
    if (!alive || 'dropped' in outcome) return
    if (!outcome.programsFailed) {
      const programs = outcome.programs.length
      const episodes = outcome.episodes.length
      state.searchResults = [...outcome.programs, ...outcome.episodes]
      state.searchProgramCount = programs
      state.searchEpisodeCount = episodes
      state.searchCount = programs + episodes
      state.searchCountText = countLine(programs, episodes, word)
    }
    state.loadingSearch = false
  }

  /** The search for the current word; while one runs, the running one. */
  function search(): Promise<void> {
    running ??= searchOnce().finally(() => {
      running = undefined
    })
    return running
  }

  function fetchSuggestions(): void {
    const word = state.searchWord
    if (word === undefined || word === '') {
      state.autocompleteList = []
      state.showAutocompleteList = true
      return
    }
    if (searchableWord(word) !== 'ok') return
    const request = ++suggestionRequest
    calls
      .suggestions(word)
      .then((answer) => {
        // A slower, earlier answer must not replace newer suggestions.
        if (!alive || request !== suggestionRequest) return
        const list = suggestionsFrom(answer)
        if (list.length) {
          state.autocompleteList = list
          state.showAutocompleteList = true
        }
      })
      .catch(() => {
        // The suggestions stay as they were.
      })
  }

  /** A key released in the field, which now holds `word`. */
  function keyup(word: string): void {
    state.searchWord = word
    if (word.length > SHORTEST_TYPED) {
      // The spinner of a search that will now never start must not spin on.
      if (timer?.kind === 'search' && !running) state.loadingSearch = false
      setTimer('suggest', fetchSuggestions)
    } else {
      state.autocompleteList = []
    }
  }

  function focus(): void {
    if (state.autocompleteList.length) state.showAutocompleteList = true
    else fetchSuggestions()
  }

  function chooseSuggestion(word: string): void {
    state.searchWord = word
    state.loadingSearch = true
    setTimer('search', () => void search())
  }

  function hideSuggestions(): void {
    state.showAutocompleteList = false
  }

  function stop(): void {
    alive = false
    cancelTimer()
  }
  onScopeDispose(stop)

  return { state, search, keyup, focus, chooseSuggestion, hideSuggestions, stop }
}
