/*
 * Mounts the home screen on a real Pinia store and a small in-memory router, while ApiService.get
 * and the sanitiser are mocked. A test typically fills the store, mounts, waits for pending
 * promises and then reads the props of the ProgramList rows, or emits "start-program" from a row
 * and reads the list and the neighbours that end up in the store. Store and router are new for
 * each test. The sanitiser mock is shared by them all: its module stays pending until the desktop
 * test releases it, so the order of the tests that use it matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import ProgramList from '@/components/catalogue/ProgramList.vue'
import { assignedRecord, chosenRecord, historyEntry } from '@/components/my-courses/groupingFixtures'
import { ApiService } from '@/shell/api'
import { useStore, type MainStore } from '@/store'
import type { CategoryListEntryRecord } from '@/store/records'
import Home from './Home.vue'
import { frontPageParts } from './homeRows'

// mountHome attaches to document.body, so without this the screens of earlier tests would stay in
// the document and keep their watchers running.
enableAutoUnmount(afterEach)

// The sanitiser of the desktop form arrives when a test lets it, and marks what passed through it.
const sanitiser = vi.hoisted(() => {
  // vi.mock is lifted above the imports, and vi.hoisted lifts this state along with it, so the
  // factory never meets an uninitialised constant. A Promise runs its executor at once, so
  // `arrive` already holds the real resolve when the object is returned.
  let arrive = () => {}
  const arrived = new Promise<void>((resolve) => (arrive = resolve))
  return { arrived, arrive: () => arrive(), asked: 0 }
})
vi.mock('@/lib/sanitize', async () => {
  // The factory runs when the module is first imported and its result is then cached, so this
  // counts loads of the sanitiser, not calls of sanitizeHtml.
  sanitiser.asked++
  await sanitiser.arrived
  // The output holds the length of the input and none of its text: '<p>ett</p>' becomes a marked
  // "10". Any original markup found on the screen must therefore have gone round the sanitiser.
  return { sanitizeHtml: (html: string | null | undefined) => `<i class="sanitised">${(html ?? '').length}</i>` }
})

let store: MainStore
let router: Router
let get: ReturnType<typeof vi.spyOn>

const Blank = defineComponent({ render: () => h('div') })

beforeEach(async () => {
  // Has to come before useStore(), which takes the active Pinia when called outside a component.
  // mountHome installs no Pinia of its own, so the screen gets this same store and sees what a
  // test patches into it.
  setActivePinia(createPinia())
  store = useStore()
  store.addSiteData({ SiteID: 3, BaseURL: 'https://bilder.example.se/', APIUrl: '', LogoURL: '' })
  store.setUser({ ID: 1001, FirstName: 'Anna', LastName: 'Lindqvist' })
  get = vi.spyOn(ApiService, 'get').mockResolvedValue({ data: [] } as never)
  vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined)
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'index', component: Blank },
      { path: '/:any(.*)*', component: Blank },
    ],
  })
  // Awaited so that a screen mounted afterwards starts on the resolved route "/", not on the
  // router's empty starting location.
  await router.push('/')
})

const programs = (): CategoryListEntryRecord[] => [
  { Category: { ID: 11, Name: 'Det goda kundmötet', MainImage: 'p11.jpg' }, Media: [501, 502] },
]

/** Assigned: program 12 with sections A (511, 512) and B (513, 514); program 13 of one episode. */
const assigned = () => [
  assignedRecord({ id: 511, program: 12, section: [1, 'A', 1], mbc: 40, entered: '2026-12-01T08:00:00' }),
  assignedRecord({ id: 513, program: 12, section: [2, 'B', 2], mbc: 30, entered: '2026-12-01T08:00:00' }),
  assignedRecord({ id: 512, program: 12, section: [1, 'A', 1], mbc: 20, entered: '2026-12-01T08:00:00' }),
  assignedRecord({ id: 514, program: 12, section: [2, 'B', 2], mbc: 10, entered: '2026-12-01T08:00:00' }),
  assignedRecord({ id: 521, program: 13, entered: '2026-11-01T08:00:00' }),
]

