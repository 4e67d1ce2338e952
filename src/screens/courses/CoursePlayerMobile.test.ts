/*
 * Drives the mobile course screen through its address, the server's replies and the bus, and
 * checks what it asks for, what it hands to the player and what it leaves behind. The store, the
 * router and the bus are real; the server client, the phone bridge, the error screen and the
 * player are fakes. A test first sets replies by path prefix with answer(), then mounts through
 * open(), and after that emits events or releases held replies. Replies set after opening come too
 * late for the first requests. The bus and the list of orientation listeners outlive a single
 * test, so both are emptied between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { defineComponent, nextTick, type Component } from 'vue'
import { useStore, type MainStore } from '@/store'
import type { EpisodeItem, MediaRecord } from '@/store/records'
import { bus } from '@/shell/bus'
import { ApiService } from '@/shell/api/ApiService'
import { bridge } from '@/shell/bridge'
import { showErrorScreen } from '@/shell/errorScreen'
import { ApiError } from '@/shell/api/errors'
import { logError } from '@/shell/log'
import CoursePlayerMobile from './CoursePlayerMobile.vue'
import { courseOverlays } from './courseOverlays'

vi.mock('@/shell/api/ApiService', () => ({ ApiService: { get: vi.fn() } }))
vi.mock('@/shell/errorScreen', () => ({ showErrorScreen: vi.fn() }))
vi.mock('@/shell/log', () => ({ logError: vi.fn() }))
vi.mock('@/config', () => ({
  settings: { streamHost: 'https://stream.example', downloadPortal: 'https://portal.example/', allowedHosts: [] },
  pageConfig: { interval: 30000 },
}))
/**
 * The mock factories are moved above the imports, so a variable they use must be created through
 * vi.hoisted to exist in time. Tests call the stored listeners to play a turn of the phone.
 */
const orientation = vi.hoisted(() => ({ listeners: [] as Array<(type: string) => void> }))
vi.mock('@/shell/bridge', () => ({
  bridge: {
    getPlatform: vi.fn(async () => 'web'),
    lockOrientation: vi.fn(async () => undefined),
    unlockOrientation: vi.fn(async () => undefined),
    getOrientation: vi.fn(async () => 'portrait-primary'),
    getSafeAreaInsets: vi.fn(async () => ({ top: 0, right: 0, bottom: 0, left: 0 })),
    onOrientationChange: vi.fn((listener: (type: string) => void) => {
      orientation.listeners.push(listener)
      // Like the real subscription the fake hands back a function that ends it, so an emptied list
      // proves that the screen unsubscribed.
      return () => orientation.listeners.splice(orientation.listeners.indexOf(listener), 1)
    }),
  },
}))

const apiGet = vi.mocked(ApiService.get)
const SITE = 3
const USER = 1001

/**
 * A complete record for episode 55 with single fields replaced. The start of 10 and the empty
 * length matter to the signed-out sample; Title and ShortTitle differ so that tests can tell which
 * one is shown.
 */
const record = (fields: Partial<MediaRecord> = {}): MediaRecord => ({
  ID: 55,
  CategoryID: 11,
  Title: 'Öppna samtalet',
  ShortTitle: 'Öppna',
  FileName_flash: 'e55.mp4',
  demoClipStart: 10,
  demoClipLength: null,
  ...fields,
})

/**
 * The union collapses to unknown, so the function form is documentation only and has to be cast
 * where it is called.
 */
type Answer = unknown | ((path: string) => unknown)

/**
 * Sets the whole fake server anew: prefixes from an earlier call are gone, so each use must list
 * the episode again. A leading slash is part of the prefix, since some paths have one and others
 * do not.
 */
function answer(byPrefix: Record<string, Answer>): void {
  apiGet.mockImplementation(async (path: string) => {
    // The first listed prefix that fits wins. A path that fits none gets an empty string with
    // status 200, not a failure.
    const key = Object.keys(byPrefix).find((prefix) => path.startsWith(prefix))
    const value = key === undefined ? '' : byPrefix[key]
    // A function is called with the path and its promise awaited, which lets a test hold a reply
    // back for as long as it likes.
    const data = typeof value === 'function' ? await (value as (p: string) => unknown)(path) : value
    // An Error given as the reply becomes a rejected call; this is how tests stage a failed
    // request.
    if (data instanceof Error) throw data
    return { status: 200, data }
  })
}

