/*
 * Checks the navigation rules against addresses resolved through the real route table, so a change
 * to the table's order or names shows up here as well as a change to the rules. A memory-history
 * router turns each address into a route with its name, path, query and parameters, and that route
 * goes straight into the rule functions together with a small hand-made store. Nothing is
 * navigated to, so the rules' outcomes are compared as plain values and are not carried out. The
 * router and the stores are shared by all tests, which only read them.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { legacyRedirect, routerGuard, ssoCheck, type RuleStore } from './rules'
import { routes } from './routes'

const router = createRouter({ history: createMemoryHistory(), routes })
/**
 * Resolving only matches the address: no guard such as the `beforeEnter` of the course route runs
 * and no screen is loaded.
 */
const at = (path: string) => router.resolve(path)

const signedOut: RuleStore = { isAuthenticated: false, useSSO: false }
const signedIn: RuleStore = { isAuthenticated: true, useSSO: false }
/**
 * Returns a copy, so `signedOut` and `signedIn` keep `useSSO: false` for the other tests.
 */
const withSSO = (store: RuleStore): RuleStore => ({ ...store, useSSO: true })

describe('route table', () => {
  // Where a route has a child with the optional `:uid?`, the child wins even without a uid:
  // "/programs/12" is `programs-id-uid`, not `programs-id`. Fixed paths beat parameters, but only
  // at their own length: "/courses/notes" has its own screen, while "/courses/goals/5" has one
  // segment too many for "/courses/goals" and becomes type "goals" with id "5".
  it.each([
    ['/programs/12', 'programs-id-uid', { id: '12' }],
    ['/programs/12/abc', 'programs-id-uid', { id: '12', uid: 'abc' }],
    ['/programs', 'programs', {}],
    ['/episode', 'episode-id-uid', {}],
    ['/episode/7', 'episode-id-uid', { id: '7' }],
    ['/courses/description', 'courses-description-id-uid', {}],
    ['/courses/description/5', 'courses-description-id-uid', { id: '5' }],
    ['/courses/description/5/abc', 'courses-description-id-uid', { id: '5', uid: 'abc' }],
    ['/courses', 'courses', {}],
    ['/courses/assigned', 'courses-assigned', {}],
    ['/courses/notes', 'courses-notes', {}],
    ['/courses/media/55', 'courses-type-id', { type: 'media', id: '55' }],
    ['/courses/chosen', 'courses-type-id', { type: 'chosen' }],
    ['/courses/goals/5', 'courses-type-id', { type: 'goals', id: '5' }],
    ['/usermedia.aspx', 'page', { page: 'usermedia.aspx' }],
    ['/MediaDetail.aspx', 'page', { page: 'MediaDetail.aspx' }],
    ['/search', 'search-search', {}],
    ['/search/abc', 'search-search', { search: 'abc' }],
    ['/preview/raw', 'preview-raw-guid', {}],
    ['/preview/raw/g1', 'preview-raw-guid', { guid: 'g1' }],
    ['/preview/g1', 'preview-guid', { guid: 'g1' }],
    ['/previewparts/1/2', 'previewparts-id-siteId', { id: '1', siteId: '2' }],
    ['/autologin/abc/7', 'autologin-uid-id', { uid: 'abc', id: '7' }],
    ['/extplayer/3', 'extplayer-mediaID', { mediaID: '3' }],
    ['/authors', 'authors-id', {}],
    ['/', 'index', {}],
    ['/login', 'login', {}],
    ['/mobileSearch', 'mobileSearch', {}],
    ['/youtubevideo', 'youtubevideo', {}],
  ])('%s is %s', (path, name, params) => {
    const route = at(path)
    expect(route.name).toBe(name)
    // Optional parameters the address leaves out are dropped before comparing, so each row lists
    // only those that hold a value.
    expect(Object.fromEntries(Object.entries(route.params).filter(([, v]) => v !== '' && v !== undefined))).toEqual(
      params,
    )
  })

  // "/:page" takes a single segment, so longer leftovers fall through to the catch-all.
  // "/programs/1/2/3" is one segment longer than "/programs/:id/:uid?" allows, and "/version/x"
  // extends a route that has no parameter.
  it.each(['/author/9', '/version/x', '/a/b/c', '/login/extra', '/programs/1/2/3', '/courses/a/b/c'])(
    '%s matches no screen and opens the error screen',
    (path) => {
      const route = at(path)
      expect(route.name).toBe('not-found')
      expect(route.meta.notFound).toBe(true)
    },
  )

  it('names every route once', () => {
    // `getRoutes` lists child records too: 31 top-level routes and 3 children make 34. The router
    // replaces a route when another is added under its name, so a duplicate shows as a lower count
    // rather than as a repeated name. Adding a route means raising the number.
    const names = router.getRoutes().map((r) => r.name)
    expect(new Set(names).size).toBe(names.length)
    expect(names).toHaveLength(34)
  })
})

