// What both course lists need of their own lifetime: whether they are still shown (answers after
// that are dropped) and the short scroll to their top on entry.

import { onBeforeUnmount } from 'vue'
import { errorScreen } from '@/shell/errorScreen'

/** False from the moment the screen starts to unmount. */
export function useStillShown(): () => boolean {
  let shown = true
  onBeforeUnmount(() => {
    shown = false
  })
  return () => shown
}

/**
 * Whether a failure may still be shown: the screen is mounted, the learner is still signed in and
 * no error screen covers it. The reactions to 401 and 404 act before the caller sees the failure,
 * while the screen is still mounted, and take the learner away from it.
 */
export function useFailureShown(store: { readonly isAuthenticated: boolean }): () => boolean {
  const stillShown = useStillShown()
  return () => stillShown() && store.isAuthenticated && errorScreen.value === null
}

/** The nearest ancestor that scrolls (the layout's wrapper), else the page. */
function scrollerOf(element: Element): Element {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node)
    if ((overflowY === 'auto' || overflowY === 'scroll') && node.scrollHeight > node.clientHeight) return node
  }
  return document.scrollingElement ?? document.documentElement
}

/** Scrolls the screen's scroller to the top over `durationMs`; gives a function that stops it. */
export function scrollToTop(element: Element, durationMs: number): () => void {
  const scroller = scrollerOf(element)
  const start = scroller.scrollTop
  if (start <= 0) return () => undefined
  const began = performance.now()
  let frame = 0
  const step = (now: number): void => {
    const t = Math.min((now - began) / durationMs, 1)
    scroller.scrollTop = Math.round(start * (1 - t))
    if (t < 1) frame = requestAnimationFrame(step)
  }
  frame = requestAnimationFrame(step)
  return () => cancelAnimationFrame(frame)
}
