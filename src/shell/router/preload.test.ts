/*
 * Checks that preloading resolves an address to its route and calls that route's lazy loader,
 * leaving the router where it is and swallowing failures.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { preloadScreen } from './preload'

/**
 * The layout sits on the loader function itself, so it can be read before the screen is loaded.
 */
const loader = (layout: string) =>
  Object.assign(
    vi.fn(async () => ({ default: {} })),
    { layout },
  )

describe('preloadScreen', () => {
  it('starts the loaders of the screen the address opens, and only those, without navigating', () => {
    const player = loader('single')
    const other = loader('default')
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/courses/:type/:id?', component: player },
        { path: '/programs', component: other },
      ],
    })
    preloadScreen(router, '/courses/media/504?x=1')
    expect(player).toHaveBeenCalledTimes(1)
    expect(other).not.toHaveBeenCalled()
    // A router that has never navigated reports "/", so this shows that nothing was pushed.
    expect(router.currentRoute.value.path).toBe('/')
  })

  it('ignores a loader that fails and an address nothing matches', async () => {
    const failing = Object.assign(
      vi.fn(async () => Promise.reject(new Error('offline'))),
      { layout: 'default' },
    )
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/a', component: failing }] })
    // This catches synchronous errors only; a rejection left unhandled would be reported by Vitest
    // as an error of the run.
    expect(() => preloadScreen(router, '/a')).not.toThrow()
    expect(() => preloadScreen(router, '/nothing/here')).not.toThrow()
    await Promise.resolve()
    expect(failing).toHaveBeenCalledTimes(1)
  })
})
