/*
 * Exercises the store's sign-in, automatic sign-in and sign-out, and the helpers beside them, with
 * a real Pinia store and event bus but with requests, device storage, toasts, logging and
 * navigation mocked. A case decides what `ApiService.get` answers, mostly through `serve`, runs an
 * action on a store from `siteStore`, and then reads the store, the recorded notifications and the
 * mocks' calls. Work that an action leaves running after its promise has settled is waited for
 * with `flush`. Mock implementations outlive a case, so the set-up puts back those that would
 * disturb the next one.
 */
import Cookies from 'js-cookie'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiService } from '@/shell/api/ApiService'
import { ApiError } from '@/shell/api/errors'
import { bridge } from '@/shell/bridge'
import { bus } from '@/shell/bus'
import type { NotificationPayload } from '@/shell/busEvents'
import { showToast } from '@/shell/components/toast'
import { logError } from '@/shell/log'
import { routerPush } from '@/shell/router/navigate'
import { useStore } from '../index'
import {
  autoLoginFailureText,
  landingRoute,
  otherPortalAddress,
  reminderAnswer,
  removeAllCookies,
  writeTokenCookie,
} from './session'

vi.mock('@/shell/api/ApiService', () => ({
  ApiService: { get: vi.fn(), post: vi.fn(), put: vi.fn(), delete: vi.fn(), setHeader: vi.fn() },
}))
vi.mock('@/shell/bridge', () => ({ bridge: { storage: { get: vi.fn(), set: vi.fn(), clear: vi.fn() } } }))
vi.mock('@/shell/components/toast', () => ({ showToast: vi.fn() }))
vi.mock('@/shell/log', () => ({ logError: vi.fn() }))
vi.mock('@/shell/router/navigate', () => ({ routerPush: vi.fn(() => Promise.resolve()) }))
// An empty set stands in for the startup actions, so the store is built without loading that
// module or what it imports.
vi.mock('./startup', () => ({ startupActions: {} }))

const get = vi.mocked(ApiService.get)
const setHeader = vi.mocked(ApiService.setHeader)
const storageSet = vi.mocked(bridge.storage.set)
const storageClear = vi.mocked(bridge.storage.clear)
const push = vi.mocked(routerPush)
const toast = vi.mocked(showToast)

const DEMO_COUNTS = { UserMediaAssignedCount: 2, UserMediaCount: 5 }
const USER = { ID: 8, FirstName: 'Ada', LastName: 'Lind' }

/**
 * A timer runs only after the queued promise callbacks, so one zero-length wait lets a whole chain
 * of already settled mock answers finish.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0))
const ok = <T>(data: T) => Promise.resolve({ status: 200, data })
const answered = (status: number, data: unknown = null) =>
  new ApiError(`Request failed with status code ${status}`, {
    response: { status, data },
    request: { method: 'GET', path: 'x' },
  })
/**
 * Without a `response` the error means that the server never answered, which the actions word
 * differently from an answer with an error status.
 */
const noAnswer = () => new ApiError('Failed to fetch', { request: { method: 'GET', path: 'x' } })

/** Answers by path prefix; anything else fails with a 500. */
function serve(table: Array<[prefix: string, answer: unknown]>) {
  get.mockImplementation((resource: string) => {
    // The first matching prefix wins, so a longer prefix has to stand before a shorter one that
    // also fits.
    const hit = table.find(([prefix]) => resource.startsWith(prefix))
    if (!hit) return Promise.reject(answered(500))
    const value = hit[1]
    // An `Error` in the table becomes a rejection; any other value, an empty text included,
    // arrives as a 200 answer, so wrong shapes can be tried on a call that succeeded.
    return value instanceof Error ? Promise.reject(value) : ok(value)
  })
}

let notifications: NotificationPayload[]
/**
 * Reads the variable when it is called, so it writes to the list the latest `beforeEach` made.
 */
const onNotification = (n: NotificationPayload) => notifications.push(n)
let assign: ReturnType<typeof vi.fn>

function siteStore() {
  const store = useStore()
  // The count request has the store's site id in its path, so the site data goes in before an
  // action runs.
  store.addSiteData({ APIUrl: 'https://x/', BaseURL: 'https://cdn/', LogoURL: '', SiteID: 3 })
  return store
}

beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  // Clears the recorded calls but keeps implementations: `routerPush` still returns its promise,
  // and a `get` set by one case stays until another replaces it.
  vi.clearAllMocks()
  // Set again for each case because some replace them; a rejecting `storageClear` would otherwise
  // carry over into the next sign-out.
  storageSet.mockResolvedValue()
  storageClear.mockResolvedValue()
  notifications = []
  bus.on('showNotification', onNotification)
  assign = vi.fn()
  // The mocked `assign` records a page load instead of performing it. The host has four labels so
  // that its parent domains can be tested, and `http:` is the case in which the token cookie is
  // not Secure.
  vi.stubGlobal('location', { ...window.location, assign, hostname: 'app.demo.ekvil.example', protocol: 'http:' })
})

afterEach(() => {
  bus.off('showNotification', onNotification)
  vi.unstubAllGlobals()
})

describe('handleLogin', () => {
  const login = { username: 'ada@x.se', password: 'pw', siteID: 3 }

  it('stores the token, then sets the header, then asks for the user, and resolves once the user is committed', async () => {
    // One list takes entries from storage, header and requests, so their order relative to each
    // other can be compared.
    const order: string[] = []
    storageSet.mockImplementation(async (key, value) => void order.push(`store ${key}=${value}`))
    setHeader.mockImplementation((token) => void order.push(`header ${token}`))
    get.mockImplementation((resource: string) => {
      // The path starts with a slash, so index 0 is empty and index 1 is the resource:
      // "/loginuser2/…" is logged as "GET loginuser2".
      order.push(`GET ${resource.split('/')[1]}`)
      if (resource.startsWith('/loginuser2/')) return ok({ Status: 'OK', Message: '', Token: 'tok-1' })
      if (resource === '/me') return ok(USER)
      if (resource.startsWith('/dashboardcount/')) return ok(DEMO_COUNTS)
      return ok([])
    })
    const store = siteStore()
    await expect(store.handleLogin(login)).resolves.toEqual(USER)
    // `/me` has no id in its path, so the token header must be in place before it goes out. Only
    // these four steps are compared; the count request comes after them.
    expect(order.slice(0, 4)).toEqual(['GET loginuser2', 'store token=tok-1', 'header tok-1', 'GET me'])
    expect(store.user).toEqual(USER)
    expect(store.isAuthenticated).toBe(true)
    // The action's promise ends with the user. The counts and the route follow on their own, so
    // they are checked only after this wait.
    await flush()
    expect(store.dashboardCount).toEqual(DEMO_COUNTS)
    // The route is "/" although two courses are assigned; `landingRoute` would give
    // "/courses/assigned" for the same counts.
    expect(push).toHaveBeenCalledWith('/')
    expect(notifications).toEqual([])
  })

  it('sends user name and password as one encoded segment each', async () => {
    // Only the request path matters here, so the shortest refusal will do and its rejection is
    // swallowed below.
    serve([['/loginuser2/', { Status: 'NOK' }]])
    const password = 'a/b?c#d%e+f åäö'
    await siteStore()
      .handleLogin({ username: 'x/y@z.se', password, siteID: 3 })
      .catch(() => undefined)
    expect(get).toHaveBeenCalledWith(`/loginuser2/x%2Fy%40z.se/${encodeURIComponent(password)}/3`)
    // Spelled out so the check does not rest on the encoding function alone. A bare "/" would
    // split the password into two segments, and "?" or "#" would end the path early.
    expect(get.mock.calls[0]?.[0]).toContain('a%2Fb%3Fc%23d%25e%2Bf%20%C3%A5%C3%A4%C3%B6')
  })

  it('after a sign-in through the single-sign-on bypass, routes to "/" and clears the flag', async () => {
    serve([
      ['/loginuser2/', { Status: 'OK', Token: 'tok-1' }],
      ['/me', USER],
      ['/dashboardcount/', DEMO_COUNTS],
    ])
    const store = siteStore()
    await store.setNoSSO(true)
    await store.handleLogin(login)
    await flush()
    expect(push).toHaveBeenCalledWith('/')
    expect(store.noSSO).toBe(false)
  })

  // "NOK" has its own wording, that of wrong credentials; a status without one is quoted after the
  // general text.
  it.each([
    ['NOK', 'Vänligen kontrollera dina loginuppgifter och försök igen'],
    ['LOCKED', 'Något gick fel: LOCKED'],
  ])('Status %s: the notification closes itself and the action rejects with the status', async (status, text) => {
    serve([['/loginuser2/', { Status: status, Token: null }]])
    await expect(siteStore().handleLogin(login)).rejects.toThrow(`API error status ${status}`)
    expect(notifications).toEqual([{ show: true, message: text, success: false, autoClose: true }])
    expect(storageSet).not.toHaveBeenCalled()
  })

  // A 401 reads like "NOK", while the other rows append the error's message. The last two arrive
  // with status 200 and fail on the shape of the body alone.
  it.each([
    ['a 401 answer', answered(401), 'Vänligen kontrollera dina loginuppgifter och försök igen'],
    ['a server error', answered(500, '<html>oops</html>'), 'Något gick fel: Request failed with status code 500'],
    ['no answer', noAnswer(), 'Något gick fel: Failed to fetch'],
    ['an answer that is no record', 'Service Unavailable', 'Något gick fel: Oväntat svar från servern'],
    ['"OK" without a token', { Status: 'OK', Token: null }, 'Något gick fel: Oväntat svar från servern'],
  ])('%s: notification "%s"; the error never carries the address', async (_, reply, text) => {
    serve([['/loginuser2/', reply]])
    const failure = await siteStore()
      .handleLogin({ ...login, password: 'hemligt/lösen' })
      .catch((e: unknown) => e)
    expect(notifications).toEqual([{ show: true, message: text, success: false, autoClose: true }])
    expect(failure).toBeInstanceOf(ApiError)
    // The request path holds the user name and password, so the error handed to callers must not
    // repeat it. `message` is added by hand because a spread copies only enumerable properties,
    // and an error's message is not one.
    expect(JSON.stringify({ ...(failure as ApiError), message: (failure as ApiError).message })).not.toMatch(
      /hemligt|ada@x/,
    )
    expect(storageSet).not.toHaveBeenCalled()
  })

  // Percent-encoding leaves dots as they are, and a URL parser takes ".." as a step up:
  // "/loginuser2/name/../3" would become "/loginuser2/3". The password is therefore refused before
  // any request.
  it('a password of ".." cannot travel as a segment: nothing is sent, the credentials count as wrong', async () => {
    await expect(siteStore().handleLogin({ ...login, password: '..' })).rejects.toBeInstanceOf(ApiError)
    expect(get).not.toHaveBeenCalled()
    expect(notifications.map((n) => n.message)).toEqual(['Vänligen kontrollera dina loginuppgifter och försök igen'])
  })

  it('"WRONGPORTAL" rejects, then leaves for the own site with "?u=", storing and showing nothing', async () => {
    serve([
      [
        '/loginuser2/',
        { Status: 'OK', Message: 'WRONGPORTAL', Token: null, SiteURL: 'annan.ekvil.example', UID: 'ext 7&x' },
      ],
    ])
    const store = siteStore()
    // `Status` is "OK" here too; the message decides, so the sign-in stops before the missing
    // token is looked at as a fault.
    await expect(store.handleLogin(login)).rejects.toThrow('Wrong portal')
    // The page is left only after the rejection has reached the caller, hence the wait before
    // `assign` is checked.
    await flush()
    // The id is encoded as a form value, so its space becomes "+" and its "&" becomes "%26" and
    // cannot start a second parameter.
    expect(assign).toHaveBeenCalledWith('https://annan.ekvil.example/?u=ext+7%26x')
    expect(storageSet).not.toHaveBeenCalled()
    expect(setHeader).not.toHaveBeenCalled()
    expect(notifications).toEqual([])
    expect(store.isAuthenticated).toBe(false)
  })

  // The address comes from an answer, so a value with a path, scheme, user part or query is
  // refused, as are an empty one and `null`. A refusal is reported like any failed sign-in instead
  // of moving the learner.
  it.each(['evil.example/path', 'https://evil.example', 'a@evil.example', 'evil.example?x', '', null])(
    '"WRONGPORTAL" with SiteURL %j is a failed sign-in and leaves for nowhere',
    async (siteUrl) => {
      serve([['/loginuser2/', { Status: 'OK', Message: 'WRONGPORTAL', SiteURL: siteUrl, UID: 'u1' }]])
      await expect(siteStore().handleLogin(login)).rejects.toBeInstanceOf(ApiError)
      await flush()
      expect(assign).not.toHaveBeenCalled()
      expect(notifications.map((n) => n.message)).toEqual(['Något gick fel: Felaktig portaladress'])
    },
  )

  it('a failed "/me" rejects with its error and shows nothing; the token stays stored', async () => {
    // Kept in a variable so that `toBe` can show that the very same error reaches the caller, not
    // a wrapped copy.
    const failure = answered(500)
    serve([
      ['/loginuser2/', { Status: 'OK', Token: 'tok-1' }],
      ['/me', failure],
    ])
    const store = siteStore()
    await expect(store.handleLogin(login)).rejects.toBe(failure)
    expect(notifications).toEqual([])
    // The token was stored before `/me` was asked for, and the failure does not take it back; the
    // store still counts as signed out because no user was committed.
    expect(storageSet).toHaveBeenCalledWith('token', 'tok-1')
    expect(store.isAuthenticated).toBe(false)
  })

  // These answers come with status 200, so the body itself has to be checked. The id later becomes
  // a segment of the count path, which is why ".." is no better than a missing one.
  it.each([
    ['a text', 'OK'],
    ['an empty body', ''],
    ['a record without ID', { FirstName: 'Ada' }],
    ['ID ".."', { ID: '..' }],
  ])('a "/me" answer that is %s signs in nobody and says so', async (_, me) => {
    serve([
      ['/loginuser2/', { Status: 'OK', Token: 'tok-1' }],
      ['/me', me],
      ['/dashboardcount/', DEMO_COUNTS],
    ])
    const store = siteStore()
    await expect(store.handleLogin(login)).rejects.toBeInstanceOf(ApiError)
    await flush()
    expect(store.isAuthenticated).toBe(false)
    expect(notifications.map((n) => n.message)).toEqual(['Något gick fel: Oväntat svar från servern'])
    // With the two sign-in requests filtered out nothing may remain: a count request would mean
    // that the bad id had been used.
    expect(
      get.mock.calls.map(([path]) => path).filter((path) => path !== '/me' && !path.startsWith('/loginuser2/')),
    ).toEqual([])
    expect(push).not.toHaveBeenCalled()
  })

  it('with "stay" (the overlay) the counts are committed and no route follows', async () => {
    serve([
      ['/loginuser2/', { Status: 'OK', Token: 'tok-1' }],
      ['/me', USER],
      ['/dashboardcount/', DEMO_COUNTS],
    ])
    const store = siteStore()
    // The overlay signs the learner in on the screen they are on, so the counts still arrive but
    // the push to "/" is left out.
    await expect(store.handleLogin(login, { stay: true })).resolves.toEqual(USER)
    await flush()
    expect(store.dashboardCount).toEqual(DEMO_COUNTS)
    expect(push).not.toHaveBeenCalled()
  })

  it('a failed count request leaves the user signed in where they are', async () => {
    // The table has no entry for the counts, so `serve` fails them with a 500. The push waits for
    // the counts, so it never comes, yet the sign-in itself stands.
    serve([
      ['/loginuser2/', { Status: 'OK', Token: 'tok-1' }],
      ['/me', USER],
    ])
    const store = siteStore()
    await expect(store.handleLogin(login)).resolves.toEqual(USER)
    await flush()
    expect(store.isAuthenticated).toBe(true)
    expect(push).not.toHaveBeenCalled()
    expect(notifications).toEqual([])
  })
})

