/*
 * Exercises the native bridge against mocked Capacitor plugins that live in memory. Status-bar
 * styles and app exits land in the shared `calls` array, the back-button listener is captured in
 * `backListener`, and some mocks throw to imitate a phone that refuses an operation. That shared
 * state is reset before each test, while the bridge itself is loaded once, after the mocks are
 * declared.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const calls: unknown[][] = []
let backListener: ((e: { canGoBack: boolean }) => void) | undefined
const removeBack = vi.fn(async () => {})

vi.mock('@capacitor/status-bar', () => ({
  Style: { Dark: 'DARK', Light: 'LIGHT' },
  StatusBar: {
    setStyle: async (o: unknown) => void calls.push(['setStyle', o]),
    // Throws on purpose, so the colour test goes through the bridge's error path.
    setBackgroundColor: async () => {
      throw new Error('not on this phone')
    },
  },
}))
vi.mock('@capacitor/device', () => ({
  Device: {
    getInfo: vi.fn(async () => ({ platform: 'ios' })),
  },
}))
vi.mock('@capacitor/app', () => ({
  App: {
    // Keeps the bridge's own callback, so a test can fire a back press by calling it directly.
    addListener: async (_name: string, listener: (e: { canGoBack: boolean }) => void) => {
      backListener = listener
      return { remove: removeBack }
    },
    exitApp: async () => void calls.push(['exitApp']),
  },
}))
vi.mock('@capacitor/screen-orientation', () => ({
  ScreenOrientation: {
    lock: async () => {
      throw new Error('refused')
    },
    orientation: async () => ({ type: 'landscape-primary' }),
  },
}))
vi.mock('@aparajita/capacitor-secure-storage', () => {
  // The map outlives a single test because `beforeEach` does not touch it; the storage test
  // empties it through `clear()`.
  const items = new Map<string, string>()
  return {
    SecureStorage: {
      // A Map gives undefined for a missing key, while the storage contract promises null.
      getItem: async (k: string) => items.get(k) ?? null,
      setItem: async (k: string, v: string) => void items.set(k, v),
      clear: async () => items.clear(),
    },
  }
})

/**
 * A dynamic import runs in place, after the constants that the mock factories close over have been
 * initialised; a static import would be evaluated before them.
 */
const { createNativeBridge } = await import('./native')

beforeEach(() => {
  calls.length = 0
  backListener = undefined
  removeBack.mockClear()
})

describe('native bridge', () => {
  it('maps the status-bar style and reports a refused colour without failing', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const bridge = createNativeBridge()
    await bridge.setStatusBarStyle('dark')
    await bridge.setStatusBarStyle('light')
    await expect(bridge.setStatusBarColor('#000000')).resolves.toBeUndefined()
    expect(calls).toEqual([
      ['setStyle', { style: 'DARK' }],
      ['setStyle', { style: 'LIGHT' }],
    ])
    // The refusal is logged as the operation's name, a bar and the error's message.
    expect(error).toHaveBeenCalledWith('bridge.setStatusBarColor | not on this phone')
  })

  it('swallows a refused orientation lock and reads the orientation', async () => {
    const bridge = createNativeBridge()
    // The mocked lock throws, yet the promise must resolve, since orientation operations never
    // reject.
    await expect(bridge.lockOrientation('portrait-primary')).resolves.toBeUndefined()
    expect(await bridge.getOrientation()).toBe('landscape-primary')
    expect(await bridge.getPlatform()).toBe('ios')
  })

  it('hands back-button presses on', async () => {
    const seen: boolean[] = []
    createNativeBridge().onBackButton((e) => seen.push(e.canGoBack))
    // Registration first awaits the plugin import, so the listener appears some ticks after
    // `onBackButton` has returned.
    await vi.waitFor(() => expect(backListener).toBeDefined())
    backListener?.({ canGoBack: false })
    expect(seen).toEqual([false])
  })

  it('removes a listener that is removed before the phone has put it in place', async () => {
    const stop = createNativeBridge().onBackButton(() => {})
    // Called while registration is still pending: there is no handle yet, so only the removed flag
    // is set, and the plugin listener must be taken away once its handle arrives.
    stop()
    await vi.waitFor(() => expect(removeBack).toHaveBeenCalledTimes(1))
  })

  it('keeps the token in secure storage', async () => {
    const { storage } = createNativeBridge()
    await storage.set('token', 'abc')
    expect(await storage.get('token')).toBe('abc')
    await storage.clear()
    expect(await storage.get('token')).toBeNull()
    // The value must not end up in the web view's localStorage as well.
    expect(localStorage.length).toBe(0)
  })
})
