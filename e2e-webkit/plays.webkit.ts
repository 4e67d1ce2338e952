import { afterAll, describe } from 'vitest'
import { eventually, expect, test } from './harness'
import { countTicks, path, videoState, withText, type VideoState } from './helpers'

// A first play in a fresh web view is where WebKit's media engine has been seen to stall: each run
// opens the program, starts an episode from its card and needs a drawn frame, then play past 3 s.
const RUNS = 8
const outcomes: string[] = []

describe('a first play in a fresh web view', () => {
  for (let run = 1; run <= RUNS; run++) {
    test(`run ${run} of ${RUNS}: from the program's card to a frame and on past 3 s`, async ({ page }) => {
      const b = page.browser
      await page.open('/programs/11', { as: 'demo' })
      const card = await withText(b, '.ekvil-program__section .ekvil-course-card', /Ställ öppna frågor/)
      const started = Date.now()
      await card.$('.ekvil-course-card__play').click()
      await eventually(() => path(b)).toBe('/courses/media/504')
      await countTicks(b)
      let last: VideoState | undefined
      try {
        await eventually(async () => {
          last = await videoState(b)
          return last.time > 0 && last.ticks > 0
        }, 15_000).toBe(true)
        const frameAt = Date.now() - started
        await eventually(async () => {
          last = await videoState(b)
          return last.time > 3 && !last.paused
        }, 15_000).toBe(true)
        outcomes.push(`run ${run}: frame after ${frameAt} ms, past 3 s after ${Date.now() - started} ms`)
      } catch (err) {
        outcomes.push(`run ${run}: stalled at ${JSON.stringify(last)}`)
        throw err
      }
      expect(last?.seeking).toBe(false)
    })
  }
})

afterAll(() => {
  const reached = outcomes.filter((o) => o.includes('past 3 s')).length
  console.log(`fresh first plays in WebKit: ${reached} of ${outcomes.length} past 3 s\n  ${outcomes.join('\n  ')}`)
})
