/*
 * Drives the sign-in overlay through a small host component: the bus opens and closes it, form
 * events submit it, and the host counts the successes it reports. The API, the log and the toast
 * are module mocks, while the store is real except for its sign-in call, which is a spy that
 * succeeds by default. Tests that need a slow or failing answer replace that spy's result or the
 * mocked GET before submitting. The bus is shared by the whole module, so each mounted host has to
 * be removed before the next test opens an overlay.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { ApiService } from '@/shell/api/ApiService'
import { bus } from '@/shell/bus'
import { loadingBar } from '@/shell/loadingBar'
import { logError } from '@/shell/log'
import { useStore } from '@/store'
import LoginComponent from './LoginComponent.vue'

// Vitest lifts these mocks above the imports, so the component and the store get the fakes too.
// The bare functions return undefined until a test gives them an answer.
vi.mock('@/shell/api/ApiService', () => ({
  ApiService: { get: vi.fn(), post: vi.fn(), put: vi.fn(), delete: vi.fn(), setHeader: vi.fn() },
}))
vi.mock('@/shell/log', () => ({ logError: vi.fn() }))
vi.mock('@/shell/components/toast', () => ({ showToast: vi.fn() }))

const get = vi.mocked(ApiService.get)

// Stands in for the screen that carries the overlay: it counts the successful sign-ins.
const Host = defineComponent({
  setup() {
    const successes = ref(0)
    return () =>
      h('div', [
        h('p', { class: 'successes' }, String(successes.value)),
        h(LoginComponent, { onLoginSuccess: () => successes.value++ }),
      ])
  },
})

/**
 * Prepares everything the overlay may read before it exists: the route is settled, the site data
 * is stored and single sign-on is switched on if asked. Site ID 3 comes back later in the sign-in
 * payload and in the reminder path. The overlay is returned as a function, so each call looks the
 * element up afresh.
 */
async function mountHost({ useSSO = false } = {}) {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: Host }] })
  await router.push('/')
  const store = useStore()
  store.addSiteData({ APIUrl: '', BaseURL: '', LogoURL: 'https://cdn/logo.png', SiteID: 3 })
  if (useSSO) await store.setUseSSO(true)
  const handleLogin = vi.spyOn(store, 'handleLogin').mockResolvedValue({ ID: 1 })
  // The host is attached to the real document because an element outside it cannot take the focus,
  // which one test reads from document.activeElement.
  const wrapper = mount(Host, { attachTo: document.body, global: { plugins: [router] } })
  const overlay = () => wrapper.get('.ekvil-login-overlay')
  return { wrapper, overlay, handleLogin, store }
}

/**
 * Shares its name with the component constant above; types and values live in separate namespaces,
 * so both can be used.
 */
type Host = Awaited<ReturnType<typeof mountHost>>

const CONTROLS = 'a, button, input'
let wrapper: Host['wrapper'] | undefined

/** Mounts the host and opens the overlay, as the header's sign-in button does. */
async function openOverlay(options?: { useSSO?: boolean }): Promise<Host> {
  const host = await mountHost(options)
  wrapper = host.wrapper
  // Emitted only after mounting, since an event sent before the overlay listens would be lost. The
  // screen has not necessarily updated when this returns, so tests flush before they check the
  // open state.
  bus.emit('toggleLoginForm', true)
  return host
}

/** Types the e-mail address (and the password, when given) and submits the overlay's form. */
async function submitWith(host: Host, user: string, password?: string): Promise<void> {
  await host.overlay().get('#username').setValue(user)
  // Only undefined skips the field; an empty or blank password is still typed in, which the
  // blank-value cases rely on.
  if (password !== undefined) await host.overlay().get('#password').setValue(password)
  await host.overlay().get('form').trigger('submit')
}

/** Presses the link between sign-in and the forgotten password. */
async function switchMode(host: Host): Promise<void> {
  await host.overlay().get('.ekvil-login-overlay__mode').trigger('click')
}

beforeEach(() => {
  // A new store for each test, made active before mountHost asks for it, so site data and the
  // single sign-on setting do not carry over.
  setActivePinia(createPinia())
  get.mockReset()
  vi.mocked(logError).mockReset()
})

afterEach(() => {
  // Takes the overlay off the shared bus and its elements out of the document; otherwise a later
  // toggle would also open the old one.
  wrapper?.unmount()
  wrapper = undefined
})

