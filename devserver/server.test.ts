// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { request } from 'node:http'
import { mkdtempSync, mkdirSync, writeFileSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startStandIn, splitUrl, type StandIn } from './server'
import { controlClient, type ControlClient } from './control'
import { OPTIONAL_FIELDS } from './optionalFields'
import {
  DEMO_PASSWORD,
  EXT_ID_FAILS_WITH_MESSAGE,
  EXT_ID_FAILS_WITH_TEXT,
  EXT_ID_FAILS_WITHOUT_BODY,
  SITE_ID,
  STALE_TOKEN,
  buildFixtures,
  consoleSecrets,
  tokenFor,
  userFixture,
} from './fixtures'

let standIn: StandIn
let control: ControlClient
/**
 * Made while the module loads, so the path exists before `beforeAll` fills it. `mkdtempSync` adds
 * random characters to the name, which keeps parallel runs out of each other's folder.
 */
const clientDir = mkdtempSync(join(tmpdir(), 'stand-in-client-'))

beforeAll(async () => {
  mkdirSync(join(clientDir, 'assets'))
  writeFileSync(join(clientDir, 'index.html'), '<!doctype html><div id="app">Loading...</div>')
  writeFileSync(join(clientDir, 'assets', 'app.js'), 'console.log(1)')
  // Lies one level above `clientDir`, exactly where the "../" paths in the client file tests would
  // lead. Without a real file there, those tests would get the index page even if the path did
  // escape the folder.
  writeFileSync(join(tmpdir(), 'stand-in-secret.txt'), 'secret')
  standIn = await startStandIn({ clientDir })
  // Has to wait for the start: the port is picked by the system, so the address is unknown until
  // the server listens.
  control = controlClient(standIn.url)
})
afterAll(() => standIn.close())
beforeEach(() => control.reset())

interface Answer {
  status: number
  /**
   * Empty when the answer carries no content type, so tests can call `toContain` on it without a
   * null check.
   */
  type: string
  text: string
  /**
   * Parses when called, not on arrival, so answers in plain text, HTML or with no body can be
   * received without throwing.
   */
  json: () => unknown
}

/** A request with the path exactly as given: no URL parser in between. */
function raw(
  path: string,
  { method = 'GET', token, body, base }: { method?: string; token?: string; body?: unknown; base?: string } = {},
): Promise<Answer> {
  // The parser sees just the base address. `path` goes to `request` as it stands, because `fetch`
  // or `new URL` would resolve "%2e%2e" segments before sending and the raw matching could not be
  // tested.
  const url = new URL(base ?? standIn.url)
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: url.hostname,
        port: url.port,
        method,
        path,
        headers: {
          ...(token ? { authorization: `Bearer ${token}` } : {}),
          ...(body !== undefined ? { 'content-type': 'application/json' } : {}),
        },
      },
      (res) => {
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        res.on('end', () => {
          // Joined before decoding, so a character such as "ä" whose two bytes arrive in different
          // chunks is not broken.
          const text = Buffer.concat(chunks).toString('utf8')
          resolve({
            status: res.statusCode ?? 0,
            type: String(res.headers['content-type'] ?? ''),
            text,
            json: () => JSON.parse(text),
          })
        })
      },
    )
    // A connection cut by the server ends up here. The drop and hang tests depend on the promise
    // being rejected instead of staying open.
    req.on('error', reject)
    if (body !== undefined) req.write(JSON.stringify(body))
    req.end()
  })
}

/**
 * These tokens belong to the fixtures and work without signing in first, which is why most tests
 * can go straight to the call they check.
 */
const anna = tokenFor('demo')
const erik = tokenFor('erik')
/**
 * Adds the prefix and nothing more. Callers must encode any segment that may hold "/", "?" or "%".
 */
const api = (path: string) => `/api/v2/${path}`

