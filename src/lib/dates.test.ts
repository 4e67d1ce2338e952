/*
 * Checks the local page-view time, the UTC record time and the Swedish month names. The page-view
 * cases freeze the clock at a UTC instant and compare local text, so they hold only in Stockholm
 * time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { isoTimestamp, pageViewDate } from './dates'

describe('pageViewDate', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('runs in Stockholm time', () => {
    // The offset is UTC minus local time in minutes, so -60 means one hour ahead of UTC.
    expect(new Date('2024-01-15T12:00:00Z').getTimezoneOffset()).toBe(-60)
  })

  it.each([
    // UTC instant, local time plus one minute
    ['2024-01-15T08:30:05.900Z', '2024-01-15 09:31:05'],
    ['2024-07-01T21:59:30Z', '2024-07-02 00:00:30'],
    ['2024-12-31T22:59:00Z', '2025-01-01 00:00:00'],
    // The night summer time starts: 01:59 local + 1 min is 03:00.
    ['2024-03-31T00:59:00Z', '2024-03-31 03:00:00'],
  ])('at %s gives %s', (instant, expected) => {
    // The clock must be faked before the call, because `pageViewDate` reads the current time as
    // its default argument.
    vi.useFakeTimers()
    vi.setSystemTime(new Date(instant))
    expect(pageViewDate()).toBe(expected)
  })

  it('isoTimestamp is UTC with milliseconds and Z', () => {
    expect(isoTimestamp(new Date('2024-01-15T08:30:05Z'))).toBe('2024-01-15T08:30:05.000Z')
  })
})

describe('the date library', () => {
  it('formats in Swedish wherever it is imported', async () => {
    const { default: dayjs } = await import('./dayjs')
    expect(dayjs('2024-03-05T12:00:00').format('D MMMM YYYY')).toBe('5 mars 2024')
  })
})
