import type { Router } from 'vue-router'
import { isCompletedNavigation } from '@/shell/router/navigation'
import { maskedFullPath } from './maskPath'
import { insertScript } from './scriptTag'

/** The commands the client gives the page-view service. */
export type AnalyticsCommand =
  ['create', string, 'auto'] | ['set', 'page', string] | ['set', 'userId', number] | ['send', 'pageview']

/** The service's loader interface: a function that queues commands until its script has arrived. */
export type CommandQueue = ((...command: AnalyticsCommand) => void) & { q?: AnalyticsCommand[]; l?: number }

type QueueWindow = Window & { GoogleAnalyticsObject?: string; ga?: CommandQueue }

export type PageViewSettings = { propertyId?: string; scriptUrl: string }
export type PageViewStore = { isAuthenticated: boolean; user: { ID?: number } | null | undefined }

export function installCommandQueue(win: Window, doc: Document, scriptUrl: string): CommandQueue {
  const w = win as QueueWindow
  w.GoogleAnalyticsObject = 'ga'
  const queue: CommandQueue =
    w.ga ??
    ((...command: AnalyticsCommand) => {
      ;(queue.q ??= []).push(command)
    })
  queue.l = Date.now()
  w.ga = queue
  insertScript(doc, scriptUrl)
  return queue
}

/** Reports every completed navigation as a page view; off without a property id. */
export function pageViewTracker(router: Router, store: PageViewStore, settings: PageViewSettings): void {
  if (!settings.propertyId) return
  // Taken once: a later sign-in keeps the id of the run.
  const userId = store.isAuthenticated ? (store.user?.ID ?? 0) : 0
  const ga = installCommandQueue(window, document, settings.scriptUrl)
  ga('create', settings.propertyId, 'auto')
  router.afterEach((to, from, failure) => {
    if (!isCompletedNavigation(to, from, failure)) return
    ga('set', 'page', maskedFullPath(to))
    ga('send', 'pageview')
    ga('set', 'userId', userId)
  })
}
