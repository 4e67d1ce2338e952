// Signing in by password, signing in automatically from a link, and signing out. The order inside
// each action is fixed: the token is kept on the phone before it is set on the server client, and
// the server client carries it before the user is fetched or committed.

import Cookies from 'js-cookie'
import { ApiService } from '@/shell/api/ApiService'
import { ApiError, errorStatus, isApiError } from '@/shell/api/errors'
import { apiPath, UnsafePathError } from '@/shell/api/paths'
import { bridge } from '@/shell/bridge'
import { bus } from '@/shell/bus'
import { showToast } from '@/shell/components/toast'
import { logError } from '@/shell/log'
import { routerPush } from '@/shell/router/navigate'
import type { StoreThis } from '../index'
import type { DashboardCountRecord, UserRecord } from '../records'
import { clearStoredContext } from '../storage'
import { asUserRecord } from '../userRecord'

/** The answer of the sign-in call. */
export interface LoginResultRecord {
  /** "OK", "NOK", or a server-side failure code. */
  Status?: string
  /** "WRONGPORTAL" when the user belongs to another site of the service. */
  Message?: string
  Token?: string
  /** Host name of the user's own site; read only with "WRONGPORTAL". */
  SiteURL?: string
  /** The user's external id on that site; read only with "WRONGPORTAL". */
  UID?: string | number
}

export type Credentials = { username: string; password: string; siteID: number | string | null }

export const TOKEN_KEY = 'token'
export const TOKEN_COOKIE = 'token'
export const REDIRECT_COOKIE = 'toRedirect'
export const LOGIN_PAGE = '/login'

export const WRONG_CREDENTIALS_TEXT = 'Vänligen kontrollera dina loginuppgifter och försök igen'
export const FAILURE_PREFIX = 'Något gick fel: '
/** What a failed automatic sign-in says when the server gave no message of its own. */
export const FAILURE_TEXT = 'Något gick fel'
/** The counts of a learner whose count request failed: the screens go on as with nothing yet. */
export const NO_COUNTS: DashboardCountRecord = { UserMediaAssignedCount: 0, UserMediaCount: 0 }

interface CountsStore {
  fetchDashboardCount(): Promise<DashboardCountRecord>
  setDashboardCount(count: DashboardCountRecord): void
}

/** The learner's counts, stored; counts of 0 when they cannot be had (logged), so the way on stays open. */
export async function countsOrNone(store: CountsStore, where: string): Promise<DashboardCountRecord> {
  try {
    const counts = await store.fetchDashboardCount()
    store.setDashboardCount(counts)
    return counts
  } catch (error) {
    logError(where, error)
    return NO_COUNTS
  }
}
const UNEXPECTED_ANSWER = 'Oväntat svar från servern'
const BAD_PORTAL = 'Felaktig portaladress'

