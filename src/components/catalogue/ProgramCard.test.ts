/*
 * Mounts the program episode card with a store and a router and checks what it shows and what its
 * buttons do. Each test puts its history, courses or user into the store first, then mounts,
 * clicks and lets pending promises settle before it looks at the calls, the markup or the route.
 * The click tests replace the API call or store actions with spies, so no answer comes from a
 * server. The fixtures centre on episode 504 of program 11, in the second of two sections.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Router } from 'vue-router'
import type { MainStore } from '@/store'
import type { AssignedCourseRecord, ChosenCourseRecord, MediaRecord, UserHistoryRecord } from '@/store/records'
import { loadSanitizer } from '@/lib/sanitizerLoad'
import { ApiService } from '@/shell/api'
import ProgramCard from './ProgramCard.vue'
import { BASE, catalogueTestBed } from './testSetup'

// The sanitiser runs in a real browser only (its own e2e table); here it marks what passed through it.
vi.mock('@/lib/sanitize', () => ({
  sanitizeHtml: (html: string | null | undefined) => `<i class="sanitised">${html ?? ''}</i>`,
}))
// Fetched before the cards, as on a screen that has shown markup before.
await loadSanitizer()

let store: MainStore
let router: Router

/**
 * The sort orders fall while the arrays run forward, so the play tests expect array order: sorting
 * ascending by MBCSortOrder would turn 503, 504, 505 around.
 */
const ep = (ID: number, MBCSortOrder: number): MediaRecord => ({ ID, MBCSortOrder, Title: `Avsnitt ${ID}` })
const grouped = {
  single: [ep(510, 1)],
  groups: [
    { name: 'Före mötet', id: 201, media: [ep(501, 6), ep(502, 5)] },
    { name: 'Under mötet', id: 202, media: [ep(503, 4), ep(504, 3), ep(505, 2)] },
  ],
}

beforeEach(async () => {
  ;({ store, router } = await catalogueTestBed('/programs/11'))
  // This ID comes back as the third value of the path the add test expects,
  // addusermedia/504/11/1001/3.
  store.setUser({ ID: 1001, FirstName: 'Anna' })
})

/**
 * A course counts for the card only when both episode and program match, so the program is a
 * parameter of its own.
 */
const chosen = (MediaID: number, CategoryID: number) =>
  ({
    viewUserMedia: { ID: MediaID, MediaID, CategoryID },
    UserMediaViewed: null,
    UserMediaProgress: null,
  }) as ChosenCourseRecord
/**
 * Same shape as a chosen course except for the key of the view, which is where the assigned
 * look-up reads its ids.
 */
const assigned = (MediaID: number, CategoryID: number) =>
  ({
    viewUserMediaAssigned: { ID: MediaID, MediaID, CategoryID },
    UserMediaViewed: null,
    UserMediaProgress: null,
  }) as AssignedCourseRecord

/**
 * The defaults describe episode 504 at index 1, "Under mötet". Given props are spread last, so a
 * test names only what differs.
 */
function mountCard(props: Record<string, unknown> = {}) {
  return mount(ProgramCard, {
    props: {
      baseImageUrl: BASE,
      MedImage: 'e504.jpg',
      ID: 504,
      Length: '6 min',
      CategoryID: 11,
      Title: 'Ställ öppna frågor',
      Author: 'Sara Nyström',
      ShortDescription: '<p>Frågor som får kunden att <em>berätta</em> mer.</p>',
      mediaGrouped: grouped,
      index: 1,
      ...props,
    },
    global: { plugins: [router] },
    attachTo: document.body,
  })
}

/**
 * Commits the mutation directly, so entries are in place before the mount without running the
 * action of the same name, which the add tests stub.
 */
const history = (entries: Array<Partial<UserHistoryRecord>>) =>
  store.commit('setUserHistory', entries as UserHistoryRecord[])

