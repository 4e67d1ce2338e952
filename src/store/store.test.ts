/*
 * Runs the real store, with its getters, mutations and storage helpers, against a mocked API
 * service and log. Tests that load data give `get` a table of answers by path, call an action and
 * then look at the requests, the committed state and the logged failures. The storage tests also
 * check the order of the local storage write and the commit. The tests share the mocks and
 * `localStorage`, so these and the active Pinia are renewed before each test; a store must be
 * obtained inside a test, after that has happened.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiService } from '@/shell/api/ApiService'
import { logError } from '@/shell/log'
import { useStore } from './index'
import { clearStoredContext, readStoredBackUrl, readStoredProgramList } from './storage'
import type { EpisodeItem, UserHistoryRecord } from './records'

// Vitest hoists `vi.mock` above the imports, so the action modules receive these stubs when the
// store is loaded. Until a test gives one an answer, it returns undefined.
vi.mock('@/shell/api/ApiService', () => ({
  ApiService: { get: vi.fn(), post: vi.fn(), put: vi.fn(), delete: vi.fn() },
}))
vi.mock('@/shell/log', () => ({ logError: vi.fn() }))
// The sign-in and start-up groups bring the router, the bridge and the toast; they have tests of their own.
vi.mock('./actions/session', () => ({ sessionActions: {} }))
// An empty group spreads nothing into the store, so only `commit`, the mutation methods and the
// learning and context actions exist on it here.
vi.mock('./actions/startup', () => ({ startupActions: {} }))

const get = vi.mocked(ApiService.get)
const post = vi.mocked(ApiService.post)
const logged = vi.mocked(logError)

/**
 * A zero timeout fires after the promise callbacks already queued, so work that an action started
 * but did not await has settled by then with these mocked answers.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0))
const ok = <T>(data: T) => Promise.resolve({ status: 200, data })
/**
 * The status is put on a real Error object, and tests keep a reference to it so that `toBe` can
 * check that an action rejects with that same object.
 */
const failure = (status: number) => Object.assign(new Error(`Request failed with status code ${status}`), { response: { status, data: null } })

/**
 * Site 3 and user 8 are where the "/8/3" in the expected paths comes from. Both calls are mutation
 * methods and take effect at once, so nothing needs awaiting.
 */
function signedInStore() {
  const store = useStore()
  store.addSiteData({ APIUrl: 'https://x/', BaseURL: 'https://cdn/', LogoURL: '', SiteID: 3 })
  store.setUser({ ID: 8, FirstName: 'Ada' })
  return store
}

/**
 * The entry's own id is kept apart from the episode id: `entry(3, 1)` has ID 103 and MediaID 3, so
 * a match on the wrong field would show.
 */
const entry = (MediaID: number, IsAdded: 0 | 1): UserHistoryRecord => ({ ID: MediaID + 100, MediaID, IsAdded, IsDone: false })

/** Answers by path; a path missing from the table fails. */
function answer(table: Record<string, unknown>) {
  get.mockImplementation((resource: string, slug = '') => {
    // Joins as resource, slash, slug. A slug with its own leading slash gives a double one:
    // "/categories" and "/3/true" become "/categories//3/true", which is how the table key must be
    // written.
    const path = slug ? `${resource}/${slug}` : resource
    // Tests for the key rather than the value, because null and the empty text are legitimate
    // answers in some tables.
    if (!(path in table)) return Promise.reject(failure(500))
    const value = table[path]
    // An Error placed in the table stands for a failing call and is rejected as the same object;
    // other values arrive as `data` with status 200.
    return value instanceof Error ? Promise.reject(value) : ok(value)
  })
}

beforeEach(() => {
  // A new Pinia makes the first `useStore()` of a test start from `initialState()`; later calls in
  // that test return the same store.
  setActivePinia(createPinia())
  localStorage.clear()
  // Resetting drops the recorded calls as well as the answers, so call counts and tables do not
  // carry over from the previous test.
  get.mockReset()
  post.mockReset()
  logged.mockReset()
})

