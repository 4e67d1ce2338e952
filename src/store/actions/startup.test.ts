/*
 * Runs the store's start-up actions with the server client, the phone bridge and the log replaced
 * by mocks, so a test decides only what the server answers and which token is stored. `answer`
 * turns a table of paths into replies of `ApiService.get`; the test then calls an action on a
 * fresh store and checks the state, the document head or the recorded calls. Work that an action
 * starts without awaiting needs a `flush` before its effect can be checked.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiService } from '@/shell/api/ApiService'
import { bridge } from '@/shell/bridge'
import { logError, logInfo } from '@/shell/log'
import { useStore } from '../index'
import { PAGE_STYLE_ATTRIBUTE } from './startup'

// Vitest hoists `vi.mock` above the imports, so the tests and the actions share this one mock.
// `get` returns undefined until `answer` has given it an implementation, so a test calls that
// first.
vi.mock('@/shell/api/ApiService', () => ({
  ApiService: { init: vi.fn(), setBaseUrl: vi.fn(), setHeader: vi.fn(), get: vi.fn(), post: vi.fn() },
}))
vi.mock('@/shell/log', () => ({ logError: vi.fn(), logInfo: vi.fn() }))
vi.mock('@/shell/bridge', () => ({
  bridge: { lockOrientation: vi.fn(() => Promise.resolve()), storage: { get: vi.fn() } },
}))
vi.mock('./session', () => ({ sessionActions: {} }))

const get = vi.mocked(ApiService.get)
const storedToken = vi.mocked(bridge.storage.get)

const site = { SiteID: 3, APIUrl: 'https://api.example/', BaseURL: 'https://cdn.example/', LogoURL: 'logo.svg' }
const user = { ID: 1001, FirstName: 'Anna' }
/**
 * Being an `Error` is what makes `answer` reject with it instead of delivering it as data.
 */
const refused = (status: number) =>
  Object.assign(new Error(`Request failed with status code ${status}`), { response: { status, data: null } })
/**
 * The timer fires after the promise and mutation observer callbacks already queued, since those
 * are microtasks.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

/** Answers by path; a path missing from the table fails with 500. */
function answer(table: Record<string, unknown>): void {
  get.mockImplementation((resource: string, slug = '') => {
    const path = slug ? `${resource}/${slug}` : resource
    // `in` looks at the key, so a listed null would be delivered with status 200; only an unlisted
    // path is refused.
    const value = path in table ? table[path] : refused(500)
    return value instanceof Error ? Promise.reject(value) : Promise.resolve({ status: 200, data: value })
  })
}

/**
 * The keys must match the callers' spelling: the site path has a leading slash, the style sheet's
 * has none. 1001 is the user's `ID` and 3 the `SiteID`, so a change to either record changes these
 * paths too.
 */
const signedIn = {
  '/site/ekvil_se': site,
  'site/css/3': '.ekvil-btn { color: red }',
  '/me': user,
  '/dashboardcount/1001/3': { UserMediaAssignedCount: 2, UserMediaCount: 1 },
  '/usermedialist/1001/3': [],
}

beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  // The module's observer outlives a test. Emptying the head disconnects the old style element,
  // and the observer's `isConnected` check then keeps it from putting that element back.
  document.head.innerHTML = ''
  // Clearing forgets the recorded calls but keeps implementations: the table of the previous test
  // stays in force until the next `answer`, and the token default has to be set again below.
  vi.clearAllMocks()
  storedToken.mockResolvedValue(null)
})

