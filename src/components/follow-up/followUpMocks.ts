// Stand-ins for the shell modules the follow-up components call, for the `vi.mock` factories of
// the component tests. This file imports nothing it mocks, so a factory may load it.
import { vi } from 'vitest'

export async function mockApi(importOriginal: <T>() => Promise<T>) {
  return {
    ...(await importOriginal<typeof import('@/shell/api')>()),
    ApiService: { get: vi.fn(), post: vi.fn(), put: vi.fn(), delete: vi.fn() },
  }
}

/** A web phone in portrait with an iPhone's top inset; `overrides` replaces single calls. */
export function mockBridge(overrides: Record<string, unknown> = {}) {
  return {
    bridge: {
      getPlatform: vi.fn(async () => 'web'),
      getSafeAreaInsets: vi.fn(async () => ({ top: 47, right: 0, bottom: 0, left: 0 })),
      getOrientation: vi.fn(async () => 'portrait-primary'),
      onOrientationChange: vi.fn(() => () => undefined),
      setStatusBarStyle: vi.fn(async () => undefined),
      setStatusBarColor: vi.fn(async () => undefined),
      ...overrides,
    },
  }
}
