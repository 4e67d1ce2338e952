import { createPinia } from 'pinia'
import { createApp } from 'vue'
import { createRouter, createWebHistory } from 'vue-router'
import App from './App.vue'
import { pageConfig, settings } from './config'
import { loadTagManager } from '@/shell/analytics/tagManager'
import { ApiService } from '@/shell/api/ApiService'
import { PAGE_CONFIG } from '@/shell/appProperties'
import { bus } from '@/shell/bus'
import { installErrorScreen, showErrorScreen } from '@/shell/errorScreen'
import { installShell } from '@/shell/installShell'
import { logError } from '@/shell/log'
import { bridge } from '@/shell/bridge'
import { watchTitles } from '@/shell/usePageTitle'
import {
  afterCompletedNavigation,
  installGuard,
  installLegacyRedirect,
  installLoadingBar,
} from '@/shell/router/install'
import { setAppRouter } from '@/shell/router/navigate'
import { preloadScreen } from '@/shell/router/preload'
import { confirmEpisodeRoute } from '@/components/player/episodeRequest'
import { EPISODE_ROUTE, routes } from '@/shell/router/routes'
import { LOGIN_PATH } from '@/shell/router/rules'
import { installScrollRestoration, scrollBehavior } from '@/shell/router/scroll'
import { useStore } from '@/store'
import { TOKEN_KEY } from '@/store/actions/startup'

const TAG_MANAGER_SCRIPT = 'https://www.googletagmanager.com/gtm.js'
const ANALYTICS_SCRIPT = 'https://www.google-analytics.com/analytics.js'

// As soon as the code loads, before the application exists; none of it is waited for.
installScrollRestoration()
// The phone shell (splash screen, status bar, back button) only inside the phone app: a browser
// never loads it.
const phoneShell =
  bridge.kind === 'web'
    ? undefined
    : import('@/shell/phone').then((shell) => {
        shell.setupPhoneShell()
        return shell
      })
phoneShell?.catch((error: unknown) => logError('phone shell', error))

type YieldingScheduler = { yield?: () => Promise<void> }

/**
 * Start-up's stages run as tasks of their own, so the page stays responsive between them. Where
 * the browser can, start-up goes on ahead of the tasks queued meanwhile (preloaded code, style sheets).
 */
const nextTask = (): Promise<void> => {
  const scheduler = (globalThis as { scheduler?: YieldingScheduler }).scheduler
  if (typeof scheduler?.yield === 'function') return scheduler.yield()
  return new Promise((resolve) => setTimeout(resolve, 0))
}

// The server client's reactions to 401 and 404 apply only once the application is shown.
let shown = false

async function start(): Promise<void> {
  const app = createApp(App)
  // A failure inside a component goes to the console as one masked line, never as the error object.
  app.config.errorHandler = (error, _instance, info) => logError(`component ${info}`, error)
  installShell(app)
  const pinia = createPinia()
  app.use(pinia)
  const store = useStore(pinia)

  const router = createRouter({ history: createWebHistory('/'), routes, scrollBehavior })
  setAppRouter(router)
  // The back button replaces routes through the application's router.
  void phoneShell?.then(
    (shell) => shell.usePhoneRouter(() => router),
    () => undefined,
  )
  installLoadingBar(router)
  installErrorScreen(router)

  watchTitles()
  app.provide(PAGE_CONFIG, pageConfig)
  app.config.globalProperties.$pageConfig = pageConfig
  app.config.globalProperties.$bus = bus

  ApiService.installResponseHook({
    isShown: () => shown,
    onNotFound: (status) => showErrorScreen(status),
    onUnauthorized: () => {
      store.setUser(null)
      void router.replace(LOGIN_PATH).catch(() => undefined)
    },
  })

  app.config.globalProperties.$gtm = loadTagManager({ containerId: settings.gtmId, scriptUrl: TAG_MANAGER_SCRIPT })
  await nextTask()
  // The site record is asked for first: every later start-up call waits for it.
  const initialised = store.clientInit()
  // With a stored session, the first screen's code downloads beside the start-up calls, not after them.
  void bridge.storage.get(TOKEN_KEY).then(
    (token) => token && preloadScreen(router, `${location.pathname}${location.search}`),
    () => undefined,
  )
  await initialised
  // Page views are off without a property id, and then their code is never fetched.
  if (settings.gaId) {
    try {
      const { pageViewTracker } = await import('@/shell/analytics/pageViews')
      pageViewTracker(router, store, {
        propertyId: settings.gaId,
        scriptUrl: settings.analyticsScriptUrl || ANALYTICS_SCRIPT,
      })
    } catch (error) {
      logError('page views', error)
    }
  }
  installLegacyRedirect(router, store)
  installGuard(router, store)
  // After every guard: a course screen's stream may start once its route is really entered.
  afterCompletedNavigation(router, (to) => {
    if (to.name === EPISODE_ROUTE) confirmEpisodeRoute(to)
  })
  afterCompletedNavigation(
    router,
    (to) =>
      void phoneShell?.then(
        (shell) => shell.statusBarSync(to),
        () => undefined,
      ),
  )

  // Every rule is in place before the router's first navigation.
  app.use(router)
  // A first screen that cannot be loaded has been logged and put on the error screen, which must show.
  await router.isReady().catch(() => undefined)
  await nextTask()
  // Shown from the mount on: the first screen's own calls go out while it is created.
  shown = true
  app.mount('#app')
}

start().catch((error: unknown) => logError('start-up', error))
