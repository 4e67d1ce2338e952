/*
 * Runs parseDate and formatDate side by side with the date library. The expected answers are
 * computed by the library during the run, not written down, so a new value or pattern needs no
 * answer of its own; only the refusal of an unknown pattern part is stated directly.
 */
import { describe, expect, it } from 'vitest'
import dayjs from './dayjs'
import { formatDate, parseDate } from './dateText'

// Every value and pattern here must come out as the date library gives it (TZ=Europe/Stockholm).
const VALUES: unknown[] = [
  '2026-12-01T08:00:00',
  '2026-12-01',
  '2026-3-5',
  '2026/03/05 7:05',
  '20261205',
  '2026-12-01T08:00:00.123456',
  '2026-12-01 08:00',
  '2026-12-01T08:00:00Z',
  '2026-12-01T23:30:00.5z',
  '2026-12-01T08:00:00+02:00',
  '2027-01-02T15:39:22.711Z',
  '2026-00-10',
  '2026-13-45',
  '2026-02-31',
  '0050-06-01',
  '1999',
  '2026-03-29T02:30:00',
  '2026-10-25T02:30:00',
  'Mon, 05 Jan 2026 10:00:00 GMT',
  'i går',
  '',
  ' 2026-12-01',
  0,
  1767225600000,
  null,
  new Date(2026, 0, 5, 9, 7, 3, 45),
  new Date(Number.NaN),
]

/**
 * The last pattern covers the one-letter parts and bracketed text, which must come out as a bare
 * "kl.".
 */
const PATTERNS = ['DD MMM YYYY', 'D MMM. YYYY', 'DD.MM.YYYY HH:mm', 'YYYY-MM-DD HH:mm:ss.SSS', 'MMMM YY M D H m s [kl.] HH']

describe('dates read and written as the date library does', () => {
  it.each(VALUES.map((v) => [String(v instanceof Date ? `Date ${v.getTime()}` : JSON.stringify(v)), v]))(
    'reads %s',
    (_, value) => {
      const library = dayjs(value as string)
      // An unreadable value gives NaN on both sides, and toEqual counts NaN as equal to NaN, so
      // invalid dates are compared as well.
      expect(parseDate(value).getTime()).toEqual(library.valueOf())
      for (const pattern of PATTERNS) expect(formatDate(parseDate(value), pattern)).toBe(library.locale('sv').format(pattern))
    },
  )

  it('names every month as the Swedish locale does', () => {
    for (let month = 0; month < 12; month++) {
      // Day 9 exists in every month, so no date rolls over into the next one.
      const date = new Date(2026, month, 9)
      expect(formatDate(date, 'MMM MMMM')).toBe(dayjs(date).locale('sv').format('MMM MMMM'))
    }
  })

  it('refuses a pattern part it does not write', () => {
    // The token pattern matches "dddd" but token() has no case for it, so it throws rather than
    // printing the letters.
    expect(() => formatDate(new Date(2026, 0, 1), 'dddd')).toThrow()
  })
})