describe('paths are matched raw', () => {
  it('answers the category list only with the double slash', async () => {
    // The empty segment between the slashes is part of the route. With a single slash the path has
    // one segment fewer, matches nothing and gets 404.
    const ok = await raw(api(`categories//${SITE_ID}/true`))
    expect(ok.status).toBe(200)
    const list = ok.json() as { Category: { ID: number }; Media: number[] }[]
    expect(list.map((p) => p.Category.ID)).toEqual([11, 12, 13, 14, 15, 16, 17, 18])
    expect((await raw(api(`categories/${SITE_ID}/true`))).status).toBe(404)
    // Cutting off the prefix leaves "//me" here, which is not the route "/me", so even a live
    // token gets 404.
    expect((await raw(`/api/v2//me`, { token: anna })).status).toBe(404)
  })

  it('decodes each segment on its own, so a password with "/", "?" and "%" stays one segment', async () => {
    const user = userFixture('erik')
    // Each value is encoded by itself, so a "/" in the password travels as "%2F" and a "%" as
    // "%25". If the server decoded the path before splitting it, the password would fall apart
    // into extra segments and the route would no longer match.
    const path = api(`loginuser2/${encodeURIComponent(user.UserName)}/${encodeURIComponent(user.Password)}/${SITE_ID}`)
    expect((await raw(path)).json()).toMatchObject({ Status: 'OK', Token: user.Token })
  })

  it('answers a malformed escape with 400', async () => {
    // The last escape, "%A", lacks its second hex digit, so the segment cannot be decoded. That
    // counts as a bad request, not as an unknown path or a server error.
    expect((await raw(api('loginuser2/demo/%E0%A4%A/3'))).status).toBe(400)
  })

  // The first row needs the fragment cut off as well as the query. The second loses scheme and
  // host but keeps its double slash. The third must not be read as an address without a scheme,
  // which would take the path away.
  it.each([
    ['/x?y=1#z', { path: '/x', search: 'y=1' }],
    ['http://h:1/a//b?q', { path: '/a//b', search: 'q' }],
    ['//', { path: '//', search: '' }],
  ])('splits the request target %s', (target, expected) => {
    expect(splitUrl(target)).toEqual(expected)
  })
})

describe('token check and user from the token', () => {
  it.each([
    ['no token', undefined, 401],
    ['a stale token', STALE_TOKEN, 401],
    ['a live token', anna, 200],
  ])('/me with %s answers %i', async (_n, token, status) => {
    // With `undefined` as token, `raw` sends no authorization header at all, so the first row
    // differs from a header that names an ended session.
    expect((await raw(api('me'), { token })).status).toBe(status)
  })

  it('answers the user of the token, never their password or token', async () => {
    const me = (await raw(api('me'), { token: erik })).json() as Record<string, unknown>
    expect(me).toMatchObject({ ID: 1002, FirstName: 'Erik', LastName: 'Sandberg' })
    // Searching the serialized answer finds the password under any field name and at any depth.
    // The fixture record holds both password and token, so a handler that returned it whole would
    // fail here.
    expect(JSON.stringify(me)).not.toContain(userFixture('erik').Password)
    expect(me).not.toHaveProperty('Token')
  })

  it.each(['usermedialist', 'usermedia', 'usermediaassigned', 'dashboardcount'])(
    '%s refuses another user id in the path and another site',
    async (call) => {
      expect((await raw(api(`${call}/1001/${SITE_ID}`), { token: anna })).status).toBe(200)
      // The order of the checks shows in the codes: a missing token gives 401 before the path is
      // looked at, then a user id that is not a number gives 400, another user's id 403, and an
      // unknown site 404 once the user is accepted.
      expect((await raw(api(`${call}/1001/${SITE_ID}`), { token: erik })).status).toBe(403)
      expect((await raw(api(`${call}/1001/${SITE_ID}`))).status).toBe(401)
      expect((await raw(api(`${call}/1001/99`), { token: anna })).status).toBe(404)
      expect((await raw(api(`${call}/abc/${SITE_ID}`), { token: anna })).status).toBe(400)
    },
  )

  it('lets the calls of a signed-out client through even with a stale token', async () => {
    for (const path of [
      `site/ekvil_se`,
      `site/css/${SITE_ID}`,
      `sitemenu/${SITE_ID}`,
      `categories//${SITE_ID}/true`,
      `sendreminder/demo/${SITE_ID}`,
    ]) {
      // The path is passed as the message, so a failure inside the loop tells which call was
      // refused.
      expect((await raw(api(path), { token: STALE_TOKEN })).status, path).toBe(200)
    }
    expect(
      (await raw(api(`loginuser2/demo/${DEMO_PASSWORD}/${SITE_ID}`), { token: STALE_TOKEN })).json(),
    ).toMatchObject({ Status: 'OK' })
  })

  it('ends the session at sign-out until the user signs in again or the fixtures are reset', async () => {
    expect((await raw(api('logout'), { token: anna })).status).toBe(200)
    expect((await raw(api('me'), { token: anna })).status).toBe(401)
    // The answer is ignored because the side effect matters. The user's token is a fixed fixture
    // value, so signing in makes the very same `anna` valid again instead of handing out a new
    // one.
    await raw(api(`loginuser2/demo/${DEMO_PASSWORD}/${SITE_ID}`))
    expect((await raw(api('me'), { token: anna })).status).toBe(200)
    await raw(api('logout'), { token: anna })
    await control.reset()
    expect((await raw(api('me'), { token: anna })).status).toBe(200)
  })
})

