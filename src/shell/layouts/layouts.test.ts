import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick, reactive } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { UnsafePathError } from '@/shell/api/paths'
import { bus } from '@/shell/bus'
import { logError } from '@/shell/log'
import type { NotificationPayload } from '@/shell/busEvents'
import { useStore } from '@/store'
import type { UserRecord } from '@/store/records'
import DefaultLayout from './DefaultLayout.vue'
import SingleLayout from './SingleLayout.vue'

const api = vi.hoisted(() => ({ get: vi.fn() }))
vi.mock('@/shell/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell/api')>()),
  ApiService: api,
}))

vi.mock('@/shell/log', () => ({ logError: vi.fn() }))

const Blank = () => h('div')
const created = vi.fn()
const Screen = {
  setup() {
    created()
    return () => h('p', { class: 'screen' }, 'skärm')
  },
}

let pinia: Pinia
let router: Router
const wrappers: VueWrapper[] = []

function routerFor(): Router {
  return createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'index', component: Blank },
      { path: '/programs', name: 'programs', component: Blank },
      {
        path: '/programs/:id',
        name: 'programs-id',
        component: Blank,
        children: [{ path: ':uid?', name: 'programs-id-uid', component: Blank }],
      },
      { path: '/mobileSearch', name: 'mobileSearch', component: Blank },
      { path: '/courses', name: 'courses', component: Blank },
      { path: '/login', name: 'login', component: Blank },
    ],
  })
}

async function mountLayout(layout: typeof DefaultLayout | typeof SingleLayout, path = '/') {
  await router.push(path)
  const wrapper = mount(layout, {
    slots: { default: () => h(Screen) },
    global: { plugins: [pinia, router] },
    attachTo: document.body,
  })
  wrappers.push(wrapper)
  return wrapper
}

function answerSiteMenu(): (value?: unknown) => void {
  let release: (value?: unknown) => void = () => {}
  api.get.mockImplementation((path: string) =>
    path.startsWith('sitemenu/')
      ? new Promise((resolve) => {
          release = () => resolve({ status: 200, data: { Menu: '<ul></ul>', FooterMenu: '' } })
        })
      : Promise.resolve({ status: 200, data: { UserMediaAssignedCount: 3, UserMediaCount: 5 } }),
  )
  return (value) => release(value)
}

function notify(payload: Partial<NotificationPayload>): NotificationPayload {
  const sent = { show: true, message: '', success: true, autoClose: false, ...payload }
  bus.emit('showNotification', sent)
  return sent
}

function click(element: Element | null | undefined): void {
  element?.dispatchEvent(new MouseEvent('click', { bubbles: true }))
}

beforeEach(() => {
  vi.useFakeTimers()
  pinia = createPinia()
  setActivePinia(pinia)
  router = routerFor()
  created.mockClear()
  api.get.mockReset()
  const store = useStore()
  store.siteData.SiteID = 3
})

afterEach(() => {
  wrappers.splice(0).forEach((wrapper) => wrapper.unmount())
  vi.useRealTimers()
})

