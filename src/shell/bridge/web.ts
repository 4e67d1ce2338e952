import { asOrientationType } from './orientation'
import type { OrientationLock, OrientationType, PhoneBridge } from './types'
import { localKeyValueStorage } from './webStorage'

/**
 * `lock` is optional here because not every browser offers it; callers must use `?.`.
 */
type LockableOrientation = ScreenOrientation & { lock?: (lock: OrientationLock) => Promise<void> }

function screenOrientation(): LockableOrientation | undefined {
  return typeof screen !== 'undefined' ? (screen.orientation as LockableOrientation | undefined) : undefined
}

/** A desktop or phone browser: no splash, status bar, text zoom or back button to speak of. */
export function createWebBridge(): PhoneBridge {
  return {
    kind: 'web',
    hideSplash: async () => {},
    getPlatform: async () => 'web',
    getSafeAreaInsets: async () => ({ top: 0, right: 0, bottom: 0, left: 0 }),
    setStatusBarStyle: async () => {},
    setStatusBarColor: async () => {},
    setTextZoom: async () => {},
    onBackButton: () => () => {},
    exitApp: async () => {},
    suppressLongPress: async () => {},

    // Browsers refuse locks outside full screen; a refusal leaves the screen as it is.
    async lockOrientation(lock) {
      try {
        await screenOrientation()?.lock?.(lock)
      } catch {
        /* refused */
      }
    },
    async unlockOrientation() {
      try {
        screenOrientation()?.unlock()
      } catch {
        /* refused */
      }
    },
    getOrientation: async () => asOrientationType(screenOrientation()?.type),
    onOrientationChange(listener: (type: OrientationType) => void) {
      const orientation = screenOrientation()
      if (!orientation) return () => {}
      const onChange = (): void => listener(asOrientationType(orientation.type))
      orientation.addEventListener('change', onChange)
      return () => orientation.removeEventListener('change', onChange)
    },

    // No handle on this window for the other page.
    openExternal(url) {
      window.open(url, '_blank', 'noopener,noreferrer')
    },

    storage: localKeyValueStorage(),
  }
}
