import { reactive, readonly } from 'vue'

// The bar at the top edge: route changes drive it, and screens run it around their own long calls.
const STEP_MS = 100
const STEP_PERCENT = 2
const HIDE_AFTER_MS = 500

const state = reactive({ show: false, percent: 0, reversed: false, failed: false })
let ticker: ReturnType<typeof setInterval> | undefined
let hider: ReturnType<typeof setTimeout> | undefined
let rest = 0

function stopTimers(): void {
  if (ticker !== undefined) clearInterval(ticker)
  if (hider !== undefined) clearTimeout(hider)
  ticker = hider = undefined
}

// Back and forth between the two ends, resting one step at each.
function tick(): void {
  if (rest > 0) {
    rest -= 1
    return
  }
  state.percent += state.reversed ? -STEP_PERCENT : STEP_PERCENT
  if (state.percent >= 100) {
    state.percent = 100
    state.reversed = true
    rest = 1
  } else if (state.percent <= 0) {
    state.percent = 0
    state.reversed = false
    rest = 1
  }
}

function start(): void {
  stopTimers()
  Object.assign(state, { show: true, percent: 0, reversed: false, failed: false })
  rest = 0
  ticker = setInterval(tick, STEP_MS)
}

function finish(): void {
  if (!state.show || hider !== undefined) return
  if (ticker !== undefined) clearInterval(ticker)
  ticker = undefined
  state.percent = state.reversed ? 0 : 100
  hider = setTimeout(() => {
    hider = undefined
    Object.assign(state, { show: false, percent: 0, reversed: false })
  }, HIDE_AFTER_MS)
}

function fail(): void {
  if (!state.show) start()
  state.failed = true
  finish()
}

export const loadingBar = { state: readonly(state), start, finish, fail }
