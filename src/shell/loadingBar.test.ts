/*
 * Drives the loading bar through start, finish and fail on fake timers and reads its state after
 * exact spans of time. The bar is one module-level object shared by the tests, so each test has to
 * leave it hidden with no timer running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { loadingBar } from './loadingBar'

describe('loadingBar', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    // Must come before the timers are run out: it stops the repeating tick, which would keep
    // runAllTimers from ever running dry, and leaves only the 500 ms hide.
    loadingBar.finish()
    vi.runAllTimers()
    vi.useRealTimers()
  })

  it('shows at once and advances 2 % every 100 ms', () => {
    loadingBar.start()
    expect(loadingBar.state).toMatchObject({ show: true, percent: 0 })
    vi.advanceTimersByTime(100)
    expect(loadingBar.state.percent).toBe(2)
    vi.advanceTimersByTime(2400)
    expect(loadingBar.state.percent).toBe(50)
  })

  it('sweeps in 5000 ms, rests one step at each end and runs back', () => {
    loadingBar.start()
    // 50 ticks of 2 reach 100; tick 51 only uses up the rest, and tick 52 gives 98.
    vi.advanceTimersByTime(5000)
    expect(loadingBar.state).toMatchObject({ percent: 100, reversed: true })
    vi.advanceTimersByTime(100)
    expect(loadingBar.state.percent).toBe(100)
    vi.advanceTimersByTime(100)
    expect(loadingBar.state.percent).toBe(98)
    vi.advanceTimersByTime(4900)
    expect(loadingBar.state).toMatchObject({ percent: 0, reversed: false })
    vi.advanceTimersByTime(200)
    expect(loadingBar.state.percent).toBe(2)
  })

  it('fills on finish and disappears 500 ms later', () => {
    loadingBar.start()
    vi.advanceTimersByTime(1000)
    loadingBar.finish()
    expect(loadingBar.state).toMatchObject({ show: true, percent: 100 })
    vi.advanceTimersByTime(499)
    expect(loadingBar.state.show).toBe(true)
    vi.advanceTimersByTime(1)
    expect(loadingBar.state.show).toBe(false)
  })

  it('empties on finish while running backwards', () => {
    loadingBar.start()
    // 60 ticks are 50 up, 1 at rest and 9 back, so the bar stands at 82 when finish sends it to 0.
    vi.advanceTimersByTime(6000)
    expect(loadingBar.state.reversed).toBe(true)
    loadingBar.finish()
    expect(loadingBar.state.percent).toBe(0)
  })

  it('turns red when the load fails, and a new start clears it', () => {
    loadingBar.start()
    loadingBar.fail()
    expect(loadingBar.state).toMatchObject({ failed: true, percent: 100 })
    loadingBar.start()
    expect(loadingBar.state.failed).toBe(false)
  })

  it('a start during the fade-out starts over', () => {
    loadingBar.start()
    loadingBar.finish()
    loadingBar.start()
    // Runs past the 500 ms at which finish would have hidden the bar; the second start cancelled
    // that timer, and 6 ticks of 2 make 12.
    vi.advanceTimersByTime(600)
    expect(loadingBar.state).toMatchObject({ show: true, percent: 12 })
  })
})