/**
 * Shared by every player stub and cleared with the other mocks before each test.
 */
const holdForOverlay = vi.fn()
/** The player as the screen sees it: its props and the one method the screen calls. */
const PlayerStub: Component = {
  name: 'VideoPlayer',
  props: {
    videoUrl: String,
    videoSubtitles: String,
    course: Object,
    watchingProgress: Array,
    notesLength: Number,
    mediaProgressId: Number,
    blurEffect: Boolean,
    fileResources: Array,
    isFullscreen: Boolean,
  },
  setup(_props, { expose }) {
    // The screen reaches this method through a ref to the player, so it must be exposed; a
    // component with a setup-returned render function offers nothing else by itself.
    expose({ holdForOverlay })
    return () => null
  },
}

let router: Router
let store: MainStore
let wrapper: VueWrapper | undefined

/**
 * The user and the route are set before mounting because the first request already holds the user
 * id and the episode id. Signed out means that no user is set at all, and the paths then carry 0.
 * The final flush lets the chain of answered calls run to its end.
 */
async function open(path: string, options: { signedIn?: boolean } = {}): Promise<VueWrapper> {
  // The overlays load on first use; here they are there from the start, as after a first opening.
  await Promise.all(Object.values(courseOverlays).map((overlay) => overlay.load()))
  if (options.signedIn !== false) store.setUser({ ID: USER })
  await router.push(path)
  wrapper = mount(CoursePlayerMobile, {
    global: {
      plugins: [router],
      stubs: {
        VideoPlayer: PlayerStub,
        ThumbnailCarouselMobile: true,
        NotesMobile: true,
        FeedbackIntroMobile: true,
        FeedbackWrapperMobile: true,
      },
    },
    attachTo: document.body,
  })
  await flushPromises()
  return wrapper
}

/**
 * The requested paths in the order they were sent, so comparing the whole array also checks the
 * order.
 */
const paths = () => apiGet.mock.calls.map((call) => call[0])

beforeEach(() => {
  vi.clearAllMocks()
  // A new store for each test. It must be made active before useStore() is called, which otherwise
  // has no store container to attach to.
  setActivePinia(createPinia())
  store = useStore()
  // The site id ends the request paths and BaseURL starts the caption address, so both are needed
  // before the screen opens.
  store.addSiteData({ SiteID: SITE, BaseURL: 'https://site.example/', APIUrl: '', LogoURL: '' })
  const Stub = defineComponent({ render: () => null })
  // The optional id lets "/courses/media" reach the screen without one, and the last route accepts
  // whatever else a test or the screen goes to.
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/courses/:type/:id?', component: Stub },
      { path: '/:any(.*)*', component: Stub },
    ],
  })
  // With only the episode answered, the files, test, notes and progress requests get an empty
  // string. The usual test therefore starts from an episode that has none of them.
  answer({ 'mediasingleuser/': record(), 'usermediasingle/': record() })
  orientation.listeners.length = 0
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  // Removes handlers that tests added to the shared bus themselves, after the screen has been
  // unmounted and has taken off its own.
  bus.all.clear()
  document.body.className = ''
})

describe('the address', () => {
  // One row for each way an address can fail: no id, an id that is not a positive whole number, or
  // a type other than the known ones. "12abc" and "1.5" must not be read as 12 and 1.
  it.each([
    '/courses/chosen',
    '/courses/media/12abc',
    '/courses/media/-3',
    '/courses/media',
    '/courses/other/5',
    '/courses/media/1.5',
  ])('%s shows the error screen and calls nothing', async (path) => {
    const screen = await open(path)
    expect(showErrorScreen).toHaveBeenCalledWith(404)
    expect(apiGet).not.toHaveBeenCalled()
    expect(screen.findComponent({ name: 'VideoPlayer' }).exists()).toBe(false)
  })
})

