/*
 * Mounts the program details screen, the programs screen and the program card against a mocked API
 * and a real store, then reads the outcome from the DOM, the recorded requests and the mocked
 * error screen and toast. `answer` sets the replies and `open` builds the router, navigates,
 * mounts and flushes, so replies come first. `store`, `router` and `wrapper` are shared by the
 * tests: the store is renewed before each test, and whatever `wrapper` still holds is unmounted
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent } from 'vue'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { ApiService } from '@/shell/api/ApiService'
import { ApiError } from '@/shell/api/errors'
import { showErrorScreen } from '@/shell/errorScreen'
import { showToast } from '@/shell/components/toast'
import { clickOutside } from '@/shell/directives/clickOutside'
import { useStore, type MainStore } from '@/store'
import ProgramDetails from './ProgramDetails.vue'
import ProgramsPage from './ProgramsPage.vue'
import CategoryCardMobile from './CategoryCardMobile.vue'

// Vitest hoists these mocks above the imports, so the screens imported further up already receive
// them.
vi.mock('@/shell/api/ApiService', () => ({ ApiService: { get: vi.fn(), post: vi.fn() } }))
vi.mock('@/shell/log', () => ({ logError: vi.fn(), logInfo: vi.fn() }))
vi.mock('@/shell/errorScreen', () => ({
  showErrorScreen: vi.fn(),
  clearErrorScreen: vi.fn(),
  errorScreen: { value: null },
}))
vi.mock('@/shell/components/toast', () => ({ showToast: vi.fn() }))

const Empty = defineComponent({ render: () => null })
/**
 * Neither a section nor a section order is set, so `MBCSortOrder` alone decides the order of these
 * episodes.
 */
const episode = (ID: number, MBCSortOrder: number) => ({
  ID,
  MBCSortOrder,
  SCSortOrder: null,
  SubCategoryID: null,
  Length: '4 min',
  DataAdded: '2020-01-01T09:00:00',
})
const PROGRAM = {
  Category: { ID: 15, Name: 'Hållbar vardag', CategoryDescription: 'Ett<br>Två', CategoryHeader: 'Om programmet' },
  Media: [episode(541, 30), episode(542, 20)],
}

let store: MainStore
let router: Router
let wrapper: VueWrapper | undefined

function failure(status: number): ApiError {
  return new ApiError(`Request failed with status code ${status}`, { response: { status, data: null } })
}

/** Answers by the start of the path; anything else is an empty list. */
function answer(routes: Record<string, unknown>): void {
  vi.mocked(ApiService.get).mockImplementation(async (path: string) => {
    // Starts are tried in the order they are written and the first match wins, so a longer start
    // has to stand before a shorter one that it contains. An `Error` as the value makes the
    // request reject with it.
    for (const [start, data] of Object.entries(routes)) {
      if (path.startsWith(start)) {
        if (data instanceof Error) throw data
        return { status: 200, data }
      }
    }
    return { status: 200, data: [] }
  })
}

/**
 * Mounts the component directly and not through a router view; the routes only supply the
 * parameters. The default is the details screen, and a test of the programs screen passes its own
 * component.
 */
async function open(path: string, component = ProgramDetails): Promise<VueWrapper> {
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/programs', component: Empty },
      { path: '/programs/:id', component, children: [{ path: ':uid?', component: Empty }] },
      { path: '/:any(.*)*', component: Empty },
    ],
  })
  await router.push(path)
  // Attached to the body because events bubble up to the document only from elements that are part
  // of it. The chart and the program list are stubbed, so their content plays no part in these
  // tests.
  wrapper = mount(component, {
    global: {
      plugins: [router],
      directives: { 'click-outside': clickOutside },
      stubs: { doughnut: true, ProgramList: true },
    },
    attachTo: document.body,
  })
  await flushPromises()
  return wrapper
}

const getPaths = (): string[] => vi.mocked(ApiService.get).mock.calls.map(([path]) => path)

beforeEach(() => {
  // Clears the recorded calls but leaves implementations in place, so a test that depends on
  // particular answers has to set them itself.
  vi.clearAllMocks()
  setActivePinia(createPinia())
  store = useStore()
  store.addSiteData({ SiteID: 3, BaseURL: 'https://bilder.example.se/', APIUrl: '', LogoURL: '' })
  // User 1001 and site 3 return in the expected paths, such as `adduserprogram/15/1001/3`.
  store.setUser({ ID: 1001 })
  store.commit('setChosenCourses', [])
  store.commit('setAssignedCourses', [])
  vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined)
})

