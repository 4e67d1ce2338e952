import { onBeforeUnmount, ref, watch, type Ref } from 'vue'
import { useRoute } from 'vue-router'
import { bridge } from '@/shell/bridge'
import { useStore } from '@/store'
import { applyFontScale } from './fontScale'
import { stripDark } from './layoutRules'

/**
 * What both layouts do: the root font scale (again whenever it changes) and the colour of the
 * status-bar strip, which follows the route on iOS. Each answer of the phone sets the flag for the
 * route that asked for it, in the order the answers arrive.
 */
export function useLayoutFrame(): { isNotchBackgroundIOSDark: Ref<boolean>; applyStripColour: (routeName: unknown) => void } {
  const store = useStore()
  const isNotchBackgroundIOSDark = ref(false)
  let alive = true

  function applyStripColour(routeName: unknown): void {
    bridge
      .getPlatform()
      .then((platform) => {
        if (alive) isNotchBackgroundIOSDark.value = stripDark(platform, routeName, isNotchBackgroundIOSDark.value)
      })
      .catch(() => {
        // No answer from the phone: the strip keeps its colour.
      })
  }

  watch(() => store.mobileFontScale, applyFontScale, { immediate: true })
  onBeforeUnmount(() => {
    alive = false
  })

  return { isNotchBackgroundIOSDark, applyStripColour }
}

/** Calls the rule with the route name now and after every route change while the layout exists. */
export function onRouteChange(rule: (routeName: unknown) => void): void {
  const route = useRoute()
  watch(
    () => route.fullPath,
    () => rule(route.name),
  )
}
