// The route rules of the layouts, as pure functions of the route name.
import { isDarkRoute } from '@/shell/router/darkRoutes'

const HEADERLESS_ROUTES: readonly string[] = ['mobileSearch', 'programs-id-uid', 'episode-id-uid', 'courses-type-id']

/** The default layout hides its header on the search and on the program, episode and player screens. */
export function headerShown(routeName: unknown): boolean {
  return !(typeof routeName === 'string' && HEADERLESS_ROUTES.includes(routeName))
}

/** The bottom tab of a route; other routes keep the tab that is selected. */
export function tabIndexFor(routeName: unknown, current: number): number {
  switch (routeName) {
    case 'index':
      return 0
    case 'courses':
    case 'courses-assigned':
      return 1
    case 'mobileSearch':
      return 2
    default:
      return current
  }
}

/** The status-bar strip is dark on the dark routes, and only on iOS; elsewhere it keeps its value. */
export function stripDark(platform: string, routeName: unknown, current: boolean): boolean {
  return platform === 'ios' ? isDarkRoute(routeName) : current
}