describe('clientInit', () => {
  it('without a stored token: the site, no "/me", signed out, loading over', async () => {
    answer(signedIn)
    const store = useStore()
    await store.clientInit()
    expect(store.siteId).toBe(3)
    expect(store.isAuthenticated).toBe(false)
    expect(store.appLoading).toBe(false)
    expect(get.mock.calls.map((c) => c[0])).not.toContain('/me')
    expect(vi.mocked(logInfo).mock.calls).toEqual([['Version: 0.0.0-test'], ['Build date: 2026-01-01T00:00:00.000Z']])
    expect(bridge.lockOrientation).toHaveBeenCalledWith('portrait-primary')
  })

  it('with a stored token: the bearer header, then the user and the counts', async () => {
    answer(signedIn)
    storedToken.mockResolvedValue('tok-1')
    const store = useStore()
    await store.clientInit()
    expect(ApiService.setHeader).toHaveBeenCalledWith('tok-1')
    expect(store.user).toEqual(user)
    expect(store.isAuthenticated).toBe(true)
    // `clientInit` does not wait for the counts, so they reach the store only after it has
    // resolved.
    await flush()
    expect(store.dashboardCount).toEqual({ UserMediaAssignedCount: 2, UserMediaCount: 1 })
  })

  it('a stored token that the server refuses leaves the user signed out', async () => {
    answer({ ...signedIn, '/me': refused(401) })
    storedToken.mockResolvedValue('tok-old')
    const store = useStore()
    // `verifyUser` turns the 401 into null, so `clientInit` skips the user's calls and still
    // reaches the `finally` that ends loading.
    await expect(store.clientInit()).resolves.toBeUndefined()
    expect(store.isAuthenticated).toBe(false)
    expect(store.appLoading).toBe(false)
  })

  // The two rows fail at different points: the 404 rejects inside `get`, while the text arrives
  // with status 200 and is turned down by `isRecord`. Both are thrown before the block whose
  // `finally` clears `appLoading`.
  it.each([
    ['answered 404', refused(404)],
    ['not readable as a record', 'Loading...'],
  ])('the site record %s: rejects, nothing more is asked, loading stays', async (_case, record) => {
    answer({ '/site/ekvil_se': record })
    const store = useStore()
    await expect(store.clientInit()).rejects.toBeTruthy()
    expect(get).toHaveBeenCalledTimes(1)
    expect(store.appLoading).toBe(true)
    expect(logError).toHaveBeenCalledWith('clientInit', expect.anything())
  })

  // A scale of 1 stands for nothing stored, where the action falls back to the number 1. A stored
  // scale stays text, hence '1.2' in quotes. An empty list must come back as a list, not as null.
  it.each([
    [undefined, null, 1],
    ['[]', [], 1],
    ['[{"ID":5}]', [{ ID: 5 }], '1.2'],
  ])('restores the program list %j and the font scale', async (stored, restored, scale) => {
    answer(signedIn)
    if (stored !== undefined) localStorage.setItem('programList', stored)
    if (scale !== 1) localStorage.setItem('fontScale', String(scale))
    const store = useStore()
    await store.clientInit()
    expect(store.programList).toEqual(restored)
    expect(store.mobileFontScale).toBe(scale)
  })

  it('a stored program list that is not JSON counts as nothing stored, and its key goes', async () => {
    answer(signedIn)
    localStorage.setItem('programList', '{not json')
    localStorage.setItem('backUrl', '/courses')
    const store = useStore()
    await store.clientInit()
    expect(store.programList).toBeNull()
    // The key goes because the reader gives null while raw text is still there. The back address,
    // restored after the list, shows that the bad text does not stop the steps that follow.
    expect(localStorage.getItem('programList')).toBeNull()
    expect(store.backUrl).toBe('/courses')
    expect(store.appLoading).toBe(false)
  })
})

describe('siteDataHandler', () => {
  // The record can switch the flag on but not off: in the last row it is already true, so the
  // handler skips `setUseSSO` and the record's false is ignored.
  it.each([
    [true, false, true],
    [false, false, false],
    [null, false, false],
    [false, true, true],
  ])('UseSSO %s with useSSO already %s gives useSSO %s', async (useSSO, already, expected) => {
    answer({ '/site/ekvil_se': { ...site, UseSSO: useSSO } })
    const store = useStore()
    store.useSSO = already
    await store.siteDataHandler()
    expect(store.useSSO).toBe(expected)
    // The address comes from the configuration, not from the record's own `APIUrl`.
    expect(ApiService.setBaseUrl).toHaveBeenCalledWith('/api/v2')
  })
})

describe('setSiteCss', () => {
  it('appends the site style sheet after every other style and keeps it last', async () => {
    answer(signedIn)
    document.head.innerHTML = '<style>.a{}</style>'
    const store = useStore()
    await store.setSiteCss(3)
    await flush()
    expect(document.head.lastElementChild?.textContent).toBe('.ekvil-btn { color: red }')
    // a screen's own styles that load later
    document.head.appendChild(document.createElement('style'))
    // The new element triggers the observer, which moves the site style to the end. That move
    // triggers it once more, but the style is then last and nothing happens.
    await flush()
    expect(document.head.lastElementChild?.textContent).toBe('.ekvil-btn { color: red }')
  })

  it("lets a screen's page style follow it, and keeps that order when later styles load", async () => {
    answer(signedIn)
    document.head.innerHTML = ''
    const store = useStore()
    await store.setSiteCss(3)
    await flush()
    const page = document.createElement('style')
    page.setAttribute(PAGE_STYLE_ATTRIBUTE, '')
    page.textContent = '.page{}'
    document.head.appendChild(page)
    await flush()
    const order = () => [...document.head.children].map((e) => e.textContent)
    expect(order()).toEqual(['.ekvil-btn { color: red }', '.page{}'])
    const later = document.createElement('style')
    later.textContent = '.later{}'
    document.head.appendChild(later)
    await flush()
    expect(order()).toEqual(['.later{}', '.ekvil-btn { color: red }', '.page{}'])
    page.remove()
    await flush()
    expect(document.head.lastElementChild?.textContent).toBe('.ekvil-btn { color: red }')
  })

  it('without an answer the client keeps its own styles and reports nothing', async () => {
    // With an empty table the style request is refused with 500, which `setSiteCss` swallows
    // without logging.
    answer({})
    const store = useStore()
    await store.setSiteCss(3)
    await flush()
    expect(document.head.querySelectorAll('style')).toHaveLength(0)
    expect(logError).not.toHaveBeenCalled()
  })
})
