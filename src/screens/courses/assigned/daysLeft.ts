// How many days an assignment has left, counted on calendar dates in local time: an end late in
// the evening and one early in the morning of the same day give the same count, also in a week
// whose days are 23 or 25 hours long.

import dayjs from 'dayjs'

const DAY_MS = 24 * 60 * 60 * 1000

/** The local calendar date as a day number, so a difference is a whole count of dates. */
function dayNumber(date: Date): number {
  return Math.round(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / DAY_MS)
}

/**
 * 1 on the end date itself, 2 the day before, 0 the day after; undefined for a missing or
 * unreadable date.
 */
export function daysLeft(expiryDate: unknown, today: Date = new Date()): number | undefined {
  if (typeof expiryDate !== 'string' || !expiryDate.trim()) return undefined
  const expiry = dayjs(expiryDate)
  if (!expiry.isValid()) return undefined
  return dayNumber(expiry.toDate()) - dayNumber(today) + 1
}

/** "1 dag", "2 dagar" … "7 dagar" while the end is a week away or nearer; undefined otherwise, also once it has passed. */
export function daysLeftLabel(count: number | undefined): string | undefined {
  if (count === undefined || count < 1 || count > 7) return undefined
  return `${count} ${count === 1 ? 'dag' : 'dagar'}`
}
