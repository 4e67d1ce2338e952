/*
 * Pins the calendar-day rules at their edges: the last day that still counts, the first that does
 * not, and input that cannot be read. The cases pass a fixed `now`, so results do not depend on
 * the day of the run. Texts without a zone are read as local time, and the one ending in Z gives
 * its expected answer only when the process runs in Stockholm time.
 */
import { describe, expect, it } from 'vitest'
import {
  calendarDaysBetween,
  dateClose,
  END_DATE_FORMAT,
  EXPIRY_DATE_FORMAT,
  formatDate,
  isNewItem,
  newestDate,
  readDate,
} from './calendarDays'

// Local times in Europe/Stockholm; 29 March 2026 has 23 hours, 25 October 2026 has 25.
const at = (text: string): Date => new Date(text)

describe('isNewItem', () => {
  const now = at('2026-05-10T08:00:00')

  it.each([
    ['2026-05-10T23:59:00', true],
    ['2026-03-15T23:59:59', true], // 56 days
    ['2026-03-15T00:00:00', true],
    ['2026-03-14T23:59:59', false], // 57 days
    ['2026-03-14T00:00:00', false],
    ['2026-03-15', true],
    // A UTC time late in the evening is already the next local day.
    ['2026-03-14T23:30:00Z', true],
    ['2026-06-01T12:00:00', true], // future
    ['inte ett datum', false],
    ['', false],
    [null, false],
    [undefined, false],
    [42, false],
  ])('%j: %s', (added, isNew) => {
    // Both edges of the limit are tried at the first and last second of the day: 15 March to 10
    // May is 56 days at either time, 14 March is 57.
    expect(isNewItem(added, 56, now)).toBe(isNew)
  })

  // From 27 February 23:30 to 25 April 08:00 only 56 full 24-hour periods pass, yet the dates lie
  // 57 apart, so a rule on elapsed time would wrongly give true.
  it.each([
    // Spanning the spring change: the 23-hour day still counts as one.
    ['2026-04-25T08:00:00', '2026-02-28T00:30:00', true],
    ['2026-04-25T08:00:00', '2026-02-27T23:30:00', false],
    // Spanning the autumn change.
    ['2026-12-20T00:10:00', '2026-10-25T23:50:00', true],
    ['2026-12-20T23:50:00', '2026-10-24T00:10:00', false],
  ])('today %s, added %s: %s', (today, added, isNew) => {
    expect(isNewItem(added, 56, at(today))).toBe(isNew)
  })

  it('takes the store limit and falls back to 56 days without one', () => {
    // 1 May to 10 May is 9 days, past a limit of 5 though well within the default.
    expect(isNewItem('2026-05-01', 5, now)).toBe(false)
    expect(isNewItem('2026-03-15', undefined, now)).toBe(true)
    expect(isNewItem('2026-03-15', 'många', now)).toBe(true)
  })
})

describe('calendarDaysBetween', () => {
  it.each([
    ['2026-03-28T23:00:00', '2026-03-30T01:00:00', 2],
    ['2026-03-29T00:00:00', '2026-03-29T23:59:59', 0],
    ['2026-10-24T12:00:00', '2026-10-26T12:00:00', 2],
    ['2026-10-26T00:00:00', '2026-10-25T23:59:00', -1],
    ['2025-12-31T23:59:00', '2026-01-01T00:01:00', 1],
  ])('%s to %s: %i', (from, to, days) => {
    // The first case spans only 25 hours but crosses two midnights, hence 2; one minute back over
    // midnight gives -1.
    expect(calendarDaysBetween(at(from), at(to))).toBe(days)
  })
})

describe('dateClose', () => {
  const now = at('2026-03-25T22:00:00')
  it.each([
    ['2026-03-31T23:59:00', true], // 6 days, across the spring change
    ['2026-04-01T00:00:00', false],
    ['2026-03-01T00:00:00', true],
    [null, false],
    ['snart', false],
  ])('%j: %s', (end, close) => {
    // 1 April at 00:00 is 7 dates ahead and so not close, while a past end gives a negative count,
    // which is below the limit too.
    expect(dateClose(end, now)).toBe(close)
  })
})

describe('formatDate', () => {
  it.each([
    ['2026-01-05T10:00:00', END_DATE_FORMAT, '5 jan. 2026'],
    ['2026-05-31T23:30:00', END_DATE_FORMAT, '31 maj. 2026'],
    ['2026-03-09', EXPIRY_DATE_FORMAT, '09 mar 2026'],
    ['2026-10-25T02:30:00', 'D MMMM YYYY', '25 oktober 2026'],
    ['', END_DATE_FORMAT, undefined],
    [null, END_DATE_FORMAT, undefined],
    ['2026-99-99', END_DATE_FORMAT, undefined],
    ['2026-02-29', END_DATE_FORMAT, undefined],
    ['2028-02-29', END_DATE_FORMAT, '29 feb. 2028'],
  ])('%j with %s: %j', (date, pattern, text) => {
    // The full stop comes from END_DATE_FORMAT, not from the month name, so even the unshortened
    // "maj" gets one.
    expect(formatDate(date, pattern)).toBe(text)
  })
})

describe('newestDate', () => {
  it('takes the newest readable date and skips the rest', () => {
    expect(newestDate(['2026-01-02', 'fel', null, '2026-03-04T10:00:00', '2025-12-31'])).toEqual(
      at('2026-03-04T10:00:00'),
    )
    expect(newestDate([undefined, 'fel'])).toBeUndefined()
    // An invalid Date is still a Date instance, so only the validity check after parsing turns it
    // away.
    expect(readDate(new Date(Number.NaN))).toBeUndefined()
  })
})
