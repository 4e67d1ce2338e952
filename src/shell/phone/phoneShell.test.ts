/*
 * Runs the phone shell against a fake bridge instead of a device. Bridge calls are read back as
 * text from the log on window.__bridgeCalls, while window.__fakeBridgeControl plays the device by
 * turning it or pressing back. The shell keeps state between calls, such as the remembered route,
 * and shares the Pinia store and the document with the tests, so all of these are reset before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { Router } from 'vue-router'
import { createFakeBridge } from '@/shell/bridge/fake'
import type { FakeBridgeConfig, PhoneBridge } from '@/shell/bridge'
import { useStore } from '@/store'
import {
  IOS_STYLE_ID,
  backButtonHandler,
  deviceStartup,
  rememberedRoute,
  resetPhoneShell,
  setupPhoneShell,
  statusBarSync,
  usePhoneRouter,
} from './index'

/**
 * Starts a new log along with the bridge, so a test that compares the whole list sees only calls
 * made since its last fakePhone.
 */
function fakePhone(config: FakeBridgeConfig = {}): PhoneBridge {
  window.__bridgeCalls = []
  return createFakeBridge(config, window)
}

/**
 * Joins operation and arguments with spaces: setTextZoom with argument 1 reads "setTextZoom 1",
 * and a call without arguments is just its name.
 */
function calls(): string[] {
  return (window.__bridgeCalls ?? []).map((call) => [call.op, ...call.args].join(' '))
}

