/*
 * Drives the sign-in screen through its panels and checks what is shown and what is sent. Table
 * cases list steps, `press` for the main button and `link` for the panel link, which `take`
 * carries out one by one before `expectShown` compares panel, error and button label. `ApiService`
 * is mocked for the whole file, and the store's `handleLogin` is replaced at each mount, so
 * nothing reaches a server. The last group checks the pure panel rules without mounting.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { ApiService } from '@/shell/api/ApiService'
import { ApiError } from '@/shell/api/errors'
import { useStore } from '@/store'
import Login from './Login.vue'
import { nextPanel, panelAfterLink, type Panel } from './loginPanels'

// Replaces the service for everything that imports it, the store included. The bare `vi.fn()`
// methods return undefined until a test sets an answer.
vi.mock('@/shell/api/ApiService', () => ({
  ApiService: { get: vi.fn(), post: vi.fn(), put: vi.fn(), delete: vi.fn(), setHeader: vi.fn() },
}))
vi.mock('@/shell/log', () => ({ logError: vi.fn() }))
vi.mock('@/shell/components/toast', () => ({ showToast: vi.fn() }))

/**
 * `vi.mocked` changes the type alone; this is the same mock that the screen calls.
 */
const get = vi.mocked(ApiService.get)

/**
 * Classes of the screen's root, one for each panel that can be open. With no panel open the root
 * has none of them.
 */
const PANEL_CLASSES = ['show-login-form', 'show-forgot-description', 'show-sent-forgot'] as const

/**
 * The route and the store are prepared before mounting, so the screen finds the site id, and with
 * `signedIn` also a user, from its first render.
 */
async function mountLogin({ signedIn = false } = {}) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: { render: () => null } },
      { path: '/login', component: Login },
    ],
  })
  await router.push('/login')
  const store = useStore()
  store.addSiteData({ APIUrl: '', BaseURL: '', LogoURL: '', SiteID: 3 })
  if (signedIn) store.setUser({ ID: 1 })
  // The sign-in fails in each test. The screen therefore stays where it is, and the panel can
  // still be checked after the attempt.
  const handleLogin = vi.spyOn(store, 'handleLogin').mockRejectedValue(new Error('API error status NOK'))
  const wrapper = mount(Login, { global: { plugins: [router] } })
  return { wrapper, router, handleLogin }
}

type Step = 'press' | 'link'
type PanelClass = (typeof PANEL_CLASSES)[number]
type Shown = { panel: PanelClass | null; error: boolean; label: 'Logga in' | 'Skicka' }
type Wrapper = Awaited<ReturnType<typeof mountLogin>>['wrapper']

const notFound = new ApiError('Request failed with status code 500', { response: { status: 500, data: null } })
/** Opens the sign-in panel, goes on to the forgotten password and sends the reminder. */
const ASK_FOR_REMINDER: Step[] = ['press', 'link', 'press']

/**
 * A field left out is not touched and so stays empty, which is how the cases with a missing user
 * name or password are made.
 */
async function fillIn(wrapper: Wrapper, fields: { user?: string; password?: string } = {}): Promise<void> {
  if (fields.user) await wrapper.get('#username_mobile').setValue(fields.user)
  if (fields.password) await wrapper.get('#password_mobile').setValue(fields.password)
}

/** Presses the main button or the panel link, in turn, letting each answer arrive. */
async function take(wrapper: Wrapper, steps: Step[]): Promise<void> {
  // Steps run strictly one after another. What a press does depends on the open panel, so each
  // change has to be rendered before the next step.
  for (const step of steps) {
    if (step === 'press') await wrapper.get('form').trigger('submit')
    else await wrapper.get('.ekvil-login__panel-link').trigger('click')
    await flushPromises()
  }
}

function expectShown(wrapper: Wrapper, { panel, error, label }: Shown): void {
  const root = wrapper.get('.ekvil-login')
  // Filtering the full list also catches a second panel class left on the root, which a check for
  // the expected class alone would miss.
  expect(PANEL_CLASSES.filter((c) => root.classes(c))).toEqual(panel ? [panel] : [])
  expect(wrapper.find('.ekvil-login__error').exists()).toBe(error)
  expect(wrapper.get('.login-submit-btn .active').text()).toBe(label)
}

