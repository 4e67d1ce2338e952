// Input rules of the player besides its buttons: how touch and pointer show the controls, the
// Space key page-wide, and the page-wide click rule for buttons. All of it lives as long as the player.
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

export interface PlayerInputInput {
  isMobileDevice: boolean
  playing: Ref<boolean>
  /** The spinner shows: a click or a touch on the layer only brings up the controls. */
  waiting: () => boolean
  /** An overlay of the host covers the player. */
  covered: () => boolean
  playOrPause: () => void
  pause: () => void
  /** With a clicked element, only the expanded buttons it lies outside of collapse. */
  collapseTopBarButtons: (clicked?: Element | null) => void
}

export function usePlayerInput({
  isMobileDevice,
  playing,
  waiting,
  covered,
  playOrPause,
  pause,
  collapseTopBarButtons,
}: PlayerInputInput) {
  const isTouched = ref(false)
  const isHovered = ref(false)
  let hoverTimer: ReturnType<typeof setTimeout> | undefined

  // ---- showing and hiding the controls

  function onLayerTouchStart(): void {
    if (!isMobileDevice) return
    if (!playing.value && isTouched.value) return
    isTouched.value = !isTouched.value
    collapseTopBarButtons()
  }

  function onLayerClick(): void {
    if (isMobileDevice) return
    // While the spinner shows, a click neither plays nor pauses: it brings up the controls, as a tap does.
    if (waiting()) onPointerMove()
    else playOrPause()
  }

  function stopHoverTimer(): void {
    if (hoverTimer !== undefined) clearTimeout(hoverTimer)
    hoverTimer = undefined
  }

  function onPointerMove(): void {
    if (isMobileDevice) return
    isHovered.value = true
    stopHoverTimer()
    hoverTimer = setTimeout(() => {
      isHovered.value = false
      hoverTimer = undefined
    }, 5000)
  }

  function onPointerLeave(): void {
    if (isMobileDevice) return
    isHovered.value = false
    stopHoverTimer()
  }

  // ---- page-wide input

  function handlesSpaceItself(target: EventTarget | null): boolean {
    if (!(target instanceof HTMLElement)) return false
    if (target.isContentEditable) return true
    // Fields type the space; buttons and links press themselves on it.
    return Boolean(target.closest('input, textarea, select, button, a[href], [role="button"]'))
  }

  function onKeyDown(event: KeyboardEvent): void {
    if (event.code !== 'Space' || handlesSpaceItself(event.target)) return
    event.preventDefault()
    if (covered()) {
      if (playing.value) pause()
      return
    }
    playOrPause()
  }

  function onDocumentClick(event: MouseEvent): void {
    const target = event.target instanceof Element ? event.target : null
    target?.closest('button')?.blur()
    collapseTopBarButtons(target)
  }

  onMounted(() => {
    document.addEventListener('keydown', onKeyDown)
    document.addEventListener('click', onDocumentClick)
  })

  onBeforeUnmount(() => {
    stopHoverTimer()
    document.removeEventListener('keydown', onKeyDown)
    document.removeEventListener('click', onDocumentClick)
  })

  return { isTouched, isHovered, onLayerTouchStart, onLayerClick, onPointerMove, onPointerLeave }
}
