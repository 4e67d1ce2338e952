/*
 * Drives the search screen's state with service calls and a clock that each test controls, so
 * answers can come late, out of order or not at all. The state runs in an effect scope, and every
 * call it makes waits in a list per kind until the test settles it by index. A search asks for
 * episodes only after the programs have answered, so tests settle the programs, flush, and then
 * settle the episodes. The page has one timer for both suggestions and chosen words, and it fires
 * only when the test advances the clock.
 */
import { effectScope } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { SearchCalls } from '@/components/catalogue/search/searchCalls'
import { useSearchPage } from './useSearchPage'

/**
 * One call as the page made it: the word asked for and the two functions that settle its promise.
 */
interface Deferred {
  word: string
  resolve: (value: unknown) => void
  reject: (error: unknown) => void
}

/** Calls that wait until the test answers them, one list per kind. */
function fakeCalls() {
  // Entries stay after they are settled, so index 0 is the first request of that kind and index 1
  // the second, whatever order they are answered in.
  const pending: Record<keyof SearchCalls, Deferred[]> = { programs: [], episodes: [], suggestions: [] }
  const call = (kind: keyof SearchCalls) =>
    vi.fn(
      (word: string) =>
        new Promise((resolve, reject) => {
          pending[kind].push({ word, resolve, reject })
        }),
    )
  const calls = { programs: call('programs'), episodes: call('episodes'), suggestions: call('suggestions') }
  return { calls, pending }
}

/**
 * Programs arrive wrapped in a Category, while episodes are flat records.
 */
const program = (id: number, rank?: number | null) => ({
  Category: { ID: id, Name: `P${id}`, IsProgram: true, Rank: rank },
})
const episode = (id: number, rank?: number | null) => ({ ID: id, Title: `E${id}`, Rank: rank })

/**
 * The scope gives the page's dispose hook something to register with; stopping it plays the part
 * of leaving the screen.
 */
function setUp(word: string | undefined) {
  const { calls, pending } = fakeCalls()
  const scope = effectScope()
  const page = scope.run(() => useSearchPage(calls, word))!
  return { calls, pending, page, scope }
}

