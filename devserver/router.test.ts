// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { compilePattern, matchSegments, Router, splitRaw, HttpError } from './router'

/**
 * Runs a pattern and a raw path through the same split the router uses, and gives the parameters,
 * or null when nothing matches.
 */
const match = (pattern: string, raw: string) => matchSegments(compilePattern(pattern), splitRaw(raw))?.params ?? null

describe('matching raw segments', () => {
  // The segment count decides many rows before any text is compared. "categories//:siteId/true"
  // has four segments, the second an empty literal; "categories/3/true" has three and
  // "categories///3/true" five, so both fail. "me/" splits into "me" and "", one too many for
  // "me". "usermedia//3" has the right count but leaves `:userId` empty, which a parameter
  // refuses.
  it.each([
    // the double slash is a segment of its own
    ['categories//:siteId/true', 'categories//3/true', { siteId: '3' }],
    ['categories//:siteId/true', 'categories/3/true', null],
    ['categories//:siteId/true', 'categories///3/true', null],
    // a parameter needs a value
    ['usermedia/:userId/:siteId', 'usermedia//3', null],
    ['me', 'me', {}],
    ['me', 'me/', null],
    ['me', '/me', {}],
    ['/me', 'me', {}],
    ['dashboardcount/:userId/:siteId', 'dashboardcount/1001/3/null', null],
    ['dashboardcount/:userId/:siteId/null', 'dashboardcount/1001/3/null', { userId: '1001', siteId: '3' }],
    // each segment is decoded after the split: an encoded "/" stays inside its value
    [
      'loginuser2/:username/:password/:siteID',
      'loginuser2/sp%C3%A4rrad/a%2Fb%3Fc%25d/3',
      { username: 'spärrad', password: 'a/b?c%d', siteID: '3' },
    ],
    ['loginuser2/:username/:password/:siteID', 'loginuser2/demo/a/b/3', null],
    // literals compare decoded
    ['site/css/:siteId', 'site/c%73s/3', { siteId: '3' }],
    ['download/*file', 'download/a/b%20c.pdf', { file: 'a/b c.pdf' }],
    ['download/*file', 'download', null],
    ['download/*file', 'download/a//b', null],
  ])('%s against %s', (pattern, raw, expected) => {
    expect(match(pattern, raw)).toEqual(expected)
  })

  it('refuses a malformed escape with a 400', () => {
    expect(() => match('me/:x', 'me/%E0%A4%A')).toThrow(HttpError)
    // `toThrow(HttpError)` checks the class only, so the error is caught here to read its status.
    try {
      match('me/:x', 'me/%zz')
    } catch (err) {
      expect((err as HttpError).status).toBe(400)
    }
  })

  it('allows a rest segment only at the end', () => {
    // The check runs while the pattern is compiled, so a bad route fails at registration and not
    // at the first request.
    expect(() => compilePattern('a/*rest/b')).toThrow()
  })
})

describe('Router.lookup', () => {
  const noop = () => {}

  it('prefers the route with more literal segments, whatever the order of registration', () => {
    const r = new Router()
    // Both routes match "site/css/3". This one has one literal segment and the next has two, so
    // the next wins although it was added later; on equal weight the earlier one would stay.
    r.add('api', 'GET', 'site/:key/:x', noop)
    r.add('api', 'GET', 'site/css/:siteId', noop)
    const found = r.lookup('api', 'GET', 'site/css/3')
    // The `&&` narrows the union to a found route; with any other kind the value is false and the
    // expectation fails.
    expect(found.kind === 'found' && found.route.pattern).toBe('site/css/:siteId')
  })

  it('keeps scopes apart and tells a wrong method from a missing path', () => {
    const r = new Router()
    r.add('api', 'POST', 'site/pageview', noop)
    r.add('site', 'GET', '/verifylogin/init.aspx', noop)
    expect(r.lookup('api', 'GET', 'site/pageview')).toEqual({ kind: 'wrong-method', allowed: ['POST'] })
    // The site route must not even show up as a wrong method here, because the lookup skips other
    // scopes before it compares paths.
    expect(r.lookup('api', 'GET', 'verifylogin/init.aspx').kind).toBe('none')
    // HEAD is looked up as GET, so it needs no route of its own.
    expect(r.lookup('site', 'HEAD', '/verifylogin/init.aspx').kind).toBe('found')
  })

  it('refuses a second route for the same paths, so two modules cannot shadow each other', () => {
    const r = new Router()
    r.add('api', 'GET', 'notes/:id/:userId', noop)
    // Parameter names and the leading "/" do not count: both patterns reduce to the shape
    // "=notes/:/:". Method and scope do count, which is why the next two registrations pass.
    expect(() => r.add('api', 'GET', '/notes/:mediaId/:user', noop)).toThrow(/registered already/)
    expect(() => r.add('api', 'POST', 'notes/:id/:userId', noop)).not.toThrow()
    expect(() => r.add('site', 'GET', 'notes/:id/:userId', noop)).not.toThrow()
  })

  it('defaults API routes to a required token and other scopes to none', () => {
    const r = new Router()
    r.add('api', 'GET', 'me', noop)
    r.add('api', 'GET', 'site/:key', noop, { auth: 'public' })
    r.add('stream', 'GET', '/x', noop)
    const auth = (scope: 'api' | 'stream', path: string) => {
      const f = r.lookup(scope, 'GET', path)
      return f.kind === 'found' ? f.route.auth : null
    }
    expect([auth('api', 'me'), auth('api', 'site/ekvil_se'), auth('stream', '/x')]).toEqual([
      'user',
      'public',
      'public',
    ])
  })
})
