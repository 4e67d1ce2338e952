/*
 * Mounts the course row, the mobile heading with its drop-down and the desktop navigation, then
 * checks what they render, store and request. Before each test a new store holds site 3 and user
 * 1001, and a memory router already stands at `/courses`, so expected request paths and back links
 * come from that setup. Episode records come from the shared fixtures, API answers are stubbed,
 * and the scroll tests run on fake timers. Tests that need another route push it before mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import CourseCardMobile from '@/components/catalogue/CourseCardMobile.vue'
import { ApiService } from '@/shell/api'
import { useStore, type MainStore } from '@/store'
import type { UserHistoryRecord } from '@/store/records'
import DashboardNavigation from './DashboardNavigation.vue'
import DashboardNavigationMobile from './DashboardNavigationMobile.vue'
import MyAreaProgramList from './MyAreaProgramList.vue'
import { assignedRecord, chosenRecord } from './groupingFixtures'

const BASE = 'https://bilder.example.se/'
let store: MainStore
let router: Router

// Wrappers here are attached to `document.body`, so one left mounted would leave its elements, and
// any listeners it holds, in place for the next test.
enableAutoUnmount(afterEach)

const Blank = defineComponent({ render: () => h('div') })

beforeEach(async () => {
  // Must come before `useStore()`, which needs an active Pinia outside a component. The mounts
  // install only the router as a plugin, so the components reach this same store through the
  // active Pinia.
  setActivePinia(createPinia())
  store = useStore()
  store.addSiteData({ SiteID: 3, BaseURL: BASE, APIUrl: '', LogoURL: '' })
  store.setUser({ ID: 1001, FirstName: 'Anna', LastName: 'Lindqvist' })
  // The router ranks static segments above parameters, so `/courses/assigned` gets its own route
  // although `/courses/:type/:id?` fits it too. The last route catches other paths, such as
  // `/programs` in the "Se alla" test.
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/courses', name: 'courses', component: Blank },
      { path: '/courses/assigned', name: 'courses-assigned', component: Blank },
      { path: '/courses/:type/:id?', name: 'courses-type-id', component: Blank },
      { path: '/:any(.*)*', component: Blank },
    ],
  })
  // Awaited so that the first navigation has finished and `currentRoute` is `/courses` when a test
  // mounts its component.
  await router.push('/courses')
})

afterEach(() => {
  document.body.classList.remove('modal-open')
  vi.useRealTimers()
})

describe('MyAreaProgramList', () => {
  // Three episodes of program 11, built anew on each call. 501 carries its own viewed and progress
  // parts, 502 has neither, and 503 also lacks a `UserMediaID`, which changes the address it plays
  // from.
  const section = () => [
    chosenRecord({
      id: 501,
      program: 11,
      mbc: 30,
      viewed: { IsDone: true, CurrentTime: 12, PercentViewed: 100, LastUpdate: '2026-12-20T10:00:00' },
    }),
    chosenRecord({ id: 502, program: 11, mbc: 20 }),
    {
      ...chosenRecord({ id: 503, program: 11, mbc: 10 }),
      viewUserMedia: { ...chosenRecord({ id: 503, program: 11 }).viewUserMedia, UserMediaID: null },
    },
  ]

  function mountRow(props: Record<string, unknown>) {
    return mount(MyAreaProgramList, { props, global: { plugins: [router] }, attachTo: document.body })
  }

  it('gives each entry a card: its own state parts first, the history for the missing ones', () => {
    // 501 gets no entry, so its done state and position can only come from its own parts. 502
    // takes done and position 9 from here. 503 has position 4 but was never viewed, so its card
    // must show `false` instead of 4.
    store.commit('setUserHistory', [
      { ID: 1, MediaID: 502, HasViewed: true, IsDone2: true, CurrentTime: 9 },
      { ID: 2, MediaID: 503, HasViewed: false, IsDone2: false, CurrentTime: 4 },
    ] as UserHistoryRecord[])
    const w = mountRow({ title: '', items: section() })
    expect(w.find('h2').exists()).toBe(false)
    // `toMatchObject` compares arrays by length and order, so exactly three cards must appear in
    // the order of the items, while each card may have further props. The fixture sets
    // `UserMediaID` to the episode id plus 90000, hence 90501 in the first address.
    expect(w.findAllComponents(CourseCardMobile).map((c) => c.props())).toMatchObject([
      {
        id: 501,
        categoryId: 11,
        url: '/courses/usermedia/90501',
        imagePath: `${BASE}sizer.aspx?f=e501.jpg&h=338&w=510&s=img/content`,
        minutes: '4 min',
        isDone: true,
        // the progress part's position, not the viewed part's
        currentTime: 12,
        title: 'Avsnitt 501',
        author: 'Sara Nyström',
        name: 'Program 11',
        color: 'grey',
        startingProgram: true,
      },
      { id: 502, isDone: true, currentTime: 9 },
      // no own entry: plays by the episode id; never viewed: no position
      { id: 503, url: '/courses/media/503', isDone: false, currentTime: false },
    ])
  })

  it('reads the assigned view part when told so', () => {
    const w = mountRow({ items: [assignedRecord({ id: 5001, program: 50 })], isForAssignCourses: true })
    expect(w.findComponent(CourseCardMobile).props()).toMatchObject({ id: 5001, title: 'Avsnitt 5001' })
  })

  it.each([
    // started, previous, next
    [0, null, 502],
    [1, 501, 503],
    [2, 502, null],
  ])('starting card %i sets its neighbours in the section and the section as the list', async (index, prev, next) => {
    const items = section()
    const w = mountRow({ items })
    // Spied on before the click so that the call made by starting the card is recorded. The spy
    // still passes the call on to the real router.
    const replace = vi.spyOn(router, 'replace')
    await w.findAll('button[aria-label="Spela"]')[index]!.trigger('click')
    // `?? null` lets the store hold either `undefined` or `null` at an end of the section; the
    // table writes both as `null`.
    expect(store.storedPrevCourse?.ID ?? null).toBe(prev)
    expect(store.storedNextCourse?.ID ?? null).toBe(next)
    expect(store.programList?.map((v) => v.ID)).toEqual([501, 502, 503])
    expect(store.backUrl).toBe('/courses')
    // Cards 0 and 1 play by their `UserMediaID`, 90501 and 90502; card 2 has none and falls back
    // to its episode id 503.
    expect(replace).toHaveBeenCalledWith(index === 2 ? '/courses/media/503' : `/courses/usermedia/${90501 + index}`)
  })

  it.each([
    ['/courses/assigned', 1],
    ['/programs', 0],
  ])('"Se alla" to %s selects tab %i', async (target, tab) => {
    const w = mountRow({ title: 'Rubrik', items: [], showSeeAll: true, seaAllLink: target })
    await w.find('a').trigger('click')
    // Navigation through the link finishes asynchronously, so path and tab are read only after
    // pending promises have settled.
    await flushPromises()
    expect(router.currentRoute.value.path).toBe(target)
    expect(store.activeMobileNavigationIndex).toBe(tab)
  })
})

describe('DashboardNavigationMobile', () => {
  function mountNav(newCount = 4) {
    // Each `get` call receives this same answer whatever its path, so `newCount` is the number of
    // new episodes the component reads. It is separate from the totals a test may put in the store
    // with `setDashboardCount`.
    const get = vi.spyOn(ApiService, 'get').mockResolvedValue({ data: { UserMediaAssignedCount: newCount } } as never)
    const w = mount(DashboardNavigationMobile, { global: { plugins: [router] }, attachTo: document.body })
    return { w, get }
  }

  it('shows a plain heading without a drop-down to a learner without assigned courses', async () => {
    const { w, get } = mountNav()
    await flushPromises()
    // 1001 is the user's `ID` and 3 the `SiteID` from the setup. The answer reports 4 new
    // episodes, yet no drop-down appears, because the store holds no assigned total.
    expect(get).toHaveBeenCalledWith('dashboardcount/1001/3/null')
    expect(w.find('h1').text()).toBe('Mina valda utbildningar')
    expect(w.find('button').exists()).toBe(false)
  })

  it.each([
    [4, '4 nya avsnitt.'],
    [0, undefined],
  ])('with %i new episodes the assigned choice carries the hint %j', async (count, hint) => {
    // The store's total of 6 differs from the fetched count on purpose: the hint must say 4, or be
    // absent for 0, and never show 6.
    store.setDashboardCount({ UserMediaAssignedCount: 6, UserMediaCount: 2 })
    await router.push('/courses/assigned')
    const { w } = mountNav(count)
    await flushPromises()
    expect(w.find('button').text()).toBe('Tilldelade utbildningar')
    await w.find('button').trigger('click')
    const assigned = w.find('#navigation-list a[href="/courses/assigned"]')
    expect(assigned.attributes('title')).toBe(hint)
    expect(assigned.classes()).toContain('current')
  })

  it('opens with the page held still; one tap on the overlay closes it; unmounting lets go', async () => {
    // Fake timers must be in place before mounting, or timers started by the component would run
    // on the real clock.
    vi.useFakeTimers()
    store.setDashboardCount({ UserMediaAssignedCount: 1, UserMediaCount: 2 })
    const { w } = mountNav()
    await w.find('button').trigger('click')
    vi.advanceTimersByTime(1)
    expect(document.body.classList.contains('modal-open')).toBe(true)
    // choosing the list already shown leaves it open
    await w.find('a[href="/courses"]').trigger('click')
    await flushPromises()
    expect(w.find('#navigation-list').exists()).toBe(true)
    // Sets the class by hand so that its absence after the overlay tap proves that closing removes
    // it.
    document.body.classList.add('modal-open')
    ;(w.find('.ekvil-list-nav__overlay').element as HTMLElement).click()
    await flushPromises()
    expect(w.find('#navigation-list').exists()).toBe(false)
    expect(document.body.classList.contains('modal-open')).toBe(false)
    await w.find('button').trigger('click')
    w.unmount()
    expect(document.body.classList.contains('modal-open')).toBe(false)
  })

  it('posts one page view two seconds after the first wheel scroll on the assigned list', async () => {
    vi.useFakeTimers()
    const pageView = vi.spyOn(store, 'setPageView').mockResolvedValue(undefined)
    await router.push('/courses/assigned')
    const { w } = mountNav()
    window.dispatchEvent(new Event('mousewheel'))
    // Stops one millisecond short of the delay; the single step after it reaches exactly 2000 ms.
    // The later scrolls, under both event names, must not lead to a second call even after 5000 ms
    // more.
    vi.advanceTimersByTime(1999)
    expect(pageView).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    document.dispatchEvent(new Event('DOMMouseScroll'))
    window.dispatchEvent(new Event('mousewheel'))
    vi.advanceTimersByTime(5000)
    expect(pageView).toHaveBeenCalledExactlyOnceWith('ASSIGNED')
    w.unmount()
  })

  it('a first scroll elsewhere disarms the visit; a left screen no longer listens', async () => {
    vi.useFakeTimers()
    const pageView = vi.spyOn(store, 'setPageView').mockResolvedValue(undefined)
    const first = mountNav().w
    window.dispatchEvent(new Event('mousewheel'))
    vi.advanceTimersByTime(3000)
    // The first screen is unmounted before the route changes, so its scroll belongs to `/courses`
    // alone and cannot count for the assigned list.
    first.unmount()
    await router.push('/courses/assigned')
    const left = mountNav().w
    left.unmount()
    window.dispatchEvent(new Event('mousewheel'))
    vi.advanceTimersByTime(3000)
    // Covers both earlier phases at once: the scroll on `/courses` and the one sent after the
    // assigned screen was unmounted.
    expect(pageView).not.toHaveBeenCalled()
    const current = mountNav().w
    // the router starts again once an app is mounted after the last one left
    await flushPromises()
    window.dispatchEvent(new Event('mousewheel'))
    vi.advanceTimersByTime(3000)
    // The spy counts across all three mounts, so the one call must come from the screen still
    // mounted.
    expect(pageView).toHaveBeenCalledOnce()
    current.unmount()
  })
})

describe('DashboardNavigation', () => {
  it('underlines the link of the current path and fades the badge after the first wheel scroll', async () => {
    vi.useFakeTimers()
    const pageView = vi.spyOn(store, 'setPageView').mockResolvedValue(undefined)
    vi.spyOn(ApiService, 'get').mockResolvedValue({ data: { UserMediaAssignedCount: 3 } } as never)
    // The stored total of 5 and the fetched 3 differ, so the badge text shows which of them is
    // used.
    store.setDashboardCount({ UserMediaAssignedCount: 5, UserMediaCount: 2 })
    await router.push('/courses/assigned')
    const w = mount(DashboardNavigation, { global: { plugins: [router] }, attachTo: document.body })
    await flushPromises()
    const links = w.findAll('a')
    expect(links.map((a) => [a.attributes('href'), a.classes().includes('router-link-exact-active')])).toEqual([
      ['/courses/assigned', true],
      ['/courses', false],
    ])
    const badge = w.find('.new-updates.assigned')
    expect(badge.text()).toBe('3')
    window.dispatchEvent(new Event('mousewheel'))
    // 1500 ms is enough for the badge to be hidden; the 500 ms that follow complete the two
    // seconds after which the page view is posted.
    vi.advanceTimersByTime(1500)
    expect(badge.classes()).toContain('hide')
    vi.advanceTimersByTime(500)
    expect(pageView).toHaveBeenCalledExactlyOnceWith('ASSIGNED')
    w.unmount()
  })
})