describe('site', () => {
  it('builds the site record from the address the client used, and flips single sign-on by switch', async () => {
    const site = (await raw(api('site/ekvil_se'))).json() as Record<string, unknown>
    // `toEqual` also fails on additional fields. The addresses must carry the port the system
    // picked, so they cannot come from a constant in the fixtures.
    expect(site).toEqual({
      SiteID: SITE_ID,
      SiteName: 'Ekvil demo',
      APIUrl: `${standIn.url}/`,
      BaseURL: `${standIn.url}/`,
      LogoURL: `${standIn.url}/images/site/logo.svg`,
      UseSSO: false,
    })
    await control.setSwitch('useSSO', true)
    expect((await raw(api('site/ekvil_se'))).json()).toMatchObject({ UseSSO: true })
    expect((await raw(api('site/other_se'))).status).toBe(404)
    // The record holds an absolute address while `raw` wants a path, hence the `pathname`.
    // Fetching it proves that the advertised logo is really served.
    const logo = await raw(new URL(site.LogoURL as string).pathname)
    expect([logo.status, logo.type]).toEqual([200, 'image/svg+xml'])
  })

  it('serves the style sheet as CSS and the menu as JSON', async () => {
    const css = await raw(api(`site/css/${SITE_ID}`))
    expect(css.type).toContain('text/css')
    expect(css.text).toContain('.ekvil-btn')
    expect(Object.keys((await raw(api(`sitemenu/${SITE_ID}`))).json() as object)).toEqual(['Menu', 'FooterMenu'])
  })

  it('keeps a well-formed page view and refuses a malformed one', async () => {
    // The valid form: the date has a space and no zone, `CustomerID` is the id of the user behind
    // `anna`, and `SiteID` is a number. The posts below each break one of these.
    const view = {
      ID: 0,
      Page: 'ASSIGNED',
      DateViewed: '2026-03-01 09:31:00',
      CustomerID: 1001,
      ObjectID: 0,
      SiteID: SITE_ID,
    }
    expect((await raw(api('site/pageview'), { method: 'POST', token: anna, body: view })).status).toBe(200)
    // Erik's id is 1002, so a view for customer 1001 is refused although the body itself is well
    // formed.
    expect((await raw(api('site/pageview'), { method: 'POST', token: erik, body: view })).status).toBe(403)
    expect(
      (
        await raw(api('site/pageview'), {
          method: 'POST',
          token: anna,
          body: { ...view, DateViewed: '2026-03-01T09:31:00Z' },
        })
      ).status,
    ).toBe(400)
    expect(
      (await raw(api('site/pageview'), { method: 'POST', token: anna, body: { ...view, SiteID: '3' } })).status,
    ).toBe(400)
    expect((await raw(api('site/pageview'), { method: 'GET', token: anna })).status).toBe(404)
    const data = (await control.data()) as { pageViews: unknown[] }
    // Four views were posted and one was accepted. A refused view must leave nothing behind in the
    // data.
    expect(data.pageViews).toHaveLength(1)
  })
})