describe('the sign-in overlay', () => {
  it('is closed at first, with every control out of the tab order', async () => {
    const host = await mountHost()
    wrapper = host.wrapper
    expect(host.overlay().classes('open')).toBe(false)
    expect(host.overlay().attributes('inert')).toBeDefined()
    const controls = host.overlay().findAll(CONTROLS)
    // Guards the next check: with no controls found, the filtered list would be empty and the test
    // would pass without proving anything.
    expect(controls.length).toBeGreaterThan(5)
    expect(controls.filter((c) => c.attributes('tabindex') !== '-1').map((c) => c.html())).toEqual([])
  })

  it('opens on "toggleLoginForm" true with the focus in the e-mail field, and closes on false', async () => {
    const host = await openOverlay()
    await flushPromises()
    expect(host.overlay().classes('open')).toBe(true)
    expect(host.overlay().attributes('inert')).toBeUndefined()
    expect(document.activeElement?.id).toBe('username')
    expect(host.overlay().get('#username').attributes('tabindex')).toBe('0')
    bus.emit('toggleLoginForm', false)
    await flushPromises()
    expect(host.overlay().classes('open')).toBe(false)
  })

  it('with single sign-on, opening leaves for the sign-on page instead', async () => {
    const replace = vi.fn()
    // Replaces the global with a copy whose replace is a spy, so the redirect is recorded instead
    // of carried out. It has to be in place before the overlay opens, because opening is what
    // triggers the redirect.
    vi.stubGlobal('location', { ...window.location, replace })
    const host = await openOverlay({ useSSO: true })
    await flushPromises()
    expect(replace).toHaveBeenCalledWith('/verifylogin/init.aspx')
    expect(host.overlay().classes('open')).toBe(false)
    vi.unstubAllGlobals()
  })

  it('signs in with trimmed values, then closes and tells the host', async () => {
    const start = vi.spyOn(loadingBar, 'start')
    const finish = vi.spyOn(loadingBar, 'finish')
    const host = await openOverlay()
    await submitWith(host, '  a@b.se ', ' pw  ')
    await flushPromises()
    // Both values lose their outer spaces, the password included: " pw  " is sent as "pw".
    expect(host.handleLogin).toHaveBeenCalledWith({ username: 'a@b.se', password: 'pw', siteID: 3 }, { stay: true })
    expect(host.overlay().classes('open')).toBe(false)
    expect(host.wrapper.get('.successes').text()).toBe('1')
    expect(start).toHaveBeenCalledTimes(1)
    expect(finish).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['blank user name', '   ', 'pw'],
    ['blank password', 'a@b.se', '  '],
  ])('a %s sends nothing and only writes to the console', async (_, user, password) => {
    const host = await openOverlay()
    await submitWith(host, user, password)
    await flushPromises()
    expect(host.handleLogin).not.toHaveBeenCalled()
    expect(vi.mocked(logError)).toHaveBeenCalledWith('LoginComponent', 'Vänligen ange email och lösenord.')
    expect(host.overlay().classes('open')).toBe(true)
  })

  it('a double tap sends one sign-in; the button stays disabled until it settles, then works again', async () => {
    const host = await openOverlay()
    let settle: (failure: Error) => void = () => undefined
    // The promise executor runs at once, so settle already holds the reject function here. Only
    // the first call gets this pending promise; the second sign-in falls back to the spy's default
    // success.
    host.handleLogin.mockReturnValueOnce(new Promise((_, reject) => (settle = reject)))
    await submitWith(host, 'a@b.se', 'pw')
    // Sent to the form itself, so a disabled button does not stop it: the component has to ignore
    // a submit while one is running.
    await host.overlay().get('form').trigger('submit')
    await flushPromises()
    expect(host.handleLogin).toHaveBeenCalledTimes(1)
    expect(host.overlay().get('.login-btn').attributes('disabled')).toBeDefined()
    // The failure has to free the button as well, or the user could not try again without
    // reopening the overlay.
    settle(new Error('API error status NOK'))
    await flushPromises()
    expect(host.overlay().get('.login-btn').attributes('disabled')).toBeUndefined()
    await host.overlay().get('form').trigger('submit')
    await flushPromises()
    expect(host.handleLogin).toHaveBeenCalledTimes(2)
  })

  it('a rejected sign-in keeps the overlay open and tells the host nothing', async () => {
    const host = await openOverlay()
    host.handleLogin.mockRejectedValue(new Error('API error status NOK'))
    await submitWith(host, 'a@b.se', 'fel')
    await flushPromises()
    expect(host.overlay().classes('open')).toBe(true)
    expect(host.wrapper.get('.successes').text()).toBe('0')
  })

  it('the reminder: busy while it runs, "EMAILSENT" shows the sent block, the mode link brings the sign-in form back', async () => {
    let answer: (data: unknown) => void = () => undefined
    // Holds the reminder request open until answer is called, so the busy state can be checked in
    // between.
    get.mockReturnValue(new Promise((resolve) => (answer = (data) => resolve({ status: 200, data }))))
    const host = await openOverlay()
    await switchMode(host)
    expect(host.overlay().get('form').classes('animation')).toBe(true)
    expect(host.overlay().get('.login-btn').attributes('aria-label')).toBe('Glömt ditt lösenord')
    // No password is typed: in reminder mode the e-mail address is enough to submit.
    await submitWith(host, 'a+b@c.se')
    expect(host.overlay().get('.login-btn').attributes('disabled')).toBeDefined()
    await host.overlay().get('form').trigger('submit')
    expect(get).toHaveBeenCalledTimes(1)
    // The address is one path segment and must be encoded: "+" becomes %2B and "@" becomes %40.
    // The last segment is the site ID from mountHost.
    expect(get).toHaveBeenCalledWith('sendreminder/a%2Bb%40c.se/3')
    answer('EMAILSENT')
    await flushPromises()
    expect(host.overlay().get('.login-btn').attributes('disabled')).toBeUndefined()
    expect(host.overlay().get('.ekvil-login-overlay__sent').classes('show')).toBe(true)
    expect(host.overlay().get('.ekvil-login-overlay__block').classes('hide')).toBe(true)
    // The same link leads back from the sent block, and it must also make the password field
    // usable again by removing inert.
    await switchMode(host)
    expect(host.overlay().get('.ekvil-login-overlay__sent').classes('show')).toBe(false)
    expect(host.overlay().get('.ekvil-login-overlay__block').classes('hide')).toBe(false)
    expect(host.overlay().get('.login-btn').attributes('aria-label')).toBe('Logga in')
    expect(host.overlay().get('.ekvil-login-overlay__password').attributes('inert')).toBeUndefined()
  })

  it.each([
    ['"NOUSERFOUND" shows the not-found text', () => Promise.resolve({ status: 200, data: 'NOUSERFOUND' }), true],
    ['a failed call shows nothing', () => Promise.reject(new Error('Failed to fetch')), false],
  ])('%s and frees the button', async (_, reply, shown) => {
    // The table holds functions, not promises, so the rejection is created only when the component
    // calls and can handle it.
    get.mockImplementation(reply)
    const host = await openOverlay()
    await switchMode(host)
    await submitWith(host, 'x@b.se')
    await flushPromises()
    expect(host.overlay().find('.ekvil-login-overlay__not-found').exists()).toBe(shown)
    expect(host.overlay().get('.login-btn').attributes('disabled')).toBeUndefined()
  })

  it('the close button returns to sign-in mode and keeps the values', async () => {
    // The not-found answer leaves something to clean up: closing must remove that text and leave
    // reminder mode, yet keep the typed address.
    get.mockResolvedValue({ status: 200, data: 'NOUSERFOUND' })
    const host = await openOverlay()
    await switchMode(host)
    await submitWith(host, 'x@b.se')
    await flushPromises()
    await host.overlay().get('.ekvil-login-overlay__close').trigger('click')
    expect(host.overlay().classes('open')).toBe(false)
    expect(host.overlay().get('form').classes('animation')).toBe(false)
    expect(host.overlay().find('.ekvil-login-overlay__not-found').exists()).toBe(false)
    expect((host.overlay().get('#username').element as HTMLInputElement).value).toBe('x@b.se')
  })

  it('stops listening when it is removed', async () => {
    const host = await mountHost()
    host.wrapper.unmount()
    // A missing entry and an empty list both count as no listeners.
    expect(bus.all.get('toggleLoginForm') ?? []).toHaveLength(0)
  })
})
