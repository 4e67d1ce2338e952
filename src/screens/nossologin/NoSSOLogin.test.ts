/*
 * Checks the password screen at "/nossologin" against a real store and a memory router, with the
 * network, the log and the toasts mocked. signInWith runs the whole course: it opens the route,
 * fills the fields, submits twice and hands back what the tests compare. The store's noSSO flag
 * has to be read while the sign-in runs, because a refusal clears it again before the test gets
 * control.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { logError } from '@/shell/log'
import { useStore } from '@/store'
import NoSSOLogin from './NoSSOLogin.vue'

// Vitest moves these mocks above the imports, so the store and the screen are loaded with them
// already in place.
vi.mock('@/shell/api/ApiService', () => ({
  ApiService: { get: vi.fn(), post: vi.fn(), put: vi.fn(), delete: vi.fn(), setHeader: vi.fn() },
}))
vi.mock('@/shell/log', () => ({ logError: vi.fn() }))
vi.mock('@/shell/components/toast', () => ({ showToast: vi.fn() }))

async function signInWith(outcome: 'signed in' | 'refused') {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: { render: () => null } },
      { path: '/nossologin', component: NoSSOLogin },
    ],
  })
  // Done before mounting, so the screen starts on its own route and a refused sign-in can be seen
  // to stay there.
  await router.push('/nossologin')
  const store = useStore()
  // SiteID 3 comes back as siteID: 3 in the credentials that handleLogin receives.
  store.addSiteData({ APIUrl: '', BaseURL: '', LogoURL: '', SiteID: 3 })
  // The flag as the sign-in finds it, while it runs.
  let flagDuringSignIn: boolean | undefined
  const handleLogin = vi.spyOn(store, 'handleLogin').mockImplementation(async () => {
    flagDuringSignIn = store.noSSO
    if (outcome === 'refused') throw new Error('API error status NOK')
    return { ID: 1 }
  })
  const wrapper = mount(NoSSOLogin, { global: { plugins: [router] } })
  await wrapper.get('#username').setValue('a@b.se')
  // The blanks must reach handleLogin unchanged; a trimmed password would fail the comparison.
  await wrapper.get('#password').setValue(' pw ')
  await wrapper.get('form').trigger('submit')
  // A second submit right after the first: the success test expects handleLogin to have been
  // called once all the same.
  await wrapper.get('form').trigger('submit')
  await flushPromises()
  return { store, router, handleLogin, flagDuringSignIn }
}

beforeEach(() => {
  // A new Pinia gives a new store, so neither the flag nor the handleLogin spy carries over to the
  // next test.
  setActivePinia(createPinia())
  vi.mocked(logError).mockReset()
})

describe('the password screen past single sign-on', () => {
  it('signs in once with the flag set and the values as typed, then opens "/"', async () => {
    const { router, handleLogin, flagDuringSignIn } = await signInWith('signed in')
    expect(handleLogin).toHaveBeenCalledTimes(1)
    expect(handleLogin).toHaveBeenCalledWith({ username: 'a@b.se', password: ' pw ', siteID: 3 })
    expect(flagDuringSignIn).toBe(true)
    expect(router.currentRoute.value.path).toBe('/')
  })

  // The error thrown by handleLogin is caught within the screen: it ends up in the log under
  // "NoSSOLogin", and the route does not change.
  it('a refused sign-in clears the flag, stays on the screen and is logged', async () => {
    const { store, router, flagDuringSignIn } = await signInWith('refused')
    expect(flagDuringSignIn).toBe(true)
    expect(store.noSSO).toBe(false)
    expect(router.currentRoute.value.path).toBe('/nossologin')
    expect(logError).toHaveBeenCalledWith('NoSSOLogin', expect.objectContaining({ message: 'API error status NOK' }))
  })
})