function notify(message: string, autoClose: boolean): void {
  bus.emit('showNotification', { show: true, message, success: false, autoClose })
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message
  return typeof error === 'string' ? error : 'Okänt fel'
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/**
 * The sign-in call's failure as the screens may log and show it: its status, body and a message
 * that never holds the address (which carries the password).
 */
function cleanSignInError(error: unknown): ApiError {
  const request = { method: 'GET', path: 'loginuser2' }
  // Never the refused value itself: it is the user name or the password.
  if (error instanceof UnsafePathError) return new ApiError('Refused path segment', { request })
  if (isApiError(error)) {
    const init = error.response ? { response: error.response, request } : { request }
    return new ApiError(error.message, init)
  }
  return new ApiError(errorText(error), { request })
}

// A bare host name with an optional port: no scheme, path, user part or anything else.
const BARE_HOST = /^[a-z\d](?:[a-z\d-]{0,61}[a-z\d])?(?:\.[a-z\d](?:[a-z\d-]{0,61}[a-z\d])?)*(?::(\d{1,5}))?$/i

/**
 * The home screen of the user's own site with the automatic sign-in entry ("https://host/?u=uid"),
 * or undefined when the answer does not name a plain host and an id.
 */
export function otherPortalAddress(siteUrl: unknown, uid: unknown): string | undefined {
  if (typeof siteUrl !== 'string' || siteUrl.length > 260) return undefined
  const match = BARE_HOST.exec(siteUrl)
  if (!match) return undefined
  if (match[1] !== undefined && Number(match[1]) > 65535) return undefined
  if ((typeof uid !== 'string' && typeof uid !== 'number') || String(uid).trim() === '') return undefined
  const url = new URL(`https://${siteUrl}/`)
  url.searchParams.set('u', String(uid))
  return url.href
}

const MARKUP = /<\s*[a-z!/?][^>]*>/i

/**
 * The text of a failed automatic sign-in: the server's `Message`, or its plain-text answer; any
 * other answer (a record without `Message`, an HTML page, nothing) "Något gick fel", never the
 * HTTP client's own English text.
 */
export function autoLoginFailureText(error: unknown): string {
  const data = isApiError(error) ? error.response?.data : undefined
  if (isRecord(data) && typeof data.Message === 'string' && data.Message.trim() !== '') return data.Message
  if (typeof data === 'string' && data.trim() !== '' && !MARKUP.test(data)) return data.trim()
  return FAILURE_TEXT
}

/** The toast of a failed sign-out: the server's `Message`, else "Något gick fel", never the HTTP client's text. */
export function signOutFailureText(error: unknown): string {
  const data = isApiError(error) ? error.response?.data : undefined
  if (isRecord(data) && typeof data.Message === 'string' && data.Message.trim() !== '') return data.Message
  return FAILURE_TEXT
}

/** The reminder call's answer ("EMAILSENT", "NOUSERFOUND"), whether sent as text or as a JSON string. */
export function reminderAnswer(data: unknown): string | undefined {
  if (typeof data !== 'string') return undefined
  const text = data.trim()
  if (text.startsWith('"')) {
    try {
      const parsed: unknown = JSON.parse(text)
      return typeof parsed === 'string' ? parsed.trim() : undefined
    } catch {
      return undefined
    }
  }
  return text
}

/** The bearer token in the cookie "token": left by the site's sign-on pages or an automatic sign-in. */
export function readTokenCookie(): string | undefined {
  return Cookies.get(TOKEN_COOKIE)
}

/** Writes the bearer token of a sign-in made outside the phone's storage into the cookie "token". */
export function writeTokenCookie(token: string): void {
  Cookies.set(TOKEN_COOKIE, token, {
    path: '/',
    sameSite: 'Strict',
    secure: location.protocol === 'https:',
  })
}

/** The host and each of its parent domains short of the top level ("a.b.se": "a.b.se", "b.se"). */
function cookieDomains(hostname: string): string[] {
  if (!hostname || /^[\d.]+$/.test(hostname) || hostname.includes(':')) return []
  const labels = hostname.split('.')
  const out: string[] = []
  for (let i = 0; i < labels.length - 1; i++) out.push(labels.slice(i).join('.'))
  return out
}

function cookieNames(): string[] {
  return document.cookie
    .split(';')
    .map((part) => part.split('=')[0]?.trim() ?? '')
    .filter(Boolean)
    .map((name) => {
      try {
        return decodeURIComponent(name)
      } catch {
        return name
      }
    })
}

/** Deletes every cookie the page can see: on path "/", host-only and on the site's parent domains. */
export function removeAllCookies(): void {
  const domains = cookieDomains(location.hostname)
  for (const name of cookieNames()) {
    Cookies.remove(name)
    Cookies.remove(name, { path: '/' })
    for (const domain of domains) {
      Cookies.remove(name, { path: '/', domain })
      Cookies.remove(name, { path: '/', domain: `.${domain}` })
    }
  }
}

// Loading that the actions start and do not wait for reports its own failures.
const ignore = (): void => undefined

export const sessionActions = {
  /**
   * Signs in with e-mail address and password. Resolves with the user once committed; the counts
   * and the route to "/" follow after that. With `stay` (the sign-in overlay over a screen) no route
   * follows: the learner stays on the screen they signed in from.
   */
  async handleLogin(
    this: StoreThis,
    credentials: Credentials,
    { stay = false }: { stay?: boolean } = {},
  ): Promise<UserRecord> {
    let token: string
    try {
      const { username, password, siteID } = credentials
      const response = await ApiService.get<LoginResultRecord>(apiPath`/loginuser2/${username}/${password}/${siteID}`)
      const result: LoginResultRecord = isRecord(response.data) ? response.data : {}
      if (typeof result.Status !== 'string' || result.Status === '') throw new Error(UNEXPECTED_ANSWER)
      if (result.Status === 'OK' && result.Message === 'WRONGPORTAL') {
        const address = otherPortalAddress(result.SiteURL, result.UID)
        if (address === undefined) throw new Error(BAD_PORTAL)
        // The caller hears the rejection first; then the client leaves for the user's own site.
        queueMicrotask(() => location.assign(address))
        return Promise.reject(new Error('Wrong portal'))
      }
      if (result.Status !== 'OK') {
        notify(result.Status === 'NOK' ? WRONG_CREDENTIALS_TEXT : FAILURE_PREFIX + result.Status, true)
        return Promise.reject(new Error(`API error status ${result.Status}`))
      }
      if (typeof result.Token !== 'string' || result.Token === '') throw new Error(UNEXPECTED_ANSWER)
      token = result.Token
      await bridge.storage.set(TOKEN_KEY, token)
    } catch (error) {
      const clean = cleanSignInError(error)
      // A user name or password of "." or ".." cannot travel as a segment: no server would accept it.
      const rejected = errorStatus(clean) === 401 || error instanceof UnsafePathError
      notify(rejected ? WRONG_CREDENTIALS_TEXT : FAILURE_PREFIX + clean.message, true)
      throw clean
    }
    ApiService.setHeader(token)
    const response = await ApiService.get<UserRecord>('/me')
    // Something that is not a user (a text, an empty body, no whole-number id) signs in nobody.
    const user = asUserRecord(response.data)
    if (user === null) {
      notify(FAILURE_PREFIX + UNEXPECTED_ANSWER, true)
      throw new ApiError(UNEXPECTED_ANSWER, { request: { method: 'GET', path: '/me' } })
    }
    this.setUser(user)
    this.setUserHistory().catch(ignore)
    void this.setCategoryList()
    // Started now, answered later: the caller's own continuation runs before this navigation.
    this.fetchDashboardCount().then(
      async (counts) => {
        this.setDashboardCount(counts)
        if (stay) return
        await routerPush('/')
        if (this.noSSO) await this.setNoSSO(false)
      },
      (error: unknown) => logError('handleLogin dashboardCount', error),
    )
    return user
  },

  /**
   * Signs in with the external user id of a link; resolves with the user's counts, or with counts
   * of 0 when they cannot be had (the caller still navigates).
   */
  async autoLogin(this: StoreThis, externalUserId: string): Promise<DashboardCountRecord> {
    let user: UserRecord & { Token: string }
    try {
      const response = await ApiService.get<UserRecord>(apiPath`/loginextuser/${externalUserId}`)
      const answer = asUserRecord(response.data)
      if (answer === null || typeof answer.Token !== 'string' || answer.Token === '') {
        throw new ApiError(UNEXPECTED_ANSWER)
      }
      user = answer as UserRecord & { Token: string }
      await bridge.storage.set(TOKEN_KEY, user.Token)
    } catch (error) {
      notify(autoLoginFailureText(error), false)
      throw error
    }
    ApiService.setHeader(user.Token)
    this.setUser(user)
    this.setUserHistory().catch(ignore)
    // Settles either way: the caller waits for the counts to navigate.
    return countsOrNone(this, 'autoLogin dashboardCount')
  },

  /** Starts the sign-out call and returns at once; the client restarts at "/login" once it is answered. */
  logout(this: StoreThis): void {
    ApiService.get('logout').then(
      async () => {
        removeAllCookies()
        clearStoredContext()
        try {
          await bridge.storage.clear()
        } catch (error) {
          // The token would sign the user in again at the next start: stay signed in and say so.
          logError('logout storage', error)
          showToast(FAILURE_TEXT)
          return
        }
        this.commit('logout')
        location.assign(LOGIN_PAGE)
      },
      (error: unknown) => {
        logError('logout', error)
        showToast(signOutFailureText(error))
      },
    )
  },
}

/** The first screen after an automatic sign-in, by the user's counts. */
export function landingRoute(counts: Pick<DashboardCountRecord, 'UserMediaAssignedCount' | 'UserMediaCount'>): string {
  if (Number(counts.UserMediaAssignedCount) > 0) return '/courses/assigned'
  if (Number(counts.UserMediaCount) > 0) return '/courses'
  return '/programs'
}
