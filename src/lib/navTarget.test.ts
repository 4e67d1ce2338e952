/*
 * Pins which address texts become a router path, a full page load or the fallback. Text checks on
 * the raw value come first, then parsing, scheme and credentials, and last the comparison with the
 * page's origin and the allowed hosts. An address on the page's own origin is reduced to its path,
 * so it stays in the router.
 */
import { describe, expect, it } from 'vitest'
import { classifyTarget, type NavTarget } from './navTarget'

const origin = window.location.origin
/**
 * A port is part of the host compared, so the extra host matches only with 8443 written out.
 */
const site = { siteHost: 'www.ekvil.se', extraHosts: ['partner.example:8443'] }
const fallback: NavTarget = { kind: 'fallback' }

describe('classifyTarget', () => {
  // In an address with "@", the part before it is a user name and the real host follows, so such a
  // value is refused before any host is compared. A bare word such as "courses" has no base to
  // resolve against, so parsing throws and the fallback is given.
  it.each<[string, unknown, NavTarget]>([
    ['a path', '/courses/assigned', { kind: 'route', path: '/courses/assigned' }],
    ['a path with query and hash', '/episode/7?x=1#t', { kind: 'route', path: '/episode/7?x=1#t' }],
    ['the root', '/', { kind: 'route', path: '/' }],
    ['an address of this page reduces to its path', `${origin}/programs/12?a=1`, { kind: 'route', path: '/programs/12?a=1' }],
    ["the site's own host", 'https://www.ekvil.se/x?y=1', { kind: 'external', url: 'https://www.ekvil.se/x?y=1' }],
    ['a host in any case', 'https://WWW.Ekvil.SE/x', { kind: 'external', url: 'https://www.ekvil.se/x' }],
    ['an extra host with its port', 'https://partner.example:8443/p', { kind: 'external', url: 'https://partner.example:8443/p' }],
    ['an extra host on another port', 'https://partner.example/p', fallback],
    ['another host', 'https://evil.example/x', fallback],
    ['a look-alike host', 'https://www.ekvil.se.evil.example/', fallback],
    ['credentials before a host', 'https://www.ekvil.se@evil.example/', fallback],
    ['credentials on the own host', 'https://user:pw@www.ekvil.se/', fallback],
    ['protocol-relative', '//evil.example/x', fallback],
    ['a backslash that browsers read as a slash', '/\\evil.example', fallback],
    ['a tab that browsers drop', '/\t/evil.example', fallback],
    ['a line break that browsers drop', '/\n/evil.example', fallback],
    ['leading spaces', ' /courses', fallback],
    ['a script address', 'javascript:alert(1)', fallback],
    ['a data address', 'data:text/html,<b>x</b>', fallback],
    ['another scheme on the own host', 'ftp://www.ekvil.se/x', fallback],
    ['a relative path', 'courses', fallback],
    ['the text "null"', 'null', fallback],
    ['the text "undefined"', 'undefined', fallback],
    ['the empty text', '', fallback],
    ['nothing', undefined, fallback],
    ['not a text', { path: '/x' }, fallback],
  ])('%s', (_name, value, expected) => {
    // An external result carries the parsed address, not the text given, which is why the
    // mixed-case host comes back in lower case.
    expect(classifyTarget(value, site)).toEqual(expected)
  })

  it("takes the page's host as the site's own when none is given", () => {
    // Swapping the scheme changes the origin but keeps the host, so the address misses the route
    // branch and must pass on the host list alone.
    const other = `${window.location.protocol === 'https:' ? 'http' : 'https'}://${window.location.host}/x`
    expect(classifyTarget(other)).toEqual({ kind: 'external', url: other })
    expect(classifyTarget('https://www.ekvil.se/x')).toEqual(fallback)
  })
})
