import type { RouteLocationNormalized, Router } from 'vue-router'
import { bridge as defaultBridge, type BackButtonEvent, type OrientationType, type PhoneBridge } from '@/shell/bridge'
import { classifyTarget } from '@/lib/navTarget'
import { logError } from '@/shell/log'
import { settings } from '@/config'
import { useStore } from '@/store'
import { backActionFor, iosInsetFor, iosStatusBarCss, orientationClasses, statusBarFor } from './rules'

export * from './rules'

export const IOS_STYLE_ID = 'ekvil-ios-shell'

type Remembered = { routeName: string | null; backUrl: string | null }

// The route of the last completed navigation and the return path at that time; read by the back button.
const remembered: Remembered = { routeName: null, backUrl: null }

let phone: PhoneBridge = defaultBridge
let routerSource: () => Router | undefined = () => undefined
let installed = false

/** Where the back button finds the router; installShell points it at the application's. */
export function usePhoneRouter(source: () => Router | undefined): void {
  routerSource = source
}

function storeBackUrl(): string | null {
  try {
    return useStore().backUrl ?? null
  } catch {
    // No store yet: nothing to return to.
    return null
  }
}

/** The set-up when the client's code loads, before the application exists; nothing is awaited. */
export function setupPhoneShell(bridge: PhoneBridge = defaultBridge): void {
  if (installed) return
  installed = true
  phone = bridge
  void phone.hideSplash().catch((error: unknown) => logError('hideSplash', error))
  void deviceStartup(phone)
  void phone.setTextZoom(1).catch((error: unknown) => logError('setTextZoom', error))
  phone.onBackButton(backButtonHandler)
}

/** Safe area, status-bar strip and orientation classes; only iOS needs them. */
export async function deviceStartup(bridge: PhoneBridge = phone): Promise<void> {
  try {
    const platform = await bridge.getPlatform()
    const insets = await bridge.getSafeAreaInsets()
    if (platform !== 'ios') return

    const inset = iosInsetFor(await bridge.getOrientation(), insets)
    const style = document.createElement('style')
    style.id = IOS_STYLE_ID
    style.textContent = iosStatusBarCss(inset)
    document.head.appendChild(style)

    bridge.onOrientationChange(applyOrientationClasses)
    await bridge.suppressLongPress()
  } catch (error) {
    logError('deviceStartup', error)
  }
}

/** Follows a turn of the phone on the first main column; a column created later waits for the next turn. */
export function applyOrientationClasses(type: OrientationType | string): void {
  const main = document.querySelector('.ekvil-main')
  const change = orientationClasses(type)
  if (!main || !change) return
  main.classList.remove(...change.remove)
  if (change.add) main.classList.add(change.add)
}

/** The after-navigation rule: remember the route for the back button, then colour the status bar. */
export async function statusBarSync(to: Pick<RouteLocationNormalized, 'name'>, bridge: PhoneBridge = phone): Promise<void> {
  // Before anything is awaited, so a back press right after the navigation sees the new route.
  remembered.routeName = typeof to.name === 'string' ? to.name : null
  remembered.backUrl = storeBackUrl()
  try {
    const call = statusBarFor(await bridge.getPlatform(), to.name)
    if (!call) return
    await bridge.setStatusBarStyle(call.style)
    if (call.background) await bridge.setStatusBarColor(call.background)
  } catch (error) {
    logError('statusBarSync', error)
  }
}

function referrerHost(): string[] {
  try {
    return document.referrer ? [new URL(document.referrer).host] : []
  } catch {
    return []
  }
}

function followReturnPath(backUrl: string, fromExternalPlayer: boolean): void {
  const router = routerSource()
  // Inside the external player, the page that opened it may be returned to as well.
  const extraHosts = [...settings.allowedHosts, ...(fromExternalPlayer ? referrerHost() : [])]
  const target = classifyTarget(backUrl, { extraHosts })
  if (target.kind === 'external') {
    window.location.replace(target.url)
    return
  }
  if (!router) return
  const path = target.kind === 'route' ? target.path : '/'
  router.replace(path).catch((error: unknown) => logError('backButton', error))
}

/** The phone's back button: exit without history, the return path on the player routes, else one step back. */
export function backButtonHandler(event: BackButtonEvent): void {
  // The external player sets its return path after the navigation, so its path is read now.
  const onExternalPlayer = remembered.routeName === 'extplayer-mediaID'
  const backUrl = onExternalPlayer ? storeBackUrl() : remembered.backUrl
  const action = backActionFor(event.canGoBack, remembered.routeName, backUrl)
  if (action.kind === 'exit') {
    void phone.exitApp().catch((error: unknown) => logError('exitApp', error))
  } else if (action.kind === 'returnPath') {
    followReturnPath(action.backUrl, onExternalPlayer)
  } else {
    const router = routerSource()
    if (router) router.back()
    else window.history.back()
  }
}

/** For tests: what the back button would read now. */
export function rememberedRoute(): Readonly<Remembered> {
  return { ...remembered }
}

/** For tests: forget the set-up and the remembered route. */
export function resetPhoneShell(): void {
  installed = false
  phone = defaultBridge
  remembered.routeName = null
  remembered.backUrl = null
  routerSource = () => undefined
}
