/*
 * Checks which addresses are reported, which commands the page-view tracker queues, and when the
 * tag container is loaded. Masking depends on the matched route pattern, so it is tested with the
 * app's own route table; navigation uses a copy of it with blank screens. Both loaders leave
 * traces on a window and in the document head, so the head and the globals are reset before
 * scripts are counted or the queue is read.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter, type RouteRecordRaw } from 'vue-router'
import { routes } from '@/shell/router/routes'
import { maskedFullPath } from './maskPath'
import { pageViewTracker, type CommandQueue } from './pageViews'
import { doNotTrack, loadTagManager } from './tagManager'

/**
 * Used only to resolve paths, not to navigate, so the real screens are not loaded.
 */
const resolver = createRouter({ history: createMemoryHistory(), routes })
// The same paths with a screen that loads nothing.
const blank = { render: () => null }
/**
 * Paths and names are kept so that matching and masking work as in the app. Only two levels are
 * copied, and other route settings are left out.
 */
const plainRoutes: RouteRecordRaw[] = routes.map((r) => ({
  path: r.path,
  name: r.name,
  component: blank,
  children: (r.children ?? []).map((c) => ({ path: c.path, name: c.name, component: blank })),
}))

// happy-dom does not fetch scripts; a script that cannot load is part of what the service tolerates.
;(
  window as unknown as { happyDOM: { settings: { handleDisabledFileLoadingAsSuccess: boolean } } }
).happyDOM.settings.handleDisabledFileLoadingAsSuccess = true

describe('maskedFullPath', () => {
  // A repeated key is masked each time. Keys must match in full, so "uu" and "user" keep their
  // values, and a route without a uid segment is left alone.
  it.each([
    ['/?u=abc', '/?u=masked'],
    ['/?U=abc&x=1', '/?U=masked&x=1'],
    ['/usermedia.aspx?u=abc&id=7&u=def', '/usermedia.aspx?u=masked&id=7&u=masked'],
    ['/mediadetail.aspx?MediaID=7&U=a%20b', '/mediadetail.aspx?MediaID=7&U=masked'],
    ['/autologin/abc/7', '/autologin/masked/7'],
    ['/autologin/abc', '/autologin/masked'],
    ['/episode/7/abc', '/episode/7/masked'],
    ['/programs/12/abc?tab=2', '/programs/12/masked?tab=2'],
    ['/courses/description/5/abc', '/courses/description/5/masked'],
    // all else stays
    ['/programs/12', '/programs/12'],
    ['/episode', '/episode'],
    ['/search/abc?uu=1&user=2', '/search/abc?uu=1&user=2'],
    ['/courses/media/55', '/courses/media/55'],
    ['/autologin', '/autologin'],
  ])('%s is reported as %s', (path, reported) => {
    expect(maskedFullPath(resolver.resolve(path))).toBe(reported)
  })
})

type TestWindow = Window & { ga?: CommandQueue; dataLayer?: unknown[]; GoogleAnalyticsObject?: string }
const w = window as TestWindow

function resetPage(): void {
  delete w.ga
  delete w.dataLayer
  // One script is put in the head so that there is a first script to insert before. A later count
  // of 1 therefore means that nothing was loaded.
  document.head.innerHTML = '<script src="/first.js"></script>'
}

describe('pageViewTracker', () => {
  afterEach(resetPage)

  async function tracked(store: Parameters<typeof pageViewTracker>[1], paths: string[]) {
    resetPage()
    const router = createRouter({ history: createMemoryHistory(), routes: plainRoutes })
    pageViewTracker(router, store, { propertyId: 'P-1', scriptUrl: 'https://stats.example/a.js' })
    for (const path of paths) await router.push(path)
    // The service script does not run here, so the commands remain in the queue in the order they
    // were given.
    return w.ga?.q
  }

  it('queues the tracker and a masked page view per completed navigation, the user id after each view', async () => {
    // The second push to the same path is not a completed navigation, so three pushes give two
    // page views.
    const queue = await tracked({ isAuthenticated: true, user: { ID: 42 } }, ['/?u=abc', '/programs', '/programs'])
    expect(queue).toEqual([
      ['create', 'P-1', 'auto'],
      ['set', 'page', '/?u=masked'],
      ['send', 'pageview'],
      ['set', 'userId', 42],
      ['set', 'page', '/programs'],
      ['send', 'pageview'],
      ['set', 'userId', 42],
    ])
  })

  it('reports 0 for a run that started signed out', async () => {
    const queue = await tracked({ isAuthenticated: false, user: {} }, ['/login'])
    expect(queue?.at(-1)).toEqual(['set', 'userId', 0])
  })

  it('inserts the service script before the first script of the page', async () => {
    // No path is pushed, which shows that the script is inserted on installation and does not wait
    // for a navigation.
    await tracked({ isAuthenticated: false, user: null }, [])
    const first = document.getElementsByTagName('script')[0]
    expect(first?.getAttribute('src')).toBe('https://stats.example/a.js')
    expect(first?.async).toBe(true)
    expect(typeof w.ga?.l).toBe('number')
  })

  it('is off without a property id', () => {
    resetPage()
    const router = createRouter({ history: createMemoryHistory(), routes: plainRoutes })
    pageViewTracker(router, { isAuthenticated: false, user: null }, { propertyId: '', scriptUrl: 'https://x/a.js' })
    expect(w.ga).toBeUndefined()
    expect(document.getElementsByTagName('script')).toHaveLength(1)
  })
})

describe('loadTagManager', () => {
  afterEach(resetPage)

  // Holds just what the loader reads: the opt-out flag, and a location to resolve the script
  // address against.
  const fakeWindow = (dnt: string | null) =>
    ({ navigator: { doNotTrack: dnt }, location: window.location }) as unknown as Window

  it('loads the container with its id and offers an event push', () => {
    resetPage()
    const win = fakeWindow(null) as TestWindow
    const tags = loadTagManager({ containerId: 'C-1&x', scriptUrl: 'https://tags.example/t.js' }, win, document)
    // The "&" in the id must be escaped as %26, or it would start a second query parameter.
    expect(document.getElementsByTagName('script')[0]?.getAttribute('src')).toBe('https://tags.example/t.js?id=C-1%26x')
    tags.push({ event: 'x' })
    // The start entry written on loading plus the pushed event make two.
    expect(win.dataLayer).toHaveLength(2)
  })

  it.each([
    ['no container id', { containerId: '', scriptUrl: 'https://tags.example/t.js' }, null],
    ['the web view asks not to be tracked', { containerId: 'C-1', scriptUrl: 'https://tags.example/t.js' }, '1'],
  ])('stays off: %s', (_case, settings, dnt) => {
    resetPage()
    const win = fakeWindow(dnt) as TestWindow
    // Callers can push without checking whether tracking is on; when it is off, the event is
    // dropped and no layer is created.
    loadTagManager(settings, win, document).push({ event: 'x' })
    expect(win.dataLayer).toBeUndefined()
    expect(document.getElementsByTagName('script')).toHaveLength(1)
  })

  it('reads the opt-out in its spellings', () => {
    expect(doNotTrack(fakeWindow('yes'))).toBe(true)
    expect(doNotTrack(fakeWindow('0'))).toBe(false)
  })
})