describe('default layout start', () => {
  it('shows only the loading logo, and creates the screen only once the site menu answers', async () => {
    const release = answerSiteMenu()
    const wrapper = await mountLayout(DefaultLayout)
    await flushPromises()
    expect(wrapper.find('.ekvil-loading-logo').exists()).toBe(true)
    expect(wrapper.find('.ekvil-main').exists()).toBe(false)
    expect(created).not.toHaveBeenCalled()
    expect(api.get).toHaveBeenCalledWith('sitemenu/3')

    release()
    await flushPromises()
    expect(wrapper.find('.ekvil-loading-logo').exists()).toBe(false)
    expect(wrapper.find('.ekvil-main .screen').exists()).toBe(true)
    expect(created).toHaveBeenCalledOnce()
  })

  it.each([
    ['fails', () => Promise.reject(new Error('offline'))],
    ['answers a text', () => Promise.resolve({ status: 200, data: '<html>' })],
    ['answers null', () => Promise.resolve({ status: 200, data: null })],
  ])('frames the screen, menu empty, when the site menu %s', async (_, answer) => {
    api.get.mockImplementation(answer)
    const wrapper = await mountLayout(DefaultLayout)
    await flushPromises()
    expect(wrapper.find('.ekvil-loading-logo').exists()).toBe(false)
    expect(wrapper.find('.ekvil-main .screen').exists()).toBe(true)
    expect(created).toHaveBeenCalledOnce()
  })

  it('asks for the counts of a signed-in user and commits them', async () => {
    const store = useStore()
    store.setUser({ ID: 42, FirstName: 'Anna', LastName: 'Berg' } as UserRecord)
    answerSiteMenu()
    await mountLayout(DefaultLayout)
    await flushPromises()
    expect(api.get).toHaveBeenCalledWith('dashboardcount/42/3')
    expect(store.dashboardCount).toEqual({ UserMediaAssignedCount: 3, UserMediaCount: 5 })
  })

  it.each([null, '', ['x']])(
    'keeps the counts when their answer is %j, and the bottom navigation still shows',
    async (data) => {
      const store = useStore()
      store.setUser({ ID: 42, FirstName: 'Anna', LastName: 'Berg' } as UserRecord)
      store.setDashboardCount({ UserMediaAssignedCount: 2, UserMediaCount: 4 })
      api.get.mockImplementation((path: string) =>
        Promise.resolve({ status: 200, data: path.startsWith('sitemenu/') ? { Menu: '', FooterMenu: '' } : data }),
      )
      const wrapper = await mountLayout(DefaultLayout)
      await flushPromises()
      expect(store.dashboardCount).toEqual({ UserMediaAssignedCount: 2, UserMediaCount: 4 })
      expect(wrapper.find('.ekvil-bottom-nav').text()).toContain('Mina utbildningar')
    },
  )

  it.each(['.', '..', null, Number.NaN])(
    'a user id %j logs the refused counts call once and still frames the screen',
    async (id) => {
      vi.mocked(logError).mockClear()
      const store = useStore()
      store.setUser({ ID: id } as unknown as UserRecord)
      api.get.mockResolvedValue({ status: 200, data: { Menu: '', FooterMenu: '' } })
      let wrapper: VueWrapper | undefined
      await expect(mountLayout(DefaultLayout).then((w) => (wrapper = w))).resolves.toBeTruthy()
      await flushPromises()
      expect(api.get.mock.calls.map(([path]) => path)).toEqual(['sitemenu/3'])
      expect(vi.mocked(logError)).toHaveBeenCalledOnce()
      expect(vi.mocked(logError).mock.calls[0]?.[1]).toBeInstanceOf(UnsafePathError)
      expect(wrapper?.find('.ekvil-main .screen').exists()).toBe(true)
    },
  )

  it('asks for no counts when nobody is signed in', async () => {
    answerSiteMenu()
    await mountLayout(DefaultLayout)
    expect(api.get.mock.calls.map(([path]) => path)).toEqual(['sitemenu/3'])
  })
})

describe('default layout route rules', () => {
  it('hides the header on the program screen and picks the tab by route, keeping it elsewhere', async () => {
    const release = answerSiteMenu()
    const store = useStore()
    const wrapper = await mountLayout(DefaultLayout, '/mobileSearch')
    release()
    await flushPromises()
    expect(store.activeMobileNavigationIndex).toBe(2)
    expect(wrapper.find('.ekvil-header').exists()).toBe(false)

    await router.push('/courses')
    await flushPromises()
    expect(store.activeMobileNavigationIndex).toBe(1)
    expect(wrapper.find('.ekvil-header').exists()).toBe(true)

    await router.push('/programs')
    await flushPromises()
    expect(store.activeMobileNavigationIndex).toBe(1)

    await router.push('/programs/12')
    await flushPromises()
    vi.runAllTimers()
    await flushPromises()
    expect(wrapper.find('.ekvil-header').exists()).toBe(false)
  })

  it('applies the font scale at once and again when it changes', async () => {
    answerSiteMenu()
    const store = useStore()
    store.setMobileFontScale('1.1')
    await mountLayout(SingleLayout, '/login')
    expect(document.documentElement.style.fontSize).toBe('0.9rem')
    store.setMobileFontScale(3)
    await nextTick()
    expect(document.documentElement.style.fontSize).toBe('1rem')
  })
})

