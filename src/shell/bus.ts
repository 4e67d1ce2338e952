import mitt from 'mitt'
import type { BusEvents } from './busEvents'

/** The application bus: listeners run at once, in the order they were added; nothing is queued. */
export const bus = mitt<BusEvents>()
