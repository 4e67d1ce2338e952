import type {
  BackButtonEvent,
  BridgeOperation,
  FakeBridgeConfig,
  OrientationType,
  PhoneBridge,
  SafeAreaInsets,
} from './types'
import { localKeyValueStorage } from './webStorage'

/**
 * The bridge of the browser tests: answers from the injected configuration, records every call in
 * window.__bridgeCalls and lets the test press the back button and turn the phone. Its storage is
 * the web bridge's, so a token stored before the load (or a sign-out's clearing) lasts over reloads.
 */
export function createFakeBridge(config: FakeBridgeConfig, win: Window = window): PhoneBridge {
  const calls = (win.__bridgeCalls ??= [])
  const insets: SafeAreaInsets = { top: 0, right: 0, bottom: 0, left: 0, ...config.insets }
  let orientation: OrientationType = config.orientation ?? 'portrait-primary'
  const backListeners = new Set<(event: BackButtonEvent) => void>()
  const orientationListeners = new Set<(type: OrientationType) => void>()

  function record(op: BridgeOperation, args: unknown[]): void {
    calls.push({ op, args })
  }

  function answer<T>(op: BridgeOperation, args: unknown[], value: () => T): Promise<T> {
    record(op, args)
    const delay = config.delays?.[op] ?? 0
    if (delay <= 0) return Promise.resolve().then(value)
    return new Promise((resolve) => setTimeout(() => resolve(value()), delay))
  }

  const storage = localKeyValueStorage()

  win.__fakeBridgeControl = {
    pressBack(canGoBack) {
      backListeners.forEach((listener) => listener({ canGoBack }))
    },
    rotate(type) {
      orientation = type
      orientationListeners.forEach((listener) => listener(type))
    },
  }

  return {
    kind: 'fake',
    hideSplash: () => answer('hideSplash', [], () => undefined),
    getPlatform: () => answer('getPlatform', [], () => config.platform ?? 'web'),
    getSafeAreaInsets: () => answer('getSafeAreaInsets', [], () => ({ ...insets })),
    setStatusBarStyle: (style) => answer('setStatusBarStyle', [style], () => undefined),
    setStatusBarColor: (color) => answer('setStatusBarColor', [color], () => undefined),
    setTextZoom: (value) => answer('setTextZoom', [value], () => undefined),
    onBackButton(listener) {
      record('onBackButton', [])
      backListeners.add(listener)
      return () => backListeners.delete(listener)
    },
    exitApp: () => answer('exitApp', [], () => undefined),
    suppressLongPress: () => answer('suppressLongPress', [], () => undefined),
    lockOrientation: (lock) => answer('lockOrientation', [lock], () => undefined),
    unlockOrientation: () => answer('unlockOrientation', [], () => undefined),
    getOrientation: () => answer('getOrientation', [], () => orientation),
    onOrientationChange(listener) {
      record('onOrientationChange', [])
      orientationListeners.add(listener)
      return () => orientationListeners.delete(listener)
    },
    // Recorded only: the phone would hand the address to its system browser.
    openExternal: (url) => record('openExternal', [url]),
    storage: {
      // The key is recorded, never the value: it is the bearer token.
      get: (key) => answer('storage.get', [key], () => undefined).then(() => storage.get(key)),
      set: (key, value) => answer('storage.set', [key], () => undefined).then(() => storage.set(key, value)),
      clear: () => answer('storage.clear', [], () => undefined).then(() => storage.clear()),
    },
  }
}
