import type { GoalRecord } from './records'

export type GoalMonths = 1 | 3 | 6

export const GOAL_MONTHS: GoalMonths[] = [1, 3, 6]

export function monthLabel(months: number): string {
  return months === 1 ? '1 månad' : `${months} månader`
}

/**
 * Calendar months ahead in local time, keeping the day and the time of day; a day the
 * target month lacks runs over (31 January + 1 month is 3 March).
 */
export function addCalendarMonths(from: Date, months: number): Date {
  const date = new Date(from.getTime())
  date.setMonth(date.getMonth() + months)
  return date
}

export function buildGoalRecord(input: {
  userId: number
  siteId: number
  mediaId: number
  goalText: string
  months: number
  now: Date
}): GoalRecord {
  return {
    UserID: input.userId,
    SiteID: input.siteId,
    MediaID: input.mediaId,
    AddedDate: input.now.toISOString(),
    GoalDate: addCalendarMonths(input.now, input.months).toISOString(),
    GoalText: input.goalText,
    UserReminded: false,
  }
}
