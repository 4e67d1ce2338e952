// The stream engine's download, started once and shared: the route starts it, the player awaits
// the same promise, so a player made after the download takes the engine in its own task.
import type HlsType from 'hls.js'

export type HlsConstructor = typeof HlsType

let engineLoad: Promise<HlsConstructor | null> | undefined
let loaded: HlsConstructor | undefined

/** The engine when it has loaded already, so a caller can use it in its own task. */
export function loadedEngine(): HlsConstructor | undefined {
  return loaded
}

/** Starts loading hls.js once; a host may call it early so the download overlaps its own fetch. */
export function loadEngine(): Promise<HlsConstructor | null> {
  engineLoad ??= import('hls.js/light').then(
    (module) => (loaded = module.default),
    () => {
      // A failed download may be retried by the next player.
      engineLoad = undefined
      return null
    },
  )
  return engineLoad
}
