// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { bearerToken, resolveAuth } from './auth'
import { StandInState } from './state'
import { STALE_TOKEN, tokenFor } from './fixtures'

describe('token check', () => {
  const state = new StandInState()
  const anna = tokenFor('demo')

  // `present` says only that a header came, so a stale token or another scheme still gives true
  // with a null user. "Bearer " ends the same way, since the pattern in `bearerToken` wants at
  // least one non-space character after the scheme.
  it.each([
    ['no header', undefined, { present: false, user: null }],
    ['a live token', `Bearer ${anna}`, { present: true, userId: 1001 }],
    ['the scheme in any case', `bearer ${anna}`, { present: true, userId: 1001 }],
    ['a stale token', `Bearer ${STALE_TOKEN}`, { present: true, user: null }],
    ['a token without the scheme', anna, { present: true, user: null }],
    ['another scheme', `Basic ${anna}`, { present: true, user: null }],
    ['an empty bearer', 'Bearer ', { present: true, user: null }],
    ['the token as a prefix of a longer one', `Bearer ${anna}x`, { present: true, user: null }],
    ['"undefined" as sent by a client without a token', 'Bearer undefined', { present: true, user: null }],
  ])('%s', (_name, header, expected) => {
    const result = resolveAuth(header, state)
    expect(result.present).toBe(expected.present)
    // Rows that expect a user carry `userId` instead of `user`, so the key itself picks the check.
    if ('userId' in expected) expect(result.user?.ID).toBe(expected.userId)
    else expect(result.user).toBeNull()
  })

  it('takes the user from the token: each fixture user has a token of their own', () => {
    for (const name of ['demo', 'erik', 'maja']) {
      expect(resolveAuth(`Bearer ${tokenFor(name)}`, state).user?.UserName).toBe(name)
    }
  })

  it('stops accepting a closed session until a reset', () => {
    // Uses a state of its own, because closing the token in the shared `state` would end the
    // session the other tests sign in with.
    const s = new StandInState()
    s.closeSession(anna)
    expect(resolveAuth(`Bearer ${anna}`, s).user).toBeNull()
    s.reset()
    expect(resolveAuth(`Bearer ${anna}`, s).user?.ID).toBe(1001)
  })

  it('does not take inherited keys of the session map for tokens', () => {
    // On a plain object a lookup of "constructor" gives an inherited function, which `?? null`
    // would let through as a user.
    expect(resolveAuth('Bearer constructor', state).user).toBeNull()
    expect(bearerToken(['Bearer a', 'Bearer b'])).toBe('a')
  })
})