describe('while nobody is signed in', () => {
  it.each(['setUserHistory', 'setChosenCourses', 'setAssignedCourses'] as const)(
    '%s sends nothing, changes nothing and resolves with nothing',
    async (action) => {
      const store = useStore()
      await expect(store[action]()).resolves.toBeUndefined()
      expect(get).not.toHaveBeenCalled()
      // The untouched values differ by design of the initial state: the history starts as an empty
      // list, the two course lists as null.
      expect(store.userHistory).toEqual([])
      expect(store.chosenCourses).toBeNull()
      expect(store.assignedCourses).toBeNull()
    },
  )

  it('setAddedCourses commits nothing', async () => {
    const store = useStore()
    // Goes through `commit` because `store.setUserHistory` is the loading action of the same name.
    // The entry has IsAdded 1, so a null result cannot be explained by having nothing to add.
    store.commit('setUserHistory', [entry(1, 1)])
    await store.setAddedCourses()
    expect(store.addedCourses).toBeNull()
  })

  it('fetchDashboardCount fails at once without sending', async () => {
    const store = useStore()
    await expect(store.fetchDashboardCount()).rejects.toThrow('No user is signed in')
    expect(get).not.toHaveBeenCalled()
  })

  it('after a 401 has cleared the user, the history actions send nothing either', async () => {
    const store = signedInStore()
    // This leaves `user` null, whereas before a sign-in it is an empty record. The `userId` getter
    // gives undefined for both.
    store.setUser(null)
    await store.setUserHistory()
    await expect(store.fetchDashboardCount()).rejects.toThrow()
    expect(get).not.toHaveBeenCalled()
  })
})

describe('setUserHistory', () => {
  const history = [entry(1, 1), entry(2, 0), entry(3, 1)]
  const chosen = [{ viewUserMedia: { ID: 1, MediaID: 1 }, UserMediaViewed: null, UserMediaProgress: null }]
  const assigned = [{ viewUserMediaAssigned: { ID: 3, MediaID: 3 }, UserMediaViewed: null, UserMediaProgress: null }]

  it('loads the history, then the chosen, assigned and added courses, and resolves with the assigned list', async () => {
    answer({ '/usermedialist/8/3': history, 'usermedia/8/3': chosen, 'usermediaassigned/8/3': assigned })
    const store = signedInStore()
    await expect(store.setUserHistory()).resolves.toEqual(assigned)
    // Comparing the whole list of first arguments fixes the order of the requests as well as their
    // paths, including which of them begin with a slash.
    expect(get.mock.calls.map((c) => c[0])).toEqual(['/usermedialist/8/3', 'usermedia/8/3', 'usermediaassigned/8/3'])
    expect(store.userHistory).toEqual(history)
    expect(store.chosenCourses).toEqual(chosen)
    expect(store.assignedCourses).toEqual(assigned)
    // Exactly the entries with IsAdded 1.
    expect(store.addedCourses?.map((e) => e.MediaID)).toEqual([1, 3])
  })

  it('a failing assigned-courses call rejects; the history and the chosen courses stay committed', async () => {
    const refused = failure(500)
    answer({ '/usermedialist/8/3': history, 'usermedia/8/3': chosen, 'usermediaassigned/8/3': refused })
    const store = signedInStore()
    await expect(store.setUserHistory()).rejects.toBe(refused)
    expect(store.userHistory).toEqual(history)
    expect(store.chosenCourses).toEqual(chosen)
    // Null means never loaded. The earlier commits are not rolled back when a later step fails, so
    // a caller that catches the rejection can find the lists partly renewed.
    expect(store.assignedCourses).toBeNull()
    expect(logged).toHaveBeenCalledWith('setAssignedCourses', refused)
  })

  it('a failing history call rejects, logs and keeps every list as it was', async () => {
    const refused = failure(503)
    answer({ '/usermedialist/8/3': refused })
    const store = signedInStore()
    store.commit('setUserHistory', [entry(9, 1)])
    await expect(store.setUserHistory()).rejects.toBe(refused)
    expect(store.userHistory).toEqual([entry(9, 1)])
    // One call in total shows that the chosen and assigned courses are not requested once the
    // history has failed.
    expect(get).toHaveBeenCalledTimes(1)
    expect(logged).toHaveBeenCalledWith('setUserHistory', refused)
  })

  it('an answer that is not a list counts as an empty list', async () => {
    answer({ '/usermedialist/8/3': null, 'usermedia/8/3': '', 'usermediaassigned/8/3': [] })
    const store = signedInStore()
    await store.setUserHistory()
    expect(store.userHistory).toEqual([])
    // The chosen courses become an empty list instead of staying null, so "loaded, but empty"
    // remains distinct from "never loaded".
    expect(store.chosenCourses).toEqual([])
  })
})

