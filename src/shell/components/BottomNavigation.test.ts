/*
 * Checks where the bottom tabs lead, which one is highlighted and what happens when a navigation
 * fails. The tests share a new store and in-memory router per case, and `tap` mounts the bar,
 * clicks a tab by its label and waits for the navigation. The last group builds its own router,
 * whose lazy route rejects.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { useStore } from '@/store'
import BottomNavigation from './BottomNavigation.vue'

const Blank = () => h('div')
let pinia: Pinia
let router: Router

beforeEach(async () => {
  pinia = createPinia()
  setActivePinia(pinia)
  router = createRouter({
    history: createMemoryHistory(),
    routes: ['/', '/courses', '/courses/assigned', '/mobileSearch', '/programs'].map((path) => ({ path, component: Blank })),
  })
  // Starting on a route that no test here taps makes every successful tap a real change of path.
  await router.push('/programs')
})

/**
 * Store state must be set before the call, since the bar is mounted here. The label has to match
 * exactly; an unknown one clicks nothing and raises no error.
 */
async function tap(label: string) {
  const wrapper = mount(BottomNavigation, { global: { plugins: [pinia, router] } })
  const tab = wrapper.findAll('a').find((a) => a.text() === label)
  await tab?.trigger('click')
  await flushPromises()
  return wrapper
}

describe('bottom navigation', () => {
  // With no assigned courses the tab opens the general list; with 3 it opens the assigned ones.
  it.each([
    [0, '/courses'],
    [3, '/courses/assigned'],
  ])('"Mina utbildningar" with %i assigned opens %s', async (assigned, path) => {
    useStore().setDashboardCount({ UserMediaAssignedCount: assigned, UserMediaCount: 1 })
    await tap('Mina utbildningar')
    expect(router.currentRoute.value.path).toBe(path)
  })

  it('highlights the selected tab, not the tapped one', async () => {
    // Index 2 is the 'Sök' tab. Tapping 'Hem' changes the route but not this index, so the
    // highlight stays on 'Sök'.
    useStore().activeMobileNavigationIndex = 2
    const wrapper = await tap('Hem')
    expect(router.currentRoute.value.path).toBe('/')
    const active = wrapper.findAll('a.active')
    expect(active.map((a) => a.text())).toEqual(['Sök'])
    expect(active[0]?.find('img').attributes('alt')).toBe('Sök')
  })

  it('tapping the current path changes nothing', async () => {
    await router.push('/')
    // The spy is installed after the test's own push, so only a push made by the component would
    // be counted.
    const push = vi.spyOn(router, 'push')
    await tap('Hem')
    expect(push).not.toHaveBeenCalled()
  })
})

describe('bottom navigation when the navigation fails', () => {
  it('leaves the failure to the router and rejects nothing unhandled', async () => {
    const failing = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/', component: Blank },
        { path: '/mobileSearch', component: () => Promise.reject(new Error('chunk failed')) },
      ],
    })
    await failing.push('/')
    const reported = vi.fn()
    failing.onError(reported)
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    try {
      const wrapper = mount(BottomNavigation, { global: { plugins: [pinia, failing] } })
      await wrapper.findAll('a').find((a) => a.text() === 'Sök')?.trigger('click')
      await flushPromises()
      // Node reports unhandled rejections only once the microtasks have drained, so a full timer
      // turn must pass before checking that there were none.
      await new Promise((resolve) => setTimeout(resolve, 0))
      expect(reported).toHaveBeenCalled()
      expect(failing.currentRoute.value.path).toBe('/')
      expect(unhandled).not.toHaveBeenCalled()
    } finally {
      // The handler sits on the whole process, so it is removed even when an assertion fails.
      process.off('unhandledRejection', unhandled)
    }
  })
})