describe('fetching the episode', () => {
  it('asks for the episode, then its files, test, notes and progress record, and creates the player', async () => {
    const screen = await open('/courses/media/55')
    // The episode comes first since the others depend on it. The episode, notes and progress
    // requests name the user; files and test name only the site.
    expect(paths()).toEqual([
      `mediasingleuser/55/${USER}/${SITE}`,
      `mediafiles/55/${SITE}`,
      `/testformedia/55/${SITE}`,
      `notes/55/${USER}/${SITE}`,
      `/usermediaprogress/55/${USER}/${SITE}`,
    ])
    const player = screen.findComponent({ name: 'VideoPlayer' })
    expect(player.props()).toMatchObject({
      videoUrl: 'https://stream.example/ekvil/_definst_/e55.mp4/stream.m3u8',
      videoSubtitles: 'https://site.example/caption/e55.vtt',
      isFullscreen: false,
      blurEffect: false,
    })
    expect(store.course.ID).toBe(55)
    expect(document.title).toBe('Ekvil - Öppna samtalet')
  })

  it("hands the episode's files to the player and to the screen's file list", async () => {
    const files = [
      { FileName: 'a.pdf', Description: 'A' },
      { FileName: 'b.pdf', Description: 'B' },
    ]
    answer({ 'mediasingleuser/': record(), 'mediafiles/': files })
    const screen = await open('/courses/media/55')
    expect(screen.findComponent({ name: 'VideoPlayer' }).props('fileResources')).toEqual(files)
    // The entry for the whole material comes first, then the files under their descriptions rather
    // than their file names.
    expect(screen.findAll('.ekvil-file-resources__entry').map((e) => e.text())).toEqual([
      'Allt material (ZIP)',
      'A',
      'B',
    ])
  })

  it('gives a signed-out viewer the sample and asks for no notes or progress record', async () => {
    const screen = await open('/courses/media/55', { signedIn: false })
    // User id 0 stands in for the missing user, and the two requests that concern a learner's own
    // data are left out.
    expect(paths()).toEqual([`mediasingleuser/55/0/${SITE}`, `mediafiles/55/${SITE}`, `/testformedia/55/${SITE}`])
    // The start of 10 in the record becomes 10000 in the address, and the empty clip length gives
    // a duration of 30000.
    expect(screen.findComponent({ name: 'VideoPlayer' }).props('videoUrl')).toBe(
      'https://stream.example/ekvil/_definst_/e55.mp4/stream.m3u8?wowzaplaystart=10000&wowzaplayduration=30000',
    )
    expect(screen.find('.ekvil-course-player-mobile__actions').exists()).toBe(false)
  })

  it('merges the history entry of the episode, its id given as text', async () => {
    // The entry's MediaID is text and the record's ID a number, so a strict comparison would miss
    // it. All three fields differ from the server's record, 80 against 3 for the position, so each
    // one shows which side won.
    store.commit('setUserHistory', [
      { ID: 1, MediaID: '55' as unknown as number, CurrentTime: 80, HasViewed: true, IsDone2: false },
    ])
    answer({ 'mediasingleuser/': record({ CurrentTime: 3, HasViewed: false, IsDone2: true }) })
    const screen = await open('/courses/media/55')
    expect(screen.findComponent({ name: 'VideoPlayer' }).props('course')).toMatchObject({
      ID: 55,
      CurrentTime: 80,
      HasViewed: true,
      IsDone2: false,
    })
  })

  it('opened before the history has answered, waits for it, so the saved position is kept', async () => {
    let answerHistory: (list: unknown) => void = () => undefined
    answer({
      'mediasingleuser/': record({ CurrentTime: 0, HasViewed: false }),
      '/usermedialist/': () => new Promise((resolve) => (answerHistory = resolve)),
    })
    store.setUser({ ID: USER })
    // Deliberately not awaited: the promise is pending until the reply below, and the screen has
    // to open in the meantime.
    const history = store.setUserHistory()
    const screen = await open('/courses/media/55')
    // A player created now would start from the record's position 0 instead of the saved 80.
    expect(screen.findComponent({ name: 'VideoPlayer' }).exists()).toBe(false)
    answerHistory([{ ID: 1, MediaID: 55, CurrentTime: 80, HasViewed: true, IsDone2: false }])
    await history
    await flushPromises()
    expect(screen.findComponent({ name: 'VideoPlayer' }).props('course')).toMatchObject({
      CurrentTime: 80,
      HasViewed: true,
    })
  })

  it('a history that never answers holds the episode back only a few seconds', async () => {
    // Fake timers let the waiting time pass at once. They are restored in the finally block, since
    // a failed check would otherwise leave them on for later tests.
    vi.useFakeTimers()
    try {
      answer({ 'mediasingleuser/': record(), '/usermedialist/': () => new Promise(() => undefined) })
      store.setUser({ ID: USER })
      void store.setUserHistory()
      const screen = await open('/courses/media/55')
      expect(screen.findComponent({ name: 'VideoPlayer' }).exists()).toBe(false)
      // The async form also runs the promises that a timer sets off, which the screen needs to go
      // on from the timeout to the player. The player must be there after at most 3000 ms.
      await vi.advanceTimersByTimeAsync(3000)
      expect(screen.findComponent({ name: 'VideoPlayer' }).props('course')).toMatchObject({ ID: 55 })
    } finally {
      vi.useRealTimers()
    }
  })

  it('keeps the fields the server sent for a course of the user', async () => {
    // The same episode is in the history with other values, so 7 and false below show that the
    // merge is skipped for this kind of address.
    store.commit('setUserHistory', [{ ID: 1, MediaID: 55, CurrentTime: 80, HasViewed: true }])
    answer({ 'usermediasingle/': record({ CurrentTime: 7, HasViewed: false }) })
    const screen = await open('/courses/usermedia/9001')
    // The id in the path is the learner's own entry, 9001, and no user id is sent with it.
    expect(paths()[0]).toBe(`usermediasingle/9001/${SITE}`)
    expect(screen.findComponent({ name: 'VideoPlayer' }).props('course')).toMatchObject({
      CurrentTime: 7,
      HasViewed: false,
    })
  })

  it('shows no player when the episode does not come', async () => {
    answer({ 'mediasingleuser/': new Error('Request failed with status code 500') })
    const screen = await open('/courses/media/55')
    expect(screen.findComponent({ name: 'VideoPlayer' }).exists()).toBe(false)
    // Files, test and the rest are asked for only once the episode is there, so a failure ends the
    // sequence after one call.
    expect(paths()).toHaveLength(1)
  })

  // Without a status the error has no response, which is how a dropped connection differs from an
  // answer with an error code.
  const failed = (status?: number) =>
    new ApiError(status ? `Request failed with status code ${status}` : 'Network Error', {
      response: status ? { status, data: '' } : undefined,
      request: { method: 'GET', path: 'mediasingleuser/55' },
    })

  // The last column is the error screen's status. It is undefined for 401 and 404, where this
  // screen must neither log nor show anything because the server client does. The text and the
  // records without a usable id arrive with status 200, so they are caught by checking the
  // content; "55abc" must not pass as 55.
  it.each([
    ['a 500 answer', failed(500), 500],
    ['a dropped connection', failed(), 500],
    ['malformed JSON (left as text)', '{"ID": 55, "Title": "Öpp', 500],
    ['a record without an id', record({ ID: undefined }), 500],
    ['a record whose id is not a whole number', record({ ID: '55abc' as unknown as number }), 500],
    ['a record whose id is ".."', record({ ID: '..' as unknown as number }), 500],
    ['a 401 answer (the server client signs out)', failed(401), undefined],
    ['a 404 answer (the server client shows it)', failed(404), undefined],
  ])('%s: no player, nothing more asked', async (_case, reply, screenStatus) => {
    answer({ 'mediasingleuser/': reply })
    const screen = await open('/courses/media/55')
    expect(screen.findComponent({ name: 'VideoPlayer' }).exists()).toBe(false)
    expect(paths()).toEqual([`mediasingleuser/55/${USER}/${SITE}`])
    // Logged once, unless the server client answers it itself.
    expect(logError).toHaveBeenCalledTimes(screenStatus ? 1 : 0)
    if (screenStatus) expect(showErrorScreen).toHaveBeenCalledWith(screenStatus)
    else expect(showErrorScreen).not.toHaveBeenCalled()
  })

  // In a URL "." and ".." are path steps and not plain text, so as an id they would change which
  // address is called. The check has to refuse them before the request is built.
  it.each([
    ['the user id', '.', 'user'],
    ['the user id', '..', 'user'],
    ['the site id', '.', 'site'],
    ['the site id', '..', 'site'],
  ])('%s "%s" is refused before anything is sent, and fails as a failed fetch', async (_case, value, where) => {
    if (where === 'site')
      store.addSiteData({ SiteID: value as unknown as number, BaseURL: '', APIUrl: '', LogoURL: '' })
    // Mounted by hand instead of through open(), which would set the ordinary user and overwrite
    // the id under test.
    store.setUser({ ID: where === 'user' ? (value as unknown as number) : USER })
    await router.push('/courses/media/55')
    wrapper = mount(CoursePlayerMobile, {
      global: { plugins: [router], stubs: { VideoPlayer: PlayerStub } },
      attachTo: document.body,
    })
    await flushPromises()
    expect(apiGet).not.toHaveBeenCalled()
    expect(logError).toHaveBeenCalledTimes(1)
    // The second argument of the log call is the error itself; its name shows that the path was
    // refused, not that a request failed.
    expect(vi.mocked(logError).mock.calls[0]![1]).toMatchObject({ name: 'UnsafePathError' })
    expect(showErrorScreen).toHaveBeenCalledWith(500)
  })

  it.each([
    ['a list', [{ tTestID: 9 }, { tTestID: 10 }], { tTestID: 9 }],
    ['an empty list', [], false],
    ['a failure', new Error('Request failed with status code 500'), false],
  ])("the test from %s; the last episode's test never lingers", async (_case, tests, expected) => {
    // A test from an earlier episode is put in the store first, so that an empty list or a failure
    // has something to clear. Without it the value false could simply be the starting state.
    void store.setMediaTest({ tTestID: 1, Name: 'förra avsnittets test' })
    answer({ 'mediasingleuser/': record(), '/testformedia/': tests })
    await open('/courses/media/55')
    expect(store.mediaTest).toEqual(expected)
  })

  it('fills notes and the progress record id, and drops answers that come after the screen is gone', async () => {
    let release: (value: unknown) => void = () => undefined
    answer({
      'mediasingleuser/': record(),
      'notes/': [{ ID: 1 }, { ID: 2 }],
      '/usermediaprogress/': () => new Promise((resolve) => (release = resolve)),
    })
    const screen = await open('/courses/media/55')
    const player = screen.findComponent({ name: 'VideoPlayer' })
    expect(player.props('notesLength')).toBe(2)
    // The progress reply is still held back, yet the player exists and has its notes count: the
    // screen does not wait for this record and passes 0 until it comes.
    expect(player.props('mediaProgressId')).toBe(0)
    release({ ID: 7001 })
    await flushPromises()
    expect(player.props('mediaProgressId')).toBe(7001)
  })
})

