/*
 * Checks how an episode card turns its props into markup and what its play button does to the
 * store and the router. A fresh store and router come from the shared test bed before each test,
 * and the mount helper reads that router, so it works only inside a running test. Rendering tests
 * pass props and read the DOM. The play tests click, flush pending promises and then look at the
 * call order, the stored back address or the route. Without an argument the test bed stands at
 * /programs/11?flik=avsnitt, which is the back address the play tests expect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Router } from 'vue-router'
import type { MainStore } from '@/store'
import CourseCardMobile from './CourseCardMobile.vue'
import { catalogueTestBed } from './testSetup'

let store: MainStore
let router: Router

beforeEach(async () => {
  ;({ store, router } = await catalogueTestBed())
})
// The "Ny" cases freeze the date; without this reset the frozen clock would leak into the tests
// that follow.
afterEach(() => vi.useRealTimers())

function mountCard(props: Record<string, unknown> = {}) {
  return mount(CourseCardMobile, {
    props: {
      id: 503,
      url: '/courses/media/503',
      imagePath: 'https://bilder.example.se/sizer.aspx?f=e503.jpg&h=338&w=510&s=img/content',
      minutes: '4,5 min',
      title: 'Öppna samtalet',
      author: 'Sara Nyström',
      ...props,
    },
    global: { plugins: [router] },
  })
}

const bar = (w: ReturnType<typeof mountCard>) => w.find('.ekvil-course-card__progress')
/**
 * The width is read from the inline style, so these checks need no stylesheet. The cast is there
 * because a plain Element has no style property.
 */
const fillWidth = (w: ReturnType<typeof mountCard>) =>
  (w.find('.ekvil-course-card__progress-fill').element as HTMLElement).style.width

describe('CourseCardMobile', () => {
  it('shows the picture lazily in its fixed area, the length, title link and author', () => {
    const w = mountCard()
    const img = w.find('img')
    expect(img.attributes()).toMatchObject({ alt: 'Bild', loading: 'lazy' })
    expect(w.find('.ekvil-course-card__minutes').text()).toBe('4,5 min')
    const title = w.find('a.ekvil-course-card__title')
    // The title link is built from the id and leads to the episode page, while the url prop is
    // used by the play button.
    expect(title.attributes('href')).toBe('/episode/503')
    expect(title.attributes('aria-label')).toBe('Öppna samtalet')
    expect(w.find('.ekvil-course-card__author').text()).toBe('Utbildare: Sara Nyström')
    expect(w.attributes('data-filter-type')).toBe('notDone')
  })

  it('hides the title link while the title is empty and keeps an empty author line', () => {
    const w = mountCard({ title: '', author: undefined })
    expect(w.find('.ekvil-course-card__title').exists()).toBe(false)
    expect(w.find('.ekvil-course-card__author').text()).toBe('Utbildare:')
  })

  // The fill is the position in seconds over the length in minutes times 60: '4,5 min' is 270 s,
  // so 135 gives 50%. 150 of 120 s is capped at 100%, and an empty length gives 0% instead of a
  // division by zero. A position of 0, false or undefined shows no bar at all.
  it.each([
    // position, length, bar shown, fill
    [135, '4,5 min', true, '50%'],
    [90, '2 min', true, '75%'],
    [150, '2 min', true, '100%'],
    [30, '', true, '0%'],
    [0, '2 min', false, ''],
    [false, '2 min', false, ''],
    [undefined, '2 min', false, ''],
  ])('position %j of %j: bar %s at %s', (currentTime, minutes, shown, width) => {
    const w = mountCard({ currentTime, minutes })
    expect(bar(w).exists()).toBe(shown)
    if (shown) expect(fillWidth(w)).toBe(width)
    expect(w.find('button[aria-label="Spela"]').exists()).toBe(true)
    expect(w.find('.ekvil-course-card__done').exists()).toBe(false)
  })

  it('a done episode shows the green layer and no bar, and still plays', async () => {
    // Position 90 would draw a bar by itself, so its absence comes from isDone.
    const w = mountCard({ isDone: true, currentTime: 90 })
    expect(w.find('.ekvil-course-card__done').exists()).toBe(true)
    expect(bar(w).exists()).toBe(false)
    expect(w.attributes('data-filter-type')).toBe('done')
    await w.find('button[aria-label="Spela"]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/courses/media/503')
  })

  // Against the fixed date of 10 May, an episode added a little over 55 days earlier is still new
  // and one added 57 days earlier is not. A date in the future counts as new; a missing or
  // unreadable one does not.
  it.each([
    ['2026-03-15T23:59:00', true],
    ['2026-03-14T06:00:00', false],
    [undefined, false],
    ['okänt', false],
    ['2026-05-20T10:00:00', true],
  ])('"Ny" for an episode added %j: %s', (dataAdded, isNew) => {
    // Only Date is faked, so real timers keep running.
    vi.useFakeTimers({ now: new Date('2026-05-10T07:00:00'), toFake: ['Date'] })
    expect(mountCard({ dataAdded }).find('.ekvil-course-card__new').exists()).toBe(isNew)
  })

  it('follows its properties without keeping state', async () => {
    const w = mountCard({ currentTime: 30, minutes: '2 min' })
    await w.setProps({ isDone: true })
    expect(bar(w).exists()).toBe(false)
    await w.setProps({ isDone: false, currentTime: 60 })
    expect(fillWidth(w)).toBe('50%')
  })

  it('play with starting-program emits first, then stores the full path and replaces the route', async () => {
    const order: string[] = []
    // The stub records the call instead of storing the address; void drops the number that push
    // returns, so the promise resolves to undefined.
    vi.spyOn(store, 'setBackUrl').mockImplementation(async (url) => void order.push(`back ${url}`))
    const replace = vi.spyOn(router, 'replace')
    const push = vi.spyOn(router, 'push')
    const w = mountCard({
      startingProgram: true,
      url: '/courses/usermedia/9001',
      'onStart-program': () => order.push('start'),
    })
    await w.find('button[aria-label="Spela"]').trigger('click')
    await flushPromises()
    expect(order).toEqual(['start', 'back /programs/11?flik=avsnitt'])
    expect(replace).toHaveBeenCalledWith('/courses/usermedia/9001')
    expect(push).not.toHaveBeenCalled()
    // One emission with an empty argument list: the parent gets the event without a payload.
    expect(w.emitted('start-program')).toEqual([[]])
  })

  it('play without starting-program emits nothing and still opens the episode', async () => {
    const w = mountCard()
    await w.find('button[aria-label="Spela"]').trigger('click')
    await flushPromises()
    expect(w.emitted('start-program')).toBeUndefined()
    expect(store.backUrl).toBe('/programs/11?flik=avsnitt')
    expect(router.currentRoute.value.fullPath).toBe('/courses/media/503')
  })

  it('play without a url stays put and stores nothing', async () => {
    const w = mountCard({ url: undefined })
    await w.find('button[aria-label="Spela"]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/programs/11?flik=avsnitt')
    // Compared with the current route, so the test doesn't depend on what the store holds at the
    // start.
    expect(store.backUrl).not.toBe('/programs/11?flik=avsnitt')
  })
})
