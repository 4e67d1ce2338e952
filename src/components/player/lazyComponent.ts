import { shallowRef, type Component, type ShallowRef } from 'vue'
import { logError } from '@/shell/log'

export interface LazyComponent {
  /** Empty until the component has loaded. */
  component: ShallowRef<Component | undefined>
  /** Loads it once; a failed load may be tried again by the next call. */
  load: () => Promise<void>
}

/**
 * A component fetched the first time it is wanted, not with the screen that shows it. A host
 * renders it once `component` is set, so it mounts whole and its transition runs as usual.
 */
export function lazyComponent(where: string, loader: () => Promise<{ default: Component }>): LazyComponent {
  const component = shallowRef<Component>()
  let pending: Promise<void> | undefined
  const load = (): Promise<void> => {
    pending ??= loader().then(
      (module) => {
        component.value = module.default
      },
      (error: unknown) => {
        pending = undefined
        logError(where, error)
      },
    )
    return pending
  }
  return { component, load }
}