describe('autoLogin', () => {
  it('stores the token, sets it, commits the whole answer and resolves with the counts, without navigating', async () => {
    serve([
      ['/loginextuser/', { ...USER, Token: 'tok-2' }],
      ['/dashboardcount/', DEMO_COUNTS],
    ])
    const store = siteStore()
    // Unlike `handleLogin`, the promise here includes the counts, so no `flush` is needed and the
    // caller can choose the route from the result.
    await expect(store.autoLogin('ext/1')).resolves.toEqual(DEMO_COUNTS)
    expect(get).toHaveBeenCalledWith('/loginextuser/ext%2F1')
    expect(storageSet).toHaveBeenCalledWith('token', 'tok-2')
    expect(setHeader).toHaveBeenCalledWith('tok-2')
    // One answer carries both the user and the token, so there is no `/me` request and `Token`
    // stays in the committed record.
    expect(store.user).toEqual({ ...USER, Token: 'tok-2' })
    expect(store.dashboardCount).toEqual(DEMO_COUNTS)
    expect(push).not.toHaveBeenCalled()
    expect(get.mock.calls.some(([path]) => path.startsWith('/categories'))).toBe(false)
  })

  // The server's own words are shown when they are a `Message` or a plain text. Markup, an empty
  // body, a record without `Message` and a missing answer all fall back to the general text.
  it.each([
    [
      'a record with Message',
      answered(400, { Message: 'Användaren kunde inte hittas.' }),
      'Användaren kunde inte hittas.',
    ],
    ['a plain text', answered(500, 'Länken har gått ut.'), 'Länken har gått ut.'],
    ['a record without Message', answered(500, { Error: 'x' }), 'Något gick fel'],
    ['an HTML page', answered(502, '<!doctype html><html><body>Bad gateway</body></html>'), 'Något gick fel'],
    ['no body', answered(500, ''), 'Något gick fel'],
    ['no answer at all', noAnswer(), 'Något gick fel'],
  ])('fails with %s: the notification stays open with "%s"', async (_, failure, text) => {
    serve([['/loginextuser/', failure]])
    const store = siteStore()
    await expect(store.autoLogin('ext-1')).rejects.toBe(failure)
    // `autoClose` is false here, while the failures of `handleLogin` close by themselves.
    expect(notifications).toEqual([{ show: true, message: text, success: false, autoClose: false }])
    expect(storageSet).not.toHaveBeenCalled()
    expect(store.isAuthenticated).toBe(false)
  })

  it.each([
    ['fail', null],
    ['answer a text', 'oops'],
    ['answer a list', [1, 2]],
  ])('settles with counts of 0 when the counts %s after the user was committed', async (_, counts) => {
    // `null` marks the failing request: its entry is left out, so `serve` rejects it with a 500.
    // The other values are served as 200 answers of the wrong shape.
    serve(
      counts === null
        ? [['/loginextuser/', { ...USER, Token: 'tok-2' }]]
        : [
            ['/loginextuser/', { ...USER, Token: 'tok-2' }],
            ['/dashboardcount/', counts],
          ],
    )
    const store = siteStore()
    // The user is already signed in by then, so missing counts must not undo that. Zeros keep the
    // result usable: `landingRoute` turns them into "/programs".
    await expect(store.autoLogin('ext-1')).resolves.toEqual({ UserMediaAssignedCount: 0, UserMediaCount: 0 })
    expect(store.isAuthenticated).toBe(true)
    expect(logError).toHaveBeenCalledWith('autoLogin dashboardCount', expect.anything())
  })

  it.each([
    ['a text', 'OK'],
    ['a record without ID', { FirstName: 'Ada', Token: 'tok-2' }],
    ['ID ".."', { ID: '..', Token: 'tok-2' }],
  ])('an answer that is %s signs in nobody', async (_, answer) => {
    serve([['/loginextuser/', answer]])
    const store = siteStore()
    await expect(store.autoLogin('ext-1')).rejects.toBeInstanceOf(ApiError)
    expect(store.isAuthenticated).toBe(false)
    // The user record is checked before the token is stored, so a bad answer leaves nothing
    // behind. In `handleLogin` the token comes first, in an answer of its own.
    expect(storageSet).not.toHaveBeenCalled()
    expect(notifications.map((n) => n.message)).toEqual(['Något gick fel'])
  })
})

