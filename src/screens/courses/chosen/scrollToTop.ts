// The short scroll of both course lists to their top on entry.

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