/**
 * Lets settled promises run their callbacks without moving the clock, so a pending 1000 ms pause
 * does not end by accident.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('suggestions while typing', () => {
  it('fetches once, 1000 ms after the last key of a quick "ab", "abc", "abcd"', async () => {
    const { calls, page } = setUp(undefined)
    // The keys fall at 0, 300 and 600 ms and the loop ends at 900. Each key restarts the pause, so
    // the fetch is due at 1600: 699 ms more reaches 1599, and the last millisecond fires it.
    for (const word of ['ab', 'abc', 'abcd']) {
      page.keyup(word)
      await vi.advanceTimersByTimeAsync(300)
    }
    expect(calls.suggestions).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(699)
    expect(calls.suggestions).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(calls.suggestions).toHaveBeenCalledOnce()
    expect(calls.suggestions).toHaveBeenCalledWith('abcd')
  })

  it('fetches nothing for words of one or two letters, and empties the list', async () => {
    const { calls, page, pending } = setUp(undefined)
    page.keyup('abc')
    await vi.advanceTimersByTimeAsync(1000)
    pending.suggestions[0]!.resolve([{ Word: 'abcdef' }])
    await flush()
    expect(page.state.autocompleteList).toHaveLength(1)
    // Two letters are not more than the limit of 2, so keyup empties the list and sets no timer.
    // It leaves the show flag alone, which is why that stays true below.
    page.keyup('ab')
    await vi.advanceTimersByTimeAsync(5000)
    expect(calls.suggestions).toHaveBeenCalledOnce()
    expect(page.state.autocompleteList).toEqual([])
    expect(page.state.showAutocompleteList).toBe(true)
  })

  it('fetches at once on focus while no suggestions are held, whatever the length', async () => {
    const { calls, page, pending } = setUp('ab')
    // Focus skips both the pause and the typed length limit, so two letters are asked for at once.
    page.focus()
    expect(calls.suggestions).toHaveBeenCalledWith('ab')
    pending.suggestions[0]!.resolve([{ Word: 'abonnemang' }])
    await flush()
    expect(page.state.showAutocompleteList).toBe(true)
    page.hideSuggestions()
    // A list is held now, so this focus only shows it again and the call count stays at one.
    page.focus()
    expect(calls.suggestions).toHaveBeenCalledOnce()
    expect(page.state.showAutocompleteList).toBe(true)
  })

  it('keeps the newest suggestions when an earlier answer arrives late', async () => {
    const { page, pending } = setUp('mö')
    page.focus()
    page.keyup('möte')
    await vi.advanceTimersByTimeAsync(1000)
    // Index 1 is the request for the longer word. It is answered first, so the answer to index 0
    // comes with an outdated request number and is ignored.
    pending.suggestions[1]!.resolve([{ Word: 'möten' }])
    await flush()
    pending.suggestions[0]!.resolve([{ Word: 'mönster' }])
    await flush()
    expect(page.state.autocompleteList).toEqual([{ Word: 'möten' }])
  })

  it('leaves the list as it was after an empty answer or a failure', async () => {
    const { page, pending } = setUp('led')
    page.focus()
    pending.suggestions[0]!.resolve([{ Word: 'ledarskap' }])
    await flush()
    page.keyup('ledx')
    await vi.advanceTimersByTimeAsync(1000)
    // This answer is handled while it is still the newest request, because the next word is not
    // asked for until its pause ends. The list therefore survives because the answer is empty, not
    // because it is late.
    pending.suggestions[1]!.resolve([])
    page.keyup('ledxy')
    await vi.advanceTimersByTimeAsync(1000)
    pending.suggestions[2]!.reject(new Error('down'))
    await flush()
    expect(page.state.autocompleteList).toEqual([{ Word: 'ledarskap' }])
  })
})

describe('the search', () => {
  it('sends nothing for an absent, ".", or ".." word', async () => {
    for (const word of [undefined, '', '.', '..']) {
      const { calls, page } = setUp(word)
      await page.search()
      expect(calls.programs).not.toHaveBeenCalled()
      // The flag starts as true, so false proves that a word which sends nothing still ends the
      // spinner.
      expect(page.state.loadingSearch).toBe(false)
      expect(page.state.searchResults).toEqual(word === '.' || word === '..' ? [] : undefined)
    }
  })

  it('joins a search that runs: a suggestion chosen meanwhile gets its hits, one request per kind', async () => {
    const { calls, page, pending } = setUp('möte')
    const first = page.search()
    page.chooseSuggestion('mötesteknik')
    expect(page.state.loadingSearch).toBe(true)
    // The chosen word's timer fires here while the first search is still waiting. It gets the
    // running promise back, so no second request goes out and the hits are those for the word read
    // at the start.
    await vi.advanceTimersByTimeAsync(1000)
    pending.programs[0]!.resolve([program(1)])
    await flush()
    pending.episodes[0]!.resolve([episode(7)])
    await first
    expect(calls.programs).toHaveBeenCalledOnce()
    expect(calls.episodes).toHaveBeenCalledOnce()
    expect(calls.programs).toHaveBeenCalledWith('möte')
    expect(page.state.searchCount).toBe(2)
    expect(page.state.loadingSearch).toBe(false)
  })

  it('searches the chosen suggestion 1000 ms later in the same screen', async () => {
    const { calls, page, pending } = setUp(undefined)
    // With no word this search ends at once and clears the spinner; choosing a suggestion then
    // turns it on again.
    await page.search()
    page.chooseSuggestion('brand')
    await vi.advanceTimersByTimeAsync(999)
    expect(calls.programs).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(calls.programs).toHaveBeenCalledWith('brand')
    pending.programs[0]!.resolve([])
    await flush()
    pending.episodes[0]!.resolve([episode(523)])
    await flush()
    expect(page.state.searchCountText).toEqual({ total: '1 träff', detail: ' (1 enskilda avsnitt) på', word: 'brand' })
  })

  it('a key that replaces a pending suggestion search ends the spinner', async () => {
    const { calls, page } = setUp(undefined)
    // Awaited so that no search is running: keyup ends the spinner only when the search timer it
    // replaces was the sole reason for it.
    await page.search()
    page.chooseSuggestion('brand')
    page.keyup('brandskydd')
    expect(page.state.loadingSearch).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(calls.programs).not.toHaveBeenCalled()
    expect(calls.suggestions).toHaveBeenCalledWith('brandskydd')
  })

  it('keeps the earlier hits and count line when the program search fails', async () => {
    const { page, pending } = setUp('möte')
    const first = page.search()
    pending.programs[0]!.resolve([program(1)])
    await flush()
    pending.episodes[0]!.resolve([])
    await first
    // Set directly rather than through keyup, so no suggestion timer is started.
    page.state.searchWord = 'mötet'
    const second = page.search()
    pending.programs[1]!.reject(new Error('500'))
    await second
    expect(page.state.searchResults).toHaveLength(1)
    // The count line still names the word its hits belong to, although the field now holds
    // another.
    expect(page.state.searchCountText?.word).toBe('möte')
    expect(page.state.loadingSearch).toBe(false)
  })

  it('counts the hits shown when the episode search fails', async () => {
    const { page, pending } = setUp('säker')
    const run = page.search()
    // The second category is not a program and is left out, so one program plus no episodes gives
    // a total of 1.
    pending.programs[0]!.resolve([program(13), { Category: { ID: 99, IsProgram: false } }])
    await flush()
    pending.episodes[0]!.reject(new Error('500'))
    await run
    expect(page.state.searchResults).toHaveLength(1)
    expect(page.state.searchCountText).toEqual({ total: '1 träff', detail: ' (1 program avsnitt) på', word: 'säker' })
  })

  it('drops answers and timers once the screen is gone', async () => {
    const { calls, page, pending, scope } = setUp('möte')
    const run = page.search()
    // Leaves a suggestion timer pending beside the running search, so stopping the scope has to
    // deal with both.
    page.keyup('mötet')
    scope.stop()
    pending.programs[0]!.resolve([program(1)])
    await run
    await vi.advanceTimersByTimeAsync(2000)
    expect(calls.episodes).not.toHaveBeenCalled()
    expect(calls.suggestions).not.toHaveBeenCalled()
    expect(page.state.searchResults).toBeUndefined()
  })
})