/** Chosen: program 11 of two sections; programs 14, 15 and 16 of one episode each. */
const chosen = () => [
  chosenRecord({ id: 501, program: 11, section: [1, 'Före', 1], mbc: 20 }),
  chosenRecord({ id: 502, program: 11, section: [1, 'Före', 1], mbc: 10 }),
  chosenRecord({ id: 503, program: 11, section: [2, 'Under', 2], mbc: 5 }),
  chosenRecord({ id: 533, program: 14, priority: null }),
  chosenRecord({ id: 543, program: 15, priority: null }),
  chosenRecord({ id: 552, program: 16, priority: null }),
]

function fill(lists: { assigned?: unknown[]; chosen?: unknown[]; categories?: CategoryListEntryRecord[] }) {
  // A list that is left out becomes empty instead of keeping its earlier content, so one call
  // settles all three. Arrays in a patch replace the old ones; they are not merged.
  store.$patch({
    assignedCourses: (lists.assigned ?? []) as never,
    chosenCourses: (lists.chosen ?? []) as never,
    categoryList: lists.categories ?? [],
  })
}

function mountHome() {
  return mount(Home, { global: { plugins: [router] }, attachTo: document.body })
}

const rowTitles = (w: ReturnType<typeof mountHome>) => w.findAllComponents(ProgramList).map((row) => row.props('title'))

