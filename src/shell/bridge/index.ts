import { createFakeBridge } from './fake'
import { createNativeBridge } from './native'
import type { PhoneBridge } from './types'
import { createWebBridge } from './web'

export type * from './types'

type RuntimeGlobal = { Capacitor?: { isNativePlatform?: () => boolean } }

export type BridgeKind = 'native' | 'web' | 'fake'

function chooseBridge(): { kind: BridgeKind; bridge: PhoneBridge } {
  // The fake exists only in the browser-test build, and only when a test asked for it.
  if (import.meta.env.MODE === 'e2e' && typeof window !== 'undefined' && window.__fakeBridge) {
    return { kind: 'fake', bridge: createFakeBridge(window.__fakeBridge) }
  }
  // The phone runtime puts its global on the page before the client loads.
  const runtime = typeof window !== 'undefined' ? (window as unknown as RuntimeGlobal).Capacitor : undefined
  if (runtime?.isNativePlatform?.() === true) return { kind: 'native', bridge: createNativeBridge() }
  return { kind: 'web', bridge: createWebBridge() }
}

const chosen = chooseBridge()

/** The phone bridge of this run: native in the phone app, web in a browser, fake in browser tests. */
export const bridge: PhoneBridge = chosen.bridge

/** Which bridge runs: a plain browser has no splash screen, status bar or back button to look after. */
export const bridgeKind: BridgeKind = chosen.kind