/**
 * Ten microtask turns let a chain of already resolved promises run on. Timers do not fire here, so
 * a bridge answer delayed by a timer would still be pending.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

function fakeRouter(): Router & { replace: ReturnType<typeof vi.fn>; back: ReturnType<typeof vi.fn> } {
  // Only these two methods exist. The cast hides that from the compiler, so shell code that used
  // another router member would fail at run time.
  return { replace: vi.fn(() => Promise.resolve()), back: vi.fn() } as unknown as Router & {
    replace: ReturnType<typeof vi.fn>
    back: ReturnType<typeof vi.fn>
  }
}

beforeEach(() => {
  setActivePinia(createPinia())
  // Set-up takes effect once per load, so without this reset only the first test to call
  // setupPhoneShell would get its listeners.
  resetPhoneShell()
  // A style element left by an iOS test would break the Android check that none exists.
  document.head.innerHTML = ''
  document.body.innerHTML = ''
})

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('set-up at load', () => {
  it('hides the splash, starts the device handling, resets the text zoom and listens to the back button, in that order', async () => {
    setupPhoneShell(fakePhone({ platform: 'android' }))
    // Read before any await, so these calls must all happen synchronously within setupPhoneShell.
    const first = calls()
    expect(first.slice(0, 2)).toEqual(['hideSplash', 'getPlatform'])
    expect(first).toContain('setTextZoom 1')
    // indexOf gives -1 for a missing entry, so this also fails when the back button is never
    // listened to.
    expect(first.indexOf('setTextZoom 1')).toBeLessThan(first.indexOf('onBackButton'))
    await settle()
    expect(calls()).toContain('getSafeAreaInsets')
  })

  it('runs once per load', () => {
    const phone = fakePhone()
    setupPhoneShell(phone)
    setupPhoneShell(phone)
    expect(calls().filter((call) => call === 'onBackButton')).toHaveLength(1)
  })
})

describe('deviceStartup', () => {
  it('on iOS sizes the strip by the top inset in portrait and follows turns on the main column', async () => {
    const phone = fakePhone({ platform: 'ios', insets: { top: 47, bottom: 34 } })
    document.body.innerHTML = '<div class="ekvil-main"></div><div class="ekvil-main second"></div>'
    await deviceStartup(phone)

    expect(document.getElementById(IOS_STYLE_ID)?.textContent).toContain('height: 47px')
    expect(calls()).toContain('suppressLongPress')

    const [main, second] = [...document.querySelectorAll('.ekvil-main')]
    window.__fakeBridgeControl?.rotate('landscape-primary')
    // The class has no "s" after "land", unlike the orientation name. It must equal
    // LANDSCAPE_PRIMARY_CLASS, which the selectors of iosStatusBarCss are built from.
    expect(main?.className).toBe('ekvil-main landcape-primary')
    // Turning straight from one landscape to the other must also drop the first class, or both row
    // directions would match.
    window.__fakeBridgeControl?.rotate('landscape-secondary')
    expect(main?.className).toBe('ekvil-main landscape-secondary')
    window.__fakeBridgeControl?.rotate('portrait-primary')
    expect(main?.className).toBe('ekvil-main')
    // Only the first main column follows.
    expect(second?.className).toBe('ekvil-main second')
  })

  it('started in landscape takes the bottom inset', async () => {
    await deviceStartup(fakePhone({ platform: 'ios', orientation: 'landscape-primary', insets: { top: 0, bottom: 21 } }))
    // landscape-primary reads insets.bottom, hence 21; the top inset of 0 would give "width: 0px".
    expect(document.getElementById(IOS_STYLE_ID)?.textContent).toContain('width: 21px')
  })

  it('on Android injects nothing, never follows turns and keeps long presses', async () => {
    document.body.innerHTML = '<div class="ekvil-main"></div>'
    await deviceStartup(fakePhone({ platform: 'android', insets: { top: 24 } }))
    window.__fakeBridgeControl?.rotate('landscape-primary')
    expect(document.getElementById(IOS_STYLE_ID)).toBeNull()
    expect(document.querySelector('.ekvil-main')?.className).toBe('ekvil-main')
    // The exact list also proves that suppressLongPress was not called.
    expect(calls()).toEqual(['getPlatform', 'getSafeAreaInsets'])
  })
})

describe('statusBarSync', () => {
  // iOS gets a style but no colour, and the web gets no call at all. The filter on "setStatusBar"
  // keeps the platform query out of the comparison.
  it.each([
    ['android', 'courses-type-id', ['setStatusBarStyle dark', 'setStatusBarColor #000000']],
    ['android', 'index', ['setStatusBarStyle light', 'setStatusBarColor #FFFFFF']],
    ['ios', 'episode-id-uid', ['setStatusBarStyle dark']],
    ['ios', 'login', ['setStatusBarStyle light']],
    ['web', 'courses-type-id', []],
  ])('on %s for %s', async (platform, name, expected) => {
    const phone = fakePhone({ platform: platform as FakeBridgeConfig['platform'] })
    await statusBarSync({ name }, phone)
    expect(calls().filter((call) => call.startsWith('setStatusBar'))).toEqual(expected)
  })

  it('remembers the route and return path before the phone answers', () => {
    useStore().backUrl = '/courses/assigned'
    // Deliberately not awaited: the platform answer is a second away, so the route must be stored
    // before the first wait. A back press in that gap then already acts on the new screen.
    void statusBarSync({ name: 'courses-type-id' }, fakePhone({ platform: 'android', delays: { getPlatform: 1000 } }))
    expect(rememberedRoute()).toEqual({ routeName: 'courses-type-id', backUrl: '/courses/assigned' })
  })
})

describe('back button', () => {
  function setUp(platform: FakeBridgeConfig['platform'] = 'android') {
    const phone = fakePhone({ platform })
    setupPhoneShell(phone)
    const router = fakeRouter()
    usePhoneRouter(() => router)
    // Drops the calls made by set-up, so that a test sees only what the back press causes.
    window.__bridgeCalls?.splice(0)
    return { router, phone }
  }

  it('exits the app when the web view cannot go back', () => {
    const { router } = setUp()
    // Nothing is awaited since setUp, so later start-up calls cannot slip into the list.
    window.__fakeBridgeControl?.pressBack(false)
    expect(calls()).toEqual(['exitApp'])
    expect(router.back).not.toHaveBeenCalled()
  })

  it('on the course screen replaces the route by the return path remembered with it', async () => {
    const { router, phone } = setUp()
    const store = useStore()
    store.backUrl = '/courses/assigned?mid=4'
    await statusBarSync({ name: 'courses-type-id' }, phone)
    // Changed after the navigation on purpose: the course screen must use the value stored with
    // the route, not the current one.
    store.backUrl = '/programs'
    window.__fakeBridgeControl?.pressBack(true)
    expect(router.replace).toHaveBeenCalledWith('/courses/assigned?mid=4')
  })

  it('on the course screen without a return path goes one step back', async () => {
    const { router, phone } = setUp()
    await statusBarSync({ name: 'courses-type-id' }, phone)
    backButtonHandler({ canGoBack: true })
    expect(router.back).toHaveBeenCalledOnce()
    expect(router.replace).not.toHaveBeenCalled()
  })

  it('elsewhere goes one step back even with a return path', async () => {
    const { router, phone } = setUp()
    useStore().backUrl = '/courses'
    // This route has a dark status bar but is not in RETURN_PATH_ROUTES, so the stored path is
    // ignored.
    await statusBarSync({ name: 'programs-id-uid' }, phone)
    backButtonHandler({ canGoBack: true })
    expect(router.back).toHaveBeenCalledOnce()
  })

  it('on the external player reads the return path set after the navigation', async () => {
    const { router, phone } = setUp()
    await statusBarSync({ name: 'extplayer-mediaID' }, phone)
    // The reverse order of the course screen test: here the path is set after the route was
    // remembered, so the handler has to read the store at the press.
    useStore().backUrl = '/programs/12'
    backButtonHandler({ canGoBack: true })
    expect(router.replace).toHaveBeenCalledWith('/programs/12')
  })

  it('loads a full address of the page that opened the external player, and only that host', async () => {
    const { router, phone } = setUp()
    const replace = vi.fn()
    // A spread copies only own enumerable properties, so origin and host are passed by name. The
    // replaced method records the address instead of leaving the page.
    vi.stubGlobal('location', { ...window.location, origin: window.location.origin, host: window.location.host, replace })
    vi.spyOn(document, 'referrer', 'get').mockReturnValue('https://partner.example/intranet')
    await statusBarSync({ name: 'extplayer-mediaID' }, phone)

    useStore().backUrl = 'https://partner.example/intranet/page?x=1'
    backButtonHandler({ canGoBack: true })
    expect(replace).toHaveBeenCalledWith('https://partner.example/intranet/page?x=1')

    useStore().backUrl = 'https://elsewhere.example/phish'
    backButtonHandler({ canGoBack: true })
    // Still the one call from before: the second host differs from the referrer's, so the press
    // ends on "/" through the router.
    expect(replace).toHaveBeenCalledTimes(1)
    expect(router.replace).toHaveBeenCalledWith('/')
  })

  it('never follows a return path that is not an address', async () => {
    const { router, phone } = setUp()
    // A non-empty string, so backActionFor still picks the return path; it is the handler that
    // swaps it for "/".
    useStore().backUrl = 'javascript:alert(1)'
    await statusBarSync({ name: 'courses-type-id' }, phone)
    backButtonHandler({ canGoBack: true })
    expect(router.replace).toHaveBeenCalledWith('/')
  })
})
