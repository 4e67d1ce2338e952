/*
 * Mounts a throwaway component so that `useFailureShown` can register its unmount hook, then asks
 * the returned check again after the store, the error screen or the mount has changed. The error
 * screen is state shared by the cases, so it is cleared after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { clearErrorScreen, showErrorScreen } from '@/shell/errorScreen'
import { useFailureShown } from './screenLifetime'

function host(store: { isAuthenticated: boolean }) {
  // The `!` holds because `mount` runs `setup` before it returns, so `shown` is assigned by the
  // time a case calls it.
  let shown!: () => boolean
  const wrapper = mount(
    defineComponent({
      setup() {
        shown = useFailureShown(store)
        return () => h('div')
      },
    }),
  )
  return { wrapper, shown: () => shown() }
}

afterEach(() => clearErrorScreen())

describe('whether a failure may still be shown', () => {
  it.each([
    ['the screen is shown to a signed-in learner', () => undefined, true],
    ['a 401 signed the learner out', (s: { isAuthenticated: boolean }) => (s.isAuthenticated = false), false],
    ['a 404 put the error screen over it', () => showErrorScreen(404), false],
  ])('when %s: %s', (_, happen, expected) => {
    const store = reactive({ isAuthenticated: true })
    const { shown } = host(store)
    happen(store)
    expect(shown()).toBe(expected)
  })

  it('not once the screen is unmounting', () => {
    const { wrapper, shown } = host(reactive({ isAuthenticated: true }))
    wrapper.unmount()
    expect(shown()).toBe(false)
  })
})
