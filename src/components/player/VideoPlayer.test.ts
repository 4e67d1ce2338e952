/*
 * Mounts the real player component around a fake video engine and checks what leaves it: requests
 * by path, bus events, store changes, router moves and what the page shows. Each test builds its
 * player with `mountPlayer`, feeds it engine events such as `ready`, `seek`, `resume` and
 * `finish`, and calls `settle` before reading results, because reports go out after a promise.
 * `wrapper`, `router`, `store` and `events` are shared module variables that `beforeEach` and
 * `afterEach` renew or clean up. Store flags that the player clears when it is created must be set
 * after `mountPlayer` if a test needs them to hold.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { defineComponent } from 'vue'
import { useStore, type MainStore } from '@/store'
import type { MediaRecord, UserHistoryRecord } from '@/store/records'
import { bus } from '@/shell/bus'
import type { BusEvents } from '@/shell/busEvents'
import { ApiService } from '@/shell/api/ApiService'
import { showToast } from '@/shell/components/toast'
import { logError } from '@/shell/log'
import VideoPlayer from './VideoPlayer.vue'
import { createFakeVideoPlayerFactory, type FakeVideoPlayer } from './fakeVideoPlayer'
import { PLAYBACK_FAILED, videoPlayerFactoryKey } from './videoEngine'

// Vitest hoists these `vi.mock` calls above the imports, so the component and the store get the
// mocks too. A request made through `ApiService.get` therefore lands in one call list, where
// `calledPaths` can read it.
vi.mock('@/shell/api/ApiService', () => ({ ApiService: { get: vi.fn() } }))
vi.mock('@/shell/components/toast', () => ({ showToast: vi.fn() }))
vi.mock('@/shell/log', () => ({ logError: vi.fn() }))
// `getPlatform` answers through a promise, which is why a report is not yet in the call list right
// after the event that caused it. `onOrientationChange` returns a function because the caller gets
// its unsubscribe handle that way.
vi.mock('@/shell/bridge', () => ({
  bridge: {
    getPlatform: vi.fn(async () => 'web'),
    onOrientationChange: vi.fn(() => () => undefined),
  },
}))

/**
 * The same mock function with mock typing, used both to program answers and to read calls.
 */
const apiGet = vi.mocked(ApiService.get)

/**
 * Both numbers turn up in the expected paths, so a swapped segment shows: site 3, user 1001,
 * episode 501 and program 11 all differ.
 */
const SITE_ID = 3
const USER_ID = 1001

/** An answer that never comes: the store keeps what the player put there. */
const PENDING = Symbol('pending')

/**
 * Key: the start of a request path. Value: the response body, or `PENDING` for a request that
 * stays open.
 */
type Answers = Record<string, unknown>

/** Answers by path prefix; anything else answers an empty body. */
function answerWith(answers: Answers = {}, failing: RegExp[] = []): void {
  // Replaces the whole implementation, so a second call drops the answers of the first. The
  // `failing` patterns are tested first and win over an answer for the same path.
  apiGet.mockImplementation(async (path: string) => {
    if (failing.some((pattern) => pattern.test(path))) throw new Error('Request failed with status code 500')
    // The first matching key wins. The trailing slash in a key matters: `usermedia/` does not
    // match a path that starts with `usermediaassigned/`.
    const key = Object.keys(answers).find((prefix) => path.startsWith(prefix))
    const data = key ? answers[key] : ''
    // Returning a promise that never settles keeps the caller's `await` open. `flushPromises` does
    // not wait for it, so the test goes on while the request hangs.
    if (data === PENDING) return new Promise(() => undefined)
    return { status: 200, data }
  })
}

/**
 * Reads the paths in call order. Refused requests count as well, since the mock records a call
 * before its implementation throws; a test can thus tell one failed attempt from two.
 */
function calledPaths(prefix: string): string[] {
  return apiGet.mock.calls.map((call) => call[0]).filter((path) => path.startsWith(prefix))
}

/**
 * The overrides are spread last, so an explicit `null`, as in `CategoryID: null`, replaces the
 * default and does not fall back to 11.
 */
const episode = (fields: Partial<MediaRecord> = {}): MediaRecord => ({
  ID: 501,
  CategoryID: 11,
  MainCategoryID: 11,
  Title: 'Förbered dig',
  ...fields,
})

/**
 * `MediaID` 501 matches the default `episode()`, so the player finds this entry as its own. A test
 * that changes the episode's id has to change this one along with it.
 */
const historyEntry = (fields: Partial<UserHistoryRecord> = {}): UserHistoryRecord => ({
  ID: 8001,
  MediaID: 501,
  CategoriesID: 11,
  CurrentTime: 0,
  HasViewed: true,
  IsDone: false,
  IsDone2: false,
  ...fields,
})

/**
 * A test that unmounts the player itself sets this back to `undefined`, so that `afterEach` does
 * not unmount it a second time.
 */
let wrapper: VueWrapper | undefined
let router: Router
let store: MainStore
/**
 * Name and payload of each bus event in the order sent, starting afresh with every test.
 */
let events: Array<[keyof BusEvents, unknown]>

/**
 * The `*` handler receives every event with its name. It writes to the module variable `events`,
 * not to an array of its own, so a recorder left over from an earlier test would enter each event
 * twice.
 */
function recordBus(): void {
  events = []
  bus.on('*', (type, payload) => events.push([type, payload]))
}

/**
 * Returns the payloads alone, in order. Comparing the whole array, as in `[true, false]`, checks
 * the number of events and their sequence at once.
 */
function emitted<K extends keyof BusEvents>(name: K): unknown[] {
  return events.filter(([type]) => type === name).map(([, payload]) => payload)
}

