import { createFakeBridge } from './fake'
import { deferredBridge } from './deferred'
import type { PhoneBridge } from './types'
import { createWebBridge } from './web'

export type * from './types'

type RuntimeGlobal = { Capacitor?: { isNativePlatform?: () => boolean } }

function chooseBridge(): PhoneBridge {
  // The fake exists only in the browser-test build, and only when a test asked for it.
  if (import.meta.env.MODE === 'e2e' && typeof window !== 'undefined' && window.__fakeBridge) {
    return createFakeBridge(window.__fakeBridge)
  }
  // The phone runtime puts its global on the page before the client loads.
  const runtime = typeof window !== 'undefined' ? (window as unknown as RuntimeGlobal).Capacitor : undefined
  if (runtime?.isNativePlatform?.() === true) {
    return deferredBridge('native', () => import('./native').then((m) => m.createNativeBridge()))
  }
  return createWebBridge()
}

/** The phone bridge of this run: native in the phone app, web in a browser, fake in browser tests. */
export const bridge: PhoneBridge = chooseBridge()
