/*
 * Runs ApiService against a replaced global fetch, so no request leaves the process. Each test
 * gets a newly loaded module; `ready` then installs the hooks and the base address, while `reply`
 * decides what fetch answers and `requests` records what was sent. The groups follow a call from
 * building its address, through reading the answer and attaching the token, to the shape of its
 * errors and the reactions to 401 and 404. Because `reply` is consulted at the moment of the
 * request, a test may replace it after `ready` but must do so before the call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ResponseHooks } from './ApiService'

const BASE = 'https://api.example.test/api/v2'

/**
 * Omitted fields mean status 200 and a content type that follows the body: text/plain for a
 * string, JSON for anything else. 'no answer' makes fetch itself reject, which differs from an
 * answer with an error status.
 */
type Reply = { status?: number; body?: unknown; type?: string } | 'no answer'

// Fresh module state (base, header, hooks) for every test.
async function load() {
  // The order matters: both modules are imported after the reset, so they share one registry and
  // ApiError is the very class the service throws. An ApiError imported statically at the top
  // would be a different class, and the toBeInstanceOf checks would fail. The top import is
  // type-only and loads nothing.
  vi.resetModules()
  const api = await import('./ApiService')
  const errors = await import('./errors')
  return { ApiService: api.ApiService, ApiError: errors.ApiError }
}

let requests: { url: string; method: string; headers: Headers; body: string | null }[]
let reply: (url: string) => Reply

beforeEach(() => {
  requests = []
  reply = () => ({ body: { ok: true } })
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      // Recorded before the reply is chosen, so a call that gets no answer still counts as sent.
      // Wrapping the headers in Headers makes the later look-ups independent of letter case.
      requests.push({
        url,
        method: init.method ?? 'GET',
        headers: new Headers(init.headers),
        body: typeof init.body === 'string' ? init.body : null,
      })
      const r = reply(url)
      // A TypeError is what the real fetch rejects with when the network gives no answer.
      if (r === 'no answer') throw new TypeError('Failed to fetch')
      const isText = typeof r.body === 'string'
      // A string body goes out untouched, which lets a test send broken JSON under a JSON content
      // type; other bodies are serialised first.
      return new Response(isText ? (r.body as string) : JSON.stringify(r.body), {
        status: r.status ?? 200,
        headers: { 'content-type': r.type ?? (isText ? 'text/plain' : 'application/json') },
      })
    }),
  )
})

async function ready(hooks?: Partial<ResponseHooks>) {
  const loaded = await load()
  // By default the app counts as shown, so the reactions are active. The hooks passed in replace
  // the defaults one by one, and the merged object is returned so that a test can inspect its
  // spies.
  const full: ResponseHooks = { isShown: () => true, onNotFound: vi.fn(), onUnauthorized: vi.fn(), ...hooks }
  loaded.ApiService.init(full)
  loaded.ApiService.setBaseUrl(BASE)
  return { ...loaded, hooks: full }
}

describe('paths', () => {
  // Base and resource are joined by exactly one "/", whether or not the resource brings its own.
  // Slashes elsewhere are kept: the slug gets a separator of its own, so '/categories' with
  // '/4/true' becomes categories//4/true, and a//b stays as it is.
  it.each([
    ['/me', '', `${BASE}/me`],
    ['me', '', `${BASE}/me`],
    ['site/css/4', '', `${BASE}/site/css/4`],
    ['/categories', '/4/true', `${BASE}/categories//4/true`],
    ['content/feedbackform?siteID=4', '', `${BASE}/content/feedbackform?siteID=4`],
    ['a//b', '', `${BASE}/a//b`],
  ])('get(%j, %j) requests %s', async (resource, slug, url) => {
    const { ApiService } = await ready()
    await ApiService.get(resource, slug)
    expect(requests.map((r) => r.url)).toEqual([url])
  })

  it('puts exactly one "/" after a base that ends in "/"', async () => {
    const { ApiService } = await ready()
    // Replaces the base that `ready` has set; the last call counts.
    ApiService.setBaseUrl(`${BASE}/`)
    await ApiService.get('/me')
    expect(requests[0]?.url).toBe(`${BASE}/me`)
  })

  // Besides complete addresses, the list holds forms that URL parsing turns into another host: a
  // backslash counts as a slash in http addresses, and tabs are removed, so '/\\evil.example' and
  // '/\t/evil.example' both read like '//evil.example'.
  it.each([
    'https://evil.example/steal',
    'http://evil.example',
    '//evil.example/steal',
    '\\\\evil.example',
    '/\\evil.example',
    '/\t/evil.example',
    'javascript:alert(1)',
  ])('never sends %j anywhere, least of all with the token', async (resource) => {
    const { ApiService, ApiError, hooks } = await ready()
    ApiService.setHeader('secret-token')
    const failure = await ApiService.post(resource, {}).catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(ApiError)
    expect((failure as InstanceType<typeof ApiError>).response).toBeUndefined()
    // The empty list shows that the refusal comes before fetch is called, not after an answer. The
    // missing response above marks it as a failure without an answer.
    expect(requests).toEqual([])
    expect(hooks.onNotFound).not.toHaveBeenCalled()
  })
})

