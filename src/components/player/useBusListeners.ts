// Bus listeners that live exactly as long as the component that adds them.
import { onBeforeUnmount, onMounted } from 'vue'
import { bus } from '@/shell/bus'
import type { BusEvents } from '@/shell/busEvents'

export type BusListeners = { [K in keyof BusEvents]?: (payload: BusEvents[K]) => void }

export function useBusListeners(listeners: BusListeners): void {
  function each(action: 'on' | 'off'): void {
    for (const [name, handler] of Object.entries(listeners)) {
      ;(bus[action] as (type: string, handler: unknown) => void)(name, handler)
    }
  }
  onMounted(() => each('on'))
  onBeforeUnmount(() => each('off'))
}