/**
 * Fills the store first and mounts second, so the component finds site, user and history in place
 * during its set-up. The engine is not ready on return: the test decides when to call
 * `player.ready(duration)`, and may leave it out to stay in the loading state.
 */
async function mountPlayer(
  options: {
    course?: MediaRecord
    history?: UserHistoryRecord[]
    signedIn?: boolean
    props?: Record<string, unknown>
  } = {},
): Promise<{ player: FakeVideoPlayer; watchingProgress: number[] }> {
  store.addSiteData({ SiteID: SITE_ID, BaseURL: 'https://site.example/', APIUrl: 'https://site.example/', LogoURL: '' })
  // Leaving `signedIn` out means signed in; a signed-out viewer needs an explicit `false`.
  if (options.signedIn !== false) store.setUser({ ID: USER_ID })
  store.commit('setUserHistory', options.history ?? [])
  const fakes = createFakeVideoPlayerFactory()
  // The test keeps the same array that it passes as a prop, so marks the player writes into it can
  // be read here without an event.
  const watchingProgress: number[] = []
  // `options.props` comes last and can override the standard props. Mounting into `document.body`
  // lets real DOM events bubble up to the document, which the Space key and click-outside tests
  // depend on.
  wrapper = mount(VideoPlayer, {
    props: {
      course: options.course ?? episode(),
      videoUrl: 'https://stream.example/ekvil/_definst_/e501.mp4/stream.m3u8',
      videoSubtitles: 'https://site.example/caption/e501.vtt',
      watchingProgress,
      ...options.props,
    },
    global: { plugins: [router], provide: { [videoPlayerFactoryKey as symbol]: fakes.factory } },
    attachTo: document.body,
  })
  // `last()` can be read only now, because the component asks the injected factory for its player
  // while it is being mounted.
  return { player: fakes.last(), watchingProgress }
}

/** Lets the device answer, so the report goes out. */
async function settle(): Promise<void> {
  // Runs the waiting promise callbacks without moving the fake clock, so interval reports do not
  // fire here; those need `vi.advanceTimersByTime`.
  await flushPromises()
}

beforeEach(async () => {
  // Just these four timer functions are faked. `setImmediate` and the rest stay real, otherwise
  // `flushPromises` could wait on a clock that no one advances.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  // Clears the recorded calls but leaves implementations in place. The `answerWith()` below is
  // what removes the answers of the previous test.
  vi.clearAllMocks()
  // The new Pinia has to be active before `useStore()` runs, so that each test gets a store of its
  // own.
  setActivePinia(createPinia())
  store = useStore()
  answerWith()
  const Stub = defineComponent({ render: () => null })
  // The catch-all route accepts whatever path the player navigates to, and the stub draws nothing.
  // Tests can then judge a navigation by `currentRoute` alone.
  router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)*', component: Stub }] })
  // `isReady()` settles after a first navigation, so the push has to come before it. It also gives
  // the address the tests expect when the player stays where it is.
  await router.push('/courses/media/501')
  await router.isReady()
  recordBus()
})

// The player is unmounted while the bus and the fake timers still stand, so its own clean-up works
// on the same clock it started on. `bus.all.clear()` then removes the recorder together with any
// other listener.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  bus.all.clear()
  vi.useRealTimers()
  localStorage.clear()
})

