/*
 * Runs start-up through the real server client, with `fetch` replaced by a table of replies, to
 * see which failures reach the response hook and which stay silent. A test adjusts `replies`,
 * calls `start`, and may then set `shown` and release a held reply to imitate an answer that comes
 * after the screen is up. The last group feeds unusable "/me" bodies through the same path and
 * checks that no request for a user's data follows.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiService } from '@/shell/api/ApiService'
import { bridge } from '@/shell/bridge'
import { useStore } from '../index'

// The real server client with its response hook; only the network and the phone storage are stand-ins.
vi.mock('@/shell/log', () => ({ logError: vi.fn(), logInfo: vi.fn() }))
vi.mock('@/shell/bridge', () => ({
  bridge: { lockOrientation: vi.fn(() => Promise.resolve()), storage: { get: vi.fn() } },
}))

type Reply = { status: number; body: unknown }

const site = { SiteID: 3, APIUrl: '', BaseURL: '', LogoURL: '' }
/**
 * A function entry is called when its request arrives and can hold the reply back. The table is
 * read at each request, so changing an entry affects only requests made afterwards.
 */
let replies: Record<string, Reply | (() => Promise<Reply>)>
/**
 * The hook reads this through a closure, so a test can flip it while requests are still open.
 */
let shown: boolean
const onNotFound = vi.fn()
const onUnauthorized = vi.fn()

/**
 * The promise executor runs synchronously, so `answer` is already the real resolver when it is
 * returned; the empty function only satisfies the type checker.
 */
function deferred(): { promise: Promise<Reply>; answer: (reply: Reply) => void } {
  let answer: (reply: Reply) => void = () => {}
  const promise = new Promise<Reply>((resolve) => {
    answer = resolve
  })
  return { promise, answer }
}

const json = (body: unknown, status = 200): Reply => ({ status, body })
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  vi.clearAllMocks()
  shown = false
  vi.mocked(bridge.storage.get).mockResolvedValue('tok-1')
  // Keys are what remains of the path after `/api/v2/`, so the double slash in the categories key
  // is significant. The history list has no entry here and gets a 500 unless a test adds one.
  replies = {
    'site/ekvil_se': json(site),
    'site/css/3': json(''),
    me: json({ ID: 1001, FirstName: 'Anna' }),
    'dashboardcount/1001/3': json({ UserMediaAssignedCount: 0, UserMediaCount: 0 }),
    'categories//3/true': json([]),
  }
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      // The second argument lets a relative address parse as well. For example,
      // `/api/v2/site/ekvil_se` becomes `site/ekvil_se`.
      const path = new URL(url, 'http://client.test').pathname.replace(/^.*\/api\/v2\//, '')
      const entry = replies[path]
      const reply = typeof entry === 'function' ? await entry() : (entry ?? json({ Message: 'x' }, 500))
      return new Response(JSON.stringify(reply.body), {
        status: reply.status,
        headers: { 'content-type': 'application/json' },
      })
    }),
  )
})

afterEach(() => {
  // Puts the real `fetch` back, so the stub does not leak out of the test.
  vi.unstubAllGlobals()
})

async function start(): Promise<ReturnType<typeof useStore>> {
  const store = useStore()
  ApiService.installResponseHook({ isShown: () => shown, onNotFound, onUnauthorized })
  // This address holds only until `clientInit` runs, because `siteDataHandler` sets the configured
  // one.
  ApiService.setBaseUrl('https://api.example.test/api/v2')
  await store.clientInit()
  ApiService.installResponseHook({ isShown: () => shown, onNotFound, onUnauthorized })
  return store
}

describe('the calls that start-up starts', () => {
  it.each([404, 401])(
    'a %s to the lists sent after the history answers late, once the screen is shown, neither shows the error screen nor signs out',
    async (status) => {
      const history = deferred()
      // `start` can still finish while this is pending, since `clientInit` does not await the
      // history.
      replies['usermedialist/1001/3'] = () => history.promise
      replies['usermedia/1001/3'] = json({ Message: 'nej' }, status)
      replies['usermediaassigned/1001/3'] = json({ Message: 'nej' }, status)
      const store = await start()
      shown = true
      history.answer(json([]))
      // The follow-up lists are requested only once the history has answered, so the test waits
      // for that request to appear before it checks that nothing reacted.
      await vi.waitFor(() =>
        expect(vi.mocked(fetch).mock.calls.map(([url]) => String(url))).toContainEqual(
          expect.stringContaining('usermediaassigned'),
        ),
      )
      await flush()
      await flush()
      expect(onNotFound).not.toHaveBeenCalled()
      expect(onUnauthorized).not.toHaveBeenCalled()
      expect(store.isAuthenticated).toBe(true)
    },
  )

  it.each([404, 401])('a %s to the counts or the history answered after the mount changes nothing', async (status) => {
    // Both requests wait on this one promise, so a single `answer` settles them together.
    const late = deferred()
    replies['dashboardcount/1001/3'] = () => late.promise
    replies['usermedialist/1001/3'] = () => late.promise
    const store = await start()
    shown = true
    late.answer(json({ Message: 'nej' }, status))
    await flush()
    await flush()
    expect(onNotFound).not.toHaveBeenCalled()
    expect(onUnauthorized).not.toHaveBeenCalled()
    expect(store.isAuthenticated).toBe(true)
  })

  it('a screen that reloads the history once shown still meets the server client’s reactions', async () => {
    replies['usermedialist/1001/3'] = json([])
    const store = await start()
    // Lets start-up's own history request finish with the good reply before the entry is swapped
    // for the 404.
    await flush()
    shown = true
    replies['usermedialist/1001/3'] = json({ Message: 'nej' }, 404)
    // Called without the start-up option, so the same 404 that start-up keeps quiet now rejects
    // and reaches the hook.
    await expect(store.setUserHistory()).rejects.toBeTruthy()
    expect(onNotFound).toHaveBeenCalledOnce()
  })
})

describe('the user of the stored token', () => {
  // Whatever "/me" gives that is not a user with a whole-number id is nobody: no path is ever built from it.
  it.each([
    ['a text', 'OK'],
    ['an empty body', ''],
    ['null', null],
    ['a list', [{ ID: 1001 }]],
    ['a record without ID', { FirstName: 'Anna' }],
    ['ID ".."', { ID: '..' }],
    ['ID "."', { ID: '.' }],
    ['ID 1.5', { ID: 1.5 }],
    ['ID -1', { ID: -1 }],
  ])('%s signs in nobody', async (_name, body) => {
    replies.me = json(body)
    const store = await start()
    expect(store.isAuthenticated).toBe(false)
    expect(store.userId).toBeUndefined()
    await flush()
    const asked = vi.mocked(fetch).mock.calls.map(([url]) => String(url))
    // The id is a segment of these paths. An `ID` of ".." would make `usermedialist/../3` collapse
    // to `3` when the address is parsed, so such a record must be dropped before a path is built.
    expect(asked.some((url) => /usermedialist|dashboardcount/.test(url))).toBe(false)
  })
})