describe('fetchDashboardCount', () => {
  it('resolves with the counts and never commits them itself', async () => {
    const counts = { UserMediaAssignedCount: 2, UserMediaCount: 5 }
    answer({ '/dashboardcount/8/3': counts })
    const store = signedInStore()
    await expect(store.fetchDashboardCount()).resolves.toEqual(counts)
    // The zeros are the initial counts. Whoever calls the action has to commit the result, for
    // which `setDashboardCount` exists.
    expect(store.dashboardCount).toEqual({ UserMediaAssignedCount: 0, UserMediaCount: 0 })
  })

  it('rejects with the failure', async () => {
    const refused = failure(500)
    answer({ '/dashboardcount/8/3': refused })
    await expect(signedInStore().fetchDashboardCount()).rejects.toBe(refused)
  })
})

describe('setCategoryList', () => {
  it('requests "/categories//<site>/true", resolves at once and commits on arrival', async () => {
    const list = [{ Category: { ID: 1, Name: 'Ledarskap' }, Media: [1, 2] }]
    answer({ '/categories//3/true': list })
    // No user is set here: the category list depends on the site id alone.
    const store = useStore()
    store.addSiteData({ APIUrl: '', BaseURL: '', LogoURL: '', SiteID: 3 })
    await expect(store.setCategoryList()).resolves.toBeUndefined()
    // The leading slash in the slug is deliberate in this expectation; it produces the double
    // slash of the table key above.
    expect(get).toHaveBeenCalledWith('/categories', '/3/true', {})
    await flush()
    expect(store.categoryList).toEqual(list)
  })

  it('a failure is logged and the list stays as it was', async () => {
    // With an empty table every path rejects with a 500, yet awaiting the action below does not
    // throw; the failure shows only in the log and the state.
    answer({})
    const store = useStore()
    store.addSiteData({ APIUrl: '', BaseURL: '', LogoURL: '', SiteID: 3 })
    await store.setCategoryList()
    await flush()
    expect(store.categoryList).toBeNull()
    expect(logged).toHaveBeenCalledWith('setCategoryList', expect.anything())
  })

  it('marks a failed load until the next one is on its way, and a list that arrives clears it', async () => {
    answer({})
    const store = useStore()
    store.addSiteData({ APIUrl: '', BaseURL: '', LogoURL: '', SiteID: 3 })
    await store.setCategoryList()
    await flush()
    expect(store.categoryListFailed).toBe(true)

    answer({ '/categories//3/true': [] })
    await store.setCategoryList()
    expect(store.categoryListFailed).toBe(false)
    await flush()
    expect(store.categoryList).toEqual([])
    expect(store.categoryListFailed).toBe(false)
  })
})

describe('setPageView', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('posts the page view with the local time plus one minute', async () => {
    // Only `Date` is faked. Timers stay real, so code that waits on `setTimeout` still runs.
    vi.useFakeTimers({ toFake: ['Date'] })
    // 06:15:30 UTC is 08:15:30 where local time is two hours ahead, and the added minute gives the
    // expected 08:16:30. The expectation therefore holds only when the tests run in a time zone
    // with that offset on this date.
    vi.setSystemTime(new Date('2024-06-10T06:15:30Z'))
    post.mockReturnValue(ok(''))
    const store = signedInStore()
    await expect(store.setPageView('ASSIGNED')).resolves.toBeUndefined()
    expect(post).toHaveBeenCalledWith('site/pageview', {
      ID: 0,
      Page: 'ASSIGNED',
      DateViewed: '2024-06-10 08:16:30',
      CustomerID: 8,
      ObjectID: 0,
      SiteID: 3,
    })
  })

  it('a failure is only logged', async () => {
    const refused = failure(500)
    post.mockReturnValue(Promise.reject(refused))
    await signedInStore().setPageView('ASSIGNED')
    await flush()
    expect(logged).toHaveBeenCalledWith('setPageView', refused)
  })
})