describe('progress reports', () => {
  it('sends nothing at ready for a new episode, then the cut share and whole seconds once the position moves', async () => {
    const { player } = await mountPlayer({ course: episode({ HasViewed: false }) })
    player.ready(300.48)
    await settle()
    expect(calledPaths('media/updateProgress')).toEqual([])

    player.emit('seek', 31.6)
    await settle()
    // The segments are user, episode, site, program, share in percent and whole seconds, followed
    // by a fixed 8. Both figures are cut, not rounded: 31.6 of 300.48 is 10.5 %, sent as 10, and
    // 31.6 s is sent as 31.
    expect(calledPaths('media/updateProgress')).toEqual([`media/updateProgress/${USER_ID}/501/${SITE_ID}/11/10/31/8`])
    // A progress report alone adds no entry to an empty history; the done mark does that in a
    // later test.
    expect(store.userHistory).toEqual([])
  })

  it('resumes a started episode at its position and reports it at ready', async () => {
    const { player } = await mountPlayer({
      course: episode({ CurrentTime: 125.4, HasViewed: true }),
      history: [historyEntry({ CurrentTime: 125 })],
    })
    player.ready(300)
    await settle()
    // The seek uses the exact position of the episode, 125.4, while the report cuts it to 125 and
    // the share 41.8 to 41. No `play` follows, because a started episode waits for the viewer to
    // press the prompt.
    expect(player.calls).toContainEqual(['seek', 125.4])
    expect(player.calls).not.toContainEqual(['play'])
    expect(calledPaths('media/updateProgress')).toEqual([`media/updateProgress/${USER_ID}/501/${SITE_ID}/11/41/125/8`])
    expect(store.userHistory[0]?.CurrentTime).toBe(125)
    expect(wrapper!.text()).toContain('Fortsätt')
    // 300 − 125.4 leaves 174.6 s, cut to 174, which reads 2:54. After the move to 200 the
    // remaining 100 s read 1:40.
    expect(wrapper!.find('.ekvil-player-continue__left').text()).toBe('2:54 min kvar')

    // The time left follows the position, also when it moves before the prompt is pressed.
    player.emit('seek', 200)
    await settle()
    expect(wrapper!.find('.ekvil-player-continue__left').text()).toBe('1:40 min kvar')
  })

  // The comparison works in whole seconds. In the second row 12.4 lies below 12.6, yet both cut to
  // 12, so the position counts as the end and the episode starts over.
  it.each([
    ['at the duration', 12, 12],
    ['within the last whole second', 12.4, 12.6],
    ['past the end', 300, 12],
  ])('a saved position %s starts at 0 with no prompt and no done mark', async (_case, saved, duration) => {
    const { player } = await mountPlayer({
      course: episode({ CurrentTime: saved, HasViewed: true }),
      history: [historyEntry({ CurrentTime: saved })],
    })
    player.ready(duration)
    await settle()
    expect(player.calls.filter(([name]) => name === 'seek')).toEqual([])
    expect(wrapper!.find('.ekvil-player-continue').exists()).toBe(false)
    // Starting over at the end is not the same as reaching it: neither the done mark nor the
    // question may follow from a saved position.
    expect(calledPaths('media/setasdone')).toEqual([])
    expect(emitted('toggleFeedbackIntro')).toEqual([])
    expect(wrapper!.find('[data-testid="current-time"]').text()).toBe('0:00')
  })

  // Reports are told apart by whole second. 59.9 and 59.2 both give 59 and send one; 59.9 and 60.1
  // give 59 and 60 and send two. `%#` in the title is the index of the row.
  it.each([
    ['a repeat of the same whole second', [59.9, 59.2], 1],
    ['two different seconds', [59.9, 60.1], 2],
  ])('%s sends %#', async (_case, positions, expected) => {
    const { player } = await mountPlayer()
    player.ready(300)
    await settle()
    for (const position of positions) player.emit('seek', position)
    await settle()
    expect(calledPaths('media/updateProgress')).toHaveLength(expected)
  })

  it('never reports a done episode: it starts at 0 and plays at once', async () => {
    const { player } = await mountPlayer({
      course: episode({ CurrentTime: 100, HasViewed: true, IsDone2: true }),
      history: [historyEntry({ IsDone2: true, CurrentTime: 100 })],
    })
    player.ready(300)
    await settle()
    // The seek, the running interval and the unmount are three separate occasions for a report.
    // All of them are tried here, and a done episode must stay silent at each.
    player.emit('seek', 40)
    player.emit('resume')
    vi.advanceTimersByTime(30000)
    wrapper!.unmount()
    wrapper = undefined
    await settle()
    expect(player.options.autoplay).toBe(true)
    expect(player.calls).not.toContainEqual(['seek', 100])
    expect(calledPaths('media/updateProgress')).toEqual([])
  })

  it('reports every interval while playing, and not while paused', async () => {
    const { player } = await mountPlayer()
    player.ready(300)
    await settle()
    player.emit('resume')
    player.progressTo(12.5)
    // The position stays at 12.5 during the whole 30 s, so one report is right: second 12 with
    // share 4, from 12.5 of 300 = 4.2 %.
    vi.advanceTimersByTime(30000)
    await settle()
    expect(calledPaths('media/updateProgress')).toEqual([`media/updateProgress/${USER_ID}/501/${SITE_ID}/11/4/12/8`])

    player.emit('pause')
    // The position moves to 20 during the pause. Had it stayed at 12, the rule against repeating a
    // second could hide a report that was wrongly attempted.
    player.progressTo(20)
    vi.advanceTimersByTime(60000)
    await settle()
    expect(calledPaths('media/updateProgress')).toHaveLength(1)
  })

  it.each([
    [
      'at 42.7 s sends the last report and unloads',
      42.7,
      [`media/updateProgress/${USER_ID}/501/${SITE_ID}/11/14/42/8`],
    ],
    ['at 0 s sends nothing', 0, []],
  ])('removal %s', async (_case, position, paths) => {
    const { player } = await mountPlayer()
    player.ready(300)
    await settle()
    // In the row with 0 no progress event is sent at all, so the player is removed at its starting
    // position.
    if (position) player.progressTo(position)
    wrapper!.unmount()
    wrapper = undefined
    // The last report also waits for the platform answer, so it leaves after the component is
    // gone. Without this wait the list would still be empty.
    await settle()
    expect(calledPaths('media/updateProgress')).toEqual(paths)
    expect(player.callNames()).toContain('unload')
  })

  it('sends no report without a signed-in user', async () => {
    const { player } = await mountPlayer({ signedIn: false })
    player.ready(300)
    await settle()
    player.emit('seek', 50)
    await settle()
    expect(calledPaths('media/updateProgress')).toEqual([])
  })

  it('holds a position past the end to the duration, so the share is 100', async () => {
    const { player } = await mountPlayer()
    player.ready(12.04)
    await settle()
    player.emit('seek', 12.09)
    await settle()
    // 12.09 is held to the duration 12.04, which gives the share 100; the seconds are cut to 12.
    expect(calledPaths('media/updateProgress')).toEqual([`media/updateProgress/${USER_ID}/501/${SITE_ID}/11/100/12/8`])
  })

  it('fills the viewing map from ready and marks the seconds reached', async () => {
    const { player, watchingProgress } = await mountPlayer()
    player.ready(5.5)
    await settle()
    // One slot for each whole second: a duration of 5.5 gives five slots, all 0 at `ready`.
    expect(watchingProgress).toEqual([0, 0, 0, 0, 0])
    player.progressTo(1.2)
    player.progressTo(3.9)
    // The position cut to a whole second is the index, so 1.2 marks slot 1 and 3.9 marks slot 3.
    // Slot 2 stays 0, because a jump does not fill in the seconds between.
    expect(watchingProgress).toEqual([0, 1, 0, 1, 0])
  })
})

