import type { Page } from '@playwright/test'
import type { BridgeCall, BridgeOperation, FakeBridgeConfig, OrientationType } from '../src/shell/bridge/types'

export type { BridgeCall, BridgeOperation, FakeBridgeConfig, OrientationType }

/** The script that gives the fake phone bridge its configuration before the client loads. */
export function fakeBridgeInitScript(config: FakeBridgeConfig): string {
  return `window.__fakeBridge = ${JSON.stringify(config)};`
}

/** Every bridge call of the current page load, in order. */
export function bridgeCalls(page: Page, op?: BridgeOperation): Promise<BridgeCall[]> {
  return page.evaluate((only) => (window.__bridgeCalls ?? []).filter((c) => !only || c.op === only), op)
}

/** Presses the phone's back button. */
export function pressBack(page: Page, canGoBack: boolean): Promise<void> {
  return page.evaluate((can) => window.__fakeBridgeControl?.pressBack(can), canGoBack)
}

/** Turns the phone. */
export function rotate(page: Page, type: OrientationType): Promise<void> {
  return page.evaluate((t) => window.__fakeBridgeControl?.rotate(t), type)
}