describe('program context kept in local storage', () => {
  const history = [{ ID: 101, MediaID: 1, CurrentTime: 60, IsDone: true, IsDone2: true }]

  /** A local storage that records, at each write, what the store held at that moment. */
  function watchStorage(read: () => unknown, refuse = false) {
    // Each element holds the key, the written text and a snapshot of what `read` returned at the
    // moment of the write.
    const seen: Array<[key: string, value: string, held: unknown]> = []
    const items = new Map<string, string>()
    vi.stubGlobal('localStorage', {
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => {
        // Throws before anything is recorded or kept, as a full storage would, so a refused write
        // leaves no trace in `seen` or `items`.
        if (refuse) throw new Error('QuotaExceededError')
        // The JSON round trip freezes the value, since the store may change the same objects
        // later. Undefined is turned into null first because it has no JSON text to parse back.
        seen.push([key, value, JSON.parse(JSON.stringify(read() ?? null)) as unknown])
        items.set(key, value)
      },
      removeItem: (key: string) => items.delete(key),
    })
    return seen
  }

  afterEach(() => {
    // The stub has no `clear`, so leaving it in place would make the shared `beforeEach` fail in
    // the next test.
    vi.unstubAllGlobals()
  })

  it('setProgramList stores the list as given, before the commit and its history merge', async () => {
    const store = useStore()
    store.commit('setUserHistory', history)
    const list: EpisodeItem[] = [
      { ID: 1, Title: 'Ett' },
      { ID: 2, Title: 'Två' },
    ]
    // Taken before the action runs, because the merge writes the history fields into these very
    // items.
    const asGiven = JSON.stringify(list)
    const seen = watchStorage(() => store.programList)
    await store.setProgramList(list)
    // The held value is still the initial empty list, which proves that the write came before the
    // commit.
    expect(seen).toEqual([['programList', asGiven, []]])
    // The first item carries no IsDone, so the merge runs and matches its ID 1 to the entry's
    // MediaID 1. ID is not among the copied fields, so it stays 1 and does not become 101.
    expect(store.programList?.[0]).toMatchObject({ ID: 1, CurrentTime: 60, IsDone2: true })
    // What a restart reads back carries none of the merged fields.
    expect(readStoredProgramList()).toEqual(JSON.parse(asGiven))
  })

  it('setBackUrl stores the path before the commit', async () => {
    const store = useStore()
    const seen = watchStorage(() => store.backUrl)
    await store.setBackUrl('/courses/assigned')
    expect(seen).toEqual([['backUrl', '/courses/assigned', null]])
    expect(store.backUrl).toBe('/courses/assigned')
    expect(readStoredBackUrl()).toBe('/courses/assigned')
  })

  it.each([null, undefined])('given %s, both remove their key instead of storing a text', async (nothing) => {
    // Both keys are filled first, so finding null afterwards shows a removal and not merely that
    // nothing was written.
    localStorage.setItem('programList', '[{"ID":1}]')
    localStorage.setItem('backUrl', '/courses')
    const store = useStore()
    await store.setProgramList(nothing)
    await store.setBackUrl(nothing)
    expect(localStorage.getItem('programList')).toBeNull()
    expect(localStorage.getItem('backUrl')).toBeNull()
    expect(store.programList).toBeNull()
    expect(store.backUrl).toBeNull()
    expect(readStoredProgramList()).toBeNull()
  })

  it('an empty list is stored as an empty list', async () => {
    await useStore().setProgramList([])
    expect(localStorage.getItem('programList')).toBe('[]')
    expect(readStoredProgramList()).toEqual([])
  })

  it('storage that refuses the write is logged and the context is still committed', async () => {
    const store = useStore()
    // The reader is never called here, since the refusing `setItem` throws before it takes a
    // snapshot.
    watchStorage(() => null, true)
    await store.setBackUrl('/programs')
    expect(store.backUrl).toBe('/programs')
    expect(logged).toHaveBeenCalledWith('storage backUrl', expect.any(Error))
  })

  // The first text fails to parse and takes the catch branch; the other two are valid JSON but no
  // arrays, so `Array.isArray` turns them down.
  it.each([
    ['{not json', null],
    ['"a text"', null],
    ['null', null],
  ])('a stored program list of %j is read back as %j', (text, expected) => {
    localStorage.setItem('programList', text)
    expect(readStoredProgramList()).toBe(expected)
  })

  it('clearStoredContext removes the two keys and leaves the font scale', () => {
    localStorage.setItem('programList', '[]')
    localStorage.setItem('backUrl', '/')
    localStorage.setItem('fontScale', '1.2')
    clearStoredContext()
    expect({ ...localStorage }).toEqual({ fontScale: '1.2' })
  })
})

