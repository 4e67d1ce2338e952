import { logError } from '@/shell/log'
import { asOrientationType } from './orientation'
import { cssSafeAreaInsets } from './safeArea'
import type { OrientationType, PhoneBridge, Unsubscribe } from './types'

// Each plugin is loaded on first use, so none of them weighs on the web bundle.
const plugins = {
  app: () => import('@capacitor/app'),
  device: () => import('@capacitor/device'),
  orientation: () => import('@capacitor/screen-orientation'),
  splash: () => import('@capacitor/splash-screen'),
  statusBar: () => import('@capacitor/status-bar'),
  textZoom: () => import('@capacitor/text-zoom'),
  secure: () => import('@aparajita/capacitor-secure-storage'),
}

/** Runs a cosmetic operation; a phone that refuses it is reported and otherwise left alone. */
async function quietly(where: string, operation: () => Promise<unknown>): Promise<void> {
  try {
    await operation()
  } catch (error) {
    logError(where, error)
  }
}

/** Adds a plugin listener now and hands back a remover that also works before the listener is in place. */
function listen(add: () => Promise<{ remove: () => Promise<void> }>, where: string): Unsubscribe {
  let removed = false
  let handle: { remove: () => Promise<void> } | undefined
  add().then(
    (h) => {
      handle = h
      if (removed) void h.remove()
    },
    (error: unknown) => logError(where, error),
  )
  return () => {
    removed = true
    void handle?.remove()
  }
}

let longPressSuppressed = false

/** The phone app's web view, through the phone runtime's plugins. */
export function createNativeBridge(): PhoneBridge {
  return {
    kind: 'native',
    hideSplash: () => quietly('bridge.hideSplash', async () => (await plugins.splash()).SplashScreen.hide()),
    async getPlatform() {
      try {
        const { platform } = await (await plugins.device()).Device.getInfo()
        return platform
      } catch (error) {
        logError('bridge.getPlatform', error)
        return 'web'
      }
    },
    // The runtime has no inset plugin; the web view knows the insets through CSS.
    getSafeAreaInsets: async () => cssSafeAreaInsets(),
    setStatusBarStyle: (style) =>
      quietly('bridge.setStatusBarStyle', async () => {
        const { StatusBar, Style } = await plugins.statusBar()
        await StatusBar.setStyle({ style: style === 'dark' ? Style.Dark : Style.Light })
      }),
    setStatusBarColor: (color) =>
      quietly('bridge.setStatusBarColor', async () => (await plugins.statusBar()).StatusBar.setBackgroundColor({ color })),
    setTextZoom: (value) => quietly('bridge.setTextZoom', async () => (await plugins.textZoom()).TextZoom.set({ value })),
    onBackButton: (listener) =>
      listen(async () => (await plugins.app()).App.addListener('backButton', (e) => listener({ canGoBack: e.canGoBack })), 'bridge.onBackButton'),
    exitApp: () => quietly('bridge.exitApp', async () => (await plugins.app()).App.exitApp()),
    async suppressLongPress() {
      // No plugin for it: the web view's own callout and context menu are switched off.
      if (longPressSuppressed) return
      longPressSuppressed = true
      document.documentElement.style.setProperty('-webkit-touch-callout', 'none')
      document.addEventListener('contextmenu', (event) => event.preventDefault())
    },
    async lockOrientation(lock) {
      try {
        await (await plugins.orientation()).ScreenOrientation.lock({ orientation: lock })
      } catch {
        /* a refusal leaves the screen as it is */
      }
    },
    async unlockOrientation() {
      try {
        await (await plugins.orientation()).ScreenOrientation.unlock()
      } catch {
        /* refused */
      }
    },
    async getOrientation() {
      try {
        return asOrientationType((await (await plugins.orientation()).ScreenOrientation.orientation()).type)
      } catch {
        return 'portrait-primary'
      }
    },
    onOrientationChange: (listener: (type: OrientationType) => void) =>
      listen(
        async () =>
          (await plugins.orientation()).ScreenOrientation.addListener('screenOrientationChange', (r) =>
            listener(asOrientationType(r.type)),
          ),
        'bridge.onOrientationChange',
      ),
    // The phone runtime gives a new window of another host to the system browser, so the learner
    // keeps the app and its screen.
    openExternal(url) {
      window.open(url, '_blank', 'noopener,noreferrer')
    },
    storage: {
      async get(key) {
        return (await plugins.secure()).SecureStorage.getItem(key)
      },
      async set(key, value) {
        await (await plugins.secure()).SecureStorage.setItem(key, value)
      },
      async clear() {
        await (await plugins.secure()).SecureStorage.clear()
      },
    },
  }
}
