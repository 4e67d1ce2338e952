import { describe, expect, it } from 'vitest'
import { markupLinkAction, type MarkupLinkAction } from './markupLinks'

/**
 * Read from the test environment, so the expected addresses follow whatever origin the tests run
 * under.
 */
const { origin, host } = window.location
/**
 * The page lies one level down, so the relative address "13" replaces "12" and gives
 * "/programs/13".
 */
const page = { href: `${origin}/programs/12`, origin }
const none: MarkupLinkAction = { kind: 'none' }
// The client's screens, as the router would answer: everything but the API and files.
const isClientRoute = (path: string): boolean => !path.startsWith('/api/') && !path.startsWith('/files/')

describe('markupLinkAction', () => {
  // Two rows look alike but take different branches. "/.//evil.example/x" stays on the page's
  // origin with the path "//evil.example/x", which isClientRoute here would accept, so
  // classifyTarget has to refuse it. In the credentials row the page's host is only the user name
  // before "@", so the address belongs to another origin and is still refused. Mail, phone, script
  // and data addresses have the origin "null", so they too reach the branch for other hosts.
  it.each<[string, string | null, MarkupLinkAction]>([
    ['a screen of the client', '/courses/recommended', { kind: 'route', path: '/courses/recommended' }],
    ['a screen with query and hash', '/episode/7?x=1#t', { kind: 'route', path: '/episode/7?x=1#t' }],
    ['a path relative to the page', '13', { kind: 'route', path: '/programs/13' }],
    ["the page's own full address", `${origin}/courses`, { kind: 'route', path: '/courses' }],
    ['a path that climbs above the root', '/../courses', { kind: 'route', path: '/courses' }],
    ['a path of this origin that is no screen', '/api/v2/sitemenu/3', none],
    ['a file of this origin', '/files/a.pdf', none],
    [
      'a plain page of another host',
      'https://ekvil.example/om?a=1',
      { kind: 'outside', url: 'https://ekvil.example/om?a=1' },
    ],
    ['another host by http', 'http://ekvil.example/', { kind: 'outside', url: 'http://ekvil.example/' }],
    ['this host on another port', 'http://127.0.0.2:1/x', { kind: 'outside', url: 'http://127.0.0.2:1/x' }],
    ['protocol-relative', '//evil.example/x', { kind: 'outside', url: `${window.location.protocol}//evil.example/x` }],
    [
      'a backslash read as a slash',
      '/\\evil.example/x',
      { kind: 'outside', url: `${window.location.protocol}//evil.example/x` },
    ],
    ['two backslashes', '\\\\evil.example/x', { kind: 'outside', url: `${window.location.protocol}//evil.example/x` }],
    [
      'a tab that the browser drops',
      '/\t/evil.example/x',
      { kind: 'outside', url: `${window.location.protocol}//evil.example/x` },
    ],
    ['a path that hides a second slash', '/.//evil.example/x', none],
    ['credentials before another host', `https://${host}@evil.example/`, none],
    ['a mail address', 'mailto:info@ekvil.se', none],
    ['a phone number', 'tel:+46123', none],
    ['a script address', 'javascript:alert(1)', none],
    ['a data address', 'data:text/html,<b>x</b>', none],
    ['an address that does not parse', 'https://[x/', none],
    ['no address', null, none],
  ])('%s', (_name, href, expected) => {
    // Compared by content, since the function returns its own objects; a surplus field with a
    // value on a route result would fail too.
    expect(markupLinkAction(href, page, isClientRoute)).toEqual(expected)
  })
})
