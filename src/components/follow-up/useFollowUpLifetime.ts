import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import { bridge, type OrientationType } from '@/shell/bridge'
import { bus } from '@/shell/bus'

export const ORIENTATION_TYPES: readonly OrientationType[] = [
  'portrait-primary',
  'portrait-secondary',
  'landscape-primary',
  'landscape-secondary',
]

export function isKnownOrientation(type: unknown): type is OrientationType {
  return ORIENTATION_TYPES.includes(type as OrientationType)
}

/**
 * False once the component has gone: an answer that arrives later must not move a wizard that
 * was closed or opened anew in the meantime.
 */
export function useAlive(): () => boolean {
  let alive = true
  onBeforeUnmount(() => {
    alive = false
  })
  return () => alive
}

/** A wizard step's way to ask for another step; once the step has gone it asks nothing. */
export function useStepRequest(): { alive: () => boolean; step: (n: number) => void } {
  const alive = useAlive()
  return {
    alive,
    step(n: number): void {
      if (alive()) bus.emit('updateWizardStep', n)
    },
  }
}

/** Runs the handler with the current orientation when mounted and on every change until unmounted. */
export function useOrientationWatch(handler: (type: OrientationType) => void): void {
  let stop: (() => void) | undefined
  let alive = true
  onMounted(() => {
    stop = bridge.onOrientationChange((type) => {
      if (alive) handler(type)
    })
    void bridge.getOrientation().then((type) => {
      if (alive) handler(type)
    })
  })
  onBeforeUnmount(() => {
    alive = false
    stop?.()
  })
}

/**
 * On iOS, the overlay's top follows the safe area: the top inset plus `offset` pixels, set for the
 * four known orientations. Elsewhere the value stays undefined and the style sheet's spacing holds.
 */
export function useIosTopOffset(offset: number): Ref<string | undefined> {
  const top = ref<string>()
  let alive = true
  async function update(type: OrientationType): Promise<void> {
    if ((await bridge.getPlatform()) !== 'ios') return
    const insets = await bridge.getSafeAreaInsets()
    if (alive && isKnownOrientation(type)) top.value = `${insets.top + offset}px`
  }
  useOrientationWatch((type) => void update(type))
  onBeforeUnmount(() => {
    alive = false
  })
  return top
}
