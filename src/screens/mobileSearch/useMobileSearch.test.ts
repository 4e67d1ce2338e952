/*
 * Drives the phone search's state without a component, with request functions whose answers the
 * test gives by hand. setUp keeps the calls in lists by kind, so a test can settle them in
 * whatever order it wants, late answers of a replaced search included. The program request goes
 * out first and the episode request follows its answer, which is why flush stands between the two.
 * The results are read from the state and from what submit resolves to.
 */
import { effectScope } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { SearchCalls } from '@/components/catalogue/search/searchCalls'
import { useMobileSearch } from './useMobileSearch'

/**
 * One request still open: the word it was sent with and the handles that settle it.
 */
type Pending = { word: string; resolve: (v: unknown) => void; reject: (e: unknown) => void }

function setUp() {
  // Indexes follow the order of the calls within a kind: programs[1] is the program request of the
  // second search, whatever has been answered by then.
  const pending: Record<keyof SearchCalls, Pending[]> = { programs: [], episodes: [], suggestions: [] }
  const call = (kind: keyof SearchCalls) =>
    vi.fn((word: string) => new Promise((resolve, reject) => pending[kind].push({ word, resolve, reject })))
  const calls = { programs: call('programs'), episodes: call('episodes'), suggestions: call('suggestions') }
  // useMobileSearch registers a dispose hook, which needs an active scope; outside a component
  // this one stands in.
  const scope = effectScope()
  const search = scope.run(() => useMobileSearch(calls))!
  return { calls, pending, search, scope }
}

/**
 * A timer runs after the promise callbacks already queued, so after flush the search has taken the
 * program answer and pending.episodes has its next entry.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
const program = (id: number) => ({ Category: { ID: id, Name: `P${id}`, IsProgram: true } })

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  vi.restoreAllMocks()
})

describe('phone search', () => {
  it('opens the keyboard and sends nothing for an empty field; searches blanks as typed', async () => {
    const { calls, search } = setUp()
    expect(await search.submit()).toBe('focus')
    expect(calls.programs).not.toHaveBeenCalled()
    search.state.searchWord = '  '
    // Not awaited, as nobody answers this request. The call can be checked at once because submit
    // runs without a pause up to its first await.
    void search.submit()
    expect(calls.programs).toHaveBeenCalledWith('  ')
  })

  // These words are refused before a request: the list becomes empty rather than undefined, and
  // with 0 programs and 0 episodes there is no count line.
  it.each(['.', '..'])('shows no hits for "%s" and sends nothing', async (word) => {
    const { calls, search } = setUp()
    search.state.searchWord = word
    expect(await search.submit()).toBe('blur')
    expect(calls.programs).not.toHaveBeenCalled()
    expect(search.state.searchResults).toEqual([])
    expect(search.state.searchCountText).toBeUndefined()
  })

  it('sends one request per kind and counts each hit once', async () => {
    const { calls, pending, search } = setUp()
    search.state.searchWord = 'möte'
    const run = search.submit()
    expect(search.state.loadingSearch).toBe(true)
    pending.programs[0]!.resolve([program(11)])
    await flush()
    pending.episodes[0]!.resolve([{ ID: 501 }, { ID: 502 }])
    expect(await run).toBe('blur')
    expect(calls.episodes).toHaveBeenCalledOnce()
    expect(search.state.searchResults).toHaveLength(3)
    expect(search.state.searchCountText).toEqual({
      total: '3 träffar',
      detail: ' (1 program och 2 enskilda avsnitt) på',
      word: 'möte',
    })
    expect(search.state.loadingSearch).toBe(false)
  })

  // The first search is number 1 and the second makes the count 2. When programs[0] finally
  // answers, 1 no longer equals 2, so the first submit ends in "none" and writes nothing.
  it('a newer submit replaces a running search: the list never mixes the two', async () => {
    const { pending, search } = setUp()
    search.state.searchWord = 'möte'
    const first = search.submit()
    search.state.searchWord = 'brand'
    const second = search.submit()
    pending.programs[1]!.resolve([])
    await flush()
    // Index 0 although it belongs to "brand": the first search still waits for its programs and
    // has asked for no episodes.
    pending.episodes[0]!.resolve([{ ID: 523 }])
    await second
    pending.programs[0]!.resolve([program(11)])
    expect(await first).toBe('none')
    expect(search.state.searchResults).toEqual([{ ID: 523 }])
    expect(search.state.searchCountText?.word).toBe('brand')
  })

  it('clearing drops the answers still to come', async () => {
    const { calls, pending, search } = setUp()
    search.state.searchWord = 'möte'
    const run = search.submit()
    // Clearing raises the generation as a new submit does, so the program answer below is out of
    // date and no episode request follows.
    search.clear()
    pending.programs[0]!.resolve([program(11)])
    await run
    expect(calls.episodes).not.toHaveBeenCalled()
    expect(search.state).toMatchObject({ searchWord: '', searchResults: undefined, loadingSearch: false })
  })

  it('after an episode-search failure shows and counts the program hits of this search', async () => {
    const { pending, search } = setUp()
    search.state.searchWord = 'ledar'
    const run = search.submit()
    pending.programs[0]!.resolve([program(12)])
    await flush()
    pending.episodes[0]!.reject(new Error('500'))
    await run
    expect(search.state.searchResults).toHaveLength(1)
    expect(search.state.searchCountText?.total).toBe('1 träff')
    expect(search.state.loadingSearch).toBe(false)
  })

  // A failed program search skips show altogether, so the list and its word "ledar" stay together
  // although the field now holds "x". The spinner is still turned off.
  it('keeps the earlier list and count line when the program search fails', async () => {
    const { pending, search } = setUp()
    search.state.searchWord = 'ledar'
    const run = search.submit()
    pending.programs[0]!.resolve([program(12)])
    await flush()
    pending.episodes[0]!.resolve([])
    await run
    search.state.searchWord = 'x'
    const again = search.submit()
    pending.programs[1]!.reject(new Error('500'))
    expect(await again).toBe('blur')
    expect(search.state.searchResults).toHaveLength(1)
    expect(search.state.searchCountText?.word).toBe('ledar')
    expect(search.state.loadingSearch).toBe(false)
  })
})