describe('sign-in calls', () => {
  // Encodes name and password because the rows contain "@" and "ä". The HTTP status is dropped:
  // these outcomes are told apart by the fields of the JSON answer.
  const login = (name: string, password: string, site = SITE_ID) =>
    raw(api(`loginuser2/${encodeURIComponent(name)}/${encodeURIComponent(password)}/${site}`)).then((a) => a.json())

  // Rows name just the fields that matter, as `toMatchObject` ignores the rest. In the last row
  // `Status` is "OK" although nobody is signed in: `Token` is null and `Message` says
  // "WRONGPORTAL", so a client must not go by the status alone.
  it.each([
    ['the demo user', 'demo', DEMO_PASSWORD, { Status: 'OK', Message: '', Token: tokenFor('demo') }],
    ['the demo user by e-mail, any case', 'Anna.Lindqvist@demo.ekvil.example', DEMO_PASSWORD, { Status: 'OK' }],
    ['a wrong password', 'demo', 'demo12345', { Status: 'NOK', Token: null }],
    ['an unknown user', 'nobody', DEMO_PASSWORD, { Status: 'NOK' }],
    ['a refused account', 'spärrad', 'sparrad1', { Status: 'LOCKED', Token: null }],
    [
      'a user of another site',
      'karin',
      'karin1234',
      { Status: 'OK', Message: 'WRONGPORTAL', SiteURL: 'annan.ekvil.example', UID: 'ext-c0ffee42-karin', Token: null },
    ],
  ])('%s', async (_n, name, password, expected) => {
    expect(await login(name, password)).toMatchObject(expected)
  })

  it('signs in by external id, with the token in the user record', async () => {
    const answer = (await raw(api(`loginextuser/${userFixture('erik').ExternalID}`))).json()
    expect(answer).toMatchObject({ ID: 1002, FirstName: 'Erik', Token: erik })
  })

  // Karin's external id exists but belongs to a user of another site. She gets the same status and
  // message as the id in the first row, so the answer does not reveal the difference.
  it.each([
    [EXT_ID_FAILS_WITH_MESSAGE, 400, 'application/json', '{"Message":"Användaren kunde inte hittas."}'],
    [userFixture('karin').ExternalID, 400, 'application/json', '{"Message":"Användaren kunde inte hittas."}'],
    [EXT_ID_FAILS_WITH_TEXT, 500, 'text/plain', 'Länken har gått ut. Be om en ny inbjudan.'],
    [EXT_ID_FAILS_WITHOUT_BODY, 500, '', ''],
  ])('fails the external sign-in for %s', async (id, status, type, text) => {
    const answer = await raw(api(`loginextuser/${id}`))
    expect([answer.status, answer.text]).toEqual([status, text])
    expect(answer.type).toContain(type)
  })

  it('answers the reminder as text, or as a JSON string by switch', async () => {
    const sent = await raw(api(`sendreminder/${encodeURIComponent('anna.lindqvist@demo.ekvil.example')}/${SITE_ID}`))
    expect([sent.type, sent.text]).toEqual(['text/plain; charset=utf-8', 'EMAILSENT'])
    // Karin is in the fixtures, but as a user of another site, so here she counts as not found.
    expect((await raw(api(`sendreminder/karin/${SITE_ID}`))).text).toBe('NOUSERFOUND')
    await control.setSwitch('reminderAs', 'json')
    const json = await raw(api(`sendreminder/demo/${SITE_ID}`))
    expect([json.type, json.json()]).toEqual(['application/json; charset=utf-8', 'EMAILSENT'])
    // The cast carries a bad value past the type checker, since the refusal has to come from the
    // server. The control client turns the 400 into a rejected promise.
    await expect(control.setSwitch('reminderAs', 'xml' as 'text')).rejects.toThrow(/400/)
  })

  it('answers the optional fields of API records as null, or leaves them out, by switch', async () => {
    const program = (answer: Answer) =>
      answer.json() as { Category: Record<string, unknown>; Media: Record<string, unknown>[] }
    // Taken before any switch is set, as the yardstick for the two other forms.
    const kept = program(await raw(api(`categories/content/11/${SITE_ID}`), { token: anna }))
    expect(kept.Media[0]).toHaveProperty('Length')
    await control.setSwitch('optionalFields', 'null')
    const nulled = program(await raw(api(`categories/content/11/${SITE_ID}`), { token: anna }))
    // Fields from the category and from an episode inside the list are both checked, so the
    // rewriting has to reach nested records and not just the top level.
    expect([
      nulled.Category.CategoryAuthor,
      nulled.Category.MainImage,
      nulled.Media[0]?.Length,
      nulled.Media[0]?.DataAdded,
    ]).toEqual([null, null, null, null])
    expect(nulled.Media[0]?.ID).toBe(kept.Media[0]?.ID)
    await control.setSwitch('optionalFields', 'absent')
    const absent = program(await raw(api(`categories/content/11/${SITE_ID}`), { token: anna }))
    // Compares the complete key list, which catches an optional field that stayed as well as a
    // required one that was lost.
    expect(Object.keys(absent.Media[0]!)).toEqual(Object.keys(kept.Media[0]!).filter((k) => !OPTIONAL_FIELDS.has(k)))
    await expect(control.setSwitch('optionalFields', 'some' as 'null')).rejects.toThrow(/400/)
  })

  it('shows a marker page at the single-sign-on address, outside the API', async () => {
    const page = await raw('/verifylogin/init.aspx?ReturnUrl=%2F')
    expect(page.type).toContain('text/html')
    // The client's index page would be HTML with status 200 too. The marker is what tells this
    // page from the history fallback.
    expect(page.text).toContain('id="sso-marker"')
  })
})

