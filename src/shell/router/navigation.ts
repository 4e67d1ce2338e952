import { START_LOCATION, type NavigationFailure, type RouteLocationNormalized } from 'vue-router'

/**
 * The router calls after-navigation hooks also for navigations that failed, were cancelled or led to
 * the current path; the client's after-navigation steps act on none of these.
 */
export function isCompletedNavigation(
  to: RouteLocationNormalized,
  from: RouteLocationNormalized,
  failure?: NavigationFailure | void,
): boolean {
  if (failure) return false
  return from === START_LOCATION || to.fullPath !== from.fullPath
}
