/*
 * Checks that positions are rounded down (65.9 reads 1:05) and whole hours dropped (3725 − 3600 =
 * 125, read 2:05).
 */
import { describe, expect, it } from 'vitest'
import { courseTimeFormated } from './noteTime'

describe('courseTimeFormated', () => {
  it.each([
    [0, '0:00'],
    [9, '0:09'],
    [65, '1:05'],
    [65.9, '1:05'],
    [600, '10:00'],
    [3725, '2:05'],
  ])('%d s → %s', (s, text) => {
    expect(courseTimeFormated(s)).toBe(text)
  })
})
