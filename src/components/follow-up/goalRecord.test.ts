/*
 * Checks the goal dates and the record built from them against fixed moments, so no clock is
 * mocked. Expected dates are built in local time, while the record holds UTC text, which is why
 * the literal UTC values hold only in the Stockholm time zone.
 */
import { describe, expect, it } from 'vitest'
import { addCalendarMonths, buildGoalRecord, monthLabel } from './goalRecord'

// Tests run with TZ=Europe/Stockholm.
function local(y: number, m: number, d: number, h = 14, min = 30): Date {
  // Months are counted from 1 here and from 0 in Date. The odd 15 s and 250 ms show that the
  // calculation keeps seconds and milliseconds too.
  return new Date(y, m - 1, d, h, min, 15, 250)
}

describe('goal date', () => {
  // 31 January + 1 asks for 31 February: with 28 days that runs 3 days over, to 3 March, and with
  // 29 days 2 days over, to 2 March.
  it.each([
    { from: local(2025, 1, 31), months: 1, to: local(2025, 3, 3), what: '31 January + 1 → 3 March' },
    { from: local(2024, 1, 31), months: 1, to: local(2024, 3, 2), what: 'leap year → 2 March' },
    { from: local(2025, 11, 20), months: 3, to: local(2026, 2, 20), what: 'November + 3 → next February' },
    { from: local(2025, 3, 1, 9, 0), months: 1, to: local(2025, 4, 1, 9, 0), what: 'across the spring clock change' },
    { from: local(2025, 9, 15, 8, 0), months: 6, to: local(2026, 3, 15, 8, 0), what: 'autumn into spring' },
  ])('$what', ({ from, months, to }) => {
    const result = addCalendarMonths(from, months)
    expect(result.getTime()).toBe(to.getTime())
    expect([result.getHours(), result.getMinutes()]).toEqual([from.getHours(), from.getMinutes()])
  })

  it('the clock change shows in UTC, not in local time', () => {
    const from = local(2025, 3, 1, 9, 0)
    const record = buildGoalRecord({ userId: 5, siteId: 3, mediaId: 12, goalText: 'x', months: 1, now: from })
    // 9:00 local is 8:00 UTC in winter (UTC+1) and 7:00 UTC after the change (UTC+2).
    expect(record.AddedDate).toBe('2025-03-01T08:00:15.250Z')
    expect(record.GoalDate).toBe('2025-04-01T07:00:15.250Z')
  })

  it('builds the record the server expects', () => {
    const now = local(2025, 1, 31)
    expect(buildGoalRecord({ userId: 5, siteId: 3, mediaId: 12, goalText: ' ', months: 1, now })).toEqual({
      UserID: 5,
      SiteID: 3,
      MediaID: 12,
      AddedDate: '2025-01-31T13:30:15.250Z',
      GoalDate: '2025-03-03T13:30:15.250Z',
      GoalText: ' ',
      UserReminded: false,
    })
  })

  it.each([
    [1, '1 månad'],
    [3, '3 månader'],
    [6, '6 månader'],
  ])('labels %i as "%s"', (months, label) => {
    expect(monthLabel(months)).toBe(label)
  })
})