describe('logout', () => {
  function seed() {
    localStorage.setItem('programList', '[]')
    localStorage.setItem('backUrl', '/courses')
    // The text size must survive a sign-out, unlike the two keys above it.
    localStorage.setItem('fontScale', '1.2')
    document.cookie = 'token=tok-1; path=/'
    document.cookie = 'toRedirect=%2Fprograms%2F5; path=/'
  }

  it('returns at once; once answered it clears cookies, context and storage, signs out, then reloads at "/login"', async () => {
    seed()
    const order: string[] = []
    storageClear.mockImplementation(async () => void order.push('clear'))
    assign.mockImplementation((url: string) => void order.push(`load ${url}`))
    let answer: () => void = () => undefined
    // The promise's callback runs at once, so `answer` is the real resolver before `logout` is
    // called. Holding the answer back shows what has happened before the server replies.
    get.mockReturnValue(new Promise((resolve) => (answer = () => resolve({ status: 200, data: {} }))))
    const store = siteStore()
    store.setUser(USER)
    expect(store.logout()).toBeUndefined()
    expect(get).toHaveBeenCalledWith('logout')
    // Nothing is cleared while the request is on its way, since it may still fail and leave the
    // learner signed in.
    expect(document.cookie).not.toBe('')
    answer()
    await flush()
    expect(document.cookie).toBe('')
    expect(localStorage.getItem('programList')).toBeNull()
    expect(localStorage.getItem('backUrl')).toBeNull()
    expect(localStorage.getItem('fontScale')).toBe('1.2')
    // Loading a page ends the running code, so the storage must be cleared first or the clearing
    // could be cut off.
    expect(order).toEqual(['clear', 'load /login'])
    expect(store.isAuthenticated).toBe(false)
    expect(store.user).toBeNull()
  })

  // Only a `Message` with visible text is shown. The single space counts as empty, and
  // `ExceptionMessage` is not passed on to the learner.
  it.each<[string, unknown, string]>([
    ['a 500 without a body', answered(500), 'Något gick fel'],
    [
      'a 500 with a record without Message',
      answered(500, { ExceptionMessage: 'NullReferenceException' }),
      'Något gick fel',
    ],
    ['a 503 with an English page', answered(503, '<html>Service Unavailable</html>'), 'Något gick fel'],
    ['a 400 with an empty Message', answered(400, { Message: ' ' }), 'Något gick fel'],
    ['no answer at all', noAnswer(), 'Något gick fel'],
    ["a 409 with the server's Message", answered(409, { Message: 'Du är redan utloggad' }), 'Du är redan utloggad'],
  ])('a failed sign-out (%s) shows its text in the toast and clears nothing', async (_what, failure, text) => {
    seed()
    get.mockRejectedValue(failure)
    const store = siteStore()
    store.setUser(USER)
    store.logout()
    await flush()
    expect(toast).toHaveBeenCalledWith(text)
    // A sign-out that the server did not confirm changes nothing locally: cookies, lists, device
    // storage and the signed-in user all stay, so it can be tried again.
    expect(document.cookie).toContain('token=tok-1')
    expect(localStorage.getItem('programList')).toBe('[]')
    expect(storageClear).not.toHaveBeenCalled()
    expect(assign).not.toHaveBeenCalled()
    expect(store.isAuthenticated).toBe(true)
    expect(vi.mocked(logError)).toHaveBeenCalled()
  })
})