describe('the next-episode teaser', () => {
  it('is announced once on entering the last 5 seconds and withdrawn once on leaving them', async () => {
    const { player } = await mountPlayer()
    player.ready(300)
    await settle()
    // With a duration of 300 the last 5 seconds begin at 295. 294 lies outside, 295.2 enters, and
    // 297 and 298 must not announce again; 200 then leaves and 201 must not withdraw again.
    for (const position of [294, 295.2, 297, 298]) player.progressTo(position)
    expect(emitted('toggleNextVideoThumb')).toEqual([true])
    player.progressTo(200)
    player.progressTo(201)
    expect(emitted('toggleNextVideoThumb')).toEqual([true, false])
  })
})

describe('the end of the episode', () => {
  it('asks the question at every end and marks the episode done once per player', async () => {
    // The answer to the history request that follows the done mark, in which the episode now
    // counts as done.
    answerWith({ '/usermedialist/': [historyEntry({ IsDone2: true })] })
    const { player } = await mountPlayer({ history: [historyEntry()] })
    player.ready(300.48)
    await settle()
    player.emit('resume')
    // 300.1 is short of 300.48 but in its last whole second, so it already counts as an end. 300.3
    // and `finish` are the second and third.
    player.progressTo(300.1)
    await settle()
    player.progressTo(300.3)
    player.emit('finish')
    await settle()

    // Here the program comes before the site, the reverse of the progress report's order.
    expect(calledPaths('media/setasdone')).toEqual([`media/setasdone/${USER_ID}/501/11/${SITE_ID}`])
    // Three ends plus the done mark's own question (the follow-up had not been shown).
    expect(emitted('toggleFeedbackIntro')).toEqual([true, true, true, true])
    expect(player.callNames()).toContain('pause')
    expect(calledPaths('/usermedialist/')).toHaveLength(1)
  })

  it('uses the main program when the episode has no program and adds a history entry when there is none', async () => {
    // The reload after the done mark stays open, so the entry the player itself put into the store
    // can be checked before a server list replaces it.
    answerWith({ '/usermedialist/': PENDING })
    const { player } = await mountPlayer({
      course: episode({ CategoryID: null, MainCategoryID: 77, HasViewed: false }),
    })
    player.ready(12)
    await settle()
    player.progressTo(12)
    await settle()
    // The request falls back to the main program 77, while the new history entry keeps the
    // episode's own `null` as `CategoriesID`.
    expect(calledPaths('media/setasdone')).toEqual([`media/setasdone/${USER_ID}/501/77/${SITE_ID}`])
    expect(store.userHistory).toContainEqual(
      expect.objectContaining({
        MediaID: 501,
        ID: -1,
        CurrentTime: -1,
        IsDone: true,
        IsDone2: true,
        CategoriesID: null,
        PercentViewed: 100,
      }),
    )
  })

  it('does not ask again after a done mark when the follow-up was already shown', async () => {
    answerWith({ '/usermedialist/': PENDING })
    const { player } = await mountPlayer({ history: [historyEntry()] })
    player.ready(12)
    await settle()
    // Must come after `mountPlayer`, since creating the player resets the follow-up status.
    void store.setFollowUpStatus(true)
    // Sets the position without sending an event, so `finish` is the one end in this test and
    // exactly one question is expected.
    player.currentTime = 11.98
    player.emit('finish')
    await settle()
    expect(emitted('toggleFeedbackIntro')).toEqual([true])
    expect(store.userHistory[0]?.IsDone2).toBe(true)
  })

  it('shows the failure of the done mark in the toast and changes nothing', async () => {
    answerWith({}, [/^media\/setasdone/])
    const { player } = await mountPlayer({ history: [historyEntry()] })
    player.ready(12)
    await settle()
    // 11.5 is in second 11 of 12 and is not yet an end. The two ends are the `finish` events.
    player.progressTo(11.5)
    player.emit('finish')
    await settle()
    player.emit('finish')
    await settle()
    expect(showToast).toHaveBeenCalledWith('Något gick fel: Request failed with status code 500')
    // The second `finish` does not try again: the done mark is attempted once per player, even
    // when that attempt failed.
    expect(calledPaths('media/setasdone')).toHaveLength(1)
    expect(store.userHistory[0]?.IsDone2).toBe(false)
  })

  // `.` and `..` are path segments that URL parsing resolves away, which would turn the request
  // into one for another path. The table tries them in every id that goes into a path; the JSON
  // text is there to make the test titles readable, and `inReport` tells whether the progress
  // report uses that id.
  it.each(
    [
      ['episode id', { course: { ID: '.' } }, true],
      ['episode id', { course: { ID: '..' } }, true],
      ['program id', { course: { CategoryID: '.' } }, true],
      ['program id', { course: { CategoryID: '..' } }, true],
      // The report names the program only, so only the done mark refuses it.
      ['main program id', { course: { CategoryID: null, MainCategoryID: '..' } }, false],
      ['user id', { userId: '.' }, true],
      ['user id', { userId: '..' }, true],
    ].map(([what, change, inReport]) => [what, JSON.stringify(change), change, inReport] as const),
  )(
    'a refused %s (%s) is a failed done mark and a failed report: nothing sent with it, nothing done',
    async (_what, _shown, change, inReport) => {
      const { course = {}, userId } = change as { course?: Record<string, unknown>; userId?: string }
      // The history entry takes over the refused episode id, so that it would be the one changed
      // if the done mark went through.
      const { player } = await mountPlayer({
        course: episode(course as Partial<MediaRecord>),
        history: [historyEntry({ MediaID: (course.ID as number) ?? 501 })],
      })
      // `mountPlayer` signs in the ordinary user, so the refused id can be put in its place only
      // afterwards.
      if (userId) store.setUser({ ID: userId as unknown as number })
      player.ready(12)
      await settle()
      player.emit('resume')
      player.emit('seek', 6)
      await settle()
      // Counts log calls by their first argument, which keeps refusals of the report apart from
      // those of the done mark.
      const refused = (where: string) => vi.mocked(logError).mock.calls.filter(([w]) => w === where)
      // Each report attempt is refused and logged once; none leaves.
      expect(refused('sendProgress')).toHaveLength(inReport ? 1 : 0)
      expect(calledPaths('media/updateProgress')).toHaveLength(inReport ? 0 : 1)
      player.progressTo(12)
      player.emit('finish')
      await settle()

      // There are two ends, `progressTo(12)` and `finish`, but one attempt. The single toast
      // belongs to the done mark; a refused report is logged without telling the viewer.
      expect(refused('setCourseAsDone')).toHaveLength(1)
      expect(refused('setCourseAsDone')[0]![1]).toMatchObject({ name: 'UnsafePathError' })
      expect(showToast).toHaveBeenCalledTimes(1)
      expect(calledPaths('media/setasdone')).toEqual([])
      expect(store.userHistory[0]?.IsDone2).toBe(false)
    },
  )

  it('neither asks nor marks for a signed-out viewer, who gets the sign-in prompt at the end', async () => {
    const { player } = await mountPlayer({ signedIn: false })
    player.ready(12)
    await settle()
    // Reaches the end both by position and by `finish`, so the signed-out rule is checked on both
    // ways.
    player.progressTo(12)
    player.emit('finish')
    await settle()
    expect(emitted('toggleFeedbackIntro')).toEqual([])
    expect(calledPaths('media/setasdone')).toEqual([])
    expect(wrapper!.text()).toContain('Till loginsidan')
  })
})

