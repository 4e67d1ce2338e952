/*
 * Checks progressPercentage row by row: seconds watched, the length text, and the whole percent
 * expected.
 */
import { describe, expect, it } from 'vitest'
import { progressPercentage } from './progress'

describe('progressPercentage', () => {
  // Results are cut, not rounded: 149 s of 2,5 min (150 s) is 99.33 and gives 99, and 60 s of 1.5
  // min is 66.67 and gives 66. A bare number counts as minutes.
  it.each([
    [360, '12 min', 50],
    [75, '2,5 min', 50],
    // 0.1 * 3 style floating point must not drop a percent: 18 s of 0,3 min is exactly 100 %.
    [18, '0,3 min', 100],
    [1, '2,5 min', 0],
    [149, '2,5 min', 99],
    [150, '2,5 min', 100],
    // Not capped.
    [300, '2,5 min', 200],
    [60, '1.5 min', 66],
    [60, '1,25 min', 80],
    [60, 1, 100],
    [60, '12', 8],
    [0, '12 min', 0],
    [false, '12 min', 0],
    [null, '12 min', 0],
    [undefined, '12 min', 0],
    [-1, '12 min', 0],
    [60, '', 0],
    [60, '0 min', 0],
    [60, 'ca 12 min', 0],
    [60, null, 0],
  ] as const)('%j s of %j gives %i %%', (seconds, length, percent) => {
    expect(progressPercentage(seconds, length)).toBe(percent)
  })
})