describe('logout whose storage cannot be cleared', () => {
  it('says so in Swedish and stays signed in', async () => {
    get.mockResolvedValue({ status: 200, data: {} })
    // The server has already answered here, so this is a failure of the local half. Its English
    // text must not reach the toast, and the steps after it, the page load and the signing out in
    // the store, must not run.
    storageClear.mockRejectedValue(new Error('Keychain is not available'))
    const store = siteStore()
    store.setUser(USER)
    store.logout()
    await flush()
    expect(toast).toHaveBeenCalledWith('Något gick fel')
    expect(assign).not.toHaveBeenCalled()
    expect(store.isAuthenticated).toBe(true)
  })
})

describe('cookies', () => {
  // The document is shared by the cases, so a cookie left here would show up in the next one.
  afterEach(() => removeAllCookies())

  it('the token cookie lives on "/" with SameSite=Strict, and is Secure on an https page', () => {
    // `document.cookie` gives back only names and values, so the attributes can be seen only in
    // the call. The spy still passes the call on.
    const set = vi.spyOn(Cookies, 'set')
    writeTokenCookie('tok-3')
    expect(set).toHaveBeenLastCalledWith('token', 'tok-3', { path: '/', sameSite: 'Strict', secure: false })
    // The protocol is read at each write, so changing the page within the case is enough.
    vi.stubGlobal('location', { ...window.location, protocol: 'https:' })
    writeTokenCookie('tok-3')
    expect(set).toHaveBeenLastCalledWith('token', 'tok-3', { path: '/', sameSite: 'Strict', secure: true })
  })

  it('removing all cookies covers path "/" and every parent domain of the host', () => {
    document.cookie = 'a=1; path=/'
    const remove = vi.spyOn(Cookies, 'remove')
    removeAllCookies()
    // Calls without a domain, which aim at the host itself, are dropped here and covered by the
    // last check.
    const domains = remove.mock.calls.map(([, attributes]) => attributes?.domain).filter(Boolean)
    // A cookie is removed only under the domain and path it was set with, and a page cannot read
    // these back, so each candidate is tried with and without a leading dot. The walk ends at two
    // labels; "example" alone is not tried.
    expect(new Set(domains)).toEqual(
      new Set([
        'app.demo.ekvil.example',
        '.app.demo.ekvil.example',
        'demo.ekvil.example',
        '.demo.ekvil.example',
        'ekvil.example',
        '.ekvil.example',
      ]),
    )
    // A call that names no path counts as "/", the default of js-cookie.
    expect(remove.mock.calls.every(([name, attributes]) => name === 'a' && (attributes?.path ?? '/') === '/')).toBe(
      true,
    )
  })
})

