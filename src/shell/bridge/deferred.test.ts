/*
 * Tests that a deferred bridge loads its implementation once, on first use, and handles listeners
 * added before loading ends.
 */
import { describe, expect, it, vi } from 'vitest'
import { deferredBridge } from './deferred'
import { createWebBridge } from './web'
import type { PhoneBridge } from './types'

/**
 * Web bridge with a spied platform answer and a visible listener list, so a test can see what was
 * really attached.
 */
function realBridge() {
  const web = createWebBridge()
  const listeners: Array<(e: { canGoBack: boolean }) => void> = []
  const bridge: PhoneBridge = {
    ...web,
    kind: 'native',
    getPlatform: vi.fn(async () => 'android' as const),
    onBackButton: (listener) => {
      listeners.push(listener)
      return () => listeners.splice(listeners.indexOf(listener), 1)
    },
  }
  return { bridge, listeners }
}

describe('a bridge that loads on first use', () => {
  it('loads once, then forwards every operation', async () => {
    const { bridge } = realBridge()
    const load = vi.fn(async () => bridge)
    const deferred = deferredBridge('native', load)
    // Creating the deferred bridge must not start the load; the three operations below then share
    // one.
    expect(load).not.toHaveBeenCalled()
    expect(await deferred.getPlatform()).toBe('android')
    await deferred.storage.set('k', 'v')
    expect(await deferred.storage.get('k')).toBe('v')
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('attaches a listener once loaded, and never one removed before', async () => {
    const { bridge, listeners } = realBridge()
    const deferred = deferredBridge('native', async () => bridge)
    const kept = vi.fn()
    deferred.onBackButton(kept)
    // Removed in the same tick, before the load can settle, so it must never reach the list.
    deferred.onBackButton(vi.fn())()
    // This call waits on the same load and was queued after the listeners, so they have been
    // handled once it resolves.
    await deferred.getPlatform()
    expect(listeners).toEqual([kept])
  })
})
