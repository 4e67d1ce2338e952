/*
 * Runs real navigations against the shared error state, with the error screen's hooks installed on
 * a fresh memory router in each test. That state lives in the module and outlasts a test, so each
 * one first navigates or sets an error itself.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { routes } from '@/shell/router/routes'
import { errorScreen, installErrorScreen, showErrorScreen } from './errorScreen'

vi.mock('./log', () => ({ logError: vi.fn() }))

const blank = { render: () => null }

function appRouter() {
  // Keeps the real paths, names and meta, so matching and the not-found flag behave as in the app,
  // but swaps the screens for blanks.
  const router = createRouter({
    history: createMemoryHistory(),
    routes: routes.map((r) => ({ path: r.path, name: r.name, meta: r.meta, component: blank })),
  })
  installErrorScreen(router)
  return router
}

describe('the error screen and navigation', () => {
  it('an unmatched address of two segments shows 404; the next completed navigation clears it', async () => {
    const router = appRouter()
    await router.push('/author/9')
    expect(errorScreen.value).toEqual({ status: 404, message: 'This page could not be found' })
    await router.push('/programs')
    expect(errorScreen.value).toBeNull()
  })

  it('a navigation to the current path leaves a shown error in place', async () => {
    const router = appRouter()
    await router.push('/programs')
    showErrorScreen(404)
    // The router reports this as a duplicate navigation, which does not count as completed, so the
    // error is neither cleared nor replaced.
    await router.push('/programs')
    expect(errorScreen.value).toEqual({ status: 404, message: '' })
  })

  it('a screen that fails to load shows its failure, 500 without a status', async () => {
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/', component: blank },
        { path: '/broken', component: () => Promise.reject(new Error('chunk')) },
      ],
    })
    installErrorScreen(router)
    await router.push('/')
    // The push itself rejects as well; catching it here lets the test go on to what the error hook
    // stored.
    await router.push('/broken').catch(() => undefined)
    expect(errorScreen.value).toEqual({ status: 500, message: 'chunk' })
  })
})
