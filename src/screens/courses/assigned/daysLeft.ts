// How many days an assignment has left, counted on calendar dates in local time: an end late in
// the evening and one early in the morning of the same day give the same count, also in a week
// whose days are 23 or 25 hours long.

import { calendarDaysBetween, readDate } from '@/lib/calendarDays'

/** 1 on the end date itself, 2 the day before, 0 the day after; undefined for a missing or unreadable date. */
export function daysLeft(expiryDate: unknown, today: Date = new Date()): number | undefined {
  const expiry = readDate(expiryDate)
  return expiry && calendarDaysBetween(today, expiry) + 1
}

/** "1 dag", "2 dagar" … "7 dagar" while the end is a week away or nearer; undefined otherwise, also once it has passed. */
export function daysLeftLabel(count: number | undefined): string | undefined {
  if (count === undefined || count < 1 || count > 7) return undefined
  return `${count} ${count === 1 ? 'dag' : 'dagar'}`
}
