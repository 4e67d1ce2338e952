/*
 * Checks the box figures on plain data, without mounting a component: the done share in percent,
 * the three counts, and the doughnut data built from such counts. Table rows give the inputs first
 * and the expected result last, so a new edge case is one more row.
 */
import { describe, expect, it } from 'vitest'
import { chartDataFor, CHART_COLORS, CHART_LABELS, donePercentage, progressCounts } from './programCharts'

const entries = (done: number, total: number) =>
  Array.from({ length: total }, (_, i) => ({ UserMediaViewed: i < done ? { IsDone: true } : { IsDone: false } }))

describe('progress figures of a box', () => {
  // Halves go up through whole numbers: 3 of 8 is (600 + 8) / 16 = 38, and 1 of 200 is (200 + 200)
  // / 400 = 1.
  it.each([
    [1, 8, 13],
    [1, 3, 33],
    [2, 3, 67],
    [1, 2, 50],
    [1, 200, 1], // 0.5 rounds up
    [3, 8, 38], // 37.5 rounds up
    [0, 5, 0],
    [4, 4, 100],
    [0, 0, 0],
  ])('%i of %i done is %i %%', (done, total, percent) => {
    expect(donePercentage(entries(done, total))).toBe(percent)
  })

  it('counts only a viewed part that is done, not a missing one', () => {
    expect(donePercentage([{ UserMediaViewed: null }, {}, { UserMediaViewed: { IsDone: 1 } }])).toBe(33)
  })

  it.each([
    ['the rest is what is neither', [2, 1, 6], { done: 2, started: 1, notStarted: 3 }],
    ['counts that exceed the list leave no negative rest', [4, 3, 5], { done: 4, started: 3, notStarted: 0 }],
    ['missing counts are 0', [undefined, null, 3], { done: 0, started: 0, notStarted: 3 }],
  ])('statistics: %s', (_what, [done, started, total], counts) => {
    expect(progressCounts(done, started, total)).toEqual(counts)
  })

  it('draws done, started and not started in that order and colour', () => {
    expect(chartDataFor({ done: 1, started: 2, notStarted: 3 }, 0)).toEqual({
      labels: CHART_LABELS,
      datasets: [{ backgroundColor: CHART_COLORS, data: [1, 2, 3], borderWidth: 0 }],
    })
    // Checked apart because `toEqual` treats a key holding undefined like an absent one.
    expect(chartDataFor({ done: 1, started: 2, notStarted: 3 }).datasets[0]).not.toHaveProperty('borderWidth')
  })
})