describe('learning state', () => {
  it('counts the courses, and the assigned ones not yet started in the "/null" form', async () => {
    expect((await raw(api(`dashboardcount/1001/${SITE_ID}`), { token: anna })).json()).toEqual({
      UserMediaAssignedCount: 12,
      UserMediaCount: 12,
    })
    // The assigned count drops from 12 to 9, so three of the assigned courses have been started.
    // The other count is the same in both forms.
    expect((await raw(api(`dashboardcount/1001/${SITE_ID}/null`), { token: anna })).json()).toEqual({
      UserMediaAssignedCount: 9,
      UserMediaCount: 12,
    })
    expect((await raw(api(`dashboardcount/1003/${SITE_ID}`), { token: tokenFor('maja') })).json()).toEqual({
      UserMediaAssignedCount: 0,
      UserMediaCount: 0,
    })
  })

  it('gives course views whose ID is the episode id, with null parts for what was never watched', async () => {
    type Course = {
      viewUserMedia: Record<string, unknown>
      UserMediaViewed: unknown
      UserMediaProgress: { ID: number } | null
    }
    const chosen = (await raw(api(`usermedia/1001/${SITE_ID}`), { token: anna })).json() as Course[]
    expect(chosen).toHaveLength(12)
    for (const c of chosen) expect(c.viewUserMedia.ID).toBe(c.viewUserMedia.MediaID)
    // Episode 504 has no viewing data in the fixtures, and the parts must then be null, not
    // missing. The reset test below also builds on 504 being untouched.
    const never = chosen.find((c) => c.viewUserMedia.ID === 504)!
    expect([never.UserMediaViewed, never.UserMediaProgress]).toEqual([null, null])
    const started = chosen.find((c) => c.viewUserMedia.ID === 503)!
    expect(started.UserMediaViewed).toMatchObject({ CurrentTime: 7, IsDone: false, PercentViewed: 4 })
    expect(started.viewUserMedia).toMatchObject({
      Length: '2,5 min',
      NoMedia: 6,
      Name: 'Det goda kundmötet',
      UserMediaID: expect.any(Number),
    })
  })

  it('keeps what is written in memory and gives the fixtures back at a reset', async () => {
    // Writes past the API, straight into the state the running server reads, so the next request
    // must show the change.
    standIn.state.touchHistory(1001, 504, { CurrentTime: 30, HasViewed: true })
    standIn.state.saveProgress(1001, 504, { CurrentTime: 30 })
    type Course = {
      viewUserMedia: { ID: number; CurrentTime: number }
      UserMediaViewed: unknown
      UserMediaProgress: unknown
    }
    // Asks the server each time. An earlier answer is a parsed copy and would not change with a
    // write or a reset.
    const fetch504 = async () =>
      ((await raw(api(`usermedia/1001/${SITE_ID}`), { token: anna })).json() as Course[]).find(
        (c) => c.viewUserMedia.ID === 504,
      )!
    const written = await fetch504()
    expect(written.viewUserMedia.CurrentTime).toBe(30)
    expect(written.UserMediaViewed).not.toBeNull()
    await control.reset()
    const again = await fetch504()
    expect([again.viewUserMedia.CurrentTime, again.UserMediaViewed, again.UserMediaProgress]).toEqual([0, null, null])
  })

  it('gives each user their own lists', async () => {
    const history = (await raw(api(`usermedialist/1002/${SITE_ID}`), { token: erik })).json() as {
      MediaID: number
      UserID: number
    }[]
    // Sorted so that the order of the answer plays no part. The default sort compares as text,
    // which is right here because the ids all have three digits.
    expect(history.map((h) => h.MediaID).sort()).toEqual([501, 522, 541, 542, 543])
    expect(history.every((h) => h.UserID === 1002)).toBe(true)
  })
})

