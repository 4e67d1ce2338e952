import { describe, expect, it } from 'vitest'
import { returnPathFrom } from './returnPath'

describe('returnPathFrom', () => {
  const site = window.location.origin

  it.each([
    ['no referring page', '', '/'],
    ['a page of another site, kept whole', 'https://intranet.example.com/kurser?id=4#mitt', 'https://intranet.example.com/kurser?id=4#mitt'],
    ['a plain http page of another site', 'http://127.0.0.1:4100/kursportal', 'http://127.0.0.1:4100/kursportal'],
    ['a page of this site, as a route', `${site}/programs/11?x=1`, '/programs/11?x=1'],
    ['another external player', 'https://intranet.example.com/extplayer/12', '/'],
    ['this site’s external player', `${site}/extplayer/503`, '/'],
    ['an address with credentials', 'https://anna:hemligt@intranet.example.com/', '/'],
    ['a script address', 'javascript:alert(1)', '/'],
    ['another scheme', 'ftp://intranet.example.com/fil', '/'],
    ['no address at all', 'inte en adress', '/'],
  ])('%s', (_what, referrer, expected) => {
    expect(returnPathFrom(referrer)).toBe(expected)
  })
})
