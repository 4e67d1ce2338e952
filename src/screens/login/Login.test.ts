import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { ApiService } from '@/shell/api/ApiService'
import { ApiError } from '@/shell/api/errors'
import { useStore } from '@/store'
import Login from './Login.vue'
import { nextPanel, panelAfterLink, type Panel } from './loginPanels'

vi.mock('@/shell/api/ApiService', () => ({
  ApiService: { get: vi.fn(), post: vi.fn(), put: vi.fn(), delete: vi.fn(), setHeader: vi.fn() },
}))
vi.mock('@/shell/log', () => ({ logError: vi.fn() }))
vi.mock('@/shell/components/toast', () => ({ showToast: vi.fn() }))

const get = vi.mocked(ApiService.get)

const PANEL_CLASSES = ['show-login-form', 'show-forgot-description', 'show-sent-forgot'] as const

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
  const handleLogin = vi.spyOn(store, 'handleLogin').mockRejectedValue(new Error('API error status NOK'))
  const wrapper = mount(Login, { global: { plugins: [router] } })
  return { wrapper, router, handleLogin }
}

type Step = 'press' | 'link'
type Case = {
  name: string
  fields?: { user?: string; password?: string }
  reminder?: string | Error
  steps: Step[]
  panel: (typeof PANEL_CLASSES)[number] | null
  error: boolean
  signIns: number
  reminders: number
  label: 'Logga in' | 'Skicka'
}

const notFound = new ApiError('Request failed with status code 500', { response: { status: 500, data: null } })

beforeEach(() => {
  setActivePinia(createPinia())
  get.mockReset()
})

