import type { RouteLocationNormalizedLoaded } from 'vue-router'

export type LayoutName = 'default' | 'single'

declare module 'vue' {
  interface ComponentCustomOptions {
    /** The frame a screen is shown in; screens that name none get `default`. */
    layout?: LayoutName
  }
}

/** The layout of the screen a route shows: the outermost matched screen decides, so a child keeps its parent's. */
export function layoutOf(route: Pick<RouteLocationNormalizedLoaded, 'matched'>): LayoutName {
  const screen = route.matched[0]?.components?.default as { layout?: unknown } | undefined
  return screen && typeof screen === 'object' && screen.layout === 'single' ? 'single' : 'default'
}
