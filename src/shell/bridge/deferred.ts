import type { PhoneBridge, Unsubscribe } from './types'

type Operation = Exclude<
  keyof PhoneBridge,
  'kind' | 'storage' | 'onBackButton' | 'onOrientationChange' | 'openExternal'
>

/**
 * A bridge whose implementation loads on first use: every operation waits for it, and a listener
 * added before it is there is attached once it is (or never, when removed first). The phone
 * app's code thus stays out of what a browser downloads.
 */
export function deferredBridge(kind: PhoneBridge['kind'], load: () => Promise<PhoneBridge>): PhoneBridge {
  let loading: Promise<PhoneBridge> | undefined
  const real = (): Promise<PhoneBridge> => (loading ??= load())
  const call =
    <K extends Operation>(op: K) =>
    (...args: Parameters<PhoneBridge[K]>): ReturnType<PhoneBridge[K]> =>
      real().then((b) => (b[op] as (...a: unknown[]) => unknown)(...args)) as ReturnType<PhoneBridge[K]>
  const listen =
    <L>(add: (b: PhoneBridge, listener: L) => Unsubscribe) =>
    (listener: L): Unsubscribe => {
      let removed = false
      let remove: Unsubscribe | undefined
      void real().then(
        (b) => {
          if (!removed) remove = add(b, listener)
        },
        () => undefined,
      )
      return () => {
        removed = true
        remove?.()
      }
    }
  return {
    kind,
    hideSplash: call('hideSplash'),
    getPlatform: call('getPlatform'),
    getSafeAreaInsets: call('getSafeAreaInsets'),
    setStatusBarStyle: call('setStatusBarStyle'),
    setStatusBarColor: call('setStatusBarColor'),
    setTextZoom: call('setTextZoom'),
    onBackButton: listen((b, listener: Parameters<PhoneBridge['onBackButton']>[0]) => b.onBackButton(listener)),
    exitApp: call('exitApp'),
    suppressLongPress: call('suppressLongPress'),
    lockOrientation: call('lockOrientation'),
    unlockOrientation: call('unlockOrientation'),
    getOrientation: call('getOrientation'),
    onOrientationChange: listen((b, listener: Parameters<PhoneBridge['onOrientationChange']>[0]) =>
      b.onOrientationChange(listener),
    ),
    openExternal: (url) => void real().then((b) => b.openExternal(url)),
    storage: {
      get: (key) => real().then((b) => b.storage.get(key)),
      set: (key, value) => real().then((b) => b.storage.set(key, value)),
      clear: () => real().then((b) => b.storage.clear()),
    },
  }
}