describe('control: journal and faults', () => {
  it('journals the raw path, query, body and the user of the token', async () => {
    await raw(`${api(`categories//${SITE_ID}/true`)}?a=%2F&b=1`, { token: anna })
    // Refused with 401, yet its body must be in the journal, because the entry is made before the
    // route checks the token.
    await raw(api('site/pageview'), { method: 'POST', token: STALE_TOKEN, body: { Page: 'X' } })
    const entries = await control.journal({ api: true })
    // For arrays `toMatchObject` also compares the length, so exactly these two entries may exist,
    // oldest first. Control requests are not journalled and do not add to them.
    expect(entries).toMatchObject([
      {
        method: 'GET',
        path: `/api/v2/categories//${SITE_ID}/true`,
        apiPath: `categories//${SITE_ID}/true`,
        query: { a: '/', b: '1' },
        auth: { present: true, valid: true, userId: 1001 },
        status: 200,
        outcome: 'answered',
      },
      {
        method: 'POST',
        path: '/api/v2/site/pageview',
        body: { Page: 'X' },
        auth: { present: true, valid: false },
        status: 401,
      },
    ])
    // A string is compared with the path below the API prefix, a pattern may match any part of it,
    // and the method may be given in lower case.
    expect(await control.journal({ path: `categories//${SITE_ID}/true` })).toHaveLength(1)
    expect(await control.journal({ path: /pageview/, method: 'post' })).toHaveLength(1)
  })

  it('answers a status and body the given number of times', async () => {
    await control.fault({ path: 'site/ekvil_se', status: 503, body: { Message: 'Underhåll' }, times: 1 })
    const failed = await raw(api('site/ekvil_se'))
    expect([failed.status, failed.json()]).toEqual([503, { Message: 'Underhåll' }])
    expect((await raw(api('site/ekvil_se'))).status).toBe(200)
    // Entries that met no fault lack the `fault` field, hence the fallback to false. The second
    // request reached the real route because the single use was spent.
    expect((await control.journal({ path: 'site/ekvil_se' })).map((e) => e.fault ?? false)).toEqual([true, false])
  })

  // The third row is the counter-example: its fault is for POST, so the GET passes and gets 200.
  // `%#` puts the row number in the title, since a spec does not read well there.
  it.each([
    [{ path: '/api/v2/site/', match: 'prefix' as const, status: 500 }, api('site/ekvil_se'), 500],
    [{ path: /^\/api\/v2\/sitemenu\//, status: 502, body: 'Bad gateway' }, api(`sitemenu/${SITE_ID}`), 502],
    [{ path: 'sitemenu/3', method: 'POST', status: 500 }, api(`sitemenu/${SITE_ID}`), 200],
    [{ path: '/verifylogin/init.aspx', status: 404 }, '/verifylogin/init.aspx', 404],
  ])('picks requests by exact path, prefix, pattern and method (%#)', async (spec, path, status) => {
    await control.fault(spec)
    expect((await raw(path)).status).toBe(status)
  })

  it('delays, drops and hangs', async () => {
    // A fault with just a delay does not answer. The request goes on to its route afterwards,
    // which is why 200 is expected.
    await control.fault({ path: 'me', delayMs: 150, times: 1 })
    const started = Date.now()
    expect((await raw(api('me'), { token: anna })).status).toBe(200)
    // Ten milliseconds of slack, as a timer and the clock may round differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140)

    await control.fault({ path: `sitemenu/${SITE_ID}`, drop: true })
    await expect(raw(api(`sitemenu/${SITE_ID}`))).rejects.toThrow()

    await control.fault({ path: 'site/ekvil_se', hang: true })
    // Both outcomes become plain values at once. The rejection arrives during the reset, and with
    // no handler attached by then it would count as unhandled.
    const hanging = raw(api('site/ekvil_se')).then(
      () => 'answered',
      () => 'closed',
    )
    // The reset may come only after the server has taken the request. Sent earlier, it could clear
    // the fault first, and the request would be answered normally.
    const entry = await control.waitForRequest({ path: 'site/ekvil_se' })
    expect(entry.outcome).toBe('hung')
    await control.reset()
    expect(await hanging).toBe('closed')
    expect((await raw(api('site/ekvil_se'))).status).toBe(200)
  })

  it('refuses a malformed fault or switch', async () => {
    await expect(control.fault({ path: '' })).rejects.toThrow(/400/)
    await expect(control.fault({ path: 'me', status: 42 })).rejects.toThrow(/400/)
    await expect(control.setSwitch('nope' as 'useSSO', true)).rejects.toThrow(/400/)
    await expect(control.setSwitch('useSSO', 'yes' as unknown as boolean)).rejects.toThrow(/400/)
  })

  it('lays the demo dates out around the moment a reset gives', async () => {
    await control.reset({ now: '2026-01-10T12:00:00Z' })
    const assigned = (await raw(api(`usermediaassigned/1001/${SITE_ID}`), { token: anna })).json() as {
      viewUserMediaAssigned: { ExpiryDate: string }
    }[]
    // With the moment set to noon on 10 January, the courses end three days later or four days
    // earlier, at midnight. A set is compared because several courses share a date.
    expect(new Set(assigned.map((a) => a.viewUserMediaAssigned.ExpiryDate))).toEqual(
      new Set(['2026-01-13T00:00:00', '2026-01-06T00:00:00']),
    )
  })
})

describe('client files', () => {
  it.each([
    ['/', 'index'],
    ['/courses/assigned', 'index'],
    ['/search.aspx?search=x', 'index'],
    ['/assets/app.js', 'file'],
    ['/assets/missing.js', 404],
    // no way out of the client folder, however the dots are written
    ['/..%2fstand-in-secret.txt', 'index'],
    ['/%2e%2e/stand-in-secret.txt', 'index'],
    ['/assets/..%5c..%5cstand-in-secret.txt', 404],
  ])('%s', async (path, expected) => {
    // In the last three rows "%2e", "%2f" and "%5c" stand for ".", "/" and "\". Such paths count
    // as no file: the first two fall back to the index page, while the third lies under "/assets/"
    // and therefore gets 404.
    const answer = await raw(path)
    if (expected === 404) return expect(answer.status).toBe(404)
    expect(answer.status).toBe(200)
    expect(answer.text).toBe(expected === 'index' ? '<!doctype html><div id="app">Loading...</div>' : 'console.log(1)')
  })

  it('answers API paths that match no call with 404, never the client', async () => {
    const answer = await raw(api('nothing/here'), { token: anna })
    expect([answer.status, answer.type]).toEqual([404, 'application/json; charset=utf-8'])
  })
})

describe('other origins', () => {
  it('reaches the stream scope on the stream host and under "/stream" alike, and nothing of the API there', async () => {
    // A server of its own, because route modules can only be added at the start. The probe route
    // is registered in the stream scope alone.
    const s = await startStandIn({
      modules: [({ stream }) => stream.get('/probe/:file', ({ params, res }) => res.text(`probe ${params.file}`))],
    })
    try {
      expect((await raw('/probe/a%20b', { base: s.streamUrl })).text).toBe('probe a b')
      expect((await raw('/stream/probe/a%20b', { base: s.url })).text).toBe('probe a b')
      expect((await raw('/probe/a%20b', { base: s.url })).text).not.toBe('probe a b')
      expect((await raw(api('site/ekvil_se'), { base: s.streamUrl })).status).toBe(404)
      expect((await raw('/__control/journal', { base: s.otherOriginUrl })).status).toBe(404)
      expect(new Set([s.url, s.streamUrl, s.otherOriginUrl]).size).toBe(3)
    } finally {
      // Runs after a failed expectation too, otherwise three listening ports would be left open.
      await s.close()
    }
  })
})

describe('demo data', () => {
  // Built directly with a fixed moment, so these checks give the same result on any day.
  const data = buildFixtures(new Date('2026-03-02T10:00:00Z'))

  it('has four to eight programs of three to eight episodes, with sections and Swedish lengths', () => {
    expect(data.programs.length).toBeGreaterThanOrEqual(4)
    expect(data.programs.length).toBeLessThanOrEqual(8)
    for (const p of data.programs) {
      expect(p.episodes.length).toBeGreaterThanOrEqual(3)
      expect(p.episodes.length).toBeLessThanOrEqual(8)
      for (const e of p.episodes) expect(e.Length).toMatch(/^\d+(,\d+)? min$/)
      const orders = p.episodes.map((e) => e.MBCSortOrder)
      // Episodes must come with the highest sort order first. The copy is needed because `sort`
      // changes its array in place and would otherwise compare the list with itself.
      expect(orders).toEqual([...orders].sort((a, b) => b - a))
    }
    expect(data.programs.some((p) => new Set(p.episodes.map((e) => e.SubCategoryID)).size > 1)).toBe(true)
  })

  it('assigns some courses that end within a week and some later', () => {
    // The dates carry no zone, and the added "Z" makes them UTC like the reference. With 864e5
    // milliseconds to a day, an expiry of 2026-03-05T00:00:00 gives 3.
    const days = data.assigned.map((a) =>
      Math.round((Date.parse(`${a.ExpiryDate}Z`) - Date.parse('2026-03-02T00:00:00Z')) / 864e5),
    )
    expect(days.some((d) => d > 0 && d <= 7)).toBe(true)
    expect(days.some((d) => d > 7)).toBe(true)
  })

  it('keeps every user id, token and external id unique', () => {
    for (const key of ['ID', 'Token', 'ExternalID', 'UserName'] as const) {
      expect(new Set(data.users.map((u) => u[key])).size).toBe(data.users.length)
    }
  })
})

describe('the client never carries the demo secrets', () => {
  const files = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const path = join(dir, name)
      return statSync(path).isDirectory() ? files(path) : [path]
    })

  it('has no password, token or external id of the fixtures in src/', () => {
    // Starts from the folder of this test, not from the working directory, so it does not matter
    // where the run is started.
    const src = join(import.meta.dirname, '..', 'src')
    const secrets = consoleSecrets()
    const leaks = files(src).flatMap((f) => {
      const text = readFileSync(f, 'utf8')
      return secrets.filter((s) => text.includes(s)).map((s) => `${f}: ${s}`)
    })
    // Comparing with an empty list instead of a length makes a failure print each file together
    // with the value found in it.
    expect(leaks).toEqual([])
  })
})
