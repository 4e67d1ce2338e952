/*
 * Checks rootFontSize with numbers, texts and unusable input: 1.2 gives 2 - 1.2 = 0.8rem, while 1,
 * 2, an empty text and null give 1rem.
 */
import { describe, expect, it } from 'vitest'
import { rootFontSize } from './fontScale'

describe('root font size from the font scale', () => {
  it.each([
    [1.5, '0.5rem'],
    [1.2, '0.8rem'],
    ['1.2', '0.8rem'],
    // 2 - 1.1 is 0.8999999999999999 in floating point.
    [1.1, '0.9rem'],
    ['1.7', '0.3rem'],
    [1, '1rem'],
    [2, '1rem'],
    [2.5, '1rem'],
    [0.5, '1rem'],
    ['', '1rem'],
    ['big', '1rem'],
    [null, '1rem'],
  ])('%j gives %s', (scale, expected) => {
    expect(rootFontSize(scale)).toBe(expected)
  })
})