describe('landingRoute', () => {
  // Assigned courses outrank chosen ones, as the last row shows: 3 and 4 still lead to the
  // assigned list. The programs are for a learner with neither.
  it.each([
    [0, 0, '/programs'],
    [2, 0, '/courses/assigned'],
    [0, 1, '/courses'],
    [3, 4, '/courses/assigned'],
  ])('assigned %i, chosen %i: %s', (UserMediaAssignedCount, UserMediaCount, path) => {
    expect(landingRoute({ UserMediaAssignedCount, UserMediaCount })).toBe(path)
  })
})

describe('the other portal of a "WRONGPORTAL" answer', () => {
  // Only a host with an optional port passes. Its letters come out in lower case, a number serves
  // as the id, and 99999 fails because ports end at 65535. Without an id there is no address,
  // since the other portal could not tell who is coming.
  it.each([
    ['annan.ekvil.example', 'ext-1', 'https://annan.ekvil.example/?u=ext-1'],
    ['Annan.Ekvil.Example:8443', 42, 'https://annan.ekvil.example:8443/?u=42'],
    ['localhost', 'a b&c=d#e', 'https://localhost/?u=a+b%26c%3Dd%23e'],
    ['annan.ekvil.example/', 'x', undefined],
    ['annan.ekvil.example:99999', 'x', undefined],
    ['//evil.example', 'x', undefined],
    ['user@evil.example', 'x', undefined],
    ['evil.example\\x', 'x', undefined],
    ['-evil.example', 'x', undefined],
    ['annan.ekvil.example', '', undefined],
    ['annan.ekvil.example', undefined, undefined],
    [42, 'x', undefined],
  ])('SiteURL %j, UID %j: %s', (siteUrl, uid, address) => {
    expect(otherPortalAddress(siteUrl, uid)).toBe(address)
  })
})

describe('texts of answers', () => {
  // The word may arrive bare, with white space around it, or as a JSON string in quotes. An
  // opening quote without its partner is not valid JSON and gives `undefined`, as does a record,
  // even one that contains the word.
  it.each([
    ['EMAILSENT', 'EMAILSENT'],
    [' NOUSERFOUND\n', 'NOUSERFOUND'],
    ['"EMAILSENT"', 'EMAILSENT'],
    ['"broken', undefined],
    [{ Message: 'EMAILSENT' }, undefined],
  ])('the reminder answer %j reads as %j', (data, word) => {
    expect(reminderAnswer(data)).toBe(word)
  })

  it('a failure that is not a server answer says "Något gick fel", never the error’s own text', () => {
    // Such an error has no `response` to take words from, and its own text is English and meant
    // for the log.
    expect(autoLoginFailureText(new Error('Refused path segment'))).toBe('Något gick fel')
  })
})
