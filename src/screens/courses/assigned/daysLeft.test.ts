/*
 * Checks the day count and its Swedish label against fixed moments, so the real clock plays no
 * part. The cases cover both ends of the labelled range, times of day, clock changes, zoned dates
 * and unreadable input. The shared rule is calendar days between today and the end, plus one.
 */
import { describe, expect, it } from 'vitest'
import { daysLeft, daysLeftLabel } from './daysLeft'

// Runs with TZ=Europe/Stockholm (vitest config).
describe('days left of an assignment', () => {
  const noon = new Date(2026, 11, 28, 12, 0, 0)

  // Labels exist for counts 1 to 7, so 3 January (6 + 1 = 7) has one and 4 January (7 + 1 = 8) has
  // none. 1 November lies 57 days back, hence -56.
  it.each([
    ['today, at midnight', '2026-12-28T00:00:00', 1, '1 dag'],
    ['today, late in the evening', '2026-12-28T23:59:00', 1, '1 dag'],
    ['tomorrow', '2026-12-29T00:00:00', 2, '2 dagar'],
    ['six days ahead', '2027-01-03T08:00:00', 7, '7 dagar'],
    ['seven days ahead', '2027-01-04T00:00:00', 8, undefined],
    ['yesterday', '2026-12-27T23:00:00', 0, undefined],
    ['long gone', '2026-11-01T00:00:00', -56, undefined],
  ])('%s', (_what, expiry, count, label) => {
    expect(daysLeft(expiry, noon)).toBe(count)
    expect(daysLeftLabel(daysLeft(expiry, noon))).toBe(label)
  })

  // From the 28th to the 30th is two days, plus one is 3, although the time elapsed ranges from
  // about 24 to 71 hours.
  it.each([
    ['a minute past midnight', new Date(2026, 11, 28, 0, 1)],
    ['a minute before midnight', new Date(2026, 11, 28, 23, 59)],
  ])('counts the same at %s', (_what, now) => {
    expect(daysLeft('2026-12-30T23:30:00', now)).toBe(3)
    expect(daysLeft('2026-12-30T00:30:00', now)).toBe(3)
  })

  // In the first row just under five full days of 24 hours pass, yet the dates lie six apart, so
  // the count is 7.
  it.each([
    // The night of 29 March 2026 has 23 hours, that of 25 October 25 hours.
    ['spring forward', new Date(2026, 2, 28, 23, 30), '2026-04-03T00:15:00', 7],
    ['spring forward, end on the short day', new Date(2026, 2, 29, 0, 30), '2026-03-29T23:30:00', 1],
    ['fall back', new Date(2026, 9, 24, 23, 30), '2026-10-30T00:15:00', 7],
    ['fall back, end the day after the long night', new Date(2026, 9, 25, 0, 30), '2026-10-26T00:00:00', 2],
  ])('in the week of a clock change: %s', (_what, now, expiry, count) => {
    expect(daysLeft(expiry, now)).toBe(count)
  })

  it('takes the local date of an end given with a zone', () => {
    // 23:30 UTC on the 27th is 00:30 on the 28th in Stockholm.
    expect(daysLeft('2026-12-27T23:30:00Z', noon)).toBe(1)
  })

  // An unreadable date must pass through as undefined rather than turn into NaN or 0, and the
  // label function must accept that result.
  it.each([undefined, null, '', 'snart', 42])('has no count for %j', (expiry) => {
    expect(daysLeft(expiry, noon)).toBeUndefined()
    expect(daysLeftLabel(daysLeft(expiry, noon))).toBeUndefined()
  })
})