describe('routerGuard', () => {
  // The home screen reads only a lowercase "u", whereas the older site's links take "u" or "U".
  // Those links pass only when the episode or program id is there too: "/usermedia.aspx?u=abc"
  // lacks one and goes to the login. An empty value counts as missing, as "/?u=" shows.
  it.each([
    ['/login', true],
    ['/nossologin', true],
    ['/finishlogin', true],
    ['/autologin/abc/7', true],
    ['/autologin', true],
    ['/?u=abc', true],
    ['/?U=abc', '/login'],
    ['/?u=', '/login'],
    ['/', '/login'],
    ['/forcesso', '/login'],
    ['/programs/5', '/login'],
    ['/courses/media/5', '/login'],
    ['/usermedia.aspx?u=abc&id=7', true],
    ['/usermedia.aspx?u=abc', '/login'],
    ['/mediadetail.aspx?MediaID=7&U=abc', true],
    ['/mediadetail.aspx?mediaid=7', '/login'],
    ['/programdetail.aspx?programid=5&u=abc', true],
    ['/programdetail.aspx?programid=5', '/login'],
    ['/search.aspx?search=abc', '/login'],
    ['/extplayer/504', true],
    ['/utloggad', '/login'],
    ['/author/9', '/login'],
  ])('signed out, %s gives %s', (path, expected) => {
    expect(routerGuard(at(path), signedOut)).toBe(expected)
  })

  it('with single sign-on the external player is the sign-on page’s, not the overlay’s', () => {
    expect(routerGuard(at('/extplayer/504'), withSSO(signedOut))).toBe('/login')
  })

  // Being signed in is tested before the route's name, so even an address without a screen passes
  // and can show the error screen.
  it.each(['/', '/programs/5', '/author/9', '/forcesso', '/login'])('signed in, %s passes', (path) => {
    expect(routerGuard(at(path), signedIn)).toBe(true)
  })
})

describe('legacyRedirect', () => {
  // A neutral starting point: coming from "/" never switches single sign-on on, so the outcome
  // depends on the target and the store alone.
  const from = at('/')
  const run = (path: string, store: RuleStore) => legacyRedirect(at(path), from, store)

  // The path is compared in lower case, but query keys must match one of the listed spellings.
  // Values arrive decoded and are encoded again for the new path: "a%2Fb" keeps a search for "a/b"
  // in one segment, where a bare slash would make it two and match another route.
  it.each([
    // without single sign-on
    ['/courses/description/5/abc', signedIn, '/episode/5/abc'],
    ['/courses/description/5', signedIn, '/episode/5'],
    ['/usermedia.aspx?U=abc&Id=7', signedIn, '/autologin/abc/7'],
    ['/usermedia.aspx?u=abc&ID=7', signedIn, '/autologin/abc/7'],
    ['/MediaDetail.aspx?MediaID=7', signedIn, '/episode/7'],
    ['/mediadetail.aspx?mediaid=7&u=abc', signedIn, '/episode/7/abc'],
    ['/programdetail.aspx?ProgramId=3', signedIn, '/programs/3'],
    ['/programdetail.aspx?programid=3&U=abc', signedIn, '/programs/3/abc'],
    ['/search.aspx?Search=abc', signedIn, '/search/abc'],
    ['/search.aspx', signedIn, '/'],
    ['/search.aspx?search=', signedIn, '/'],
    // values are one path segment each
    ['/search.aspx?search=a/b', signedIn, '/search/a%2Fb'],
    ['/usermedia.aspx?u=..%2F..%2Fme&id=7', signedIn, '/autologin/..%2F..%2Fme/7'],
    ['/mediadetail.aspx?mediaid=7%3Fx%3D1', signedIn, '/episode/7%3Fx%3D1'],
    // with single sign-on
    ['/courses/description/5/abc', withSSO(signedIn), '/episode/5/abc'],
    ['/mediadetail.aspx?mediaid=7&u=abc', withSSO(signedIn), '/episode/7/abc'],
    ['/programdetail.aspx?programid=3&u=abc', withSSO(signedIn), '/programs/3/abc'],
    ['/search.aspx?search=abc', withSSO(signedIn), '/search/abc'],
  ])('%s maps to the target', (path, store, target) => {
    expect(run(path, store)).toEqual({ kind: 'push', path: target })
  })

  // With single sign-on on, an episode or program id without a user id stays unmapped.
  // "/usermedia.aspx" needs both values in either mode, and "MEDIAID" is not among the accepted
  // spellings.
  it.each([
    ['/courses/description/5', withSSO(signedIn)],
    ['/mediadetail.aspx?mediaid=7', withSSO(signedIn)],
    ['/programdetail.aspx?programid=3', withSSO(signedIn)],
    ['/usermedia.aspx?u=abc', signedIn],
    ['/usermedia.aspx?id=7', signedIn],
    ['/mediadetail.aspx?MEDIAID=7', signedIn],
    ['/mediadetail.aspx?u=abc', signedIn],
    ['/programdetail.aspx', signedIn],
    ['/programs/5', signedIn],
  ])('%s is not mapped', (path, store) => {
    // `sso` is null in the single-sign-on rows as well, because their user is signed in.
    expect(run(path, store)).toEqual({ kind: 'pass', setUseSSO: false, sso: null })
  })

  it('shows the error screen for the description address without an id', () => {
    // Holds only without single sign-on; with it, the same address is left unmapped and goes on to
    // the sign-on check.
    expect(run('/courses/description', signedIn)).toEqual({ kind: 'error', status: 404, message: 'Page not found' })
  })

  it('turns single sign-on on when entering or leaving the forced sign-out screen', () => {
    expect(legacyRedirect(at('/forcesso'), from, signedIn)).toMatchObject({ kind: 'pass', setUseSSO: true })
    expect(legacyRedirect(at('/'), at('/forcesso'), signedIn)).toMatchObject({ kind: 'pass', setUseSSO: true })
    // the check already sees it on: leaving for "/login" signed out goes to the sign-on page
    expect(legacyRedirect(at('/login'), at('/forcesso'), signedOut)).toEqual({
      kind: 'pass',
      setUseSSO: true,
      sso: { leave: '/verifylogin/init.aspx' },
    })
  })

  it('ends with the single-sign-on check', () => {
    expect(run('/login', withSSO(signedOut))).toEqual({
      kind: 'pass',
      setUseSSO: false,
      sso: { leave: '/verifylogin/init.aspx' },
    })
  })
})