describe('answers', () => {
  it('gives status and parsed JSON, or text for a text answer', async () => {
    const { ApiService } = await ready()
    reply = (url) => (url.endsWith('css/4') ? { body: '.a{color:red}', type: 'text/css' } : { body: { ID: 1 } })
    await expect(ApiService.get('/me')).resolves.toEqual({ status: 200, data: { ID: 1 } })
    await expect(ApiService.get('site/css/4')).resolves.toEqual({ status: 200, data: '.a{color:red}' })
  })

  // None of these types is JSON, although the body could be mistaken for code or data.
  // image/svg+xml also shows that a "+" suffix alone does not lead to JSON parsing.
  it.each(['application/javascript', 'application/octet-stream', 'text/event-stream', 'image/svg+xml'])(
    'gives a %s answer as text, also as the data of a failure',
    async (type) => {
      const { ApiService } = await ready()
      reply = (url) => ({ status: url.endsWith('/bad') ? 500 : 200, body: 'var a = 1', type })
      await expect(ApiService.get('/ok')).resolves.toEqual({ status: 200, data: 'var a = 1' })
      await expect(ApiService.get('/bad')).rejects.toMatchObject({ response: { status: 500, data: 'var a = 1' } })
    },
  )

  // The types cover plain JSON, JSON with a charset parameter and the "+json" suffix; each
  // promises JSON that the body does not deliver. A success status does not rescue such an answer:
  // the call has to fail, not hand over raw text.
  it.each<[string, number, string, string]>([
    ['a cut-off record', 200, '{', 'application/json'],
    ['an HTML page', 200, '<html><body>Fel</body></html>', 'application/json; charset=utf-8'],
    ['a bare word', 201, 'OK', 'application/problem+json'],
    ['a cut-off list', 200, '[{"ID":1},', 'application/json'],
  ])('fails %s whose type says JSON, for every method, and hands on no text', async (_what, status, body, type) => {
    const { ApiService, ApiError, hooks } = await ready()
    reply = () => ({ status, body, type })
    // Functions rather than promises, so each call is sent only when its turn comes and its
    // rejection is caught at once.
    for (const call of [
      () => ApiService.get('content/preview?guid=1'),
      () => ApiService.get('/categories', '/4/true'),
      () => ApiService.post('logout', { a: 1 }),
      () => ApiService.put('x', { a: 1 }),
      () => ApiService.delete('x', { data: [1] }),
    ]) {
      // A call that wrongly succeeds is turned into a plain object, which then fails the ApiError
      // check. With only a catch, the answer itself would be compared and the cause would be
      // harder to see.
      const failure: unknown = await call().then(
        (answer) => ({ answered: answer }),
        (error: unknown) => error,
      )
      expect(failure).toBeInstanceOf(ApiError)
      const error = failure as InstanceType<typeof ApiError>
      // The optional chaining is needed because get with a slug and delete wrap their failures and
      // carry no response at all, while the other calls carry one whose data is undefined.
      expect(error.response?.data).toBeUndefined()
      expect(error.message).not.toContain(body)
    }
    expect(hooks.onNotFound).not.toHaveBeenCalled()
    expect(hooks.onUnauthorized).not.toHaveBeenCalled()
  })

  it('keeps the status of an unreadable answer, and gives a failed one no text for its data', async () => {
    const { ApiService } = await ready()
    // The same cut-off body is served with 200 and 500, showing that the status survives in both
    // cases and that only the data is withheld.
    reply = (url) => ({ status: url.endsWith('/bad') ? 500 : 200, body: '{"Message":', type: 'application/json' })
    await expect(ApiService.get('/ok')).rejects.toMatchObject({ response: { status: 200, data: undefined } })
    await expect(ApiService.get('/bad')).rejects.toMatchObject({ response: { status: 500, data: undefined } })
  })

  // An empty body is not valid JSON, yet it is read as undefined instead of failing. It stays
  // distinct from the JSON text null, which arrives as null.
  it.each([
    ['an empty JSON answer', '', 'application/json', undefined],
    ['a JSON string', '"EMAILSENT"', 'application/json', 'EMAILSENT'],
    ['JSON null', 'null', 'application/json', null],
  ])('reads %s', async (_what, body, type, data) => {
    const { ApiService } = await ready()
    reply = () => ({ body, type })
    await expect(ApiService.get('/x')).resolves.toEqual({ status: 200, data })
  })

  it('sends post, put and delete bodies as JSON', async () => {
    const { ApiService } = await ready()
    await ApiService.post('site/pageview', { Page: 'x' })
    await ApiService.put('notes', { ID: 2 })
    // delete takes its body under `data` in an options object, whereas post and put take it
    // directly as the second argument.
    await ApiService.delete('notes/2', { data: { ID: 2 } })
    expect(requests.map((r) => [r.method, r.body, r.headers.get('content-type')])).toEqual([
      ['POST', '{"Page":"x"}', 'application/json'],
      ['PUT', '{"ID":2}', 'application/json'],
      ['DELETE', '{"ID":2}', 'application/json'],
    ])
  })

  it('does not retry a failed GET', async () => {
    const { ApiService } = await ready()
    reply = () => ({ status: 503, body: {} })
    await expect(ApiService.get('/me')).rejects.toBeTruthy()
    // The count is the real check: a retry would also end in a rejection, but with more than one
    // recorded request.
    expect(requests).toHaveLength(1)
  })
})