afterEach(() => {
  wrapper?.unmount()
  // A test that unmounts the screen itself also sets `wrapper` to undefined, so that this hook
  // does not unmount it a second time.
  wrapper = undefined
  // The class that locks the page sits on the body, outside the mounted screen, and could
  // otherwise leak into the next test.
  document.body.className = ''
})

describe('loading the program', () => {
  // Two of these ids are numbers and are still refused: 12.5 is not whole and -3 is negative. The
  // reload of the history is held back as well, not just the program request.
  it.each(['abc', '12.5', '-3'])('"/programs/%s" shows the error screen and asks nothing', async (id) => {
    const reload = vi.spyOn(store, 'setUserHistory')
    await open(`/programs/${id}`)
    expect(showErrorScreen).toHaveBeenCalledWith(404)
    expect(ApiService.get).not.toHaveBeenCalled()
    expect(reload).not.toHaveBeenCalled()
  })

  // The second number is what the error screen receives: 404 stays 404, while 503 is shown as 500.
  it.each([
    [500, 500],
    [503, 500],
    [404, 404],
  ])('an answer %i shows the error screen %i and no program', async (status, shown) => {
    answer({ 'categories/content/': failure(status) })
    const view = await open('/programs/15')
    expect(showErrorScreen).toHaveBeenCalledWith(shown)
    expect(view.find('.ekvil-program__banner').exists()).toBe(false)
    expect(view.find('.lds-dual-ring').exists()).toBe(false)
    // The last-viewed episode is asked for only when there is a program, so a failure must not be
    // followed by that request.
    expect(getPaths().some((p) => p.startsWith('categorylastviewed/'))).toBe(false)
  })

  it('an answer that holds no program counts as a failure', async () => {
    // The request itself succeeds with status 200; the missing category and the text in place of
    // the media list make the answer unusable.
    answer({ 'categories/content/': { Category: null, Media: 'x' } })
    const view = await open('/programs/15')
    expect(showErrorScreen).toHaveBeenCalledWith(500)
    expect(view.find('.ekvil-program__banner').exists()).toBe(false)
  })

  // The 401 rejects like the failures above, so the screen has to tell it apart by its status.
  it('a 401 is left to the sign-out and shows no error screen', async () => {
    answer({ 'categories/content/': failure(401) })
    await open('/programs/15')
    expect(showErrorScreen).not.toHaveBeenCalled()
  })

  it('drops the program that arrives after the screen has closed', async () => {
    let arrive: (value: unknown) => void = () => {}
    // Only the program request is held open. `arrive` gets its real function when that request is
    // made, so it may be called only after `open`.
    vi.mocked(ApiService.get).mockImplementation((path: string) =>
      path.startsWith('categories/content/')
        ? new Promise((resolve) => (arrive = (data) => resolve({ status: 200, data })))
        : Promise.resolve({ status: 200, data: [] }),
    )
    const view = await open('/programs/15')
    view.unmount()
    wrapper = undefined
    arrive(PROGRAM)
    // A screen that went on working after its unmount would add further paths, such as the
    // last-viewed request, to this list.
    await flushPromises()
    // The history reload of the mount aside, nothing follows the program.
    expect(getPaths().filter((p) => !/usermedia/.test(p))).toEqual(['categories/content/15/3'])
  })

  it('a banner picture that cannot be loaded is taken away', async () => {
    // The image element is rendered even though the record names no picture; the error event is
    // then fired by hand.
    answer({ 'categories/content/': { ...PROGRAM, Category: { ...PROGRAM.Category, MainImage: null } } })
    const view = await open('/programs/15')
    const picture = view.find('.ekvil-program__picture img')
    expect(picture.exists()).toBe(true)
    await picture.trigger('error')
    expect(view.find('.ekvil-program__picture').find('img').exists()).toBe(false)
  })

  it('a program without episodes shows 0 % and no start button', async () => {
    // The explicit `null` stands for no last-viewed episode, where the default reply would be an
    // empty list. With no episodes the percentage must come out as 0 and not as the result of
    // dividing by zero.
    answer({ 'categories/content/': { Category: { ID: 16, Name: 'Tomt' }, Media: [] }, categorylastviewed: null })
    const view = await open('/programs/16')
    expect(view.find('.ekvil-program__banner').exists()).toBe(true)
    expect(view.find('.ekvil-program__start').exists()).toBe(false)
    expect(view.find('.percentage').text()).toBe('0%')
    expect(view.find('.ekvil-program__tag').text()).toBe('Utbildningsprogram | 0 avsnitt, 0 min')
  })
})

