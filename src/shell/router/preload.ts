import type { Router } from 'vue-router'

/**
 * Starts fetching the code of the screen an address opens (its frame, and a player's stream
 * engine) without navigating: the router's own navigation later finds it loaded. A failure here
 * is the navigation's to report, so it is dropped.
 */
export function preloadScreen(router: Pick<Router, 'resolve'>, path: string): void {
  let matched
  try {
    matched = router.resolve(path).matched
  } catch {
    return
  }
  for (const record of matched) {
    const load = record.components?.default
    // Only the table's own loaders: a screen that is already a component needs nothing.
    if (typeof load === 'function' && 'layout' in load)
      void (load as unknown as () => Promise<unknown>)().catch(() => undefined)
  }
}