describe('ProgramCard', () => {
  it('shows the picture, length, title link, author and the description through the sanitiser', () => {
    const w = mountCard()
    expect(w.find('img').attributes()).toMatchObject({
      src: `${BASE}sizer.aspx?f=e504.jpg&h=190&w=320&s=img/content`,
      alt: 'Ställ öppna frågor',
    })
    expect(w.find('.ekvil-program-episode__length').text()).toBe('6 min')
    expect(w.find('a.ekvil-program-episode__title').attributes('href')).toBe('/episode/504')
    expect(w.find('.ekvil-program-episode__author').text()).toBe('Utbildare: Sara Nyström')
    // Finding the em inside the marker shows two things: the description went through the
    // sanitiser, and it was rendered as markup, not as text.
    expect(w.find('.ekvil-program-episode__description .sanitised em').text()).toBe('berätta')
  })

  // The bar's 25% is 90 seconds of the 360 in "6 min", and it shows although HasViewed is false. A
  // done entry gets the veil and no bar, even with a position of 200. The text id '504' does not
  // match the number 504, so that entry counts for nothing.
  it.each([
    // history entry, done veil, progress fill
    [{ MediaID: 504, IsDone2: true, CurrentTime: 200 }, true, null],
    [{ MediaID: 504, IsDone: true, CurrentTime: 200 }, true, null],
    [{ MediaID: 504, HasViewed: false, CurrentTime: 90 }, false, '25%'],
    [{ MediaID: '504', IsDone2: true, CurrentTime: 90 }, false, null],
    [{ MediaID: 504, CurrentTime: 0 }, false, null],
  ])('history %j: veil %s, bar %j', (entry, veil, fill) => {
    history([entry as Partial<UserHistoryRecord>])
    const w = mountCard()
    expect(w.find('.ekvil-program-episode__veil').exists()).toBe(veil)
    expect(w.find('[aria-label="Gjort"]').exists()).toBe(veil)
    const bar = w.find('.ekvil-program-episode__progress-fill')
    expect(bar.exists()).toBe(fill !== null)
    if (fill) expect((bar.element as HTMLElement).style.width).toBe(fill)
  })

  it('signed out: no veil, no bar, no add control', () => {
    // This entry would give a signed-in learner the veil, so its absence below comes from the
    // missing user.
    history([{ MediaID: 504, IsDone2: true, CurrentTime: 90 }])
    store.setUser(null)
    const w = mountCard()
    expect(w.find('.ekvil-program-episode__veil').exists()).toBe(false)
    expect(w.find('.ekvil-program-episode__progress').exists()).toBe(false)
    expect(w.find('button[aria-label="Lägg till avsnitt"]').exists()).toBe(false)
    expect(w.find('button[aria-label="Spela"]').exists()).toBe(true)
  })

  // Only the same episode under the same program hides the control: 504 under program 12 still
  // leaves it. A null list, meaning not loaded, acts like an empty one.
  it.each([
    [[chosen(504, 11)], false],
    [[chosen(504, 12)], true],
    [[], true],
    [null, true],
  ])('chosen courses %j: add control %s', (list, shown) => {
    store.$patch({ chosenCourses: list })
    expect(mountCard().find('button[aria-label="Lägg till avsnitt"]').exists()).toBe(shown)
  })

  it('adds a not-assigned episode at once and hides the add control', async () => {
    const post = vi.spyOn(ApiService, 'post').mockResolvedValue({ data: null } as never)
    const reload = vi.spyOn(store, 'setUserHistory').mockResolvedValue(undefined)
    // The two counts differ, so mixing them up on the way to the store would fail the comparison
    // below.
    vi.spyOn(store, 'fetchDashboardCount').mockResolvedValue({ UserMediaAssignedCount: 2, UserMediaCount: 7 })
    const w = mountCard()
    await w.find('button[aria-label="Lägg till avsnitt"]').trigger('click')
    await flushPromises()
    expect(post).toHaveBeenCalledWith('addusermedia/504/11/1001/3')
    expect(reload).toHaveBeenCalledOnce()
    expect(store.dashboardCount).toEqual({ UserMediaAssignedCount: 2, UserMediaCount: 7 })
    // The stubbed reload brings no new course into the store, so the control must go away without
    // waiting for reloaded data.
    expect(w.find('button[aria-label="Lägg till avsnitt"]').exists()).toBe(false)
  })

  it('asks first for an assigned episode: "Nej" closes, "Ja" adds and closes', async () => {
    store.$patch({ assignedCourses: [assigned(504, 11)] })
    const post = vi.spyOn(ApiService, 'post').mockResolvedValue({ data: null } as never)
    vi.spyOn(store, 'setUserHistory').mockResolvedValue(undefined)
    vi.spyOn(store, 'fetchDashboardCount').mockResolvedValue({ UserMediaAssignedCount: 1, UserMediaCount: 1 })
    const w = mountCard()
    // A function, because the question comes and goes: each call searches the current markup
    // instead of holding an element from an earlier render.
    const question = () => w.find('.ekvil-program-episode__question')
    await w.find('button[aria-label="Lägg till avsnitt"]').trigger('click')
    // The first click may only open the question; the episode is posted after "Ja".
    expect(post).not.toHaveBeenCalled()
    expect(question().text()).toContain('Detta avsnitt finns redan i dina Tilldelade utbildningar.')
    expect(question().find('a').attributes()).toMatchObject({
      href: '/courses/assigned',
      'aria-label': 'Mina utbildningar',
    })
    // The answers are found by position: 0 is "Nej" and 1 is "Ja", so changing their order in the
    // card breaks this test.
    await w.findAll('.ekvil-program-episode__answers button')[0]?.trigger('click')
    await flushPromises()
    expect(question().exists()).toBe(false)
    await w.find('button[aria-label="Lägg till avsnitt"]').trigger('click')
    await w.findAll('.ekvil-program-episode__answers button')[1]?.trigger('click')
    await flushPromises()
    // Counted over both rounds, so one call also proves that "Nej" posted nothing.
    expect(post).toHaveBeenCalledOnce()
    expect(question().exists()).toBe(false)
  })

  it('a failed add is logged and keeps the control and the question', async () => {
    store.$patch({ assignedCourses: [assigned(504, 11)] })
    vi.spyOn(ApiService, 'post').mockRejectedValue(new Error('nät nere'))
    // The silenced console.error keeps the expected failure out of the test output and lets the
    // test count it.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const w = mountCard()
    await w.find('button[aria-label="Lägg till avsnitt"]').trigger('click')
    const yes = () => w.findAll('.ekvil-program-episode__answers button')[1]
    await yes()?.trigger('click')
    await flushPromises()
    expect(log).toHaveBeenCalledOnce()
    expect(yes()?.attributes('disabled')).toBeUndefined()
    expect(w.find('button[aria-label="Lägg till avsnitt"]').exists()).toBe(true)
  })

  // Index '1' works like 1, and -1 or '-1' picks the episodes without a section. Neighbours stop
  // at the section's edge: 503 has no previous, though 502 ends the section before. In the last
  // row the text '501' selects the right list by index but equals no numeric ID, so both
  // neighbours are null.
  it.each([
    // section index, episode, previous, next, list
    [1, 504, 503, 505, [503, 504, 505]],
    ['1', 503, null, 504, [503, 504, 505]],
    [-1, 510, null, null, [510]],
    ['-1', 510, null, null, [510]],
    [0, '501', null, null, [501, 502]],
  ])('section %j, episode %j: plays within its section', async (index, ID, prev, next, list) => {
    // Each stub records its argument under its own key. A missing neighbour is stored as null,
    // which differs from a key never written, so the comparison also fails when a setter is not
    // called.
    const calls: Record<string, unknown> = {}
    vi.spyOn(store, 'setPrevCourse').mockImplementation(async (v) => void (calls.prev = v?.ID ?? null))
    vi.spyOn(store, 'setNextCourse').mockImplementation(async (v) => void (calls.next = v?.ID ?? null))
    vi.spyOn(store, 'setProgramList').mockImplementation(async (v) => void (calls.list = v?.map((e) => e.ID)))
    vi.spyOn(store, 'setBackUrl').mockImplementation(async (v) => void (calls.back = v))
    const w = mountCard({ index, ID })
    await w.find('button[aria-label="Spela"]').trigger('click')
    await flushPromises()
    // The way back is the route opened before each test.
    expect(calls).toEqual({ prev, next, list, back: '/programs/11' })
    expect(router.currentRoute.value.fullPath).toBe(`/courses/media/${ID}`)
  })
})