describe('Home', () => {
  it('greets the learner and shows the rows that have something to show', async () => {
    fill({ assigned: assigned(), chosen: chosen(), categories: programs() })
    const w = mountHome()
    await flushPromises()
    expect(w.find('.ekvil-account-card__greeting').text()).toBe('Hej Anna')
    expect(rowTitles(w)).toEqual(['Tilldelade utbildningar', 'Mina utbildningar', 'Utbildningsprogram'])
    expect(w.findAllComponents(ProgramList).map((row) => row.props('seaAllLink'))).toEqual([
      '/courses/assigned',
      '/courses',
      '/programs',
    ])
  })

  it('leaves the assigned row out for a learner without assigned courses', async () => {
    fill({ chosen: chosen(), categories: programs() })
    const w = mountHome()
    await flushPromises()
    expect(rowTitles(w)).toEqual(['Mina utbildningar', 'Utbildningsprogram'])
  })

  it('shows only the account card to a learner with nothing, on a site without programs', async () => {
    fill({})
    const w = mountHome()
    await flushPromises()
    expect(w.findAllComponents(ProgramList)).toHaveLength(0)
    expect(w.find('.ekvil-account-card').exists()).toBe(true)
  })

  it('greets with "Hej " alone and has no sign-out panel while nobody is signed in', async () => {
    store.setUser(null)
    fill({})
    const w = mountHome()
    // text() trims its result, so the blank after "Hej" does not show in the expected value.
    expect(w.find('.ekvil-account-card__greeting').text()).toBe('Hej')
    expect(w.find('.ekvil-account-card__panel').exists()).toBe(false)
  })

  it('opens and closes the sign-out panel by its icon, and signs out from it', async () => {
    store.$patch({ isAuthenticated: true })
    // The stub leaves the store as it is, so the user is still signed in and the panel is still
    // there for the closing click at the end.
    const logout = vi.spyOn(store, 'logout').mockImplementation(() => undefined)
    const w = mountHome()
    const panel = () => w.find('.ekvil-account-card__panel')
    expect(panel().classes()).not.toContain('open')
    await w.find('.ekvil-account-card__toggle').trigger('click')
    expect(panel().classes()).toContain('open')
    expect(panel().text()).toContain('Inloggad som: Anna Lindqvist')
    await w.find('button[aria-label="Logga Ut"]').trigger('click')
    expect(logout).toHaveBeenCalledOnce()
    await w.find('.ekvil-account-card__toggle').trigger('click')
    expect(panel().classes()).not.toContain('open')
  })

  it.each([
    // started, previous, next: the whole program by episode order, across sections A and B
    [511, null, 513],
    [513, 511, 512],
    [514, 512, null],
  ])('an assigned episode %i started from the row gets its program as the list', async (id, prev, next) => {
    fill({ assigned: assigned() })
    const w = mountHome()
    await flushPromises()
    // With no chosen courses and no categories the assigned row is the only one, hence index 0.
    w.findAllComponents(ProgramList)[0]!.vm.$emit('start-program', id)
    // The list follows falling mbc (40, 30, 20, 10), which makes it alternate between sections A
    // and B. Episode 521 belongs to program 13 and stays out.
    expect(store.programList?.map((v) => v.ID)).toEqual([511, 513, 512, 514])
    // The `?? null` lets one expected value cover both a missing course and a null one at the ends
    // of the list.
    expect(store.storedPrevCourse?.ID ?? null).toBe(prev)
    expect(store.storedNextCourse?.ID ?? null).toBe(next)
  })

  it.each([
    // a one-episode program: the pool of one-episode programs is the list
    [543, [533, 543, 552], 533, 552],
    // a program of several: the episode's section only
    [502, [501, 502], 501, null],
  ])('a chosen episode %i started from the row gets %j as the list', async (id, list, prev, next) => {
    fill({ chosen: chosen() })
    const w = mountHome()
    await flushPromises()
    // The id goes in as text here and as a number for the assigned row; the screen has to find the
    // episode either way.
    w.findAllComponents(ProgramList)[0]!.vm.$emit('start-program', String(id))
    // For 502 the list ends with section "Före", although program 11 goes on with 503 in "Under";
    // that is why no next course is expected.
    expect(store.programList?.map((v) => v.ID)).toEqual(list)
    expect(store.storedPrevCourse?.ID ?? null).toBe(prev)
    expect(store.storedNextCourse?.ID ?? null).toBe(next)
  })

  it('sets nothing for an episode that no list holds', async () => {
    fill({ assigned: assigned(), chosen: chosen() })
    const programList = vi.spyOn(store, 'setProgramList')
    const w = mountHome()
    await flushPromises()
    for (const row of w.findAllComponents(ProgramList)) row.vm.$emit('start-program', 999)
    expect(programList).not.toHaveBeenCalled()
  })

  it('continues from the episode watched last; never watched, every episode not done in play order', async () => {
    fill({ chosen: chosen() })
    const w = mountHome()
    await flushPromises()
    const chosenRow = () => w.findAllComponents(ProgramList)[0]!
    // Nothing has been watched yet: the one-episode programs 14, 15 and 16 come first, then
    // program 11 through both of its sections.
    expect((chosenRow().props('items') as { ID: number }[]).map((i) => i.ID)).toEqual([533, 543, 552, 501, 502, 503])
    const list = chosen()
    // Index 4 is episode 543, here begun but not done. The change is made on a fresh list, which
    // then replaces the one in the store as a whole.
    list[4]!.UserMediaViewed = { IsDone: false, CurrentTime: 6, LastUpdate: '2026-12-20T10:00:00' }
    store.$patch({ chosenCourses: list })
    store.commit('setUserHistory', [historyEntry(533, { HasViewed: true, IsDone2: true, CurrentTime: 12 })])
    await flushPromises()
    // 533 has left because the history marks it as done, so the row now opens on 543, the episode
    // that was begun.
    expect((chosenRow().props('items') as { ID: number }[]).map((i) => i.ID)).toEqual([543, 552, 501, 502, 503])
  })

  it('rebuilds on store changes and keeps an unchanged row as it was', async () => {
    fill({ assigned: assigned(), chosen: chosen() })
    const w = mountHome()
    await flushPromises()
    const rows = () => w.findAllComponents(ProgramList)
    // Kept for the identity check below: toBe passes only for the very same array, so a row
    // rebuilt with equal content would fail.
    const chosenItems = rows()[1]!.props('items')
    // a done mark of an assigned episode reloads the history: only the assigned row changes
    store.commit('setUserHistory', [historyEntry(511, { HasViewed: true, IsDone: true, IsDone2: true })])
    await flushPromises()
    // 511 is gone. The row runs section by section (512 of A, then 513 and 514 of B), unlike the
    // list set on a start, which mixes the sections by mbc.
    expect((rows()[0]!.props('items') as { ID: number }[]).map((i) => i.ID)).toEqual([512, 513, 514, 521])
    expect(rows()[1]!.props('items')).toBe(chosenItems)
    // an added entry of a list rebuilds that row
    store.chosenCourses!.push(chosenRecord({ id: 561, program: 17 }))
    await flushPromises()
    expect((rows()[1]!.props('items') as { ID: number }[]).map((i) => i.ID)).toContain(561)
  })

  it('asks for the front-page parts once, when the site is known and a user is signed in', async () => {
    // Takes back the site that beforeEach set, so the screen mounts with neither a known site nor
    // a signed-in user. The two conditions are then met one at a time.
    store.addSiteData({ SiteID: null, BaseURL: '', APIUrl: '', LogoURL: '' } as never)
    store.$patch({ isAuthenticated: false })
    mountHome()
    await flushPromises()
    store.addSiteData({ SiteID: 3, BaseURL: '', APIUrl: '', LogoURL: '' })
    await flushPromises()
    // the automatic sign-in road shows the screen before anyone is signed in
    expect(get).not.toHaveBeenCalled()
    store.$patch({ isAuthenticated: true })
    await flushPromises()
    store.$patch({ isAuthenticated: false })
    store.$patch({ isAuthenticated: true })
    await flushPromises()
    // The 3 is the SiteID that arrived after mounting, so the path has to be built when the
    // request goes out and not during setup.
    expect(get).toHaveBeenCalledExactlyOnceWith('/content/contentpart/3/null/null/FRONTPAGE')
  })
})