describe('adding the program', () => {
  it('after a failed add, "Ja" can be pressed again and the confirmation stays open', async () => {
    answer({ 'categories/content/': PROGRAM })
    // Rejects the first press only; the second press takes the reply queued further down.
    vi.mocked(ApiService.post).mockRejectedValueOnce(failure(500))
    const view = await open('/programs/15')
    await view.find('.ekvil-program__relation-link').trigger('click')
    await view.find('.ekvil-program__yes').trigger('click')
    await flushPromises()
    expect(showToast).toHaveBeenCalledOnce()
    expect(view.find('.ekvil-program__confirm').exists()).toBe(true)
    // The button has to be usable again before the second press, because Test Utils does not
    // dispatch events on a disabled element.
    expect(view.find('.ekvil-program__yes').attributes('disabled')).toBeUndefined()
    expect(view.find('.ekvil-program__busy').exists()).toBe(false)
    expect(view.find('.ekvil-program__spinner').exists()).toBe(false)

    vi.mocked(ApiService.post).mockResolvedValueOnce({ status: 200, data: true })
    await view.find('.ekvil-program__yes').trigger('click')
    await flushPromises()
    // Two equal paths show that the second press sent a complete new request for the same program,
    // user and site.
    expect(vi.mocked(ApiService.post).mock.calls.map(([path]) => path)).toEqual([
      'adduserprogram/15/1001/3',
      'adduserprogram/15/1001/3',
    ])
    expect(view.find('.ekvil-program__confirm').exists()).toBe(false)
  })

  const chosenView = (MediaID: number) => ({ viewUserMedia: { MediaID, CategoryID: 15 } })
  // The outcome depends on the reloaded list, not on the successful POST: with episodes 541 and
  // 542 in the program, finding 541 alone is not enough for the added link. In each case the
  // spinner ends.
  it.each([
    ['none of the program', 'add control', []],
    ['part of the program', 'add control', [chosenView(541)]],
    ['the whole program', 'added link', [chosenView(541), chosenView(542)]],
  ])('an add whose reloaded list holds %s ends the spinner and shows the %s', async (_, shown, reloaded) => {
    // The mock reads this variable when it is called, so the mount sees an empty list and the
    // reload after the add sees the list assigned later.
    let chosen: unknown[] = []
    vi.mocked(ApiService.get).mockImplementation(async (path: string) => {
      if (path.startsWith('categories/content/')) return { status: 200, data: PROGRAM }
      if (path.startsWith('usermedia/')) return { status: 200, data: chosen }
      return { status: 200, data: [] }
    })
    vi.mocked(ApiService.post).mockResolvedValue({ status: 200, data: true })
    const view = await open('/programs/15')
    await view.find('.ekvil-program__relation-link').trigger('click')
    chosen = reloaded
    await view.find('.ekvil-program__yes').trigger('click')
    await flushPromises()
    expect(view.find('.ekvil-program__confirm').exists()).toBe(false)
    expect(view.find('.ekvil-program__spinner').exists()).toBe(false)
    // Both states share the class; only the added one is an `a` element, so the tag name tells
    // them apart.
    const added = view.find('a.ekvil-program__relation-link').exists()
    expect(added ? 'added link' : 'add control').toBe(shown)
  })

  it('while the add runs, "Ja" is disabled under the busy mask', async () => {
    answer({ 'categories/content/': PROGRAM })
    // A promise that never settles keeps the add running for the rest of the test.
    vi.mocked(ApiService.post).mockReturnValue(new Promise(() => {}))
    const view = await open('/programs/15')
    await view.find('.ekvil-program__relation-link').trigger('click')
    await view.find('.ekvil-program__yes').trigger('click')
    expect(view.find('.ekvil-program__yes').attributes('disabled')).toBeDefined()
    expect(view.find('.ekvil-program__busy').exists()).toBe(true)
    expect(view.find('.ekvil-program__spinner').exists()).toBe(true)
    // This press has no effect because the button is disabled, so the POST count stays at one.
    await view.find('.ekvil-program__yes').trigger('click')
    expect(ApiService.post).toHaveBeenCalledOnce()
  })
})