// The mock is made once for the file, so its answers and calls are cleared here; the exact call
// counts below depend on it.
beforeEach(() => {
  setActivePinia(createPinia())
  get.mockReset()
})

describe('the panels of the sign-in screen', () => {
  it.each<{ name: string; fields?: { user?: string; password?: string }; steps: Step[]; signIns?: number } & Shown>([
    { name: 'nothing is open at first', steps: [], panel: null, error: false, label: 'Logga in' },
    {
      name: 'the first press only opens the sign-in panel, even with filled-in fields',
      fields: { user: 'a@b.se', password: 'pw' },
      steps: ['press'],
      panel: 'show-login-form',
      error: false,
      label: 'Logga in',
    },
    {
      name: 'the second press signs in',
      fields: { user: 'a@b.se', password: 'pw' },
      steps: ['press', 'press'],
      signIns: 1,
      panel: 'show-login-form',
      error: false,
      label: 'Logga in',
    },
    {
      name: 'an empty password signs nobody in',
      fields: { user: 'a@b.se' },
      steps: ['press', 'press'],
      panel: 'show-login-form',
      error: false,
      label: 'Logga in',
    },
    { name: 'the link is dead while no panel is open', steps: ['link'], panel: null, error: false, label: 'Logga in' },
    {
      name: 'the link opens the forgotten-password panel',
      steps: ['press', 'link'],
      panel: 'show-forgot-description',
      error: false,
      label: 'Skicka',
    },
    {
      name: 'and leads back',
      steps: ['press', 'link', 'link'],
      panel: 'show-login-form',
      error: false,
      label: 'Logga in',
    },
    {
      name: 'an empty user name sends no reminder',
      steps: ASK_FOR_REMINDER,
      panel: 'show-forgot-description',
      error: false,
      label: 'Skicka',
    },
  ])('$name', async ({ fields, steps, signIns = 0, ...shown }) => {
    // Set although no case should use it: the last assertion demands that no request went out, not
    // even for a reminder with an empty user name.
    get.mockResolvedValue({ status: 200, data: undefined })
    const { wrapper, handleLogin } = await mountLogin()
    await fillIn(wrapper, fields)
    await take(wrapper, steps)
    expectShown(wrapper, shown)
    // `signIns` defaults to 0, so just the case that presses twice with both fields filled expects
    // a call.
    expect(handleLogin).toHaveBeenCalledTimes(signIns)
    expect(get).not.toHaveBeenCalled()
  })

  // Each case asks for the reminder once and then takes the steps `after`.
  it.each<{ name: string; user: string; reminder: string | Error; after?: Step[] } & Shown>([
    {
      name: '"NOUSERFOUND" shows the error',
      user: 'x@b.se',
      reminder: 'NOUSERFOUND',
      panel: 'show-forgot-description',
      error: true,
      label: 'Skicka',
    },
    {
      name: 'a failed reminder shows the same error',
      user: 'x@b.se',
      reminder: notFound,
      panel: 'show-forgot-description',
      error: true,
      label: 'Skicka',
    },
    {
      name: 'leaving the panel hides the error',
      user: 'x@b.se',
      reminder: 'NOUSERFOUND',
      after: ['link'],
      panel: 'show-login-form',
      error: false,
      label: 'Logga in',
    },
    {
      name: 'and coming back does not bring it back',
      user: 'x@b.se',
      reminder: 'NOUSERFOUND',
      after: ['link', 'link'],
      panel: 'show-forgot-description',
      error: false,
      label: 'Skicka',
    },
    {
      name: '"EMAILSENT" shows the reminder-sent panel',
      user: 'a@b.se',
      reminder: 'EMAILSENT',
      panel: 'show-sent-forgot',
      error: false,
      label: 'Logga in',
    },
    {
      name: 'the answer as a JSON string counts as well',
      user: 'a@b.se',
      reminder: '"EMAILSENT"',
      panel: 'show-sent-forgot',
      error: false,
      label: 'Logga in',
    },
    {
      name: 'from the reminder-sent panel the link leads back to sign-in',
      user: 'a@b.se',
      reminder: 'EMAILSENT',
      after: ['link'],
      panel: 'show-login-form',
      error: false,
      label: 'Logga in',
    },
  ])('$name', async ({ user, reminder, after = [], ...shown }) => {
    // The answer is built when the request is made. A rejected promise created up front could be
    // reported as unhandled before the screen awaits it.
    get.mockImplementation(() =>
      reminder instanceof Error ? Promise.reject(reminder) : Promise.resolve({ status: 200, data: reminder }),
    )
    const { wrapper, handleLogin } = await mountLogin()
    // The password stays empty, as the reminder needs the user name alone.
    await fillIn(wrapper, { user })
    // The common steps open the sign-in panel, follow the link and send the reminder; `after` then
    // continues from the answer.
    await take(wrapper, [...ASK_FOR_REMINDER, ...after])
    expectShown(wrapper, shown)
    expect(handleLogin).not.toHaveBeenCalled()
    // Also holds for the cases that go on with `after`: moving between panels sends no further
    // request.
    expect(get).toHaveBeenCalledTimes(1)
  })

  it('signs in with the values as typed, blanks included, and the site id', async () => {
    const { wrapper, handleLogin } = await mountLogin()
    await wrapper.get('#username_mobile').setValue('a@b.se')
    await wrapper.get('#password_mobile').setValue('  pw  ')
    // The first submit opens the panel and the second signs in, so two are needed even though the
    // fields are filled.
    await wrapper.get('form').trigger('submit')
    await wrapper.get('form').trigger('submit')
    // The blanks around "pw" have to survive, since they may be part of a password. The 3 is the
    // `SiteID` set in `mountLogin`.
    expect(handleLogin).toHaveBeenCalledWith({ username: 'a@b.se', password: '  pw  ', siteID: 3 })
  })

  it('one user name serves both panels, and the reminder path encodes it as one segment', async () => {
    get.mockResolvedValue({ status: 200, data: 'EMAILSENT' })
    const { wrapper } = await mountLogin()
    // Typing is checked in both directions: this value must appear in the other panel's field, and
    // the one typed there must come back here.
    await wrapper.get('#username_mobile').setValue('a/b@c.se')
    expect((wrapper.get('#username_forgot_password_mobile').element as HTMLInputElement).value).toBe('a/b@c.se')
    await wrapper.get('#username_forgot_password_mobile').setValue('x?y@c.se')
    expect((wrapper.get('#username_mobile').element as HTMLInputElement).value).toBe('x?y@c.se')
    await wrapper.get('form').trigger('submit')
    await wrapper.get('.ekvil-login__panel-link').trigger('click')
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    // Encoding turns "?" into "%3F" and "@" into "%40". A raw "?" would start the query, cut the
    // name to "x" and push the site id out of the path.
    expect(get).toHaveBeenCalledWith('sendreminder/x%3Fy%40c.se/3')
    // The confirmation shows the name as typed, not in its encoded form.
    expect(wrapper.get('.ekvil-login__sent b').text()).toBe('x?y@c.se')
  })

  it('only the shown panel takes input', async () => {
    const { wrapper } = await mountLogin()
    // `inert` is a boolean attribute whose value can be an empty string, so its presence is tested
    // against undefined.
    const inert = () => wrapper.findAll('.ekvil-login__panel').map((p) => p.attributes('inert') !== undefined)
    // With no panel open all three are inert, which also keeps their fields out of the tab order.
    expect(inert()).toEqual([true, true, true])
    await wrapper.get('form').trigger('submit')
    expect(inert()).toEqual([false, true, true])
  })

  it('opened while signed in, it leads to "/"', async () => {
    const { router } = await mountLogin({ signedIn: true })
    // The screen itself starts the navigation, so it has to finish before the route is read.
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/')
  })
})

describe('the panel rules', () => {
  // Each row gives the panel, what the main button does there, and the panel the link leads to.
  // With no panel open the link stays at "none", and after a sent reminder the button does nothing
  // while the link returns to sign-in.
  it.each<[Panel, ReturnType<typeof nextPanel>, Panel]>([
    ['none', { kind: 'open', panel: 'signIn' }, 'none'],
    ['signIn', { kind: 'signIn' }, 'forgot'],
    ['forgot', { kind: 'sendReminder' }, 'signIn'],
    ['sent', { kind: 'none' }, 'signIn'],
  ])('on %s the button does %j and the link leads to %s', (panel, press, link) => {
    expect(nextPanel(panel)).toEqual(press)
    expect(panelAfterLink(panel)).toBe(link)
  })
})
