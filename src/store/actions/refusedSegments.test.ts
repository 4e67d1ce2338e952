/*
 * Runs the store actions that put a server value into a request path with values that cannot be a
 * path segment, and checks that the refusal ends like a failed call. The store and the path
 * builder are real; the API client, log, storage bridge and router are mocks. A table names the
 * callers and how each should settle, and a parametrised suite crosses it with the bad values.
 * Each row builds its own store inside `run`, so `beforeEach` must have installed a fresh Pinia
 * first.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiService } from '@/shell/api/ApiService'
import { UnsafePathError } from '@/shell/api/paths'
import { bus } from '@/shell/bus'
import type { NotificationPayload } from '@/shell/busEvents'
import { logError } from '@/shell/log'
import { useStore } from '../index'
import type { UserRecord } from '../records'

// Vitest hoists these mocks above the imports, so the store loads with them although the imports
// are written first.
vi.mock('@/shell/api/ApiService', () => ({
  ApiService: { get: vi.fn(), post: vi.fn(), setHeader: vi.fn() },
}))
vi.mock('@/shell/log', () => ({ logError: vi.fn(), logInfo: vi.fn() }))
vi.mock('@/shell/bridge', () => ({ bridge: { storage: { get: vi.fn(), set: vi.fn(() => Promise.resolve()) } } }))
vi.mock('@/shell/router/navigate', () => ({ routerPush: vi.fn(() => Promise.resolve()) }))

const get = vi.mocked(ApiService.get)
type Store = ReturnType<typeof useStore>

/**
 * The defaults are usable ids, so a row spoils just the value it names. They replace undefined
 * only: null and NaN reach the store as given.
 */
function storeWith({ userId = 1001 as unknown, siteId = 3 as unknown } = {}): Store {
  const store = useStore()
  store.addSiteData({ APIUrl: '', BaseURL: '', LogoURL: '', SiteID: siteId as number })
  store.setUser({ ID: userId as number } as UserRecord)
  return store
}

// Each caller that builds a path from a server value, given that value as "." or "..": the refusal
// takes the road of a failed call. `logs` is how often the caller itself writes it to the console
// (0 where its own caller does, or where the Part reports nothing).
const callers: Array<{
  name: string
  run: (value: string) => Promise<unknown>
  settles: 'rejects' | 'resolves'
  logs: number
}> = [
  { name: 'the history', run: (v) => storeWith({ userId: v }).setUserHistory(), settles: 'rejects', logs: 1 },
  { name: 'the chosen list', run: (v) => storeWith({ userId: v }).setChosenCourses(), settles: 'rejects', logs: 1 },
  { name: 'the assigned list', run: (v) => storeWith({ userId: v }).setAssignedCourses(), settles: 'rejects', logs: 1 },
  {
    name: 'the counts (user id)',
    // The count path needs both ids, so each is spoilt in a row of its own while the other stays
    // usable.
    run: (v) => storeWith({ userId: v }).fetchDashboardCount(),
    settles: 'rejects',
    logs: 0,
  },
  {
    name: 'the counts (site id)',
    run: (v) => storeWith({ siteId: v }).fetchDashboardCount(),
    settles: 'rejects',
    logs: 0,
  },
  { name: 'the category list', run: (v) => storeWith({ siteId: v }).setCategoryList(), settles: 'resolves', logs: 1 },
  {
    name: 'the site style sheet',
    run: (v) => storeWith().setSiteCss(v as unknown as number),
    settles: 'resolves',
    logs: 0,
  },
  {
    name: 'the sign-in (site id)',
    // User name and password are valid segments here, which leaves the site id as the sole cause
    // of the refusal.
    run: (v) => storeWith().handleLogin({ username: 'anna@x.se', password: 'pw', siteID: v }),
    settles: 'rejects',
    logs: 0,
  },
  { name: 'the automatic sign-in', run: (v) => storeWith().autoLogin(v), settles: 'rejects', logs: 0 },
]

let notifications: NotificationPayload[]

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  get.mockResolvedValue({ status: 200, data: [] })
  notifications = []
  // The arrow function below is new for each test and is not kept, so `off` names no handler. A
  // listener left over would push into the current array too, and one message would count twice.
  bus.off('showNotification')
  bus.on('showNotification', (n) => notifications.push(n))
})

// "." and ".." would climb the path; a missing value would reach the server as "undefined" or "null".
describe.each(['.', '..', null, Number.NaN] as unknown as string[])('a server value %j in a path', (value) => {
  it.each(callers)(
    '$name: nothing escapes, nothing is sent, the failure road is taken',
    async ({ run, settles, logs }) => {
      let pending: Promise<unknown> | undefined
      // Calling inside a plain function separates a throw at call time from a rejected promise;
      // only the latter is allowed.
      expect(() => {
        pending = run(value)
      }).not.toThrow()
      if (settles === 'rejects') await expect(pending).rejects.toBeTruthy()
      else await expect(pending).resolves.toBeUndefined()
      // Some work may finish after the returned promise settles; a timer turn lets those promise
      // chains run before calls are counted.
      await new Promise((resolve) => setTimeout(resolve, 0))
      expect(get).not.toHaveBeenCalled()
      expect(vi.mocked(logError)).toHaveBeenCalledTimes(logs)
      if (logs === 1) expect(vi.mocked(logError).mock.calls[0]?.[1]).toBeInstanceOf(UnsafePathError)
    },
  )
})

it('a refused sign-in says why, in Swedish and without the value', async () => {
  await expect(storeWith().autoLogin('..')).rejects.toBeTruthy()
  expect(notifications.map((n) => n.message)).toEqual(['Något gick fel'])
})
