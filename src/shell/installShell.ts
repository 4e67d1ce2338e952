import { defineAsyncComponent, type App, type InjectionKey } from 'vue'
import Cookies from 'js-cookie'
import '@/styles/index.scss'
import { settings } from '@/config'
import type DoughnutChartComponent from '@/shell/components/DoughnutChart.vue'
import type EmblaCarouselComponent from '@/shell/components/EmblaCarousel.vue'
import { clickOutside } from '@/shell/directives'
import { logError } from '@/shell/log'

export type CookieStore = typeof Cookies

/** The cookie store, for components that inject it rather than import it. */
export const cookiesKey: InjectionKey<CookieStore> = Symbol('cookies')

// Both load with the first screen that shows one, never with the first screen.
const Carousel = defineAsyncComponent(() => import('@/shell/components/EmblaCarousel.vue'))
const Doughnut = defineAsyncComponent(() => import('@/shell/components/DoughnutChart.vue'))

let contentStyles: Promise<unknown> | undefined

/**
 * The stylesheet of the catalogue and own-courses screens, loaded once. It comes with the `default`
 * layout; a `single` screen that shows their blocks loads it here. Server markup brings its own.
 */
export function loadContentStyles(): Promise<unknown> {
  contentStyles ??= import('@/styles/content.scss').catch((error: unknown) => logError('content styles', error))
  return contentStyles
}

const CMS_ICONS = {
  '--ekvil-cms-icon-arrow': 'circle-arrow-right.svg',
  '--ekvil-cms-icon-play': 'play-button.svg',
  '--ekvil-cms-icon-pie': 'pie-chart-piece-icon.svg',
} as const

/** Server content draws three icons from the content server; the stylesheet reads their addresses here. */
export function setContentIcons(
  contentServer: string = settings.contentServer,
  root: HTMLElement = document.documentElement,
): void {
  const base = contentServer.replace(/\/+$/, '')
  for (const [property, file] of Object.entries(CMS_ICONS)) {
    // JSON quoting keeps the address one CSS string, whatever the setting holds.
    root.style.setProperty(property, `url(${JSON.stringify(`${base}/assets/icons/${file}`)})`)
  }
}

/** App-wide components, the click-outside rule, the cookie store and the global styles, at load. */
export function installShell(app: App): void {
  // The system's own names, as the screens write them.
  // eslint-disable-next-line vue/multi-word-component-names, vue/component-definition-name-casing
  app.component('doughnut', Doughnut)
  // eslint-disable-next-line vue/multi-word-component-names, vue/component-definition-name-casing
  app.component('carousel', Carousel)
  app.component('EmblaCarousel', Carousel)
  app.directive('click-outside', clickOutside)
  app.config.globalProperties.$cookies = Cookies
  app.provide(cookiesKey, Cookies)
  setContentIcons()
}

declare module 'vue' {
  interface GlobalComponents {
    doughnut: typeof DoughnutChartComponent
    carousel: typeof EmblaCarouselComponent
    EmblaCarousel: typeof EmblaCarouselComponent
  }
  interface GlobalDirectives {
    vClickOutside: typeof clickOutside
  }
  interface ComponentCustomProperties {
    $cookies: CookieStore
  }
}