describe('ssoCheck', () => {
  const store = withSSO(signedOut)
  const home = at('/')

  // The address is remembered for the external player and for route names starting with "programs"
  // or "episode". Only the path is kept: "/programs/5/abc?x=1" comes back as "/programs/5/abc".
  it.each([
    ['/login', undefined],
    ['/', undefined],
    ['/page1', undefined],
    ['/programs/5', '/programs/5'],
    ['/programs/5/abc?x=1', '/programs/5/abc'],
    ['/episode/7', '/episode/7'],
    ['/extplayer/9?start=1', '/extplayer/9'],
  ])('sends a signed-out user at %s to the sign-on page', (path, toRedirect) => {
    expect(ssoCheck(home, at(path), store)).toEqual(
      toRedirect ? { leave: '/verifylogin/init.aspx', toRedirect } : { leave: '/verifylogin/init.aspx' },
    )
  })

  // Each row meets one reason to stay. `finishlogin`, `nossologin` and `utloggad` count on either
  // side of the navigation, so both directions are listed; the automatic sign-in and the home
  // screen's "u" count only as the target.
  it.each([
    ['no single sign-on', home, at('/login'), signedOut],
    ['signed in', home, at('/programs/5'), withSSO(signedIn)],
    ['to finishlogin', home, at('/finishlogin'), store],
    ['from finishlogin', at('/finishlogin'), at('/login'), store],
    ['to nossologin', home, at('/nossologin'), store],
    ['from nossologin', at('/nossologin'), at('/login'), store],
    ['to utloggad', home, at('/utloggad'), store],
    ['from utloggad', at('/utloggad'), at('/login'), store],
    ['to the automatic sign-in', home, at('/autologin/abc/7'), store],
    ['to the home screen with "u"', home, at('/?u=abc'), store],
  ])('does nothing: %s', (_case, from, to, s) => {
    expect(ssoCheck(from, to, s)).toBeNull()
  })

  it('acts on the automatic sign-in address only as its target, not as where the user came from', () => {
    // The id is optional, so "/autologin/abc" still resolves to `autologin-uid-id`, the name that
    // would exempt it as a target.
    expect(ssoCheck(at('/autologin/abc'), at('/login'), store)).toEqual({ leave: '/verifylogin/init.aspx' })
  })
})
