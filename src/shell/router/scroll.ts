import type { RouterScrollBehavior } from 'vue-router'

// With the out-in page transition the old screen is still leaving when the router wants to scroll;
// the position is applied once it has gone, so the new screen is the one that scrolls.
let leaving = false
const waiting: (() => void)[] = []
// A leave that never reports its end (its frame was replaced mid-way) must not hold scrolling back.
const LONGEST_LEAVE_MS = 1000

export const pageLeave = {
  begin(): void {
    leaving = true
  },
  end(): void {
    leaving = false
    for (const resume of waiting.splice(0)) resume()
  },
}

// The layouts scroll their frame, not the window, and the frame outlives the screens in it, so a
// new screen would open as far down as the last one was scrolled.
function frameToTop(): void {
  const frame = document.querySelector<HTMLElement>('.main-wrapper')
  if (frame) frame.scrollTop = 0
}

/** Back and forward return to the saved position; every other navigation starts at the top. */
export const scrollBehavior: RouterScrollBehavior = (_to, _from, saved) => {
  const position = saved ?? { left: 0, top: 0 }
  if (!leaving) {
    if (!saved) frameToTop()
    return position
  }
  return new Promise((resolve) => {
    const timer = setTimeout(pageLeave.end, LONGEST_LEAVE_MS)
    waiting.push(() => {
      clearTimeout(timer)
      if (!saved) frameToTop()
      resolve(position)
    })
  })
}

/**
 * The browser restores positions only across a reload: on before unload it takes over, and after
 * a load the router does it again.
 */
export function installScrollRestoration(win: Window = window): void {
  if (!('scrollRestoration' in win.history)) return
  win.history.scrollRestoration = 'manual'
  win.addEventListener('beforeunload', () => {
    win.history.scrollRestoration = 'auto'
  })
  win.addEventListener('load', () => {
    win.history.scrollRestoration = 'manual'
  })
}
