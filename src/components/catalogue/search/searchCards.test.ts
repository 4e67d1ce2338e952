/*
 * Checks the two search cards mounted with a real router, and the minute sum and caption that the
 * program card shows. Before each test the bed supplies a fresh store and router standing on a
 * search route, which later serves as the way back. Program loads go through a replaced
 * `ApiService.get` whose answers stay open until the test releases them, so answers can arrive
 * late or out of order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Router } from 'vue-router'
import type { MainStore } from '@/store'
import { ApiService } from '@/shell/api'
import { catalogueTestBed } from '../testSetup'
import SearchCategoryCard from './SearchCategoryCard.vue'
import SearchCourseCard from './SearchCourseCard.vue'
import { pictureCaption, programMinutes } from './programMinutes'

let store: MainStore
let router: Router

beforeEach(async () => {
  ;({ store, router } = await catalogueTestBed('/search/m%C3%B6te'))
})
// Puts the real `ApiService.get` and `setBackUrl` back, so a spy and its call count do not leak
// into the next test.
afterEach(() => vi.restoreAllMocks())

/** Program answers that the test hands out one by one. */
function programAnswers() {
  // One resolver per call, in call order: `pending[0]` answers the first load, `pending[1]` the
  // second.
  const pending: Array<(media: unknown[]) => void> = []
  const get = vi
    .spyOn(ApiService, 'get')
    .mockImplementation(
      () => new Promise((resolve) => pending.push((media) => resolve({ status: 200, data: { Media: media } }))),
    )
  return { get, pending }
}

describe('program minutes and caption', () => {
  // '3,5 min' counts as 3, so the first sum is 3 + 2 = 5. Missing and null lengths add 0, while
  // 'ca 3 min' gives NaN, which carries through the whole sum; `toBe` does match NaN with NaN.
  it.each([
    [[{ Length: '3,5 min' }, { Length: '2 min' }], 5],
    [[{ Length: '12 min' }, {}, { Length: null }], 12],
    [[{ Length: 'ca 3 min' }, { Length: '2 min' }], Number.NaN],
    [undefined, 0],
  ])('%j sums to %s minutes', (media, minutes) => {
    expect(programMinutes(media)).toBe(minutes)
  })

  // Zero, NaN and undefined minutes all drop the minutes part, but the blank after "avsnitt"
  // stays. A count of 0 empties the caption even with 42 minutes.
  it.each([
    [6, 42, '6 avsnitt , 42 min'],
    [6, 0, '6 avsnitt '],
    [6, Number.NaN, '6 avsnitt '],
    [6, undefined, '6 avsnitt '],
    [0, 42, ''],
  ])('%s episodes and %s minutes read "%s"', (count, minutes, caption) => {
    expect(pictureCaption(count, minutes)).toBe(caption)
  })
})

describe('SearchCategoryCard', () => {
  // The caption's episode count comes from `mediaLength`, not from the loaded list, so it reads 6
  // however many episodes a test answers with.
  const mountCard = (category: unknown) =>
    mount(SearchCategoryCard, {
      props: { titleUrl: '/programs/11', categoryId: 11, title: 'Det goda kundmötet', category, mediaLength: 6 },
      global: { plugins: [router] },
    })

  it('loads its program once and shows the summed minutes', async () => {
    const { get, pending } = programAnswers()
    const w = mountCard({ ID: 11 })
    expect(get).toHaveBeenCalledWith('categories/content/11/3')
    pending[0]!([{ Length: '12 min' }, { Length: '2,5 min' }])
    await flushPromises()
    // Fractions are cut per episode before summing: 12 + 2 = 14.
    expect(w.find('.caption').text()).toBe('6 avsnitt , 14 min')
  })

  it('only the latest load sets the minutes; nothing lands after the card is gone', async () => {
    const { get, pending } = programAnswers()
    const w = mountCard({ ID: 11 })
    // A new `category` object starts a second load even though its ID is still 11.
    await w.setProps({ category: { ID: 11, Name: 'x' } })
    expect(get).toHaveBeenCalledTimes(2)
    pending[1]!([{ Length: '4 min' }])
    await flushPromises()
    // The older load answers last; its 40 minutes must not replace the 4 already shown.
    pending[0]!([{ Length: '40 min' }])
    await flushPromises()
    expect(w.find('.caption').text()).toBe('6 avsnitt , 4 min')
    await w.setProps({ category: { ID: 11 } })
    w.unmount()
    // The third load began with the `setProps` before the unmount. Had it not, `pending[2]` would
    // be undefined and this call would throw.
    pending[2]!([{ Length: '99 min' }])
    await flushPromises()
  })

  it('loads nothing without a category, and shows no author line without authors', () => {
    const { get } = programAnswers()
    const w = mountCard(undefined)
    expect(get).not.toHaveBeenCalled()
    expect(w.text()).not.toContain('Med:')
  })
})

describe('SearchCourseCard', () => {
  const mountCard = (props: Record<string, unknown> = {}) =>
    mount(SearchCourseCard, {
      props: {
        titleUrl: '/episode/503',
        id: 503,
        length: '2 min',
        title: 'Öppna samtalet',
        startingProgram: true,
        ...props,
      },
      global: { plugins: [router] },
    })

  // The default length of 2 min is 120 s, so 60 s fills 50%, and 600 s, really 500%, stops at
  // 100%. A done or an unviewed episode has no bar at all, whatever its position.
  it.each([
    [{ hasViewed: true, currentTime: 60 }, '50%'],
    [{ hasViewed: true, currentTime: 600 }, '100%'],
    [{ hasViewed: true, isDone: true, currentTime: 60 }, undefined],
    [{ hasViewed: false, currentTime: 60 }, undefined],
  ])('%o fills the bar to %s', (props, width) => {
    const bar = mountCard(props).find('.progress .fill')
    if (width === undefined) expect(bar.exists()).toBe(false)
    else expect((bar.element as HTMLElement).style.width).toBe(width)
  })

  it('asks the parent for the context first, stores the way back, then opens the episode', async () => {
    const order: string[] = []
    // The replacement only records the url and resolves, so the card can go on to the navigation.
    vi.spyOn(store, 'setBackUrl').mockImplementation((url) => {
      order.push(`back ${url}`)
      return Promise.resolve()
    })
    const w = mountCard({ onStartProgram: () => order.push('start') })
    await w.find('button[aria-label="Spela"]').trigger('click')
    await flushPromises()
    // The way back is the route from `beforeEach`, still percent-encoded. It has to be stored
    // before the route changes, or it would name the episode.
    expect(order).toEqual(['start', 'back /search/m%C3%B6te'])
    expect(router.currentRoute.value.fullPath).toBe('/courses/media/503')
  })
})