describe('the bus events', () => {
  // For episode 55, at the third place, the next one is 66 and the list begins after it, with 77
  // and 88. For 77 only the next one, 88, follows, so nothing is left over.
  const program = [11, 22, 55, 66, 77, 88].map((ID) => ({ ID })) as EpisodeItem[]

  it.each([
    ['in the middle: the episodes after the next one', 55, [77, 88]],
    ['second to last', 77, []],
    ['last', 88, []],
    ['not in the list', 99, []],
  ])('the question for an episode %s fills the course list', async (_case, id, expected) => {
    void store.setProgramList(program)
    // Seeds a course the results never contain, so an empty result means that the old list was
    // replaced.
    void store.setCourseList([{ ID: 1 }] as MediaRecord[])
    answer({ 'mediasingleuser/': record({ ID: id }) })
    const screen = await open(`/courses/media/${id}`)
    bus.emit('toggleFeedbackIntro', true)
    await nextTick()
    expect(store.courseList.map((item) => item.ID)).toEqual(expected)
    expect(screen.findComponent({ name: 'FeedbackIntroMobile' }).exists()).toBe(true)
    expect(screen.findComponent({ name: 'VideoPlayer' }).props('blurEffect')).toBe(true)
    // Only the last lock is checked, since what matters is the position the phone ends in while
    // the question is open.
    expect(bridge.lockOrientation).toHaveBeenLastCalledWith('portrait-primary')
  })

  it('the wizard opens at a given step and keeps it for an opening without one', async () => {
    const screen = await open('/courses/media/55')
    const thumbs: unknown[] = []
    // The bus does not repeat past events, so the test must listen before the wizard is opened.
    bus.on('toggleNextVideoThumb', (show) => thumbs.push(show))
    bus.emit('toggleFeedbackWrapper', { show: true, step: 3 })
    await nextTick()
    expect(screen.findComponent({ name: 'FeedbackWrapperMobile' }).props('startStep')).toBe(3)
    expect(thumbs).toEqual([false])
    // Closing and reopening happen before the next render. The second opening has no step, so the
    // 3 read below is the one the screen remembered.
    bus.emit('toggleFeedbackWrapper', { show: false })
    bus.emit('toggleFeedbackWrapper', { show: true })
    await nextTick()
    expect(screen.findComponent({ name: 'FeedbackWrapperMobile' }).props('startStep')).toBe(3)
  })

  it('the notes overlay flips, locks the phone upright with a payload and frees it without', async () => {
    const screen = await open('/courses/media/55')
    bus.emit('toggleNoteWrapper', true)
    await nextTick()
    // The payload true arrives as showNoteListDirectly, and the overlay gets the short title,
    // while the page title uses the full one.
    expect(screen.findComponent({ name: 'NotesMobile' }).props()).toMatchObject({
      showNoteListDirectly: true,
      courseId: 55,
      title: 'Öppna',
    })
    expect(screen.get('.ekvil-course-player-mobile__actions').classes()).toContain('blury')
    expect(bridge.lockOrientation).toHaveBeenLastCalledWith('portrait-primary')
    bus.emit('toggleNoteWrapper', undefined)
    await nextTick()
    expect(screen.findComponent({ name: 'NotesMobile' }).exists()).toBe(false)
    // One release came when the screen opened and one on closing the overlay; opening the overlay
    // with a payload adds none.
    expect(bridge.unlockOrientation).toHaveBeenCalledTimes(2)
  })

  it('a signed-out viewer gets the carousel but never the notes, the question or the wizard', async () => {
    const screen = await open('/courses/media/55', { signedIn: false })
    bus.emit('toggleNoteWrapper', true)
    bus.emit('toggleFeedbackIntro', true)
    bus.emit('toggleFeedbackWrapper', { show: true, step: 1 })
    // Sent last as the counterpart: it shows that the bus does reach the signed-out screen, so the
    // missing overlays are refused and not merely unheard.
    bus.emit('toggleVideoCarousel', { show: true, direction: 1 })
    await nextTick()
    expect(screen.findComponent({ name: 'NotesMobile' }).exists()).toBe(false)
    expect(screen.findComponent({ name: 'FeedbackIntroMobile' }).exists()).toBe(false)
    expect(screen.findComponent({ name: 'FeedbackWrapperMobile' }).exists()).toBe(false)
    expect(screen.findComponent({ name: 'ThumbnailCarouselMobile' }).props('direction')).toBe(1)
  })

  it('the fullscreen toggle turns the phone, and twice leaves it upright', async () => {
    const screen = await open('/courses/media/55')
    bus.emit('toggleFullscreen', undefined)
    await nextTick()
    expect(bridge.lockOrientation).toHaveBeenLastCalledWith('landscape-primary')
    expect(screen.classes()).toContain('fullscreen')
    bus.emit('toggleFullscreen', undefined)
    await nextTick()
    expect(bridge.lockOrientation).toHaveBeenLastCalledWith('portrait-primary')
    expect(screen.classes()).not.toContain('fullscreen')
    // Plays the phone being turned by hand. Fullscreen follows the reported orientation as well as
    // the button, and landscape counts in either direction.
    orientation.listeners[0]!('landscape-secondary')
    await nextTick()
    expect(screen.findComponent({ name: 'VideoPlayer' }).props('isFullscreen')).toBe(true)
  })

  it('the action row opens the test at step 3', async () => {
    answer({ 'mediasingleuser/': record(), '/testformedia/': [{ tTestID: 9 }] })
    const screen = await open('/courses/media/55')
    // The reply with a test is needed for this button; step 3 is the same number the bus event
    // uses for the wizard.
    await screen.get('button[aria-label="Kunskapstest"]').trigger('click')
    expect(screen.findComponent({ name: 'FeedbackWrapperMobile' }).props('startStep')).toBe(3)
    // The episode does not run on behind the test.
    expect(holdForOverlay).toHaveBeenCalledOnce()
  })

  it('once gone, the screen hears nothing, frees the page and locks the phone upright', async () => {
    const screen = await open('/courses/media/55')
    expect(bridge.unlockOrientation).toHaveBeenCalled()
    // Set by the test itself, as an open overlay would leave it, so that the screen has something
    // to remove.
    document.body.classList.add('modal-open')
    screen.unmount()
    // Keeps the clean-up from unmounting the same screen a second time.
    wrapper = undefined
    expect(document.body.classList.contains('modal-open')).toBe(false)
    expect(bridge.lockOrientation).toHaveBeenLastCalledWith('portrait-primary')
    expect(orientation.listeners).toHaveLength(0)
    // Removing a handler leaves its event in the map with an empty array, so the arrays are
    // measured and not the map. The event's name is passed as the message, to show which one still
    // has a listener.
    for (const [type, handlers] of bus.all) expect(handlers?.length ?? 0, String(type)).toBe(0)
  })
})
