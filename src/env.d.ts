/// <reference types="vite/client" />

declare const __CLIENT_VERSION__: string
declare const __BUILD_DATE__: string
declare const __E2E__: boolean

/**
 * Each setting is optional, so code reading one must handle undefined; Vite hands them over as
 * text, VITE_INTERVAL included.
 */
interface ImportMetaEnv {
  readonly VITE_BASE_API_URL?: string
  readonly VITE_INTERVAL?: string
  readonly VITE_SITE_KEY?: string
  readonly VITE_STREAM_HOST?: string
  readonly VITE_DOWNLOAD_PORTAL?: string
  readonly VITE_GTM_ID?: string
  readonly VITE_GA_ID?: string
}