describe('the description sheet', () => {
  // The sheet is still open when the screen is unmounted, so the unlocking has to come from the
  // unmount and not from closing the sheet.
  it('locks the page while open and unlocks it when the screen closes', async () => {
    answer({ 'categories/content/': PROGRAM })
    const view = await open('/programs/15')
    await view.find('.ekvil-program__toggle').trigger('click')
    expect(document.body.classList.contains('modal-open')).toBe(true)
    view.unmount()
    wrapper = undefined
    expect(document.body.classList.contains('modal-open')).toBe(false)
  })
})

describe('the programs screen', () => {
  const entry = (ID: number) => ({ Category: { ID, Name: `Program ${ID}` }, Media: [ID * 10] })

  // The history reload is stubbed, so the lists change only through the commits made here. The
  // first commit fills the waiting screen with programs 1 and 2; the second, holding program 3,
  // must leave the shown names as they are.
  it('takes a list that arrives later, but not a second reload while shown', async () => {
    vi.spyOn(store, 'setUserHistory').mockResolvedValue(undefined)
    const view = await open('/programs/1', ProgramsPage)
    expect(view.find('.loading-section').exists()).toBe(true)
    store.commit('setCategoryList', [entry(1), entry(2)])
    await flushPromises()
    expect(view.findAll('.ekvil-category-card__name').map((n) => n.text())).toEqual(['Program 1', 'Program 2'])
    store.commit('setCategoryList', [entry(3)])
    await flushPromises()
    expect(view.findAll('.ekvil-category-card__name').map((n) => n.text())).toEqual(['Program 1', 'Program 2'])
  })
})

describe('the programs screen whose list failed', () => {
  it('says so, and "Försök igen" asks through the store\'s own load', async () => {
    vi.spyOn(store, 'setUserHistory').mockResolvedValue(undefined)
    // The spy covers the store's method; the commit of the same name further down is separate and
    // still puts the list in place.
    const load = vi.spyOn(store, 'setCategoryList').mockResolvedValue(undefined)
    // Set before the mount, so the screen opens in its failed state and not in its loading state.
    store.commit('setCategoryListFailed', true)
    const view = await open('/programs/1', ProgramsPage)
    expect(view.find('.loading-section').exists()).toBe(false)
    expect(view.text()).toContain('Det gick inte att hämta utbildningsprogrammen.')
    await view.find('button').trigger('click')
    expect(load).toHaveBeenCalledOnce()

    // A list that arrives after the failure replaces the message, so the failed state does not
    // last for the rest of the visit.
    store.commit('setCategoryList', [{ Category: { ID: 1, Name: 'Program 1' }, Media: [] }])
    await flushPromises()
    expect(view.findAll('.ekvil-category-card__name').map((n) => n.text())).toEqual(['Program 1'])
    expect(view.text()).not.toContain('Det gick inte att hämta')
  })
})

describe('the program card', () => {
  const chosen = (MediaID: number, CategoryID: number) => ({
    viewUserMedia: { ID: MediaID, MediaID, CategoryID },
    UserMediaViewed: null,
    UserMediaProgress: null,
  })

  // The card has id 7. With one episode chosen under 7 and the other under 8, one of two counts
  // and the add text stays. The last two cases both have no episodes: a loaded empty list counts
  // as complete, while a list that is still `null` must not.
  it.each([
    ['every episode chosen under this program', [chosen(1, 7), chosen(2, 7)], [1, 2], 'Tillagd i mina utbildningar'],
    ['one of them chosen under another program', [chosen(1, 7), chosen(2, 8)], [1, 2], 'Lägg till i mina utbildningar'],
    ['no episodes: zero of zero', [], [], 'Tillagd i mina utbildningar'],
    ['the course lists not loaded yet', null, [], 'Lägg till i mina utbildningar'],
  ])('%s shows "%s"', async (_, list, media, text) => {
    // The cast lets `null` past the type of the commit for the case where the lists are not
    // loaded.
    store.commit('setChosenCourses', list as never)
    router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)*', component: Empty }] })
    wrapper = mount(CategoryCardMobile, {
      props: { id: 7, name: 'Program', length: media.length, media },
      global: { plugins: [router] },
    })
    expect(wrapper.find('.ekvil-category-card__action').text()).toBe(text)
  })

  // With a user, the empty list would show the added text, so the missing control is due to the
  // sign-out alone.
  it('shows no add control to a signed-out user', () => {
    store.setUser(null)
    router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)*', component: Empty }] })
    wrapper = mount(CategoryCardMobile, { props: { id: 7, name: 'Program', media: [] }, global: { plugins: [router] } })
    expect(wrapper.find('.ekvil-category-card__action').exists()).toBe(false)
  })
})
