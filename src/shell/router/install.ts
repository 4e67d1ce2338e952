import Cookies from 'js-cookie'
import type { Router } from 'vue-router'
import { showErrorScreen } from '@/shell/errorScreen'
import { loadingBar } from '@/shell/loadingBar'
import { isCompletedNavigation } from './navigation'
import { LOGIN_PATH, legacyRedirect, legacySignInId, routerGuard, type RuleStore } from './rules'

export const REDIRECT_COOKIE = 'toRedirect'

type RulesStore = RuleStore & {
  setUseSSO: (on: boolean) => unknown
  /** Signs in from an external user id; rejects (having said why) when it cannot. */
  autoLogin: (externalUserId: string) => Promise<unknown>
}

/** Route changes drive the loading bar; a screen that fails to load turns it red. */
export function installLoadingBar(router: Router): void {
  router.beforeEach(() => {
    loadingBar.start()
  })
  router.afterEach(() => loadingBar.finish())
  router.onError(() => loadingBar.fail())
}

/** After every navigation: the older web site's addresses, then the single-sign-on check. */
export function installLegacyRedirect(router: Router, store: RulesStore, win: Window = window): void {
  router.afterEach((to, from, failure) => {
    if (!isCompletedNavigation(to, from, failure)) return
    const outcome = legacyRedirect(to, from, store)
    if (outcome.kind === 'push') {
      const signInAs = store.isAuthenticated ? undefined : legacySignInId(to)
      // A target the guard would turn away (episode, program) needs the link's sign-in first.
      if (signInAs !== undefined && routerGuard(router.resolve(outcome.path), store) !== true) {
        const legacyPath = to.fullPath
        const stillHere = () => router.currentRoute.value.fullPath === legacyPath
        store.autoLogin(signInAs).then(
          () => {
            if (stillHere()) void router.push(outcome.path).catch(() => undefined)
          },
          // The sign-in has shown its message; it stays over the sign-in screen.
          () => {
            if (stillHere()) void router.replace(LOGIN_PATH).catch(() => undefined)
          },
        )
        return
      }
      void router.push(outcome.path).catch(() => undefined)
      return
    }
    if (outcome.kind === 'error') {
      showErrorScreen(outcome.status, outcome.message)
      return
    }
    if (outcome.setUseSSO) void store.setUseSSO(true)
    if (outcome.sso) {
      if (outcome.sso.toRedirect !== undefined) Cookies.set(REDIRECT_COOKIE, outcome.sso.toRedirect)
      // A full load of the site's sign-on page that leaves no history entry behind.
      win.location.replace(new URL(outcome.sso.leave, win.location.origin).href)
    }
  })
}

/** Before every navigation: only the sign-in screens are open to a signed-out user. */
export function installGuard(router: Router, store: RuleStore): void {
  router.beforeEach((to) => routerGuard(to, store))
}

/** Runs an after-navigation step only for navigations that completed and changed the path. */
export function afterCompletedNavigation(router: Router, step: Parameters<Router['afterEach']>[0]): void {
  router.afterEach((to, from, failure) => {
    if (isCompletedNavigation(to, from, failure)) return step(to, from, failure)
  })
}
