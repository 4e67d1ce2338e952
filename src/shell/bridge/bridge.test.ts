/*
 * Tests the browser bridge, the fake bridge used by test builds, and the rule that picks one
 * bridge at load time. The bridges read and write real globals: localStorage, screen.orientation
 * and several window properties. Each group therefore puts back what it changed, and a new case
 * that sets another global needs its own clean-up. The fake is steered through its configuration
 * and window.__fakeBridgeControl, and observed through window.__bridgeCalls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeBridge } from './fake'
import type { BridgeCall, OrientationType } from './types'
import { createWebBridge } from './web'
import { STORAGE_PREFIX } from './webStorage'

beforeEach(() => localStorage.clear())

/**
 * The property must stay configurable, otherwise the second call, including the one in afterEach,
 * would throw on redefinition.
 */
function stubOrientation(orientation: Partial<ScreenOrientation> | undefined): void {
  Object.defineProperty(screen, 'orientation', { value: orientation, configurable: true })
}

describe('web bridge', () => {
  afterEach(() => stubOrientation(undefined))

  it('is a browser without phone parts', async () => {
    const bridge = createWebBridge()
    expect(await bridge.getPlatform()).toBe('web')
    expect(await bridge.getSafeAreaInsets()).toEqual({ top: 0, right: 0, bottom: 0, left: 0 })
    await expect(Promise.all([bridge.hideSplash(), bridge.setStatusBarStyle('dark'), bridge.setTextZoom(1), bridge.exitApp()])).resolves.toBeTruthy()
  })

  // The unprefixed programList entry stands for data that other code keeps in the same
  // localStorage. It has to survive storage.clear(), so clearing the whole store would fail here.
  it('keeps its keys under a prefix and clears only those', async () => {
    const { storage } = createWebBridge()
    localStorage.setItem('programList', '[]')
    expect(await storage.get('token')).toBeNull()
    await storage.set('token', 'abc')
    expect(localStorage.getItem(`${STORAGE_PREFIX}token`)).toBe('abc')
    expect(await storage.get('token')).toBe('abc')
    await storage.clear()
    expect(await storage.get('token')).toBeNull()
    expect(localStorage.getItem('programList')).toBe('[]')
  })

  // The two stubs fail in different ways: lock returns a rejected promise, while unlock throws at
  // once. Both must end as a resolved promise, so a catch on the returned promise alone would not
  // cover unlock.
  it('swallows every refusal of the orientation', async () => {
    stubOrientation({
      type: 'landscape-secondary',
      lock: () => Promise.reject(new DOMException('no', 'NotSupportedError')),
      unlock: () => {
        throw new DOMException('no', 'NotSupportedError')
      },
    } as unknown as ScreenOrientation)
    const bridge = createWebBridge()
    await expect(bridge.lockOrientation('portrait-primary')).resolves.toBeUndefined()
    await expect(bridge.unlockOrientation()).resolves.toBeUndefined()
    expect(await bridge.getOrientation()).toBe('landscape-secondary')
  })

  it('works without a screen orientation at all', async () => {
    const bridge = createWebBridge()
    await bridge.lockOrientation('portrait-primary')
    expect(await bridge.getOrientation()).toBe('portrait-primary')
    // The trailing call runs the returned unsubscribe function too, so both adding and removing a
    // listener must work without an orientation object.
    expect(() => bridge.onOrientationChange(() => {})()).not.toThrow()
  })

  it('reports orientation changes until the listener is removed', () => {
    const target = new EventTarget() as EventTarget & { type: OrientationType }
    target.type = 'portrait-primary'
    stubOrientation(target as unknown as ScreenOrientation)
    const seen: OrientationType[] = []
    const stop = createWebBridge().onOrientationChange((type) => seen.push(type))
    // The type changes before the event is sent because the listener is given the orientation, not
    // the event. The second event comes after stop(), so the list keeps its single entry.
    target.type = 'landscape-primary'
    target.dispatchEvent(new Event('change'))
    stop()
    target.dispatchEvent(new Event('change'))
    expect(seen).toEqual(['landscape-primary'])
  })
})