describe('the panels of the sign-in screen', () => {
  it.each<Case>([
    {
      name: 'nothing is open at first',
      steps: [],
      panel: null,
      error: false,
      signIns: 0,
      reminders: 0,
      label: 'Logga in',
    },
    {
      name: 'the first press only opens the sign-in panel, even with filled-in fields',
      fields: { user: 'a@b.se', password: 'pw' },
      steps: ['press'],
      panel: 'show-login-form',
      error: false,
      signIns: 0,
      reminders: 0,
      label: 'Logga in',
    },
    {
      name: 'the second press signs in',
      fields: { user: 'a@b.se', password: 'pw' },
      steps: ['press', 'press'],
      panel: 'show-login-form',
      error: false,
      signIns: 1,
      reminders: 0,
      label: 'Logga in',
    },
    {
      name: 'an empty password signs nobody in',
      fields: { user: 'a@b.se' },
      steps: ['press', 'press'],
      panel: 'show-login-form',
      error: false,
      signIns: 0,
      reminders: 0,
      label: 'Logga in',
    },
    {
      name: 'the link is dead while no panel is open',
      steps: ['link'],
      panel: null,
      error: false,
      signIns: 0,
      reminders: 0,
      label: 'Logga in',
    },
    {
      name: 'the link opens the forgotten-password panel',
      steps: ['press', 'link'],
      panel: 'show-forgot-description',
      error: false,
      signIns: 0,
      reminders: 0,
      label: 'Skicka',
    },
    {
      name: 'and leads back',
      steps: ['press', 'link', 'link'],
      panel: 'show-login-form',
      error: false,
      signIns: 0,
      reminders: 0,
      label: 'Logga in',
    },
    {
      name: 'an empty user name sends no reminder',
      steps: ['press', 'link', 'press'],
      panel: 'show-forgot-description',
      error: false,
      signIns: 0,
      reminders: 0,
      label: 'Skicka',
    },
    {
      name: '"NOUSERFOUND" shows the error',
      fields: { user: 'x@b.se' },
      reminder: 'NOUSERFOUND',
      steps: ['press', 'link', 'press'],
      panel: 'show-forgot-description',
      error: true,
      signIns: 0,
      reminders: 1,
      label: 'Skicka',
    },
    {
      name: 'a failed reminder shows the same error',
      fields: { user: 'x@b.se' },
      reminder: notFound,
      steps: ['press', 'link', 'press'],
      panel: 'show-forgot-description',
      error: true,
      signIns: 0,
      reminders: 1,
      label: 'Skicka',
    },
    {
      name: 'leaving the panel hides the error',
      fields: { user: 'x@b.se' },
      reminder: 'NOUSERFOUND',
      steps: ['press', 'link', 'press', 'link'],
      panel: 'show-login-form',
      error: false,
      signIns: 0,
      reminders: 1,
      label: 'Logga in',
    },
    {
      name: 'and coming back does not bring it back',
      fields: { user: 'x@b.se' },
      reminder: 'NOUSERFOUND',
      steps: ['press', 'link', 'press', 'link', 'link'],
      panel: 'show-forgot-description',
      error: false,
      signIns: 0,
      reminders: 1,
      label: 'Skicka',
    },
    {
      name: '"EMAILSENT" shows the reminder-sent panel',
      fields: { user: 'a@b.se' },
      reminder: 'EMAILSENT',
      steps: ['press', 'link', 'press'],
      panel: 'show-sent-forgot',
      error: false,
      signIns: 0,
      reminders: 1,
      label: 'Logga in',
    },
    {
      name: 'the answer as a JSON string counts as well',
      fields: { user: 'a@b.se' },
      reminder: '"EMAILSENT"',
      steps: ['press', 'link', 'press'],
      panel: 'show-sent-forgot',
      error: false,
      signIns: 0,
      reminders: 1,
      label: 'Logga in',
    },
    {
      name: 'from the reminder-sent panel the link leads back to sign-in',
      fields: { user: 'a@b.se' },
      reminder: 'EMAILSENT',
      steps: ['press', 'link', 'press', 'link'],
      panel: 'show-login-form',
      error: false,
      signIns: 0,
      reminders: 1,
      label: 'Logga in',
    },
  ])('$name', async ({ fields, reminder, steps, panel, error, signIns, reminders, label }) => {
    get.mockImplementation(() =>
      reminder instanceof Error ? Promise.reject(reminder) : Promise.resolve({ status: 200, data: reminder }),
    )
    const { wrapper, handleLogin } = await mountLogin()
    if (fields?.user) await wrapper.get('#username_mobile').setValue(fields.user)
    if (fields?.password) await wrapper.get('#password_mobile').setValue(fields.password)
    for (const step of steps) {
      if (step === 'press') await wrapper.get('form').trigger('submit')
      else await wrapper.get('.ekvil-login__panel-link').trigger('click')
      await flushPromises()
    }
    const root = wrapper.get('.ekvil-login')
    expect(PANEL_CLASSES.filter((c) => root.classes(c))).toEqual(panel ? [panel] : [])
    expect(wrapper.find('.ekvil-login__error').exists()).toBe(error)
    expect(handleLogin).toHaveBeenCalledTimes(signIns)
    expect(get).toHaveBeenCalledTimes(reminders)
    expect(wrapper.get('.login-submit-btn .active').text()).toBe(label)
  })

  it('signs in with the values as typed, blanks included, and the site id', async () => {
    const { wrapper, handleLogin } = await mountLogin()
    await wrapper.get('#username_mobile').setValue('a@b.se')
    await wrapper.get('#password_mobile').setValue('  pw  ')
    await wrapper.get('form').trigger('submit')
    await wrapper.get('form').trigger('submit')
    expect(handleLogin).toHaveBeenCalledWith({ username: 'a@b.se', password: '  pw  ', siteID: 3 })
  })

  it('one user name serves both panels, and the reminder path encodes it as one segment', async () => {
    get.mockResolvedValue({ status: 200, data: 'EMAILSENT' })
    const { wrapper } = await mountLogin()
    await wrapper.get('#username_mobile').setValue('a/b@c.se')
    expect((wrapper.get('#username_forgot_password_mobile').element as HTMLInputElement).value).toBe('a/b@c.se')
    await wrapper.get('#username_forgot_password_mobile').setValue('x?y@c.se')
    expect((wrapper.get('#username_mobile').element as HTMLInputElement).value).toBe('x?y@c.se')
    await wrapper.get('form').trigger('submit')
    await wrapper.get('.ekvil-login__panel-link').trigger('click')
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(get).toHaveBeenCalledWith('sendreminder/x%3Fy%40c.se/3')
    expect(wrapper.get('.ekvil-login__sent b').text()).toBe('x?y@c.se')
  })

  it('only the shown panel takes input', async () => {
    const { wrapper } = await mountLogin()
    const inert = () => wrapper.findAll('.ekvil-login__panel').map((p) => p.attributes('inert') !== undefined)
    expect(inert()).toEqual([true, true, true])
    await wrapper.get('form').trigger('submit')
    expect(inert()).toEqual([false, true, true])
  })

  it('opened while signed in, it leads to "/"', async () => {
    const { router } = await mountLogin({ signedIn: true })
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/')
  })
})

describe('the panel rules', () => {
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
