// Decisions of the phone shell as pure functions, so tables of cases cover them without a phone.
import type { OrientationType, StatusBarStyle } from '@/shell/bridge/types'
import { isDarkRoute } from '@/shell/router/darkRoutes'

export { DARK_ROUTES, isDarkRoute } from '@/shell/router/darkRoutes'

export type Insets = { top: number; right: number; bottom: number; left: number }

/** The iOS inset by orientation: the edge that holds the notch in that orientation. */
export function iosInsetFor(orientation: OrientationType | string | undefined, insets: Insets): number {
  switch (orientation) {
    case 'portrait-primary':
      return insets.top
    case 'portrait-secondary':
      return insets.right
    case 'landscape-primary':
      return insets.bottom
    case 'landscape-secondary':
      return insets.left
    default:
      return 0
  }
}

// The system's own spelling of the class for "landscape-primary".
export const LANDSCAPE_PRIMARY_CLASS = 'landcape-primary'
export const LANDSCAPE_SECONDARY_CLASS = 'landscape-secondary'

/** The style that sizes and colours the status-bar strip on iOS, for an inset of n pixels. */
export function iosStatusBarCss(n: number): string {
  const px = `${Math.max(0, Math.round(n))}px`
  const primary = `.ekvil-main.${LANDSCAPE_PRIMARY_CLASS}`
  const secondary = `.ekvil-main.${LANDSCAPE_SECONDARY_CLASS}`
  return [
    `.ekvil-main { display: flex; flex-direction: column; }`,
    `${secondary} { flex-direction: row-reverse; }`,
    `${primary} { flex-direction: row; }`,
    `.ios-status-bar { background-color: #fff; color: #000; padding-top: ${px}; height: ${px}; width: 100%; flex-shrink: 0; }`,
    `.ios-status-bar.dark { background-color: #000; color: #fff; }`,
    `${primary} .ios-status-bar, ${secondary} .ios-status-bar { height: 100vh; width: ${px}; padding-top: 0; }`,
    `${primary} .ios-status-bar { padding-left: ${px}; }`,
    `${secondary} .ios-status-bar { padding-right: ${px}; }`,
  ].join('\n')
}

/** The orientation classes of the main column after a change to the given orientation. */
export function orientationClasses(orientation: string): { add?: string; remove: string[] } | undefined {
  switch (orientation) {
    case 'portrait-primary':
    case 'portrait-secondary':
      return { remove: [LANDSCAPE_PRIMARY_CLASS, LANDSCAPE_SECONDARY_CLASS] }
    case 'landscape-primary':
      return { add: LANDSCAPE_PRIMARY_CLASS, remove: [LANDSCAPE_SECONDARY_CLASS] }
    case 'landscape-secondary':
      return { add: LANDSCAPE_SECONDARY_CLASS, remove: [LANDSCAPE_PRIMARY_CLASS] }
    default:
      return undefined
  }
}

export type StatusBarCall = { style: StatusBarStyle; background?: string }

/** What the status bar is set to after a navigation, by platform and route. */
export function statusBarFor(platform: string, routeName: unknown): StatusBarCall | undefined {
  const dark = isDarkRoute(routeName)
  if (platform === 'android')
    return dark ? { style: 'dark', background: '#000000' } : { style: 'light', background: '#FFFFFF' }
  if (platform === 'ios') return { style: dark ? 'dark' : 'light' }
  return undefined
}

/** Routes whose back button follows the stored return path rather than the history. */
export const RETURN_PATH_ROUTES: readonly string[] = ['courses-type-id', 'extplayer-mediaID']

export type BackAction = { kind: 'exit' } | { kind: 'returnPath'; backUrl: string } | { kind: 'back' }

/** The back button: exit with no history, the return path on the player routes when one is set, else one step back. */
export function backActionFor(canGoBack: boolean, routeName: unknown, backUrl: unknown): BackAction {
  if (!canGoBack) return { kind: 'exit' }
  if (
    typeof routeName === 'string' &&
    RETURN_PATH_ROUTES.includes(routeName) &&
    typeof backUrl === 'string' &&
    backUrl !== ''
  ) {
    return { kind: 'returnPath', backUrl }
  }
  return { kind: 'back' }
}
