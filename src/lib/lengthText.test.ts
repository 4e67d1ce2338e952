/*
 * Pins the arithmetic on length texts: percent watched, label, whole seconds and time left.
 * Fractions are cut off, not rounded, and a decimal comma and point read alike. Each function has
 * its own answer for an unreadable length: 0, "0:00 min", undefined or false.
 */
import { describe, expect, it } from 'vitest'
import { lengthLabel, lengthSeconds, remainingTime, wholePercent } from './lengthText'

describe('wholePercent', () => {
  it.each([
    // position, length, percent
    [135, '4,5 min', 50],
    [90, '2 min', 75],
    [150, '2 min', 125],
    ['90', '2 min', 75],
    [1, '10 min', 0],
    [59, '1 min', 98],
    // 0.1 × 60 = 6 s: floating point would give 99 for 5.94 s of a 0,1 min clip
    [6, '0,1 min', 100],
    [100, '12,33 min', 13],
    [60, '5.5', 18],
    [60, 5.5, 18],
    [0, '2 min', 0],
    ['0', '2 min', 0],
    [false, '2 min', 0],
    [null, '2 min', 0],
    [undefined, '2 min', 0],
    [-30, '2 min', 0],
    [90, '', 0],
    [90, null, 0],
    [90, undefined, 0],
    [90, '0 min', 0],
    [90, 'okänd längd', 0],
    [90, 'min 2', 0],
  ])('%j s of %j: %i %%', (position, length, percent) => {
    // "4,5" is held as 45/10, so 135 s gives 135 × 100 × 10 / (60 × 45) = 50; 100 s of 12,33 min
    // gives 13.5, cut to 13.
    expect(wholePercent(position, length)).toBe(percent)
  })
})

describe('lengthLabel and lengthSeconds', () => {
  it.each([
    ['5,5 min', '5:30 min', 330],
    ['5.5', '5:30 min', 330],
    ['15 min', '15:00 min', 900],
    ['12,5 min', '12:30 min', 750],
    ['0,1 min', '0:06 min', 6],
    ['75 min', '75:00 min', 4500],
    ['ett par minuter', '0:00 min', undefined],
    [undefined, undefined, undefined],
    [null, undefined, undefined],
    ['', undefined, undefined],
  ])('%j reads %j (%j s)', (length, label, seconds) => {
    // An absent length has no label at all, while text that is no number still shows as "0:00
    // min".
    expect(lengthLabel(length)).toBe(label)
    expect(lengthSeconds(length)).toBe(seconds)
  })
})

describe('remainingTime', () => {
  it.each([
    [400, '15 min', '8:20'],
    [900, '15 min', '0:00'],
    [901, '15 min', false],
    [0, '15 min', '15:00'],
    ['400', '15 min', '8:20'],
    [30, '5,5 min', '5:00'],
    // An hour or more counts all whole minutes, never a wrapped clock.
    [0, '62,0833 min', '62:04'],
    [55, '63 min', '62:05'],
    [10.5, '1 min', '0:49'],
    [undefined, '15 min', false],
    [100, 'okänd', false],
    [100, undefined, false],
  ])('%j s of %j leaves %j', (position, length, left) => {
    // A position exactly at the end leaves "0:00"; one second further gives false. With 10.5 s of
    // 60 gone, 49.5 is cut to 49.
    expect(remainingTime(position, length)).toBe(left)
  })
})
