import { defineAsyncComponent, type App, type InjectionKey } from 'vue'
import Cookies from 'js-cookie'
import '@/styles/index.scss'
import { settings } from '@/config'
import DoughnutChart from '@/shell/components/DoughnutChart.vue'
import type EmblaCarouselComponent from '@/shell/components/EmblaCarousel.vue'
import { clickOutside } from '@/shell/directives'
import { usePhoneRouter } from '@/shell/phone'

export type CookieStore = typeof Cookies

/** The cookie store, for components that inject it rather than import it. */
export const cookiesKey: InjectionKey<CookieStore> = Symbol('cookies')

// The carousel library loads with the first screen that shows a carousel, never with the first screen.
const Carousel = defineAsyncComponent(() => import('@/shell/components/EmblaCarousel.vue'))

const CMS_ICONS = {
  '--ekvil-cms-icon-arrow': 'circle-arrow-right.svg',
  '--ekvil-cms-icon-play': 'play-button.svg',
  '--ekvil-cms-icon-pie': 'pie-chart-piece-icon.svg',
} as const

/** Server content draws three icons from the content server; the stylesheet reads their addresses here. */
export function setContentIcons(contentServer: string = settings.contentServer, root: HTMLElement = document.documentElement): void {
  const base = contentServer.replace(/\/+$/, '')
  for (const [property, file] of Object.entries(CMS_ICONS)) {
    // JSON quoting keeps the address one CSS string, whatever the setting holds.
    root.style.setProperty(property, `url(${JSON.stringify(`${base}/assets/icons/${file}`)})`)
  }
}

/** App-wide components, the click-outside rule, the cookie store and the global styles. */
export function installShell(app: App): void {
  // The system's own names, as the screens write them.
  // eslint-disable-next-line vue/multi-word-component-names, vue/component-definition-name-casing
  app.component('doughnut', DoughnutChart)
  // eslint-disable-next-line vue/multi-word-component-names, vue/component-definition-name-casing
  app.component('carousel', Carousel)
  app.component('EmblaCarousel', Carousel)
  app.directive('click-outside', clickOutside)
  app.config.globalProperties.$cookies = Cookies
  app.provide(cookiesKey, Cookies)
  // The back button replaces routes through the application's router, once it has one.
  usePhoneRouter(() => app.config.globalProperties.$router)
  setContentIcons()
}

declare module 'vue' {
  interface GlobalComponents {
    doughnut: typeof DoughnutChart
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
