/*
 * Runs the guard and the after-navigation rules on a real router with in-memory history. The route
 * table is the application's own with empty screens, while the store and the window are small
 * fakes. A push first passes the guard, then the after hook may start a second navigation, a
 * sign-in or a full page load. The hook does not wait for that follow-up, so several tests poll
 * for the final address.
 */
import Cookies from 'js-cookie'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter, type RouteRecordRaw } from 'vue-router'
import { clearErrorScreen, errorScreen } from '@/shell/errorScreen'
import { installGuard, installLegacyRedirect } from './install'
import { routes } from './routes'

const blank = { render: () => null }
/**
 * Keeps only path and name, so matching is real but no screen gets loaded. Children are copied one
 * level deep.
 */
const plainRoutes: RouteRecordRaw[] = routes.map((r) => ({
  path: r.path,
  name: r.name,
  component: blank,
  children: (r.children ?? []).map((c) => ({ path: c.path, name: c.name, component: blank })),
}))

/**
 * The third argument decides how autoLogin ends: signed in at once, rejected, or pending until
 * release is called.
 */
function setUp(state: { isAuthenticated: boolean; useSSO: boolean }, signIn: 'ok' | 'fails' | 'held' = 'ok') {
  let release: () => void = () => undefined
  const store = {
    ...state,
    setUseSSO: vi.fn((on: boolean) => void (store.useSSO = on)),
    autoLogin: vi.fn((): Promise<unknown> => {
      if (signIn === 'fails') return Promise.reject(new Error('refused'))
      // Signing in flips the flag the guard reads, so the push that follows is let through.
      const signedIn = () => void (store.isAuthenticated = true)
      if (signIn === 'ok') return Promise.resolve(signedIn())
      return new Promise((resolve) => (release = () => resolve(signedIn())))
    }),
  }
  const replace = vi.fn()
  const win = { location: { origin: 'https://app.example', replace } } as unknown as Window
  const router = createRouter({ history: createMemoryHistory(), routes: plainRoutes })
  installLegacyRedirect(router, store, win)
  installGuard(router, store)
  // Wrapped in a function because autoLogin assigns release later; returning the variable itself
  // would hand out the initial no-op.
  return { router, store, replace, release: () => release() }
}

afterEach(() => {
  clearErrorScreen()
  // Cookies live on the shared document and would otherwise reach the next test.
  Cookies.remove('toRedirect')
})

describe('the navigation rules on a router', () => {
  it('a mapped legacy address is a new navigation to its target', async () => {
    const { router } = setUp({ isAuthenticated: true, useSSO: false })
    await router.push('/search.aspx?search=a/b')
    // push resolves on the legacy address; the move to the target is started by the after hook and
    // finishes later. The slash is encoded as %2F, so "a/b" stays one parameter.
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/search/a%2Fb'))
    expect(router.currentRoute.value.params.search).toBe('a/b')
  })

  it('the description address without an id shows the error screen', async () => {
    const { router } = setUp({ isAuthenticated: true, useSSO: false })
    await router.push('/courses/description')
    expect(errorScreen.value).toEqual({ status: 404, message: 'Page not found' })
  })

  it('a signed-out user of a single-sign-on site leaves for the sign-on page, without "toRedirect"', async () => {
    const { router, replace } = setUp({ isAuthenticated: false, useSSO: true })
    await router.push('/programs/5')
    // The guard turns /programs/5 into /login, and only then does the after hook leave for the
    // sign-on page.
    expect(router.currentRoute.value.path).toBe('/login')
    expect(replace).toHaveBeenCalledWith('https://app.example/verifylogin/init.aspx')
    expect(Cookies.get('toRedirect')).toBeUndefined()
  })

  it('the forced sign-out screen turns single sign-on on for the rest of the run', async () => {
    const { router, store } = setUp({ isAuthenticated: true, useSSO: false })
    await router.push('/forcesso')
    expect(store.setUseSSO).toHaveBeenCalledWith(true)
    expect(store.useSSO).toBe(true)
  })

  it('a navigation to the current path runs no rule again', async () => {
    const { router, replace } = setUp({ isAuthenticated: false, useSSO: true })
    await router.push('/login')
    await router.push('/login')
    // The guard sends /programs to /login, which is already the current path. Like the repeated
    // push before it, this is no completed navigation, so only the first /login counts.
    await router.push('/programs')
    expect(replace).toHaveBeenCalledTimes(1)
  })

  // The last column tells whether autoLogin must run before the move. For
  // "/mediadetail.aspx?mediaid=7&u=abc" the guard would refuse /episode/7/abc, so the hook signs
  // in as "abc" first and then pushes.
  it.each([
    ['/usermedia.aspx?u=abc&id=7', '/autologin/abc/7', false],
    ['/mediadetail.aspx?mediaid=7&u=abc', '/episode/7/abc', true],
    ['/programdetail.aspx?ProgramID=5&U=abc', '/programs/5/abc', true],
  ])('signed out, the sign-in link %s passes the guard and ends on %s', async (path, target, signsInFirst) => {
    const { router, store } = setUp({ isAuthenticated: false, useSSO: false })
    await router.push(path)
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe(target))
    if (signsInFirst) expect(store.autoLogin).toHaveBeenCalledWith('abc')
    else expect(store.autoLogin).not.toHaveBeenCalled()
  })

  it('signed out, a legacy link whose sign-in fails ends on "/login"', async () => {
    const { router } = setUp({ isAuthenticated: false, useSSO: false }, 'fails')
    await router.push('/mediadetail.aspx?mediaid=7&u=abc')
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/login'))
  })

  it('a legacy sign-in that answers after the learner left moves nobody', async () => {
    const { router, store, release } = setUp({ isAuthenticated: false, useSSO: false }, 'held')
    await router.push('/mediadetail.aspx?mediaid=7&u=abc')
    // Leaves the legacy address while the sign-in is pending, so the hook's comparison with the
    // current address fails once it answers.
    await router.push('/login')
    release()
    await vi.waitFor(() => expect(store.isAuthenticated).toBe(true))
    // Gives a wrongly started navigation time to finish; without this wait the check below could
    // pass too early.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(router.currentRoute.value.fullPath).toBe('/login')
  })

  // The player is open to a signed-out user only while single sign-on is off.
  it.each([
    [false, '/extplayer/504'],
    [true, '/login'],
  ])('signed out, with single sign-on %s, the external player gives %s', async (useSSO, expected) => {
    const { router } = setUp({ isAuthenticated: false, useSSO })
    await router.push('/extplayer/504')
    expect(router.currentRoute.value.fullPath).toBe(expected)
  })
})
