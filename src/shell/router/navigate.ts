import type { RouteLocationRaw, Router } from 'vue-router'

// The application's router, for code outside components (store actions, the response hook).
let appRouter: Router | undefined

export function setAppRouter(router: Router | undefined): void {
  appRouter = router
}

export function getAppRouter(): Router | undefined {
  return appRouter
}

/**
 * Navigations asked for from outside a screen. A navigation that is cancelled, redirected or leads
 * to the current path is dropped without a failure; a screen that cannot load shows the error
 * screen through the router's error hook.
 */
export async function routerPush(to: RouteLocationRaw): Promise<void> {
  await appRouter?.push(to).catch(() => undefined)
}

export async function routerReplace(to: RouteLocationRaw): Promise<void> {
  await appRouter?.replace(to).catch(() => undefined)
}
