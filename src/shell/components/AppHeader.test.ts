/*
 * Tests the header's hidden version notice, its sign-out panel and the build-time formatting
 * behind the notice. Each test gets a new store, an in-memory router and fake timers, and the
 * header is mounted into the real document so that the logo can be found by id. Notices are
 * gathered from the application bus into `notices`, which the assertions read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { pageConfig } from '@/config'
import { bus } from '@/shell/bus'
import type { NotificationPayload } from '@/shell/busEvents'
import { useStore } from '@/store'
import type { UserRecord } from '@/store/records'
import AppHeader from './AppHeader.vue'
import { formatBuildTime } from './buildTime'

const Blank = () => h('div')
let pinia: Pinia
let router: Router
let notices: NotificationPayload[]
/**
 * Holds the mounted headers so `afterEach` can unmount them; one left behind would leave a second
 * logo with the same id in the document.
 */
const wrappers: VueWrapper[] = []
const onNotice = (payload: NotificationPayload): void => {
  notices.push(payload)
}

/**
 * The route is set before mounting, because what the header shows depends on it; the flush lets
 * pending updates finish before the test looks.
 */
async function mountHeader(path = '/programs'): Promise<VueWrapper> {
  await router.push(path)
  const wrapper = mount(AppHeader, { global: { plugins: [pinia, router] }, attachTo: document.body })
  wrappers.push(wrapper)
  await flushPromises()
  return wrapper
}

/**
 * Each click is followed by 300 ms of fake time, which stays below the 500 ms pause that ends a
 * burst. A missing logo is passed over silently, so a test expecting no notice must be sure the
 * logo exists.
 */
function tapLogo(times: number): void {
  for (let i = 0; i < times; i++) {
    document.getElementById('ekvil-logo')?.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    vi.advanceTimersByTime(300)
  }
}

beforeEach(() => {
  // Fake timers come first, so the header's timing runs on the clock that `tapLogo` advances.
  vi.useFakeTimers()
  pinia = createPinia()
  setActivePinia(pinia)
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'index', component: Blank },
      { path: '/programs', name: 'programs', component: Blank },
    ],
  })
  notices = []
  bus.on('showNotification', onNotice)
  // This is the stamp behind the '13.12.2022 17:47' expected in the notice.
  document.documentElement.setAttribute('data-build-timestamp-utc', '2022-12-13T16:47:18.787Z')
})

afterEach(() => {
  bus.off('showNotification', onNotice)
  // `splice(0)` empties the list while handing over its contents, so no wrapper is unmounted again
  // after a later test.
  wrappers.splice(0).forEach((wrapper) => wrapper.unmount())
  vi.useRealTimers()
})

describe('build time', () => {
  // Sweden is one hour ahead of UTC in winter, so 16:47 reads 17:47, and two ahead in summer, so
  // 22:05 on 1 July becomes 00:05 on 2 July. An unreplaced placeholder, an impossible date, empty
  // text and null all give empty text.
  it.each([
    ['2022-12-13T16:47:18.787Z', '13.12.2022 17:47'],
    ['2022-07-01T22:05:00Z', '02.07.2022 00:05'],
    ['%BUILD_TIMESTAMP_UTC%', ''],
    ['2022-13-45T99:00:00Z', ''],
    ['', ''],
    [null, ''],
  ])('%s reads as "%s" in Swedish time', (stamp, expected) => {
    expect(formatBuildTime(stamp)).toBe(expected)
  })
})

describe('version notice', () => {
  it('eight quick taps on the logo show the version and build time once, a ninth shows nothing', async () => {
    await mountHeader()
    tapLogo(8)
    expect(notices).toEqual([
      { show: true, message: `App v${pageConfig.clientVersion} - 13.12.2022 17:47`, success: true, autoClose: false },
    ])
    // The ninth tap still belongs to the same burst, so the notice must not be sent again.
    tapLogo(1)
    expect(notices).toHaveLength(1)
  })

  it('a pause of 500 ms starts a new burst', async () => {
    await mountHeader()
    tapLogo(7)
    // `tapLogo` has already let 300 ms pass after the seventh tap, so the eighth comes 800 ms
    // after it and counts as the first of a new burst.
    vi.advanceTimersByTime(500)
    tapLogo(1)
    expect(notices).toEqual([])
  })

  it('without a valid build stamp ends after " - "', async () => {
    document.documentElement.removeAttribute('data-build-timestamp-utc')
    await mountHeader()
    tapLogo(8)
    expect(notices[0]?.message).toBe(`App v${pageConfig.clientVersion} - `)
  })

  it('stops listening to the logo when the header goes', async () => {
    const wrapper = await mountHeader()
    const logo = document.getElementById('ekvil-logo')
    wrapper.unmount()
    // This test unmounts the header itself, so the list is emptied to keep `afterEach` from
    // unmounting it a second time.
    wrappers.splice(0)
    // The same logo element goes back into the document, so a listener left on it or higher up
    // could still be reached.
    document.body.appendChild(logo!)
    // Eight clicks with no time between them would complete a burst if anything were still
    // listening.
    for (let i = 0; i < 8; i++) logo?.dispatchEvent(new MouseEvent('click'))
    expect(notices).toEqual([])
    logo?.remove()
  })
})

describe('sign-out panel', () => {
  it('signed out: only the logo', async () => {
    const wrapper = await mountHeader()
    expect(wrapper.find('#ekvil-logo').attributes('alt')).toBe('Ekvil')
    expect(wrapper.find('.ekvil-header__toggle').exists()).toBe(false)
    expect(wrapper.find('.ekvil-header__logout-panel').exists()).toBe(false)
  })

  it('signed in: opens with the name, signs out through the store and closes again', async () => {
    const store = useStore()
    store.setUser({ ID: 7, FirstName: 'Anna', LastName: 'Berg' } as UserRecord)
    // The store's real sign-out is replaced, so the test checks only that the header calls it and
    // closes the panel.
    const logout = vi.spyOn(store, 'logout').mockImplementation(() => undefined)
    const wrapper = await mountHeader()

    const panel = wrapper.find('.ekvil-header__logout-panel')
    expect(panel.classes()).not.toContain('open')
    await wrapper.find('button[aria-label="Logga ut"]').trigger('click')
    expect(panel.classes()).toContain('open')
    expect(panel.text()).toContain('Inloggad som: Anna Berg')
    expect(wrapper.find('button[aria-label="Stäng"]').exists()).toBe(true)

    await wrapper.find('a[aria-label="Logga Ut"]').trigger('click')
    await flushPromises()
    expect(logout).toHaveBeenCalledOnce()
    expect(panel.classes()).not.toContain('open')
  })

  it('on the home route a signed-in user gets no sign-out icon', async () => {
    useStore().setUser({ ID: 7, FirstName: 'Anna', LastName: 'Berg' } as UserRecord)
    const wrapper = await mountHeader('/')
    expect(wrapper.find('.ekvil-header__toggle').exists()).toBe(false)
  })
})
