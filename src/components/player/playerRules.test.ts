/*
 * Checks the pure player rules with tables of inputs and expected results, so no player, store or
 * clock is set up. The gate cases pass the result of watchPercentage on to followUpGateOpen. Many
 * rows sit just before and just after a limit, since several rules cut seconds to whole numbers
 * before they compare.
 */
import { describe, expect, it } from 'vitest'
import {
  clampToDuration,
  clockText,
  followUpGateOpen,
  isAtEnd,
  isMobileAgent,
  isUnsupportedAgent,
  platformCode,
  resumePosition,
  timeLeftText,
  watchPercentage,
} from './playerRules'

describe('watched share and the follow-up gate', () => {
  // Both values lose their fraction before the division: 31.6 of 300.48 is 31 * 100 / 300, and
  // 300.48 of itself is exactly 100.
  it.each([
    [31.6, 300.48, 10.333333333333334],
    [225, 300, 75],
    [226, 300, 75.33333333333333],
    [300.48, 300.48, 100],
  ])('%s s of %s s is %s %%', (timer, duration, share) => {
    expect(watchPercentage(timer, duration)).toBeCloseTo(share, 10)
  })

  it('is not a number before the duration is known', () => {
    expect(watchPercentage(10, 0)).toBeNaN()
    // NaN > 75 is false, so an unknown duration keeps the gate shut without a check of its own.
    expect(followUpGateOpen(watchPercentage(10, 0), false)).toBe(false)
  })

  // 225 of 300 is exactly 75 and the comparison is strict, so the gate opens one second later.
  it.each([
    [225, false, false],
    [226, false, true],
    [300, true, false],
  ])('at %s of 300 s with the follow-up shown %s the gate is open: %s', (timer, shown, open) => {
    expect(followUpGateOpen(watchPercentage(timer, 300), shown)).toBe(open)
  })
})

describe('position held to the duration', () => {
  // Rounding comes before the comparison: 12.0456789 becomes 12.046, which is past 12.04, so the
  // duration itself is returned.
  it.each([
    [12.0456789, 12.04, 12.04],
    [11.5004, 12.04, 11.5],
    [400, 300.48, 300.48],
    [-3, 300, 0],
  ])('%s with duration %s gives %s', (seconds, duration, expected) => {
    expect(clampToDuration(seconds, duration)).toBe(expected)
  })

  it('reaches the end within the last whole second only', () => {
    expect(isAtEnd(299.9, 300.48)).toBe(false)
    expect(isAtEnd(300.01, 300.48)).toBe(true)
    // Without the duration > 0 test, 0 and 0 would match and an unloaded stream would count as
    // ended.
    expect(isAtEnd(0, 0)).toBe(false)
  })
})

describe('resume position', () => {
  // 11.99 truncates to 11, below 12, and is kept; 12.1 truncates to 12 and restarts at 0.
  it.each([
    ['a position inside the stream', 125.4, false, 300, 125.4],
    ['the last position before the last whole second', 11.99, false, 12.3, 11.99],
    ['a position within the last whole second', 12.1, false, 12.3, 0],
    ['exactly the duration', 12, false, 12, 0],
    ['a position past the end', 300, false, 12, 0],
    ['a done episode', 5, true, 12, 0],
    ['no position', undefined, false, 12, 0],
    ['a position of 0', 0, false, 12, 0],
    ['a position that is not a number', 'x', false, 12, 0],
  ])('%s', (_case, currentTime, done, duration, expected) => {
    expect(resumePosition(currentTime, done, duration)).toBe(expected)
  })
})

describe('clock texts', () => {
  it.each([
    [0, '0:00'],
    [9.9, '0:09'],
    [65, '1:05'],
    [3725, '2:05'],
  ])('clock of %s s reads %s', (seconds, text) => {
    expect(clockText(seconds)).toBe(text)
  })

  // 20 - 10.5 leaves 9.5, cut to 9 and padded.
  it.each([
    [120, 300, '3:00'],
    [0, 3900, '65:00'],
    [10.5, 20, '0:09'],
  ])('time left at %s of %s reads %s', (timer, duration, text) => {
    expect(timeLeftText(timer, duration)).toBe(text)
  })
})

describe('device rules', () => {
  it.each([
    ['ios', 11],
    ['android', 12],
    ['web', 8],
    [undefined, 8],
  ])('platform %s reports code %s', (platform, code) => {
    expect(platformCode(platform)).toBe(code)
  })

  // Unsupported needs both marks: the Chrome row lacks the browser mark, the last row lacks
  // Windows NT 6.1.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8)', true, false],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', true, false],
    ['Mozilla/5.0 (Windows NT 6.1; Trident/7.0; rv:11.0) like Gecko', false, true],
    ['Mozilla/5.0 (compatible; MSIE 10.0; Windows NT 6.1)', false, true],
    ['Mozilla/5.0 (Windows NT 6.1; Win64; x64) Chrome/109.0', false, false],
    ['Mozilla/5.0 (Windows NT 10.0; Trident/7.0; rv:11.0) like Gecko', false, false],
  ])('%s: mobile %s, unsupported %s', (agent, mobile, unsupported) => {
    expect(isMobileAgent(agent)).toBe(mobile)
    expect(isUnsupportedAgent(agent)).toBe(unsupported)
  })
})
