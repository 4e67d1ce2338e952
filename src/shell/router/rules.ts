import type { LocationQuery, RouteLocationNormalized, RouteParamsGeneric } from 'vue-router'

// The navigation rules as pure functions of the route and the store; install.ts applies their outcomes.

export type RuleRoute = {
  name?: RouteLocationNormalized['name'] | null
  path: string
  query: LocationQuery
  params: RouteParamsGeneric
}

export type RuleStore = { isAuthenticated: boolean; useSSO: boolean }

export const SIGN_ON_PAGE = '/verifylogin/init.aspx'
export const LOGIN_PATH = '/login'

/** The first non-empty value under one of `keys`, in the order given. */
export function queryValue(query: LocationQuery, keys: readonly string[]): string | undefined {
  for (const key of keys) {
    const raw = query[key]
    const values = Array.isArray(raw) ? raw : [raw]
    const found = values.find((v): v is string => typeof v === 'string' && v !== '')
    if (found !== undefined) return found
  }
  return undefined
}

function param(params: RouteParamsGeneric, key: string): string | undefined {
  const raw = params[key]
  const value = Array.isArray(raw) ? raw[0] : raw
  return typeof value === 'string' && value !== '' ? value : undefined
}

/** The external user id that the home screen signs in with ("/?u=..."). */
export function homeSignInId(to: Pick<RuleRoute, 'name' | 'query'>): string | undefined {
  return to.name === 'index' ? queryValue(to.query, ['u']) : undefined
}

// Screens whose whole job is to sign a signed-out user in.
const SIGN_IN_ROUTES = new Set(['login', 'nossologin', 'finishlogin', 'autologin-uid-id'])

/** Before every navigation: `true` lets it pass, a path redirects. */
export function routerGuard(to: RuleRoute, store: RuleStore): true | typeof LOGIN_PATH {
  if (store.isAuthenticated) return true
  if (typeof to.name === 'string' && SIGN_IN_ROUTES.has(to.name)) return true
  if (homeSignInId(to) !== undefined) return true
  // A link of the older web site that carries the learner's external id signs them in on its way.
  if (legacySignInId(to) !== undefined) return true
  // Without single sign-on the external player has its own sign-in gate (the overlay); with it,
  // the sign-on page takes the viewer back through "toRedirect".
  if (to.name === 'extplayer-mediaID' && !store.useSSO) return true
  return LOGIN_PATH
}

export type SsoOutcome = { leave: typeof SIGN_ON_PAGE; toRedirect?: string } | null

const SSO_EXEMPT_EITHER = new Set(['finishlogin', 'nossologin', 'utloggad'])
const REMEMBERED_TARGET = /^(programs|episode)/

/** Whether a signed-out user of a single-sign-on site leaves for the site's sign-on page. */
export function ssoCheck(from: RuleRoute, to: RuleRoute, store: RuleStore): SsoOutcome {
  if (!store.useSSO || store.isAuthenticated) return null
  if ([from.name, to.name].some((n) => typeof n === 'string' && SSO_EXEMPT_EITHER.has(n))) return null
  if (to.name === 'autologin-uid-id' || homeSignInId(to) !== undefined) return null
  const name = typeof to.name === 'string' ? to.name : ''
  if (name === 'extplayer-mediaID' || REMEMBERED_TARGET.test(name)) return { leave: SIGN_ON_PAGE, toRedirect: to.path }
  return { leave: SIGN_ON_PAGE }
}

export type LegacyOutcome =
  | { kind: 'push'; path: string }
  | { kind: 'error'; status: number; message: string }
  | { kind: 'pass'; setUseSSO: boolean; sso: SsoOutcome }

const seg = encodeURIComponent
const USER_KEYS = ['u', 'U'] as const

function isUnder(path: string, prefix: string): boolean {
  return path === prefix || path.startsWith(`${prefix}/`)
}

/**
 * The external user id of a legacy link whose mapping signs the learner in: the user id together with
 * the episode or program id ("/usermedia.aspx?u=…&id=…", "/mediadetail.aspx?mediaid=…&u=…",
 * "/programdetail.aspx?programid=…&u=…").
 */
export function legacySignInId(to: Pick<RuleRoute, 'path' | 'query'>): string | undefined {
  const path = to.path.toLowerCase()
  const keys =
    path === '/usermedia.aspx'
      ? ['ID', 'Id', 'id']
      : path === '/mediadetail.aspx'
        ? ['mediaid', 'MediaID', 'MediaId', 'Mediaid']
        : path === '/programdetail.aspx'
          ? ['programid', 'ProgramID', 'ProgramId', 'Programid']
          : undefined
  if (keys === undefined || queryValue(to.query, keys) === undefined) return undefined
  return queryValue(to.query, USER_KEYS)
}

function mapLegacy(to: RuleRoute, useSSO: boolean): LegacyOutcome | null {
  const path = to.path.toLowerCase()
  if (isUnder(path.replace(/\/+$/, ''), '/courses/description')) {
    const id = param(to.params, 'id')
    const uid = param(to.params, 'uid')
    if (id && uid) return { kind: 'push', path: `/episode/${seg(id)}/${seg(uid)}` }
    if (!useSSO) {
      return id
        ? { kind: 'push', path: `/episode/${seg(id)}` }
        : { kind: 'error', status: 404, message: 'Page not found' }
    }
    return null
  }
  if (path === '/usermedia.aspx') {
    const user = queryValue(to.query, USER_KEYS)
    const episode = queryValue(to.query, ['ID', 'Id', 'id'])
    return user && episode ? { kind: 'push', path: `/autologin/${seg(user)}/${seg(episode)}` } : null
  }
  if (path === '/mediadetail.aspx') {
    const episode = queryValue(to.query, ['mediaid', 'MediaID', 'MediaId', 'Mediaid'])
    const user = queryValue(to.query, USER_KEYS)
    if (episode && user) return { kind: 'push', path: `/episode/${seg(episode)}/${seg(user)}` }
    return !useSSO && episode ? { kind: 'push', path: `/episode/${seg(episode)}` } : null
  }
  if (path === '/programdetail.aspx') {
    const program = queryValue(to.query, ['programid', 'ProgramID', 'ProgramId', 'Programid'])
    const user = queryValue(to.query, USER_KEYS)
    if (program && user) return { kind: 'push', path: `/programs/${seg(program)}/${seg(user)}` }
    return !useSSO && program ? { kind: 'push', path: `/programs/${seg(program)}` } : null
  }
  if (path === '/search.aspx') {
    const word = queryValue(to.query, ['search', 'Search'])
    return { kind: 'push', path: word ? `/search/${seg(word)}` : '/' }
  }
  return null
}

/** After every navigation: maps the older web site's addresses, then runs the single-sign-on check. */
export function legacyRedirect(to: RuleRoute, from: RuleRoute, store: RuleStore): LegacyOutcome {
  const mapped = mapLegacy(to, store.useSSO)
  if (mapped) return mapped
  const setUseSSO = to.name === 'forcesso' || from.name === 'forcesso'
  const sso = ssoCheck(from, to, { ...store, useSSO: store.useSSO || setUseSSO })
  return { kind: 'pass', setUseSSO, sso }
}
