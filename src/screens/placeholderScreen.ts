import { defineComponent, h } from 'vue'
import { RouterView } from 'vue-router'
import type { LayoutName } from '@/shell/router/layout'
import ScreenPlaceholder from './ScreenPlaceholder.vue'

type PlaceholderOptions = {
  /** The page title, shown as the heading as well. */
  title?: string
  layout?: LayoutName
  /** The route has child routes, whose view shows inside the placeholder. */
  childView?: boolean
}

/**
 * A screen that only holds its place: the one placeholder, under the screen's title and in its
 * layout. Each screen keeps a file of its own, which the route table loads when it is first entered.
 */
export function placeholderScreen({ title, layout, childView = false }: PlaceholderOptions = {}) {
  return defineComponent({
    ...(layout ? { layout } : {}),
    setup() {
      return () => h(ScreenPlaceholder, { title }, childView ? { default: () => h(RouterView) } : undefined)
    },
  })
}