describe('leaving the player', () => {
  // The gate opens above 75 %, not at it: 225 of 300 is exactly 75 % and leaves at once, while 226
  // is 75.3 % and asks first.
  it.each([
    ['225 of 300 (75 %, gate closed)', 225, false],
    ['226 of 300 (gate open)', 226, true],
  ])('close at %s', async (_case, position, queued) => {
    void store.setBackUrl('/courses/assigned')
    const { player } = await mountPlayer()
    player.ready(300)
    await settle()
    player.progressTo(position)
    await wrapper!.find('button[aria-label="Stänga"]').trigger('click')
    await flushPromises()
    // With an open gate the address is stored as the queued action and the route stays put until
    // the question is dealt with. With a closed gate the player navigates directly and nothing is
    // asked.
    if (queued) {
      expect(emitted('toggleFeedbackIntro')).toEqual([true])
      expect(store.queuedAction).toBe('/courses/assigned')
      expect(router.currentRoute.value.path).toBe('/courses/media/501')
      expect(player.callNames()).toContain('pause')
    } else {
      expect(emitted('toggleFeedbackIntro')).toEqual([])
      expect(router.currentRoute.value.path).toBe('/courses/assigned')
      expect(store.getFollowUpStatus).toBe(false)
    }
  })

  it('leaves at once when the follow-up was already shown', async () => {
    const { player } = await mountPlayer()
    player.ready(300)
    await settle()
    // 290 of 300 is well past the gate, so it is the follow-up status set next that lets the
    // viewer go without a question.
    player.progressTo(290)
    void store.setFollowUpStatus(true)
    await wrapper!.find('button[aria-label="Stänga"]').trigger('click')
    await flushPromises()
    // No back address was set, so closing falls back to `/courses`. The follow-up status is
    // cleared on the way out.
    expect(router.currentRoute.value.path).toBe('/courses')
    expect(store.getFollowUpStatus).toBe(false)
  })

  it.each([
    ['an address of another host', 'https://elsewhere.example/page'],
    ['a text with "www" in it', 'www.example.se'],
  ])('never follows %s as a full address', async (_case, backUrl) => {
    // Catches a full page load, which the router would not show. The test expects neither that nor
    // a route made from the text: the player goes to `/courses`.
    const replace = vi.spyOn(window.location, 'replace').mockImplementation(() => undefined)
    void store.setBackUrl(backUrl)
    await mountPlayer()
    await wrapper!.find('button[aria-label="Stänga"]').trigger('click')
    await flushPromises()
    expect(replace).not.toHaveBeenCalled()
    expect(router.currentRoute.value.path).toBe('/courses')
  })

  it.each([
    [0, 'Föregående avsnitt'],
    [1, 'Nästa avsnitt'],
  ] as const)(
    'direction %s opens the carousel with a closed gate and queues it with an open one',
    async (direction, label) => {
      // Episode 501 stands in the middle, so there is a neighbour on both sides and both
      // directions can be pressed.
      void store.setProgramList([{ ID: 500 }, { ID: 501 }, { ID: 502 }] as MediaRecord[])
      void store.setCourse(episode())
      const { player } = await mountPlayer()
      player.ready(300)
      await settle()
      player.emit('resume')
      // 100 of 300 keeps the gate closed and opens the carousel. The later 280 opens the gate, so
      // the same button then queues the direction and the carousel count stays at 1.
      player.progressTo(100)
      await wrapper!.find(`.ekvil-portrait-only button[aria-label="${label}"]`).trigger('click')
      expect(emitted('toggleVideoCarousel')).toEqual([{ show: true, direction }])
      expect(player.callNames()).toContain('pause')

      player.progressTo(280)
      await wrapper!.find(`.ekvil-portrait-only button[aria-label="${label}"]`).trigger('click')
      expect(emitted('toggleVideoCarousel')).toHaveLength(1)
      expect(emitted('toggleFeedbackIntro')).toEqual([true])
      expect(store.queuedAction).toEqual({ direction })
    },
  )
})