describe('header', () => {
  it('is on every request of every method after setHeader, and on none before', async () => {
    const { ApiService } = await ready()
    await ApiService.get('/me')
    ApiService.setHeader('tok-1')
    await ApiService.get('/me')
    await ApiService.get('/categories', '/4/true')
    await ApiService.post('site/pageview', {})
    await ApiService.put('notes', {})
    await ApiService.delete('notes/1')
    // The leading null belongs to the call made before setHeader; it relies on the module being
    // loaded afresh, or a token from an earlier test could still be set.
    expect(requests.map((r) => r.headers.get('authorization'))).toEqual([
      null,
      'Bearer tok-1',
      'Bearer tok-1',
      'Bearer tok-1',
      'Bearer tok-1',
      'Bearer tok-1',
    ])
  })

  it('is read when a request is sent', async () => {
    const { ApiService } = await ready()
    ApiService.setHeader('old')
    // Not awaited on purpose. The token changes right after the call starts, and the expected
    // 'Bearer old' means the header must be taken in the synchronous part of get, before any wait.
    const first = ApiService.get('/me')
    ApiService.setHeader('new')
    await Promise.all([first, ApiService.get('/me')])
    expect(requests.map((r) => r.headers.get('authorization'))).toEqual(['Bearer old', 'Bearer new'])
  })
})

describe('failures', () => {
  // The flag tells the two error forms apart. Get without a slug, post and put pass on the
  // answer's status and data; get with a slug and delete give an error whose message starts with
  // "ApiService " and which has no response, so their callers cannot read the status.
  it.each([
    ['get without a slug', (s: Api) => s.get('/me'), false],
    ['post', (s: Api) => s.post('x', {}), false],
    ['put', (s: Api) => s.put('x', {}), false],
    ['get with a slug', (s: Api) => s.get('/categories', '/4/true'), true],
    ['delete', (s: Api) => s.delete('x', { data: {} }), true],
  ])('%s answered 500', async (_name, call, isWrapped) => {
    const { ApiService } = await ready()
    reply = () => ({ status: 500, body: { Message: 'Boom' } })
    const error = (await call(ApiService).catch((e: unknown) => e)) as { message: string; response?: unknown }
    if (isWrapped) {
      expect(error.message).toMatch(/^ApiService /)
      expect(error.response).toBeUndefined()
    } else {
      expect(error.response).toEqual({ status: 500, data: { Message: 'Boom' } })
    }
  })

  it('keeps the address and the token out of the error', async () => {
    const { ApiService } = await ready()
    ApiService.setHeader('tok-secret')
    reply = () => ({ status: 401, body: 'no' })
    const error = await ApiService.get('loginuser2/anna/hemligt/1').catch((e: unknown) => e)
    // The message is added separately because JSON.stringify leaves out an Error's own message,
    // which is not enumerable. The request field is looked at too, as errors of HTTP clients often
    // carry the address and headers there.
    const seen = JSON.stringify(error) + String((error as Error).message) + JSON.stringify((error as { request?: unknown }).request)
    expect(seen).not.toMatch(/hemligt|anna|tok-secret|example\.test/)
  })

  it('without an answer fails with no response', async () => {
    const { ApiService, ApiError, hooks } = await ready()
    reply = () => 'no answer'
    const error = await ApiService.get('/me').catch((e: unknown) => e)
    expect(error).toBeInstanceOf(ApiError)
    // The absent response is how a caller tells an unreachable server from one that answered with
    // an error status.
    expect((error as InstanceType<typeof ApiError>).response).toBeUndefined()
    expect(hooks.onNotFound).not.toHaveBeenCalled()
    expect(hooks.onUnauthorized).not.toHaveBeenCalled()
  })
})

