// The start-up actions: the site record, what the phone kept from the last run, and the user
// signed in again from the stored token.

import { DEFAULT_BASE_API_URL, pageConfig, settings } from '@/config'
import { ApiService } from '@/shell/api/ApiService'
import { apiPath } from '@/shell/api/paths'
import { bridge } from '@/shell/bridge'
import { logError, logInfo } from '@/shell/log'
import type { StoreThis } from '../index'
import type { SiteRecord, UserRecord } from '../records'
import { asUserRecord } from '../userRecord'
import { PROGRAM_LIST_KEY, readStoredBackUrl, readStoredProgramList, storeProgramList } from '../storage'

export const TOKEN_KEY = 'token'
export const FONT_SCALE_KEY = 'fontScale'
export const SITE_CSS_ID = 'ekvil-site-css'
const STARTUP = { startup: true } as const

function readLocal(key: string): string | null {
  try {
    return localStorage.getItem(key)
  } catch {
    return null
  }
}

/** The stored program list; a stored text that is no list counts as nothing stored and goes. */
function restoreProgramList(): ReturnType<typeof readStoredProgramList> {
  const list = readStoredProgramList()
  if (list === null && readLocal(PROGRAM_LIST_KEY) !== null) storeProgramList(null)
  return list
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

// Styles that load later (a lazily loaded screen's own) would otherwise come after the site's.
let keepLast: MutationObserver | undefined
function keepSiteCssLast(style: HTMLStyleElement): void {
  keepLast?.disconnect()
  keepLast = new MutationObserver(() => {
    if (document.head.lastElementChild !== style && style.isConnected) document.head.appendChild(style)
  })
  keepLast.observe(document.head, { childList: true })
}

export const startupActions = {
  /** Rejects only when the site record is not available; everything after it is best effort. */
  async clientInit(this: StoreThis): Promise<void> {
    void bridge.lockOrientation('portrait-primary').catch(() => undefined)
    logInfo(`Version: ${pageConfig.clientVersion}`)
    logInfo(`Build date: ${pageConfig.buildDate}`)
    ApiService.init()

    let site: SiteRecord
    try {
      site = await this.siteDataHandler()
    } catch (error) {
      logError('clientInit', error)
      throw error
    }

    try {
      this.commit('addSiteData', site)
      void this.setSiteCss(site.SiteID)
      this.commit('setProgramList', restoreProgramList())
      const backUrl = readStoredBackUrl()
      if (backUrl !== null) this.commit('setBackUrl', backUrl)
      this.commit('setMobileFontScale', readLocal(FONT_SCALE_KEY) || 1)

      const user = await this.verifyUser()
      if (user) {
        this.setUser(user)
        // Start-up's own calls: however late they answer, a failure neither raises the error screen
        // nor signs out.
        this.fetchDashboardCount(STARTUP).then(
          (counts) => this.setDashboardCount(counts),
          (error: unknown) => logError('dashboardCount', error),
        )
        // It writes its own failures to the console.
        this.setUserHistory(STARTUP).catch(() => undefined)
      }
      void this.setCategoryList(STARTUP)
    } catch (error) {
      logError('clientInit', error)
    } finally {
      this.commit('appLoading', false)
    }
  },

  /** Sets the base address and fetches the site record; takes over its single-sign-on flag. */
  async siteDataHandler(this: StoreThis): Promise<SiteRecord> {
    ApiService.setBaseUrl(pageConfig.baseApiUrl || DEFAULT_BASE_API_URL)
    const response = await ApiService.get(apiPath`/site/${settings.siteKey}`)
    if (!isRecord(response.data)) throw new Error('The site record is not readable')
    const site = response.data as unknown as SiteRecord
    if (!this.useSSO) void this.setUseSSO(Boolean(site.UseSSO))
    return site
  },

  /** The user of the stored token, or null; never rejects. */
  async verifyUser(this: StoreThis): Promise<UserRecord | null> {
    let token: string | null
    try {
      token = await bridge.storage.get(TOKEN_KEY)
    } catch (error) {
      logError('verifyUser', error)
      return null
    }
    if (!token) return null
    ApiService.setHeader(token)
    try {
      const response = await ApiService.get('/me')
      return asUserRecord(response.data)
    } catch {
      return null
    }
  },

  /** Resolves at once; the site's own style sheet joins the page, after every other style, when it arrives. */
  setSiteCss(this: StoreThis, siteId: number | null | undefined): Promise<void> {
    if (siteId === null || siteId === undefined) return Promise.resolve()
    let path: string
    try {
      path = apiPath`site/css/${siteId}`
    } catch {
      // Without it the client keeps its own styles.
      return Promise.resolve()
    }
    ApiService.get<unknown>(path, '', STARTUP).then(
      (response) => {
        if (typeof response.data !== 'string') return
        document.getElementById(SITE_CSS_ID)?.remove()
        const style = document.createElement('style')
        style.id = SITE_CSS_ID
        style.textContent = response.data
        document.head.appendChild(style)
        keepSiteCssLast(style)
      },
      // Without it the client keeps its own styles.
      () => undefined,
    )
    return Promise.resolve()
  },
}