describe('when the player is created', () => {
  it('clears the follow-up flags and the queued navigation of the previous episode', async () => {
    void store.setFollowUpStatus(true)
    void store.setSkipToTest(true)
    void store.queueAction({ direction: 1 })
    // Mounting alone has to clear all three; `ready` is not called. Left in place, they would
    // carry the previous episode's answer and destination over to this one.
    await mountPlayer()
    expect(store.getFollowUpStatus).toBe(false)
    expect(store.skipToTest).toBe(false)
    expect(store.queuedAction).toBe('')
  })
})

describe('program context after an automatic sign-in', () => {
  // Builds an assigned entry. The program defaults to 7, and the single row with program 8 has to
  // be left out of the list.
  const view = (MediaID: number, MBCSortOrder: number, CategoryID = 7) => ({
    viewUserMediaAssigned: { ID: MediaID, MediaID, CategoryID, MBCSortOrder },
    UserMediaViewed: null,
    UserMediaProgress: null,
  })

  // In the first row the sort orders 50 down to 10 give 505, 504, 503, 502, 501. For episode 503
  // the one before is thus 504 and the one after 502; 600 has the highest order, 90, but belongs
  // to another program.
  it.each([
    [
      'an assigned episode: its program ordered high to low',
      503,
      [view(501, 10), view(503, 30), view(505, 50), view(502, 20), view(504, 40), view(600, 90, 8)],
      [],
      { backUrl: '/courses/assigned', prev: 504, next: 502, list: [505, 504, 503, 502, 501] },
    ],
    [
      'a chosen episode',
      503,
      [view(501, 10)],
      [{ viewUserMedia: { ID: 503, MediaID: 503 }, UserMediaViewed: null, UserMediaProgress: null }],
      { backUrl: '/courses', prev: undefined, next: undefined, list: [] },
    ],
    [
      'neither assigned nor chosen',
      812,
      [view(501, 10)],
      [],
      { backUrl: '/episode/812', prev: undefined, next: undefined, list: [] },
    ],
  ])('%s', async (_case, id, assigned, chosen, expected) => {
    answerWith({ '/usermedialist/': [], 'usermedia/': chosen, 'usermediaassigned/': assigned })
    // Stands for the list of an earlier program. It has to be empty as soon as the player exists,
    // before the new one has loaded.
    void store.setProgramList([{ ID: 1 }] as MediaRecord[])
    void store.setLoadProgramList(true)
    const { player } = await mountPlayer({ course: episode({ ID: id }) })
    expect(store.programList).toEqual([])
    void store.setCourse(episode({ ID: id }))
    player.ready(300)
    await settle()
    expect(store.loadProgramList).toBe(false)
    expect(store.backUrl).toBe(expected.backUrl)
    expect((store.programList ?? []).map((item) => item.ID)).toEqual(expected.list)
    expect(store.prevCourse?.ID).toBe(expected.prev)
    expect(store.nextCourse?.ID).toBe(expected.next)
  })

  it('does nothing more when the history does not load', async () => {
    // The history request fails. The load flag is still cleared, but the back address keeps its
    // old value because the steps after the history are not taken.
    answerWith({}, [/usermedialist/])
    void store.setLoadProgramList(true)
    void store.setBackUrl('/before')
    const { player } = await mountPlayer()
    player.ready(300)
    await settle()
    expect(store.loadProgramList).toBe(false)
    expect(store.backUrl).toBe('/before')
  })
})