type Api = Awaited<ReturnType<typeof load>>['ApiService']

describe('response hook', () => {
  // The second column is a key of the hooks object, so one test body checks both reactions; `as
  // const` keeps it narrow enough to index the hooks.
  it.each([
    [404, 'onNotFound'],
    [401, 'onUnauthorized'],
  ] as const)('once shown, %i calls %s and the call still fails with the answer', async (status, reaction) => {
    const { ApiService, hooks } = await ready()
    reply = () => ({ status, body: {} })
    const error = await ApiService.get('/me').catch((e: unknown) => e)
    expect((error as { response?: { status: number } }).response?.status).toBe(status)
    expect(hooks[reaction]).toHaveBeenCalledTimes(1)
    if (status === 404) expect(hooks.onNotFound).toHaveBeenCalledWith(404)
  })

  it('reacts before the caller sees the failure, also for wrapped operations', async () => {
    const order: string[] = []
    const { ApiService } = await ready({ onNotFound: () => order.push('hook') })
    reply = () => ({ status: 404, body: {} })
    // delete wraps its error and drops the response, so the status can only be acted on before the
    // wrapping. The recorded order also guarantees that the reaction has run when the caller's
    // catch begins.
    await ApiService.delete('notes/1').catch(() => order.push('caller'))
    expect(order).toEqual(['hook', 'caller'])
  })

  it.each([400, 403, 500])('leaves %i to the caller', async (status) => {
    const { ApiService, hooks } = await ready()
    reply = () => ({ status, body: {} })
    await expect(ApiService.get('/me')).rejects.toMatchObject({ response: { status } })
    expect(hooks.onNotFound).not.toHaveBeenCalled()
    expect(hooks.onUnauthorized).not.toHaveBeenCalled()
  })

  it('passes on a failure of a call sent during start-up, even when it arrives after the app is shown', async () => {
    let shown = false
    // Assigned inside the held fetch below, which must therefore have been called by the time get
    // returns; otherwise answer() would not yet be a function.
    let answer!: () => void
    const { ApiService, hooks } = await ready({ isShown: () => shown })
    vi.mocked(fetch).mockImplementationOnce(
      () => new Promise((resolve) => (answer = () => resolve(new Response('{}', { status: 401 })))),
    )
    const pending = ApiService.get('site/css/4').catch((e: unknown) => e)
    // Switched after sending but before the answer. That no hook runs shows that isShown is
    // consulted when a call is sent, not when its answer arrives.
    shown = true
    answer()
    expect(await pending).toMatchObject({ response: { status: 401 } })
    expect(hooks.onUnauthorized).not.toHaveBeenCalled()

    // The same failure of a call sent now does react.
    reply = () => ({ status: 401, body: {} })
    // The held answer was for one call only, so this request goes through the ordinary stub and
    // `reply` again.
    await ApiService.get('site/css/4').catch(() => {})
    expect(hooks.onUnauthorized).toHaveBeenCalledTimes(1)
  })

  it.each([404, 401])('a quiet call answered %i fails to its caller alone', async (status) => {
    const { ApiService, hooks } = await ready()
    reply = () => ({ status, body: {} })
    // quiet is per call and silences only the hooks; the caller still receives the rejection with
    // its status.
    await expect(ApiService.get('mediafiles/5/3', '', { quiet: true })).rejects.toMatchObject({ response: { status } })
    expect(hooks.onNotFound).not.toHaveBeenCalled()
    expect(hooks.onUnauthorized).not.toHaveBeenCalled()
  })

  it('does nothing before any reactions are installed', async () => {
    // Uses load instead of `ready`, which would install hooks. The call must still reject with its
    // response when there is no reaction to run.
    const { ApiService } = await load()
    ApiService.init()
    ApiService.setBaseUrl(BASE)
    reply = () => ({ status: 404, body: {} })
    await expect(ApiService.get('/me')).rejects.toMatchObject({ response: { status: 404 } })
  })
})