describe.each([
  ['default', DefaultLayout, '#notification-box'],
  ['single', SingleLayout, '#notifications-holder'],
])('notification box in %s', (name, layout, boxSelector) => {
  async function ready() {
    const release = answerSiteMenu()
    const wrapper = await mountLayout(layout, name === 'single' ? '/login' : '/')
    release()
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1)
    return wrapper
  }

  const holder = (wrapper: VueWrapper) => wrapper.find('.notifications-holder')

  it('shows markup in the message as text', async () => {
    const wrapper = await ready()
    notify({ message: '<img src=x onerror=alert(1)><b>fet</b>' })
    await nextTick()
    expect(wrapper.find(`${boxSelector} p`).text()).toBe('<img src=x onerror=alert(1)><b>fet</b>')
    expect(wrapper.find(`${boxSelector} img`).exists()).toBe(false)
    expect(holder(wrapper).classes()).toContain('active')
  })

  it('closes by "Stäng", sets show false on the sender\'s own object, and takes the close button out of the tab order', async () => {
    const wrapper = await ready()
    const sent = notify({ message: 'Hej' })
    await nextTick()
    const button = wrapper.find(`${boxSelector} button[aria-label="Stäng"]`)
    expect(button.attributes('tabindex')).toBe('0')
    await button.trigger('click')
    expect(sent.show).toBe(false)
    expect(holder(wrapper).classes()).not.toContain('active')
    expect(button.attributes('tabindex')).toBe('-1')
  })

  it('follows a sender that changes its message', async () => {
    const wrapper = await ready()
    const sent = reactive({ show: true, message: 'Fil 1 klar', success: false, autoClose: false })
    bus.emit('showNotification', sent)
    await nextTick()
    sent.message += '<br>Fil 2 klar'
    await nextTick()
    expect(wrapper.find(`${boxSelector} p`).text()).toContain('Fil 2 klar')
  })

  it('closes on a tap outside the box but not on one inside it', async () => {
    const wrapper = await ready()
    const sent = notify({ message: 'Hej' })
    await nextTick()
    click(document.querySelector(`${boxSelector} p`))
    expect(sent.show).toBe(true)
    click(holder(wrapper).element)
    expect(sent.show).toBe(false)
  })

  it('hides an auto-closing box after 4000 ms; the first timer also hides a second box shown 3 s later', async () => {
    const wrapper = await ready()
    const first = notify({ message: 'Ett', autoClose: true })
    await vi.advanceTimersByTimeAsync(3000)
    const second = notify({ message: 'Två', autoClose: true })
    await vi.advanceTimersByTimeAsync(999)
    expect(second.show).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(second.show).toBe(false)
    expect(first.show).toBe(true)
    expect(holder(wrapper).classes()).not.toContain('active')
  })

  it('keeps a box without auto-close', async () => {
    await ready()
    const sent = notify({ message: 'Stannar' })
    await vi.advanceTimersByTimeAsync(60_000)
    expect(sent.show).toBe(true)
  })

  it('stops listening when the layout goes', async () => {
    const wrapper = await ready()
    wrapper.unmount()
    wrappers.splice(wrappers.indexOf(wrapper), 1)
    expect(() => notify({ message: 'ingen' })).not.toThrow()
    expect(document.querySelector('.notifications-holder')).toBeNull()
  })
})

describe('line breaks of a message', () => {
  it('in default each "<br>" starts a new line', async () => {
    answerSiteMenu()
    const wrapper = await mountLayout(DefaultLayout)
    notify({ message: 'Fil 1 klar<br>Fil 2 klar' })
    await nextTick()
    const message = wrapper.find('#notification-box p')
    expect(message.findAll('br')).toHaveLength(1)
    expect(message.element.textContent).toBe('Fil 1 klarFil 2 klar')
  })

  it('in single "<br>" stays as characters', async () => {
    const wrapper = await mountLayout(SingleLayout, '/login')
    notify({ message: 'Fil 1 klar<br>Fil 2 klar' })
    await nextTick()
    const message = wrapper.find('#notifications-holder p')
    expect(message.findAll('br')).toHaveLength(0)
    expect(message.text()).toBe('Fil 1 klar<br>Fil 2 klar')
  })

  it('a tap on the header logo leaves the default box open', async () => {
    const release = answerSiteMenu()
    const wrapper = await mountLayout(DefaultLayout, '/programs')
    release()
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1)
    const sent = notify({ message: 'Hej' })
    await nextTick()
    click(wrapper.find('#ekvil-logo').element)
    expect(sent.show).toBe(true)
    click(wrapper.find('.ekvil-bottom-nav').element)
    expect(sent.show).toBe(false)
  })
})

describe('a notification across a change of layout', () => {
  async function defaultReady() {
    const release = answerSiteMenu()
    const wrapper = await mountLayout(DefaultLayout, '/')
    release()
    await flushPromises()
    return wrapper
  }

  function leave(wrapper: VueWrapper): void {
    wrapper.unmount()
    wrappers.splice(wrappers.indexOf(wrapper), 1)
  }

  it('sent just before default gives way to single, it shows there and still closes on time', async () => {
    const before = await defaultReady()
    const sent = notify({ message: 'Något gick fel', autoClose: true })
    await vi.advanceTimersByTimeAsync(1000)
    leave(before)
    const after = await mountLayout(SingleLayout, '/login')
    await nextTick()
    expect(after.find('.notifications-holder').classes()).toContain('active')
    expect(after.find('#notifications-holder p').text()).toBe('Något gick fel')
    await vi.advanceTimersByTimeAsync(2999)
    expect(sent.show).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(sent.show).toBe(false)
  })

  it('one that stays until closed stays in the next layout; a closed one does not come back', async () => {
    const before = await defaultReady()
    const kept = notify({ message: 'Länken har gått ut.' })
    leave(before)
    const single = await mountLayout(SingleLayout, '/login')
    await nextTick()
    expect(single.find('#notifications-holder p').text()).toBe('Länken har gått ut.')
    await single.find('#notifications-holder button').trigger('click')
    expect(kept.show).toBe(false)
    leave(single)
    const again = await mountLayout(SingleLayout, '/login')
    await nextTick()
    expect(again.find('.notifications-holder').classes()).not.toContain('active')
  })
})
