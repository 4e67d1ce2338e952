import type { InjectionKey } from 'vue'
import type { PageConfig } from '@/config'
import type { bus } from '@/shell/bus'
import type { TagManager } from '@/shell/analytics/tagManager'

/** The page configuration, offered to every component (also as `$pageConfig`). */
export const PAGE_CONFIG: InjectionKey<PageConfig> = Symbol('pageConfig')

declare module 'vue' {
  interface ComponentCustomProperties {
    $bus: typeof bus
    $pageConfig: PageConfig
    /** The tag manager's event push; the client itself sends it nothing. */
    $gtm: TagManager
  }
}

export {}