describe('actions that only commit', () => {
  it('apply before the dispatcher\'s next line', () => {
    const store = useStore()
    const next = { ID: 2 }
    const list = [{ ID: 1 }, next]
    // Not awaited: a screen reads the context on its next line.
    void store.setPrevCourse(null)
    void store.setNextCourse(next)
    void store.setProgramList(list)
    expect([store.storedPrevCourse, store.storedNextCourse, store.programList]).toEqual([null, next, list])
  })

  // Each row gives the action's name, its call, how to read the result and the expected value. The
  // follow-up flag is read through its getter, as its state member is named `followUpShown`.
  it.each<[string, (s: ReturnType<typeof useStore>) => Promise<void>, (s: ReturnType<typeof useStore>) => unknown, unknown]>([
    ['setFollowUpStatus', (s) => s.setFollowUpStatus(true), (s) => s.getFollowUpStatus, true],
    ['queueAction', (s) => s.queueAction({ direction: 1 }), (s) => s.queuedAction, { direction: 1 }],
    ['setSkipToTest', (s) => s.setSkipToTest(true), (s) => s.skipToTest, true],
    ['setMediaTest', (s) => s.setMediaTest(false), (s) => s.mediaTest, false],
    ['setLoadProgramList', (s) => s.setLoadProgramList(true), (s) => s.loadProgramList, true],
    ['setExtPlayer', (s) => s.setExtPlayer(true), (s) => s.extPlayer, true],
    ['setUseSSO', (s) => s.setUseSSO(true), (s) => s.useSSO, true],
    ['setNoSSO', (s) => s.setNoSSO(true), (s) => s.noSSO, true],
    ['setActiveMobileNavigationIndex', (s) => s.setActiveMobileNavigationIndex(2), (s) => s.activeMobileNavigationIndex, 2],
    ['setCourseList', (s) => s.setCourseList([{ ID: 5 }]), (s) => s.courseList, [{ ID: 5 }]],
  ])('%s resolves with nothing and commits', async (_name, dispatch, read, expected) => {
    const store = useStore()
    await expect(dispatch(store)).resolves.toBeUndefined()
    expect(read(store)).toEqual(expected)
  })

  it('setCurrentTime passes on exactly the episode id and the position', async () => {
    const store = signedInStore()
    store.commit('setUserHistory', [entry(4, 0)])
    await store.setCurrentTime({ courseId: 4, currentTime: 33, extra: 'x' } as never)
    // The entry is found by MediaID 4, not by its own ID 104. The chosen and assigned lists are
    // still null, so the mutation passes over them.
    expect(store.userHistory[0]?.CurrentTime).toBe(33)
  })

  it('the getters follow the state', () => {
    const store = useStore()
    void store.setProgramList([{ ID: 1 }, { ID: 2 }, { ID: 3 }])
    void store.setCourse({ ID: 2 })
    // Episode 2 stands at index 1, so its neighbours are indexes 0 and 2, which hold episodes 1
    // and 3.
    expect([store.prevCourse?.ID, store.nextCourse?.ID]).toEqual([1, 3])
    void store.addItemToUserHistory({ ID: -1, MediaID: 3, IsDone: true, IsDone2: true })
    // The new entry also marks list item 3 as done, found by its ID since it has no MediaID.
    // Nothing not done is left after episode 2, and this getter does not fall back to episode 1
    // before it.
    expect(store.nextNotDoneCourse).toBeNull()
    // The completed count comes from the history, not from the flags on the list items: one entry
    // matches one of three episodes.
    expect(store.progressGraph).toEqual({ numberOfMedia: 3, numberOfMediaCompleted: 1 })
  })
})
