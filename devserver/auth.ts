import type { FixtureUser } from './fixtures'

export interface AuthResult {
  /** An Authorization header came with the request. */
  present: boolean
  /** The signed-in user when the header names a live session, else null. */
  user: FixtureUser | null
}

export interface TokenLookup {
  userByToken: (token: string) => FixtureUser | undefined
}

/** The token of "Authorization: Bearer <token>", or undefined for any other header. */
export function bearerToken(header: string | string[] | undefined): string | undefined {
  const value = Array.isArray(header) ? (header[0] ?? '') : (header ?? '')
  return /^Bearer +(\S+) *$/i.exec(value)?.[1]
}

/** Finds the session's user from the Authorization header. Anything but a live bearer token is no user. */
export function resolveAuth(header: string | string[] | undefined, sessions: TokenLookup): AuthResult {
  if (header === undefined) return { present: false, user: null }
  const token = bearerToken(header)
  return { present: true, user: token ? (sessions.userByToken(token) ?? null) : null }
}
