import 'vue-router'

declare module 'vue-router' {
  interface RouteMeta {
    /** The catch-all route: the error screen shows in place of a screen. */
    notFound?: boolean
  }
}

export {}