describe('the sanitiser on the home screen', () => {
  it('the phone form never asks for the sanitiser, though the parts arrive', async () => {
    // The counter is never set back between tests, so the comparison is with its value at the
    // start of this one.
    const asked = sanitiser.asked
    fill({ assigned: assigned(), chosen: chosen(), categories: programs() })
    get.mockResolvedValue({ data: [{ MainContent: '<p>ett</p>', IsActive: true, SortOrder: 1 }] } as never)
    const w = mountHome()
    await flushPromises()
    expect(w.findAllComponents(ProgramList)).toHaveLength(3)
    expect(w.find('.home-section').exists()).toBe(false)
    expect(sanitiser.asked).toBe(asked)
  })

  it('the desktop form draws the active parts only through it, lowest order first, and nothing before it has come', async () => {
    const parts = [
      { MainContent: '<p onclick="steal()">två</p>', IsActive: true, SortOrder: 2 },
      { MainContent: '<img src="x.png" onerror="steal()"><p>ett</p>', IsActive: true, SortOrder: 1 },
      { MainContent: '<p>av</p>', IsActive: false, SortOrder: 0 },
    ]
    // Has to be in place before mounting, since the screen may ask for the parts as soon as it
    // finds both site and user.
    get.mockResolvedValue({ data: parts } as never)
    store.$patch({ isMobile: false, isAuthenticated: true })
    fill({ assigned: assigned(), chosen: chosen(), categories: programs() })
    const w = mountHome()
    // Two sections for three parts: the inactive one is left out although its sort order is the
    // lowest.
    await vi.waitFor(() => expect(w.findAll('.home-section')).toHaveLength(2))
    expect(w.findAllComponents(ProgramList)).toHaveLength(0)
    // The sections are already drawn but stay empty while the sanitiser is pending; the raw markup
    // must not fill the gap.
    expect(w.findAll('.home-section').map((section) => section.element.innerHTML)).toEqual(['', ''])
    expect(w.html()).not.toMatch(/steal|<p>|<img/)
    // One load serves both sections.
    expect(sanitiser.asked).toBe(1)

    // Cannot be undone: the promise stays resolved and the mocked module stays loaded, so a test
    // that needs the pending state must run before this point.
    sanitiser.arrive()
    // The inputs are 45 and 28 characters long, so the two numbers also prove the order: the part
    // with sort order 1 comes first, though it stands second in the answer.
    await vi.waitFor(() =>
      expect(w.findAll('.home-section').map((section) => section.element.innerHTML)).toEqual([
        `<i class="sanitised">${parts[1]!.MainContent.length}</i>`,
        `<i class="sanitised">${parts[0]!.MainContent.length}</i>`,
      ]),
    )
  })

})

describe('front-page parts', () => {
  it('keeps the active ones, lowest sort order first', () => {
    const parts = [
      { MainContent: '<p>tre</p>', IsActive: true, SortOrder: 3 },
      { MainContent: '<p>ett</p>', IsActive: true, SortOrder: 1 },
      { MainContent: '<p>två</p>', IsActive: false, SortOrder: 2 },
    ]
    // Part 2 is inactive and drops out, and the other two change places.
    expect(frontPageParts(parts).map((p) => p.SortOrder)).toEqual([1, 3])
    expect(frontPageParts(null)).toEqual([])
    // An answer that is not a list, such as null or an error record, counts as no parts and must
    // not throw.
    expect(frontPageParts({ Message: 'fel' })).toEqual([])
  })
})
