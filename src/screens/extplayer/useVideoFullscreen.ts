import { nextTick, onBeforeUnmount, onMounted, ref } from 'vue'
import { bridge } from '@/shell/bridge'

/**
 * The external player's fullscreen: the flag flips at once for the controls, the document is asked
 * after the next render, and the flag then follows the document (Esc, or the system's own exit).
 * On a phone or tablet the screen also turns to landscape while in fullscreen.
 */
export function useVideoFullscreen(elementId: string, onPhone: boolean) {
  const fullscreen = ref(false)

  const documentFullscreen = (): boolean => Boolean(document.fullscreenElement)
  const unlock = (): void => void bridge.unlockOrientation().catch(() => undefined)

  async function enter(): Promise<void> {
    const element = document.getElementById(elementId)
    try {
      if (!element || typeof element.requestFullscreen !== 'function') throw new Error('fullscreen is not offered')
      await element.requestFullscreen()
    } catch {
      // Refused: on a phone the turned screen stands in for it; elsewhere the control shows the truth.
      if (!onPhone) fullscreen.value = documentFullscreen()
    }
    if (onPhone && fullscreen.value) void bridge.lockOrientation('landscape').catch(() => undefined)
  }

  async function leave(freeOrientation: boolean): Promise<void> {
    try {
      if (documentFullscreen()) await document.exitFullscreen()
    } catch {
      // Refused: the document is still in fullscreen, and so is the control.
      fullscreen.value = documentFullscreen()
    }
    if (onPhone && freeOrientation && !fullscreen.value) unlock()
  }

  function toggleFullscreen(): void {
    const entering = !fullscreen.value
    fullscreen.value = entering
    void nextTick(() => (entering ? enter() : leave(true)))
  }

  /**
   * Leaves fullscreen before an overlay comes up: the overlays stand outside the video area, so in
   * fullscreen they would not be seen while the video behind them takes no input. An overlay with
   * an orientation rule of its own keeps the phone's orientation to that rule.
   */
  function leaveForOverlay(freeOrientation: boolean): void {
    if (!fullscreen.value) return
    fullscreen.value = false
    void nextTick(() => leave(freeOrientation))
  }

  function onFullscreenChange(): void {
    const now = documentFullscreen()
    if (onPhone && fullscreen.value && !now) unlock()
    fullscreen.value = now
  }

  onMounted(() => document.addEventListener('fullscreenchange', onFullscreenChange))
  onBeforeUnmount(() => document.removeEventListener('fullscreenchange', onFullscreenChange))

  return { fullscreen, toggleFullscreen, leaveForOverlay }
}
