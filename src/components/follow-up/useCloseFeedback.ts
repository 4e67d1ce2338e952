/*
 * Ends the follow-up in a fixed order: choose one navigation from the store's state, start it,
 * hide the part that was closed, then reset the flags. `planClosing` only decides, and
 * `runClosingNavigation` turns its plan into a bus event, a router call or a full page load. The
 * page loader is a parameter, so the browser's location can be replaced by another implementation.
 */
import { useRouter, type Router } from 'vue-router'
import { useStore } from '@/store'
import { bus } from '@/shell/bus'
import { logError } from '@/shell/log'
import { planClosing, type ClosingNavigation } from './closing'
import { percentageDone } from './percentage'

/** Who closes: the question overlay hides itself, the wizard removes itself. */
export type ClosingSource = 'intro' | 'wizard'

export interface PageLoader {
  assign(url: string): void
  replace(url: string): void
}

export function runClosingNavigation(plan: ClosingNavigation, router: Router, page: PageLoader): void {
  switch (plan.kind) {
    case 'endScreen':
      bus.emit('toggleEndScreenExternalPlayer', true)
      return
    case 'carousel':
      bus.emit('toggleVideoCarousel', { show: true, direction: plan.direction })
      return
    case 'route': {
      // The navigation is not awaited: a rejection is logged, and the hiding and resetting in
      // `closeFeedback` go ahead regardless.
      const navigation = plan.replace ? router.replace(plan.path) : router.push(plan.path)
      navigation.catch((error: unknown) => logError('closeFeedback', error))
      return
    }
    case 'page':
      if (plan.replace) page.replace(plan.url)
      else page.assign(plan.url)
      return
    case 'none':
      return
  }
}

/**
 * Wrapped in arrow functions because the browser's `assign` and `replace` fail when called
 * detached from `location`.
 */
const windowPage: PageLoader = {
  assign: (url) => window.location.assign(url),
  replace: (url) => window.location.replace(url),
}

/** The shared closing of the follow-up: run what the player queued, hide, reset the flags. */
export function useCloseFeedback(source: ClosingSource, page: PageLoader = windowPage): () => void {
  const store = useStore()
  const router = useRouter()
  return function closeFeedback(): void {
    const graph = store.progressGraph
    // The plan must be made before the resets below, since `queueAction('')` would otherwise empty
    // the action it depends on.
    const plan = planClosing({
      extPlayer: store.extPlayer,
      queuedAction: store.queuedAction,
      percentageOfCourse: percentageDone(graph.numberOfMediaCompleted, graph.numberOfMedia),
      backUrl: store.backUrl,
    })
    runClosingNavigation(plan, router, page)
    if (source === 'intro') bus.emit('toggleFeedbackIntro', false)
    else bus.emit('toggleFeedbackWrapper', { show: false })
    void store.queueAction('')
    void store.setFollowUpStatus(true)
    void store.setSkipToTest(false)
  }
}