describe('controls', () => {
  // Rewind goes back 15 s and stops at 0: 100.25 gives 85.25, and 9.5 would give −5.5 and is held
  // to 0.
  it.each([
    [9.5, 0],
    [100.25, 85.25],
  ])('rewind at %s s goes to %s s', async (from, to) => {
    const { player } = await mountPlayer()
    player.ready(300)
    await settle()
    player.progressTo(from)
    await wrapper!.find('.ekvil-portrait-only button[aria-label="Bakåt"]').trigger('click')
    expect(player.calls.at(-1)).toEqual(['seek', to])
  })

  it('play at the end starts again from 0', async () => {
    // The entry is already done, so coming near the end sets off no done mark.
    const { player } = await mountPlayer({ history: [historyEntry({ IsDone2: true })] })
    player.ready(300.48)
    await settle()
    player.progressTo(300.2)
    // Empties the list in place, so the fake goes on writing to the array that is read below.
    player.calls.length = 0
    await wrapper!.find('.ekvil-portrait-only .ekvil-player-btn--play').trigger('click')
    // The order counts: the seek to 0 comes first, so that playback does not start at the end.
    expect(player.calls.slice(0, 2)).toEqual([['seek', 0], ['play']])
  })

  it('a refused play leaves the player paused', async () => {
    const { player } = await mountPlayer()
    player.ready(300)
    await settle()
    // Makes the fake refuse to play. The refusal arrives through a promise, hence the flush before
    // the label is read.
    player.playAllowed = false
    await wrapper!.find('.ekvil-portrait-only .ekvil-player-btn--play').trigger('click')
    await flushPromises()
    expect(wrapper!.find('.ekvil-portrait-only .ekvil-player-btn--play').attributes('aria-label')).toBe('Spela')
  })

  it('the volume icon follows the sound: muted reads 0 also after a resume', async () => {
    const { player } = await mountPlayer()
    player.ready(300)
    await settle()
    // The icon has no text, so its drawn path serves as its identity. It is looked up anew at each
    // call, because the drawing changes with the volume.
    const volume = () => wrapper!.find('button[aria-label="Volym"] path').attributes('d')
    const loud = volume()
    await wrapper!.find('button[aria-label="Volym"]').trigger('click')
    const muted = volume()
    expect(muted).not.toBe(loud)
    player.emit('resume')
    await flushPromises()
    expect(volume()).toBe(muted)
  })

  it('speed 0.75 is passed on and the button reads 0.75x', async () => {
    const { player } = await mountPlayer()
    player.ready(300)
    await settle()
    await wrapper!.find('.ekvil-portrait-only button[aria-label="Hastighet"]').trigger('click')
    await wrapper!.find('button[aria-label="0.75"]').trigger('click')
    expect(player.calls).toContainEqual(['setSpeed', 0.75])
    expect(wrapper!.find('.ekvil-portrait-only button[aria-label="Hastighet"]').text()).toBe('0.75x')
  })

  it('"Svenska" shows the captions and "Inga" hides them', async () => {
    const { player } = await mountPlayer()
    player.ready(300)
    await settle()
    const captions = () => (wrapper!.find('[data-testid="captions"]').element as HTMLElement).style.display
    // `none` means hidden; an empty string means the inline style is gone and the captions show.
    expect(captions()).toBe('none')
    await wrapper!.find('.ekvil-portrait-only button[aria-label="Undertexter"]').trigger('click')
    await wrapper!
      .findAll('.ekvil-player-menu__item')
      .find((b) => b.text().includes('Svenska'))!
      .trigger('click')
    expect(captions()).toBe('')
    expect(player.callNames()).toContain('attachCaptions')
    await wrapper!.find('.ekvil-portrait-only button[aria-label="Undertexter"]').trigger('click')
    expect(wrapper!.find('.ekvil-player-menu--subtitles').text()).toContain('✓ Svenska')
    await wrapper!
      .findAll('.ekvil-player-menu__item')
      .find((b) => b.text().includes('Inga'))!
      .trigger('click')
    expect(captions()).toBe('none')
  })

  it('the notes button of the top bar shows its label first, then opens the notes', async () => {
    const { player } = await mountPlayer()
    player.ready(300)
    await settle()
    const button = wrapper!.find('button[aria-label="Mina anteckningar"]')
    // The first press only unfolds the label, marked by `is-active`. The second sends the event
    // and folds the button up again.
    await button.trigger('click')
    expect(button.classes()).toContain('is-active')
    expect(emitted('toggleNoteWrapper')).toEqual([])
    await button.trigger('click')
    expect(emitted('toggleNoteWrapper')).toEqual([true])
    expect(button.classes()).not.toContain('is-active')
  })

  it('the test button of the top bar shows only with a test, its label first, then opens the test step', async () => {
    const { player } = await mountPlayer()
    player.ready(300)
    await settle()
    expect(wrapper!.find('button[aria-label="Kunskapstest"]').exists()).toBe(false)
    // The button appears while the player is already mounted, so it follows the store and is not
    // fixed at creation.
    void store.setMediaTest({ tTestID: 9, Name: 'Test: Förbered dig' })
    await flushPromises()
    const button = wrapper!.find('button[aria-label="Kunskapstest"]')
    await button.trigger('click')
    expect(button.classes()).toContain('is-active')
    expect(emitted('toggleFeedbackWrapper')).toEqual([])
    player.emit('resume')
    await button.trigger('click')
    expect(emitted('toggleFeedbackWrapper')).toEqual([{ show: true, step: 3 }])
    // The test covers the episode: it does not run on behind it.
    expect(player.callNames()).toContain('pause')
    expect(button.classes()).not.toContain('is-active')
    expect(emitted('toggleNoteWrapper')).toEqual([])
  })

  it('a click outside an expanded top-bar button collapses it, a click on it does not', async () => {
    const { player } = await mountPlayer()
    void store.setMediaTest({ tTestID: 9, Name: 'Test: Förbered dig' })
    player.ready(300)
    await settle()
    const notes = wrapper!.find('button[aria-label="Mina anteckningar"]')
    const test = wrapper!.find('button[aria-label="Kunskapstest"]')
    await test.trigger('click')
    expect(test.classes()).toContain('is-active')
    // The other expandable button lies outside the expanded one.
    await notes.trigger('click')
    expect(notes.classes()).toContain('is-active')
    expect(test.classes()).not.toContain('is-active')
    // A click that belongs to no button also has to collapse the open one.
    document.body.click()
    await flushPromises()
    expect(notes.classes()).not.toContain('is-active')
  })

  it('toggleNoteWrapper from anyone pauses the player and stores the position', async () => {
    // `pauseTime` is written to the course in the store, so the store needs a course first. 42.8
    // is kept as the whole second 42.
    void store.setCourse(episode())
    const { player } = await mountPlayer()
    player.ready(300)
    await settle()
    player.emit('resume')
    player.progressTo(42.8)
    bus.emit('toggleNoteWrapper', undefined)
    expect(player.callNames()).toContain('pause')
    expect(store.course.pauseTime).toBe(42)
  })
})

