// Page configuration and deployment settings, fixed at build time. The browser-test build also
// takes overrides from window.__e2eSettings, which the test harness puts on the page before load.

export const DEFAULT_BASE_API_URL = '/api/v2'
const DEFAULT_INTERVAL = 30000

export type PageConfig = {
  /** The server interface's base address. */
  baseApiUrl: string
  /** Milliseconds between two progress reports while an episode plays. */
  interval: number
  clientVersion: string
  buildDate: string
}

export type Settings = {
  /** The site key of this deployment ("/site/" + key). */
  siteKey: string
  /** Base address of the HLS streaming server; empty: the page's own origin. */
  streamHost: string
  /** Base address of the download portal (ends in "/"); a file lies at base + "download/" + name. */
  downloadPortal: string
  /** Where server-authored content loads its icons ("/assets/icons/…"); empty: the page's own origin. */
  contentServer: string
  customerServiceEmail: string
  /** The two lines of the sign-in screen's title. */
  loginSlogan: [string, string]
  /** The first video of the video test page. */
  sampleVideoLink: string
  /** Tag-manager container id; empty: no tag manager. */
  gtmId: string
  /** Web-analytics property id and script address; empty id: no page views are sent. */
  gaId: string
  analyticsScriptUrl: string
  /** Hosts besides the site's own that a navigation target from data may lead to. */
  allowedHosts: string[]
}

export type E2eSettings = Partial<PageConfig & Settings>

declare global {
  interface Window {
    __e2eSettings?: E2eSettings
  }
}

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback
}

function positiveInteger(value: string | undefined, fallback: number): number {
  const n = Number(value)
  return value && Number.isSafeInteger(n) && n > 0 ? n : fallback
}

function list(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((host) => host.trim())
    .filter(Boolean)
}

function e2eOverrides(): E2eSettings {
  if (import.meta.env.MODE !== 'e2e' || typeof window === 'undefined') return {}
  return window.__e2eSettings ?? {}
}

/** Only the keys that the defaults have, each with a value of the default's own kind. */
function applyOverrides<T extends Record<string, unknown>>(defaults: T, overrides: E2eSettings): T {
  const out: Record<string, unknown> = { ...defaults }
  for (const [key, value] of Object.entries(overrides)) {
    const current = out[key]
    if (!(key in out) || value === undefined) continue
    if (Array.isArray(current) ? Array.isArray(value) : typeof value === typeof current) out[key] = value
  }
  return out as T
}

const overrides = e2eOverrides()

export const pageConfig: PageConfig = applyOverrides(
  {
    baseApiUrl: text(import.meta.env.VITE_BASE_API_URL, DEFAULT_BASE_API_URL),
    interval: positiveInteger(import.meta.env.VITE_INTERVAL, DEFAULT_INTERVAL),
    clientVersion: __CLIENT_VERSION__,
    buildDate: __BUILD_DATE__,
  },
  overrides,
)

export const settings: Settings = applyOverrides(
  {
    siteKey: text(import.meta.env.VITE_SITE_KEY, 'ekvil_se'),
    streamHost: text(import.meta.env.VITE_STREAM_HOST, ''),
    downloadPortal: text(import.meta.env.VITE_DOWNLOAD_PORTAL, '/'),
    contentServer: text(import.meta.env.VITE_CONTENT_SERVER, ''),
    customerServiceEmail: text(import.meta.env.VITE_CUSTOMER_SERVICE_EMAIL, 'kundservice@ekvil.se'),
    loginSlogan: ['Kunskap som gör skillnad', 'varje dag'] as [string, string],
    sampleVideoLink: text(import.meta.env.VITE_SAMPLE_VIDEO_LINK, ''),
    gtmId: text(import.meta.env.VITE_GTM_ID, ''),
    gaId: text(import.meta.env.VITE_GA_ID, ''),
    analyticsScriptUrl: text(import.meta.env.VITE_ANALYTICS_SCRIPT_URL, ''),
    allowedHosts: list(import.meta.env.VITE_ALLOWED_HOSTS),
  },
  overrides,
)
