import Cookies from 'js-cookie'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter, type RouteRecordRaw } from 'vue-router'
import { clearErrorScreen, errorScreen } from '@/shell/errorScreen'
import { installGuard, installLegacyRedirect } from './install'
import { routes } from './routes'

const blank = { render: () => null }
const plainRoutes: RouteRecordRaw[] = routes.map((r) => ({
  path: r.path,
  name: r.name,
  component: blank,
  children: (r.children ?? []).map((c) => ({ path: c.path, name: c.name, component: blank })),
}))

function setUp(state: { isAuthenticated: boolean; useSSO: boolean }) {
  const store = { ...state, setUseSSO: vi.fn((on: boolean) => void (store.useSSO = on)) }
  const replace = vi.fn()
  const win = { location: { origin: 'https://app.example', replace } } as unknown as Window
  const router = createRouter({ history: createMemoryHistory(), routes: plainRoutes })
  installLegacyRedirect(router, store, win)
  installGuard(router, store)
  return { router, store, replace }
}

afterEach(() => {
  clearErrorScreen()
  Cookies.remove('toRedirect')
})

describe('the navigation rules on a router', () => {
  it('a mapped legacy address is a new navigation to its target', async () => {
    const { router } = setUp({ isAuthenticated: true, useSSO: false })
    await router.push('/search.aspx?search=a/b')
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
    await router.push('/programs')
    expect(replace).toHaveBeenCalledTimes(1)
  })
})