describe('while the spinner shows', () => {
  const PHONE =
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0 Mobile Safari/537.36'

  it('a touch on the layer still brings up the controls, and their close button leaves the player', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(PHONE)
    await router.push('/programs/11')
    await router.push('/courses/media/501')
    void store.setBackUrl('/programs/11')
    // `ready` is never called here, so the spinner stays for the whole test.
    await mountPlayer({ course: episode({ HasViewed: false }) })
    await settle()
    expect(wrapper!.find('.ekvil-player-spinner').exists()).toBe(true)
    const layer = wrapper!.find('[data-testid="player-layer"]')
    expect(layer.classes()).toContain('waiting')
    await layer.trigger('touchstart')
    expect(wrapper!.find('.player-container-mobile').classes()).toContain('is-touched')
    await wrapper!.find('button[aria-label="Stänga"]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/programs/11')
  })

  it('a click on the layer brings up the controls without playing or pausing, until the spinner is gone', async () => {
    const { player } = await mountPlayer({ course: episode({ HasViewed: false }) })
    await settle()
    const layer = wrapper!.find('[data-testid="player-layer"]')
    // Before `ready` a click shows the controls and nothing more; the same click after `ready`
    // plays.
    await layer.trigger('click')
    expect(player.callNames()).not.toContain('play')
    expect(wrapper!.find('.player-container-mobile').classes()).toContain('is-hovered')
    player.ready(300)
    await settle()
    await layer.trigger('click')
    expect(player.callNames()).toContain('play')
  })

  it('an autoplay that the browser refuses ends the spinner on the play button', async () => {
    const { player } = await mountPlayer({ course: episode({ HasViewed: false }) })
    player.ready(300)
    player.emit('waiting')
    await settle()
    expect(wrapper!.find('.ekvil-player-spinner').exists()).toBe(true)
    // There was no `resume` before this `pause`, which is how a refused autoplay looks to the
    // player. It must end the waiting state, or the spinner would hide the button the viewer now
    // needs.
    player.emit('pause')
    await flushPromises()
    expect(wrapper!.find('.ekvil-player-spinner').exists()).toBe(false)
    expect(wrapper!.find('.ekvil-portrait-only .ekvil-player-btn--play').attributes('aria-label')).toBe('Spela')
  })

  it('a stream that cannot be played ends the spinner with the message', async () => {
    const { player } = await mountPlayer({ course: episode({ HasViewed: false }) })
    player.ready(300)
    player.emit('waiting')
    await settle()
    expect(wrapper!.find('.ekvil-player-spinner').exists()).toBe(true)
    player.emit('failure', PLAYBACK_FAILED)
    await flushPromises()
    expect(wrapper!.find('.ekvil-player-spinner').exists()).toBe(false)
    expect(wrapper!.find('[role="alert"]').text()).toBe(PLAYBACK_FAILED)
  })
})

describe('a covered player', () => {
  it('takes every one of its own links and buttons out of the tab order, and back when uncovered', async () => {
    // Signed out and at the end brings up the sign-in prompt, and `extPlayer` adds the logo link,
    // so links are checked along with the buttons.
    const { player } = await mountPlayer({ signedIn: false, props: { blurEffect: true, extPlayer: true } })
    player.ready(12)
    player.emit('seek', 12)
    await settle()
    const tabIndexes = () =>
      wrapper!
        .findAll('.player-container-mobile a, .player-container-mobile button')
        .map((e) => e.attributes('tabindex'))
    // The sign-in prompt at the end and the external player's logo are among them.
    expect(wrapper!.find('a[aria-label="Till loginsidan"]').exists()).toBe(true)
    expect(wrapper!.find('.ekvil-logo-container a').exists()).toBe(true)
    const covered = tabIndexes()
    // A set folds equal values into one, so the count makes sure that more than a few elements
    // were really compared.
    expect(covered.length).toBeGreaterThan(5)
    expect(new Set(covered)).toEqual(new Set(['-1']))
    await wrapper!.setProps({ blurEffect: false })
    // Only the buttons with no episode on their side stay out.
    const uncovered = wrapper!
      .findAll('.player-container-mobile a, .player-container-mobile button')
      .filter((e) => !e.classes().includes('vs-off'))
      .map((e) => e.attributes('tabindex'))
    expect(new Set(uncovered)).toEqual(new Set(['0']))
  })
})

describe('the Space key', () => {
  // The event has to bubble to reach a listener above its target, and to be cancelable for the
  // player to stop the page from scrolling.
  const space = (target: EventTarget = document.body) =>
    target.dispatchEvent(new KeyboardEvent('keydown', { code: 'Space', key: ' ', bubbles: true, cancelable: true }))

  // The targets are functions because the table is built before any player is mounted. An empty
  // list means the player leaves the key to the field or the button.
  it.each([
    ['on the page, it toggles play', () => document.body, ['play']],
    ['in a text field, it types', () => document.body.appendChild(document.createElement('textarea')), []],
    ['on a focused button, the button acts alone', () => wrapper!.find('button[aria-label="Volym"]').element, []],
  ])('%s', async (_case, target, calls) => {
    const { player } = await mountPlayer()
    player.ready(300)
    await settle()
    player.calls.length = 0
    space(target())
    expect(player.callNames()).toEqual(calls)
  })

  it('only pauses while an overlay covers the player', async () => {
    const { player } = await mountPlayer({ props: { blurEffect: true } })
    player.ready(300)
    await settle()
    player.calls.length = 0
    space()
    expect(player.callNames()).toEqual([])
    player.emit('resume')
    // Two presses give two pauses. A toggle would have called `play` on the second and started the
    // episode behind the overlay.
    space()
    space()
    expect(player.callNames()).toEqual(['pause', 'pause'])
  })

  it('is no longer heard once the player is gone', async () => {
    const { player } = await mountPlayer()
    player.ready(300)
    await settle()
    wrapper!.unmount()
    wrapper = undefined
    // Emptied after the unmount, which itself records an `unload`; what is left can come only from
    // the key press.
    player.calls.length = 0
    space()
    expect(player.callNames()).toEqual([])
  })
})