describe('fake bridge', () => {
  // The call log and the control object live on window and would leak into the next case. Real
  // timers are restored here so that a failed assertion in the delay case cannot leave fake ones
  // running.
  afterEach(() => {
    delete window.__bridgeCalls
    delete window.__fakeBridgeControl
    vi.useRealTimers()
  })

  it('answers from its configuration and records every call, never a stored value', async () => {
    const bridge = createFakeBridge({ platform: 'ios', insets: { top: 47 }, orientation: 'landscape-primary' })
    expect(await bridge.getPlatform()).toBe('ios')
    expect(await bridge.getSafeAreaInsets()).toEqual({ top: 47, right: 0, bottom: 0, left: 0 })
    expect(await bridge.getOrientation()).toBe('landscape-primary')
    await bridge.setStatusBarStyle('dark')
    await bridge.setStatusBarColor('#000000')
    await bridge.storage.set('token', 'tok-secret')
    expect(await bridge.storage.get('token')).toBe('tok-secret')
    // The log is compared as a whole, so order counts and an extra entry fails. The storage.set
    // entry holds the key alone; tok-secret must not appear in it.
    expect(window.__bridgeCalls).toEqual<BridgeCall[]>([
      { op: 'getPlatform', args: [] },
      { op: 'getSafeAreaInsets', args: [] },
      { op: 'getOrientation', args: [] },
      { op: 'setStatusBarStyle', args: ['dark'] },
      { op: 'setStatusBarColor', args: ['#000000'] },
      { op: 'storage.set', args: ['token'] },
      { op: 'storage.get', args: ['token'] },
    ])
  })

  it('shares the web storage, so a token stored before the load is found', async () => {
    localStorage.setItem(`${STORAGE_PREFIX}token`, 'from-harness')
    expect(await createFakeBridge({}).storage.get('token')).toBe('from-harness')
  })

  it('presses the back button and turns the phone for the test', async () => {
    const bridge = createFakeBridge({})
    const presses: boolean[] = []
    const turns: OrientationType[] = []
    const stopBack = bridge.onBackButton((e) => presses.push(e.canGoBack))
    bridge.onOrientationChange((type) => turns.push(type))
    // If the control object were missing, the optional call would do nothing and the expectations
    // on presses and turns would fail.
    window.__fakeBridgeControl?.pressBack(true)
    stopBack()
    window.__fakeBridgeControl?.pressBack(false)
    window.__fakeBridgeControl?.rotate('landscape-secondary')
    expect(presses).toEqual([true])
    expect(turns).toEqual(['landscape-secondary'])
    expect(await bridge.getOrientation()).toBe('landscape-secondary')
  })

  it('answers late when told to', async () => {
    vi.useFakeTimers()
    const bridge = createFakeBridge({ platform: 'android', delays: { getPlatform: 500 } })
    let platform: string | undefined
    void bridge.getPlatform().then((p) => (platform = p))
    // With a delay of 500, the answer is still absent at 499 ms and there at 500. The async form
    // of advancing also lets pending promise callbacks run before the check.
    await vi.advanceTimersByTimeAsync(499)
    expect(platform).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(platform).toBe('android')
  })
})

describe('bridge choice', () => {
  afterEach(() => {
    vi.unstubAllEnvs()
    delete window.__fakeBridge
    delete (window as { Capacitor?: unknown }).Capacitor
  })

  // The choice is made when the module is evaluated, so the registry is reset and the module
  // imported afresh. Without the reset, later rows would see the first row's bridge. The mode and
  // window globals must be set before this is called.
  async function chosen(): Promise<string> {
    vi.resetModules()
    return (await import('./index')).bridge.kind
  }

  // Columns are name, build mode, fake config present, phone app present and expected kind. The
  // last row sets both globals: in the e2e mode the fake config wins over the phone app.
  it.each([
    ['a plain browser', 'production', false, false, 'web'],
    ['the phone app', 'production', false, true, 'native'],
    ['a fake config outside the test build', 'production', true, false, 'web'],
    ['the test build without a fake config', 'e2e', false, false, 'web'],
    ['the test build with a fake config', 'e2e', true, true, 'fake'],
  ])('%s: %s', async (_name, mode, fake, native, kind) => {
    vi.stubEnv('MODE', mode)
    if (fake) window.__fakeBridge = { platform: 'android' }
    if (native) (window as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true }
    expect(await chosen()).toBe(kind)
  })
})
